import { expect, test } from '@playwright/test';

import { enterAsGuest, loginScreen, newAccount, openLogin, registerByEmail, roleChooser } from './support/flows';
import { chooseLanguage, chooseRole, ENGLISH_LABELS, languageRow, openProfile, profilePage } from './support/profileFlows';

test('a teacher switches the language and the role from the profile, sends feedback, and signs out', async ({ page }) => {
  const account = newAccount('profil');
  await openLogin(page);
  await registerByEmail(page, account);
  await chooseRole(page, 'Öğretmenim', { remember: true });

  await openProfile(page);
  const profile = profilePage(page);
  await expect(profile.getByText(account.name, { exact: true })).toBeVisible();
  await expect(profile.getByText(`Öğretmen · ${account.email}`)).toBeVisible();
  await expect(profile.getByText('Oturum açık')).toBeVisible();

  // The language: stored for the account, so a new start opens in it; the
  // page declares it, for screen readers and the browser.
  const pageLanguage = page.locator('html');
  await expect(pageLanguage).toHaveAttribute('lang', 'tr');
  await chooseLanguage(page, 'Türkçe', 'English');
  await expect(pageLanguage).toHaveAttribute('lang', 'en');
  await page.reload();
  await openProfile(page, ENGLISH_LABELS);
  await expect(languageRow(page, 'English')).toBeVisible();
  await expect(pageLanguage).toHaveAttribute('lang', 'en');
  await chooseLanguage(page, 'English', 'Türkçe');
  await expect(pageLanguage).toHaveAttribute('lang', 'tr');

  // The role: the chooser covers the profile and can be left without a change.
  await profile.getByRole('button', { name: 'Öğretmenim' }).click();
  await expect(roleChooser(page)).toBeVisible();
  await page.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(profile.getByRole('button', { name: 'Öğretmenim' })).toBeVisible();

  await profile.getByRole('button', { name: 'Öğretmenim' }).click();
  await chooseRole(page, 'Antrenörüm');
  await openProfile(page);
  await expect(profile.getByRole('button', { name: 'Antrenörüm' })).toBeVisible();

  // Not remembered: the role holds for this run, and the next start asks again.
  const remember = profile.getByRole('switch', { name: 'Seçimimi hatırla' });
  await expect(remember).toBeChecked();
  await remember.click();
  await expect(remember).not.toBeChecked();
  await expect(profile.getByRole('button', { name: 'Antrenörüm' })).toBeVisible();
  await page.reload();
  await chooseRole(page, 'Antrenörüm', { remember: true });
  await openProfile(page);
  await expect(profile.getByRole('switch', { name: 'Seçimimi hatırla' })).toBeChecked();

  // Feedback goes to the server with the account.
  await profile.getByRole('button', { name: 'Birlikte geliştirelim' }).click();
  await expect(page.getByText('Geri bildirim gönder')).toBeVisible();
  await page.getByRole('radio', { name: 'Eksik test' }).click();
  await page.getByLabel('Mesajın').fill('  Mekik testine 45 saniyelik bir seçenek ekler misiniz?  ');
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/feedback'));
  await page.getByRole('button', { name: /Gönder/ }).click();
  const reply = await sent;
  expect(reply.status()).toBe(201);
  expect(await reply.json()).toEqual({ ok: true });
  expect(reply.request().headers()['authorization']).toMatch(/^Bearer .+/);
  expect(reply.request().postDataJSON()).toEqual({
    kind: 'missing-test',
    message: 'Mekik testine 45 saniyelik bir seçenek ekler misiniz?',
    page: 'Mobil / Profil',
    wantsReply: false,
    replyEmail: '',
  });
  await expect(page.getByText('Geri bildirimin gönderildi. Teşekkür ederiz.')).toBeVisible();
  await page.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByText('Geri bildirim gönder')).toBeHidden();

  // A browser never held the previous version's file: there is nothing to copy.
  await profile.getByRole('button', { name: 'Eski kayıtları kontrol et' }).click();
  await expect(page.getByText('Aktarılacak kişisel kayıt bulunamadı.')).toBeVisible();
  await page.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByText('Aktarılacak kişisel kayıt bulunamadı.')).toBeHidden();

  // Sign-out goes straight to the login screen, and the session is gone.
  await profile.getByRole('button', { name: 'Güvenli çıkış yap' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
});

test('a guest sees a local profile without the legacy records and returns to the login screen', async ({ page }) => {
  await openLogin(page);
  await enterAsGuest(page);
  await chooseRole(page, 'Öğretmenim');
  await openProfile(page);
  const profile = profilePage(page);
  await expect(profile.getByText('Çevrimdışı misafir')).toBeVisible();
  await expect(profile.getByText('Yerel', { exact: true })).toBeVisible();
  await expect(profile.getByText('Önceki sürümdeki cihaz kayıtları')).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Kişisel gelişim' })).toHaveCount(0);
  await profile.getByRole('button', { name: 'Giriş ekranına dön' }).click();
  await expect(loginScreen(page)).toBeVisible();
});
