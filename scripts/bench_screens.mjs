// The screens of a long history in `npm run bench`: each timed from the tap to its figures on
// screen, with the longest frame of those runs, and the SQL each one runs, timed in the bare
// worker of the same run.

/**
 * @import { Page } from '@playwright/test'
 * @import { PassRow, Timed, YearMonth } from './bench_page.d.ts'
 */
/** @typedef {{ year: number, month: number, week: number, topName: string, previous: YearMonth }} ScreenParams */

/** @param {number[]} xs */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Timed runs, each `{ ms, frameMs }`: their median time and the longest frame of them all.
 * @param {Timed[]} runs
 * @returns {Timed}
 */
export const summarize = (runs) => ({
  ms: median(runs.map((r) => r.ms)),
  frameMs: Math.max(...runs.map((r) => r.frameMs)),
});

// In the page: times from a click to the moment `done` holds (checked on every DOM change), plus
// one frame, with the longest frame of that time.
export const TIME_TO = () => {
  window.__clickText = (selector, text) => {
    const all = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(selector)]);
    /** @type {HTMLElement} */ (
      all.find((b) => b.textContent === text) ?? all.find((b) => b.textContent?.startsWith(text))
    ).click();
  };
  // The trend with its summary, the share and the first ranking row of a period on screen.
  window.__chartsDrawn = (route, text) => {
    const trend = document.querySelector(`${route} section[aria-label="支出走势"]`);
    const share = document.querySelector(`${route} section[aria-label="支出占比"]`);
    const rank = document.querySelector(`${route} section[aria-label="支出排行"] .pw-rank-row`);
    return Boolean(
      trend?.textContent?.includes(text) &&
      trend.querySelector('svg path') &&
      share?.querySelector('svg path') &&
      rank,
    );
  };
  // The home ledger on month `p`, its figures no longer the `before` ones, its first rows drawn.
  window.__ledgerShows = (p, before) =>
    Boolean(
      document.querySelector(`.pw-index [aria-label="${p.year}年${p.month}月，选择月份"]`) &&
      /** @type {Element} */ (document.querySelector('.pw-index [aria-label="本月支出"]'))
        .textContent !== before &&
      document.querySelector('.pw-index .pw-record-row'),
    );
  // Called in the frame after the screen is drawn: the time since `t0`, and the longest frame of
  // it, read a moment later, once the frame's entry has been reported.
  window.__drawnSince = (t0) => {
    const t1 = performance.now();
    return new Promise((resolve) =>
      setTimeout(
        () => resolve({ ms: t1 - t0, frameMs: window.__longestFrameIn?.(t0, t1) ?? NaN }),
        150,
      ),
    );
  };
  window.__timeTo = (click, done) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const check = () => {
        if (!done()) return false;
        requestAnimationFrame(() => resolve(window.__drawnSince(t0)));
        return true;
      };
      const obs = new MutationObserver(() => check() && obs.disconnect());
      obs.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      click();
    });
};

// The app's texts of these queries (src/dao/record_dao.ts, bill_category_dao.ts), copied: the
// bare page has no app.
const DATE_TEXT =
  "substr(ifnull(createTime, ''), 1, instr(ifnull(createTime, '') || ' ', ' ') - 1)";
const ACCOUNT_CUT = `ifnull((SELECT ${DATE_TEXT} FROM (SELECT createTime FROM RecordMo WHERE outAccountId = ?1 or inAccountId = ?1 ORDER BY createTime DESC LIMIT 1 OFFSET ?2)), '')`;
const ACCOUNT_DAYS_SQL = `SELECT * FROM RecordMo WHERE (outAccountId = ?1 or inAccountId = ?1) AND (createTime >= ${ACCOUNT_CUT} OR createTime IS NULL) AND ${DATE_TEXT} >= ${ACCOUNT_CUT}`;
const CENTS = 'CAST(round(amount * 100) AS INTEGER)';
/** @param {string} slot @param {string} where */
const SUMS_SQL = (slot, where) =>
  `SELECT ifnull(g.slot, 0) AS slot, ifnull(g.name, '') AS name, g.cents, g.first, g.last, r.icon, r.color FROM (SELECT ${slot} AS slot, name, ifnull(SUM(${CENTS}), 0) AS cents, MIN(id) AS first, MAX(id) AS last FROM RecordMo WHERE ${where} GROUP BY ${slot}, name) AS g JOIN RecordMo AS r ON r.id = g.last`;
/** @param {string} where */
const RANK_SQL = (where) =>
  `SELECT * FROM (SELECT MIN(\`type\`) AS type, MIN(\`icon\`) AS icon, name, MIN(\`color\`) AS color, SUM(AMOUNT) AS amount FROM RecordMo WHERE ${where} group by name) as t WHERE 1=1  ORDER BY t.amount DESC`;
const CATEGORIES_SQL = 'SELECT * FROM BillCategoryMo WHERE type = ?1 ORDER BY location DESC';
export const LEDGER_SQL = 'SELECT * FROM RecordMo WHERE year = ?1 AND month = ?2';
const MONTH = 'year = ?1 AND month = ?2 AND type = ?3';
const WEEK = 'type = ?1 AND year = ?2 AND weekNumber = ?3';

/**
 * @param {ScreenParams} params
 * @returns {Record<string, [string, unknown[]][]>}
 */
const SCREEN_SQL = ({ year, month, week, topName, previous }) => ({
  accountList: [[ACCOUNT_DAYS_SQL, [1, 59]]],
  statisticsTab: [
    [SUMS_SQL('week', WEEK), [1, year, week]],
    [RANK_SQL(WEEK), [1, year, week]],
  ],
  statisticsWeek: [
    [SUMS_SQL('week', WEEK), [1, year, week]],
    [RANK_SQL(WEEK), [1, year, week]],
  ],
  statisticsMonth: [
    [SUMS_SQL('day', MONTH), [year, month, 1]],
    [RANK_SQL(MONTH), [year, month, 1]],
  ],
  statisticsYear: [
    [SUMS_SQL('month', 'year = ?1 AND type = ?2'), [year, 1]],
    [RANK_SQL('year = ?1 AND type = ?2'), [year, 1]],
  ],
  yearBill: [1, 2].map((type) => [
    `SELECT month , SUM(RecordMo.amount) as amount FROM RecordMo WHERE year = ${year} AND type = ${type} GROUP BY month`,
    [],
  ]),
  monthBill: [
    [SUMS_SQL('day', MONTH), [year, month, 1]],
    [RANK_SQL(MONTH), [year, month, 1]],
  ],
  budgetCenter: [
    [CATEGORIES_SQL, [1]],
    [RANK_SQL(MONTH), [year, month, 1]],
  ],
  categoryStatistics: [
    [SUMS_SQL('day', `${MONTH} AND name = ?4`), [year, month, 1, topName]],
    [RANK_SQL(`${MONTH} AND name = ?4`), [year, month, 1, topName]],
  ],
  ledgerMonthSwitch: [[LEDGER_SQL, [previous.year, previous.month]]],
});

/**
 * Each run: `prepare`, then the click timed to `done`; the median time and the longest frame.
 * @template A
 * @param {Page} page
 * @param {number} runs
 * @param {() => Promise<void>} prepare
 * @param {(arg: A) => void} click
 * @param {(arg: A) => unknown} done
 * @param {A} arg
 */
async function timeScreen(page, runs, prepare, click, done, arg) {
  const out = [];
  for (let i = 0; i < runs; i++) {
    await prepare();
    out.push(
      await page.evaluate(
        ([c, d, a]) =>
          window.__timeTo(
            () => eval(c)(a),
            () => eval(d)(a),
          ),
        /** @type {[string, string, A]} */ ([click.toString(), done.toString(), arg]),
      ),
    );
  }
  return summarize(out);
}

/**
 * The home ledger's month chooser opened and set to `to`; "确定" is left to the caller.
 * @param {Page} page
 * @param {YearMonth} to
 */
async function pickMonth(page, to) {
  // The chooser of the last pick closed first.
  await page.locator('.adm-picker').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: /选择月份$/ }).click();
  await page.locator('.adm-picker').waitFor();
  // The wheels' items take a tap as a person's finger gives it; one tapped while the chooser is
  // still opening is undone by its opening, so the tap is given again until it holds.
  for (const [column, label] of /** @type {[number, string][]} */ ([
    [0, `${to.year}`],
    [1, `${to.month}月`],
  ])) {
    await page.waitForFunction(
      ([c, l]) => {
        const wheel = document.querySelectorAll('.adm-picker-view-column')[c];
        const items = /** @type {HTMLElement[]} */ ([
          ...(wheel?.querySelectorAll('.adm-picker-view-column-item') ?? []),
        ]);
        const item = items.find((i) => i.textContent === l);
        if (item?.dataset.selected === 'true') return true;
        item?.click();
        return false;
      },
      /** @type {[number, string]} */ ([column, label]),
      { polling: 200 },
    );
  }
  // The wheel's spring settles.
  await page.waitForTimeout(400);
}

/**
 * "确定" in the month chooser, then the ledger shows `at` with its own figures and rows.
 * @param {Page} page
 * @param {YearMonth} at
 */
async function confirmMonth(page, at) {
  const shown = await page.locator('.pw-index [aria-label="本月支出"]').textContent();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await page.waitForFunction(
    ([p, before]) => window.__ledgerShows(p, before),
    /** @type {[YearMonth, string | null]} */ ([at, shown]),
  );
}

/**
 * The statistics tab, the account record list, the yearly bill and a month's bill, the budget
 * centre, a category's statistics and the ledger's previous month.
 * @param {Page} page
 * @param {number} runs
 */
export async function benchScreens(page, runs) {
  // The month of the page's clock, in the phone's time zone, not this machine's.
  const [year, month] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1];
  });
  const previous = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  const [{ week }] = /** @type {{ week: number }[]} */ (
    await page.evaluate(() =>
      window.__penwick.query(
        'SELECT weekNumber AS week FROM RecordMo ORDER BY createTimeMill DESC LIMIT 1',
      ),
    )
  );
  const back = () => page.evaluate(() => history.back());
  const closeLayer = async (/** @type {string} */ route) => {
    await back();
    await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
  };
  // Before each run: the page under test closed again, and a moment to settle.
  const closed = (/** @type {string} */ route) => async () => {
    if (await page.locator(`[data-route="${route}"]`).count()) await closeLayer(route);
    await page.waitForTimeout(300);
  };
  const tab = (/** @type {string} */ name) =>
    page.getByRole('button', { name, exact: true }).click();
  /** @type {Record<string, Timed>} */
  const t = {};

  // the statistics tab, opened for the first time since the page loaded
  t.statisticsTab = await timeScreen(
    page,
    runs,
    async () => {
      await page.reload();
      await page.waitForFunction(() => window.__ledgerFilledAt);
      // A person looks at the ledger before reaching for a tab: the tap comes a second after
      // the rows, not in the same millisecond.
      await page.waitForTimeout(1000);
    },
    () => window.__clickText('button', '统计'),
    () => window.__chartsDrawn('', '日均:'),
    null,
  );

  // the account record list of the default account, which holds every seeded record
  await tab('资产');
  await page.waitForSelector('.pw-funds-card');
  t.accountList = await timeScreen(
    page,
    runs,
    closed('accountBillRecord'),
    () => window.__clickText('.pw-funds-card', '默认账户'),
    () => Boolean(document.querySelector('[data-route="accountBillRecord"] .pw-record-row')),
    null,
  );
  await closeLayer('accountBillRecord');

  // the yearly bill, then this month's bill
  await tab('我的');
  t.yearBill = await timeScreen(
    page,
    runs,
    closed('myBill'),
    () => window.__clickText('button', '我的账单'),
    () => {
      const figure = document.querySelector('[data-route="myBill"] [aria-label="收入"]');
      return Boolean(figure && !figure.textContent?.endsWith('0.00'));
    },
    null,
  );
  t.monthBill = await timeScreen(
    page,
    runs,
    closed('myBillDetail'),
    (/** @type {number} */ m) =>
      window.__clickText('[data-route="myBill"] .pw-my-bill-row', `${m}月`),
    () => window.__chartsDrawn('[data-route="myBillDetail"]', '日均:'),
    month,
  );
  // Both bills closed, back on the tab bar.
  for (const route of ['myBillDetail', 'myBill']) await closeLayer(route);

  // the budget centre, to its categories with this month's spending in each
  t.budgetCenter = await timeScreen(
    page,
    runs,
    closed('budgetCenter'),
    () => window.__clickText('.pw-mine-row', '预算中心'),
    () =>
      [...document.querySelectorAll('[data-route="budgetCenter"] .pw-budget-row-spent')].some(
        (s) => s.textContent !== '支出：0.00',
      ),
    null,
  );
  await closeLayer('budgetCenter');

  // the first category of this month's expense ranking, opened on the statistics tab
  await tab('统计');
  await page.evaluate(() => window.__clickText('.pw-segment', '月'));
  await page.waitForFunction(() => window.__chartsDrawn('', '日均:'));
  const topName = await page.evaluate(
    () =>
      document
        .querySelector('section[aria-label="支出排行"] .pw-rank-texts span')
        ?.textContent?.split('\u00a0')[0] ?? '',
  );
  t.categoryStatistics = await timeScreen(
    page,
    runs,
    closed('subStatistics'),
    () =>
      /** @type {HTMLElement} */ (
        document.querySelector('section[aria-label="支出排行"] .pw-rank-row')
      ).click(),
    () => window.__chartsDrawn('[data-route="subStatistics"]', '日均:'),
    null,
  );
  await closeLayer('subStatistics');

  // the home ledger from this month to the previous one, from "确定" in the month chooser; each
  // run starts on this month
  await tab('明细');
  const current = { year, month };
  t.ledgerMonthSwitch = await timeScreen(
    page,
    runs,
    async () => {
      if (!(await page.getByRole('button', { name: `${year}年${month}月，选择月份` }).count())) {
        await pickMonth(page, current);
        await confirmMonth(page, current);
      }
      await page.waitForTimeout(300);
      await pickMonth(page, previous);
    },
    () => {
      window.__shownTotal = /** @type {Element} */ (
        document.querySelector('.pw-index [aria-label="本月支出"]')
      ).textContent;
      window.__clickText('.adm-picker-header-button', '确定');
    },
    (/** @type {YearMonth} */ p) => window.__ledgerShows(p, window.__shownTotal),
    previous,
  );
  // Back on this month for the screens after.
  await pickMonth(page, current);
  await confirmMonth(page, current);

  return { times: t, params: { year, month, week, topName, previous } };
}

/**
 * The summed median time of each screen's SQL in the bare worker.
 * @param {Page} bare
 * @param {ScreenParams} params
 */
export async function rawScreens(bare, params) {
  /** @type {Record<string, number>} */
  const out = {};
  for (const [screen, list] of Object.entries(SCREEN_SQL(params))) {
    let sum = 0;
    for (const [sql, p] of list) {
      sum += median(
        await bare.evaluate(
          ([s, q]) => window.__bare.time(s, q, 5),
          /** @type {[string, unknown[]]} */ ([sql, p]),
        ),
      );
    }
    out[screen] = sum;
  }
  return out;
}

/** A time in ms with one decimal, "–" when there is none. */
export const fixed = (/** @type {number | null | undefined} */ x) =>
  x == null || Number.isNaN(x) ? '–' : x.toFixed(1);
// A longest frame: only frames over 50 ms are reported.
const frame = (/** @type {number} */ x) => (x === 0 ? '<50' : fixed(x));

/**
 * The table of each pass, then the screens of both passes side by side, by size.
 * @param {PassRow[]} results
 * @param {number} slowRate
 */
export function printPassRows(results, slowRate) {
  console.log(
    '\n| records | CPU | first paint ms | cold start ms | longest frame ms | bare worker ms | ratio | 完成 to screen ms | longest frame ms | raw ledger query ms | ratio | statistics month / year / week ms | longest frame typing a search ms | JS heap after every screen MB |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const r of results) {
    console.log(
      `| ${r.records} | ×${r.cpu} | ${fixed(r.firstPaintMs)} | ${fixed(r.coldStartMs)} | ${frame(r.coldStartFrameMs)} | ${fixed(r.bareOpenAndQueryMs)} | ${r.coldRatio.toFixed(2)} | ${fixed(r.saveToScreenMs)} | ${frame(r.saveFrameMs)} | ${fixed(r.rawLedgerQueryMs)} | ${r.saveRatio.toFixed(2)} | ${fixed(r.statisticsMonthMs)} / ${fixed(r.statisticsYearMs)} / ${fixed(r.statisticsWeekMs)} | ${frame(r.searchTypingFrameMs)} | ${fixed(r.heapMb)} |`,
    );
  }
  const slow = (/** @type {PassRow} */ r) =>
    results.find((x) => x.records === r.records && x.cpu === slowRate);
  console.log(
    `\n| records | screen | tap to screen ms | longest frame ms | raw SQL ms | at CPU ×${slowRate}: tap to screen ms | longest frame ms | raw SQL ms |`,
  );
  console.log('|---:|---|---:|---:|---:|---:|---:|---:|');
  for (const r of results.filter((x) => x.cpu === 1)) {
    for (const [screen, t] of Object.entries(r.screens)) {
      const u = slow(r)?.screens[screen];
      console.log(
        `| ${r.records} | ${screen} | ${fixed(t.ms)} | ${frame(t.frameMs)} | ${fixed(t.rawMs)} | ${fixed(u?.ms)} | ${u ? frame(u.frameMs) : '–'} | ${fixed(u?.rawMs)} |`,
      );
    }
  }
}
