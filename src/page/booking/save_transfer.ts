import type { AppDatabase } from '../../dao/app_database';
import type { FundsMo } from '../../model/funds_mo';
import { RecordMo } from '../../model/record_mo';
import { round2 } from '../../util/normal_util';
import { Refusal } from '../../util/refusal';
import type { CompletionMap } from '../../widget/keypad/completion_map';
import { editCover, loadAccountIds, saveEditedRecord } from './change_record';
import { buildTransferRecord } from './new_record';
import { coverOf, transferRefusal } from './record_effects';
import { saveNewRecord } from './save_record';

/**
 * Checks a transfer against the accounts as stored now (the page's copies may be old), then
 * saves it, or replaces `old` with it. A refusal rejects with its warning and writes nothing.
 */
export async function saveTransfer(
  db: AppDatabase,
  out: FundsMo | null,
  into: FundsMo | null,
  map: CompletionMap,
  old?: RecordMo,
): Promise<void> {
  const stored = await loadAccountIds(db, [out?.id, into?.id]);
  // An account deleted since it was picked counts as not picked.
  const fresh = (a: FundsMo | null) => (a?.id == null ? null : (stored.get(a.id) ?? null));
  const [o, i] = [fresh(out), fresh(into)];
  const cover = old ? (paying: FundsMo) => editCover(paying, old, stored) : coverOf;
  const refusal = transferRefusal(o, i, round2(Number(map.amount)), cover);
  if (refusal || !o || !i) throw new Refusal(refusal ?? '');
  const record = buildTransferRecord(o, i, map);
  if (old) return saveEditedRecord(db, new RecordMo({ ...record, id: old.id }));
  return saveNewRecord(db, record);
}
