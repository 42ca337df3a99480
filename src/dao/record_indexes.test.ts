import { describe, expect, it } from 'vitest';
import { DRIVERS } from '../test_support/drivers';
import { bookedExpense } from '../test_support/random_books';
import { testDatabase } from '../test_support/test_database';
import { AppDatabase } from './app_database';
import { BackupDao } from './backup_dao';
import type { RestorePlan } from '../model/backup_data_mo';

const indexes = (db: AppDatabase) =>
  db.query("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name");

const records = (n: number) =>
  Array.from({ length: n }, (_, i) => bookedExpense(new Date(2024, i % 12, 1 + i), `${i}.5`));

describe.each(DRIVERS)('the record indexes on the %s', (_, makeDriver) => {
  it('are rebuilt by a restore, which serves the period queries from them', async () => {
    const from = await testDatabase({ records: records(24) }, await makeDriver());
    const file = await new BackupDao(from).backupFile();
    const to = await testDatabase({}, await makeDriver());
    const before = await indexes(to);
    expect(before).toHaveLength(4);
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
    expect(await indexes(await AppDatabase.open(driver))).toEqual(made);
  });

  it('stay when a restore fails halfway', async () => {
    const db = await testDatabase({ records: records(3) }, await makeDriver());
    const file = await new BackupDao(db).backupFile();
    const before = await indexes(db);
    const plan = (new BackupDao(db) as unknown as { plan(): RestorePlan }).plan();
    const broken: RestorePlan = { ...plan, after: ['CREATE INDEX broken ON Missing (id)'] };
    await expect(db.restoreBackup(file, broken, ['RecordMo'])).rejects.toThrow();
    expect(await indexes(db)).toEqual(before);
    expect(await db.recordDao.findAllRecordMos()).toHaveLength(3);
  });
});
