// Shared steps of the browser tests, taken the way a person takes them:
// through the login screen's visible controls.
import { expect, type Page } from '@playwright/test';

export interface EmailAccount {
  name: string;
  email: string;
  password: string;
  role?: 'Öğretmen' | 'Antrenör' | 'Yönetici';
}

/** A fresh e-mail account for one test; addresses never repeat within a run. */
export function newAccount(label: string): EmailAccount {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { name: 'Deniz Kaya', email: `${label}.${unique}@okul.example`, password: 'Saha-parola-2024' };
}

/** Opens the app and waits for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
}

export function loginScreen(page: Page) {
  return page.getByTestId('login-screen');
}

/** The full-screen role chooser the shell shows to an account without a workspace role. */
export function roleChooser(page: Page) {
  return page.getByText('Hangi rolde devam edelim?');
}

/**
 * Registers a new account by e-mail from the login screen and gives the
 * access token the server issued (read from the reply, for checks on the
 * server side).
 */
export async function registerByEmail(page: Page, account: EmailAccount): Promise<string> {
  await page.getByRole('tab', { name: 'Hesap Oluştur' }).click();
  await page.getByPlaceholder('Ad soyad').fill(account.name);
  await page.getByPlaceholder('E-posta adresi').fill(account.email);
  await page.getByPlaceholder('En az 8 karakter parola').fill(account.password);
  await page.getByRole('radio', { name: account.role ?? 'Öğretmen' }).click();
  await page.getByRole('checkbox').click();
  return submitEmailForm(page, 'Hesap Oluştur');
}

/** Signs in by e-mail from the login screen; gives the new access token. */
export async function signInByEmail(page: Page, account: EmailAccount): Promise<string> {
  await page.getByRole('tab', { name: 'Giriş Yap' }).click();
  await page.getByPlaceholder('E-posta adresi').fill(account.email);
  await page.getByPlaceholder('En az 8 karakter parola').fill(account.password);
  return submitEmailForm(page, 'Giriş Yap');
}

async function submitEmailForm(page: Page, label: string): Promise<string> {
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/mobile/auth/email'));
  await page.getByRole('button', { name: label, exact: true }).click();
  const body: unknown = await (await reply).json();
  const token = typeof body === 'object' && body !== null && 'accessToken' in body ? body.accessToken : null;
  return typeof token === 'string' ? token : '';
}

/** Enters the app as a guest from the login screen. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Şimdilik çevrimdışı kullan' }).click();
}

/**
 * Signs in with Google through the stand-in identity page, which opens in a
 * popup and hands the one-time code back to the app.
 */
export async function signInWithGoogle(page: Page, identity: { name: string; email: string }): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Google ile devam et' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Ad soyad').fill(identity.name);
  await popup.getByLabel('E-posta adresi').fill(identity.email);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Devam et' }).click();
  await closed;
}

/**
 * Chooses the workspace on the full-screen role chooser ("Öğretmenim" for the
 * school, "Antrenörüm" for the club) and waits for the shell's navigation.
 */
export async function chooseWorkspace(page: Page, role: 'Öğretmenim' | 'Antrenörüm'): Promise<void> {
  await expect(roleChooser(page)).toBeVisible();
  await page.getByRole('radio', { name: role }).click();
  await page.getByRole('button', { name: 'Devam et' }).click();
  await expect(roleChooser(page)).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Testler' })).toBeVisible();
}
