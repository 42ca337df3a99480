import { BACKUP_COLUMNS, type BackupList } from './backup_file';
import { readBackupJson } from './backup_file_reader';
import { BillCategoryMo } from './bill_category_mo';
import { FundsMo } from './funds_mo';
import { real, type JsonValue } from './json_writer';
import { RecordMo } from './record_mo';
import type { StoredMo } from './stored_mo';

interface BackupFields {
  categoryList?: BillCategoryMo[];
  fundsList?: FundsMo[];
  recordList?: RecordMo[];
  autoMergeBudget?: boolean | null;
  totalBudgetAmount?: number | null;
}

/** The whole database as one file, the same on every device. */
export class BackupDataMo implements BackupFields {
  categoryList?: BillCategoryMo[];
  fundsList?: FundsMo[];
  recordList?: RecordMo[];
  autoMergeBudget?: boolean | null;
  totalBudgetAmount?: number | null;

  constructor(init: BackupFields = {}) {
    Object.assign(this, init);
  }

  toJson(): { [key: string]: JsonValue } {
    const out: { [key: string]: JsonValue } = {};
    const rows = (list: StoredMo[]) => list.map((mo) => mo.toJson());
    if (this.categoryList) out.categoryList = rows(this.categoryList);
    if (this.fundsList) out.fundsList = rows(this.fundsList);
    if (this.recordList) out.recordList = rows(this.recordList);
    out.autoMergeBudget = this.autoMergeBudget ?? null;
    out.totalBudgetAmount = real(this.totalBudgetAmount);
    return out;
  }

  /**
   * Reads a parsed file and checks all of it: the three lists present, every row of the right
   * kinds with a positive id that is unique in its list and content the app could have written,
   * and the two budget values of the right kinds when present. Anything else is refused with a
   * BackupFileError.
   */
  static fromJson(json: unknown): BackupDataMo {
    const { rows, prefs } = readBackupJson(json, BACKUP_COLUMNS);
    const table = (list: BackupList) => ({ columns: [...BACKUP_COLUMNS[list]], rows: rows[list] });
    return new BackupDataMo({
      categoryList: BillCategoryMo.fromTable(table('categoryList')),
      fundsList: FundsMo.fromTable(table('fundsList')),
      recordList: RecordMo.fromTable(table('recordList')),
      autoMergeBudget: prefs.autoMergeBudget ?? null,
      totalBudgetAmount: prefs.totalBudgetAmount ?? null,
    });
  }
}
