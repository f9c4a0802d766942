import { expect } from '@playwright/test';

import { grantCamera, openCameraFromMenu, signInForCamera } from './support/cameraFlows';
import { SEEDED_TEACHER } from './support/manualFlows';
import { serverMeasurements } from './support/serverState';
import { saveObservedResult, showWebcam, startWebcamRun, webcamTest as test } from './support/webcamTest';

// The fake camera plays a mannequin lying face down for 2 s, holding a
// forearm plank for exactly 20 s and lying down again for 10 s; the hub's
// run opens the camera after its countdown, so the clip starts with the run.
test.use({ poseClip: { spec: { kind: 'plank', holdMs: 20_000, leadMs: 2000, tailMs: 10_000 }, options: { fps: 15, width: 320, height: 240 } } });

test('on the hub, a 20 s plank through the webcam is timed and stored within a second', async ({ page }) => {
  test.setTimeout(180_000);
  const pupil = 'Ceren Demir';
  await showWebcam(page);
  const { token } = await signInForCamera(page, SEEDED_TEACHER, 'Öğretmenim');
  await openCameraFromMenu(page);
  await grantCamera(page);
  await page.getByRole('radio', { name: 'Plank' }).click();
  await page.getByRole('radio', { name: new RegExp(pupil) }).click();

  await startWebcamRun(page);
  const hold = page.getByTestId('camera-metric-Duruş');
  // The plank is held, and then given up: the clock has stopped for good.
  await expect(hold).toHaveText('Sabit', { timeout: 20_000 });
  await expect(hold).toHaveText('Bekle', { timeout: 40_000 });
  await page.getByRole('button', { name: 'Plank ölçümünü bitir', exact: true }).click();
  const shown = await page.getByTestId('camera-result-value').textContent();
  await saveObservedResult(page);

  const mine = (await serverMeasurements(page, token)).filter((stored) => stored.testId === 'plank-camera' && stored.athleteName === pupil);
  expect(mine).toHaveLength(1);
  const seconds = Number(mine[0]?.value);
  console.log(`plank through the webcam: held 20.0 s, stored ${seconds} s (shown "${shown}")`);
  expect(Math.abs(seconds - 20)).toBeLessThanOrEqual(1);
});
