import { AppDatabase } from '../dao/app_database';
import { NodeSqlDriver } from '../dao/node_sql_driver';
import type { SqlDriver } from '../dao/sql_driver';
import type { BillCategoryMo } from '../model/bill_category_mo';
import type { FundsMo } from '../model/funds_mo';
import type { RecordMo } from '../model/record_mo';
import { isCreditAccountType } from '../util/hi_constants';

/** Rows a test starts from; each table gets its ids 1.. in the order given. */
export interface TestRows {
  funds?: readonly FundsMo[];
  categories?: readonly BillCategoryMo[];
  records?: readonly RecordMo[];
}

/**
 * The app's store, its schema and indexes made by the app's own opening, over a fresh in-memory
 * database holding `rows` and nothing else (no first-start seeding). The Node driver unless a
 * suite that runs on every driver hands its own.
 */
export async function testDatabase(
  rows: TestRows = {},
  driver: SqlDriver = new NodeSqlDriver(),
): Promise<AppDatabase> {
  const db = await AppDatabase.open(driver);
  const { funds = [], categories = [], records = [] } = rows;
  if (funds.length) await db.fundsDao.insertFundsMos(funds);
  if (categories.length) await db.billCategoryDao.insertBillCategoryMos(categories);
  if (records.length) await db.recordDao.insertRecordMos(records);
  return db;
}

/** Each stored account's figure in id order: the arrears of a credit account, else the balance. */
export async function storedFigures(db: AppDatabase): Promise<(number | null | undefined)[]> {
  return (await db.fundsDao.findAllFundsMos()).map((f) =>
    isCreditAccountType(f.type) ? f.arrears : f.balance,
  );
}
