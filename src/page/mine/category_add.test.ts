import { describe, expect, it } from 'vitest';
import { categoryCandidates, categoryNameText, newCategory } from './category_add';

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

describe('the name limit counts characters as a person sees them', () => {
  const family = '👨\u200d👩\u200d👧\u200d👦'; // one character, eleven code units
  it.each([
    ['plain Chinese', '一二三四五六七八九', '一二三四五六七八'],
    ['eight characters stay whole', '餐饮餐饮餐饮餐饮', '餐饮餐饮餐饮餐饮'],
    ['an emoji at the edge is kept whole', '一二三四五六七🍜', '一二三四五六七🍜'],
    ['an emoji past the edge is dropped whole', '一二三四五六七八🍜', '一二三四五六七八'],
    ['eight emoji', '🍜🍜🍜🍜🍜🍜🍜🍜🍜', '🍜🍜🍜🍜🍜🍜🍜🍜'],
    ['a joined emoji is one character', `${family}一二三四五六七八`, `${family}一二三四五六七`],
    ['a flag is one character', '🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳', '🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳'],
    ['a skin tone stays on its hand', '一二三四五六七👍🏽', '一二三四五六七👍🏽'],
    ['an accent stays on its letter', 'cafe\u0301 abcdef', 'cafe\u0301 abc'],
    ['empty', '', ''],
  ])('%s', (_, typed, kept) => {
    expect(categoryNameText(typed)).toBe(kept);
    // no half of a surrogate pair is left behind
    expect(categoryNameText(typed)).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  it('stores at most eight characters, whatever reached it', () => {
    const outcome = newCategory(1, '一二三四五六七🍜🍜', 0, 0);
    expect('category' in outcome && outcome.category.name).toBe('一二三四五六七🍜');
  });
});
