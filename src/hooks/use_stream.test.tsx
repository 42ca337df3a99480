// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BillCategoryMo } from '../model/bill_category_mo';
import { startApp } from '../test_support/render';
import { MyHiCache } from '../util/my_hi_cache';
import { ShownContext } from './shown_context';
import { useStream } from './use_stream';

/** Draws the categories of one kind and notes every value it was drawn with. */
function Categories({ kind, seen }: { kind: number; seen: (BillCategoryMo[] | undefined)[] }) {
  const list = useStream(
    () => MyHiCache.getInstance().billCategoryDao.findAllBillCategoryMosAsStream(kind),
    [kind],
  );
  // Runs on every render, so `seen` is the full history of draws, including those where the value
  // did not change.
  seen.push(list);
  return <p>{list?.map((c) => c.name).join(',')}</p>;
}

/**
 * Tells "no value yet" from an empty list: undefined gives "none", an empty list gives "", and a
 * list of expenses gives "1". A list mixing both kinds would show as "1,2".
 */
const kindsOf = (list: BillCategoryMo[] | undefined) =>
  list === undefined ? 'none' : [...new Set(list.map((c) => c.type))].join();

describe('useStream', () => {
  it('keeps the last list while the stream of new arguments runs, then shows the new one', async () => {
    const { cache } = await startApp();
    const seen: (BillCategoryMo[] | undefined)[] = [];
    const view = render(<Categories kind={1} seen={seen} />);
    await view.findByText(/餐饮/);
    const before = seen.length;
    view.rerender(<Categories kind={2} seen={seen} />);
    await view.findByText(/工资/);
    // Drawn first without a value, then only ever with a whole list: the expenses until the
    // incomes arrive, never empty in between.
    expect(seen[0]).toBeUndefined();
    // The first draw is left out because it has no value by design; "none" in a later one would
    // mean the list had been dropped.
    const drawn = seen.slice(1).map(kindsOf);
    expect(drawn).not.toContain('none');
    // The first draw after the change of kind gets the very same array as the draw before it,
    // since the state is replaced only when the new stream delivers.
    expect(seen[before]).toBe(seen[before - 1]);
    expect(drawn.at(-1)).toBe('2');

    // A later write reaches only the stream of the current arguments.
    const salary = (await cache.billCategoryDao.findAllBillCategoryMos(2)).find(
      (c) => c.name === '工资',
    )!;
    salary.name = '薪水';
    await cache.billCategoryDao.updateBillCategoryMo(salary);
    await view.findByText(/薪水/);
    expect(kindsOf(seen.at(-1))).toBe('2');
  });

  it('listens to one stream at a time and to none once unmounted', async () => {
    const { cache } = await startApp();
    const changes = cache.appDatabase.changeListener;
    // Taken after the app has started, so listeners it may hold itself are not counted as the
    // view's.
    const idle = changes.listenerCount;
    const seen: (BillCategoryMo[] | undefined)[] = [];
    const view = render(<Categories kind={1} seen={seen} />);
    await view.findByText(/餐饮/);
    expect(changes.listenerCount).toBe(idle + 1);
    view.rerender(<Categories kind={2} seen={seen} />);
    await view.findByText(/工资/);
    // React runs the clean-up of the old effect before the new one, so the former stream is let go
    // as the next is taken up. A leaked listener would make this `idle + 2`.
    expect(changes.listenerCount).toBe(idle + 1);
    view.unmount();
    expect(changes.listenerCount).toBe(idle);
  });

  it('drawn ahead out of sight, draws its first list, then holds later ones until shown', async () => {
    const { cache } = await startApp();
    const seen: (BillCategoryMo[] | undefined)[] = [];
    const at = (shown: boolean) => (
      <ShownContext.Provider value={shown}>
        <Categories kind={2} seen={seen} />
      </ShownContext.Provider>
    );
    // Hidden from the start, yet the first list gets through, because `useStreamOf` holds back
    // only the results after the first.
    const view = render(at(false));
    await view.findByText(/工资/);
    const salary = (await cache.billCategoryDao.findAllBillCategoryMos(2)).find(
      (c) => c.name === '工资',
    )!;
    salary.name = '薪水';
    await cache.billCategoryDao.updateBillCategoryMo(salary);
    await cache.billCategoryDao.findAllBillCategoryMos(2);
    // Another query and a short wait give the stream time to deliver the renamed row. Without them
    // the check below could pass merely because the result was late, not because it was held.
    await new Promise((r) => setTimeout(r, 50));
    expect(view.queryByText(/薪水/)).toBeNull();
    // Shown: the held list is drawn before the paint, without asking the database again.
    view.rerender(at(true));
    // `getByText` does not wait, so the held list must already be drawn when `rerender` returns;
    // the layout effect on `shown` sees to that.
    expect(view.getByText(/薪水/)).toBeTruthy();
  });
});
