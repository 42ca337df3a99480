/*
 * Tests the SQLite database that the app keeps in the browser's private file storage and runs in a
 * worker. The tests cover persistence over reloads, single seeding, the handover between two tabs,
 * recovery from missing pool files, startup time and offline use. Each one opens its own
 * persistent context and must close it at the end. Where two tabs are involved their order
 * matters: the first has to own the store before the second opens, and the second moves on after
 * the first closes.
 */
import { expect, test } from '@playwright/test';
import { persistentProfile, sql } from './support';

test('data written in the worker is there after a reload, and seeding runs once', async () => {
  const context = await persistentProfile();
  const page = await context.newPage();
  await page.goto('/');
  expect(await sql(page, 'SELECT count(*) AS n FROM BillCategoryMo')).toEqual([{ n: 19 }]);
  // Goes through the query hook that the app puts on window, so the row travels the app's own way
  // to the worker.
  await page.evaluate(() =>
    window.__penwick.query(
      "INSERT INTO RecordMo (type, name, amount, remark) VALUES (1, '餐饮', 12.5, '午饭')",
    ),
  );
  await page.reload();
  expect(await sql(page, 'SELECT name, amount, remark FROM RecordMo')).toEqual([
    { name: '餐饮', amount: 12.5, remark: '午饭' },
  ]);
  // The counts are the same as after the first start. Seeding again on the reload would give 2
  // funds and 38 categories.
  expect(await sql(page, 'SELECT count(*) AS n FROM FundsMo')).toEqual([{ n: 1 }]);
  expect(await sql(page, 'SELECT count(*) AS n FROM BillCategoryMo')).toEqual([{ n: 19 }]);
  await context.close();
});

test('a second tab says the app is open elsewhere, then takes over when the first closes', async () => {
  const context = await persistentProfile();
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText('个人信息保护指引')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('已在其他标签页打开')).toBeVisible();
  await first.close();
  // Nothing is clicked or reloaded in the second tab. It has to notice by itself that the store is
  // free.
  await expect(second.getByText('个人信息保护指引')).toBeVisible({ timeout: 10_000 });
  expect(await sql(second, 'SELECT count(*) AS n FROM FundsMo')).toEqual([{ n: 1 }]);
  await context.close();
});

test('a first start in two tabs seeds once', async () => {
  const context = await persistentProfile();
  const first = await context.newPage();
  await first.goto('/');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('已在其他标签页打开')).toBeVisible();
  await first.getByRole('button', { name: '我同意' }).click();
  // Closed right after the consent, so the second tab takes over a store that has only just been
  // set up.
  await first.close();
  await expect(second.getByText('已在其他标签页打开')).toBeHidden({ timeout: 10_000 });
  expect(await sql(second, 'SELECT count(*) AS n FROM FundsMo')).toEqual([{ n: 1 }]);
  expect(await sql(second, 'SELECT count(*) AS n FROM BillCategoryMo')).toEqual([{ n: 19 }]);
  await context.close();
});

test('a tab that takes over sees the settings the first tab made', async () => {
  const context = await persistentProfile();
  const first = await context.newPage();
  await first.goto('/');
  await first.getByRole('button', { name: '我同意' }).click();
  const second = await context.newPage();
  await second.goto('/');
  // The second tab is already waiting when the settings are written, so it can't have read them
  // earlier. It must load them at the moment it takes over.
  await expect(second.getByText('已在其他标签页打开')).toBeVisible();
  // a total budget, as the budget centre stores it
  await sql(
    first,
    "INSERT OR REPLACE INTO BookSettingMo (key, value) VALUES ('autoMergeBudget', 0), ('totalBudgetAmount', 500)",
  );
  await first.close();
  const ledger = second.getByRole('region', { name: '明细' });
  await expect(ledger.getByRole('group', { name: '剩余预算' })).toContainText('500.00', {
    timeout: 10_000,
  });
  // The consent given in the first tab counts here as well.
  await expect(second.getByText('个人信息保护指引')).toBeHidden();
  await context.close();
});

test('a store whose first start was closed while its files were being made opens and saves', async () => {
  const context = await persistentProfile();
  const page = await context.newPage();
  await page.goto('/');
  // A committed row in the database file, which has to survive the removal of the other files.
  await sql(page, "INSERT INTO RecordMo (type, name, amount) VALUES (1, '餐饮', 12.5)");
  // Away from the app, its files are free: leave only the database's, as a start cut short does.
  await page.goto('/wechat_callback.html');
  const removed = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.penwick-sahpool');
    const files = await pool.getDirectoryHandle('.opaque');
    const entries = files as unknown as AsyncIterable<[string, FileSystemFileHandle]>;
    let count = 0;
    for await (const [name, handle] of entries) {
      // Each pool file starts with the path of the file it holds.
      const head = await (await handle.getFile()).slice(0, 512).text();
      // The path ends at the first NUL, so a head of "/penwick.db" followed by NULs is kept.
      // Entries with any other head are removed, also those that hold no path.
      if (head.split('\0')[0] === '/penwick.db') continue;
      for (let attempt = 0; ; attempt++) {
        try {
          await files.removeEntry(name);
          break;
        } catch (e) {
          // A file can't be removed while a handle of the page just left is still open, so the
          // removal is repeated every 100 ms. The 32nd failure is thrown, after about 3.1 s.
          if (attempt > 30) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
      count++;
    }
    return count;
  });
  // If nothing had been removed, the rest would only show that an intact store opens.
  expect(removed).toBeGreaterThan(0);
  await page.goto('/');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  // A write into the reopened store. The reload after it shows that both the old row and the new
  // one are on disk.
  await sql(page, "INSERT INTO RecordMo (type, name, amount) VALUES (1, '交通', 3)");
  await page.reload();
  expect(await sql(page, 'SELECT name, amount FROM RecordMo ORDER BY id')).toEqual([
    { name: '餐饮', amount: 12.5 },
    { name: '交通', amount: 3 },
  ]);
  await context.close();
});

test('time from page load to the first query result', async () => {
  const context = await persistentProfile();
  const page = await context.newPage();
  const measure = () =>
    page.evaluate(async () => {
      await window.__penwick.ready();
      await window.__penwick.query('SELECT count(*) AS n FROM RecordMo');
      // performance.now counts from the start of the navigation, so the value includes loading the
      // page and opening the database. No start time has to be subtracted.
      return performance.now();
    });
  await page.goto('/');
  const first = await measure();
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.reload();
    runs.push(await measure());
  }
  // The comparator is required: by default sort compares numbers as text and would put 1000 before
  // 900. With three runs the median is then at index 1.
  runs.sort((a, b) => a - b);
  console.log(
    `startup: page load to first query result: first start ${first.toFixed(0)} ms, later starts median ${runs[1].toFixed(0)} ms`,
  );
  expect(runs[1]).toBeLessThan(5000);
  await context.close();
});

test('after one visit the app opens offline with its data', async () => {
  const context = await persistentProfile();
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  // The worker is active once it has stored every file of the build.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  // The database lives on the device, so its rows must be readable without a network too.
  expect(await sql(page, 'SELECT count(*) AS n FROM BillCategoryMo')).toEqual([{ n: 19 }]);
  await context.close();
});
