/*
 * Covers signing in with WeChat and Apple, signing out and deleting the account, through the real
 * popups and the service behind them. The shared steps open the login sheet, answer the popup and
 * wait for the result on the 我的 page. The tests then compare three places: what the page shows,
 * the preferences on the device and the rows in the cloud. Names made by unique keep one test's
 * cloud rows apart from another's. A preference reads null if nobody has signed in on the profile
 * and an empty string after a sign-out, and the assertions rely on that difference.
 */
import { expect, test, type Page } from '@playwright/test';
import { BMOB_HEADERS, CLOUD, cloudRows } from './cloud_user';
import { button, openAgreed, pref, toast } from './support';

const mine = (page: Page) => page.getByRole('region', { name: '我的', exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: '登录账号发现更多惊喜' });

/** A name no other test of this run uses. */
const unique = (prefix: string) =>
  `${prefix}${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 1e4)}`;

/**
 * Works only while nobody is signed in, because the 登录 button it clicks is absent from the page
 * after a sign-in.
 */
async function openSheet(page: Page) {
  await button(page, '我的').click();
  await button(mine(page), '登录').click();
  await expect(sheet(page)).toBeVisible();
}

/** Taps the WeChat button and answers the authorization page in its popup. */
async function wechatPopup(page: Page) {
  // Waiting starts before the click, or a popup that opens quickly would be missed. The sheet must
  // already be open.
  const opened = page.waitForEvent('popup');
  await button(sheet(page), '微信登录').click();
  const popup = await opened;
  await expect(popup.getByRole('heading', { name: '微信授权登录' })).toBeVisible();
  return popup;
}

/** The popup's last button: the popup closes itself, maybe while the click is still settling. */
async function clickClosing(popup: Page, name: string) {
  // Both promises start together, so a popup that closes during the click is still noticed.
  await Promise.all([
    popup.waitForEvent('close'),
    button(popup, name)
      .click()
      .catch((e: unknown) => {
        // An error from the click is dropped only if the popup has closed, which is the expected
        // outcome. With the popup still open it's a real failure and is thrown again.
        if (!popup.isClosed()) throw e;
      }),
  ]);
}

/**
 * Starts from a signed-out page. It returns only after the nickname is on the 我的 page, so callers
 * can read the preferences straight away.
 */
async function wechatSignIn(page: Page, nickname: string) {
  await openSheet(page);
  const popup = await wechatPopup(page);
  await popup.getByLabel('昵称').fill(nickname);
  await clickClosing(popup, '允许');
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(mine(page).getByText(nickname, { exact: true })).toBeVisible();
}

/**
 * Expects the 我的 page to be on screen. After the confirmation it waits for the login button to
 * return, so the preferences can be checked next.
 */
async function signOutFromMenu(page: Page) {
  await button(mine(page), '退出登录').click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('确定要退出登录吗？');
  await button(dialog, '确定').click();
  await expect(button(mine(page), '登录')).toBeVisible();
  await expect(button(mine(page), '退出登录')).toHaveCount(0);
}

test('a new WeChat user signs in through the authorization popup and the service; a second sign-in finds the row', async ({
  page,
  request,
}) => {
  const asked: string[] = [];
  // Registered before the app opens, so requests made during the start are recorded too. Requests
  // of the popup belong to another page and don't appear in this list.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await openAgreed(page);
  const nickname = unique('微信');
  await wechatSignIn(page, nickname);
  // The id is read from the device and then used to look up the cloud row, which ties the two
  // sides together.
  const openid = String(await pref(page, 'wx_openid'));
  const rows = await cloudRows('BmobWechatUser', 'openid', openid);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ nickname, cachedata: '' });
  expect(await pref(page, 'wx_objectid')).toBe(rows[0].objectId);
  // Three parts of URL-safe characters joined by dots, the shape of a JWT.
  expect(String(await pref(page, 'account_session'))).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  // The code went to the service; the page never spoke to WeChat's API or the cloud rows.
  expect(asked).toContain('/v1/sign-in/wechat');
  expect(asked.filter((p) => p.startsWith('/sns/') || p.startsWith('/1/classes'))).toEqual([]);
  // the header shows the WeChat picture once it loaded
  await expect(mine(page).locator('.pw-mine-avatar img')).toBeVisible();
  await expect(button(mine(page), '退出登录')).toBeVisible();

  // a backup list stored meanwhile comes down with the next sign-in
  const list = '[{"key":"k","time":1617000000000}]';
  // Sent by the test's own request client and not by the page, so the app can learn of this list
  // only through a new sign-in.
  const put = await request.put(`${CLOUD}/1/classes/BmobWechatUser/${rows[0].objectId}`, {
    headers: BMOB_HEADERS,
    data: { cachedata: list },
  });
  expect(put.ok()).toBe(true);
  await signOutFromMenu(page);
  // Signing out leaves empty strings in the preferences. The backup list is cleared with the
  // identity, so a list found after the next sign-in must have come from the cloud.
  expect(await pref(page, 'wx_openid')).toBe('');
  expect(await pref(page, 'backup_data_file')).toBe('');
  expect(await pref(page, 'account_session')).toBe('');

  // The same nickname leads to the same openid, so this sign-in must find the existing row. One
  // row and the stored list together show that it was reused and read.
  await wechatSignIn(page, nickname);
  expect(await cloudRows('BmobWechatUser', 'openid', openid)).toHaveLength(1);
  expect(await pref(page, 'backup_data_file')).toBe(list);
});

test('refusing or closing the WeChat popup leaves the sheet open and nobody signed in', async ({
  page,
}) => {
  await openAgreed(page);
  await openSheet(page);
  const refused = await wechatPopup(page);
  await clickClosing(refused, '拒绝');
  await expect(sheet(page)).toBeVisible();

  const closed = await wechatPopup(page);
  // Closing the window without an answer has to end the sign-in just as 拒绝 does, or the sheet
  // would go on waiting.
  await closed.close();
  await expect(sheet(page)).toBeVisible();
  await expect(toast(page, '登录成功')).toHaveCount(0);
  // Null and not an empty string: neither attempt wrote anything.
  expect(await pref(page, 'wx_openid')).toBeNull();

  // back closes the sheet and stays on the mine page; it opens again as new
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await expect(mine(page)).toBeVisible();
  await button(mine(page), '登录').click();

  // the sheet still works after all of that
  const popup = await wechatPopup(page);
  // No nickname is typed this time, so the name checked below is the one the authorization page
  // fills in by default.
  await clickClosing(popup, '允许');
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(mine(page).getByText('微信用户小明', { exact: true })).toBeVisible();
});

test('an Apple user who hides the name is welcomed, with "" in the row', async ({ page }) => {
  await openAgreed(page);
  await openSheet(page);
  const opened = page.waitForEvent('popup');
  await button(sheet(page), '通过 Apple 登录').click();
  const popup = await opened;
  // This choice leads to a form with an address of its own, so the test gets a fresh Apple user
  // and not one left by another run.
  await popup.getByText('其他 Apple ID').click();
  await popup.getByLabel('邮箱').fill(`${unique('apple')}@example.com`);
  // A family name and a given name are typed and then withheld. The empty strings in the cloud row
  // therefore show that the choice was respected, not that the form was blank.
  await popup.getByRole('textbox', { name: '姓', exact: true }).fill('王');
  await popup.getByRole('textbox', { name: '名', exact: true }).fill('五');
  await popup.getByText('不共享姓名').click();
  await popup.getByText('隐藏邮件地址').click();
  await clickClosing(popup, '继续');

  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(mine(page).getByText('欢迎你', { exact: true })).toBeVisible();
  const id = String(await pref(page, 'apple_openid'));
  // Six digits, 32 lowercase hex digits and four digits, separated by dots.
  expect(id).toMatch(/^\d{6}\.[0-9a-f]{32}\.\d{4}$/);
  const rows = await cloudRows('BmobAppleUser', 'userIdentifier', id);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ givenName: '', familyName: '', email: '', cachedata: '' });
  expect(await pref(page, 'apple_headimgurl')).toBe('');
  await signOutFromMenu(page);
  expect(await pref(page, 'apple_openid')).toBe('');
});

test('a cancelled Apple popup changes nothing', async ({ page }) => {
  await openAgreed(page);
  await openSheet(page);
  const opened = page.waitForEvent('popup');
  await button(sheet(page), '通过 Apple 登录').click();
  const popup = await opened;
  // 取消 closes the popup by itself, so it needs the same tolerant click as the other final buttons.
  await clickClosing(popup, '取消');
  await expect(sheet(page)).toBeVisible();
  await expect(toast(page, '登录成功')).toHaveCount(0);
  expect(await pref(page, 'apple_openid')).toBeNull();
});

test('deleting the account: the service removes the row, the device signs out', async ({
  page,
}) => {
  await openAgreed(page);
  await button(page, '我的').click();
  await button(mine(page), '系统设置').click();
  await button(page, '账户注销').click();
  // Signed out, the deletion stops at this toast and the confirmation dialog must not appear.
  await expect(toast(page, '请先登录')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '账户注销' })).toHaveCount(0);
  await button(page, '返回').click();

  const nickname = unique('注销');
  await button(mine(page), '登录').click();
  const popup = await wechatPopup(page);
  await popup.getByLabel('昵称').fill(nickname);
  await clickClosing(popup, '允许');
  await expect(mine(page).getByText(nickname, { exact: true })).toBeVisible();
  // Read before the deletion, since the cloud lookup afterwards needs the id of the removed user.
  const openid = String(await pref(page, 'wx_openid'));

  await button(mine(page), '系统设置').click();
  await button(page, '账户注销').click();
  const dialog = page.getByRole('dialog', { name: '账户注销' });
  await expect(dialog).toContainText(
    '账户注销将永久删除该账户和该账户下的所有数据，数据不可以恢复！',
  );
  await button(dialog, '确定').click();
  await expect(toast(page, '注销成功')).toBeVisible();
  // An empty result shows that the row itself was removed, which a mere sign-out on the device
  // wouldn't do.
  expect(await cloudRows('BmobWechatUser', 'openid', openid)).toEqual([]);
  expect(await pref(page, 'account_session')).toBe('');
  await button(page, '返回').click();
  await expect(button(mine(page), '登录')).toBeVisible();
  await expect(button(mine(page), '退出登录')).toHaveCount(0);
});

test('a failed deletion says what to do, in Chinese, and keeps the user signed in', async ({
  page,
}) => {
  await openAgreed(page);
  const nickname = unique('留下');
  await wechatSignIn(page, nickname);
  // Only DELETE is answered here. Other methods on the same path fall through to the next handler
  // or the network.
  await page.route('**/v1/account', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, json: { error: 'down' } })
      : route.fallback(),
  );
  await button(mine(page), '系统设置').click();
  await button(page, '账户注销').click();
  await button(page.getByRole('dialog', { name: '账户注销' }), '确定').click();
  await expect(page.getByRole('dialog', { name: '账户注销' })).toBeHidden();
  await expect(toast(page, '服务器暂时无法处理，请稍后重试')).toBeVisible();
  // Neither the raw text of the service's answer nor the success message may reach the user.
  await expect(toast(page, /down|注销成功/)).toHaveCount(0);
  await button(page, '返回').click();
  await expect(mine(page).getByText(nickname, { exact: true })).toBeVisible();
  // The identity is still stored, so a failed deletion has not signed the device out.
  expect(await pref(page, 'wx_openid')).not.toBe('');
});

test('a picture that cannot load leaves the app icon; an empty nickname is welcomed', async ({
  page,
}) => {
  // Writes the stored identity before the app's scripts run, so the app starts as signed in
  // without any contact with the service.
  await page.addInitScript(() => {
    const set = (key: string, value: string) =>
      localStorage.setItem(`penwick.${key}`, JSON.stringify({ kind: 'string', value }));
    set('wx_openid', 'o-no-picture');
    set('wx_nickname', '');
    // Browsers refuse to connect to port 1, so the picture fails to load whatever runs on the
    // machine.
    set('wx_headimgurl', 'http://127.0.0.1:1/none.png');
  });
  await openAgreed(page);
  await button(page, '我的').click();
  await expect(mine(page).getByText('欢迎你', { exact: true })).toBeVisible();
  const avatar = mine(page).locator('.pw-mine-avatar');
  await expect(avatar.locator('svg')).toBeVisible();
  // The failed image must be removed and not merely covered, or a broken picture could show beside
  // the icon.
  await expect(avatar.locator('img')).toHaveCount(0);
});

test('a frozen service during sign-in: 取消 signs nobody in; a 500 reads as a sentence', async ({
  page,
}) => {
  await openAgreed(page);
  // The service gets the code and never answers.
  await page.route('**/v1/sign-in/wechat', () => undefined);
  await openSheet(page);
  const popup = await wechatPopup(page);
  await popup.getByLabel('昵称').fill(unique('冻结'));
  await clickClosing(popup, '允许');
  const signingIn = page.getByRole('status', { name: '登录中...' });
  await button(signingIn, '取消').click();
  await expect(toast(page, '已取消')).toBeVisible();
  await expect(signingIn).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  expect(await pref(page, 'wx_openid')).toBeNull();

  // Takes the silent handler away, so the second attempt gets the 500 registered next.
  await page.unrouteAll();
  await page.route('**/v1/sign-in/wechat', (r) =>
    r.fulfill({ status: 500, json: { error: 'internal error' } }),
  );
  // The sheet stayed open after the cancel, so the popup can be requested again without openSheet.
  const again = await wechatPopup(page);
  await again.getByLabel('昵称').fill(unique('故障'));
  await clickClosing(again, '允许');
  await expect(toast(page, '服务器暂时无法处理，请稍后重试')).toBeVisible();
  // The user must see the Chinese sentence alone, with no status code wording or English error
  // text mixed in.
  await expect(toast(page, /HTTP|Error|error/)).toHaveCount(0);
  expect(await pref(page, 'wx_openid')).toBeNull();
});
