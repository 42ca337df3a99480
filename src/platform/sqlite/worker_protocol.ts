import type { BackupQueries, RunResult, SqlParam, SqlStatement } from '../../dao/sql_driver';
import type { RestoreOutcome, RestorePlan } from '../../model/backup_data_mo';
import type { SqlValue } from '../../model/stored_fields';
import type { StorageProblem } from '../database_opener';

/** Sent once the tab holds the database lock: only then may the worker take the file. */
export interface OpenRequest {
  open: true;
}

/** Answered with `alive` as soon as the worker's script has loaded. */
export interface PingRequest {
  ping: true;
}

export type WorkerRequest =
  | { id: number; op: 'query'; sql: string; params?: readonly SqlParam[] }
  | { id: number; op: 'run'; sql: string; params?: readonly SqlParam[] }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'backupFile'; queries: BackupQueries }
  | { id: number; op: 'restoreBackup'; file: Uint8Array; plan: RestorePlan };

/** Rows travel as arrays beside one column list: far cheaper to copy than objects. */
export interface QueryResult {
  columns: string[];
  rows: SqlValue[][];
}

export type WorkerResult = QueryResult | RunResult | RunResult[] | Uint8Array | RestoreOutcome;

export type WorkerReply =
  | { id: number; ok: true; result: WorkerResult }
  /** `wiped`: the write ran, but the browser has deleted the database file. */
  | { id: number; ok: false; error: string; wiped?: true }
  /** The worker's script loaded and runs. */
  | { id: 0; alive: true }
  /** Sent once when the database is open (or could not be opened). */
  | { id: 0; ready: true; error?: string; problem?: StorageProblem };
