/*
 * Draws both category lists as titled groups of buttons and holds no state of its own: a tap
 * passes the whole category to `onChosen`, and `visible` decides whether the sheet shows.
 */
import type { BillCategoryMo } from '../../model/bill_category_mo';
import { BottomSheet } from '../../widget/bottom_sheet';
import type { CategoryLists } from './import_guess';

/** The bottom sheet to pick an expense or income category from; the caller closes it. */
export function CategorySheet({
  visible,
  categories,
  onChosen,
  onClose,
}: {
  visible: boolean;
  categories: CategoryLists;
  onChosen: (category: BillCategoryMo) => void;
  onClose: () => void;
}) {
  // Both groups share one `onChosen`, so the receiver has to tell expense from income by the
  // category's own type. An empty list still shows its title.
  const group = (title: string, list: readonly BillCategoryMo[]) => (
    <section aria-label={title}>
      <h3 className="pw-import-sheet-group">{title}</h3>
      <div className="pw-import-sheet-grid">
        {list.map((c) => (
          <button
            key={c.id}
            type="button"
            className="pw-plain-button pw-import-chip"
            onClick={() => onChosen(c)}
          >
            {c.name}
          </button>
        ))}
      </div>
    </section>
  );
  return (
    <BottomSheet visible={visible} label="选择分类" onClose={onClose} className="pw-import-sheet">
      <h2>选择分类</h2>
      {group('支出', categories.expense)}
      {group('收入', categories.income)}
    </BottomSheet>
  );
}
