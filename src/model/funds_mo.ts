import type { SqlTable } from './stored_fields';
import { StoredMo, fields, readJson, readTable, type MoSpec } from './stored_mo';

const columns = fields(`
  id:int type:int icon:text name:text subName:text balance:real cardNumber:text remark:text
  quota:real arrears:real`);

export const FUNDS_SPEC: MoSpec = { typeName: 'FundsMo', columns, jsonFields: columns };

/** An account's kind, as stored in its `type` column; 0 is the default account made at first start. */
export const FundsType = {
  defaultAccount: 0,
  debitCard: 1,
  cash: 4,
  creditCard: 5,
  huabei: 6,
  jiebei: 7,
  baitiao: 8,
} as const;
/** The kinds that keep a quota and arrears instead of a balance. */
export type CreditKind =
  | typeof FundsType.creditCard
  | typeof FundsType.huabei
  | typeof FundsType.jiebei
  | typeof FundsType.baitiao;

export interface FundsFields {
  id?: number | null;
  type?: number | null;
  icon?: string | null;
  name?: string | null;
  subName?: string | null;
  balance?: number | null;
  cardNumber?: string | null;
  remark?: string | null;
  quota?: number | null;
  arrears?: number | null;
}

// The fields live in the interface, so the shared base constructor can assign them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FundsMo extends FundsFields {}

/** A funds account; credit types keep quota and arrears instead of a balance. */
export class FundsMo extends StoredMo {
  constructor(init: FundsFields = {}) {
    super(init);
  }
  protected spec(): MoSpec {
    return FUNDS_SPEC;
  }
  static fromTable(table: SqlTable): FundsMo[] {
    return readTable(FUNDS_SPEC, () => new FundsMo(), table);
  }
  static fromJson(json: unknown): FundsMo {
    return new FundsMo(readJson(FUNDS_SPEC, json));
  }
}
