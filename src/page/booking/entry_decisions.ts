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

// How to add or pick an account, in the names the keypad and the account sheet show: an empty
// sheet offers "添加", a filled one ends with "添加账户".
export const ADD_ACCOUNT = '请先添加账户：点击备注左边的账户图标，再点“添加”';
export const CHOOSE_ACCOUNT = '请选择账户：点击备注左边的账户图标';
export const TRANSFER_ADD_TWO = '转账需要两个账户，请先添加：点击“转出账户”，再点“添加”';
export const TRANSFER_ADD_ONE = '转账需要两个账户，请再添加一个：点击“转入账户”，再点“添加账户”';

/**
 * What "完成" says when an expense or income has no account (none stored, or the one it had is
 * gone): how to add one, or how to pick one. `stored` is how many accounts exist, if known.
 */
function missingAccount(stored: number | undefined): string {
  return stored === 0 ? ADD_ACCOUNT : CHOOSE_ACCOUNT;
}

/** A transfer needs two accounts: with fewer stored, "完成" says how to add them. */
function tooFewForTransfer(stored: number | undefined): string | null {
  if (stored == null || stored >= 2) return null;
  return stored === 0 ? TRANSFER_ADD_TWO : TRANSFER_ADD_ONE;
}

/** What the expense or income page holds when "完成" is pressed. */
export interface CategoryEntry {
  kind: CategoryKind;
  map: CompletionMap;
  /** How many accounts are stored; undefined until known. */
  accounts?: number;
  /** The category last tapped; on a new record, the checked one until then. */
  chosen: BillCategoryMo | null;
  /** Whether a category was tapped on this page. */
  tapped: boolean;
  /** The record being edited, if any. */
  record?: RecordMo;
}

/**
 * Both need an account. An edit replaces its record under its own category unless another was
 * tapped; a new record needs a category.
 */
export function decideCategoryEntry({
  kind,
  map,
  accounts,
  chosen,
  tapped,
  record,
}: CategoryEntry): EntryDecision {
  if (!map.fundsMo) return { refusal: missingAccount(accounts) };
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
  /** How many accounts are stored; undefined until known. */
  accounts?: number;
  /** The transfer being edited, if any. */
  record?: RecordMo;
}

/**
 * Fewer than two accounts make no transfer. Otherwise it is checked against the accounts as
 * stored when it is written, so its refusals (no account, one account twice, not enough cover)
 * come from the write as a `Refusal`.
 */
export function decideTransferEntry({
  out,
  into,
  map,
  accounts,
  record,
}: TransferEntry): EntryDecision {
  const tooFew = tooFewForTransfer(accounts);
  if (tooFew) return { refusal: tooFew };
  return {
    write: (db) => saveTransfer(db, out, into, map, record),
    leave: record ? 'edited' : 'home',
  };
}
