import type { BillCategoryMo } from '../../model/bill_category_mo';
import type { RecordMo } from '../../model/record_mo';

export interface DayGroup {
  day: number;
  pay: number;
  income: number;
  /** Newest first, by the createTime text. */
  records: RecordMo[];
}

export interface MonthLedger {
  groups: DayGroup[];
  payTotal: number;
  incomeTotal: number;
  /** Expenses whose category name carries a budget above 0. */
  budgetPayTotal: number;
}

/** Groups a month's records by day, newest day first, with the day and month sums. */
export function buildLedger(
  records: readonly RecordMo[],
  budgetByName: ReadonlyMap<string, number>,
): MonthLedger {
  const byDay = new Map<number, DayGroup>();
  let budgetPayTotal = 0;
  for (const r of records) {
    const day = r.day ?? 0;
    let group = byDay.get(day);
    if (!group) byDay.set(day, (group = { day, pay: 0, income: 0, records: [] }));
    group.records.push(r);
    const amount = r.amount ?? 0;
    if (r.type === 1) {
      group.pay += amount;
      if ((budgetByName.get(r.name ?? '') ?? 0) > 0) budgetPayTotal += amount;
    } else if (r.type === 2) group.income += amount;
  }
  const groups = [...byDay.values()].sort((a, b) => b.day - a.day);
  for (const g of groups) {
    g.records.sort((a, b) => {
      const x = a.createTime ?? '';
      const y = b.createTime ?? '';
      return x < y ? 1 : x > y ? -1 : 0;
    });
  }
  return {
    groups,
    payTotal: groups.reduce((s, g) => s + g.pay, 0),
    incomeTotal: groups.reduce((s, g) => s + g.income, 0),
    budgetPayTotal,
  };
}

export interface BudgetSettings {
  mergeBudgets: boolean;
  totalBudget: number;
  categoryBudgetSum: number;
  budgetByName: ReadonlyMap<string, number>;
}

export function budgetSettings(
  expenseCategories: readonly BillCategoryMo[],
  mergeBudgets: boolean | undefined,
  totalBudget: number | undefined,
): BudgetSettings {
  const budgetByName = new Map<string, number>();
  let categoryBudgetSum = 0;
  for (const c of expenseCategories) {
    categoryBudgetSum += c.budget ?? 0;
    budgetByName.set(c.name ?? '', c.budget ?? 0);
  }
  return {
    mergeBudgets: mergeBudgets ?? true,
    totalBudget: totalBudget ?? 0,
    categoryBudgetSum,
    budgetByName,
  };
}

/** What is left of the month's budget; negative once it is overspent. */
export function remainingBudget(
  b: BudgetSettings,
  payTotal: number,
  budgetPayTotal: number,
): number {
  return b.mergeBudgets ? b.categoryBudgetSum - budgetPayTotal : b.totalBudget - payTotal;
}
