import type { SqlRow } from '../model/stored_fields';
import type { TableName } from './change_listener';
import type { RunResult, SqlStatement } from './sql_driver';

/** One row a step wrote, as stored: an insert learns its id from the write's result. */
export interface RowChange {
  readonly kind: 'insert' | 'update' | 'delete';
  /** Every column of the row; for a delete, at least its id. */
  readonly row: SqlRow;
}

/** What one DAO write does: its statements and whether their results deserve a notice. */
export interface WriteStep {
  readonly table: TableName;
  readonly statements: readonly SqlStatement[];
  readonly notifies: (results: readonly RunResult[]) => boolean;
  /** The single row this step writes, when it writes one: lists can show it before they re-read. */
  readonly change?: RowChange;
}

/** The usual test for a notice: some statement of the step changed a row. */
export const changedRows = (results: readonly RunResult[]): boolean =>
  results.some((r) => r.changes > 0);
