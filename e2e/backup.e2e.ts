import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { finish, openBooking, typeKeys } from './booking_steps';
import { button, openMenu, pref, sql, toast } from './support';

const CLOUD = `http://127.0.0.1:${process.env.E2E_CLOUD_PORT}`;
const BMOB_HEADERS = {
  'X-Bmob-Application-Id': process.env.VITE_BMOB_APP_ID ?? '',
  'X-Bmob-REST-API-Key': process.env.VITE_BMOB_REST_KEY ?? '',
  'content-type': 'application/json',
};

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A WeChat user's cloud row, made the way sign-in makes it. */
async function cloudUser(openid: string): Promise<string> {
  const reply = await fetch(`${CLOUD}/1/classes/BmobWechatUser`, {
    method: 'POST',
    headers: BMOB_HEADERS,
    body: JSON.stringify({ openid, nickname: '测试用户', headimgurl: '', cachedata: '' }),
  });
  expect(reply.status).toBe(201);
  return ((await reply.json()) as { objectId: string }).objectId;
}

async function cloudRow(objectId: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${CLOUD}/1/classes/BmobWechatUser/${objectId}`, {
    headers: BMOB_HEADERS,
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Consent given before; signed in with WeChat when `prefs` name a user. */
async function startWith(page: Page, prefs: Record<string, string> = {}) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('started')) return;
    sessionStorage.setItem('started', '1');
    const put = (k: string, v: unknown, kind: string) =>
      localStorage.setItem(`penwick.${k}`, JSON.stringify({ kind, value: v }));
    put('privacy_agree', true, 'bool');
    for (const [k, v] of Object.entries(values)) put(k, v, 'string');
  }, prefs);
  await page.goto('/');
  await expect(button(page, '记一笔')).toBeVisible();
}

async function signedIn(page: Page, openid: string) {
  const objectId = await cloudUser(openid);
  await startWith(page, { wx_openid: openid, wx_objectid: objectId, wx_nickname: '测试用户' });
  return objectId;
}

/** Every stored row, to compare books. */
async function books(page: Page) {
  return {
    funds: await sql(page, 'SELECT * FROM FundsMo ORDER BY id'),
    categories: await sql(page, 'SELECT * FROM BillCategoryMo ORDER BY id'),
    records: await sql(page, 'SELECT * FROM RecordMo ORDER BY id'),
  };
}

async function addRecord(page: Page, name: string, amount: number, remark = '') {
  await sql(
    page,
    'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, amount, remark, ' +
      "year, month, day, week, createTime, isUpload, createTimeMill, weekNumber) VALUES (1, 'type_cutlery.png', " +
      `'${name}', '4292471507', 1, 1, ${amount}, '${remark}', 2024, 3, 15, 5, '2024-03-15 10:30:00.000', 0, 1710469800000, 11)`,
  );
}

async function backupOnce(page: Page) {
  const backups = route(page, 'dataBackup');
  const before = await pref(page, 'backup_data_file');
  await button(backups, '备份数据到云端').click();
  // The toast of the backup before may still be up: the new entry in the list is the sign.
  await expect.poll(() => pref(page, 'backup_data_file')).not.toEqual(before);
  await expect(toast(page, '备份成功')).toBeVisible();
  await expect(page.getByRole('status', { name: /备份中数据中/ })).toHaveCount(0);
}

const entries = (page: Page) =>
  route(page, 'dataBackup').getByRole('button', { name: /^\d、备份时间：/ });

test.describe('cloud backup', () => {
  test('six backups leave five entries, equal to the cloud row; a double tap backs up once', async ({
    page,
  }) => {
    const objectId = await signedIn(page, `wx-six-${Date.now()}`);
    await openMenu(page, '数据备份');
    const backups = route(page, 'dataBackup');
    await expect(backups.getByText('暂无数据')).toBeVisible();

    await button(backups, '备份数据到云端').dblclick();
    await expect(toast(page, '备份成功')).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
    const first = await pref(page, 'backup_data_file');

    for (let i = 2; i <= 6; i++) await backupOnce(page);
    await expect(entries(page)).toHaveCount(5);
    await expect(entries(page).first()).toHaveText(
      /^1、备份时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
    const list = String(await pref(page, 'backup_data_file'));
    expect(list.split(',')).toHaveLength(5);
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
    const second = await books(page);
    await backupOnce(page);
    await sql(page, 'DELETE FROM RecordMo WHERE id = 1');
    await addRecord(page, '晚餐', 60);
    await sql(page, "UPDATE FundsMo SET name = '改过的账户'");
    const changed = await books(page);

    // No file host in the configuration: the books stay as they are.
    await page.route('**/penwickconfig.json', async (r) => {
      const response = await r.fetch();
      await r.fulfill({ response, json: { ...(await response.json()), fileHost: '' } });
    });
    await entries(page).nth(1).click();
    await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
    await expect(toast(page, '数据没有任何改动')).toBeVisible();
    expect(await books(page)).toEqual(changed);
    await page.unroute('**/penwickconfig.json');

    await entries(page).nth(1).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toContainText('确定要恢复此备份数据吗？');
    await button(confirm, '确定').click();
    await expect(toast(page, '恢复数据成功')).toBeVisible();
    expect(await books(page)).toEqual(second);
  });
});

test.describe('a backup file of ones own', () => {
  async function exportFile(page: Page, title: string) {
    const download = page.waitForEvent('download');
    await button(route(page, 'localBackup'), title).click();
    const file = await download;
    return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
  }

  async function importFile(page: Page, name: string, text: string) {
    const chooser = page.waitForEvent('filechooser');
    await button(route(page, 'localBackup'), '从文件恢复').click();
    await (
      await chooser
    ).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
    await button(page.getByRole('dialog', { name: '温馨提示' }), '确定').click();
  }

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
    expect(file.text.startsWith('{"categoryList":[{"id":1,')).toBe(true);
    expect(file.text).toContain('"budget":300.5');
    expect(file.text.endsWith('"autoMergeBudget":true,"totalBudgetAmount":0.0}')).toBe(true);
    const mine = await books(page);

    const other = await freshPage(browser);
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
    for (const text of ['not json', '{"categoryList":[],"fundsList":[]}']) {
      await importFile(page, 'bad.json', text);
      await expect(toast(page, '备份文件无法读取，数据没有任何改动')).toBeVisible();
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
    const own = JSON.parse((await exportFile(page, '导出备份文件')).text);
    // Books that differ from the file, so that a restore would show.
    await addRecord(page, '午饭', 30);
    const before = await books(page);
    const record = own.recordList[0];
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
    expect(file.text.split('\r\n')).toEqual([
      '\uFEFF日期,类型,分类,金额,账户,备注',
      "2024-03-15 10:30:00,支出,咖啡,18.80,默认账户,'=1+1",
      '2024-03-15 10:30:00,支出,午饭,30.00,默认账户,"两人, ""AA"""',
      '',
    ]);
  });
});

test('after the first record the app asks to keep its storage; refused, the page says to export', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { persistAsked: asked });
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
    Object.defineProperty(navigator.storage, 'persist', {
      value: async () => {
        asked.push('persist');
        return false;
      },
    });
  });
  await startWith(page);
  const asked = () =>
    page.evaluate(() => (window as unknown as { persistAsked: string[] }).persistAsked);
  expect(await asked()).toEqual([]);
  const pay = await openBooking(page);
  await typeKeys(pay, '8');
  await finish(pay);
  await expect(button(page, '记一笔')).toBeVisible();
  await expect.poll(asked).toEqual(['persist']);
  await openMenu(page, '本地备份');
  await expect(route(page, 'localBackup').getByRole('status')).toContainText('请不时导出备份文件');
});
