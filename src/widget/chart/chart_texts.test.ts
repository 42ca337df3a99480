/*
 * Fixes the wording and number formats around the charts, along with the choice of ranking query.
 * Record type 1 is expense and 2 income; period kinds 1, 2 and 3 are week, month and year. The
 * expected texts are literal, so a change of punctuation or decimals fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomLabel,
  maxYText,
  rankKind,
  rankRow,
  shareTitle,
  trendSummary,
  trendTitle,
  rankTitle,
} from './chart_texts';

describe('chart texts', () => {
  it.each([
    [1, 1200, 12, 3, { total: '总支出:1200.00', average: '月均100.00' }],
    [1, 70, 7, 1, { total: '总支出:70.00', average: '日均:10.00' }],
    [2, 90, 30, 2, { total: '总收入:90.00', average: '日均:3.00' }],
  ] as const)('summary of type %i, total %d over %i slots', (type, total, count, kind, texts) => {
    // The average divides by the slot count, 1200 / 12 = 100; the yearly text has no colon after
    // its prefix, unlike the daily one.
    expect(trendSummary(type, total, count, kind)).toEqual(texts);
  });

  it('titles by record type and writes the top as a real', () => {
    expect([trendTitle(1), shareTitle(1), rankTitle(1)]).toEqual([
      '支出走势',
      '支出占比',
      '支出排行',
    ]);
    expect([trendTitle(2), shareTitle(2), rankTitle(2)]).toEqual([
      '收入走势',
      '收入占比',
      '收入排行',
    ]);
    expect([maxYText(1000), maxYText(12.5)]).toEqual(['1000.0', '12.5']);
  });

  it('labels a week across a year end by its calendar days', () => {
    // Months count from zero, so 11 is December. Slot 3 asks for December 32, which Date rolls
    // over to January 1.
    const monday = new Date(2024, 11, 30);
    expect([1, 2, 3, 4, 5, 6, 7].map((x) => bottomLabel(1, x, 7, monday))).toEqual([
      '12-30',
      '12-31',
      '01-01',
      '01-02',
      '01-03',
      '01-04',
      '01-05',
    ]);
  });

  it.each([
    [31, ['1', '5', '10', '15', '20', '25', '31']],
    [28, ['1', '5', '10', '15', '20', '25', '28']],
  ])('labels only the marked days of a %i-day month', (count, labels) => {
    // Unmarked days return an empty text, which the filter drops; the last day is marked through
    // count, whatever the month's length.
    const shown = Array.from({ length: count }, (_, i) => bottomLabel(2, i + 1, count)).filter(
      Boolean,
    );
    expect(shown).toEqual(labels);
    expect(bottomLabel(2, 0, count)).toBe('');
  });

  it('labels the months of a year', () => {
    expect([1, 3, 12].map((x) => bottomLabel(3, x, 12))).toEqual(['1月', '3月', '12月']);
  });

  it('ranks with percentages of the total and bars against the top row', () => {
    expect(rankRow('餐饮', 30, 40, 30)).toEqual({
      label: '餐饮\u00a0\u00a0\u00a075.00%',
      amount: '30.00',
      bar: 1,
    });
    // The percentage is taken of the total, 10 of 40, but the bar is measured against the top row,
    // 10 of 30.
    const second = rankRow('交通', 10, 40, 30);
    expect([second.label, second.bar]).toEqual(['交通\u00a0\u00a0\u00a025.00%', 1 / 3]);
  });

  it.each([
    [{ year: 2024, weekNumber: 3, month: 5 }, 1],
    [{ year: 2024, month: 5 }, 2],
    [{ year: 2024, month: 0 }, 3],
    [{ year: 2024 }, 3],
  ])('chooses the ranking query for %j', (period, kind) => {
    // A week number wins even when a month is given, and month 0 counts as no month.
    expect(rankKind(period)).toBe(kind);
  });
});
