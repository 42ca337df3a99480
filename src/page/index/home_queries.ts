import type { BillCategoryMo } from '../../model/bill_category_mo';
import { CategoryType } from '../../model/bill_category_mo';
import type { RecordMo } from '../../model/record_mo';
import type { QueryStream } from '../../dao/query_stream';
import type { MyHiCache } from '../../util/my_hi_cache';
import { CATEGORIES_OF_TYPE } from '../../dao/bill_category_dao';
import { MONTH_RECORDS } from '../../dao/record_dao';
import type { SqlStatement } from '../../dao/sql_driver';
import { firstScreenDrawn } from './first_screen';

/** The expense categories, whose budgets the home ledger counts against. */
export const homeCategories = (cache: MyHiCache): QueryStream<BillCategoryMo[]> =>
  cache.billCategoryDao.findAllBillCategoryMosAsStream(CategoryType.expense);

/** The month's rows of the home ledger. */
export const homeMonth = (cache: MyHiCache, year: number, month: number): QueryStream<RecordMo[]> =>
  cache.recordDao.findAllRecordMosFromIndexAsStream(year, month);

/** What those streams read first, for the database to read before it is asked. */
export const homeReads = (now = new Date()): SqlStatement[] => [
  { sql: CATEGORIES_OF_TYPE, params: [CategoryType.expense] },
  { sql: MONTH_RECORDS, params: [now.getFullYear(), now.getMonth() + 1] },
];

/**
 * Sends the home ledger's queries the moment the store is open, so the database answers them
 * while the views are still being drawn; the page then joins the same streams. Settles once
 * both have answered.
 */
export function startHomeQueries(cache: MyHiCache, now = new Date()): Promise<void> {
  const streams = [homeCategories(cache), homeMonth(cache, now.getFullYear(), now.getMonth() + 1)];
  const stops: (() => void)[] = [];
  const answered = streams.map(
    (s) => new Promise<void>((resolve) => stops.push(s.listen(() => resolve()))),
  );
  // Held until the home page has drawn the month, and so joined the same streams.
  void firstScreenDrawn.then(() => stops.forEach((stop) => stop()));
  return Promise.all(answered).then(() => undefined);
}
