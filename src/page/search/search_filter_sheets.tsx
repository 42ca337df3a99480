/*
 * Draws the bottom sheets that edit the search page's filters: types, time, accounts, categories
 * and an amount range. A sheet keeps taps and typing in its own state, so nothing reaches the page
 * until onDone is called, and onClose leaves the filters as they were. That state is seeded from
 * `value` on mount, so the caller has to mount a sheet afresh for each opening. FilterSheet
 * supplies the common frame, useToggles the multiple choice, and the account and category sheets
 * read their choices from DAO streams.
 */
import { mdiCheck, mdiClose } from '@mdi/js';
import { CalendarPickerView } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStream } from '../../hooks/use_stream';
import { RecordType, type RecordKind } from '../../model/record_mo';
import type { SearchCategory } from '../../model/record_search';
import { MyHiCache } from '../../util/my_hi_cache';
import { BottomSheet } from '../../widget/bottom_sheet';
import { SvgIcon } from '../../widget/svg_icon';
import {
  parseAmountBounds,
  TYPE_LABELS,
  type ChosenAccount,
  type SearchFilters,
  type TimeChoice,
} from './search_filters';
import { pickedRange, TIME_PRESETS } from './search_time_range';

/** A bottom sheet of one filter, a step of back on the search page; the caller unmounts it. */
function FilterSheet({
  title,
  onClose,
  onConfirm,
  children,
}: {
  title: string;
  onClose: () => void;
  /**
   * Left out by the time sheet, which draws its own foot to disable the button until days are
   * picked.
   */
  onConfirm?: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet
      visible
      label={title}
      onClose={onClose}
      className="pw-filter-sheet"
      scrolls={false}
    >
      <div className="pw-filter-sheet-head">
        <h2>{title}</h2>
        <button
          type="button"
          className="pw-plain-button pw-filter-sheet-close"
          aria-label="关闭"
          onClick={onClose}
        >
          <SvgIcon path={mdiClose} size={22} />
        </button>
      </div>
      <div className="pw-filter-sheet-body">{children}</div>
      {onConfirm && (
        <div className="pw-filter-sheet-foot">
          <button type="button" className="pw-amber-button" onClick={onConfirm}>
            确定
          </button>
        </div>
      )}
    </BottomSheet>
  );
}

function Choice({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className="pw-plain-button pw-choice" aria-pressed={on} onClick={onTap}>
      <span>{label}</span>
      {on && <SvgIcon path={mdiCheck} size={18} />}
    </button>
  );
}

/** A set of keys that a tap turns on and off. */
function useToggles<K>(initial: readonly K[]) {
  const [chosen, setChosen] = useState(() => new Set(initial));
  const toggle = (k: K) =>
    setChosen((old) => {
      // A copy is changed because React skips the update when it gets the same Set back.
      const next = new Set(old);
      // delete returns true when the key was there, so one call both tests and removes: with {a,
      // b}, tapping b leaves {a}, and tapping c then gives {a, c}.
      if (!next.delete(k)) next.add(k);
      return next;
    });
  return [chosen, toggle] as const;
}

interface SheetProps<T> {
  value: T;
  onDone: (value: T) => void;
  onClose: () => void;
}

/**
 * The result is rebuilt from TYPE_LABELS, so it follows that order and not the order of taps.
 * Confirming with nothing chosen hands back an empty list, which means no type filter.
 */
export function TypeFilterSheet({ value, onDone, onClose }: SheetProps<readonly RecordKind[]>) {
  const [chosen, toggle] = useToggles(value);
  return (
    <FilterSheet
      title="选择类型"
      onClose={onClose}
      onConfirm={() => onDone(TYPE_LABELS.map((t) => t.type).filter((t) => chosen.has(t)))}
    >
      <div className="pw-choice-grid">
        {TYPE_LABELS.map(({ type, label }) => (
          <Choice key={type} label={label} on={chosen.has(type)} onTap={() => toggle(type)} />
        ))}
      </div>
    </FilterSheet>
  );
}

/**
 * A tap on a preset finishes at once, while a range waits for the confirm button. Presets are
 * handed on by name and not as days, since buildSearch resolves them.
 */
export function TimeFilterSheet({
  value,
  today,
  onDone,
  onClose,
}: SheetProps<TimeChoice | null> & { today: Date }) {
  const given = value && 'range' in value ? value.range : null;
  const [days, setDays] = useState<[Date, Date] | null>(() =>
    given ? [dateOf(given.fromDay), dateOf(given.toDay)] : null,
  );
  const calendar = useRef<HTMLDivElement>(null);
  // The calendar opens on the month of the range set, else on this month, not on its first.
  const shownMonth = given ? dateOf(given.fromDay) : today;
  // A string, so that the effect below compares months by value: `shownMonth` can be a new Date on
  // each render. The month is unpadded, as "2024-3", to match the calendar's data-year-month
  // attribute.
  const monthKey = `${shownMonth.getFullYear()}-${shownMonth.getMonth() + 1}`;
  // Runs before the browser paints, so the calendar isn't seen jumping. Picking days doesn't alter
  // monthKey and so doesn't scroll the view away from the user.
  useLayoutEffect(() => {
    const body = calendar.current?.querySelector('.adm-calendar-picker-view-body');
    const month = body?.querySelector(`[data-year-month="${monthKey}"]`);
    if (!body || !month) return;
    // Moves by the distance between the two tops: with the body's top at 200 and the month's at
    // 950, scrollTop grows by 750.
    body.scrollTop += month.getBoundingClientRect().top - body.getBoundingClientRect().top;
  }, [monthKey]);
  return (
    <FilterSheet title="选择时间" onClose={onClose}>
      <div className="pw-choice-grid pw-choice-row">
        {TIME_PRESETS.map(({ preset, label }) => (
          <Choice
            key={preset}
            label={label}
            on={value != null && 'preset' in value && value.preset === preset}
            onTap={() => onDone({ preset })}
          />
        ))}
      </div>
      <h3 className="pw-filter-sheet-sub">自定义时间段</h3>
      <div ref={calendar} className="pw-search-calendar">
        <CalendarPickerView
          selectionMode="range"
          title={false}
          min={CALENDAR_FROM}
          max={today}
          value={days}
          onChange={setDays}
        />
      </div>
      <div className="pw-filter-sheet-foot">
        <button
          type="button"
          className="pw-amber-button"
          disabled={!days}
          onClick={() => days && onDone({ range: pickedRange(days[0], days[1]) })}
        >
          {days ? '确定' : '请在日历上选择起止日期'}
        </button>
      </div>
    </FilterSheet>
  );
}

/** The first month the calendar offers, as the home ledger's month picker. */
const CALENDAR_FROM = new Date(2019, 0, 1);

/** The local midnight of "2024-03-01". */
function dateOf(day: string): Date {
  // Built from parts because `new Date('2024-03-01')` is read as UTC midnight, which is still the
  // day before in zones west of it. Months count from 0, so "03" becomes 2.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function AccountFilterSheet({
  value,
  onDone,
  onClose,
}: SheetProps<readonly ChosenAccount[]>) {
  const accounts = useStream(() => MyHiCache.getInstance().fundsDao.findAllFundsMosAsStream(), []);
  const [chosen, toggle] = useToggles(value.map((a) => a.id));
  // Goes through the list from the stream, so the result has its order and its present names; a
  // chosen id that is not in the list drops out.
  const done = () =>
    onDone(
      (accounts ?? [])
        .filter((a) => a.id != null && chosen.has(a.id))
        .map((a) => ({ id: a.id ?? -1, name: a.name ?? '' })),
    );
  return (
    <FilterSheet title="选择账户" onClose={onClose} onConfirm={done}>
      <div className="pw-choice-list">
        {(accounts ?? []).map((a) => (
          <Choice
            key={a.id}
            label={a.name ?? ''}
            on={chosen.has(a.id ?? -1)}
            onTap={() => toggle(a.id ?? -1)}
          />
        ))}
      </div>
    </FilterSheet>
  );
}

/**
 * One string for type and name together, because a Set compares objects by identity and the same
 * name may stand under both expense and income.
 */
const categoryKey = (c: SearchCategory) => `${c.type}:${c.name}`;

function CategoryGroup({
  type,
  label,
  chosen,
  toggle,
}: {
  type: RecordKind;
  label: string;
  chosen: ReadonlySet<string>;
  toggle: (key: string) => void;
}) {
  const list = useStream(
    () => MyHiCache.getInstance().billCategoryDao.findAllBillCategoryMosAsStream(type),
    [type],
  );
  return (
    <section aria-label={label}>
      <h3 className="pw-filter-sheet-sub">{label}</h3>
      <div className="pw-choice-grid">
        {(list ?? []).map((c) => {
          const key = categoryKey({ type, name: c.name ?? '' });
          return (
            <Choice key={key} label={c.name ?? ''} on={chosen.has(key)} onTap={() => toggle(key)} />
          );
        })}
      </div>
    </section>
  );
}

export function CategoryFilterSheet({
  value,
  onDone,
  onClose,
}: SheetProps<readonly SearchCategory[]>) {
  const [chosen, toggle] = useToggles(value.map(categoryKey));
  // Read back from the keys and not from the lists, so a chosen category that its group doesn't
  // list is kept. Earlier choices come first, new taps after them.
  const done = () =>
    onDone(
      [...chosen].map((key) => {
        // Cut at the first colon: the type is a number and has none, while a name may hold one.
        // "1:a:b" gives type 1 and name "a:b".
        const at = key.indexOf(':');
        return { type: Number(key.slice(0, at)) as RecordKind, name: key.slice(at + 1) };
      }),
    );
  return (
    <FilterSheet title="选择分类" onClose={onClose} onConfirm={done}>
      <CategoryGroup type={RecordType.expense} label="支出" chosen={chosen} toggle={toggle} />
      <CategoryGroup type={RecordType.income} label="收入" chosen={chosen} toggle={toggle} />
    </FilterSheet>
  );
}

/**
 * Writes whole cents as text that parseAmountBounds reads back to the same value: 1205 gives 12
 * and "05", so "12.05", and 5 gives "0.05".
 */
const centsText = (cents: number | null) =>
  cents === null ? '' : `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

export function AmountFilterSheet({
  value,
  onDone,
  onClose,
}: SheetProps<Pick<SearchFilters, 'minCents' | 'maxCents'>>) {
  const [from, setFrom] = useState(() => centsText(value.minCents));
  const [to, setTo] = useState(() => centsText(value.maxCents));
  const [message, setMessage] = useState('');
  const done = () => {
    const bounds = parseAmountBounds(from, to);
    // A rejected pair leaves the sheet open with the text still in the boxes.
    if (!bounds.ok) setMessage(bounds.message);
    else onDone({ minCents: bounds.minCents, maxCents: bounds.maxCents });
  };
  return (
    <FilterSheet title="金额范围" onClose={onClose} onConfirm={done}>
      <div className="pw-amount-range">
        <input
          className="pw-text-field"
          inputMode="decimal"
          aria-label="最低金额"
          placeholder="最低金额"
          maxLength={20}
          value={from}
          onChange={(e) => setFrom(e.target.value)}
        />
        <span aria-hidden="true">至</span>
        <input
          className="pw-text-field"
          inputMode="decimal"
          aria-label="最高金额"
          placeholder="最高金额"
          maxLength={20}
          value={to}
          onChange={(e) => setTo(e.target.value)}
        />
      </div>
      {message && (
        <p className="pw-amount-error" role="alert">
          {message}
        </p>
      )}
    </FilterSheet>
  );
}
