import { formatReal } from '../../model/json_writer';
import { formatMoney } from '../../util/normal_util';
import { RecordType } from '../../model/record_mo';
import { BigTimeType } from '../../util/date_util';

const kindWord = (recordType: number) => (recordType === RecordType.expense ? '支出' : '收入');

export const trendTitle = (recordType: number) => `${kindWord(recordType)}走势`;
export const shareTitle = (recordType: number) => `${kindWord(recordType)}占比`;
export const rankTitle = (recordType: number) => `${kindWord(recordType)}排行`;

/** "总支出:70.00" and "日均:10.00" (or "月均100.00" for a year): the average over every slot. */
export function trendSummary(recordType: number, total: number, count: number, kind: BigTimeType) {
  return {
    total: `总${kindWord(recordType)}:${formatMoney(total)}`,
    average: `${kind === BigTimeType.year ? '月均' : '日均:'}${formatMoney(count > 0 ? total / count : 0)}`,
  };
}

/** The top of the value axis as written above the chart: "1000.0". */
export const maxYText = (maxY: number) => formatReal(maxY);

const two = (n: number) => String(n).padStart(2, '0');

/** The bottom label of slot x, or "" where the chart shows none. */
export function bottomLabel(
  kind: BigTimeType,
  x: number,
  count: number,
  startDate?: Date | null,
): string {
  if (!Number.isInteger(x) || x < 1 || x > count) return '';
  if (kind === BigTimeType.week) {
    if (!startDate) return '';
    const d = new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate() + x - 1);
    return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }
  if (kind === BigTimeType.month) return [1, 5, 10, 15, 20, 25, count].includes(x) ? String(x) : '';
  return `${x}月`;
}

/** A ranking row's texts and bar: its share of the total and its length against the top row. */
export function rankRow(name: string, amount: number, total: number, top: number) {
  return {
    label: `${name}\u00a0\u00a0\u00a0${formatMoney(total === 0 ? 0 : (amount * 100) / total)}%`,
    amount: formatMoney(amount),
    bar: top > 0 ? Math.max(0, Math.min(1, amount / top)) : 0,
  };
}

export interface RankPeriod {
  year: number;
  month?: number | null;
  weekNumber?: number | null;
}

/** Which ranking query a card runs: by week when it has one, else by month, else by year. */
export function rankKind({ month, weekNumber }: RankPeriod): BigTimeType {
  if (weekNumber != null) return BigTimeType.week;
  if (month != null && month !== 0) return BigTimeType.month;
  return BigTimeType.year;
}
