/*
 * Exercises the store through its public operations and, where a file matters, through raw SQL on
 * the connection beneath it. The first group runs on every listed driver and covers the schema,
 * exact values, ids, change notices, ordering and units of writes. The later groups use real files
 * in fresh temporary folders, because they close a store and open it again to see what lasted.
 * Tests about notices attach a listener, write, wait a moment and then compare what arrived.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FundsMo } from '../model/funds_mo';
import { RecordMo } from '../model/record_mo';
import { DRIVERS } from '../test_support/drivers';
import { AppDatabase } from './app_database';
import type { TableName } from './change_listener';
import { NodeSqlDriver } from './node_sql_driver';
import { CREATE_TABLES, SCHEMA_VERSION } from './schema';
import { itemAt } from '../test_support/item_at';

/**
 * Notices arrive after the write itself, so a test gives them a few milliseconds before it
 * compares. This matters most where none is expected: an immediate check would pass even if one
 * were on its way.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * The returned array keeps filling after the call. Notices still pending from earlier writes would
 * land in it too, so tests that prepare rows first call settle before this.
 */
function noticesOf(db: AppDatabase): TableName[] {
  const seen: TableName[] = [];
  db.changeListener.listen((t) => seen.push(t));
  return seen;
}

/** A store as the app made it before the book settings moved into it: three tables, version 1. */
function versionOneFile(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'penwick-')), 'penwick.db');
  const old = new NodeSqlDriver(file);
  // The filter goes by the table name inside each statement. The record indexes are created from a
  // separate list, so this file has none of them either.
  for (const sql of CREATE_TABLES.filter((s) => !/BookSettingMo|ImportedBillMo/.test(s)))
    old.db.exec(sql);
  // Opening chooses its work by this number. Left at 0, the file would count as new and get the
  // full set of tables instead of the migrations.
  old.db.exec('PRAGMA user_version = 1');
  old.close();
  return file;
}

/**
 * The balance of 10 is what the rollback test expects to find again. No id is given by default, so
 * the database assigns it, and the first account inserted gets id 1.
 */
const account = (over: Partial<FundsMo> = {}) =>
  new FundsMo({ type: 4, icon: 'a.png', name: '现金', subName: '现金', balance: 10.0, ...over });

describe.each(DRIVERS)('store on the %s', (_, makeDriver) => {
  const open = async () => AppDatabase.open(await makeDriver());

  it('creates exactly its tables at the current version, with foreign keys on', async () => {
    const db = await open();
    // Ordering by rowid lists the tables in the order they were created, which the comparison with
    // CREATE_TABLES needs.
    const tables = await db.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // SQLite keeps the text of a table's statement without IF NOT EXISTS, so the phrase is removed
    // before comparing.
    expect(tables.map((t) => t.sql)).toEqual(
      CREATE_TABLES.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE')),
    );
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // SQLite holds this setting per connection and not in the file, so every open has to switch it
    // on.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(
      await db.query(
        "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name",
      ),
    ).toEqual([
      {
        name: 'index_RecordMo_createTime',
        tbl_name: 'RecordMo',
        sql: 'CREATE INDEX `index_RecordMo_createTime` ON `RecordMo` (`createTime`)',
      },
      {
        name: 'index_RecordMo_month_year',
        tbl_name: 'RecordMo',
        sql: 'CREATE INDEX `index_RecordMo_month_year` ON `RecordMo` (`month`, `year`)',
      },
      {
        name: 'index_RecordMo_period_sums',
        tbl_name: 'RecordMo',
        sql: 'CREATE INDEX `index_RecordMo_period_sums` ON `RecordMo` (`year`, `type`, `month`, `name`, `amount`, `icon`, `color`)',
      },
      {
        name: 'index_RecordMo_search',
        tbl_name: 'RecordMo',
        sql: expect.stringMatching(
          /^CREATE INDEX `index_RecordMo_search` ON `RecordMo` \(`createTime`/,
        ),
      },
      {
        name: 'index_RecordMo_weekNumber_year',
        tbl_name: 'RecordMo',
        sql: 'CREATE INDEX `index_RecordMo_weekNumber_year` ON `RecordMo` (`weekNumber`, `year`)',
      },
    ]);
  });

  it('reads booleans back: NULL empty, 0 false, any other value true', async () => {
    const db = await open();
    for (const v of [null, 0, 1, 7]) {
      // Plain SQL goes past the DAO here, which makes it possible to store a 7 in a boolean
      // column.
      await db.query('INSERT INTO RecordMo (type, isUpload) VALUES (1, ?1)', [v]);
    }
    const got = (await db.recordDao.findAllRecordMos()).map((r) => r.isUpload);
    expect(got).toEqual([null, false, true, true]);
  });

  it('reads reals and texts back exactly', async () => {
    const db = await open();
    // The sum is 0.30000000000000004, so any rounding on the way in or out would show.
    const odd = 0.1 + 0.2;
    await db.fundsDao.insertFundsMo(account({ balance: odd, name: '"引号" \\ <b>', remark: '' }));
    const back = itemAt(await db.fundsDao.findAllFundsMos(), 0);
    // An empty remark must come back as an empty text while the quota that was never set stays
    // null; the two must not merge.
    expect([back.balance, back.name, back.remark, back.quota]).toEqual([
      odd,
      '"引号" \\ <b>',
      '',
      null,
    ]);
  });

  it('never reuses an id after the highest row is deleted', async () => {
    const db = await open();
    const dao = db.recordDao;
    await dao.insertRecordMos([new RecordMo({ type: 1 }), new RecordMo({ type: 1 })]);
    const second = itemAt(await dao.findAllRecordMos(), 1);
    // Row 2 was the highest. By SQLite's plain rowid rule the next insert would take 2 again; the
    // expected 3 shows that used ids are remembered.
    await dao.deleteRecordMo(second);
    await dao.insertRecordMo(new RecordMo({ type: 2 }));
    expect((await dao.findAllRecordMos()).map((r) => r.id)).toEqual([1, 3]);
  });

  it('sends notices only for writes that changed rows, one per batch', async () => {
    const db = await open();
    const seen = noticesOf(db);
    const funds = db.fundsDao;
    // An empty batch holds no statement and ends before it reaches the driver. The two calls after
    // it do run, but no row has id 99, so they change nothing.
    await funds.insertFundsMos([]);
    await funds.updateFundsMo(account({ id: 99 }));
    await funds.deleteFundsMo(account({ id: 99 }));
    await settle();
    expect(seen).toEqual([]);

    await funds.insertFundsMos([account(), account(), account()]);
    await funds.updateFundsMo(account({ id: 1, balance: 5 }));
    await funds.deleteFundsMo(account({ id: 2 }));
    await db.billCategoryDao.insertBillCategoryMos([]);
    await settle();
    // The batch of three accounts counts once, then the update and the delete once each. The empty
    // category batch adds nothing.
    expect(seen).toEqual(['FundsMo', 'FundsMo', 'FundsMo']);
  });

  it('delivers notices after the write has returned', async () => {
    const db = await open();
    const seen = noticesOf(db);
    const write = db.fundsDao.insertFundsMo(account());
    // The write has been issued but not awaited, so a notice sent during the call itself would
    // already be visible here.
    expect(seen).toEqual([]);
    await write;
    await settle();
    expect(seen).toEqual(['FundsMo']);
  });

  it('runs operations in the order issued, whether or not anyone waits', async () => {
    const db = await open();
    const funds = db.fundsDao;
    void funds.insertFundsMo(account({ balance: 1 }));
    void funds.updateFundsMo(account({ id: 1, balance: 2 }));
    // The read is issued between the two updates. It has to see 2, although the update to 3 is
    // issued before anyone awaits the read.
    const read = funds.findFundsMoById(1);
    void funds.updateFundsMo(account({ id: 1, balance: 3 }));
    expect((await read)?.balance).toBe(2);
    expect((await funds.findFundsMoById(1))?.balance).toBe(3);
  });

  it('commits a unit whole, with one notice per table', async () => {
    const db = await open();
    await db.fundsDao.insertFundsMo(account());
    await settle();
    const seen = noticesOf(db);
    await db.writeUnit([
      db.recordDao.writes.insert(new RecordMo({ type: 1, amount: 3.0, outAccountId: 1 })),
      db.fundsDao.writes.update(account({ id: 1, balance: 7.0 })),
      db.recordDao.writes.insert(new RecordMo({ type: 1, amount: 0.5, outAccountId: 1 })),
    ]);
    await settle();
    // Three steps touch two tables, so the two record inserts share one notice. Sorting leaves the
    // order between the tables out of the comparison.
    expect(seen.sort()).toEqual(['FundsMo', 'RecordMo']);
    expect((await db.recordDao.findAllRecordMos()).length).toBe(2);
  });

  it('leaves no trace of a unit that fails half-way', async () => {
    const db = await open();
    await db.fundsDao.insertFundsMo(account());
    await settle();
    const seen = noticesOf(db);
    // The first two steps are valid on their own, so a store that committed step by step would
    // keep the record and the balance of 7.
    const unit = db.writeUnit([
      db.recordDao.writes.insert(new RecordMo({ type: 1, amount: 3.0 })),
      db.fundsDao.writes.update(account({ id: 1, balance: 7.0 })),
      // id 1 exists already: the insert breaks the primary key
      db.fundsDao.writes.insert(account({ id: 1 })),
    ]);
    await expect(unit).rejects.toThrow(/UNIQUE|constraint/i);
    await settle();
    // Notices are sent only once the driver's promise has resolved, so a rejected unit reaches no
    // listener.
    expect(seen).toEqual([]);
    expect(await db.recordDao.findAllRecordMos()).toEqual([]);
    expect((await db.fundsDao.findFundsMoById(1))?.balance).toBe(10);
    // the queue goes on after a failure
    await db.fundsDao.updateFundsMo(account({ id: 1, balance: 8.0 }));
    expect((await db.fundsDao.findFundsMoById(1))?.balance).toBe(8);
  });

  it('gives the empty aggregates of empty tables', async () => {
    const db = await open();
    // An aggregate query without grouping gives one row even for an empty table. A count is then
    // 0, while the fund totals below come back as null and not as 0.
    expect(await db.recordDao.findAllSize()).toEqual({ totalSize: 0 });
    const rows: unknown[] = [];
    const stop = db.fundsDao.findTotalAsStream().listen((r) => rows.push(r));
    await settle();
    stop();
    expect(rows).toEqual([{ balanceTotal: null, arrearsTotal: null, quotaTotal: null }]);
  });
});

describe('database file', () => {
  it('opens a second time without changing anything', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'penwick-')), 'penwick.db');
    const first = new NodeSqlDriver(file);
    const db = await AppDatabase.open(first);
    await db.fundsDao.insertFundsMo(account());
    const schema = () => first.db.prepare('SELECT sql FROM sqlite_master ORDER BY name').all();
    const before = schema();
    first.close();

    const second = new NodeSqlDriver(file);
    const again = await AppDatabase.open(second);
    // Equal statements show that the second open neither rebuilt nor added anything: the version
    // was current and the record indexes were already there.
    expect(second.db.prepare('SELECT sql FROM sqlite_master ORDER BY name').all()).toEqual(before);
    expect((await again.fundsDao.findAllFundsMos()).map((f) => f.name)).toEqual(['现金']);
    second.close();
  });

  it('gives a file made without the indexes its indexes, leaving its rows alone', async () => {
    const file = versionOneFile();
    const old = new NodeSqlDriver(file);
    // The row goes in before the store is opened, so the indexes are built over existing data.
    old.db.exec('INSERT INTO RecordMo (type, amount, year, month) VALUES (1, 2.5, 2024, 3)');
    old.close();

    const driver = new NodeSqlDriver(file);
    const db = await AppDatabase.open(driver);
    const names = driver.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")
      .all();
    expect(names).toEqual([
      { name: 'index_RecordMo_createTime' },
      { name: 'index_RecordMo_month_year' },
      { name: 'index_RecordMo_period_sums' },
      { name: 'index_RecordMo_search' },
      { name: 'index_RecordMo_weekNumber_year' },
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // Reading through the year and month of the old row shows that it survived the lift and can
    // still be found.
    expect((await db.recordDao.findAllRecordMosFromIndexAsStream(2024, 3).prefetch()).length).toBe(
      1,
    );
    driver.close();
  });
});

describe('a store of version 1', () => {
  // False differs from the default of true, so reading it back proves that the value was carried
  // over.
  const kept = { autoMergeBudget: false, totalBudgetAmount: 321.5 };

  it('takes the book settings the device kept, once: a later open leaves them', async () => {
    const file = versionOneFile();
    const first = new NodeSqlDriver(file);
    const db = await AppDatabase.open(first, async () => kept);
    expect(await db.bookSettingsDao.read()).toEqual(kept);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // The budget is changed after the lift so that a repeated takeover would show: it would put
    // 321.5 back in place of 800.
    await db.write(db.bookSettingsDao.put({ totalBudgetAmount: 800 }));
    first.close();

    const second = new NodeSqlDriver(file);
    let asked = 0;
    // The comma expression counts the call and still returns the values, so asked stays 0 only if
    // the function is never run.
    const again = await AppDatabase.open(second, async () => (asked++, kept));
    expect(asked).toBe(0);
    expect(await again.bookSettingsDao.read()).toEqual({ ...kept, totalBudgetAmount: 800 });
    second.close();
  });

  it('keeps the defaults for values the device never kept', async () => {
    const driver = new NodeSqlDriver(versionOneFile());
    const db = await AppDatabase.open(driver, async () => ({ totalBudgetAmount: 99 }));
    expect(await db.bookSettingsDao.read()).toEqual({
      autoMergeBudget: true,
      totalBudgetAmount: 99,
    });
    driver.close();
  });

  it('stays at version 1 when the lift fails, and the next open carries the values', async () => {
    const file = versionOneFile();
    const first = new NodeSqlDriver(file);
    // the lift's last statement fails, after the table and its values were written
    const prepare = first.db.prepare.bind(first.db);
    // Only the statement that sets the version matches the prefix with its equals sign; the one
    // that reads it passes through unchanged. The replacement names a table that does not exist,
    // so the batch fails. The original method is bound beforehand because it is called on its own
    // from here.
    first.db.prepare = ((sql: string) =>
      prepare(
        sql.startsWith('PRAGMA user_version =') ? 'INSERT INTO Missing VALUES (1)' : sql,
      )) as typeof first.db.prepare;
    await expect(AppDatabase.open(first, async () => kept)).rejects.toThrow();
    first.close();

    const check = new NodeSqlDriver(file);
    expect(check.db.prepare('PRAGMA user_version').all()).toEqual([{ user_version: 1 }]);
    // The settings table must be gone as well: had the table outlived the failed version change,
    // the store would be half lifted.
    expect(
      check.db.prepare("SELECT name FROM sqlite_master WHERE name = 'BookSettingMo'").all(),
    ).toEqual([]);
    // The retry uses the same file and asks for the device values again, because the file still
    // reports version 1.
    const db = await AppDatabase.open(check, async () => kept);
    expect(await db.bookSettingsDao.read()).toEqual(kept);
    check.close();
  });
});
