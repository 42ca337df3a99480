import type { JsonValue } from './json_writer';
import {
  fromJsonObject,
  fromRow,
  toColumns,
  toJsonObject,
  toText,
  type FieldSpec,
  type SqlRow,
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
  constructor(init: object = {}) {
    Object.assign(this, init);
  }

  protected abstract spec(): MoSpec;

  private values(): Values {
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

export function readRow(spec: MoSpec, row: SqlRow): Values {
  return fromRow(spec.columns, row);
}

export function readJson(spec: MoSpec, json: unknown): Values {
  return fromJsonObject(spec.jsonFields, json, spec.typeName);
}

export function fields(list: string): FieldSpec[] {
  return list
    .trim()
    .split(/\s+/)
    .map((item) => {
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
      if (!f) throw new Error(`unknown field ${name}`);
      return f;
    });
}
