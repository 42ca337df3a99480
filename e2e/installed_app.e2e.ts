import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startBuildServer } from './build_server';
import { openAgreed, persistentProfile, sql } from './support';

const firstBuild = resolve(process.env.E2E_OUT_DIR || 'dist-e2e');
/** The module script a build's page starts with, which names the build. */
const entryOf = (dir: string) =>
  `/${JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))['index.html'].file}`;
const shownEntry = (page: Page) =>
  page.locator('script[type="module"]').first().getAttribute('src');
const agree = (page: Page) => page.getByRole('button', { name: '我同意' }).click();
const bookingPage = (page: Page) => page.locator('[data-route="booking"]');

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
});

test('a new build waits behind "发现新版本" and "刷新" brings it in with the books intact', async () => {
  test.setTimeout(60_000);
  // the same app with another build number: every chunk that reads it changes
  const nextBuild = mkdtempSync(join(tmpdir(), 'penwick-next-build-'));
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--bypass-lock'],
    {
      env: {
        ...process.env,
        VITE_E2E: '1',
        PENWICK_OUT_DIR: nextBuild,
        VITE_BUILD_NUMBER: String(Number(process.env.VITE_BUILD_NUMBER || '1') + 1),
      },
      stdio: 'inherit',
    },
  );
  expect(built.status).toBe(0);
  expect(entryOf(nextBuild)).not.toBe(entryOf(firstBuild));

  const host = await startBuildServer(firstBuild);
  const context = await persistentProfile();
  try {
    const page = await context.newPage();
    await openAgreed(page, `${host.url}/`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: '记一笔' }).click();
    const pay = page.getByRole('region', { name: '支出' });
    await pay.getByRole('button', { name: '交通' }).click();
    for (const k of '12') await pay.getByRole('button', { name: k, exact: true }).click();
    await pay.getByRole('button', { name: '完成' }).click();
    const row = page.getByRole('button', { name: /交通\s*-12\.00/ });
    await expect(row).toBeVisible();

    // what the hand-written worker of earlier builds left behind
    await page.evaluate(() =>
      caches.open('penwick-v1').then((c) => c.put('/', new Response('old'))),
    );

    host.serve(nextBuild);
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
    await bar.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => shownEntry(page), { timeout: 15_000 }).toBe(entryOf(nextBuild));
    await expect(row).toBeVisible();
    await expect(bar).toBeHidden();
    expect(await sql(page, 'SELECT name, amount FROM RecordMo')).toEqual([
      { name: '交通', amount: 12 },
    ]);
    // only the new build is stored: no file of the first one, no cache of the old worker
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
      );
      return { names, paths: urls.flat().map((u) => new URL(u).pathname) };
    });
    expect(stored.names).toHaveLength(1);
    expect(stored.names[0]).toMatch(/^workbox-precache/);
    expect(stored.paths).toContain(entryOf(nextBuild));
    expect(stored.paths).not.toContain(entryOf(firstBuild));
  } finally {
    await context.close();
    await host.close();
    rmSync(nextBuild, { recursive: true, force: true });
  }
});
