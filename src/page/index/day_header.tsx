import { formatMoney } from '../../util/normal_util';

/** A group's heading: its date text and the group's expense and income sums. */
export function DayHeader({ title, pay, income }: { title: string; pay: number; income: number }) {
  return (
    <div className="pw-day-header" role="heading" aria-level={3}>
      <span>{title}</span>
      <span className="pw-day-sums">
        支出:{formatMoney(pay)} 收入:{formatMoney(income)}
      </span>
    </div>
  );
}
