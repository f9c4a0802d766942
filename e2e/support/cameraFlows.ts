// Steps of the camera roads: scripting the simulated pose camera of the test
// build before the app starts, and opening the camera screen from the
// measurement menu.
import { expect, type Page } from '@playwright/test';

import type { SimulatedPoseScript } from '../../src/native/simulatedPoseScript';

import { chooseWorkspace, type EmailAccount, openLogin, signInByEmail } from './flows';
import { serverMeasurements } from './serverState';

const { chromiumPath } = require('../../scripts/test/chromiumPath.cjs') as { chromiumPath: () => string | null };

/** The camera roads' own coach, whose results no other road counts. */
export const SEEDED_CAMERA_COACH: EmailAccount = { name: 'Aylin Demir', email: 'kamera.tohum@kulup.example', password: 'Saha-parola-2024' };
/** The first of the coach's two athletes, in name order. */
export const SEEDED_CAMERA_ATHLETE = 'Ada Yılmaz';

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

/**
 * Signs in and chooses the workspace, waiting for the account's state to
 * arrive; gives the token and the ids of the results the server already
 * holds, so a road can find the ones it adds.
 */
export async function signInForCamera(page: Page, account: EmailAccount, role: 'Öğretmenim' | 'Antrenörüm'): Promise<{ token: string; before: Set<unknown> }> {
  await openLogin(page);
  const pulled = page.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  const token = await signInByEmail(page, account);
  await chooseWorkspace(page, role);
  await pulled;
  return { token, before: new Set((await serverMeasurements(page, token)).map((stored) => stored.id)) };
}
