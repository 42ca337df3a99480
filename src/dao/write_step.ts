import type { TableName } from './change_listener';
import type { RunResult, SqlStatement } from './sql_driver';

/** What one DAO write does: its statements and whether their results deserve a notice. */
export interface WriteStep {
  readonly table: TableName;
  readonly statements: readonly SqlStatement[];
  readonly notifies: (results: readonly RunResult[]) => boolean;
}
