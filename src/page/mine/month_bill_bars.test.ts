/*
 * Pins the bar fills with worked numbers: 1200 against 3000 gives 0.4, equal amounts divide to 1,
 * and two zeros give 0.01 instead of NaN.
 */
import { describe, expect, it } from 'vitest';
import { monthBillBars } from './month_bill_bars';

describe('month bill bars', () => {
  it.each([
    ['income above expense', 3000, 1200, { income: 1, expense: 0.4 }],
    ['expense only', 0, 500, { income: 0, expense: 1 }],
    ['neither', 0, 0, { income: 0.01, expense: 0.01 }],
    ['equal amounts', 200, 200, { income: 1, expense: 1 }],
  ])('%s', (_, income, expense, bars) => {
    expect(monthBillBars(income, expense)).toEqual(bars);
  });
});
