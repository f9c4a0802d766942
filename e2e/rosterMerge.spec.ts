import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';

import { chooseWorkspace, newAccount, openLogin, registerByEmail, signInByEmail } from './support/flows';
import { openGuide, recordManualResult, startManualEntry, syncChip, syncRunEnded } from './support/manualFlows';
import { commitMerge, openMergePanel, previewMerge, undoMerge } from './support/mergeFlows';
import { addPerson, createGroup, listHead, openRoster, personRow, TEACHER_ROAD } from './support/rosterFlows';
import { serverMeasurements } from './support/serverState';

const SIT_REACH = 'Otur-Uzan Esneklik Testi';
const SCORE = 'Protokole göre sonuç (cm)';
const KEPT = 'Ada Yılmaz';
const DUPLICATE = 'Ada Yilmaz';
const NOTE = 'Denge görevinde acele ediyor.';

async function device(browser: Browser, testInfo: TestInfo) {
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL, ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

/** Opens the person's detail, waits for this many results in its history, and closes it again. */
async function expectResults(page: Page, name: string, count: number): Promise<void> {
  await personRow(page, name).click();
  const detail = page.getByTestId('roster-person-detail');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await expect(detail.getByText(`${SIT_REACH}`, { exact: true })).toHaveCount(count);
  if (count === 0) await expect(detail.getByText('Henüz kayıtlı ölçüm yok.')).toBeVisible();
  await detail.getByRole('button', { name: 'Kapat' }).click();
  await expect(detail).toBeHidden();
}

/** The analysis tab's lesson card of the pupil. */
async function openLessonCard(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Analiz' }).click();
  await page.getByTestId('analysis-screen').getByRole('button', { name, exact: true }).click();
  const card = page.getByTestId('lesson-observation-card');
  await expect(card.getByRole('heading', { name: 'Öğretmen gözlem kartı' })).toBeVisible();
  return card;
}

/** Runs a sync from the header's chip and waits for its last pull. */
async function syncNow(page: Page): Promise<void> {
  const pulled = page.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  await syncChip(page).click();
  await pulled;
}

test('a teacher merges two records of one pupil; both devices list one pupil with every result, and the undo gives both records back', async ({
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  const account = { ...newAccount('birlestirme'), role: 'Öğretmen' as const };
  const first = await device(browser, testInfo);
  const page = first.page;
  await openLogin(page);
  const token = await registerByEmail(page, account);
  await chooseWorkspace(page, 'Öğretmenim');
  await openRoster(page, TEACHER_ROAD);
  await createGroup(page, TEACHER_ROAD, 'Işıklı Ortaokulu', '6-A');
  await addPerson(page, TEACHER_ROAD, { name: KEPT, birthDate: '2013-04-12', gender: 'Kız' });
  await addPerson(page, TEACHER_ROAD, { name: DUPLICATE, gender: 'Kız' });

  // The duplicate got the class's sit-and-reach result.
  await personRow(page, DUPLICATE).click();
  await page.getByTestId('roster-person-detail').getByRole('button', { name: 'Bu kişiyle ölçüm başlat' }).click();
  await page.getByRole('button', { name: 'Testler ve paketlerim' }).click();
  await openGuide(page, 'otur-uzan', SIT_REACH);
  await startManualEntry(page, SIT_REACH);
  await recordManualResult(page, { person: DUPLICATE, age: '12', fields: { [SCORE]: '18,5' }, preview: '18,5 cm' });
  // The record to keep got a lesson card.
  const card = await openLessonCard(page, KEPT);
  await card.getByRole('radiogroup', { name: 'Sonraki etkinlik' }).getByRole('radio', { name: 'Denge parkuru' }).click();
  await card.getByLabel('Kısa gözlem notu').fill(NOTE);
  await card.getByRole('button', { name: 'Gözlem ve etkinliği kaydet' }).click();
  await expect(card.getByText('Gözlem ve sonraki ders etkinliği kaydedildi.')).toBeVisible();
  await syncRunEnded(page);
  await syncChip(page).click();
  await expect.poll(async () => (await serverMeasurements(page, token)).length, { timeout: 30_000 }).toBe(1);
  await syncRunEnded(page);

  await openRoster(page, TEACHER_ROAD);
  await openMergePanel(page, DUPLICATE);
  expect(await previewMerge(page, KEPT)).toMatchObject({ Kişiler: '1', Ölçümler: '1' });
  await commitMerge(page, 'Aynı öğrenci iki kez eklenmiş; doğum tarihi olan kayıt kalsın.');
  await expect(listHead(page)).toHaveText('1 öğrenci gösteriliyor');
  await expectResults(page, KEPT, 1);

  const second = await device(browser, testInfo);
  await openLogin(second.page);
  await signInByEmail(second.page, account);
  await chooseWorkspace(second.page, 'Öğretmenim');
  await openRoster(second.page, TEACHER_ROAD);
  await expect(listHead(second.page)).toHaveText('1 öğrenci gösteriliyor');
  await expect(personRow(second.page, DUPLICATE)).toBeHidden();
  await expectResults(second.page, KEPT, 1);
  await openLessonCard(second.page, KEPT);
  await expect(second.page.getByTestId('lesson-latest-card')).toContainText(NOTE);
  await expect(second.page.getByRole('radio', { name: DUPLICATE, exact: true })).toBeHidden();
  await openRoster(second.page, TEACHER_ROAD);

  await openMergePanel(page, KEPT);
  await expect(page.getByText(`${DUPLICATE} → ${KEPT}`)).toBeVisible();
  await undoMerge(page);
  await expect(listHead(page)).toHaveText('2 öğrenci gösteriliyor');
  await expectResults(page, DUPLICATE, 1);
  await expectResults(page, KEPT, 0);

  await syncNow(second.page);
  await expect(listHead(second.page)).toHaveText('2 öğrenci gösteriliyor');
  await expectResults(second.page, DUPLICATE, 1);
  await expectResults(second.page, KEPT, 0);
  await first.context.close();
  await second.context.close();
});
