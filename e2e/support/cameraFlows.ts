// Steps of the camera roads: scripting the simulated pose camera of the test
// build before the app starts, and opening the camera screen from the
// measurement menu.
import { expect, type Page } from '@playwright/test';

import type { SimulatedPoseScript } from '../../src/native/simulatedPoseScript';

const { chromiumPath } = require('../../scripts/test/chromiumPath.cjs') as { chromiumPath: () => string | null };

/**
 * Launch options of the camera specs: the browser's camera is a fake device
 * and the browser's question is answered yes, as a user granting it would.
 */
export const CAMERA_LAUNCH = {
  launchOptions: {
    executablePath: chromiumPath() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
};

/**
 * Grants the camera on the hub's permission page, when the browser asks (a
 * browser that already holds the permission opens the hub at once), and
 * waits for the screen behind it: the hub's page, or the screen the hub was
 * opened for.
 */
export async function grantCamera(page: Page, screenTestId = 'camera-hub'): Promise<void> {
  const ask = page.getByRole('button', { name: 'Kamera izni ver', exact: true });
  const shown = page.getByTestId(screenTestId);
  await expect(ask.or(shown)).toBeVisible();
  if (await ask.isVisible()) await ask.click();
  await expect(shown).toBeVisible();
}

/** The simulated camera of this page plays `script` (set before the app loads). */
export async function scriptPoseCamera(page: Page, script: SimulatedPoseScript): Promise<void> {
  await page.addInitScript((given) => {
    (globalThis as { quorvexPoseScript?: unknown }).quorvexPoseScript = given;
  }, script);
}

/** Opens the camera screen from the measurement tab's menu. */
export async function openCameraFromMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Ölçüm' }).click();
  await expect(page.getByTestId('measurement-menu')).toBeVisible();
  await page.getByRole('button', { name: 'Kamerayla ölç', exact: true }).click();
}
