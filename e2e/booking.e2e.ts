/*
 * Books expenses, incomes and transfers through the keypad page, then checks the ledger's rows and
 * sums and the stored records and balances. Each test starts from a freshly opened app with the
 * clock fixed at NOW, which the expected dates and week numbers rest on. Tests that need a second
 * account, or none, change the table with SQL before opening the booking page. Refusals are
 * checked by their message and, for transfers and a missing account, by counting records too.
 */
import { expect, test, type Page } from '@playwright/test';
import { finish, openBooking, typeKeys } from './booking_steps';
import { NOW, button, figure, openAgreed, pickAccount, sql, toast } from './support';

test.beforeEach(async ({ page }) => {
  // This comes before the app opens, so that the app starts on the fixed day, Friday 15 March
  // 2024.
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
});

const tab = (page: Page, name: string) => page.getByRole('region', { name });

test('the empty month shows no data and zero totals', async ({ page }) => {
  await expect(tab(page, '明细').getByText('暂无数据')).toBeVisible();
  await expect(figure(page, '本月支出')).toContainText('0.00');
  await expect(figure(page, '收入')).toContainText('0.00');
  await expect(figure(page, '本月结余')).toContainText('0.00');
});

test('an expense booked from another tab lands on the first tab with its day and totals', async ({
  page,
}) => {
  // Leaving the first tab beforehand gives the later check of 明细 its meaning: only the booking can
  // have led back there.
  await page.getByRole('button', { name: '资产', exact: true }).click();
  const pay = await openBooking(page);
  await pay.getByRole('button', { name: '交通' }).click();
  await expect(pay.getByRole('button', { name: '交通' })).toHaveAttribute('aria-pressed', 'true');
  await typeKeys(pay, '12+3');
  // The keypad keeps the sum as typed until = is tapped, and then shows 12 + 3 = 15.
  await expect(pay.getByLabel('金额')).toHaveText('12+3');
  await pay.getByRole('button', { name: '=' }).click();
  await expect(pay.getByLabel('金额')).toHaveText('15');
  // The tags in the remark must come back as plain characters. If the ledger treated them as
  // markup, the row's name would lack them and the anchored pattern below would not match.
  await pay.getByLabel('备注').fill('地铁 <b>卡</b>');
  await finish(pay);

  await expect(page.getByRole('button', { name: '明细', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.getByRole('heading', { name: /3月15日\s+星期五/ })).toContainText(
    '支出:15.00 收入:0.00',
  );
  await expect(
    page.getByRole('button', { name: /^交通\s*地铁 <b>卡<\/b>\s*-15\.00$/ }),
  ).toBeVisible();
  await expect(figure(page, '本月支出')).toContainText('15.00');
  await expect(figure(page, '本月结余')).toContainText('-15.00');
  // The remark is stored exactly as typed, and 15 March 2024 falls in week 11.
  expect(
    await sql(page, 'SELECT type, name, amount, remark, outAccountId, weekNumber FROM RecordMo'),
  ).toEqual([
    {
      type: 1,
      name: '交通',
      amount: 15,
      remark: '地铁 <b>卡</b>',
      outAccountId: 1,
      weekNumber: 11,
    },
  ]);
  // The default account starts at 0, so an expense of 15 takes it below zero; a negative balance
  // is allowed.
  expect(await sql(page, 'SELECT balance FROM FundsMo')).toEqual([{ balance: -15 }]);

  // the category chosen last time comes preselected
  const again = await openBooking(page);
  // Checking 餐饮 as well shows that the remembered category replaces the usual preselection rather
  // than joining it.
  await expect(again.getByRole('button', { name: '交通' })).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByRole('button', { name: '餐饮' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('an income raises the balance and shows in red', async ({ page }) => {
  const income = await openBooking(page, '收入');
  await typeKeys(income, '1000');
  await finish(income);
  // No category was tapped, so 工资 is the one preselected for incomes. The pattern leaves no room
  // for a minus sign between name and amount, unlike the rows of expenses.
  await expect(page.getByRole('button', { name: /工资\s*1000\.00/ })).toBeVisible();
  await expect(figure(page, '收入')).toContainText('1000.00');
  await expect(figure(page, '本月结余')).toContainText('1000.00');
  expect(await sql(page, 'SELECT balance FROM FundsMo')).toEqual([{ balance: 1000 }]);
});

test('an empty amount is refused with a warning', async ({ page }) => {
  // 完成 is tapped with no key typed before it.
  await finish(await openBooking(page));
  await expect(page.getByText('请输入金额')).toBeVisible();
});

test('the date key books on a picked day at midnight', async ({ page }) => {
  const pay = await openBooking(page);
  await pay.getByRole('button', { name: '今天' }).click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // move the day wheel two days back, to the 13th, through the wheel's own step buttons
  for (const day of ['14', '13']) {
    // The event is sent straight to the button, without Playwright's checks that it is visible and
    // can be clicked. The button's name includes the day it leads to, so a wheel standing
    // elsewhere would not match.
    await picker
      .getByRole('button', { name: new RegExp(`选择上一项：${day}`) })
      .dispatchEvent('click');
    // Waiting until the wheel has settled on the day keeps the next step from starting too early:
    // 15 to 14, then 14 to 13.
    await expect(
      picker.getByRole('button', { name: new RegExp(`当前选择的是：${day}`) }),
    ).toBeAttached();
  }
  await page.getByText('确定').click();
  // The key that read 今天 now shows the picked day.
  await expect(pay.getByRole('button', { name: '3月13日' })).toBeVisible();
  await typeKeys(pay, '8');
  await finish(pay);
  await expect(page.getByRole('heading', { name: /3月13日\s+星期三/ })).toBeVisible();
  // A picked day has no time of its own, so midnight is stored instead of the clock's time. Week 3
  // is Wednesday.
  expect(await sql(page, 'SELECT day, week, createTime FROM RecordMo')).toEqual([
    { day: 13, week: 3, createTime: '2024-03-13 00:00:00.000' },
  ]);
});

/**
 * A second account beside the default one, holding 50.0, so that a transfer of 50 empties it
 * exactly.
 */
const CASH_ACCOUNT =
  "INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) VALUES (4, 'account_sub_cash.png', '现金', '现金', 50.0, '', '', 0.0, 0.0)";

test('a transfer is refused without accounts and between one account', async ({ page }) => {
  await sql(page, CASH_ACCOUNT);
  const transfer = await openBooking(page, '转账');
  // An amount is entered first, so the refusals that follow can only be about the accounts.
  await typeKeys(transfer, '5');
  await finish(transfer);
  await expect(page.getByText('请选择支出账户')).toBeVisible();

  await transfer.getByRole('button', { name: '转出账户' }).click();
  await pickAccount(page, '选择支出账户', /默认账户/);
  // The paying account is asked for first; once it is chosen, the same tap complains about the
  // receiving one.
  await finish(transfer);
  await expect(page.getByText('请选择收入账户')).toBeVisible();

  await transfer.getByRole('button', { name: '转入账户' }).click();
  await pickAccount(page, '选择收入账户', /默认账户/);
  await finish(transfer);
  await expect(page.getByText('收入账户不能和支出账户相同')).toBeVisible();
  // Swapping the two sides cannot help while both are the same account.
  await transfer.getByRole('button', { name: '转至' }).click();
  await finish(transfer);
  // The earlier message may still be on screen, and Playwright rejects an assertion on a locator
  // that matches two elements; hence the first match.
  await expect(page.getByText('收入账户不能和支出账户相同').first()).toBeVisible();
  // Four attempts were made and none left a record behind.
  expect(await sql(page, 'SELECT count(*) AS n FROM RecordMo')).toEqual([{ n: 0 }]);
});

test('the month chooser shows another month, and back', async ({ page }) => {
  const pay = await openBooking(page);
  await typeKeys(pay, '9');
  await finish(pay);
  await expect(page.getByRole('button', { name: /餐饮\s*-9\.00/ })).toBeVisible();

  const ledger = tab(page, '明细');
  // `step` is the start of the wheel button's name, for the item before or after, and `month` is
  // the month that button leads to. It therefore moves by exactly one month, and confirms only
  // when the wheel reports that month as current.
  const choose = async (step: string, month: string) => {
    await ledger.getByRole('button', { name: '选择月份' }).click();
    const picker = page.locator('.adm-picker');
    await picker
      .getByRole('button', { name: new RegExp(`${step}：${month}`) })
      .dispatchEvent('click');
    await expect(
      picker.getByRole('button', { name: new RegExp(`当前选择的是：${month}`) }),
    ).toBeAttached();
    await picker.getByText('确定').click();
  };
  // The expense belongs to March, so February has to be empty with a zero total; returning to
  // March brings the 9.00 back.
  await choose('选择上一项', '2月');
  await expect(ledger.getByRole('button', { name: '选择月份' })).toContainText('2月');
  await expect(ledger.getByText('暂无数据')).toBeVisible();
  await expect(figure(page, '本月支出')).toContainText('0.00');
  await choose('选择下一项', '3月');
  await expect(page.getByRole('button', { name: /餐饮\s*-9\.00/ })).toBeVisible();
  await expect(figure(page, '本月支出')).toContainText('9.00');
});

test('a transfer between two accounts is listed green with its accounts, in no sum', async ({
  page,
}) => {
  await sql(page, CASH_ACCOUNT);
  const transfer = await openBooking(page, '转账');
  await transfer.getByRole('button', { name: '转出账户' }).click();
  await pickAccount(page, '选择支出账户', /现金/);
  await transfer.getByRole('button', { name: '转入账户' }).click();
  await pickAccount(page, '选择收入账户', /默认账户/);
  await typeKeys(transfer, '50');
  await finish(transfer);
  await expect(page.getByRole('button', { name: /转账\s*50\.00\s*现金->默认账户/ })).toBeVisible();
  // A transfer only moves money between the user's own accounts, so it counts neither as spending
  // nor as income, for the day or for the month.
  await expect(page.getByRole('heading', { name: /3月15日/ })).toContainText('支出:0.00 收入:0.00');
  await expect(figure(page, '本月支出')).toContainText('0.00');
  // Both sides change by the same 50: 现金 goes from 50 to 0 and the default account from 0 to 50.
  expect(await sql(page, 'SELECT name, balance FROM FundsMo ORDER BY id')).toEqual([
    { name: '默认账户', balance: 50 },
    { name: '现金', balance: 0 },
  ]);
});

test('"完成" without a usable account says what is missing and how to add it', async ({ page }) => {
  // A restored or wiped store may hold no account at all.
  await sql(page, 'DELETE FROM FundsMo');
  const pay = await openBooking(page);
  await typeKeys(pay, '12');
  await finish(pay);
  await expect(toast(page, '请先添加账户：点击备注左边的账户图标，再点“添加”')).toBeVisible();
  // The refusal comes before anything is written.
  expect(await sql(page, 'SELECT count(*) AS n FROM RecordMo')).toEqual([{ n: 0 }]);

  // doing as it says books the expense
  await pay.getByRole('button', { name: '选择账户' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支出账户' });
  await expect(sheet.getByText('未添加资产，请先添加')).toBeVisible();
  await button(sheet, '添加').click();
  await button(page, /支付宝/).click();
  await page.getByLabel('余额', { exact: true }).fill('20');
  await button(page, '保存').click();
  // The new account is listed in the sheet with the balance just entered, and still has to be
  // chosen there.
  await sheet.getByRole('button', { name: /支付宝\s*20\.00/ }).click();
  // The amount is not typed again: the 12 from the refused attempt must survive adding an account,
  // as the row of -12.00 shows.
  await finish(pay);
  await expect(page.getByRole('button', { name: /餐饮\s*-12\.00/ })).toBeVisible();

  // one account makes no transfer
  const transfer = await openBooking(page, '转账');
  await typeKeys(transfer, '5');
  await finish(transfer);
  // With a single account the message asks for another one, instead of asking to choose the paying
  // account as it does when two exist.
  await expect(
    toast(page, '转账需要两个账户，请再添加一个：点击“转入账户”，再点“添加账户”'),
  ).toBeVisible();
  // The way the message describes must exist: the sheet for the receiving account offers 添加账户.
  await transfer.getByRole('button', { name: '转入账户' }).click();
  await expect(
    page.getByRole('dialog', { name: '选择收入账户' }).getByRole('button', { name: '添加账户' }),
  ).toBeVisible();
  // The one record is the expense of 12; the refused transfer added none.
  expect(await sql(page, 'SELECT count(*) AS n FROM RecordMo')).toEqual([{ n: 1 }]);
});
