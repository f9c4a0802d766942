import { expect, test } from '@playwright/test';

import { chooseWorkspace, newAccount, openLogin, registerByEmail, signInByEmail } from './support/flows';
import { SEEDED_PUPIL, syncChip } from './support/manualFlows';
import {
  addGroupMember,
  cellStatus,
  claimStation,
  createStationDay,
  handOverResult,
  joinByLink,
  listedDays,
  markFromOtherDevice,
  openCell,
  openStationDays,
  pageScroll,
  serverGroup,
  sharedJoinLink,
  STATION_CLASS,
  STATION_SCHOOL,
  STATION_TEACHER,
  tableCell,
} from './support/stationFlows';

const SIT_REACH = 'Otur-Uzan Esneklik Testi';
const FLAMINGO = 'Flamingo Denge Testi';
const SIT_REACH_FIELD = 'Protokole göre sonuç (cm)';
const FLAMINGO_FIELD = 'Protokole göre sonuç (hata)';
const STALE = 'Bu ölçüm başka cihazda değişti. Güncel kaydı inceleyip yeniden dene.';
const HANDED_OVER = 'Sonuç ölçüm gününe aktarıldı.';

test('two devices fill one station day: a second teacher joins by link on a phone, a stale save is refused, every cell shows, and the make-up starts from the home task', async ({
  browser,
}, testInfo) => {
  test.setTimeout(240_000);
  const options = {
    baseURL: testInfo.project.use.baseURL,
    ignoreHTTPSErrors: true,
    viewport: { width: 1024, height: 900 },
    permissions: ['clipboard-read', 'clipboard-write'],
  };
  const coordinatorContext = await browser.newContext(options);
  const helperContext = await browser.newContext({ ...options, viewport: { width: 390, height: 844 } });
  const coordinator = await coordinatorContext.newPage();
  const helper = await helperContext.newPage();

  // Device 1: a seeded teacher with the class and its pupils.
  await openLogin(coordinator);
  const pulled = coordinator.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  const coordinatorToken = await signInByEmail(coordinator, STATION_TEACHER);
  await chooseWorkspace(coordinator, 'Öğretmenim');
  await pulled;

  // Device 2: a colleague registers; the class's manager enters them into the class.
  const colleague = newAccount('istasyon');
  await openLogin(helper);
  const helperToken = await registerByEmail(helper, colleague);
  await chooseWorkspace(helper, 'Öğretmenim');
  const group = await serverGroup(coordinator.request, coordinatorToken, STATION_CLASS);
  await addGroupMember(coordinator.request, coordinatorToken, group, colleague.email);
  // The next pull brings the class and its pupils to the colleague's device.
  const helperPulled = helper.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  await helper.reload();
  await helperPulled;

  // The coordinator opens a day with two stations and takes the first.
  await openStationDays(coordinator);
  await expect(coordinator.getByRole('button', { name: `${STATION_SCHOOL} · ${STATION_CLASS}` })).toHaveAttribute('aria-selected', 'true');
  await createStationDay(coordinator, 'Güz ölçümü', [SIT_REACH, FLAMINGO]);
  await claimStation(coordinator, 'sit-reach');
  const link = await sharedJoinLink(coordinator);

  // The colleague, on a phone, sees the page's whole title; a link pasted
  // wrong is refused in view of the field, then the right one joins and
  // the second station is theirs.
  await openStationDays(helper);
  const title = helper.getByTestId('app-header').getByRole('heading');
  await expect(title).toHaveText('Ölçüm günü ve istasyonlar');
  expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await helper.getByRole('textbox', { name: 'Katılım bağlantısı' }).fill(link.replace('/istasyon#', '/istasyon/#'));
  await helper.getByRole('button', { name: 'Bağlantıyı aç' }).click();
  await expect(helper.getByText('Katılım bağlantısı geçersiz veya bu gruba erişimin bulunmuyor.')).toBeInViewport();
  await joinByLink(helper, link);
  await claimStation(helper, 'flamingo');

  // Both fill cells of the one table, of the day's pupils in the order of the device's list.
  const [day] = await listedDays(coordinator.request, coordinatorToken, group);
  if (day === undefined) throw new Error('the day was not stored');
  const [first, second] = day.athleteIds;
  if (first === undefined || second === undefined) throw new Error('the seeded class has too few pupils');
  await openCell(coordinator, first, 'sit-reach');
  await expect(coordinator.getByRole('button', { name: new RegExp(`^${SEEDED_PUPIL}`) })).toBeVisible();
  await handOverResult(coordinator, SIT_REACH_FIELD, '24');
  await expect(coordinator.getByText(HANDED_OVER)).toBeVisible();
  await expect(cellStatus(coordinator, first, 'sit-reach')).toHaveText('Tamamlandı');

  // Far down the phone's page (the press scrolls there and taps at once):
  // after the hand-over the page comes back where it was, with the message
  // and the filled cell in view.
  await openCell(helper, first, 'flamingo');
  await handOverResult(helper, FLAMINGO_FIELD, '3');
  await expect(helper.getByText(HANDED_OVER)).toBeInViewport();
  await expect(cellStatus(helper, first, 'flamingo')).toHaveText('Tamamlandı');
  await expect(tableCell(helper, first, 'flamingo')).toBeInViewport();
  expect(await pageScroll(helper)).toBeGreaterThan(800);

  // The colleague opens the next pupil's flamingo cell; meanwhile their own
  // phone marks that pupil absent. The form's save then carries a revision
  // that is no longer current and is refused, its entries kept.
  await openCell(helper, second, 'flamingo');
  await markFromOtherDevice(helper.request, helperToken, group, {
    dayId: day.id,
    athleteId: second,
    testId: 'flamingo',
    status: 'absent',
    expectedRevision: null,
  });
  await handOverResult(helper, FLAMINGO_FIELD, '5');
  await expect(helper.getByText(STALE)).toBeVisible();
  await expect(helper.getByLabel(FLAMINGO_FIELD)).toHaveValue('5');
  // Leaving drops the typed entries, so the form asks first.
  await helper.getByRole('button', { name: 'Geri' }).first().click();
  await helper.getByRole('button', { name: 'Çık' }).click();
  await expect(cellStatus(helper, second, 'flamingo')).toHaveText('Gelmedi', { timeout: 15_000 });

  // The coordinator's table shows every cell of the day, the other devices' included, within a reload.
  const pairs = day.athleteIds.length * 2;
  await expect(coordinator.getByTestId(/^station-cell-/)).toHaveCount(pairs);
  await expect(cellStatus(coordinator, first, 'flamingo')).toHaveText('Tamamlandı', { timeout: 15_000 });
  await expect(cellStatus(coordinator, second, 'flamingo')).toHaveText('Gelmedi', { timeout: 15_000 });
  for (const athleteId of day.athleteIds.slice(1)) await expect(cellStatus(coordinator, athleteId, 'sit-reach')).toHaveText('Bekliyor');
  await expect(coordinator.getByTestId('station-counters')).toContainText(`2/${pairs}`);

  // Each result entered at a station is the pupil's own: the next sync brings
  // both to both devices' databases, acknowledged by the server.
  for (const page of [coordinator, helper]) {
    await syncChip(page).click();
    await expect(syncChip(page)).toHaveAttribute('aria-label', /^Hesaba aktarıldı\. 2 ölçüm için sunucu onayı alındı\./);
  }

  // The day closes with measurements missing: its join code goes, and the
  // card offers, as a lime button, to make them up; so does the home screen.
  await coordinator.getByRole('button', { name: 'Ölçüm gününü kapat' }).click();
  const makeUp = coordinator.getByRole('button', { name: 'Eksikleri tamamla' });
  await expect(makeUp).toBeVisible();
  await expect(makeUp).toHaveCSS('background-color', 'rgb(216, 244, 70)');
  await expect(coordinator.getByTestId('station-qr-card')).toHaveCount(0);
  await expect(coordinator.getByRole('button', { name: 'Katılım bağlantısını paylaş' })).toHaveCount(0);
  await coordinator.getByRole('button', { name: 'Geri' }).first().click();
  await coordinator.getByRole('tab', { name: 'Bugün' }).click();
  const task = coordinator.getByTestId('home-station-task');
  await expect(task).toContainText(`${STATION_CLASS} · Güz ölçümü`);
  await expect(task).toContainText(`${pairs - 2} eksik ölçüm`);
  await task.click();

  // The make-up day starts by itself and opens the coordinator's first
  // missing cell, then at once the next: the same pupil's flamingo, marked absent before.
  await expect(coordinator.getByLabel(SIT_REACH_FIELD)).toBeVisible();
  await handOverResult(coordinator, SIT_REACH_FIELD, '21');
  await expect(coordinator.getByLabel(FLAMINGO_FIELD)).toBeVisible();
  const makeup = (await listedDays(coordinator.request, coordinatorToken, group)).find((entry) => entry.makeup?.sourceDayId === day.id);
  expect(makeup?.cells[JSON.stringify([second, 'sit-reach'])]?.status).toBe('measured');
  // The make-up's result reaches the colleague's device too.
  await syncChip(helper).click();
  await expect(syncChip(helper)).toHaveAttribute('aria-label', /^Hesaba aktarıldı\. 3 ölçüm için sunucu onayı alındı\./);

  await coordinatorContext.close();
  await helperContext.close();
});
