import { FundsType, type FundsMo } from '../../model/funds_mo';
import { isCreditAccountType } from '../../util/hi_constants';
import { formatMoney } from '../../util/normal_util';

/** What an account card shows: subtitle, main figure and, for credit, the line left. */
export function accountFigures(a: FundsMo): {
  subtitle: string;
  figure: string;
  creditLeft: string | null;
} {
  const subtitle =
    a.type === FundsType.debitCard ? '储蓄卡' : a.type === FundsType.creditCard ? '信用卡' : '';
  if (isCreditAccountType(a.type)) {
    return {
      subtitle,
      figure: formatMoney(a.quota ?? 0),
      creditLeft: `剩余额度${formatMoney((a.quota ?? 0) - (a.arrears ?? 0))}`,
    };
  }
  return { subtitle, figure: formatMoney(a.balance ?? 0), creditLeft: null };
}
