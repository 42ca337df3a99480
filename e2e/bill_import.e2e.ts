/*
 * Drives the bill import page through the browser, checking both what the preview shows and what
 * the app's tables hold afterwards. The fixture lines are wrapped as a WeChat spreadsheet, an
 * Alipay CSV in GBK or a WeChat CSV, and handed to the page's file chooser. The first test is one
 * long chain of three imports and an undo, so its expected balances build on the steps before and
 * the steps cannot be reordered. The second test takes pictures in the dark theme and cancels, so
 * it books nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  alipayCsv,
  alipayLine,
  wechatCsv,
  wechatLine,
  wechatRows,
} from '../src/test_support/bill_files';
import { gbkBytes } from '../src/test_support/gbk_bytes';
import { tinyXlsx } from '../src/test_support/tiny_xlsx';
import { NOW, button, figure, openAgreed, openMenu, sql, toast } from './support';

const route = (page: Page) => page.locator('[data-route="billImport"]');

/**
 * The lines differ in outcome: an expense paid from 零钱, an income, a withdrawal that is neither, a
 * refunded payment, and an expense paid with a bank card that has no account here. The preview
 * numbers the first one 11 and the last one 15, so inserting a line shifts the row numbers the
 * first test looks up.
 */
const WECHAT = [
  wechatLine(
    '2024-03-05 12:30:45',
    '商户消费',
    '美团',
    '外卖订单',
    '支出',
    '¥25.50',
    '零钱',
    '支付成功',
    '4200001',
  ),
  wechatLine(
    '2024-03-06 09:00:00',
    '转账',
    '某公司',
    '3月工资',
    '收入',
    '¥5000.00',
    '/',
    '已存入零钱',
    '4200002',
  ),
  wechatLine(
    '2024-03-07 10:00:00',
    '零钱提现',
    '招商银行(0913)',
    '/',
    '/',
    '¥100.00',
    '零钱',
    '提现已到账',
    '4200003',
  ),
  wechatLine(
    '2024-03-08 18:00:00',
    '星巴克-退款',
    '星巴克',
    '咖啡',
    '收入',
    '¥30.00',
    '零钱',
    '已全额退款',
    '4200004',
  ),
  wechatLine(
    '2024-03-09 08:00:00',
    '商户消费',
    '滴滴出行',
    '打车',
    '支出',
    '¥32.80',
    '工商银行(1234)',
    '支付成功',
    '4200005',
  ),
];

/**
 * Two lines are booked, 4.00 + 88.80 = 92.80. The closed trade of 19.90 and the fund yield of 0.52
 * must stay out of every total. The preview numbers these from 11 as well.
 */
const ALIPAY = [
  alipayLine(
    '2024-03-10 08:15:00',
    '交通出行',
    '杭州地铁',
    '地铁出行',
    '支出',
    '4.00',
    '花呗',
    '交易成功',
    '2024031000001',
  ),
  alipayLine(
    '2024-03-11 20:01:00',
    '日用百货',
    '盒马鲜生',
    '超市购物',
    '支出',
    '88.80',
    '余额宝',
    '交易成功',
    '2024031100002',
  ),
  alipayLine(
    '2024-03-12 11:00:00',
    '日用百货',
    '某网店',
    '收纳盒',
    '支出',
    '19.90',
    '余额宝',
    '交易关闭',
    '2024031200003',
  ),
  alipayLine(
    '2024-03-13 00:10:00',
    '投资理财',
    '余额宝',
    '收益发放',
    '不计收支',
    '0.52',
    '余额宝',
    '交易成功',
    '2024031300004',
  ),
];

async function pickFile(page: Page, name: string, buffer: Buffer, mimeType = 'text/csv') {
  // The wait is set up before the click; a chooser that opened earlier than the listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await button(route(page), '选择文件').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

const summary = (page: Page) => route(page).getByRole('region', { name: '导入预览' });
/**
 * `line` is the number printed in the row's label, not an index into the fixture arrays: 11 is the
 * first bill line.
 */
const row = (page: Page, line: number) =>
  route(page).getByRole('group', { name: `第 ${line} 行`, exact: true });

/**
 * Ordering by id fixes the positions, with the default account first, then 微信, then 花呗; the first
 * test picks the wallet by index 1.
 */
async function figures(page: Page) {
  return sql(page, 'SELECT name, balance, arrears FROM FundsMo ORDER BY id');
}

/** The app with a WeChat wallet of 100.00 and a 花呗 line owing nothing, beside the default account. */
async function start(page: Page) {
  // The clock is fixed before the app opens, so the app reads NOW from its first look at the date.
  // The ledger later has to show March, the month of the bills.
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
  // The default account has id 1, so the wallet gets id 2, which the booked rows are checked
  // against. The 花呗 row has a quota and keeps its debt in arrears, apart from its balance.
  await sql(
    page,
    'INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) VALUES ' +
      "(2, 'account_sub_50002.png', '微信', '微信', 100, '', '', 0, 0), " +
      "(6, 'account_sub_20032.png', '花呗', '花呗', 0, '', '', 2000, 0)",
  );
}

/**
 * Only writes a picture into the running test's own output folder; nothing is compared, so a
 * changed look does not fail the test here.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('WeChat and Alipay bills come in once each, and the last import is undone', async ({
  page,
}) => {
  // The chain of three imports needs more room than Playwright's default of 30 seconds.
  test.setTimeout(60_000);
  await start(page);
  await openMenu(page, '账单导入');
  await expect(route(page).getByRole('region', { name: '如何导出账单' })).toContainText(
    '我 → 服务 → 钱包 → 账单 → 下载账单 → 用于个人对账',
  );
  await shoot(page, 'start-390-light');

  // A picture is refused, and nothing changes.
  await pickFile(
    page,
    'bill.png',
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0]),
    'image/png',
  );
  await expect(route(page).getByRole('alert')).toHaveText('这是一张图片，不是账单文件');
  await shoot(page, 'refused-390-light');
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, 'refused-320-light');
  await page.setViewportSize({ width: 390, height: 844 });

  // WeChat's spreadsheet: two lines left out by rule, the taxi moved to the wallet by hand.
  const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  await pickFile(page, '微信支付账单.xlsx', Buffer.from(tinyXlsx(wechatRows(WECHAT))), xlsx);
  // The expenses are 25.50 + 32.80 = 58.30. The withdrawal and the refunded coffee are the two
  // skipped lines, so their 100.00 and 30.00 appear in neither sum.
  await expect(summary(page).getByRole('status')).toHaveText(
    '将导入 3 笔：支出 58.30，收入 5000.00；跳过 2 笔',
  );
  // Skipped lines stay listed in the preview with the reason they are left out.
  await expect(row(page, 13)).toContainText('不计收支');
  await expect(row(page, 14)).toContainText('已退款');
  await expect(button(row(page, 11), '分类：餐饮')).toBeVisible();
  // Payment from 零钱 is matched to the 微信 account. The taxi in row 15 was paid with a bank card
  // that matches no account, so it is offered the default one.
  await expect(button(row(page, 11), '账户：微信')).toBeVisible();
  await expect(button(row(page, 15), '分类：交通')).toBeVisible();
  await button(row(page, 15), '账户：默认账户').click();
  const accounts = page.getByRole('dialog', { name: '选择账户' });
  await expect(accounts).toBeVisible();
  // Back closes the sheet first and keeps the page.
  await page.goBack();
  await expect(accounts).toBeHidden();
  await expect(summary(page)).toBeVisible();
  // The button still carries the default account's name, which shows that going back chose
  // nothing.
  await button(row(page, 15), '账户：默认账户').click();
  await accounts.getByRole('button', { name: /微信/ }).click();
  await expect(accounts).toBeHidden();
  // 100.00 - 25.50 - 32.80 in the wallet; the salary into the default account.
  await expect(
    summary(page).getByRole('list', { name: '导入后余额' }).getByRole('listitem'),
  ).toHaveText(['默认账户0.00 → 5000.00', '微信100.00 → 41.70']);
  await shoot(page, 'preview-390-light');
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, 'preview-320-light');
  await page.setViewportSize({ width: 390, height: 844 });
  await button(route(page), '导入').click();
  await expect(toast(page, '已导入 3 笔')).toBeVisible();
  // An expense fills only outAccountId and an income only inAccountId. The remark joins the other
  // party and the item. The taxi's outAccountId of 2 proves that the choice made by hand was
  // saved, not the suggested account.
  expect(
    await sql(
      page,
      'SELECT type, name, amount, remark, outAccountId, inAccountId, createTime, week FROM RecordMo ORDER BY id',
    ),
  ).toEqual([
    {
      type: 1,
      name: '餐饮',
      amount: 25.5,
      remark: '美团 外卖订单',
      outAccountId: 2,
      inAccountId: null,
      createTime: '2024-03-05 12:30:45.000',
      week: 2,
    },
    {
      type: 2,
      name: '工资',
      amount: 5000,
      remark: '某公司 3月工资',
      outAccountId: null,
      inAccountId: 1,
      createTime: '2024-03-06 09:00:00.000',
      week: 3,
    },
    {
      type: 1,
      name: '交通',
      amount: 32.8,
      remark: '滴滴出行 打车',
      outAccountId: 2,
      inAccountId: null,
      createTime: '2024-03-09 08:00:00.000',
      week: 6,
    },
  ]);

  // Alipay's GBK CSV: 地铁 on 花呗, 盒马 to the default account (no Alipay account here).
  await pickFile(page, 'alipay_record.csv', Buffer.from(gbkBytes(alipayCsv(ALIPAY))));
  await expect(summary(page).getByRole('status')).toHaveText(
    '将导入 2 笔：支出 92.80，收入 0.00；跳过 2 笔',
  );
  await expect(row(page, 13)).toContainText('交易关闭');
  await expect(row(page, 14)).toContainText('不计收支');
  // Only the accounts this import changes are listed, so 微信 is absent. The default account falls
  // by 88.80, from 5000.00 to 4911.20, while the 花呗 figure rises by 4.00 because it counts what is
  // owed.
  await expect(
    summary(page).getByRole('list', { name: '导入后余额' }).getByRole('listitem'),
  ).toHaveText(['默认账户5000.00 → 4911.20', '花呗0.00 → 4.00']);
  await button(route(page), '导入').click();
  await expect(toast(page, '已导入 2 笔')).toBeVisible();
  // In the table the 4.00 sits in arrears and the balance of 花呗 stays 0.
  expect(await figures(page)).toEqual([
    { name: '默认账户', balance: 4911.2, arrears: 0 },
    { name: '微信', balance: 41.7, arrears: 0 },
    { name: '花呗', balance: 0, arrears: 4 },
  ]);

  // The same WeChat bill again, now with one more payment: only that one is booked.
  const more = [
    ...WECHAT,
    wechatLine(
      '2024-03-12 15:00:00',
      '商户消费',
      '星巴克',
      '咖啡',
      '支出',
      '¥30.00',
      '零钱',
      '支付成功',
      '4200006',
    ),
  ];
  // The first import was a spreadsheet and this one is a CSV, so repeated payments must be
  // recognised across file formats.
  await pickFile(page, '微信支付账单.csv', Buffer.from(wechatCsv(more)));
  // Duplicates are counted apart from the lines skipped by rule: six lines are one new, two
  // skipped and three already booked.
  await expect(summary(page).getByRole('status')).toHaveText(
    '将导入 1 笔：支出 30.00，收入 0.00；跳过 2 笔',
  );
  await expect(summary(page)).toContainText('已跳过 3 笔重复账单');
  await button(route(page), '导入').click();
  await expect(toast(page, '已导入 1 笔，已跳过 3 笔重复账单')).toBeVisible();
  // Three, two and one records from the three imports make 6; the wallet goes from 41.70 to 11.70.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM RecordMo')).toEqual([{ n: 6 }]);
  expect((await figures(page))[1]).toEqual({ name: '微信', balance: 11.7, arrears: 0 });

  // The ledger: 25.50 + 32.80 + 4.00 + 88.80 + 30.00 spent in March, 5000.00 earned.
  await button(page, '返回').last().click();
  await button(page, '明细').click();
  await expect(figure(page, '本月支出')).toContainText('181.10');
  await expect(figure(page, '收入')).toContainText('5000.00');
  await expect(page.locator('.pw-record-row')).toHaveCount(6);
  await expect(page.locator('.pw-record-row', { hasText: '美团 外卖订单' })).toContainText('25.50');

  // Undo takes back exactly the last import.
  await openMenu(page, '账单导入');
  // The count is that of the latest import alone, not of the six records booked so far.
  await expect(route(page)).toContainText('上次导入了 1 笔账单。');
  await button(route(page), '撤销本次导入').click();
  await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
  await expect(toast(page, '已撤销本次导入')).toBeVisible();
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM RecordMo')).toEqual([{ n: 5 }]);
  // These are the figures from before the third import: the wallet gets its 30.00 back, 11.70 +
  // 30.00 = 41.70, and the two earlier imports stay.
  expect(await figures(page)).toEqual([
    { name: '默认账户', balance: 4911.2, arrears: 0 },
    { name: '微信', balance: 41.7, arrears: 0 },
    { name: '花呗', balance: 0, arrears: 4 },
  ]);
  await button(page, '返回').last().click();
  await button(page, '明细').click();
  // The ledger follows the undo: 181.10 - 30.00 = 151.10.
  await expect(figure(page, '本月支出')).toContainText('151.10');
  await expect(page.locator('.pw-record-row')).toHaveCount(5);
});

test('the import page in the dark theme, at both widths', async ({ page }) => {
  // An init script affects only documents loaded after it is added, so the theme has to be set
  // before the app is opened.
  await page.addInitScript(() => {
    localStorage.setItem('penwick.hi_theme', JSON.stringify({ kind: 'string', value: 'Dark' }));
  });
  await start(page);
  await openMenu(page, '账单导入');
  await expect(button(route(page), '选择文件')).toBeVisible();
  await shoot(page, 'start-390-dark');
  await pickFile(page, 'alipay_record.csv', Buffer.from(gbkBytes(alipayCsv(ALIPAY))));
  await expect(summary(page).getByRole('status')).toBeVisible();
  await shoot(page, 'preview-390-dark');
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, 'preview-320-dark');
  // Row 11 is the metro ride, for which 交通 is suggested.
  await button(row(page, 11), '分类：交通').click();
  await expect(page.getByRole('dialog', { name: '选择分类' })).toBeVisible();
  await shoot(page, 'category-320-dark');
  // Back has to close only the sheet, because 取消 on the preview is clicked next.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '选择分类' })).toBeHidden();
  await button(route(page), '取消').click();
  await expect(button(route(page), '选择文件')).toBeVisible();
  await shoot(page, 'start-320-dark');
  // Reading a file, previewing it and cancelling must leave the table untouched.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM RecordMo')).toEqual([{ n: 0 }]);
});
