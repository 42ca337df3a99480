// Calendar arithmetic on local dates. Days are counted on calendar fields (Date.UTC of the
// year, month and day, or new Date(y, m, d + k)), never as fixed 86,400,000 ms steps of local
// time, so a daylight-saving zone gives the same days and weeks as China.

const MS_PER_DAY = 86_400_000;

/** The kind of period the statistics are browsed and summed by. */
export const BigTimeType = { week: 1, month: 2, year: 3 } as const;
export type BigTimeType = (typeof BigTimeType)[keyof typeof BigTimeType];

/** Weekday of the local date: 1 = Monday ... 7 = Sunday. */
export function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Whole calendar days from 1 January of the date's own year (0 on 1 January). */
export function dayOfYear(date: Date): number {
  // UTC has no daylight saving, so this difference is an exact multiple of a day.
  const today = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const first = Date.UTC(date.getFullYear(), 0, 1);
  return Math.round((today - first) / MS_PER_DAY);
}

/**
 * Monday 00:00 local on which week 1 of the year starts: the Monday on or before 1 January,
 * one week later when 1 January is a Friday, Saturday or Sunday (those days are counted into
 * the following full week).
 */
export function firstWeekMonday(year: number): Date {
  const jan1 = new Date(year, 0, 1);
  const wd = weekdayOf(jan1);
  return new Date(year, 0, 1 - (wd - 1) + (wd >= 5 ? 7 : 0));
}

/** Number of weeks of the year: the week number of its 31 December. */
export function weeksInYear(year: number): number {
  return DateUtil.getWeek(new Date(year, 11, 31));
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The record's createTime text, e.g. "2021-04-12 21:22:20.123" (local time, milliseconds). */
export function formatCreateTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

export class DateUtil {
  /** Days of the month (1-12); 0 for any other month number. */
  static getDayCounts(year: number, month: number): number {
    switch (month) {
      case 1:
      case 3:
      case 5:
      case 7:
      case 8:
      case 10:
      case 12:
        return 31;
      case 4:
      case 6:
      case 9:
      case 11:
        return 30;
      case 2:
        return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
      default:
        return 0;
    }
  }

  /** Week number 1-53 of the date within its own calendar year; only the date part matters. */
  static getWeek(date: Date): number {
    return Math.trunc((dayOfYear(date) - weekdayOf(date) + 4) / 7) + 1;
  }

  /**
   * The j-th week counted from the anchor's week (the anchor's own week is j = 1): Monday
   * 00:00:00.000 and Sunday 23:59:59.999 local.
   */
  static weekToDayFormat(anchor: Date, j: number): [Date, Date] {
    const y = anchor.getFullYear();
    const m = anchor.getMonth();
    const sunday = anchor.getDate() + 7 * j - weekdayOf(anchor);
    return [new Date(y, m, sunday - 6), new Date(y, m, sunday, 23, 59, 59, 999)];
  }
}
