import { formatMoney } from '../../util/normal_util';

/** One drawn section of the share ring. */
export interface PieSlice {
  name: string;
  amount: number;
  /** Fraction of the total, 0 to 1. */
  share: number;
  /** The stored colour, or null for the folded "其他" section. */
  color: string | null;
}

export const OTHER_NAME = '其他';
/** A ring of more sections than this draws the smallest of them as one. */
export const MAX_SLICES = 8;

/**
 * The sections in the categories' order. Beyond MAX_SLICES the smallest fold into one "其他"
 * section at the end (with a category of that very name, so the ring has one "其他"); folding
 * a single category would only rename it, so nine stay nine.
 */
export function pieSlices(
  entries: readonly (readonly [string, { color: string | null; amount: string }])[],
  total: number,
): PieSlice[] {
  const all = entries.map(([name, c]) => ({
    name,
    amount: Number(c.amount),
    share: total === 0 ? 0 : Number(c.amount) / total,
    color: c.color,
  }));
  if (all.length <= MAX_SLICES + 1) return all;
  const kept = new Set(
    all
      .filter((s) => s.name !== OTHER_NAME)
      .sort((a, b) => b.amount - a.amount)
      .slice(0, MAX_SLICES),
  );
  const rest = all.filter((s) => !kept.has(s));
  const amount = rest.reduce((sum, s) => sum + s.amount, 0);
  return [
    ...all.filter((s) => kept.has(s)),
    { name: OTHER_NAME, amount, share: total === 0 ? 0 : amount / total, color: null },
  ];
}

/** The section's text: its amount and, below it, its share, "1812.05" and "36.25%". */
export const sliceLabel = (s: PieSlice) =>
  `${formatMoney(s.amount)}\n${formatMoney(s.share * 100)}%`;

export const LABEL_FONT = 11;
export const LABEL_LINE = 14;

/** The ring in pixels for a chart box of this width; the box is as high as its ring needs. */
export function ringFor(width: number) {
  const size = Math.max(160, Math.min(width, 360));
  return {
    height: size,
    inner: Math.round(size * 0.2),
    outer: Math.round(size * 0.46),
    /** The touched section reaches out this far. */
    touched: Math.floor(size * 0.5) - 1,
  };
}

/** A generous guess of a label's box: digits and signs are at most 0.62 of the font size wide. */
export function labelBox(text: string) {
  const lines = text.split('\n');
  return {
    width: Math.max(...lines.map((l) => l.length)) * LABEL_FONT * 0.62 + 2,
    height: lines.length * LABEL_LINE,
  };
}

/**
 * Whether the section can hold its label: the circle around the label, centred in the middle
 * of the section, stays inside the ring and between the section's two edges. Labels inside
 * their own sections then never meet.
 */
export function labelFits(
  share: number,
  ring: { inner: number; outer: number },
  box: { width: number; height: number },
): boolean {
  const reach = Math.hypot(box.width, box.height) / 2;
  if (reach > (ring.outer - ring.inner) / 2) return false;
  const angle = share * 2 * Math.PI;
  if (angle >= Math.PI) return true;
  return ((ring.inner + ring.outer) / 2) * Math.sin(angle / 2) >= reach;
}
