import { expect, test } from '@playwright/test';

test('the local server serves the app over HTTPS and it renders', async ({ page, baseURL }) => {
  expect(baseURL).toMatch(/^https:/);
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
});
