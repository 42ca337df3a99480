/*
 * Runs the page decisions for a press of "完成" against a database and checks the outcome. A row of
 * the table makes a decision from a seeded `store`; `carriedOut` notes its refusal or executes its
 * write, then lists the records that changed. Warnings given at once and warnings thrown by the
 * write end in the same shape, so a row states what the user gets and not which step refused.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../dao/app_database';
import { NodeSqlDriver } from '../../dao/node_sql_driver';
import { BillCategoryMo } from '../../model/bill_category_mo';
import { FundsMo } from '../../model/funds_mo';
import type { RecordMo } from '../../model/record_mo';
import { Refusal } from '../../util/refusal';
import { buildCompletionMap } from '../../widget/keypad/completion_map';
import { decideCategoryEntry, decideTransferEntry, type EntryDecision } from './entry_decisions';
import { buildCategoryRecord, buildTransferRecord } from './new_record';
import { saveNewRecord } from './save_record';

const CASH = 4;
const dining = new BillCategoryMo({ id: 1, type: 1, name: '餐饮', icon: 'type_cutlery.png' });
const traffic = new BillCategoryMo({ id: 2, type: 1, name: '交通', icon: 'type_bus.png' });
const salary = new BillCategoryMo({ id: 17, type: 2, name: '工资', icon: 'type_purse.png' });

/**
 * Months count from 0, so this is 1 December 2026, 09:30.
 */
const at = new Date(2026, 11, 1, 9, 30);

/**
 * A store with 甲 (cash 100) and 乙 (cash 0), then an expense of 12 under 餐饮 from 甲 and a
 * transfer of 50 from 甲 to 乙: 甲 holds 38, 乙 50. The accounts are the page's copies.
 */
async function store() {
  const db = await AppDatabase.open(new NodeSqlDriver());
  await db.fundsDao.insertFundsMos([
    new FundsMo({ name: '甲', type: CASH, balance: 100, quota: 0, arrears: 0 }),
    new FundsMo({ name: '乙', type: CASH, balance: 0, quota: 0, arrears: 0 }),
  ]);
  // The accounts are read back to get their ids, which the records need. `a0` still says 100 after
  // the expense; the transfer takes just its id and name from it.
  const [a0, b0] = await db.fundsDao.findAllFundsMos();
  await saveNewRecord(db, buildCategoryRecord(1, dining, buildCompletionMap('12', at, a0, '')));
  await saveNewRecord(db, buildTransferRecord(a0, b0, buildCompletionMap('50', at, null, '')));
  const [expense, transfer] = await db.recordDao.findAllRecordMos();
  // A second read, so that `a` and `b` carry the figures after both bookings: 100 - 12 - 50 = 38
  // and 0 + 50 = 50.
  const [a, b] = await db.fundsDao.findAllFundsMos();
  return { db, a, b, expense, transfer };
}
type Store = Awaited<ReturnType<typeof store>>;

/** The decision carried out: its warning, or where it leaves to; and the records it wrote. */
async function carriedOut(s: Store, decision: EntryDecision) {
  // Rows are compared by their full content, so an edit that keeps the id counts as written and an
  // untouched row drops out. A deleted row would not show up in the result.
  const before = (await s.db.recordDao.findAllRecordMos()).map((r) => JSON.stringify(r));
  let shown: { refusal: string } | { leave: string };
  if ('refusal' in decision) {
    shown = { refusal: decision.refusal };
  } else {
    try {
      await decision.write(s.db);
      shown = { leave: decision.leave };
    } catch (e) {
      // A `Refusal` is an expected answer and its message is the warning; any other error must
      // fail the test instead of passing for one.
      if (!(e instanceof Refusal)) throw e;
      shown = { refusal: e.message };
    }
  }
  // An edit that inserted a second row instead of replacing the stored one would be labelled `new`
  // here.
  const label = (r: RecordMo) =>
    r.id === s.expense.id ? 'expense' : r.id === s.transfer.id ? 'transfer' : 'new';
  const written = (await s.db.recordDao.findAllRecordMos())
    .filter((r) => !before.includes(JSON.stringify(r)))
    .map((r) => [label(r), r.type, r.name, r.outAccountId, r.inAccountId, r.amount]);
  return { ...shown, written };
}

/**
 * The keypad's account is 甲, id 1. That is why written expenses show 1 on the paying side and
 * incomes show it on the receiving side.
 */
const map = (amount: string, s: Store) => buildCompletionMap(amount, at, s.a, '');
/** The keypad found no account: none stored, or the chosen one is gone. */
const noAccount = (amount: string) => buildCompletionMap(amount, at, null, '');

// An edited expense keeps 餐饮 while `tapped` is false, even with 交通 as `chosen`; `tapped` alone
// tells a choice made now from the mark kept for new records.
describe('what "完成" on an entry page comes to', () => {
  // `written` holds label, type, name, paying account, receiving account and amount. Transfer rows
  // that leave out `accounts` stand for a count not yet known: `decideTransferEntry` then skips
  // its own check and a refusal comes from the write. With a count of 1 that check comes first, so
  // picking one account twice asks for a second account to be added. The limits come from 甲's 38:
  // a new transfer may take 38 but not 38.01, and editing the stored 50 raises that to 38 + 50 =
  // 88.
  it.each<[string, (s: Store) => EntryDecision, object]>([
    [
      'a new expense without a category',
      (s) => decideCategoryEntry({ kind: 1, map: map('8', s), chosen: null, tapped: false }),
      { refusal: '请选择支出类型', written: [] },
    ],
    [
      'a new income without a category',
      (s) => decideCategoryEntry({ kind: 2, map: map('8', s), chosen: null, tapped: false }),
      { refusal: '请选择收入类型', written: [] },
    ],
    [
      'a new expense with no account, none stored',
      () =>
        decideCategoryEntry({
          kind: 1,
          map: noAccount('8'),
          accounts: 0,
          chosen: dining,
          tapped: false,
        }),
      { refusal: '请先添加账户：点击备注左边的账户图标，再点“添加”', written: [] },
    ],
    [
      'a new income with no account while others are stored',
      () =>
        decideCategoryEntry({
          kind: 2,
          map: noAccount('8'),
          accounts: 2,
          chosen: salary,
          tapped: true,
        }),
      { refusal: '请选择账户：点击备注左边的账户图标', written: [] },
    ],
    [
      'an edited expense whose account was deleted',
      (s) =>
        decideCategoryEntry({
          kind: 1,
          map: noAccount('8'),
          accounts: 2,
          chosen: traffic,
          tapped: false,
          record: s.expense,
        }),
      { refusal: '请选择账户：点击备注左边的账户图标', written: [] },
    ],
    [
      'a new expense under the checked category',
      (s) => decideCategoryEntry({ kind: 1, map: map('8', s), chosen: traffic, tapped: false }),
      { leave: 'home', written: [['new', 1, '交通', 1, null, 8]] },
    ],
    [
      'a new income under a tapped category',
      (s) => decideCategoryEntry({ kind: 2, map: map('8', s), chosen: salary, tapped: true }),
      { leave: 'home', written: [['new', 2, '工资', null, 1, 8]] },
    ],
    [
      'an edited expense keeps its own category, not the one checked for new records',
      (s) =>
        decideCategoryEntry({
          kind: 1,
          map: map('8', s),
          chosen: traffic,
          tapped: false,
          record: s.expense,
        }),
      { leave: 'edited', written: [['expense', 1, '餐饮', 1, null, 8]] },
    ],
    [
      'an edited expense takes the category tapped',
      (s) =>
        decideCategoryEntry({
          kind: 1,
          map: map('8', s),
          chosen: traffic,
          tapped: true,
          record: s.expense,
        }),
      { leave: 'edited', written: [['expense', 1, '交通', 1, null, 8]] },
    ],
    [
      'a transfer with no account stored',
      (s) => decideTransferEntry({ out: null, into: null, map: map('8', s), accounts: 0 }),
      { refusal: '转账需要两个账户，请先添加：点击“转出账户”，再点“添加”', written: [] },
    ],
    [
      'a transfer with one account stored, picked on both sides',
      (s) => decideTransferEntry({ out: s.a, into: s.a, map: map('8', s), accounts: 1 }),
      { refusal: '转账需要两个账户，请再添加一个：点击“转入账户”，再点“添加账户”', written: [] },
    ],
    [
      'a transfer without accounts',
      (s) => decideTransferEntry({ out: null, into: null, map: map('8', s) }),
      { refusal: '请选择支出账户', written: [] },
    ],
    [
      'a transfer without a receiving account',
      (s) => decideTransferEntry({ out: s.a, into: null, map: map('8', s) }),
      { refusal: '请选择收入账户', written: [] },
    ],
    [
      'a transfer to an account deleted since it was picked',
      (s) =>
        decideTransferEntry({ out: s.a, into: new FundsMo({ ...s.b, id: 9 }), map: map('8', s) }),
      { refusal: '请选择收入账户', written: [] },
    ],
    [
      'a transfer between one account',
      (s) => decideTransferEntry({ out: s.a, into: s.a, map: map('8', s) }),
      { refusal: '收入账户不能和支出账户相同', written: [] },
    ],
    [
      'a new transfer a cent beyond the balance',
      (s) => decideTransferEntry({ out: s.a, into: s.b, map: map('38.01', s) }),
      { refusal: '超出转出账户余额', written: [] },
    ],
    [
      'a new transfer of the whole balance',
      (s) => decideTransferEntry({ out: s.a, into: s.b, map: map('38', s) }),
      { leave: 'home', written: [['new', 3, '转账', 1, 2, 38]] },
    ],
    [
      'an edited transfer counts its own amount back',
      (s) => decideTransferEntry({ out: s.a, into: s.b, map: map('88', s), record: s.transfer }),
      { leave: 'edited', written: [['transfer', 3, '转账', 1, 2, 88]] },
    ],
    [
      'an edited transfer a cent beyond that',
      (s) => decideTransferEntry({ out: s.a, into: s.b, map: map('88.01', s), record: s.transfer }),
      { refusal: '超出转出账户余额', written: [] },
    ],
  ])('%s', async (_, decide, expected) => {
    // The database is set up before `decide` runs, since the decision takes accounts and records
    // from it. A new one for each case keeps the ids and figures the table counts on.
    const s = await store();
    expect(await carriedOut(s, decide(s))).toEqual(expected);
  });
});
