/*
 * Follows the user's books out of the app and back in, through the cloud and through files. Tests
 * take a snapshot with books, change or damage something, and compare a second snapshot, so a
 * restore must bring back exactly the saved state and a refusal must change nothing. The cloud
 * tests need a signed-in user and also read that user's row at the service, to see that it agrees
 * with the list in the app. Further tests cover an ended session, the request for lasting storage,
 * and servers that freeze or fail.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  addRecord,
  backupOnce,
  books,
  cloudRow,
  entries,
  exportFile,
  importFile,
  route,
  signedIn,
  startWith,
} from './backup_steps';
import { finish, openBooking, typeKeys } from './booking_steps';
import { ACCOUNT, CLOUD, serviceSignOut } from './cloud_user';
import { button, openMenu, pref, sql, toast } from './support';

test.describe('cloud backup', () => {
  test('six backups leave five entries, equal to the cloud row; a double tap backs up once', async ({
    page,
  }) => {
    // The time in the name gives a run its own user, whose backup list starts empty.
    const { objectId } = await signedIn(page, `wx-six-${Date.now()}`);
    await openMenu(page, '数据备份');
    const backups = route(page, 'dataBackup');
    await expect(backups.getByText('暂无数据')).toBeVisible();

    // The second click of the double tap arrives while the first backup is under way; one entry
    // shows that it started nothing.
    await button(backups, '备份数据到云端').dblclick();
    await expect(toast(page, '备份成功')).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
    // With a single entry the whole preference is that entry, so it can be looked for in the later
    // list.
    const first = await pref(page, 'backup_data_file');

    // Starts at 2 because the double tap made the first backup, which brings the total to six.
    for (let i = 2; i <= 6; i++) await backupOnce(page);
    await expect(entries(page)).toHaveCount(5);
    await expect(entries(page).first()).toHaveText(
      /^1、备份时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
    const list = String(await pref(page, 'backup_data_file'));
    expect(list.split(',')).toHaveLength(5);
    // Six backups with room for five push out the oldest one, not the newest.
    expect(list.split(',')).not.toContain(first);
    expect((await cloudRow(objectId)).cachedata).toBe(list);
  });

  test('restores the second entry after the books changed; an empty fileHost changes nothing', async ({
    page,
  }) => {
    await signedIn(page, `wx-restore-${Date.now()}`);
    await addRecord(page, '早餐', 8);
    await openMenu(page, '数据备份');
    await backupOnce(page);
    await addRecord(page, '午餐', 25.5, '第二份');
    // This snapshot is taken between the new record and the second backup, so it is exactly what
    // that backup holds.
    const second = await books(page);
    await backupOnce(page);
    // The books are changed in three ways, by a deleted, an added and an updated row, and the
    // restore has to undo them all.
    await sql(page, 'DELETE FROM RecordMo WHERE id = 1');
    await addRecord(page, '晚餐', 60);
    await sql(page, "UPDATE FundsMo SET name = '改过的账户'");
    const changed = await books(page);

    // No file host in the configuration: the books stay as they are.
    await page.route('**/penwickconfig.json', async (r) => {
      // The real configuration is fetched and one field replaced, so the rest of the app's
      // settings stay as they are.
      const response = await r.fetch();
      await r.fulfill({ response, json: { ...(await response.json()), fileHost: '' } });
    });
    // The list has the older backup first, so index 1 is the one made after 午餐 was added.
    await entries(page).nth(1).click();
    await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
    await expect(toast(page, '数据没有任何改动')).toBeVisible();
    expect(await books(page)).toEqual(changed);
    // Without removing the route the second attempt would get the altered configuration again.
    await page.unroute('**/penwickconfig.json');

    await entries(page).nth(1).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toContainText('确定要恢复此备份数据吗？');
    await button(confirm, '确定').click();
    await expect(toast(page, '恢复数据成功')).toBeVisible();
    expect(await books(page)).toEqual(second);
  });
});

test('a session ended on another device: the next backup signs out, told 登录已过期，请重新登录', async ({
  page,
}) => {
  const { objectId } = await signedIn(page, `wx-expired-${Date.now()}`);
  await openMenu(page, '数据备份');
  await backupOnce(page);
  // The same person signs out on another device: every session of theirs ends.
  await serviceSignOut(String(await pref(page, 'account_session')));

  await button(route(page, 'dataBackup'), '备份数据到云端').click();
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
  await expect(page.getByRole('status', { name: /备份中数据中/ })).toHaveCount(0);
  // The expired session is the one thing reported. A general failure message beside it would tell
  // the user two stories.
  await expect(toast(page, /备份失败|备份成功|权限/)).toHaveCount(0);
  expect(await pref(page, 'wx_openid')).toBe('');
  expect(await pref(page, 'account_session')).toBe('');
  // The refused backup neither added to nor erased the list in the cloud: the entry made before is
  // still the one there.
  expect(String((await cloudRow(objectId)).cachedata).split(',')).toHaveLength(1);
  await page.goBack();
  const mine = page.getByRole('region', { name: '我的', exact: true });
  await expect(button(mine, '登录')).toBeVisible();
  await expect(button(mine, '退出登录')).toHaveCount(0);
});

test.describe('a backup file of ones own', () => {
  // A new browser context has storage of its own, so this page shares no books with the test's
  // page. The caller closes the context.
  async function freshPage(browser: Browser) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await startWith(page);
    return page;
  }

  test('exported, then imported into a fresh profile: the same books', async ({
    page,
    browser,
  }) => {
    await startWith(page);
    await addRecord(page, '咖啡', 18.8, '拿铁, "大杯"');
    await sql(page, 'UPDATE BillCategoryMo SET budget = 300.5 WHERE id = 1');
    await openMenu(page, '本地备份');
    await expect(route(page, 'localBackup').getByRole('status')).toContainText('浏览器');
    const file = await exportFile(page, '导出备份文件');
    expect(file.name).toMatch(/^penwick-\d{8}-\d{6}\.json$/);
    // The file is compared as text because parsing would hide what matters here: the order of the
    // keys, and 0.0 written with its decimal.
    expect(file.text.startsWith('{"categoryList":[{"id":1,')).toBe(true);
    expect(file.text).toContain('"budget":300.5');
    expect(file.text.endsWith('"autoMergeBudget":true,"totalBudgetAmount":0.0}')).toBe(true);
    const mine = await books(page);

    const other = await freshPage(browser);
    // A record of its own in the second profile shows that an import replaces the books; a merge
    // would leave it in the result.
    await addRecord(other, '别的', 1);
    await openMenu(other, '本地备份');
    await importFile(other, file.name, file.text);
    await expect(toast(other, '恢复数据成功')).toBeVisible();
    expect(await books(other)).toEqual(mine);
    await other.context().close();
  });

  test('a bad file is refused and the books stay as they are', async ({ page }) => {
    await startWith(page);
    await addRecord(page, '咖啡', 18.8);
    const before = await books(page);
    await openMenu(page, '本地备份');
    // The first text is no JSON at all, the second is valid JSON without the rest of the lists.
    for (const text of ['not json', '{"categoryList":[],"fundsList":[]}']) {
      await importFile(page, 'bad.json', text);
      await expect(toast(page, '备份文件无法读取，数据没有任何改动')).toBeVisible();
      // The message has to vanish before the next round, or the old toast would pass for the new
      // one.
      await expect(toast(page, '备份文件无法读取')).toHaveCount(0, { timeout: 4000 });
    }
    expect(await books(page)).toEqual(before);
  });

  test('a file the app could not have written is refused with its fault named, the books unchanged', async ({
    page,
  }) => {
    await startWith(page);
    await addRecord(page, '咖啡', 18.8);
    await openMenu(page, '本地备份');
    // A file exported by the app itself is the base, so the single fault put into it below is the
    // one thing that can be refused.
    const own = JSON.parse((await exportFile(page, '导出备份文件')).text);
    // Books that differ from the file, so that a restore would show.
    await addRecord(page, '午饭', 30);
    const before = await books(page);
    const record = own.recordList[0];
    // Each entry pairs changed fields with the fault to be named. February 30 comes with a
    // matching month and day, so the date itself is what is wrong, while day 16 against a
    // createTime on the 15th is a valid day that disagrees. The id 2 ** 53 - 1 is the largest
    // integer a number holds exactly and is still refused.
    const crafted: [Record<string, unknown>, string][] = [
      [{ amount: -50.5 }, '第 1 条账单的金额为负数'],
      [{ id: 2 ** 53 - 1 }, '第 1 条账单的编号过大'],
      [
        { type: 3, categoryId: 0, outAccountId: 1, inAccountId: 1 },
        '第 1 条账单的收入账户和支出账户相同',
      ],
      [{ createTime: '2024-02-30 10:30:00.000', month: 2, day: 30 }, '第 1 条账单的日期无效'],
      [{ day: 16 }, '第 1 条账单的日期与时间不一致'],
    ];
    for (const [fields, fault] of crafted) {
      // The changed fields are spread last so that they win over those of the exported record,
      // which keeps its other values.
      const file = { ...own, recordList: [{ ...record, ...fields }] };
      await importFile(page, 'crafted.json', JSON.stringify(file));
      await expect(toast(page, `备份文件有误，数据没有任何改动：${fault}`)).toBeVisible();
      await expect(toast(page, '备份文件有误')).toHaveCount(0, { timeout: 4000 });
      expect(await books(page)).toEqual(before);
    }
  });

  test('the records as a spreadsheet table', async ({ page }) => {
    await startWith(page);
    await addRecord(page, '咖啡', 18.8, '=1+1');
    await addRecord(page, '午饭', 30, '两人, "AA"');
    await openMenu(page, '本地备份');
    const file = await exportFile(page, '导出表格');
    expect(file.name).toMatch(/^penwick-\d{8}-\d{6}\.csv$/);
    // The table starts with a byte order mark. A remark beginning with an equals sign gets an
    // apostrophe so that a spreadsheet shows it and does not calculate it. A remark with a comma
    // is quoted and its own quotes are doubled. The empty last item comes from the line break that
    // ends the file.
    expect(file.text.split('\r\n')).toEqual([
      '\uFEFF日期,类型,分类,金额,账户,备注',
      "2024-03-15 10:30:00,支出,咖啡,18.80,默认账户,'=1+1",
      '2024-03-15 10:30:00,支出,午饭,30.00,默认账户,"两人, ""AA"""',
      '',
    ]);
  });
});

test('the first start asks to keep the storage, later ones do not; refused, the page says to export', async ({
  page,
}) => {
  // The script runs again on a reload, which gives the page a new window. The calls are therefore
  // kept in sessionStorage, which outlives the reload, and one list covers both starts.
  await page.addInitScript(() => {
    const asked = JSON.parse(sessionStorage.getItem('persistAsked') ?? '[]') as string[];
    Object.assign(window, { persistAsked: asked });
    // Reporting the storage as not yet persistent leaves the app a reason to ask, so a silent
    // second start cannot be put down to a grant.
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
    Object.defineProperty(navigator.storage, 'persist', {
      value: async () => {
        asked.push('persist');
        sessionStorage.setItem('persistAsked', JSON.stringify(asked));
        // The refusal is what makes the backup page advise exporting at the end of the test.
        return false;
      },
    });
  });
  await startWith(page);
  const asked = () =>
    page.evaluate(() => (window as unknown as { persistAsked: string[] }).persistAsked);
  await expect.poll(asked).toEqual(['persist']);
  const pay = await openBooking(page);
  await typeKeys(pay, '8');
  await finish(pay);
  await expect(button(page, '记一笔')).toBeVisible();
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
  // A request that must not come cannot be awaited, so the second start gets a short while in
  // which it could have asked.
  await new Promise((r) => setTimeout(r, 300));
  expect(await asked()).toEqual(['persist']);
  await openMenu(page, '本地备份');
  await expect(route(page, 'localBackup').getByRole('status')).toContainText('请不时导出备份文件');
});

test.describe('a cloud that does not answer', () => {
  const overlay = (page: Page, name: RegExp) => page.getByRole('status', { name });
  /** Holds the matching requests forever, as a frozen server would; the rest go through. */
  const freeze = (page: Page, url: string | RegExp, method: string) =>
    page.route(url, (r) => (r.request().method() === method ? undefined : r.fallback()));
  // Checks that no raw error text reaches the user; it is called after the proper message has
  // appeared, when a second toast would show.
  const noTechnicalToast = async (page: Page) =>
    expect(toast(page, /HTTP|TypeError|Error|fetch/)).toHaveCount(0);

  test('a frozen upload: 取消 ends the backup and adds no entry', async ({ page }) => {
    const { objectId } = await signedIn(page, `wx-frozen-up-${Date.now()}`);
    await openMenu(page, '数据备份');
    // Frozen after signing in, so that the upload is what hangs and not an earlier step.
    await freeze(page, `${CLOUD}/`, 'POST');
    await button(route(page, 'dataBackup'), '备份数据到云端').click();
    const backingUp = overlay(page, /备份中数据中/);
    await expect(backingUp).toBeVisible();
    await button(backingUp, '取消').click();
    await expect(toast(page, '已取消')).toBeVisible();
    await expect(backingUp).toHaveCount(0);
    // A cancelled backup must leave no trace in any of the three places: the page, the stored list
    // and the cloud row.
    await expect(route(page, 'dataBackup').getByText('暂无数据')).toBeVisible();
    expect(await pref(page, 'backup_data_file')).toBe('');
    expect((await cloudRow(objectId)).cachedata).toBe('');
  });

  test('a frozen answer to the stored file, left alone: after 15 s without progress the backup fails in Chinese', async ({
    page,
  }) => {
    // The page's clock is taken over before the app loads, so that its timers follow runFor and
    // the timeout needs no real waiting.
    await page.clock.install();
    const { objectId } = await signedIn(page, `wx-frozen-row-${Date.now()}`);
    await openMenu(page, '数据备份');
    await freeze(page, `${ACCOUNT}/v1/backups/done`, 'POST');
    // The wait is set up before the click, because a request sent earlier than the wait would be
    // missed.
    const updating = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/v1/backups/done'),
    );
    await button(route(page, 'dataBackup'), '备份数据到云端').click();
    const backingUp = overlay(page, /备份中数据中/);
    await expect(button(backingUp, '取消')).toBeVisible();
    // The upload is through: telling the service is the step that hears nothing.
    await updating;
    // The two steps enclose the limit of 15 s: after 14 s the backup still runs, after 15.5 s it
    // has failed.
    await page.clock.runFor(14_000);
    await expect(backingUp).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(toast(page, '网络连接超时，请检查网络后重试')).toBeVisible();
    await expect(backingUp).toHaveCount(0);
    await noTechnicalToast(page);
    expect(await pref(page, 'backup_data_file')).toBe('');
    // The file was uploaded, but the service never recorded it, so the backup counts neither in
    // the app nor in the cloud.
    expect((await cloudRow(objectId)).cachedata).toBe('');
  });

  test('restoring: 取消 during a frozen download keeps the books; a 500 and a lost connection read as sentences', async ({
    page,
  }) => {
    await signedIn(page, `wx-frozen-down-${Date.now()}`);
    await addRecord(page, '早餐', 8);
    await openMenu(page, '数据备份');
    await backupOnce(page);
    await addRecord(page, '午餐', 25.5);
    // The books now hold 午餐, which the backup lacks, so a restore that went through even partly
    // would show in the comparisons below.
    const changed = await books(page);
    // Starts a restore and confirms it without waiting for the result, as the three calls meet a
    // frozen, a failing and a lost download.
    const restore = async () => {
      await entries(page).first().click();
      await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
    };

    await freeze(page, '**/files/**', 'GET');
    await restore();
    const restoring = overlay(page, /恢复数据中/);
    await expect(restoring).toBeVisible();
    await button(restoring, '取消').click();
    await expect(toast(page, '已取消')).toBeVisible();
    await expect(restoring).toHaveCount(0);
    expect(await books(page)).toEqual(changed);
    // The routes are cleared between the attempts so that the next failure is the only one in
    // force.
    await page.unrouteAll();

    // The English body of this answer must not be passed on; the user gets a sentence in Chinese.
    await page.route('**/files/**', (r) =>
      r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
    );
    await restore();
    await expect(toast(page, '服务器暂时无法处理，请稍后重试')).toBeVisible();
    await noTechnicalToast(page);
    await page.unrouteAll();

    // Aborting makes the request fail without any answer, which has to read differently from a
    // server error.
    await page.route('**/files/**', (r) => r.abort('internetdisconnected'));
    await restore();
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible();
    await noTechnicalToast(page);
    expect(await books(page)).toEqual(changed);
  });
});
