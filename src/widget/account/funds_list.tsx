/*
 * Draws the live list of accounts, used both to pick one while booking and to browse them on the
 * assets page. The accounts arrive as a stream from the cache's DAO, so a new value redraws the
 * cards, with their figures worked out by accountFigures. The origin decides what a tap does. It
 * is also left in shared state before the jump to the screen where an account type is chosen.
 */
import { mdiPlus } from '@mdi/js';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import type { FundsMo } from '../../model/funds_mo';
import { useStream } from '../../hooks/use_stream';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { AccountIcon } from '../category_badge';
import { SvgIcon } from '../svg_icon';
import { accountFigures } from './account_figures';
import './funds_list.css';

export type FundsOrigin = 'fromBookingPage' | 'assetsPage';

function addAccount(origin: FundsOrigin) {
  // Set before the jump, since the route gets no argument and the origin travels only through this
  // shared field.
  HiConstants.createFromPage = origin;
  HiNavigator.getInstance().onJumpTo(RouteStatus.selectAccountType);
}

/** All accounts as cards, live; a tap picks one (in the sheet) or opens its records. */
export function FundsList({
  origin,
  itemClick,
}: {
  origin: FundsOrigin;
  itemClick?: (account: FundsMo) => void;
}) {
  const accounts = useStream(() => MyHiCache.getInstance().fundsDao.findAllFundsMosAsStream(), []);
  // No value yet is not the same as no accounts: the bare box keeps the prompt to add one from
  // showing before the stream has delivered.
  if (!accounts) return <div className="pw-funds-list" />;
  if (accounts.length === 0) {
    return (
      <div className="pw-funds-empty">
        <p>未添加资产，请先添加</p>
        <button type="button" className="pw-funds-add-button" onClick={() => addAccount(origin)}>
          添加
        </button>
      </div>
    );
  }
  // From the booking page a missing itemClick makes the tap do nothing; from the assets page
  // itemClick is ignored even when given.
  const tap = (a: FundsMo) =>
    origin === 'fromBookingPage'
      ? itemClick?.(a)
      : HiNavigator.getInstance().onJumpTo(RouteStatus.accountBillRecord, { fundsMo: a });
  return (
    <ul className="pw-funds-list">
      {accounts.map((a) => {
        const { subtitle, figure, creditLeft } = accountFigures(a);
        return (
          <li key={a.id}>
            <button type="button" className="pw-plain-button pw-funds-card" onClick={() => tap(a)}>
              <AccountIcon icon={a.icon} size={36} />
              <span className="pw-funds-names">
                <span className="pw-funds-name">{a.name}</span>
                {subtitle && <span className="pw-funds-sub">{subtitle}</span>}
              </span>
              <span className="pw-funds-figures">
                <span>{figure}</span>
                {creditLeft && <span className="pw-funds-credit">{creditLeft}</span>}
              </span>
            </button>
          </li>
        );
      })}
      <li>
        <button
          type="button"
          className="pw-plain-button pw-funds-card"
          onClick={() => addAccount(origin)}
        >
          <SvgIcon path={mdiPlus} size={28} color="var(--pw-primary)" />
          <span className="pw-funds-names">添加账户</span>
        </button>
      </li>
    </ul>
  );
}

/** The account list as a builder: the sheet passes its pick callback, the assets tab none. */
export function buildFundsStreamBuilder(
  origin: FundsOrigin,
  itemClick?: (account: FundsMo) => void,
) {
  // Returns an element and calls no hook itself; the subscription belongs to FundsList and ends
  // with it.
  return <FundsList origin={origin} itemClick={itemClick} />;
}
