/*
 * Tests the record search against a second implementation of its rules, written as plain
 * TypeScript over the same 600 rows. `passes` decides what each case must find, and the DAO's
 * records and totals have to agree on every driver. Further tests cover paging by whole days and a
 * stream that follows edits. The last group takes the SQL condition from `searchWhere` and checks
 * in SQLite's plan that the search index alone answers it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FundsMo } from '../model/funds_mo';
import { RecordType, type RecordMo } from '../model/record_mo';
import { EMPTY_SEARCH, figureCents, type RecordSearch } from '../model/record_search';
import { DRIVERS } from '../test_support/drivers';
import { randomRecords } from '../test_support/random_books';
import { testDatabase } from '../test_support/test_database';
import type { AppDatabase } from './app_database';
import { searchWhere } from './record_search_dao';

/**
 * `passes` looks an account up as ACCOUNTS[id - 1], so the order here must match the ids the
 * database hands out: the WeChat account is number 9.
 */
const ACCOUNTS = Array.from(
  { length: 9 },
  (_, i) => new FundsMo({ type: 0, name: i === 8 ? 'WeChat 零钱' : `账户${i + 1}` }),
);
// One remark holds the signs a LIKE pattern would take for wildcards.
const BOOKS = randomRecords(600, 21).map((r, i) =>
  i === 9 ? Object.assign(r, { remark: '满100减10%_券' }) : r,
);

// What a search must find, worked out over the rows in plain TypeScript.
const lowerLatin = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
const dayOf = (r: RecordMo) => (r.createTime ?? '').split(' ')[0] ?? '';
/**
 * Rounding is needed because 0.29 * 100 is 28.999999999999996 in floating point; it gives 29, as
 * the SQL's round does.
 */
const cents = (r: RecordMo) => Math.round((r.amount ?? 0) * 100);
function passes(r: RecordMo, s: RecordSearch): boolean {
  const text = s.text.trim();
  if (text) {
    const t = lowerLatin(text);
    const names = [r.remark, r.name, r.outAccountName, r.inAccountName].map((x) => x ?? '');
    // Expenses and incomes are matched through the account's current name. An absent or unknown id
    // gives an empty string, which cannot contain the non-empty search text.
    const own = [r.outAccountId, r.inAccountId].map((id) =>
      id ? (ACCOUNTS[id - 1]?.name ?? '') : '',
    );
    const hit =
      names.some((n) => lowerLatin(n).includes(t)) ||
      own.some((n) => lowerLatin(n).includes(t)) ||
      figureCents(text) === cents(r);
    if (!hit) return false;
  }
  if (s.types.length && !s.types.includes(r.type as never)) return false;
  if (s.fromDay && dayOf(r) < s.fromDay) return false;
  // Days written year first compare correctly as text, and the last day is included. The SQL gets
  // the same result by asking for createTime below the following day: up to 2026-02-28 means
  // before 2026-03-01.
  if (s.toDay && dayOf(r) > s.toDay) return false;
  if (
    s.accountIds.length &&
    !s.accountIds.some((id) => id === r.outAccountId || id === r.inAccountId)
  )
    return false;
  if (s.categories.length && !s.categories.some((c) => c.type === r.type && c.name === r.name))
    return false;
  // Compared with null rather than tested for truth, since 0 is a usable bound.
  if (s.minCents !== null && cents(r) < s.minCents) return false;
  if (s.maxCents !== null && cents(r) > s.maxCents) return false;
  return true;
}

const search = (part: Partial<RecordSearch>): RecordSearch => ({ ...EMPTY_SEARCH, ...part });
/**
 * An expense whose amount is not a whole number, so the figure cases below search for a number
 * with decimals.
 */
const some = BOOKS.find((r) => r.type === RecordType.expense && cents(r) % 100 !== 0)!;

/**
 * The order matters: the index tests take the first eight entries, all of them text searches. Put
 * a new case after those unless the search index should be checked for it too.
 */
const CASES: [string, RecordSearch][] = [
  ['a remark', search({ text: '午饭' })],
  ['a category name, inside longer ones', search({ text: '分类1' })],
  ['an account of expenses and incomes', search({ text: '账户3' })],
  ['Latin letters in either case', search({ text: 'wechat 零' })],
  ['markup, literally and across case', search({ text: '</X>' })],
  ['one character', search({ text: '类' })],
  ['a bare figure, as the amount or the text', search({ text: String(some.amount) })],
  ['a figure with a trailing zero', search({ text: (some.amount ?? 0).toFixed(2) })],
  ['the like-pattern signs, literally', search({ text: '%' })],
  ['an underscore', search({ text: '_' })],
  ['quotes', search({ text: `"双份", \\` })],
  ['an apostrophe', search({ text: "'" })],
  ['an emoji', search({ text: '😀' })],
  ['a long text', search({ text: '饭'.repeat(1000) })],
  ['text that is SQL', search({ text: "x' OR 1=1 --" })],
  ['filters alone', search({ types: [RecordType.income], accountIds: [2, 5] })],
  [
    'a day range and an amount range',
    search({ fromDay: '2022-03-01', toDay: '2026-02-28', minCents: 1000, maxCents: 50_000 }),
  ],
  [
    'categories of both kinds with text',
    search({
      text: '户',
      categories: [
        { type: RecordType.expense, name: '分类3' },
        { type: RecordType.income, name: '分类18' },
      ],
    }),
  ],
  ['transfers', search({ types: [RecordType.transfer] })],
  ['nothing asked', search({})],
];

const newestFirst = (a: RecordMo, b: RecordMo) =>
  (b.createTime ?? '').localeCompare(a.createTime ?? '');

describe.each(DRIVERS)('a search on the %s', (_, makeDriver) => {
  const books = async () => testDatabase({ funds: ACCOUNTS, records: BOOKS }, await makeDriver());

  it.each(CASES)('finds by %s exactly what passes, totals included', async (_, s) => {
    const db = await books();
    const expected = BOOKS.filter((r) => passes(r, s));
    // The limit of 10,000 is above the 600 rows, so each result is complete and its totals are
    // added up from the records returned.
    const result = await db.recordSearchDao.findSearchAsStream(s, 10_000).prefetch();
    expect(result.complete).toBe(true);
    // The default sort orders numbers as text, which is harmless here because both sides are
    // sorted the same way and only membership matters.
    expect(result.records.map((r) => r.id).sort()).toEqual(expected.map((r) => r.id).sort());
    const sum = (type: number) =>
      expected.filter((r) => r.type === type).reduce((t, r) => t + cents(r), 0);
    // Transfers count towards `count` but add to neither sum.
    expect(result.totals).toEqual({
      count: expected.length,
      payCents: sum(RecordType.expense),
      incomeCents: sum(RecordType.income),
    });
  });

  it('reads the newest whole days first, with the totals of everything found', async () => {
    const db = await books();
    const s = search({ text: '账户' });
    const all = BOOKS.filter((r) => passes(r, s)).sort(newestFirst);
    // The read fetches one record more than asked and drops the day that extra one falls on, as it
    // may be cut short. If no day is left, it doubles the page: from 1 to 2, then 4, until one
    // whole day fits.
    for (const rows of [1, 7, 40]) {
      const result = await db.recordSearchDao.findSearchAsStream(s, rows).prefetch();
      expect(result.complete).toBe(false);
      expect(result.totals.count).toBe(all.length);
      const days = new Set(result.records.map(dayOf));
      // Every day it holds comes whole, and they are the newest days.
      expect(result.records.map((r) => r.id).sort()).toEqual(
        all
          .filter((r) => days.has(dayOf(r)))
          .map((r) => r.id)
          .sort(),
      );
      // A Set keeps the order of first appearance, so this also proves that no newer day was
      // skipped.
      expect([...days]).toEqual([...new Set(all.map(dayOf))].slice(0, days.size));
      expect(result.records.map(dayOf)).toEqual([...result.records].sort(newestFirst).map(dayOf));
    }
  });

  it('follows the records: an edit and a delete show in the next result', async () => {
    const db = await books();
    const stream = db.recordSearchDao.findSearchAsStream(search({ text: '独一无二' }), 60);
    const seen: number[] = [];
    stream.listen((r) => seen.push(r.totals.count));
    // Each step waits for its result before the next write; otherwise two changes could merge into
    // one emission and the counts 0, 1, 0 would not all be seen.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const record = (await db.recordDao.findRecordMoById(5))!;
    await db.recordDao.updateRecordMo(Object.assign(record, { remark: '独一无二的一笔' }));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await db.recordDao.deleteRecordMo(record);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([0, 1, 0]);
  });
});

describe('the search index', () => {
  const plan = async (db: AppDatabase, sql: string, params: unknown[]) =>
    (await db.query(`EXPLAIN QUERY PLAN ${sql}`, params as never)).map((r) => String(r.detail));

  it.each(CASES.slice(0, 8))('serves a search by %s without reading the rows', async (_, s) => {
    const db = await testDatabase({ funds: ACCOUNTS, records: BOOKS });
    // Accounts 3 and 9 stand in for the ids the DAO looks up by name first, so every condition
    // includes the account tests as well.
    const [where, params] = searchWhere(s, [3, 9]);
    const steps = await plan(db, `SELECT count(*) FROM RecordMo WHERE ${where}`, params);
    expect(steps.join('\n')).toContain('USING COVERING INDEX index_RecordMo_search');
    const newest = await plan(
      db,
      `SELECT id FROM RecordMo WHERE ${where} ORDER BY createTime DESC LIMIT 10`,
      params,
    );
    // The lookahead rejects any B-TREE step after the index, even on a later line. The index
    // starts with createTime, so reading it backwards gives the newest first and LIMIT can stop
    // early.
    expect(newest.join('\n')).toMatch(/COVERING INDEX index_RecordMo_search(?![\s\S]*B-TREE)/);
  });
});
