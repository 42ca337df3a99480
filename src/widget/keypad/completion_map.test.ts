/*
 * Pins the local date and time that the completion map, the date labels and the picker rule work
 * from. Every case passes its own `now` or date, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { FundsMo } from '../../model/funds_mo';
import { buildCompletionMap, editDateLabel, monthDayLabel, pickedDateTime } from './completion_map';

describe('keypad completion', () => {
  const now = new Date(2024, 2, 15, 14, 22, 33, 123);

  it('keeps the time of day when the picker was confirmed unmoved, midnight once moved', () => {
    // Carries a time of day on purpose: a midnight result then proves the time was cut off.
    const picked = new Date(2024, 2, 5, 14, 22, 33, 123);
    expect(pickedDateTime(now, false, now)).toEqual(now);
    expect(pickedDateTime(picked, true, now)).toEqual(new Date(2024, 2, 5));
    expect(monthDayLabel(new Date(2024, 2, 5))).toBe('3月5日');
  });

  it('labels an edited record "今天" only on its own day', () => {
    expect(editDateLabel(new Date(2024, 2, 15, 1), now)).toBe('今天');
    // Same month and day, but the year differs, so the month-and-day label is used; it shows no
    // year.
    expect(editDateLabel(new Date(2023, 2, 15, 1), now)).toBe('3月15日');
  });

  it('hands on the date fields, the account and the remark', () => {
    const account = new FundsMo({ id: 3, name: '现金' });
    expect(buildCompletionMap('12.5', new Date(2021, 2, 5), account, '')).toEqual({
      amount: '12.5',
      year: 2021,
      month: 3,
      day: 5,
      week: 5,
      createTime: '2021-03-05 00:00:00.000',
      accountId: 3,
      remark: '',
      createDateTime: new Date(2021, 2, 5),
      fundsMo: account,
    });
  });
});
