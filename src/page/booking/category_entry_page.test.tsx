// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from '../../model/bill_category_mo';
import { FundsMo } from '../../model/funds_mo';
import { startApp, storedRecord } from '../../test_support/render';
import type { MyHiCache } from '../../util/my_hi_cache';
import { CategoryEntryPage } from './category_entry_page';

/** A start whose one account draws a bank's mark, so a test can see the keypad is ready. */
async function start() {
  const app = await startApp();
  const [account] = await app.cache.fundsDao.findAllFundsMos();
  await app.cache.fundsDao.updateFundsMo(new FundsMo({ ...account, icon: 'bank1.png' }));
  return app;
}

/**
 * The mark appears once the keypad has loaded the account, so waiting for it keeps 完成 from being
 * pressed too early.
 */
const keypadReady = () => within(screen.getByRole('button', { name: '选择账户' })).findByText('建');

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Joins the text of all pressed buttons, so it equals a single category name only when exactly one
 * is marked; with none pressed, getAllByRole throws.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .join();

const storedExpense = (cache: MyHiCache, category: BillCategoryMo) =>
  storedRecord(cache, {
    type: 1,
    icon: category.icon,
    name: category.name,
    color: category.color,
    categoryId: category.id,
    outAccountId: 1,
    amount: 12,
  });

describe('a new record without a category', () => {
  it.each([
    { kind: 1 as const, warning: '请选择支出类型' },
    { kind: 2 as const, warning: '请选择收入类型' },
  ])('kind $kind is refused with $warning and nothing is stored', async ({ kind, warning }) => {
    const { cache, jumps } = await start();
    const categories = await cache.billCategoryDao.findAllBillCategoryMos(kind);
    // Unchecks every category of this kind, so the page finds no default to preselect and its
    // choice stays null.
    await cache.billCategoryDao.updateBillCategoryMos(
      categories.map((c) => new BillCategoryMo({ ...c, checked: false })),
    );
    render(<CategoryEntryPage kind={kind} />);
    await keypadReady();
    // With an amount entered, the missing category is what remains to be refused.
    tap('8');
    tap('完成');
    expect(await screen.findByText(warning)).toBeTruthy();
    expect(await cache.recordDao.findAllRecordMos()).toEqual([]);
    expect(jumps).toEqual([]);
  });
});

describe('an edited record', () => {
  async function editing() {
    const app = await start();
    const expenses = await app.cache.billCategoryDao.findAllBillCategoryMos(1);
    // Picks an unchecked category on purpose: if the page fell back to the checked default, the
    // record's own category would not be the one shown or saved.
    const own = expenses.find((c) => !c.checked)!;
    // Neither the record's category nor the checked default, so a save under it can only come from
    // the tap.
    const other = expenses.find((c) => !c.checked && c.id !== own.id)!;
    const record = await storedExpense(app.cache, own);
    render(<CategoryEntryPage kind={1} record={record} />);
    await screen.findByText(own.name!);
    // Categories, amount and account each arrive on their own, so all are awaited before a test
    // acts on the page.
    await waitFor(() => expect(screen.getByLabelText('金额').textContent).toBe('12.0'));
    await keypadReady();
    return { ...app, own, other, record };
  }

  const saved = async ({ cache, jumps }: Awaited<ReturnType<typeof editing>>) => {
    // The jump away marks the end of a save, so the record is read only after it.
    await waitFor(() => expect(jumps).toHaveLength(1));
    const [r] = await cache.recordDao.findAllRecordMos();
    return [r.categoryId, r.name];
  };

  it('shows and keeps its own category, not the one checked for new records', async () => {
    const app = await editing();
    expect(pressed()).toBe(app.own.name);
    tap('完成');
    expect(await saved(app)).toEqual([app.own.id, app.own.name]);
  });

  it('takes the category tapped instead', async () => {
    const app = await editing();
    tap(app.other.name!);
    await waitFor(() => expect(pressed()).toBe(app.other.name));
    tap('完成');
    expect(await saved(app)).toEqual([app.other.id, app.other.name]);
  });
});
