/*
 * Checks that screens explain themselves, by reading visible text, computed colours and the
 * position of boxes. The tests in the describe block start from a fixed clock and an entered app,
 * then put data in through the page or by SQL. `transfer` ends on the ledger, where `openAccount`
 * can start, so the two can follow one another. The loop at the end walks the same screens for
 * pictures and is skipped unless a screenshot folder is given.
 */
import { mdiPlus } from '@mdi/js';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterRecord, finish, openBooking, typeKeys } from './booking_steps';
import { NOW, button, openAgreed, openMenu, pickAccount, sql } from './support';

const SHOTS = process.env.MEANING_SHOTS;

/** A screenshot for looking at by eye, when a folder for them is given. */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Written as `getComputedStyle` reports an opaque colour, since the tests compare strings; it
 * equals #F9A825.
 */
const AMBER = 'rgb(249, 168, 37)';

/**
 * Reads the element's own background once, without retrying; a colour painted by an ancestor does
 * not show up here.
 */
const background = (l: Locator) => l.evaluate((n) => getComputedStyle(n).backgroundColor);
const colour = (l: Locator) => l.evaluate((n) => getComputedStyle(n).color);

/** Two debit cards of one bank: the same icon, told apart only by their names. */
const TWO_CARDS =
  "INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) VALUES (1, 'bank1.png', '工资卡', '建设银行', 500.0, '', '', 0.0, 0.0), (1, 'bank1.png', '房贷卡', '建设银行', 0.0, '', '', 0.0, 0.0)";

/** An expense row written straight into the store, for amounts the keypad does not hand on. */
const expenseRow = (amount: number, remark: string, time: string) =>
  `INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, inAccountId, amount, remark, year, month, day, week, createTime, updateTime, isUpload, outAccountName, inAccountName, createTimeMill, weekNumber) VALUES (1, 'type_cutlery.png', '餐饮', '4292471507', 1, 1, NULL, ${amount}, '${remark}', 2024, 3, 15, 5, '2024-03-15 ${time}.000', '2024-03-15 ${time}.000', 0, NULL, NULL, ${NOW.getTime() - 3_600_000}, 11)`;

/** Books a transfer between the two cards through the page, the sides as named. */
async function transfer(page: Page, from: RegExp, to: RegExp, amount: string) {
  const tab = await openBooking(page, '转账');
  await button(tab, '转出账户').click();
  await pickAccount(page, '选择支出账户', from);
  await button(tab, '转入账户').click();
  await pickAccount(page, '选择收入账户', to);
  await typeKeys(tab, amount);
  await finish(tab);
  // Waits until the ledger is the current tab again, so a second transfer or `openAccount` does
  // not start while the booking page is still closing.
  await expect(button(page, '明细')).toHaveAttribute('aria-current', 'page');
}

/**
 * Must be called where the 资产 button is in reach. The search stays inside the 资产 region, so a
 * ledger row naming the same account cannot match. The returned locator is lazy: nothing here
 * waits for the list, the caller's first action or assertion does.
 */
async function openAccount(page: Page, name: RegExp) {
  await button(page, '资产').click();
  await page.getByRole('region', { name: '资产' }).getByRole('button', { name }).click();
  return page.locator('[data-route="accountBillRecord"]');
}

test.describe('meaning at first sight', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await openAgreed(page);
  });

  test('the transfer circles say what they are for, then whose account they hold', async ({
    page,
  }) => {
    await sql(page, TWO_CARDS);
    const tab = await openBooking(page, '转账');
    for (const hint of ['转出账户', '转入账户']) {
      const side = button(tab, hint);
      // A string given to `toHaveText` must match the whole text, so the side shows its hint and
      // nothing else before an account is chosen.
      await expect(side).toHaveText(hint);
      // the "+" glyph stands in the empty ring
      await expect(side.locator('.pw-account-ring svg path')).toHaveAttribute('d', mdiPlus);
    }
    await button(tab, '转出账户').click();
    await pickAccount(page, '选择支出账户', /工资卡/);
    await button(tab, '转入账户').click();
    await pickAccount(page, '选择收入账户', /房贷卡/);
    // the same bank disc on both sides, each named beneath it
    await expect(button(tab, '工资卡 转出账户')).toBeVisible();
    await expect(button(tab, '房贷卡 转入账户')).toBeVisible();
    const chosen = button(tab, '工资卡 转出账户');
    const [ring, name] = await Promise.all(
      [chosen.locator('.pw-account-ring'), chosen.getByText('工资卡', { exact: true })].map((l) =>
        l.boundingBox(),
      ),
    );
    // The name must start below the ring, with 1 px allowed for rounding: a ring at y 100 and 48
    // high needs a name at 147 or lower.
    expect(name!.y).toBeGreaterThanOrEqual(ring!.y + ring!.height - 1);
    // 转至 swaps the sides, so the card chosen as the receiver now stands as the payer.
    await button(tab, '转至').click();
    await expect(button(tab, '房贷卡 转出账户')).toBeVisible();
  });

  test("an account's list shows a transfer out as money out, one in as money in", async ({
    page,
  }) => {
    await sql(page, TWO_CARDS);
    // One transfer each way, so the list of 工资卡 holds both cases: 50 leaving it and 20 arriving.
    await transfer(page, /工资卡/, /房贷卡/, '50');
    await transfer(page, /房贷卡/, /工资卡/, '20');

    const list = await openAccount(page, /工资卡/);
    const out = button(list, /^转账\s*-50\.00\s*工资卡->房贷卡$/);
    // The anchored pattern leaves only white space before the figure, so a row reading -20.00
    // would not match.
    const into = button(list, /^转账\s*20\.00\s*房贷卡->工资卡$/);
    await expect(out).toBeVisible();
    await expect(into).toBeVisible();
    const outFigure = out.locator('.pw-record-amounts > span').first();
    const inFigure = into.locator('.pw-record-amounts > span').first();
    // the colours of money out and money in, as an expense and an income are drawn
    expect(await colour(outFigure)).toBe('rgb(0, 0, 0)');
    expect(await colour(inFigure)).toBe('rgb(211, 47, 47)');
    // in the home ledger a transfer stays a move between the user's own accounts
    await button(page, '返回').click();
    await button(page, '明细').click();
    // The same transfer that read -50.00 in the account's list has no sign here, and its figure is
    // green instead of black.
    const ledgerRow = button(page, /^转账\s*50\.00\s*工资卡->房贷卡$/);
    await expect(ledgerRow).toBeVisible();
    expect(await colour(ledgerRow.locator('.pw-record-amounts > span').first())).toBe(
      'rgb(46, 125, 50)',
    );
  });

  test('delete buttons are red, apart from the amber of 编辑', async ({ page }) => {
    await enterRecord(page, '8');
    await button(page, /餐饮\s*-8\.00/).click();
    const edit = button(page, '编辑');
    const remove = button(page, '删除记录');
    expect(await background(edit)).toBe(AMBER);
    expect(await background(remove)).toBe('rgb(198, 40, 40)');
    expect(await colour(remove)).toBe('rgb(255, 255, 255)');
    await shot(page, 'detail');

    await button(page, '返回').click();
    await sql(page, TWO_CARDS);
    const list = await openAccount(page, /工资卡/);
    await button(list, '编辑').click();
    const form = page.locator('[data-route="createAccount"]');
    expect(await background(button(form, '删除'))).toBe('rgb(198, 40, 40)');
  });

  test('the keypad: backspace is an icon named 退格, 完成 in amber, 0.00 before typing', async ({
    page,
  }) => {
    const pay = await openBooking(page);
    const amount = pay.getByLabel('金额');
    // The 0.00 is drawn by a `::before` pseudo-element, so it is not part of `textContent`. Its
    // computed `content` keeps the quotation marks while shown and turns to `none` once digits are
    // typed.
    const placeholder = () =>
      amount
        .locator('span')
        .evaluate((n) => [n.textContent, getComputedStyle(n, '::before').content]);
    expect(await placeholder()).toEqual(['', '"0.00"']);
    await typeKeys(pay, '12');
    expect(await placeholder()).toEqual(['12', 'none']);

    const backspace = button(pay, '退格');
    await expect(backspace.locator('svg')).toHaveCount(1);
    await expect(backspace).toHaveText('');
    // No key may be called 删除, the word the delete buttons elsewhere carry.
    await expect(button(pay, '删除')).toHaveCount(0);
    await backspace.click();
    await expect(amount).toHaveText('1');

    expect(await background(button(pay, '完成'))).toBe(AMBER);
    // "=" takes the key's place while a sum is pending: it is no confirm, so no amber
    await typeKeys(pay, '+2');
    expect(await background(button(pay, '='))).not.toBe(AMBER);
  });

  test('a ledger row shows its remark under the name; 0 reads 0.00', async ({ page }) => {
    await sql(page, expenseRow(0, '', '08:00:00'));
    await sql(page, expenseRow(12, '和同事的午饭', '09:00:00'));
    await page.reload();
    // The pattern also fixes the reading order: name, remark, amount.
    const withRemark = button(page, /^餐饮\s*和同事的午饭\s*-12\.00$/);
    await expect(withRemark).toBeVisible();
    const [name, remark] = await Promise.all(
      [withRemark.locator('.pw-record-name'), withRemark.locator('.pw-record-remark')].map((l) =>
        l.boundingBox(),
      ),
    );
    expect(remark!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 1);
    // Anchored as well, so neither a minus sign nor a remark can stand between the name and 0.00.
    const zero = button(page, /^餐饮\s*0\.00$/);
    await expect(zero).toBeVisible();
    await expect(zero.locator('.pw-record-remark')).toHaveCount(0);
    await expect(page.getByText('-0.00')).toHaveCount(0);
  });

  test('新增收入分类 offers at least 40 icons and 16 colours', async ({ page }) => {
    await openMenu(page, '分类管理');
    const manager = page.locator('[data-route="categoryManager"]');
    await page.getByRole('tab', { name: '收入' }).click();
    await button(manager, '+ 新增分类').click();
    const add = page.locator('[data-route="categoryAdd"]');
    await expect(add.getByText('新增收入分类')).toBeVisible();
    // `count()` does not wait, so the heading is awaited first to be sure the page is open.
    expect(await add.getByRole('button', { name: /^图标/ }).count()).toBeGreaterThanOrEqual(40);
    const swatches = add.getByRole('button', { name: /^颜色/ }).locator('span');
    // A set counts distinct colours: 16 swatches of which two look alike would give 15 and fail.
    const colours = new Set(
      await swatches.evaluateAll((l) => l.map((n) => getComputedStyle(n).backgroundColor)),
    );
    expect(colours.size).toBeGreaterThanOrEqual(16);
    // every offered icon is drawn, none falls back to the neutral shape
    const drawn = add.getByRole('button', { name: /^图标/ }).locator('svg path');
    // Each icon is expected to have one path of its own. Two icons falling back to the same shape
    // would merge in the set and leave it smaller than the number of buttons.
    const paths = new Set(await drawn.evaluateAll((l) => l.map((n) => n.getAttribute('d'))));
    expect(paths.size).toBe(await add.getByRole('button', { name: /^图标/ }).count());
  });
});

for (const theme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    test(`the changed screens at ${width} px, ${theme}`, async ({ page }) => {
      test.skip(!SHOTS, 'screenshots only when a folder for them is given');
      await page.setViewportSize({ width, height: 760 });
      await page.clock.setFixedTime(NOW);
      // An init script runs before the page's own scripts on each navigation, so the theme is in
      // storage at the first load and again after the reload below. It has to be registered before
      // `openAgreed` opens the page.
      await page.addInitScript(
        (value) =>
          localStorage.setItem('penwick.hi_theme', JSON.stringify({ kind: 'string', value })),
        theme === 'dark' ? 'Dark' : 'Light',
      );
      await openAgreed(page);
      await sql(page, TWO_CARDS);
      await sql(page, expenseRow(0, '', '08:00:00'));
      await sql(page, expenseRow(12, '和同事的午饭', '09:00:00'));
      await page.reload();
      // Keeps the pictures of the four runs apart, as in `ledger-320-dark.png`.
      const tag = `${width}-${theme}`;
      const tab = await openBooking(page, '转账');
      await shot(page, `transfer-empty-${tag}`);
      await button(tab, '转出账户').click();
      await pickAccount(page, '选择支出账户', /工资卡/);
      await button(tab, '转入账户').click();
      await pickAccount(page, '选择收入账户', /房贷卡/);
      await typeKeys(tab, '50');
      await shot(page, `transfer-chosen-${tag}`);
      await finish(tab);
      // Waits for a ledger row, so the picture is not taken while the booking page is still
      // closing.
      await expect(button(page, /和同事的午饭/)).toBeVisible();
      await shot(page, `ledger-${tag}`);
      const list = await openAccount(page, /工资卡/);
      await expect(button(list, /转账\s*-50\.00/)).toBeVisible();
      await shot(page, `account-list-${tag}`);
      await button(list, /转账/).click();
      await shot(page, `detail-${tag}`);
      await button(page, '返回').click();
      await button(list, '编辑').click();
      await shot(page, `account-form-${tag}`);
      // Two steps back: out of the form to the account's list, then out of the list, before
      // booking is opened again.
      await button(page, '返回').click();
      await button(page, '返回').click();
      const pay = await openBooking(page);
      await shot(page, `keypad-${tag}`);
      await expect(pay.getByLabel('金额')).toBeVisible();
      await button(page, '返回').click();
      await openMenu(page, '分类管理');
      await page.getByRole('tab', { name: '收入' }).click();
      await button(page.locator('[data-route="categoryManager"]'), '+ 新增分类').click();
      await shot(page, `category-add-${tag}`);
      // A screenshot covers only the viewport, so the colours are scrolled into view for a picture
      // of their own.
      await page.getByRole('region', { name: '分类颜色' }).scrollIntoViewIfNeeded();
      await shot(page, `category-colours-${tag}`);
    });
  }
}
