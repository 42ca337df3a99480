/*
 * Checks when streams run, what they deliver and when they let go of change notices. Most cases go
 * through the DAOs on a test database, listening, writing and then settling before they compare
 * the values collected. The overtaking case builds a stream by hand, with promises the test
 * resolves itself, to fix the order in which runs finish.
 */
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from '../model/bill_category_mo';
import { FundsMo } from '../model/funds_mo';
import { RecordMo } from '../model/record_mo';
import { testDatabase } from '../test_support/test_database';
import { ChangeListener } from './change_listener';
import { QueryStream } from './query_stream';
import { itemAt } from '../test_support/item_at';

/**
 * A short timer lets pending promise callbacks, and the re-runs they start, finish before the
 * checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
const expense = (over: Partial<RecordMo> = {}) =>
  new RecordMo({
    type: 1,
    name: '餐饮',
    amount: 2.0,
    year: 2024,
    month: 3,
    weekNumber: 10,
    ...over,
  });

describe('query streams', () => {
  it('run on the first listener and again only on notices of their own table', async () => {
    const db = await testDatabase();
    const months: number[] = [];
    const totals: unknown[] = [];
    const stopMonth = db.recordDao
      .findAllRecordMosFromIndexAsStream(2024, 3)
      .listen((list) => months.push(list.length));
    const stopTotal = db.fundsDao
      .findTotalAsStream()
      .listen((row) => totals.push(row.balanceTotal));
    await settle();
    // An empty month is a list of length 0, while the total over no accounts is null.
    expect([months, totals]).toEqual([[0], [null]]);

    await db.recordDao.insertRecordMo(expense());
    await settle();
    expect([months, totals]).toEqual([[0, 1], [null]]);

    await db.fundsDao.insertFundsMo(new FundsMo({ type: 4, balance: 5.5 }));
    // Neither stream reads this table, so its notice must add nothing to either list.
    await db.billCategoryDao.insertBillCategoryMo(new BillCategoryMo({ type: 1, location: 1 }));
    await settle();
    expect([months, totals]).toEqual([
      [0, 1],
      [null, 5.5],
    ]);
    stopMonth();
    stopTotal();
  });

  it('take the rows asked for right behind a write, and nothing from a write that failed', async () => {
    const db = await testDatabase({ funds: [new FundsMo({ type: 4, balance: 1 })] });
    const seen: number[] = [];
    const stop = db.fundsDao
      .findAllFundsMosAsStream()
      .listen((l) => seen.push(itemAt(l, 0).balance ?? 0));
    await settle();
    // The update to balance 2 is valid, but the insert reuses id 1 and fails the unit, so 2 must
    // never be delivered.
    const fail = db.writeUnit([
      db.fundsDao.writes.update(new FundsMo({ id: 1, type: 4, balance: 2 })),
      db.fundsDao.writes.insert(new FundsMo({ id: 1 })),
    ]);
    await expect(fail).rejects.toThrow();
    await db.fundsDao.updateFundsMo(new FundsMo({ id: 1, type: 4, balance: 3 }));
    // Not awaited, so that only settling stands between this write and the check that its balance
    // 4 arrived.
    void db.fundsDao.updateFundsMo(new FundsMo({ id: 1, type: 4, balance: 4 }));
    await settle();
    expect(seen).toEqual([1, 3, 4]);
    stop();
  });

  it('let go of the notices when the last listener leaves', async () => {
    const db = await testDatabase();
    // A baseline, as the database may have listeners of its own. Two listeners on one stream add a
    // single subscription, which stays until the second one leaves.
    const before = db.changeListener.listenerCount;
    const stream = db.recordDao.findAllRecordMosFromAccoutRecordAsStream(1);
    const a = stream.listen(() => undefined);
    const b = stream.listen(() => undefined);
    a();
    expect(db.changeListener.listenerCount).toBe(before + 1);
    b();
    expect(db.changeListener.listenerCount).toBe(before);
  });

  it('drop a run that a newer one overtook', async () => {
    const changes = new ChangeListener();
    const resolvers: ((v: number) => void)[] = [];
    const stream = new QueryStream(
      changes,
      'RecordMo',
      () => new Promise<number>((r) => resolvers.push(r)),
    );
    const seen: number[] = [];
    stream.listen((v) => seen.push(v));
    // The first run is still pending, so this notice sends a second one and two resolvers are
    // held.
    changes.send('RecordMo');
    await settle();
    expect(resolvers).toHaveLength(2);
    // The newer run answers first and is delivered. The older one then finds that its number, 1,
    // is no longer the latest issued, 2, and its value is dropped.
    itemAt(resolvers, 1)(2);
    itemAt(resolvers, 0)(1);
    await settle();
    expect(seen).toEqual([2]);
  });

  it('filter by name only when a name is given', async () => {
    const db = await testDatabase({
      records: [expense(), expense({ name: '交通', amount: 5.0 }), expense({ type: 2 })],
    });
    const first = <T>(s: QueryStream<T>) =>
      new Promise<T>((resolve) => {
        // The first listener is called only after the query's promise resolves, so stop is already
        // assigned when the callback uses it.
        const stop = s.listen((v) => {
          stop();
          resolve(v);
        });
      });
    const dao = db.recordDao;
    const names = (list: RecordMo[]) => list.map((r) => r.name).sort();
    // The empty name drops the name condition, and the record of type 2 stays out because the
    // query asks for type 1.
    expect(names(await first(dao.findAllRecordMosByYearAndMonthAsStream(2024, 3, 1, '')))).toEqual([
      '交通',
      '餐饮',
    ]);
    expect(
      names(await first(dao.findAllRecordMosByYearAndMonthAsStream(2024, 3, 1, '交通'))),
    ).toEqual(['交通']);
    expect(names(await first(dao.findAllRecordMosByWeekAsStream(1, 2024, 10, '')))).toEqual([
      '交通',
      '餐饮',
    ]);
    expect(names(await first(dao.findAllRecordMosByYearAsStream(2024, 1, '餐饮')))).toEqual([
      '餐饮',
    ]);

    // Ranked by summed amount, largest first. The ids are null because the grouped query selects
    // none.
    const rank = await first(dao.findRankAllRecordMosAsStream(2024, 3, 1, ''));
    expect(rank.map((r) => [r.name, r.amount, r.id ?? null])).toEqual([
      ['交通', 5, null],
      ['餐饮', 2, null],
    ]);
    // The two records of type 1 add up to 2 + 5 = 7 in March; the one of type 2 is not counted.
    expect(await first(dao.findYearBillStream(2024, 1))).toEqual([{ month: 3, amount: 7 }]);
    // The check throws while the SQL text is being built, before there is a stream, so the call is
    // wrapped in a function and not awaited.
    expect(() => dao.findYearBillStream(2024.5, 1)).toThrow(TypeError);
  });
});
