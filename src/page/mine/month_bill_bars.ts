/**
 * The fills of the month bill's two bars: the larger amount full, the smaller its share of the
 * larger, and a sliver each when both are zero.
 */
export function monthBillBars(
  income: number,
  expense: number,
): { income: number; expense: number } {
  const fill = (own: number, other: number) => (own > other ? 1 : other === 0 ? 0.01 : own / other);
  return { income: fill(income, expense), expense: fill(expense, income) };
}
