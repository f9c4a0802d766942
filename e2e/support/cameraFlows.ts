// Steps of the camera roads: scripting the simulated pose camera of the test
// build before the app starts, and opening the camera screen from the
// measurement menu.
import { expect, type Page } from '@playwright/test';

import type { SimulatedPoseScript } from '../../src/native/simulatedPoseScript';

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
