/*
 * Checks reordering as the manager page does it: moveCategory by ids first, then renumberLocations
 * on its result. The fixture gives position i the id i + 1, so positions and ids must not be mixed
 * up when adding cases.
 */
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from '../../model/bill_category_mo';
import { HiConstants } from '../../util/hi_constants';
import { moveCategory, renumberLocations } from './category_order';

// The sixteen seeded expense categories as the query lists them, highest location first.
const EXPENSE = HiConstants.payCategoryList
  .filter((c) => c.type === 1)
  .map(
    (c, i) =>
      new BillCategoryMo({ id: i + 1, type: 1, name: c.name, location: 19 - i, budget: 10 + i }),
  );

/**
 * Takes positions and looks up the ids. A refused move throws, so a case cannot go on with a null
 * list.
 */
const moved = (from: number, to: number) => {
  const list = moveCategory(EXPENSE, EXPENSE[from].id!, EXPENSE[to].id!);
  if (!list) throw new Error('not moved');
  return renumberLocations(list);
};

describe('reordering', () => {
  it('the last of 16 dragged to the top gets 16, the rest follow down to 1', () => {
    const list = moved(15, 0);
    expect(list.map((c) => [c.name, c.location]).slice(0, 3)).toEqual([
      ['数码', 16],
      ['餐饮', 15],
      ['购物', 14],
    ]);
    expect(list.map((c) => c.location)).toEqual([
      16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1,
    ]);
  });

  it.each([
    [0, 3, ['购物', '交通', '蔬菜', '餐饮', '零食']],
    [3, 1, ['餐饮', '蔬菜', '购物', '交通', '零食']],
  ])('moving %i to %i', (from, to, names) => {
    // The moved row takes the target's old position: going down it lands after the target, going
    // up before it.
    expect(
      moved(from, to)
        .slice(0, 5)
        .map((c) => c.name),
    ).toEqual(names);
  });

  it('keeps every other field and leaves the given list alone', () => {
    const list = moved(15, 0);
    // Position 15 has id 16 and budget 10 + 15 = 25.
    expect(list[0]).toMatchObject({ id: 16, name: '数码', budget: 25, type: 1 });
    // The fixture still holds 19 - 15 = 4, so the new location 16 went into a copy.
    expect(EXPENSE[15].location).toBe(4);
  });

  it.each([
    ['onto itself', 3, 3],
    ['an unknown id', 99, 1],
  ])('no move %s', (_, active, over) => {
    // These numbers are ids, not positions; no category has the id 99.
    expect(moveCategory(EXPENSE, active, over)).toBeNull();
  });
});
