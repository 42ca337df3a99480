import type { AppDatabase } from '../../dao/app_database';
import { recordEffectStep } from '../../dao/record_effect_step';
import type { FundsMo } from '../../model/funds_mo';
import type { RecordMo } from '../../model/record_mo';

export function accountMap(
  accounts: readonly (FundsMo | null | undefined)[],
): Map<number, FundsMo> {
  return new Map(
    accounts.filter((a): a is FundsMo => a?.id != null).map((a) => [a.id as number, a]),
  );
}

/**
 * Stores a new record and moves its accounts, as one unit: both land or neither does. The
 * accounts move from their stored figures, so two saves made from one page's copy both count.
 */
export function saveNewRecord(db: AppDatabase, record: RecordMo): Promise<void> {
  return db.writeUnit([db.recordDao.writes.insert(record), recordEffectStep('inserted', 1)]);
}
