import { ProgressBar } from 'antd-mobile';
import type { BillCategoryMo } from '../../model/bill_category_mo';
import { formatMoney } from '../../util/normal_util';
import { CategoryBadge } from '../../widget/category_badge';
import { categoryTone } from '../../widget/chart/chart_colors';
import { useDarkTheme } from '../../widget/chart/use_dark_theme';
import { categoryBar } from './budget_figures';

/** One expense category: its spending this month, a bar against its budget, and the budget. */
export function BudgetCategoryRow({
  category,
  spent,
  onSet,
}: {
  category: BillCategoryMo;
  spent: number;
  onSet: () => void;
}) {
  const budget = category.budget ?? 0;
  const dark = useDarkTheme();
  // The bar in a strong tone of the badge's pastel, so it reads against the page.
  const color = categoryTone(category.color, dark);
  return (
    <li className="pw-budget-row">
      <CategoryBadge icon={category.icon} color={category.color} size={40} />
      <div className="pw-budget-row-main">
        <div className="pw-budget-row-line">
          <span>{category.name}</span>
          <span className="pw-budget-row-spent">支出：{formatMoney(spent)}</span>
        </div>
        <ProgressBar
          percent={categoryBar(spent, budget) * 100}
          aria-hidden
          style={{
            '--fill-color': color,
            '--track-color': `color-mix(in srgb, ${color} 20%, transparent)`,
            '--track-width': '5px',
          }}
        />
      </div>
      <button type="button" className="pw-budget-row-set" onClick={onSet}>
        {budget > 0 ? formatMoney(budget) : '设置预算'}
      </button>
    </li>
  );
}
