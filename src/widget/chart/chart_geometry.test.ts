/*
 * Pins the chart geometry to exact coordinates and path texts. This works because the code under
 * test rounds to two decimals, which also clears floating-point residue from sines and cosines.
 * Angles run clockwise from twelve o'clock in radians, and y grows downwards as in SVG.
 */
import { describe, expect, it } from 'vitest';
import {
  fitText,
  lineMiddles,
  onCircle,
  sectionAngles,
  sectionMiddle,
  sectionPath,
  trendShapes,
} from './chart_geometry';

const C = { x: 100, y: 100 };
const TAU = 2 * Math.PI;

describe('ring sections', () => {
  it.each([
    { shares: [0.25, 0.75], ends: [TAU / 4, TAU] },
    { shares: [1], ends: [TAU] },
    // shares that do not quite sum to one still close the ring
    { shares: [0.5, 0.4999], ends: [TAU * (0.5 / 0.9999), TAU] },
    { shares: [0, 1], ends: [0, TAU] },
    { shares: [0, 0], ends: [0, 0] },
  ])('$shares run clockwise from twelve to $ends', ({ shares, ends }) => {
    const angles = sectionAngles(shares);
    angles.forEach((a, i) => {
      // Sections must join without gaps, so a start equals the end before it; a zero share gives a
      // section of no width.
      expect(a.start).toBeCloseTo(i === 0 ? 0 : ends[i - 1]);
      expect(a.end).toBeCloseTo(ends[i]);
    });
  });

  it.each([
    // twelve o'clock to three o'clock: out along the outer arc, back along the inner one
    ['a quarter', 0, TAU / 4, 'M100 50A50 50 0 0 1 150 100L120 100A20 20 0 0 0 100 80Z'],
    // more than half takes the large arc both ways
    ['three quarters', 0, (3 * TAU) / 4, 'M100 50A50 50 0 1 1 50 100L80 100A20 20 0 1 0 100 80Z'],
    [
      'the whole ring: two circles wound against each other',
      0,
      TAU,
      'M100 50A50 50 0 1 1 100 150A50 50 0 1 1 100 50ZM100 80A20 20 0 1 0 100 120A20 20 0 1 0 100 80Z',
    ],
    ['nothing', 1, 1, ''],
  ])('%s', (_, start, end, d) => {
    expect(sectionPath(C, 20, 50, start, end)).toBe(d);
  });

  it('puts a label halfway through the angle and the ring', () => {
    // The middle radius is (20 + 50) / 2 = 35 and the middle angle a quarter turn, so the point
    // lies 35 to the right of the centre.
    expect(sectionMiddle(C, { inner: 20, outer: 50 }, { start: 0, end: TAU / 2 })).toEqual({
      x: 135,
      y: 100,
    });
    expect(onCircle(C, 10, TAU / 2)).toEqual({ x: 100, y: 110 });
  });
});

describe('trend', () => {
  // 1 to 3 across a box 224 wide: the plot runs from 12 to 212, the base at 180 - 24
  const shapes = trendShapes(
    [
      { x: 3, y: 0 },
      { x: 1, y: 50 },
      { x: 2, y: 100 },
    ],
    3,
    100,
    224,
    180,
  );

  it('draws the points in ascending x, y from the base up to maxY at the top', () => {
    // For x = 2 of 3, 12 + 1/2 × 200 = 112; for y = 50 of 100, 156 - 0.5 × 148 = 82.
    expect(shapes.dots).toEqual([
      { x: 12, y: 82 },
      { x: 112, y: 8 },
      { x: 212, y: 156 },
    ]);
    expect(shapes.line).toBe('M12 82L112 8L212 156');
    // The area follows the line, drops to the base under the last dot and returns under the first.
    // Here the last dot already lies on the base, so its point appears twice.
    expect(shapes.area).toBe('M12 82L112 8L212 156L212 156L12 156Z');
    expect(shapes.grid).toEqual([12, 112, 212]);
  });

  it.each([
    ['above maxY stays at the top', 250, 8],
    ['below zero stays on the base', -5, 156],
  ])('a sum %s', (_, y, drawn) => {
    expect(trendShapes([{ x: 1, y }], 7, 100, 224, 180).dots[0].y).toBe(drawn);
  });

  it('has no line and no area without points, and no nan for a zero maxY', () => {
    expect(trendShapes([], 7, 100, 224, 180)).toMatchObject({ line: '', area: '' });
    // Dividing 0 by a maxY of 0 would give NaN and break the path, so the point is drawn on the
    // base instead.
    expect(trendShapes([{ x: 1, y: 0 }], 7, 0, 224, 180).dots[0].y).toBe(156);
  });
});

describe('texts', () => {
  it.each([
    ['fits whole', '餐饮', 40, '餐饮'],
    ['cut with an ellipsis', '宠物猫粮和玩具零花钱', 92, '宠物猫粮和…'],
    ['latin letters are narrower', 'abcdefghij', 92, 'abcdefghij'],
    ['an empty text', '', 10, ''],
  ])('%s', (_, text, width, fitted) => {
    // At size 14 the ten Chinese characters need 140. The ellipsis takes 14 of the 92, and the
    // remaining 78 hold five characters (70) but not six (84). Ten Latin letters need only 86.8.
    expect(fitText(text, width, 14)).toBe(fitted);
  });

  it.each([
    [1, [50]],
    [2, [43, 57]],
    [3, [36, 50, 64]],
  ])('%i lines centred on the point', (lines, ys) => {
    // Two lines sit half a line height either side of the point: 50 - 7 and 50 + 7.
    expect(lineMiddles(50, lines, 14)).toEqual(ys);
  });
});
