import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { cellJson } from '../../model/backup_file_writer';
import { formatReal } from '../../model/json_writer';
import type { MoSpec } from '../../model/stored_mo';
import type { SqliteExports } from './sqlite_exports';

const SQLITE_ROW = 100;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;

/** A growing byte buffer. */
class Bytes {
  buf = new Uint8Array(1 << 20);
  at = 0;
  need(n: number): void {
    if (this.at + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.at + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.at));
    this.buf = next;
  }
  ascii(text: string): void {
    this.need(text.length);
    for (let i = 0; i < text.length; i++) this.buf[this.at++] = text.charCodeAt(i);
  }
  utf8(text: string, encoder: TextEncoder): void {
    this.need(text.length * 3);
    this.at += encoder.encodeInto(text, this.buf.subarray(this.at)).written;
  }
  put(bytes: Uint8Array): void {
    this.need(bytes.length);
    this.buf.set(bytes, this.at);
    this.at += bytes.length;
  }
}

const HEX = '0123456789abcdef';
const SHORT: Record<number, string> = { 8: '\\b', 9: '\\t', 10: '\\n', 12: '\\f', 13: '\\r' };

/**
 * Writes a query's rows as the JSON array of the type's JSON form, straight from SQLite's
 * memory into bytes: the same output as the model writer (`listJson`), without making a
 * JavaScript value of any row. Cells of the storage class their column is meant to hold take
 * the quick way; any other cell goes through the model's own cell writer.
 */
export function writeJsonRows(
  sqlite3: Sqlite3Static,
  stmtPointer: number,
  columnNames: readonly string[],
  spec: MoSpec,
  readCell: (index: number) => unknown,
): Uint8Array {
  const c = sqlite3.wasm.exports as SqliteExports;
  const encoder = new TextEncoder();
  const fields = spec.jsonFields;
  const at = fields.map(({ name }) => columnNames.indexOf(name));
  const kinds = fields.map(({ kind }) => kind);
  const keys = fields.map(({ name }, j) => encoder.encode(`${j === 0 ? '{' : ','}"${name}":`));
  const out = new Bytes();
  out.ascii('[');
  let first = true;
  while (c.sqlite3_step(stmtPointer) === SQLITE_ROW) {
    if (!first) out.ascii(',');
    first = false;
    for (let j = 0; j < kinds.length; j++) {
      const key = keys[j]!;
      out.need(key.length);
      for (let k = 0; k < key.length; k++) out.buf[out.at++] = key[k]!;
      const col = at[j]!;
      const kind = kinds[j]!;
      const type = col < 0 ? NULL : c.sqlite3_column_type(stmtPointer, col);
      if (type === NULL) out.ascii('null');
      else if (type === TEXT && kind === 'text') {
        const ptr = c.sqlite3_column_text(stmtPointer, col);
        const n = c.sqlite3_column_bytes(stmtPointer, col);
        textBytes(out, sqlite3.wasm.heap8u(), ptr, n);
      } else if (type === INTEGER && kind === 'bool') {
        out.ascii(c.sqlite3_column_double(stmtPointer, col) !== 0 ? 'true' : 'false');
      } else if (type === INTEGER && kind === 'int') {
        const v = c.sqlite3_column_double(stmtPointer, col);
        out.ascii(Number.isSafeInteger(v) ? String(v) : cellJson(kind, readCell(col)));
      } else if (type === FLOAT && kind === 'real') {
        out.ascii(formatReal(c.sqlite3_column_double(stmtPointer, col)));
      } else out.utf8(cellJson(kind, readCell(col)), encoder);
    }
    out.ascii('}');
  }
  out.ascii(']');
  return out.buf.slice(0, out.at);
}

/** A stored UTF-8 text as a JSON string, escaped the way JSON.stringify escapes it. */
function textBytes(out: Bytes, heap: Uint8Array, ptr: number, n: number): void {
  out.need(n * 6 + 2);
  const buf = out.buf;
  let at = out.at;
  buf[at++] = 0x22;
  for (let i = ptr, end = ptr + n; i < end; i++) {
    const b = heap[i]!;
    if (b >= 0x20 && b !== 0x22 && b !== 0x5c) buf[at++] = b;
    else if (b >= 0x20) {
      buf[at++] = 0x5c;
      buf[at++] = b;
    } else {
      const esc = SHORT[b] ?? `\\u00${HEX[b >> 4]!}${HEX[b & 15]!}`;
      for (let k = 0; k < esc.length; k++) buf[at++] = esc.charCodeAt(k);
    }
  }
  buf[at++] = 0x22;
  out.at = at;
}
