/*
 * Pins the lists of years, months and weeks that the statistics pages browse, from 2019 up to the
 * period holding a given date. Fixed dates cover the titles and the turns of the year. A
 * day-by-day walk through 2019-2040, repeated in several time zones, then checks that every day's
 * week key has an entry with matching dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateUtil, formatCreateTime } from '../../util/date_util';
import { buildMonthList, buildWeekList, buildYearList } from './period_list';

/**
 * Berlin and New York change their clocks during the year, so some of their days last 23 or 25
 * hours.
 */
const ZONES = ['Asia/Shanghai', 'Europe/Berlin', 'America/New_York'];

/**
 * Call it inside a describe block: the hooks then set the zone for that block's tests only and put
 * it back afterwards.
 */
function useZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

const titles = (list: { title: string }[]) => list.map((e) => e.title);

describe('buildYearList', () => {
  // In 2019 the year before is not listed, so 去年 is missing; the last minute of 2018 gives no
  // entry at all.
  it.each([
    [new Date(2019, 5, 1), ['今年']],
    [new Date(2021, 0, 1), ['2019年', '去年', '今年']],
    [new Date(2023, 11, 31), ['2019年', '2020年', '2021年', '去年', '今年']],
    [new Date(2018, 11, 31, 23, 59), []],
  ])('on %s', (now, expected) => {
    const list = buildYearList(now);
    expect(titles(list)).toEqual(expected);
    expect(list.map((e) => e.year)).toEqual(expected.map((_, i) => 2019 + i));
  });
});

describe('buildMonthList', () => {
  it('in January: all past months, then 本月 with no 上月', () => {
    const list = buildMonthList(new Date(2021, 0, 15));
    // Two full years and one month: 12 + 12 + 1.
    expect(list).toHaveLength(25);
    expect(titles(list).slice(0, 2)).toEqual(['2019-1月', '2019-2月']);
    expect(titles(list).slice(-3)).toEqual(['2020-11月', '2020-12月', '本月']);
    expect(list[11]).toEqual({ year: 2019, month: 12, title: '2019-12月' });
    expect(list[24]).toEqual({ year: 2021, month: 1, title: '本月' });
  });

  it('in March: 1月, 上月, 本月', () => {
    const list = buildMonthList(new Date(2021, 2, 15));
    // 12 + 12 + 3, as the current year stops at the current month.
    expect(list).toHaveLength(27);
    expect(list.slice(-3)).toEqual([
      { year: 2021, month: 1, title: '1月' },
      { year: 2021, month: 2, title: '上月' },
      { year: 2021, month: 3, title: '本月' },
    ]);
  });

  it('is empty before 2019', () => {
    expect(buildMonthList(new Date(2018, 11, 31))).toEqual([]);
  });
});

describe('buildWeekList', () => {
  // Each row holds the date, the last titles, the Monday the current week starts on, and its
  // number. On 2 January 2021 the current week starts two days later, on the 4th, since the days
  // before that Monday already count as week 1.
  it.each([
    // 2021 starts on a Friday: 1 to 10 January are week 1.
    [new Date(2021, 0, 2), ['2020年-53周', '本周'], '2021-01-04', 1],
    [new Date(2021, 0, 10, 23, 30), ['2020年-53周', '本周'], '2021-01-04', 1],
    [new Date(2021, 0, 11, 0, 30), ['2020年-53周', '上周', '本周'], '2021-01-11', 2],
    // 2025 starts on a Wednesday: week 1 is 30 December 2024 to 5 January.
    [new Date(2025, 0, 1), ['2024年-53周', '本周'], '2024-12-30', 1],
    [new Date(2025, 0, 13), ['上周', '本周'], '2025-01-13', 3],
    // 17 March is ten Mondays after 6 January, the start of week 2.
    [new Date(2025, 2, 20), ['10周', '上周', '本周'], '2025-03-17', 12],
  ])('on %s ends with %j, current week from %s', (now, lastTitles, start, week) => {
    const list = buildWeekList(now);
    expect(titles(list).slice(-lastTitles.length)).toEqual(lastTitles);
    const current = list[list.length - 1];
    // The entry carries the year of the date even when its Monday lies in the year before, as on 1
    // January 2025, whose week starts on 30 December 2024.
    expect(current.year).toBe(now.getFullYear());
    expect(current.weekNumber).toBe(week);
    expect(formatCreateTime(current.startDate)).toBe(`${start} 00:00:00.000`);
    // A week ends at 23:59:59.999 on its Sunday, just short of seven days. The lower bound of six
    // days leaves room for an hour lost to a clock change.
    expect(current.endDate.getTime() - current.startDate.getTime()).toBeGreaterThan(6 * 86_400_000);
  });

  // 9 January 2019 is in week 2, so week 1 is titled 上周.
  it('in 2019 starts with week 1 from 31 December 2018', () => {
    const [first, ...rest] = buildWeekList(new Date(2019, 0, 9));
    expect(first.title).toBe('上周');
    expect(formatCreateTime(first.startDate)).toBe('2018-12-31 00:00:00.000');
    expect(formatCreateTime(first.endDate)).toBe('2019-01-06 23:59:59.999');
    expect(titles(rest)).toEqual(['本周']);
  });

  it('is empty before 2019', () => {
    expect(buildWeekList(new Date(2018, 11, 31, 23, 59))).toEqual([]);
  });

  describe.each(ZONES)('in %s', (zone) => {
    useZone(zone);

    it('past years list every week the records of 2019-2040 can carry, on their days', () => {
      const now = new Date(2040, 11, 31, 12);
      const list = buildWeekList(now);
      const byKey = new Map(list.map((e) => [`${e.year}/${e.weekNumber}`, e]));
      // Two entries sharing a year and week would collapse into one key and make the map smaller
      // than the list.
      expect(byKey.size).toBe(list.length);
      // The last year listed in full; 2040 is the current year here and ends at the week of the
      // date instead.
      const lastPast = list.filter((e) => e.year === 2039).at(-1);
      // 2039 starts on a Saturday: 52 weeks.
      expect(lastPast?.title).toBe('2039年-52周');
      // Steps by calendar day at noon rather than by adding 24 hours, so a clock change cannot
      // skip or repeat a day.
      for (let d = new Date(2019, 0, 1, 12); d <= now;) {
        const key = `${d.getFullYear()}/${DateUtil.getWeek(d)}`;
        const entry = byKey.get(key);
        expect(entry, key).toBeDefined();
        // Only 1-3 January of a year starting Friday to Sunday precede their week 1's days.
        const early = d.getMonth() === 0 && d.getDate() <= 3 && entry!.weekNumber === 1;
        // Those early days are excused from the date check alone; their key must still be in the
        // list.
        if (!early || d >= entry!.startDate) {
          expect(d >= entry!.startDate && d <= entry!.endDate, formatCreateTime(d)).toBe(true);
        }
        d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12);
      }
    });
  });
});
