/*
 * Searches the records by a text box and filter chips and lists what is found by day. Text and
 * filters are state of SearchPage; buildSearch joins them into one search object, and that object
 * decides what is drawn: recent searches while it is blank, else SearchResults. A chip opens its
 * sheet, whose confirmed value comes back through apply, so a change goes straight into the next
 * search without a submit. Submitting, opening a record or picking a recent text adds to the
 * history.
 */
import { mdiChevronDown, mdiClose, mdiCloseCircle, mdiMagnify } from '@mdi/js';
import { useMemo, useState } from 'react';
import type { RecordMo } from '../../model/record_mo';
import { isBlankSearch, type RecordSearch } from '../../model/record_search';
import { HiNavigator } from '../../navigator/hi_navigator';
import { usePageBack } from '../../navigator/router_context';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants } from '../../util/hi_constants';
import { formatMoney } from '../../util/normal_util';
import { PageHeader } from '../../widget/page_header';
import { SvgIcon } from '../../widget/svg_icon';
import { dateHeading, dateTextOf } from '../fundsaccount/account_ledger';
import { DayHeader } from '../index/day_header';
import { groupRecords } from '../index/ledger';
import { RecordGroupList } from '../index/record_group_list';
import {
  AccountFilterSheet,
  AmountFilterSheet,
  CategoryFilterSheet,
  TimeFilterSheet,
  TypeFilterSheet,
} from './search_filter_sheets';
import {
  buildSearch,
  chipText,
  clearFilter,
  FILTER_NAMES,
  NO_FILTERS,
  SEARCH_TEXT_LIMIT,
  type FilterKind,
  type SearchFilters,
} from './search_filters';
import { useRecordSearch } from './use_record_search';
import { useSearchHistory } from './use_search_history';
import './search_page.css';

const CHIPS: readonly FilterKind[] = ['type', 'time', 'account', 'category', 'amount'];

/**
 * chipText decides the look: null gives the bare name with an arrow, a text gives that text and a
 * clear button. Amounts of 500 and 1250 cents show as "5.00-12.50", with the filter's name in
 * front in the aria-label.
 */
function FilterChip({
  kind,
  filters,
  onOpen,
  onClear,
}: {
  kind: FilterKind;
  filters: SearchFilters;
  onOpen: () => void;
  onClear: () => void;
}) {
  const name = FILTER_NAMES[kind];
  const shown = chipText(kind, filters);
  // The two buttons are siblings because HTML allows no button inside another.
  return (
    <span className={shown ? 'pw-chip pw-chip-set' : 'pw-chip'}>
      <button
        type="button"
        className="pw-plain-button pw-chip-main"
        aria-haspopup="dialog"
        aria-label={shown ? `${name}：${shown}` : name}
        onClick={onOpen}
      >
        <span className="pw-chip-text">{shown ?? name}</span>
        {!shown && <SvgIcon path={mdiChevronDown} size={16} />}
      </button>
      {shown && (
        <button
          type="button"
          className="pw-plain-button pw-chip-clear"
          aria-label={`清除${name}`}
          onClick={onClear}
        >
          <SvgIcon path={mdiClose} size={16} />
        </button>
      )}
    </span>
  );
}

/**
 * With no history the empty box is still drawn, without heading or clear button. The text itself
 * serves as the key, so the list must not repeat one.
 */
function RecentSearches({
  history,
  onPick,
}: {
  history: ReturnType<typeof useSearchHistory>;
  onPick: (text: string) => void;
}) {
  if (history.list.length === 0) return <div className="pw-search-recent" />;
  return (
    <section className="pw-search-recent" aria-label="最近搜索">
      <div className="pw-search-recent-head">
        <h2>最近搜索</h2>
        <button
          type="button"
          className="pw-plain-button pw-search-recent-clear"
          onClick={history.clear}
        >
          清除
        </button>
      </div>
      <ul>
        {history.list.map((text) => (
          <li key={text}>
            <button
              type="button"
              className="pw-plain-button pw-search-recent-text"
              onClick={() => onPick(text)}
            >
              {text}
            </button>
            <button
              type="button"
              className="pw-plain-button pw-search-recent-remove"
              aria-label={`删除搜索记录 ${text}`}
              onClick={() => history.remove(text)}
            >
              <SvgIcon path={mdiClose} size={18} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function SearchResults({
  search,
  onOpen,
}: {
  search: RecordSearch;
  onOpen: (record: RecordMo) => void;
}) {
  const { result, more } = useRecordSearch(search);
  // Keeps the groups between renders until the result changes; before the first result it groups
  // an empty list.
  const groups = useMemo(() => groupRecords(result?.records ?? [], dateTextOf), [result]);
  // No result yet is not the same as none found: the list stays blank here, and the "nothing
  // found" text waits for a result with no records.
  if (!result) return <div className="pw-record-list" />;
  // Sums are in cents, hence the division by 100 below; 1250 is passed to formatMoney as 12.5.
  const { count, payCents, incomeCents } = result.totals;
  return (
    <>
      {count > 0 && (
        <div className="pw-search-totals" role="status">
          {`共 ${count} 笔  支出 ${formatMoney(payCents / 100)}  收入 ${formatMoney(incomeCents / 100)}`}
        </div>
      )}
      <RecordGroupList
        groups={groups}
        onTap={onOpen}
        onNearEnd={more}
        emptyText="没有找到相关账单"
        heading={(g) => <DayHeader title={dateHeading(g.key)} pay={g.pay} income={g.income} />}
      />
    </>
  );
}

/** "搜索账单": every record the box's text and the chips' filters find, by day. */
export function SearchPage() {
  const back = usePageBack();
  // Fixed at the first render, so the search memo isn't broken by a new Date each time and a
  // preset keeps to one day while the page is mounted.
  const [today] = useState(() => new Date());
  const [text, setText] = useState('');
  const [filters, setFilters] = useState<SearchFilters>(NO_FILTERS);
  // One kind or null, so at most one sheet is mounted. Closing unmounts it, and its unconfirmed
  // choices go with it.
  const [sheet, setSheet] = useState<FilterKind | null>(null);
  const history = useSearchHistory();
  // Opening a sheet changes neither text, filters nor today, so the search object stays the same
  // one.
  const search = useMemo(() => buildSearch(text, filters, today), [text, filters, today]);
  const close = () => setSheet(null);
  // Takes the changed fields and merges them over the others; the amount sheet passes minCents and
  // maxCents together. The filter change and the closing of the sheet come in one render.
  const apply = (change: Partial<SearchFilters>) => {
    setFilters((f) => ({ ...f, ...change }));
    setSheet(null);
  };
  const open = (record: RecordMo) => {
    history.add(text);
    // Set before the jump, so that it is in place when the detail page opens.
    HiConstants.recordDetailFromPage = 'search';
    HiNavigator.getInstance().onJumpTo(RouteStatus.recordDetail, { recordMo: record });
  };

  return (
    <div className="pw-search">
      <PageHeader title="搜索账单" onBack={back} />
      <form
        role="search"
        className="pw-search-form"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page. The search
          // already follows the text, so submitting just records it.
          e.preventDefault();
          history.add(text);
        }}
      >
        <label className="pw-search-box">
          <SvgIcon path={mdiMagnify} size={20} />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索账单"
            placeholder="备注、分类、账户或金额"
            // The keyboard comes up with the page.
            autoFocus
            maxLength={SEARCH_TEXT_LIMIT}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {text && (
            <button
              type="button"
              className="pw-plain-button pw-search-box-clear"
              aria-label="清空搜索内容"
              onClick={() => setText('')}
            >
              <SvgIcon path={mdiCloseCircle} size={18} />
            </button>
          )}
        </label>
      </form>
      <div className="pw-chips" role="group" aria-label="筛选">
        {CHIPS.map((kind) => (
          <FilterChip
            key={kind}
            kind={kind}
            filters={filters}
            onOpen={() => setSheet(kind)}
            onClear={() => setFilters((f) => clearFilter(kind, f))}
          />
        ))}
      </div>
      {isBlankSearch(search) ? (
        <RecentSearches
          history={history}
          onPick={(t) => {
            setText(t);
            history.add(t);
          }}
        />
      ) : (
        <SearchResults search={search} onOpen={open} />
      )}
      {sheet === 'type' && (
        <TypeFilterSheet
          value={filters.types}
          onClose={close}
          onDone={(types) => apply({ types })}
        />
      )}
      {sheet === 'time' && (
        <TimeFilterSheet
          value={filters.time}
          today={today}
          onClose={close}
          onDone={(time) => apply({ time })}
        />
      )}
      {sheet === 'account' && (
        <AccountFilterSheet
          value={filters.accounts}
          onClose={close}
          onDone={(accounts) => apply({ accounts })}
        />
      )}
      {sheet === 'category' && (
        <CategoryFilterSheet
          value={filters.categories}
          onClose={close}
          onDone={(categories) => apply({ categories })}
        />
      )}
      {sheet === 'amount' && (
        <AmountFilterSheet
          value={{ minCents: filters.minCents, maxCents: filters.maxCents }}
          onClose={close}
          onDone={apply}
        />
      )}
    </div>
  );
}
