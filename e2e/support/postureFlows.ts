// Steps of the posture road, taken through the visible controls: opening the
// posture workspace from the measurement menu, marking the vertical reference
// on the camera box, and observing one view to its review.
import { expect, type Page } from '@playwright/test';

import { chooseAdvancedMode } from './profileFlows';

/** Switches to the advanced usage mode and opens the posture workspace from the measurement menu. */
export async function openPostureWorkspace(page: Page): Promise<void> {
  await chooseAdvancedMode(page);
  await page.getByRole('tab', { name: 'Ölçüm' }).click();
  await page.getByRole('button', { name: 'Vücut postürü', exact: true }).click();
  await expect(page.getByTestId('posture-workspace')).toBeVisible();
}

/**
 * Taps the two ends of a vertical line on the camera box, top first, once the
 * box shows the tracked body, and ticks the setup box.
 */
export async function markReference(page: Page): Promise<void> {
  await expect(page.getByTestId('posture-skeleton')).toBeVisible();
  const layer = page.getByTestId('posture-tap-layer');
  const box = await layer.boundingBox();
  if (box === null) throw new Error('the camera box is not shown');
  for (const share of [0.15, 0.85]) await layer.click({ position: { x: box.width * 0.9, y: box.height * share } });
  await expect(page.getByTestId('posture-reference-status')).toHaveText('Dikey referans hazır.');
  await page.getByRole('checkbox', { name: /Kamera sabit ve dik/ }).click();
}

/** Starts the view, waits for its capture and confirms it. */
export async function observeView(page: Page): Promise<void> {
  await markReference(page);
  await page.getByRole('button', { name: 'Duruşu gözle', exact: true }).click();
  await expect(page.getByText('Noktaları ve görünüşü kontrol et')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('checkbox', { name: /Noktaların doğru kişiye/ }).click();
}
