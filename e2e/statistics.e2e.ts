/*
 * Checks the figures and the period selection of the 统计 tab, from the totals and the ranking to
 * the page of a single category. Records are booked through the interface and the expected sums,
 * averages and shares are worked out by hand from those amounts. All of it depends on the clock
 * fixed before each test, because names such as 本周 and the averages follow from the current date.
 * The tests also check that a chosen period survives a switch to income or a visit to the booking
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { book } from './booking_steps';
import { NOW, openAgreed } from './support';

test.beforeEach(async ({ page }) => {
  // The time is fixed before the app opens, so its first look at the date already gives NOW.
  // Timers go on running, unlike with a fully paused clock.
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
});

const stats = (page: Page) => page.getByRole('region', { name: '统计' });
/**
 * The exact match is needed since period names can contain one another, and the plain tabs 周, 月
 * and 年 share the same region.
 */
const periodTab = (page: Page, name: string) => stats(page).getByRole('tab', { name, exact: true });

test('the tab opens on this week; income keeps the period; month and year open on the newest', async ({
  page,
}) => {
  await book(page, '支出', '餐饮', '30');
  await book(page, '支出', '交通', '10');
  await book(page, '收入', '工资', '500');
  await page.getByRole('button', { name: '统计', exact: true }).click();
  await expect(periodTab(page, '本周')).toHaveAttribute('aria-selected', 'true');
  const trend = stats(page).getByRole('region', { name: '支出走势' });
  await expect(trend).toContainText('总支出:40.00');
  // 30 and 10 make 40, and 40 / 7 is 5.714, shown as 5.71: the average counts all seven days of
  // the week.
  await expect(trend).toContainText('日均:5.71');
  await expect(stats(page).getByRole('region', { name: '支出占比' })).toContainText('餐饮');
  const rank = stats(page).getByRole('region', { name: '支出排行' });
  // 30 of 40 is 75%, so 餐饮 leads the ranking. The name and the share are separated by three
  // non-breaking spaces, which an ordinary space in the pattern wouldn't describe.
  await expect(rank.getByRole('button').first()).toContainText('餐饮\u00a0\u00a0\u00a075.00%');

  // An empty week is chosen on purpose. If the switch to income reset the period, 本周 would become
  // selected and the check below would fail.
  await periodTab(page, '上周').click();
  await expect(stats(page).getByText('暂无数据')).toBeVisible();
  await stats(page)
    .getByRole('button', { name: /切换收支/ })
    .click();
  await expect(periodTab(page, '上周')).toHaveAttribute('aria-selected', 'true');
  await periodTab(page, '本周').click();
  await expect(stats(page).getByRole('region', { name: '收入走势' })).toContainText(
    '总收入:500.00',
  );

  await stats(page).getByRole('tab', { name: '月' }).click();
  await expect(periodTab(page, '本月')).toHaveAttribute('aria-selected', 'true');
  // 500 / 31 is 16.129, shown as 16.13: the divisor is the full length of the month, not the days
  // gone by.
  await expect(stats(page).getByRole('region', { name: '收入走势' })).toContainText('日均:16.13');
  await stats(page).getByRole('tab', { name: '年' }).click();
  await expect(periodTab(page, '今年')).toHaveAttribute('aria-selected', 'true');
  // 500 / 12 is 41.667, shown as 41.67, so the yearly average also counts all twelve months.
  await expect(stats(page).getByRole('region', { name: '收入走势' })).toContainText('月均41.67');
  await expect(stats(page).getByRole('img', { name: '收入走势' }).locator('svg')).toBeVisible();
});

test('a ranking row opens one category, at 100%, starting on the newest period', async ({
  page,
}) => {
  await book(page, '支出', '餐饮', '30');
  await book(page, '支出', '交通', '10');
  await page.getByRole('button', { name: '统计', exact: true }).click();
  await stats(page).getByRole('tab', { name: '月' }).click();
  await stats(page)
    .getByRole('region', { name: '支出排行' })
    .getByRole('button', { name: /交通/ })
    .click();

  const sub = page.locator('[data-route="subStatistics"]');
  await expect(sub.getByText('交通', { exact: true }).first()).toBeVisible();
  await expect(sub.getByRole('tab', { name: '本月', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const rows = sub.getByRole('region', { name: '支出排行' }).getByRole('button');
  await expect(rows).toHaveCount(1);
  // The share is taken within the opened category. In the full ranking the same 10 of 40 would be
  // 25%.
  await expect(rows.first()).toContainText('100.00%');
  await sub.getByRole('tab', { name: '周' }).click();
  await expect(sub.getByRole('tab', { name: '本周', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Just the 10 of 交通. A total of 40.00 would mean that the category filter was lost when changing
  // from month to week.
  await expect(sub.getByRole('region', { name: '支出走势' })).toContainText('总支出:10.00');
});

test('a record saved meanwhile shows in the open statistics view, which keeps its period', async ({
  page,
}) => {
  await page.getByRole('button', { name: '统计', exact: true }).click();
  await stats(page).getByRole('tab', { name: '月' }).click();
  // The view is opened and seen empty before the record exists, so the figures below can only come
  // from a refresh.
  await expect(stats(page).getByText('暂无数据')).toBeVisible();
  await book(page, '支出', '购物', '88');
  await page.getByRole('button', { name: '统计', exact: true }).click();
  await expect(periodTab(page, '本月')).toHaveAttribute('aria-selected', 'true');
  await expect(stats(page).getByRole('region', { name: '支出排行' })).toContainText('购物');
  await expect(stats(page).getByRole('region', { name: '支出走势' })).toContainText('总支出:88.00');
});

test('the week strip opens on this week and, scrolled back, reaches the first week of 2019', async ({
  page,
}) => {
  await book(page, '支出', '餐饮', '30');
  await page.getByRole('button', { name: '统计', exact: true }).click();
  // The region holds more than one tab list: the choice of week, month or year, and this strip of
  // periods, which comes last.
  const strip = stats(page).getByRole('tablist').last();
  const chosen = periodTab(page, '本周');
  await expect(chosen).toHaveAttribute('aria-selected', 'true');
  await expect(chosen).toBeInViewport();
  const first = periodTab(page, '2019年-1周');
  // Swiping towards the start draws the earlier weeks as they come near; the chosen one stays.
  for (let i = 0; i < 20 && !(await first.count()); i++) {
    await strip.evaluate((el) => el.scrollBy({ left: -el.scrollWidth }));
    await page.waitForTimeout(50);
  }
  await first.click();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(periodTab(page, '2019年-2周')).toBeVisible();
  await expect(stats(page).getByText('暂无数据')).toBeVisible();
  await expect(periodTab(page, '本周')).toHaveAttribute('aria-selected', 'false');
});
