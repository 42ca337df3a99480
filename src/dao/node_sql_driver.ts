/*
 * Runs the store's SQL on better-sqlite3, which works synchronously, behind a driver interface
 * that returns promises. Prepared statements are cached by their SQL text and shared by the
 * methods that read and write. The synchronous helpers runNow and tableNow do the work, so that a
 * batch or a backup can run several statements with no other task coming in between.
 */
import Database from 'better-sqlite3';
import { SPEC_OF, type BackupList } from '../model/backup_file';
import type { RestoreOutcome, RestorePlan } from '../model/backup_file_reader';
import { joinBackupFile, listJson } from '../model/backup_file_writer';
import { bookSettingsOf } from '../model/book_settings';
import type { SqlRow, SqlTable, SqlValue } from '../model/stored_fields';
import { runRestore } from './restore_sequence';
import type { BackupQueries, RunResult, SqlDriver, SqlParam, SqlStatement } from './sql_driver';

// better-sqlite3 binds "?1" style parameters by name, plain "?" by position.
function bindable(sql: string, params: readonly SqlParam[] = []): unknown[] {
  // Numbered parameters become one object keyed from 1: [2026, 12] is bound as {1: 2026, 2: 12},
  // and a number used twice in the text gets the same value.
  if (!/\?\d/.test(sql)) return [...params];
  const named: Record<number, SqlParam> = {};
  params.forEach((p, i) => (named[i + 1] = p));
  return [named];
}

/** The Node driver of the store, used by tests and scripts. */
export class NodeSqlDriver implements SqlDriver {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  /**
   * Without a file name each driver gets a database of its own in memory, gone once it is closed.
   */
  constructor(file = ':memory:') {
    this.db = new Database(file);
  }

  private prepare(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private runNow(sql: string, params?: readonly SqlParam[]): RunResult {
    const stmt = this.prepare(sql);
    // better-sqlite3 refuses run() on a statement that returns rows, so such a statement is read
    // to its end and its rows are dropped.
    if (stmt.reader) {
      stmt.all(...bindable(sql, params));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const r = stmt.run(...bindable(sql, params));
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  async query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    const stmt = this.prepare(sql);
    // The reverse case: all() throws on a statement that returns no rows.
    if (!stmt.reader) {
      stmt.run(...bindable(sql, params));
      return [];
    }
    return stmt.all(...bindable(sql, params)) as SqlRow[];
  }

  async queryTable(sql: string, params?: readonly SqlParam[]): Promise<SqlTable> {
    return this.tableNow(sql, params);
  }

  private tableNow(sql: string, params?: readonly SqlParam[]): SqlTable {
    const stmt = this.prepare(sql);
    if (!stmt.reader) {
      stmt.run(...bindable(sql, params));
      return { columns: [], rows: [] };
    }
    // Names come from the statement and not from a row, so an empty result still has its columns.
    const columns = stmt.columns().map((c) => c.name);
    try {
      return { columns, rows: stmt.raw(true).all(...bindable(sql, params)) as SqlValue[][] };
    } finally {
      // The cached statement is shared with query, which needs rows as objects, so raw mode is
      // switched off even when the read throws.
      stmt.raw(false);
    }
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.runNow(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    // An error thrown by one statement rolls back all of them. The callback has to call runNow and
    // not the async run, whose error would become a rejected promise that the transaction does not
    // see.
    return this.db.transaction(() => statements.map((s) => this.runNow(s.sql, s.params)))();
  }

  /** All read at once, so no write comes between the rows and the settings. */
  async backupFile(queries: BackupQueries): Promise<Uint8Array> {
    const list = (name: BackupList) =>
      new TextEncoder().encode(listJson(SPEC_OF[name], this.tableNow(queries[name])));
    return joinBackupFile(
      {
        categoryList: list('categoryList'),
        fundsList: list('fundsList'),
        recordList: list('recordList'),
        importedBillList: list('importedBillList'),
      },
      bookSettingsOf(this.tableNow(queries.settings)),
    );
  }

  async restoreBackup(file: Uint8Array, plan: RestorePlan): Promise<RestoreOutcome> {
    return runRestore(file, plan, {
      exec: (sql) => this.db.exec(sql),
      insertRows: (sql, rows) => {
        const stmt = this.prepare(sql);
        // One cached statement is bound anew for each row, so further calls with the same SQL do
        // not prepare it again.
        for (const values of rows) stmt.run(...bindable(sql, values));
        return rows.length;
      },
    });
  }

  close(): void {
    this.db.close();
  }
}
