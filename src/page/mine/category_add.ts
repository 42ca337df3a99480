import { BillCategoryMo } from '../../model/bill_category_mo';
import { HiConstants } from '../../util/hi_constants';
import { cutToCharacters } from '../../util/normal_util';

export const CATEGORY_NAME_MAX = 8;

export interface CategoryCandidate {
  icon: string;
  /** ARGB colour as stored: decimal text. */
  color: string;
}

/** The built-in categories of `type`, in table order: their icons and colours are offered. */
export function categoryCandidates(type: number): CategoryCandidate[] {
  return HiConstants.payCategoryList
    .filter((c) => c.type === type)
    .map((c) => ({ icon: c.icon, color: String(c.color) }));
}

/** The name as the field keeps it: at most 8 characters as a person counts them. */
export const categoryNameText = (typed: string) => cutToCharacters(typed, CATEGORY_NAME_MAX);

/**
 * The category to insert, or the refusal to show. The name is kept as typed, up to its 8
 * characters: blanks and duplicates are accepted.
 */
export function newCategory(
  type: number,
  name: string | undefined,
  iconIndex: number,
  colorIndex: number,
): { category: BillCategoryMo } | { refusal: string } {
  if (name == null || name === '') return { refusal: '请填写分类名称' };
  const candidates = categoryCandidates(type);
  return {
    category: new BillCategoryMo({
      type,
      icon: candidates[iconIndex]?.icon ?? candidates[0]?.icon,
      name: categoryNameText(name),
      color: candidates[colorIndex]?.color ?? candidates[0]?.color,
      checked: false,
      location: 1,
      budget: 0.0,
    }),
  };
}
