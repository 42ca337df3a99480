import type { SqlRow } from '../../model/stored_fields';
import { addMoney, round2 } from '../../util/normal_util';

/**
 * Net assets, total assets and debts from the account sums; missing sums count as 0. SQL adds
 * the reals as doubles, so every figure is brought back to whole cents.
 */
export function assetsFigures(totals: SqlRow | undefined): {
  net: number;
  total: number;
  debts: number;
} {
  const n = (key: string) => Number(totals?.[key] ?? 0) || 0;
  const balance = n('balanceTotal');
  const quota = n('quotaTotal');
  const debts = round2(n('arrearsTotal'));
  const total = addMoney(balance, quota);
  return { net: addMoney(total, -debts), total, debts };
}
