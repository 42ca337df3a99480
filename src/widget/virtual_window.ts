/** Extra screen heights drawn above and below, so a quick fling does not show blanks. */
const OVERSCAN = 1;

/**
 * The items [from, to) that meet the window [top - overscan, top + height + overscan], given the
 * cumulative offsets (offsets[i] is where item i starts; the last entry is the total height).
 */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  height: number,
): [number, number] {
  const n = offsets.length - 1;
  const lo = top - height * OVERSCAN;
  const hi = top + height * (1 + OVERSCAN);
  const first = (y: number) => {
    let a = 0;
    let b = n;
    while (a < b) {
      const m = (a + b) >> 1;
      if (offsets[m + 1] <= y) a = m + 1;
      else b = m;
    }
    return a;
  };
  const from = first(lo);
  let to = from;
  while (to < n && offsets[to] < hi) to++;
  return [from, to];
}
