/*
 * Tests the search page from typed text and filter chips to the total line, the rows and the
 * recent searches. Before each test a fixed clock is set and the BOOKED table is written straight
 * into the database through insert, then the app is reloaded so it starts with those rows. Most
 * checks go through find or expectFound, whose expected counts and sums are worked out by hand
 * from that table, so changing a row in it shifts figures in several tests. The later tests add
 * thousands of seeded records for scrolling, and repeat the page's screens in several widths, text
 * sizes and themes to look for layout faults.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookingTab, finish, typeKeys } from './booking_steps';
import { layoutFaults, scaleText } from './layout_faults';
import { NOW, button, openAgreed, pref, sql } from './support';

/**
 * One string with an HTML tag, the two LIKE wildcards, both kinds of quote and a character outside
 * the basic plane, so a single record tries the query, the matching and the drawing.
 */
const HOSTILE = `<b>x</b>%_'"😀`;

/**
 * Doubles single quotes, the SQL way to write one inside a string: it's becomes 'it''s'. The
 * apostrophe in HOSTILE would otherwise end the literal early. Null becomes the bare keyword,
 * without quotes.
 */
const quoted = (s: string | null) => (s === null ? 'NULL' : `'${s.replaceAll("'", "''")}'`);

/**
 * A record as the table below writes it: type 1 is an expense, 2 an income, 3 a transfer. Types 1
 * and 2 need account, type 3 needs from and to; the compiler doesn't enforce this, and insert
 * asserts that they are there. The time in at has the form 2024-02-10 09:00, in UTC+8.
 */
interface Booked {
  type: 1 | 2 | 3;
  name: string;
  icon: string;
  amount: number;
  remark: string;
  at: string;
  /** The account of an expense or income, or a transfer's two. */
  account?: number;
  from?: number;
  to?: number;
}

/**
 * Keyed by FundsMo id. Id 2 belongs to SECOND_ACCOUNT, which therefore has to be the first account
 * inserted after the default one.
 */
const NAMES: Record<number, string> = { 1: '默认账户', 2: '招商银行卡' };

/**
 * Builds the INSERT for one record and fills the columns that repeat its time. For 2024-02-10
 * 09:00 these are year 2024, month 2, day 10, a createTime of 2024-02-10 09:00:00.000 and the
 * matching milliseconds. The explicit +08:00 keeps the milliseconds the same whatever time zone
 * the tests run in. It writes to RecordMo alone, so the account balances don't move.
 */
function insert(r: Booked): string {
  const [day] = r.at.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  // An expense has just an account the money leaves, an income just one it enters, a transfer
  // both; the side that is missing is written as NULL.
  const out = r.type === 1 ? r.account! : r.type === 3 ? r.from! : null;
  const into = r.type === 2 ? r.account! : r.type === 3 ? r.to! : null;
  return (
    'INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, inAccountId, ' +
    'amount, remark, year, month, day, week, createTime, outAccountName, inAccountName, ' +
    `createTimeMill) VALUES (${r.type}, ${quoted(r.icon)}, ${quoted(r.name)}, '4292471507', 1, ` +
    `${out ?? 'NULL'}, ${into ?? 'NULL'}, ${r.amount}, ${quoted(r.remark)}, ${y}, ${m}, ${d}, 1, ` +
    `'${r.at}:00.000', ${r.type === 3 ? quoted(NAMES[r.from!]) : 'NULL'}, ` +
    `${r.type === 3 ? quoted(NAMES[r.to!]) : 'NULL'}, ${new Date(`${r.at}:00+08:00`).getTime()})`
  );
}

// Two accounts, two months, every kind; the figures below are worked out from this table.
const BOOKED: Booked[] = [
  {
    type: 1,
    name: '交通',
    icon: 'type_bus.png',
    amount: 12.5,
    remark: '打车去机场',
    at: '2024-02-10 09:00',
    account: 1,
  },
  {
    type: 1,
    name: '餐饮',
    icon: 'type_cutlery.png',
    amount: 30,
    remark: 'Lunch 火锅',
    at: '2024-02-10 12:00',
    account: 2,
  },
  {
    type: 2,
    name: '工资',
    icon: 'type_purse.png',
    amount: 5000,
    remark: '二月工资',
    at: '2024-02-29 18:00',
    account: 2,
  },
  {
    type: 3,
    name: '转账',
    icon: 'transfer.png',
    amount: 200,
    remark: '还钱',
    at: '2024-02-20 08:00',
    from: 2,
    to: 1,
  },
  {
    type: 1,
    name: '交通',
    icon: 'type_bus.png',
    amount: 8,
    remark: '打车回家',
    at: '2024-03-02 22:00',
    account: 2,
  },
  {
    type: 1,
    name: '购物',
    icon: 'type_shopping.png',
    amount: 12.5,
    remark: '',
    at: '2024-03-05 10:00',
    account: 1,
  },
  {
    type: 2,
    name: '兼职',
    icon: 'type_jianzhi_time.png',
    amount: 300,
    remark: '周末兼职',
    at: '2024-03-08 15:00',
    account: 1,
  },
  {
    type: 3,
    name: '转账',
    icon: 'transfer.png',
    amount: 100,
    remark: '存钱',
    at: '2024-03-12 09:00',
    from: 1,
    to: 2,
  },
  {
    type: 1,
    name: '餐饮',
    icon: 'type_cutlery.png',
    amount: 45.6,
    remark: `${HOSTILE} 奶茶`,
    at: '2024-03-14 19:00',
    account: 1,
  },
  {
    type: 1,
    name: '日用',
    icon: 'type_tissue.png',
    amount: 9.99,
    remark: '5%_折扣',
    at: '2024-03-14 20:00',
    account: 1,
  },
];

const SECOND_ACCOUNT =
  'INSERT INTO FundsMo (type, icon, name, subName, balance, cardNumber, remark, quota, arrears) ' +
  "VALUES (1, 'bank2.png', '招商银行卡', '储蓄卡', 0.0, '', '', 0.0, 0.0)";

const searchPage = (page: Page) => page.locator('[data-route="recordSearch"]');
const box = (page: Page) => searchPage(page).getByRole('searchbox', { name: '搜索账单' });
const totals = (page: Page) => searchPage(page).getByRole('status');
const rows = (page: Page) => searchPage(page).locator('.pw-record-row');
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const chip = (page: Page, name: string | RegExp) =>
  searchPage(page).getByRole('group', { name: '筛选' }).getByRole('button', { name });

/**
 * The focus check makes sure the box takes typing without a tap, and also waits until the page is
 * open.
 */
async function openSearch(page: Page) {
  await button(page, '搜索账单').click();
  await expect(box(page)).toBeFocused();
}

/** Types a search and checks what it finds: the total line and the rows, newest first. */
async function expectFound(page: Page, total: string, found: RegExp[]) {
  // This waits for the new result: filling the box returns at once, and the assertion retries
  // until the total line has the expected text. The rows are looked at after it.
  await expect(totals(page)).toHaveText(total);
  await expect(rows(page)).toHaveCount(found.length);
  // Compared by position, so a wrong order fails as well as a wrong row. A pattern has to match
  // just a part of the row's text.
  for (const [i, row] of found.entries()) await expect(rows(page).nth(i)).toHaveText(row);
}

/**
 * fill replaces what the box held, so calls can follow one another without clearing it.
 */
async function find(page: Page, text: string, total: string, found: RegExp[]) {
  await box(page).fill(text);
  await expectFound(page, total, found);
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
  // One at a time and in this order, because the ids come from the order of insertion and the
  // records refer to account 2.
  for (const s of [SECOND_ACCOUNT, ...BOOKED.map(insert)]) await sql(page, s);
  // Ten records would bring the rating invitation up over the next start.
  await page.evaluate(() =>
    localStorage.setItem('penwick.goodcom_tag', JSON.stringify({ kind: 'bool', value: true })),
  );
  // The rows and the flag were written behind the app's back, so it is started again to pick them
  // up.
  await page.reload();
  await expect(button(page, '记一笔')).toBeVisible();
});

test('the box finds records by remark, category, account and amount, with their totals', async ({
  page,
}) => {
  await openSearch(page);
  await find(page, '打车', '共 2 笔 支出 20.50 收入 0.00', [
    /打车回家.*-8\.00/,
    /打车去机场.*-12\.50/,
  ]);
  // Latin letters in any case.
  await find(page, 'LUNCH', '共 1 笔 支出 30.00 收入 0.00', [/餐饮.*Lunch 火锅.*-30\.00/]);
  await find(page, '餐饮', '共 2 笔 支出 75.60 收入 0.00', [/餐饮.*-45\.60/, /餐饮.*-30\.00/]);
  // One and two Chinese characters.
  await find(page, '工资', '共 1 笔 支出 0.00 收入 5000.00', [/工资.*二月工资.*5000\.00/]);
  // Transfers are counted as results but add to neither sum, hence two rows with 0.00 on both
  // sides.
  await find(page, '钱', '共 2 笔 支出 0.00 收入 0.00', [/存钱.*100\.00/, /还钱.*200\.00/]);
  // An account: its expenses and income, and the transfers on either side of it.
  await find(page, '招商', '共 5 笔 支出 38.00 收入 5000.00', [
    /存钱.*100\.00.*默认账户->招商银行卡/,
    /打车回家.*-8\.00/,
    /工资.*5000\.00/,
    /还钱.*200\.00.*招商银行卡->默认账户/,
    /Lunch.*-30\.00/,
  ]);
  // A figure alone also finds that exact amount.
  await find(page, '12.5', '共 2 笔 支出 25.00 收入 0.00', [
    /购物.*-12\.50/,
    /打车去机场.*-12\.50/,
  ]);
  // The days, newest first, with their sums.
  await expect(searchPage(page).getByRole('heading', { level: 3 })).toHaveText([
    /2024年03月05日.*支出:12\.50 收入:0\.00/,
    /2024年02月10日.*支出:12\.50 收入:0\.00/,
  ]);

  await box(page).fill('水电煤气');
  await expect(searchPage(page).getByText('没有找到相关账单')).toBeVisible();
  // With nothing found, the total line is taken away altogether; it doesn't stay with zeros.
  await expect(totals(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
});

test('the chips alone list what passes them, combined, each shown and cleared', async ({
  page,
}) => {
  await openSearch(page);
  await chip(page, '类型').click();
  await button(sheet(page, '选择类型'), '支出').click();
  await button(sheet(page, '选择类型'), '确定').click();
  // The six expenses in the table: 12.50 + 30 + 8 + 12.50 + 45.60 + 9.99 = 118.59.
  await expect(totals(page)).toHaveText('共 6 笔 支出 118.59 收入 0.00');
  await chip(page, '时间').click();
  // This choice applies at once, with no 确定. The fixed clock stands in March 2024, so it means
  // February: 30 + 12.50 = 42.50.
  await button(sheet(page, '选择时间'), '上月').click();
  await expectFound(page, '共 2 笔 支出 42.50 收入 0.00', [
    /Lunch.*-30\.00/,
    /打车去机场.*-12\.50/,
  ]);
  await chip(page, '账户').click();
  await button(sheet(page, '选择账户'), '默认账户').click();
  await button(sheet(page, '选择账户'), '确定').click();
  // The chips narrow one another: the February expense of 30 is on account 2 and drops out, which
  // leaves the 12.50.
  await expectFound(page, '共 1 笔 支出 12.50 收入 0.00', [/打车去机场.*-12\.50/]);
  await expect(chip(page, '类型：支出')).toBeVisible();
  await expect(chip(page, '时间：上月')).toBeVisible();
  await expect(chip(page, '账户：默认账户')).toBeVisible();
  // The text narrows what the chips let through.
  await box(page).fill('机场');
  await expectFound(page, '共 1 笔 支出 12.50 收入 0.00', [/打车去机场/]);
  await box(page).fill('');

  for (const name of ['类型', '时间', '账户'])
    await button(searchPage(page), `清除${name}`).click();
  // Nothing asked for: the page shows the (empty) recent searches, no results.
  await expect(rows(page)).toHaveCount(0);
  await expect(totals(page)).toHaveCount(0);

  await chip(page, '类型').click();
  await button(sheet(page, '选择类型'), '转账').click();
  await button(sheet(page, '选择类型'), '确定').click();
  await expectFound(page, '共 2 笔 支出 0.00 收入 0.00', [/存钱/, /还钱/]);
  await button(searchPage(page), '清除类型').click();

  await chip(page, '分类').click();
  const categories = sheet(page, '选择分类');
  // Looked up inside the 收入 region, as the sheet groups categories by kind. Two categories in one
  // filter widen it, unlike two chips: a record passes with either, so 300 + 5000 = 5300.
  await button(categories.getByRole('region', { name: '收入' }), '工资').click();
  await button(categories.getByRole('region', { name: '收入' }), '兼职').click();
  await button(categories, '确定').click();
  await expectFound(page, '共 2 笔 支出 0.00 收入 5300.00', [/兼职/, /工资/]);
  await expect(chip(page, '分类：工资、兼职')).toBeVisible();
  await button(searchPage(page), '清除分类').click();

  // Bad amounts get a message and change nothing; good ones filter.
  await chip(page, '金额').click();
  const amount = sheet(page, '金额范围');
  await amount.getByLabel('最低金额').fill('20');
  await amount.getByLabel('最高金额').fill('10');
  await button(amount, '确定').click();
  // The sheet stays open after a refusal, so the next values go into the same fields.
  await expect(amount.getByRole('alert')).toHaveText('最低金额不能大于最高金额');
  await amount.getByLabel('最低金额').fill('1.234');
  await button(amount, '确定').click();
  await expect(amount.getByRole('alert')).toHaveText('请输入正确的金额，如 12.5（最多两位小数）');
  // Both ends equal amounts in the table, which shows that the limits count as inside: 9.99 +
  // 12.50 + 12.50 = 34.99, while the 8 stays out.
  await amount.getByLabel('最低金额').fill('9.99');
  await amount.getByLabel('最高金额').fill('12.5');
  await button(amount, '确定').click();
  await expect(amount).toBeHidden();
  await expectFound(page, '共 3 笔 支出 34.99 收入 0.00', [/日用/, /购物/, /打车去机场/]);
  await expect(chip(page, '金额：9.99-12.50')).toBeVisible();
  await button(searchPage(page), '清除金额').click();

  // A range picked on the calendar, ends included.
  await chip(page, '时间').click();
  const time = sheet(page, '选择时间');
  const march = time.locator('.adm-calendar-picker-view-title', { hasText: '2024年3月' });
  // It opens on this month, not on the first month it offers.
  await expect(march).toBeInViewport();
  // The last grid belongs to March, the month just seen in view, and the chip's text at the end
  // confirms it.
  const days = time.locator('.adm-calendar-picker-view-cells').last();
  // The anchors are needed: a plain 2 would also fit 12 or 20 and make the locator ambiguous.
  await days.locator('.adm-calendar-picker-view-cell', { hasText: /^2$/ }).click();
  await days.locator('.adm-calendar-picker-view-cell', { hasText: /^8$/ }).click();
  await button(time, '确定').click();
  // The income of 300 was booked on the 8th at 15:00, so the last day has to count up to its end
  // and not just from midnight. The expenses are 8 + 12.50 = 20.50.
  await expectFound(page, '共 3 笔 支出 20.50 收入 300.00', [/兼职/, /购物/, /打车回家/]);
  await expect(chip(page, '时间：2024.03.02-2024.03.08')).toBeVisible();
});

test('a result opened, edited and deleted: the results follow, and stay on return', async ({
  page,
}) => {
  await openSearch(page);
  await find(page, '打车', '共 2 笔 支出 20.50 收入 0.00', [
    /打车回家.*-8\.00/,
    /打车去机场.*-12\.50/,
  ]);
  // Newest first, so this is 打车回家 from March; the February record is the second row and is deleted
  // further down.
  await rows(page).first().click();
  const detail = page.locator('[data-route="recordDetail"]');
  await expect(detail.getByText('打车回家')).toBeVisible();
  await button(detail, '编辑').click();
  const edit = bookingTab(page, '支出');
  await expect(edit.getByLabel('金额')).toHaveText('8.0');
  // Three presses empty 8.0, one for each character; a digit left over would stand before the 18.
  for (let i = 0; i < 3; i++) await edit.getByRole('button', { name: '退格' }).click();
  await typeKeys(edit, '18');
  await finish(edit);
  // Back on the search, its text and results kept, the edit in them.
  await expect(page.locator('.pw-stack-layer').last()).toHaveAttribute(
    'data-route',
    'recordSearch',
  );
  await expect(box(page)).toHaveValue('打车');
  // 18 + 12.50 = 30.50: the sum is worked out anew along with the row, without the search being
  // typed again.
  await expectFound(page, '共 2 笔 支出 30.50 收入 0.00', [
    /打车回家.*-18\.00/,
    /打车去机场.*-12\.50/,
  ]);

  await rows(page).nth(1).click();
  await button(detail, '删除记录').click();
  await button(page, '确定').click();
  await expect(page.locator('.pw-stack-layer').last()).toHaveAttribute(
    'data-route',
    'recordSearch',
  );
  await expectFound(page, '共 1 笔 支出 18.00 收入 0.00', [/打车回家.*-18\.00/]);
  // Asks the table too, since a row could vanish from the list and still be stored.
  expect(await sql(page, "SELECT count(*) AS n FROM RecordMo WHERE remark = '打车去机场'")).toEqual(
    [{ n: 0 }],
  );
  // Opening a result keeps its text among the recent searches.
  expect(await pref(page, 'search_history')).toBe(JSON.stringify(['打车']));
});

test('recent searches: kept on submit, newest first, each removable, 清除 for all', async ({
  page,
}) => {
  await openSearch(page);
  const recent = searchPage(page).getByRole('region', { name: '最近搜索' });
  // The second 打车 moves the old entry to the front instead of adding another, and lunch loses its
  // spaces. The list grows as 打车; lunch, 打车; 打车, lunch; 水电煤气, 打车, lunch. The last text is kept
  // although it finds nothing.
  for (const text of ['打车', ' lunch ', '打车', '水电煤气']) {
    await box(page).fill(text);
    await box(page).press('Enter');
  }
  await expect(searchPage(page).getByText('没有找到相关账单')).toBeVisible();
  await button(searchPage(page), '清空搜索内容').click();
  await expect(box(page)).toHaveValue('');
  const texts = recent.locator('.pw-search-recent-text');
  await expect(texts).toHaveText(['水电煤气', '打车', 'lunch']);
  await button(recent, '删除搜索记录 打车').click();
  await expect(texts).toHaveText(['水电煤气', 'lunch']);
  // A recent text searches again.
  await button(recent, 'lunch').click();
  await expect(box(page)).toHaveValue('lunch');
  await expectFound(page, '共 1 笔 支出 30.00 收入 0.00', [/Lunch 火锅/]);
  await box(page).fill('');
  // Using a recent text counts as a search, so lunch has moved ahead of 水电煤气.
  await expect(texts).toHaveText(['lunch', '水电煤气']);
  expect(await pref(page, 'search_history')).toBe(JSON.stringify(['lunch', '水电煤气']));

  // Kept across a start of the app.
  await page.reload();
  await openSearch(page);
  await expect(texts).toHaveText(['lunch', '水电煤气']);
  await button(recent, '清除').click();
  await expect(recent).toHaveCount(0);
  // Clearing leaves an empty list in the preference, not a missing value.
  expect(await pref(page, 'search_history')).toBe('[]');
});

test('hostile text is matched literally and shown as text', async ({ page }) => {
  await openSearch(page);
  await find(page, HOSTILE, '共 1 笔 支出 45.60 收入 0.00', [/餐饮.*奶茶.*-45\.60/]);
  await expect(rows(page).first().locator('.pw-record-remark')).toHaveText(`${HOSTILE} 奶茶`);
  // A b element in the list would mean that the remark had been read as HTML.
  await expect(searchPage(page).locator('.pw-record-list b')).toHaveCount(0);
  // % and _ are no wildcards, a quote no end of a string.
  await find(page, '%_', '共 2 笔 支出 55.59 收入 0.00', [/日用.*5%_折扣/, /奶茶/]);
  await find(page, "'", '共 1 笔 支出 45.60 收入 0.00', [/奶茶/]);
  // Pasted into the query unescaped, this would make its condition true for every record; as plain
  // text it is in none.
  await box(page).fill("' OR 1=1 --");
  await expect(searchPage(page).getByText('没有找到相关账单')).toBeVisible();
  // A thousand characters and more: the box keeps a thousand, and nothing breaks.
  await box(page).fill('长'.repeat(1200));
  await expect(box(page)).toHaveValue('长'.repeat(1000));
  await expect(searchPage(page).getByText('没有找到相关账单')).toBeVisible();
  await box(page).press('Enter');
  await box(page).fill('');
  // The recent entry keeps the full thousand characters that the box let through.
  await expect(searchPage(page).locator('.pw-search-recent-text')).toHaveText(['长'.repeat(1000)]);
});

test('back closes a filter sheet first, then the search page', async ({ page }) => {
  await openSearch(page);
  await box(page).fill('打车');
  await chip(page, '分类').click();
  await expect(sheet(page, '选择分类')).toBeVisible();
  // Going back in the browser is used on purpose: the open sheet has to take the first step back,
  // with the text still in the box, and the page the second.
  await page.goBack();
  await expect(sheet(page, '选择分类')).toBeHidden();
  await expect(box(page)).toHaveValue('打车');
  await expect(chip(page, '分类')).toBeVisible();
  await page.goBack();
  await expect(searchPage(page)).toHaveCount(0);
  await expect(button(page, '搜索账单')).toBeVisible();
});

/**
 * Works from whole cents, so no fraction can creep in. The padding keeps the zero of small
 * remainders: 1205 gives 12.05, not 12.5.
 */
const money = (cents: number) =>
  `${Math.trunc(cents / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;

test('thousands of results: the total line counts all, the list reads on to the oldest', async ({
  page,
}) => {
  // The scrolling loop at the end may take up to a minute by itself, and the seeding comes on top.
  test.setTimeout(120_000);
  await page.evaluate(async () => {
    // The cast is there because the declared type of __penwick doesn't offer seed in this form.
    await (window.__penwick as unknown as { seed: (n: number) => Promise<void> }).seed(3000);
  });
  // Each amount is rounded to cents before the sum, so thousands of binary fractions can't add up
  // to a stray cent. The total line must agree to the cent.
  const [all] = (await sql(
    page,
    'SELECT count(*) AS n, sum(CAST(round(amount * 100) AS INTEGER)) AS pay FROM RecordMo WHERE type = 1',
  )) as { n: number; pay: number }[];
  expect(all.n).toBeGreaterThan(1000);
  // The id settles ties between records of the same time, so the row expected at the very end is
  // definite.
  const [oldest] = await sql(
    page,
    'SELECT amount FROM RecordMo WHERE type = 1 ORDER BY createTime ASC, id ASC LIMIT 1',
  );

  await openSearch(page);
  await chip(page, '类型').click();
  await button(sheet(page, '选择类型'), '支出').click();
  await button(sheet(page, '选择类型'), '确定').click();
  await expect(totals(page)).toHaveText(`共 ${all.n} 笔 支出 ${money(all.pay)} 收入 0.00`);
  // Only a few screens are read at first, and only what is on screen is drawn.
  expect(await rows(page).count()).toBeLessThan(40);

  // To the end: the list asks for more days each time its end comes near, until all are read.
  const list = searchPage(page).locator('.pw-record-list');
  // Each pass jumps to the current end, which may set off another read and make the list longer;
  // the whole block is retried until a pass holds throughout.
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const cents = Math.round(Number(oldest.amount) * 100);
    // The short timeout lets a failed pass give up quickly and scroll again, as waiting longer
    // without scrolling brings no further days.
    await expect(rows(page).last()).toContainText(`-${money(cents)}`, { timeout: 500 });
    const height = await list.evaluate((el) => el.scrollHeight);
    await page.waitForTimeout(300);
    // An amount can occur more than once, so the match above isn't proof enough. The height must
    // also stay the same for 300 ms, a sign that nothing more is being added.
    expect(await list.evaluate((el) => el.scrollHeight)).toBe(height);
  }).toPass({ timeout: 60_000 });
  await expect(rows(page).last()).toBeInViewport();
});

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400); // sheets settle
  // Taken before the layout check, so the picture is there to look at when the check fails.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  expect(await layoutFaults(page)).toEqual([]);
}

// Three sizes with two themes give six tests, each with the viewport set through test.use.
for (const c of [
  { name: '390 px', viewport: { width: 390, height: 844 }, text: 1 },
  { name: '320 px', viewport: { width: 320, height: 568 }, text: 1 },
  { name: '390 px 150 % text', viewport: { width: 390, height: 844 }, text: 1.5 },
]) {
  for (const theme of ['Light', 'Dark']) {
    test.describe(`${c.name}, ${theme}`, () => {
      test.use({ viewport: c.viewport });
      test('the search page and its sheets fit', async ({ page }) => {
        // The app has already been opened by beforeEach, so the stored theme takes effect with the
        // reload that follows.
        if (theme === 'Dark')
          await page.evaluate(() =>
            localStorage.setItem(
              'penwick.hi_theme',
              JSON.stringify({ kind: 'string', value: 'Dark' }),
            ),
          );
        await page.reload();
        await expect(button(page, '记一笔')).toBeVisible();
        // Does nothing at normal size. It is called again as new parts of the page come up, so the
        // larger text reaches them before the picture is taken.
        const scale = () => (c.text === 1 ? Promise.resolve() : scaleText(page, c.text));
        await scale();
        await shoot(page, 'home');
        await openSearch(page);
        await box(page).fill('打车');
        // Leaves one recent search behind, so the last picture has an entry to show.
        await box(page).press('Enter');
        await box(page).fill('');
        await chip(page, '类型').click();
        await button(sheet(page, '选择类型'), '支出').click();
        await button(sheet(page, '选择类型'), '确定').click();
        // Large text first, then new results: the list lays them out at that size.
        await scale();
        await chip(page, '账户').click();
        await scale();
        await button(sheet(page, '选择账户'), '招商银行卡').click();
        await button(sheet(page, '选择账户'), '确定').click();
        await expect(totals(page)).toHaveText('共 2 笔 支出 38.00 收入 0.00');
        await scale();
        await shoot(page, 'results');
        await chip(page, '金额').click();
        await sheet(page, '金额范围').getByLabel('最低金额').fill('20');
        // Deliberately below the minimum of 20, so the picture includes the error message.
        await sheet(page, '金额范围').getByLabel('最高金额').fill('1');
        await button(sheet(page, '金额范围'), '确定').click();
        await scale();
        await shoot(page, 'amount');
        // Closes the sheet with its refused amounts not applied. That is why just 类型 and 账户 are
        // left to clear before the last picture.
        await page.goBack();
        await chip(page, '时间').click();
        await scale();
        await shoot(page, 'time');
        await page.goBack();
        await chip(page, '分类').click();
        await scale();
        await shoot(page, 'category');
        await page.goBack();
        for (const name of ['类型', '账户']) await button(searchPage(page), `清除${name}`).click();
        await scale();
        await shoot(page, 'recent');
      });
    });
  }
}
