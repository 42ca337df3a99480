/*
 * Drives records from keypad input through the builders into a test database, then reads back the
 * stored records and account figures. Each database test makes its own database and compares
 * figures before and after a save, so a record written without its account change, or the reverse,
 * shows up. The refusal table needs no database: it calls the transfer check directly on accounts
 * built in memory. The last block issues overlapping saves to show that the accounts move from
 * their stored figures.
 */
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from '../../model/bill_category_mo';
import { FundsMo } from '../../model/funds_mo';
import type { RecordMo } from '../../model/record_mo';
import { storedFigures, testDatabase } from '../../test_support/test_database';
import type { CompletionMap } from '../../widget/keypad/completion_map';
import { buildCategoryRecord, buildTransferRecord } from './new_record';
import { coverOf, transferRefusal } from './record_effects';
import { saveNewRecord } from './save_record';

const CASH = 4;
const CREDIT = 5;
const HUABEI = 6;

/**
 * Stands for what the keypad hands over. The amount stays text, so the builders have to parse and
 * round it, and the account defaults to id 1, the first one withAccounts inserts.
 */
function completion(amount: string, accountId: number | null = 1): CompletionMap {
  // Date counts months from 0, so 2 here is the same March as `month: 3` below; the two must be
  // changed together.
  const at = new Date(2024, 2, 5, 14, 22, 33, 123);
  return {
    amount,
    year: 2024,
    month: 3,
    day: 5,
    week: 2,
    createTime: '2024-03-05 14:22:33.123',
    accountId,
    remark: '',
    createDateTime: at,
    fundsMo: null,
  };
}

const dining = new BillCategoryMo({
  id: 1,
  type: 1,
  name: '餐饮',
  icon: 'type_cutlery.png',
  color: '4292471507',
});
const salary = new BillCategoryMo({
  id: 17,
  type: 2,
  name: '工资',
  icon: 'type_purse.png',
  color: '4292457401',
});

/**
 * The given fields are spread last, so they override the zero defaults. No id is set here: the
 * tests count on the first account getting id 1. `figures` queries the database at each call and
 * so shows the state after a save.
 */
async function withAccounts(...accounts: Partial<FundsMo>[]) {
  const db = await testDatabase({
    funds: accounts.map(
      (a, i) => new FundsMo({ name: `账户${i + 1}`, balance: 0, quota: 0, arrears: 0, ...a }),
    ),
  });
  return { db, figures: () => storedFigures(db) };
}

describe('saving an expense or income', () => {
  // The last column is the balance, or the debt for a credit type. Spending 50 on a card owing 20
  // gives 70, while 30 paid into a debt of 10 gives -20. The small amounts exercise rounding: 0.1
  // + 0.2 would otherwise end in float digits, and 0.005 is booked as 0.01, leaving 0.99 of 1.
  it.each([
    ['expense 12.34 from cash 100', 1, { type: CASH, balance: 100 }, '12.34', 12.34, 87.66],
    [
      'expense 50 on a credit card owing 20',
      1,
      { type: CREDIT, arrears: 20, quota: 5000 },
      '50',
      50,
      70,
    ],
    ['income 30 to Huabei owing 10', 2, { type: HUABEI, arrears: 10 }, '30', 30, -20],
    ['income 0.1 to a balance of 0.2', 2, { type: CASH, balance: 0.2 }, '0.1', 0.1, 0.3],
    ['expense of 0 is written like any other', 1, { type: CASH, balance: 5 }, '0', 0, 5],
    ['expense rounds the amount to cents', 1, { type: CASH, balance: 1 }, '0.005', 0.01, 0.99],
  ] as const)('%s', async (_, kind, account, amount, booked, figure) => {
    const { db, figures } = await withAccounts(account);
    const record = buildCategoryRecord(kind, kind === 1 ? dining : salary, completion(amount));
    await saveNewRecord(db, record);
    expect(await figures()).toEqual([figure]);
    const [stored] = await db.recordDao.findAllRecordMos();
    expect(stored.amount).toBe(booked);
    // An expense fills just the paying side and an income just the receiving side; the other side
    // must stay null.
    expect([stored.type, stored.outAccountId, stored.inAccountId]).toEqual(
      kind === 1 ? [1, 1, null] : [2, null, 1],
    );
    // 1 January 2024 was a Monday, so 5 March, day 65 of the year, falls in the tenth week. The
    // milliseconds must survive as well.
    expect([stored.weekNumber, stored.isUpload, stored.createTimeMill]).toEqual([
      10,
      false,
      new Date(2024, 2, 5, 14, 22, 33, 123).getTime(),
    ]);
  });

  it('stores the record even when its account is gone, touching no other account', async () => {
    const { db, figures } = await withAccounts({ type: CASH, balance: 10 });
    // One account exists, so id 9 matches none: the record is kept and the effect on accounts is
    // skipped.
    await saveNewRecord(db, buildCategoryRecord(1, dining, completion('3', 9)));
    expect(await figures()).toEqual([10]);
    expect(await db.recordDao.findAllRecordMos()).toHaveLength(1);
  });

  it('leaves neither record nor account change when the unit fails half-way', async () => {
    const { db, figures } = await withAccounts({ type: CASH, balance: 10 });
    // the account update fails after the record insert ran
    await db.query(
      "CREATE TRIGGER refuse BEFORE UPDATE ON FundsMo BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // In SQLite, RAISE(ABORT) undoes the failing statement but keeps earlier changes of the open
    // transaction. The insert therefore disappears only if the write unit itself rolls back.
    await expect(
      saveNewRecord(db, buildCategoryRecord(1, dining, completion('3'))),
    ).rejects.toThrow('refused');
    expect(await db.recordDao.findAllRecordMos()).toEqual([]);
    expect(await figures()).toEqual([10]);
  });
});

describe('transfers', () => {
  // The three accounts carry different ids so that the same-account check stays quiet unless a row
  // asks for it.
  const card = (balance: number) => new FundsMo({ id: 1, type: 1, balance });
  const cash = new FundsMo({ id: 2, type: CASH, balance: 0 });
  const creditCard = (arrears: number) =>
    new FundsMo({ id: 3, type: CREDIT, quota: 5000, arrears });

  // The first rows follow the order of the checks. The "same account" row uses two separate
  // objects with one id, since accounts are compared by id. For the credit card the cover is quota
  // less debt: 5000 - 4900 = 100 passes for 100 and fails for 100.01. A debt of 5001 makes the
  // cover -1, which refuses whatever the amount.
  it.each([
    ['nothing chosen', null, null, 1, '请选择支出账户'],
    ['no receiving account', card(100), null, 1, '请选择收入账户'],
    ['the same account twice', card(100), card(100), 1, '收入账户不能和支出账户相同'],
    ['the whole balance', card(100), cash, 100, null],
    ['a cent beyond the balance', card(100), cash, 100.01, '超出转出账户余额'],
    ['from a negative balance', card(-5), cash, 0.01, '超出转出账户余额'],
    ['the whole credit left', creditCard(4900), cash, 100, null],
    ['a cent beyond the credit left', creditCard(4900), cash, 100.01, '超出转出账户余额'],
    ['a credit line overdrawn', creditCard(5001), cash, 0.01, '超出转出账户余额'],
  ])('%s', (_, out, into, amount, refusal) => {
    expect(transferRefusal(out, into, amount)).toBe(refusal);
  });

  it('covers what the screen shows even after float leftovers', () => {
    // 0.3 - 0.1 is 0.19999999999999998 in floating point. Without rounding the cover, a transfer
    // of the displayed 0.2 would be refused.
    expect(coverOf(new FundsMo({ type: 1, balance: 0.3 - 0.1 }))).toBe(0.2);
    expect(
      transferRefusal(new FundsMo({ id: 1, type: 1, balance: 0.3 - 0.1 }), cash, 0.2),
    ).toBeNull();
  });

  it('moves both accounts, rounded to cents', async () => {
    const { db, figures } = await withAccounts(
      { type: 1, balance: 0.3 },
      { type: CASH, balance: 0.1 },
      { type: CREDIT, quota: 5000, arrears: 300 },
    );
    const [from, to, credit] = await db.fundsDao.findAllFundsMos();
    await saveNewRecord(db, buildTransferRecord(from, to, completion('0.1')));
    // `to` is the copy read before the first transfer moved it
    await saveNewRecord(db, buildTransferRecord(to, credit, completion('0.2')));
    // The first account goes 0.3 - 0.1 = 0.2, the second 0.1 + 0.1 - 0.2 = 0, and the card's debt
    // 300 - 0.2 = 299.8. Working from the old copy of the second account would give -0.1 instead
    // of 0.
    expect(await figures()).toEqual([0.2, 0, 299.8]);
    const records: RecordMo[] = await db.recordDao.findAllRecordMos();
    expect(
      records.map((r) => [
        r.type,
        r.name,
        r.outAccountName,
        r.inAccountName,
        r.categoryId,
        r.color,
      ]),
    ).toEqual([
      [3, '转账', '账户1', '账户2', 0, '0xFFefb336'],
      [3, '转账', '账户2', '账户3', 0, '0xFFefb336'],
    ]);
  });

  it('lets a receiving credit card end in credit', async () => {
    const { db, figures } = await withAccounts(
      { type: 1, balance: 500 },
      { type: CREDIT, quota: 5000, arrears: 300 },
    );
    const [from, to] = await db.fundsDao.findAllFundsMos();
    await saveNewRecord(db, buildTransferRecord(from, to, completion('500')));
    // Paying 500 against a debt of 300 leaves -200: debt may drop below zero, and the receiving
    // side has no upper limit.
    expect(await figures()).toEqual([0, -200]);
  });
});

describe('saves from a copy the page holds', () => {
  it('counts two saves made from one copy of the account, even issued together', async () => {
    const { db, figures } = await withAccounts({ type: CASH, balance: 100 });
    // A function, so that each save gets a record object of its own.
    const record = () => buildCategoryRecord(1, dining, completion('10'));
    await Promise.all([saveNewRecord(db, record()), saveNewRecord(db, record())]);
    expect(await db.recordDao.findAllRecordMos()).toHaveLength(2);
    // 100 - 10 - 10. Had both saves computed from the same starting balance, the later write would
    // leave 90.
    expect(await figures()).toEqual([80]);
  });
});
