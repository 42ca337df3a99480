/*
 * Turns model objects into write steps for one table: SQL text, bound values and the test that
 * decides whether listeners are told. The constructor fixes the column order once, and both the
 * SQL marks and the value arrays follow it, so mark and value always line up. Nothing is run here;
 * the steps are only descriptions.
 */
import type { SqlRow, SqlValue } from '../model/stored_fields';
import type { MoSpec } from '../model/stored_mo';
import type { TableName } from './change_listener';
import type { SqlStatement } from './sql_driver';
import { changedRows, type WriteStep } from './write_step';

interface Columned {
  toColumns(): SqlRow;
  id?: number | null;
}

/** Builds the insert, update and delete steps of one table, keyed on `id`. */
export class TableWrites<T extends Columned> {
  readonly insertSql: string;
  private readonly updateSql: string;
  private readonly deleteSql: string;
  readonly names: readonly string[];

  constructor(
    readonly table: TableName,
    spec: MoSpec,
  ) {
    this.names = spec.columns.map((c) => c.name);
    const quoted = this.names.map((n) => `\`${n}\``);
    const marks = this.names.map((_, i) => `?${i + 1}`);
    this.insertSql = `INSERT INTO \`${table}\` (${quoted.join(', ')}) VALUES (${marks.join(', ')})`;
    // Relies on `id` being the first column. For columns id, name, type, `slice(1)` leaves name
    // and type as ?2 and ?3, while ?1 stays free for the WHERE clause, so the insert's value array
    // serves the update unchanged.
    const sets = quoted.slice(1).map((q, i) => `${q} = ?${i + 2}`);
    this.updateSql = `UPDATE \`${table}\` SET ${sets.join(', ')} WHERE \`id\` = ?1`;
    this.deleteSql = `DELETE FROM \`${table}\` WHERE \`id\` = ?1`;
  }

  private values(mo: T): SqlStatement['params'] {
    return this.valuesOf(mo.toColumns());
  }

  private valuesOf(row: SqlRow): SqlValue[] {
    // A column missing from the row is bound as null; 0 and the empty string are kept.
    return this.names.map((n) => row[n] ?? null);
  }

  insert(mo: T): WriteStep {
    // Converted once, so the statement and the reported change carry the same values.
    const row = mo.toColumns();
    return {
      table: this.table,
      statements: [{ sql: this.insertSql, params: this.valuesOf(row) }],
      notifies: (results) => results.some((r) => r.lastInsertRowid !== 0 && r.changes > 0),
      change: { kind: 'insert', row },
    };
  }

  insertList(list: readonly T[]): WriteStep {
    return {
      table: this.table,
      statements: list.map((mo) => ({ sql: this.insertSql, params: this.values(mo) })),
      // Any non-empty list gives a notice, even when no id matched; an empty one has no results
      // and stays silent.
      notifies: (results) => results.length > 0,
    };
  }

  /**
   * Inserts the whole list only while the table is empty, decided inside the write itself: of
   * two starts that both find nothing seeded, only the first one writes.
   */
  insertListIfEmpty(list: readonly T[]): WriteStep {
    const n = this.names.length;
    // Marks are numbered across all rows. With 3 columns, the second row (r = 1) starts at 1 * 3 +
    // 0 + 1 = ?4, matching the flattened parameters.
    const rows = list.map(
      (_, r) => `(${this.names.map((_, c) => `?${r * n + c + 1}`).join(', ')})`,
    );
    const columns = this.names.map((name) => `\`${name}\``).join(', ');
    return {
      table: this.table,
      statements: [
        {
          sql: `INSERT INTO \`${this.table}\` (${columns}) SELECT * FROM (VALUES ${rows.join(', ')}) WHERE NOT EXISTS (SELECT 1 FROM \`${this.table}\`)`,
          params: list.flatMap((mo) => this.values(mo) ?? []),
        },
      ],
      notifies: changedRows,
    };
  }

  update(mo: T): WriteStep {
    const row = mo.toColumns();
    return {
      table: this.table,
      statements: [{ sql: this.updateSql, params: this.valuesOf(row) }],
      notifies: changedRows,
      change: { kind: 'update', row },
    };
  }

  updateList(list: readonly T[]): WriteStep {
    return {
      table: this.table,
      statements: list.map((mo) => ({ sql: this.updateSql, params: this.values(mo) })),
      notifies: (results) => results.length > 0,
    };
  }

  delete(mo: T): WriteStep {
    // A missing id is bound as null, and `id = NULL` matches no row in SQL, so nothing is deleted
    // and no notice follows.
    return {
      table: this.table,
      statements: [{ sql: this.deleteSql, params: [mo.id ?? null] }],
      notifies: changedRows,
      change: { kind: 'delete', row: { id: mo.id ?? null } },
    };
  }
}
