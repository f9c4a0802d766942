import { type Browser, expect, type Page, test, type TestInfo } from '@playwright/test';

import { CAMERA_LAUNCH, scriptPoseCamera } from './support/cameraFlows';
import { chooseWorkspace, openLogin, signInByEmail } from './support/flows';
import { SEEDED_PUPIL, SEEDED_TEACHER, syncChip } from './support/manualFlows';
import { observeView, openPostureWorkspace } from './support/postureFlows';
import { chooseAdvancedMode } from './support/profileFlows';
import { record } from './support/serverState';

test.use(CAMERA_LAUNCH);

// The person stands still facing the camera under every key.
const STANDING = { fps: 20, sessions: [[{ kind: 'still' as const }]] };

async function serverObservations(page: Page, token: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get('/api/posture-observations', { headers: { authorization: `Bearer ${token}` }, ignoreHTTPSErrors: true });
  expect(reply.status()).toBe(200);
  return ((record(await reply.json()).observations ?? []) as unknown[]).map(record);
}

async function device(browser: Browser, testInfo: TestInfo) {
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL, ignoreHTTPSErrors: true, viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  await scriptPoseCamera(page, STANDING);
  return { context, page };
}

test('a teacher observes a pupil from the front and the side, saves, the sync puts it on the account and a second device lists it', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const first = await device(browser, testInfo);
  const page = first.page;
  await openLogin(page);
  const token = await signInByEmail(page, SEEDED_TEACHER);
  await chooseWorkspace(page, 'Öğretmenim');
  const before = new Set((await serverObservations(page, token)).map((stored) => stored.id));

  await openPostureWorkspace(page);
  await page.getByRole('button', { name: 'Yeni postür gözlemi', exact: true }).click();
  const ask = page.getByRole('button', { name: 'Kamera izni ver', exact: true });
  const screen = page.getByTestId('posture-screen');
  await expect(ask.or(screen)).toBeVisible();
  if (await ask.isVisible()) await ask.click();
  await page.getByRole('button', { name: SEEDED_PUPIL, exact: true }).click();
  await expect(page.getByRole('button', { name: SEEDED_PUPIL, exact: true })).toHaveAttribute('aria-selected', 'true');

  await observeView(page);
  await page.getByRole('button', { name: 'Yan görünüşe geç', exact: true }).click();
  await expect(page.getByText('2 / 2 · YAN GÖRÜNÜŞ')).toBeVisible();
  await page.getByRole('button', { name: 'Sağ yan görünüş', exact: true }).click();
  await observeView(page);
  await page.getByRole('button', { name: 'Gözlemi tamamla', exact: true }).click();

  await expect(page.getByText('İki görünüşün özeti')).toBeVisible();
  await page.getByRole('checkbox', { name: /İki görünüşü kontrol ettim/ }).click();
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/posture-observations') && response.request().method() === 'PUT');
  await page.getByRole('button', { name: 'Postür gözlemini kaydet', exact: true }).click();
  await expect(page.getByText('Postür gözlemi kaydedildi')).toBeVisible();
  expect((await uploaded).ok()).toBe(true);

  const stored = (await serverObservations(page, token)).filter((observation) => !before.has(String(observation.id)));
  expect(stored).toHaveLength(1);
  const captures = record(stored[0]?.record).captures as Record<string, unknown>[];
  expect(captures.map((capture) => capture.view)).toEqual(['front', 'right-side']);
  expect(captures[0]).toMatchObject({ shoulderTiltDeg: 0, hipTiltDeg: 0, cameraRollDeg: 0 });

  await page.getByRole('button', { name: 'Ölçümlere dön', exact: true }).click();
  await expect(page.getByTestId('posture-workspace').getByText(SEEDED_PUPIL).first()).toBeVisible();

  // The second device takes the observation in the sync run that follows the
  // sign-in; the workspace reads the device's store when it opens.
  const second = await device(browser, testInfo);
  const received = second.page.waitForResponse((response) => response.url().endsWith('/api/posture-observations') && response.request().method() === 'GET');
  await openLogin(second.page);
  await signInByEmail(second.page, SEEDED_TEACHER);
  await chooseWorkspace(second.page, 'Öğretmenim');
  expect((await received).ok()).toBe(true);
  await chooseAdvancedMode(second.page);
  // The run that brought the list has ended (and stored it) once the chip is no longer busy.
  await expect(syncChip(second.page)).not.toHaveAttribute('aria-busy', 'true');
  await openPostureWorkspace(second.page);
  await expect(second.page.getByTestId('posture-workspace').getByText(SEEDED_PUPIL).first()).toBeVisible({ timeout: 15_000 });
  await second.context.close();
  await first.context.close();
});
