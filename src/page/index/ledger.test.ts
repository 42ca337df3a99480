/*
 * Checks the month ledger's pure functions on hand-made records and categories, without a database
 * or a page. The budget cases chain them as real use does: settings first, then the ledger built
 * with their budget map, then the remaining budget from both.
 */
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from '../../model/bill_category_mo';
import { RecordMo } from '../../model/record_mo';
import { formatMoney } from '../../util/normal_util';
import { budgetSettings, buildLedger, remainingBudget } from './ledger';

/**
 * The day is padded to two digits because records are sorted by createTime as text, where "3"
 * would come after "10".
 */
const rec = (type: number, day: number, amount: number, name = '餐饮', time = '12:00:00.000') =>
  new RecordMo({
    type,
    day,
    amount,
    name,
    createTime: `2024-03-${String(day).padStart(2, '0')} ${time}`,
  });

describe('month ledger', () => {
  it('lists days newest first, records newest first, transfers in no sum', () => {
    const ledger = buildLedger(
      [
        rec(1, 3, 10, '餐饮', '08:00:00.000'),
        rec(1, 3, 5.5, '交通', '19:30:00.000'),
        rec(2, 10, 100, '工资'),
        rec(3, 10, 40, '转账'),
      ],
      new Map(),
    );
    // The transfer of 40 on day 10 enters neither sum, while day 3 adds 10 and 5.5 to 15.5.
    expect(ledger.groups.map((g) => [g.key, g.pay, g.income])).toEqual([
      [10, 0, 100],
      [3, 15.5, 0],
    ]);
    // The 19:30 record comes first although it was passed in second.
    expect(ledger.groups[1].records.map((r) => r.name)).toEqual(['交通', '餐饮']);
    expect([ledger.payTotal, ledger.incomeTotal]).toEqual([15.5, 100]);
  });

  it('is empty for a month without records', () => {
    expect(buildLedger([], new Map())).toEqual({
      groups: [],
      payTotal: 0,
      incomeTotal: 0,
      budgetPayTotal: 0,
    });
  });

  it.each([
    ['merged: category budgets less budgeted expenses', true, 0, '400.00'],
    ['total budget less all expenses', false, 1000, '850.00'],
    ['overspent shows its sign', false, 100, '-50.00'],
  ])('remaining budget, %s', (_, merge, total, shown) => {
    const cats = [
      new BillCategoryMo({ type: 1, name: '餐饮', budget: 500 }),
      new BillCategoryMo({ type: 1, name: '交通', budget: 0 }),
    ];
    // The category budgets add up to 500. Merged, 500 less the budgeted 100 leaves 400; otherwise
    // all 150 spent counts, so 1000 leaves 850 and 100 leaves -50.
    const settings = budgetSettings(cats, merge, total);
    const ledger = buildLedger(
      [rec(1, 1, 100, '餐饮'), rec(1, 2, 50, '交通')],
      settings.budgetByName,
    );
    // The second category's budget is 0, so its 50 stays out. The merge flag has no effect on this
    // sum.
    expect(ledger.budgetPayTotal).toBe(100);
    expect(formatMoney(remainingBudget(settings, ledger.payTotal, ledger.budgetPayTotal))).toBe(
      shown,
    );
  });

  it('reads absent budget settings as merged with no total', () => {
    const s = budgetSettings([], undefined, undefined);
    expect([s.mergeBudgets, s.totalBudget, s.categoryBudgetSum]).toEqual([true, 0, 0]);
  });
});
