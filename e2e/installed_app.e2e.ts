import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startBuildServer } from './build_server';
import { enterRecord, openBooking, typeKeys } from './booking_steps';
import { openAgreed, persistentProfile, sql } from './support';

const firstBuild = resolve(process.env.E2E_OUT_DIR || 'dist-e2e');
/** The module script a build's page starts with, which names the build. */
const entryOf = (dir: string) =>
  `/${JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))['index.html'].file}`;
const shownEntry = (page: Page) =>
  page.locator('script[type="module"]').first().getAttribute('src');
const agree = (page: Page) => page.getByRole('button', { name: '我同意' }).click();
const bookingPage = (page: Page) => page.locator('[data-route="booking"]');

/** The app built again into a folder of its own, with another build number. */
async function buildAgain(number: number): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'penwick-next-build-'));
  const child = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--bypass-lock'],
    {
      env: {
        ...process.env,
        VITE_E2E: '1',
        PENWICK_OUT_DIR: dir,
        VITE_BUILD_NUMBER: String(number),
      },
      stdio: 'inherit',
    },
  );
  const code = await new Promise((done) => child.on('exit', done));
  expect(code, `build ${number}`).toBe(0);
  return dir;
}

test('the manifest names the app, its own icons at their sizes and the 记一笔 shortcut', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Penwick',
    short_name: 'Penwick',
    lang: 'zh-CN',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#F9A825',
  });
  const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const png = await (await request.get(icon.src)).body();
    expect(icon.type).toBe('image/png');
    // PNG: the signature, then the IHDR chunk with width and height
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  // both themes colour the window frame from the first paint, before the app picks its own
  const html = await (await request.get('/')).text();
  expect(html.match(/<meta name="theme-color"[^>]*>/g)).toEqual([
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#F9A825" />',
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#18191A" />',
  ]);

  // the shortcut: before consent the terms come first, then the booking page opens
  expect(manifest.shortcuts).toHaveLength(1);
  expect(manifest.shortcuts[0].name).toBe('记一笔');
  await page.goto(manifest.shortcuts[0].url);
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  await expect(bookingPage(page)).toHaveCount(0);
  await agree(page);
  await expect(bookingPage(page)).toBeVisible();
  // the address forgets it: back lands on home, and a reload stays there
  expect(new URL(page.url()).search).toBe('');
  await page.goBack();
  await expect(bookingPage(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('button', { name: '记一笔' })).toBeVisible();
  await expect(bookingPage(page)).toHaveCount(0);
  // with consent given, it opens the booking page straight away
  await page.goto(manifest.shortcuts[0].url);
  await expect(bookingPage(page)).toBeVisible();

  // with the worker in charge, the sign-in's landing page is still itself, query and all
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.goto('/wechat_callback.html?code=c1&state=s1');
  expect(await page.evaluate(() => navigator.serviceWorker.controller != null)).toBe(true);
  await expect(page.getByText('请回到 Penwick 继续。')).toBeVisible();
});

test('a new build waits behind "发现新版本" and "刷新" brings it in, never mid-edit, the books intact', async () => {
  test.setTimeout(90_000);
  // two more builds of the same app: every chunk that reads the build number changes
  const first = Number(process.env.VITE_BUILD_NUMBER || '1');
  const [second, third] = await Promise.all([buildAgain(first + 1), buildAgain(first + 2)]);
  const builds = [firstBuild, second, third];
  expect(new Set(builds.map(entryOf)).size).toBe(3);

  const host = await startBuildServer(firstBuild);
  const context = await persistentProfile();
  try {
    const page = await context.newPage();
    await openAgreed(page, `${host.url}/`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const pay = await enterRecord(page, '12', { category: '交通' });
    const row = page.getByRole('button', { name: /交通\s*-12\.00/ });
    await expect(row).toBeVisible();
    // what the hand-written worker of earlier builds left behind
    await page.evaluate(() =>
      caches.open('penwick-v1').then((c) => c.put('/', new Response('old'))),
    );

    host.serve(second);
    await page.reload();
    // the stored build still serves the page until the user takes the new one
    expect(await shownEntry(page)).toBe(entryOf(firstBuild));
    const bar = page.getByRole('status').filter({ hasText: '发现新版本' });
    await expect(bar).toBeVisible({ timeout: 15_000 });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      const { violations } = await new AxeBuilder({ page }).include('.pw-new-build').analyze();
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(
        serious.map((v) => v.id),
        `the bar, ${colorScheme} theme`,
      ).toEqual([]);
    }

    // mid-edit: an amount typed on the booking page, the category manager opened over it
    await openBooking(page);
    await typeKeys(pay, '3');
    await expect(bar).toBeHidden();
    await pay.getByRole('button', { name: '自定义' }).click();
    await expect(page.locator('[data-route="categoryManager"]')).toBeVisible();
    await bar.getByRole('button', { name: '刷新' }).click();
    await expect(bar).toHaveText('发现新版本，编辑结束后自动刷新');
    await page.goBack();
    await expect(pay.getByLabel('金额')).toHaveText('3');
    // give a wrong reload its time: the new build must still be waiting, the typing still there
    await page.waitForTimeout(1000);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBeTruthy();
    await expect(pay.getByLabel('金额')).toHaveText('3');
    // leaving the booking page lets the new build in
    await page.goBack();
    await expect.poll(() => shownEntry(page), { timeout: 15_000 }).toBe(entryOf(second));
    await expect(row).toBeVisible();

    // from home "刷新" reloads at once
    host.serve(third);
    await page.reload();
    await expect(bar).toBeVisible({ timeout: 15_000 });
    await bar.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => shownEntry(page), { timeout: 15_000 }).toBe(entryOf(third));
    await expect(row).toBeVisible();
    await expect(bar).toBeHidden();
    expect(await sql(page, 'SELECT name, amount FROM RecordMo')).toEqual([
      { name: '交通', amount: 12 },
    ]);
    // only the newest build is stored: no file of the earlier ones, no cache of the old worker
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
      );
      return { names, paths: urls.flat().map((u) => new URL(u).pathname) };
    });
    expect(stored.names).toHaveLength(1);
    expect(stored.names[0]).toMatch(/^workbox-precache/);
    expect(stored.paths).toContain(entryOf(third));
    expect(stored.paths).not.toContain(entryOf(firstBuild));
    expect(stored.paths).not.toContain(entryOf(second));
  } finally {
    await context.close();
    await host.close();
    for (const dir of [second, third]) rmSync(dir, { recursive: true, force: true });
  }
});
