/*
 * Measures whether the controls of the main pages can be hit by a thumb, at two screen widths.
 * Each case takes a freshly opened app to one page and returns locators, and every control those
 * locators match is then probed with hit tests inside the browser. A case may also measure
 * controls on its way, when a later step would remove them. A failure names the control and lists
 * the offsets from its centre that missed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBooking } from './booking_steps';
import { NOW, button, openAgreed, openMenu } from './support';

/**
 * Where a thumb may land on a control: a 44 × 44 square about its centre, sampled at its
 * corners and sides, must reach the control (its drawn size may be smaller). Gives the
 * points that miss.
 */
async function missedPoints(target: Locator): Promise<string[]> {
  // Hit testing uses viewport coordinates and finds nothing outside the viewport, so the control
  // has to be scrolled into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    // Offsets of 21 keep the samples one pixel inside the square: with a centre at 100 it spans 78
    // to 122, and the points lie at 79, 100 and 121.
    for (const dx of [-21, 0, 21])
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // A point counts when it lands on the control, on something inside it such as an icon, or
        // on an element that encloses it. A neighbouring control, or no element at all, is a miss.
        if (!hit || !(el.contains(hit) || hit.contains(el))) misses.push(`(${dx}, ${dy})`);
      }
    return misses;
  });
}

async function expectThumbSized(targets: Locator) {
  // A page's code may still be arriving: its controls are measured once drawn.
  await expect(targets.first()).toBeVisible();
  // The count does not wait for anything, which is why the first match is awaited above; with no
  // wait, a count of 0 would skip the loop and pass.
  const count = await targets.count();
  for (let i = 0; i < count; i++) {
    const target = targets.nth(i);
    // The name serves only as the message of a failed expectation, so one bad control among many
    // can be told apart.
    const name = (await target.getAttribute('aria-label')) ?? (await target.innerText());
    expect(await missedPoints(target), name).toEqual([]);
  }
}

/**
 * Each function starts from the ledger and must leave its page open, since the returned locators
 * are resolved only when they are measured.
 */
const cases: [string, (page: Page) => Promise<Locator[]>][] = [
  ['明细', async (page) => [button(page, '搜索账单')]],
  [
    '搜索账单',
    async (page) => {
      await button(page, '搜索账单').click();
      const search = page.locator('[data-route="recordSearch"]');
      const box = search.getByRole('searchbox', { name: '搜索账单' });
      await box.fill('打车');
      await box.press('Enter');
      // Measured here because the next click empties the box, after which the recent searches are
      // measured in turn.
      await expectThumbSized(button(search, '清空搜索内容'));
      await button(search, '清空搜索内容').click();
      await expectThumbSized(search.getByRole('region', { name: '最近搜索' }).getByRole('button'));
      await button(search, '类型').click();
      await button(page.getByRole('dialog', { name: '选择类型' }), '支出').click();
      await button(page.getByRole('dialog', { name: '选择类型' }), '确定').click();
      return [
        button(search, '返回'),
        search.getByRole('group', { name: '筛选' }).getByRole('button'),
      ];
    },
  ],
  [
    '统计',
    async (page) => {
      await button(page, '统计').click();
      const stats = page.getByRole('region', { name: '统计' });
      return [
        stats.getByRole('tab', { name: /^[周月年]$/ }),
        stats.getByRole('button', { name: /切换收支/ }),
        stats.getByRole('tab', { name: '本周' }),
      ];
    },
  ],
  [
    '预算中心',
    async (page) => {
      await openMenu(page, '预算中心');
      return [
        button(page, '返回'),
        page.locator('.pw-budget-set, .pw-budget-row-set'),
        page.getByRole('switch', { name: '自动合并预算' }),
      ];
    },
  ],
  [
    '我的账单',
    async (page) => {
      await openMenu(page, '我的账单');
      return [button(page, '返回'), button(page, /选择年份/)];
    },
  ],
  [
    '分类管理',
    async (page) => {
      await openMenu(page, '分类管理');
      return [button(page, '返回'), page.getByRole('tablist').getByRole('tab')];
    },
  ],
  [
    '记一笔',
    async (page) => {
      const entry = await openBooking(page);
      return [
        button(page, '返回'),
        page.getByRole('tab', { name: /^(支出|收入|转账)$/ }),
        button(entry, '选择账户'),
        entry.getByLabel('备注', { exact: true }),
      ];
    },
  ],
];

// Seven cases at two widths give fourteen tests, each with a page of its own.
for (const width of [390, 320]) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: 700 } });
    for (const [title, open] of cases) {
      test(`the controls of ${title} take a thumb`, async ({ page }) => {
        // The clock is fixed before the app loads, so its first drawing already uses the fixed
        // date.
        await page.clock.setFixedTime(NOW);
        await openAgreed(page);
        for (const targets of await open(page)) await expectThumbSized(targets);
      });
    }
  });
}
