import { RecordType, type RecordMo } from '../../model/record_mo';
import { formatMoney } from '../../util/normal_util';

/** How an amount reads: money out, money in, or money moved between the user's own accounts. */
export type AmountTone = 'pay' | 'income' | 'transfer';

export interface RowAmount {
  text: string;
  tone: AmountTone;
}

/**
 * A record's amount as a ledger row shows it. Expenses carry a "-". In one account's list a
 * transfer is that account's money out (with its "-") or in; elsewhere it is a neutral move.
 * An amount of 0 carries no sign: "0.00".
 */
export function rowAmount(record: RecordMo, accountId?: number | null): RowAmount {
  const amount = record.amount ?? 0;
  const figure = formatMoney(amount);
  // Written from the negated amount, so 0 keeps no sign.
  const out = (tone: AmountTone): RowAmount => ({ text: formatMoney(-amount), tone });
  if (record.type === RecordType.expense) return out('pay');
  if (record.type === RecordType.income) return { text: figure, tone: 'income' };
  if (record.type === RecordType.transfer && accountId != null) {
    if (record.outAccountId === accountId) return out('pay');
    if (record.inAccountId === accountId) return { text: figure, tone: 'income' };
  }
  return { text: figure, tone: 'transfer' };
}
