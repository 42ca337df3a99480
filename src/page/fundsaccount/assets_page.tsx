/*
 * Joins two independent reads of the account data: the stream of account sums, which assetsFigures
 * turns into the three header figures, and the account list that buildFundsStreamBuilder supplies
 * below them. The page holds no state of its own.
 */
import { useStream } from '../../hooks/use_stream';
import { MyHiCache } from '../../util/my_hi_cache';
import { buildFundsStreamBuilder } from '../../widget/account/funds_list';
import { LabelledFigure } from '../../widget/labelled_figure';
import { NavigationBar } from '../../widget/navigation_bar';
import { assetsFigures } from './assets_figures';
import './assets_page.css';

/** The fourth home tab: net assets, total assets and debts over all accounts, and the accounts. */
export function AssetsPage() {
  const totals = useStream(() => MyHiCache.getInstance().fundsDao.findTotalAsStream(), []);
  // An undefined row gives 0 for all three figures. A balance sum of 1000, a quota sum of 500 and
  // arrears of 200 give total 1500, debts 200 and net 1300.
  const { net, total, debts } = assetsFigures(totals);
  return (
    <div className="pw-assets">
      <NavigationBar>
        <div className="pw-assets-header">
          <LabelledFigure label="净资产" value={net} large className="pw-assets-figure" />
          <div className="pw-assets-row">
            <LabelledFigure label="负债" value={debts} className="pw-assets-figure" />
            <LabelledFigure label="总资产" value={total} className="pw-assets-figure" />
          </div>
        </div>
      </NavigationBar>
      <h2 className="pw-assets-heading">我的账户</h2>
      {buildFundsStreamBuilder('assetsPage')}
    </div>
  );
}
