const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Chinese weekday name of the local date (month 1-12); empty for an impossible date. */
export function formatWeekDay(year: number, month: number, day: number): string {
  return WEEKDAY_NAMES[new Date(year, month - 1, day).getDay()] ?? '';
}

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * The first `max` characters of a text as a person counts them: an emoji, a flag or a letter
 * with its accent is one character and is never cut in half.
 */
export function cutToCharacters(text: string, max: number): string {
  // No character is shorter than one code unit, so a short text needs no segmenting.
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    end += segment.length;
    count += 1;
  }
  return text.slice(0, end);
}

/**
 * An amount written with exactly two decimals, halves away from zero, rounded from its shortest
 * decimal text: 1.005 is typed and shown as 1.005, so it must become 1.01, although the double
 * nearest to it lies just below. Not-a-number and the infinities have no such text and are null.
 */
function twoDecimals(x: number): string | null {
  if (!Number.isFinite(x)) return null;
  const [mantissa = '', exponent = '0'] = String(Math.abs(x)).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  // Where the decimal point falls in digits.
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  let cents = BigInt(digits.slice(0, point + 2) || '0');
  if ((digits[point + 2] ?? '0') >= '5') cents += 1n;
  const text = cents.toString().padStart(3, '0');
  const written = `${text.slice(0, -2)}.${text.slice(-2)}`;
  // Nothing left after rounding carries no sign.
  return x < 0 && cents !== 0n ? `-${written}` : written;
}

/** Rounds to cents; NaN and the infinities come back as they are. */
export function round2(x: number): number {
  const text = twoDecimals(x);
  // + 0 turns -0 into 0.
  return text == null ? x : Number(text) + 0;
}

/** Two decimals, the one form of every amount on screen; "--" where there is no number. */
export function formatMoney(x: number): string {
  // Most figures are whole cents already: written from the integer, with no decimal text.
  const cents = nearCents(x);
  if (cents === null) return twoDecimals(x) ?? '--';
  const whole = Math.abs(cents);
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/**
 * The cents of an amount that lies right next to a whole number of them, as a stored amount
 * with at most two decimals does; null for other figures, which need their decimal text.
 */
function nearCents(x: number): number | null {
  const scaled = x * 100;
  const near = Math.round(scaled);
  // + 0 turns -0 into 0.
  return Math.abs(x) < 1e7 && Math.abs(scaled - near) < 1e-6 ? near + 0 : null;
}

/** Whole cents of an amount, by the rounding of round2. */
export function centsOf(x: number): number {
  // A month sums thousands: only figures off whole cents take the decimal text.
  const near = nearCents(x);
  if (near !== null) return near;
  const text = twoDecimals(x);
  // NaN and the infinities stay what they are, so that a sum of them is no figure either.
  return text == null ? x : Number(text.replace('.', ''));
}

/**
 * Adds amounts in whole cents, so that a sum is the decimal sum (0.1 + 0.2 is 0.3, never
 * 0.30000000000000004) and compares with zero as the figures on screen do.
 */
export function sumMoney(amounts: Iterable<number>): number {
  let cents = 0;
  for (const a of amounts) cents += centsOf(a);
  return fromCents(cents);
}

/** The amount of a sum of whole cents. */
export const fromCents = (cents: number): number => cents / 100 + 0;

/** a + b in whole cents; a - b is addMoney(a, -b). */
export function addMoney(a: number, b: number): number {
  return sumMoney([a, b]);
}
