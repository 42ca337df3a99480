// Where the trend and the share ring draw their shapes, in the pixels of their SVG boxes.

/** Two decimals are finer than a device pixel and keep the path texts short. */
const px = (n: number) => Math.round(n * 100) / 100;

export interface Point {
  x: number;
  y: number;
}

/** The plot inside a trend box: room for the dots at the sides and the bottom labels below. */
export const TREND_PAD = { left: 12, right: 12, top: 8, bottom: 24 };

/** The trend's shapes in a box `width` × `height`: x from 1 to count, y from 0 to maxY. */
export function trendShapes(
  points: readonly Point[],
  count: number,
  maxY: number,
  width: number,
  height: number,
) {
  const left = TREND_PAD.left;
  const right = Math.max(left, width - TREND_PAD.right);
  const top = TREND_PAD.top;
  const base = Math.max(top, height - TREND_PAD.bottom);
  const xAt = (x: number) => px(count > 1 ? left + ((x - 1) / (count - 1)) * (right - left) : left);
  const yAt = (y: number) =>
    px(base - (maxY > 0 ? Math.max(0, Math.min(1, y / maxY)) : 0) * (base - top));
  const dots = [...points].sort((a, b) => a.x - b.x).map((p) => ({ x: xAt(p.x), y: yAt(p.y) }));
  const line = dots.map((d, i) => `${i === 0 ? 'M' : 'L'}${d.x} ${d.y}`).join('');
  const area =
    dots.length === 0
      ? ''
      : `${line}L${dots[dots.length - 1].x} ${px(base)}L${dots[0].x} ${px(base)}Z`;
  return {
    dots,
    line,
    area,
    /** One vertical grid line at each x, from the top of the plot to its base. */
    grid: Array.from({ length: Math.max(0, count) }, (_, i) => xAt(i + 1)),
    top,
    base: px(base),
    /** Where the bottom labels stand: their middle line, below the base. */
    labelY: px(base + TREND_PAD.bottom / 2 + 2),
  };
}

/** The point at `angle` (radians clockwise from twelve o'clock) on the circle of radius r. */
export const onCircle = (c: Point, r: number, angle: number): Point => ({
  x: px(c.x + r * Math.sin(angle)),
  y: px(c.y - r * Math.cos(angle)),
});

/** The sections' angles in order from twelve o'clock clockwise, each as wide as its share. */
export function sectionAngles(shares: readonly number[]): { start: number; end: number }[] {
  const sum = shares.reduce((a, s) => a + Math.max(0, s), 0);
  let at = 0;
  return shares.map((s) => {
    const start = at;
    at += sum > 0 ? (Math.max(0, s) / sum) * 2 * Math.PI : 0;
    return { start, end: at };
  });
}

const FULL = 2 * Math.PI - 1e-6;

/**
 * The outline of a ring section from `start` to `end`. A whole ring cannot be one arc (an arc
 * that ends where it starts draws nothing): it is two circles wound in opposite directions, so
 * the hole stays empty.
 */
export function sectionPath(
  c: Point,
  inner: number,
  outer: number,
  start: number,
  end: number,
): string {
  const span = end - start;
  if (span <= 0) return '';
  if (span >= FULL) {
    const circle = (r: number, sweep: 0 | 1) =>
      `M${px(c.x)} ${px(c.y - r)}A${r} ${r} 0 1 ${sweep} ${px(c.x)} ${px(c.y + r)}` +
      `A${r} ${r} 0 1 ${sweep} ${px(c.x)} ${px(c.y - r)}Z`;
    return circle(outer, 1) + (inner > 0 ? circle(inner, 0) : '');
  }
  const large = span > Math.PI ? 1 : 0;
  const [o0, o1] = [onCircle(c, outer, start), onCircle(c, outer, end)];
  if (inner <= 0)
    return `M${px(c.x)} ${px(c.y)}L${o0.x} ${o0.y}A${outer} ${outer} 0 ${large} 1 ${o1.x} ${o1.y}Z`;
  const [i1, i0] = [onCircle(c, inner, end), onCircle(c, inner, start)];
  return (
    `M${o0.x} ${o0.y}A${outer} ${outer} 0 ${large} 1 ${o1.x} ${o1.y}` +
    `L${i1.x} ${i1.y}A${inner} ${inner} 0 ${large} 0 ${i0.x} ${i0.y}Z`
  );
}

/** The middle of a section: halfway through its angle, halfway through the ring. */
export const sectionMiddle = (
  c: Point,
  ring: { inner: number; outer: number },
  a: { start: number; end: number },
): Point => onCircle(c, (ring.inner + ring.outer) / 2, (a.start + a.end) / 2);

/**
 * The middle line of each of `lines` lines of a text centred on `y`, a line height apart.
 */
export const lineMiddles = (y: number, lines: number, lineHeight: number): number[] =>
  Array.from({ length: lines }, (_, i) => px(y + (i - (lines - 1) / 2) * lineHeight));

/**
 * The text cut to what fits `width` at `fontSize`, with "…" where it was cut. Widths are a
 * generous guess, without measuring: a Chinese character is one font size wide, anything else
 * 0.62 of it.
 */
export function fitText(text: string, width: number, fontSize: number): string {
  const wide = (ch: string) => (ch.codePointAt(0)! > 0x2e7f ? 1 : 0.62) * fontSize;
  const chars = [...text];
  const whole = chars.reduce((sum, ch) => sum + wide(ch), 0);
  if (whole <= width) return text;
  const room = width - fontSize;
  let used = 0;
  let kept = '';
  for (const ch of chars) {
    if (used + wide(ch) > room) break;
    used += wide(ch);
    kept += ch;
  }
  return `${kept}…`;
}
