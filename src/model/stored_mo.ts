/*
 * Gives stored records their column, JSON and text forms from one field description, a `MoSpec`.
 * Going out, `StoredMo` hands itself as a map of values to the helpers in `stored_fields`; coming
 * in, `readTable` fills records from SQL results and `readJson` checks parsed JSON. `fields`
 * parses a description from a short list, and `reorder` arranges the same entries in a second
 * order.
 */
import type { JsonValue } from './json_writer';
import {
  fromJsonObject,
  toColumns,
  toJsonObject,
  toText,
  type FieldSpec,
  type SqlRow,
  type SqlTable,
} from './stored_fields';

export interface MoSpec {
  readonly typeName: string;
  /** Table column order. */
  readonly columns: readonly FieldSpec[];
  /** JSON key order, also used by the text form. */
  readonly jsonFields: readonly FieldSpec[];
}

type Values = Record<string, number | string | boolean | null | undefined>;

/** Shared behaviour of the three stored record types; each subclass names its fields. */
export abstract class StoredMo {
  /**
   * Field initialisers of a subclass run after this copy, so a field declared there with a value
   * would overwrite what `init` gave.
   */
  constructor(init: object = {}) {
    Object.assign(this, init);
  }

  protected abstract spec(): MoSpec;

  private values(): Values {
    // No copy is made: the names in the spec must equal the property names.
    return this as unknown as Values;
  }

  toJson(): { [key: string]: JsonValue } {
    return toJsonObject(this.spec().jsonFields, this.values());
  }

  toColumns(): SqlRow {
    return toColumns(this.spec().columns, this.values());
  }

  toString(): string {
    return toText(this.spec().typeName, this.spec().jsonFields, this.values());
  }
}

/**
 * Maps a whole result straight into records, the hot path of every list: one object a row, no
 * intermediate row maps.
 */
export function readTable<T extends StoredMo>(spec: MoSpec, make: () => T, table: SqlTable): T[] {
  const fields = spec.columns;
  // Positions are looked up once for the whole result. A column the result lacks gets -1 and reads
  // as null in each row.
  const at = fields.map((f) => table.columns.indexOf(f.name));
  const out = new Array<T>(table.rows.length);
  for (let r = 0; r < table.rows.length; r++) {
    const row = table.rows[r]!;
    // `make` has to return a new object on each call, because it is filled in place and kept.
    const mo = make() as unknown as Record<string, unknown>;
    for (let j = 0; j < fields.length; j++) {
      const { name, kind } = fields[j]!;
      const col = at[j]!;
      const v = col < 0 ? null : row[col];
      // Values are brought to the field's kind: for a bool 0 gives false and 1 true, for a text 12
      // gives '12', for a number '12' gives 12. Null stays null for all kinds.
      mo[name] =
        v == null
          ? null
          : kind === 'bool'
            ? Number(v) !== 0
            : kind === 'text'
              ? typeof v === 'string'
                ? v
                : String(v)
              : typeof v === 'number'
                ? v
                : Number(v);
    }
    out[r] = mo as unknown as T;
  }
  return out;
}

export function readJson(spec: MoSpec, json: unknown): Values {
  return fromJsonObject(spec.jsonFields, json, spec.typeName);
}

export function fields(list: string): FieldSpec[] {
  return list
    .trim()
    .split(/\s+/)
    .map((item) => {
      // 'id:int name:text' gives two entries. The kind is cast, not checked.
      const [name, kind] = item.split(':');
      return { name, kind } as FieldSpec;
    });
}

export function reorder(all: readonly FieldSpec[], order: string): FieldSpec[] {
  return order
    .trim()
    .split(/\s+/)
    .map((name) => {
      const f = all.find((x) => x.name === name);
      // A misspelt name fails here instead of dropping a field unnoticed.
      if (!f) throw new Error(`unknown field ${name}`);
      return f;
    });
}
