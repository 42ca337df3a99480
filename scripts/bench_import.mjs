// The bill import rows of npm run bench: a WeChat bill of many lines read and previewed, then
// booked, over a store that already holds many records.
import { rmSync } from 'node:fs';

/**
 * @import { BrowserContext, Page } from '@playwright/test'
 * @typedef {{
 *   seededPhone: (name: string, size: number) =>
 *     Promise<{ dir: string, context: BrowserContext, page: Page }>,
 *   longestFrameSince: (page: Page, from: number) => Promise<number>,
 * }} PhoneTools
 * @typedef {{
 *   stored: number, lines: number, readMs: number, readFrameMs: number, importMs: number,
 *   importFrameMs: number,
 * }} ImportRow
 */

const HEADER =
  '交易时间,交易类型,交易对方,商品,收/支,金额(元),支付方式,当前状态,交易单号,商户单号,备注';
const COUNTERPARTS = ['美团', '滴滴出行', '全家便利店', '星巴克', '中国移动', '某网店'];

/**
 * A WeChat CSV of `lines` payments in 2024, each with its own id.
 * @param {number} lines
 */
export function wechatBill(lines) {
  const out = ['微信支付账单明细,,,,,,,,,,', `共${lines}笔记录,,,,,,,,,,`, HEADER];
  const start = new Date(2024, 0, 1).getTime();
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  for (let i = 0; i < lines; i++) {
    const at = new Date(start + i * 47 * 60_000);
    const time = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
    const income = i % 20 === 0;
    const amount = ((i * 37) % 50000) / 100 + 1;
    out.push(
      [
        time,
        income ? '转账' : '商户消费',
        COUNTERPARTS[i % COUNTERPARTS.length],
        `订单${i}`,
        income ? '收入' : '支出',
        `¥${amount.toFixed(2)}`,
        '零钱',
        income ? '已存入零钱' : '支付成功',
        `42000${i}\t`,
        `m${i}\t`,
        '/',
      ].join(','),
    );
  }
  return `\uFEFF${out.join('\n')}\n`;
}

/**
 * Reads and previews a bill of `lines` lines at `stored` records, then imports it: each from the
 * tap to its figures on screen, with the longest frame meanwhile.
 * @param {PhoneTools} tools
 * @param {number} stored
 * @param {number} lines
 * @returns {Promise<ImportRow>}
 */
export async function benchImport({ seededPhone, longestFrameSince }, stored, lines) {
  const { dir, context, page } = await seededPhone('import', stored);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '账单导入', exact: true }).click();
  const importPage = page.locator('[data-route="billImport"]');
  const buffer = Buffer.from(wechatBill(lines));

  const chooser = page.waitForEvent('filechooser');
  await importPage.getByRole('button', { name: '选择文件' }).click();
  const readFrom = await page.evaluate(() => performance.now());
  await (await chooser).setFiles({ name: 'bill.csv', mimeType: 'text/csv', buffer });
  await importPage.getByText(`将导入 ${lines} 笔`).waitFor({ timeout: 60_000 });
  const readMs = (await page.evaluate(() => performance.now())) - readFrom;
  const readFrameMs = await longestFrameSince(page, readFrom);

  const importFrom = await page.evaluate(() => performance.now());
  await importPage.getByRole('button', { name: '导入', exact: true }).click();
  await page
    .locator('.adm-toast-main', { hasText: `已导入 ${lines} 笔` })
    .waitFor({ timeout: 60_000 });
  const importMs = (await page.evaluate(() => performance.now())) - importFrom;
  const importFrameMs = await longestFrameSince(page, importFrom);
  const count = await page.evaluate(
    async () => (await window.__penwick.query('SELECT count(*) AS n FROM RecordMo'))[0].n,
  );
  if (count !== stored + lines) throw new Error(`${count} records after the import`);
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return { stored, lines, readMs, readFrameMs, importMs, importFrameMs };
}

/** @param {ImportRow[]} rows */
export function printImportRows(rows) {
  const f = (/** @type {number} */ x) => x.toFixed(1);
  console.log(
    '\n| records stored | bill lines | read and preview ms | longest frame ms | import to 已导入 ms | longest frame ms |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    console.log(
      `| ${r.stored} | ${r.lines} | ${f(r.readMs)} | ${f(r.readFrameMs)} | ${f(r.importMs)} | ${f(r.importFrameMs)} |`,
    );
  }
}
