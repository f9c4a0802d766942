import { expect, type Page, test } from '@playwright/test';

import { CAMERA_LAUNCH, grantCamera, openCameraFromMenu, scriptPoseCamera, SEEDED_CAMERA_COACH, signInForCamera } from './support/cameraFlows';
import { record, serverMeasurements } from './support/serverState';

test.use(CAMERA_LAUNCH);

const DISTANCE_CM = 163.4;
const PERSON = 'Bora Kaya';

// The camera takes 400 ms to deliver after it is turned on. On the jump
// screens the person stands on the stage while the operator calibrates, and
// under every run's key jumps: 163.4 cm on the mat, or twelve times over the
// slat.
const SCRIPT = {
  fps: 30,
  startupMs: 400,
  sessions: [[{ kind: 'still' as const }]],
  exercises: {
    'standing-long-jump-camera': [[{ kind: 'still' as const }], [{ kind: 'long-jump' as const, distanceCm: DISTANCE_CM }]],
    'sideways-jump-camera': [[{ kind: 'still' as const }], [{ kind: 'sideways-jumps' as const, count: 12 }]],
  },
};

/** Taps the simulated camera's marked reference points, in their order, on the screen's tap layer. */
async function tapReference(page: Page, count: number): Promise<void> {
  await expect(page.getByTestId('field-calibration-note')).toHaveText('Kameradaki referans noktalarını seç; ölçüleri kontrol et.');
  const layer = page.getByTestId('field-tap-layer');
  // The whole box in view, so every point of it takes the tap.
  await layer.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const area = await layer.boundingBox();
  if (area === null) throw new Error('the camera box is not shown');
  for (let index = 1; index <= count; index += 1) {
    const mark = await page.getByTestId(`simulated-marker-${index}`).boundingBox();
    if (mark === null) throw new Error(`marker ${index} is not shown`);
    await layer.click({ position: { x: mark.x + mark.width / 2 - area.x, y: mark.y + mark.height / 2 - area.y } });
  }
  await expect(page.getByTestId('field-calibration-note')).toHaveText('Referans noktaları hazır.');
}

/** Ticks the setup, starts, lets the countdown's three seconds pass at once, and waits for the trial's review. */
async function runTrial(page: Page, setupStatement: RegExp): Promise<void> {
  await page.getByRole('checkbox', { name: setupStatement }).click();
  await page.getByRole('button', { name: /Testi başlat/ }).click();
  for (const shown of ['3', '2', '1']) {
    await expect(page.getByTestId('field-countdown')).toHaveText(shown);
    await page.clock.fastForward(1000);
  }
  await expect(page.getByTestId('field-status')).not.toHaveText('Pozisyon ve kalibrasyon bekleniyor');
  await expect(page.getByTestId('field-status')).toHaveText(/Sonucu kontrol et|Geçersiz — tekrar gerekli/, { timeout: 25_000 });
}

test('a coach measures three standing long jumps on the mat to the account, and a sideways trial survives the camera start', async ({ page }) => {
  test.setTimeout(150_000);
  await page.clock.install();
  await scriptPoseCamera(page, SCRIPT);
  const { token, before } = await signInForCamera(page, SEEDED_CAMERA_COACH, 'Antrenörüm');
  await openCameraFromMenu(page);
  await grantCamera(page);
  await page.getByRole('radio', { name: new RegExp(PERSON) }).click();
  await page.getByRole('button', { name: /Durarak Uzun Atlama/ }).click();
  await expect(page.getByText('Durarak Uzun Atlama · Kameralı Pilot')).toBeVisible();
  await expect(page.getByRole('radio', { name: new RegExp(PERSON) })).toBeChecked();

  await tapReference(page, 4);
  const suggested: number[] = [];
  for (let trial = 1; trial <= 3; trial += 1) {
    await expect(page.getByTestId('field-trial-count')).toHaveText(`${trial} / 3`);
    await runTrial(page, /referans ölçüsü ve çekim düzlemi doğru/);
    await expect(page.getByTestId('field-status')).toHaveText('Sonucu kontrol et');
    suggested.push(Number(await page.getByLabel('Onaylanan sonuç').inputValue()));
    await page.getByRole('checkbox', { name: /İki ayakla kalkış/ }).click();
    await page.getByRole('button', { name: 'Denemeyi onayla' }).click();
    if (trial < 3) {
      await expect(page.getByTestId('field-rest')).toContainText('60');
      await page.clock.fastForward(60_000);
      await expect(page.getByTestId('field-rest')).toBeHidden();
      await expect(page.getByTestId('field-calibration-note')).toHaveText('Referans noktaları hazır.');
    }
  }
  for (const value of suggested) expect(Math.abs(value - DISTANCE_CM)).toBeLessThanOrEqual(1);

  await expect(page.getByText('Tüm denemeler tamamlandı')).toBeVisible();
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/mobile/sync') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Sonucu kaydet' }).click();
  await expect(page.getByRole('button', { name: /Cihaza kaydedildi/ })).toBeDisabled();
  expect((await uploaded).ok()).toBe(true);
  const saved = (await serverMeasurements(page, token)).filter((stored) => !before.has(stored.id) && stored.testId === 'standing-long-jump-camera');
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ athleteName: PERSON, unit: 'centimeter', captureMode: 'camera-assisted-beta', testName: 'Durarak Uzun Atlama · Kameralı Pilot' });
  expect(Math.abs(Number(saved[0]?.value) - DISTANCE_CM)).toBeLessThanOrEqual(1);
  const field = record(saved[0]?.cameraField);
  expect(field).toMatchObject({ version: 'long-jump-floor-v1', observerConfirmed: true, calibration: { lengthCm: 350, widthCm: 100, takeoffLineCm: 50 } });
  expect((field.trials as { value: number }[]).map((stored) => stored.value)).toEqual(suggested);

  // Back on the hub with the same person, and on to the sideways jumps.
  await page.getByRole('button', { name: 'Kamera testlerine dön' }).last().click();
  await expect(page.getByTestId('camera-hub')).toBeVisible();
  await expect(page.getByRole('radio', { name: new RegExp(PERSON) })).toBeChecked();
  await page.getByRole('button', { name: /Çift Ayak Yana Sıçrama/ }).click();
  await expect(page.getByText('Çift Ayak Yana Sıçrama · Kameralı Pilot')).toBeVisible();
  await tapReference(page, 2);
  await runTrial(page, /gerçek çıta ve zemin hattı doğru/);
  // The camera was on through the countdown, so the run's first frame came at once.
  await expect(page.getByTestId('field-status')).toHaveText('Sonucu kontrol et');
  await expect(page.getByText('Kamera veya takip kesildi. Kalibrasyonu kontrol edip denemeyi tekrarla.')).toBeHidden();

  // The trial is not saved: leaving asks, and the hub comes back with the person.
  await page.getByRole('button', { name: 'Kamera testlerine dön' }).click();
  await page.getByRole('button', { name: 'Kaydetmeden çık' }).click();
  await expect(page.getByTestId('camera-hub')).toBeVisible();
  await expect(page.getByRole('radio', { name: new RegExp(PERSON) })).toBeChecked();
});
