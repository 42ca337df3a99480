import { mdiMenuDown } from '@mdi/js';
import { AppIcon } from '../../widget/app_icon';
import { NavigationBar } from '../../widget/navigation_bar';
import { SvgIcon } from '../../widget/svg_icon';
import { formatMoney } from '../../util/normal_util';

interface IndexHeaderProps {
  year: number;
  month: number;
  payTotal: number;
  incomeTotal: number;
  remaining: number;
  onChooseMonth: () => void;
}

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
    <div className="pw-index-figure" role="group" aria-label={label}>
      <span className="pw-index-label">{label}</span>
      <span className={large ? 'pw-index-value-large' : 'pw-index-value'}>
        {formatMoney(value)}
      </span>
    </div>
  );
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
        <div className="pw-index-logo">
          <AppIcon name="home_logo.png" size={28} />
          <span>Penwick</span>
        </div>
        <div className="pw-index-row">
          <Figure label="本月支出" value={payTotal} large />
          <span className="pw-index-divider" />
          <button
            type="button"
            className="pw-plain-button pw-index-month"
            aria-label="选择月份"
            onClick={onChooseMonth}
          >
            <span className="pw-index-label">{year}年</span>
            <span className="pw-index-month-value">
              {month}月<SvgIcon path={mdiMenuDown} size={20} />
            </span>
          </button>
        </div>
        <div className="pw-index-row pw-index-right">
          <Figure label="剩余预算" value={remaining} />
        </div>
        <div className="pw-index-row">
          <Figure label="收入" value={incomeTotal} />
          <Figure label="本月结余" value={incomeTotal - payTotal} />
        </div>
      </div>
    </NavigationBar>
  );
}
