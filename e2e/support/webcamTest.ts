// Browser tests of the real pose camera: the test build shows the webcam
// view to pages that ask for it, and Chromium's fake camera plays a
// mannequin clip. A clip is chosen per describe block (`test.use({ poseClip
// })`); its worker renders it once (or reuses it) before its browser starts.
import { expect, test as base, type Page } from '@playwright/test';

import { type ClipRequest, poseClipFile } from './poseClips';

const { chromiumPath } = require('../../scripts/test/chromiumPath.cjs') as { chromiumPath: () => string | null };

interface WebcamWorker {
  /** The clip the fake camera plays, or null for none. */
  poseClip: ClipRequest | null;
  poseClipPath: string | null;
}

export const webcamTest = base.extend<object, WebcamWorker>({
  poseClip: [null, { scope: 'worker', option: true }],
  poseClipPath: [
    async ({ playwright, poseClip }, use) => {
      if (poseClip === null) return use(null);
      const renderer = await playwright.chromium.launch({ executablePath: chromiumPath() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
      const written = await poseClipFile(renderer, poseClip).finally(() => renderer.close());
      await use(written.file);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, poseClipPath }, use) => {
      if (poseClipPath === null) return use(launchOptions);
      const args = [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${poseClipPath}`];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
});

/** The page shows the webcam view in place of the simulated camera (set before the app loads). */
export async function showWebcam(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as { quorvexPoseCamera?: unknown }).quorvexPoseCamera = 'webcam';
  });
}

/**
 * Confirms the side view on the hub, waits until the model has loaded and
 * found the joints (the start opens), and starts the run.
 */
export async function startWebcamRun(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: /Telefon sabit ve yandan çekim açısı uygun\./ }).click();
  const start = page.getByRole('button', { name: 'Elle başlat', exact: true });
  await expect(start).toBeEnabled({ timeout: 60_000 });
  await start.click();
  await expect(page.getByText('HAZIR OL')).toBeVisible();
}

/** Confirms the hub's result as observed, saves it and waits for its upload. */
export async function saveObservedResult(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: /Sonucu gözlemimle kontrol ettim/ }).click();
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/mobile/sync') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Kaydet ve sıradakine geç', exact: true }).click();
  expect((await uploaded).ok()).toBe(true);
}
