import type { AppDatabase } from '../../dao/app_database';
import type { FundsMo } from '../../model/funds_mo';
import type { RecordMo } from '../../model/record_mo';
import { applyRecord, changedAccounts } from './record_effects';

export function accountMap(
  accounts: readonly (FundsMo | null | undefined)[],
): Map<number, FundsMo> {
  return new Map(
    accounts.filter((a): a is FundsMo => a?.id != null).map((a) => [a.id as number, a]),
  );
}

/**
 * Stores a new record and moves its accounts, as one unit: both land or neither does. The
 * accounts are the ones the page holds (read when the user picked them), so the save costs a
 * single trip to the database.
 */
export function saveNewRecord(
  db: AppDatabase,
  record: RecordMo,
  accounts: readonly (FundsMo | null | undefined)[],
): Promise<void> {
  const before = accountMap(accounts);
  const after = applyRecord(before, record, 1);
  return db.writeUnit([
    db.recordDao.writes.insert(record),
    ...changedAccounts(before, after).map((a) => db.fundsDao.writes.update(a)),
  ]);
}
