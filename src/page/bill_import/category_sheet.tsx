import { Popup } from 'antd-mobile';
import type { BillCategoryMo } from '../../model/bill_category_mo';
import { useOverlay } from '../../navigator/use_overlay';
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
  useOverlay(visible, onClose);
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
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={onClose}
      bodyStyle={{ maxHeight: '70vh', overflowY: 'auto', borderRadius: '12px 12px 0 0' }}
    >
      <div role="dialog" aria-label="选择分类" className="pw-import-sheet">
        <h2>选择分类</h2>
        {group('支出', categories.expense)}
        {group('收入', categories.income)}
      </div>
    </Popup>
  );
}
