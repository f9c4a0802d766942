// Steps of the stopwatch and release roads, taken through the visible
// controls: from the measurement tab to the 20 m sprint stopwatch, timing a
// person, and the update banner under the page header.
import { expect, type Page, type Route } from '@playwright/test';

import { releaseDownloadPath } from '../../server/routes/release';

import type { EmailAccount } from './flows';

/** The coach that scripts/e2eServer.mjs seeds, with the team it seeds. */
export const SEEDED_COACH: EmailAccount = {
  name: 'Ece Aydın',
  email: 'antrenor.tohum@kulup.example',
  password: 'Saha-parola-2024',
};
export const SEEDED_TEAM = 'U14 Kızlar';
/** The seeded athletes in the stopwatch's order (by name). */
export const SEEDED_ATHLETES = ['Ada Yılmaz', 'Bora Kaya', 'Ceren Demir'] as const;

/** Opens the measurement menu from the tab bar and the stopwatch from it. */
export async function openSprintStopwatch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Ölçüm' }).click();
  await expect(page.getByTestId('measurement-menu')).toBeVisible();
  await page.getByRole('button', { name: '20 Metre Sürat Testi', exact: true }).click();
  await expect(page.getByTestId('sprint-screen').getByRole('heading', { name: '20 Metre Sürat Testi' })).toBeVisible();
}

/** What the stopwatch showed when it was stopped, and for whom. */
export interface TimedSprint {
  person: string;
  /** The display, e.g. "00:01.27". */
  shown: string;
}

/**
 * Times the current person: start, run for `runMs`, stop, then "next", which
 * stores the time and moves the queue on. Gives the person and the stopped
 * display; checks the saved line and that the stopwatch is back at zero, all
 * of it in view with the buttons for the next run.
 */
export async function timeSprint(page: Page, runMs: number, nextLabel = 'Sonraki Sporcu'): Promise<TimedSprint> {
  const person = (await page.getByTestId('sprint-person').textContent()) ?? '';
  const time = page.getByTestId('sprint-time');
  await expect(time).toHaveText('00:00.00');
  await page.getByRole('button', { name: 'Başlat', exact: true }).click();
  await expect(page.getByText('ÖLÇÜM DEVAM EDİYOR')).toBeVisible();
  const next = page.getByRole('button', { name: nextLabel, exact: true });
  await expect(next).toBeDisabled();
  await page.waitForTimeout(runMs);
  await page.getByRole('button', { name: 'Durdur', exact: true }).click();
  await expect(page.getByText('SONUÇ HAZIR')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Devam Et', exact: true })).toBeVisible();
  const shown = (await time.textContent()) ?? '';
  // Stopped means stopped: the display no longer moves.
  await page.waitForTimeout(100);
  await expect(time).toHaveText(shown);
  await next.click();
  await expect(page.getByText('Önceki sonuç bu cihazda güvenle kaydedildi.')).toBeInViewport();
  await expect(time).toHaveText('00:00.00');
  await expect(page.getByText('BAŞLAMAYA HAZIR')).toBeVisible();
  for (const control of [time, page.getByRole('button', { name: 'Başlat', exact: true }), page.getByRole('button', { name: 'Sıfırla' }), next]) {
    await expect(control).toBeInViewport({ ratio: 1 });
  }
  return { person, shown };
}

/** Hundredths of a second in a display "mm:ss.hh". */
export function shownHundredths(shown: string): number {
  const match = /^(\d{2,}):(\d{2})\.(\d{2})$/.exec(shown);
  if (!match) throw new Error(`not a stopwatch display: ${shown}`);
  return Number(match[1]) * 6000 + Number(match[2]) * 100 + Number(match[3]);
}

export interface ReleaseReply {
  version: string;
  notes?: readonly string[];
}

/**
 * Answers the app's release check with this release, in the form the local
 * server gives when started with --release-version and --release-notes.
 */
export async function announceRelease(page: Page, release: ReleaseReply): Promise<void> {
  await page.route('**/api/mobile/release', (route: Route) =>
    route.fulfill({
      status: 200,
      json: { version: release.version, downloadUrl: releaseDownloadPath(release.version), notes: release.notes ?? [] },
    }),
  );
}

export function updateBanner(page: Page) {
  return page.getByTestId('update-banner');
}
