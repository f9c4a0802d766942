// Steps of the roster, taken through its visible controls: a class or team
// created in the group manager, people added to it, a person's detail.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface RosterRoad {
  /** The roster tab's label. */
  tab: 'Öğrenciler' | 'Sporcular';
  organizationField: 'Okul adı' | 'Kulüp adı';
  groupField: 'Sınıf / şube' | 'Takım adı';
  addGroup: 'Sınıf ekle' | 'Takım ekle';
  saveGroup: 'Sınıfı kaydet' | 'Takımı kaydet';
  addPerson: 'Yeni Öğrenci Ekle' | 'Yeni Sporcu Ekle';
  savePerson: 'Öğrenciyi Kaydet' | 'Sporcuyu Kaydet';
  searchField: 'Sınıf veya öğrenci ara' | 'Takım veya sporcu ara';
  /** What follows the count in the list head. */
  listTail: 'öğrenci gösteriliyor' | 'sporcu gösteriliyor';
  notFound: 'Öğrenci bulunamadı' | 'Sporcu bulunamadı';
}

export const TEACHER_ROAD: RosterRoad = {
  tab: 'Öğrenciler',
  organizationField: 'Okul adı',
  groupField: 'Sınıf / şube',
  addGroup: 'Sınıf ekle',
  saveGroup: 'Sınıfı kaydet',
  addPerson: 'Yeni Öğrenci Ekle',
  savePerson: 'Öğrenciyi Kaydet',
  searchField: 'Sınıf veya öğrenci ara',
  listTail: 'öğrenci gösteriliyor',
  notFound: 'Öğrenci bulunamadı',
};

export const COACH_ROAD: RosterRoad = {
  tab: 'Sporcular',
  organizationField: 'Kulüp adı',
  groupField: 'Takım adı',
  addGroup: 'Takım ekle',
  saveGroup: 'Takımı kaydet',
  addPerson: 'Yeni Sporcu Ekle',
  savePerson: 'Sporcuyu Kaydet',
  searchField: 'Takım veya sporcu ara',
  listTail: 'sporcu gösteriliyor',
  notFound: 'Sporcu bulunamadı',
};

export async function openRoster(page: Page, road: RosterRoad): Promise<void> {
  await page.getByRole('tab', { name: road.tab }).click();
  await expect(page.getByTestId('athletes-screen')).toBeVisible();
}

/** Creates a class or team in the group manager's dialog; the period stays today's. */
export async function createGroup(page: Page, road: RosterRoad, organization: string, group: string, branch?: string): Promise<void> {
  await page.getByRole('button', { name: road.addGroup, exact: true }).first().click();
  const dialog = page.getByTestId('roster-group-dialog');
  await dialog.getByLabel(road.organizationField).fill(organization);
  await dialog.getByLabel(road.groupField).fill(group);
  if (branch !== undefined) await dialog.getByRole('radio', { name: branch }).click();
  await dialog.getByRole('button', { name: road.saveGroup }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('roster-group-selector')).toContainText(group);
}

export interface NewPerson {
  name: string;
  birthDate?: string;
  gender?: 'Kız' | 'Erkek';
}

/** Adds a person to the selected group through the add dialog. */
export async function addPerson(page: Page, road: RosterRoad, person: NewPerson): Promise<void> {
  await page.getByRole('button', { name: road.addPerson }).click();
  const dialog = page.getByTestId('roster-add-dialog');
  await dialog.getByLabel('Ad soyad').fill(person.name);
  if (person.birthDate !== undefined) await dialog.getByLabel('Doğum tarihi').fill(person.birthDate);
  if (person.gender !== undefined) await dialog.getByRole('radio', { name: person.gender }).click();
  await dialog.getByRole('button', { name: road.savePerson }).click();
  await expect(dialog).toBeHidden();
  await expect(personRow(page, person.name)).toBeVisible();
}

export function personRow(page: Page, name: string) {
  return page.getByTestId('athletes-screen').getByRole('button', { name: new RegExp(`^${name}`) });
}

export function listHead(page: Page) {
  return page.getByTestId('roster-count');
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.fromEntries(Object.entries(value)) : {};
}

/** The account's groups and people as the server's snapshot holds them. */
export async function serverRoster(request: APIRequestContext, token: string): Promise<{ groups: Record<string, unknown>[]; people: Record<string, unknown>[] }> {
  const reply = await request.get('/api/mobile/state', { headers: { authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
  const body = record(await reply.json());
  const list = (value: unknown) => (Array.isArray(value) ? value.map(record) : []);
  return { groups: list(body.workspaces), people: list(body.athletes) };
}
