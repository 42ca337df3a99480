/*
 * Looks for surfaces left light in the dark theme by measuring pixels instead of reading styles.
 * For each width and each entry of `SCREENS`, a test starts the app with a stored dark theme and
 * seeded records, opens the screen, and has `lightAreas` scan a screenshot in square cells. Cells
 * that are nearly all light and colourless come back with the element found there, and the list
 * must be empty. `start` has to run before a screen's `open`, because the openers look for seeded
 * rows and begin from the home page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBooking } from './booking_steps';
import { NOW, button, openMenu, sql } from './support';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Makes one expense of 30 paid out of account 1 and one income of 500 paid into it, both on 15
 * March 2024. The screens find them by these values, for example the `-30.00` row, so change both
 * together.
 */
const SEED = [1, 2].map(
  (type) =>
    'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, inAccountId, ' +
    'amount, remark, year, month, day, week, createTime, weekNumber) VALUES (' +
    `${type}, 'type_cutlery.png', '${type === 1 ? '餐饮' : '工资'}', '4292471507', 1, ` +
    `${type === 1 ? 1 : 'NULL'}, ${type === 2 ? 1 : 'NULL'}, ${type === 1 ? 30 : 500}, '', ` +
    "2024, 3, 15, 5, '2024-03-15 09:00:00.000', 11)",
);

/**
 * What may stay light in the dark theme: category badges and the colour choices show the stored
 * category colours, a switch's knob is white, pictures and icons are what they are.
 */
const INTENDED = [
  '.pw-category-badge',
  '.pw-category-choice-disc',
  '.adm-switch-handle',
  'img',
  'svg',
  'canvas',
];

/** A light, colourless square of the screen and what is drawn there. */
interface LightArea {
  /**
   * Top left corner of the cell in CSS pixels, not the centre at which `under` was looked up.
   */
  x: number;
  y: number;
  under: string;
}

// A neutral pixel at least this bright in every channel counts as light: well above the dark
// card colour #242526, so the dark surfaces and their dividers never count.
const LIGHT = 0x50;
/**
 * Side of a cell in CSS pixels. A 390 by 844 screen gives 16 columns and 35 rows; the 6 pixels
 * left at the right and 4 at the bottom are not scanned.
 */
const CELL = 24;

/** The cells of the screen that are (almost) wholly light grey or white. */
async function lightAreas(page: Page): Promise<LightArea[]> {
  // `visibility` keeps the layout as it was, so what lies behind a hidden badge is measured in
  // place. The style stays on the page until it is reloaded, so take any ordinary screenshot
  // before calling this.
  await page.addStyleTag({
    content: `${INTENDED.join(', ')} { visibility: hidden !important; }`,
  });
  // The `css` scale gives one image pixel per CSS pixel whatever the device's density. Cell
  // positions can then be used unchanged in `elementFromPoint` below.
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  // The picture is decoded on a blank page of its own, so the canvas work leaves the page under
  // test untouched.
  const probe = await page.context().newPage();
  const cells = await probe.evaluate(
    async ({ b64, light, cell }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, img.width, img.height);
      const found: { x: number; y: number }[] = [];
      // Only whole cells are visited, which keeps the pixel index inside the image at the right
      // and bottom edges.
      for (let y = 0; y + cell <= img.height; y += cell) {
        for (let x = 0; x + cell <= img.width; x += cell) {
          let n = 0;
          for (let dy = 0; dy < cell; dy++) {
            for (let dx = 0; dx < cell; dx++) {
              // Four bytes are stored per pixel, row by row. In an image 390 wide, the pixel at x
              // 24, y 48 starts at (48 * 390 + 24) * 4 = 74976.
              const i = ((y + dy) * img.width + x + dx) * 4;
              const lo = Math.min(data[i], data[i + 1], data[i + 2]);
              const hi = Math.max(data[i], data[i + 1], data[i + 2]);
              // Both conditions are needed. White passes with a lowest channel of 255 and a spread
              // of 0; #242526 fails on brightness with 36; rgb(255, 200, 80) is bright enough but
              // fails on its spread of 175.
              if (lo >= light && hi - lo < 40) n++;
            }
          }
          // Of 576 pixels at least 519 must be light. A little text or a thin line on a white
          // surface does not hide it, while light text on a dark surface stays far below.
          if (n >= cell * cell * 0.9) found.push({ x, y });
        }
      }
      return found;
    },
    { b64: shot, light: LIGHT, cell: CELL },
  );
  await probe.close();
  return page.evaluate(
    ({ found, cell }) =>
      found.map(({ x, y }) => {
        // The name serves the failure message only. Hidden elements are not hit, so it tells what
        // lies behind them, and `nothing` stands for a point without an element.
        const e = document.elementFromPoint(x + cell / 2, y + cell / 2);
        const name = e ? `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}` : 'nothing';
        return { x, y, under: name };
      }),
    { found: cells, cell: CELL },
  );
}

interface Screen {
  name: string;
  /**
   * Starts on the home page and must wait until its screen is really showing; otherwise the scan
   * could measure the page before it and pass.
   */
  open(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'home ledger',
    open: async (page) => {
      await expect(button(page, /餐饮\s*-30\.00/)).toBeVisible();
    },
  },
  {
    name: 'booking expense',
    open: async (page) => {
      await openBooking(page, '支出');
      await expect(page.getByRole('tab', { name: '支出' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: 'booking transfer, accounts not chosen',
    open: async (page) => {
      const transfer = await openBooking(page, '转账');
      await expect(button(transfer, '转出账户')).toBeVisible();
    },
  },
  {
    name: 'record detail',
    open: async (page) => {
      await button(page, /餐饮\s*-30\.00/).click();
      await expect(button(page, '删除记录')).toBeVisible();
    },
  },
  {
    name: 'assets',
    open: async (page) => {
      await button(page, '资产').click();
      await expect(page.getByRole('region', { name: '资产' })).toBeVisible();
    },
  },
  {
    name: 'account record list',
    open: async (page) => {
      await button(page, '资产').click();
      await button(page.getByRole('region', { name: '资产' }), /默认账户/).click();
      await expect(route(page, 'accountBillRecord')).toBeVisible();
    },
  },
  {
    name: 'statistics',
    open: async (page) => {
      await button(page, '统计').click();
      await expect(page.getByRole('region', { name: '支出排行' })).toBeVisible();
    },
  },
  {
    name: 'mine',
    open: async (page) => {
      await button(page, '我的').click();
      await expect(button(page, '关于Penwick')).toBeVisible();
    },
  },
  ...['关于Penwick', '记账提醒', '夜间模式', '问题反馈', '系统设置', '本地备份'].map((title) => ({
    name: title,
    open: async (page: Page) => {
      await openMenu(page, title);
      // The about page is headed by a shorter title than its menu entry; the others use the same
      // text in both places.
      const header = title === '关于Penwick' ? '关于' : title;
      await expect(page.locator('.pw-page-header-title', { hasText: header }).last()).toBeVisible();
    },
  })),
  {
    name: 'yearly bill',
    open: async (page) => {
      await openMenu(page, '我的账单');
      await expect(page.getByRole('list', { name: '月份账单' })).toBeVisible();
    },
  },
  {
    name: 'budget centre',
    open: async (page) => {
      await openMenu(page, '预算中心');
      await expect(route(page, 'budgetCenter').getByRole('list')).toBeVisible();
    },
  },
  {
    name: 'category manager',
    open: async (page) => {
      await openMenu(page, '分类管理');
      await expect(route(page, 'categoryManager').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'category add',
    open: async (page) => {
      await openMenu(page, '分类管理');
      await button(route(page, 'categoryManager'), '+ 新增分类').click();
      await expect(route(page, 'categoryAdd').getByLabel('分类名称')).toBeVisible();
    },
  },
  ...(['隐私政策', '用户服务协议'] as const).map((title) => ({
    name: title,
    open: async (page: Page) => {
      // The agreements are reached from the consent dialog, so the consent is taken back and the
      // app restarted. The `penwick.seeded` mark keeps the init script from granting it again on
      // this reload.
      await page.evaluate(() => localStorage.removeItem('penwick.privacy_agree'));
      await page.reload();
      await button(page, `《${title}》`).click();
      await expect(page.frameLocator(`iframe[title="${title}"]`).locator('h1')).toBeVisible();
    },
  })),
];

/** Opens the app in the stored dark theme on a light system, the month seeded. */
async function start(page: Page) {
  await page.clock.setFixedTime(NOW);
  // With a light system, a dark screen can only come from the stored theme.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.addInitScript(() => {
    const set = (key: string, pref: object) =>
      localStorage.setItem(`penwick.${key}`, JSON.stringify(pref));
    set('hi_theme', { kind: 'string', value: 'Dark' });
    // The theme is stored on each load, the consent on the first alone. Without this guard, a
    // screen that removes the consent would find it restored after its reload.
    if (localStorage.getItem('penwick.seeded') == null) {
      set('privacy_agree', { kind: 'bool', value: true });
      localStorage.setItem('penwick.seeded', '1');
    }
  });
  await page.goto('/');
  await expect(button(page, '记一笔')).toBeVisible();
  // The rows can go in only once the app is up, and the reload makes it start again with them in
  // place.
  for (const statement of SEED) await sql(page, statement);
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
}

test.describe('the dark theme', () => {
  for (const width of [390, 320]) {
    for (const screen of SCREENS) {
      test(`${screen.name} at ${width} px: no light surface`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        await start(page);
        await screen.open(page);
        await page.waitForTimeout(300);
        // Taken before the scan, which hides icons and badges. A name such as `booking transfer,
        // accounts not chosen` becomes `booking_transfer_accounts_not_chosen-390.png`.
        if (process.env.DARK_SHOTS) {
          await page.screenshot({
            path: `${process.env.DARK_SHOTS}/${screen.name.replace(/[ ,]+/g, '_')}-${width}.png`,
          });
        }
        // Comparing with an empty list, not a count, makes a failure print the position and
        // element of each light cell.
        expect(await lightAreas(page)).toEqual([]);
      });
    }
  }
});
