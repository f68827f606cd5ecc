import { expect, test } from '@playwright/test';

test('the web app starts and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // React Native Web renders into #root; the splash draws at least one visible element.
  await expect(page.locator('#root *:visible').first()).toBeVisible({ timeout: 20_000 });
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
