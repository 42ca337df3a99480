import type { SqlTable } from './stored_fields';
import { StoredMo, fields, readJson, readTable, reorder, type MoSpec } from './stored_mo';

const columns = fields(`
  id:int type:int icon:text name:text color:text location:int budget:real checked:bool`);

export const BILL_CATEGORY_SPEC: MoSpec = {
  typeName: 'BillCategoryMo',
  columns,
  jsonFields: reorder(columns, 'id type icon name color checked location budget'),
};

/** Which side of the ledger a category books, as stored in its `type` column. */
export const CategoryType = { expense: 1, income: 2 } as const;
export type CategoryKind = (typeof CategoryType)[keyof typeof CategoryType];

/** The kind a page was asked for: income when it says so, expense otherwise. */
export const categoryKindOf = (type: number | null | undefined): CategoryKind =>
  type === CategoryType.income ? CategoryType.income : CategoryType.expense;

export interface BillCategoryFields {
  id?: number | null;
  type?: number | null;
  icon?: string | null;
  name?: string | null;
  color?: string | null;
  location?: number | null;
  budget?: number | null;
  checked?: boolean | null;
}

// The fields live in the interface, so the shared base constructor can assign them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BillCategoryMo extends BillCategoryFields {}

/** An expense or income category, by its `CategoryType`. */
export class BillCategoryMo extends StoredMo {
  constructor(init: BillCategoryFields = {}) {
    super(init);
  }
  protected spec(): MoSpec {
    return BILL_CATEGORY_SPEC;
  }
  static fromTable(table: SqlTable): BillCategoryMo[] {
    return readTable(BILL_CATEGORY_SPEC, () => new BillCategoryMo(), table);
  }
  static fromJson(json: unknown): BillCategoryMo {
    return new BillCategoryMo(readJson(BILL_CATEGORY_SPEC, json));
  }
}
