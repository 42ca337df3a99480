/*
 * Checks how aggregate turns a list of records into chart points, category shares and totals, and
 * how slotCount sizes the chart. Amounts are picked so that plain floating-point addition would
 * give visibly different results.
 */
import { describe, expect, it } from 'vitest';
import { RecordMo } from '../../model/record_mo';
import { aggregate, slotCount } from './aggregate';

/**
 * A valid expense in one category; the overrides are spread last and so replace the defaults.
 */
const rec = (over: Partial<RecordMo>) =>
  new RecordMo({ type: 1, name: '餐饮', icon: 'a.png', color: '1', amount: 1, ...over });

describe('period aggregates', () => {
  it('puts a week with records on Monday and Sunday at points 1 and 7', () => {
    // The two Monday amounts are not adjacent, so 10 + 2 = 12 shows that a slot accumulates across
    // the list.
    const a = aggregate(
      [rec({ week: 1, amount: 10 }), rec({ week: 7, amount: 5.5 }), rec({ week: 1, amount: 2 })],
      1,
      7,
    );
    expect(a.points).toEqual([
      { x: 1, y: 12 },
      { x: 2, y: 0 },
      { x: 3, y: 0 },
      { x: 4, y: 0 },
      { x: 5, y: 0 },
      { x: 6, y: 0 },
      { x: 7, y: 5.5 },
    ]);
    // maxY is the largest slot sum, 12, not the largest single amount, 10.
    expect([a.maxY, a.total]).toEqual([12, 17.5]);
  });

  it('tops the chart at 1000.0 when every sum is zero', () => {
    expect(aggregate([rec({ day: 3, amount: 0 })], 2, 31).maxY).toBe(1000);
    expect(aggregate([], 3, 12).maxY).toBe(1000);
  });

  it.each([
    [2, 2024, 2, 29],
    [2, 2023, 2, 28],
    [2, 2024, 4, 30],
    [1, 2024, null, 7],
    [3, 2024, null, 12],
  ] as const)('kind %i of %i-%s has %i points', (kind, year, month, count) => {
    expect(slotCount(kind, year, month)).toBe(count);
    expect(aggregate([], kind, slotCount(kind, year, month)).points).toHaveLength(count);
  });

  it('keeps categories in first-occurrence order, the last icon and colour, a sum in cents', () => {
    const a = aggregate(
      [
        rec({ name: '交通', amount: 0.1, color: 'c1', month: 1 }),
        rec({ name: '餐饮', amount: 5, month: 2 }),
        rec({ name: '交通', amount: 0.2, color: 'c2', icon: 'b.png', month: 3 }),
      ],
      3,
      12,
    );
    // Writing 交通 again with the third record keeps its first place, because a Map holds a key's
    // original position.
    expect([...a.categories.keys()]).toEqual(['交通', '餐饮']);
    expect(a.categories.get('交通')).toEqual({
      icon: 'b.png',
      color: 'c2',
      amount: '0.3',
    });
    expect(a.categories.get('餐饮')?.amount).toBe('5');
  });

  it('sums in cents: six expenses on one day make 7.6, not 7.6000000000000005', () => {
    const amounts = [0.1, 0.2, 0.7, 1.1, 2.2, 3.3];
    // Proves that the chosen amounts do drift under plain addition; otherwise the checks below
    // would show nothing.
    expect(amounts.reduce((s, x) => s + x, 0)).not.toBe(7.6);
    const a = aggregate(
      amounts.map((amount) => rec({ amount, day: 15 })),
      2,
      31,
    );
    // Points start at x = 1, so day 15 sits at index 14.
    expect([a.total, a.maxY, a.points[14].y]).toEqual([7.6, 7.6, 7.6]);
    expect(a.categories.get('餐饮')?.amount).toBe('7.6');
  });
});
