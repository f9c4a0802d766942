import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { chooseWorkspace, newAccount, openLogin, registerByEmail, signInByEmail } from './support/flows';
import { syncRunEnded } from './support/manualFlows';

const PACKAGE_NAME = '6-A güz ölçümü';
const FIRST = 'Flamingo Denge Testi';
const SECOND = 'Otur-Uzan Esneklik Testi';

function packagesReply(response: { url(): string; ok(): boolean; request(): { method(): string } }, method: 'PUT' | 'GET') {
  return response.url().endsWith('/api/test-packages') && response.request().method() === method && response.ok();
}

async function serverPackages(request: APIRequestContext, token: string): Promise<unknown[]> {
  const reply = await request.get('/api/test-packages', { headers: { authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
  const body: unknown = await reply.json();
  const list = typeof body === 'object' && body !== null && 'packages' in body ? body.packages : undefined;
  return Array.isArray(list) ? list : [];
}

function packageCard(page: Page, name: string) {
  return page.getByTestId('test-package-card').filter({ hasText: name });
}

/**
 * The sync run that signing in starts, under way once its posture step is
 * answered; it has ended when the sync chip is no longer busy, since the
 * steps beside the posture step may end later. A change asks for a run, and
 * a request that comes while one is under way is dropped, so a change made
 * during the first run would go up only with the next timer.
 */
function firstRunAnswered(page: Page) {
  return page.waitForResponse((response) => response.url().endsWith('/api/posture-observations') && response.ok());
}

async function openTests(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Testler' }).click();
  await expect(page.getByRole('heading', { name: 'Test paketlerim' })).toBeVisible();
}

test('a teacher saves a package in touch order; it survives a reload, the server holds it, and a second device sees it and deletes it', async ({
  page,
  browser,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const account = newAccount('paket');
  await openLogin(page);
  const firstRun = firstRunAnswered(page);
  const token = await registerByEmail(page, account);
  await chooseWorkspace(page, 'Öğretmenim');
  await firstRun;
  await openTests(page);
  await syncRunEnded(page);
  await expect(page.getByText('Henüz kayıtlı test paketin yok.')).toBeVisible();

  await page.getByRole('button', { name: 'Paket oluştur' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni test paketi' })).toBeVisible();
  await page.getByLabel('Paket adı').fill(PACKAGE_NAME);
  // Touched out of library order: the package keeps the order of the touches.
  await page.getByRole('checkbox', { name: SECOND }).click();
  await page.getByRole('checkbox', { name: FIRST }).click();
  await page.getByRole('checkbox', { name: 'CMJ (Çöküp Dikey Sıçrama)' }).click();
  await page.getByRole('checkbox', { name: SECOND }).click();
  await expect(page.getByRole('checkbox', { name: SECOND })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('checkbox', { name: FIRST })).toHaveAttribute('aria-checked', 'true');

  const uploaded = page.waitForResponse((response) => packagesReply(response, 'PUT'));
  await page.getByRole('button', { name: 'Paketi kaydet (2)' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni test paketi' })).toBeHidden();
  const card = packageCard(page, PACKAGE_NAME);
  await expect(card.getByRole('button', { name: /^\d+\. / })).toHaveText(['1' + FIRST, '2CMJ (Çöküp Dikey Sıçrama)']);
  await uploaded;

  const held = await serverPackages(page.request, token);
  expect(held).toEqual([
    expect.objectContaining({ version: 'test-package-v1', name: PACKAGE_NAME, workspace: 'school', testIds: ['flamingo', 'cmj'] }),
  ]);
  expect(held[0]).not.toHaveProperty('deletedAt');

  await page.reload();
  await openTests(page);
  await expect(packageCard(page, PACKAGE_NAME)).toBeVisible();

  // A row opens its test's guide in the library.
  await packageCard(page, PACKAGE_NAME).getByRole('button', { name: `1. ${FIRST}` }).click();
  await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
  await page.getByRole('button', { name: 'Testlere dön' }).click();

  // A second device of the same account: the package comes with its first sync.
  const other = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1024, height: 768 } });
  try {
    const second = await other.newPage();
    await openLogin(second);
    const secondRun = firstRunAnswered(second);
    await signInByEmail(second, account);
    await chooseWorkspace(second, 'Öğretmenim');
    await secondRun;
    await openTests(second);
    await syncRunEnded(second);
    const copy = packageCard(second, PACKAGE_NAME);
    await expect(copy).toBeVisible();

    await copy.getByRole('button', { name: 'Paketi sil' }).click();
    const dialog = second.getByRole('alert').filter({ hasText: 'Test paketi silinsin mi?' });
    await expect(dialog).toContainText('Ölçüm sonuçların korunur. Yalnız bu paket kaldırılır.');
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(copy).toBeVisible();

    const deletionSent = second.waitForResponse((response) => packagesReply(response, 'PUT'));
    await copy.getByRole('button', { name: 'Paketi sil' }).click();
    await second.getByRole('alert').getByRole('button', { name: 'Sil' }).click();
    await expect(copy).toHaveCount(0);
    await expect(second.getByText('Henüz kayıtlı test paketin yok.')).toBeVisible();
    await deletionSent;
  } finally {
    await other.close();
  }

  // The server keeps the deletion as a tombstone, and the first device drops the package at its next sync.
  expect(await serverPackages(page.request, token)).toEqual([expect.objectContaining({ name: PACKAGE_NAME, deletedAt: expect.any(String) })]);
  const pulled = page.waitForResponse((response) => packagesReply(response, 'GET'));
  await page.reload();
  await pulled;
  await openTests(page);
  await expect(packageCard(page, PACKAGE_NAME)).toHaveCount(0);
});
