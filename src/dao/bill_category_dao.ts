/*
 * Reads and writes the rows of BillCategoryMo through the shared AppDatabase. A read sends its SQL
 * with bound values and turns the whole answer table into models with one mapper, for one-off
 * reads and streams alike. A write has two stages: `writes` builds the step from the model, and
 * `db.write` runs it and settles the returned promise.
 */
import { BillCategoryMo, BILL_CATEGORY_SPEC } from '../model/bill_category_mo';
import type { SqlTable } from '../model/stored_fields';
import type { AppDatabase } from './app_database';
import type { QueryStream } from './query_stream';
import { TableWrites } from './table_writes';

/** The categories of one kind, in the user's order. */
export const CATEGORIES_OF_TYPE =
  'SELECT * FROM BillCategoryMo WHERE type = ?1 ORDER BY location DESC';
const toCategories = (t: SqlTable) => BillCategoryMo.fromTable(t);

export class BillCategoryDao {
  readonly writes = new TableWrites<BillCategoryMo>('BillCategoryMo', BILL_CATEGORY_SPEC);

  constructor(private readonly db: AppDatabase) {}

  async findAll(): Promise<BillCategoryMo[]> {
    return toCategories(await this.db.queryTable('SELECT * FROM BillCategoryMo'));
  }

  async findAllBillCategoryMos(type: number): Promise<BillCategoryMo[]> {
    return toCategories(await this.db.queryTable(CATEGORIES_OF_TYPE, [type]));
  }

  /**
   * Shares its SQL and binding with the one-off read above, so both list a type in the same order.
   */
  findAllBillCategoryMosAsStream(type: number): QueryStream<BillCategoryMo[]> {
    return this.db.stream('BillCategoryMo', CATEGORIES_OF_TYPE, [type], toCategories);
  }

  async findBillCategoryMoByTypeAndChecked(
    type: number,
    checked: boolean,
  ): Promise<BillCategoryMo | null> {
    // The flag is compared as an integer, so true is bound as 1 and false as 0.
    const table = await this.db.queryTable(
      'SELECT * FROM BillCategoryMo WHERE type = ?1 AND checked = ?2',
      [type, checked ? 1 : 0],
    );
    // The query sets no order, so with several matches the row taken is whichever SQLite returns
    // first; no match gives null.
    return toCategories(table)[0] ?? null;
  }

  insertBillCategoryMo(category: BillCategoryMo): Promise<void> {
    return this.db.write(this.writes.insert(category));
  }
  insertBillCategoryMos(categories: readonly BillCategoryMo[]): Promise<void> {
    return this.db.write(this.writes.insertList(categories));
  }
  updateBillCategoryMo(category: BillCategoryMo): Promise<void> {
    return this.db.write(this.writes.update(category));
  }
  updateBillCategoryMos(categories: readonly BillCategoryMo[]): Promise<void> {
    return this.db.write(this.writes.updateList(categories));
  }
  deleteBillCategoryMo(category: BillCategoryMo): Promise<void> {
    return this.db.write(this.writes.delete(category));
  }
}
