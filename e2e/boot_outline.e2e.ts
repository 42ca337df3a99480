import { expect, test } from '@playwright/test';
import { openAgreed } from './support';

// Nothing from the service worker's cache: the page's scripts are cut off on the way.
test.use({ serviceWorkers: 'block' });

const THEMES = [
  ['Light', 'rgb(255, 255, 255)'],
  ['Dark', 'rgb(24, 25, 26)'],
] as const;

for (const [theme, ground] of THEMES) {
  test(`before any script runs, the ledger's outline shows in the ${theme} theme kept`, async ({
    page,
  }) => {
    await openAgreed(page);
    await page.evaluate(
      (value) =>
        localStorage.setItem('penwick.hi_theme', JSON.stringify({ kind: 'string', value })),
      theme,
    );
    // The app's scripts never arrive: what shows is the page itself.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.reload();
    await expect(page.locator('.pw-boot')).toBeVisible();
    await expect(page.getByText('Penwick')).toBeVisible();
    // What shows below the outline, where the ledger's rows will be.
    const below = await page.evaluate(
      () => getComputedStyle(document.elementFromPoint(200, 800) ?? document.body).backgroundColor,
    );
    expect(below).toBe(ground);
    await page.screenshot({ path: test.info().outputPath('outline.png') });
  });
}

test('the app replaces the outline with the ledger', async ({ page }) => {
  await openAgreed(page);
  await expect(page.getByRole('button', { name: '明细', exact: true })).toBeVisible();
  await expect(page.locator('.pw-boot')).toHaveCount(0);
});
