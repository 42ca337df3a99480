import type { BillCategoryMo } from '../../model/bill_category_mo';
import { RecordType, type RecordMo } from '../../model/record_mo';
import { addMoney, centsOf, fromCents, sumMoney } from '../../util/normal_util';

export interface RecordGroup<K> {
  key: K;
  pay: number;
  income: number;
  /** Newest first, by the createTime text. */
  records: RecordMo[];
}

const byTimeDesc = (a: RecordMo, b: RecordMo) => {
  const x = a.createTime ?? '';
  const y = b.createTime ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
};

/**
 * Groups records under a key, greatest key first, each group with its expense and income sums;
 * transfers enter no sum.
 */
export function groupRecords<K extends number | string>(
  records: readonly RecordMo[],
  keyOf: (r: RecordMo) => K,
): RecordGroup<K>[] {
  // Summed in whole cents, a month of thousands of rows without a rounding per row.
  const groups = new Map<
    K,
    { key: K; payCents: number; incomeCents: number; records: RecordMo[] }
  >();
  for (const r of records) {
    const key = keyOf(r);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, payCents: 0, incomeCents: 0, records: [] }));
    group.records.push(r);
    if (r.type === RecordType.expense) group.payCents += centsOf(r.amount ?? 0);
    else if (r.type === RecordType.income) group.incomeCents += centsOf(r.amount ?? 0);
  }
  const list = [...groups.values()].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
  return list.map(({ key, payCents, incomeCents, records: rows }) => ({
    key,
    pay: fromCents(payCents),
    income: fromCents(incomeCents),
    records: rows.sort(byTimeDesc),
  }));
}

export type DayGroup = RecordGroup<number>;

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
  const groups = groupRecords(records, (r) => r.day ?? 0);
  let budgetPayCents = 0;
  for (const r of records) {
    if (r.type === RecordType.expense && (budgetByName.get(r.name ?? '') ?? 0) > 0)
      budgetPayCents += centsOf(r.amount ?? 0);
  }
  return {
    groups,
    payTotal: sumMoney(groups.map((g) => g.pay)),
    incomeTotal: sumMoney(groups.map((g) => g.income)),
    budgetPayTotal: fromCents(budgetPayCents),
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
    categoryBudgetSum = addMoney(categoryBudgetSum, c.budget ?? 0);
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
  return b.mergeBudgets
    ? addMoney(b.categoryBudgetSum, -budgetPayTotal)
    : addMoney(b.totalBudget, -payTotal);
}
