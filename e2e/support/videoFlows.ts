// Steps of the video review roads, taken through the visible controls, and
// the reads a person does with their eyes: which frame a player shows (each
// fixture frame carries its own index in a row of blocks, see
// scripts/review-clips.mjs) and what the browser still stores.
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import type { EmailAccount } from './flows';
import { chooseAdvancedMode } from './profileFlows';

/** The coach that scripts/e2eServer.mjs seeds for the video roads, with the team it seeds. */
export const SEEDED_VIDEO_COACH: EmailAccount = {
  name: 'Mert Acar',
  email: 'video.tohum@kulup.example',
  password: 'Saha-parola-2024',
};
export const SEEDED_VIDEO_TEAM = 'U16 Atletizm';
/** The seeded athletes in name order. */
export const SEEDED_VIDEO_ATHLETES = ['Ada Yılmaz', 'Bora Kaya'] as const;

export const FIXTURE_CLIPS = path.join(__dirname, '..', 'fixtures');
/** 480 frames, frame k at exactly k/120 s. */
export const SPRINT_CLIP = path.join(FIXTURE_CLIPS, 'sprint-120fps.mp4');
/** 120 frames, frame k at k/30 s on a millisecond clock. */
export const COMPARE_CLIP = path.join(FIXTURE_CLIPS, 'compare-30fps.webm');

/** Switches to the advanced usage mode and opens the video review from the measurement menu. */
export async function openVideoReview(page: Page): Promise<void> {
  await chooseAdvancedMode(page);
  await page.getByRole('tab', { name: 'Ölçüm' }).click();
  await page.getByRole('button', { name: 'Video inceleme', exact: true }).click();
  await expect(page.getByTestId('video-review-screen').getByRole('heading', { name: 'Video inceleme' })).toBeVisible();
}

/** Picks a file in the browser's file chooser that `open` brings up. */
export async function pickFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** The frame index drawn into the picture `video` shows now, read from its blocks. */
export async function drawnFrame(video: Locator): Promise<number> {
  return video.evaluate((element: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return -1;
    context.drawImage(element, 0, 0);
    const row = context.getImageData(0, 12, 11 * 24, 1).data;
    let frame = 0;
    for (let bit = 0; bit < 11; bit += 1) if ((row[(bit * 24 + 12) * 4] as number) > 128) frame += 1 << bit;
    return frame;
  });
}

/** The index of the frame a status line "… · n/count · …" names (n counts from 1). */
export function lineFrame(text: string | null): number {
  const match = / · (\d+)\/(\d+)/.exec(text ?? '');
  if (match === null) throw new Error(`no frame in: ${text}`);
  return Number(match[1]) - 1;
}

/** The ids of the clips the browser's clip store holds. */
export async function storedClipIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('quorvex-local-review');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('clips')) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database.transaction('clips').objectStore('clips').getAllKeys();
          keys.onsuccess = () => {
            database.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Steps a player to frame `target` with its one-frame buttons, reading the
 * frame line after each press, as a person stepping to a mark would.
 */
export async function stepTo(line: Locator, previous: Locator, next: Locator, target: number): Promise<void> {
  for (let guard = 0; guard < 2000; guard += 1) {
    const shown = lineFrame(await line.textContent());
    if (shown === target) return;
    await (shown < target ? next : previous).click();
    await expect.poll(async () => lineFrame(await line.textContent())).toBe(shown < target ? shown + 1 : shown - 1);
  }
  throw new Error(`frame ${target} not reached`);
}
