import { expect, type Page, test } from '@playwright/test';

import { CAMERA_LAUNCH, grantCamera, openCameraFromMenu, scriptPoseCamera, signInForCamera } from './support/cameraFlows';
import { chooseWorkspace, openLogin, signInByEmail } from './support/flows';
import { openGuide, SEEDED_PUPIL, SEEDED_TEACHER, syncChip } from './support/manualFlows';
import { record, serverMeasurements } from './support/serverState';
import { SEEDED_COACH } from './support/sprintFlows';

test.use(CAMERA_LAUNCH);

// The person lies in the start position while the hub prepares; every run
// after that does five sit-ups, one every 300 ms, and lies still again.
const FIVE_SIT_UPS = { fps: 15, sessions: [[{ kind: 'still' as const }], [{ kind: 'repetitions' as const, everyMs: 300, count: 5 }, { kind: 'still' as const }]] };

/** Confirms the framing once the joints are in view, starts by hand and finishes after five repetitions. */
async function runFiveSitUps(page: Page): Promise<void> {
  await expect(page.getByText('Gerekli eklemler kadrajda görünüyor')).toBeVisible();
  await page.getByRole('checkbox', { name: /Telefon sabit ve yandan çekim açısı uygun\./ }).click();
  await page.getByRole('button', { name: 'Elle başlat', exact: true }).click();
  await expect(page.getByText('HAZIR OL')).toBeVisible();
  await expect(page.getByTestId('camera-metric-Tekrar')).toHaveText('5', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Otomatik sayımı bitir', exact: true }).click();
  await expect(page.getByTestId('camera-result-value')).toHaveText('5 tekrar');
}

test('a teacher counts sit-ups on camera, saves and moves on, the result reaches the account with its review, and a pilot run reaches the review queue', async ({ page }) => {
  await scriptPoseCamera(page, FIVE_SIT_UPS);
  const { token, before } = await signInForCamera(page, SEEDED_TEACHER, 'Öğretmenim');

  await openGuide(page, 'Mekik', '30 Saniye Mekik Testi');
  await page.getByRole('button', { name: 'Kamera ile ölç', exact: true }).click();
  await grantCamera(page);
  await expect(page.getByRole('radio', { name: 'Mekik' })).toBeChecked();
  await expect(page.getByRole('radio', { name: new RegExp(SEEDED_PUPIL) })).toBeChecked();

  await runFiveSitUps(page);
  await page.getByRole('checkbox', { name: /Sonucu gözlemimle kontrol ettim/ }).click();
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/mobile/sync') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Kaydet ve sıradakine geç', exact: true }).click();
  expect((await uploaded).ok()).toBe(true);
  // The next pupil is chosen, and the session counts the first.
  await expect(page.getByRole('radio', { name: new RegExp(SEEDED_PUPIL) })).not.toBeChecked();
  await expect(page.getByTestId('camera-progress')).toHaveText('1 kişi tamamlandı · 3 kişi kaldı');
  await expect(syncChip(page)).toHaveAttribute('aria-label', /^Hesaba aktarıldı\./);

  // Other roads of the same account may add results meanwhile: only this road's test counts.
  const added = async () => (await serverMeasurements(page, token)).filter((stored) => !before.has(stored.id) && stored.testId === 'sit-up-camera');
  const saved = await added();
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ testId: 'sit-up-camera', value: 5, unit: 'repetition', athleteName: SEEDED_PUPIL, captureMode: 'camera-assisted' });
  expect(record(saved[0]?.cameraReview)).toMatchObject({ version: 'camera-review-v1', automaticValue: 5, confirmedValue: 5, decision: 'confirmed' });
  expect(record(record(saved[0]?.cameraReview).quality)).toMatchObject({ version: 'tracking-quality-v1', interrupted: false });

  // A pilot run of an adult volunteer: no pupil, nothing stored, sent only on the press.
  await page.getByRole('checkbox', { name: /Pilot modunu aç\./ }).click();
  await page.getByLabel('Referans deneme kodu').fill('ref-001');
  await runFiveSitUps(page);
  await expect(page.getByText('Yetişkin pilot denemesi')).toBeVisible();
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/mobile/review-pilot'));
  await page.getByRole('button', { name: /Pilot incelemeye gönder/ }).click();
  const reply = await sent;
  expect(reply.status()).toBe(201);
  expect(reply.request().postDataJSON()).toMatchObject({ testId: 'sit-up-30', automaticValue: 5, benchmarkCode: 'REF-001', platform: 'android' });
  await expect(page.getByRole('button', { name: /İnceleme paneline gönderildi/ })).toBeDisabled();
  expect(await added()).toHaveLength(1);
});

test('a pilot run of an account without the permission is refused with the server\'s sentence', async ({ page }) => {
  await scriptPoseCamera(page, FIVE_SIT_UPS);
  // The app is told the coach may send pilots; the server knows better.
  await page.route('**/api/mobile/auth/email', async (route) => {
    const response = await route.fetch();
    const body = record(await response.json());
    await route.fulfill({ response, json: { ...body, user: { ...record(body.user), canReviewPilot: true } } });
  });
  await openLogin(page);
  await signInByEmail(page, SEEDED_COACH);
  await chooseWorkspace(page, 'Antrenörüm');
  await openCameraFromMenu(page);
  await grantCamera(page);
  await page.getByRole('checkbox', { name: /Pilot modunu aç\./ }).click();
  await runFiveSitUps(page);
  await page.getByRole('button', { name: /Pilot incelemeye gönder/ }).click();
  await expect(page.getByText('Bu hesabın pilot inceleme izni yok.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Pilot incelemeye gönder/ })).toBeEnabled();
});
