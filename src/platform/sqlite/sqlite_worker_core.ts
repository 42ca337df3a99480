import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BackupQueries, RunResult, SqlParam, SqlStatement } from '../../dao/sql_driver';
import { runRestore } from '../../dao/restore_sequence';
import { SPEC_OF, type BackupList } from '../../model/backup_file';
import type { RestoreOutcome, RestorePlan } from '../../model/backup_file_reader';
import { joinBackupFile } from '../../model/backup_file_writer';
import { bookSettingsOf } from '../../model/book_settings';
import type { SqlValue } from '../../model/stored_fields';
import { writeJsonRows } from './json_rows';
import type { SqliteExports } from './sqlite_exports';
import type { QueryResult, WorkerReply, WorkerRequest } from './worker_protocol';

/** Executes requests on one open database, in arrival order. Shared by the worker and tests. */
export class SqliteWorkerCore {
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly wrapped = new Map<string, { columns: string[]; sql: string } | null>();
  /** The schema version the prepared statements were made under. */
  private schemaVersion: number | null = null;
  /**
   * Reads run before the page asked for them, each with the state of the file it saw. One is
   * handed out once, and only while nothing has changed since: then running it again would give
   * the very same rows.
   */
  private readonly ahead = new Map<string, { seen: string; result: QueryResult }>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  handle(req: WorkerRequest): WorkerReply {
    try {
      switch (req.op) {
        case 'query':
          return {
            id: req.id,
            ok: true,
            result: this.takeAhead(req.sql, req.params) ?? this.query(req.sql, req.params),
          };
        case 'run':
          return { id: req.id, ok: true, result: this.afterWrite(this.run(req.sql, req.params)) };
        case 'batch':
          return { id: req.id, ok: true, result: this.afterWrite(this.batch(req)) };
        case 'backupFile':
          return { id: req.id, ok: true, result: this.backupFile(req.queries) };
        case 'restoreBackup':
          return {
            id: req.id,
            ok: true,
            result: this.afterWrite(this.restoreBackup(req.file, req.plan)),
          };
      }
    } catch (e) {
      return { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  /** Runs reads the page is about to ask for, while its own thread is still busy. */
  readAhead(reads: readonly SqlStatement[]): void {
    for (const { sql, params } of reads) {
      try {
        this.ahead.set(aheadKey(sql, params), {
          seen: this.fileState(),
          result: this.query(sql, params),
        });
      } catch {
        // Asked again by the page, which then hears why it failed.
      }
    }
  }

  private takeAhead(sql: string, params?: readonly SqlParam[]): QueryResult | null {
    if (this.ahead.size === 0) return null;
    const key = aheadKey(sql, params);
    const kept = this.ahead.get(key);
    if (!kept) return null;
    this.ahead.delete(key);
    return kept.seen === this.fileState() ? kept.result : null;
  }

  /**
   * A statement's columns are noted once, for its JSON form; a change of the tables (a lift of
   * the schema, a restore) makes them stale, so everything prepared is made again. A write also
   * makes the reads ahead it changed stale.
   */
  private afterWrite<T>(result: T): T {
    // Reads ahead that a write has made stale are never handed out: they go now.
    if (this.ahead.size > 0) {
      const now = this.fileState();
      for (const [key, kept] of this.ahead) if (kept.seen !== now) this.ahead.delete(key);
    }
    const version = Number(this.db.selectValue('PRAGMA schema_version'));
    if (version !== this.schemaVersion) {
      this.schemaVersion = version;
      this.statements.forEach((stmt) => stmt.finalize());
      this.statements.clear();
      this.wrapped.clear();
    }
    return result;
  }

  /** Moves with every row written and every change of the tables or indexes. */
  private fileState(): string {
    const rows = Number(this.db.changes(true));
    return `${rows}:${String(this.db.selectValue('PRAGMA schema_version'))}`;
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

  /**
   * Each list goes from SQLite's memory straight into bytes: no row becomes a JavaScript value.
   * One request reads all, so no write comes between the rows and the settings.
   */
  private backupFile(queries: BackupQueries): Uint8Array {
    const list = (name: BackupList) => {
      const stmt = this.prepared(queries[name]);
      try {
        const columns = stmt.getColumnNames();
        return writeJsonRows(this.sqlite3, stmt.pointer as number, columns, SPEC_OF[name], (i) =>
          stmt.get(i),
        );
      } finally {
        stmt.reset(true);
      }
    };
    return joinBackupFile(
      {
        categoryList: list('categoryList'),
        fundsList: list('fundsList'),
        recordList: list('recordList'),
        importedBillList: list('importedBillList'),
      },
      bookSettingsOf(this.query(queries.settings)),
    );
  }

  private restoreBackup(file: Uint8Array, plan: RestorePlan): RestoreOutcome {
    return runRestore(file, plan, {
      exec: (sql) => this.db.exec(sql),
      insertRows: (sql, rows) => this.insertRows(sql, rows),
    });
  }

  /**
   * Binds through the C functions themselves: the wrapper's bind and step cost several times
   * more, which at 100,000 rows is seconds. Numbers bind as doubles; the columns' affinity
   * stores whole ones as integers.
   */
  private insertRows(sql: string, rows: readonly SqlValue[][]): number {
    const stmt = this.prepared(sql);
    const p = stmt.pointer as number;
    const c = this.sqlite3.wasm.exports as SqliteExports;
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) {
        const v = row[i]!;
        const rc =
          v === null
            ? c.sqlite3_bind_null(p, i + 1)
            : typeof v === 'number'
              ? c.sqlite3_bind_double(p, i + 1, v)
              : c.sqlite3_bind_text(p, i + 1, this.utf8(v), this.utf8Length, TRANSIENT);
        if (rc !== 0) this.fail(c.sqlite3_reset(p));
      }
      const rc = c.sqlite3_step(p);
      c.sqlite3_reset(p);
      if (rc !== SQLITE_DONE) this.fail(rc);
    }
    return rows.length;
  }

  private fail(rc: number): never {
    const text = this.sqlite3.capi.sqlite3_errmsg(this.db.pointer as never);
    throw new Error(`SQLite error ${rc}: ${text}`);
  }

  private scratch = 0;
  private scratchSize = 0;
  private utf8Length = 0;
  private readonly encoder = new TextEncoder();

  private scratchView: Uint8Array | null = null;

  /** The text's UTF-8 bytes in one reused buffer of the wasm heap; SQLite copies them. */
  private utf8(text: string): number {
    const need = text.length * 3 + 1;
    const { wasm } = this.sqlite3;
    if (need > this.scratchSize) {
      if (this.scratch) wasm.dealloc(this.scratch as never);
      this.scratchSize = Math.max(need, 4096);
      this.scratch = wasm.alloc(this.scratchSize) as unknown as number;
      this.scratchView = null;
    }
    // The view lasts until the heap grows.
    let view = this.scratchView;
    const heap = wasm.heap8u();
    if (!view || view.buffer !== heap.buffer) {
      view = this.scratchView = heap.subarray(this.scratch, this.scratch + this.scratchSize);
    }
    let i = 0;
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      view[i] = code;
    }
    this.utf8Length = i === text.length ? i : this.encoder.encodeInto(text, view).written;
    return this.scratch;
  }
}

const SQLITE_DONE = 101;
/** SQLite copies a text bound with this destructor before the call returns. */
const TRANSIENT = -1;

const aheadKey = (sql: string, params?: readonly SqlParam[]) => JSON.stringify([sql, params ?? []]);
