/*
 * Checks that asking the database for the same query twice yields one shared stream object, and
 * that a second listener costs no read of its own. One parametrised test runs the same stages for
 * each entry of a table of streams: listen once, join a second listener, write, stop both. Spies
 * on the database count reads, and each stage is judged by how far that count moved.
 */
import { describe, expect, it, vi } from 'vitest';
import { FundsMo } from '../model/funds_mo';
import { EMPTY_SEARCH } from '../model/record_search';
import { RecordMo } from '../model/record_mo';
import type { SqlTable } from '../model/stored_fields';
import { testDatabase } from '../test_support/test_database';
import { BigTimeType } from '../util/date_util';
import type { AppDatabase } from './app_database';
import type { QueryStream } from './query_stream';

/**
 * Waits on a real timer, so promise work already queued, such as reads and change notices, gets to
 * run before anything is counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

type Listened = Pick<QueryStream<unknown>, 'listen'>;

// Every stream a view can listen to, asked the way views ask.
const STREAMS: [string, (db: AppDatabase) => Listened][] = [
  ['categories of a kind', (db) => db.billCategoryDao.findAllBillCategoryMosAsStream(1)],
  ['accounts', (db) => db.fundsDao.findAllFundsMosAsStream()],
  ['one account', (db) => db.fundsDao.findFundsMoByIdAsStream(1)],
  ['account totals', (db) => db.fundsDao.findTotalAsStream()],
  ['one record', (db) => db.recordDao.findRecordMoByIdAsStream(1)],
  ['a month', (db) => db.recordDao.findAllRecordMosFromIndexAsStream(2024, 3)],
  ["an account's records", (db) => db.recordDao.findAllRecordMosFromAccoutRecordAsStream(1)],
  ["an account's days", (db) => db.recordDao.findAccountRecordDaysAsStream(1, 50)],
  ['a month of a kind', (db) => db.recordDao.findAllRecordMosByYearAndMonthAsStream(2024, 3, 1)],
  ['a week of a kind', (db) => db.recordDao.findAllRecordMosByWeekAsStream(1, 2024, 10, '餐饮')],
  ['a year of a kind', (db) => db.recordDao.findAllRecordMosByYearAsStream(2024, 1)],
  ['period sums', (db) => db.recordDao.findPeriodSumsAsStream(BigTimeType.year, 2024, 2024, 1)],
  ["a month's ranking", (db) => db.recordDao.findRankAllRecordMosAsStream(2024, 3, 1)],
  ["a week's ranking", (db) => db.recordDao.findRankAllRecordMosByWeekAsStream(1, 2024, 10)],
  ["a year's ranking", (db) => db.recordDao.findRankAllRecordMosByYearAsStream(2024, 1, '餐饮')],
  ['a search', (db) => db.recordSearchDao.findSearchAsStream({ ...EMPTY_SEARCH, text: '午' }, 30)],
];

/** Counts every read the database sends to its driver. */
function countReads(db: AppDatabase) {
  // The spies still call the real methods, so streams deliver real rows while being counted. Both
  // are watched because a stream may read through either one.
  return [vi.spyOn(db, 'queryTable'), vi.spyOn(db, 'query')];
}
/**
 * The total runs from the moment the spies were set, so the cost of a stage is the difference
 * between two totals.
 */
const reads = (spies: ReturnType<typeof countReads>) =>
  spies.reduce((n, spy) => n + spy.mock.calls.length, 0);

describe('two views asking the same thing share one stream', () => {
  it.each(STREAMS)('%s: one run for two listeners, one per change', async (_, ask) => {
    const db = await testDatabase({
      funds: [new FundsMo({ type: 4, name: '现金', balance: 5 })],
      records: [new RecordMo({ type: 1, name: '餐饮', amount: 2, year: 2024, month: 3 })],
    });
    // Set after seeding, so the rows put in above are not part of the count.
    const spies = countReads(db);
    const first = ask(db);
    const stopFirst = first.listen(() => undefined);
    await settle();
    const alone = reads(spies);
    // Without this, a stream that read nothing would pass the comparisons below trivially.
    expect(alone).toBeGreaterThan(0);

    const second = ask(db);
    expect(second).toBe(first);
    const seen: unknown[] = [];
    const stopSecond = second.listen((v) => seen.push(v));
    await settle();
    // The second listener hears the result already there, with no run of its own.
    expect(seen).toHaveLength(1);
    expect(reads(spies)).toBe(alone);

    // A change runs it again once for both.
    await db.recordDao.insertRecordMo(
      new RecordMo({ type: 1, name: '餐饮', amount: 3, year: 2024, month: 3 }),
    );
    await db.fundsDao.insertFundsMo(new FundsMo({ type: 4, name: '银行卡', balance: 1 }));
    await settle();
    const afterChange = reads(spies);
    // Two writes to two tables may each cause one run, and a run costs `alone` reads. With `alone`
    // at 1 the limit is 2; separate runs for both listeners would reach 4 on a stream that follows
    // both tables. It is an upper limit because a stream need not depend on both.
    expect(afterChange - alone).toBeLessThanOrEqual(2 * alone);

    stopFirst();
    stopSecond();
    // Once nobody listens, the next view gets a fresh stream, not the idle one.
    expect(ask(db)).not.toBe(first);
  });

  it('one query with another mapper fails at once', async () => {
    const db = await testDatabase();
    const sql = 'SELECT * FROM fundsmo';
    db.stream('FundsMo', sql, [], (t: SqlTable) => t.rows.length);
    // The two mappers read alike but are different function objects, so a view must pass the same
    // function each time to share a stream.
    expect(() => db.stream('FundsMo', sql, [], (t: SqlTable) => t.rows.length)).toThrow(
      /two mappers/,
    );
  });
});
