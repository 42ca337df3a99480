import { BILL_CATEGORY_SPEC, BillCategoryMo } from './bill_category_mo';
import { BOOK_SETTING_KEYS, storedSetting, type BookSettings } from './book_settings';
import {
  BackupFileError,
  fieldLabel,
  rowChecker,
  rowError,
  totalBudgetFault,
} from './backup_file_check';
import { FUNDS_SPEC, FundsMo } from './funds_mo';
import { IMPORTED_BILL_SPEC, importedBillChecker } from './imported_bill_mo';
import { formatReal, real, writeJson, type JsonValue } from './json_writer';
import { RECORD_SPEC, RecordMo } from './record_mo';
import {
  acceptsJson,
  type FieldKind,
  type FieldSpec,
  type SqlTable,
  type SqlValue,
} from './stored_fields';
import type { MoSpec, StoredMo } from './stored_mo';

/** The two budget settings a backup carries beside the rows. */
export type BackupPrefs = BookSettings;

export type BackupList = 'categoryList' | 'fundsList' | 'recordList' | 'importedBillList';

/**
 * Lists a file may lack: files written before bill imports existed have none, and a store that
 * never imported writes none, so its files stay what they were.
 */
const OPTIONAL_LISTS: readonly BackupList[] = ['importedBillList'];

/** Longer texts than this come from no page of the app; such a file is not ours. */
export const MAX_BACKUP_TEXT = 4096;

export { BackupFileError };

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
    const { rows, prefs } = readBackupJson(json, COLUMNS);
    const table = (list: BackupList) => ({ columns: [...COLUMNS[list]], rows: rows[list] });
    return new BackupDataMo({
      categoryList: BillCategoryMo.fromTable(table('categoryList')),
      fundsList: FundsMo.fromTable(table('fundsList')),
      recordList: RecordMo.fromTable(table('recordList')),
      autoMergeBudget: prefs.autoMergeBudget ?? null,
      totalBudgetAmount: prefs.totalBudgetAmount ?? null,
    });
  }
}

/** The stored type of each list's rows. */
export const SPEC_OF: Record<BackupList, MoSpec> = {
  categoryList: BILL_CATEGORY_SPEC,
  fundsList: FUNDS_SPEC,
  recordList: RECORD_SPEC,
  importedBillList: IMPORTED_BILL_SPEC,
};

const COLUMNS: Record<BackupList, readonly string[]> = {
  categoryList: BILL_CATEGORY_SPEC.columns.map((f) => f.name),
  fundsList: FUNDS_SPEC.columns.map((f) => f.name),
  recordList: RECORD_SPEC.columns.map((f) => f.name),
  importedBillList: IMPORTED_BILL_SPEC.columns.map((f) => f.name),
};

const LISTS: readonly BackupList[] = ['categoryList', 'fundsList', 'recordList'];

/**
 * Checks one list of a parsed file, row by row, with the same rule as the types' fromJson and
 * a few more: integers within the safe range, texts no longer than any page writes, positive
 * ids unique in the list, and only content the app could have written (`rowChecker`). The rows
 * come back as column values in `columns` order, booleans as 1 and 0, ready to bind.
 */
function checkedRows(
  src: Record<string, unknown>,
  list: BackupList,
  columns: readonly string[],
): SqlValue[][] {
  const rows = src[list];
  if (rows === undefined && OPTIONAL_LISTS.includes(list)) return [];
  if (!Array.isArray(rows)) throw new BackupFileError(`${list}: missing or not an array`);
  const spec = SPEC_OF[list];
  const fields = columns.map((c) => spec.columns.find((f) => f.name === c));
  if (fields.length !== spec.columns.length || fields.some((f) => !f)) {
    throw new Error(`${list}: the columns must be those of ${spec.typeName}`);
  }
  const idAt = columns.indexOf('id');
  const seen = new Set<number>();
  const check =
    list === 'importedBillList' ? importedBillChecker(columns) : rowChecker(list, columns);
  const out = new Array<SqlValue[]>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as Record<string, unknown>;
    if (row === null || typeof row !== 'object' || Array.isArray(row)) {
      throw rowError(list, i, null, '格式不对', 'not a JSON object');
    }
    const values = new Array<SqlValue>(fields.length);
    for (let j = 0; j < fields.length; j++) {
      const { name, kind } = fields[j] as FieldSpec;
      const v = row[name];
      if (v == null) {
        values[j] = null;
        continue;
      }
      if (!acceptsJson(kind, v))
        throw rowError(list, i, name, `${fieldLabel(name)}格式不对`, `not ${kind}`);
      if (kind === 'int' && !Number.isSafeInteger(v)) {
        throw rowError(list, i, name, `${fieldLabel(name)}过大`, 'integer out of range');
      }
      if (kind === 'text' && (v as string).length > MAX_BACKUP_TEXT) {
        throw rowError(list, i, name, `${fieldLabel(name)}过长`, 'text too long');
      }
      values[j] = kind === 'bool' ? (v ? 1 : 0) : (v as number | string);
    }
    const id = values[idAt];
    if (typeof id !== 'number' || id < 1) {
      throw rowError(list, i, 'id', '编号无效', 'not a positive integer');
    }
    if (seen.has(id)) throw rowError(list, i, 'id', '编号重复', `${id} appears twice`);
    seen.add(id);
    const fault = check(values);
    if (fault) {
      const { field, what } = fault;
      throw rowError(list, i, field, what, String(JSON.stringify(values[columns.indexOf(field)])));
    }
    out[i] = values;
  }
  return out;
}

/** Checks a whole parsed file: its three lists as column rows, and its budget values. */
function readBackupJson(
  json: unknown,
  columns: Record<BackupList, readonly string[]>,
): { rows: Record<BackupList, SqlValue[][]>; prefs: Partial<BackupPrefs> } {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new BackupFileError('not a JSON object');
  }
  const src = json as Record<string, unknown>;
  const prefs: Partial<BackupPrefs> = {};
  const merge = src.autoMergeBudget;
  if (merge != null) {
    if (typeof merge !== 'boolean') {
      throw new BackupFileError('autoMergeBudget: not a boolean', '预算合并设置格式不对');
    }
    prefs.autoMergeBudget = merge;
  }
  const total = src.totalBudgetAmount;
  if (total != null) {
    if (!acceptsJson('real', total)) {
      throw new BackupFileError('totalBudgetAmount: not a number', '总预算格式不对');
    }
    const fault = totalBudgetFault(total as number);
    if (fault) throw new BackupFileError(`totalBudgetAmount: ${total}`, fault);
    prefs.totalBudgetAmount = total as number;
  }
  const rows = {} as Record<BackupList, SqlValue[][]>;
  for (const list of [...LISTS, ...OPTIONAL_LISTS])
    rows[list] = checkedRows(src, list, columns[list]);
  return { rows, prefs };
}

/** Reads and checks a file's bytes; any fault, of encoding, JSON or content, is refused. */
function parseBackupBytes(file: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(file));
  } catch (e) {
    throw new BackupFileError(`not JSON: ${e instanceof Error ? e.message : e}`);
  }
}

/**
 * One list straight from SQLite's rows, written as the model writes each type's JSON form:
 * the same values read the way `readTable` reads them, each key and value as `writeJson`
 * prints it. It builds no objects, which at 100,000 records is most of the time saved.
 */
/** One cell as the model writes it: the value `readTable` reads, printed as `writeJson` prints it. */
export function cellJson(kind: FieldKind, v: unknown): string {
  if (v == null) return 'null';
  if (kind === 'text') return quoted(typeof v === 'string' ? v : String(v));
  if (kind === 'bool') return Number(v) !== 0 ? 'true' : 'false';
  if (kind === 'real') return formatReal(Number(v));
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? String(n) : 'null';
}

export function listJson(spec: MoSpec, table: SqlTable): string {
  const parts = spec.jsonFields.map(({ name, kind }, j) => ({
    at: table.columns.indexOf(name),
    key: `${j === 0 ? '{' : ','}${JSON.stringify(name)}:`,
    kind,
  }));
  const out = new Array<string>(table.rows.length);
  for (let r = 0; r < table.rows.length; r++) {
    const row = table.rows[r]!;
    let s = '';
    for (const { at, key, kind } of parts) s += key + cellJson(kind, at < 0 ? null : row[at]);
    out[r] = `${s}}`;
  }
  return `[${out.join(',')}]`;
}

// Names, icons and colours repeat across thousands of rows: quote each once.
const quotes = new Map<string, string>();
function quoted(text: string): string {
  if (text.length > 16) return JSON.stringify(text);
  let q = quotes.get(text);
  if (q === undefined) {
    q = JSON.stringify(text);
    if (quotes.size > 10_000) quotes.clear();
    quotes.set(text, q);
  }
  return q;
}

const utf8 = new TextEncoder();

const EMPTY_LIST = '[]';

/**
 * The whole file from its lists, each already the UTF-8 of its JSON array. An empty list of
 * imported bills is left out, so a store that never imported writes the file it always wrote;
 * older versions of the app skip the key when it is there.
 */
export function joinBackupFile(
  lists: Record<BackupList, Uint8Array>,
  prefs: BackupPrefs,
): Uint8Array {
  const imported = lists.importedBillList;
  const importedPart =
    imported.length === EMPTY_LIST.length && new TextDecoder().decode(imported) === EMPTY_LIST
      ? []
      : [utf8.encode(',"importedBillList":'), imported];
  const parts = [
    utf8.encode('{"categoryList":'),
    lists.categoryList,
    utf8.encode(',"fundsList":'),
    lists.fundsList,
    utf8.encode(',"recordList":'),
    lists.recordList,
    ...importedPart,
    utf8.encode(
      `,"autoMergeBudget":${writeJson(prefs.autoMergeBudget)}` +
        `,"totalBudgetAmount":${writeJson(real(prefs.totalBudgetAmount))}}`,
    ),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** What a restore inserts: one statement per list, with its rows in the statement's columns. */
export interface RestoreRows {
  inserts: { sql: string; rows: SqlValue[][] }[];
  /** The file's settings as (key, value) rows of the plan's settings statement. */
  settings: { sql: string; rows: SqlValue[][] };
  prefs: Partial<BackupPrefs>;
}

/**
 * What a restore replaces: the statements that empty the store (settings included), then one
 * insert per list, then the settings the file holds; a setting it lacks stays at its default.
 */
export interface RestorePlan {
  readonly clear: readonly string[];
  /** Run after the inserts, in the same transaction. */
  readonly after?: readonly string[];
  readonly inserts: readonly { list: BackupList; sql: string; columns: readonly string[] }[];
  /** Stores one setting, bound as (key, value). */
  readonly settings: string;
}

/** A refusal's `notice` says what is wrong in the user's words, when the file is a backup at all. */
export type RestoreOutcome =
  | { ok: true; prefs: Partial<BackupPrefs>; rows: number }
  | { ok: false; reason: string; notice?: string };

/** Checks the whole file before anything is written; a refusal carries the reason. */
export function restoreRowsOf(
  file: Uint8Array,
  plan: RestorePlan,
): RestoreRows | { refused: string; notice?: string } {
  const columns = { ...COLUMNS };
  for (const i of plan.inserts) columns[i.list] = i.columns;
  let checked: ReturnType<typeof readBackupJson>;
  try {
    checked = readBackupJson(parseBackupBytes(file), columns);
  } catch (e) {
    if (e instanceof BackupFileError) return { refused: e.message, notice: e.notice };
    if (e instanceof RangeError) return { refused: e.message };
    throw e;
  }
  const { prefs } = checked;
  return {
    inserts: plan.inserts.map(({ list, sql }) => ({ sql, rows: checked.rows[list] })),
    settings: {
      sql: plan.settings,
      rows: BOOK_SETTING_KEYS.flatMap((key) => {
        const value = prefs[key];
        return value == null ? [] : [[key, storedSetting(value)]];
      }),
    },
    prefs,
  };
}
