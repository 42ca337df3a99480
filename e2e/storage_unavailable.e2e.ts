/*
 * Opens the app in browsers where its database can't start and checks the page shown in place of
 * the consent dialog. Each test breaks one condition before the app loads: no file storage, no Web
 * Locks while another tab is open, or a worker script that answers 404. It then presses 重试, which
 * must succeed once the cause is gone and show the same message while it remains.
 */
import { expect, test } from '@playwright/test';
import { persistentProfile } from './support';

test('a browser that gives no file storage gets a page that says so', async ({ page }) => {
  await page.addInitScript(() => {
    // Deleted from the prototype before the app's scripts run, so navigator.storage has no
    // getDirectory at all. TypeScript allows delete only on optional members, hence the Partial.
    delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: '无法打开数据存储' })).toBeVisible();
  await expect(alert).toContainText('无痕（隐私）模式');
  await expect(alert).toContainText('你的数据没有被改动。');
  await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(alert.getByRole('heading', { name: '无法打开数据存储' })).toBeVisible();
});

test('a second tab without Web Locks says another tab holds the books, then retries', async () => {
  const context = await persistentProfile();
  await context.addInitScript(() => {
    // Set on the context, so both tabs see navigator.locks as undefined.
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
  });
  // The database worker takes the lock itself: it goes without one too.
  await context.route(/sqlite_worker[^/]*\.js/, async (route) => {
    const response = await route.fetch();
    // Init scripts don't run inside workers, so the same override is put in front of the worker's
    // own code. Passing the fetched response along keeps its status and headers.
    const body =
      "Object.defineProperty(WorkerNavigator.prototype, 'locks', { get: () => undefined });\n" +
      (await response.text());
    await route.fulfill({ response, body });
  });
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText('个人信息保护指引')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('另一个标签页', { timeout: 15_000 });
  // The first tab must be gone before the retry, because it's what holds the store.
  await first.close();
  await second.getByRole('button', { name: '重试' }).click();
  await expect(second.getByText('个人信息保护指引')).toBeVisible({ timeout: 15_000 });
  await context.close();
});

test('a database worker whose script does not load gets the page with its cause, then retries', async ({
  page,
}) => {
  await page.route(/sqlite_worker[^/]*\.js/, (route) => route.fulfill({ status: 404, body: '' }));
  const started = Date.now();
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('应用的文件没有加载完整', { timeout: 10_000 });
  // The failure has to be noticed within 10 s. An app that waited forever for its worker would
  // fail here.
  expect(Date.now() - started).toBeLessThan(10_000);
  await page.unrouteAll();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('个人信息保护指引')).toBeVisible({ timeout: 15_000 });
});
