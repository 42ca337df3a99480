/*
 * Runs the app in browser profiles that lose part of their stored data, and checks the page shown
 * in place of the ledger afterwards. Three tests clear the site's file systems and leave
 * localStorage alone; the last does the reverse. Each books an expense, causes the loss, reloads
 * to reach that page and takes one of its ways out. The two restore tests take a snapshot of the
 * books before the loss and compare it with the books afterwards. Each test closes its own
 * context, because it launches the profile itself instead of using Playwright's page fixture.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { bookExpense, finish, openBooking, typeKeys } from './booking_steps';
import { books, givenPrefs, signedInPrefs } from './backup_steps';
import { serviceSignIn } from './cloud_user';
import { button, openMenu, persistentProfile, sql, toast } from './support';

const WIPED = '数据已被浏览器清除';

/**
 * Deletes the site's files as the browser does when it evicts a site short of space: the app's
 * open handles go on working on files that no longer exist. (Removing them from the page is
 * refused while the worker holds them.)
 */
async function wipeStore(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Only file systems are cleared. Preferences in localStorage survive, so the next start finds
  // settings without a database, which differs from a first visit. Adding local storage here would
  // take the consent and the sign-in away too.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'file_systems',
  });
  await cdp.detach();
}

/** A profile of its own with consent given (and more preferences), opened on the ledger. */
async function openProfile(prefs: Record<string, string> = {}): Promise<[BrowserContext, Page]> {
  const context = await persistentProfile();
  // Registered before the page is created, so the preferences are in place when the app's own code
  // first runs.
  await context.addInitScript(givenPrefs, prefs);
  const page = await context.newPage();
  await page.goto('/');
  await expect(button(page, '记一笔')).toBeVisible();
  return [context, page];
}

const wipedPage = (page: Page) => page.getByRole('main', { name: WIPED });

test('the store wiped under the open app: the next write warns, the next start says so, 重新开始 seeds', async () => {
  const [context, page] = await openProfile();
  await bookExpense(page, '10');
  await wipeStore(page);

  // The app has not reloaded since the wipe, so the booking form still opens normally and the loss
  // first shows when the write is attempted.
  const pay = await openBooking(page);
  await typeKeys(pay, '12');
  await finish(pay);
  await expect(toast(page, /数据已被浏览器清除，刚才的操作没有保存/)).toBeVisible();
  // The form must keep what was typed, since nothing was stored.
  await expect(pay.getByLabel('金额')).toHaveText('12');
  // Every later write is refused too: none is told a success.
  await finish(pay);
  await expect(toast(page, /数据已被浏览器清除/)).toBeVisible();
  await expect(pay).toBeVisible();

  // The reload drops everything the running app held in memory, so what follows depends only on
  // what is left on disk.
  await page.reload();
  const wiped = wipedPage(page);
  await expect(wiped.getByRole('heading', { name: WIPED })).toBeVisible();
  await expect(wiped).toContainText('账户、分类和账单都不在了');
  await expect(wiped).toContainText('没有把本应用的数据当作需要长期保存');
  await expect(wiped.getByRole('status', { name: '存储状态' })).toContainText('长期保存');
  // This profile was opened without a sign-in, so there is no cloud to restore from. The heading
  // was awaited first, so this absence is checked on a page already drawn, not on a blank one.
  await expect(button(wiped, '从云端恢复')).toHaveCount(0);
  await expect(button(wiped, '从文件恢复')).toBeVisible();
  await expect(button(page, '记一笔')).toHaveCount(0);

  await button(wiped, '重新开始').click();
  const confirm = page.getByRole('dialog', { name: '重新开始' });
  await expect(confirm).toContainText('将新建默认账户和分类');
  await button(confirm, '确定').click();
  await expect(button(page, '记一笔')).toBeVisible();
  // Exact counts show that the defaults were seeded once: a second seeding would give 2 accounts
  // or 38 categories.
  expect(await sql(page, 'SELECT count(*) AS n FROM FundsMo')).toEqual([{ n: 1 }]);
  expect(await sql(page, 'SELECT count(*) AS n FROM BillCategoryMo')).toEqual([{ n: 19 }]);
  // The new store takes writes, and the next start is an ordinary one.
  await bookExpense(page, '7');
  await page.reload();
  await expect(button(page, /餐饮\s*-7\.00/)).toBeVisible();
  await expect(wipedPage(page)).toHaveCount(0);
  await context.close();
});

test('从文件恢复 brings back the books of a file exported before', async () => {
  const [context, page] = await openProfile();
  await bookExpense(page, '10');
  await openMenu(page, '本地备份');
  // The wait starts before the click, as a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download');
  await button(page.locator('[data-route="localBackup"]'), '导出备份文件').click();
  const file = await download;
  // The text is read into memory now, so the later restore does not depend on the downloaded file
  // staying on disk.
  const text = readFileSync(await file.path(), 'utf8');
  const mine = await books(page);

  await wipeStore(page);
  await page.reload();
  const wiped = wipedPage(page);
  // A file that is no backup is refused and the page stays.
  let chooser = page.waitForEvent('filechooser');
  // The question comes before the file's content is judged, so even the bad file needs a
  // confirmation before it is refused.
  await button(wiped, '从文件恢复').click();
  await (
    await chooser
  ).setFiles({ name: 'bad.json', mimeType: 'application/json', buffer: Buffer.from('x') });
  await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
  await expect(toast(page, '备份文件无法读取，数据没有任何改动')).toBeVisible();
  await expect(wiped).toBeVisible();

  // A wait for an event resolves once, so the second choice of a file needs a new one, again set
  // up before the click.
  chooser = page.waitForEvent('filechooser');
  await button(wiped, '从文件恢复').click();
  await (
    await chooser
  ).setFiles({
    name: file.suggestedFilename(),
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
  await expect(toast(page, '恢复数据成功')).toBeVisible();
  await expect(button(page, /餐饮\s*-10\.00/)).toBeVisible();
  expect(await books(page)).toEqual(mine);
  // A second start proves that the restored books were written to disk and not merely shown.
  await page.reload();
  await expect(button(page, /餐饮\s*-10\.00/)).toBeVisible();
  await context.close();
});

test('从云端恢复 lists the signed-in user’s backups and restores one', async () => {
  // The time in the id separates this run's user from those of earlier runs, whose backups would
  // otherwise fill the list.
  const [context, page] = await openProfile(
    signedInPrefs(await serviceSignIn(`wx-wiped-${Date.now()}`)),
  );
  await bookExpense(page, '10');
  await openMenu(page, '数据备份');
  await button(page, '备份数据到云端').click();
  // The backup must be reported complete before the wipe, or there might be nothing to restore.
  await expect(toast(page, '备份成功')).toBeVisible();
  const mine = await books(page);

  await wipeStore(page);
  await page.reload();
  const wiped = wipedPage(page);
  await button(wiped, '从云端恢复').click();
  const list = wiped.getByRole('region', { name: '选择一个云端备份进行恢复：' });
  // The anchored pattern takes the first entry only: without the ^, an entry numbered 11 would
  // match as well.
  const entry = button(list, /^1、备份时间：/);
  await expect(entry).toBeVisible();
  await entry.click();
  await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
  await expect(toast(page, '恢复数据成功')).toBeVisible();
  await expect(button(page, /餐饮\s*-10\.00/)).toBeVisible();
  expect(await books(page)).toEqual(mine);
  await context.close();
});

test('settings cleared over books with records: the page says so, 继续使用 keeps the books', async () => {
  const [context, page] = await openProfile();
  await bookExpense(page, '10');
  // The opposite loss: settings and consent go, while the database files stay.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const wiped = wipedPage(page);
  await expect(wiped).toContainText('账本还在这台设备上');
  // Starting afresh is not offered here, because the books still exist.
  await expect(button(wiped, '重新开始')).toHaveCount(0);
  await button(wiped, '继续使用').click();
  // The consent went with the settings: asked again, over the books as they were.
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  expect(await sql(page, 'SELECT amount FROM RecordMo')).toEqual([{ amount: 10 }]);
  // The consent is left unanswered on purpose. The choice to go on must be remembered by itself,
  // so after another start the consent is asked again but the wiped page stays away.
  await page.reload();
  await expect(wipedPage(page)).toHaveCount(0);
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  await context.close();
});
