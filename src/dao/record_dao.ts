import { RecordMo, RECORD_SPEC } from '../model/record_mo';
import { tableToRows, type SqlRow, type SqlTable } from '../model/stored_fields';
import type { AppDatabase } from './app_database';
import { nameFilter } from './name_filter';
import type { QueryStream } from './query_stream';
import type { SqlParam } from './sql_driver';
import { TableWrites } from './table_writes';

const rankSql = (where: string) =>
  'SELECT * FROM (SELECT MIN(`type`) AS type, MIN(`icon`) AS icon, name, MIN(`color`) AS color, SUM(AMOUNT) AS amount FROM RecordMo WHERE ' +
  where +
  ' group by name) as t WHERE 1=1  ORDER BY t.amount DESC';

const MONTH = 'year = ?1 AND month = ?2 AND type = ?3';
const WEEK = 'type = ?1 AND year = ?2 AND weekNumber = ?3';
const YEAR = 'year = ?1 AND type = ?2';

const toRecords = (t: SqlTable) => RecordMo.fromTable(t);
const toRankRows = (t: SqlTable) =>
  tableToRows(t).map(
    (r) =>
      new RecordMo({
        type: r.type == null ? null : Number(r.type),
        icon: r.icon == null ? null : String(r.icon),
        name: r.name == null ? null : String(r.name),
        color: r.color == null ? null : String(r.color),
        amount: r.amount == null ? null : Number(r.amount),
      }),
  );

export class RecordDao {
  readonly writes = new TableWrites<RecordMo>('RecordMo', RECORD_SPEC);

  constructor(private readonly db: AppDatabase) {}

  private records(sql: string, params: readonly SqlParam[]): QueryStream<RecordMo[]> {
    return this.db.stream('RecordMo', sql, params, toRecords);
  }

  private filtered(where: string, nameSlot: number, params: SqlParam[], name?: string | null) {
    return nameFilter(
      name,
      `SELECT * FROM RecordMo WHERE ${where} AND name = ?${nameSlot}`,
      `SELECT * FROM RecordMo WHERE ${where}`,
      params,
    );
  }

  private rank(where: string, nameSlot: number, params: SqlParam[], name?: string | null) {
    const [sql, p] = nameFilter(
      name,
      rankSql(`${where} AND name = ?${nameSlot}`),
      rankSql(where),
      params,
    );
    return this.db.stream('RecordMo', sql, p, toRankRows);
  }

  async findAllRecordMos(): Promise<RecordMo[]> {
    return toRecords(await this.db.queryTable('SELECT * FROM RecordMo'));
  }

  async findRecordMoById(id: number): Promise<RecordMo | null> {
    return (
      toRecords(await this.db.queryTable('SELECT * FROM RecordMo WHERE id = ?1', [id]))[0] ?? null
    );
  }

  /** One record, followed: the list holds it, or nothing once it is gone. */
  findRecordMoByIdAsStream(id: number): QueryStream<RecordMo[]> {
    return this.records('SELECT * FROM RecordMo WHERE id = ?1', [id]);
  }

  findAllRecordMosFromIndexAsStream(year: number, month: number): QueryStream<RecordMo[]> {
    return this.records('SELECT * FROM RecordMo WHERE year = ?1 AND month = ?2', [year, month]);
  }

  findAllRecordMosFromAccoutRecordAsStream(accountId: number): QueryStream<RecordMo[]> {
    return this.records('SELECT * FROM RecordMo WHERE outAccountId = ?1 or inAccountId = ?1', [
      accountId,
    ]);
  }

  findAllRecordMosByYearAndMonthAsStream(
    year: number,
    month: number,
    type: number,
    name?: string | null,
  ) {
    return this.records(...this.filtered(MONTH, 4, [year, month, type], name));
  }

  findAllRecordMosByWeekAsStream(
    type: number,
    year: number,
    weekNumber: number,
    name?: string | null,
  ) {
    return this.records(...this.filtered(WEEK, 4, [type, year, weekNumber], name));
  }

  findAllRecordMosByYearAsStream(year: number, type: number, name?: string | null) {
    return this.records(...this.filtered(YEAR, 3, [year, type], name));
  }

  findRankAllRecordMosAsStream(year: number, month: number, type: number, name?: string | null) {
    return this.rank(MONTH, 4, [year, month, type], name);
  }

  findRankAllRecordMosByWeekAsStream(
    type: number,
    year: number,
    weekNumber: number,
    name?: string | null,
  ) {
    return this.rank(WEEK, 4, [type, year, weekNumber], name);
  }

  findRankAllRecordMosByYearAsStream(year: number, type: number, name?: string | null) {
    return this.rank(YEAR, 3, [year, type], name);
  }

  async findRankAllRecordMosAsFuture(
    year: number,
    month: number,
    type: number,
  ): Promise<RecordMo[]> {
    return toRankRows(await this.db.queryTable(rankSql(MONTH), [year, month, type]));
  }

  /** The one text-built query: both values are forced to integers before they enter the SQL. */
  findYearBillStream(year: number, type: number): QueryStream<SqlRow[]> {
    const sql =
      'SELECT month , SUM(RecordMo.amount) as amount FROM RecordMo WHERE year = ' +
      integerText(year) +
      ' AND type = ' +
      integerText(type) +
      ' GROUP BY month';
    return this.db.stream('RecordMo', sql, [], tableToRows);
  }

  async findAllSize(): Promise<SqlRow | null> {
    const [row] = await this.db.query('SELECT count(*) as totalSize  FROM RecordMo');
    return row ?? null;
  }

  insertRecordMo(record: RecordMo): Promise<void> {
    return this.db.write(this.writes.insert(record));
  }
  insertRecordMos(records: readonly RecordMo[]): Promise<void> {
    return this.db.write(this.writes.insertList(records));
  }
  updateRecordMo(record: RecordMo): Promise<void> {
    return this.db.write(this.writes.update(record));
  }
  deleteRecordMo(record: RecordMo): Promise<void> {
    return this.db.write(this.writes.delete(record));
  }
}

function integerText(n: number): string {
  if (!Number.isSafeInteger(n)) throw new TypeError(`not an integer: ${n}`);
  return String(n);
}
