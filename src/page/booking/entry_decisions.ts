import type { AppDatabase } from '../../dao/app_database';
import { BillCategoryMo, CategoryType, type CategoryKind } from '../../model/bill_category_mo';
import type { FundsMo } from '../../model/funds_mo';
import { RecordMo } from '../../model/record_mo';
import type { CompletionMap } from '../../widget/keypad/completion_map';
import { saveEditedRecord } from './change_record';
import type { Leave } from './leave_after_edit';
import { buildCategoryRecord } from './new_record';
import { saveNewRecord } from './save_record';
import { saveTransfer } from './save_transfer';

/** A write the page hands to `useWriteOnce`, and where it goes once the write committed. */
export interface EntryWrite {
  write: (db: AppDatabase) => Promise<void>;
  leave: Leave;
}

/** What a press of "完成" comes to: a warning and nothing else, or a write. */
export type EntryDecision = { refusal: string } | EntryWrite;

/** The category a stored record was booked under, as the record itself names it. */
const ownCategory = (r: RecordMo) =>
  new BillCategoryMo({
    id: r.categoryId,
    type: r.type,
    icon: r.icon,
    name: r.name,
    color: r.color,
  });

/**
 * The grid as shown: until a tap, an edited record's own category wears the check mark, not
 * the one kept for new records.
 */
export function markedCategories(
  categories: readonly BillCategoryMo[] | undefined,
  record: RecordMo | undefined,
  tapped: boolean,
): readonly BillCategoryMo[] | undefined {
  if (!record || tapped) return categories;
  return categories?.map((c) => new BillCategoryMo({ ...c, checked: c.id === record.categoryId }));
}

/** What the expense or income page holds when "完成" is pressed. */
export interface CategoryEntry {
  kind: CategoryKind;
  map: CompletionMap;
  /** The category last tapped; on a new record, the checked one until then. */
  chosen: BillCategoryMo | null;
  /** Whether a category was tapped on this page. */
  tapped: boolean;
  /** The record being edited, if any. */
  record?: RecordMo;
}

/**
 * An edit replaces its record under its own category unless another was tapped; a new record
 * needs a category.
 */
export function decideCategoryEntry({
  kind,
  map,
  chosen,
  tapped,
  record,
}: CategoryEntry): EntryDecision {
  if (record) {
    const category = tapped && chosen ? chosen : ownCategory(record);
    const edited = new RecordMo({ ...buildCategoryRecord(kind, category, map), id: record.id });
    return { write: (db) => saveEditedRecord(db, edited), leave: 'edited' };
  }
  if (!chosen) {
    return { refusal: kind === CategoryType.expense ? '请选择支出类型' : '请选择收入类型' };
  }
  const created = buildCategoryRecord(kind, chosen, map);
  return { write: (db) => saveNewRecord(db, created), leave: 'home' };
}

/** What the transfer page holds when "完成" is pressed. */
export interface TransferEntry {
  out: FundsMo | null;
  into: FundsMo | null;
  map: CompletionMap;
  /** The transfer being edited, if any. */
  record?: RecordMo;
}

/**
 * A transfer is checked against the accounts as stored when it is written, so its refusals
 * (no account, one account twice, not enough cover) come from the write as a `Refusal`.
 */
export function decideTransferEntry({ out, into, map, record }: TransferEntry): EntryWrite {
  return {
    write: (db) => saveTransfer(db, out, into, map, record),
    leave: record ? 'edited' : 'home',
  };
}
