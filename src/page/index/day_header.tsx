import { formatMoney, formatWeekDay } from '../../util/normal_util';

/** "3月5日  星期二" with the day's expense and income sums. */
export function DayHeader({
  year,
  month,
  day,
  pay,
  income,
}: {
  year: number;
  month: number;
  day: number;
  pay: number;
  income: number;
}) {
  return (
    <div className="pw-day-header" role="heading" aria-level={3}>
      <span>
        {month}月{day}日{'\u00a0\u00a0'}
        {formatWeekDay(year, month, day)}
      </span>
      <span className="pw-day-sums">
        支出:{formatMoney(pay)} 收入:{formatMoney(income)}
      </span>
    </div>
  );
}
