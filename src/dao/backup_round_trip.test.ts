/*
 * Plays several hundred random page actions on a fresh set of books, backs them up, restores the
 * file into another fresh store and expects the second backup to equal the first. The actions go
 * through the functions behind the app's pages, so the file holds what real use can produce,
 * including references to deleted accounts and categories. The books are made on `NodeSqlDriver`
 * in a chosen time zone, and the restore runs on each driver in turn. `backupFile` and
 * `restoreFromFile` take no database: they work on the cache and platform set up last, so
 * `firstStart` has to run before each half of the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BillCategoryMo, CategoryType, categoryKindOf } from '../model/bill_category_mo';
import type { FundsMo } from '../model/funds_mo';
import { RecordType, type RecordMo } from '../model/record_mo';
import { deleteRecord } from '../page/booking/change_record';
import { decideCategoryEntry } from '../page/booking/entry_decisions';
import { saveTransfer } from '../page/booking/save_transfer';
import { accountToSave, initialTexts, type FormTexts } from '../page/fundsaccount/account_form';
import { templateForBank, templateForType } from '../page/fundsaccount/account_templates';
import { backupFile, restoreFromFile } from '../page/mine/backup_flow';
import { categoryBudgetOf, readBudgetText, totalBudgetOf } from '../page/mine/budget_figures';
import { newCategory } from '../page/mine/category_add';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { DRIVERS } from '../test_support/drivers';
import { randomMoment, randomRemark } from '../test_support/random_books';
import { seededRandom, type SeededRandom } from '../test_support/seeded_random';
import { HiConstants } from '../util/hi_constants';
import { MyHiCache } from '../util/my_hi_cache';
import { Refusal } from '../util/refusal';
import { buildCompletionMap } from '../widget/keypad/completion_map';
import { completionAmount, EMPTY_KEYPAD, pressKey } from '../widget/keypad/keypad_logic';
import { NodeSqlDriver } from './node_sql_driver';
import type { SqlDriver } from './sql_driver';

/** A first start on a fresh device: the default account and the built-in categories. */
async function firstStart(driver: SqlDriver): Promise<MyHiCache> {
  // The order matters: the old cache goes first, then the platform that hands out this driver is
  // installed, and only then is the new cache built on it.
  MyHiCache.reset();
  installPlatform(createFakePlatform(() => driver).platform);
  return MyHiCache.preInit();
}

// The cache is shared by the whole module, so it is dropped after each test to keep one book from
// reaching into the next.
afterEach(() => MyHiCache.reset());

/**
 * The spread splits the string into 32 single digits, and the point appears four times. With 40
 * entries in all, a uniform pick gives a digit four times out of five and each operator once in
 * forty, so most sequences form a number.
 */
const KEYS = [...'01234567890123456789012345678901', '.', '.', '.', '.', '+', '-', '=', '删除'];

/** The amount "完成" hands on after a few random keys, or null when there is none. */
function typedAmount(random: SeededRandom): string | null {
  // Each press returns a new state and the next press starts from it, as on the page. At least one
  // key is pressed, but the result can still be null, for example when nothing usable was typed.
  let state = EMPTY_KEYPAD;
  const presses = 1 + random.int(12);
  for (let k = 0; k < presses; k++) state = pressKey(state, random.pick(KEYS));
  return completionAmount(state.text);
}

/**
 * Typed texts, not numbers, since the forms read text. Negative figures and three decimals are
 * there so that the forms also have something to round or turn down.
 */
const FIGURES = ['0', '100', '-35.5', '12.345', '8888.88', '0.1', '99999', '-0.01', '1234567'];
/**
 * The quotes and the emoji make the backup escape and encode more than plain letters.
 */
const NAMES = ['工资卡', '零钱', 'Visa', '😀钱包', '"引号"'];

/** Every page that changes the books, picked at random, with what a person may type into it. */
async function oneStep(cache: MyHiCache, random: SeededRandom, gone: FundsMo[]): Promise<void> {
  // The lists are read again at each step, so a pick reflects what the earlier steps added and
  // deleted.
  const db = cache.appDatabase;
  const accounts = await db.fundsDao.findAllFundsMos();
  const categories = await db.billCategoryDao.findAll();
  const records = await db.recordDao.findAllRecordMos();
  // The keypad may still hold an account deleted since it was chosen.
  const anyAccount = () =>
    gone.length && random.next() < 0.1 ? random.pick(gone) : random.pick(accounts);
  // Null when the keys gave no amount, and the callers then skip the step. All draws come from one
  // seeded sequence, so adding a draw or changing their order produces different books for the
  // same seed.
  const map = (account: FundsMo | null, at = randomMoment(random)) => {
    const amount = typedAmount(random);
    return amount == null ? null : buildCompletionMap(amount, at, account, randomRemark(random));
  };
  // One draw picks the action, and the bounds below are cumulative: an action's share is its bound
  // minus the one before. A new income or expense runs from 0.22 to 0.6, which is 38 steps in 100,
  // while deleting an account gets 3.
  const roll = random.next();
  if (roll < 0.07) {
    const type = random.pick(HiConstants.accountTypeList);
    // Types 1 and 5 take their template from a bank as well as a type; the rest need just the
    // type.
    const template =
      type.id === 1 || type.id === 5
        ? templateForBank(type.id, random.pick(HiConstants.bankTypeList))
        : templateForType(type);
    const texts: FormTexts = {
      name: random.pick(NAMES),
      balance: random.pick(FIGURES),
      quota: random.pick(FIGURES),
      arrears: random.pick(['', ...FIGURES]),
      cardNumber: random.pick(['', '1234']),
      remark: random.pick(['', '备用']),
    };
    const outcome = accountToSave(template, texts, true);
    // The form may turn the texts down, and then there is no account to insert and the step
    // changes nothing.
    if ('account' in outcome) await db.fundsDao.insertFundsMo(outcome.account);
  } else if (roll < 0.1) {
    const account = random.pick(accounts);
    // Starts from the account's own texts, so the edit replaces the balance and arrears and keeps
    // the rest.
    const texts = { ...initialTexts(account, false), balance: random.pick(FIGURES) };
    const outcome = accountToSave(account, { ...texts, arrears: random.pick(FIGURES) }, false);
    if ('account' in outcome) await db.fundsDao.updateFundsMo(outcome.account);
  } else if (roll < 0.13) {
    const account = random.pick(accounts);
    // Accounts of type 0 are left in place. The picks from `accounts` rely on a list that is not
    // empty, and the default account from the first start keeps it so.
    if (account.type === 0) return;
    await db.fundsDao.deleteFundsMo(account);
    // Kept so that `anyAccount` can hand it out later, as a keypad that was opened before the
    // deletion would.
    gone.push(account);
  } else if (roll < 0.16) {
    const type = random.next() < 0.7 ? CategoryType.expense : CategoryType.income;
    const outcome = newCategory(type, random.pick(['早点', '宠物', '奖金']), 2, 3);
    if ('category' in outcome) await db.billCategoryDao.insertBillCategoryMo(outcome.category);
  } else if (roll < 0.18) {
    if (categories.length) await db.billCategoryDao.deleteBillCategoryMo(random.pick(categories));
  } else if (roll < 0.2) {
    // Text that cannot be read as a budget is passed on as -1, and a null result means there is
    // nothing to store.
    const budget = categoryBudgetOf(readBudgetText(random.pick(FIGURES)) ?? -1);
    const category = categories.length ? random.pick(categories) : null;
    if (budget != null && category) {
      // The copy carries over the id and the other fields, so the update hits the same row and
      // alters only the budget.
      await db.billCategoryDao.updateBillCategoryMo(new BillCategoryMo({ ...category, budget }));
    }
  } else if (roll < 0.22) {
    const total = totalBudgetOf(readBudgetText(random.pick([...FIGURES, '1.23456'])) ?? -1);
    if (total != null) await cache.setDouble(HiConstants.totalBudgetAmount, total);
    await cache.setBool(HiConstants.autoMergeBudget, random.next() < 0.5);
  } else if (roll < 0.6) {
    const kind = random.next() < 0.75 ? CategoryType.expense : CategoryType.income;
    const m = map(anyAccount());
    const chosen = categories.filter((c) => c.type === kind);
    // Deletions can leave a kind without categories, and picking from an empty list would give
    // nothing to enter.
    if (!m || !chosen.length) return;
    const decision = decideCategoryEntry({
      kind,
      map: m,
      chosen: random.pick(chosen),
      tapped: true,
    });
    if ('write' in decision) await decision.write(db);
  } else if (roll < 0.75) {
    const m = map(null);
    // Paying and receiving accounts are drawn separately, so they can be the same one or one
    // already deleted. A refusal of such a transfer is caught in `randomBooks`.
    if (m) await saveTransfer(db, anyAccount(), anyAccount(), m);
  } else if (roll < 0.88) {
    await editRecord(db, random, records, categories, accounts, map);
  } else if (records.length) {
    await deleteRecord(db, random.pick(records));
  }
}

/** The edit pages: the keypad starts with the record's own account and moment. */
async function editRecord(
  db: MyHiCache['appDatabase'],
  random: SeededRandom,
  records: RecordMo[],
  categories: BillCategoryMo[],
  accounts: FundsMo[],
  map: (account: FundsMo | null, at?: Date) => ReturnType<typeof buildCompletionMap> | null,
) {
  if (!records.length) return;
  const record = random.pick(records);
  // Half of the edits keep the record's moment, rebuilt from its milliseconds; the others move it
  // to a new one.
  const at = random.next() < 0.5 ? new Date(record.createTimeMill as number) : randomMoment(random);
  if (record.type === RecordType.transfer) {
    const find = (id: number | null | undefined) =>
      id == null ? null : db.fundsDao.findFundsMoById(id);
    // Four times in five the record's own account is looked up again, otherwise another is chosen.
    // The lookup goes to the store, so it sees the account's present balance.
    const out = random.next() < 0.8 ? await find(record.outAccountId) : random.pick(accounts);
    const into = random.next() < 0.8 ? await find(record.inAccountId) : random.pick(accounts);
    const m = map(null, at);
    if (m) await saveTransfer(db, out, into, m, record);
    return;
  }
  // An expense names its account in `outAccountId` and an income in `inAccountId`; transfers,
  // which use both, have returned above.
  const own = record.type === RecordType.expense ? record.outAccountId : record.inAccountId;
  const account =
    random.next() < 0.8 && own != null
      ? await db.fundsDao.findFundsMoById(own)
      : random.pick(accounts);
  // Without an account the keypad's "完成" does nothing.
  const m = account ? map(account, at) : null;
  if (!m) return;
  const kind = categoryKindOf(record.type);
  const chosen = categories.filter((c) => c.type === kind);
  // The length is tested first, so nothing is picked from an empty list. An edit without a tap
  // passes null as the chosen category.
  const tapped = chosen.length > 0 && random.next() < 0.5;
  const decision = decideCategoryEntry({
    kind,
    map: m,
    chosen: tapped ? random.pick(chosen) : null,
    tapped,
    record,
  });
  if ('write' in decision) await decision.write(db);
}

/** Books of a few hundred steps on the pages, in one time zone. */
async function randomBooks(seed: number, zone: string): Promise<Uint8Array> {
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    // The source books are always made on this driver, whichever one is under test, so the restore
    // is also a move between drivers when they differ.
    const cache = await firstStart(new NodeSqlDriver());
    const random = seededRandom(seed);
    const gone: FundsMo[] = [];
    for (let step = 0; step < 300; step++) {
      try {
        await oneStep(cache, random, gone);
      } catch (e) {
        // A warning shown on the page, such as a transfer beyond the paying account's balance.
        if (!(e instanceof Refusal)) throw e;
      }
    }
    // The `await` keeps the backup inside the `try`: without it the `finally` block would change
    // the time zone while the file was still being made.
    return await backupFile();
  } finally {
    process.env.TZ = was;
  }
}

/**
 * A seed and a zone for each book. The zones reach from 11 hours behind UTC in Pago Pago to 14
 * hours ahead in Kiritimati, the far end of what the check on `createTimeMill` has to allow.
 */
const BOOKS: [number, string][] = [
  [1, 'Asia/Shanghai'],
  [2, 'America/Sao_Paulo'],
  [3, 'Pacific/Kiritimati'],
  [4, 'Pacific/Pago_Pago'],
  [5, 'Asia/Beirut'],
];

describe.each(DRIVERS)('random books restored on the %s', (_, makeDriver) => {
  it.each(BOOKS)(
    'book %i, kept in %s, restores and is written again byte for byte',
    async (seed, zone) => {
      const file = await randomBooks(seed, zone);
      const json = JSON.parse(new TextDecoder().decode(file));
      // The element type admits null and undefined so that a record's optional reference can be
      // looked up without a cast.
      const ids = (list: { id: number }[]) =>
        new Set<number | null | undefined>(list.map((r) => r.id));
      const [accountIds, categoryIds] = [ids(json.fundsList), ids(json.categoryList)];
      const records = json.recordList as RecordMo[];
      // The books hold what makes them awkward, or the test would prove little.
      expect(records.length).toBeGreaterThan(60);
      expect(records.some((r) => r.type === RecordType.transfer)).toBe(true);
      // An income has no paying account, so its receiving one is looked up instead. A match means
      // the books hold a record whose account was deleted.
      expect(records.some((r) => !accountIds.has(r.outAccountId ?? r.inAccountId))).toBe(true);
      // Records without a category, such as transfers, are passed over; only a reference to a
      // category that is gone counts.
      expect(records.some((r) => r.categoryId && !categoryIds.has(r.categoryId))).toBe(true);
      expect(records.some((r) => r.month === 2 && r.day === 29)).toBe(true);
      expect(records.some((r) => r.month === 12 && r.day === 31)).toBe(true);

      // The target is a first start as well, with its own default account and built-in categories,
      // which the restore has to replace and not add to.
      await firstStart(await makeDriver());
      await restoreFromFile(file);
      // Covers ids, row order, number formatting and settings at once, as a change in any of them
      // alters the text.
      expect(new TextDecoder().decode(await backupFile())).toBe(new TextDecoder().decode(file));
    },
    30_000,
  );
});
