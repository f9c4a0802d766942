import { expect, type Page } from '@playwright/test';

import { grantCamera, openCameraFromMenu, signInForCamera } from './support/cameraFlows';
import { chooseWorkspace, enterAsGuest, openLogin } from './support/flows';
import { openGuide, SEEDED_TEACHER } from './support/manualFlows';
import { serverMeasurements } from './support/serverState';
import { saveObservedResult, showWebcam, startWebcamRun, webcamTest as test } from './support/webcamTest';

// The fake camera plays a mannequin lying in the sit-up start position for
// 2 s, doing five sit-ups of 4.4 s (each resting 1.2 s up and 1.2 s down, so
// that a model held to one frame a second by a busy machine still sees both
// ends) and lying still for
// 12 s; it starts again from its first frame whenever the camera is opened,
// so the hub's run (which opens it after the countdown) sees the whole clip.
test.use({ poseClip: { spec: { kind: 'sit-ups', count: 5, periodMs: 4400, dwellMs: 1200, leadMs: 2000, tailMs: 12_000 }, options: { fps: 10, width: 320, height: 240 } } });
test.setTimeout(150_000);

/** The pupil of these runs: not the one the simulated camera's hub road counts for. */
const PUPIL = 'Bora Kaya';

async function hubAsGuest(page: Page): Promise<void> {
  await showWebcam(page);
  await openLogin(page);
  await enterAsGuest(page);
  await chooseWorkspace(page, 'Öğretmenim');
  await openCameraFromMenu(page);
  await grantCamera(page);
}

test('the pose model loads only on the camera screen, from the app\'s own server, under its progress; then the joints are found and the start opens', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await showWebcam(page);
  await openLogin(page);
  await enterAsGuest(page);
  await chooseWorkspace(page, 'Öğretmenim');
  expect(requests.filter((url) => url.includes('/mediapipe/'))).toEqual([]);
  await openCameraFromMenu(page);
  await grantCamera(page);
  await expect(page.getByTestId('pose-model-progress')).toBeVisible();
  await page.getByRole('checkbox', { name: /Telefon sabit ve yandan çekim açısı uygun\./ }).click();
  await expect(page.getByText('Gerekli eklemler kadrajda görünüyor')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('pose-model-progress')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Elle başlat', exact: true })).toBeEnabled();
  const origin = new URL(page.url()).origin;
  expect(requests.filter((url) => !url.startsWith(origin) && !/^(data|blob):/.test(url))).toEqual([]);
  expect(requests.some((url) => url.endsWith('/mediapipe/pose/pose_landmark_lite.tflite'))).toBe(true);
});

test('a model that cannot be loaded is reported with its sentence, and no run can start', async ({ page }) => {
  await page.route('**/mediapipe/pose/pose_landmark_lite.tflite', (route) => route.fulfill({ status: 404, body: '' }));
  await hubAsGuest(page);
  await expect(page.getByTestId('camera-guide-text')).toHaveText('Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.', { timeout: 30_000 });
  await page.getByRole('checkbox', { name: /Telefon sabit ve yandan çekim açısı uygun\./ }).click();
  await expect(page.getByRole('button', { name: 'Elle başlat', exact: true })).toBeDisabled();
});

test('on the hub, the mannequin\'s five sit-ups through the webcam are counted and stored as 5', async ({ page }) => {
  await showWebcam(page);
  const { token } = await signInForCamera(page, SEEDED_TEACHER, 'Öğretmenim');
  await openGuide(page, 'Mekik', '30 Saniye Mekik Testi');
  await page.getByRole('button', { name: 'Kamera ile ölç', exact: true }).click();
  await grantCamera(page);
  await page.getByRole('radio', { name: new RegExp(PUPIL) }).click();

  await startWebcamRun(page);
  // Two seconds lying, five sit-ups of 4.4 s: all five are in by 24 s after the run starts.
  await expect(page.getByTestId('camera-metric-Tekrar')).toHaveText('5', { timeout: 40_000 });
  await page.getByRole('button', { name: 'Otomatik sayımı bitir', exact: true }).click();
  await expect(page.getByTestId('camera-result-value')).toHaveText('5 tekrar');
  await saveObservedResult(page);

  const mine = (await serverMeasurements(page, token)).filter((stored) => stored.testId === 'sit-up-camera' && stored.athleteName === PUPIL);
  expect(mine.map((stored) => stored.value)).toEqual([5]);
});
