/*
 * Checks the next daily moment around its boundaries (before, at and just after the time, month
 * and year ends) and over a whole year of evenings, then the two-digit time text. Dates are built
 * from local fields, so the expectations hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, nextDailyOccurrence } from './daily_time';

/**
 * Takes the month as 1 to 12, where Date counts from 0.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('nextDailyOccurrence', () => {
  it.each([
    ['before the time: today', local(2024, 3, 15, 19, 30), local(2024, 3, 15, 20, 15)],
    ['after the time: tomorrow', local(2024, 3, 15, 20, 30), local(2024, 3, 16, 20, 15)],
    ['exactly at the time: now', local(2024, 3, 15, 20, 15), local(2024, 3, 15, 20, 15)],
    ['a second after: tomorrow', local(2024, 3, 15, 20, 15, 1), local(2024, 3, 16, 20, 15)],
    ['across a month end', local(2024, 2, 29, 23, 0), local(2024, 3, 1, 20, 15)],
    ['across a year end', local(2023, 12, 31, 21, 0), local(2024, 1, 1, 20, 15)],
  ])('%s', (_, now, expected) => {
    expect(nextDailyOccurrence(now, 20, 15)).toEqual(expected);
  });

  it('keeps the time of day across a daylight-saving change', () => {
    // In zones with daylight saving one of these days is 23 or 25 hours long; the time of day
    // must stay 20:15 whatever the zone the tests run in.
    for (let d = 1; d <= 366; d++) {
      // Day numbers beyond January roll over, so d = 60 is 29 February and 366 is 31 December. At
      // 21:00 the 20:15 has passed, so the answer is the following date.
      const now = new Date(2024, 0, d, 21, 0);
      const next = nextDailyOccurrence(now, 20, 15);
      expect([next.getHours(), next.getMinutes(), next.getDate()]).toEqual([
        20,
        15,
        new Date(2024, 0, d + 1).getDate(),
      ]);
    }
  });
});

it.each([
  [20, 0, '20:00'],
  [8, 5, '08:05'],
  [0, 0, '00:00'],
  [23, 59, '23:59'],
])('formatTimeOfDay(%i, %i) -> %s', (h, m, text) => {
  expect(formatTimeOfDay(h, m)).toBe(text);
});
