/*
 * Checks that imported bills, their records and the account figures move together, on each driver
 * in DRIVERS. The tests import lines into a fresh database, then compare the stored figures, the
 * booked ids and the row counts after an undo, a deletion, a failed write or a restore. A last
 * test opens a version 2 store from disk to check its upgrade.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FundsMo } from '../model/funds_mo';
import { RecordMo } from '../model/record_mo';
import { DRIVERS } from '../test_support/drivers';
import { storedFigures, testDatabase } from '../test_support/test_database';
import { AppDatabase } from './app_database';
import { BackupDao } from './backup_dao';
import { ImportedBillDao, type LineToBook } from './imported_bill_dao';
import { NodeSqlDriver } from './node_sql_driver';
import { CREATE_TABLES } from './schema';
import { itemAt } from '../test_support/item_at';

/**
 * The records refer to these accounts as 1 and 2, in list order. The figures compared below start
 * at [100, 10]: the balance of the first and the arrears of the second, so spending lowers the one
 * and raises the other.
 */
const accounts = [
  new FundsMo({ type: 0, name: '默认账户', balance: 100 }),
  new FundsMo({ type: 6, name: '花呗', quota: 2000, arrears: 10 }),
];

/**
 * Type 1 takes money out of the account and type 2 brings it in, so just one of the two account
 * ids is set. The day must have a single digit, since createTime puts a fixed 0 before it; the
 * week fields do not follow the day.
 */
const record = (type: 1 | 2, amount: number, account: number, day = 5) =>
  new RecordMo({
    type,
    name: type === 1 ? '餐饮' : '工资',
    categoryId: type,
    amount,
    outAccountId: type === 1 ? account : null,
    inAccountId: type === 2 ? account : null,
    remark: '',
    year: 2024,
    month: 3,
    day,
    week: 2,
    createTime: `2024-03-0${day} 12:00:00.000`,
    createTimeMill: new Date(2024, 2, day, 12).getTime(),
    weekNumber: 10,
    isUpload: false,
  });

const line = (billId: string, r: RecordMo, source = 'wechat'): LineToBook => ({
  record: r,
  source,
  billId,
});

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text.
 */
const count = async (db: AppDatabase, table: string) =>
  Number(itemAt(await db.query(`SELECT COUNT(*) AS n FROM ${table}`), 0).n);

describe.each(DRIVERS)('imported bills on the %s', (_, makeDriver) => {
  const open = async () => testDatabase({ funds: accounts }, await makeDriver());

  it('books an import as one unit, never a line twice, and takes it back exactly', async () => {
    const db = await open();
    const bills = new ImportedBillDao(db);
    await bills.importLines(
      [line('a', record(1, 25.5, 1)), line('b', record(1, 10.1, 2)), line('c', record(2, 0.3, 1))],
      1000,
    );
    // 100 - 25.5 + 0.3 = 74.8 in the first account, and 10 + 10.1 = 20.1 owed on the second. The
    // match is exact, so binary noise in a sum would fail it.
    expect(await storedFigures(db)).toEqual([74.8, 20.1]);
    expect([...(await bills.bookedIds('wechat'))].sort()).toEqual(['a', 'b', 'c']);
    // Booked ids are kept per source, which lets the alipay line below reuse the id 'a'.
    expect(await bills.bookedIds('alipay')).toEqual(new Set());

    // A record typed by hand stays through the undo of a later import.
    await db.recordDao.insertRecordMos([record(1, 1, 1)]);
    await bills.importLines(
      [line('d', record(1, 0.7, 1)), line('a', record(2, 1, 1), 'alipay')],
      2000,
    );
    expect(await bills.lastImport()).toEqual({ importId: 2000, records: 2 });
    // 74.8 - 0.7 + 1 = 75.1: the record inserted through recordDao moved no balance, and
    // lastImport left it out of its count too.
    expect(await storedFigures(db)).toEqual([75.1, 20.1]);

    await bills.undoImport(2000);
    expect(await storedFigures(db)).toEqual([74.8, 20.1]);
    // Three records of the first import and the one typed by hand remain; just the first three
    // have an imported bill row.
    expect(await count(db, 'RecordMo')).toBe(4);
    expect(await count(db, 'ImportedBillMo')).toBe(3);
    // The import before it is the latest now.
    expect(await bills.lastImport()).toEqual({ importId: 1000, records: 3 });
  });

  it('numbers an import above the ones before, whatever the clock says', async () => {
    const db = await open();
    const bills = new ImportedBillDao(db);
    expect(await bills.importLines([line('a', record(1, 5, 1))], 1000)).toBe(1000);
    expect(await bills.importLines([line('b', record(1, 6, 1))], 1000)).toBe(1001);
    // The clock gives the number while it is above the last one, otherwise the last one plus 1 is
    // used: 1000 again becomes 1001, and 10 becomes 1002. Undo finds an import by this number, so
    // two imports sharing one would be taken back together.
    expect(await bills.importLines([line('c', record(1, 7, 1))], 10)).toBe(1002);
    // Each moved its own account once.
    expect(await storedFigures(db)).toEqual([82, 10]);
    // An import in the middle can be undone as well: its 6 comes back, 82 + 6 = 88, and the other
    // two stay booked.
    await bills.undoImport(1001);
    expect(await storedFigures(db)).toEqual([88, 10]);
  });

  it('lets a line whose record was deleted by hand come in again', async () => {
    const db = await open();
    const bills = new ImportedBillDao(db);
    await bills.importLines([line('a', record(1, 5, 1)), line('b', record(1, 6, 1))], 1000);
    await db.recordDao.deleteRecordMo(itemAt(await db.recordDao.findAllRecordMos(), 0));
    expect([...(await bills.bookedIds('wechat'))]).toEqual(['b']);
    await bills.importLines([line('a', record(1, 5, 1))], 2000);
    expect([...(await bills.bookedIds('wechat'))].sort()).toEqual(['a', 'b']);
    // Two rows, not three: no stale row of the deleted 'a' is left beside the new one.
    expect(await count(db, 'ImportedBillMo')).toBe(2);
  });

  it('writes nothing at all when one line of the unit fails', async () => {
    const db = await open();
    const bills = new ImportedBillDao(db);
    // The cast gets a null id past the type check, so the failure comes while importing. The good
    // line stands first, which makes the unchanged figures and empty tables prove that its work
    // was not kept either.
    const broken = line(null as unknown as string, record(1, 5, 1));
    await expect(bills.importLines([line('a', record(1, 5, 1)), broken], 1000)).rejects.toThrow();
    expect(await storedFigures(db)).toEqual([100, 10]);
    expect(await count(db, 'RecordMo')).toBe(0);
    expect(await count(db, 'ImportedBillMo')).toBe(0);
  });

  it('carries the ids through a backup file, and a file without them clears them', async () => {
    const db = await open();
    // Taken before any import, this file has no imported bill list and serves at the end as the
    // one that clears them.
    const plain = new TextDecoder().decode(await new BackupDao(db).backupFile());
    // A store that never imported writes the file it always wrote.
    expect(plain).not.toContain('importedBillList');

    await new ImportedBillDao(db).importLines([line('a', record(1, 5, 1))], 1000);
    const file = await new BackupDao(db).backupFile();
    // Compared as text, so the order of the keys and the absence of spaces count as well.
    expect(new TextDecoder().decode(file)).toContain(
      '"importedBillList":[{"id":1,"source":"wechat","billId":"a","recordId":1,"importId":1000}]',
    );

    const other = await testDatabase({}, await makeDriver());
    expect(await new BackupDao(other).restore(file)).toMatchObject({ ok: true });
    const again = new ImportedBillDao(other);
    expect([...(await again.bookedIds('wechat'))]).toEqual(['a']);
    // The import number survives the restore, not just the bill ids, so the restored store still
    // knows its latest import.
    expect(await again.lastImport()).toEqual({ importId: 1000, records: 1 });

    expect(await new BackupDao(other).restore(new TextEncoder().encode(plain))).toMatchObject({
      ok: true,
    });
    expect(await count(other, 'ImportedBillMo')).toBe(0);
  });

  // Each case spoils one field of the first imported bill; the notices count entries from 1.
  it.each([
    [{ source: 'bank' }, '第 1 条导入记录的来源未知'],
    [{ billId: '' }, '第 1 条导入记录的账单号为空'],
    [{ recordId: 0 }, '第 1 条导入记录的账单编号无效'],
    [{ importId: 'x' }, '第 1 条导入记录的导入编号格式不对'],
  ])(
    'refuses a file whose imported bill is wrong (%o) and changes nothing',
    async (over, notice) => {
      const db = await open();
      await new ImportedBillDao(db).importLines([line('a', record(1, 5, 1))], 1000);
      const json = JSON.parse(new TextDecoder().decode(await new BackupDao(db).backupFile()));
      // `over` is spread last so that its field replaces the valid one.
      json.importedBillList[0] = { ...json.importedBillList[0], ...over };
      const outcome = await new BackupDao(db).restore(
        new TextEncoder().encode(JSON.stringify(json)),
      );
      expect(outcome).toMatchObject({ ok: false, notice });
      // The row imported before is still there, so the refusal came without clearing the table.
      expect(await count(db, 'ImportedBillMo')).toBe(1);
    },
  );

  it('refuses two ids of one line', async () => {
    const db = await open();
    await new ImportedBillDao(db).importLines([line('a', record(1, 5, 1))], 1000);
    const json = JSON.parse(new TextDecoder().decode(await new BackupDao(db).backupFile()));
    // The copy gets its own row id, leaving the repeated source and billId as the clash; the
    // notice names the second entry.
    json.importedBillList.push({ ...json.importedBillList[0], id: 2 });
    const outcome = await new BackupDao(db).restore(new TextEncoder().encode(JSON.stringify(json)));
    expect(outcome).toMatchObject({ ok: false, notice: '第 2 条导入记录的账单号重复' });
  });
});

describe('a store of version 2', () => {
  it('gains the imported bills table and keeps its rows', async () => {
    // The store must be a file, because one driver writes it and closes before another opens it.
    const file = join(mkdtempSync(join(tmpdir(), 'penwick-')), 'penwick.db');
    const old = new NodeSqlDriver(file);
    // Leaves out every statement that mentions the newer table, so the store has the tables
    // without it.
    for (const sql of CREATE_TABLES.filter((s) => !s.includes('ImportedBillMo'))) old.db.exec(sql);
    old.db.exec("INSERT INTO FundsMo (type, name, balance) VALUES (0, '默认账户', 3.5)");
    // A new SQLite file has user_version 0, so the older version has to be set by hand for the
    // upgrade to start from 2.
    old.db.exec('PRAGMA user_version = 2');
    old.close();
    const db = await AppDatabase.open(new NodeSqlDriver(file));
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await storedFigures(db)).toEqual([3.5]);
    await new ImportedBillDao(db).importLines([line('a', record(1, 1, 1))], 1);
    // 3.5 - 1 = 2.5: the import works on the upgraded store and moves the balance it already held.
    expect(await storedFigures(db)).toEqual([2.5]);
  });
});
