// The periods the statistics pages are browsed by, oldest first, the current one last.
import { DateUtil, firstWeekMonday, weeksInYear } from '../../util/date_util';

export const FIRST_YEAR = 2019;

export interface PeriodEntry {
  year: number;
  month?: number;
  weekNumber?: number;
  title: string;
  startDate?: Date;
  endDate?: Date;
}

export interface MonthPeriodEntry extends PeriodEntry {
  month: number;
}

export interface WeekPeriodEntry extends PeriodEntry {
  weekNumber: number;
  startDate: Date;
  endDate: Date;
}

export function buildYearList(now: Date): PeriodEntry[] {
  const cy = now.getFullYear();
  const list: PeriodEntry[] = [];
  for (let year = FIRST_YEAR; year <= cy; year++) {
    const title = year === cy ? '今年' : year === cy - 1 ? '去年' : `${year}年`;
    list.push({ year, title });
  }
  return list;
}

export function buildMonthList(now: Date): MonthPeriodEntry[] {
  const cy = now.getFullYear();
  const cm = now.getMonth() + 1;
  const list: MonthPeriodEntry[] = [];
  for (let year = FIRST_YEAR; year <= cy; year++) {
    const last = year === cy ? cm : 12;
    for (let month = 1; month <= last; month++) {
      let title = `${year}-${month}月`;
      if (year === cy) title = month === cm ? '本月' : month === cm - 1 ? '上月' : `${month}月`;
      list.push({ year, month, title });
    }
  }
  return list;
}

/**
 * Week j of year Y is keyed (Y, j) as records store it, and its dates are the calendar week
 * the week-number rule calls j, so the chart's day labels name the days it draws.
 */
export function buildWeekList(now: Date): WeekPeriodEntry[] {
  const cy = now.getFullYear();
  const cw = DateUtil.getWeek(now);
  const list: WeekPeriodEntry[] = [];
  for (let year = FIRST_YEAR; year <= cy; year++) {
    const last = year === cy ? cw : weeksInYear(year);
    const anchor = firstWeekMonday(year);
    for (let j = 1; j <= last; j++) {
      let title = `${year}年-${j}周`;
      if (year === cy) title = j === cw ? '本周' : j === cw - 1 ? '上周' : `${j}周`;
      const [startDate, endDate] = DateUtil.weekToDayFormat(anchor, j);
      list.push({ year, weekNumber: j, title, startDate, endDate });
    }
  }
  return list;
}
