/*
 * Drives the account pages through the interface and compares what they show with the rows stored
 * in FundsMo. Accounts are created, edited, deleted, paid from and used for transfers, and the
 * totals, the account list and the ledger must follow. The tests start from a freshly opened app
 * whose one account is the default one with id 1. Within a test the steps build on each other,
 * since later balances are worked out from the earlier ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { finish, openBooking, typeKeys } from './booking_steps';
import { NOW, button, figure, openAgreed, pickAccount, sql } from './support';

test.beforeEach(async ({ page }) => {
  // The clock is fixed before the app opens, so new records fall on the known day that the
  // headings are checked against.
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
});

const assets = (page: Page) => page.getByRole('region', { name: '资产' });

/**
 * Fills the form by its visible labels, so the keys of fields must match the label texts exactly.
 * The assets tab has to be showing already. It returns right after the save click without checking
 * the outcome, which is left to the caller, so the same steps do not depend on one success
 * message.
 */
async function createAccount(
  page: Page,
  typeName: string,
  fields: Record<string, string>,
  bank?: string,
) {
  await assets(page)
    .getByRole('button', { name: /添加账户/ })
    .click();
  await button(page, new RegExp(typeName)).click();
  // Bank names are passed for the card types, which show a bank list before the form; without this
  // click the form would not open for them.
  if (bank) await button(page, new RegExp(bank)).click();
  await expect(page.getByText('新建账户')).toBeVisible();
  for (const [label, text] of Object.entries(fields))
    await page.getByLabel(label, { exact: true }).fill(text);
  await button(page, '保存').click();
}

test('cash and a credit card made through their pages move the totals and the list', async ({
  page,
}) => {
  await button(page, '资产').click();
  await expect(figure(page, '净资产')).toContainText('0.00');
  await createAccount(page, '现金', { 账户名称: '零钱', 余额: '300' });
  await expect(page.getByText('添加账户成功')).toBeVisible();
  await expect(assets(page).getByRole('button', { name: /零钱\s*300\.00/ })).toBeVisible();

  await createAccount(
    page,
    '信用卡',
    { 信用卡额度: '5000', 当前欠款: '1200', 银行卡号: '123456' },
    '招商银行',
  );
  const card = assets(page).getByRole('button', { name: /招商银行/ });
  await expect(card).toContainText('信用卡');
  await expect(card).toContainText('5000.00');
  // The remaining quota is 5000 - 1200 = 3800. In the totals the whole quota counts as an asset:
  // 300 + 5000 = 5300, less the debt of 1200 gives a net 4100.
  await expect(card).toContainText('剩余额度3800.00');
  await expect(figure(page, '净资产')).toContainText('4100.00');
  await expect(figure(page, '总资产')).toContainText('5300.00');
  await expect(figure(page, '负债')).toContainText('1200.00');
  // The condition id > 1 leaves out the default account. The card has a null balance and keeps its
  // money in quota and arrears, while cash does the opposite with zeros there. The six digits
  // typed as card number are stored as the four digits 1234.
  expect(
    await sql(
      page,
      'SELECT type, icon, name, balance, quota, arrears, cardNumber FROM FundsMo WHERE id > 1',
    ),
  ).toEqual([
    {
      type: 4,
      icon: 'account_sub_cash.png',
      name: '零钱',
      balance: 300,
      quota: 0,
      arrears: 0,
      cardNumber: '',
    },
    {
      type: 5,
      icon: 'bank2.png',
      name: '招商银行',
      balance: null,
      quota: 5000,
      arrears: 1200,
      cardNumber: '1234',
    },
  ]);
});

test('the form refuses what it cannot store and writes nothing', async ({ page }) => {
  await button(page, '资产').click();
  await assets(page)
    .getByRole('button', { name: /添加账户/ })
    .click();
  await button(page, /花呗/).click();
  // The form reports one fault at a time, so the test mends them in the order they are checked:
  // the empty name, then the missing quota, then a quota that is no number.
  await page.getByLabel('账户名称', { exact: true }).fill('');
  await button(page, '保存').click();
  await expect(page.getByText('账户名称不能为空')).toBeVisible();
  await page.getByLabel('账户名称', { exact: true }).fill('花呗');
  await button(page, '保存').click();
  await expect(page.getByText('额度不能为空')).toBeVisible();
  await page.getByLabel('花呗额度', { exact: true }).fill('1.2.3');
  await button(page, '保存').click();
  await expect(page.getByText('请输入正确的金额')).toBeVisible();
  // The one row is the default account, so none of the refused saves left anything behind.
  expect(await sql(page, 'SELECT count(*) AS n FROM FundsMo')).toEqual([{ n: 1 }]);
});

test('the default account is edited without a delete button', async ({ page }) => {
  await button(page, '资产').click();
  await assets(page)
    .getByRole('button', { name: /默认账户/ })
    .click();
  await button(page, '编辑').click();
  await expect(page.getByText('修改账户')).toBeVisible();
  await expect(page.getByLabel('余额', { exact: true })).toHaveValue('0.0');
  await expect(button(page, '删除')).toHaveCount(0);
  await page.getByLabel('账户名称', { exact: true }).fill('钱包');
  // Three decimals are typed on purpose: 88.888 has to appear in the list rounded to 88.89.
  await page.getByLabel('余额', { exact: true }).fill('88.888');
  await button(page, '保存').click();
  await expect(page.getByText('修改账户成功')).toBeVisible();
  // back on the home tabs as they were, with the new figures
  await expect(button(page, '资产')).toHaveAttribute('aria-current', 'page');
  await expect(assets(page).getByRole('button', { name: /钱包\s*88\.89/ })).toBeVisible();
});

test('deleting an account with records keeps its records in the ledger', async ({ page }) => {
  await button(page, '资产').click();
  await createAccount(page, '微信', { 余额: '100' });
  // The payment is booked from the new account so that it owns a record when it is deleted: 100 -
  // 30 leaves 70.00.
  const pay = await openBooking(page);
  await pay.getByRole('button', { name: '选择账户' }).click();
  await pickAccount(page, '选择支出账户', /微信/);
  await typeKeys(pay, '30');
  await finish(pay);
  await expect(page.getByRole('button', { name: /餐饮\s*-30\.00/ })).toBeVisible();

  await button(page, '资产').click();
  await expect(assets(page).getByRole('button', { name: /微信\s*70\.00/ })).toBeVisible();
  await assets(page).getByRole('button', { name: /微信/ }).click();
  await expect(page.getByRole('button', { name: /餐饮\s*-30\.00/ })).toBeVisible();
  await button(page, '编辑').click();
  await button(page, '删除').click();
  await expect(page.getByText('确认删除当前账户吗？')).toBeVisible();
  await button(page, '确定').click();
  await expect(page.getByText('删除账户成功')).toBeVisible();
  await button(page, '资产').click();
  await expect(assets(page).getByRole('button', { name: /微信/ })).toHaveCount(0);
  // With the account gone its 70.00 leaves the total too, while the ledger checked next still
  // lists the payment.
  await expect(figure(page, '净资产')).toContainText('0.00');
  await button(page, '明细').click();
  await expect(page.getByRole('button', { name: /餐饮\s*-30\.00/ })).toBeVisible();
});

test('transfers between created accounts: the cover check and its boundary, the account list', async ({
  page,
}) => {
  await button(page, '资产').click();
  await createAccount(page, '储蓄卡', { 余额: '100' }, '建设银行');
  await createAccount(page, '现金', { 余额: '0' });

  // Books a transfer through a newly opened booking page and does not say whether it was accepted,
  // so it serves both the refused and the accepted amount.
  const transfer = async (amount: string) => {
    const tab = await openBooking(page, '转账');
    await tab.getByRole('button', { name: '转出账户' }).click();
    await pickAccount(page, '选择支出账户', /建设银行/);
    await tab.getByRole('button', { name: '转入账户' }).click();
    await pickAccount(page, '选择收入账户', /现金/);
    await typeKeys(tab, amount);
    await finish(tab);
  };
  // One cent above the balance of 100 is refused and exactly 100 is accepted, which pins the check
  // to "more than the balance" and not "at least the balance".
  await transfer('100.01');
  await expect(page.getByText('超出转出账户余额')).toBeVisible();
  // The refused transfer leaves the booking page open, and it has to be closed before the next one
  // can be started from the home page.
  await button(page, '返回').click();
  await transfer('100');
  await expect(page.getByRole('button', { name: /转账\s*100\.00\s*建设银行->现金/ })).toBeVisible();

  await button(page, '资产').click();
  await expect(
    assets(page).getByRole('button', { name: /建设银行\s*储蓄卡\s*0\.00$/ }),
  ).toBeVisible();
  await expect(assets(page).getByRole('button', { name: /现金\s*100\.00/ })).toBeVisible();
  await assets(page).getByRole('button', { name: /现金/ }).click();
  // A transfer is listed in the account's records but counts neither as spending nor as income, so
  // the sums of the day stay at zero.
  await expect(page.getByRole('heading', { name: /2024年03月15日/ })).toContainText(
    '支出:0.00 收入:0.00',
  );
  await expect(page.getByRole('button', { name: /转账\s*100\.00\s*建设银行->现金/ })).toBeVisible();
});

test('an account added from the keypad sheet is offered there at once', async ({ page }) => {
  const pay = await openBooking(page);
  await typeKeys(pay, '12');
  await pay.getByRole('button', { name: '选择账户' }).click();
  await pickAccount(page, '选择支出账户', /添加账户/);
  await button(page, /支付宝/).click();
  await page.getByLabel('余额', { exact: true }).fill('20');
  await button(page, '保存').click();
  // Saving leads back to the sheet the account was added from, not to the assets tab, and the new
  // account can be chosen there without opening it again.
  const sheet = page.getByRole('dialog', { name: '选择支出账户' });
  await sheet.getByRole('button', { name: /支付宝\s*20\.00/ }).click();
  // The amount typed before the detour must survive it. The payment then takes 12 from the new 20,
  // which leaves the 8 checked below.
  await expect(pay.getByLabel('金额')).toHaveText('12');
  await finish(pay);
  await expect(page.getByRole('button', { name: /餐饮\s*-12\.00/ })).toBeVisible();
  expect(await sql(page, "SELECT balance FROM FundsMo WHERE name = '支付宝'")).toEqual([
    { balance: 8 },
  ]);
});
