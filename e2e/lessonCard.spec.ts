import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';

import { chooseWorkspace, openLogin, signInByEmail } from './support/flows';
import { SEEDED_PUPIL, SEEDED_TEACHER, syncChip, syncRunEnded } from './support/manualFlows';

const NOTE = 'Sırayı karıştırıyor, yönergeyi dinliyor.';

function cardsReply(response: { url(): string; ok(): boolean; request(): { method(): string } }, method: 'PUT' | 'GET') {
  return response.url().endsWith('/api/development-observations') && response.request().method() === method && response.ok();
}

async function signedInDevice(browser: Browser, testInfo: TestInfo, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL, ignoreHTTPSErrors: true, viewport });
  const page = await context.newPage();
  await openLogin(page);
  const token = await signInByEmail(page, SEEDED_TEACHER);
  await chooseWorkspace(page, 'Öğretmenim');
  return { context, page, token };
}

/** Opens the analysis tab on the pupil's lesson observation card. */
async function openPupilCard(page: Page) {
  await page.getByRole('tab', { name: 'Analiz' }).click();
  await syncRunEnded(page);
  await page.getByRole('button', { name: SEEDED_PUPIL, exact: true }).click();
  const card = page.getByTestId('lesson-observation-card');
  await expect(card.getByRole('heading', { name: 'Öğretmen gözlem kartı' })).toBeVisible();
  return card;
}

test('a teacher writes a lesson card for a pupil offline and syncs it; completed on a second device, the first shows it completed after its next sync', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const phone = await signedInDevice(browser, testInfo, { width: 390, height: 844 });
  const tablet = await signedInDevice(browser, testInfo, { width: 1024, height: 768 });
  try {
    const card = await openPupilCard(phone.page);
    await phone.context.setOffline(true);
    await card.getByRole('radiogroup', { name: 'Hareket kontrolü' }).getByRole('radio', { name: 'Bağımsız uyguluyor' }).click();
    await card.getByRole('radiogroup', { name: 'Sonraki etkinlik' }).getByRole('radio', { name: 'Denge parkuru' }).click();
    await expect(card.getByText('Yaşa uygun kısa denge görevleri; öğretmen gözetiminde.')).toBeVisible();
    await card.getByRole('radiogroup', { name: 'Ders sayısı' }).getByRole('radio', { name: '3' }).click();
    await card.getByLabel('Kısa gözlem notu').fill(NOTE);
    await card.getByRole('button', { name: 'Gözlem ve etkinliği kaydet' }).click();

    await expect(card.getByText('Gözlem ve sonraki ders etkinliği kaydedildi.')).toBeVisible();
    await expect(card.getByLabel('Kısa gözlem notu')).toHaveValue('');
    const latest = phone.page.getByTestId('lesson-latest-card');
    await expect(latest).toContainText('Son gözlem · ');
    await expect(latest).toContainText('Hareket kontrolü: Bağımsız uyguluyor');
    await expect(latest).toContainText('Sonraki etkinlik: Denge parkuru · 3 ders');
    await expect(latest).toContainText(NOTE);

    await syncRunEnded(phone.page);
    const uploaded = phone.page.waitForResponse((response) => cardsReply(response, 'PUT'));
    await phone.context.setOffline(false);
    await syncChip(phone.page).click();
    await uploaded;
    const held = await phone.page.request.get('/api/development-observations', { headers: { authorization: `Bearer ${phone.token}` } });
    const records = ((await held.json()) as { records: { completed: boolean; note: string }[] }).records;
    expect(records.filter((record) => record.note.endsWith(NOTE))).toEqual([expect.objectContaining({ completed: false })]);

    // The tablet's sign-in run happened before the card reached the server.
    const tabletCard = await openPupilCard(tablet.page);
    const pulled = tablet.page.waitForResponse((response) => cardsReply(response, 'GET'));
    await syncChip(tablet.page).click();
    await pulled;
    const tabletLatest = tablet.page.getByTestId('lesson-latest-card');
    await expect(tabletLatest).toContainText(NOTE);
    const completed = tablet.page.waitForResponse((response) => cardsReply(response, 'PUT'));
    await syncRunEnded(tablet.page);
    await tabletCard.getByRole('button', { name: 'Etkinlik tamamlandı' }).click();
    await expect(tabletCard.getByRole('button', { name: 'Etkinliği yeniden aç' })).toBeVisible();
    await completed;

    await expect(latest.getByRole('button', { name: 'Etkinlik tamamlandı' })).toBeVisible();
    await syncRunEnded(phone.page);
    const refreshed = phone.page.waitForResponse((response) => cardsReply(response, 'GET'));
    await syncChip(phone.page).click();
    await refreshed;
    await expect(latest.getByRole('button', { name: 'Etkinliği yeniden aç' })).toBeVisible();
  } finally {
    await phone.context.close();
    await tablet.context.close();
  }
});
