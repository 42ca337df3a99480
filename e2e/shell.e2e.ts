/*
 * Drives the frame of the app in a real browser: first-start consent and guide, the tab bar, back
 * navigation, the global error guard and the refusal of the privacy terms. Tests about the first
 * start load the bare address, while the others go through openAgreed and begin past the consent.
 * The back tests depend on what lies in the browser history, so two of them visit about:blank
 * first to give the app somewhere to leave to.
 */
import { expect, test } from '@playwright/test';
import { openBooking } from './booking_steps';
import { openAgreed } from './support';

test('consent and guide come once: the first start only', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByText('个人信息保护指引');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
  await page.getByRole('button', { name: '我同意' }).click();
  await expect(dialog).toBeHidden();
  const guide = page.getByText('点击这里开始记账');
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(guide).toBeHidden();

  await page.reload();
  await expect(page.getByRole('button', { name: '明细' })).toBeVisible();
  // toBeHidden passes at once for something that hasn't appeared yet, so this pause gives a late
  // dialog or guide the time to show up.
  await page.waitForTimeout(500);
  await expect(dialog).toBeHidden();
  await expect(guide).toBeHidden();
});

test('five tabs switch by the bar; the hidden middle slot does nothing', async ({ page }) => {
  await openAgreed(page);
  const tab = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(tab('明细')).toHaveAttribute('aria-current', 'page');
  // 明细 comes last because it's already current at the start. Clicking it first would prove
  // nothing.
  for (const name of ['统计', '资产', '我的', '明细']) {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('region', { name })).toBeVisible();
  }
  await tab('资产').click();
  const slot = page.locator('.pw-tab-slot');
  // force skips Playwright's check that the element can receive the click, and the position is an
  // offset from the slot's top left corner. The current tab must stay as it was.
  await slot.click({ force: true, position: { x: 4, y: 50 } });
  await expect(tab('资产')).toHaveAttribute('aria-current', 'page');
});

test('back closes exactly one page, then the home rule: warn, and leave within 2 s', async ({
  page,
}) => {
  // This entry sits below the app in the history, so the final back has a page to land on and the
  // address proves that the app was left.
  await page.goto('about:blank');
  await openAgreed(page);
  await openBooking(page);
  await expect(page.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true');
  // Changing the tab inside the booking page must not add a history step. The single back below
  // has to close the whole page, not return to 支出.
  await page.getByRole('tab', { name: '转账' }).click();
  await expect(page.getByRole('tab', { name: '转账' })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page.getByRole('tab', { name: '支出' })).toBeHidden();
  await expect(page.getByRole('button', { name: '记一笔' })).toBeVisible();

  // the back arrow closes the page the same way
  await openBooking(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '记一笔' })).toBeVisible();

  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  expect(page.url()).toContain('localhost');
  // This press has to fall within 2 s of the warning. A slow step inserted before it would turn it
  // into another first press.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back presses 3 s apart warn twice and stay', async ({ page }) => {
  // The fake clock goes in before the app loads, so that the app's own timers and time readings
  // run on it.
  await page.clock.install();
  await openAgreed(page);
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出')).toBeVisible();
  // 3000 ms is past the 2 s window, so the next back counts as a first press again and only warns.
  await page.clock.runFor(3000);
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await page.clock.runFor(500);
  expect(page.url()).toContain('localhost');
  await expect(page.getByRole('button', { name: '记一笔' })).toBeVisible();
});

test('an error thrown in a callback is reported and the app goes on', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openAgreed(page);
  // Left unhandled on purpose: the guard must report it.
  await page.evaluate(() =>
    setTimeout(() => {
      // Rejected inside a timer with nobody waiting for it, it becomes an unhandled rejection in
      // the page. Rejected directly in evaluate, it would fail the test's own call.
      void Promise.reject(new Error('boom'));
    }),
  );
  await page.evaluate(() =>
    setTimeout(() => {
      // A synchronous throw from a timer reaches the page as an error event, the second of the two
      // routes the guard has to cover.
      throw new Error('bang');
    }),
  );
  // Console messages reach the test asynchronously, hence the polling. The count is exactly 2, one
  // line for each error, so a double report fails as well.
  await expect.poll(() => lines.filter((l) => l.startsWith('catch error:')).length).toBe(2);
  await openBooking(page);
  await expect(page.getByRole('tab', { name: '收入' })).toBeVisible();
});

test('declining the privacy terms on the web says why, and 重新查看 leads back in', async ({
  page,
}) => {
  await page.goto('about:blank');
  await page.goto('/');
  await page.getByRole('button', { name: '退出' }).click();
  const refused = page.getByRole('main', { name: '你已拒绝隐私政策' });
  await expect(refused).toBeVisible();
  await expect(refused).toContainText('同意隐私政策后才能使用Penwick');
  await expect(refused).toContainText('这台设备上的数据原样保留');
  const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
  // The consent dialog must be gone from the page, not just hidden, while the refusal stands.
  await expect(consent).toHaveCount(0);
  // back leaves it standing, and the app with it
  await page.goBack();
  await expect(refused).toBeVisible();
  await expect(page).not.toHaveURL('about:blank');

  await refused.getByRole('button', { name: '重新查看' }).click();
  await expect(refused).toHaveCount(0);
  await consent.getByRole('button', { name: '我同意' }).click();
  await expect(consent).toBeHidden();
  await expect(page.getByText('点击这里开始记账')).toBeVisible();
  // The guide's overlay covers the page. A click near its corner dismisses it, and only then can
  // the booking page be opened.
  await page.locator('.driver-overlay').click({ position: { x: 10, y: 10 } });
  await expect(await openBooking(page)).toBeVisible();
});
