import { attempt } from '../util/attempt';
import type { RestoreOutcome, RestorePlan } from '../model/backup_file_reader';
import type { BookSettings } from '../model/book_settings';
import type { SqlRow, SqlTable } from '../model/stored_fields';
import { BillCategoryDao } from './bill_category_dao';
import { bookSettingStatements, BookSettingsDao } from './book_settings_dao';
import { ChangeListener, type TableName } from './change_listener';
import { FundsDao } from './funds_dao';
import { QueryStream, type LocalChanges, type StreamRegistry } from './query_stream';
import { RecordDao } from './record_dao';
import { RecordSearchDao } from './record_search_dao';
import {
  BOOK_SETTINGS_VERSION,
  CREATE_TABLES,
  MIGRATIONS,
  RECORD_INDEX_NAMES,
  RECORD_INDEXES,
  SCHEMA_VERSION,
} from './schema';
import type { BackupQueries, RunResult, SqlDriver, SqlParam, SqlStatement } from './sql_driver';
import type { RowChange, WriteStep } from './write_step';

/** A committed insert's row carries the id the database gave it. */
const storedChange = (change: RowChange, result: RunResult): RowChange =>
  change.kind === 'insert'
    ? { ...change, row: { ...change.row, id: result.lastInsertRowid } }
    : change;

/**
 * The one connection. Every read and write is handed to the driver at once, in the order it was
 * issued, and the driver runs them in that order: nobody has to wait for anything to keep it.
 */
export class AppDatabase {
  readonly changeListener = new ChangeListener();
  /** The streams that have listeners, by the table they watch. */
  private readonly live = new Map<TableName, Set<QueryStream<unknown>>>();
  private readonly registry: StreamRegistry = {
    active: (s) => {
      let set = this.live.get(s.table);
      if (!set) this.live.set(s.table, (set = new Set()));
      set.add(s);
    },
    idle: (s) => {
      this.live.get(s.table)?.delete(s);
      const key = this.shareKeys.get(s);
      if (key !== undefined && this.shared.get(key) === s) this.shared.delete(key);
    },
  };
  /** Live streams by their share key: two views asking the same thing share one run. */
  private readonly shared = new Map<string, QueryStream<unknown>>();
  private readonly shareKeys = new WeakMap<QueryStream<unknown>, string>();
  /** The one mapper of each query text, so that its key alone says what a stream gives. */
  private readonly mappers = new Map<string, unknown>();
  private _recordDao?: RecordDao;
  private _fundsDao?: FundsDao;
  private _billCategoryDao?: BillCategoryDao;
  private _bookSettingsDao?: BookSettingsDao;
  private _recordSearchDao?: RecordSearchDao;

  private constructor(private readonly driver: SqlDriver) {}

  /**
   * Opens the store, creating or lifting its schema. A store from before the book settings were
   * kept in it takes them from `deviceSettings` (the values the device kept until then) in the
   * same transaction as the lift, so no start finds the new schema without them.
   */
  static async open(
    driver: SqlDriver,
    deviceSettings: () => Promise<Partial<BookSettings>> = async () => ({}),
  ): Promise<AppDatabase> {
    const db = new AppDatabase(driver);
    // Sent together: the driver runs them in order, and a store that is up to date needs
    // nothing more before its first page reads.
    const keys = driver.run('PRAGMA foreign_keys = ON');
    const versionRead = driver.query('PRAGMA user_version');
    const indexesRead = driver.query('PRAGMA index_list(`RecordMo`)');
    await keys;
    const [row] = await versionRead;
    const version = Number(row?.user_version ?? 0);
    const held = new Set((await indexesRead).map((r) => r.name));
    const steps: SqlStatement[] = [];
    const add = (sqls: readonly string[]) => steps.push(...sqls.map((sql) => ({ sql })));
    if (version === 0) add(CREATE_TABLES);
    else for (let v = version; v < SCHEMA_VERSION; v++) add(MIGRATIONS[v - 1] ?? []);
    if (version > 0 && version < BOOK_SETTINGS_VERSION) {
      steps.push(...bookSettingStatements(await deviceSettings()));
    }
    if (version < SCHEMA_VERSION) add([`PRAGMA user_version = ${SCHEMA_VERSION}`]);
    if (!RECORD_INDEX_NAMES.every((n) => held.has(n))) add(RECORD_INDEXES);
    if (steps.length > 0) await driver.batch(steps);
    return db;
  }

  get recordDao(): RecordDao {
    return (this._recordDao ??= new RecordDao(this));
  }
  get fundsDao(): FundsDao {
    return (this._fundsDao ??= new FundsDao(this));
  }
  get billCategoryDao(): BillCategoryDao {
    return (this._billCategoryDao ??= new BillCategoryDao(this));
  }
  get bookSettingsDao(): BookSettingsDao {
    return (this._bookSettingsDao ??= new BookSettingsDao(this));
  }
  get recordSearchDao(): RecordSearchDao {
    return (this._recordSearchDao ??= new RecordSearchDao(this));
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return attempt(() => this.driver.query(sql, params));
  }

  queryTable(sql: string, params?: readonly SqlParam[]): Promise<SqlTable> {
    return attempt(() => this.driver.queryTable(sql, params));
  }

  stream<T>(
    table: TableName,
    sql: string,
    params: readonly SqlParam[],
    map: (result: SqlTable) => T,
    local?: LocalChanges<T>,
  ): QueryStream<T> {
    // A mapper made anew at each call (an inline arrow) would make every view run its own
    // query; it fails here at once instead of quietly costing a run per view.
    const query = `${table}\n${sql}`;
    const known = this.mappers.get(query);
    if (known === undefined) this.mappers.set(query, map);
    else if (known !== map)
      throw new Error(`one query, two mappers (keep mappers at module level): ${sql}`);
    return this.sharedStream(
      `query\n${query}\n${JSON.stringify(params)}`,
      table,
      () => this.queryTable(sql, params).then(map),
      local,
    );
  }

  /** A stream whose run is the caller's own; two views asking under one key share one run. */
  streamOf<T>(table: TableName, key: string, run: () => Promise<T>): QueryStream<T> {
    return this.sharedStream(`own\n${table}\n${key}`, table, run);
  }

  private sharedStream<T>(
    key: string,
    table: TableName,
    run: () => Promise<T>,
    local?: LocalChanges<T>,
  ): QueryStream<T> {
    const running = this.shared.get(key);
    if (running && this.live.get(table)?.has(running)) return running as QueryStream<T>;
    const stream = new QueryStream(this.changeListener, table, run, this.registry, local);
    this.shared.set(key, stream as QueryStream<unknown>);
    this.shareKeys.set(stream as QueryStream<unknown>, key);
    return stream;
  }

  /** The backup file of everything stored now, rows and settings, built where they are. */
  backupFile(queries: BackupQueries): Promise<Uint8Array> {
    return attempt(() => this.driver.backupFile(queries));
  }

  /** Replaces the store with a checked file in one transaction; then one notice per table. */
  async restoreBackup(
    file: Uint8Array,
    plan: RestorePlan,
    tables: readonly TableName[],
  ): Promise<RestoreOutcome> {
    const outcome = await attempt(() => this.driver.restoreBackup(file, plan));
    if (outcome.ok) for (const table of tables) this.changeListener.send(table);
    return outcome;
  }

  write(step: WriteStep): Promise<void> {
    return this.writeUnit([step]);
  }

  /**
   * Runs the steps as one unit: they commit together or not at all. Each table written sends one
   * notice after the commit.
   */
  writeUnit(steps: readonly WriteStep[]): Promise<void> {
    const statements = steps.flatMap((s) => s.statements);
    const [only] = statements;
    if (only === undefined) return Promise.resolve();
    const sent: Promise<RunResult[]> = attempt(() =>
      statements.length === 1
        ? this.driver.run(only.sql, only.params).then((r) => [r])
        : this.driver.batch(statements),
    );
    // The lists on screen that this write will refresh ask for their rows right behind it.
    const early = [...new Set(steps.map((s) => s.table))].flatMap((table) =>
      [...(this.live.get(table) ?? [])].map((stream) => ({ stream, run: stream.prefetch() })),
    );
    return sent.then((results) => {
      const written = new Set<TableName>();
      const changes: [TableName, RowChange][] = [];
      let at = 0;
      for (const step of steps) {
        const own = results.slice(at, at + step.statements.length);
        at += step.statements.length;
        const [result] = own;
        if (result === undefined || !step.notifies(own)) continue;
        written.add(step.table);
        if (step.change) changes.push([step.table, storedChange(step.change, result)]);
      }
      for (const [table, change] of changes)
        for (const stream of this.live.get(table) ?? []) stream.applyChange(change);
      for (const { stream, run } of early) if (written.has(stream.table)) stream.arm(run);
      for (const table of written) this.changeListener.send(table);
    });
  }
}
