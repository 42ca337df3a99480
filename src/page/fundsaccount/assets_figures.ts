import type { SqlRow } from '../../model/stored_fields';

/** Net assets, total assets and debts from the account sums; missing sums count as 0. */
export function assetsFigures(totals: SqlRow | undefined): {
  net: number;
  total: number;
  debts: number;
} {
  const n = (key: string) => Number(totals?.[key] ?? 0) || 0;
  const balance = n('balanceTotal');
  const quota = n('quotaTotal');
  const debts = n('arrearsTotal');
  return { net: balance + quota - debts, total: balance + quota, debts };
}
