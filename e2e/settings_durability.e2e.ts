/*
 * Proves that budget settings and records, once committed to the SQLite store on disk, outlive a
 * SIGKILL of the whole browser, and that a store at schema version 1 takes its budget over from
 * localStorage. Each test has its own profile directory, changes data through the interface or
 * through direct SQL, and then reads back both the screen and the tables. The two crash tests
 * launch the same directory a second time, so whatever they find there came from disk and not from
 * memory. The third reloads the page instead, because reopening the store is enough to start the
 * upgrade.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { button, figure, newProfileDir, openMenu, persistentProfile, sql, toast } from './support';
import { SCHEMA_VERSION } from '../src/dao/schema';

/**
 * Ends every browser process of the profile at once, as a crash or a killed app does: nothing
 * is flushed on the way out, unlike a polite close.
 */
async function crash(context: BrowserContext, dir: string): Promise<void> {
  // The trailing equals signs blank the column headers, so every line is a pid followed by the
  // command line. A line such as "  4321 chrome --user-data-dir=/tmp/p1" is trimmed, split on
  // whitespace and gives 4321.
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const pids = lines
    .filter((line) => line.includes(`--user-data-dir=${dir}`))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
  // With no match nothing would be killed, and the close below would be the polite one that this
  // test must not use.
  expect(pids.length).toBeGreaterThan(0);
  for (const pid of pids) {
    try {
      // SIGKILL can't be caught, so the process runs no shutdown code of its own.
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone with its parent
    }
  }
  // The browser behind this context is already dead, so a rejection here carries no news and must
  // not fail the test.
  await context.close().catch(() => undefined);
}

/** The profile started again, on the app, with consent given before. */
async function start(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await persistentProfile(dir);
  // Init scripts run before the page's own scripts on every navigation, so the consent is in place
  // when the app first reads it. A value already in the profile is kept.
  await context.addInitScript(() => {
    const key = 'penwick.privacy_agree';
    if (!localStorage.getItem(key)) {
      localStorage.setItem(key, JSON.stringify({ kind: 'bool', value: true }));
    }
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await expect(button(page, '记一笔')).toBeVisible();
  return { context, page };
}

const ledgerRemaining = (page: Page) =>
  figure(page.getByRole('region', { name: '明细' }), '剩余预算');

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Inserts a row without passing through the booking page. The name is spliced into the SQL as it
 * is, so it must hold no single quote. The date columns have to agree with each other:
 * 1710469800000 is 10:30 on 15 March 2024 at UTC+8, a Friday in week 11.
 */
async function addRecord(page: Page, name: string, amount: number) {
  await sql(
    page,
    'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, amount, remark, ' +
      "year, month, day, week, createTime, isUpload, createTimeMill, weekNumber) VALUES (1, 'type_cutlery.png', " +
      `'${name}', '4292471507', 1, 1, ${amount}, '', 2024, 3, 15, 5, '2024-03-15 10:30:00.000', 0, 1710469800000, 11)`,
  );
}

test('a crash right after "恢复数据成功" keeps the restored records and budget', async () => {
  const dir = newProfileDir();
  let { context, page } = await start(dir);
  await addRecord(page, '咖啡', 18.8);
  await openMenu(page, '本地备份');
  // The wait is registered before the click, since a download that started earlier would be
  // missed.
  const download = page.waitForEvent('download');
  await button(route(page, 'localBackup'), '导出备份文件').click();
  const exported = readFileSync(await (await download).path(), 'utf8');
  // The same books with a total budget the store does not have.
  const file = exported.replace(
    /"autoMergeBudget":true,"totalBudgetAmount":0\.0\}$/,
    '"autoMergeBudget":false,"totalBudgetAmount":1234.5}',
  );
  // replace returns its input unchanged when the pattern finds nothing, so a new export format
  // fails here and not later as a puzzling budget.
  expect(file).not.toBe(exported);
  // Added after the export, so the file lacks it. Its absence after the restore shows that the
  // restore replaces the records and doesn't merge them.
  await addRecord(page, '午饭', 30);

  const chooser = page.waitForEvent('filechooser');
  await button(route(page, 'localBackup'), '从文件恢复').click();
  await (
    await chooser
  ).setFiles({ name: 'books.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
  await expect(toast(page, '恢复数据成功')).toBeVisible();
  // The kill follows the toast directly: from the moment success is shown, the data must already
  // be durable.
  await crash(context, dir);

  ({ context, page } = await start(dir));
  // The whole 1234.5 remains, because the restored 18.8 dated March 2024 isn't counted against it.
  await expect(ledgerRemaining(page)).toContainText('1234.50');
  expect(await sql(page, 'SELECT name FROM RecordMo ORDER BY id')).toEqual([{ name: '咖啡' }]);
  expect(await sql(page, 'SELECT key, value FROM BookSettingMo ORDER BY key')).toEqual([
    { key: 'autoMergeBudget', value: 0 },
    { key: 'totalBudgetAmount', value: 1234.5 },
  ]);
  await context.close();
});

test('a crash right after "设置总预算" keeps the budget the page showed', async () => {
  const dir = newProfileDir();
  let { context, page } = await start(dir);
  await openMenu(page, '预算中心');
  const centre = route(page, 'budgetCenter');
  await centre.getByRole('switch', { name: '自动合并预算' }).click();
  await button(centre, '设置总预算').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('预算金额').fill('888');
  await button(dialog, '确定').click();
  // The figure changes only once the write has committed.
  await expect(figure(centre, '本月预算')).toContainText('888.00');
  await crash(context, dir);

  ({ context, page } = await start(dir));
  await expect(ledgerRemaining(page)).toContainText('888.00');
  await openMenu(page, '预算中心');
  await expect(figure(route(page, 'budgetCenter'), '本月预算')).toContainText('888.00');
  await expect(
    route(page, 'budgetCenter').getByRole('switch', { name: '自动合并预算' }),
  ).not.toBeChecked();
  await context.close();
});

test('a store of the version before keeps the budget its preferences held', async () => {
  const dir = newProfileDir();
  const { context, page } = await start(dir);
  // The store and preferences as that version left them.
  await sql(page, 'DROP TABLE BookSettingMo');
  // With the table gone and the version set back to 1, the next open has to run the upgrade. Both
  // must happen before the reload.
  await sql(page, 'PRAGMA user_version = 1');
  await page.evaluate(() => {
    const put = (key: string, v: unknown) =>
      localStorage.setItem(`penwick.${key}`, JSON.stringify(v));
    put('autoMergeBudget', { kind: 'bool', value: false });
    put('totalBudgetAmount', { kind: 'double', value: 500 });
  });
  await page.reload();
  await expect(ledgerRemaining(page)).toContainText('500.00');
  // The version has moved up to the current one, so the budget below came through the upgrade:
  // false became 0 and 500 stayed 500.
  expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  expect(await sql(page, 'SELECT key, value FROM BookSettingMo ORDER BY key')).toEqual([
    { key: 'autoMergeBudget', value: 0 },
    { key: 'totalBudgetAmount', value: 500 },
  ]);
  await context.close();
});
