/*
 * Shows the stored categories of one type and writes back a new order or a deletion. The list
 * comes from a database stream that follows the selected tab; a drag lays a temporary order over
 * it until the stream delivers another result. Sorting and deleting exclude each other through one
 * switch, which CategorySortList turns into drag handles or delete buttons.
 */
import { useState } from 'react';
import { useStream } from '../../hooks/use_stream';
import { CategoryType, categoryKindOf, type BillCategoryMo } from '../../model/bill_category_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import type { PageProps } from '../../navigator/page_registry';
import { usePageBack } from '../../navigator/router_context';
import { RouteStatus } from '../../navigator/route_status';
import { MyHiCache } from '../../util/my_hi_cache';
import { showAlertDialog } from '../../util/view_util';
import { afterCommit } from '../../util/write_outcome';
import { PageHeader } from '../../widget/page_header';
import { moveCategory, renumberLocations } from './category_order';
import { CategorySortList } from './category_sort_list';
import './category_manager_page.css';

const TYPES = [
  { type: CategoryType.expense, label: '支出' },
  { type: CategoryType.income, label: '收入' },
] as const;

/**
 * Looked up at each use, so importing this module does not touch the cache.
 */
const dao = () => MyHiCache.getInstance().billCategoryDao;

/** "分类管理": the categories of one type, reordered by dragging or deleted. */
export function CategoryManagerPage({ args }: PageProps<RouteStatus.categoryManager>) {
  const back = usePageBack();
  // The route's type only picks the first tab; after that the tabs decide.
  const [type, setType] = useState(() => categoryKindOf(args.type));
  const [deleting, setDeleting] = useState(false);
  const stored = useStream(() => dao().findAllBillCategoryMosAsStream(type), [type]);
  // A drag shows its new order at once; the stored order takes over with the next result.
  const [dragged, setDragged] = useState<{ from: typeof stored; list: BillCategoryMo[] }>();
  // The dragged order counts only while the stored array it was made from is still the current
  // one. Any other array, from a write or a tab switch, makes it stale by identity, with no need
  // to clear it. Before the first result the list is empty.
  const list = (dragged?.from === stored ? dragged?.list : undefined) ?? stored ?? [];

  const move = (activeId: number, overId: number) => {
    // Null means the row did not move or an id is unknown, so nothing is written.
    const moved = moveCategory(list, activeId, overId);
    if (!moved) return;
    // The whole list is renumbered and written, not just the moved row: three categories get 3, 2
    // and 1 from the top.
    const renumbered = renumberLocations(moved);
    // Set before the write is started, so the dropped row does not jump back while it runs.
    setDragged({ from: stored, list: renumbered });
    // A failed reorder puts the list back as stored.
    void afterCommit(dao().updateBillCategoryMos(renumbered), {}).then(
      (ok) => ok || setDragged(undefined),
    );
  };

  const remove = (c: BillCategoryMo) =>
    showAlertDialog('温馨提示', '您确定要删除该类型吗？', () => {
      // Runs only from the dialog's callback. The list is not edited here; the row goes once the
      // stream brings a list without it.
      void afterCommit(dao().deleteBillCategoryMo(c), { failed: '删除失败，请重试' });
    });

  // The header button names the mode it switches to, so it reads 排序 while deleting. The add button
  // hands over the current tab's type.
  return (
    <>
      <PageHeader
        title="分类管理"
        onBack={back}
        right={
          <button
            type="button"
            className="pw-plain-button pw-text-button"
            onClick={() => setDeleting((d) => !d)}
          >
            {deleting ? '排序' : '删除'}
          </button>
        }
      />
      <div className="pw-category-types" role="tablist">
        {TYPES.map((t) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={t.type === type}
            className="pw-plain-button pw-category-type"
            onClick={() => setType(t.type)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className="pw-page-body">
        <CategorySortList categories={list} deleting={deleting} onMove={move} onDelete={remove} />
      </div>
      <button
        type="button"
        className="pw-category-add"
        onClick={() => HiNavigator.getInstance().onJumpTo(RouteStatus.categoryAdd, { type })}
      >
        + 新增分类
      </button>
    </>
  );
}
