/*
 * Reads and writes the accounts, and sums their figures inside SQLite. Lists and single accounts
 * pass through one mapper to models, while the totals stay a plain row because they belong to no
 * single account. Writes are built by `writes` and take effect through `db.write`.
 */
import { FundsMo, FUNDS_SPEC } from '../model/funds_mo';
import { tableToRows, type SqlRow, type SqlTable } from '../model/stored_fields';
import type { AppDatabase } from './app_database';
import type { QueryStream } from './query_stream';
import { TableWrites } from './table_writes';

/**
 * SQLite matches table names without regard to case, so `fundsmo` reads the FundsMo table. The
 * name given to `stream` is a TypeScript literal and must keep its exact spelling. No order is
 * asked for here.
 */
const ALL = 'SELECT * FROM fundsmo';
const toAccounts = (t: SqlTable) => FundsMo.fromTable(t);
// An aggregate answers one row, also over no accounts.
const toTotals = (t: SqlTable): SqlRow => {
  const [totals] = tableToRows(t);
  if (!totals) throw new Error('The account sums gave no row');
  return totals;
};

export class FundsDao {
  readonly writes = new TableWrites<FundsMo>('FundsMo', FUNDS_SPEC);

  constructor(private readonly db: AppDatabase) {}

  async findAllFundsMos(): Promise<FundsMo[]> {
    return toAccounts(await this.db.queryTable(ALL));
  }

  findAllFundsMosAsStream(): QueryStream<FundsMo[]> {
    return this.db.stream('FundsMo', ALL, [], toAccounts);
  }

  async findFundsMoById(id: number): Promise<FundsMo | null> {
    const table = await this.db.queryTable('SELECT * FROM fundsmo WHERE id = ?1', [id]);
    return toAccounts(table)[0] ?? null;
  }

  /** One account, followed: the list holds it, or nothing once it is gone. */
  findFundsMoByIdAsStream(id: number): QueryStream<FundsMo[]> {
    return this.db.stream('FundsMo', 'SELECT * FROM fundsmo WHERE id = ?1', [id], toAccounts);
  }

  /** One row map with "balanceTotal", "arrearsTotal", "quotaTotal" (null over no rows). */
  findTotalAsStream(): QueryStream<SqlRow> {
    // SUM skips nulls: arrears of 12.5 and null total 12.5. A total is therefore also null when
    // accounts exist but none has that figure filled, so a reader must handle null for each of the
    // three separately.
    return this.db.stream(
      'FundsMo',
      'SELECT SUM(balance) as balanceTotal, SUM(arrears) as arrearsTotal, SUM(quota) as quotaTotal FROM fundsmo',
      [],
      toTotals,
    );
  }

  insertFundsMo(account: FundsMo): Promise<void> {
    return this.db.write(this.writes.insert(account));
  }
  insertFundsMos(accounts: readonly FundsMo[]): Promise<void> {
    return this.db.write(this.writes.insertList(accounts));
  }
  updateFundsMo(account: FundsMo): Promise<void> {
    return this.db.write(this.writes.update(account));
  }
  updateFundsMos(accounts: readonly FundsMo[]): Promise<void> {
    return this.db.write(this.writes.updateList(accounts));
  }
  deleteFundsMo(account: FundsMo): Promise<void> {
    return this.db.write(this.writes.delete(account));
  }
}
