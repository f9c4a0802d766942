import { expect, type Page, test } from '@playwright/test';

import type { SimulatedStep } from '../src/native/simulatedPoseScript';

import { CAMERA_LAUNCH, grantCamera, scriptPoseCamera, SEEDED_CAMERA_ATHLETE, SEEDED_CAMERA_COACH, signInForCamera } from './support/cameraFlows';
import { openGuide } from './support/manualFlows';
import { record, serverMeasurements } from './support/serverState';

test.use(CAMERA_LAUNCH);

/** A run on one leg: the free foot comes down `ms` after the run's first frame, then the person stands. */
const trial = (support: 'left' | 'right', ms: number): SimulatedStep[] => [{ kind: 'stance', support, ms }, { kind: 'still' }];

// Under each new key the person stands the scripted trial: the eyes-open
// trials end 1.3 s after the first frame (0.3 s timed), the eyes-closed ones
// after 2 s (1 s timed). The second trial is run twice.
const BALANCE = {
  fps: 15,
  sessions: [
    [{ kind: 'stance' as const, support: 'right' as const }],
    trial('right', 1300),
    trial('right', 1300),
    trial('right', 1300),
    trial('left', 1300),
    trial('left', 1300),
    trial('right', 2000),
    trial('right', 2000),
    trial('left', 2000),
    trial('left', 2000),
  ],
};

/** Confirms the framing and the setup, starts, and waits for the trial's review. */
async function runTrial(page: Page): Promise<void> {
  await expect(page.getByText('Gerekli eklemler kadrajda görünüyor')).toBeVisible();
  await page.getByRole('checkbox', { name: /Bunu kontrol ettim/ }).click();
  await page.getByRole('checkbox', { name: /güvenli kurulumu/ }).click();
  await page.getByRole('button', { name: /3 saniye sonra başlat/ }).click();
  // The countdown's three seconds pass at once on the page's clocks.
  for (const shown of ['3', '2', '1']) {
    await expect(page.getByTestId('protocol-countdown')).toHaveText(shown);
    await page.clock.fastForward(1000);
  }
  await expect(page.getByText('Denemeyi kontrol et')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('protocol-review-feedback')).toHaveText('Havadaki ayak aşağı indi. Deneme sonlandırıldı.');
}

/** Waits out the rest shown, moving the page's clocks on rather than waiting. */
async function skipRest(page: Page, seconds: number): Promise<void> {
  await expect(page.getByTestId('protocol-rest')).toContainText(`Dinlenme: ${seconds} saniye.`);
  await page.clock.fastForward(seconds * 1000);
  await expect(page.getByTestId('protocol-rest')).toBeHidden();
}

test('a coach runs the whole balance protocol on camera, retrying one trial, and the result reaches the account', async ({ page }) => {
  test.setTimeout(150_000);
  await page.clock.install();
  await scriptPoseCamera(page, BALANCE);
  const { token, before } = await signInForCamera(page, SEEDED_CAMERA_COACH, 'Antrenörüm');

  await openGuide(page, 'Tek Ayak Denge', 'Tek Ayak Denge: Göz Açık / Göz Kapalı');
  await page.getByRole('button', { name: 'Kamera ile ölç', exact: true }).click();
  await grantCamera(page, 'camera-protocol');
  await expect(page.getByRole('radio', { name: new RegExp(SEEDED_CAMERA_ATHLETE) })).toBeChecked();

  const rests = [30, 30, 30, 60, 30, 30, 30];
  for (let step = 1; step <= 8; step += 1) {
    await expect(page.getByTestId('protocol-step-count')).toHaveText(`${step} / 8`);
    await runTrial(page);
    const held = step <= 4 ? /^0,[234] saniye$/ : /^(0,9|1,0|1,1) saniye$/;
    await expect(page.getByTestId('protocol-live-value')).toHaveText(held);
    if (step === 2) {
      // The operator saw a fault the camera did not: the trial is repeated after 30 s.
      await page.getByRole('button', { name: /Bu denemeyi yeniden yap/ }).click();
      await skipRest(page, 30);
      await expect(page.getByTestId('protocol-step-count')).toHaveText('2 / 8');
      await runTrial(page);
    }
    await page.getByRole('checkbox', { name: /Kamera sonucu gözlemimle uyumlu/ }).click();
    if (step === 8) {
      await page.getByRole('button', { name: 'Onayla ve özeti göster' }).click();
      break;
    }
    await page.getByRole('button', { name: 'Onayla ve sonraki denemeye geç' }).click();
    if (step === 1) {
      // Leaving now would lose the accepted trial: the screen asks, and the operator stays.
      await page.getByRole('button', { name: 'Kamera testlerine dön' }).click();
      await expect(page.getByText('Onayladığın denemeler henüz kaydedilmedi. Çıkarsan bu oturumdaki denemeler silinir.')).toBeVisible();
      await page.getByRole('button', { name: 'Ölçüme dön' }).click();
      await expect(page.getByRole('radio', { name: new RegExp(SEEDED_CAMERA_ATHLETE) })).toBeDisabled();
    }
    await skipRest(page, rests[step - 1] as number);
  }

  await expect(page.getByText('TÜM DENEMELER TAMAMLANDI')).toBeVisible();
  const score = (await page.getByTestId('protocol-score').textContent()) ?? '';
  const shownScore = Number(/^([\d,]+) saniye$/.exec(score)?.[1]?.replace(',', '.'));
  expect(shownScore).toBeGreaterThanOrEqual(0.9);
  expect(shownScore).toBeLessThanOrEqual(1.1);
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/mobile/sync') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Tüm denemeleri kaydet' }).click();
  await expect(page.getByText('Tüm denemeler ve uygulayıcı onayı cihazda kaydedildi.')).toBeVisible();
  expect((await uploaded).ok()).toBe(true);

  // The jump road of the same account may add results meanwhile: only this test's count.
  const saved = (await serverMeasurements(page, token)).filter((stored) => !before.has(stored.id) && stored.testId === 'single-leg-balance-eyes');
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ testId: 'single-leg-balance-eyes', value: shownScore, unit: 'second', athleteName: SEEDED_CAMERA_ATHLETE, captureMode: 'camera-assisted-beta' });
  const protocol = record(saved[0]?.cameraProtocol);
  expect(protocol).toMatchObject({ version: 'balance-camera-v1', method: 'camera-assisted-beta', observerConfirmed: true });
  const trials = protocol.trials as { side: string; condition: string; attempt: number; value: number; endedBy: string }[];
  expect(trials.map((stored) => `${stored.side} ${stored.condition} ${stored.attempt} ${stored.endedBy}`)).toEqual([
    'right eyes-open 1 raised-leg-lowered',
    'right eyes-open 2 raised-leg-lowered',
    'left eyes-open 1 raised-leg-lowered',
    'left eyes-open 2 raised-leg-lowered',
    'right eyes-closed 1 raised-leg-lowered',
    'right eyes-closed 2 raised-leg-lowered',
    'left eyes-closed 1 raised-leg-lowered',
    'left eyes-closed 2 raised-leg-lowered',
  ]);

  // Saved: leaving closes the protocol, and the hub with it, at once.
  await page.getByRole('button', { name: 'Kamera testlerine dön' }).last().click();
  await expect(page.getByTestId('camera-protocol')).toBeHidden();
  await expect(page.getByTestId('camera-hub')).toBeHidden();
});
