import { JsonReal, formatReal, type JsonValue } from './json_writer';

// One description per stored type drives its column map, JSON form and text form, so the three
// can never disagree on a field's kind.

export type FieldKind = 'int' | 'real' | 'text' | 'bool';
export type SqlValue = number | string | null;
export type SqlRow = Record<string, SqlValue>;

/** A result as it leaves SQLite: one column list, rows as arrays. Cheaper than row objects. */
export interface SqlTable {
  columns: string[];
  rows: SqlValue[][];
}

export function tableToRows({ columns, rows }: SqlTable): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
    return row;
  });
}

export interface FieldSpec<K extends string = string> {
  readonly name: K;
  readonly kind: FieldKind;
}

type Values = Record<string, number | string | boolean | null | undefined>;

export function toColumns(fields: readonly FieldSpec[], mo: Values): SqlRow {
  const row: SqlRow = {};
  for (const { name, kind } of fields) {
    const v = mo[name];
    if (v == null) row[name] = null;
    else if (kind === 'bool') row[name] = v ? 1 : 0;
    else row[name] = v as number | string;
  }
  return row;
}

export function toJsonObject(
  fields: readonly FieldSpec[],
  mo: Values,
): { [key: string]: JsonValue } {
  const out: { [key: string]: JsonValue } = {};
  for (const { name, kind } of fields) {
    const v = mo[name];
    if (v == null) out[name] = null;
    else if (kind === 'real') out[name] = new JsonReal(Number(v));
    else out[name] = v;
  }
  return out;
}

/** Whether a parsed JSON value that is not null is of the field's kind. */
export function acceptsJson(kind: FieldKind, v: unknown): boolean {
  return kind === 'bool'
    ? typeof v === 'boolean'
    : kind === 'text'
      ? typeof v === 'string'
      : typeof v === 'number' && Number.isFinite(v) && (kind === 'real' || Number.isInteger(v));
}

/** Reads a parsed JSON object back; a value of the wrong kind is refused, not coerced. */
export function fromJsonObject(
  fields: readonly FieldSpec[],
  json: unknown,
  typeName: string,
): Values {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${typeName}: not a JSON object`);
  }
  const src = json as Record<string, unknown>;
  const out: Values = {};
  for (const { name, kind } of fields) {
    const v = src[name];
    if (v == null) {
      out[name] = null;
      continue;
    }
    if (!acceptsJson(kind, v))
      throw new TypeError(`${typeName}.${name}: expected ${kind}, got ${JSON.stringify(v)}`);
    out[name] = v as number | string | boolean;
  }
  return out;
}

export function toText(typeName: string, fields: readonly FieldSpec[], mo: Values): string {
  const parts = fields.map(({ name, kind }) => {
    const v = mo[name];
    const text = v == null ? 'null' : kind === 'real' ? formatReal(Number(v)) : String(v);
    return `${name}: ${text}`;
  });
  return `${typeName}{${parts.join(', ')}}`;
}
