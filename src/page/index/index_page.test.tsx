// @vitest-environment happy-dom
import { Profiler } from 'react';
import { render, renderHook, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordType } from '../../model/record_mo';
import { startApp, storedRecord } from '../../test_support/render';
import { IndexPage } from './index_page';
import { useMonthLedger } from './use_month_ledger';

// The start-up prompts ask the cloud for its config; they are not what these tests look at.
vi.mock('./use_start_prompts', () => ({ useStartPrompts: () => undefined }));

// Only Date is faked. Timers stay real, because vi.waitFor and the asynchronous reads need them to
// move on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 11 is December here, so the page opens on 2026-12, the month the first test's record
  // falls in.
  vi.setSystemTime(new Date(2026, 11, 19, 12, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the number inside the element carrying this label. getByText throws unless exactly one
 * element there has a digit, so a missing figure fails the test instead of passing as null.
 */
const figure = (label: string) =>
  within(document.querySelector(`[aria-label="${label}"]`) as HTMLElement).getByText(/\d/)
    .textContent;

describe('the home ledger', () => {
  it('draws a new record and the month totals in the same commit', async () => {
    const { cache } = await startApp();
    // One entry per React commit, pairing whether the new row is in the document with the expense
    // total beside it at that moment.
    const commits: { row: boolean; pay: string | null }[] = [];
    render(
      <Profiler
        id="home"
        onRender={() =>
          commits.push({
            row: document.querySelector('.pw-record-row')?.textContent?.includes('-12.30') ?? false,
            pay: figure('本月支出'),
          })
        }
      >
        <IndexPage />
      </Profiler>,
    );
    // Stored after the first render, so the row can reach the page only through its live query.
    await storedRecord(cache, {
      type: RecordType.expense,
      name: '餐饮',
      amount: 12.3,
      outAccountId: 1,
      day: 19,
      createTime: '2026-12-19 10:00:00',
    });
    await vi.waitFor(() => expect(document.querySelector('.pw-record-row')).not.toBeNull());
    // No frame shows the new row under the old total.
    expect(commits.filter((c) => c.row).every((c) => c.pay === '12.30')).toBe(true);
    // The check above also holds for an empty list; this one proves that some commit really
    // contained the row.
    expect(commits.some((c) => c.row)).toBe(true);
  });

  it("follows a category's budget without being told", async () => {
    const { cache } = await startApp();
    const view = render(<IndexPage />);
    // Waits until the empty month is drawn, so that the budget change below arrives as an update
    // and not with the first read.
    await view.findByText('暂无数据', { exact: false });
    const food = (await cache.billCategoryDao.findAllBillCategoryMos(1)).find(
      (c) => c.name === '餐饮',
    )!;
    // The month has no expenses, so the whole 500 remains.
    food.budget = 500;
    await cache.billCategoryDao.updateBillCategoryMo(food);
    await vi.waitFor(() => expect(figure('剩余预算')).toBe('500.00'));
  });

  it('after a month switch, keeps the month it shows until the new rows arrive', async () => {
    const { cache } = await startApp();
    for (const [month, amount] of [
      [12, 12.3],
      [11, 45.6],
    ]) {
      await storedRecord(cache, {
        type: RecordType.expense,
        name: '餐饮',
        amount,
        outAccountId: 1,
        month,
        day: 3,
        createTime: `2026-${month}-03 10:00:00`,
      });
    }
    // Collects the month label and expense sum of each render that has a ledger, so even a
    // short-lived mismatch stays on record.
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ month }) => {
        const { ledger, shown } = useMonthLedger(2026, month);
        if (ledger) seen.push(`${shown.month}月 ${ledger.payTotal}`);
      },
      { initialProps: { month: 12 } },
    );
    // December has to be showing before the switch; otherwise there would be no old rows to
    // mislabel.
    await vi.waitFor(() => expect(seen).toContain('12月 12.3'));
    rerender({ month: 11 });
    await vi.waitFor(() => expect(seen).toContain('11月 45.6'));
    // This text would mean November's label over December's sum of 12.3.
    expect(seen).not.toContain('11月 12.3');
  });
});
