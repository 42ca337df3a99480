/*
 * Checks when the app backs itself up after a write and how the result is reported. Bookings
 * trigger the backup, the backup_data_file preference tells how many there are, and the backup
 * page must agree with it. Covered are the limit of one a day, the switch that turns the feature
 * off, and an upload that fails without disturbing the user.
 */
import { expect, test, type Page } from '@playwright/test';
import { entries, route, signedIn } from './backup_steps';
import { bookExpense } from './booking_steps';
import { openMenu, pref, toast } from './support';

/**
 * Kept as text because it is compared with url.port, which is a string.
 */
const CLOUD_PORT = String(process.env.E2E_CLOUD_PORT);
/** The automatic backup starts this long after the last write, and a little more. */
const QUIET = 3000 + 1500;

/**
 * A fixed clock, but today's: the storage service refuses an upload token whose deadline, taken
 * from the app's clock, has passed.
 */
const NOW = new Date(Math.floor(Date.now() / 60_000) * 60_000);

/** "MM-DD HH:mm" in the tests' time zone. */
function shortTime(at: Date): string {
  // Taking the parts by name makes the result independent of the order and separators of the
  // locale. The h23 cycle writes midnight as 00.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/**
 * Splitting an empty text gives one empty item, which the filter drops, so no backups count as 0
 * and not as 1.
 */
const backupCount = async (page: Page) =>
  String((await pref(page, 'backup_data_file')) ?? '')
    .split(',')
    .filter(Boolean).length;

test('a write makes one automatic backup a day, shown on the backup page', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await signedIn(page, `wx-auto-${Date.now()}`);
  await bookExpense(page, '8');
  await expect.poll(() => backupCount(page), { timeout: 10_000 }).toBe(1);

  // The same day: no second one.
  await bookExpense(page, '9');
  // An absent backup cannot be polled for, so the test outwaits the quiet period before it counts.
  await page.waitForTimeout(QUIET);
  expect(await backupCount(page)).toBe(1);

  await openMenu(page, '数据备份');
  const backups = route(page, 'dataBackup');
  await expect(entries(page)).toHaveCount(1);
  await expect(backups.getByRole('switch', { name: '自动备份' })).toBeChecked();
  await expect(backups.getByText(`上次自动备份：${shortTime(NOW)}`)).toBeVisible();
  await page.goBack();

  // A day later the next write backs up again.
  await page.clock.setFixedTime(NOW.getTime() + 25 * 3_600_000);
  await bookExpense(page, '10');
  await expect.poll(() => backupCount(page), { timeout: 10_000 }).toBe(2);
});

test('with the switch off a write makes no backup', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await signedIn(page, `wx-auto-off-${Date.now()}`);
  await openMenu(page, '数据备份');
  const toggle = route(page, 'dataBackup').getByRole('switch', { name: '自动备份' });
  // The switch starts on, so one click turns it off, before the booking that would trigger a
  // backup.
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  expect(await pref(page, 'auto_backup')).toBe(false);
  await page.goBack();
  await bookExpense(page, '8');
  await page.waitForTimeout(QUIET);
  expect(await backupCount(page)).toBe(0);
});

test('a failing automatic backup shows no toast, and its failure on the backup page', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signedIn(page, `wx-auto-fail-${Date.now()}`);
  // Just the POST to the root path of the storage port is failed; other requests go through, so
  // the reason recorded comes from the upload.
  await page.route(
    (url) => url.port === CLOUD_PORT && url.pathname === '/',
    (r) => (r.request().method() === 'POST' ? r.fulfill({ status: 500 }) : r.continue()),
  );
  await bookExpense(page, '8');
  // Waiting for the stored reason proves that the attempt is over. Checked earlier, the missing
  // toast would prove nothing.
  await expect
    .poll(() => pref(page, 'auto_backup_failed_reason'), { timeout: 10_000 })
    .toBe('服务器暂时无法处理，请稍后重试');
  await expect(toast(page, /备份/)).toHaveCount(0);
  expect(await backupCount(page)).toBe(0);

  await openMenu(page, '数据备份');
  await expect(
    route(page, 'dataBackup').getByRole('status').filter({ hasText: '自动备份失败' }),
  ).toHaveText(`自动备份失败：服务器暂时无法处理，请稍后重试，${shortTime(NOW)}`);
});
