import type { StoreContents } from '../util/start_decision';
import type { AppDatabase } from './app_database';

const CONTENTS =
  'SELECT EXISTS (SELECT 1 FROM FundsMo) AS accounts, ' +
  'EXISTS (SELECT 1 FROM BillCategoryMo) AS categories, ' +
  'EXISTS (SELECT 1 FROM RecordMo) AS records';

/** Which of the three tables hold any row: what a start needs to tell a new store from a lost one. */
export async function storeContents(db: AppDatabase): Promise<StoreContents> {
  const [row] = await db.query(CONTENTS);
  return {
    accounts: row?.accounts === 1,
    categories: row?.categories === 1,
    records: row?.records === 1,
  };
}
