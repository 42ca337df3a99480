/*
 * Checks weekday names and money arithmetic, mostly as tables run through one assertion body. The
 * money cases cover two routes that must agree: amounts right next to whole cents are taken as
 * integers, and other figures are rounded from their decimal text. Since toBe compares by
 * Object.is, a negative zero fails wherever 0 is expected.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, formatMoney, formatWeekDay, round2, sumMoney } from './normal_util';

describe('formatWeekDay', () => {
  it.each([
    [2024, 1, 1, '星期一'],
    [2024, 1, 2, '星期二'],
    [2024, 1, 3, '星期三'],
    [2024, 1, 4, '星期四'],
    [2024, 1, 5, '星期五'],
    [2024, 1, 6, '星期六'],
    [2023, 12, 31, '星期日'],
    [2024, 2, 29, '星期四'],
  ])('%i-%i-%i -> %s', (y, m, d, name) => {
    expect(formatWeekDay(y, m, d)).toBe(name);
  });

  it('gives an empty text for a date that cannot be built', () => {
    // An invalid Date answers NaN from getDay, which indexes no weekday name, so the fallback text
    // comes back.
    expect(formatWeekDay(NaN, 1, 1)).toBe('');
  });
});

describe('money', () => {
  // Halves are judged on the decimal a person typed, not on the double nearest to it.
  it.each([
    [12.345, 12.35, '12.35'],
    [-12.345, -12.35, '-12.35'],
    [0.125, 0.13, '0.13'],
    [1.005, 1.01, '1.01'],
    [2.675, 2.68, '2.68'],
    [1.045, 1.05, '1.05'],
    [10.235, 10.24, '10.24'],
    [-1.005, -1.01, '-1.01'],
    [-2.675, -2.68, '-2.68'],
    [1.004999, 1, '1.00'],
    [0.995, 1, '1.00'],
    [9.995, 10, '10.00'],
    [99.995, 100, '100.00'],
    [100, 100, '100.00'],
    [0.1 + 0.2, 0.3, '0.30'],
    [123456789.125, 123456789.13, '123456789.13'],
    [1e15 + 0.005, 1e15, '1000000000000000.00'],
    [1e21, 1e21, '1000000000000000000000.00'],
    [1.5e22, 1.5e22, '15000000000000000000000.00'],
    [1e-7, 0, '0.00'],
    [-1e-7, 0, '0.00'],
    [5e-3, 0.01, '0.01'],
    [4.9e-3, 0, '0.00'],
    [-5e-3, -0.01, '-0.01'],
    [0, 0, '0.00'],
    [-0, 0, '0.00'],
  ])('%d -> round2 %d, shown %s', (x, rounded, text) => {
    // round2 goes straight to the decimal text while formatMoney tries whole cents first, so a row
    // checks both. For 1.005, times 100 gives 100.49999999999999, too far from 100 to count as
    // whole; its text then yields 100 cents and a next digit of 5, hence 1.01.
    expect(round2(x)).toBe(rounded);
    expect(formatMoney(x)).toBe(text);
  });

  it('shows every whole number of cents up to a million as its digits', () => {
    // The step ends in 73, which shares no factor with 100, so n passes through all hundred cent
    // endings.
    for (let n = -100_000_000; n <= 100_000_000; n += 9_973) {
      for (const cents of [n, n + 1, n + 5, n + 50, n + 99]) {
        // At least three digits, so that 5 cents becomes 005 and splits into 0.05.
        const digits = String(Math.abs(cents)).padStart(3, '0');
        const text = `${cents < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
        expect(formatMoney(cents / 100)).toBe(text);
      }
    }
  });

  it('never yields or shows a negative zero', () => {
    const residue = 0.3 - 0.1 - 0.2; // -2.8e-17
    expect(Object.is(round2(residue), 0)).toBe(true);
    expect(Object.is(round2(-0), 0)).toBe(true);
    expect(Object.is(round2(-0.004), 0)).toBe(true);
    expect(formatMoney(residue)).toBe('0.00');
    expect(formatMoney(-0)).toBe('0.00');
  });

  it('keeps what is no number as it is and shows it as no figure', () => {
    expect(round2(NaN)).toBeNaN();
    expect(round2(Infinity)).toBe(Infinity);
    expect(round2(-Infinity)).toBe(-Infinity);
    for (const x of [NaN, Infinity, -Infinity]) expect(formatMoney(x)).toBe('--');
    expect(sumMoney([1, NaN])).toBeNaN();
    expect(formatMoney(sumMoney([1, Infinity]))).toBe('--');
  });

  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [-3.456, '-3.46'],
    [1234567.891, '1234567.89'],
  ])('formatMoney(%d) -> %s', (x, text) => {
    expect(formatMoney(x)).toBe(text);
  });

  it.each([
    [[0.1, 0.2, 0.7, 1.1, 2.2, 3.3], 7.6],
    [[0.1, 0.2], 0.3],
    [[0.3, -0.1, -0.2], 0],
    [[1.005, 1.005], 2.02],
    [[], 0],
    [[-0.1, -0.2], -0.3],
    [[123456789.12, 0.01], 123456789.13],
  ])('sumMoney(%j) -> %d', (amounts, sum) => {
    // Amounts are rounded before they are added: 1.005 twice is 101 + 101 cents, so 2.02 and not
    // 2.01.
    expect(sumMoney(amounts)).toBe(sum);
    expect(String(sumMoney(amounts))).toBe(String(sum));
  });

  it('takes any amount of whole cents as it is, and rounds other figures by their text', () => {
    for (let i = 0; i < 2000; i++) {
      // Amounts range from about -6 million to 14 million, past the 10 million below which
      // nearCents can answer, so both routes are drawn on.
      const cents = Math.round((Math.random() - 0.3) * 2e9);
      expect(sumMoney([cents / 100]), String(cents)).toBe(cents / 100);
    }
    const odd: [number, number][] = [
      [1.005, 1.01],
      [2.675, 2.68],
      [-1.005, -1.01],
      [0.1 + 0.2, 0.3],
      [10000000.005, 10000000.01],
      [1e-7, 0],
      [0.0049999, 0],
      [-0.001, 0],
    ];
    for (const [x, sum] of odd) expect(Object.is(sumMoney([x]), sum), String(x)).toBe(true);
  });

  it('subtracts in cents: an exactly spent budget leaves zero, not a negative residue', () => {
    expect(0.3 - (0.1 + 0.2)).toBeLessThan(0);
    // 30 cents less 30 cents is exactly 0, where the plain doubles above fall just below it.
    expect(Object.is(addMoney(0.3, -addMoney(0.1, 0.2)), 0)).toBe(true);
    expect(addMoney(7.6, -0.7)).toBe(6.9);
  });
});
