import { expect, test } from '@playwright/test';

import { chooseWorkspace, openLogin, signInByEmail } from './support/flows';
import { COACH_ROAD, openRoster, personRow } from './support/rosterFlows';
import { record, serverMeasurements } from './support/serverState';
import { syncChip } from './support/manualFlows';
import {
  drawnFrame,
  lineFrame,
  openVideoReview,
  pickFile,
  SEEDED_VIDEO_ATHLETES,
  SEEDED_VIDEO_COACH,
  SEEDED_VIDEO_TEAM,
  SPRINT_CLIP,
  stepTo,
  storedClipIds,
} from './support/videoFlows';

// Frames of the 120 fps fixture where the sprinter "crosses" the lines: the
// time between them is (301 − 101) / 120 s = 1.666667 s, stored as whole
// milliseconds: 1.667 s.
const START_FRAME = 101;
const END_FRAME = 301;

test('a coach times a sprint from two frames of an imported 120 fps clip; the server gets it to the millisecond, leaving deletes the clip, and the athlete\'s history shows the time', async ({
  page,
}) => {
  await page.setViewportSize({ width: 430, height: 900 });
  await openLogin(page);
  const pulled = page.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  const token = await signInByEmail(page, SEEDED_VIDEO_COACH);
  await chooseWorkspace(page, 'Antrenörüm');
  await pulled;
  const before = new Set((await serverMeasurements(page, token)).map((stored) => stored.id));

  await openVideoReview(page);
  const review = page.getByTestId('video-review-screen');
  const pick = review.getByRole('button', { name: 'Cihazdan video seç' });
  await expect(pick).toBeDisabled();
  await review.getByRole('checkbox', { name: /^Yerel video incelemesini istiyorum/ }).click();
  await expect(pick).toBeEnabled();
  await pickFile(page, () => pick.click(), SPRINT_CLIP);

  const line = review.getByTestId('review-frame-line');
  const video = review.getByTestId('review-player').locator('video');
  await expect(line).toHaveText('0 sn · 1/480 · 120 FPS');
  await expect.poll(() => drawnFrame(video)).toBe(0);
  expect(await storedClipIds(page)).toHaveLength(1);

  const previous = review.getByRole('button', { name: 'Önceki kare' });
  const next = review.getByRole('button', { name: 'Sonraki kare' });
  // Near the start line by playing at half speed, then frame by frame.
  await expect(review.getByRole('radio', { name: '0,5×' })).toHaveAttribute('aria-checked', 'true');
  await review.getByRole('button', { name: 'Oynat' }).click();
  await expect.poll(async () => lineFrame(await line.textContent()), { timeout: 5000 }).toBeGreaterThan(60);
  await review.getByRole('button', { name: 'Duraklat' }).click();
  await stepTo(line, previous, next, START_FRAME);
  await expect.poll(() => drawnFrame(video)).toBe(START_FRAME);
  await review.getByRole('button', { name: 'Başlangıç karesini seç' }).click();

  await review.getByRole('button', { name: 'Oynat' }).click();
  await expect.poll(async () => lineFrame(await line.textContent()), { timeout: 5000 }).toBeGreaterThan(250);
  await review.getByRole('button', { name: 'Duraklat' }).click();
  await stepTo(line, previous, next, END_FRAME);
  await expect.poll(() => drawnFrame(video)).toBe(END_FRAME);
  await review.getByRole('button', { name: 'Bitiş karesini seç' }).click();
  await expect(review.getByTestId('review-marks-line')).toHaveText('0,842 → 2,508 sn');

  const save = review.getByRole('button', { name: 'Video zamanlamasını kaydet' });
  await expect(review.getByRole('radio', { name: '20 m' })).toHaveAttribute('aria-checked', 'true');
  await expect(review.getByRole('radio', { name: SEEDED_VIDEO_ATHLETES[0] })).toHaveAttribute('aria-selected', 'true');
  for (const box of [/^Video gerçek zamanlı/, /^Parkur uzunluğunu/, /^Seçilen kareleri/]) {
    await expect(save).toBeDisabled();
    await review.getByRole('checkbox', { name: box }).click();
  }
  await expect(review.getByTestId('review-result')).toHaveText('1,667 sn');
  await save.click();
  await expect(review.getByRole('button', { name: 'Sonuç kaydedildi' })).toBeDisabled();

  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/mobile/sync') && response.request().method() === 'POST');
  await syncChip(page).click();
  expect((await uploaded).ok()).toBe(true);
  await expect.poll(async () => (await serverMeasurements(page, token)).filter((stored) => !before.has(stored.id)).length).toBe(1);
  const [stored] = (await serverMeasurements(page, token)).filter((entry) => !before.has(entry.id));
  expect(stored).toMatchObject({
    testId: 'video-sprint-20',
    value: 1.667,
    athleteName: SEEDED_VIDEO_ATHLETES[0],
    groupName: SEEDED_VIDEO_TEAM,
  });
  expect(record(stored?.videoTiming)).toMatchObject({ startFrame: START_FRAME, endFrame: END_FRAME, frameCount: 480, distanceM: 20 });

  await review.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByTestId('measurement-menu')).toBeVisible();
  await expect.poll(() => storedClipIds(page)).toEqual([]);

  // The athlete's history on the roster shows the stored time.
  await openRoster(page, COACH_ROAD);
  await personRow(page, SEEDED_VIDEO_ATHLETES[0]).click();
  const detail = page.getByTestId('roster-person-detail');
  await expect(detail.getByText('20 Metre Sürat · Video Kare Seçimi')).toBeVisible();
  await expect(detail.getByText(/ · 1,667 sn$/)).toBeVisible();
});
