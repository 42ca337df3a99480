/*
 * Checks that the app's writes leave records and account balances in agreement, whether the pages
 * hold older data, the database refuses a write or the user taps twice. Every test starts on the
 * ledger with the terms accepted, acts through the pages, and then reads the tables directly,
 * because a page could look right over wrong rows. Failures are forced with an SQLite trigger, set
 * only after the app has opened so that its own start is not affected.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookExpense, bookingTab, finish, openBooking, typeKeys } from './booking_steps';
import { NOW, button, openAgreed, sql } from './support';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
});

const assets = (page: Page) => page.getByRole('region', { name: '资产' });
/**
 * Account 1 is the default account, the one that the expenses booked here are charged to.
 */
const defaultBalance = async (page: Page) =>
  (await sql(page, 'SELECT balance FROM FundsMo WHERE id = 1'))[0].balance;
const recordCount = async (page: Page) =>
  (await sql(page, 'SELECT count(*) AS n FROM RecordMo'))[0].n;

async function openDefaultAccount(page: Page) {
  await button(page, '资产').click();
  await assets(page)
    .getByRole('button', { name: /默认账户/ })
    .click();
}

/** Makes every write of one kind fail inside SQLite, as a full disk or a broken file would. */
const failOn = (page: Page, when: string) =>
  sql(page, `CREATE TRIGGER forced_failure ${when} BEGIN SELECT RAISE(ABORT, 'forced'); END`);

test.describe('no page writes an old copy back', () => {
  test('the account form after a record was deleted from the account list', async ({ page }) => {
    await bookExpense(page, '10');
    await openDefaultAccount(page);
    await button(page, /餐饮\s*-10\.00/).click();
    await button(page, '删除记录').click();
    await button(page, '确定').click();
    await expect(button(page, /餐饮\s*-10\.00/)).toHaveCount(0);
    // The expense had taken the balance to -10, so deleting it must bring the balance back to 0.
    expect(await defaultBalance(page)).toBe(0);
    // The account page was opened while the balance was -10. If the form were filled from that
    // older copy, saving it untouched would write -10 back over the correct 0.
    await button(page, '编辑').click();
    await expect(page.getByLabel('余额', { exact: true })).toHaveValue('0.0');
    await button(page, '保存').click();
    await expect(page.getByText('修改账户成功')).toBeVisible();
    expect(await defaultBalance(page)).toBe(0);
    expect(await recordCount(page)).toBe(0);
  });

  test('the account form after a record was edited from the account list', async ({ page }) => {
    await bookExpense(page, '10');
    await openDefaultAccount(page);
    await button(page, /餐饮\s*-10\.00/).click();
    await button(page, '编辑').click();
    const edit = bookingTab(page, '支出');
    // Removes the amount the form opened with, so that 25 replaces it and is not typed after the
    // old digits.
    for (let i = 0; i < 4; i++) await edit.getByRole('button', { name: '退格' }).click();
    await typeKeys(edit, '25');
    await finish(edit);
    await expect(button(page, /餐饮\s*-25\.00/)).toBeVisible();
    await button(page, '编辑').click();
    // The edit replaces the old expense: the balance is 0 - 25 = -25, and not -10 - 25 = -35.
    await expect(page.getByLabel('余额', { exact: true })).toHaveValue('-25.0');
    await button(page, '保存').click();
    await expect(page.getByText('修改账户成功')).toBeVisible();
    expect(await defaultBalance(page)).toBe(-25);
  });
});

test.describe('a failed write says so, keeps the page and changes nothing', () => {
  test('a new expense', async ({ page }) => {
    // Only the insertion of the record is made to fail. The balance check below then shows that no
    // part of the booking was kept without its record.
    await failOn(page, 'BEFORE INSERT ON RecordMo');
    const pay = await openBooking(page);
    await typeKeys(pay, '12');
    await finish(pay);
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    await expect(pay.getByLabel('金额')).toHaveText('12');
    expect(await recordCount(page)).toBe(0);
    expect(await defaultBalance(page)).toBe(0);
    // once the store takes writes again, the same tap saves what was typed
    await sql(page, 'DROP TRIGGER forced_failure');
    await finish(pay);
    await expect(button(page, /餐饮\s*-12\.00/)).toBeVisible();
    expect(await defaultBalance(page)).toBe(-12);
  });

  test('an edited record', async ({ page }) => {
    await bookExpense(page, '10');
    // The record is booked before the trigger exists, so there is a row to edit and a balance of
    // -10 to compare with.
    await failOn(page, 'BEFORE UPDATE ON RecordMo');
    await button(page, /餐饮\s*-10\.00/).click();
    await button(page, '编辑').click();
    const edit = bookingTab(page, '支出');
    // The digit changes the amount, so the save has something new to write.
    await typeKeys(edit, '5');
    await finish(edit);
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    await expect(edit).toBeVisible();
    // Record and balance are checked together: 10 and -10 still agree, so neither changed without
    // the other.
    expect(await sql(page, 'SELECT amount FROM RecordMo')).toEqual([{ amount: 10 }]);
    expect(await defaultBalance(page)).toBe(-10);
  });

  test('a deleted record', async ({ page }) => {
    await bookExpense(page, '10');
    await failOn(page, 'BEFORE DELETE ON RecordMo');
    await button(page, /餐饮\s*-10\.00/).click();
    await button(page, '删除记录').click();
    await button(page, '确定').click();
    await expect(page.getByText('删除失败，请重试')).toBeVisible();
    // The confirmation is gone but the record's page stays open, so the user can try again.
    await expect(button(page, '删除记录')).toBeVisible();
    expect(await recordCount(page)).toBe(1);
    expect(await defaultBalance(page)).toBe(-10);
  });

  test('a new account', async ({ page }) => {
    // The default account was created when the app opened, before this trigger, which is why the
    // count at the end is 1 and not 0.
    await failOn(page, 'BEFORE INSERT ON FundsMo');
    await button(page, '资产').click();
    await assets(page)
      .getByRole('button', { name: /添加账户/ })
      .click();
    await button(page, /现金/).click();
    await page.getByLabel('账户名称', { exact: true }).fill('零钱');
    await page.getByLabel('余额', { exact: true }).fill('50');
    await button(page, '保存').click();
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    // Checked after the failure message has appeared, so a success shown alongside it would be
    // caught.
    await expect(page.getByText('添加账户成功')).toHaveCount(0);
    await expect(page.getByLabel('账户名称', { exact: true })).toHaveValue('零钱');
    expect(await sql(page, 'SELECT count(*) AS n FROM FundsMo')).toEqual([{ n: 1 }]);
  });
});

test('a double tap on 完成 saves once and lands on the ledger', async ({ page }) => {
  const pay = await openBooking(page);
  await typeKeys(pay, '8');
  const done = button(pay, '完成');
  // The position is taken once, before the first tap. The second tap must go to the same spot on
  // the screen even if the button has left it; a tap through the locator would look for the button
  // again.
  const box = (await done.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  // The gap lets the first tap take effect, so the second meets the app while it is saving or
  // changing pages.
  await page.waitForTimeout(250);
  await page.touchscreen.tap(at.x, at.y);
  await expect(button(page, /餐饮\s*-8\.00/)).toBeVisible();
  // The ledger check would pass at once if made now. The pause gives a stray second tap time to
  // open another page or save another record before the final checks.
  await page.waitForTimeout(400);
  await expect(button(page, '明细')).toHaveAttribute('aria-current', 'page');
  expect(await recordCount(page)).toBe(1);
});
