/*
 * Checks the pure functions behind the search filters: parsing the two amount boxes into cents,
 * building the search from text and chips, and the text a chip shows before and after clearing. A
 * fixed day is passed in, so the expected dates don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { RecordType } from '../../model/record_mo';
import {
  buildSearch,
  chipText,
  clearFilter,
  NO_FILTERS,
  parseAmountBounds,
  SEARCH_TEXT_LIMIT,
  type SearchFilters,
} from './search_filters';

/**
 * 15 January, so that last month falls in the year before; the month argument counts from 0.
 */
const TODAY = new Date(2024, 0, 15, 10, 30);

describe('search filters', () => {
  // Blank boxes give null, and "12.5" is 12 × 100 plus "5" padded to "50", so 1250. Equal bounds
  // pass; a sign or an exponent fails the pattern.
  it.each([
    ['', '', { ok: true, minCents: null, maxCents: null }],
    ['12.5', '', { ok: true, minCents: 1250, maxCents: null }],
    [' 0.05 ', '100', { ok: true, minCents: 5, maxCents: 10000 }],
    ['8', '8', { ok: true, minCents: 800, maxCents: 800 }],
    ['100', '12.5', { ok: false, message: '最低金额不能大于最高金额' }],
    ['1.234', '', { ok: false, message: '请输入正确的金额，如 12.5（最多两位小数）' }],
    ['', '-3', { ok: false, message: '请输入正确的金额，如 12.5（最多两位小数）' }],
    ['abc', '', { ok: false, message: '请输入正确的金额，如 12.5（最多两位小数）' }],
    ['1e3', '', { ok: false, message: '请输入正确的金额，如 12.5（最多两位小数）' }],
  ])('amount from %j to %j', (from, to, expected) => {
    expect(parseAmountBounds(from, to)).toEqual(expected);
  });

  it('turns every chip into the search, resolving named times on the day it runs', () => {
    const f: SearchFilters = {
      types: [RecordType.expense],
      time: { preset: 'lastMonth' },
      accounts: [{ id: 2, name: '钱包' }],
      categories: [{ type: RecordType.expense, name: '交通' }],
      minCents: 100,
      maxCents: null,
    };
    expect(buildSearch(' 打车 ', f, TODAY)).toEqual({
      text: ' 打车 ',
      types: [RecordType.expense],
      fromDay: '2023-12-01',
      toDay: '2023-12-31',
      accountIds: [2],
      categories: [{ type: RecordType.expense, name: '交通' }],
      minCents: 100,
      maxCents: null,
    });
    // Text over the limit is cut, not refused: 1500 characters become 1000.
    expect(buildSearch('x'.repeat(1500), NO_FILTERS, TODAY).text).toHaveLength(SEARCH_TEXT_LIMIT);
  });

  it('shows what each chip holds, and nothing once cleared', () => {
    const f: SearchFilters = {
      types: [RecordType.transfer, RecordType.expense],
      time: { range: { fromDay: '2024-01-02', toDay: '2024-01-09' } },
      accounts: [
        { id: 1, name: '默认账户' },
        { id: 2, name: '钱包' },
        { id: 3, name: '工资卡' },
      ],
      categories: [{ type: RecordType.income, name: '工资' }],
      minCents: null,
      maxCents: 1250,
    };
    // The filter holds transfer first, yet the chip follows the order of TYPE_LABELS.
    expect(chipText('type', f)).toBe('支出、转账');
    expect(chipText('time', f)).toBe('2024.01.02-2024.01.09');
    expect(chipText('time', { ...f, time: { preset: 'thisYear' } })).toBe('今年');
    // Three names exceed the two that are written out, so the first stands with the count.
    expect(chipText('account', f)).toBe('默认账户等3个');
    expect(chipText('category', f)).toBe('工资');
    expect(chipText('amount', f)).toBe('≤12.50');
    expect(chipText('amount', { ...f, minCents: 500, maxCents: 1250 })).toBe('5.00-12.50');
    for (const kind of ['type', 'time', 'account', 'category', 'amount'] as const)
      expect(chipText(kind, clearFilter(kind, f))).toBeNull();
  });
});
