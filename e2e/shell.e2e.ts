import { expect, test } from '@playwright/test';

test('first start shows the consent dialog over the home tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  await page.screenshot({ path: 'test-results/first-start.png' });
});
