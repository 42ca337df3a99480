/*
 * Checks the two pure functions of the icon lookup against fixed examples and the app's own
 * tables. Names gathered from those tables must each find a drawing of their own, so a table entry
 * added without a matching drawing fails here. The rest pins down the edges: folder prefixes,
 * unknown names, and colour texts that are too long, out of range or not numbers.
 */
import { mdiSilverwareForkKnife } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { HiConstants } from '../../util/hi_constants';
import { NEUTRAL_COLOR, lookupIcon, parseArgb } from './icon_lookup';

describe('lookupIcon', () => {
  const known = [
    ...HiConstants.payCategoryList.map((c) => c.icon),
    ...HiConstants.accountTypeList.map((t) => t.icon),
    ...HiConstants.bankTypeList.map((b) => b.icon),
    'icon.png',
    'type_gear.png',
    'transfer.png',
    'home_logo.png',
  ];

  it.each(known)('%s has its own icon', (name) => {
    expect(lookupIcon(name).kind).not.toBe('fallback');
  });

  it('gives categories and account types distinct glyphs within each table', () => {
    const paths = (names: string[]) =>
      names.map((n) => {
        // A spec without a path stands in by its file name, so it still counts as one distinct
        // entry.
        const spec = lookupIcon(n);
        return spec.kind === 'glyph' ? spec.path : n;
      });
    const categories = paths([...HiConstants.payCategoryList.map((c) => c.icon), 'type_gear.png']);
    const accounts = paths([...HiConstants.accountTypeList.map((t) => t.icon), 'icon.png']);
    // A set drops repeats, so it comes out smaller than the list as soon as two names share a
    // drawing.
    expect(new Set(categories).size).toBe(categories.length);
    expect(new Set(accounts).size).toBe(accounts.length);
  });

  // Eight grounds in turn: bank n takes ground (n - 1) mod 8.
  it.each([
    ['bank1.png', '建', '#C62828'],
    ['bank7.png', '中', '#AD1457'],
    ['bank9.png', '平', '#C62828'],
    ['bank37.png', 'M', '#00838F'],
    ['bank52.png', 'B', '#EF6C00'],
    ['bank56.png', '恒', '#283593'],
  ])('%s is a disc with %s on %s', (name, text, color) => {
    expect(lookupIcon(name)).toEqual({ kind: 'bank', text, color });
  });

  it('accepts the name under the icon folder', () => {
    const cutlery = { kind: 'glyph', path: mdiSilverwareForkKnife };
    expect(lookupIcon('type_cutlery.png')).toEqual(cutlery);
    expect(lookupIcon('images/icons/type_cutlery.png')).toEqual(cutlery);
  });

  it.each([
    null,
    undefined,
    '',
    'nope.png',
    'bank0.png',
    'bank57.png',
    'TYPE_BUS.PNG',
    'no_data.png',
  ])('%s falls back', (name) => {
    // Matching is exact on letter case, which is why the capitals of TYPE_BUS.PNG miss.
    expect(lookupIcon(name).kind).toBe('fallback');
  });
});

describe('parseArgb', () => {
  it.each([
    ['4292471507', '#D9EAD3'],
    ['0xFFefb336', '#EFB336'],
    ['0xFFcccccc', '#CCCCCC'],
    ['4294967295', '#FFFFFF'],
    [' 4291619561 ', '#CCEAE9'],
    ['0x80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['0', 'rgba(0, 0, 0, 0)'],
  ])('%s -> %s', (text, css) => {
    expect(parseArgb(text)).toBe(css);
  });

  it.each([
    null,
    undefined,
    '',
    'red',
    '0x',
    '0xFFFFFFFFF',
    '4294967296',
    '-1',
    '12.5',
    '#FFEFB336',
  ])('%s is unreadable', (text) => {
    // 4294967296 has an acceptable number of digits but is one past 0xFFFFFFFF; 0xFFFFFFFFF has
    // nine hex digits, one too many.
    expect(parseArgb(text)).toBe(NEUTRAL_COLOR);
  });
});
