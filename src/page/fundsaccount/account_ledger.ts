import type { RecordMo } from '../../model/record_mo';
import { formatWeekDay } from '../../util/normal_util';

/** The date part of a record's createTime, "2021-04-12". */
export const dateTextOf = (r: RecordMo): string => (r.createTime ?? '').split(' ')[0] ?? '';

/** "2021年04月12日  星期一": the parts as written, then the weekday. */
export function dateHeading(dateText: string): string {
  const [y, m, d] = dateText.split('-');
  return `${y}年${m}月${d}日\u00a0\u00a0${formatWeekDay(Number(y), Number(m), Number(d))}`;
}
