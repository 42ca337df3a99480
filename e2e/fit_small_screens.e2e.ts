/*
 * Runs every listed screen under every listed viewport condition and expects `layoutFaults` to
 * find nothing: 3 conditions times 8 screens give 24 tests. Each test fixes the clock, enters the
 * app, fills the database by SQL and reloads, then lets the screen's own opener navigate. Text is
 * scaled last, since `scaleText` only touches elements already on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBooking } from './booking_steps';
import { layoutFaults, scaleText } from './layout_faults';
import { NOW, button, openAgreed, openMenu, sql } from './support';

/** The longest category name the form takes, on the first expense category. */
const LONG_NAME = '周末家庭聚餐外卖夜宵';

/**
 * `name` is spliced into the SQL unescaped, so it must hold no single quote. Year and month are
 * fixed, so `week` has to suit the day: 9 March 2024 is a Saturday, hence 6, and the 15th a
 * Friday, hence 5.
 */
function record(type: 1 | 2, name: string, amount: number, day: number, week: number) {
  return (
    'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, amount, remark, ' +
    `year, month, day, week, createTime) VALUES (${type}, 'type_cutlery.png', '${name}', ` +
    `'4292471507', 1, 1, ${amount}, '', 2024, 3, ${day}, ${week}, ` +
    `'2024-03-${String(day).padStart(2, '0')} 12:00:00.000')`
  );
}

/** A month of large figures and a long category name, the hardest the pages meet. */
async function fillBook(page: Page) {
  await sql(
    page,
    `UPDATE BillCategoryMo SET name = '${LONG_NAME}', budget = 123456.78 WHERE id = 1`,
  );
  await sql(page, `UPDATE FundsMo SET balance = 1234567.89 WHERE id = 1`);
  for (const s of [
    record(1, LONG_NAME, 123456.78, 9, 6),
    record(1, '交通', 299.55, 9, 6),
    record(2, '工资', 234567.89, 15, 5),
    record(1, LONG_NAME, 88.8, 15, 5),
  ])
    await sql(page, s);
  // The rows went in by SQL behind the page's back, so it is loaded again to draw them.
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
}

/**
 * Openers start from the home page `fillBook` leaves; 明细 is already there and only waits for its
 * date heading.
 */
const pages: [string, (page: Page) => Promise<unknown>][] = [
  ['明细', async (page) => page.getByText('3月15日 星期五').waitFor()],
  ['记一笔 支出', (page) => openBooking(page, '支出')],
  ['记一笔 收入', (page) => openBooking(page, '收入')],
  [
    '统计',
    async (page) => {
      await button(page, '统计').click();
      await page.getByRole('tab', { name: '月' }).click();
      // Waits for a ranking row, so the check does not measure a list still empty.
      await page.getByRole('region', { name: '支出排行' }).getByRole('button').first().waitFor();
    },
  ],
  ['预算中心', (page) => openMenu(page, '预算中心')],
  ['我的账单', (page) => openMenu(page, '我的账单')],
  ['资产', (page) => button(page, '资产').click()],
  [
    '修改账户',
    async (page) => {
      await button(page, '资产').click();
      await page
        .getByRole('region', { name: '资产' })
        .getByRole('button', { name: /默认账户/ })
        .click();
      await button(page, '编辑').click();
      await page.getByText('修改账户').waitFor();
    },
  ],
];

const conditions = [
  { name: '320 px', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2, text: 1 },
  {
    name: '390 px, 150 % text',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    text: 1.5,
  },
  // a 390 px phone at 200 % zoom lays out on half its width and height
  { name: '200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, text: 1 },
];

for (const condition of conditions) {
  test.describe(condition.name, () => {
    test.use({ viewport: condition.viewport, deviceScaleFactor: condition.deviceScaleFactor });

    for (const [title, open] of pages) {
      test(`${title} fits`, async ({ page }) => {
        await page.clock.setFixedTime(NOW);
        await openAgreed(page);
        await fillBook(page);
        await open(page);
        await page.waitForTimeout(400); // sheets and tabs settle
        if (condition.text !== 1) await scaleText(page, condition.text);
        // Taken before the assertion, so a failing test still leaves its picture.
        await page.screenshot({ path: test.info().outputPath('screen.png') });
        expect(await layoutFaults(page)).toEqual([]);
      });
    }
  });
}
