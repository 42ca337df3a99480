/*
 * Checks that deleting or editing a stored record shifts the account figures by what the store
 * holds for it. A case seeds accounts through `store`, books a record with `booked` so the figures
 * already carry its effect, then deletes or edits it and compares `figures()` with worked-out
 * numbers. Accounts are addressed by their place in the seed list, starting at 1. A long random
 * run at the end compares the figures with two separate recalculations from the remaining records.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../dao/app_database';
import { FundsMo } from '../../model/funds_mo';
import { RecordMo } from '../../model/record_mo';
import { storedFigures, testDatabase } from '../../test_support/test_database';
import { isCreditAccountType } from '../../util/hi_constants';
import { round2 } from '../../util/normal_util';
import { deleteRecord, editCover, loadAccountIds, saveEditedRecord } from './change_record';
import { applyRecord, transferRefusal } from './record_effects';
import { saveNewRecord } from './save_record';
import { seededRandom } from '../../test_support/seeded_random';

/**
 * DEBIT and CASH accounts are tracked by balance, CREDIT and HUABEI by arrears. On arrears the
 * signs turn round: spending raises the figure and income lowers it.
 */
const DEBIT = 1;
const CASH = 4;
const CREDIT = 5;
const HUABEI = 6;

type Start = { type: number; figure: number };

/** A store with accounts 1.. at their starting figures (balance, or arrears for credit). */
async function store(...accounts: Start[]) {
  const db = await testDatabase({
    funds: accounts.map((a, i) =>
      isCreditAccountType(a.type)
        ? new FundsMo({
            type: a.type,
            name: `A${i + 1}`,
            quota: 10000,
            arrears: a.figure,
            balance: null,
          })
        : new FundsMo({ type: a.type, name: `A${i + 1}`, balance: a.figure, quota: 0, arrears: 0 }),
    ),
  });
  return { db, figures: () => storedFigures(db) };
}

const expense = (amount: number, account: number) =>
  new RecordMo({
    type: 1,
    name: '餐饮',
    amount,
    outAccountId: account,
    createTime: '2024-03-01 10:00:00.000',
  });
const income = (amount: number, account: number) =>
  new RecordMo({
    type: 2,
    name: '工资',
    amount,
    inAccountId: account,
    createTime: '2024-03-01 10:00:00.000',
  });
const transfer = (amount: number, out: number, into: number) =>
  new RecordMo({
    type: 3,
    name: '转账',
    amount,
    outAccountId: out,
    inAccountId: into,
    createTime: '2024-03-01 10:00:00.000',
  });

/** Books `record` through the page path, then returns it as stored (with its id). */
async function booked(db: AppDatabase, record: RecordMo) {
  await saveNewRecord(db, record);
  const all = await db.recordDao.findAllRecordMos();
  // The last row is taken as the one just booked, which relies on `findAllRecordMos` listing in
  // order of insertion; the builders share one `createTime`, so the time cannot tell rows apart.
  return all[all.length - 1];
}

describe('deleting a record', () => {
  // The expected figures equal the starting ones, since booking and deleting must cancel out. The
  // debit case goes 100, 70, 100; the credit card's arrears go 0, 30, 0; the Huabei arrears fall
  // from 100 to 60 with the income and return to 100.
  it.each([
    [
      'an expense of 30 from a debit card at 70',
      [{ type: DEBIT, figure: 100 }],
      expense(30, 1),
      [100],
    ],
    ['an expense of 30 on a credit card', [{ type: CREDIT, figure: 0 }], expense(30, 1), [0]],
    [
      'a transfer of 50 from A to B',
      [
        { type: CASH, figure: 50 },
        { type: CASH, figure: 0 },
      ],
      transfer(50, 1, 2),
      [50, 0],
    ],
    ['an income on Huabei', [{ type: HUABEI, figure: 100 }], income(40, 1), [100]],
  ])('%s gives the figures back', async (_, starts, record, after) => {
    const { db, figures } = await store(...starts);
    const stored = await booked(db, record);
    await deleteRecord(db, stored);
    expect(await figures()).toEqual(after);
    expect(await db.recordDao.findAllRecordMos()).toEqual([]);
  });
});

describe('editing a record', () => {
  // The old effect comes off before the new one goes on: Huabei arrears go 140, 100, back to 140,
  // then 130, and the turned transfer goes 50/50, 0/100, 50/50, 100/0. In the last row cash ends
  // at -0.3, as `saveEditedRecord` itself checks no cover, and taking back the 0.1 must leave no
  // floating-point remainder for the exact comparison to pass.
  it.each([
    [
      'an expense of 20 to 25 on the same cash account',
      [{ type: CASH, figure: 100 }],
      expense(20, 1),
      expense(25, 1),
      [75],
    ],
    [
      'an expense moved from A to B with 25',
      [
        { type: CASH, figure: 100 },
        { type: CASH, figure: 100 },
      ],
      expense(20, 1),
      expense(25, 2),
      [100, 75],
    ],
    [
      'an income on Huabei from 40 to 10',
      [{ type: HUABEI, figure: 140 }],
      income(40, 1),
      income(10, 1),
      [130],
    ],
    [
      'a transfer turned round by 转至',
      [
        { type: CASH, figure: 50 },
        { type: CASH, figure: 50 },
      ],
      transfer(50, 1, 2),
      transfer(50, 2, 1),
      [100, 0],
    ],
    [
      'a transfer into a different receiving account',
      [
        { type: CASH, figure: 100 },
        { type: CASH, figure: 0 },
        { type: CASH, figure: 0 },
      ],
      transfer(50, 1, 2),
      transfer(50, 1, 3),
      [50, 0, 50],
    ],
    [
      'a transfer with a credit card on both ends of the edit',
      [
        { type: CREDIT, figure: 0 },
        { type: CASH, figure: 0 },
      ],
      transfer(0.1, 1, 2),
      transfer(0.3, 2, 1),
      [-0.3, -0.3],
    ],
  ])('%s', async (_, starts, first, edit, after) => {
    const { db, figures } = await store(...starts);
    const stored = await booked(db, first);
    await saveEditedRecord(db, new RecordMo({ ...edit, id: stored.id }));
    expect(await figures()).toEqual(after);
    const [again] = await db.recordDao.findAllRecordMos();
    expect([again.id, again.amount, again.outAccountId, again.inAccountId]).toEqual([
      stored.id,
      edit.amount,
      edit.outAccountId ?? null,
      edit.inAccountId ?? null,
    ]);
  });

  it("goes ahead when the record's account is gone, correcting the others", async () => {
    const { db, figures } = await store({ type: CASH, figure: 100 }, { type: CASH, figure: 100 });
    const stored = await booked(db, expense(20, 2));
    // The record's 20 was taken from account 2, which now disappears, so there is nowhere to
    // return it. The edit still takes 30 off account 1, and one figure remains: 100 - 30 = 70.
    await db.fundsDao.deleteFundsMo(new FundsMo({ id: 2 }));
    await saveEditedRecord(db, new RecordMo({ ...expense(30, 1), id: stored.id }));
    expect(await figures()).toEqual([70]);
    const gone = await booked(db, transfer(10, 1, 9));
    await deleteRecord(db, gone);
    expect(await figures()).toEqual([70]);
    expect((await db.recordDao.findAllRecordMos()).map((r) => r.amount)).toEqual([30]);
  });
});

describe('changes made from a copy read earlier', () => {
  it('take off what is stored, not what the copy says', async () => {
    const { db, figures } = await store({ type: CASH, figure: 100 }, { type: CASH, figure: 0 });
    const copy = await booked(db, expense(10, 1)); // the page read this row
    await saveEditedRecord(db, new RecordMo({ ...expense(30, 1), id: copy.id }));
    expect(await figures()).toEqual([70, 0]);
    // a second edit from the same old copy moves the account by the stored 30, not the copy's 10
    await saveEditedRecord(db, new RecordMo({ ...income(5, 2), type: 2, id: copy.id }));
    expect(await figures()).toEqual([100, 5]);
    // The copy still describes an expense of 10 on account 1, while the row is now an income of 5
    // on account 2. The effect is found by id, so 5 comes off account 2 and account 1 stays at
    // 100.
    await deleteRecord(db, copy);
    expect(await figures()).toEqual([100, 0]);
    expect(await db.recordDao.findAllRecordMos()).toEqual([]);
  });
});

describe('the cover check of an edited transfer', () => {
  it('counts the record back on its own paying account, but not on another one', async () => {
    const { db } = await store({ type: CASH, figure: 50 }, { type: CASH, figure: 0 });
    const stored = await booked(db, transfer(50, 1, 2)); // A is now 0, B 50
    const accounts = await loadAccountIds(db, [1, 2]);
    const [a, b] = [accounts.get(1)!, accounts.get(2)!];
    // `transferRefusal` asks for the cover through the callback. For A, the record's own payer,
    // `editCover` puts the old 50 back on the stored 0, so 50 passes and 50.01 does not.
    const check = (out: FundsMo, into: FundsMo, amount: number) =>
      transferRefusal(out, into, amount, (paying) => editCover(paying, stored, accounts));
    expect(check(a, b, 50)).toBeNull(); // only the remark changed
    expect(check(a, b, 50.01)).toBe('超出转出账户余额'); // more than A held before
    expect(check(b, a, 50)).toBeNull(); // turned round: B's stored 50 covers it
    expect(check(b, a, 50.01)).toBe('超出转出账户余额');
  });
});

describe('accounts always equal what the stored records imply', () => {
  it('after thousands of random creates, edits and deletions of all three kinds', async () => {
    const random = seededRandom(20241219);
    const starts: Start[] = [
      { type: CASH, figure: 1000 },
      { type: DEBIT, figure: 0.1 },
      { type: CREDIT, figure: 250.5 },
      { type: HUABEI, figure: 0 },
    ];
    const { db, figures } = await store(...starts);
    const ids = [1, 2, 3, 4];
    const amount = () => round2(random.next() * 300);
    const randomRecord = () => {
      const kind = random.pick([1, 2, 3]);
      if (kind === 1) return expense(amount(), random.pick(ids));
      if (kind === 2) return income(amount(), random.pick(ids));
      const out = random.pick(ids);
      return transfer(amount(), out, random.pick(ids.filter((i) => i !== out)));
    };
    for (let step = 0; step < 2000; step++) {
      const stored = await db.recordDao.findAllRecordMos();
      const roll = random.next();
      // An empty store forces a booking, as there is nothing to edit or delete. Otherwise the roll
      // books in 45%, tries an edit in 30% and deletes in 25% of cases, so the store grows by
      // about 0.2 records a step, roughly 400 in 2000 steps.
      if (stored.length === 0 || roll < 0.45) await booked(db, randomRecord());
      else if (roll < 0.75) {
        const old = random.pick(stored);
        const next =
          old.type === 1
            ? expense(amount(), random.pick(ids))
            : old.type === 2
              ? income(amount(), random.pick(ids))
              : randomRecord();
        // For a transfer `randomRecord` may return another type; such a step writes nothing, so
        // edits in this run keep the type.
        if (next.type !== old.type) continue;
        await saveEditedRecord(db, new RecordMo({ ...next, id: old.id }));
      } else await deleteRecord(db, random.pick(stored));
    }
    const remaining = await db.recordDao.findAllRecordMos();
    expect(remaining.length).toBeGreaterThan(50);
    // The same accounts built afresh from the starting figures, to which the surviving records are
    // applied in turn. Replaced and deleted amounts do not enter here, so a trace they left in the
    // store shows as a difference.
    let expected = new Map(
      starts.map((s, i) => [
        i + 1,
        new FundsMo({
          id: i + 1,
          type: s.type,
          balance: isCreditAccountType(s.type) ? null : s.figure,
          arrears: isCreditAccountType(s.type) ? s.figure : 0,
        }),
      ]),
    );
    for (const r of remaining) expected = applyRecord(expected, r, 1);
    const want = [...expected.values()].map((f) =>
      isCreditAccountType(f.type) ? f.arrears : f.balance,
    );
    expect(await figures()).toEqual(want);
    // and to the cent, against a plain sum of cents
    const cents = starts.map((s) => Math.round(s.figure * 100));
    for (const r of remaining) {
      const a = Math.round((r.amount ?? 0) * 100);
      const move = (id: number, inflow: number) => {
        // Money coming in lowers arrears. A transfer of 12.34 from account 1 to account 3 takes
        // 1234 cents off both: a balance of 1000.00 becomes 987.66 and arrears of 250.50 become
        // 238.16. This rule is written out apart from `applyRecord`, so a wrong sign there would
        // show.
        cents[id - 1] += isCreditAccountType(starts[id - 1].type) ? -inflow : inflow;
      };
      if (r.type === 1 || r.type === 3) move(r.outAccountId!, -a);
      if (r.type === 2 || r.type === 3) move(r.inAccountId!, a);
    }
    expect((await figures()).map((f) => Math.round((f ?? 0) * 100))).toEqual(cents);
  }, 60_000);
});
