import { RecordType, type RecordKind } from '../../model/record_mo';
import type { RecordSearch, SearchCategory } from '../../model/record_search';
import { formatMoney } from '../../util/normal_util';
import {
  presetRange,
  rangeLabel,
  TIME_PRESETS,
  type DayRange,
  type TimePreset,
} from './search_time_range';

/** A time filter: a named span, resolved on the day the search runs, or picked days. */
export type TimeChoice = { preset: TimePreset } | { range: DayRange };

/** An account as the filter keeps it: its id for the search, its name for the chip. */
export interface ChosenAccount {
  id: number;
  name: string;
}

/** What the chips under the search box hold. */
export interface SearchFilters {
  types: readonly RecordKind[];
  time: TimeChoice | null;
  accounts: readonly ChosenAccount[];
  categories: readonly SearchCategory[];
  minCents: number | null;
  maxCents: number | null;
}

export const NO_FILTERS: SearchFilters = {
  types: [],
  time: null,
  accounts: [],
  categories: [],
  minCents: null,
  maxCents: null,
};

/** The longest text the box takes. */
export const SEARCH_TEXT_LIMIT = 1000;

export const TYPE_LABELS: readonly { type: RecordKind; label: string }[] = [
  { type: RecordType.expense, label: '支出' },
  { type: RecordType.income, label: '收入' },
  { type: RecordType.transfer, label: '转账' },
];

export function timeRangeOf(time: TimeChoice, today: Date): DayRange {
  return 'preset' in time ? presetRange(time.preset, today) : time.range;
}

/** The search the box and the chips ask for. */
export function buildSearch(text: string, f: SearchFilters, today: Date): RecordSearch {
  const range = f.time ? timeRangeOf(f.time, today) : null;
  return {
    text: text.slice(0, SEARCH_TEXT_LIMIT),
    types: f.types,
    fromDay: range?.fromDay ?? null,
    toDay: range?.toDay ?? null,
    accountIds: f.accounts.map((a) => a.id),
    categories: f.categories,
    minCents: f.minCents,
    maxCents: f.maxCents,
  };
}

/** Names listed in a chip: one or two in full, more as the first and a count. */
function namesText(names: readonly string[]): string {
  if (names.length <= 2) return names.join('、');
  return `${names[0]}等${names.length}个`;
}

export type FilterKind = 'type' | 'time' | 'account' | 'category' | 'amount';

export const FILTER_NAMES: Record<FilterKind, string> = {
  type: '类型',
  time: '时间',
  account: '账户',
  category: '分类',
  amount: '金额',
};

/** What a chip shows: what is set, or null when nothing is (the chip then shows its name). */
export function chipText(kind: FilterKind, f: SearchFilters): string | null {
  switch (kind) {
    case 'type':
      return f.types.length === 0
        ? null
        : TYPE_LABELS.filter((t) => f.types.includes(t.type))
            .map((t) => t.label)
            .join('、');
    case 'time': {
      const time = f.time;
      if (!time) return null;
      if ('range' in time) return rangeLabel(time.range);
      return TIME_PRESETS.find((p) => p.preset === time.preset)?.label ?? null;
    }
    case 'account':
      return f.accounts.length === 0 ? null : namesText(f.accounts.map((a) => a.name));
    case 'category':
      return f.categories.length === 0 ? null : namesText(f.categories.map((c) => c.name));
    case 'amount':
      return amountText(f.minCents, f.maxCents);
  }
}

function amountText(min: number | null, max: number | null): string | null {
  const money = (cents: number) => formatMoney(cents / 100);
  if (min !== null && max !== null) return min === max ? money(min) : `${money(min)}-${money(max)}`;
  if (min !== null) return `≥${money(min)}`;
  if (max !== null) return `≤${money(max)}`;
  return null;
}

/** The filters without the one a chip's clear button takes away. */
export function clearFilter(kind: FilterKind, f: SearchFilters): SearchFilters {
  switch (kind) {
    case 'type':
      return { ...f, types: [] };
    case 'time':
      return { ...f, time: null };
    case 'account':
      return { ...f, accounts: [] };
    case 'category':
      return { ...f, categories: [] };
    case 'amount':
      return { ...f, minCents: null, maxCents: null };
  }
}

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Whole cents of a typed bound; null for an empty box, NaN for a text that is no amount. */
function boundCents(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const m = AMOUNT.exec(t);
  if (!m) return NaN;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export type AmountBounds =
  { ok: true; minCents: number | null; maxCents: number | null } | { ok: false; message: string };

/** The amount filter from its two boxes, or what is wrong with them. */
export function parseAmountBounds(fromText: string, toText: string): AmountBounds {
  const min = boundCents(fromText);
  const max = boundCents(toText);
  if (Number.isNaN(min) || Number.isNaN(max))
    return { ok: false, message: '请输入正确的金额，如 12.5（最多两位小数）' };
  if (min !== null && max !== null && min > max)
    return { ok: false, message: '最低金额不能大于最高金额' };
  return { ok: true, minCents: min, maxCents: max };
}
