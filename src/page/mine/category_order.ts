import { BillCategoryMo } from '../../model/bill_category_mo';

/** The list with the category `activeId` moved to where `overId` stood; null when unmoved. */
export function moveCategory(
  list: readonly BillCategoryMo[],
  activeId: number,
  overId: number,
): BillCategoryMo[] | null {
  const from = list.findIndex((c) => c.id === activeId);
  const to = list.findIndex((c) => c.id === overId);
  if (from < 0 || to < 0 || from === to) return null;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** Locations for the shown order: N for the first of N categories down to 1 for the last. */
export function renumberLocations(list: readonly BillCategoryMo[]): BillCategoryMo[] {
  return list.map((c, i) => new BillCategoryMo({ ...c, location: list.length - i }));
}
