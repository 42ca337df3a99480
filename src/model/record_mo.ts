import type { SqlTable } from './stored_fields';
import { StoredMo, fields, readJson, readTable, reorder, type MoSpec } from './stored_mo';

const columns = fields(`
  id:int type:int icon:text name:text color:text categoryId:int outAccountId:int inAccountId:int
  amount:real remark:text year:int month:int day:int week:int createTime:text updateTime:text
  isUpload:bool sId:int outAccountName:text inAccountName:text createTimeMill:int weekNumber:int`);

export const RECORD_SPEC: MoSpec = {
  typeName: 'RecordMo',
  columns,
  // categoryId travels last in JSON, unlike the table.
  jsonFields: reorder(
    columns,
    `id type icon name color outAccountId inAccountId amount remark year month day week
     createTime updateTime isUpload sId outAccountName inAccountName createTimeMill weekNumber categoryId`,
  ),
};

/** What a record is, as stored in its `type` column. */
export const RecordType = { expense: 1, income: 2, transfer: 3 } as const;
export type RecordKind = (typeof RecordType)[keyof typeof RecordType];

export interface RecordFields {
  id?: number | null;
  type?: number | null;
  icon?: string | null;
  name?: string | null;
  color?: string | null;
  categoryId?: number | null;
  outAccountId?: number | null;
  inAccountId?: number | null;
  amount?: number | null;
  remark?: string | null;
  year?: number | null;
  month?: number | null;
  day?: number | null;
  week?: number | null;
  createTime?: string | null;
  updateTime?: string | null;
  isUpload?: boolean | null;
  sId?: number | null;
  outAccountName?: string | null;
  inAccountName?: string | null;
  createTimeMill?: number | null;
  weekNumber?: number | null;
}

// The fields live in the interface, so the shared base constructor can assign them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordMo extends RecordFields {}

/** One expense, income or transfer, by its `RecordType`. */
export class RecordMo extends StoredMo {
  constructor(init: RecordFields = {}) {
    super(init);
  }
  protected spec(): MoSpec {
    return RECORD_SPEC;
  }
  static fromTable(table: SqlTable): RecordMo[] {
    return readTable(RECORD_SPEC, () => new RecordMo(), table);
  }
  static fromJson(json: unknown): RecordMo {
    return new RecordMo(readJson(RECORD_SPEC, json));
  }
}
