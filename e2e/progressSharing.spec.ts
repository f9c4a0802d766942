import { expect, test, type Browser, type TestInfo } from '@playwright/test';

import { chooseWorkspace, newAccount, openLogin, registerByEmail, roleChooser, signInByEmail } from './support/flows';
import { openGuide, recordManualResult, startManualEntry, syncChip, syncRunEnded } from './support/manualFlows';
import { myProgressScreen, notePrintTitles, openAccessPanel, PROGRESS_PUPIL, PROGRESS_TEACHER, sharedInviteLink } from './support/progressFlows';
import { serverMeasurements } from './support/serverState';

const SIT_REACH = 'Otur-Uzan Esneklik Testi';

async function device(browser: Browser, testInfo: TestInfo) {
  const context = await browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    ignoreHTTPSErrors: true,
    viewport: { width: 1024, height: 900 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  return { context, page: await context.newPage() };
}

test('a teacher invites a pupil’s guardian, the guardian claims the link and, once approved, reads and prints the pages until the teacher revokes them', async ({
  browser,
}, testInfo) => {
  test.setTimeout(150_000);
  const teacher = await device(browser, testInfo);
  const guardian = await device(browser, testInfo);
  const parent = newAccount('veli');
  try {
    // The teacher records a result for the pupil, so the shared page has a series.
    await openLogin(teacher.page);
    const token = await signInByEmail(teacher.page, PROGRESS_TEACHER);
    await chooseWorkspace(teacher.page, 'Öğretmenim');
    const before = (await serverMeasurements(teacher.page, token)).length;
    await openGuide(teacher.page, 'otur-uzan', SIT_REACH);
    await startManualEntry(teacher.page, SIT_REACH);
    await recordManualResult(teacher.page, { person: PROGRESS_PUPIL, fields: { 'Protokole göre sonuç (cm)': '21' }, preview: '21 cm' });
    await syncRunEnded(teacher.page);
    await syncChip(teacher.page).click();
    await expect.poll(async () => (await serverMeasurements(teacher.page, token)).length, { timeout: 20_000 }).toBe(before + 1);

    // The invite, made for the guardian's address as typed and shared as issued.
    const sheet = await openAccessPanel(teacher.page, PROGRESS_PUPIL);
    await sheet.getByLabel('Alıcının e-posta adresi').fill(` ${parent.email.toUpperCase()} `);
    await sheet.getByRole('checkbox', { name: /yetkiliyim/ }).click();
    await sheet.getByRole('button', { name: 'Gelişim daveti oluştur' }).click();
    await expect(sheet.getByText('Davet hazır. Bağlantıyı yalnız doğru alıcıyla paylaş.')).toBeVisible();
    const card = sheet.getByTestId('progress-grant-card').filter({ hasText: parent.email });
    await expect(card).toContainText('Davet gönderilmeye hazır');
    const link = await sharedInviteLink(teacher.page);

    const printTitles = await notePrintTitles(guardian.page);
    // The guardian's own account, which has no workspace, opens its progress page from the role chooser and claims the pasted link.
    await openLogin(guardian.page);
    await registerByEmail(guardian.page, parent);
    await expect(roleChooser(guardian.page)).toBeVisible();
    await guardian.page.getByRole('link', { name: /^Kişisel gelişim sayfama git/ }).click();
    const progress = myProgressScreen(guardian.page);
    await expect(progress.getByText('Gelişimin tek sayfada.')).toBeVisible();
    await progress.getByLabel('Davet bağlantısı').fill(link);
    await progress.getByRole('button', { name: 'Daveti hesabımla kabul et' }).click();
    await expect(progress.getByText(/^Davet kabul edildi\./)).toBeVisible();
    await expect(progress.getByText('Gelişim davetini kabul et')).toHaveCount(0);
    await expect(progress.getByRole('tab')).toHaveCount(0);

    // The teacher confirms that the one who claimed is the right person.
    await sheet.getByRole('button', { name: 'Erişim listesini yenile' }).click();
    await expect(card).toContainText('Kimlik onayı bekliyor');
    await expect(card).toContainText(parent.name);
    await card.getByRole('checkbox', { name: 'Alıcının doğru kişi olduğunu doğruladım.' }).click();
    await card.getByRole('button', { name: 'Erişimi onayla' }).click();
    await expect(card).toContainText('Görüntüleme açık');

    // The guardian reads the page and prints it.
    await progress.getByRole('button', { name: 'Yenile' }).click();
    await expect(progress.getByRole('tab', { name: PROGRESS_PUPIL })).toHaveAttribute('aria-selected', 'true');
    await expect(progress.getByRole('heading', { name: PROGRESS_PUPIL })).toBeVisible();
    await expect(progress.getByText('Barış Ortaokulu · 8-A', { exact: false })).toBeVisible();
    await expect(progress.getByText('21 → 21 cm')).toBeVisible();
    await expect(progress.getByRole('img', { name: 'Son karşılaştırılabilir ölçümler' })).toBeVisible();
    await progress.getByRole('button', { name: 'PDF / Yazdır ve paylaş' }).click();
    await expect.poll(printTitles).toEqual([`${PROGRESS_PUPIL} · Gelişim karnesi`]);
    await expect(progress.getByRole('button', { name: 'PDF / Yazdır ve paylaş' })).toBeEnabled();
    await expect(guardian.page.locator('iframe')).toHaveCount(0);
    await expect(progress.getByText('Gelişim karnesi hazırlanamadı. Yeniden dene.')).toHaveCount(0);
    await expect(progress.getByText('21 → 21 cm')).toBeVisible();

    // Revoked, the page closes at the guardian's next refresh.
    await card.getByRole('button', { name: 'Erişimi kaldır' }).click();
    await expect(card).toContainText('Erişim kaldırıldı');
    await expect(card.getByRole('button', { name: 'Erişimi kaldır' })).toHaveCount(0);
    await progress.getByRole('button', { name: 'Yenile' }).click();
    await expect(progress.getByText('Henüz sana açılmış bir gelişim sayfası yok.')).toBeVisible();
    await expect(progress.getByText('Bazı paylaşım izinleri sona erdi. Yeniden erişim için öğretmen veya antrenörünle iletişime geç.')).toBeVisible();
    await expect(progress.getByRole('heading', { name: PROGRESS_PUPIL })).toHaveCount(0);
  } finally {
    await teacher.context.close();
    await guardian.context.close();
  }
});
