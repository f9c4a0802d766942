import { expect, test, type Page } from '@playwright/test';

import { chooseWorkspace, enterAsGuest, openLogin } from './support/flows';

async function openLibraryAsGuestTeacher(page: Page) {
  await openLogin(page);
  await enterAsGuest(page);
  await chooseWorkspace(page, 'Öğretmenim');
  await page.getByRole('tab', { name: 'Testler' }).click();
  await expect(page.getByText('OKUL TEST KÜTÜPHANESİ')).toBeVisible();
}

for (const [layout, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test.describe(`on a ${layout}`, () => {
    test.use({ viewport });

    test('a guest teacher searches the library, reads a guide and comes back to the same search', async ({ page }) => {
      await openLibraryAsGuestTeacher(page);
      await expect(page.getByRole('tab', { name: 'Testler' })).toHaveAttribute('aria-selected', 'true');

      await page.getByLabel('Test ara').fill('SURAT');
      const card = page.getByRole('button', { name: '20 Metre Sürat Testi. Rehberi aç' });
      await expect(card).toBeVisible();
      await expect(page.getByTestId('library-count')).toHaveText(/^\d+ test gösteriliyor$/);
      await card.click();

      await expect(page.getByRole('heading', { name: '20 Metre Sürat Testi' })).toBeVisible();
      // The picture leaves room: the tabs and the start button are on the first screen.
      for (const tab of ['Genel', 'Adımlar', 'Ekipman', 'Kaynak']) await expect(page.getByRole('button', { name: tab, exact: true })).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('button', { name: 'Ölçüme başla' })).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('heading', { name: 'Ne ölçer?' })).toBeVisible();
      await page.getByRole('button', { name: 'Adımlar' }).click();
      await expect(page.getByTestId('guide-step-counter')).toHaveText('1 / 6');
      await page.getByRole('button', { name: 'Sonraki adım' }).click();
      await expect(page.getByTestId('guide-step-counter')).toHaveText('2 / 6');
      await expect(page.getByRole('button', { name: 'Ölçüme başla' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Manuel sonuç gir' })).toBeVisible();

      await page.getByRole('button', { name: 'Testlere dön' }).click();
      await expect(page.getByLabel('Test ara')).toHaveValue('SURAT');
      await expect(card).toBeVisible();
    });
  });
}

test('a guide hands its test to the shell: the manual form opens for it and goes back to the guide', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLibraryAsGuestTeacher(page);
  await page.getByLabel('Test ara').fill('otur-uzan');
  await page.getByRole('button', { name: 'Otur-Uzan Esneklik Testi. Rehberi aç' }).click();
  await expect(page.getByRole('button', { name: 'Manuel sonuç gir' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sonuç gir', exact: true }).click();
  await expect(page.getByText('Test sonucunu kaydet')).toBeVisible();

  // Nothing was typed, so the form leaves at once, and the library shows the guide it came from.
  await page.getByRole('button', { name: 'Testlere dön' }).click();
  await expect(page.getByRole('heading', { name: 'Otur-Uzan Esneklik Testi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sonuç gir', exact: true })).toBeVisible();
});
