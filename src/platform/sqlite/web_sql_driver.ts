/*
 * Turns each database call into a numbered message to the worker and settles its promise from the
 * reply with the same number. The public methods all go through `send`, which stores the promise's
 * callbacks under a fresh id before posting. The handler set in the constructor finds them by that
 * id, removes them and resolves or rejects. Results are cast, not checked: the `op` sent decides
 * their shape.
 */
import type {
  BackupQueries,
  RunResult,
  SqlDriver,
  SqlParam,
  SqlStatement,
} from '../../dao/sql_driver';
import type { RestoreOutcome, RestorePlan } from '../../model/backup_file_reader';
import { StoreWiped } from '../database_opener';
import { tableToRows, type SqlRow, type SqlTable } from '../../model/stored_fields';
import type { QueryResult, WorkerReply, WorkerRequest, WorkerResult } from './worker_protocol';

export type WorkerPort = {
  postMessage(message: WorkerRequest, transfer?: Transferable[]): void;
  onmessage: ((event: { data: WorkerReply }) => void) | null;
};

type Pending = { resolve: (r: WorkerResult) => void; reject: (e: Error) => void };

/**
 * Spreads over the union, so each op keeps its own fields. A plain `Omit` on the whole union would
 * leave just `op`, the one other key they share.
 */
type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** Talks to the SQLite worker by messages; replies come back in the order of the requests. */
export class WebSqlDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly port: WorkerPort) {
    port.onmessage = ({ data }) => {
      // Notices such as `blocked` have no `ok` and carry id 0; requests count from 1.
      if (!('ok' in data)) return;
      const p = this.pending.get(data.id);
      if (!p) return;
      this.pending.delete(data.id);
      if (data.ok) p.resolve(data.result);
      else p.reject(data.wiped ? new StoreWiped() : new Error(data.error));
    };
  }

  private send(req: Request, transfer: Transferable[] = []): Promise<WorkerResult> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ ...req, id } as WorkerRequest, transfer);
    });
  }

  async queryTable(sql: string, params?: readonly SqlParam[]): Promise<SqlTable> {
    return (await this.send({ op: 'query', sql, params })) as QueryResult;
  }

  async query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return tableToRows(await this.queryTable(sql, params));
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return (await this.send({ op: 'run', sql, params })) as RunResult;
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return (await this.send({ op: 'batch', statements })) as RunResult[];
  }

  async backupFile(queries: BackupQueries): Promise<Uint8Array> {
    return (await this.send({ op: 'backupFile', queries })) as Uint8Array;
  }

  /** The file's bytes move to the worker, not copied: the caller must not use them after. */
  async restoreBackup(file: Uint8Array, plan: RestorePlan): Promise<RestoreOutcome> {
    // Transfers the whole underlying buffer, so other views of it are emptied too.
    return (await this.send({ op: 'restoreBackup', file, plan }, [file.buffer])) as RestoreOutcome;
  }
}
