import type { AppDatabase } from '../../dao/app_database';
import type { FundsMo } from '../../model/funds_mo';
import type { RecordMo } from '../../model/record_mo';
import { recordEffectStep } from '../../dao/record_effect_step';
import { applyRecord, coverOf } from './record_effects';
import { accountMap } from './save_record';

/** Accounts read anew from the store; ids without an account are left out. */
export async function loadAccountIds(
  db: AppDatabase,
  ids: Iterable<number | null | undefined>,
): Promise<Map<number, FundsMo>> {
  const unique = [...new Set(ids)].filter((id): id is number => id != null);
  return accountMap(await Promise.all(unique.map((id) => db.fundsDao.findFundsMoById(id))));
}

/**
 * Deletes a record and takes its stored effect off its accounts, as one unit. An account that no
 * longer exists is skipped; the others are corrected.
 */
export function deleteRecord(db: AppDatabase, record: RecordMo): Promise<void> {
  const id = record.id ?? -1;
  return db.writeUnit([recordEffectStep(id, -1), db.recordDao.writes.delete(record)]);
}

/**
 * Replaces a stored record by its edited form: the stored record's effect comes off and the new
 * one goes on, in one unit. Whatever the page held, every account ends where the stored records
 * put it.
 */
export function saveEditedRecord(db: AppDatabase, edited: RecordMo): Promise<void> {
  const id = edited.id ?? -1;
  return db.writeUnit([
    recordEffectStep(id, -1),
    db.recordDao.writes.update(edited),
    recordEffectStep(id, 1),
  ]);
}

/**
 * What an edited transfer's paying account can give. When it is still the record's own paying
 * account, the record's old amount is counted back first: the edit replaces it.
 */
export function editCover(
  paying: FundsMo,
  old: RecordMo,
  stored: ReadonlyMap<number, FundsMo>,
): number {
  const current = stored.get(paying.id ?? -1) ?? paying;
  if (paying.id !== old.outAccountId) return coverOf(current);
  const without = applyRecord(new Map([[current.id as number, current]]), old, -1);
  return coverOf(without.get(current.id as number) ?? current);
}
