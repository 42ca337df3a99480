import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DateUtil,
  dayOfYear,
  firstWeekMonday,
  formatCreateTime,
  weekdayOf,
  weeksInYear,
} from './date_util';

// China plus two daylight-saving zones: fixed 86,400,000 ms days go wrong only in the latter.
const ZONES = ['Asia/Shanghai', 'Europe/Berlin', 'America/New_York'];

function useZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
    // Node applies a changed TZ at once; make sure it did, or the sweep would prove nothing.
    const jan = new Date(2024, 0, 15).getTimezoneOffset();
    const jul = new Date(2024, 6, 15).getTimezoneOffset();
    expect(zone === 'Asia/Shanghai' ? jan === -480 : jan !== jul).toBe(true);
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

function ymd(date: Date): string {
  return formatCreateTime(date).slice(0, 10);
}

function* daysOf(year: number): Generator<Date> {
  for (let d = new Date(year, 0, 1); d.getFullYear() === year;) {
    yield d;
    d = new Date(year, d.getMonth(), d.getDate() + 1);
  }
}

describe('getDayCounts', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 12, 31],
    [2023, 11, 30],
    [2023, 1, 31],
    [2023, 13, 0],
    [2023, 0, 0],
  ])('(%i, %i) -> %i', (year, month, days) => {
    expect(DateUtil.getDayCounts(year, month)).toBe(days);
  });
});

describe.each(ZONES)('calendar in %s', (zone) => {
  useZone(zone);

  describe('getWeek', () => {
    it.each([
      ['2021-01-01', 1],
      ['2021-01-03', 1],
      ['2021-01-04', 1],
      ['2021-01-10', 1],
      ['2021-01-11', 2],
      ['2025-01-01', 1],
      ['2025-01-05', 1],
      ['2025-01-06', 2],
      ['2024-01-01', 1],
      ['2024-03-31', 13], // Berlin springs forward
      ['2024-04-01', 14],
      ['2024-11-04', 45], // New York falls back the day before
      ['2024-12-30', 53],
      ['2024-12-31', 53],
      ['2025-12-31', 53],
      ['2023-12-31', 52],
    ])('%s -> %i at 00:30 and at 23:30', (text, week) => {
      const [y, m, d] = text.split('-').map(Number);
      expect(DateUtil.getWeek(new Date(y, m - 1, d, 0, 30))).toBe(week);
      expect(DateUtil.getWeek(new Date(y, m - 1, d, 23, 30))).toBe(week);
    });

    // The years of 53 weeks: those starting Monday to Thursday, and 2040, a leap year starting
    // on a Sunday.
    const LONG_YEARS = [
      2019, 2020, 2024, 2025, 2026, 2029, 2030, 2031, 2032, 2035, 2036, 2037, 2040,
    ];

    it('every day of 2019-2040 keeps its number all day and steps only on Mondays', () => {
      for (let year = 2019; year <= 2040; year++) {
        const jan1Weekday = weekdayOf(new Date(year, 0, 1));
        let prev = 0;
        let mondays = 0;
        for (const day of daysOf(year)) {
          const early = new Date(year, day.getMonth(), day.getDate(), 0, 30);
          const late = new Date(year, day.getMonth(), day.getDate(), 23, 30);
          const week = DateUtil.getWeek(early);
          expect(DateUtil.getWeek(late), ymd(day)).toBe(week);
          if (weekdayOf(day) === 1) mondays++;
          // The first Monday of a year that starts Friday to Sunday stays in week 1.
          const steps = weekdayOf(day) === 1 && !(mondays === 1 && jan1Weekday >= 5);
          expect(week, ymd(day)).toBe(prev === 0 ? 1 : prev + (steps ? 1 : 0));
          prev = week;
        }
        const weeks = LONG_YEARS.includes(year) ? 53 : 52;
        expect(prev, `${year}`).toBe(weeks);
        expect(weeksInYear(year), `${year}`).toBe(weeks);
        expect(prev).toBeGreaterThanOrEqual(52);
        expect(prev).toBeLessThanOrEqual(53);
      }
    });
  });

  describe('weekToDayFormat', () => {
    // Anchors as local fields: the table is read before the zone is set.
    it.each([
      ['2024-01-01 00:00', 1, '2024-01-01 00:00:00.000', '2024-01-07 23:59:59.999'],
      ['2024-01-01 00:00', 53, '2024-12-30 00:00:00.000', '2025-01-05 23:59:59.999'],
      ['2024-03-25 00:00', 1, '2024-03-25 00:00:00.000', '2024-03-31 23:59:59.999'],
      ['2024-03-25 00:00', 2, '2024-04-01 00:00:00.000', '2024-04-07 23:59:59.999'],
      // An anchor in mid-week and mid-day still gives whole calendar weeks.
      ['2024-03-27 15:45', 1, '2024-03-25 00:00:00.000', '2024-03-31 23:59:59.999'],
      ['2024-11-03 23:30', 2, '2024-11-04 00:00:00.000', '2024-11-10 23:59:59.999'],
    ])('%s, j = %i -> %s .. %s', (text, j, start, end) => {
      const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
      const [s, e] = DateUtil.weekToDayFormat(new Date(y, mo - 1, d, h, mi), j);
      expect([formatCreateTime(s), formatCreateTime(e)]).toEqual([start, end]);
    });

    it('tiles 2019-2040 with Monday 00:00 to Sunday 23:59:59.999 weeks', () => {
      const anchor = firstWeekMonday(2019);
      let prevEnd: Date | undefined;
      for (let j = 1; j <= 22 * 53; j++) {
        const [s, e] = DateUtil.weekToDayFormat(anchor, j);
        expect(formatCreateTime(s).slice(11), `week ${j}`).toBe('00:00:00.000');
        expect(formatCreateTime(e).slice(11), `week ${j}`).toBe('23:59:59.999');
        expect([weekdayOf(s), weekdayOf(e)]).toEqual([1, 7]);
        if (prevEnd) expect(s.getTime()).toBe(prevEnd.getTime() + 1);
        prevEnd = e;
      }
    });
  });

  describe('week j of a year, by the weekday of 1 January', () => {
    it.each([
      [2024, 'Monday', '2024-01-01', 53],
      [2019, 'Tuesday', '2018-12-31', 53],
      [2020, 'Wednesday', '2019-12-30', 53],
      [2026, 'Thursday', '2025-12-29', 53],
      [2021, 'Friday', '2021-01-04', 52],
      [2022, 'Saturday', '2022-01-03', 52],
      [2023, 'Sunday', '2023-01-02', 52],
    ])('%i (%s): week 1 starts %s, %i weeks', (year, _weekday, start, weeks) => {
      expect(formatCreateTime(firstWeekMonday(year))).toBe(`${start} 00:00:00.000`);
      expect(weeksInYear(year)).toBe(weeks);
      // Each day of the year lies in the range of its own week number, but 1-3 January
      // of a year starting Friday to Sunday, which precede week 1.
      const anchor = firstWeekMonday(year);
      for (const day of daysOf(year)) {
        const j = DateUtil.getWeek(day);
        const [s, e] = DateUtil.weekToDayFormat(anchor, j);
        const inRange = s <= day && day <= e;
        expect(inRange, ymd(day)).toBe(!(day < anchor && j === 1));
      }
      // And every day of week j's range that lies in the year carries j.
      for (let j = 1; j <= weeks; j++) {
        const [s] = DateUtil.weekToDayFormat(anchor, j);
        for (let k = 0; k < 7; k++) {
          const day = new Date(s.getFullYear(), s.getMonth(), s.getDate() + k, 12);
          if (day.getFullYear() === year) expect(DateUtil.getWeek(day), ymd(day)).toBe(j);
        }
      }
    });
  });

  it('dayOfYear counts calendar days', () => {
    expect(dayOfYear(new Date(2024, 0, 1, 0, 0))).toBe(0);
    expect(dayOfYear(new Date(2024, 3, 1, 0, 30))).toBe(91);
    expect(dayOfYear(new Date(2024, 11, 31, 23, 59))).toBe(365);
    expect(dayOfYear(new Date(2023, 11, 31, 23, 59))).toBe(364);
  });
});

describe('formatCreateTime', () => {
  it.each([
    [new Date(2021, 3, 12, 21, 22, 20, 123), '2021-04-12 21:22:20.123'],
    [new Date(2021, 2, 5), '2021-03-05 00:00:00.000'],
    [new Date(2021, 11, 31, 9, 5, 7, 8), '2021-12-31 09:05:07.008'],
  ])('%s -> %s', (date, text) => {
    expect(formatCreateTime(date)).toBe(text);
  });
});
