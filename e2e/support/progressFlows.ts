// Steps of the progress sharing road: its seeded teacher, the issuer's
// access panel in a pupil's detail and the recipient's progress screen,
// taken through their visible controls.
import { expect, type Page } from '@playwright/test';

import type { EmailAccount } from './flows';
import { personRow, TEACHER_ROAD, openRoster } from './rosterFlows';

/** The teacher that scripts/e2eServer.mjs seeds for this road, with the first pupil of 8-A. */
export const PROGRESS_TEACHER: EmailAccount = {
  name: 'Derya Tan',
  email: 'gelisim.tohum@okul.example',
  password: 'Saha-parola-2024',
};
export const PROGRESS_PUPIL = 'Ada Yılmaz';

/** Opens the pupil's detail on the roster and its progress access sheet, with the list loaded. */
export async function openAccessPanel(page: Page, pupil: string) {
  await openRoster(page, TEACHER_ROAD);
  await personRow(page, pupil).click();
  await page.getByTestId('roster-person-detail').getByRole('button', { name: 'Kişisel gelişim erişimi' }).click();
  const sheet = page.getByTestId('progress-access-sheet');
  await expect(sheet.getByRole('button', { name: 'Erişim listesini yenile' })).toBeEnabled();
  return sheet;
}

/** The invite link the panel's share button hands on: without a share sheet it goes to the clipboard, and the panel says so. */
export async function sharedInviteLink(page: Page): Promise<string> {
  const sheet = page.getByTestId('progress-access-sheet');
  await sheet.getByRole('button', { name: 'Davet bağlantısını paylaş' }).click();
  await expect(sheet.getByText('Bu tarayıcıda paylaşım penceresi yok; davet bağlantısı panoya kopyalandı.')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain('/gelisim#');
  return link;
}

export function myProgressScreen(page: Page) {
  return page.getByTestId('my-progress-screen');
}

/**
 * Makes every frame's print note its title instead of opening the browser's
 * dialog, so the road sees that the report reached the print call.
 */
export async function notePrintTitles(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const host = window.top as (Window & { progressPrintTitles?: string[] }) | null;
    window.print = () => {
      if (host !== null) (host.progressPrintTitles ??= []).push(document.title);
    };
  });
  return () => page.evaluate(() => (window as Window & { progressPrintTitles?: string[] }).progressPrintTitles ?? []);
}
