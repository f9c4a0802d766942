import { expect, test } from '@playwright/test';

import {
  enterAsGuest,
  loginScreen,
  newAccount,
  openLogin,
  registerByEmail,
  roleChooser,
  signInByEmail,
  signInWithGoogle,
} from './support/flows';

test('a new teacher registers by e-mail, stays signed in across a reload, and signs in again after the session ends', async ({
  page,
}) => {
  const account = newAccount('kayit');
  await openLogin(page);
  const token = await registerByEmail(page, account);
  await expect(roleChooser(page)).toBeVisible();
  await expect(loginScreen(page)).toBeHidden();

  await page.reload();
  await expect(roleChooser(page)).toBeVisible();

  // The server knows the account and its session.
  const check = await page.request.get('/api/mobile/auth/session', { headers: { authorization: `Bearer ${token}` } });
  expect(check.status()).toBe(200);
  expect(await check.json()).toMatchObject({ user: { email: account.email, name: account.name, provider: 'email', role: 'teacher' } });

  // Ending the session on the server signs the app out at its next start.
  const ended = await page.request.delete('/api/mobile/auth/session', { headers: { authorization: `Bearer ${token}` } });
  expect(ended.status()).toBe(204);
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();

  await signInByEmail(page, account);
  await expect(roleChooser(page)).toBeVisible();
  await page.reload();
  await expect(roleChooser(page)).toBeVisible();
});

test("a wrong password shows the server's sentence and keeps what was typed", async ({ page }) => {
  const account = newAccount('parola');
  const registered = await page.request.post('/api/mobile/auth/email', {
    data: { mode: 'register', name: account.name, email: account.email, password: account.password, role: 'coach', termsAccepted: true },
  });
  expect(registered.status()).toBe(200);

  await openLogin(page);
  await signInByEmail(page, { ...account, password: 'yanlis-parola' });
  await expect(page.getByRole('alert')).toHaveText('E-posta adresi ya da parola hatalı.');
  await expect(page.getByPlaceholder('E-posta adresi')).toHaveValue(account.email);
  await expect(page.getByPlaceholder('En az 8 karakter parola')).toHaveValue('yanlis-parola');
  await expect(loginScreen(page)).toBeVisible();
});

test('a guest enters at once, and is not remembered after a reload', async ({ page }) => {
  await openLogin(page);
  await enterAsGuest(page);
  await expect(roleChooser(page)).toBeVisible();
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
});

test('Google sign-in through the stand-in page completes in the browser and stays signed in', async ({ page }) => {
  const identity = { name: 'Ali Demir', email: `google.${Date.now().toString(36)}@gmail.example` };
  await openLogin(page);
  await signInWithGoogle(page, identity);
  await expect(roleChooser(page)).toBeVisible();
  await page.reload();
  await expect(roleChooser(page)).toBeVisible();
});
