/*
 * Checks what the add-category page offers and what it would store. The choices for expense and
 * income are compared as lists and as sets, and the added colours are measured against each other
 * in a colour space close to human sight. newCategory is then called with grid indexes, which only
 * have meaning within the choices of the same type. The last group checks that names are cut by
 * visible characters and not by code units.
 */
import { describe, expect, it } from 'vitest';
import { lookupIcon } from '../../assets/icons/icon_lookup';
import { CATEGORY_COLORS } from '../../util/category_choices';
import { categoryChoices, categoryNameText, newCategory } from './category_add';

/** CIE L*a*b* of an ARGB colour, for how far apart two colours look. */
function lab(argb: number): [number, number, number] {
  // Undoes the sRGB gamma, since the matrix below needs linear light; very dark values lie on a
  // straight segment instead of the power curve.
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The alpha byte is left out, so two colours differing only in opacity would count as equal.
  const [r, g, b] = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255].map(linear);
  // A cube root, replaced near black by a straight line that meets it at 216/24389.
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  // x and z are divided by the white point of daylight D65. y needs no divisor because its white
  // is 1, so white comes out at a lightness of 100.
  const x = f((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047);
  const y = f(0.2126 * r + 0.7152 * g + 0.0722 * b);
  const z = f((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

describe('choices', () => {
  const expense = categoryChoices(1);
  const income = categoryChoices(2);

  // Equal lengths and equal sets together mean the same choices in another order, with none
  // repeated on one side only.
  it('offers income as many icons and colours as expense', () => {
    expect(income.icons).toHaveLength(expense.icons.length);
    expect(income.colors).toHaveLength(expense.colors.length);
    expect(new Set(income.icons)).toEqual(new Set(expense.icons));
    expect(new Set(income.colors)).toEqual(new Set(expense.colors));
  });

  it('starts each side on its own seeds, so the first choice is its default', () => {
    expect(expense.icons.slice(0, 2)).toEqual(['type_cutlery.png', 'type_shopping.png']);
    // Colours are compared as decimal text, the form they are stored in.
    expect(expense.colors[0]).toBe('4292471507');
    expect(income.icons.slice(0, 3)).toEqual([
      'type_purse.png',
      'type_jianzhi_time.png',
      'type_save.png',
    ]);
    expect(income.colors.slice(0, 3)).toEqual([0xffd9b3b9, 0xffb3c1d9, 0xffcceae9].map(String));
  });

  it('offers at least 40 icons, each drawn by a glyph of its own, named like the stored ones', () => {
    expect(expense.icons.length).toBeGreaterThanOrEqual(40);
    // The kind is tested twice: expect fails the case with the icon's name, and the conditional
    // narrows the type so that path can be read.
    const paths = expense.icons.map((name) => {
      const spec = lookupIcon(name);
      expect(spec.kind, name).toBe('glyph');
      return spec.kind === 'glyph' ? spec.path : name;
    });
    // Two names drawn by the same path would shrink the set, and the user could not tell those
    // choices apart.
    expect(new Set(paths).size).toBe(paths.length);
    for (const name of expense.icons) expect(name).toMatch(/^type_[a-z_]+\.png$/);
  });

  it.each([
    'type_red_packet.png',
    'type_medical.png',
    'type_pet.png',
    'type_education.png',
    'type_rent.png',
    'type_utilities.png',
    'type_insurance.png',
    'type_child.png',
    'type_favor.png',
    'type_finance.png',
  ])('offers %s', (name) => {
    expect(income.icons).toContain(name);
  });

  it('offers at least 16 colours that a person tells apart (ΔE*ab 15 or more)', () => {
    expect(CATEGORY_COLORS.length).toBeGreaterThanOrEqual(16);
    // Only the added colours have to be far apart; the seed colours are offered too but not
    // measured.
    for (const c of CATEGORY_COLORS) expect(expense.colors).toContain(String(c));
    const far = CATEGORY_COLORS.map(lab);
    // Each pair is measured once, as the straight-line distance between its two L*a*b* points.
    for (let i = 0; i < far.length; i++)
      for (let j = i + 1; j < far.length; j++)
        expect(Math.hypot(...far[i].map((v, k) => v - far[j][k]))).toBeGreaterThanOrEqual(15);
  });
});

describe('newCategory', () => {
  it('without touching the grids takes the first icon and colour', () => {
    const outcome = newCategory(1, '宠物', 0, 0);
    // The outer toEqual rules out a refusal beside the category, while objectContaining leaves its
    // other fields open.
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
    // Two different indexes, so a mix-up of the icon and colour arguments would show.
    const outcome = newCategory(2, '红包', 2, 1);
    expect(outcome).toMatchObject({
      category: { type: 2, icon: 'type_save.png', color: String(0xffb3c1d9) },
    });
  });

  it('stores an added icon and colour by their names and decimal text', () => {
    const { icons } = categoryChoices(2);
    // Index 3 is the first place after the three income seed colours, so it must give the first
    // added colour.
    const outcome = newCategory(2, '红包', icons.indexOf('type_red_packet.png'), 3);
    expect(outcome).toMatchObject({
      category: { icon: 'type_red_packet.png', color: String(CATEGORY_COLORS[0]) },
    });
  });

  it.each([
    ['no name typed', undefined],
    ['an empty name', ''],
  ])('refuses %s', (_, name) => {
    expect(newCategory(1, name, 0, 0)).toEqual({ refusal: '请填写分类名称' });
  });

  it('keeps a name of blanks as typed', () => {
    // Only undefined and the empty string are refused; nothing is trimmed.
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
    // In the accent case, c, a, f, é, the space and abc make eight characters, although the kept
    // string has nine code units.
    expect(categoryNameText(typed)).toBe(kept);
    // no half of a surrogate pair is left behind
    expect(categoryNameText(typed)).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  it('stores at most eight characters, whatever reached it', () => {
    // newCategory cuts the name itself, so the limit holds even for a name that did not pass
    // through the input field.
    const outcome = newCategory(1, '一二三四五六七🍜🍜', 0, 0);
    // A refusal would make this expression false and fail the comparison.
    expect('category' in outcome && outcome.category.name).toBe('一二三四五六七🍜');
  });
});
