import { RecordMo, RECORD_SPEC } from '../model/record_mo';
import { tableToRows, type SqlRow, type SqlTable } from '../model/stored_fields';
import { BigTimeType } from '../util/date_util';
import { monthRecordChanges } from './month_record_changes';
import type { AppDatabase } from './app_database';
import { nameFilter } from './name_filter';
import type { QueryStream } from './query_stream';
import type { SqlParam } from './sql_driver';
import { TableWrites } from './table_writes';

const rankSql = (where: string) =>
  'SELECT * FROM (SELECT MIN(`type`) AS type, MIN(`icon`) AS icon, name, MIN(`color`) AS color, SUM(AMOUNT) AS amount FROM RecordMo WHERE ' +
  where +
  ' group by name) as t WHERE 1=1  ORDER BY t.amount DESC';

/** A month's records, as the ledger reads them. */
export const MONTH_RECORDS = 'SELECT * FROM RecordMo WHERE year = ?1 AND month = ?2';
const MONTH = 'year = ?1 AND month = ?2 AND type = ?3';
const WEEK = 'type = ?1 AND year = ?2 AND weekNumber = ?3';
const YEAR = 'year = ?1 AND type = ?2';

const ACCOUNT = 'outAccountId = ?1 or inAccountId = ?1';
/** The date part of createTime, the text before its first blank, as the account list groups. */
const DATE_TEXT =
  "substr(ifnull(createTime, ''), 1, instr(ifnull(createTime, '') || ' ', ' ') - 1)";

/** An amount in whole cents, so that sums are exact. */
const CENTS = 'CAST(round(amount * 100) AS INTEGER)';

/**
 * A period's sums in one pass over its rows: one row per slot and category name, with its cents,
 * its first and last record and that last record's icon and colour.
 */
// Grouped by the plain columns, in the order the period index keeps them, so no sort is needed;
// a NULL slot or name comes as a group of its own and is merged with 0 or '' below.
const periodSumsSql = (slot: string, where: string) =>
  `SELECT ifnull(g.slot, 0) AS slot, ifnull(g.name, '') AS name, g.cents, g.first, g.last, r.icon, r.color FROM (SELECT ${slot} AS slot, name, ifnull(SUM(${CENTS}), 0) AS cents, MIN(id) AS first, MAX(id) AS last FROM RecordMo WHERE ${where} GROUP BY ${slot}, name) AS g JOIN RecordMo AS r ON r.id = g.last`;

/** Slot and category sums of a period, in whole cents. */
export interface PeriodSums {
  slots: { slot: number; cents: number }[];
  /** In the order of each name's first record; icon and colour of its last. */
  categories: { name: string; icon: string | null; color: string | null; cents: number }[];
}

const toPeriodSums = (t: SqlTable): PeriodSums => {
  const slots = new Map<number, number>();
  const names = new Map<
    string,
    { first: number; last: number; icon: unknown; color: unknown; cents: number }
  >();
  for (const r of tableToRows(t)) {
    const cents = Number(r.cents);
    const slot = Number(r.slot);
    slots.set(slot, (slots.get(slot) ?? 0) + cents);
    const name = String(r.name);
    const [first, last] = [Number(r.first), Number(r.last)];
    const c = names.get(name);
    if (!c) names.set(name, { first, last, icon: r.icon, color: r.color, cents });
    else {
      c.cents += cents;
      c.first = Math.min(c.first, first);
      if (last > c.last) Object.assign(c, { last, icon: r.icon, color: r.color });
    }
  }
  return {
    slots: [...slots].map(([slot, cents]) => ({ slot, cents })),
    categories: [...names]
      .sort(([, a], [, b]) => a.first - b.first)
      .map(([name, c]) => ({
        name,
        icon: c.icon == null ? null : String(c.icon),
        color: c.color == null ? null : String(c.color),
        cents: c.cents,
      })),
  };
};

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

  /** The home ledger's month; a save shows in it as soon as it commits. */
  findAllRecordMosFromIndexAsStream(year: number, month: number): QueryStream<RecordMo[]> {
    return this.db.stream(
      'RecordMo',
      MONTH_RECORDS,
      [year, month],
      toRecords,
      monthRecordChanges(year, month),
    );
  }

  /** Every record that touches one account ("Accout": account). */
  findAllRecordMosFromAccoutRecordAsStream(accountId: number): QueryStream<RecordMo[]> {
    return this.records('SELECT * FROM RecordMo WHERE outAccountId = ?1 or inAccountId = ?1', [
      accountId,
    ]);
  }

  /**
   * The account's newest whole days that hold at least `rows` records, or all its records when it
   * has fewer: a day is never cut, so its sums count all its records.
   */
  findAccountRecordDaysAsStream(accountId: number, rows: number): QueryStream<RecordMo[]> {
    // The cut is the date of the rows-th newest record; a createTime holds its date text at its
    // start, so the plain comparison passes over most older rows before the date is cut out.
    const cut = `ifnull((SELECT ${DATE_TEXT} FROM (SELECT createTime FROM RecordMo WHERE ${ACCOUNT} ORDER BY createTime DESC LIMIT 1 OFFSET ?2)), '')`;
    return this.records(
      `SELECT * FROM RecordMo WHERE (${ACCOUNT}) AND (createTime >= ${cut} OR createTime IS NULL) AND ${DATE_TEXT} >= ${cut}`,
      [accountId, Math.max(0, Math.trunc(rows) - 1)],
    );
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

  /** The sums behind the trend and share of a week (slot weekday), month (day) or year (month). */
  findPeriodSumsAsStream(
    kind: BigTimeType,
    year: number,
    period: number,
    type: number,
    name?: string | null,
  ): QueryStream<PeriodSums> {
    const [slot, where, params]: [string, string, SqlParam[]] =
      kind === BigTimeType.week
        ? ['week', WEEK, [type, year, period]]
        : kind === BigTimeType.month
          ? ['day', MONTH, [year, period, type]]
          : ['month', YEAR, [year, type]];
    const at = params.length + 1;
    const [sql, p] = nameFilter(
      name,
      periodSumsSql(slot, `${where} AND name = ?${at}`),
      periodSumsSql(slot, where),
      params,
    );
    return this.db.stream('RecordMo', sql, p, toPeriodSums);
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
