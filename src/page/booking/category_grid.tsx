/*
 * Draws a button for each category and adds the custom entry itself, so callers pass only real
 * categories. It keeps no state: the mark follows each item's checked field, and a tap returns the
 * same object that was drawn, which the entry page relies on to recognise the custom entry.
 */
import { mdiCheck } from '@mdi/js';
import type { BillCategoryMo } from '../../model/bill_category_mo';
import { CategoryBadge } from '../../widget/category_badge';
import { SvgIcon } from '../../widget/svg_icon';
import { CUSTOM_CATEGORY } from './custom_category';
import './category_grid.css';

/** The categories of one kind, four a row, then "自定义"; the checked one wears a mark. */
export function CategoryGrid({
  categories,
  onTap,
}: {
  categories: readonly BillCategoryMo[] | undefined;
  onTap: (category: BillCategoryMo) => void;
}) {
  // Undefined leaves the grid blank, whereas an empty list still shows the custom entry.
  if (!categories) return <div className="pw-category-grid" />;
  return (
    <div className="pw-category-grid">
      {[...categories, CUSTOM_CATEGORY].map((c) => (
        <button
          key={c.id ?? 'custom'}
          type="button"
          className="pw-plain-button pw-category-cell"
          aria-pressed={c.checked === true}
          onClick={() => onTap(c)}
        >
          <span className="pw-category-badge">
            <CategoryBadge icon={c.icon} color={c.color} size={46} />
            {c.checked && (
              <span className="pw-category-check">
                <SvgIcon path={mdiCheck} size={26} color="#fff" />
              </span>
            )}
          </span>
          <span className="pw-category-name">{c.name}</span>
        </button>
      ))}
    </div>
  );
}
