/*
 * Checks which item indexes visibleRange picks, including past the end and with no items.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './virtual_window';

describe('visible window', () => {
  const offsets = Array.from({ length: 1001 }, (_, i) => i * 50); // 1000 items of 50

  // Middle: 10000 - 500 is item 190, and 10000 + 1000 stops before item 220.
  it.each([
    ['top of the list', 0, 500, [0, 20]],
    ['middle', 10_000, 500, [190, 220]],
    ['past the end', 60_000, 500, [1000, 1000]],
  ] as const)('%s', (_, top, height, range) => {
    expect(visibleRange(offsets, top, height)).toEqual(range);
  });

  it('handles an empty list', () => {
    expect(visibleRange([0], 0, 500)).toEqual([0, 0]);
  });
});
