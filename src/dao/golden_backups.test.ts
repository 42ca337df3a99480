import { afterEach, describe, expect, it } from 'vitest';
import { BillCategoryMo, CategoryType } from '../model/bill_category_mo';
import { DEFAULT_BOOK_SETTINGS } from '../model/book_settings';
import { FundsMo } from '../model/funds_mo';
import { writeJson } from '../model/json_writer';
import { RecordMo } from '../model/record_mo';
import type { StoredMo } from '../model/stored_mo';
import { buildCategoryRecord, buildTransferRecord } from '../page/booking/new_record';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { DRIVERS } from '../test_support/drivers';
import {
  GOLDEN_BACKUPS,
  goldenBackup,
  goldenBackupText,
  writeGoldenBackup,
  type GoldenBackup,
} from '../test_support/golden_backups';
import { diningCategory, salaryCategory } from '../test_support/sample_categories';
import { testDatabase } from '../test_support/test_database';
import { MyHiCache } from '../util/my_hi_cache';
import { buildCompletionMap } from '../widget/keypad/completion_map';
import type { AppDatabase } from './app_database';
import { BackupDao } from './backup_dao';
import { ImportedBillDao } from './imported_bill_dao';
import type { SqlDriver } from './sql_driver';

// Run with PENWICK_WRITE_GOLDEN=1 to write the files again from these books, after a change of
// the format made on purpose; the diff of the files then shows what changed.
const REWRITE = process.env.PENWICK_WRITE_GOLDEN === '1';

/** Books made while the process's zone is `zone`: the pages derive a record's fields from it. */
async function inZone<T>(zone: string, make: () => Promise<T>): Promise<T> {
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await make();
  } finally {
    process.env.TZ = was;
  }
}

const at = (amount: string, date: Date, account: FundsMo, remark = '') =>
  buildCompletionMap(amount, date, account, remark);

/** Three accounts, three categories, records of every type, imported bills and both settings. */
const everyTable = (driver: SqlDriver) =>
  inZone('Asia/Shanghai', async () => {
    const cash = new FundsMo({ id: 1, type: 0, icon: 'icon.png', name: '默认账户', balance: 100 });
    const card = new FundsMo({
      id: 2,
      type: 5,
      icon: 'bank2.png',
      name: '招商银行',
      subName: '信用卡',
      cardNumber: '6225',
      quota: 5000,
      arrears: 12.5,
    });
    const wallet = new FundsMo({ id: 3, type: 4, name: '现金', balance: -5, quota: 0, arrears: 0 });
    const dining = diningCategory();
    const salary = salaryCategory();
    const travel = new BillCategoryMo({
      id: 3,
      type: CategoryType.expense,
      icon: 'type_bus.png',
      name: '交通',
      color: '4280391411',
      location: 18,
      budget: 99.9,
      checked: false,
    });
    const db = await testDatabase(
      {
        funds: [cash, card, wallet],
        categories: [dining, salary, travel],
        records: [
          buildCategoryRecord(
            1,
            dining,
            at('30', new Date(2021, 3, 12, 21, 22, 20), cash, '午饭 "双份", \\ 好吃\n'),
          ),
          buildCategoryRecord(2, salary, at('8000', new Date(2024, 1, 29, 9, 0, 0, 5), wallet)),
          buildTransferRecord(
            cash,
            card,
            at('50.5', new Date(2023, 11, 31, 23, 59, 59, 999), cash),
          ),
        ],
      },
      driver,
    );
    const line = (source: string, billId: string, amount: string, date: Date) => ({
      source,
      billId,
      record: buildCategoryRecord(1, travel, at(amount, date, card, '地铁')),
    });
    const bills = new ImportedBillDao(db);
    await bills.importLines(
      [
        line('wechat', '4200001234202403050000', '4', new Date(2024, 2, 5, 8, 30)),
        line('wechat', '4200001234202403050001', '4', new Date(2024, 2, 5, 18, 10)),
      ],
      Date.UTC(2024, 2, 31, 12),
    );
    await bills.importLines(
      [line('alipay', '2024040122001', '12.8', new Date(2024, 3, 1, 7, 45))],
      Date.UTC(2024, 3, 30, 12),
    );
    await db.write(db.bookSettingsDao.put({ autoMergeBudget: false, totalBudgetAmount: 2000.5 }));
    return db;
  });

/** The books of a first start: the default account and the built-in categories, nothing else. */
async function firstStart(driver: SqlDriver): Promise<AppDatabase> {
  MyHiCache.reset();
  installPlatform(createFakePlatform(() => driver).platform);
  return (await MyHiCache.preInit()).appDatabase;
}

/**
 * Rows older versions left in a store, which a restore keeps as they are: microseconds in a
 * createTime, a sum with binary noise, figures never filled, the reserved fields filled. A
 * store that never imported writes no imported bills, so the file has the form of those written
 * before bill imports existed; settings never changed write as their defaults.
 */
const olderStore = (driver: SqlDriver) =>
  inZone('America/Sao_Paulo', async () => {
    const cash = new FundsMo({ id: 1, type: 0, icon: 'icon.png', name: '默认账户' });
    const bank = new FundsMo({ id: 2, type: 1, name: '工商银行', balance: 7.6000000000000005 });
    const dining = new BillCategoryMo({
      id: 1,
      type: CategoryType.expense,
      icon: 'type_cutlery.png',
      name: '餐饮',
      color: '4292471507',
      location: 19,
    });
    const lunch = buildCategoryRecord(1, dining, at('18.8', new Date(2019, 6, 1, 12, 5, 9), bank));
    const coffee = buildCategoryRecord(1, dining, at('9', new Date(2020, 0, 1, 0, 0, 0, 1), cash));
    return testDatabase(
      {
        funds: [cash, bank],
        categories: [dining],
        records: [
          new RecordMo({ ...lunch, createTime: `${lunch.createTime}123`, isUpload: null }),
          new RecordMo({ ...coffee, updateTime: coffee.createTime, sId: 42, isUpload: true }),
        ],
      },
      driver,
    );
  });

const BOOKS: [
  Exclude<GoldenBackup, 'two_accounts'>,
  (driver: SqlDriver) => Promise<AppDatabase>,
][] = [
  ['every_table', everyTable],
  ['first_start', firstStart],
  ['older_store', olderStore],
];

/** How many rows of each list each file holds, so none of them is emptier than meant. */
const SIZES: Record<GoldenBackup, [number, number, number, number]> = {
  every_table: [3, 3, 6, 3],
  first_start: [1, 19, 0, 0],
  older_store: [2, 1, 2, 0],
  two_accounts: [2, 2, 1, 0],
};

afterEach(() => MyHiCache.reset());

const decoded = (file: Uint8Array) => new TextDecoder().decode(file);

describe.each(DRIVERS)('golden backup files on the %s', (_, makeDriver) => {
  it.each(BOOKS)('the books of %s still write that file byte for byte', async (name, books) => {
    const file = await new BackupDao(await books(await makeDriver())).backupFile();
    if (REWRITE) writeGoldenBackup(name, file);
    expect(decoded(file)).toBe(goldenBackupText(name));
  });

  it.each(GOLDEN_BACKUPS)(
    '%s restores row for row over other books and writes the same bytes again',
    async (name) => {
      const json = JSON.parse(goldenBackupText(name));
      const db = await testDatabase(
        { funds: [new FundsMo({ type: 4, name: '旧账户', balance: 1 })] },
        await makeDriver(),
      );
      await db.write(db.bookSettingsDao.put({ autoMergeBudget: false, totalBudgetAmount: 7 }));

      const outcome = await new BackupDao(db).restore(goldenBackup(name));
      const [funds, categories, records, imported] = SIZES[name];
      expect(outcome).toMatchObject({ ok: true, rows: funds + categories + records + imported });

      // Each restored row in its type's JSON form, as the file holds it.
      const rows = async (list: Promise<StoredMo[]>) =>
        JSON.parse(writeJson((await list).map((mo) => mo.toJson())));
      expect(await rows(db.fundsDao.findAllFundsMos())).toEqual(json.fundsList);
      expect(await rows(db.billCategoryDao.findAll())).toEqual(json.categoryList);
      expect(await rows(db.recordDao.findAllRecordMos())).toEqual(json.recordList);
      expect(await db.query('SELECT * FROM ImportedBillMo ORDER BY id')).toEqual(
        json.importedBillList ?? [],
      );
      expect(json.fundsList).toHaveLength(funds);
      expect(json.categoryList).toHaveLength(categories);
      expect(json.recordList).toHaveLength(records);
      expect(await db.bookSettingsDao.read()).toEqual({
        autoMergeBudget: json.autoMergeBudget ?? DEFAULT_BOOK_SETTINGS.autoMergeBudget,
        totalBudgetAmount: json.totalBudgetAmount ?? DEFAULT_BOOK_SETTINGS.totalBudgetAmount,
      });

      expect(decoded(await new BackupDao(db).backupFile())).toBe(goldenBackupText(name));
    },
  );
});
