import { expect, test } from '@playwright/test';

test('the local server serves the app over HTTPS and it renders', async ({ page, baseURL }) => {
  expect(baseURL).toMatch(/^https:/);
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the page is declared Turkish before the app runs, and its icon is the product emblem', async ({ page, request }) => {
  const shell = await request.get('/');
  expect(await shell.text()).toMatch(/<html[^>]* lang="tr"/);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');

  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/svg+xml');
  // The browser reads it as a picture, at the emblem's own size.
  const size = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const picture = new Image();
        picture.onload = () => resolve([picture.naturalWidth, picture.naturalHeight]);
        picture.onerror = () => reject(new Error('the icon is not a picture'));
        picture.src = '/favicon.ico';
      }),
  );
  expect(size).toEqual([64, 64]);
});
