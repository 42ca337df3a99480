const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Chinese weekday name of the local date (month 1-12); empty for an impossible date. */
export function formatWeekDay(year: number, month: number, day: number): string {
  return WEEKDAY_NAMES[new Date(year, month - 1, day).getDay()] ?? '';
}

/** Rounds to cents; toFixed rounds the exact binary value half away from zero. */
export function round2(x: number): number {
  // + 0 turns a rounded -0 into 0.
  return Number(x.toFixed(2)) + 0;
}

/** Two decimals, the one form of every amount on screen. */
export function formatMoney(x: number): string {
  const text = x.toFixed(2);
  // A tiny negative residue of float sums must not show as "-0.00".
  return text === '-0.00' ? '0.00' : text;
}
