import { expect, test } from '@playwright/test';

import { normalizeManualTest } from '../src/catalogue/manualRules';
import { manualTestCanonicalText } from '../src/catalogue/manualTestText';

import { chooseWorkspace, enterAsGuest, openLogin, signInByEmail } from './support/flows';
import { openGuide, recordManualResult, SEEDED_CLASS, SEEDED_PUPIL, SEEDED_TEACHER, startManualEntry, syncChip } from './support/manualFlows';

const SIT_REACH = 'Otur-Uzan Esneklik Testi';
const SCORE = 'Protokole göre sonuç (cm)';

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

test('a seeded teacher records a result offline; the chip shows it waiting, then uploaded, and the server rebuilds it bit for bit', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLogin(page);
  // The roster comes with the first pull after sign-in.
  const pulled = page.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  const token = await signInByEmail(page, SEEDED_TEACHER);
  await chooseWorkspace(page, 'Öğretmenim');
  await pulled;

  await openGuide(page, 'otur-uzan', SIT_REACH);
  await expect(syncChip(page)).toHaveAttribute('aria-label', /^Kayıt yok\./);
  // In a gym without signal: the server cannot be reached, and the result waits on the device.
  const unreachable = '**/api/**';
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  await startManualEntry(page, SIT_REACH);
  await expect(page.getByRole('button', { name: new RegExp(`^${SEEDED_PUPIL}.*${SEEDED_CLASS}$`) })).toHaveAttribute('aria-selected', 'true');
  await recordManualResult(page, { person: SEEDED_PUPIL, fields: { [SCORE]: '18,5' }, preview: '18,5 cm' });
  await expect(syncChip(page)).toHaveAttribute('aria-label', /^Aktarım bekliyor\./);

  // Back in reach, the chip's press runs the sync and the result goes up.
  await page.unroute(unreachable);
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/mobile/sync') && response.request().method() === 'POST');
  await syncChip(page).click();
  expect((await uploaded).ok()).toBe(true);

  const reply = await page.request.get('/api/mobile/state', { headers: { authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
  const measurements = (record(await reply.json()).measurements ?? []) as unknown[];
  expect(measurements).toHaveLength(1);
  const stored = record(measurements[0]);
  expect(stored).toMatchObject({ testId: 'sit-reach', athleteName: SEEDED_PUPIL, groupName: SEEDED_CLASS, value: 18.5, unit: 'cm', captureMode: 'manual' });
  expect(String(stored.id)).toMatch(/^measurement-\d+-[0-9a-z]{1,8}$/);
  // The seeded pupil was born on 1 January twelve years ago.
  expect(stored.manualTest).toEqual({
    version: 'manual-test-v1',
    testId: 'sit-reach',
    workspace: 'school',
    age: 12,
    protocolConfirmed: true,
    fields: { score: 18.5 },
  });
  const rebuilt = normalizeManualTest('sit-reach', stored.manualTest);
  expect(rebuilt).toBeDefined();
  expect(manualTestCanonicalText(rebuilt!.record)).toBe(JSON.stringify(stored.manualTest));

  await expect(syncChip(page)).toHaveAttribute('aria-label', /^Hesaba aktarıldı\. 1 ölçüm için sunucu onayı alındı\./);

  // The device keeps the result, acknowledged, across a reload.
  await page.reload();
  await page.getByRole('tab', { name: 'Testler' }).click();
  await expect(syncChip(page)).toHaveAttribute('aria-label', /^Hesaba aktarıldı\. 1 ölçüm için sunucu onayı alındı\./);
});

test('a guest records a result for a demo person, refused while out of bounds, and it stays on the device', async ({ page }) => {
  const accountCalls: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/mobile\/(sync|state)/.test(request.url())) accountCalls.push(request.url());
  });
  await page.setViewportSize({ width: 1024, height: 768 });
  await openLogin(page);
  await enterAsGuest(page);
  await chooseWorkspace(page, 'Öğretmenim');
  await openGuide(page, 'otur-uzan', SIT_REACH);
  await startManualEntry(page, SIT_REACH);

  // Beyond the 500 cm maximum: no preview and no save.
  await page.getByRole('button', { name: /^Ada Örnek/ }).click();
  await page.getByLabel('Ölçüm günündeki yaş').fill('11');
  await page.getByLabel(SCORE).fill('501');
  await page.getByRole('checkbox').click();
  await expect(page.getByTestId('manual-result')).toContainText('—');
  await expect(page.getByRole('button', { name: 'Sonucu kaydet' })).toBeDisabled();
  await page.getByRole('checkbox').click();

  await recordManualResult(page, { person: 'Ada Örnek', age: '11', fields: { [SCORE]: '22' }, preview: '22 cm' });
  await expect(syncChip(page)).toHaveAttribute('aria-label', /^Cihazda kayıtlı\. Misafir kayıtları bu cihazda tutulur; hesaba aktarılmadı\./);
  expect(accountCalls).toEqual([]);
});
