// The search page's rows of `npm run bench`: from a letter in the box to the first results and
// the total line on screen, and the longest frame while typing fast.
import { summarize } from './bench_screens.mjs';

/**
 * @import { Page } from '@playwright/test'
 * @import { Timed } from './bench_page.d.ts'
 */

// In the page: puts `text` into the search box as typing does and resolves with the time to the
// total line (or the no-result view) and the first rows of that text on screen, plus one frame,
// and the longest frame of that time.
const SEARCH_TO = () => {
  const box = () => document.querySelector('[data-route] input[type="search"]');
  const layer = () => box()?.closest('[data-route]');
  const shown = () => {
    const page = layer();
    if (!page) return false;
    const text = page.textContent ?? '';
    if (text.includes('没有找到相关账单')) return true;
    return /共\s*\d+\s*笔/.test(text) && Boolean(page.querySelector('.pw-record-row'));
  };
  const put = (/** @type {string} */ text) => {
    const input = /** @type {HTMLInputElement} */ (box());
    const set = /** @type {(this: HTMLInputElement, value: string) => void} */ (
      /** @type {PropertyDescriptor} */ (
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')
      ).set
    );
    set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Timed as every other tap is (the bench's __timeTo).
  window.__searchTo = (text) => window.__timeTo(() => put(text), shown);
  // Back to the empty box, whose recent searches replace the results.
  window.__searchClear = () =>
    new Promise((resolve) => {
      put('');
      const wait = () => (shown() ? requestAnimationFrame(wait) : resolve());
      wait();
    });
};

// The texts typed, each into an empty box: one letter found in every record (its account), one
// in a twentieth, two letters, a figure, and one found nowhere (the whole index is read).
const TEXTS = {
  searchAll: '默',
  searchSome: '交',
  searchTwo: '工资',
  searchFigure: '12.5',
  searchNone: 'q',
};

/**
 * Opens the search from the home ledger and times each text `runs` times, then typing fast.
 * @param {Page} page
 * @param {number} runs
 */
export async function benchSearch(page, runs) {
  await page.evaluate(SEARCH_TO);
  // Back to the home tabs from whatever page the screens before left open.
  const pages = page.locator('[data-route]:not([data-route="home"])');
  while ((await pages.count()) > 0) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: '明细', exact: true }).click();
  await page.getByRole('button', { name: '搜索账单' }).click();
  await page.locator('[data-route] input[type="search"]').waitFor();
  /** @type {Record<string, Timed>} */
  const out = {};
  for (const [row, text] of Object.entries(TEXTS)) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => window.__searchClear());
      await page.waitForTimeout(100);
      times.push(await page.evaluate((t) => window.__searchTo(t), text));
    }
    out[row] = summarize(times);
  }
  // Typing fast: a letter every 30 ms, then the longest frame of that time.
  await page.evaluate(() => window.__searchClear());
  const from = await page.evaluate(() => performance.now());
  await page
    .locator('[data-route] input[type="search"]')
    .pressSequentially('交通工资 12.5 默认账户', {
      delay: 30,
    });
  await page.waitForTimeout(500);
  const typingFrameMs = await page.evaluate(
    (t) => Math.max(0, ...(window.__longFrames ?? []).filter(([s]) => s >= t).map(([, d]) => d)),
    from,
  );
  await page.evaluate(() => history.back());
  return { times: out, typingFrameMs };
}
