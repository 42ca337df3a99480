/*
 * Runs hand-made categories and expense rows through the budget arithmetic, with no database or
 * page involved. One loadBudget result feeds monthFigures, which picks its budget and spending by
 * the merge switch. The other cases cover the bar of a single category row and the two steps a
 * typed amount takes: its text is read to a number or null, then the number is accepted or refused
 * as a category or total budget.
 */
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from '../../model/bill_category_mo';
import { RecordMo } from '../../model/record_mo';
import { formatMoney } from '../../util/normal_util';
import {
  categoryBar,
  categoryBudgetOf,
  loadBudget,
  monthFigures,
  readBudgetText,
  totalBudgetOf,
} from './budget_figures';

const category = (name: string, budget: number) => new BillCategoryMo({ type: 1, name, budget });
const spent = (name: string, amount: number) => new RecordMo({ type: 1, name, amount });

/**
 * The budget of 0 matters: 购物 adds nothing to the sum of 800, and its spending counts only when
 * the budgets are not merged.
 */
const CATEGORIES = [category('餐饮', 500), category('交通', 300), category('购物', 0)];

/**
 * Money is compared as formatted text, so a floating-point tail cannot fail a case; the ring stays
 * a raw number.
 */
const shown = (f: ReturnType<typeof monthFigures>) => ({
  budget: formatMoney(f.budget),
  spending: formatMoney(f.spending),
  remaining: formatMoney(f.remaining),
  ring: f.ring,
  percent: f.percent,
});

describe('month figures', () => {
  it.each([
    [
      'first start: nothing budgeted, nothing spent',
      [category('餐饮', 0)],
      [],
      true,
      0,
      { budget: '0.00', spending: '0.00', remaining: '0.00', ring: 0, percent: '0.00' },
    ],
    [
      'merged: only budgeted categories count',
      CATEGORIES,
      [spent('餐饮', 200), spent('购物', 100)],
      true,
      0,
      { budget: '800.00', spending: '200.00', remaining: '600.00', ring: 0.75, percent: '75.00' },
    ],
    [
      'not merged: the total against all spending, overspent',
      CATEGORIES,
      [spent('餐饮', 200), spent('购物', 1000)],
      false,
      1000,
      { budget: '1000.00', spending: '1200.00', remaining: '-200.00', ring: 0, percent: '0.00' },
    ],
    [
      'merged and overspent',
      CATEGORIES,
      [spent('餐饮', 900)],
      true,
      0,
      { budget: '800.00', spending: '900.00', remaining: '-100.00', ring: 0, percent: '0.00' },
    ],
    [
      'a deleted category spends unbudgeted',
      CATEGORIES,
      [spent('旧分类', 50), spent('交通', 150)],
      true,
      0,
      { budget: '800.00', spending: '150.00', remaining: '650.00', ring: 0.8125, percent: '81.25' },
    ],
  ])('%s', (_, categories, rank, autoMerge, total, expected) => {
    // With the merge on, the total passed in is ignored. For the deleted category, 旧分类 has no
    // budget entry and counts as 0, so its 50 stays out: 800 - 150 = 650, and 650 / 800 = 0.8125.
    expect(shown(monthFigures(loadBudget(categories, rank), autoMerge, total))).toEqual(expected);
  });

  it('switching the merge changes budget and spending from the same load', () => {
    // One load carries both sums, 300 spent in all and 200 in budgeted categories, so switching
    // needs no second load. Unmerged, (1000 - 300) / 1000 gives 70.00.
    const load = loadBudget(CATEGORIES, [spent('餐饮', 200), spent('购物', 100)]);
    expect(load.totalSpent).toBe(300);
    expect(shown(monthFigures(load, false, 1000))).toMatchObject({
      budget: '1000.00',
      spending: '300.00',
      percent: '70.00',
    });
    expect(shown(monthFigures(load, true, 1000))).toMatchObject({
      budget: '800.00',
      spending: '200.00',
    });
  });
});

it.each([
  [200, 500, 0.4],
  [100, 0, 0],
  [0, 500, 0],
  [600, 500, 1],
])('bar of %d spent against %d -> %d', (s, b, fill) => {
  // 600 / 500 would be 1.2 and is capped at 1; a budget of 0 gives an empty bar instead of a
  // division by zero.
  expect(categoryBar(s, b)).toBe(fill);
});

describe('typed amounts', () => {
  it.each([
    ['', null],
    ['.', null],
    ['-', null],
    ['abc', null],
    ['1e3', null],
    ['1.2.3', null],
    ['12.345', 12.345],
    ['5.', 5],
    ['.5', 0.5],
    ['-5', -5],
    ['0', 0],
  ])('%j reads as %s', (text, value) => {
    // The pattern decides before Number does: Number would turn '' into 0 and '1e3' into 1000, yet
    // both must read as null.
    expect(readBudgetText(text)).toBe(value);
  });

  it.each([
    [12.345, 12.35],
    [100, 100],
    [-5, null],
    [0, 0],
  ])('category budget %d -> %s', (v, stored) => {
    expect(categoryBudgetOf(v)).toBe(stored);
  });

  it.each([
    [12.345, 12.345],
    [-5, null],
    [0, 0],
  ])('total budget %d -> %s', (v, stored) => {
    // Unlike a category budget, which becomes 12.35, the total keeps its third decimal.
    expect(totalBudgetOf(v)).toBe(stored);
  });
});
