/*
 * Checks that amounts and names come out right and stay readable: sums without binary leftovers,
 * long texts that fit or are cut cleanly, and input fields that filter what is typed. `open` fixes
 * the clock and theme before the app starts, and the tests then work through the real pages or put
 * rows in by SQL. `fitsWhole` and `lines` measure the drawn layout, because a text assertion
 * passes even when the text is clipped. The booking, keypad and tab bar tests run in both themes,
 * the long-name and input tests in the light one, and the console test opens the app without
 * setting either.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { book, openBooking } from './booking_steps';
import { NOW, button, figure, openAgreed, sql } from './support';

const SHOTS = process.env.FIGURES_SHOTS;

/** A screenshot for looking at by eye, when a folder for them is given. */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const THEMES = ['light', 'dark'] as const;

async function open(page: Page, theme: (typeof THEMES)[number]) {
  // The clock and the stored theme must be set before `openAgreed` loads the app, which would
  // otherwise start with the real date and its default theme.
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(
    (value) => localStorage.setItem('penwick.hi_theme', JSON.stringify({ kind: 'string', value })),
    theme === 'dark' ? 'Dark' : 'Light',
  );
  await openAgreed(page);
  // Waits until the app has put the theme on the document, so no test measures or photographs the
  // page before that.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.dataset.prefersColorScheme))
    .toBe(theme);
}

/** Whether the whole text of an element is drawn inside it, nothing clipped. */
const fitsWhole = (el: Locator) =>
  el.evaluate((node) => {
    // The range's box covers the text itself, even where it runs past the element. Only left and
    // right are compared, with half a pixel allowed for rounding: text ending at 200.4 in an
    // element ending at 200 fits, at 201 it does not.
    const range = document.createRange();
    range.selectNodeContents(node);
    const inner = range.getBoundingClientRect();
    const outer = node.getBoundingClientRect();
    return inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
  });

/** How many lines an element's text takes. */
const lines = (el: Locator) =>
  el.evaluate((node) => {
    // A line height of `normal` parses to NaN, and 1.4 times the font size is used instead: 16 px
    // gives 22.4, so a box 45 px high counts as 2 lines. Padding is part of the height and would
    // push the count up.
    const style = getComputedStyle(node);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
    return Math.round(node.getBoundingClientRect().height / lineHeight);
  });

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => open(page, theme));

    test('six small expenses make a trend of 7.6, not 7.6000000000000005', async ({ page }) => {
      // The amounts add up to exactly 7.6 in decimal, but most of them have no exact binary form,
      // so a plain sum may carry a tail of digits.
      for (const [category, amount] of [
        ['餐饮', '0.1'],
        ['交通', '0.2'],
        ['购物', '0.7'],
        ['餐饮', '1.1'],
        ['交通', '2.2'],
        ['购物', '3.3'],
      ])
        await book(page, '支出', category, amount);
      await expect(figure(page, '本月支出')).toContainText('7.60');

      await button(page, '统计').click();
      const trend = page.getByRole('region', { name: '统计' }).getByRole('region', {
        name: '支出走势',
      });
      await expect(trend).toContainText('总支出:7.60');
      // The fixed clock puts all six bookings on one day, so the highest point of the trend equals
      // the total. The axis drops the closing zero that the totals keep.
      await expect(trend.locator('.pw-trend-max')).toHaveText('7.6');
      await expect(trend).not.toContainText('0000');
      await shot(page, `trend-${theme}`);
    });

    test('a long keypad sum stays whole, its end in sight', async ({ page }) => {
      const pay = await openBooking(page);
      const amount = pay.getByLabel('金额');
      // Each round carries on from the text the last one left. The `=` turns 12345.67+890.12 into
      // 13235.79, and the next sum is typed onto that result.
      for (const [typed, shown] of [
        ['12345.67+890.12', '12345.67+890.12'],
        ['=', '13235.79'],
        ['+123456.78', '13235.79+123456.78'],
      ]) {
        for (const k of typed.startsWith('=') ? ['='] : typed) await button(pay, k).click();
        // `toHaveText` retries until the keypad has caught up; `fitsWhole` measures once, so it
        // has to come after.
        await expect(amount).toHaveText(shown);
        expect(await fitsWhole(amount)).toBe(true);
      }
      await shot(page, `keypad-${theme}`);
      // Deletes one character, not a whole number: .78 becomes .7.
      await button(pay, '退格').click();
      await expect(amount).toHaveText('13235.79+123456.7');
      expect(await fitsWhole(amount)).toBe(true);
      // the longest text the keypad allows
      while ((await amount.textContent()) !== '') await button(pay, '退格').click();
      // The field has been emptied by now, so the 20 characters typed here are all it holds.
      for (const k of '1234567.89+123456.78') await button(pay, k).click();
      await expect(amount).toHaveText('1234567.89+123456.78');
      expect(await fitsWhole(amount)).toBe(true);
      await shot(page, `keypad-longest-${theme}`);
      // The text could be made to fit by shrinking it without end, so its size must also stay at
      // 13 px or more.
      const size = await amount.evaluate((n) => parseFloat(getComputedStyle(n).fontSize));
      expect(size).toBeGreaterThanOrEqual(13);
    });

    test('the label under the round booking button can be read', async ({ page }) => {
      const label = page.locator('.pw-tab-slot').getByText('记账', { exact: true });
      await expect(label).toBeVisible();
      // Opacity is not inherited in computed styles: a label inside a half transparent parent
      // still reports 1. Multiplying up through the ancestors gives what is seen, here 1 * 0.5 =
      // 0.5.
      const seen = await label.evaluate((node) => {
        let opacity = 1;
        for (let n: Element | null = node; n; n = n.parentElement) {
          opacity *= Number(getComputedStyle(n).opacity);
        }
        const button = document.querySelector('.pw-booking-button')!.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        // The label's middle, not its top edge, has to lie below the button, so a slight overlap
        // is tolerated.
        return { opacity, below: (box.top + box.bottom) / 2 > button.bottom };
      });
      await shot(page, `tab-bar-${theme}`);
      expect(seen).toEqual({ opacity: 1, below: true });
    });
  });
}

test.describe('long names and odd figures', () => {
  test.beforeEach(async ({ page }) => open(page, 'light'));

  test('a transfer between accounts with long names keeps one line each', async ({ page }) => {
    // Two different kinds of long name: ten Chinese characters, between which a line may break,
    // and 36 letters without a space, which offer no place to break.
    const long = '中国工商银行储蓄卡一';
    const unbroken = 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJ';
    // The transfer below refers to these accounts by the ids 2 and 3, which holds only if one
    // account is already there when they are added.
    await sql(
      page,
      `INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) VALUES (1, 'bank1.png', '${long}', '储蓄卡', 100.0, '', '', 0.0, 0.0), (4, 'account_sub_cash.png', '${unbroken}', '现金', 0.0, '', '', 0.0, 0.0)`,
    );
    // The account names are stored in the record as well as the ids, so they must match the two
    // rows above. `createTimeMill` lies one hour before the fixed clock.
    await sql(
      page,
      `INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, inAccountId, amount, remark, year, month, day, week, createTime, updateTime, isUpload, outAccountName, inAccountName, createTimeMill, weekNumber) VALUES (3, 'transfer.png', '转账', '0xFFefb336', 0, 2, 3, 1234567.89, '', 2024, 3, 15, 5, '2024-03-15 09:00:00.000', '2024-03-15 09:00:00.000', 0, '${long}', '${unbroken}', ${NOW.getTime() - 3_600_000}, 11)`,
    );
    await page.reload();
    const row = page.getByRole('button', { name: /转账\s*1234567\.89/ });
    await expect(row).toBeVisible();
    await shot(page, 'transfer-row');

    const name = row.locator('.pw-record-name');
    const accounts = row.locator('.pw-record-transfer');
    const figure = row.locator('.pw-amount-transfer');
    // One line each is checked first, since `fitsWhole` looks at width only and a wrapped text
    // would pass it.
    for (const part of [name, accounts, figure]) expect(await lines(part)).toBe(1);
    await expect(name).toHaveText('转账');
    expect(await fitsWhole(name)).toBe(true);
    expect(await fitsWhole(figure)).toBe(true);
    // the accounts are cut with an ellipsis inside the row, not spilled over its edge
    const cut = await accounts.evaluate((n) => ({
      ellipsis: getComputedStyle(n).textOverflow,
      clipped: n.scrollWidth > n.clientWidth,
    }));
    // `clipped` proves the names really were too long for the row; with shorter ones the ellipsis
    // style alone would show nothing.
    expect(cut).toEqual({ ellipsis: 'ellipsis', clipped: true });
    // `boundingBox` gives null for an element that is not visible, hence the `!` below; the row
    // was awaited above.
    const [rowBox, nameBox, accountsBox] = await Promise.all(
      [row, name, accounts].map((l) => l.boundingBox()),
    );
    // Reads the row from left to right: the name ends before the accounts begin, give or take a
    // pixel, and the accounts end inside the row.
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(accountsBox!.x + 1);
    expect(accountsBox!.x + accountsBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
    expect(rowBox!.height).toBeLessThanOrEqual(61);

    // the same row in the account's own list, and the record's detail
    await button(page, '资产').click();
    // The name consists of letters only, so it can serve as a pattern without escaping.
    const account = page.getByRole('button', { name: new RegExp(unbroken) });
    const [accountBox, balanceBox] = await Promise.all(
      [account, account.locator('.pw-funds-figures')].map((l) => l.boundingBox()),
    );
    expect(balanceBox!.x + balanceBox!.width).toBeLessThanOrEqual(
      accountBox!.x + accountBox!.width,
    );
    await account.click();
    // the page header keeps its edit action in sight
    await expect(button(page.locator('[data-route="accountBillRecord"]'), '编辑')).toBeInViewport({
      ratio: 1,
    });
    // Looked up inside the account's page, because the home list names the same transfer in the
    // same way.
    const listed = page
      .locator('[data-route="accountBillRecord"]')
      .getByRole('button', { name: /转账\s*1234567\.89/ });
    await expect(listed).toBeVisible();
    expect(await lines(listed.locator('.pw-record-transfer'))).toBe(1);
    await listed.click();
    const sides = page.locator('.pw-detail-side > span:last-child');
    await expect(sides).toHaveCount(2);
    await shot(page, 'transfer-detail');
    // The detail page has room to wrap, so two lines per side are allowed here, against one in the
    // lists.
    for (const side of await sides.all()) expect(await lines(side)).toBeLessThanOrEqual(2);
    const card = await page.locator('.pw-detail-card').boundingBox();
    const arrow = await page.locator('.pw-detail-transfer-amount').boundingBox();
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(card!.x + card!.width);
  });

  test('a balance typed as 1.005 is kept as 1.01; a card number takes digits and spaces', async ({
    page,
  }) => {
    await button(page, '资产').click();
    await page
      .getByRole('region', { name: '资产' })
      .getByRole('button', { name: /添加账户/ })
      .click();
    await page.getByRole('button', { name: /储蓄卡/ }).click();
    await page.getByRole('button', { name: /工商银行/ }).click();
    await expect(page.getByText('新建账户')).toBeVisible();
    // In binary, 1.005 is stored slightly below its value, and 1.005 * 100 comes to
    // 100.49999999999999. Plain rounding of that would give 1.00; the expected 1.01 needs rounding
    // by the decimal digits.
    await page.getByLabel('余额', { exact: true }).fill('1.005');
    const card = page.getByLabel('银行卡号', { exact: true });
    await card.pressSequentially('1a-2 .3x4');
    await expect(card).toHaveValue('12 3');
    await card.fill('');
    // Full-width digits, as a Chinese keyboard may produce them, are kept as ordinary ones and not
    // dropped.
    await card.pressSequentially('６２２２');
    await expect(card).toHaveValue('6222');
    await shot(page, 'account-form');
    await button(page, '保存').click();
    // Saving finishes some time after the click, so the database is asked repeatedly. It shows
    // what was stored, apart from how the page formats it.
    await expect
      .poll(() => sql(page, 'SELECT balance, cardNumber FROM FundsMo WHERE type = 1'))
      .toEqual([{ balance: 1.01, cardNumber: '6222' }]);
    await expect(page.getByRole('button', { name: /工商银行.*1\.01/ })).toBeVisible();
  });

  test('a category name stops at eight characters without cutting an emoji', async ({ page }) => {
    await button(page, '我的').click();
    await button(page.getByRole('region', { name: '我的' }), '分类管理').click();
    await button(page.locator('[data-route="categoryManager"]'), '+ 新增分类').click();
    const name = page.locator('[data-route="categoryAdd"]').getByLabel('分类名称');
    // Seven characters and one bowl make eight, so the second bowl is dropped. An emoji like this
    // takes two UTF-16 units, and a cut at a string length of 8 would leave half of it.
    await name.pressSequentially('一二三四五六七🍜🍜');
    await expect(name).toHaveValue('一二三四五六七🍜');
    // The family is a single visible character built from four emoji and three joiners, 11 UTF-16
    // units in all. Counted as one, it makes 2 + 1 + 2 + 1 + 2 = 8, and the last two characters
    // go.
    await name.fill('早餐👨‍👩‍👧‍👦午餐🍜晚餐夜宵');
    await expect(name).toHaveValue('早餐👨‍👩‍👧‍👦午餐🍜晚餐');
    await shot(page, 'category-name');
  });
});

test('the console claims no outside service that is not there', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the app is opened, since the `init` lines are logged while it starts.
  page.on('console', (m) => lines.push(m.text()));
  await openAgreed(page);
  // Waiting for all three lines keeps the `ready` check below from passing merely because nothing
  // was logged yet.
  await expect.poll(() => lines.filter((l) => l.startsWith('init')).length).toBe(3);
  expect(lines.filter((l) => /ready/.test(l))).toEqual([]);
  // `arrayContaining` accepts any order and further lines in between, but the three texts must
  // match in full.
  expect(lines).toEqual(
    expect.arrayContaining([
      'initUmengState: analytics not available on the web',
      // the test build is made against the local cloud server
      'initWechatSdk: is installed true',
      'initAccountService: account service set up',
    ]),
  );
});
