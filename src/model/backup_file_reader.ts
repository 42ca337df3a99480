import {
  BACKUP_COLUMNS,
  BACKUP_LISTS,
  OPTIONAL_LISTS,
  SPEC_OF,
  type BackupList,
  type BackupPrefs,
} from './backup_file';
import {
  BackupFileError,
  fieldLabel,
  rowChecker,
  rowError,
  totalBudgetFault,
} from './backup_file_check';
import { BOOK_SETTING_KEYS, storedSetting } from './book_settings';
import { importedBillChecker } from './imported_bill_mo';
import { acceptsJson, type FieldSpec, type SqlValue } from './stored_fields';

// Reads a backup file's bytes and checks all of it before anything is written: a refusal says
// why, and in the user's words when the file is a backup at all. A sound file becomes the rows
// a restore inserts.

/** Longer texts than this come from no page of the app; such a file is not ours. */
export const MAX_BACKUP_TEXT = 4096;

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
export function readBackupJson(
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
  for (const list of [...BACKUP_LISTS, ...OPTIONAL_LISTS])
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
  const columns = { ...BACKUP_COLUMNS };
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
