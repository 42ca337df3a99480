import { RecordMo, RecordType } from '../model/record_mo';
import {
  figureCents,
  type RecordSearch,
  type SearchResult,
  type SearchTotals,
} from '../model/record_search';
import type { AppDatabase } from './app_database';
import { LatestRun } from './latest_run';
import type { QueryStream } from './query_stream';
import { SEARCH_CENTS, SEARCH_TEXT } from './schema';
import type { SqlParam } from './sql_driver';

/** The date part of a createTime, as the lists group by it. */
const dayOf = (r: RecordMo) => (r.createTime ?? '').split(' ')[0] ?? '';

const nextDay = (day: string) => {
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
};

/**
 * The condition and its values; every value is bound, none enters the SQL text. `named` are the
 * accounts whose name holds the text: expenses and income keep their account only by its id.
 */
export function searchWhere(s: RecordSearch, named: readonly number[] = []): [string, SqlParam[]] {
  const parts: string[] = [];
  const params: SqlParam[] = [];
  const bind = (v: SqlParam) => `?${params.push(v)}`;
  const list = (vs: readonly SqlParam[]) => vs.map(bind).join(', ');
  const text = s.text.trim();
  if (text) {
    // The integer tests first: a record that one of them finds skips the text scan.
    const either: string[] = [];
    if (named.length > 0) {
      const ids = list(named);
      either.push(`outAccountId IN (${ids})`, `inAccountId IN (${ids})`);
    }
    const cents = figureCents(text);
    if (cents !== null) either.push(`${SEARCH_CENTS} = ${bind(cents)}`);
    either.push(`instr(${SEARCH_TEXT}, lower(${bind(text)})) > 0`);
    parts.push(`(${either.join(' OR ')})`);
  }
  if (s.types.length > 0) parts.push(`type IN (${list(s.types)})`);
  if (s.fromDay) parts.push(`createTime >= ${bind(s.fromDay)}`);
  if (s.toDay) parts.push(`createTime < ${bind(nextDay(s.toDay))}`);
  if (s.accountIds.length > 0) {
    const ids = list(s.accountIds);
    parts.push(`(outAccountId IN (${ids}) OR inAccountId IN (${ids}))`);
  }
  if (s.categories.length > 0) {
    const byType = new Map<number, string[]>();
    for (const c of s.categories) byType.set(c.type, [...(byType.get(c.type) ?? []), c.name]);
    const each = [...byType].map(
      ([type, names]) => `(type = ${bind(type)} AND ifnull(name, '') IN (${list(names)}))`,
    );
    parts.push(`(${each.join(' OR ')})`);
  }
  if (s.minCents !== null) parts.push(`${SEARCH_CENTS} >= ${bind(s.minCents)}`);
  if (s.maxCents !== null) parts.push(`${SEARCH_CENTS} <= ${bind(s.maxCents)}`);
  return [parts.length > 0 ? parts.join(' AND ') : '1', params];
}

function totalsOf(records: readonly RecordMo[]): SearchTotals {
  let payCents = 0;
  let incomeCents = 0;
  for (const r of records) {
    const cents = Math.round((r.amount ?? 0) * 100);
    if (r.type === RecordType.expense) payCents += cents;
    else if (r.type === RecordType.income) incomeCents += cents;
  }
  return { count: records.length, payCents, incomeCents };
}

/** One search box at a time: while one search runs, only the newest one asked for waits. */
const searches = new LatestRun();

/** Finds records by text and filters, over all the books, served by the search index. */
export class RecordSearchDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * The newest whole days of what the search finds, at least `rows` records when there are that
   * many, and the totals of everything found. It follows the records: an edit shows at once.
   */
  findSearchAsStream(search: RecordSearch, rows: number): QueryStream<SearchResult> {
    const wanted = Math.max(1, Math.trunc(rows));
    return this.db.streamOf('RecordMo', `search\n${JSON.stringify(search)}\n${wanted}`, () =>
      searches.run(async () => this.read(...searchWhere(search, await this.named(search)), wanted)),
    );
  }

  /** The accounts whose name holds the search's text, found apart: the records hold ids. */
  private async named(search: RecordSearch): Promise<number[]> {
    const text = search.text.trim();
    if (!text) return [];
    const rows = await this.db.query(
      "SELECT id FROM FundsMo WHERE instr(lower(ifnull(name, '')), lower(?1)) > 0",
      [text],
    );
    return rows.map((r) => Number(r.id));
  }

  private async read(where: string, params: SqlParam[], rows: number): Promise<SearchResult> {
    const limit = `?${params.length + 1}`;
    // The newest matches come off the search index in order; only they are read whole.
    const page = (n: number) =>
      this.db.queryTable(
        `SELECT * FROM RecordMo WHERE id IN (SELECT id FROM RecordMo WHERE ${where} ORDER BY createTime DESC LIMIT ${limit}) ORDER BY createTime DESC, id DESC`,
        [...params, n],
      );
    for (let n = rows; ; n *= 2) {
      const found = RecordMo.fromTable(await page(n + 1));
      // All of it fits: the totals are the page's own, and no second pass is needed.
      if (found.length <= n) return { records: found, totals: totalsOf(found), complete: true };
      // The day of the first record left out may have more records than the page holds.
      const cut = dayOf(found[n]!);
      const whole = found.slice(0, n).filter((r) => dayOf(r) !== cut);
      if (whole.length === 0) continue;
      const [t] = await this.db.query(
        `SELECT count(*) AS n, ifnull(sum(CASE WHEN type = ${RecordType.expense} THEN ${SEARCH_CENTS} END), 0) AS pay, ifnull(sum(CASE WHEN type = ${RecordType.income} THEN ${SEARCH_CENTS} END), 0) AS income FROM RecordMo WHERE ${where}`,
        params,
      );
      return {
        records: whole,
        totals: { count: Number(t?.n), payCents: Number(t?.pay), incomeCents: Number(t?.income) },
        complete: false,
      };
    }
  }
}
