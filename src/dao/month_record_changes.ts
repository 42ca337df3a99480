/*
 * Folds one committed row into a month's list of records without querying again. The row is
 * matched by id, then its kind, year and month decide whether it is dropped, replaced or appended.
 * Null means the row does not touch this list.
 */
import { RECORD_SPEC, RecordMo } from '../model/record_mo';
import type { SqlRow } from '../model/stored_fields';
import type { LocalChanges } from './query_stream';
import type { RowChange } from './write_step';

const NAMES = RECORD_SPEC.columns.map((c) => c.name);

const recordOf = (row: SqlRow): RecordMo => {
  // A column absent from the row is passed as null, so the values stay aligned with NAMES.
  const [record] = RecordMo.fromTable({ columns: NAMES, rows: [NAMES.map((n) => row[n] ?? null)] });
  if (!record) throw new Error('A written row read as no record');
  return record;
};

const sameRecord = (a: RecordMo, b: RecordMo) => {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  // Compared column by column, because a re-run builds new objects that are never identical to the
  // drawn ones.
  return NAMES.every((n) => x[n] === y[n]);
};

const replaced = (list: readonly RecordMo[], at: number, by?: RecordMo) => {
  // Works on a copy, as listeners already hold the old list.
  const next = list.slice();
  if (by) next[at] = by;
  else next.splice(at, 1);
  return next;
};

/**
 * A month's records with a committed write folded in, in the order the table gives them (by
 * id): a new record last, an edited one in its place.
 */
export function monthRecordChanges(year: number, month: number): LocalChanges<RecordMo[]> {
  return {
    apply(list, { kind, row }: RowChange) {
      const at = list.findIndex((r) => r.id === row.id);
      if (kind === 'delete') return at < 0 ? null : replaced(list, at);
      const inMonth = row.year === year && row.month === month;
      if (!inMonth) return at < 0 ? null : replaced(list, at);
      const record = recordOf(row);
      return at < 0 ? [...list, record] : replaced(list, at, record);
    },
    same: (a, b) => a.length === b.length && a.every((r, i) => sameRecord(r, b[i]!)),
  };
}
