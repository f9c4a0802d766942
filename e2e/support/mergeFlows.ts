// Steps of the roster merge, taken through its visible controls: the panel
// opened from a person's detail, a merge into a chosen record, and an undo
// from the history.
import { expect, type Page } from '@playwright/test';

import { personRow } from './rosterFlows';

export function mergePanel(page: Page) {
  return page.getByTestId('roster-merge-panel');
}

/** Opens the person's detail and its merge panel, and waits until the panel has read the history. */
export async function openMergePanel(page: Page, name: string): Promise<void> {
  await personRow(page, name).click();
  await page.getByTestId('roster-person-detail').getByRole('button', { name: 'Yinelenen kayıtları birleştir' }).click();
  await expect(mergePanel(page).getByRole('button', { name: 'Geçmişi yenile' })).toBeEnabled({ timeout: 30_000 });
}

/** Previews the merge of the open record into the named one; gives the preview's counts as label to value. */
export async function previewMerge(page: Page, targetName: string): Promise<Record<string, string>> {
  const panel = mergePanel(page);
  await panel.getByRole('radio', { name: new RegExp(`^${targetName}`) }).click();
  await panel.getByRole('button', { name: 'Birleştirme ön izlemesini aç' }).click();
  const preview = panel.getByTestId('roster-merge-preview');
  await expect(preview).toBeVisible({ timeout: 30_000 });
  const lines = await preview.getByTestId('roster-merge-count').allInnerTexts();
  return Object.fromEntries(lines.map((line) => line.split('\n').map((part) => part.trim()) as [string, string]));
}

/** Writes the reason, confirms and merges; the panel and the detail close on their own. */
export async function commitMerge(page: Page, reason: string): Promise<void> {
  const panel = mergePanel(page);
  await panel.getByLabel('Birleştirme nedeni').fill(reason);
  await panel.getByRole('checkbox').click();
  await panel.getByRole('button', { name: 'Kayıtları birleştir' }).click();
  await expect(panel).toBeHidden({ timeout: 30_000 });
  await expect(page.getByTestId('roster-person-detail')).toBeHidden();
}

/** Undoes the only merge of the open panel's history; the panel and the detail close on their own. */
export async function undoMerge(page: Page): Promise<void> {
  const panel = mergePanel(page);
  await panel.getByRole('button', { name: 'Bu birleştirmeyi geri al' }).click();
  await expect(panel).toBeHidden({ timeout: 30_000 });
}
