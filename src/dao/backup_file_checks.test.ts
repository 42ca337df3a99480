/*
 * Checks which backup files a restore turns away and which it takes, on each driver. A test backs
 * up sample books, parses the JSON, lets one small function alter it, and encodes it again, so the
 * alteration is the one thing that sets the file apart from a real backup. Refused files go back
 * into the store they came from, which must keep its contents and send no notices, and the outcome
 * must carry the expected warning. Accepted files go into an empty store, whose own backup must
 * then hold the same data. The row numbers in the tables below depend on the order of the rows in
 * `books()`.
 */
import { describe, expect, it } from 'vitest';
import { FundsMo } from '../model/funds_mo';
import { buildCategoryRecord, buildTransferRecord } from '../page/booking/new_record';
import { DRIVERS } from '../test_support/drivers';
import { dumpStore } from '../test_support/store_dump';
import { diningCategory, salaryCategory } from '../test_support/sample_categories';
import { testDatabase, type TestRows } from '../test_support/test_database';
import { buildCompletionMap } from '../widget/keypad/completion_map';
import { BackupDao } from './backup_dao';
import type { TableName } from './change_listener';
import { itemAt } from '../test_support/item_at';

/**
 * These end up in the crafted files too, so the accepted cases also carry the settings across and
 * compare them.
 */
const PREFS = { autoMergeBudget: true, totalBudgetAmount: 800 };
const HOUR = 3_600_000;

/** Three accounts, two categories, and an expense, an income and a transfer among them. */
function books(): TestRows {
  // Fixed ids let the cases refer to accounts by number: a transfer whose `inAccountId` is set to
  // 1 pays cash into cash.
  const cash = new FundsMo({ id: 1, type: 0, icon: 'icon.png', name: '默认账户', balance: 100 });
  const card = new FundsMo({ id: 2, type: 5, name: '招商银行', quota: 5000, arrears: 12.5 });
  const wallet = new FundsMo({ id: 3, type: 4, name: '现金', balance: -5, quota: 0, arrears: 0 });
  const dining = diningCategory();
  const salary = salaryCategory();
  // Goes through the same map the keypad hands to the entry pages, so the date fields and
  // `createTime` are derived by the app's code and agree with each other before a case disturbs
  // them.
  const at = (amount: string, date: Date, account: FundsMo) =>
    buildCompletionMap(amount, date, account, '');
  // The order is what the cases index by: record 0 is the expense, 1 the income and 2 the
  // transfer. Months count from zero in `Date`, so these are 12 April 2021, the leap day 29
  // February 2024, and the last millisecond of 31 December 2023, a Sunday.
  return {
    funds: [cash, card, wallet],
    categories: [dining, salary],
    records: [
      buildCategoryRecord(1, dining, at('30', new Date(2021, 3, 12, 21, 22, 20), cash)),
      buildCategoryRecord(2, salary, at('8000', new Date(2024, 1, 29, 9, 0, 0, 5), wallet)),
      buildTransferRecord(cash, card, at('50.5', new Date(2023, 11, 31, 23, 59, 59, 999), cash)),
    ],
  };
}

/**
 * The fields are `unknown` so that a case can put a text, a null or a wrong number where the app
 * would write a proper value.
 */
type File = {
  categoryList: Record<string, unknown>[];
  fundsList: Record<string, unknown>[];
  recordList: Record<string, unknown>[];
  totalBudgetAmount: unknown;
};
/**
 * Changes the parsed file in place; what it returns is ignored, so a case may be a bare assignment
 * or a `forEach`.
 */
type Craft = (f: File) => void;

/**
 * Overwrites just the named fields of one row. The index counts from 0 while the warnings count
 * from 1, so a fault made with `record(2, ...)` is reported for 第 3 条账单.
 */
const record =
  (i: number, fields: Record<string, unknown>): Craft =>
  (f) =>
    Object.assign(itemAt(f.recordList, i), fields);
/**
 * Index 0 is the cash account, 1 the credit card with its quota and arrears, 2 the wallet.
 */
const account =
  (i: number, fields: Record<string, unknown>): Craft =>
  (f) =>
    Object.assign(itemAt(f.fundsList, i), fields);
/**
 * Index 0 is the dining category and 1 the salary one.
 */
const category =
  (i: number, fields: Record<string, unknown>): Craft =>
  (f) =>
    Object.assign(itemAt(f.categoryList, i), fields);
/** The first record moved to another moment, its createTime as given, the rest as the app derives them. */
const firstAt = (createTime: string, fields: Record<string, unknown> = {}) =>
  record(0, { createTime, ...fields });

/** Files the app could not have written, and the first fault the warning names. */
const REFUSED: [string, Craft, string][] = [
  ['a record id at 2^53 - 1', record(0, { id: 2 ** 53 - 1 }), '第 1 条账单的编号过大'],
  ['a record id just past 2^31 - 1', record(2, { id: 2 ** 31 }), '第 3 条账单的编号过大'],
  ['an account id past the bound', account(1, { id: 2 ** 40 }), '第 2 个账户的编号过大'],
  ['a category id past the bound', category(0, { id: 2 ** 31 }), '第 1 个分类的编号过大'],
  [
    'an account reference past the bound',
    record(0, { outAccountId: 2 ** 31 }),
    '第 1 条账单的支出账户编号过大',
  ],
  ['a category reference below zero', record(1, { categoryId: -1 }), '第 2 条账单的分类编号无效'],
  ['an account reference of zero', record(1, { inAccountId: 0 }), '第 2 条账单的收入账户编号无效'],
  ['a negative amount', record(2, { amount: -50.5 }), '第 3 条账单的金额为负数'],
  ['a fraction of a cent', record(0, { amount: 12.345 }), '第 1 条账单的金额超过两位小数'],
  ['a thousandth of a yuan', record(0, { amount: 0.001 }), '第 1 条账单的金额超过两位小数'],
  ['an amount of 1e300', record(0, { amount: 1e300 }), '第 1 条账单的金额过大'],
  ['an amount just past the top', record(0, { amount: 1e10 }), '第 1 条账单的金额过大'],
  ['a record without an amount', record(0, { amount: null }), '第 1 条账单的金额缺失'],
  ['a record of type 4', record(1, { type: 4 }), '第 2 条账单的类型未知'],
  ['a record of type 0', record(1, { type: 0 }), '第 2 条账单的类型未知'],
  ['a record without a type', record(1, { type: null }), '第 2 条账单的类型未知'],
  ['an account of type 12', account(2, { type: 12 }), '第 3 个账户的类型未知'],
  ['an account of type -1', account(0, { type: -1 }), '第 1 个账户的类型未知'],
  ['a category of type 3', category(1, { type: 3 }), '第 2 个分类的类型未知'],
  ['the never stored custom category, type -1', category(1, { type: -1 }), '第 2 个分类的类型未知'],
  [
    'a balance with a fraction of a cent',
    account(0, { balance: 0.005 }),
    '第 1 个账户的余额超过两位小数',
  ],
  ['a balance of 1e13', account(0, { balance: 1e13 }), '第 1 个账户的余额过大'],
  ['arrears of -1e13', account(1, { arrears: -1e13 }), '第 2 个账户的欠款过大'],
  [
    'a quota with a fraction of a cent',
    account(1, { quota: 0.125 }),
    '第 2 个账户的额度超过两位小数',
  ],
  ['a negative category budget', category(0, { budget: -1 }), '第 1 个分类的预算为负数'],
  ['a category budget of 1e300', category(0, { budget: 1e300 }), '第 1 个分类的预算过大'],
  ['a negative total budget', (f) => void (f.totalBudgetAmount = -5), '总预算为负数'],
  ['a total budget of 1e13', (f) => void (f.totalBudgetAmount = 1e13), '总预算过大'],
  [
    'a transfer from an account to itself',
    record(2, { inAccountId: 1 }),
    '第 3 条账单的收入账户和支出账户相同',
  ],
  [
    'a transfer without a receiving account',
    record(2, { inAccountId: null }),
    '第 3 条账单的收入账户缺失',
  ],
  [
    'a transfer without a paying account',
    record(2, { outAccountId: null }),
    '第 3 条账单的支出账户缺失',
  ],
  [
    '29 February of a common year',
    firstAt('2021-02-29 21:22:20.000', { month: 2, day: 29 }),
    '第 1 条账单的日期无效',
  ],
  ['31 April', firstAt('2021-04-31 21:22:20.000', { day: 31 }), '第 1 条账单的日期无效'],
  ['hour 24', firstAt('2021-04-12 24:22:20.000'), '第 1 条账单的日期无效'],
  ['minute 60', firstAt('2021-04-12 21:60:20.000'), '第 1 条账单的日期无效'],
  ['month 13', firstAt('2021-13-12 21:22:20.000', { month: 13 }), '第 1 条账单的日期无效'],
  ['a "T" between date and time', firstAt('2021-04-12T21:22:20.000'), '第 1 条账单的日期无效'],
  ['a one-digit month', firstAt('2021-4-12 21:22:20.000'), '第 1 条账单的日期无效'],
  ['no milliseconds', firstAt('2021-04-12 21:22:20'), '第 1 条账单的日期无效'],
  ['letters for digits', firstAt('2021-04-1x 21:22:20.000'), '第 1 条账单的日期无效'],
  [
    'a year before 1970',
    firstAt('1969-12-31 21:22:20.000', { year: 1969, month: 12, day: 31 }),
    '第 1 条账单的日期无效',
  ],
  [
    'a year after 2100',
    firstAt('2101-04-12 21:22:20.000', { year: 2101 }),
    '第 1 条账单的日期无效',
  ],
  ['no createTime', record(0, { createTime: null }), '第 1 条账单的日期不全'],
  ['no week number', record(0, { weekNumber: null }), '第 1 条账单的日期不全'],
  ['a day that is not that of createTime', record(0, { day: 13 }), '第 1 条账单的日期与时间不一致'],
  [
    'a month that is not that of createTime',
    record(1, { month: 3 }),
    '第 2 条账单的日期与时间不一致',
  ],
  [
    'a year that is not that of createTime',
    record(2, { year: 2024 }),
    '第 3 条账单的日期与时间不一致',
  ],
  ['the wrong weekday', record(0, { week: 2 }), '第 1 条账单的日期与时间不一致'],
  ['weekday 0 for a Sunday', record(2, { week: 0 }), '第 3 条账单的日期与时间不一致'],
  ['the wrong week number', record(0, { weekNumber: 16 }), '第 1 条账单的日期与时间不一致'],
  [
    'a createTimeMill a day away',
    (f) => {
      // The date fields stay as they are and only the millisecond time moves. A whole day is more
      // than a difference between time zones can account for.
      const r = itemAt(f.recordList, 0);
      r.createTimeMill = Number(r.createTimeMill) + 24 * HOUR;
    },
    '第 1 条账单的日期与时间不一致',
  ],
  [
    'a createTimeMill 15 hours and a millisecond away',
    (f) => {
      // With the tests running in UTC this goes one hour and one millisecond beyond the accepted
      // Kiritimati case, which moves the time 14 hours in the same direction.
      const r = itemAt(f.recordList, 1);
      r.createTimeMill = Number(r.createTimeMill) - 15 * HOUR - 1;
    },
    '第 2 条账单的日期与时间不一致',
  ],
  ['an id that appears twice', record(1, { id: 1 }), '第 2 条账单的编号重复'],
  ['an amount as text', record(0, { amount: '30.0' }), '第 1 条账单的金额格式不对'],
  ['a remark beyond any page', record(0, { remark: 'x'.repeat(5000) }), '第 1 条账单的备注过长'],
  ['a row that is not an object', (f) => void (f.fundsList[1] = 7 as never), '第 2 个账户格式不对'],
];

/** Files the app writes itself, or could, however odd they look. */
const ACCEPTED: [string, Craft][] = [
  ['a record naming an account that was deleted', record(0, { outAccountId: 99 })],
  ['a record naming a category that was deleted', record(1, { categoryId: 77 })],
  ['a transfer between two deleted accounts', record(2, { outAccountId: 98, inAccountId: 99 })],
  ['no accounts and no categories at all', (f) => void (f.fundsList = f.categoryList = [])],
  [
    'records made 14 hours ahead of UTC (Kiritimati)',
    (f) => f.recordList.forEach((r) => (r.createTimeMill = Number(r.createTimeMill) - 14 * HOUR)),
  ],
  [
    'records made 12 hours behind UTC',
    (f) => f.recordList.forEach((r) => (r.createTimeMill = Number(r.createTimeMill) + 12 * HOUR)),
  ],
  ['microseconds in createTime', firstAt('2021-04-12 21:22:20.123456')],
  ['an amount of 0, which the entry pages accept', record(0, { amount: 0 })],
  ['the largest amount', record(0, { amount: 9_999_999_999.99 })],
  ['a cent', record(0, { amount: 0.01 })],
  [
    'a sum with binary noise, as older versions stored it',
    account(0, { balance: 7.6000000000000005 }),
  ],
  ['negative figures the account form takes', account(1, { quota: -20, arrears: -200.5 })],
  ['figures left empty', account(0, { balance: null, quota: null, arrears: null })],
  ['a total budget as typed, not rounded', (f) => void (f.totalBudgetAmount = 1.23456)],
  // The last record, as the store reads them back in id order.
  ['ids at the bound', record(2, { id: 2 ** 31 - 1, outAccountId: 2 ** 31 - 1 })],
  [
    'the first moment of 1970, here in UTC',
    firstAt('1970-01-01 00:00:00.000', {
      year: 1970,
      month: 1,
      day: 1,
      week: 4,
      weekNumber: 1,
      createTimeMill: 0,
    }),
  ],
  [
    'the last moment of 2100',
    firstAt('2100-12-31 23:59:59.999', {
      year: 2100,
      month: 12,
      day: 31,
      week: 5,
      weekNumber: 52,
      createTimeMill: Date.UTC(2100, 11, 31, 23, 59, 59, 999),
    }),
  ],
  ['reserved fields filled', record(0, { updateTime: '2021-04-12 21:22:20.000', sId: 5 })],
];

describe.each(DRIVERS)('checking a backup file on the %s', (_, makeDriver) => {
  // A new store for each test, since a refused file is tried on the very store it was made from.
  const open = async () => {
    const db = await testDatabase(books(), await makeDriver());
    await db.write(db.bookSettingsDao.put(PREFS));
    return db;
  };
  // The starting point is a file the app has just written, so a refusal can be put down to the
  // change and nothing else. The store itself is only read here.
  const craft = async (db: Awaited<ReturnType<typeof open>>, change: Craft) => {
    const file = JSON.parse(new TextDecoder().decode(await new BackupDao(db).backupFile()));
    change(file);
    return file as File;
  };
  // Plain `JSON.stringify` writes 30 where the app writes 30.0, so these files have the same
  // values as a backup but not the same text.
  const encode = (file: File) => new TextEncoder().encode(JSON.stringify(file));

  it.each(REFUSED)('refuses %s, names it, and changes nothing', async (_, change, notice) => {
    const db = await open();
    const file = await craft(db, change);
    // Taken before the restore and compared after it; a check that ran only once rows had been
    // deleted would show up as a difference.
    const before = await dumpStore(db);
    const seen: TableName[] = [];
    db.changeListener.listen((t) => seen.push(t));
    const outcome = await new BackupDao(db).restore(encode(file));
    // Compares the warning in full, so both the row number and the kind of fault have to be right.
    // Other fields of the outcome are left out of the comparison.
    expect(outcome).toMatchObject({ ok: false, notice });
    expect(await dumpStore(db)).toBe(before);
    // Gives a late notice time to arrive before the list is expected to be empty.
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([]);
  });

  it.each(ACCEPTED)('restores %s as it is', async (_, change) => {
    const db = await open();
    const file = await craft(db, change);
    // A second store with no rows and no settings written to it, so whatever its backup holds must
    // have come from the file.
    const to = await testDatabase({}, await makeDriver());
    const outcome = await new BackupDao(to).restore(encode(file));
    // Checked first, so a refused file fails here and not in a long comparison of two backups.
    expect(outcome.ok).toBe(true);
    const back = JSON.parse(new TextDecoder().decode(await new BackupDao(to).backupFile()));
    // Compares parsed values because the crafted text is formatted differently. Numbers have to
    // match exactly: 7.6000000000000005 must not come back as 7.6. Row order counts too, which is
    // why a case that raises an id does so on the last record.
    expect(back).toEqual(file);
  });
});
