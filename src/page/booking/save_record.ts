import type { AppDatabase } from '../../dao/app_database';
import type { FundsMo } from '../../model/funds_mo';
import type { RecordMo } from '../../model/record_mo';
import { applyRecord, changedAccounts, flowsOf } from './record_effects';

/** The accounts a record touches, read fresh from the store. */
export async function loadAccounts(
  db: AppDatabase,
  records: RecordMo[],
): Promise<Map<number, FundsMo>> {
  const ids = new Set(records.flatMap((r) => flowsOf(r).map((f) => f.accountId)));
  const found = await Promise.all([...ids].map((id) => db.fundsDao.findFundsMoById(id)));
  return new Map(found.filter((a): a is FundsMo => a != null).map((a) => [a.id as number, a]));
}

/**
 * Stores a new record and moves its accounts, as one unit: both land or neither does. The
 * figures are computed from the accounts as stored, not from copies a page may hold.
 */
export async function saveNewRecord(
  db: AppDatabase,
  record: RecordMo,
  accounts?: Map<number, FundsMo>,
): Promise<void> {
  const before = accounts ?? (await loadAccounts(db, [record]));
  const after = applyRecord(before, record, 1);
  await db.writeUnit([
    db.recordDao.writes.insert(record),
    ...changedAccounts(before, after).map((a) => db.fundsDao.writes.update(a)),
  ]);
}
