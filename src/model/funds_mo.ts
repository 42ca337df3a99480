import type { SqlTable } from './stored_fields';
import { StoredMo, fields, readJson, readTable, type MoSpec } from './stored_mo';

const columns = fields(`
  id:int type:int icon:text name:text subName:text balance:real cardNumber:text remark:text
  quota:real arrears:real`);

export const FUNDS_SPEC: MoSpec = { typeName: 'FundsMo', columns, jsonFields: columns };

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
