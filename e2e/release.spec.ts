import { expect, test } from '@playwright/test';

import { CURRENT_APP_VERSION } from '../src/home/releaseVersion';

import { chooseWorkspace, enterAsGuest, openLogin } from './support/flows';
import { openProfile, profilePage } from './support/profileFlows';
import { announceRelease, updateBanner } from './support/sprintFlows';

const NOTES = ['Kronometre süreyi basış anında okur.', 'Paketler hesapla eşitlenir.', 'Üçüncü not bantta gösterilmez.'];

test('a newer release shows the banner with its first two notes, and closing it hides it for that version', async ({ page }) => {
  await announceRelease(page, { version: '0.2.33', notes: NOTES });
  await page.setViewportSize({ width: 390, height: 844 });
  const checked = page.waitForResponse((response) => response.url().endsWith('/api/mobile/release'));
  await openLogin(page);
  await enterAsGuest(page);
  await chooseWorkspace(page, 'Öğretmenim');
  await checked;

  await page.getByRole('tab', { name: 'Testler' }).click();
  const banner = updateBanner(page);
  await expect(banner).toBeVisible();
  await expect(banner.getByRole('heading')).toHaveText('Yeni sürüm hazır · 0.2.33');
  await expect(banner).toContainText(`• ${NOTES[0]}`);
  await expect(banner).toContainText(`• ${NOTES[1]}`);
  await expect(banner).not.toContainText(NOTES[2]!);
  await expect(banner.getByRole('button', { name: 'Yeni APK’yı indir' })).toBeVisible();
  await expect(banner).toContainText('Mevcut uygulamayı silme; güncellemeyi üzerine kur. Otomatik kurulum yapılmaz.');

  await banner.getByRole('button', { name: 'Güncelleme duyurusunu kapat' }).click();
  await expect(banner).toBeHidden();
  // Hidden on the other pages too, while the profile still names the release.
  await page.getByRole('tab', { name: 'Ölçüm' }).click();
  await expect(page.getByTestId('measurement-menu')).toBeVisible();
  await expect(banner).toBeHidden();
  await openProfile(page);
  await expect(profilePage(page)).toContainText('Yeni sürüm hazır: 0.2.33. İndirme ve kurulum senin onayınla yapılır.');
  await expect(banner).toBeHidden();
});

test('a server started without release flags announces the app’s own version: no banner, and the profile says there is nothing newer', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const checked = page.waitForResponse((response) => response.url().endsWith('/api/mobile/release'));
  await openLogin(page);
  await enterAsGuest(page);
  await chooseWorkspace(page, 'Öğretmenim');
  const reply = await checked;
  expect(reply.status()).toBe(200);
  expect(await reply.json()).toMatchObject({ version: CURRENT_APP_VERSION });

  await page.getByRole('tab', { name: 'Testler' }).click();
  await openProfile(page);
  await expect(profilePage(page)).toContainText(`Bu sürüm için yayımlanmış daha yeni bir güncelleme yok. (${CURRENT_APP_VERSION})`);
  await page.getByRole('tab', { name: 'Testler' }).click();
  await expect(page.getByLabel('Test ara')).toBeVisible();
  await expect(updateBanner(page)).toHaveCount(0);
});
