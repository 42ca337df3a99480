import { BILL_CATEGORY_SPEC, BillCategoryMo } from './bill_category_mo';
import { FUNDS_SPEC, FundsMo } from './funds_mo';
import { real, writeJson, type JsonValue } from './json_writer';
import { RECORD_SPEC, RecordMo } from './record_mo';
import type { SqlTable, SqlValue } from './stored_fields';
import type { MoSpec, StoredMo } from './stored_mo';

/** The two budget preferences a backup carries beside the rows. */
export interface BackupPrefs {
  autoMergeBudget: boolean;
  totalBudgetAmount: number;
}

export type BackupList = 'categoryList' | 'fundsList' | 'recordList';

/** Longer texts than this come from no page of the app; such a file is not ours. */
export const MAX_BACKUP_TEXT = 4096;

/** A file that cannot be restored: its text says why, for the diagnostic output. */
export class BackupFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFileError';
  }
}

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
   * kinds with a positive id that is unique in its list, and the two budget values of the right
   * kinds when present. Anything else is refused with a BackupFileError.
   */
  static fromJson(json: unknown): BackupDataMo {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new BackupFileError('not a JSON object');
    }
    const src = json as Record<string, unknown>;
    const read = <T extends StoredMo>(list: BackupList, make: (row: unknown) => T): T[] => {
      const rows = src[list];
      if (!Array.isArray(rows)) throw new BackupFileError(`${list}: missing or not an array`);
      const seen = new Set<number>();
      return rows.map((row, i) => {
        let mo: T;
        try {
          mo = make(row);
        } catch (e) {
          throw new BackupFileError(`${list}[${i}]: ${e instanceof Error ? e.message : e}`);
        }
        checkRow(list, i, mo, seen);
        return mo;
      });
    };
    const merge = src.autoMergeBudget;
    if (merge != null && typeof merge !== 'boolean') {
      throw new BackupFileError('autoMergeBudget: not a boolean');
    }
    const total = src.totalBudgetAmount;
    if (total != null && (typeof total !== 'number' || !Number.isFinite(total))) {
      throw new BackupFileError('totalBudgetAmount: not a number');
    }
    return new BackupDataMo({
      categoryList: read('categoryList', BillCategoryMo.fromJson),
      fundsList: read('fundsList', FundsMo.fromJson),
      recordList: read('recordList', RecordMo.fromJson),
      autoMergeBudget: merge ?? null,
      totalBudgetAmount: total ?? null,
    });
  }
}

/** The stored type of each list's rows. */
export const SPEC_OF: Record<BackupList, MoSpec> = {
  categoryList: BILL_CATEGORY_SPEC,
  fundsList: FUNDS_SPEC,
  recordList: RECORD_SPEC,
};

function checkRow(list: BackupList, i: number, mo: StoredMo, seen: Set<number>): void {
  const values = mo as unknown as Record<string, unknown>;
  for (const { name, kind } of SPEC_OF[list].columns) {
    const v = values[name];
    if (kind === 'int' && v != null && !Number.isSafeInteger(v)) {
      throw new BackupFileError(`${list}[${i}].${name}: integer out of range`);
    }
    if (kind === 'text' && typeof v === 'string' && v.length > MAX_BACKUP_TEXT) {
      throw new BackupFileError(`${list}[${i}].${name}: text too long`);
    }
  }
  const id = values.id;
  if (typeof id !== 'number' || id < 1) {
    throw new BackupFileError(`${list}[${i}].id: not a positive integer`);
  }
  if (seen.has(id)) throw new BackupFileError(`${list}[${i}].id: ${id} appears twice`);
  seen.add(id);
}

/** Reads and checks a file's text; any fault, JSON or content, is a BackupFileError. */
export function parseBackupFile(text: string): BackupDataMo {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new BackupFileError(`not JSON: ${e instanceof Error ? e.message : e}`);
  }
  return BackupDataMo.fromJson(json);
}

/** The three tables as read from SQLite, in file order. */
export interface BackupTables {
  categories: SqlTable;
  funds: SqlTable;
  records: SqlTable;
}

/** The file's text for the rows as they come out of SQLite: the model's own JSON form. */
export function writeBackupFile(tables: BackupTables, prefs: BackupPrefs): string {
  return writeJson(
    new BackupDataMo({
      categoryList: BillCategoryMo.fromTable(tables.categories),
      fundsList: FundsMo.fromTable(tables.funds),
      recordList: RecordMo.fromTable(tables.records),
      ...prefs,
    }).toJson(),
  );
}

/** The rows of one list as column values in `columns` order, ready to bind to an insert. */
export function columnRows(mo: BackupDataMo, list: BackupList, columns: readonly string[]) {
  return (mo[list] ?? []).map((row: StoredMo) => {
    const values = row.toColumns();
    return columns.map((c) => values[c] as SqlValue);
  });
}

/** What a restore inserts: one statement per list, with its rows in the statement's columns. */
export interface RestoreRows {
  inserts: { sql: string; rows: SqlValue[][] }[];
  prefs: Partial<BackupPrefs>;
}

/** What a restore replaces: the statements that empty the store, then one insert per list. */
export interface RestorePlan {
  readonly clear: readonly string[];
  readonly inserts: readonly { list: BackupList; sql: string; columns: readonly string[] }[];
}

export type RestoreOutcome =
  { ok: true; prefs: Partial<BackupPrefs>; rows: number } | { ok: false; reason: string };

/** Checks the whole file before anything is written; a refusal carries the reason. */
export function restoreRowsOf(text: string, plan: RestorePlan): RestoreRows | { refused: string } {
  let mo: BackupDataMo;
  try {
    mo = parseBackupFile(text);
  } catch (e) {
    if (e instanceof BackupFileError || e instanceof RangeError) return { refused: e.message };
    throw e;
  }
  const prefs: Partial<BackupPrefs> = {};
  if (mo.autoMergeBudget != null) prefs.autoMergeBudget = mo.autoMergeBudget;
  if (mo.totalBudgetAmount != null) prefs.totalBudgetAmount = mo.totalBudgetAmount;
  return {
    inserts: plan.inserts.map(({ list, sql, columns }) => ({
      sql,
      rows: columnRows(mo, list, columns),
    })),
    prefs,
  };
}
