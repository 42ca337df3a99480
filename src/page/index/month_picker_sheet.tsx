/*
 * Wraps antd-mobile's DatePicker at month precision and converts between its Date values and a
 * plain year and month.
 */
import { DatePicker } from 'antd-mobile';

export interface YearMonth {
  year: number;
  /**
   * Counted from 1, while Date counts from 0: a confirmed March has getMonth() 2 and leaves as 3.
   */
  month: number;
}

/** The sheet that picks the ledger's month, from January 2019 to this month. */
export function MonthPickerSheet({
  visible,
  max,
  value,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  max: Date;
  value: YearMonth;
  onClose: () => void;
  onConfirm: (period: YearMonth) => void;
}) {
  return (
    <DatePicker
      visible={visible}
      title="选择年份"
      precision="month"
      min={new Date(2019, 0, 1)}
      max={max}
      value={new Date(value.year, value.month - 1, 1)}
      renderLabel={(type, v) => (type === 'month' ? `${v}月` : `${v}`)}
      onClose={onClose}
      onConfirm={(d) => onConfirm({ year: d.getFullYear(), month: d.getMonth() + 1 })}
    />
  );
}
