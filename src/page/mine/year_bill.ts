import type { SqlRow } from '../../model/stored_fields';
import { addMoney, round2 } from '../../util/normal_util';

export interface MonthBillRow {
  month: number;
  payTotal: number;
  incomeTotal: number;
}

export interface YearBill {
  /** December first, January last; every month, also those without records. */
  rows: MonthBillRow[];
  payTotal: number;
  incomeTotal: number;
}

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** The years of the picker, oldest first. */
export function billYears(): number[] {
  return Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}

/** Month -> summed amount from the rows of `findYearBillStream`. */
function amountsByMonth(rows: readonly SqlRow[]): Map<number, number> {
  const map = new Map<number, number>();
  for (const row of rows) {
    const amount = Number(row.amount);
    // SQL adds the reals as doubles: back to whole cents.
    map.set(Number(row.month), Number.isFinite(amount) ? round2(amount) : 0);
  }
  return map;
}

/** The twelve month rows and the year sums from the year's expense and income sums. */
export function buildYearBill(payRows: readonly SqlRow[], incomeRows: readonly SqlRow[]): YearBill {
  const pay = amountsByMonth(payRows);
  const income = amountsByMonth(incomeRows);
  const bill: YearBill = { rows: [], payTotal: 0, incomeTotal: 0 };
  for (let month = 12; month >= 1; month--) {
    const row = { month, payTotal: pay.get(month) ?? 0, incomeTotal: income.get(month) ?? 0 };
    bill.payTotal = addMoney(bill.payTotal, row.payTotal);
    bill.incomeTotal = addMoney(bill.incomeTotal, row.incomeTotal);
    bill.rows.push(row);
  }
  return bill;
}
