/*
 * Checks the dialogs the app raises on its own at start-up (consent, update offer, rating
 * invitation) and the way they queue, then the agreement pages and the copied WeChat id. The tests
 * shape the start from outside: a consent stored beforehand, a configuration answer with changed
 * keys, or records written by SQL. Such preparation has to come before the `goto` or `reload`
 * whose start it should affect. Addresses the app opens are collected on the page's `window`, so
 * they must be read before the next reload empties the list.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBooking } from './booking_steps';
import { button, openAgreed, pref, sql, toast } from './support';

/**
 * The locator is looked up afresh at each use, so one taken before a reload still finds the dialog
 * that comes up after it.
 */
const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/** Consent given on an earlier start, so only the prompts under test come up. */
async function agreedBefore(page: Page) {
  // An init script runs before the page's own scripts on each load, reloads included. The consent
  // is therefore already stored when the app first looks for it.
  await page.addInitScript(() => {
    localStorage.setItem('penwick.privacy_agree', JSON.stringify({ kind: 'bool', value: true }));
    // Records the address instead of opening a window, so no test leaves for an outside page.
    // `String(url)` turns a URL object into plain text that `toEqual` can compare.
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened ??= [];
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
}
/**
 * An empty list means nothing was opened since the last load, because the array is made on the
 * first `window.open` call.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened?: string[] }).opened ?? []);

/** Serves what the local cloud server answers, with some keys changed. */
async function configWith(page: Page, change: Record<string, unknown>) {
  // The real answer is fetched and its keys are overwritten by those in `change`, since they are
  // spread last; the others stay as served. The route outlives reloads, so a restarted app gets
  // the same changed answer.
  await page.route('**/penwickconfig.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...change } });
  });
}
/**
 * Call this before the `goto` and await it afterwards: it only sees responses that arrive once it
 * is listening.
 */
const configAnswered = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/penwickconfig.json'));

/**
 * Writes straight to the database with identical rows, so the app learns of them at its next
 * start; callers reload afterwards.
 */
async function insertRecords(page: Page, n: number) {
  for (let i = 0; i < n; i++) {
    await sql(
      page,
      "INSERT INTO RecordMo (type, name, amount, year, month, day) VALUES (1, '餐饮', 1.0, 2024, 3, 1)",
    );
  }
}

test.describe('the update offer', () => {
  test('forced: only 升级, and neither back nor a tap outside closes it', async ({ page }) => {
    await agreedBefore(page);
    await configWith(page, {
      updateVersion: 9,
      updateForce: true,
      updateInfo: '修复了记账的问题',
      updateUrl: 'https://example.com/penwick',
    });
    await page.goto('/');
    const offer = dialog(page, '检测到新版本');
    await expect(offer).toContainText('修复了记账的问题');
    await expect(button(offer, '残忍拒绝')).toHaveCount(0);
    // Back and a tap near the corner are both tried before the one visibility check. The exit hint
    // must be missing too, which shows that back was not passed on to the page beneath.
    await page.goBack();
    await page.mouse.click(20, 20);
    await expect(offer).toBeVisible();
    await expect(page.getByText('再按一次退出')).toHaveCount(0);
    await button(offer, '升级').click();
    expect(await opened(page)).toEqual(['https://example.com/penwick']);
    // A forced offer stays up even after its address was opened; the optional one in the next test
    // closes at that point.
    await expect(offer).toBeVisible();
  });

  test('not forced: 残忍拒绝 closes it, 升级 opens the address and closes it', async ({ page }) => {
    await agreedBefore(page);
    await configWith(page, { updateVersion: 2, updateUrl: 'https://example.com/new' });
    await page.goto('/');
    const offer = dialog(page, '检测到新版本');
    await button(offer, '残忍拒绝').click();
    await expect(offer).toBeHidden();
    // Refusing is not remembered: the reload asks for the configuration again and the same offer
    // returns, which gives the second button its turn.
    await page.reload();
    await button(offer, '升级').click();
    await expect(offer).toBeHidden();
    expect(await opened(page)).toEqual(['https://example.com/new']);
  });

  test('a build number equal to updateVersion offers nothing', async ({ page }) => {
    await agreedBefore(page);
    // The build under test counts as number 1: version 1 offers nothing even with the force flag
    // set, while 2 in the neighbouring tests does.
    await configWith(page, { updateVersion: 1, updateForce: true });
    const answered = configAnswered(page);
    await page.goto('/');
    await answered;
    // A count of 0 is true at once on a page that has not reacted yet. Waiting for the answer and
    // then a moment longer gives a wrong dialog time to appear.
    await page.waitForTimeout(300);
    await expect(dialog(page, '检测到新版本')).toHaveCount(0);
  });

  test('a failed configuration request changes nothing', async ({ page }) => {
    await agreedBefore(page);
    const lines: string[] = [];
    // Listening starts before the `goto`, or the failure line could be logged unheard. Polling for
    // that line proves the request has failed before the absence of dialogs is checked.
    page.on('console', (m) => lines.push(m.text()));
    await page.route('**/penwickconfig.json', (route) => route.abort());
    await page.goto('/');
    await expect.poll(() => lines.some((l) => l.startsWith('_getConfig.e:'))).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(await openBooking(page)).toBeVisible();
  });
});

test.describe('the start-up prompts take turns, the consent first', () => {
  test('a forced update offered on a first start waits for the consent, which can be given', async ({
    page,
  }) => {
    // `agreedBefore` is left out here, so the consent dialog comes up and competes with the offer.
    await configWith(page, { updateVersion: 9, updateForce: true, updateInfo: '修复了记账的问题' });
    const answered = configAnswered(page);
    await page.goto('/');
    const consent = dialog(page, '个人信息保护指引');
    await expect(consent).toBeVisible();
    await answered;
    await page.waitForTimeout(300);
    await expect(dialog(page, '检测到新版本')).toHaveCount(0);

    await button(consent, '我同意').click();
    await expect(consent).toBeHidden();
    expect(await pref(page, 'privacy_agree')).toBe(true);
    const offer = dialog(page, '检测到新版本');
    await expect(offer).toContainText('修复了记账的问题');
    await expect(button(offer, '残忍拒绝')).toHaveCount(0);
    // nothing comes up behind a forced update, not even the guide
    await page.waitForTimeout(300);
    await expect(page.getByText('点击这里开始记账')).toHaveCount(0);
    // The one dialog left is the offer itself, so neither the consent nor another prompt sits
    // behind it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('a declined update offer lets the guide up', async ({ page }) => {
    await configWith(page, { updateVersion: 2 });
    await page.goto('/');
    await button(dialog(page, '个人信息保护指引'), '我同意').click();
    const offer = dialog(page, '检测到新版本');
    await expect(offer).toBeVisible();
    // The guide has to be absent while the offer is open and present after the refusal; checking
    // only the end would miss a guide shown too early.
    await expect(page.getByText('点击这里开始记账')).toHaveCount(0);
    await button(offer, '残忍拒绝').click();
    await expect(offer).toBeHidden();
    await expect(page.getByText('点击这里开始记账')).toBeVisible();
  });
});

test('the rating invitation: not at 9 records, once at 10', async ({ page }) => {
  await agreedBefore(page);
  await page.goto('/');
  await insertRecords(page, 9);
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(dialog(page, '请给个好评吧')).toHaveCount(0);
  // Nine rows are already stored, so this one brings the total to 10, the first count at which the
  // invitation shows.
  await insertRecords(page, 1);
  await page.reload();
  const rating = dialog(page, '请给个好评吧');
  await button(rating, '给个好评').click();
  await expect(rating).toBeHidden();
  expect(await opened(page)).toEqual(['market://details?id=dev.penwick.e2e']);
  // There are still 10 records after this reload, so a missing dialog means the invitation was
  // remembered as shown, not that the count fell short.
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(rating).toHaveCount(0);
});

test('the agreement pages open over the consent dialog, and back finds it open', async ({
  page,
}) => {
  await page.goto('/');
  const consent = dialog(page, '个人信息保护指引');
  for (const [link, title, text] of [
    ['《隐私政策》', '隐私政策', '设备'],
    ['《用户服务协议》', '用户服务协议', 'Penwick'],
  ] as const) {
    await button(consent, link).click();
    const frame = page.frameLocator(`iframe[title="${title}"]`);
    await expect(frame.locator('body')).toContainText(text);
    // Back must close the agreement page alone. The consent is still unanswered, and the second
    // round of the loop needs it open to press the other link.
    await page.goBack();
    await expect(consent).toBeVisible();
  }
  await button(consent, '我同意').click();
  await expect(consent).toBeHidden();
});

test('the feedback page copies the WeChat id of the configuration', async ({ page, context }) => {
  // Without these permissions the `readText` call below would be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAgreed(page);
  await button(page, '我的').click();
  await button(page, /问题反馈/).click();
  const card = button(page, /开发者微信/);
  await expect(card).toHaveText('开发者微信（微信号：penwick_dev_helper）');
  await card.click();
  // A web page cannot tell whether WeChat is installed: the copy is confirmed, then the hint.
  await expect(toast(page, '[penwick_dev_helper] 复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('penwick_dev_helper');
  await expect(toast(page, '已复制，请打开微信添加')).toBeVisible();
  // The second toast replaces the first; they do not pile up.
  await expect(toast(page, '[penwick_dev_helper] 复制成功')).toHaveCount(0);
  await expect(page.getByText('未安装微信')).toHaveCount(0);
});
