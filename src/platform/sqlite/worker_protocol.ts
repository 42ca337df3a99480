import type { BackupQueries, RunResult, SqlParam, SqlStatement } from '../../dao/sql_driver';
import type { RestoreOutcome, RestorePlan } from '../../model/backup_file_reader';
import type { SqlValue } from '../../model/stored_fields';
import type { StorageProblem } from '../database_opener';

/** The name of the Web Lock that lets one tab at a time hold the database file. */
export const DATABASE_LOCK = 'penwick-database';

/**
 * Answered with `alive` as soon as the worker's script has loaded, then with the notices the
 * worker kept until the page listened (`blocked`, `locked`, `ready`).
 */
export interface PingRequest {
  ping: true;
}

/**
 * Reads the page will ask for as soon as the file is open, sent before it can ask: the worker
 * runs them the moment it has the file and keeps them for the page's identical reads.
 */
export interface AheadRequest {
  ahead: readonly SqlStatement[];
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
  /** Another tab holds the file: the worker waits for it. */
  | { id: 0; blocked: true }
  /** The worker holds the lock and is opening the file. */
  | { id: 0; locked: true }
  /** Sent once when the database is open (or could not be opened). */
  | { id: 0; ready: true; error?: string; problem?: StorageProblem };
