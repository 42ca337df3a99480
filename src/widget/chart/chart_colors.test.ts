/*
 * Checks the chart tones by measuring them rather than by comparing fixed colour values, so the
 * steps may be retuned as long as contrast, hue and neighbour distance hold. The seed colours come
 * from the expense categories in HiConstants, and the first suite runs once per theme against that
 * theme's card.
 */
import { describe, expect, it } from 'vitest';
import { HiConstants } from '../../util/hi_constants';
import {
  cardColor,
  categoryTone,
  contrast,
  distance,
  MIN_NEIGHBOUR_DISTANCE,
  readTone,
  sliceTones,
  textOn,
  toHsl,
} from './chart_colors';

const seeds = HiConstants.payCategoryList.map((c) => String(c.color));
const themes = [
  ['light', false],
  ['dark', true],
] as const;

/**
 * Hue is a circle, so the shorter way round counts: 359 and 2 are 3 degrees apart, not 357.
 */
const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe.each(themes)('chart tones on the %s card', (_, dark) => {
  const card = readTone(cardColor(dark));

  it('reach 3:1 against the card at every step, keeping the hue, for every seed colour', () => {
    expect(seeds).toHaveLength(19);
    for (const stored of seeds) {
      // The mask drops the alpha byte and the padding restores leading zeros: 0xff00ff00 becomes
      // ff00, then #00ff00.
      const base = toHsl(readTone(`#${(Number(stored) & 0xffffff).toString(16).padStart(6, '0')}`));
      for (const step of [0, 1, 2]) {
        const tone = readTone(categoryTone(stored, dark, step));
        expect(contrast(tone, card), `${stored} step ${step}`).toBeGreaterThanOrEqual(3);
        // Three degrees of slack absorb the shift from rounding the channels to whole numbers.
        expect(hueGap(toHsl(tone).h, base.h), `${stored} step ${step}`).toBeLessThanOrEqual(3);
      }
    }
  });

  it('set every slice apart from the ones it touches, also where the ring closes', () => {
    const orders = [
      seeds.slice(0, 16),
      [...seeds].reverse(),
      // One colour chosen for three categories, so only the steps can tell them apart.
      [seeds[0], seeds[0], seeds[0]],
      [seeds[2], seeds[10], seeds[6], seeds[8]],
    ];
    for (const order of orders) {
      const tones = sliceTones(order, dark).map(readTone);
      tones.forEach((t, i) => {
        // The modulo pairs the last slice with the first, which it touches on the ring.
        const next = tones[(i + 1) % tones.length];
        expect(contrast(t, card)).toBeGreaterThanOrEqual(3);
        // A lone slice would be measured against itself, at distance 0.
        if (tones.length > 1)
          expect(distance(t, next)).toBeGreaterThanOrEqual(MIN_NEIGHBOUR_DISTANCE);
      });
    }
  });

  it('is the same for the same input', () => {
    expect(sliceTones(seeds, dark)).toEqual(sliceTones(seeds, dark));
  });
});

describe('chart tones of odd colours', () => {
  it.each([
    ['a grey stays grey', '0xffcccccc'],
    ['an unreadable colour falls back to grey', 'rose'],
    ['a half-transparent colour', '0x80ff8800'],
    ['white', '0xffffffff'],
    ['black', '0xff000000'],
  ])('%s still reaches 3:1 in both themes', (_, stored) => {
    for (const [, dark] of themes) {
      const tone = readTone(categoryTone(stored, dark));
      expect(contrast(tone, readTone(cardColor(dark)))).toBeGreaterThanOrEqual(3);
    }
  });

  it('writes on a tone in black or white at 4.5:1 or more', () => {
    for (const [, dark] of themes) {
      for (const tone of sliceTones(seeds, dark)) {
        // Contrast with black times contrast with white is 21 for any colour, so the better of the
        // two is at least √21, about 4.58.
        expect(contrast(readTone(textOn(tone)), readTone(tone))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
