/*
 * Writes to a seeded test database while a listener follows the December 2026 ledger, and compares
 * what the listener was given with the table. Draws are counted in two parts: those made by the
 * time the write's promise settles, and those the re-run adds later. A write that touches the
 * month should draw once at commit and not again.
 */
import { describe, expect, it } from 'vitest';
import { RecordMo, RecordType } from '../model/record_mo';
import { testDatabase } from '../test_support/test_database';
import type { AppDatabase } from './app_database';
import { recordEffectStep } from './record_effect_step';

const record = (fields: Partial<RecordMo>) =>
  new RecordMo({
    type: RecordType.expense,
    name: '餐饮',
    amount: 12.3,
    outAccountId: 1,
    year: 2026,
    month: 12,
    day: 5,
    createTime: '2026-12-05 09:00:00',
    isUpload: false,
    ...fields,
  });

/** Follows December's ledger; `after` tells what a write drew at its commit and afterwards. */
async function followDecember(db: AppDatabase) {
  const seen: RecordMo[][] = [];
  db.recordDao.findAllRecordMosFromIndexAsStream(2026, 12).listen((v) => seen.push(v));
  // The awaited queries give a stream's re-run time to come back and reach the listener; a late
  // one would be missing from the counts.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await db.query('SELECT 1');
  };
  await settle();
  return {
    async after(write: () => Promise<void>) {
      const before = seen.length;
      // The failing case rejects here; swallowing the error lets its draws and stored rows be
      // checked like the others.
      await write().catch(() => undefined);
      // Must be taken before settling, or draws made by the re-run would count as made at commit.
      const atCommit = seen.length - before;
      await settle();
      const stored = RecordMo.fromTable(
        await db.queryTable('SELECT * FROM RecordMo WHERE year = 2026 AND month = 12'),
      );
      return { atCommit, later: seen.length - before - atCommit, shown: seen.at(-1), stored };
    },
  };
}

describe("the home ledger's month shows a committed write before its re-run", () => {
  const cases: {
    name: string;
    write: (db: AppDatabase) => Promise<void>;
    atCommit: number;
  }[] = [
    {
      name: 'a new record of the month, with its accounts moved in the same unit',
      write: (db) =>
        db.writeUnit([
          db.recordDao.writes.insert(record({ amount: 7.77 })),
          recordEffectStep('inserted', 1),
        ]),
      atCommit: 1,
    },
    {
      name: 'a record edited in place',
      // The seeded record 1 has day 1 and amount 12.3, so this edit changes the day to 5 as well
      // as the amount.
      write: (db) => db.recordDao.updateRecordMo(record({ id: 1, amount: 99.99 })),
      atCommit: 1,
    },
    {
      name: 'a record moved to November leaves',
      // Record 2 is in the drawn list but its new row says November, so it is taken out rather
      // than replaced.
      write: (db) => db.recordDao.updateRecordMo(record({ id: 2, month: 11 })),
      atCommit: 1,
    },
    {
      name: 'a deleted record leaves',
      write: (db) => db.recordDao.deleteRecordMo(record({ id: 1 })),
      atCommit: 1,
    },
    {
      name: 'a record of another month changes nothing drawn',
      // The new id is not in the list and the row is outside December, so the fold answers null
      // and nothing is emitted.
      write: (db) => db.recordDao.insertRecordMo(record({ month: 1 })),
      atCommit: 0,
    },
    {
      name: 'a write that fails shows nothing',
      // The insert comes first and would show in December by itself; the unknown table then fails
      // the unit, so neither the list nor the table may hold the new row.
      write: (db) =>
        db.writeUnit([
          db.recordDao.writes.insert(record({ amount: 1 })),
          {
            table: 'FundsMo',
            statements: [{ sql: 'UPDATE NoSuchTable SET x = 1' }],
            notifies: () => true,
          },
        ]),
      atCommit: 0,
    },
  ];

  it.each(cases)('$name', async ({ write, atCommit }) => {
    const db = await testDatabase({
      records: [record({ day: 1 }), record({ day: 2, amount: 3 }), record({ month: 11 })],
    });
    const ledger = await followDecember(db);
    const drawn = await ledger.after(() => write(db));
    expect(drawn.atCommit).toBe(atCommit);
    // The re-run agrees with what was drawn, so nothing is drawn twice.
    expect(drawn.later).toBe(0);
    expect(drawn.shown).toEqual(drawn.stored);
  });
});
