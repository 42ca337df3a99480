import type { SqlTable } from '../model/stored_fields';
import type { AppDatabase } from './app_database';

// One page of records with the current names of their accounts (the names stored on a
// transfer when an account is gone).
const PAGE_SQL =
  'SELECT r.id, r.createTime, r.type, r.name, r.amount, r.remark, ' +
  'COALESCE(o.name, r.outAccountName) AS outAccount, COALESCE(i.name, r.inAccountName) AS inAccount ' +
  'FROM RecordMo r LEFT JOIN FundsMo o ON o.id = r.outAccountId LEFT JOIN FundsMo i ON i.id = r.inAccountId ' +
  'WHERE r.id > ?1 ORDER BY r.id LIMIT ?2';

export interface ExportedRecord {
  id: number;
  createTime: string | null;
  type: number | null;
  name: string | null;
  amount: number | null;
  remark: string | null;
  outAccount: string | null;
  inAccount: string | null;
}

/** Every record for a spreadsheet, read a page at a time so no read holds the page up. */
export class RecordExportDao {
  constructor(private readonly db: AppDatabase) {}

  async page(afterId: number, limit: number): Promise<ExportedRecord[]> {
    const table: SqlTable = await this.db.queryTable(PAGE_SQL, [afterId, limit]);
    return table.rows.map(
      ([id, createTime, type, name, amount, remark, outAccount, inAccount]) =>
        ({ id, createTime, type, name, amount, remark, outAccount, inAccount }) as ExportedRecord,
    );
  }
}
