/*
 * Checks that the long record list of one account draws its day headings completely and in order.
 * The app is seeded with 5000 records, the database is asked for the sums of each day, and those
 * rows become the heading texts to expect. The list is then scrolled inside the page while the
 * drawn headings are collected, and the two arrays must be equal, so a missing day, a wrong sum or
 * a wrong order fails alike.
 */
import { expect, test } from '@playwright/test';
import { NOW, openAgreed, sql } from './support';

/**
 * Turns whole cents into text with two decimals. The sign is written apart from the digits because
 * truncating drops it for small amounts: -5 becomes "-0.05", and -1205 becomes "-12.05".
 */
const money = (cents: number) =>
  `${cents < 0 ? '-' : ''}${Math.trunc(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;

test('the record list of an account with thousands of records scrolls to its last record, every day with its sums', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.setFixedTime(NOW);
  await openAgreed(page);
  await page.evaluate(async () => {
    await window.__penwick.ready();
    await (window.__penwick as unknown as { seed: (n: number) => Promise<void> }).seed(5000);
  });
  // Amounts are rounded to whole cents before they are added, so the sums carry no floating-point
  // drift. Records of a type other than 1 or 2 add nothing, but their day still yields a row.
  const days = (await sql(
    page,
    `SELECT substr(createTime, 1, 10) AS d,
       SUM(CASE WHEN type = 1 THEN CAST(round(amount * 100) AS INTEGER) ELSE 0 END) AS pay,
       SUM(CASE WHEN type = 2 THEN CAST(round(amount * 100) AS INTEGER) ELSE 0 END) AS income
     FROM RecordMo WHERE outAccountId = 1 OR inAccountId = 1 GROUP BY d ORDER BY d DESC`,
  )) as { d: string; pay: number; income: number }[];
  const expected = days.map(({ d, pay, income }) => {
    const [y, m, day] = d.split('-');
    return `${y}年${m}月${day}日 支出:${money(pay)} 收入:${money(income)}`;
  });
  expect(expected.length).toBeGreaterThan(500);

  await page.getByRole('button', { name: '资产', exact: true }).click();
  await page
    .getByRole('region', { name: '资产' })
    .getByRole('button', { name: /默认账户/ })
    .click();
  const route = page.locator('[data-route="accountBillRecord"]');
  await expect(route.locator('.pw-record-row').first()).toBeVisible();

  // Scroll down screen by screen, noting every day heading drawn, until the list ends. Each step
  // waits until the screen it scrolled to is drawn, however busy the machine is.
  const seen = await route.locator('.pw-record-list').evaluate(async (list) => {
    // The timeout inside the animation frame callback lets that frame's work finish before the
    // next measurement.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    // Whether the items drawn cover the part of the list that is on screen.
    const screenDrawn = () => {
      const items = list.lastElementChild as HTMLElement;
      const box = list.getBoundingClientRect();
      const all = items.getBoundingClientRect();
      const from = Math.max(box.top, all.top);
      const to = Math.min(box.bottom, all.bottom);
      let reach = from;
      const spans = [...items.children]
        .map((el) => el.getBoundingClientRect())
        .sort((x, y) => x.top - y.top);
      // The sweep relies on the sort by top. With spans 0 to 50, 50 to 100 and 120 to 160, reach
      // stops at 100, because 120 lies beyond the one pixel of tolerance, and the gap counts as
      // not drawn.
      for (const r of spans) if (r.top <= reach + 1) reach = Math.max(reach, r.bottom);
      return reach >= to - 1;
    };
    // A map keeps a day seen on several screens once, at the place where it was first met, which
    // gives the newest-first order of the query.
    const headings = new Map<string, string>();
    const note = () => {
      for (const h of list.querySelectorAll('.pw-day-header')) {
        const text = (h.textContent ?? '').replace(/\s+/g, ' ');
        const date = /^\d+年\d+月\d+日/.exec(text)?.[0] ?? text;
        headings.set(date, `${date} ${/支出:.*$/.exec(text)?.[0]}`);
      }
    };
    // The end is the end once the list has stopped growing there for a few seconds.
    let endSince: number | null = null;
    while (endSince === null || performance.now() - endSince < 3000) {
      for (let i = 0; i < 200 && !screenDrawn(); i++) await frame();
      note();
      // The height is taken before the scroll and compared after it, so a list that grows at its
      // end restarts the wait.
      const before = list.scrollHeight;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      list.scrollTop += list.clientHeight;
      await frame();
      if (!atEnd || list.scrollHeight !== before) endSince = null;
      else endSince ??= performance.now();
    }
    note();
    return [...headings.values()];
  });
  expect(seen).toEqual(expected);
  // The oldest record is on screen at the end.
  const rows = route.locator('.pw-record-row');
  await expect(rows.last()).toBeInViewport();
  // Among records sharing the oldest createTime, the one with the highest id is expected at the
  // bottom.
  const [oldest] = await sql(
    page,
    'SELECT amount FROM RecordMo ORDER BY createTime ASC, id DESC LIMIT 1',
  );
  await expect(rows.last()).toContainText(money(Math.round(Number(oldest.amount) * 100)));
});
