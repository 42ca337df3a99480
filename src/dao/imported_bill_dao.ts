import { IMPORTED_BILL_SPEC } from '../model/imported_bill_mo';
import type { RecordMo } from '../model/record_mo';
import type { AppDatabase } from './app_database';
import { recordsEffectStep } from './record_effect_step';
import type { WriteStep } from './write_step';

export const IMPORTED_BILL_COLUMNS = IMPORTED_BILL_SPEC.columns.map((c) => c.name);
export const IMPORTED_BILL_ROWS = 'SELECT * FROM ImportedBillMo';
export const CLEAR_IMPORTED_BILLS = 'DELETE FROM ImportedBillMo';
export const INSERT_IMPORTED_BILL = `INSERT INTO ImportedBillMo (${IMPORTED_BILL_COLUMNS.join(', ')}) VALUES (?1, ?2, ?3, ?4, ?5)`;

// A line counts as booked while its record exists: one deleted by hand may come in again, and
// then takes the old line's place.
const BOOKED =
  'SELECT b.billId FROM ImportedBillMo AS b JOIN RecordMo AS r ON r.id = b.recordId WHERE b.source = ?1';
// Lines of deleted records that come in again leave their old ids, so each line has one.
const FORGET =
  'DELETE FROM ImportedBillMo WHERE source = ?1 AND billId IN (SELECT value FROM json_each(?2))';
const MARK =
  'INSERT INTO ImportedBillMo (source, billId, recordId, importId) VALUES (?1, ?2, last_insert_rowid(), ?3)';
const OF_IMPORT = 'id IN (SELECT recordId FROM ImportedBillMo WHERE importId = ?2)';
const DROP_RECORDS = `DELETE FROM RecordMo WHERE ${OF_IMPORT.replace('?2', '?1')}`;
const DROP_MARKS = 'DELETE FROM ImportedBillMo WHERE importId = ?1';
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
   * Books every line as one unit: each record with its line's id beside it, then the accounts
   * moved by all of them together, from their stored figures, in cents. The import is numbered
   * `at` (its moment), or above every earlier one when the clock says otherwise; the number
   * used comes back.
   */
  async importLines(lines: readonly LineToBook[], at: number): Promise<number> {
    const [top] = await this.db.query(MAX_IMPORT);
    const importId = Math.max(at, Number(top?.n ?? 0) + 1);
    const insertSql = this.db.recordDao.writes.insertSql;
    const names = this.db.recordDao.writes.names;
    const steps: WriteStep[] = [];
    const sources = new Map<string, string[]>();
    for (const { source, billId } of lines) {
      let ids = sources.get(source);
      if (!ids) sources.set(source, (ids = []));
      ids.push(billId);
    }
    for (const [source, ids] of sources) {
      steps.push({
        table: 'ImportedBillMo',
        statements: [{ sql: FORGET, params: [source, JSON.stringify(ids)] }],
        notifies: ([r]) => r.changes > 0,
      });
    }
    for (const { record, source, billId } of lines) {
      const row = record.toColumns();
      steps.push(
        {
          table: 'RecordMo',
          statements: [{ sql: insertSql, params: names.map((n) => row[n] ?? null) }],
          notifies: ([r]) => r.changes > 0,
        },
        {
          table: 'ImportedBillMo',
          statements: [{ sql: MARK, params: [source, billId, importId] }],
          notifies: ([r]) => r.changes > 0,
        },
      );
    }
    if (lines.length === 0) return importId;
    steps.push(recordsEffectStep(OF_IMPORT, importId, 1));
    await this.db.writeUnit(steps);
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
        notifies: ([r]) => r.changes > 0,
      },
      {
        table: 'ImportedBillMo',
        statements: [{ sql: DROP_MARKS, params: [importId] }],
        notifies: ([r]) => r.changes > 0,
      },
    ]);
  }
}
