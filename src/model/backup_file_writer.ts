import type { BackupList, BackupPrefs } from './backup_file';
import { formatReal, real, writeJson } from './json_writer';
import type { FieldKind, SqlTable } from './stored_fields';
import type { MoSpec } from './stored_mo';

// Writes the backup file from SQLite's rows without building an object per row: each list as its
// JSON array, then the whole file joined from the lists and the settings.

/** One cell as the model writes it: the value `readTable` reads, printed as `writeJson` prints it. */
export function cellJson(kind: FieldKind, v: unknown): string {
  if (v == null) return 'null';
  if (kind === 'text') return quoted(typeof v === 'string' ? v : String(v));
  if (kind === 'bool') return Number(v) !== 0 ? 'true' : 'false';
  if (kind === 'real') return formatReal(Number(v));
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? String(n) : 'null';
}

/**
 * One list straight from SQLite's rows, written as the model writes each type's JSON form:
 * the same values read the way `readTable` reads them, each key and value as `writeJson`
 * prints it. It builds no objects, which at 100,000 records is most of the time saved.
 */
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
