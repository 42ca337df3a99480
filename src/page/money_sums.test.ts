/*
 * Feeds the same six expenses to the statistics, ledger, budget, year bill and assets code and
 * expects the exact decimal sum from each. Some of these add the records themselves, others
 * receive SQL_SUM, a stand-alone double sum with its binary error still in it. A second group
 * checks that a budget spent to the cent leaves exactly zero on both the ledger's and the budget
 * centre's way of working it out.
 */
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from '../model/bill_category_mo';
import { RecordMo } from '../model/record_mo';
import { assetsFigures } from './fundsaccount/assets_figures';
import { budgetSettings, buildLedger, remainingBudget } from './index/ledger';
import { loadBudget, monthFigures } from './mine/budget_figures';
import { buildYearBill } from './mine/year_bill';
import { aggregate } from './statistics/aggregate';

// Six cent amounts whose double sum is 7.6000000000000005; every figure built from them must
// be the decimal sum, whether the app adds them itself or SQL hands over its double sum.
const AMOUNTS = [0.1, 0.2, 0.7, 1.1, 2.2, 3.3];
/**
 * Added from left to right as plain doubles, without rounding. The order of AMOUNTS matters, since
 * another order can end in a different last digit.
 */
const SQL_SUM = AMOUNTS.reduce((s, x) => s + x, 0);
const expenses = AMOUNTS.map(
  (amount) =>
    new RecordMo({ type: 1, name: '餐饮', amount, day: 15, createTime: '2024-03-15 10:00:00' }),
);
/**
 * The name must equal that of the records, because spending is matched to its budget by category
 * name.
 */
const food = (budget: number) => [new BillCategoryMo({ type: 1, name: '餐饮', budget })];

describe('sums of money', () => {
  it('the six amounts do add up to binary noise as doubles', () => {
    expect(String(SQL_SUM)).toBe('7.6000000000000005');
  });

  it.each<[string, () => number[]]>([
    [
      'statistics total, slot and top of the chart',
      () => {
        const a = aggregate(expenses, 2, 31);
        // Every record is on day 15, which is index 14, so that one point holds the whole sum and
        // is also the top of the chart.
        return [a.total, a.points[14].y, a.maxY, Number(a.categories.get('餐饮')?.amount)];
      },
    ],
    [
      'ledger day, month and budgeted sums',
      () => {
        const l = buildLedger(expenses, budgetSettings(food(100), true, 0).budgetByName);
        return [l.groups[0].pay, l.payTotal, l.budgetPayTotal];
      },
    ],
    [
      'budget centre from the SQL sum',
      () => {
        const load = loadBudget(food(100), [new RecordMo({ name: '餐饮', amount: SQL_SUM })]);
        return [load.totalSpent, load.budgetedSpent, load.spent.get('餐饮') ?? 0];
      },
    ],
    [
      'year bill from the SQL sum',
      () => {
        const bill = buildYearBill([{ month: 3, amount: SQL_SUM }], []);
        return [bill.payTotal, bill.rows.find((r) => r.month === 3)?.payTotal ?? 0];
      },
    ],
    [
      'assets from the SQL sum of balances',
      () => {
        const cash = assetsFigures({ balanceTotal: SQL_SUM, quotaTotal: 0, arrearsTotal: 0 });
        // As arrears the sum makes the net negative, so the sign is turned below to compare it
        // with the same 7.6.
        const credit = assetsFigures({ balanceTotal: 0, quotaTotal: 0, arrearsTotal: SQL_SUM });
        return [cash.total, cash.net, credit.debts, -credit.net];
      },
    ],
  ])('%s', (_, figures) => {
    // String() writes enough digits to tell neighbouring doubles apart, so an error in the last
    // place shows up as 7.6000000000000005.
    for (const figure of figures()) expect(String(figure)).toBe('7.6');
  });

  it.each([
    ['merged category budgets', true, 7.6, 0],
    ['total budget', false, 7.6, 0],
    ['total budget, one cent left', false, 7.61, 0.01],
  ])('a budget spent exactly leaves zero, not a negative residue: %s', (_, merge, budget, left) => {
    // With merging on, the budget sits on the category and the total is 0; with it off, the other
    // way round. Each case thus has a single source for its budget.
    const settings = budgetSettings(food(merge ? budget : 0), merge, merge ? 0 : budget);
    const ledger = buildLedger(expenses, settings.budgetByName);
    const home = remainingBudget(settings, ledger.payTotal, ledger.budgetPayTotal);
    const centre = monthFigures(
      loadBudget(food(merge ? budget : 0), [new RecordMo({ name: '餐饮', amount: SQL_SUM })]),
      merge,
      merge ? 0 : budget,
    );
    // Unrounded, 7.6 - 7.6000000000000005 would leave about -0.0000000000000009 rather than 0, and
    // a budget of 7.61 must leave exactly 0.01.
    expect([home, centre.remaining]).toEqual([left, left]);
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(home, -0) || Object.is(centre.remaining, -0)).toBe(false);
  });
});
