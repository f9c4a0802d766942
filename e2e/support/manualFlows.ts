// Steps of the manual result road, taken through the visible controls: from
// the Tests tab through the library and the guide to a saved result.
import { expect, type Page } from '@playwright/test';

import type { EmailAccount } from './flows';

/** The teacher that scripts/e2eServer.mjs seeds, with the class it seeds. */
export const SEEDED_TEACHER: EmailAccount = {
  name: 'Deniz Kaya',
  email: 'ogretmen.tohum@okul.example',
  password: 'Saha-parola-2024',
};
export const SEEDED_CLASS = '6-A';
/** The first of the seeded pupils by name: the form preselects them. */
export const SEEDED_PUPIL = 'Ada Yılmaz';

/** Opens the Tests tab (bottom tab or side rail), searches and opens the test's guide. */
export async function openGuide(page: Page, search: string, testName: string): Promise<void> {
  await page.getByRole('tab', { name: 'Testler' }).click();
  await page.getByLabel('Test ara').fill(search);
  await page.getByRole('button', { name: `${testName}. Rehberi aç` }).click();
  await expect(page.getByRole('heading', { name: testName })).toBeVisible();
}

/** Starts the guide's test on the manual form. */
export async function startManualEntry(page: Page, testName: string): Promise<void> {
  await page.getByRole('button', { name: 'Sonuç gir', exact: true }).click();
  await expect(page.getByText('PROTOKOLE UYGUN SONUÇ GİRİŞİ')).toBeVisible();
  await expect(page.getByRole('heading', { name: testName })).toBeVisible();
}

export interface ManualEntry {
  person: string;
  /** Typed only for a person without a birth date. */
  age?: string;
  /** Field accessibility label ("Label (unit)") to the text typed. */
  fields: Readonly<Record<string, string>>;
  /** What the result line shows once the fields are in, e.g. "18,5 cm". */
  preview: string;
}

/** Chooses the person, types the age and fields, checks the preview, ticks the confirmation and saves. */
export async function recordManualResult(page: Page, entry: ManualEntry): Promise<void> {
  const person = page.getByRole('button', { name: new RegExp(`^${entry.person}`) });
  await person.click();
  await expect(person).toHaveAttribute('aria-selected', 'true');
  if (entry.age !== undefined) await page.getByLabel('Ölçüm günündeki yaş').fill(entry.age);
  for (const [label, text] of Object.entries(entry.fields)) await page.getByLabel(label).fill(text);
  await expect(page.getByTestId('manual-result')).toContainText(entry.preview);
  const save = page.getByRole('button', { name: 'Sonucu kaydet' });
  await expect(save).toBeDisabled();
  await page.getByRole('checkbox').click();
  await save.click();
  await expect(page.getByText('Sonuç bu cihazda güvenle kaydedildi.')).toBeVisible();
}

/** The header's sync chip: its accessible label carries the status and its detail. */
export function syncChip(page: Page) {
  return page.getByTestId('sync-chip');
}

/** Waits until no sync run is under way: the chip (in every header but home's) is no longer busy. */
export async function syncRunEnded(page: Page): Promise<void> {
  await expect(syncChip(page)).not.toHaveAttribute('aria-busy', 'true');
}
