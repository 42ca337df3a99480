// npm run bench: start-up, save-to-screen and raw query times in Chromium on seeded databases.
// Prints a table and writes bench/results/bench.json.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeDevEnv, readSettingsFromEnv, startDevcloud } from '../devcloud/server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';
import { benchImport, printImportRows } from './bench_import.mjs';
import { appBuildArgs, runAll, serverBuildArgs, serverEntry } from './children.mjs';
import { benchSearch } from './bench_search.mjs';
import {
  benchScreens,
  fixed,
  LEDGER_SQL,
  median,
  rawScreens,
  printPassRows,
  summarize,
  TIME_TO,
} from './bench_screens.mjs';
import { hostEnv, withoutSecrets } from './cloud_env.mjs';

/**
 * @import { Page } from '@playwright/test'
 * @import { PassRow, Timed } from './bench_page.d.ts'
 */

const SIZES = (process.env.BENCH_SIZES || '1000,10000,100000').split(',').map(Number);
// The second pass: a phone several times slower than this machine, through Chromium's own CPU
// throttling, at the sizes where it tells.
const SLOW_RATE = Number(process.env.BENCH_SLOW_RATE || 4);
const SLOW_SIZES = (process.env.BENCH_SLOW_SIZES ?? '10000,100000')
  .split(',')
  .filter(Boolean)
  .map(Number);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const PORT = Number(process.env.BENCH_PORT || 4183);
const BASE = `http://127.0.0.1:${PORT}`;
// BENCH_INDEX=1 adds one more index on (year, month) after seeding, to try an index beside the
// schema's own without changing the app.
const WITH_INDEX = process.env.BENCH_INDEX === '1';
// BENCH_ONLY=screens runs only the passes of start-up, save and screens, BENCH_ONLY=backup only the
// backup and restore rows, BENCH_ONLY=import only the bill import rows; BENCH_OUT_DIR moves the
// build.
const ONLY = process.env.BENCH_ONLY;
const OUT_DIR = process.env.BENCH_OUT_DIR || 'dist-e2e';
// The local cloud server the build points at, for the cloud backup rows.
const CLOUD_PORT = Number(process.env.BENCH_CLOUD_PORT || PORT + 1);
const CLOUD = `http://127.0.0.1:${CLOUD_PORT}`;
// The account service the build points at, with the keys of this run.
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT || PORT + 2);
const SERVER_OUT_DIR = `${OUT_DIR}-server`;
const CLOUD_ENV = makeDevEnv();
const ENV = {
  ...process.env,
  ...CLOUD_ENV,
  ...hostEnv(CLOUD, { serverUrl: `http://127.0.0.1:${SERVER_PORT}`, appPort: PORT }),
  SERVER_PORT: String(SERVER_PORT),
};

async function build() {
  const publicEnv = withoutSecrets(ENV);
  await runAll('npm run bench', [
    {
      name: "the app's test build",
      args: appBuildArgs(),
      env: { ...publicEnv, VITE_E2E: '1', PENWICK_OUT_DIR: OUT_DIR },
    },
    { name: "the account service's build", args: serverBuildArgs(SERVER_OUT_DIR), env: publicEnv },
  ]);
}

async function serve() {
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      OUT_DIR,
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('preview server did not start');
}

// Notes the moment the first ledger row is in the page.
const WATCH_LEDGER = () => {
  const seen = () => {
    if (!window.__ledgerFilledAt && document.querySelector('.pw-record-row')) {
      window.__ledgerFilledAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
};

/**
 * A persistent Chromium profile in `dir`, as a phone in China: real file storage, no SW.
 * @param {string} dir
 * @param {import('@playwright/test').BrowserContextOptions} [extra]
 */
const phoneProfile = (dir, extra = {}) =>
  chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    ...extra,
  });

/**
 * @param {number} size
 * @param {number} [rate]
 * @returns {Promise<PassRow>}
 */
async function benchSize(size, rate = 1) {
  const dir = mkdtempSync(join(tmpdir(), 'penwick-bench-'));
  const context = await phoneProfile(dir);
  await context.addInitScript(WATCH_LEDGER);
  await context.addInitScript(TIME_TO);
  await context.addInitScript(WATCH_FRAMES);
  // Every page of the pass runs at the pass's speed, the bare worker's too.
  const newPage = async () => {
    const p = await context.newPage();
    if (rate > 1) {
      await (await context.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate });
    }
    return p;
  };
  let page = await newPage();
  await page.goto(BASE);
  await page.getByRole('button', { name: '我同意' }).click();
  await page.locator('.driver-overlay').click({ position: { x: 10, y: 10 } });
  const seedStart = Date.now();
  await page.evaluate(async ([n, index]) => {
    await window.__penwick.ready();
    await window.__penwick.seed(n);
    if (index)
      await window.__penwick.query('CREATE INDEX bench_year_month ON RecordMo (year, month)');
  }, /** @type {[number, boolean]} */ ([size, WITH_INDEX]));
  const seedMs = Date.now() - seedStart;

  // cold start: a new page, load to the first ledger row, with the longest frame of that time
  const cold = [];
  const coldFrames = [];
  const firstPaint = [];
  for (let i = 0; i < RUNS; i++) {
    await page.close();
    page = await newPage();
    await page.goto(BASE);
    await page.waitForFunction(() => window.__ledgerFilledAt);
    cold.push(await page.evaluate(() => window.__ledgerFilledAt));
    await page.waitForTimeout(150);
    coldFrames.push(await page.evaluate(() => window.__longestFrameIn(0, window.__ledgerFilledAt)));
    firstPaint.push(
      await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ),
    );
  }

  // "完成" to the new row and the header on screen, once the start's rating prompt (it comes on
  // some starts) is answered
  const decline = page.getByRole('button', { name: '残忍拒绝' });
  await page.waitForTimeout(500);
  if (await decline.isVisible()) await decline.click();
  const save = [];
  for (let i = 0; i < RUNS + 2; i++) {
    await page.getByRole('button', { name: '记一笔' }).click();
    const pay = page.getByRole('region', { name: '支出' });
    const amount = `${7 + i}.77`;
    for (const k of amount) await pay.getByRole('button', { name: k, exact: true }).click();
    save.push(
      await page.evaluate(
        (text) =>
          new Promise((resolve) => {
            const button = /** @type {HTMLElement} */ (
              [...document.querySelectorAll('section[aria-label="支出"] .pw-key')].find(
                (b) => b.textContent === '完成',
              )
            );
            const header = document.querySelector('[aria-label="本月支出"]');
            const before = header?.textContent;
            const t0 = performance.now();
            const check = () => {
              const row = [...document.querySelectorAll('.pw-record-row')].some((r) =>
                r.textContent?.includes(`-${text}`),
              );
              if (row && header?.textContent !== before) {
                requestAnimationFrame(() => resolve(window.__drawnSince(t0)));
                return true;
              }
              return false;
            };
            const obs = new MutationObserver(() => check() && obs.disconnect());
            obs.observe(document.body, { childList: true, subtree: true, characterData: true });
            button.click();
          }),
        amount,
      ),
    );
    await page.waitForTimeout(100);
  }
  save.splice(0, 2); // warm-up
  const saved = summarize(save);

  // statistics: the time from choosing a kind of period to its charts on screen
  await page.getByRole('button', { name: '统计', exact: true }).click();
  await page.waitForSelector('[aria-label="支出走势"] svg');
  /** @type {Record<string, Timed[]>} */
  const periods = { 月: [], 年: [], 周: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const [segment, done] of [
      ['月', '日均:'],
      ['年', '月均'],
      ['周', '日均:'],
    ]) {
      periods[segment].push(
        await page.evaluate(
          ([label, text]) => {
            const tab = /** @type {HTMLElement} */ (
              [...document.querySelectorAll('.pw-segment')].find((b) => b.textContent === label)
            );
            return window.__timeTo(
              () => tab.click(),
              () => {
                const trend = document.querySelector('section[aria-label="支出走势"]');
                return (
                  tab.getAttribute('aria-selected') === 'true' &&
                  trend?.textContent?.includes(text) &&
                  trend.querySelector('svg path')
                );
              },
            );
          },
          [segment, done],
        ),
      );
    }
  }

  const period = Object.fromEntries(Object.entries(periods).map(([k, v]) => [k, summarize(v)]));
  const screens = await benchScreens(page, RUNS);
  const search = await benchSearch(page, RUNS);
  // What the page holds after every screen has been open once, garbage collected first.
  const heap = await context.newCDPSession(page);
  await heap.send('HeapProfiler.collectGarbage');
  const { usedSize } = await heap.send('Runtime.getHeapUsage');

  // the bare worker, with the app gone
  await page.close();
  const bare = [];
  /** @type {number[]} */
  let raw = [];
  /** @type {Record<string, number>} */
  let screenRaw = {};
  for (let i = 0; i < RUNS; i++) {
    const p = await newPage();
    await p.goto(`${BASE}/bench.html`);
    await p.waitForFunction(() => window.__bare);
    bare.push(await p.evaluate(() => window.__bare.openAndQuery));
    if (i === RUNS - 1) {
      raw = await p.evaluate(
        ([sql, y, m]) => window.__bare.time(sql, [y, m], 9),
        /** @type {[string, number, number]} */ ([
          LEDGER_SQL,
          screens.params.year,
          screens.params.month,
        ]),
      );
      screenRaw = await rawScreens(p, screens.params);
    }
    await p.close();
  }
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return {
    records: size,
    cpu: rate,
    seedMs,
    coldStartMs: median(cold),
    coldStartFrameMs: Math.max(...coldFrames),
    firstPaintMs: median(firstPaint),
    bareOpenAndQueryMs: median(bare),
    coldRatio: median(cold) / median(bare),
    saveToScreenMs: saved.ms,
    saveFrameMs: saved.frameMs,
    rawLedgerQueryMs: median(raw),
    saveRatio: saved.ms / median(raw),
    statisticsMonthMs: period['月'].ms,
    statisticsYearMs: period['年'].ms,
    statisticsWeekMs: period['周'].ms,
    searchTypingFrameMs: search.typingFrameMs,
    heapMb: usedSize / 2 ** 20,
    screens: Object.fromEntries(
      Object.entries({
        ...screens.times,
        ...search.times,
        statisticsWeek: period['周'],
        statisticsMonth: period['月'],
        statisticsYear: period['年'],
      }).map(([k, v]) => [k, { ...v, rawMs: screenRaw[k] }]),
    ),
  };
}

// Notes every frame longer than 50 ms (a long animation frame) from page start on.
const WATCH_FRAMES = () => {
  window.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longFrames.push([e.startTime, e.duration]);
  }).observe({ type: 'long-animation-frame', buffered: true });
  // The longest frame that ran during [from, to], 0 when none was over 50 ms. A frame that
  // began just before `from` counts: the tap's own task starts it.
  window.__longestFrameIn = (from, to) =>
    Math.max(
      0,
      ...window.__longFrames.filter(([s, d]) => s <= to && s + d >= from).map(([, d]) => d),
    );
};

/**
 * The longest frame that started at or after `from`.
 * @param {Page} page
 * @param {number} from
 */
const longestFrameSince = (page, from) =>
  page.evaluate(
    (t) => Math.max(0, ...window.__longFrames.filter(([s]) => s >= t).map(([, d]) => d)),
    from,
  );

/**
 * A WeChat user signed in at the account service: its session and row.
 * @param {string} nickname
 * @returns {Promise<{ session: string, user: Record<string, string> }>}
 */
async function serviceSignIn(nickname) {
  const form = new URLSearchParams({
    appid: CLOUD_ENV.VITE_WECHAT_APP_ID,
    redirect_uri: `http://localhost:${PORT}/wechat_callback.html`,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: 'wechat_sdk_login.bench',
    nickname,
    action: 'allow',
  });
  const authorized = await fetch(`${CLOUD}/connect/authorize`, {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const code = new URL(authorized.headers.get('location') ?? '').searchParams.get('code');
  if (!code) throw new Error(`no WeChat code: ${authorized.status}`);
  const reply = await fetch(`http://127.0.0.1:${SERVER_PORT}/v1/sign-in/wechat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code }),
  });
  if (reply.status !== 200) throw new Error(`sign-in at the service: ${reply.status}`);
  return reply.json();
}

/**
 * A phone of its own (in a new profile under `name`) past the consent and the guide, holding
 * `size` seeded records, reloaded, with long frames watched: where the backup and import rows
 * start.
 * @param {string} name
 * @param {number} size
 * @param {import('@playwright/test').BrowserContextOptions} [extra]
 */
async function seededPhone(name, size, extra = {}) {
  const dir = mkdtempSync(join(tmpdir(), `penwick-bench-${name}-`));
  const context = await phoneProfile(dir, extra);
  await context.addInitScript(WATCH_FRAMES);
  const page = await context.newPage();
  await page.goto(BASE);
  await page.getByRole('button', { name: '我同意' }).click();
  await page.locator('.driver-overlay').click({ position: { x: 10, y: 10 } });
  await page.evaluate(async (n) => {
    await window.__penwick.ready();
    await window.__penwick.seed(n);
    // The rating invitation would come up over the page.
    localStorage.setItem('penwick.goodcom_tag', JSON.stringify({ kind: 'bool', value: true }));
  }, size);
  await page.reload();
  return { dir, context, page };
}

/**
 * The local backup page at `size` records: "导出备份文件" to the download, then "从文件恢复" of
 * that file to "恢复数据成功", with the notices the restore sent and the longest frame of each.
 * @param {number} size
 */
async function benchBackup(size) {
  const { dir, context, page } = await seededPhone('backup', size, { acceptDownloads: true });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '本地备份', exact: true }).click();
  const localPage = page.locator('[data-route="localBackup"]');
  const toast = (/** @type {string} */ text) => page.locator('.adm-toast-main', { hasText: text });

  const download = page.waitForEvent('download');
  const exportFrom = await page.evaluate(() => performance.now());
  await localPage.getByRole('button', { name: '导出备份文件' }).click();
  const file = await download;
  await toast('已导出').waitFor();
  const exportMs = (await page.evaluate(() => performance.now())) - exportFrom;
  const exportFrameMs = await longestFrameSince(page, exportFrom);
  const path = await file.path();
  await toast('已导出').waitFor({ state: 'detached' });

  const chooser = page.waitForEvent('filechooser');
  await localPage.getByRole('button', { name: '从文件恢复' }).click();
  await (await chooser).setFiles(path);
  await page.evaluate(() => {
    window.__notices = [];
    window.__penwick.onNotice((t) => window.__notices.push(t));
    const ok = /** @type {HTMLElement} */ (
      [...document.querySelectorAll('.adm-dialog button')].find((b) => b.textContent === '确定')
    );
    window.__restoreFrom = performance.now();
    ok.click();
  });
  await toast('恢复数据成功').waitFor();
  const restoreFrom = await page.evaluate(() => window.__restoreFrom);
  const restoreMs = (await page.evaluate(() => performance.now())) - restoreFrom;
  const restoreFrameMs = await longestFrameSince(page, restoreFrom);
  const notices = await page.evaluate(() => window.__notices);
  const restored = await page.evaluate(
    async () => (await window.__penwick.query('SELECT count(*) AS n FROM RecordMo'))[0].n,
  );
  if (restored !== size) throw new Error(`restored ${restored} of ${size} records`);

  // The same books backed up to the cloud and restored from there, by a user signed in at the
  // account service with a code of the WeChat stand-in, as the app signs in.
  const signed = await serviceSignIn(`bench-${size}`);
  await page.evaluate(({ session, user }) => {
    const put = (/** @type {string} */ k, /** @type {string} */ v) =>
      localStorage.setItem(`penwick.${k}`, JSON.stringify({ kind: 'string', value: v }));
    put('wx_openid', user.openid);
    put('wx_nickname', user.nickname);
    put('wx_headimgurl', user.headimgurl);
    put('backup_data_file', user.cachedata);
    put('wx_objectid', user.objectId);
    put('account_session', session);
  }, signed);
  await page.reload();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '数据备份', exact: true }).click();
  const cloudPage = page.locator('[data-route="dataBackup"]');
  const uploadFrom = await page.evaluate(() => performance.now());
  await cloudPage.getByRole('button', { name: '备份数据到云端' }).click();
  await toast('备份成功').waitFor({ timeout: 120_000 });
  const cloudBackupMs = (await page.evaluate(() => performance.now())) - uploadFrom;
  const cloudBackupFrameMs = await longestFrameSince(page, uploadFrom);
  await toast('备份成功').waitFor({ state: 'detached' });
  await cloudPage.getByRole('button', { name: /^1、备份时间：/ }).click();
  await page.evaluate(() => {
    const ok = /** @type {HTMLElement} */ (
      [...document.querySelectorAll('.adm-dialog button')].find((b) => b.textContent === '确定')
    );
    window.__restoreFrom = performance.now();
    ok.click();
  });
  await toast('恢复数据成功').waitFor({ timeout: 120_000 });
  const cloudFrom = await page.evaluate(() => window.__restoreFrom);
  const cloudRestoreMs = (await page.evaluate(() => performance.now())) - cloudFrom;
  const cloudRestoreFrameMs = await longestFrameSince(page, cloudFrom);
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return {
    records: size,
    exportMs,
    exportFrameMs,
    restoreMs,
    restoreFrameMs,
    notices,
    cloudBackupMs,
    cloudBackupFrameMs,
    cloudRestoreMs,
    cloudRestoreFrameMs,
  };
}

/**
 * The local and cloud backup rows.
 * @param {Awaited<ReturnType<typeof benchBackup>>[]} backups
 */
function printBackupRows(backups) {
  console.log(
    '\n| records | backup file ms | longest frame ms | restore to 恢复数据成功 ms | longest frame ms | notices |',
  );
  console.log('|---:|---:|---:|---:|---:|---|');
  for (const b of backups) {
    console.log(
      `| ${b.records} | ${fixed(b.exportMs)} | ${fixed(b.exportFrameMs)} | ${fixed(b.restoreMs)} | ${fixed(b.restoreFrameMs)} | ${b.notices.join(' ')} |`,
    );
  }
  console.log(
    '\n| records | cloud backup to 备份成功 ms | longest frame ms | cloud restore to 恢复数据成功 ms | longest frame ms |',
  );
  console.log('|---:|---:|---:|---:|---:|');
  for (const b of backups) {
    console.log(
      `| ${b.records} | ${fixed(b.cloudBackupMs)} | ${fixed(b.cloudBackupFrameMs)} | ${fixed(b.cloudRestoreMs)} | ${fixed(b.cloudRestoreFrameMs)} |`,
    );
  }
}

async function main() {
  const cloudData = mkdtempSync(join(tmpdir(), 'penwick-bench-cloud-'));
  const cloud = await startDevcloud({
    port: CLOUD_PORT,
    dataDir: cloudData,
    settings: readSettingsFromEnv(CLOUD_ENV),
  });
  await build();
  const service = spawn(process.execPath, [serverEntry(SERVER_OUT_DIR)], {
    stdio: 'inherit',
    env: ENV,
  });
  const server = await serve();
  try {
    const results = [];
    const passes = [
      ...SIZES.map((size) => [size, 1]),
      ...SLOW_SIZES.map((size) => [size, SLOW_RATE]),
    ];
    for (const [size, rate] of !ONLY || ONLY === 'screens' ? passes : []) {
      process.stdout.write(`records ${size}, CPU ×${rate}... `);
      results.push(await benchSize(size, rate));
      console.log('done');
    }
    if (results.length) printPassRows(results, SLOW_RATE);
    const backups = [];
    for (const size of !ONLY || ONLY === 'backup' ? SIZES : []) {
      process.stdout.write(`backup and restore, records ${size}... `);
      backups.push(await benchBackup(size));
      console.log('done');
    }
    if (backups.length) printBackupRows(backups);
    // A 10,000-line bill over the largest store.
    const imports = [];
    if (!ONLY || ONLY === 'import') {
      const stored = Math.max(...SIZES);
      process.stdout.write(`bill import, ${stored} records stored... `);
      const tools = { seededPhone, longestFrameSince };
      imports.push(await benchImport(tools, stored, 10_000));
      console.log('done');
      printImportRows(imports);
    }
    mkdirSync('bench/results', { recursive: true });
    const file = `bench/results/bench${WITH_INDEX ? '-with-index' : ''}.json`;
    writeFileSync(
      file,
      JSON.stringify(
        {
          at: new Date().toISOString(),
          runs: RUNS,
          withIndex: WITH_INDEX,
          results,
          backups,
          imports,
        },
        null,
        2,
      ),
    );
    console.log(`\nwritten: ${file}`);
  } finally {
    server.kill();
    service.kill();
    await cloud.close();
    rmSync(cloudData, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
