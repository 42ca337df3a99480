/*
 * Checks which error a failed restore reports when SQLite has already ended the transaction. The
 * fake target throws on the insert and again on ROLLBACK; `runRestore` must still attempt the
 * rollback, swallow its error and rethrow the first one. The golden backup has to pass the file
 * check, or no statement would run.
 */
import { expect, it } from 'vitest';
import { goldenBackup } from '../test_support/golden_backups';
import { testDatabase } from '../test_support/test_database';
import { BackupDao } from './backup_dao';
import { runRestore, type RestoreTarget } from './restore_sequence';

it('a write that fails with the transaction already ended by SQLite tells its own error', async () => {
  const db = await testDatabase();
  const plan = (
    new BackupDao(db) as unknown as { plan: () => Parameters<typeof runRestore>[1] }
  ).plan();
  const ran: string[] = [];
  const target: RestoreTarget = {
    exec(sql) {
      ran.push(sql);
      if (sql === 'ROLLBACK') throw new Error('cannot rollback - no transaction is active');
    },
    insertRows() {
      throw new Error('database or disk is full');
    },
  };
  expect(() => runRestore(goldenBackup('every_table'), plan, target)).toThrow(
    'database or disk is full',
  );
  expect(ran.at(-1)).toBe('ROLLBACK');
});
