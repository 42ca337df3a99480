/*
 * Checks that the system back closes what lies on top and nothing below it. A table of cases
 * describes overlays on different pages, and one loop runs them through the same steps: prepare
 * the database, open the overlay, go back once to close it, go back again to leave the page. On
 * home the second step must show the exit hint instead. Separate tests cover a confirmation that
 * is answered, a back during opening, the forced consent dialog and the first-run guide.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBooking, typeKeys } from './booking_steps';
import { NOW, button, openAgreed, openMenu, sql } from './support';

/**
 * Pages are told apart by their data-route attribute; a count of zero is taken to mean that the
 * page has been closed.
 */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const exitToast = (page: Page) => page.locator('.adm-toast-main', { hasText: '再按一次退出' });
/**
 * Picker titles are matched exactly, as the popup is found through the title it contains.
 */
const pickerTitled = (page: Page, title: string) =>
  page.locator('.adm-picker').filter({ has: page.getByText(title, { exact: true }) });

/**
 * The row carries its moment twice, as the text 09:00 and as NOW less 5,400,000 ms, which is 90
 * minutes. A change to NOW therefore touches both values.
 */
const EXPENSE_30 =
  'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, amount, remark, ' +
  "year, month, day, week, createTime, createTimeMill) VALUES (1, 'type_cutlery.png', '餐饮', " +
  `'4292471507', 1, 1, 30, '', 2024, 3, 15, 5, '2024-03-15 09:00:00.000', ${NOW.getTime() - 5_400_000})`;
const CASH_ACCOUNT =
  'INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) ' +
  "VALUES (4, 'account_sub_cash.png', '现金', '现金', 100.0, '', '', 0.0, 0.0)";

/**
 * Writes straight to the database and reloads, so that the app starts with the rows in place. The
 * statements run in the given order, and the booking button signals that home is ready for the
 * case to begin.
 */
async function seed(page: Page, statements: string[]) {
  for (const s of statements) await sql(page, s);
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
}

/**
 * One overlay and what surrounds it. The optional fields steer the loop below: without route the
 * case plays on home and ends with the exit hint, without below the page is expected to give way
 * to home, and kept and rows add checks that are skipped when absent.
 */
interface Case {
  name: string;
  seed?: string[];
  /** The page the overlay is opened on; home when absent. */
  route?: string;
  /** The page under it; home when absent. */
  below?: string;
  /** Goes to the page, types what must survive, and opens the overlay. */
  open(page: Page): Promise<void>;
  /**
   * A function and not a ready locator, because the table is built before a test has its page.
   */
  overlay(page: Page): Locator;
  /** What the user typed or chose on the page, still there after back. */
  kept?(page: Page): Promise<void>;
  /** The rows a confirmation would have deleted: they stay. */
  rows?: string;
}

const cases: Case[] = [
  {
    name: 'the delete confirmation of the category manager',
    route: 'categoryManager',
    async open(page) {
      await openMenu(page, '分类管理');
      await button(layer(page, 'categoryManager'), '删除').click();
      await button(layer(page, 'categoryManager'), '删除餐饮').click();
    },
    overlay: (page) => page.getByRole('dialog').filter({ hasText: '您确定要删除该类型吗？' }),
    kept: (page) => expect(button(layer(page, 'categoryManager'), '排序')).toBeVisible(),
    rows: "SELECT name FROM BillCategoryMo WHERE name = '餐饮'",
  },
  {
    name: 'the delete confirmation of the account form',
    route: 'createAccount',
    below: 'accountBillRecord',
    seed: [CASH_ACCOUNT],
    async open(page) {
      await button(page, '资产').click();
      await button(page.getByRole('region', { name: '资产' }), /现金/).click();
      await button(page, '编辑').click();
      // The new name is typed but not saved. After back the field must still say 零钱, while the row
      // in the database must still be called 现金.
      await page.getByLabel('账户名称', { exact: true }).fill('零钱');
      await button(layer(page, 'createAccount'), '删除').click();
    },
    overlay: (page) => page.getByRole('dialog').filter({ hasText: '确认删除当前账户吗？' }),
    kept: (page) => expect(page.getByLabel('账户名称', { exact: true })).toHaveValue('零钱'),
    rows: "SELECT name, balance FROM FundsMo WHERE name = '现金'",
  },
  {
    name: 'the delete confirmation of the record detail',
    route: 'recordDetail',
    seed: [EXPENSE_30],
    async open(page) {
      await button(page, /餐饮\s*-30\.00/).click();
      await button(page, '删除记录').click();
    },
    overlay: (page) => page.getByRole('dialog').filter({ hasText: '确定删除该记录吗？' }),
    rows: 'SELECT amount FROM RecordMo',
  },
  {
    name: 'the account sheet of the booking page',
    route: 'booking',
    async open(page) {
      const pay = await openBooking(page);
      // Digits typed before the sheet opens show that back did not reset the keypad or leave the
      // page.
      await typeKeys(pay, '12');
      await button(pay, '选择账户').click();
    },
    overlay: (page) => page.getByRole('dialog', { name: '选择支出账户' }),
    kept: (page) =>
      expect(page.getByRole('region', { name: '支出' }).getByLabel('金额')).toHaveText('12'),
  },
  {
    name: 'the date picker of the keypad',
    route: 'booking',
    async open(page) {
      const pay = await openBooking(page);
      await typeKeys(pay, '7');
      await button(pay, '今天').click();
    },
    overlay: (page) => pickerTitled(page, '选择日期'),
    kept: (page) =>
      expect(page.getByRole('region', { name: '支出' }).getByLabel('金额')).toHaveText('7'),
  },
  {
    name: 'the account sheet of a transfer',
    route: 'booking',
    async open(page) {
      const move = await openBooking(page, '转账');
      await typeKeys(move, '5');
      await button(move, '转出账户').click();
    },
    // The sheet has the same title as on the expense tab, so the kept check looks in the transfer
    // region to tell the two apart.
    overlay: (page) => page.getByRole('dialog', { name: '选择支出账户' }),
    kept: (page) =>
      expect(page.getByRole('region', { name: '转账' }).getByLabel('金额')).toHaveText('5'),
  },
  {
    name: 'the month chooser of the ledger',
    async open(page) {
      await button(page, /选择月份/).click();
    },
    // This case names no route, so its second back is expected to show the exit hint.
    overlay: (page) => pickerTitled(page, '选择年份'),
  },
  {
    name: 'the budget dialog of the budget centre',
    route: 'budgetCenter',
    async open(page) {
      await openMenu(page, '预算中心');
      const row = layer(page, 'budgetCenter').getByRole('listitem').filter({ hasText: '餐饮' });
      await row.getByRole('button').click();
      // The amount stays unconfirmed in the dialog, so closing it with back must leave the stored
      // budget as it was.
      await page.getByRole('dialog').getByLabel('预算金额').fill('500');
    },
    overlay: (page) => page.getByRole('dialog').filter({ hasText: '餐饮-预算' }),
    rows: "SELECT budget FROM BillCategoryMo WHERE name = '餐饮'",
  },
  {
    name: 'the year picker of the yearly bill',
    route: 'myBill',
    async open(page) {
      await openMenu(page, '我的账单');
      await button(page, /选择年份/).click();
    },
    overlay: (page) => pickerTitled(page, '选择年份'),
  },
  {
    name: 'the time picker of the reminder',
    route: 'reminder',
    async open(page) {
      await openMenu(page, '记账提醒');
      // The text goes in before the picker opens; back may close the picker but must not clear the
      // form under it.
      await layer(page, 'reminder').getByPlaceholder('请输入提醒内容').fill('记得记账');
      await button(layer(page, 'reminder'), /^提醒时间/).click();
    },
    overlay: (page) => pickerTitled(page, '提醒时间'),
    kept: (page) =>
      expect(layer(page, 'reminder').getByPlaceholder('请输入提醒内容')).toHaveValue('记得记账'),
  },
];

test.describe('after consent', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await openAgreed(page);
  });

  for (const c of cases) {
    test(`back closes ${c.name} and nothing else`, async ({ page }) => {
      // Seeding comes before the snapshot of the rows, or the seeded row itself would look like a
      // change at the end.
      if (c.seed) await seed(page, c.seed);
      const before = c.rows ? await sql(page, c.rows) : [];
      await c.open(page);
      // Back is sent once the overlay is visible; sent too soon it could act on the page
      // underneath instead.
      await expect(c.overlay(page)).toBeVisible();

      await page.goBack();
      await expect(c.overlay(page)).toBeHidden();
      // The overlay alone being hidden is not enough: no other dialog may have taken its place.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      if (c.route) await expect(layer(page, c.route)).toBeVisible();
      await c.kept?.(page);
      await expect(exitToast(page)).toHaveCount(0);

      // The next back is one step more: the page, or the home rule on home.
      await page.goBack();
      if (c.route) {
        await expect(layer(page, c.route)).toHaveCount(0);
        if (c.below) await expect(layer(page, c.below)).toBeVisible();
        else await expect(button(page, '记一笔')).toBeVisible();
      } else {
        await expect(exitToast(page)).toBeVisible();
      }
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Compared after both steps back, so a deletion set off by closing the overlay or by leaving
      // the page would show.
      if (c.rows) expect(await sql(page, c.rows)).toEqual(before);
    });
  }

  test("a confirmation's 确定 deletes once it is answered, after back closed another", async ({
    page,
  }) => {
    await seed(page, [EXPENSE_30]);
    await button(page, /餐饮\s*-30\.00/).click();
    await button(page, '删除记录').click();
    // The first confirmation is dismissed by back and a second one is answered, which shows that a
    // cancelled dialog does not spoil the next.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await button(page, '删除记录').click();
    await button(page.getByRole('dialog'), '确定').click();
    // Deleting closes the detail page by itself, so the test does not go back for it.
    await expect(layer(page, 'recordDetail')).toHaveCount(0);
    expect(await sql(page, 'SELECT amount FROM RecordMo')).toEqual([]);
    // The dialog and the page both left the history: one back is the home rule.
    await page.goBack();
    await expect(exitToast(page)).toBeVisible();
  });

  test('back in the very moment a confirmation opens takes it away, leaving nothing in the way', async ({
    page,
  }) => {
    await seed(page, [EXPENSE_30]);
    await button(page, /餐饮\s*-30\.00/).click();
    await expect(button(page, '删除记录')).toBeVisible();
    // Back arrives the moment the dialog turns visible, before its opening animation has moved.
    await page.evaluate(() => {
      // The observer is in place before the click below and watches attributes as well as nodes,
      // since the popup may exist first with display none and turn visible through its style.
      const watch = new MutationObserver(() => {
        const popup = document.querySelector<HTMLElement>('.adm-center-popup');
        if (!popup || popup.style.display === 'none') return;
        // Stopping before going back keeps later changes of the popup from sending a second back.
        watch.disconnect();
        history.back();
      });
      watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      [...document.querySelectorAll('button')].find((b) => b.textContent === '删除记录')?.click();
    });
    // The popup has to be gone from the document, not merely hidden. The deletion that follows
    // would fail if a leftover layer still caught the clicks.
    await expect(page.locator('.adm-center-popup')).toHaveCount(0);
    await button(page, '删除记录').click();
    await button(page.getByRole('dialog'), '确定').click();
    await expect(layer(page, 'recordDetail')).toHaveCount(0);
    expect(await sql(page, 'SELECT amount FROM RecordMo')).toEqual([]);
  });
});

test('the consent dialog stays on back, and the app with it', async ({ page }) => {
  // The blank page puts an entry behind the app in the history, so that a back which got past the
  // dialog would really leave the app and show in the address.
  await page.goto('about:blank');
  await page.goto('/');
  const consent = page.getByRole('dialog').filter({ hasText: '个人信息保护指引' });
  await expect(consent).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page).not.toHaveURL('about:blank');
  await expect(consent).toBeVisible();
  await expect(exitToast(page)).toHaveCount(0);

  await button(consent, '我同意').click();
  await expect(consent).toBeHidden();

  // Shown again from the mine page, it is forced too.
  await page.locator('.driver-overlay').click({ position: { x: 10, y: 10 } });
  await openMenu(page, '隐私政策');
  await expect(consent).toBeVisible();
  await page.goBack();
  await expect(consent).toBeVisible();
  await button(consent, '我同意').click();
  await expect(consent).toBeHidden();
  // The dialog opened from the menu leaves no step of its own behind: after consent a single back
  // is already the exit hint.
  await page.goBack();
  await expect(exitToast(page)).toBeVisible();
});

test('back ends the first-run guide before the home rule', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '我同意' }).click();
  const guide = page.getByText('点击这里开始记账');
  await expect(guide).toBeVisible();
  // The guide takes the first back for itself, so the exit hint must wait for the second one.
  await page.goBack();
  await expect(guide).toBeHidden();
  await expect(exitToast(page)).toHaveCount(0);
  await page.goBack();
  await expect(exitToast(page)).toBeVisible();
});
