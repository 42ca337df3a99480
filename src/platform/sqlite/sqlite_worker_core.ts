import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlParam } from '../../dao/sql_driver';
import type { SqlValue } from '../../model/stored_fields';
import type { QueryResult, WorkerReply, WorkerRequest } from './worker_protocol';

/** Executes requests on one open database, in arrival order. Shared by the worker and tests. */
export class SqliteWorkerCore {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  handle(req: WorkerRequest): WorkerReply {
    try {
      switch (req.op) {
        case 'query':
          return { id: req.id, ok: true, result: this.query(req.sql, req.params) };
        case 'run':
          return { id: req.id, ok: true, result: this.run(req.sql, req.params) };
        case 'batch':
          return { id: req.id, ok: true, result: this.batch(req) };
      }
    } catch (e) {
      return { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  private prepared(sql: string, params?: readonly SqlParam[]): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    if (params && params.length > 0) stmt.bind(params as SqlValue[]);
    return stmt;
  }

  private query(sql: string, params?: readonly SqlParam[]): QueryResult {
    const stmt = this.prepared(sql, params);
    try {
      const columns = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      const rows: SqlValue[][] = [];
      // No bigint: every integer we store fits a double.
      while (stmt.step()) rows.push(stmt.get([]) as SqlValue[]);
      return { columns, rows };
    } finally {
      stmt.reset(true);
    }
  }

  private run(sql: string, params?: readonly SqlParam[]): RunResult {
    const stmt = this.prepared(sql, params);
    try {
      while (stmt.step());
    } finally {
      stmt.reset(true);
    }
    return {
      changes: Number(this.db.changes()),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  private batch(req: Extract<WorkerRequest, { op: 'batch' }>): RunResult[] {
    this.db.exec('BEGIN');
    try {
      const results = req.statements.map((s) => this.run(s.sql, s.params));
      this.db.exec('COMMIT');
      return results;
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }
}
