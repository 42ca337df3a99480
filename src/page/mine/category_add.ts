import { BillCategoryMo } from '../../model/bill_category_mo';
import { CATEGORY_COLORS, EXTRA_CATEGORY_ICONS } from '../../util/category_choices';
import { HiConstants } from '../../util/hi_constants';
import { cutToCharacters } from '../../util/normal_util';

export const CATEGORY_NAME_MAX = 8;

export interface CategoryChoices {
  icons: string[];
  /** ARGB colours as stored: decimal text. */
  colors: string[];
}

const unique = <T>(items: readonly T[]) => [...new Set(items)];

/**
 * The icons and colours a new category of `type` may take; both kinds are offered the same
 * choices. The type's own seed categories come first, in table order, so the first of each is
 * the type's default; then the added icons and the clearly different colours; then the other
 * type's seeds.
 */
export function categoryChoices(type: number): CategoryChoices {
  const seeds = HiConstants.payCategoryList;
  const own = seeds.filter((c) => c.type === type);
  const other = seeds.filter((c) => c.type !== type);
  return {
    icons: unique([
      ...own.map((c) => c.icon),
      ...EXTRA_CATEGORY_ICONS,
      ...other.map((c) => c.icon),
    ]),
    colors: unique([
      ...own.map((c) => c.color),
      ...CATEGORY_COLORS,
      ...other.map((c) => c.color),
    ]).map(String),
  };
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
  const { icons, colors } = categoryChoices(type);
  return {
    category: new BillCategoryMo({
      type,
      icon: icons[iconIndex] ?? icons[0],
      name: categoryNameText(name),
      color: colors[colorIndex] ?? colors[0],
      checked: false,
      location: 1,
      budget: 0.0,
    }),
  };
}
