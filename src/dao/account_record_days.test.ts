/*
 * Compares reading an account's records by days with reading them all. Both results go through the
 * same grouping, and the partial one must equal the beginning of the full one for every row count
 * tried. The records come from a seeded generator, so a failure repeats with the same data.
 */
import { describe, expect, it } from 'vitest';
import { RecordMo } from '../model/record_mo';
import { dateTextOf } from '../page/fundsaccount/account_ledger';
import { groupRecords } from '../page/index/ledger';
import { DRIVERS } from '../test_support/drivers';
import { testDatabase } from '../test_support/test_database';
import { itemAt } from '../test_support/item_at';
import { seededRandom } from '../test_support/seeded_random';

/** Records of accounts 1 to 3 on a few crowded days, some without a time or a date. */
function records(n: number): RecordMo[] {
  const random = seededRandom(7);
  return Array.from({ length: n }, () => {
    // Type 1 has only an outgoing account, type 2 only an incoming one, and type 3 has both; the
    // repeated 1 makes it half of the picks.
    const type = random.pick([1, 1, 2, 3]);
    const day = `20${random.pick(['20', '21'])}-${random.pick(['01', '12'])}-${random.pick(['05', '31', '09'])}`;
    // Times fall on whole hours, so crowded days hold several records with an equal time.
    const time = `${String(random.int(24)).padStart(2, '0')}:00:00.000`;
    return new RecordMo({
      type,
      amount: Math.round(random.next() * 100000) / 100,
      outAccountId: type === 2 ? null : random.pick([1, 2]),
      inAccountId: type === 1 ? null : random.pick([1, 3]),
      createTime: random.next() < 0.03 ? null : random.next() < 0.03 ? day : `${day} ${time}`,
    });
  });
}

const touches = (id: number) => (r: RecordMo) => r.outAccountId === id || r.inAccountId === id;

describe.each(DRIVERS)('an account record list read by days on the %s', (_, makeDriver) => {
  it('reads the newest whole days first, with the same groups and sums as reading all', async () => {
    const db = await testDatabase({ records: records(400) }, await makeDriver());
    const all = await db.recordDao.findAllRecordMosFromAccoutRecordAsStream(1).prefetch();
    const full = groupRecords(all, dateTextOf);
    expect(all.every(touches(1))).toBe(true);
    for (const rows of [1, 2, 5, 17, 60, 150, all.length, all.length + 1, 10_000]) {
      const part = await db.recordDao.findAccountRecordDaysAsStream(1, rows).prefetch();
      const groups = groupRecords(part, dateTextOf);
      // The newest days, each whole: the same groups as the full list's first ones.
      expect(groups, `rows ${rows}`).toEqual(full.slice(0, groups.length));
      // The minimum covers requests for more rows than the account has.
      expect(part.length).toBeGreaterThanOrEqual(Math.min(rows, all.length));
      // No day more than needed: without the oldest day read, fewer than `rows` remain.
      const last = itemAt(groups, groups.length - 1);
      // With days of 3 and 4 records, asking for 5 gives 7; without the last day 3 remain, which
      // is below 5.
      expect(part.length - last.records.length).toBeLessThan(rows);
    }
  });

  it('gives nothing for an account without records', async () => {
    const db = await testDatabase({ records: records(50) }, await makeDriver());
    // The generated records use accounts 1 to 3 only, so 9 matches none.
    expect(await db.recordDao.findAccountRecordDaysAsStream(9, 60).prefetch()).toEqual([]);
  });
});
