import { expect, type Locator, test } from '@playwright/test';

import { chooseWorkspace, openLogin, signInByEmail } from './support/flows';
import {
  COMPARE_CLIP,
  drawnFrame,
  lineFrame,
  openVideoReview,
  pickFile,
  SEEDED_VIDEO_COACH,
  SPRINT_CLIP,
  stepTo,
  storedClipIds,
} from './support/videoFlows';

// The event both clips show: frame 12 of the 120 fps clip (0.1 s) and frame
// 6 of the 30 fps clip (0.2 s). On the common axis frame k of the first clip
// stands at (k − 12) / 120 s, frame j of the second at t(j) − 200 ms, where
// t(j) is j/30 s on the WebM's millisecond clock.
const REFERENCE_A = 12;
const REFERENCE_B = 6;
const commonA = (frame: number) => ((frame - REFERENCE_A) * 1000) / 120;
const commonB = (frame: number) => Math.round((frame * 1000) / 30) - Math.round((REFERENCE_B * 1000) / 30);
// One frame of the slower clip.
const ONE_FRAME_MS = 1000 / 30 + 1;

async function shownOnAxis(playerA: Locator, playerB: Locator): Promise<number> {
  const [a, b] = await Promise.all([drawnFrame(playerA), drawnFrame(playerB)]);
  return Math.abs(commonA(a) - commonB(b));
}

test('a coach aligns a 120 fps and a 30 fps clip on one event, plays them together in step, marks a frame and is asked before leaving', async ({
  page,
}) => {
  await page.setViewportSize({ width: 430, height: 900 });
  await openLogin(page);
  await signInByEmail(page, SEEDED_VIDEO_COACH);
  await chooseWorkspace(page, 'Antrenörüm');
  await openVideoReview(page);
  const review = page.getByTestId('video-review-screen');
  await review.getByRole('checkbox', { name: /^Yerel video incelemesini istiyorum/ }).click();
  await pickFile(page, () => review.getByRole('button', { name: 'Cihazdan video seç' }).click(), SPRINT_CLIP);
  await expect(review.getByTestId('review-frame-line')).toHaveText('0 sn · 1/480 · 120 FPS');
  await review.getByRole('button', { name: 'İki videoyu yan yana karşılaştır' }).click();

  const comparison = page.getByTestId('video-comparison-screen');
  // The review's clip stands in the first slot; the second comes from the picker.
  await expect(comparison.getByTestId('comparison-frame-line-a')).toHaveText('0 sn · 1/480');
  await pickFile(page, () => comparison.getByRole('button', { name: 'İkinci videoyu seç' }).click(), COMPARE_CLIP);
  await expect(comparison.getByTestId('comparison-frame-line-b')).toHaveText('0 sn · 1/120');
  expect(await storedClipIds(page)).toHaveLength(2);

  const playerA = comparison.getByTestId('comparison-player-a').locator('video');
  const playerB = comparison.getByTestId('comparison-player-b').locator('video');
  const lineA = comparison.getByTestId('comparison-frame-line-a');
  const lineB = comparison.getByTestId('comparison-frame-line-b');
  await stepTo(lineA, comparison.getByRole('button', { name: 'İlk video önceki kare' }), comparison.getByRole('button', { name: 'İlk video sonraki kare' }), REFERENCE_A);
  await stepTo(lineB, comparison.getByRole('button', { name: 'İkinci video önceki kare' }), comparison.getByRole('button', { name: 'İkinci video sonraki kare' }), REFERENCE_B);
  await expect.poll(() => drawnFrame(playerA)).toBe(REFERENCE_A);
  await expect.poll(() => drawnFrame(playerB)).toBe(REFERENCE_B);

  const align = comparison.getByRole('button', { name: 'Bu kareleri eşleştir' });
  await expect(align).toBeDisabled();
  await comparison.getByRole('checkbox', { name: /^İki video seçilen aynı kişiye ait/ }).click();
  await align.click();
  await expect(comparison.getByTestId('comparison-common-time')).toHaveText('Ortak zaman · 0 sn');

  // Together at half speed; while they play, the two pictures stay near each other on the axis.
  await comparison.getByRole('button', { name: 'Birlikte oynat' }).click();
  await expect(comparison.getByRole('button', { name: 'Duraklat' })).toBeVisible();
  const during: number[] = [];
  for (let sample = 0; sample < 5; sample += 1) {
    await page.waitForTimeout(250);
    during.push(await shownOnAxis(playerA, playerB));
  }
  await comparison.getByRole('button', { name: 'Duraklat' }).click();
  await expect(comparison.getByRole('button', { name: 'Birlikte oynat' })).toBeVisible();
  const pausedA = lineFrame(await lineA.textContent());
  const pausedB = lineFrame(await lineB.textContent());
  expect(pausedA).toBeGreaterThan(REFERENCE_A + 60);
  // After playing, each player shows the frame its line names, within one frame of the other.
  await expect.poll(() => drawnFrame(playerA)).toBe(pausedA);
  await expect.poll(() => drawnFrame(playerB)).toBe(pausedB);
  expect(Math.abs(commonA(pausedA) - commonB(pausedB))).toBeLessThanOrEqual(ONE_FRAME_MS);
  expect(Math.max(...during)).toBeLessThan(150);

  // A line and a note on the frame of the first slot.
  await comparison.getByRole('radio', { name: 'Çizgi' }).click();
  const tapLayer = comparison.getByTestId('comparison-tap-layer-a');
  await tapLayer.scrollIntoViewIfNeeded();
  const box = await tapLayer.boundingBox();
  if (box === null) throw new Error('no tap layer');
  // The bar above the letterboxed picture takes no mark.
  await page.mouse.click(box.x + box.width / 2, box.y + 4);
  await expect(comparison.getByText('Video dışındaki siyah boşluklara işaret eklenmez.')).toBeVisible();
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.45);
  await expect(comparison.getByText('İkinci noktaya dokun.')).toBeVisible();
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.55);
  await expect(comparison.getByTestId('comparison-marks-a').locator('line')).toHaveCount(1);
  await comparison.getByRole('radio', { name: 'Kısa not' }).click();
  await comparison.getByLabel('Videoya eklenecek kısa not').fill('Diz içe kapanıyor');
  await tapLayer.scrollIntoViewIfNeeded();
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.5);
  await expect(comparison.getByTestId('comparison-marks-a').getByText('Diz içe kapanıyor')).toBeVisible();
  const seconds = (pausedA / 120).toFixed(3).replace(/\.?0+$/, '').replace('.', ',');
  await expect(comparison.getByRole('button', { name: `${seconds} sn · Diz içe kapanıyor` })).toBeVisible();
  await expect(comparison.getByRole('button', { name: `${seconds} sn · Çizgi` })).toBeVisible();

  // Leaving with marks asks first; "Vazgeç" keeps them.
  const back = comparison.getByRole('button', { name: 'Geri', exact: true });
  await back.click();
  const question = page.getByRole('alert').filter({ hasText: 'İncelemeden çıkılsın mı?' });
  await expect(question).toContainText('Çizgiler ve notlar yalnız bu oturumda tutulur; çıkınca temizlenir.');
  await question.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(question).toBeHidden();
  await expect(comparison.getByTestId('comparison-marks-a').getByText('Diz içe kapanıyor')).toBeVisible();
  await back.click();
  await question.getByRole('button', { name: 'Çık' }).click();

  // Back on the review: the clip the comparison picked is gone, the review's own clip stays until it is left.
  await expect(review.getByTestId('review-frame-line')).toBeVisible();
  await expect.poll(async () => (await storedClipIds(page)).length).toBe(1);
  await review.getByRole('button', { name: 'Geri' }).click();
  await expect.poll(() => storedClipIds(page)).toEqual([]);
});
