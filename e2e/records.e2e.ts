/*
 * Books, edits and deletes records through the pages and checks that the account balances follow.
 * Before each test the clock is fixed, the app opened and a second account inserted, so the sums
 * start from 默认账户 with 0 and 现金 with 100. The steps go through the visible controls, while
 * balances reads FundsMo directly, so the stored figures are compared and not just those on
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookExpense, bookingTab, finish, openBooking, typeKeys } from './booking_steps';
import { NOW, button, openAgreed, pickAccount, sql } from './support';

test.beforeEach(async ({ page }) => {
  // Fixed before the app opens, because the 2024-03-15 10:30:00 on the detail page and the
  // 2024年03月15日 heading further down depend on this clock.
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
  // a second account to move records to: 现金 with 100
  await page.evaluate(() =>
    window.__penwick.query(
      "INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) VALUES (4, 'account_sub_cash.png', '现金', '现金', 100.0, '', '', 0.0, 0.0)",
    ),
  );
});

/**
 * The order by id matters: toEqual compares arrays by position, and 默认账户 was there before 现金.
 */
const balances = (page: Page) => sql(page, 'SELECT name, balance FROM FundsMo ORDER BY id');

test('an expense deleted from its detail page gives its amount back', async ({ page }) => {
  await bookExpense(page, '30');
  await button(page, /餐饮\s*-30\.00/).click();
  await expect(page.getByText('日期')).toBeVisible();
  await expect(page.getByText('2024-03-15 10:30:00')).toBeVisible();
  await expect(page.getByText('支出账户')).toBeVisible();
  await button(page, '删除记录').click();
  await expect(page.getByText('确定删除该记录吗？')).toBeVisible();
  await button(page, '确定').click();
  await expect(page.getByRole('region', { name: '明细' }).getByText('暂无数据')).toBeVisible();
  expect(await balances(page)).toEqual([
    { name: '默认账户', balance: 0 },
    { name: '现金', balance: 100 },
  ]);
});

test("an expense's amount and account edited, back on the ledger's first tab", async ({ page }) => {
  await bookExpense(page, '20');
  await button(page, '统计').click();
  await button(page, '明细').click();
  await button(page, /餐饮\s*-20\.00/).click();
  await button(page, '编辑').click();
  const edit = bookingTab(page, '支出');
  await expect(edit.getByLabel('金额')).toHaveText('20.0');
  // One press for each character of 20.0; after three presses the 2 would be left, and typing 25
  // would give 225.
  await edit.getByRole('button', { name: '退格' }).click();
  await edit.getByRole('button', { name: '退格' }).click();
  await edit.getByRole('button', { name: '退格' }).click();
  await edit.getByRole('button', { name: '退格' }).click();
  await typeKeys(edit, '25');
  await edit.getByRole('button', { name: '选择账户' }).click();
  await pickAccount(page, '选择支出账户', /现金/);
  await finish(edit);
  await expect(button(page, '明细')).toHaveAttribute('aria-current', 'page');
  await expect(button(page, /餐饮\s*-25\.00/)).toBeVisible();
  // The old 20 goes back to 默认账户 (-20 to 0) and the new 25 comes off 现金 (100 to 75).
  expect(await balances(page)).toEqual([
    { name: '默认账户', balance: 0 },
    { name: '现金', balance: 75 },
  ]);
  // The edit has to leave one row, not a second one beside the old.
  expect(await sql(page, 'SELECT count(*) AS n FROM RecordMo')).toEqual([{ n: 1 }]);
});

test("a transfer turned round with 转至, from and back to the account's list", async ({ page }) => {
  const tab = await openBooking(page, '转账');
  await tab.getByRole('button', { name: '转出账户' }).click();
  await pickAccount(page, '选择支出账户', /现金/);
  await tab.getByRole('button', { name: '转入账户' }).click();
  await pickAccount(page, '选择收入账户', /默认账户/);
  await typeKeys(tab, '100');
  await finish(tab);
  await expect(button(page, /转账\s*100\.00\s*现金->默认账户/)).toBeVisible();

  await button(page, '资产').click();
  await page.getByRole('region', { name: '资产' }).getByRole('button', { name: /现金/ }).click();
  // In the account's own list money going out carries a minus, while the ledger showed the same
  // transfer unsigned. The sign proves the turn later on: a pattern with a plain 100.00 after 转账
  // can't match -100.00.
  await button(page, /转账\s*-100\.00/).click();
  await button(page, '编辑').click();
  const edit = bookingTab(page, '转账');
  await edit.getByRole('button', { name: '转至' }).click();
  await finish(edit);
  // back on 现金's own list, the transfer now coming in
  await expect(page.getByRole('heading', { name: /2024年03月15日/ })).toBeVisible();
  await expect(button(page, /转账\s*100\.00\s*默认账户->现金/)).toBeVisible();
  // the old transfer comes off (现金 100, 默认 0), the turned one goes on
  expect(await balances(page)).toEqual([
    { name: '默认账户', balance: -100 },
    { name: '现金', balance: 200 },
  ]);

  // deleted from the edit page: back on the same list, now empty
  await button(page, /转账\s*100\.00/).click();
  await button(page, '编辑').click();
  await page
    .locator('[data-route="bookingUpdate"] .pw-page-header')
    .getByRole('button', { name: '删除' })
    .click();
  await button(page, '确定').click();
  const list = page.locator('[data-route="accountBillRecord"]');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(list.getByText('现金', { exact: true })).toBeVisible();
  // Taking the turned transfer off gives 默认账户 -100 + 100 = 0 and 现金 200 - 100 = 100.
  expect(await balances(page)).toEqual([
    { name: '默认账户', balance: 0 },
    { name: '现金', balance: 100 },
  ]);
});
