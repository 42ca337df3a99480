import type { BillCategoryMo } from '../../model/bill_category_mo';
import type { RecordMo } from '../../model/record_mo';
import { addMoney, formatMoney, round2 } from '../../util/normal_util';

/** What the budget centre loads: the category budgets and this month's expense by name. */
export interface BudgetLoad {
  budgets: ReadonlyMap<string, number>;
  categoryBudgetSum: number;
  spent: ReadonlyMap<string, number>;
  totalSpent: number;
  /** Expense in categories whose budget is above 0; a deleted category's counts as unbudgeted. */
  budgetedSpent: number;
}

export function loadBudget(
  categories: readonly BillCategoryMo[],
  monthRank: readonly RecordMo[],
): BudgetLoad {
  const budgets = new Map<string, number>();
  let categoryBudgetSum = 0;
  for (const c of categories) {
    const budget = c.budget ?? 0;
    budgets.set(c.name ?? '', budget);
    categoryBudgetSum = addMoney(categoryBudgetSum, budget);
  }
  const spent = new Map<string, number>();
  let totalSpent = 0;
  let budgetedSpent = 0;
  for (const row of monthRank) {
    const name = row.name ?? '';
    const amount = row.amount ?? 0;
    spent.set(name, round2(amount));
    totalSpent = addMoney(totalSpent, amount);
    if ((budgets.get(name) ?? 0) > 0) budgetedSpent = addMoney(budgetedSpent, amount);
  }
  return { budgets, categoryBudgetSum, spent, totalSpent, budgetedSpent };
}

export interface MonthBudgetFigures {
  /** B: the month's budget. */
  budget: number;
  /** S: the month's spending against it. */
  spending: number;
  /** B - S, negative when overspent. */
  remaining: number;
  /** The ring's fill, 0 to 1. */
  ring: number;
  /** The ring's centre, e.g. "75.00". */
  percent: string;
}

export function monthFigures(
  load: BudgetLoad,
  autoMerge: boolean,
  totalBudget: number,
): MonthBudgetFigures {
  const budget = autoMerge ? load.categoryBudgetSum : totalBudget;
  const spending = autoMerge ? load.budgetedSpent : load.totalSpent;
  const remaining = addMoney(budget, -spending);
  const share = remaining > 0 && budget > 0 ? remaining / budget : 0;
  return {
    budget,
    spending,
    remaining,
    ring: Math.min(share, 1),
    percent: formatMoney(share * 100),
  };
}

/** A category row's bar: spent over budget, full at most; empty without a budget. */
export function categoryBar(spent: number, budget: number): number {
  if (!(budget > 0) || !(spent > 0)) return 0;
  return Math.min(spent / budget, 1);
}

/**
 * The amount typed into the budget dialog, or null when the text is no number (empty, only a
 * point, letters, exponents): the dialog then stays open.
 */
export function readBudgetText(text: string): number | null {
  const t = text.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** A category budget: rounded to cents; null for a negative one, which changes nothing. */
export function categoryBudgetOf(value: number): number | null {
  const rounded = round2(value);
  return rounded >= 0 ? rounded : null;
}

/** The total budget: stored as typed, not rounded; null for a negative one. */
export function totalBudgetOf(value: number): number | null {
  return value >= 0 ? value : null;
}
