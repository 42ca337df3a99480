import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlParam } from '../../dao/sql_driver';
import type { SqlValue } from '../../model/stored_fields';
import type { QueryResult, WorkerReply, WorkerRequest } from './worker_protocol';

/** Executes requests on one open database, in arrival order. Shared by the worker and tests. */
export class SqliteWorkerCore {
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly wrapped = new Map<string, { columns: string[]; sql: string } | null>();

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

  /**
   * Reading cells one by one out of the wasm heap is what a big query costs; SQLite building one
   * JSON text of all rows, parsed once here, is several times faster. Only for plain SELECTs
   * without ORDER BY, whose row order the wrapping cannot change.
   */
  private jsonQuery(sql: string, params?: readonly SqlParam[]): QueryResult | null {
    let wrapped = this.wrapped.get(sql);
    if (wrapped === undefined) {
      wrapped = null;
      if (/^\s*SELECT\b/i.test(sql) && !/\bORDER\s+BY\b/i.test(sql)) {
        const probe = this.prepared(sql);
        const columns = probe.columnCount > 0 ? probe.getColumnNames() : [];
        probe.reset(true);
        if (columns.length > 0 && new Set(columns).size === columns.length) {
          const cells = columns.map((c) => `"${c.replace(/"/g, '""')}"`).join(', ');
          wrapped = { columns, sql: `SELECT json_group_array(json_array(${cells})) FROM (${sql})` };
        }
      }
      this.wrapped.set(sql, wrapped);
    }
    if (!wrapped) return null;
    const stmt = this.prepared(wrapped.sql, params);
    try {
      stmt.step();
      return { columns: wrapped.columns, rows: JSON.parse(String(stmt.get(0))) as SqlValue[][] };
    } finally {
      stmt.reset(true);
    }
  }

  private query(sql: string, params?: readonly SqlParam[]): QueryResult {
    const fast = this.jsonQuery(sql, params);
    if (fast) return fast;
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
