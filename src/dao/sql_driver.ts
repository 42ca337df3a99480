import type { BackupList } from '../model/backup_file';
import type { RestoreOutcome, RestorePlan } from '../model/backup_file_reader';
import type { SqlRow, SqlTable, SqlValue } from '../model/stored_fields';

export type SqlParam = SqlValue;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlParam[];
}

/** The reads of a backup file: every row of each list, and the (key, value) rows of the settings. */
export type BackupQueries = Readonly<Record<BackupList, string> & { settings: string }>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * The one way to reach SQLite. Parameters are positional: "?1".."?n" (or plain "?") bound in
 * order. Calls run in the order they are made, whether or not the caller waits for each. The
 * browser talks to a worker; Node tests use better-sqlite3. Both pass the same tests.
 */
export interface SqlDriver {
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /** The same result as column names and value arrays. */
  queryTable(sql: string, params?: readonly SqlParam[]): Promise<SqlTable>;
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /** Runs every statement in one transaction: all commit or none does. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * The backup file's UTF-8 bytes, built beside the rows so a large store never reaches the page;
   * rows and settings are read together, with no write between them.
   */
  backupFile(queries: BackupQueries): Promise<Uint8Array>;
  /**
   * Checks the whole file, then runs the plan in one transaction, the file's settings with the
   * rows. A refused file and a failed write leave every table as it was.
   */
  restoreBackup(file: Uint8Array, plan: RestorePlan): Promise<RestoreOutcome>;
}
