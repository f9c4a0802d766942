import { expect, test } from '@playwright/test';

import { buildDevelopmentReport } from '../src/reports/developmentReport';
import { developmentReportHtml } from '../src/reports/developmentReportHtml';

import { ANALYSIS_PUPILS, ANALYSIS_TEACHER, catchPrints, caughtPrints, printToA4 } from './support/analysisFlows';
import { chooseWorkspace, openLogin, signInByEmail } from './support/flows';
import { openGuide, recordManualResult, startManualEntry, syncChip, syncRunEnded } from './support/manualFlows';
import { record, serverMeasurements } from './support/serverState';

const SIT_REACH = 'Otur-Uzan Esneklik Testi';
const SCORE = 'Protokole göre sonuç (cm)';
const [PUPIL, OTHER] = ANALYSIS_PUPILS;
const REASON = 'Cetvel yanlış okundu';

test('a teacher follows a pupil’s results on the analysis tab, corrects one offline, sees it in the history after the sync, and prints the report', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1024, height: 900 });
  await catchPrints(page);
  await openLogin(page);
  const pulled = page.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  const token = await signInByEmail(page, ANALYSIS_TEACHER);
  await chooseWorkspace(page, 'Öğretmenim');
  await pulled;

  // Two sit-and-reach results of the pupil; another pupil in between draws a new result id.
  await openGuide(page, 'otur-uzan', SIT_REACH);
  await startManualEntry(page, SIT_REACH);
  await recordManualResult(page, { person: PUPIL, fields: { [SCORE]: '18' }, preview: '18 cm' });
  await page.getByRole('button', { name: new RegExp(`^${OTHER}`) }).click();
  await recordManualResult(page, { person: PUPIL, fields: { [SCORE]: '20' }, preview: '20 cm' });
  // The run the first save started may still be under way when the second asks: the chip sends what waits.
  await syncRunEnded(page);
  await syncChip(page).click();
  await syncRunEnded(page);
  await expect.poll(async () => (await serverMeasurements(page, token)).length, { timeout: 20_000 }).toBe(2);

  await page.getByRole('tab', { name: 'Analiz' }).click();
  await syncRunEnded(page);
  const screen = page.getByTestId('analysis-screen');
  await expect(screen.getByRole('button', { name: PUPIL, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('button', { name: new RegExp(`^${SIT_REACH}`) })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('change-badge')).toContainText('%11,1 öncekine göre fark');
  await expect(screen.getByText('Gösterilen ölçüm: 2')).toBeVisible();
  const rows = screen.getByTestId(/^result-/);
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('20 cm');

  // In the gym without signal: the correction is kept on the device.
  const unreachable = '**/api/**';
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  await rows.first().getByRole('button', { name: 'Geçmiş / düzelt' }).click();
  const panel = page.getByTestId('amendment-panel');
  await expect(panel.getByText('Manuel sonucu düzelt')).toBeVisible();
  // The birth date gives the age on the day; the form opens with it.
  await expect(panel.getByLabel('Ölçüm günündeki yaş')).toHaveValue('12');
  await expect(panel.getByLabel(SCORE)).toHaveValue('20');
  await panel.getByLabel(SCORE).fill('22,5');
  await expect(panel.getByTestId('amendment-preview')).toHaveText('22,5 cm');
  await panel.getByLabel('Düzeltme nedeni').fill(REASON);
  await panel.getByRole('button', { name: 'Düzeltmeyi kaydet' }).click();
  await expect(panel.getByText('Düzeltme cihazda kaydedildi. Sunucu onayı gelene kadar aktarım bekliyor.')).toBeVisible();
  await expect(panel.getByText('Aktarım bekliyor', { exact: true })).toBeVisible();
  await expect(panel.getByText(/^Kayıtlı kullanıcı · /)).toBeVisible();
  await expect(panel.getByText('20 cm · Protokole göre sonuç: 20 → 22,5 cm · Protokole göre sonuç: 22,5')).toBeVisible();
  await expect(rows.first()).toContainText('22,5 cm');

  // Back in reach: the refresh sends the waiting correction and shows the server's entry.
  await page.unroute(unreachable);
  await syncRunEnded(page);
  await panel.getByRole('button', { name: 'Geçmişi sunucudan yenile' }).click();
  await expect(panel.getByText(/^Nur Aksu · /)).toBeVisible();
  await expect(panel.getByText('Aktarım bekliyor', { exact: true })).toHaveCount(0);
  await expect(panel.getByText('Bu sonuç için sunucu onayı bekleyen düzeltme var.')).toHaveCount(0);
  const corrected = (await serverMeasurements(page, token)).find((entry) => entry.value === 22.5 || entry.currentScore === 22.5);
  expect(corrected).toBeDefined();
  const state = await page.request.get(`/api/result-amendments?resultId=${encodeURIComponent(String(corrected?.id))}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const history = (record(await state.json()).history ?? []) as unknown[];
  expect(history.map((entry) => record(entry).reason)).toEqual([REASON]);
  await panel.getByRole('button', { name: 'Kapat' }).click();
  await expect(panel).toHaveCount(0);

  // The report: the browser's print call is reached with the whole document.
  await page.getByRole('button', { name: 'PDF / Yazdır ve paylaş' }).click();
  await expect.poll(async () => (await caughtPrints(page)).length).toBe(1);
  await expect(page.getByRole('button', { name: 'PDF / Yazdır ve paylaş' })).toBeEnabled();
  const [printed] = await caughtPrints(page);
  expect(printed?.title).toBe(`${PUPIL} · Gelişim karnesi`);
  expect(printed?.html.startsWith('<!doctype html><html lang="tr">')).toBe(true);
  expect(printed?.html).toContain(`<h1>${PUPIL}</h1>`);
  expect(printed?.html).toContain('aria-label="18, 22.5"');
  // The frame is gone once the print flow has ended.
  await expect(page.locator('iframe')).toHaveCount(0);

  const sheet = await printToA4(page, printed?.html ?? '');
  expect(sheet).toEqual({ pages: 1, cards: [{ top: 1, bottom: 1 }] });
});

test('the report printed to A4 keeps every card on one page when the cards reach a page break', async ({ page }) => {
  const samples = [0, 1, 2, 3].flatMap((series) =>
    [10, 12, 15, 14, 18].map((value, index) => ({
      id: `s${series}-${index}`,
      athleteId: 'p-1',
      testId: `test-${series}`,
      testName: `Test ${series}`,
      value,
      unit: 'cm',
      measuredAt: `2026-0${series + 1}-1${index}T09:00:00.000Z`,
      methodKey: 'manual',
      methodLabel: 'Manuel ölçüm',
      historicalImport: false,
      direction: 'higher' as const,
    })),
  );
  const document = developmentReportHtml(
    buildDevelopmentReport({ id: 'p-1', name: PUPIL, workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '7-C' }, samples, [], {
      createdAt: '2026-03-05',
      observation: 'Dengede iyi.\nSonraki ders: sıçrama.',
    }),
  );
  // Content of these heights before the cards puts a page break across one row of cards or the other.
  const pushed = (height: number, html: string) => html.replace('<section class="cards">', `<div style="height:${height}px"></div><section class="cards">`);
  const heights = [500, 600, 800, 900];

  for (const height of heights) {
    const { pages, cards } = await printToA4(page, pushed(height, document));
    expect(pages).toBe(2);
    expect(cards).toHaveLength(4);
    for (const card of cards) expect(card.bottom).toBe(card.top);
  }
  // Without the rule that keeps a card whole, the same check finds split cards.
  const loose = document.replace('break-inside:avoid;page-break-inside:avoid', '');
  expect(loose).not.toBe(document);
  const split = [];
  for (const height of heights) split.push(...(await printToA4(page, pushed(height, loose))).cards.filter((card) => card.bottom !== card.top));
  expect(split.length).toBeGreaterThan(0);
});
