/*
 * Lays out the figures the home page passes in and computes just one itself, the month's balance.
 * It holds no state: the search button navigates directly, while the month button merely calls
 * back to the page, which owns the picker.
 */
import { mdiMagnify, mdiMenuDown } from '@mdi/js';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { AppIcon } from '../../widget/app_icon';
import { LabelledFigure } from '../../widget/labelled_figure';
import { NavigationBar } from '../../widget/navigation_bar';
import { SvgIcon } from '../../widget/svg_icon';

interface IndexHeaderProps {
  /**
   * The period the figures belong to, which can lag behind the one just picked while its rows are
   * loading; label and sums therefore change together.
   */
  year: number;
  /**
   * Counted from 1, unlike Date.getMonth(), and printed as it stands.
   */
  month: number;
  /**
   * Both sums are 0 while no ledger has loaded. The balance is income less expense: 100 in and
   * 15.5 out show 84.50.
   */
  payTotal: number;
  incomeTotal: number;
  /**
   * Turns negative once the budget is overspent, so it must not be clamped or treated as a plain
   * amount.
   */
  remaining: number;
  /**
   * Asks the page to open its picker; the new month comes back later through the year and month
   * props.
   */
  onChooseMonth: () => void;
}

/** The month's expense, income, balance and remaining budget, with the month chooser. */
export function IndexHeader({
  year,
  month,
  payTotal,
  incomeTotal,
  remaining,
  onChooseMonth,
}: IndexHeaderProps) {
  return (
    <NavigationBar>
      <div className="pw-index-header">
        <div className="pw-index-top">
          <div className="pw-index-logo">
            <AppIcon name="home_logo.png" size={28} />
            <span>Penwick</span>
          </div>
          <button
            type="button"
            className="pw-plain-button pw-index-search"
            aria-label="搜索账单"
            onClick={() => HiNavigator.getInstance().onJumpTo(RouteStatus.recordSearch)}
          >
            <SvgIcon path={mdiMagnify} size={24} />
          </button>
        </div>
        <div className="pw-index-row">
          <LabelledFigure label="本月支出" value={payTotal} large />
          <span className="pw-index-divider" />
          <button
            type="button"
            className="pw-plain-button pw-index-month"
            aria-label={`${year}年${month}月，选择月份`}
            onClick={onChooseMonth}
          >
            <span className="pw-index-label">{year}年</span>
            <span className="pw-index-month-value">
              {month}月<SvgIcon path={mdiMenuDown} size={20} />
            </span>
          </button>
        </div>
        <div className="pw-index-row pw-index-right">
          <LabelledFigure label="剩余预算" value={remaining} className="pw-figure-end" />
        </div>
        <div className="pw-index-row">
          <LabelledFigure label="收入" value={incomeTotal} />
          <LabelledFigure
            label="本月结余"
            value={incomeTotal - payTotal}
            className="pw-figure-end"
          />
        </div>
      </div>
    </NavigationBar>
  );
}
