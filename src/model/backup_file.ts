import { BILL_CATEGORY_SPEC } from './bill_category_mo';
import type { BookSettings } from './book_settings';
import { FUNDS_SPEC } from './funds_mo';
import { IMPORTED_BILL_SPEC } from './imported_bill_mo';
import { RECORD_SPEC } from './record_mo';
import type { MoSpec } from './stored_mo';

// The backup file: one JSON object holding every table's rows as a list of the type's JSON form,
// and the two budget settings beside them. The same file on every device.

/** The two budget settings a backup carries beside the rows. */
export type BackupPrefs = BookSettings;

export type BackupList = 'categoryList' | 'fundsList' | 'recordList' | 'importedBillList';

/** Lists every file holds. */
export const BACKUP_LISTS: readonly BackupList[] = ['categoryList', 'fundsList', 'recordList'];

/**
 * Lists a file may lack: files written before bill imports existed have none, and a store that
 * never imported writes none, so its files stay what they were.
 */
export const OPTIONAL_LISTS: readonly BackupList[] = ['importedBillList'];

/** The stored type of each list's rows. */
export const SPEC_OF: Record<BackupList, MoSpec> = {
  categoryList: BILL_CATEGORY_SPEC,
  fundsList: FUNDS_SPEC,
  recordList: RECORD_SPEC,
  importedBillList: IMPORTED_BILL_SPEC,
};

/** Each list's columns, in the order of its type's stored fields. */
export const BACKUP_COLUMNS: Record<BackupList, readonly string[]> = {
  categoryList: BILL_CATEGORY_SPEC.columns.map((f) => f.name),
  fundsList: FUNDS_SPEC.columns.map((f) => f.name),
  recordList: RECORD_SPEC.columns.map((f) => f.name),
  importedBillList: IMPORTED_BILL_SPEC.columns.map((f) => f.name),
};
