/*
 * Checks the colour helpers against known values: parsing of colour texts, blending, contrast
 * ratios and the ratio a text size requires. The cases sit close to the limits, where a small
 * error in a formula or a comparison would change the verdict.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  gradientStops,
  over,
  parseColor,
  requiredRatio,
  type Rgba,
} from './wcag_contrast';

/**
 * Turns an unreadable colour into an error naming the text, so a typing mistake in a case does not
 * surface as a null deep in the arithmetic.
 */
const c = (text: string): Rgba => {
  const parsed = parseColor(text);
  if (!parsed) throw new Error(`not a colour: ${text}`);
  return parsed;
};

describe('contrast ratio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1. The greys #777777
  // and #767676 are one step apart yet fall on either side of 4.5.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#595959', '#ffffff', 7.0],
    ['#808080', '#ffffff', 3.95],
    ['#ff0000', '#ffffff', 4.0],
    ['rgb(0, 0, 255)', 'rgb(255, 255, 255)', 8.59],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(c(fg), c(bg))).toBeCloseTo(ratio, 2);
    // Swapping the colours must not matter, as the lighter one always goes on top of the fraction.
    expect(contrastRatio(c(bg), c(fg))).toBeCloseTo(ratio, 2);
  });

  it('blends a translucent text colour over its background first', () => {
    const halfBlack = c('rgba(0, 0, 0, 0.5)');
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5; the blend is not rounded to whole bytes.
    expect(over(halfBlack, c('#ffffff'))).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    // between #7f7f7f and #808080 on white
    expect(contrastRatio(over(halfBlack, c('#ffffff')), c('#ffffff'))).toBeCloseTo(3.97, 1);
  });
});

describe('colour texts', () => {
  it.each([
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc, a: 1 }],
    ['#FFC107', { r: 255, g: 193, b: 7, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgba(1, 2, 3, 0.25)', { r: 1, g: 2, b: 3, a: 0.25 }],
    ['rgb(1 2 3 / 50%)', { r: 1, g: 2, b: 3, a: 0.5 }],
  ])('%s', (text, rgba) => expect(parseColor(text)).toEqual(rgba));

  it.each(['transparent', 'red', '#12345', 'rgb(1, 2)', ''])('%s is not read', (text) =>
    expect(parseColor(text)).toBeNull(),
  );

  it('finds every stop of a computed gradient, in order', () => {
    expect(
      gradientStops('linear-gradient(rgb(255, 193, 7) 0%, rgba(249, 168, 37, 0.5) 100%)'),
    ).toEqual([
      { r: 255, g: 193, b: 7, a: 1 },
      { r: 249, g: 168, b: 37, a: 0.5 },
    ]);
    // The angle and the percentages are passed over; only colours count as stops.
    expect(gradientStops('linear-gradient(180deg, #3a3b3c 0%, #242526 100%)')).toHaveLength(2);
    expect(gradientStops('none')).toEqual([]);
  });
});

describe('required ratio', () => {
  // The limits are inclusive: 24 px at any weight, or 18.66 px from weight 700. Bold text at 18 px
  // falls just short and still needs 4.5.
  it.each([
    [14, 400, 4.5],
    [23.9, 400, 4.5],
    [24, 400, 3],
    [18.66, 700, 3],
    [18.66, 600, 4.5],
    [18, 700, 4.5],
  ])('%dpx at weight %d needs %d:1', (size, weight, ratio) =>
    expect(requiredRatio(size, weight)).toBe(ratio),
  );
});
