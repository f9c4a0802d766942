// The web build's first page loads only what it shows: the page and one
// compressed script. The shell, the icon font, the SQLite WebAssembly module
// and the test pictures come once someone enters.
import { expect, test, type Response } from '@playwright/test';

import { enterAsGuest, openLogin, roleChooser } from './support/flows';

const SHELL_FILES = /\/AccountRoot-[0-9a-f]+\.js$|\.(ttf|wasm|jpe?g|png)$/;

test('the login page comes with one compressed script; the shell and its files follow the entry', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await openLogin(page);

  const beforeEntry = responses.map((response) => new URL(response.url()).pathname);
  expect(beforeEntry.filter((path) => SHELL_FILES.test(path))).toEqual([]);
  const scripts = responses.filter((response) => response.url().endsWith('.js'));
  expect(scripts).toHaveLength(1);
  expect(await scripts[0]?.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
  expect(await scripts[0]?.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');

  await enterAsGuest(page);
  await expect(roleChooser(page)).toBeVisible();
  const afterEntry = responses.map((response) => new URL(response.url()).pathname);
  expect(afterEntry.some((path) => /\/AccountRoot-[0-9a-f]+\.js$/.test(path))).toBe(true);
  expect(afterEntry.some((path) => path.endsWith('.wasm'))).toBe(true);
});
