/*
 * Checks how categories turn into ring sections and when a section can carry its text. The first
 * group covers folding, order and label wording; the second runs the label test against a ring for
 * a 272 pixel card, then the bounds of the ring's size.
 */
import { describe, expect, it } from 'vitest';
import {
  labelBox,
  labelFits,
  MAX_SLICES,
  OTHER_NAME,
  pieSlices,
  ringFor,
  sliceLabel,
} from './pie_slices';

const share = (amount: number) => ({ color: '0xffd9ead3', amount: String(amount) });
const entries = (amounts: readonly number[]) => amounts.map((a, i) => [`c${i}`, share(a)] as const);
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

describe('pie sections', () => {
  it('keep every category up to nine, in their order', () => {
    // Nine is one above MAX_SLICES and still stays unfolded. The amounts add up to 76.
    const amounts = [5, 40, 1, 2, 3, 4, 6, 7, 8];
    const slices = pieSlices(entries(amounts), sum(amounts));
    expect(slices.map((s) => s.name)).toEqual(amounts.map((_, i) => `c${i}`));
    expect(slices[1].share).toBeCloseTo(40 / 76);
  });

  it('fold the smallest beyond the eight largest into one "其他", the others in their order', () => {
    // Eleven categories: the eight largest are 40, 30, 9, 8, 7, 6, 5 and 4, so 1, 2 and 3 fold
    // into a section of 6.
    const amounts = [5, 40, 1, 2, 30, 4, 6, 7, 8, 9, 3];
    const slices = pieSlices(entries(amounts), sum(amounts));
    expect(slices).toHaveLength(MAX_SLICES + 1);
    expect(slices.map((s) => s.name)).toEqual([
      'c0',
      'c1',
      'c4',
      'c5',
      'c6',
      'c7',
      'c8',
      'c9',
      OTHER_NAME,
    ]);
    expect(slices[8]).toMatchObject({ amount: 6, color: null });
    expect(sum(slices.map((s) => s.share))).toBeCloseTo(1);
  });

  it('put a category named "其他" into the folded section, so the ring has one', () => {
    const named = [[OTHER_NAME, share(100)] as const, ...entries([1, 2, 3, 4, 5, 6, 7, 8, 9])];
    // The total is 100 + 45. The named category never competes for a kept place despite being the
    // largest; it joins the smallest, 1, to make 101.
    const slices = pieSlices(named, 145);
    expect(slices.filter((s) => s.name === OTHER_NAME)).toEqual([
      { name: OTHER_NAME, amount: 101, share: 101 / 145, color: null },
    ]);
  });

  it('write the amount over the share', () => {
    expect(sliceLabel({ name: 'x', amount: 1812.05, share: 0.3625, color: null })).toBe(
      '1812.05\n36.25%',
    );
  });
});

describe('section labels', () => {
  const ring = ringFor(272);
  // The longest line has 7 characters, so the box is about 49.7 by 28 and its circle has a radius
  // of about 28.5. At share 0.12 the section offers about 33, at 0.06 only about 16.8.
  const box = labelBox('1812.05\n36.25%');

  it.each([
    [1, true],
    [0.5, true],
    [0.12, true],
    [0.06, false],
    [0.01, false],
  ])('at share %d fit: %s', (s, fits) => {
    expect(labelFits(s, ring, box)).toBe(fits);
  });

  it('never fit a ring too thin for them', () => {
    // Half of this ring's thickness is 5, so even a full circle is refused.
    expect(labelFits(1, { inner: 50, outer: 60 }, box)).toBe(false);
  });

  it('size the ring to the card, within bounds', () => {
    expect(ringFor(272).height).toBe(272);
    expect(ringFor(1000).height).toBe(360);
    expect(ringFor(0).height).toBe(160);
  });
});
