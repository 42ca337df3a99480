import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { cloudRow as storedRow, serviceSignIn, type ServiceUser } from './cloud_user';
import { button, pref, sql, toast } from './support';

// Steps the backup tests share: a signed-in user, the books as rows, one backup.

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

export const cloudRow = (objectId: string) => storedRow('BmobWechatUser', objectId);

/**
 * An init script for a page or a profile: consent given, and the text preferences `values`,
 * stored once before the first start of the tab.
 */
export function givenPrefs(values: Record<string, string>): void {
  if (sessionStorage.getItem('started')) return;
  sessionStorage.setItem('started', '1');
  const put = (k: string, v: unknown, kind: string) =>
    localStorage.setItem(`penwick.${k}`, JSON.stringify({ kind, value: v }));
  put('privacy_agree', true, 'bool');
  for (const [k, v] of Object.entries(values)) put(k, v, 'string');
}

/** Consent given before; signed in with WeChat when `prefs` name a user. */
export async function startWith(page: Page, prefs: Record<string, string> = {}) {
  await page.addInitScript(givenPrefs, prefs);
  await page.goto('/');
  await expect(button(page, '记一笔')).toBeVisible();
}

/** The values a WeChat sign-in stores on the device, from the service's answer. */
export function signedInPrefs({ session, user }: ServiceUser): Record<string, string> {
  return {
    wx_openid: user.openid,
    wx_nickname: user.nickname,
    wx_headimgurl: user.headimgurl,
    backup_data_file: user.cachedata,
    wx_objectid: user.objectId,
    account_session: session,
  };
}

/**
 * A WeChat user signed in at the account service with a code of the WeChat stand-in, so the
 * session is a real one; the device starts with what the app's sign-in would have stored.
 */
export async function signedIn(page: Page, nickname: string) {
  const signed = await serviceSignIn(nickname);
  await startWith(page, signedInPrefs(signed));
  const { objectId, openid } = signed.user;
  return { objectId, openid, session: signed.session };
}

/** Every stored row, to compare books. */
export async function books(page: Page) {
  return {
    funds: await sql(page, 'SELECT * FROM FundsMo ORDER BY id'),
    categories: await sql(page, 'SELECT * FROM BillCategoryMo ORDER BY id'),
    records: await sql(page, 'SELECT * FROM RecordMo ORDER BY id'),
  };
}

export async function addRecord(page: Page, name: string, amount: number, remark = '') {
  await sql(
    page,
    'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, amount, remark, ' +
      "year, month, day, week, createTime, isUpload, createTimeMill, weekNumber) VALUES (1, 'type_cutlery.png', " +
      `'${name}', '4292471507', 1, 1, ${amount}, '${remark}', 2024, 3, 15, 5, '2024-03-15 10:30:00.000', 0, 1710469800000, 11)`,
  );
}

export async function backupOnce(page: Page) {
  const backups = route(page, 'dataBackup');
  const before = await pref(page, 'backup_data_file');
  await button(backups, '备份数据到云端').click();
  // The toast of the backup before may still be up: the new entry in the list is the sign.
  await expect.poll(() => pref(page, 'backup_data_file')).not.toEqual(before);
  await expect(toast(page, '备份成功')).toBeVisible();
  await expect(page.getByRole('status', { name: /备份中数据中/ })).toHaveCount(0);
}

export const entries = (page: Page) =>
  route(page, 'dataBackup').getByRole('button', { name: /^\d、备份时间：/ });

/** Saves a file of the 本地备份 page; gives its name and text. */
export async function exportFile(page: Page, title: string) {
  const download = page.waitForEvent('download');
  await button(route(page, 'localBackup'), title).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

/** Picks a file on the 本地备份 page and confirms the restore. */
export async function importFile(page: Page, name: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await button(route(page, 'localBackup'), '从文件恢复').click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
}
