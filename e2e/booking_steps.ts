import { expect, type Locator, type Page } from '@playwright/test';
import { button } from './support';

export type BookingTab = '支出' | '收入' | '转账';

/** One tab of the booking page: its category grid or accounts, and its keypad. */
export const bookingTab = (page: Page, tab: BookingTab) =>
  page.getByRole('region', { name: tab, exact: true });

/** Opens 记一笔 and goes to `tab` (the page opens on 支出); gives that tab. */
export async function openBooking(page: Page, tab: BookingTab = '支出'): Promise<Locator> {
  await button(page, '记一笔').click();
  if (tab !== '支出') await page.getByRole('tab', { name: tab }).click();
  return bookingTab(page, tab);
}

/** Taps the keys of `keys` one by one, e.g. "12+3". */
export async function typeKeys(scope: Page | Locator, keys: string): Promise<void> {
  for (const key of keys) await button(scope, key).click();
}

/** Taps the keypad's 完成. */
export async function finish(tab: Locator): Promise<void> {
  await button(tab, '完成').click();
}

/**
 * Books an expense or an income through the page: its category (the one preselected when none
 * is named), the amount on the keypad, 完成. Gives the tab, for a test that looks on.
 */
export async function enterRecord(
  page: Page,
  amount: string,
  { tab = '支出', category }: { tab?: '支出' | '收入'; category?: string } = {},
): Promise<Locator> {
  const entry = await openBooking(page, tab);
  if (category) await entry.getByRole('button', { name: category }).click();
  await typeKeys(entry, amount);
  await finish(entry);
  return entry;
}

/** Books a record and waits for the ledger, where the page lands. */
export async function book(
  page: Page,
  tab: '支出' | '收入',
  category: string,
  amount: string,
): Promise<void> {
  await enterRecord(page, amount, { tab, category });
  await expect(button(page, '明细')).toHaveAttribute('aria-current', 'page');
}

/** Books an expense on the preselected 餐饮 and waits for its row in the ledger. */
export async function bookExpense(page: Page, amount: string): Promise<void> {
  await enterRecord(page, amount);
  await expect(button(page, new RegExp(`餐饮\\s*-${amount}\\.00`))).toBeVisible();
}
