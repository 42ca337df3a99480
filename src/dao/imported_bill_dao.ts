import { IMPORTED_BILL_SPEC } from '../model/imported_bill_mo';
import type { RecordMo } from '../model/record_mo';
import type { AppDatabase } from './app_database';
import { recordsEffectStep } from './record_effect_step';
import { changedRows } from './write_step';

export const IMPORTED_BILL_COLUMNS = IMPORTED_BILL_SPEC.columns.map((c) => c.name);
export const IMPORTED_BILL_ROWS = 'SELECT * FROM ImportedBillMo';
export const CLEAR_IMPORTED_BILLS = 'DELETE FROM ImportedBillMo';
export const INSERT_IMPORTED_BILL = `INSERT INTO ImportedBillMo (${IMPORTED_BILL_COLUMNS.join(', ')}) VALUES (?1, ?2, ?3, ?4, ?5)`;

// A line counts as booked while its record exists: one deleted by hand may come in again, and
// then takes the old line's place.
const BOOKED =
  'SELECT b.billId FROM ImportedBillMo AS b JOIN RecordMo AS r ON r.id = b.recordId WHERE b.source = ?1';
// Lines of deleted records that come in again leave their old ids, so each line has one. ?1 is
// a JSON array of [source, billId] pairs.
const FORGET =
  'DELETE FROM ImportedBillMo WHERE (source, billId) IN (SELECT j.value ->> 0, j.value ->> 1 FROM json_each(?1) AS j)';

/** Inserts the records of a JSON array of rows, in `names` order, in the array's order. */
const insertRecordsSql = (names: readonly string[]) =>
  `INSERT INTO RecordMo (${names.map((n) => `\`${n}\``).join(', ')}) SELECT ${names
    .map((_, i) => `j.value ->> ${i}`)
    .join(', ')} FROM json_each(?1) AS j ORDER BY j.key`;

// The ?3 records just inserted hold the highest ids, one after another in the order of the
// lines: the table never reuses an id, and nothing else writes inside the unit.
const MARK =
  'INSERT INTO ImportedBillMo (source, billId, recordId, importId) SELECT j.value ->> 0, j.value ->> 1, (SELECT MAX(id) FROM RecordMo) - ?3 + 1 + j.key, ?2 FROM json_each(?1) AS j ORDER BY j.key';
const OF_IMPORT = 'id IN (SELECT recordId FROM ImportedBillMo WHERE importId = ?2)';
const DROP_RECORDS = `DELETE FROM RecordMo WHERE ${OF_IMPORT.replace('?2', '?1')}`;
const DROP_MARKS = 'DELETE FROM ImportedBillMo WHERE importId = ?1';
const TWIN_KEYS =
  "SELECT substr(createTime, 1, 19) || '|' || type || '|' || CAST(round(amount * 100) AS INTEGER) || '|' || ifnull(name, '') AS k FROM RecordMo WHERE createTime >= ?1 AND createTime < ?2";
const MAX_IMPORT = 'SELECT MAX(importId) AS n FROM ImportedBillMo';
const LAST_IMPORT =
  'SELECT b.importId AS importId, COUNT(r.id) AS records FROM ImportedBillMo AS b LEFT JOIN RecordMo AS r ON r.id = b.recordId WHERE b.importId = (SELECT MAX(importId) FROM ImportedBillMo) GROUP BY b.importId';

/** One line to book: its record, and where the line came from. */
export interface LineToBook {
  readonly record: RecordMo;
  readonly source: string;
  readonly billId: string;
}

/** The latest import, while some of its records are still there to take back. */
export interface LastImport {
  readonly importId: number;
  readonly records: number;
}

/** The bill lines that imports booked, and the imports themselves as units. */
export class ImportedBillDao {
  constructor(private readonly db: AppDatabase) {}

  /** The ids of the lines of `source` whose records are in the books. */
  async bookedIds(source: string): Promise<Set<string>> {
    const t = await this.db.queryTable(BOOKED, [source]);
    return new Set(t.rows.map((r) => String(r[0])));
  }

  /**
   * The records from `from` up to the second `to` (createTime texts), each as the second, type,
   * cents and category name that a line of our own CSV carries.
   */
  async twinKeys(from: string, to: string): Promise<Set<string>> {
    const t = await this.db.queryTable(TWIN_KEYS, [from, `${to}\uffff`]);
    return new Set(t.rows.map((r) => String(r[0])));
  }

  /**
   * Books every line as one unit: the records, each line's source and id beside its record, then
   * the accounts moved by all of them together, from their stored figures, in cents. The rows
   * travel as JSON texts that SQLite reads itself: three statements for any number of lines, not
   * three for each. The import is numbered `at` (its moment), or above every earlier one when the
   * clock says otherwise; the number used comes back.
   */
  async importLines(lines: readonly LineToBook[], at: number): Promise<number> {
    const [top] = await this.db.query(MAX_IMPORT);
    const importId = Math.max(at, Number(top?.n ?? 0) + 1);
    if (lines.length === 0) return importId;
    const { names } = this.db.recordDao.writes;
    const records = lines.map(({ record }) => {
      const row = record.toColumns();
      return names.map((n) => row[n] ?? null);
    });
    const marks = lines.map(({ source, billId }) => [source, billId]);
    await this.db.writeUnit([
      {
        table: 'ImportedBillMo',
        statements: [{ sql: FORGET, params: [JSON.stringify(marks)] }],
        notifies: changedRows,
      },
      {
        table: 'RecordMo',
        statements: [{ sql: insertRecordsSql(names), params: [JSON.stringify(records)] }],
        notifies: changedRows,
      },
      {
        table: 'ImportedBillMo',
        statements: [{ sql: MARK, params: [JSON.stringify(marks), importId, lines.length] }],
        notifies: changedRows,
      },
      recordsEffectStep(OF_IMPORT, importId, 1),
    ]);
    return importId;
  }

  async lastImport(): Promise<LastImport | null> {
    const [row] = await this.db.query(LAST_IMPORT);
    if (!row || !Number(row.records)) return null;
    return { importId: Number(row.importId), records: Number(row.records) };
  }

  /** Takes one import back as a unit: its records' account moves, the records, their ids. */
  undoImport(importId: number): Promise<void> {
    return this.db.writeUnit([
      recordsEffectStep(OF_IMPORT, importId, -1),
      {
        table: 'RecordMo',
        statements: [{ sql: DROP_RECORDS, params: [importId] }],
        notifies: changedRows,
      },
      {
        table: 'ImportedBillMo',
        statements: [{ sql: DROP_MARKS, params: [importId] }],
        notifies: changedRows,
      },
    ]);
  }
}
