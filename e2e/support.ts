import {
  chromium,
  expect,
  test,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

declare global {
  interface Window {
    __penwick: {
      ready(): Promise<unknown>;
      query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    };
  }
}

/** The fixed clock of tests where dates matter: Friday 15 March 2024, Shanghai time, week 11. */
export const NOW = new Date('2024-03-15T10:30:00+08:00');

/** A button by its name: a text names it exactly, a pattern matches within it. */
export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** A labelled figure of a page header, such as 本月支出 or 净资产. */
export const figure = (scope: Page | Locator, name: string) =>
  scope.getByRole('group', { name, exact: true });

/** Reads the app's own database through the test build's hook. */
export async function sql(page: Page, text: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (q) => {
    await window.__penwick.ready();
    return window.__penwick.query(q);
  }, text);
}

/** Opens the app and accepts the privacy terms, ending the guide if it shows. */
export async function openAgreed(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '我同意' }).click();
  await expect(page.getByText('点击这里开始记账')).toBeVisible();
  await page.locator('.driver-overlay').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('点击这里开始记账')).toBeHidden();
}

/** Picks an account in the open account sheet titled `sheet`. */
export async function pickAccount(page: Page, sheet: string, name: RegExp): Promise<void> {
  await page.getByRole('dialog', { name: sheet }).getByRole('button', { name }).click();
}

/** A new, empty browser profile folder. */
export const newProfileDir = () => mkdtempSync(join(tmpdir(), 'penwick-e2e-'));

/**
 * A browser with a profile of its own on disk. Ordinary contexts keep the origin-private file
 * system in memory; tests of persistence, several tabs and the service worker use this. Given
 * the folder of an earlier one, it starts that profile again.
 */
export async function persistentProfile(dir = newProfileDir()): Promise<BrowserContext> {
  const { use } = test.info().project;
  return chromium.launchPersistentContext(dir, {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
  });
}

/** A toast on screen with the text. */
export const toast = (page: Page, text: string | RegExp) =>
  page.locator('.adm-toast-main', { hasText: text });

/** A stored preference value as the web store keeps it. */
export const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`penwick.${k}`);
    return text == null ? null : (JSON.parse(text) as { value: unknown }).value;
  }, key);

/** Opens a row of the mine tab's menu. */
export async function openMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page
    .getByRole('region', { name: '我的', exact: true })
    .getByRole('button', { name: title, exact: true })
    .click();
}
