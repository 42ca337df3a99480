import { RecordType } from '../../model/record_mo';

/** The page title of a record: its kind. */
export const recordTitle = (type: number | null | undefined): string =>
  type === RecordType.expense ? '支出' : type === RecordType.income ? '收入' : '转账';

/** A text up to its first ".": the date and time of a createTime without the fraction. */
export const upToPoint = (text: string | null | undefined): string => (text ?? '').split('.')[0];
