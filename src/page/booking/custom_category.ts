import { BillCategoryMo } from '../../model/bill_category_mo';

/** The grid's last cell, leading to category management; it is never stored. */
export const CUSTOM_CATEGORY = new BillCategoryMo({
  type: -1,
  icon: 'type_gear.png',
  name: '自定义',
  color: '0xFFcccccc',
  checked: false,
  location: -1,
  budget: 0.0,
});

/** The list written back when `chosen` is tapped: only it carries the check mark. */
export function withChecked(
  list: readonly BillCategoryMo[],
  chosen: BillCategoryMo,
): BillCategoryMo[] {
  return list.map((c) => new BillCategoryMo({ ...c, checked: c.id === chosen.id }));
}
