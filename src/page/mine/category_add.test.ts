import { describe, expect, it } from 'vitest';
import { categoryCandidates, newCategory } from './category_add';

describe('candidates', () => {
  it('offers sixteen expense candidates and the three income ones', () => {
    expect(categoryCandidates(1)).toHaveLength(16);
    expect(categoryCandidates(2)).toEqual([
      { icon: 'type_purse.png', color: String(0xffd9b3b9) },
      { icon: 'type_jianzhi_time.png', color: String(0xffb3c1d9) },
      { icon: 'type_save.png', color: String(0xffcceae9) },
    ]);
  });
});

describe('newCategory', () => {
  it('without touching the grids takes the first icon and colour', () => {
    const outcome = newCategory(1, '宠物', 0, 0);
    expect(outcome).toEqual({
      category: expect.objectContaining({
        type: 1,
        icon: 'type_cutlery.png',
        name: '宠物',
        color: '4292471507',
        checked: false,
        location: 1,
        budget: 0,
      }),
    });
  });

  it('takes icon and colour independently', () => {
    const outcome = newCategory(2, '红包', 2, 1);
    expect(outcome).toMatchObject({
      category: { type: 2, icon: 'type_save.png', color: String(0xffb3c1d9) },
    });
  });

  it.each([
    ['no name typed', undefined],
    ['an empty name', ''],
  ])('refuses %s', (_, name) => {
    expect(newCategory(1, name, 0, 0)).toEqual({ refusal: '请填写分类名称' });
  });

  it('keeps a name of blanks as typed', () => {
    expect(newCategory(1, '  ', 0, 0)).toMatchObject({ category: { name: '  ' } });
  });
});
