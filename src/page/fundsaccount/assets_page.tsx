import { useStream } from '../../hooks/use_stream';
import { MyHiCache } from '../../util/my_hi_cache';
import { formatMoney } from '../../util/normal_util';
import { buildFundsStreamBuilder } from '../../widget/account/funds_list';
import { NavigationBar } from '../../widget/navigation_bar';
import { assetsFigures } from './assets_figures';
import './assets_page.css';

function Figure({
  label,
  value,
  large = false,
}: {
  label: string;
  value: number;
  large?: boolean;
}) {
  return (
    <div className="pw-assets-figure" role="group" aria-label={label}>
      <span className="pw-assets-label">{label}</span>
      <span className={large ? 'pw-assets-large' : 'pw-assets-value'}>{formatMoney(value)}</span>
    </div>
  );
}

/** The fourth home tab: net assets, total assets and debts over all accounts, and the accounts. */
export function AssetsPage() {
  const totals = useStream(() => MyHiCache.getInstance().fundsDao.findTotalAsStream(), []);
  const { net, total, debts } = assetsFigures(totals);
  return (
    <div className="pw-assets">
      <NavigationBar>
        <div className="pw-assets-header">
          <Figure label="净资产" value={net} large />
          <div className="pw-assets-row">
            <Figure label="负债" value={debts} />
            <Figure label="总资产" value={total} />
          </div>
        </div>
      </NavigationBar>
      <h2 className="pw-assets-heading">我的账户</h2>
      {buildFundsStreamBuilder('assetsPage')}
    </div>
  );
}
