import type { RecordKind } from './record_mo';
import type { RecordMo } from './record_mo';

/** A category as records name it: the name under one type. */
export interface SearchCategory {
  type: RecordKind;
  name: string;
}

/**
 * What the search page asks for. Every part left empty or null lets every record through; the
 * parts that are set must all hold.
 */
export interface RecordSearch {
  /** The box's text: matched anywhere in remark, category and account names; a bare figure also matches the amount. */
  text: string;
  types: readonly RecordKind[];
  /** First and last day, inclusive, as "2024-03-01". */
  fromDay: string | null;
  toDay: string | null;
  /** A record passes when either of its accounts is one of these. */
  accountIds: readonly number[];
  categories: readonly SearchCategory[];
  /** Inclusive bounds in whole cents. */
  minCents: number | null;
  maxCents: number | null;
}

export const EMPTY_SEARCH: RecordSearch = {
  text: '',
  types: [],
  fromDay: null,
  toDay: null,
  accountIds: [],
  categories: [],
  minCents: null,
  maxCents: null,
};

/** Everything found: how many records, and the expense and income sums in cents. */
export interface SearchTotals {
  count: number;
  payCents: number;
  incomeCents: number;
}

/** The newest whole days of what was found, and the totals of all of it. */
export interface SearchResult {
  /** Newest first; a day is never cut, so its sums count all its records. */
  records: RecordMo[];
  totals: SearchTotals;
  /** False while older days remain to be read. */
  complete: boolean;
}

/** True when the search asks for nothing: the page shows the recent searches instead. */
export function isBlankSearch(s: RecordSearch): boolean {
  return (
    s.text.trim() === '' &&
    s.types.length === 0 &&
    s.fromDay === null &&
    s.toDay === null &&
    s.accountIds.length === 0 &&
    s.categories.length === 0 &&
    s.minCents === null &&
    s.maxCents === null
  );
}

const FIGURE = /^[-+]?(\d{1,12})(?:\.(\d{1,2}))?$/;

/** The whole cents of a text that is a bare figure ("12.5", "-12.50", "¥8"), else null. */
export function figureCents(text: string): number | null {
  const m = FIGURE.exec(text.trim().replace(/^[¥￥]/, ''));
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
