/*
 * Holds the record indexes to two promises: they survive restores, failed restores and reopening,
 * and the period queries really use them. The first group compares the index list in sqlite_master
 * before and after each event, on every driver. The second records the SQL a read sends to one
 * Node driver, then asks SQLite for the plan of each statement.
 */
import { describe, expect, it } from 'vitest';
import { DRIVERS } from '../test_support/drivers';
import { bookedExpense } from '../test_support/random_books';
import { testDatabase } from '../test_support/test_database';
import { AppDatabase } from './app_database';
import { BackupDao } from './backup_dao';
import type { RestorePlan } from '../model/backup_file_reader';
import { BigTimeType } from '../util/date_util';
import { NodeSqlDriver } from './node_sql_driver';
import type { SqlParam } from './sql_driver';

const indexes = (db: AppDatabase) =>
  db.query("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name");

/**
 * The month is i % 12 counted from zero and the day is i + 1, so 24 records put two in each month
 * of 2024. March gets i = 2 (the 3rd, 2.5) and i = 14 (the 15th, 14.5).
 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => bookedExpense(new Date(2024, i % 12, 1 + i), `${i}.5`));

describe.each(DRIVERS)('the record indexes on the %s', (_, makeDriver) => {
  it('are rebuilt by a restore, which serves the period queries from them', async () => {
    const from = await testDatabase({ records: records(24) }, await makeDriver());
    const file = await new BackupDao(from).backupFile();
    const to = await testDatabase({}, await makeDriver());
    const before = await indexes(to);
    expect(before).toHaveLength(5);
    expect((await new BackupDao(to).restore(file)).ok).toBe(true);
    expect(await indexes(to)).toEqual(before);
    const march = await to.recordDao.findAllRecordMosFromIndexAsStream(2024, 3).prefetch();
    expect(march.map((r) => r.amount)).toEqual([2.5, 14.5]);
  });

  it('come back when a file of this version opens without them', async () => {
    const driver = await makeDriver();
    const first = await testDatabase({}, driver);
    const made = await indexes(first);
    for (const { name } of made) await first.query(`DROP INDEX \`${String(name)}\``);
    expect(await indexes(first)).toHaveLength(0);
    // Opens the same store again: its version is already current, so no migration step is due and
    // the open itself has to make the missing indexes.
    expect(await indexes(await AppDatabase.open(driver))).toEqual(made);
  });

  it('stay when a restore fails halfway', async () => {
    const db = await testDatabase({ records: records(3) }, await makeDriver());
    const file = await new BackupDao(db).backupFile();
    const before = await indexes(db);
    const plan = (new BackupDao(db) as unknown as { plan(): RestorePlan }).plan();
    // The `after` statements run once the old rows are cleared and the new ones inserted, just
    // before COMMIT. Failing there means the rollback has to bring back both the rows and the
    // indexes.
    const broken: RestorePlan = { ...plan, after: ['CREATE INDEX broken ON Missing (id)'] };
    await expect(db.restoreBackup(file, broken, ['RecordMo'])).rejects.toThrow();
    expect(await indexes(db)).toEqual(before);
    expect(await db.recordDao.findAllRecordMos()).toHaveLength(3);
  });
});

describe('the period index', () => {
  /** The plan of every query a read sends, found by listening to the driver. */
  async function plans(read: (db: AppDatabase) => Promise<unknown>): Promise<string[]> {
    const driver = new NodeSqlDriver();
    const db = await testDatabase({ records: records(24) }, driver);
    const sent: [string, readonly SqlParam[]][] = [];
    const queryTable = driver.queryTable.bind(driver);
    // Replaced only after the test database is filled, so the setup's own queries are not
    // recorded. The original was bound to the driver first, because it is called here as a plain
    // function.
    driver.queryTable = (sql, params) => (sent.push([sql, params ?? []]), queryTable(sql, params));
    await read(db);
    const out: string[] = [];
    for (const [sql, params] of sent) {
      // EXPLAIN QUERY PLAN does not run the statement; its `detail` column describes each step.
      // The same parameters are bound again.
      const rows = await db.query(`EXPLAIN QUERY PLAN ${sql}`, params);
      out.push(rows.map((r) => String(r.detail)).join('; '));
    }
    return out;
  }

  it.each([
    ['the yearly bill', (db: AppDatabase) => db.recordDao.findYearBillStream(2024, 1).prefetch()],
    [
      "a year's trend and share",
      (db: AppDatabase) =>
        db.recordDao.findPeriodSumsAsStream(BigTimeType.year, 2024, 1, 1).prefetch(),
    ],
    [
      "a year's ranking",
      (db: AppDatabase) => db.recordDao.findRankAllRecordMosByYearAsStream(2024, 1).prefetch(),
    ],
    [
      "a month's ranking",
      (db: AppDatabase) => db.recordDao.findRankAllRecordMosAsStream(2024, 3, 1).prefetch(),
    ],
  ])('serves %s without reading the rows', async (_, read) => {
    for (const plan of await plans(read)) {
      // SQLite says COVERING when the index holds every column the query needs, so a column added
      // to a query but not to the index fails here.
      expect(plan).toContain('COVERING INDEX index_RecordMo_period_sums');
    }
  });

  it("sums a year's months and categories in the index's order, with no sort", async () => {
    const [plan] = await plans((db) =>
      db.recordDao.findPeriodSumsAsStream(BigTimeType.year, 2024, 1, 1).prefetch(),
    );
    // SQLite reports a temporary B-tree when it must sort or group by itself. With year and type
    // fixed, the index already yields its entries by month, then name.
    expect(plan).not.toContain('TEMP B-TREE');
  });

  it('leaves the week to its own index', async () => {
    const [plan] = await plans((db) =>
      db.recordDao.findPeriodSumsAsStream(BigTimeType.week, 2024, 10, 1).prefetch(),
    );
    expect(plan).toContain('index_RecordMo_weekNumber_year');
  });
});
