// Steps of the shared station day, taken through the visible controls, with
// the few server calls a test needs to set the scene: the seeded class's ids
// and entering a second teacher into it, as the class's manager would.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { EmailAccount } from './flows';
import { openProfile } from './profileFlows';

/** The station day's coordinator that scripts/e2eServer.mjs seeds, with its school and class. */
export const STATION_TEACHER: EmailAccount = {
  name: 'Selin Aksoy',
  email: 'istasyon.tohum@okul.example',
  password: 'Saha-parola-2024',
};
export const STATION_SCHOOL = 'Cumhuriyet Ortaokulu';
export const STATION_CLASS = '6-B';

/** A station day as the server lists it, in the members the tests read. */
export interface ListedDay {
  id: string;
  athleteIds: string[];
  cells: Record<string, { status: string }>;
  makeup?: { sourceDayId: string };
}

export interface ServerGroup {
  organizationId: string;
  groupId: string;
  groupName: string;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.fromEntries(Object.entries(value)) : {};
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The account's group of this name, as GET /api/workspaces lists it. */
export async function serverGroup(request: APIRequestContext, token: string, groupName: string): Promise<ServerGroup> {
  const reply = await request.get('/api/workspaces', { headers: bearer(token) });
  expect(reply.status()).toBe(200);
  const list = record(await reply.json()).workspaces;
  const entry = (Array.isArray(list) ? list : []).map(record).find((group) => group.groupName === groupName);
  if (entry === undefined || typeof entry.organizationId !== 'string' || typeof entry.groupId !== 'string') {
    throw new Error(`the account has no group ${groupName}`);
  }
  return { organizationId: entry.organizationId, groupId: entry.groupId, groupName };
}

/** The manager enters another account into the group; it then gets the group's people with its next pull. */
export async function addGroupMember(request: APIRequestContext, managerToken: string, group: ServerGroup, email: string): Promise<void> {
  const reply = await request.post('/api/station-days/members', {
    headers: bearer(managerToken),
    data: { organizationId: group.organizationId, groupId: group.groupId, email, membershipRole: 'teacher' },
  });
  expect(reply.status()).toBe(201);
}

/** Switches to the advanced usage mode on the profile and opens the station day page from there. */
export async function openStationDays(page: Page): Promise<void> {
  await openProfile(page);
  // The advanced tools card, with the station days, shows in the advanced mode only.
  const stations = page.getByRole('button', { name: 'Ortak ölçüm günü' });
  if (!(await stations.isVisible())) await page.getByRole('radio', { name: 'İleri Seviye' }).click();
  await stations.click();
  await expect(page.getByRole('heading', { name: 'Ortak ölçüm günü' })).toBeVisible();
}

/** Creates a day of the selected group with these tests, as its coordinator. */
export async function createStationDay(page: Page, name: string, testNames: readonly string[]): Promise<void> {
  await page.getByLabel('Oturum adı').fill(name);
  for (const testName of testNames) await page.getByRole('checkbox', { name: testName }).click();
  await page.getByRole('button', { name: 'Oturumu oluştur' }).click();
  await expect(page.getByRole('img', { name: 'İstasyon katılım QR kodu' })).toBeVisible();
}

/**
 * The join link the day's share button hands on. This browser has no share
 * sheet, so it goes to the clipboard, and the message line, in view, says so.
 */
export async function sharedJoinLink(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Katılım bağlantısını paylaş' }).click();
  await expect(page.getByText('Bu tarayıcıda paylaşım penceresi yok; katılım bağlantısı panoya kopyalandı.')).toBeInViewport();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain('/istasyon#');
  return link;
}

/** How far the station day page is scrolled, in points. */
export function pageScroll(page: Page): Promise<number> {
  return page.getByTestId('station-screen').evaluate((element) => element.scrollTop);
}

export async function joinByLink(page: Page, link: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Katılım bağlantısı' }).fill(link);
  await page.getByRole('button', { name: 'Bağlantıyı aç' }).click();
  await expect(page.getByText('Katılım bağlantısı hazır. Görev alacağın istasyonu seç.')).toBeInViewport();
}

/** The station's line in the "İstasyonlar" card. */
export function stationLine(page: Page, testId: string): Locator {
  return page.getByTestId(`station-${testId}`);
}

export async function claimStation(page: Page, testId: string): Promise<void> {
  await stationLine(page, testId).getByRole('button', { name: 'Bu istasyonu üstlen' }).click();
  await expect(stationLine(page, testId)).toContainText('İstasyon sende');
}

/** A person's line of a test in the completion table. */
export function tableCell(page: Page, athleteId: string, testId: string): Locator {
  return page.getByTestId(`station-cell-${athleteId}-${testId}`);
}

/** The status a table line shows. */
export function cellStatus(page: Page, athleteId: string, testId: string): Locator {
  return tableCell(page, athleteId, testId).getByTestId('station-status');
}

/** Opens a cell's result form from the table. */
export async function openCell(page: Page, athleteId: string, testId: string): Promise<void> {
  await tableCell(page, athleteId, testId).getByRole('button', { name: 'Sonuç gir' }).click();
  await expect(page.getByText('PROTOKOLE UYGUN SONUÇ GİRİŞİ')).toBeVisible();
}

/** Types the result of the open form, confirms the protocol and hands it to the day. */
export async function handOverResult(page: Page, field: string, value: string): Promise<void> {
  await page.getByLabel(field).fill(value);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sonucu kaydet' }).click();
}

/** The group's days as the account's GET lists them, newest first. */
export async function listedDays(request: APIRequestContext, token: string, group: ServerGroup): Promise<ListedDay[]> {
  const reply = await request.get(`/api/station-days?organizationId=${group.organizationId}&groupId=${group.groupId}`, {
    headers: bearer(token),
  });
  expect(reply.status()).toBe(200);
  const days = record(await reply.json()).days;
  return (Array.isArray(days) ? days : []).map((entry) => {
    const day = record(entry);
    const cells = Object.fromEntries(Object.entries(record(day.cells)).map(([key, cell]) => [key, { status: String(record(cell).status) }]));
    const makeup = record(day.makeup);
    return {
      id: String(day.id),
      athleteIds: Array.isArray(day.athleteIds) ? day.athleteIds.map(String) : [],
      cells,
      ...(typeof makeup.sourceDayId === 'string' ? { makeup: { sourceDayId: makeup.sourceDayId } } : {}),
    };
  });
}

/** Another device of the same account writes a status mark to a cell, straight to the server. */
export async function markFromOtherDevice(
  request: APIRequestContext,
  token: string,
  group: ServerGroup,
  change: { dayId: string; athleteId: string; testId: string; status: 'absent' | 'declined' | 'retry'; expectedRevision: number | null },
): Promise<void> {
  const reply = await request.post('/api/station-days', {
    headers: bearer(token),
    data: {
      organizationId: group.organizationId,
      groupId: group.groupId,
      id: change.dayId,
      action: 'save',
      athleteId: change.athleteId,
      testId: change.testId,
      status: change.status,
      expectedRevision: change.expectedRevision,
      operationId: `status-${Date.now()}-phone01`,
    },
  });
  expect(reply.status()).toBe(200);
}
