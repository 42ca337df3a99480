/*
 * Checks how a year's expense and income sums become twelve month rows and two totals. Amounts are
 * mostly compared as formatted text, the way a reader sees them, and the balances are worked out
 * here because the bill holds only the two sums.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../util/normal_util';
import { billYears, buildYearBill } from './year_bill';

/**
 * The order is month, income, expense, balance. Income comes first here, although buildYearBill
 * takes the expense rows first.
 */
const texts = (r: { month: number; payTotal: number; incomeTotal: number }) => [
  `${r.month}月`,
  formatMoney(r.incomeTotal),
  formatMoney(r.payTotal),
  formatMoney(r.incomeTotal - r.payTotal),
];

describe('buildYearBill', () => {
  it('lists twelve zero rows, December first, for a year without records', () => {
    const bill = buildYearBill([], []);
    expect(bill.rows.map((r) => r.month)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(bill.rows.every((r) => r.payTotal === 0 && r.incomeTotal === 0)).toBe(true);
    expect(formatMoney(bill.incomeTotal - bill.payTotal)).toBe('0.00');
  });

  it('fills the months that have records and sums the year', () => {
    // Expenses first, then income. May has no income row and must still appear, with income 0 and
    // a balance of -500.
    const bill = buildYearBill(
      [
        { month: 3, amount: 1200 },
        { month: 5, amount: 500 },
        { month: 12, amount: 0.1 },
      ],
      [
        { month: 3, amount: 3000 },
        { month: 12, amount: 0.2 },
      ],
    );
    const byMonth = new Map(bill.rows.map((r) => [r.month, texts(r)]));
    expect(byMonth.get(3)).toEqual(['3月', '3000.00', '1200.00', '1800.00']);
    expect(byMonth.get(5)).toEqual(['5月', '0.00', '500.00', '-500.00']);
    expect(byMonth.get(12)).toEqual(['12月', '0.20', '0.10', '0.10']);
    // two months without any record
    expect(byMonth.get(1)).toEqual(['1月', '0.00', '0.00', '0.00']);
    expect(byMonth.get(2)).toEqual(['2月', '0.00', '0.00', '0.00']);
    // 1200 + 500 + 0.1 for expenses and 3000 + 0.2 for income, which leaves a balance of 1300.10.
    expect(formatMoney(bill.payTotal)).toBe('1700.10');
    expect(formatMoney(bill.incomeTotal)).toBe('3000.20');
    expect(formatMoney(bill.incomeTotal - bill.payTotal)).toBe('1300.10');
  });

  it('reads an empty sum as 0 and ignores months outside 1 to 12', () => {
    // Number(null) is 0, so April counts as zero. Month 13 does enter the lookup map, but the loop
    // reads only months 12 to 1, so its 99 reaches neither a row nor the total.
    const bill = buildYearBill(
      [
        { month: 4, amount: null },
        { month: 13, amount: 99 },
      ],
      [],
    );
    expect(bill.rows).toHaveLength(12);
    expect(bill.rows.find((r) => r.month === 4)?.payTotal).toBe(0);
    expect(bill.payTotal).toBe(0);
  });
});

it('offers the years 1900 to 2100', () => {
  const years = billYears();
  // Both ends are included: 2100 - 1900 + 1 = 201.
  expect([years[0], years.at(-1), years.length]).toEqual([1900, 2100, 201]);
});
