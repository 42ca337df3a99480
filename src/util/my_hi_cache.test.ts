/*
 * Tests how MyHiCache starts up and keeps its values, against a real SQLite file and a fake
 * preference store. Each test makes a device whose file and preference contents survive repeated
 * starts, so a restart, cleared preferences or a deleted database can be played through. The cache
 * is a singleton, so it is reset before each start and after each test. The groups cover seeding
 * and loss detection, typed preferences, and the book settings kept in the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../dao/node_sql_driver';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { FakePreferenceStore } from '../platform/preferences/fake_preference_store';
import { CREATE_TABLES } from '../dao/schema';
import { HiConstants } from './hi_constants';
import { MyHiCache } from './my_hi_cache';

/** One "device": a database file and a preference store that outlive each start. */
function device() {
  // A fresh temporary folder for each device keeps tests from seeing one another's books.
  const file = join(mkdtempSync(join(tmpdir(), 'penwick-')), 'penwick.db');
  const prefs = new FakePreferenceStore();
  const drivers: NodeSqlDriver[] = [];
  return {
    prefs,
    file,
    // Plays an app restart, and the order matters: old connections close first, whileClosed then
    // changes the disk with nothing holding the file, and the singleton is dropped before preInit,
    // which would otherwise hand back the earlier start-up.
    async start(whileClosed?: () => void) {
      // The list keeps connections from all earlier starts, so those already closed are skipped.
      drivers.forEach((d) => d.db.open && d.close());
      whileClosed?.();
      MyHiCache.reset();
      const fake = createFakePlatform(() => {
        const d = new NodeSqlDriver(file);
        drivers.push(d);
        return d;
      }, new FakePreferenceStore(prefs.disk));
      installPlatform(fake.platform);
      return MyHiCache.preInit();
    },
  };
}

afterEach(() => MyHiCache.reset());

describe('first-run seeding', () => {
  it('seeds one account and the 19 categories on the first start only', async () => {
    const phone = device();
    const cache = await phone.start();
    const accounts = await cache.fundsDao.findAllFundsMos();
    expect(accounts.map((a) => [a.id, a.type, a.name, a.icon, a.balance])).toEqual([
      [1, 0, '默认账户', 'icon.png', 0],
    ]);
    const categories = await cache.billCategoryDao.findAll();
    // Highest location first: 19 - i runs from 19 at i = 0 to 1 at i = 18.
    expect(categories.map((c) => c.location)).toEqual(Array.from({ length: 19 }, (_, i) => 19 - i));
    expect(categories.filter((c) => c.checked).map((c) => c.name)).toEqual(['餐饮', '工资']);
    expect(categories.every((c) => c.budget === 0)).toBe(true);
    // The decimal text of 0xffd9ead3, the colour of 餐饮, which shows that the first seed entry has
    // the highest location.
    expect(categories[0].color).toBe('4292471507');
    expect(cache.getBool(HiConstants.isInitDatabaseData)).toBe(true);

    const again = await phone.start();
    expect(await again.fundsDao.findAllFundsMos()).toHaveLength(1);
    expect(await again.billCategoryDao.findAll()).toHaveLength(19);
  });

  it('seeds nothing twice: cleared preferences, or a second tab that waited for the first', async () => {
    const phone = device();
    await phone.start();
    // Removes the set-up flag but leaves the database. The books hold only the seeded rows and no
    // records, so the start sets the flag again without adding rows or reporting a loss.
    phone.prefs.disk.clear();
    const cache = await phone.start();
    expect(await cache.fundsDao.findAllFundsMos()).toHaveLength(1);
    expect(await cache.billCategoryDao.findAll()).toHaveLength(19);
    expect(cache.getBool(HiConstants.isInitDatabaseData)).toBe(true);
  });

  it('a store deleted behind set-up preferences is told, not seeded; starting over seeds', async () => {
    const phone = device();
    await phone.start();
    // The opposite case: the flag survives but the file is gone. An empty database alone would
    // look like a first run; the flag is what tells the two apart.
    const gone = await phone.start(() => rmSync(phone.file));
    expect(gone.lost).toBe('storeWiped');
    expect(await gone.fundsDao.findAllFundsMos()).toEqual([]);
    expect(await gone.billCategoryDao.findAll()).toEqual([]);
    await gone.seedDefaults();
    expect(await gone.fundsDao.findAllFundsMos()).toHaveLength(1);
    expect(await gone.billCategoryDao.findAll()).toHaveLength(19);
    // Seeding after the loss settles it, so the next start reports nothing.
    expect((await phone.start()).lost).toBeNull();
  });

  it('cleared preferences over books with records are told; the books stay as they are', async () => {
    const phone = device();
    const first = await phone.start();
    // This single record is what separates the case from the cleared preferences above, where the
    // flag was quietly restored.
    await first.appDatabase.query(
      "INSERT INTO RecordMo (type, name, amount) VALUES (1, '餐饮', 8)",
    );
    phone.prefs.disk.clear();
    const cache = await phone.start();
    expect(cache.lost).toBe('prefsLost');
    expect(await cache.fundsDao.findAllFundsMos()).toHaveLength(1);
    expect(await cache.billCategoryDao.findAll()).toHaveLength(19);
    // The flag stays unset while the loss is reported.
    expect(cache.getBool(HiConstants.isInitDatabaseData)).toBeUndefined();
  });

  it('reads the preferences only once the tab holds the database', async () => {
    const phone = device();
    // a second tab opened while the first still held the file
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver before the start-up
    // begins.
    const waiting = new Promise<void>((r) => (release = r));
    MyHiCache.reset();
    const second = createFakePlatform(
      () => new NodeSqlDriver(phone.file),
      new FakePreferenceStore(phone.prefs.disk),
    );
    const open = second.platform.database.open;
    // Holds the second tab at the point of opening the database until release is called.
    second.platform.database.open = async (blocked, locked) => {
      await waiting;
      return open(blocked, locked);
    };
    installPlatform(second.platform);
    // Not awaited, because it cannot finish before release; awaiting it here would hang the test.
    const starting = MyHiCache.preInit();
    // meanwhile the first tab seeds and picks an account, then closes
    await new FakePreferenceStore(phone.prefs.disk).set(HiConstants.selectFundsAccount, {
      kind: 'int',
      value: 5,
    });
    await new FakePreferenceStore(phone.prefs.disk).set(HiConstants.isInitDatabaseData, {
      kind: 'bool',
      value: true,
    });
    release();
    // The value 5 was written after preInit was called, so it is seen only if the preferences are
    // read after the database opens.
    const cache = await starting;
    expect(cache.getInt(HiConstants.selectFundsAccount)).toBe(5);
  });

  it('shares one start-up between callers', async () => {
    const phone = device();
    const first = phone.start();
    // Compares the promises themselves: start has already called preInit synchronously, and
    // further calls return that same pending promise.
    expect(MyHiCache.preInit()).toBe(MyHiCache.preInit());
    expect(await first).toBe(MyHiCache.getInstance());
  });
});

describe('preferences', () => {
  it('read back by kind; absent keys are empty; another kind is a type error', async () => {
    const cache = await device().start();
    await cache.setInt(HiConstants.selectFundsAccount, 3);
    expect(cache.getInt(HiConstants.selectFundsAccount)).toBe(3);
    expect(cache.getString(HiConstants.wx_openid)).toBeUndefined();
    expect(() => cache.getString(HiConstants.selectFundsAccount)).toThrow(TypeError);
    // The getter throws directly, while the setter is asynchronous and reports the wrong value by
    // rejecting.
    await expect(cache.setInt(HiConstants.selectFundsAccount, 1.5)).rejects.toThrow(TypeError);
  });
});

describe('the book settings', () => {
  // Reads the table through its own connection, so the result shows what was written to the file
  // and not what the cache remembers.
  const rows = (file: string) => {
    const driver = new NodeSqlDriver(file);
    const all = driver.db.prepare('SELECT key, value FROM BookSettingMo ORDER BY key').all();
    driver.close();
    return all;
  };

  it('are stored in the database, not the preferences, and read at the next start', async () => {
    const phone = device();
    const cache = await phone.start();
    // With no row stored yet, merging reads as on and the total budget as 0.
    expect(cache.getBool(HiConstants.autoMergeBudget)).toBe(true);
    expect(cache.getDouble(HiConstants.totalBudgetAmount)).toBe(0);
    await cache.saveBookSettings({ autoMergeBudget: false });
    await cache.setDouble(HiConstants.totalBudgetAmount, 800.5);
    expect(cache.getDouble(HiConstants.totalBudgetAmount)).toBe(800.5);
    // Both setting keys contain "Budget", so this one filter would catch either of them in the
    // preferences.
    expect([...phone.prefs.disk.keys()].filter((k) => k.includes('Budget'))).toEqual([]);
    expect(rows(phone.file)).toEqual([
      { key: 'autoMergeBudget', value: 0 },
      { key: 'totalBudgetAmount', value: 800.5 },
    ]);
    const again = await phone.start();
    expect(again.getBool(HiConstants.autoMergeBudget)).toBe(false);
    expect(again.getDouble(HiConstants.totalBudgetAmount)).toBe(800.5);
    expect(() => again.getBool(HiConstants.totalBudgetAmount)).toThrow(TypeError);
    await expect(again.setDouble(HiConstants.autoMergeBudget, 1)).rejects.toThrow(TypeError);
    await expect(again.setDouble(HiConstants.totalBudgetAmount, NaN)).rejects.toThrow(TypeError);
  });

  it('keep memory as it was when the write fails', async () => {
    const cache = await device().start();
    // Dropping the table forces the write to fail; the 5 must then not show up in memory, or the
    // app would display a budget that was never stored.
    await cache.appDatabase.query('DROP TABLE BookSettingMo');
    await expect(cache.saveBookSettings({ totalBudgetAmount: 5 })).rejects.toThrow();
    expect(cache.getDouble(HiConstants.totalBudgetAmount)).toBe(0);
  });

  it('come from the preferences of a device whose store is of version 1', async () => {
    const phone = device();
    const old = new NodeSqlDriver(phone.file);
    // Builds the older store by hand: the tables without BookSettingMo, marked as version 1, so
    // that the next start has to upgrade it.
    for (const sql of CREATE_TABLES.filter((s) => !s.includes('BookSettingMo'))) old.db.exec(sql);
    old.db.exec('PRAGMA user_version = 1');
    // Closed by hand because start only knows the connections it opened itself.
    old.close();
    const disk = new FakePreferenceStore(phone.prefs.disk);
    await disk.set(HiConstants.autoMergeBudget, { kind: 'bool', value: false });
    await disk.set(HiConstants.totalBudgetAmount, { kind: 'double', value: 2345.6 });
    await disk.set(HiConstants.isInitDatabaseData, { kind: 'bool', value: true });
    const cache = await phone.start();
    expect(cache.getBool(HiConstants.autoMergeBudget)).toBe(false);
    expect(cache.getDouble(HiConstants.totalBudgetAmount)).toBe(2345.6);
    // once carried over, the old preferences no longer count
    await disk.set(HiConstants.totalBudgetAmount, { kind: 'double', value: 1 });
    // The preference now says 1 but the table holds 2345.6, and the table must win, or each start
    // would overwrite later changes with stale values.
    const again = await phone.start();
    expect(again.getDouble(HiConstants.totalBudgetAmount)).toBe(2345.6);
  });

  it('has every seed table in full', () => {
    expect(HiConstants.payCategoryList).toHaveLength(19);
    expect(HiConstants.accountTypeList.map((t) => t.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    // The count guards the icon numbering: a name lost or split in the middle would shift the
    // icons behind it, and the last entry must still be bank56.png.
    expect(HiConstants.bankTypeList).toHaveLength(56);
    expect(HiConstants.bankTypeList[55]).toEqual({ name: '恒丰银行', icon: 'bank56.png' });
  });
});
