/*
 * Opens screen after screen of the app in a known state and collects serious accessibility faults
 * in the light and the dark theme, then checks that no toolkit wording is left in English. A table
 * of screens drives the first part: each entry becomes one test, which prepares the page, lets the
 * entry walk to its screen and then judges that same page in both themes. Preparation must come
 * first, because the entries rely on the seeded records, the stored consent and the fixed clock.
 * Findings are gathered as lines of text and compared with an empty list, so a failing test prints
 * them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { gradientContrastFailures } from './gradient_contrast';
import { openBooking, type BookingTab } from './booking_steps';
import { NOW, button, openMenu, sql } from './support';

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** One record of the seeded month, every column as the booking page writes it. */
function record(type: 1 | 2 | 3, name: string, amount: number, day: number): string {
  // Written without a zone for the createTime column; the list below appends +08:00 for
  // createTimeMill, so the milliseconds don't depend on the zone of the machine running the tests.
  // Day 15 gives 2024-03-15 09:00 and 1710464400000.
  const at = `2024-03-${String(day).padStart(2, '0')} 09:00:00.000`;
  // Only a transfer has both accounts and their names: type 1 fills just the outgoing id, type 2
  // just the incoming one.
  const transfer = type === 3;
  // The values are positional and must keep the order of the column list. The weekday is day - 10
  // and the week is fixed at 11, which fits only 11 to 17 March 2024: day 15 gives 5, a Friday.
  return (
    'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, inAccountId, ' +
    'outAccountName, inAccountName, amount, remark, year, month, day, week, createTime, ' +
    'isUpload, createTimeMill, weekNumber) VALUES (' +
    [
      type,
      transfer ? "'transfer.png'" : "'type_cutlery.png'",
      `'${name}'`,
      transfer ? "'0xFFefb336'" : "'4292471507'",
      transfer ? 0 : 1,
      type === 2 ? 'NULL' : 1,
      type === 1 ? 'NULL' : 2,
      transfer ? "'默认账户'" : 'NULL',
      transfer ? "'现金'" : 'NULL',
      amount,
      "''",
      2024,
      3,
      day,
      day - 10,
      `'${at}'`,
      0,
      new Date(`${at.replace(' ', 'T')}+08:00`).getTime(),
      11,
    ].join(', ') +
    ')'
  );
}

/**
 * The screens below look for these rows by text, such as 餐饮 with -30.00 or 招商银行, so changing a
 * name or an amount here means changing them too. The account rows set no id, while the records
 * refer to accounts 1 and 2 by number, so the order of the inserts matters.
 */
const SEED = [
  "INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) VALUES (4, 'account_sub_cash.png', '现金', '现金', 100.0, '', '', 0.0, 0.0)",
  "INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) VALUES (5, 'bank2.png', '招商银行', '信用卡', NULL, '1234', '', 5000.0, 1200.0)",
  record(1, '餐饮', 30, 15),
  record(1, '交通', 12.5, 14),
  record(2, '工资', 500, 13),
  record(3, '转账', 20, 12),
];

/** Opens the booking page on `tab`, once the tab shows as chosen. */
async function openChosenTab(page: Page, tab: BookingTab) {
  const entry = await openBooking(page, tab);
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  // Handed back so that callers can look for buttons inside the booking page alone.
  return entry;
}

async function openStatistics(page: Page, period: '周' | '月' | '年') {
  await button(page, '统计').click();
  const stats = region(page, '统计');
  // The week is taken to be the period shown at first, so only the other two need a click.
  if (period !== '周') await stats.getByRole('tab', { name: period, exact: true }).click();
  await expect(stats.getByRole('region', { name: '支出排行' })).toBeVisible();
  return stats;
}

/**
 * Stops at the choice of account type. It is a screen of its own in the table and also the first
 * leg of the bank choice and the account form.
 */
async function openAddAccount(page: Page) {
  await button(page, '资产').click();
  await button(region(page, '资产'), /添加账户/).click();
  await expect(button(page, /储蓄卡/)).toBeVisible();
}

/**
 * One row of the table the tests are generated from.
 */
interface Screen {
  /**
   * Goes into the test title, so it must be unique, and into the screenshot's file name with
   * spaces turned into underscores.
   */
  name: string;
  /** A first start: no consent given yet. */
  fresh?: boolean;
  /**
   * Gone within seconds, like a toast: the selector of what shows. It is opened afresh in each
   * theme and judged alone once fully faded in, so a slow run never judges it while it fades.
   */
  transient?: string;
  /**
   * Starts from the page as start() leaves it and must end by waiting for something only the
   * finished screen shows, since the judging follows at once. For a transient screen it runs a
   * second time, from wherever the first run ended.
   */
  open(page: Page): Promise<void>;
}

/**
 * The order carries no meaning: every entry gets its own test with a new page, so nothing one of
 * them changes reaches another.
 */
const SCREENS: Screen[] = [
  {
    name: 'consent dialog',
    fresh: true,
    open: async (page) => {
      await expect(button(page, '我同意')).toBeVisible();
    },
  },
  {
    name: 'first-run guide',
    fresh: true,
    open: async (page) => {
      await button(page, '我同意').click();
      await expect(page.getByText('点击这里开始记账')).toBeVisible();
    },
  },
  {
    name: 'home ledger',
    // The seeded amount 30 is shown as -30.00; seeing it proves that the rows were read after the
    // reload. The pattern allows for white space between name and amount.
    open: async (page) => {
      await expect(button(page, /餐饮\s*-30\.00/)).toBeVisible();
    },
  },
  {
    name: 'home month chooser',
    open: async (page) => {
      await button(page, /选择月份/).click();
      await expect(page.locator('.adm-picker')).toBeVisible();
    },
  },
  {
    name: 'booking expense',
    open: async (page) => {
      await openChosenTab(page, '支出');
    },
  },
  {
    name: 'booking income',
    open: async (page) => {
      await openChosenTab(page, '收入');
    },
  },
  {
    name: 'booking transfer',
    open: async (page) => {
      await openChosenTab(page, '转账');
    },
  },
  {
    name: 'booking account sheet',
    open: async (page) => {
      await (await openChosenTab(page, '支出')).getByRole('button', { name: '选择账户' }).click();
      await expect(page.getByRole('dialog', { name: '选择支出账户' })).toBeVisible();
    },
  },
  {
    name: 'booking transfer account sheet',
    open: async (page) => {
      await button(await openChosenTab(page, '转账'), '转出账户').click();
      await expect(page.getByRole('dialog', { name: '选择支出账户' })).toBeVisible();
    },
  },
  {
    name: 'booking date picker',
    open: async (page) => {
      await button(await openChosenTab(page, '支出'), '今天').click();
      await expect(page.locator('.adm-picker')).toBeVisible();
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
    name: 'record delete confirmation',
    // Goes only as far as the question; the deletion is never confirmed.
    open: async (page) => {
      await button(page, /餐饮\s*-30\.00/).click();
      await button(page, '删除记录').click();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    },
  },
  {
    name: 'record edit',
    open: async (page) => {
      await button(page, /餐饮\s*-30\.00/).click();
      await button(page, '编辑').click();
      await expect(region(page, '支出').getByLabel('金额')).toBeVisible();
    },
  },
  {
    name: 'assets',
    open: async (page) => {
      await button(page, '资产').click();
      await expect(region(page, '资产').getByRole('button', { name: /招商银行/ })).toBeVisible();
    },
  },
  { name: 'account type choice', open: openAddAccount },
  {
    name: 'bank choice',
    open: async (page) => {
      await openAddAccount(page);
      await button(page, /储蓄卡/).click();
      await expect(button(page, /建设银行/)).toBeVisible();
    },
  },
  {
    name: 'account form',
    open: async (page) => {
      await openAddAccount(page);
      await button(page, /信用卡/).click();
      await button(page, /建设银行/).click();
      await expect(page.getByText('新建账户')).toBeVisible();
    },
  },
  {
    name: 'account record list',
    open: async (page) => {
      await button(page, '资产').click();
      await button(region(page, '资产'), /默认账户/).click();
      await expect(route(page, 'accountBillRecord').getByText('默认账户').first()).toBeVisible();
    },
  },
  {
    name: 'statistics week',
    open: async (page) => {
      await openStatistics(page, '周');
    },
  },
  {
    name: 'statistics month',
    open: async (page) => {
      await openStatistics(page, '月');
    },
  },
  {
    name: 'statistics year',
    open: async (page) => {
      await openStatistics(page, '年');
    },
  },
  {
    name: 'statistics category',
    open: async (page) => {
      const stats = await openStatistics(page, '月');
      await button(stats.getByRole('region', { name: '支出排行' }), /餐饮/).click();
      await expect(
        route(page, 'subStatistics').getByRole('region', { name: '支出排行' }),
      ).toBeVisible();
    },
  },
  {
    name: 'mine',
    open: async (page) => {
      await button(page, '我的').click();
      await expect(button(region(page, '我的'), '关于Penwick')).toBeVisible();
    },
  },
  {
    name: 'warning toast',
    transient: '.pw-warn-toast',
    // Asking for a backup while signed out brings up the toast. Both clicks also work from the
    // page this leaves open, which the second run for the dark theme needs.
    open: async (page) => {
      await button(page, '我的').click();
      await button(region(page, '我的'), '数据备份').click();
      await expect(page.locator('.pw-warn-toast').getByText('请先登录')).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await openMenu(page, '关于Penwick');
      await expect(page.getByRole('heading', { name: 'Penwick' })).toBeVisible();
    },
  },
  {
    name: 'yearly bill',
    open: async (page) => {
      await openMenu(page, '我的账单');
      await expect(page.getByRole('list', { name: '月份账单' })).toBeVisible();
    },
  },
  {
    name: 'month bill',
    open: async (page) => {
      await openMenu(page, '我的账单');
      // The pattern is anchored to the start of the row's text, so a "3月" further along in another
      // row doesn't count. March is the month the records are seeded in.
      await page
        .getByRole('list', { name: '月份账单' })
        .getByRole('button')
        .filter({ hasText: /^3月/ })
        .click();
      await expect(page.getByText('2024年3月账单')).toBeVisible();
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
    name: 'budget dialog',
    open: async (page) => {
      await openMenu(page, '预算中心');
      await route(page, 'budgetCenter')
        .getByRole('listitem')
        .filter({ hasText: '餐饮' })
        .getByRole('button')
        .click();
      await expect(page.getByRole('dialog').getByLabel('预算金额')).toBeVisible();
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
    name: 'category manager, deleting',
    open: async (page) => {
      await openMenu(page, '分类管理');
      const manager = route(page, 'categoryManager');
      await button(manager, '删除').click();
      await expect(button(manager, '删除餐饮')).toBeVisible();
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
  {
    name: 'reminder',
    open: async (page) => {
      await openMenu(page, '记账提醒');
      await expect(route(page, 'reminder').getByPlaceholder('请输入提醒内容')).toBeVisible();
    },
  },
  {
    name: 'dark mode',
    open: async (page) => {
      await openMenu(page, '夜间模式');
      await expect(page.getByRole('radio', { name: '跟随系统' })).toBeVisible();
    },
  },
  {
    name: 'login sheet',
    open: async (page) => {
      await button(page, '我的').click();
      await button(region(page, '我的'), '登录').click();
      await expect(page.getByRole('dialog', { name: '登录账号发现更多惊喜' })).toBeVisible();
    },
  },
  {
    name: 'mine signed in',
    open: async (page) => {
      const cloud = `http://127.0.0.1:${process.env.E2E_CLOUD_PORT}`;
      // Signs in by writing the stored preferences directly, without going through the login
      // pages. The callback runs in the browser and can't see the variables of the test, so the
      // picture's address is passed in as an argument.
      await page.evaluate((picture) => {
        const set = (key: string, value: string) =>
          localStorage.setItem(`penwick.${key}`, JSON.stringify({ kind: 'string', value }));
        set('wx_openid', 'o-a11y');
        set('wx_nickname', '微信用户小明');
        set('wx_headimgurl', picture);
      }, `${cloud}/avatars/0123456789abcdef.png`);
      // Loads the app again so that it starts with these values. The init script from start() runs
      // again too, but sets only the theme and the consent, so the sign-in stays.
      await page.reload();
      await button(page, '我的').click();
      await expect(button(region(page, '我的'), '退出登录')).toBeVisible();
    },
  },
  {
    name: 'system settings',
    open: async (page) => {
      await openMenu(page, '系统设置');
      await expect(button(page, '账户注销')).toBeVisible();
    },
  },
  {
    name: 'backup page',
    open: async (page) => {
      await page.evaluate(() => {
        const set = (key: string, value: string) =>
          localStorage.setItem(`penwick.${key}`, JSON.stringify({ kind: 'string', value }));
        set('wx_openid', 'o-a11y');
        // Two backups in one comma-separated text, each the openid, a hyphen and a time in
        // milliseconds; the first is 10:30 on 15 March 2024 at +08:00. Waiting for the button
        // numbered 2 shows that both were read.
        set('backup_data_file', 'o-a11y-1710469800000,o-a11y-1710470000123');
      });
      await page.reload();
      await openMenu(page, '数据备份');
      await expect(button(route(page, 'dataBackup'), /^2、备份时间：/)).toBeVisible();
    },
  },
  {
    name: 'backup page without backups',
    open: async (page) => {
      // An openid alone, with no backup list stored, leads to the empty state.
      await page.evaluate(() =>
        localStorage.setItem('penwick.wx_openid', JSON.stringify({ kind: 'string', value: 'o' })),
      );
      await page.reload();
      await openMenu(page, '数据备份');
      await expect(route(page, 'dataBackup').getByText('暂无数据')).toBeVisible();
    },
  },
  {
    name: 'local backup',
    open: async (page) => {
      await openMenu(page, '本地备份');
      await expect(route(page, 'localBackup').getByRole('status')).toContainText('长期保存');
    },
  },
  {
    name: 'feedback',
    open: async (page) => {
      await openMenu(page, '问题反馈');
      await expect(button(page, /开发者微信（微信号：\S+）/)).toBeVisible();
    },
  },
  {
    name: 'privacy policy from the consent dialog',
    fresh: true,
    // Needs a first start, because the link is reached through the consent dialog. The policy is a
    // document in an iframe, so its heading has to be looked up through the frame.
    open: async (page) => {
      await button(page, '《隐私政策》').click();
      await expect(page.frameLocator('iframe[title="隐私政策"]').locator('h1')).toBeVisible();
    },
  },
  {
    name: 'update offer',
    open: async (page) => {
      // Must be in place before the reload, or the app would already have fetched the unchanged
      // configuration. The real answer is fetched and keeps its status and headers; only the two
      // update fields in its body are replaced.
      await page.route('**/penwickconfig.json', async (r) => {
        const response = await r.fetch();
        const json = { ...(await response.json()), updateVersion: 9, updateInfo: '新版本' };
        await r.fulfill({ response, json });
      });
      await page.reload();
      await expect(page.getByRole('dialog', { name: '检测到新版本' })).toBeVisible();
    },
  },
  {
    name: 'storage unavailable',
    open: async (page) => {
      // An init script runs before the page's own scripts, so after the reload the app finds no
      // getDirectory at all. Deleting it in the page already open would be undone by that reload.
      // Seeding has finished by then and still had the storage it needs.
      await page.addInitScript(() => {
        delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      });
      await page.reload();
      await expect(page.getByRole('alert')).toContainText('无法打开数据存储');
    },
  },
];

/**
 * The first entry is the theme start() sets and the one a transient screen is first opened in, so
 * both places refer to THEMES[0].
 */
const THEMES = ['light', 'dark'] as const;

/** The colours and ratio axe measured, for a contrast finding; its summary otherwise. */
function detail(node: NodeResult): string {
  // Only some checks supply colours here, so every field is optional. With a ratio of 4.47 the
  // result reads " #777777 on #ffffff: 4.47:1".
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (data?.contrastRatio) return ` ${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1`;
  // The first line of axe's summary is a general heading; the second holds the first concrete
  // reason. Without a summary the brackets stay empty.
  return ` (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`;
}

/**
 * Reads the theme the page has actually applied to its root element, not the one the browser was
 * asked to emulate.
 */
const scheme = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.prefersColorScheme);

/** Opens the app following the system theme, the month seeded, consent given unless fresh. */
async function start(page: Page, fresh: boolean) {
  // Set before the first load, so the app never sees the real date. Only the date stands still:
  // timers keep running, and toasts still come and go.
  await page.clock.setFixedTime(NOW);
  await page.emulateMedia({ colorScheme: THEMES[0] });
  // Runs on every load of this page, so theme and consent are also there after each later reload.
  await page.addInitScript(
    ({ agreed }) => {
      const set = (key: string, pref: object) =>
        localStorage.setItem(`penwick.${key}`, JSON.stringify(pref));
      // With any fixed theme stored, switching the emulated colour scheme would not change the
      // page.
      set('hi_theme', { kind: 'string', value: 'System' });
      if (agreed) set('privacy_agree', { kind: 'bool', value: true });
    },
    { agreed: !fresh },
  );
  await page.goto('/');
  if (fresh) return;
  // The app has to be up before statements can be run through its page.
  await expect(button(page, '记一笔')).toBeVisible();
  for (const statement of SEED) await sql(page, statement);
  // The rows were inserted behind the running app; loading it again makes it draw them.
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
}

/** Product of the opacities from the first element matching `selector` up to the root. */
const shownOpacity = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // An element's computed opacity leaves out that of its ancestors, so they are multiplied: 0.5
    // inside a parent at 0.8 shows at 0.4. If nothing matches, the loop never runs and the result
    // is 1, so callers must first make sure the element is there.
    let opacity = 1;
    for (let e = document.querySelector(sel); e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  }, selector);

/** Serious and critical axe findings and short-falling text on gradients, one line each. */
async function faults(page: Page, scope?: string): Promise<{ axe: string[]; gradients: string[] }> {
  const axeBuilder = new AxeBuilder({ page });
  const { violations } = await (scope ? axeBuilder.include(scope) : axeBuilder).analyze();
  // One violation can cover several elements; flattening gives each its own line with the rule's
  // id in front.
  const axe = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, node: n })))
    .map(({ rule, node }) => `${rule}: ${node.target.join(' ')}${detail(node)}`);
  // Axe can't settle the contrast of text on a gradient and reports it as incomplete, not as a
  // violation, hence the separate check. It looks at the whole page, even when a scope narrows the
  // axe run.
  return { axe, gradients: await gradientContrastFailures(page) };
}

// Each page is opened once and judged in every theme: the theme follows the system, live.
for (const screen of SCREENS) {
  test(`${screen.name}: no serious accessibility fault, light or dark`, async ({ page }) => {
    await start(page, screen.fresh ?? false);
    await screen.open(page);
    for (const theme of THEMES) {
      await page.emulateMedia({ colorScheme: theme });
      // The app reacts to the change of scheme in its own time; judging before it has would
      // measure the colours of the previous theme.
      await expect.poll(() => scheme(page)).toBe(theme);
      if (screen.transient) {
        // In the first theme the toast from the opening above is still the one to judge. For the
        // next, the old one must be gone first, or the wait for full opacity could be met by a
        // toast about to fade.
        if (theme !== THEMES[0]) {
          await expect(page.locator(screen.transient)).toHaveCount(0, { timeout: 5_000 });
          await screen.open(page);
        }
        // A half-faded toast blends with what lies behind it, and axe would measure a contrast no
        // reader is left with.
        await expect.poll(() => shownOpacity(page, screen.transient!)).toBe(1);
      } else {
        // let sheets, pickers and the redraw in the new theme settle
        await page.waitForTimeout(300);
      }
      // Screenshots are taken only when this variable names a folder; "home ledger" then gives
      // home_ledger-light.png and home_ledger-dark.png.
      if (process.env.A11Y_SHOTS) {
        await page.screenshot({
          path: `${process.env.A11Y_SHOTS}/${screen.name.replace(/ /g, '_')}-${theme}.png`,
        });
      }
      const found = await faults(page, screen.transient);
      // Soft, so that a fault in the light theme hides neither the gradient findings nor the dark
      // theme; the test still fails at the end.
      expect.soft(found.axe, `axe, ${theme} theme`).toEqual([]);
      expect.soft(found.gradients, `text on gradients, ${theme} theme`).toEqual([]);
    }
  });
}

/** Names and role descriptions on the page that are the toolkits' English words. */
const englishNames = (page: Page) =>
  page.evaluate(() => {
    // Anchored at both ends and case-sensitive: "Close" is reported, a longer label containing it
    // is not.
    const english = /^(Popover Title|Close|active|sortable|draggable|Next|Previous|Done)$/;
    const found: string[] = [];
    for (const e of document.querySelectorAll('[aria-label], [aria-roledescription]')) {
      for (const a of ['aria-label', 'aria-roledescription']) {
        const v = e.getAttribute(a);
        if (v && english.test(v.trim())) found.push(`${a}="${v}"`);
      }
    }
    // Names given by reference are checked through the text of the element referred to; where none
    // is found, the entry is passed over.
    for (const id of document.querySelectorAll('[aria-labelledby]')) {
      const label = document.getElementById(id.getAttribute('aria-labelledby') ?? '');
      if (label && english.test(label.textContent?.trim() ?? '')) found.push(label.textContent!);
    }
    return found;
  });

test('the toolkits name things in Chinese', async ({ page }) => {
  // A first start, because the guide whose wording is checked first appears only after consent is
  // given.
  await start(page, true);
  await button(page, '我同意').click();
  await expect(page.getByRole('dialog', { name: '开始记账' })).toBeVisible();
  expect(await englishNames(page)).toEqual([]);
  // Clicks near the corner, away from the guide's popover, to dismiss the guide; its overlay would
  // otherwise cover the month button.
  await page.locator('.driver-overlay').click({ position: { x: 10, y: 10 } });

  await button(page, /^\d+年\d+月，选择月份$/).click();
  // Waits for the picker to be drawn before the scan and checks that the chosen row carries the
  // Chinese word for selected.
  await expect(page.locator('.adm-picker-view-column-item-active').first()).toHaveAttribute(
    'aria-label',
    '已选中',
  );
  expect(await englishNames(page)).toEqual([]);
  await button(page.locator('.adm-picker'), '取消').click();

  await openMenu(page, '分类管理');
  const rows = route(page, 'categoryManager').getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  // Attached is enough: the description is meant for assistive technology, and its element need
  // not be visible. Waiting for it keeps the scan from running before the sortable rows are set
  // up.
  await expect(page.locator('[aria-roledescription="可排序"]').first()).toBeAttached();
  expect(await englishNames(page)).toEqual([]);
});
