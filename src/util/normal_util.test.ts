import { describe, expect, it } from 'vitest';
import { formatMoney, formatWeekDay, round2 } from './normal_util';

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
    expect(formatWeekDay(NaN, 1, 1)).toBe('');
  });
});

describe('money', () => {
  it.each([
    [12.345, 12.35],
    [-12.345, -12.35],
    [0.125, 0.13],
    [1.005, 1], // binary 1.00499...: the exact value decides
    [100, 100],
    [0.1 + 0.2, 0.3],
  ])('round2(%d) -> %d', (x, r) => {
    expect(round2(x)).toBe(r);
  });

  it('never yields or shows a negative zero', () => {
    const residue = 0.3 - 0.1 - 0.2; // -2.8e-17
    expect(Object.is(round2(residue), 0)).toBe(true);
    expect(formatMoney(residue)).toBe('0.00');
    expect(formatMoney(-0)).toBe('0.00');
  });

  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [-3.456, '-3.46'],
    [1234567.891, '1234567.89'],
  ])('formatMoney(%d) -> %s', (x, text) => {
    expect(formatMoney(x)).toBe(text);
  });
});
