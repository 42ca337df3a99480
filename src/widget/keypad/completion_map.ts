import type { FundsMo } from '../../model/funds_mo';
import { formatCreateTime, weekdayOf } from '../../util/date_util';

/** What the keypad hands its page when "完成" is pressed. */
export interface CompletionMap {
  amount: string;
  year: number;
  month: number;
  day: number;
  week: number;
  createTime: string;
  accountId: number | null;
  remark: string;
  createDateTime: Date;
  fundsMo: FundsMo | null;
}

export function buildCompletionMap(
  amount: string,
  at: Date,
  account: FundsMo | null,
  remark: string,
): CompletionMap {
  return {
    amount,
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    week: weekdayOf(at),
    createTime: formatCreateTime(at),
    accountId: account?.id ?? null,
    remark,
    createDateTime: at,
    fundsMo: account,
  };
}

export const monthDayLabel = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The date key of a record being edited: "今天" for today's records, else month and day. */
export function editDateLabel(at: Date, today: Date): string {
  return sameDay(at, today) ? '今天' : monthDayLabel(at);
}

/**
 * The date-time a confirmed picker gives: the current time of day when no wheel was moved,
 * midnight of the picked day once one was.
 */
export function pickedDateTime(picked: Date, moved: boolean, now: Date): Date {
  if (!moved) return now;
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
}

export const EARLIEST_DATE = new Date(2019, 0, 7);
