import { parseArgb } from '../../assets/icons/icon_lookup';

// The category colours are near-white pastels that suit the round badges but vanish as chart
// areas. Charts draw each one in a deeper (light card) or brighter (dark card) tone of the same
// hue, set by WCAG contrast against the card, so every area reads at 3:1 or more.

/** The card colours the charts stand on, as `--pw-bg` sets them in each theme. */
export const CARD_LIGHT = '#ffffff';
export const CARD_DARK = '#18191a';

export const cardColor = (dark: boolean) => (dark ? CARD_DARK : CARD_LIGHT);

/** Contrast against the card of each tone step; neighbours take different steps. */
const STEPS: Record<'light' | 'dark', readonly number[]> = {
  light: [3.3, 4.8, 7],
  dark: [4.5, 7, 10],
};

/** Below this OKLab distance two neighbouring areas read as one. */
export const MIN_NEIGHBOUR_DISTANCE = 0.08;

/** Pastels gain colour so the tone reads as the hue and not as grey. */
const MIN_SATURATION = 0.5;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** `#rrggbb` or `rgb[a](r, g, b[, a])` as `parseArgb` writes it; the alpha is left aside. */
function readCss(text: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
  }
  const [r, g, b] = (/\(([^)]*)\)/.exec(text)?.[1] ?? '204,204,204').split(',').map(Number);
  return { r, g, b };
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');
export const toHex = ({ r, g, b }: Rgb) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;

/** Relative luminance as WCAG defines it. */
export function luminance({ r, g, b }: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

export function toHsl({ r, g, b }: Rgb): Hsl {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === R ? ((G - B) / d + 6) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return {
    r: Math.round((r + m) * 255),
    g: Math.round((g + m) * 255),
    b: Math.round((b + m) * 255),
  };
}

/** Distance in OKLab, where equal steps look equally different. */
export function distance(a: Rgb, b: Rgb): number {
  const lab = ({ r, g, b: bl }: Rgb) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const [R, G, B] = [lin(r), lin(g), lin(bl)];
    const l = Math.cbrt(0.4122214708 * R + 0.5363303185 * G + 0.0514459929 * B);
    const m = Math.cbrt(0.2119034982 * R + 0.6806995451 * G + 0.1073969566 * B);
    const s = Math.cbrt(0.0883024619 * R + 0.2817104529 * G + 0.6299787074 * B);
    return [
      0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
      1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
      0.0259040371 * l + 0.7827717662 * m - 0.808675778 * s,
    ];
  };
  const [p, q] = [lab(a), lab(b)];
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

/**
 * The tone of `base` at the lightness nearest the card that still reaches `ratio` against it:
 * as much of the category's own brightness as the contrast allows.
 */
function toneAt(base: Rgb, card: Rgb, ratio: number): Rgb {
  const { h, s } = toHsl(base);
  const hsl = { h, s: s === 0 ? 0 : Math.max(s, MIN_SATURATION) };
  const cardIsLight = luminance(card) > 0.18;
  // Lightness runs from the far end (black or white, always enough) towards the card.
  let far = cardIsLight ? 0 : 1;
  let near = cardIsLight ? 1 : 0;
  for (let i = 0; i < 24; i++) {
    const mid = (far + near) / 2;
    if (contrast(fromHsl({ ...hsl, l: mid }), card) >= ratio) far = mid;
    else near = mid;
  }
  return fromHsl({ ...hsl, l: far });
}

// A tone is a search of 24 steps; a book has a few dozen colours, each asked for on every draw.
const tones = new Map<string, string>();

/** The chart tone of a stored category colour on a card, at tone step 0, 1 or 2. */
export function categoryTone(stored: string | null | undefined, dark: boolean, step = 0): string {
  const steps = STEPS[dark ? 'dark' : 'light'];
  const at = Math.max(0, Math.min(steps.length - 1, step));
  const key = `${stored ?? ''}|${dark ? 1 : 0}|${at}`;
  let tone = tones.get(key);
  if (tone === undefined) {
    tone = toHex(toneAt(readCss(parseArgb(stored)), readCss(cardColor(dark)), steps[at]));
    tones.set(key, tone);
  }
  return tone;
}

/**
 * Tones for the slices of a ring, in order: each takes the lowest step that stands apart from
 * the slice before it and, for the last, from the first, which it touches.
 */
export function sliceTones(
  stored: readonly (string | null | undefined)[],
  dark: boolean,
): string[] {
  const tones: string[] = [];
  stored.forEach((color, i) => {
    const touching = [tones[i - 1], i === stored.length - 1 && i > 1 ? tones[0] : undefined]
      .filter((t): t is string => t != null)
      .map(readCss);
    const candidates = [0, 1, 2].map((step) => categoryTone(color, dark, step));
    const gap = (t: string) => Math.min(Infinity, ...touching.map((n) => distance(readCss(t), n)));
    const apart = candidates.find((t) => gap(t) >= MIN_NEIGHBOUR_DISTANCE);
    tones.push(apart ?? candidates.reduce((best, t) => (gap(t) > gap(best) ? t : best)));
  });
  return tones;
}

/** Black or white, whichever reads better on the tone (at least 4.5:1 on any colour). */
export function textOn(tone: string): string {
  const c = readCss(tone);
  return contrast(c, { r: 0, g: 0, b: 0 }) >= contrast(c, { r: 255, g: 255, b: 255 })
    ? '#000000'
    : '#ffffff';
}

/** Reads a `#rrggbb` tone back, for measuring. */
export const readTone = (tone: string): Rgb => readCss(tone);
