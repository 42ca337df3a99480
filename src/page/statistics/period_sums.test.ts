/*
 * Checks that the sums the database makes give the same chart figures as adding up the listed
 * records in code. Random records go into a test database on each driver; for every combination of
 * period, type and name, the list goes through aggregate and the sums through aggregateSums, and
 * the results must be equal. A second test watches the sums stream while records are inserted.
 */
import { describe, expect, it } from 'vitest';
import { RecordMo } from '../../model/record_mo';
import { DRIVERS } from '../../test_support/drivers';
import { testDatabase } from '../../test_support/test_database';
import type { BigTimeType } from '../../util/date_util';
import { aggregate, aggregateSums, slotCount } from './aggregate';
import { seededRandom } from '../../test_support/seeded_random';

/**
 * The empty name and null belong to one category, as aggregate reads a missing name as ''.
 */
const NAMES = ['餐饮', '交通', '购物', '工资', '', null];
// Cents, sums that a double cannot hold exactly, and amounts with a double's noise on them.
const AMOUNTS = [0, 0.01, 0.1, 0.2, 0.3, 0.1 + 0.2, 7.6000000000000005, 99.99, 100, 1234.56];

/**
 * All variation is drawn from the one seeded generator, so adding or reordering draws changes
 * every record after them.
 */
function randomRecords(n: number, seed: number): RecordMo[] {
  const random = seededRandom(seed);
  return Array.from({ length: n }, () => {
    // Repeats act as weights: half the records are type 1, a third type 2 and a sixth type 3.
    const type = random.pick([1, 1, 1, 2, 2, 3]);
    const amount =
      random.next() < 0.3 ? random.pick(AMOUNTS) : Math.round(random.next() * 1_000_000) / 100;
    // Some weeks are null and some days lie past the month's end, such as 31 February. Such
    // records match no chart point, yet they still count in the total, in their category and in
    // maxY, and both ways of summing must agree on that.
    return new RecordMo({
      type,
      name: type === 3 ? '转账' : random.pick(NAMES),
      icon: random.pick(['a.png', 'b.png', null]),
      color: random.pick(['4292471507', '0xFFefb336', null]),
      amount: random.next() < 0.02 ? null : amount,
      year: random.pick([2023, 2024]),
      month: 1 + random.int(3),
      day: 1 + random.int(31),
      week: random.next() < 0.02 ? null : 1 + random.int(7),
      weekNumber: 1 + random.int(3),
      createTime: '2024-01-01 00:00:00.000',
    });
  });
}

/**
 * Spreading the map into an array makes the order of the categories part of the comparison.
 */
const figures = (a: ReturnType<typeof aggregate>) => ({
  total: a.total,
  maxY: a.maxY,
  points: a.points,
  categories: [...a.categories.entries()],
});

describe.each(DRIVERS)('period sums on the %s', (_, makeDriver) => {
  it('match the aggregates of the listed records for every period, type and name', async () => {
    const db = await testDatabase({ records: randomRecords(3000, 13) }, await makeDriver());
    const dao = db.recordDao;
    // Three years with four weeks, four months and the year itself make 27 cases; 3 types and 5
    // names bring that to 405 comparisons. Month and week 4 and the year 2025 have no records,
    // which covers empty periods.
    const cases: [BigTimeType, number, number][] = [];
    for (const year of [2023, 2024, 2025]) {
      for (const p of [1, 2, 3, 4]) cases.push([1, year, p], [2, year, p]);
      cases.push([3, year, 0]);
    }
    // Counts the records that went through, so the test cannot pass by comparing nothing but empty
    // lists.
    let compared = 0;
    for (const [kind, year, p] of cases) {
      for (const type of [1, 2, 3]) {
        for (const name of ['', '餐饮', '交通', '转账', '不存在']) {
          const list =
            kind === 1
              ? dao.findAllRecordMosByWeekAsStream(type, year, p, name)
              : kind === 2
                ? dao.findAllRecordMosByYearAndMonthAsStream(year, p, type, name)
                : dao.findAllRecordMosByYearAsStream(year, type, name);
          // The lists come in the order the rows were stored when the table is read in full.
          const records = (await list.prefetch()).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
          // For weeks and years slotCount ignores the third argument, so p can be passed for every
          // kind.
          const count = slotCount(kind, year, p);
          const sums = await dao.findPeriodSumsAsStream(kind, year, p, type, name).prefetch();
          expect(
            figures(aggregateSums(sums, count)),
            `${kind} ${year} ${p} ${type} ${name}`,
          ).toEqual(figures(aggregate(records, kind, count)));
          // The statistics page shows its no-data view when there are no categories, so that must
          // mean exactly that no record matched.
          expect(sums.categories.length === 0).toBe(records.length === 0);
          compared += records.length;
        }
      }
    }
    expect(compared).toBeGreaterThan(3000);
  }, 60_000);

  it('follow a new record through the stream', async () => {
    const db = await testDatabase({}, await makeDriver());
    const seen: number[] = [];
    const stop = db.recordDao
      .findPeriodSumsAsStream(2, 2024, 3, 1, '')
      .listen((s) => seen.push(aggregateSums(s, 31).total));
    // Gives the stream time to deliver the empty state first, which is the 0 at the head of the
    // expected list.
    await new Promise((r) => setTimeout(r, 10));
    await db.recordDao.insertRecordMo(
      new RecordMo({ type: 1, name: '餐饮', amount: 0.1, year: 2024, month: 3, day: 2 }),
    );
    await db.recordDao.insertRecordMo(
      new RecordMo({ type: 1, name: '餐饮', amount: 0.2, year: 2024, month: 3, day: 2 }),
    );
    // The last sums have to arrive before the listener is stopped.
    await new Promise((r) => setTimeout(r, 10));
    stop();
    // The exact list also demands one delivery per insert; 10 + 20 cents give 0.3, where adding
    // doubles would give 0.30000000000000004.
    expect(seen).toEqual([0, 0.1, 0.3]);
  });
});
