/*
 * Checks that a restore, from an exported file or from the cloud, can be taken back, and when the
 * offer to do so appears and goes. The tests make a backup, change the books or leave them as they
 * are, restore, and then look for the undo button on a backup page. Where the undo is used, a
 * snapshot from books taken just before the restore is what must come back.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addRecord,
  backupOnce,
  books,
  entries,
  exportFile,
  importFile,
  route,
  signedIn,
  startWith,
} from './backup_steps';
import { button, openMenu, sql, toast } from './support';

/**
 * The pattern accepts whichever time the restore was made; a test that fixes the clock checks the
 * exact text itself. The route is needed because the offer shows on two pages.
 */
const undoButton = (page: Page, name: string) =>
  button(route(page, name), /^撤销恢复（\d\d-\d\d \d\d:\d\d 的恢复）$/);

async function undo(page: Page, name: string) {
  await undoButton(page, name).click();
  const confirm = page.getByRole('dialog', { name: '温馨提示' });
  await expect(confirm).toContainText('撤销上次恢复');
  await button(confirm, '确定').click();
  // Waiting for this message keeps callers from reading the books before the undo has reported its
  // end.
  await expect(toast(page, '已撤销恢复')).toBeVisible();
}

test('a restore from a file is undone: the books before it come back, and the offer goes', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2024-12-20T21:05:00+08:00'));
  await startWith(page);
  await addRecord(page, '咖啡', 18.8);
  await openMenu(page, '本地备份');
  await expect(undoButton(page, 'localBackup')).toHaveCount(0);
  const file = await exportFile(page, '导出备份文件');
  await addRecord(page, '午饭', 30, '后来记的');
  // The account is changed as well as the records, so the undo has more than the extra record to
  // bring back.
  await sql(page, "UPDATE FundsMo SET name = '改过的账户'");
  const mine = await books(page);

  await importFile(page, file.name, file.text);
  await expect(toast(page, '恢复数据成功')).toBeVisible();
  // Without this check, a restore that changed nothing would let the comparison after the undo
  // pass too.
  expect(await books(page)).not.toEqual(mine);
  await expect(undoButton(page, 'localBackup')).toHaveText('撤销恢复（12-20 21:05 的恢复）');

  // A refused file leaves the offer as it was.
  await importFile(page, 'bad.json', 'not json');
  await expect(toast(page, '备份文件无法读取，数据没有任何改动')).toBeVisible();
  await expect(undoButton(page, 'localBackup')).toBeVisible();

  await undo(page, 'localBackup');
  expect(await books(page)).toEqual(mine);
  await expect(undoButton(page, 'localBackup')).toHaveCount(0);
  await page.reload();
  await openMenu(page, '本地备份');
  // Waits until the page has drawn its status; a count of 0 would also hold on a page still
  // loading.
  await expect(route(page, 'localBackup').getByRole('status')).toContainText('浏览器');
  await expect(undoButton(page, 'localBackup')).toHaveCount(0);
});

test('a restore from the cloud is undone on the cloud page; the offer shows on both pages', async ({
  page,
}) => {
  await signedIn(page, `wx-undo-${Date.now()}`);
  await addRecord(page, '早餐', 8);
  await openMenu(page, '数据备份');
  await backupOnce(page);
  await addRecord(page, '晚餐', 60, '备份后记的');
  const mine = await books(page);

  await entries(page).first().click();
  await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
  await expect(toast(page, '恢复数据成功')).toBeVisible();
  expect(await books(page)).not.toEqual(mine);
  await expect(undoButton(page, 'dataBackup')).toBeVisible();

  await page.reload();
  await openMenu(page, '本地备份');
  await expect(undoButton(page, 'localBackup')).toBeVisible();
  await page.goBack();
  await openMenu(page, '数据备份');
  await undo(page, 'dataBackup');
  expect(await books(page)).toEqual(mine);
  await expect(undoButton(page, 'dataBackup')).toHaveCount(0);
});

test('an offer older than seven days is gone', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-12-20T21:05:00+08:00'));
  await startWith(page);
  await addRecord(page, '咖啡', 18.8);
  await openMenu(page, '本地备份');
  const file = await exportFile(page, '导出备份文件');
  await importFile(page, file.name, file.text);
  await expect(undoButton(page, 'localBackup')).toBeVisible();
  // Seven days to the minute after the restore: the offer is already gone at the limit itself.
  await page.clock.setFixedTime(new Date('2024-12-27T21:05:00+08:00'));
  await page.reload();
  await openMenu(page, '本地备份');
  await expect(route(page, 'localBackup').getByRole('status')).toContainText('浏览器');
  await expect(undoButton(page, 'localBackup')).toHaveCount(0);
});
