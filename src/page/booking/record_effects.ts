import { FundsMo } from '../../model/funds_mo';
import { RecordType, type RecordMo } from '../../model/record_mo';
import { isCreditAccountType } from '../../util/hi_constants';
import { round2 } from '../../util/normal_util';

export type Accounts = ReadonlyMap<number, FundsMo>;

/**
 * The signed amount a record puts on each account, as money entering it: an expense takes from
 * its account, an income gives to its account, a transfer does both.
 */
function flowsOf(record: RecordMo): { accountId: number; inflow: number }[] {
  const amount = record.amount ?? 0;
  const flows: { accountId: number; inflow: number }[] = [];
  const { type } = record;
  if (
    (type === RecordType.expense || type === RecordType.transfer) &&
    record.outAccountId != null
  ) {
    flows.push({ accountId: record.outAccountId, inflow: -amount });
  }
  if ((type === RecordType.income || type === RecordType.transfer) && record.inAccountId != null) {
    flows.push({ accountId: record.inAccountId, inflow: amount });
  }
  return flows;
}

/** Money entering a credit account lowers what is owed; any other account's balance rises. */
export function withInflow(account: FundsMo, inflow: number): FundsMo {
  const next = new FundsMo({ ...account });
  if (isCreditAccountType(account.type)) next.arrears = round2((account.arrears ?? 0) - inflow);
  else next.balance = round2((account.balance ?? 0) + inflow);
  return next;
}

/**
 * Applies (sign 1) or takes back (sign -1) a record's effect on the given accounts. Accounts that
 * no longer exist are skipped; every new figure is rounded to cents.
 */
export function applyRecord(
  accounts: Accounts,
  record: RecordMo,
  sign: 1 | -1,
): Map<number, FundsMo> {
  const next = new Map(accounts);
  for (const { accountId, inflow } of flowsOf(record)) {
    const account = next.get(accountId);
    if (account) next.set(accountId, withInflow(account, sign * inflow));
  }
  return next;
}

/** What a paying account can still give: its balance, or the credit line left. */
export function coverOf(account: FundsMo): number {
  return isCreditAccountType(account.type)
    ? round2((account.quota ?? 0) - (account.arrears ?? 0))
    : round2(account.balance ?? 0);
}

/**
 * The refusal of a transfer, in the order the checks are made, or null when it may go ahead.
 * `coverFor` says what the paying account can give (an edit counts its own old amount back).
 */
export function transferRefusal(
  out: FundsMo | null | undefined,
  into: FundsMo | null | undefined,
  amount?: number,
  coverFor: (paying: FundsMo) => number = coverOf,
): string | null {
  if (!out) return '请选择支出账户';
  if (!into) return '请选择收入账户';
  if (out.id === into.id) return '收入账户不能和支出账户相同';
  if (amount == null) return null;
  const cover = coverFor(out);
  return cover < 0 || amount > cover ? '超出转出账户余额' : null;
}
