/*
 * Drives the app's "mine" menu in a real browser and checks both what the pages show and what ends
 * up stored. Tests that need spending data write rows straight into the RecordMo table and reload
 * the page, then compare the bill and budget figures with sums worked out from those rows. Stored
 * results are read back with sql for tables and pref for single settings. Clock, permissions,
 * colour scheme and window stubs are set up before openAgreed opens the app. Reloads in mid-test
 * tell what was saved from what was only on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBooking } from './booking_steps';
import { NOW, button, figure, openAgreed, openMenu, pref, sql, toast } from './support';

/**
 * Builds the INSERT for one row; type 1 counts as expense and type 2 as income in the figures
 * below. Day and week are the same for any month, so only year and month place a row. The month is
 * padded in createTime, so 3 gives '2024-03-01', while the month column keeps the plain 3. The
 * name goes between single quotes as it stands, so it must not contain one.
 */
function record(type: 1 | 2, name: string, amount: number, year: number, month: number) {
  return (
    'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, amount, remark, ' +
    `year, month, day, week, createTime) VALUES (${type}, 'type_cutlery.png', '${name}', ` +
    `'4292471507', 1, 1, ${amount}, '', ${year}, ${month}, 1, 5, ` +
    `'${year}-${String(month).padStart(2, '0')}-01 12:00:00.000')`
  );
}

async function insertRecords(page: Page, statements: string[]) {
  for (const s of statements) await sql(page, s);
  // The rows reach the database without passing through the app's own entry form, so the page is
  // loaded afresh to show them. The visible entry button then marks the app as ready for the next
  // step.
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
}

test('the menu while signed out', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // ahead of openAgreed. The stub keeps the requested address on window instead of opening
  // anything.
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string }).opened = String(url);
      return null;
    };
  });
  await openAgreed(page);
  await button(page, '我的').click();
  const mine = page.getByRole('region', { name: '我的' });
  // Without exact, the text would also match longer strings that contain it, such as the toast
  // '请先登录' expected further down.
  await expect(mine.getByText('登录', { exact: true })).toBeVisible();
  // Given an array, toHaveText compares the number of rows and their order too, so an added,
  // missing or moved menu entry fails here.
  await expect(mine.locator('.pw-mine-row-title')).toHaveText([
    '数据备份',
    '本地备份',
    '账单导入',
    '分类管理',
    '我的账单',
    '预算中心',
    '记账提醒',
    '夜间模式',
    '问题反馈',
    '系统设置',
    '给我好评',
    '隐私政策',
    '关于Penwick',
  ]);

  await button(mine, '数据备份').click();
  await expect(toast(page, '请先登录')).toBeVisible();

  await button(mine, '给我好评').click();
  // Polled because the stub may be called a moment after the click returns; until then the value
  // is undefined.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened?: string }).opened))
    .toBe('market://details?id=dev.penwick.e2e');

  await button(mine, '隐私政策').click();
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  // The absence check comes after the guide's text is visible. Before that it would pass merely
  // because nothing had been drawn yet.
  await expect(button(page, '退出')).toHaveCount(0);
  await button(page, '我同意').click();
  await expect(page.getByText('个人信息保护指引')).toBeHidden();

  await button(mine, '关于Penwick').click();
  await expect(page.getByRole('heading', { name: 'Penwick' })).toBeVisible();
  const version = button(page, '版本：1.0.0');
  await version.dblclick();
  await expect(toast(page, 'Verify security')).toBeVisible();
  await button(page, '返回').click();
  await expect(mine).toBeVisible();
});

test('the yearly bill lists every month of the chosen year, December first', async ({ page }) => {
  // Has to come before the app opens: the bill is expected to start at the year 2024, whatever the
  // real date. Only the date stands still; timers go on running.
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
  // For 2024 these rows give income 3000, expense 1200 + 500 = 1700 and a balance of 1300. The
  // 88.8 belongs to 2023 and must not show up until that year is chosen.
  await insertRecords(page, [
    record(1, '餐饮', 1200, 2024, 3),
    record(2, '工资', 3000, 2024, 3),
    record(1, '购物', 500, 2024, 5),
    record(1, '餐饮', 88.8, 2023, 1),
  ]);
  await openMenu(page, '我的账单');

  const months = page.getByRole('list', { name: '月份账单' }).getByRole('button');
  // The ^ anchor matters: a plain '1月' would also match 11月, and '2月' would match 12月. The spans
  // come back in the order month, income, expense, balance, so March reads 3000 − 1200 = 1800.
  const cells = (month: string) =>
    months.filter({ hasText: new RegExp(`^${month}`) }).locator('span');
  await expect(button(page, '2024年，选择年份')).toHaveText('2024年');
  await expect(figure(page, '年度结余')).toContainText('1300.00');
  await expect(figure(page, '收入')).toContainText('3000.00');
  await expect(figure(page, '支出')).toContainText('1700.00');
  await expect(months).toHaveCount(12);
  await expect(months.first()).toContainText('12月');
  await expect(months.last()).toContainText('1月');
  await expect(cells('3月')).toHaveText(['3月', '3000.00', '1200.00', '1800.00']);
  await expect(cells('5月')).toHaveText(['5月', '0.00', '500.00', '-500.00']);
  await expect(cells('4月')).toHaveText(['4月', '0.00', '0.00', '0.00']);

  // Matched by the fixed part of its name, because the name begins with the year shown and changes
  // with it.
  await button(page, /选择年份/).click();
  // The click event is sent straight to the option, skipping Playwright's checks that it is in
  // view and uncovered, which a wheel's options need not be. The anchored pattern picks exactly
  // one year, and the choice takes effect on confirming.
  await page
    .locator('.adm-picker-view-column-item', { hasText: /^2023年$/ })
    .dispatchEvent('click');
  await button(page.locator('.adm-picker'), '确定').click();
  await expect(button(page, '2023年，选择年份')).toHaveText('2023年');
  await expect(figure(page, '年度结余')).toContainText('-88.80');
  await expect(cells('1月')).toHaveText(['1月', '0.00', '88.80', '-88.80']);
  await expect(cells('3月')).toHaveText(['3月', '0.00', '0.00', '0.00']);
  await expect(months.first()).toContainText('12月');

  // a month opens its month bill with that month's figures
  await cells('1月').first().click();
  await expect(page.getByText('2023年1月账单')).toBeVisible();
});

test("a month bill shows its balance, its two bars and the month's expense cards", async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
  // Expense is 1000 + 200 = 1200 against an income of 3000, which leaves 1800. The income bar is
  // full at 1, the expense bar reaches 1200 / 3000 = 0.4, and the top category's share is 1000 /
  // 1200 = 83.33%.
  await insertRecords(page, [
    record(1, '餐饮', 1000, 2024, 3),
    record(1, '购物', 200, 2024, 3),
    record(2, '工资', 3000, 2024, 3),
  ]);
  await openMenu(page, '我的账单');
  const months = page.getByRole('list', { name: '月份账单' }).getByRole('button');
  await months.filter({ hasText: /^3月/ }).click();

  // The yearly bill also has figures named 收入 and 支出, so the lookups are confined to this route's
  // element.
  const bill = page.locator('[data-route="myBillDetail"]');
  await expect(bill.getByText('2024年3月账单')).toBeVisible();
  await expect(bill.getByText('本月结余：1800.00')).toBeVisible();
  await expect(figure(bill, '收入').locator('[data-fill]')).toHaveAttribute('data-fill', '1');
  await expect(figure(bill, '支出').locator('[data-fill]')).toHaveAttribute('data-fill', '0.4');
  await expect(bill.getByRole('region', { name: '支出走势' })).toContainText('总支出:1200.00');
  await expect(bill.getByRole('region', { name: '支出占比' })).toContainText('购物');
  const rank = bill.getByRole('region', { name: '支出排行' }).getByRole('button');
  await expect(rank.first()).toContainText('83.33%');
  // the bill's ranking opens nothing
  await rank.first().click();
  await expect(page.locator('[data-route="subStatistics"]')).toHaveCount(0);
});

test('budgets set in the budget centre change the remaining budget of the ledger', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
  await insertRecords(page, [record(1, '餐饮', 200, 2024, 3), record(1, '购物', 100, 2024, 3)]);
  const ledger = page.getByRole('region', { name: '明细' });
  await expect(figure(ledger, '本月支出')).toContainText('300.00');
  await expect(figure(ledger, '剩余预算')).toContainText('0.00');

  await openMenu(page, '预算中心');
  // Locators are looked up again at each use, so this one and the dialog below stay valid after
  // leaving the page and coming back.
  const centre = page.locator('[data-route="budgetCenter"]');
  await expect(figure(centre, '本月预算')).toContainText('0.00');
  await expect(centre.getByText('0.00%')).toBeVisible();
  const category = (name: string) => centre.getByRole('listitem').filter({ hasText: name });
  const dialog = page.getByRole('dialog');

  // Sets one category's budget through its dialog. The title check makes sure the dialog belongs
  // to this category before anything is typed. It does not wait for the dialog to close, so
  // callers check the outcome themselves.
  const setBudget = async (name: string, text: string) => {
    await category(name).getByRole('button').click();
    await expect(dialog).toContainText(`${name}-预算`);
    await dialog.getByLabel('预算金额').fill(text);
    await button(dialog, '确定').click();
  };

  // nothing typed: the dialog stays open
  await category('餐饮').getByRole('button').click();
  await button(dialog, '确定').click();
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('预算金额').fill('500');
  await button(dialog, '确定').click();
  await expect(dialog).toBeHidden();
  await expect(button(category('餐饮'), '500.00')).toBeVisible();
  await expect(category('餐饮')).toContainText('支出：200.00');
  // 500 − 200 = 300: the 100 spent on 购物 is not deducted, because that category has no budget.
  await expect(figure(centre, '剩余预算')).toContainText('300.00');

  // The amount is rounded to two decimals before it is stored: the table itself holds 12.35, not
  // just the button's text.
  await setBudget('交通', '12.345');
  await expect(button(category('交通'), '12.35')).toBeVisible();
  expect(await sql(page, "SELECT budget FROM BillCategoryMo WHERE name = '交通'")).toEqual([
    { budget: 12.35 },
  ]);
  // A negative amount must leave the earlier 12.35 in place.
  await setBudget('交通', '-5');
  await expect(button(category('交通'), '12.35')).toBeVisible();
  await setBudget('交通', '300');
  // The budgets add up to 500 + 300 = 800. Spending counts only categories that have a budget,
  // hence 200 and not 300, so 800 − 200 = 600 remains and 600 / 800 gives 75.00%.
  await expect(figure(centre, '本月预算')).toContainText('800.00');
  await expect(figure(centre, '本月支出')).toContainText('200.00');
  await expect(figure(centre, '剩余预算')).toContainText('600.00');
  await expect(centre.getByText('75.00%')).toBeVisible();
  await expect(button(category('购物'), '设置预算')).toBeVisible();

  await button(page, '返回').click();
  await button(page, '明细').click();
  await expect(figure(ledger, '剩余预算')).toContainText('600.00');

  // one total budget instead of the category budgets
  await openMenu(page, '预算中心');
  // Switching the merging off replaces the category list with a single total. Spending now covers
  // the unbudgeted 购物 as well, 200 + 100 = 300, so a total of 1000 leaves 700.
  await centre.getByRole('switch', { name: '自动合并预算' }).click();
  await expect(centre.getByRole('list', { name: '分类预算' })).toHaveCount(0);
  await expect(figure(centre, '本月支出')).toContainText('300.00');
  await button(centre, '设置总预算').click();
  await dialog.getByLabel('预算金额').fill('1000');
  await button(dialog, '确定').click();
  await expect(figure(centre, '剩余预算')).toContainText('700.00');
  // ORDER BY fixes the order of the rows for the comparison, which also fails if the table holds
  // any further setting. The switched-off state is stored as 0.
  expect(await sql(page, 'SELECT key, value FROM BookSettingMo ORDER BY key')).toEqual([
    { key: 'autoMergeBudget', value: 0 },
    { key: 'totalBudgetAmount', value: 1000 },
  ]);
  await button(page, '返回').click();
  await button(page, '明细').click();
  await expect(figure(ledger, '剩余预算')).toContainText('700.00');
});

test('a new category joins the entry grid; a deleted one leaves it', async ({ page }) => {
  await openAgreed(page);
  await openMenu(page, '分类管理');
  const manager = page.locator('[data-route="categoryManager"]');
  await expect(page.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true');
  await expect(button(manager, '删除')).toBeVisible();
  // One drag handle per row, so this counts the sixteen expense categories present at the start.
  await expect(manager.getByRole('button', { name: '拖动排序' })).toHaveCount(16);

  await button(manager, '+ 新增分类').click();
  const add = page.locator('[data-route="categoryAdd"]');
  await expect(add.getByText('新增支出分类')).toBeVisible();
  // the seeds' own icons and colours and the added ones, the same for both kinds
  await expect(add.getByRole('button', { name: /^图标/ })).toHaveCount(59);
  await expect(add.getByRole('button', { name: /^颜色/ })).toHaveCount(35);
  await button(add, '保存').click();
  await expect(toast(page, '请填写分类名称')).toBeVisible();
  // Nine characters are typed key by key, as a person would, and the ninth is dropped: the name
  // stops at eight.
  await add.getByLabel('分类名称').pressSequentially('宠物用品和玩具们啊');
  await expect(add.getByLabel('分类名称')).toHaveValue('宠物用品和玩具们');
  await button(add, '图标3').click();
  await button(add, '颜色5').click();
  await button(add, '保存').click();
  await expect(toast(page, '新增成功')).toBeVisible();
  await expect(manager.getByRole('listitem').last()).toContainText('宠物用品和玩具们');
  // The colour is stored as the decimal text of its ARGB number, here '4292206571'. Rows are
  // listed from the highest location down, so 1 matches the new category's place at the bottom of
  // the list.
  expect(
    await sql(
      page,
      "SELECT type, icon, color, location FROM BillCategoryMo WHERE name LIKE '宠物%'",
    ),
  ).toEqual([{ type: 1, icon: 'type_bus.png', color: String(0xffd5dfeb), location: 1 }]);

  // the income side offers as many, its own seeds first
  await page.getByRole('tab', { name: '收入' }).click();
  await expect(manager.getByRole('listitem')).toHaveCount(3);
  await button(manager, '+ 新增分类').click();
  await expect(add.getByText('新增收入分类')).toBeVisible();
  await expect(add.getByRole('button', { name: /^图标/ })).toHaveCount(59);
  await expect(add.getByRole('button', { name: /^颜色/ })).toHaveCount(35);
  await button(add, '返回').click();

  await button(manager, '返回').click();
  const grid = await openBooking(page);
  await expect(grid.getByRole('button', { name: '宠物用品和玩具们' })).toBeVisible();

  // from the grid's "自定义" cell to the manager, and delete the new one
  await grid.getByRole('button', { name: '自定义' }).click();
  // This button switches modes and is labelled with the mode it leads to: after the click it reads
  // 排序, and the rows offer delete buttons named after their category.
  await button(manager, '删除').click();
  await expect(button(manager, '排序')).toBeVisible();
  await manager.getByRole('button', { name: '删除宠物用品和玩具们' }).click();
  await expect(page.getByText('您确定要删除该类型吗？')).toBeVisible();
  await button(page.getByRole('dialog'), '确定').click();
  await expect(manager.getByText('宠物用品和玩具们')).toHaveCount(0);
  // The manager was entered from the grid this time, so going back lands on the grid again, where
  // the category must be gone.
  await button(manager, '返回').click();
  await expect(grid.getByRole('button', { name: '宠物用品和玩具们' })).toHaveCount(0);
});

test.describe('on a tall screen, all sixteen rows in view', () => {
  // The drag below uses raw mouse coordinates, which do not scroll the page, so both the grabbed
  // row and the first row must be on screen together.
  test.use({ viewport: { width: 390, height: 1400 } });

  test('dragging a category by its handle reorders the entry grid', async ({ page }) => {
    await openAgreed(page);
    await openMenu(page, '分类管理');
    const manager = page.locator('[data-route="categoryManager"]');
    const rows = manager.getByRole('listitem');
    await expect(rows).toHaveCount(16);
    const handle = rows.filter({ hasText: '数码' }).getByRole('button', { name: '拖动排序' });
    const from = await handle.boundingBox();
    const to = await rows.first().boundingBox();
    // boundingBox gives null for an element that is not visible; the check also narrows the types
    // for the arithmetic below.
    if (!from || !to) throw new Error('rows not laid out');
    const x = from.x + from.width / 2;
    // The drag is made of separate mouse steps because the button must be held still before the
    // row can be moved.
    await page.mouse.move(x, from.y + from.height / 2);
    await page.mouse.down();
    // the row lifts once the hold has lasted 100 ms
    await expect(manager.locator('.pw-sort-row--lifted')).toHaveCount(1);
    // Twenty intermediate moves carry the row past the others gradually instead of in one jump,
    // ending 5 px below the top edge of the first row.
    await page.mouse.move(x, to.y + 5, { steps: 20 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect(manager.locator('.pw-sort-row--lifted')).toHaveCount(0);

    await expect(rows.first()).toContainText('数码');
    // Saving may finish after the row has dropped on screen, so the database is polled. The top
    // row holds the highest location, 16 of 16.
    await expect
      .poll(() => sql(page, 'SELECT name, location FROM BillCategoryMo WHERE type = 1'))
      .toContainEqual({ name: '数码', location: 16 });
    const stored = await sql(
      page,
      'SELECT name, location FROM BillCategoryMo WHERE type = 1 ORDER BY location DESC',
    );
    // The whole order is renumbered without gaps or duplicates. 数码 takes 16, and the former first
    // two, 餐饮 and 购物, each move down one to 15 and 14.
    expect(stored.map((r) => r.location)).toEqual([
      16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1,
    ]);
    expect(stored.slice(0, 3).map((r) => r.name)).toEqual(['数码', '餐饮', '购物']);
    // the income categories keep theirs
    expect(
      await sql(page, 'SELECT location FROM BillCategoryMo WHERE type = 2 ORDER BY location DESC'),
    ).toEqual([{ location: 3 }, { location: 2 }, { location: 1 }]);

    await button(manager, '返回').click();
    const grid = await openBooking(page);
    await expect(grid.getByRole('button').first()).toContainText('数码');
  });
});

test('dark mode switches the whole app at once and survives a reload', async ({ page }) => {
  // The device is held at light, so the dark scheme seen later, also after the reload, can only
  // come from the stored choice.
  await page.emulateMedia({ colorScheme: 'light' });
  await openAgreed(page);
  // Reads the data-prefers-color-scheme attribute of the html element, the place where the scheme
  // applies to the whole page.
  const scheme = () => page.evaluate(() => document.documentElement.dataset.prefersColorScheme);
  expect(await scheme()).toBe('light');
  await openMenu(page, '夜间模式');
  const choice = (name: string) => page.getByRole('radio', { name });
  await expect(choice('关闭')).toHaveAttribute('aria-checked', 'true');

  await choice('开启').click();
  await expect.poll(scheme).toBe('dark');
  await expect(choice('开启')).toHaveAttribute('aria-checked', 'true');
  await expect(choice('关闭')).toHaveAttribute('aria-checked', 'false');
  expect(await pref(page, 'hi_theme')).toBe('Dark');

  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
  await expect.poll(scheme).toBe('dark');
  await openMenu(page, '夜间模式');
  await expect(choice('开启')).toHaveAttribute('aria-checked', 'true');

  // following the system: the device's setting, live
  await choice('跟随系统').click();
  // Dark was in force until now, so falling back to light shows that the device's setting has
  // taken over. The two changes after it must arrive without a reload.
  await expect.poll(scheme).toBe('light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(scheme).toBe('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(scheme).toBe('light');
  expect(await pref(page, 'hi_theme')).toBe('System');
});

const WEB_LIMIT = '网页版只能在Penwick打开时提醒你，关闭页面后不会收到提醒。';

test.describe('the reminder', () => {
  test('turned on, delivered, kept across a reload and turned off', async ({ page, context }) => {
    // Without this grant, turning the reminder on ends in the permission toast that the last test
    // expects.
    await context.grantPermissions(['notifications']);
    const lines: string[] = [];
    // Notifications are observed through the page's console output, so the listener is attached
    // before the app opens.
    page.on('console', (m) => lines.push(m.text()));
    // Installed rather than fixed, because the reminder depends on timers that the test later
    // pushes forward. The start lies one minute before the 20:15 chosen below; the browser's time
    // zone must be UTC+8 for the two to agree.
    await page.clock.install({ time: new Date('2024-03-15T20:14:00+08:00') });
    await openAgreed(page);
    await openMenu(page, '记账提醒');
    const reminder = page.locator('[data-route="reminder"]');
    const timeRow = reminder.getByRole('button', { name: /^提醒时间/ });
    const time = timeRow.locator('.pw-mine-row-value');
    await expect(time).toHaveText('20:00');
    await expect(reminder.getByPlaceholder('请输入提醒内容')).toHaveValue(
      '亲爱的，今天别忘记记账哦!',
    );

    await expect(reminder.getByRole('status')).toHaveText('提醒未开启');
    await expect(reminder.getByText(WEB_LIMIT)).toBeVisible();

    // the picker opens at the shown time, 20:00, not at the clock's 20:14; choose 20:15
    await timeRow.click();
    // The picker has an hour wheel and a minute wheel; index 1 is the minutes.
    const minutes = page.locator('.adm-picker-view-column').nth(1);
    await expect(minutes.locator('.adm-picker-view-column-item-active')).toHaveText('00');
    await minutes
      .locator('.adm-picker-view-column-item', { hasText: /^15$/ })
      .dispatchEvent('click');
    await button(page.locator('.adm-picker'), '确定').click();
    await expect(time).toHaveText('20:15');

    await button(reminder, '开启').click();
    await expect(toast(page, '开启成功')).toBeVisible();
    await expect(button(reminder, '关闭')).toBeVisible();
    expect([await pref(page, 'reminder_hour'), await pref(page, 'reminder_minute')]).toEqual([
      20, 15,
    ]);
    await expect(reminder.getByRole('status')).toHaveText('每天 20:15 提醒你记账');

    // The format is minutes and seconds: 90 seconds on from about 20:14 passes 20:15 and fires the
    // timers that have fallen due.
    await page.clock.fastForward('01:30');
    await expect.poll(() => lines).toContain('notification: 0 记账提醒');

    await page.reload();
    await expect(button(page, '记一笔')).toBeVisible();
    await openMenu(page, '记账提醒');
    await expect(time).toHaveText('20:15');
    await expect(reminder.getByRole('status')).toHaveText('每天 20:15 提醒你记账');
    await timeRow.click();
    await expect(minutes.locator('.adm-picker-view-column-item-active')).toHaveText('15');
    await button(page.locator('.adm-picker'), '取消').click();
    await button(reminder, '关闭').click();
    await expect(toast(page, '关闭成功')).toBeVisible();
    await expect(button(reminder, '开启')).toBeVisible();
    // Turning the reminder off resets the stored minute to 0, yet the open page keeps showing
    // 20:15. Only after the reload below does the row read 20:00 again.
    await expect(time).toHaveText('20:15');
    expect([await pref(page, 'reminder_hour'), await pref(page, 'reminder_minute')]).toEqual([
      20, 0,
    ]);

    await page.reload();
    await openMenu(page, '记账提醒');
    await expect(time).toHaveText('20:00');
    await expect(button(reminder, '开启')).toBeVisible();
  });

  test('on at the whole hour 20:00 shows as on after a restart', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: new Date('2024-03-15T09:00:00+08:00') });
    await openAgreed(page);
    await openMenu(page, '记账提醒');
    const reminder = page.locator('[data-route="reminder"]');
    await button(reminder, '开启').click();
    await expect(button(reminder, '关闭')).toBeVisible();
    // The previous test ends with the same stored pair, 20 and 0, after turning the reminder off.
    // These two values alone therefore cannot tell on from off, and the reload checks that the
    // page still knows it is on.
    expect([await pref(page, 'reminder_hour'), await pref(page, 'reminder_minute')]).toEqual([
      20, 0,
    ]);

    await page.reload();
    await expect(button(page, '记一笔')).toBeVisible();
    await openMenu(page, '记账提醒');
    await expect(button(reminder, '关闭')).toBeVisible();
    await expect(reminder.getByRole('status')).toHaveText('每天 20:00 提醒你记账');
    await reminder.getByRole('button', { name: /^提醒时间/ }).click();
    const wheels = page.locator('.adm-picker-view-column-item-active');
    await expect(wheels).toHaveText(['20', '00']);
  });

  test('an empty text or a refused permission turns nothing on', async ({ page }) => {
    await openAgreed(page);
    await openMenu(page, '记账提醒');
    const reminder = page.locator('[data-route="reminder"]');
    // No notification permission is granted in this test, yet the toast is about the text, so the
    // text is checked first. Once it is filled in, the permission is the only obstacle left.
    await reminder.getByPlaceholder('请输入提醒内容').fill('');
    await button(reminder, '开启').click();
    await expect(toast(page, '请输入提醒内容')).toBeVisible();

    await reminder.getByPlaceholder('请输入提醒内容').fill('记账啦');
    await button(reminder, '开启').click();
    await expect(toast(page, '请开启通知权限')).toBeVisible();
    await expect(button(reminder, '开启')).toBeVisible();
    // null means that no hour was ever saved: neither failed attempt left a setting behind.
    expect(await pref(page, 'reminder_hour')).toBeNull();
  });
});
