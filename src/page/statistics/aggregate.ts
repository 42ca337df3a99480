import type { PeriodSums } from '../../dao/record_dao';
import type { RecordMo } from '../../model/record_mo';
import { BigTimeType, DateUtil } from '../../util/date_util';
import { addMoney } from '../../util/normal_util';

export interface CategoryShare {
  icon: string | null;
  color: string | null;
  /** The running sum as its shortest decimal text. */
  amount: string;
}

export interface PeriodAggregate {
  total: number;
  /** Name to share, in the order each name first occurs in the list. */
  categories: Map<string, CategoryShare>;
  maxY: number;
  count: number;
  points: { x: number; y: number }[];
}

const slotOf = (kind: BigTimeType, r: RecordMo) =>
  (kind === BigTimeType.week ? r.week : kind === BigTimeType.month ? r.day : r.month) ?? 0;

/** How many slots the period's chart has: 7 weekdays, the month's days, or 12 months. */
export function slotCount(
  kind: BigTimeType,
  year: number,
  month: number | null | undefined,
): number {
  return kind === BigTimeType.week
    ? 7
    : kind === BigTimeType.month
      ? DateUtil.getDayCounts(year, month ?? 0)
      : 12;
}

/** Sums a period's records by slot and by category, for the trend and share charts. */
export function aggregate(
  records: readonly RecordMo[],
  kind: BigTimeType,
  count: number,
): PeriodAggregate {
  const slots = new Map<number, number>();
  const categories = new Map<string, CategoryShare>();
  let total = 0;
  for (const r of records) {
    const amount = r.amount ?? 0;
    const slot = slotOf(kind, r);
    slots.set(slot, addMoney(slots.get(slot) ?? 0, amount));
    const name = r.name ?? '';
    const before = categories.get(name);
    categories.set(name, {
      icon: r.icon ?? null,
      color: r.color ?? null,
      amount: String(addMoney(before ? Number(before.amount) : 0, amount)),
    });
    total = addMoney(total, amount);
  }
  return chartFigures(slots, categories, total, count);
}

/** The same figures from the sums the database made in whole cents. */
export function aggregateSums(sums: PeriodSums, count: number): PeriodAggregate {
  const slots = new Map<number, number>();
  let cents = 0;
  for (const s of sums.slots) {
    slots.set(s.slot, s.cents / 100 + 0);
    cents += s.cents;
  }
  const categories = new Map<string, CategoryShare>();
  for (const c of sums.categories) {
    categories.set(c.name, { icon: c.icon, color: c.color, amount: String(c.cents / 100 + 0) });
  }
  return chartFigures(slots, categories, cents / 100 + 0, count);
}

function chartFigures(
  slots: ReadonlyMap<number, number>,
  categories: Map<string, CategoryShare>,
  total: number,
  count: number,
): PeriodAggregate {
  let maxY = 0.0;
  for (const v of slots.values()) if (v > maxY) maxY = v;
  if (maxY === 0.0) maxY = 1000.0;
  const points = Array.from({ length: count }, (_, i) => ({
    x: i + 1,
    y: slots.get(i + 1) ?? 0.0,
  }));
  return { total, categories, maxY, count, points };
}
