import { describe, expect, it } from 'vitest';
import { pickedRange, presetRange, rangeLabel, type TimePreset } from './search_time_range';

describe('search time ranges', () => {
  // Each case: today (local), the preset, the first and last day it covers.
  const cases: [string, TimePreset, string, string][] = [
    ['2024-03-15', 'thisMonth', '2024-03-01', '2024-03-31'],
    ['2024-03-01', 'lastMonth', '2024-02-01', '2024-02-29'],
    ['2023-03-31', 'lastMonth', '2023-02-01', '2023-02-28'],
    ['2024-01-10', 'lastMonth', '2023-12-01', '2023-12-31'],
    ['2024-12-31', 'thisMonth', '2024-12-01', '2024-12-31'],
    ['2024-04-30', 'thisMonth', '2024-04-01', '2024-04-30'],
    ['2024-02-29', 'thisYear', '2024-01-01', '2024-12-31'],
    ['2024-01-01', 'lastYear', '2023-01-01', '2023-12-31'],
  ];
  it.each(cases)('on %s, %s covers %s to %s', (today, preset, fromDay, toDay) => {
    const [y, m, d] = today.split('-').map(Number);
    // Late in the evening, so no day boundary of another time zone can move it.
    expect(presetRange(preset, new Date(y, m - 1, d, 23, 59))).toEqual({ fromDay, toDay });
  });

  it('puts a picked range in order, whichever end came first', () => {
    const range = pickedRange(new Date(2024, 2, 10), new Date(2024, 1, 28));
    expect(range).toEqual({ fromDay: '2024-02-28', toDay: '2024-03-10' });
    expect(rangeLabel(range)).toBe('2024.02.28-2024.03.10');
    expect(rangeLabel({ fromDay: '2024-03-10', toDay: '2024-03-10' })).toBe('2024.03.10');
  });
});
