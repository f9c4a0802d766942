import { expect, test, type Browser, type TestInfo } from '@playwright/test';

import { chooseWorkspace, newAccount, openLogin, registerByEmail, signInByEmail, type EmailAccount } from './support/flows';
import { openGuide, startManualEntry, syncChip } from './support/manualFlows';
import { addPerson, COACH_ROAD, createGroup, listHead, openRoster, personRow, serverRoster, TEACHER_ROAD, type NewPerson, type RosterRoad } from './support/rosterFlows';

const SIT_REACH = 'Otur-Uzan Esneklik Testi';

interface Road {
  label: string;
  road: RosterRoad;
  registration: EmailAccount['role'];
  workspace: 'Öğretmenim' | 'Antrenörüm';
  heading: readonly string[];
  organization: string;
  group: string;
  branch?: string;
  people: readonly NewPerson[];
  /** A search that finds exactly the second person: a capital dotless I. */
  search: string;
}

const roads: readonly Road[] = [
  {
    label: 'a teacher',
    road: TEACHER_ROAD,
    registration: 'Öğretmen',
    workspace: 'Öğretmenim',
    heading: ['SINIF', 'Öğrenciler', 'Sınıf ve öğrenci kayıtların'],
    organization: 'Işıklı Ortaokulu',
    group: '6-A',
    people: [
      { name: 'Ada Yılmaz', birthDate: '2013-04-12', gender: 'Kız' },
      { name: 'Işıl Kaya', birthDate: '2013-09-30', gender: 'Kız' },
      { name: 'Efe Demir', gender: 'Erkek' },
    ],
    search: 'IŞIL',
  },
  {
    label: 'a coach',
    road: COACH_ROAD,
    registration: 'Antrenör',
    workspace: 'Antrenörüm',
    heading: ['KADRO', 'Sporcular', 'Takım ve sporcu kayıtların'],
    organization: 'Kartal Spor Kulübü',
    group: 'U16 Erkek',
    branch: 'Basketbol',
    people: [
      { name: 'Deniz Aksoy', birthDate: '2010-02-01', gender: 'Erkek' },
      { name: 'Ilgaz Er', gender: 'Erkek' },
      { name: 'Mert Çınar', birthDate: '2010-11-20' },
    ],
    search: 'IL',
  },
];

async function device(browser: Browser, testInfo: TestInfo) {
  const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL, ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

for (const road of roads) {
  test(`${road.label} creates a group, adds three people, finds and opens one and starts a manual test; the sync puts them on the server and a second device lists them`, async ({
    browser,
  }, testInfo) => {
    test.setTimeout(120_000);
    const account = { ...newAccount('kadro'), role: road.registration };
    const first = await device(browser, testInfo);
    const page = first.page;
    await openLogin(page);
    const token = await registerByEmail(page, account);
    await chooseWorkspace(page, road.workspace);
    await openRoster(page, road.road);
    for (const text of road.heading) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();

    await createGroup(page, road.road, road.organization, road.group, road.branch);
    for (const person of road.people) await addPerson(page, road.road, person);
    await expect(listHead(page)).toHaveText(`3 ${road.road.listTail}`);

    const search = page.getByLabel(road.road.searchField);
    await search.fill(road.search);
    await expect(listHead(page)).toHaveText(`1 ${road.road.listTail}`);
    await expect(personRow(page, road.people[1]!.name)).toBeVisible();
    await search.fill('');
    await page.getByRole('button', { name: 'Filtreler' }).click();
    await page.getByRole('switch', { name: 'Yalnız ölçümü olanlar' }).click();
    await expect(page.getByText(road.road.notFound)).toBeVisible();
    await page.getByRole('switch', { name: 'Yalnız ölçümü olanlar' }).click();
    await expect(listHead(page)).toHaveText(`3 ${road.road.listTail}`);

    // The sync that the saves asked for gives the group its server ids, and so a
    // new key; the manual form, which lists the shell's group by key, still shows its people.
    await expect
      .poll(async () => (await serverRoster(page.request, token)).groups.map((group) => group.groupName))
      .toContain(road.group);
    await openGuide(page, 'otur-uzan', SIT_REACH);
    await startManualEntry(page, SIT_REACH);
    for (const person of road.people) await expect(page.getByRole('button', { name: new RegExp(`^${person.name}`) })).toBeVisible();
    await page.getByRole('tab', { name: 'Testler' }).click();
    await page.getByRole('button', { name: 'Testlere dön' }).click();
    await openRoster(page, road.road);

    const chosen = road.people[2]!;
    await personRow(page, chosen.name).click();
    const detail = page.getByTestId('roster-person-detail');
    await expect(detail.getByRole('heading', { name: chosen.name })).toBeVisible();
    await expect(detail.getByText(`${road.organization} · ${road.group} · `)).toBeVisible();
    await expect(detail.getByText('Henüz kayıtlı ölçüm yok.')).toBeVisible();
    await detail.getByRole('button', { name: 'Bu kişiyle ölçüm başlat' }).click();
    await page.getByRole('button', { name: 'Testler ve paketlerim' }).click();
    await openGuide(page, 'otur-uzan', SIT_REACH);
    await startManualEntry(page, SIT_REACH);
    await expect(page.getByRole('button', { name: new RegExp(`^${chosen.name}`) })).toHaveAttribute('aria-selected', 'true');

    await syncChip(page).click();
    await expect
      .poll(async () => {
        const { groups, people } = await serverRoster(page.request, token);
        const group = groups.find((entry) => entry.groupName === road.group);
        return {
          group: group?.organizationName,
          people: people
            .filter((person) => group !== undefined && person.groupId === group.groupId)
            .map((person) => person.name)
            .sort(),
        };
      })
      .toEqual({ group: road.organization, people: road.people.map((person) => person.name).sort() });

    const second = await device(browser, testInfo);
    await openLogin(second.page);
    await signInByEmail(second.page, account);
    await chooseWorkspace(second.page, road.workspace);
    await openRoster(second.page, road.road);
    for (const person of road.people) await expect(personRow(second.page, person.name)).toBeVisible();
    await expect(listHead(second.page)).toHaveText(`3 ${road.road.listTail}`);
    await first.context.close();
    await second.context.close();
  });
}
