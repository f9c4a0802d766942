import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { AthletesScreenProps } from '@/app/screenProps';
import type { AccountDatabase, SqlRow } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { notifyDataChanged } from '@/store/dataChanged';
import { aPerson, openWriterDatabase, type PersonRow } from '@/store/testing/writerFixtures';
import { workspaceGroupKey, workspaceGroups, type WorkspaceGroup, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';

import { AthletesScreen } from './AthletesScreen';
import type { IndividualProgressAccessProps, ResultAmendmentPanelProps, RosterMergePanelProps } from './personPanels';

let mockRole: 'teacher' | 'coach' = 'teacher';
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole, preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: { sub: 'acc-1', name: 'Ayşe Kaya' }, accessToken: 'token-1' }) }));

const mockSyncRun = jest.fn(() => Promise.resolve());
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockSyncRun }) }));

// The real writer, with a failure or a hold put in front of it on demand.
let mockWriterFailure: Error | null = null;
let mockWriterHold: Promise<void> | null = null;
let mockWriterCalls = 0;
jest.mock('@/store/rosterWriters', () => {
  const actual = jest.requireActual<typeof import('@/store/rosterWriters')>('@/store/rosterWriters');
  return {
    ...actual,
    createAthlete: async (...args: Parameters<typeof actual.createAthlete>) => {
      mockWriterCalls += 1;
      if (mockWriterHold) await mockWriterHold;
      if (mockWriterFailure) throw mockWriterFailure;
      return actual.createAthlete(...args);
    },
  };
});

// Stand-ins of the panels that other subsystems fill in, present on demand.
let mockWithPanels = false;
const mockPanelEvents: string[] = [];
function MockAmendmentPanel({ resultId, athleteId, onClose, onChanged }: ResultAmendmentPanelProps) {
  return (
    <View testID="amendment-panel">
      <Text>{`${resultId} / ${athleteId}`}</Text>
      <Pressable accessibilityRole="button" onPress={onChanged}>
        <Text>Düzeltmeyi kaydet</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>Düzeltmeyi kapat</Text>
      </Pressable>
    </View>
  );
}
function MockMergePanel({ person, athletes, onClose, onChanged }: RosterMergePanelProps) {
  mockPanelEvents.push(`merge ${person.id} of ${athletes.length}`);
  return (
    <View testID="merge-panel">
      <Pressable accessibilityRole="button" onPress={onChanged}>
        <Text>Birleştirildi</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>Birleştirmeyi kapat</Text>
      </Pressable>
    </View>
  );
}
function MockProgressAccess({ athleteId }: IndividualProgressAccessProps) {
  return <Text testID="progress-access">{athleteId}</Text>;
}
jest.mock('./personPanels', () => ({
  get personPanels() {
    return mockWithPanels
      ? { ResultAmendmentPanel: MockAmendmentPanel, RosterMergePanel: MockMergePanel, IndividualProgressAccess: MockProgressAccess }
      : { ResultAmendmentPanel: null, RosterMergePanel: null, IndividualProgressAccess: null };
  },
}));

let db: AccountDatabase;
beforeAll(async () => {
  db = await openWriterDatabase();
});
afterAll(() => db.close());

const CLASS_6A = { workspace: 'school', organization_name: 'Işıklı Ortaokulu', group_name: '6-A', school_year: '2025–2026' };
const CLASS_7B = { ...CLASS_6A, group_name: '7-B' };
const TEAM = { workspace: 'club', organization_name: 'Rüzgar Spor', group_name: 'U14', season_name: '2025–2026', sport_branch: 'football' };
const NO_WORKSPACE = { workspace: null, organization_name: null, group_name: 'Atanmadı', school_year: null };

const GROUP_6A: WorkspaceGroup = { workspace: 'school', organizationName: 'Işıklı Ortaokulu', groupName: '6-A', schoolYear: '2025–2026' };
const option = (context: WorkspaceGroup, role = 'teacher'): WorkspaceGroupOption => workspaceGroups([context], role)[0]!;

const onSelectGroup = jest.fn();
const onStartMeasurement = jest.fn();

beforeEach(async () => {
  mockRole = 'teacher';
  mockWriterFailure = null;
  mockWriterHold = null;
  mockWriterCalls = 0;
  mockWithPanels = false;
  mockPanelEvents.length = 0;
  mockSyncRun.mockClear();
  onSelectGroup.mockClear();
  onStartMeasurement.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 2, 10, 10, 0).getTime());
  await db.executeBatch('DELETE FROM measurements; DELETE FROM athletes; DELETE FROM sync_queue; DELETE FROM sync_workspaces;');
});
afterEach(() => jest.restoreAllMocks());

async function person(row: PersonRow & { last_result?: string }) {
  const { last_result: lastResult, ...rest } = row;
  await aPerson(db, rest);
  if (lastResult !== undefined) await db.runStatement('UPDATE athletes SET last_result = ? WHERE id = ?', [lastResult, row.id]);
}

async function result(id: string, athleteId: string, measuredAt: string, extra: { test_name?: string; access_revoked?: number } = {}) {
  await db.runStatement(
    'INSERT INTO measurements (id, athlete_id, test_id, test_name, value, unit, measured_at, access_revoked) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [id, athleteId, 'sit-reach', extra.test_name ?? 'Otur-Uzan Esneklik Testi', 18.5, 'cm', measuredAt, extra.access_revoked ?? 0],
  );
}

/** Lets the screen's reads finish: statements on one connection run in order. */
async function settle() {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      await db.allRows('SELECT 1');
    });
  }
}

async function show(props: Partial<AthletesScreenProps> = {}, handle: AccountDatabase = db) {
  const user = userEvent.setup();
  await render(
    <AccountDatabaseContext.Provider value={handle}>
      <AthletesScreen onSelectGroup={onSelectGroup} onStartMeasurement={onStartMeasurement} {...props} />
    </AccountDatabaseContext.Provider>,
  );
  await settle();
  return user;
}

const rowNames = () =>
  within(screen.getByTestId('athletes-screen'))
    .queryAllByRole('button', { name: /Henüz ölçülmedi|cm|tekrar/ })
    .map((row) => within(row).getAllByText(/./)[1]?.props.children);
const count = () => screen.getByTestId('roster-count');
const addDialog = () => screen.getByTestId('roster-add-dialog');
const detail = () => screen.getByTestId('roster-person-detail');
const picker = () => screen.queryByTestId('roster-group-picker');

describe('the words of the role', () => {
  it.each([
    ['teacher', ['SINIF', 'Öğrenciler', 'Sınıf ve öğrenci kayıtların'], 'Öğrenci ekle', 'Sınıf veya öğrenci ara', '0 öğrenci gösteriliyor', 'Öğrenci bulunamadı', 'Önce sınıf ekle veya sınıf seç.', 'Yeni Öğrenci Ekle', 'Sınıf seç'],
    ['coach', ['KADRO', 'Sporcular', 'Takım ve sporcu kayıtların'], 'Sporcu ekle', 'Takım veya sporcu ara', '0 sporcu gösteriliyor', 'Sporcu bulunamadı', 'Önce takım ekle veya takım seç.', 'Yeni Sporcu Ekle', 'Takım seç'],
  ] as const)('%s', async (role, heading, add, search, listHead, notFound, noGroup, wide, choose) => {
    mockRole = role;
    await show();
    for (const text of heading) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: add })).toBeOnTheScreen();
    expect(screen.getByLabelText(search)).toBeOnTheScreen();
    expect(count()).toHaveTextContent(listHead);
    expect(screen.getByText(notFound)).toBeOnTheScreen();
    expect(screen.getByText(noGroup)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: wide })).toBeOnTheScreen();
    expect(screen.getAllByText(choose).length).toBeGreaterThan(0);
  });
});

describe('the list', () => {
  beforeEach(async () => {
    await person({ id: 'p-irem', name: 'irem Yıldız', ...CLASS_7B, last_result: '12 tekrar' });
    await person({ id: 'p-ilk', name: 'İlknur Çelik', ...CLASS_6A, last_result: '18,5 cm' });
    await person({ id: 'p-isil', name: 'Işıl Aydın', ...CLASS_6A });
    await person({ id: 'p-ufuk', name: 'Ufuk Kılıç', ...NO_WORKSPACE });
    await person({ id: 'p-emre', name: 'Emre Koç', ...TEAM });
  });

  it('lists the people of the role’s workspace and those without one, by name, with a count that matches', async () => {
    await show();
    // The store sorts without regard to the case of ASCII letters only, so İ comes after U.
    expect(rowNames()).toEqual(['irem Yıldız', 'Işıl Aydın', 'Ufuk Kılıç', 'İlknur Çelik']);
    expect(count()).toHaveTextContent('4 öğrenci gösteriliyor');
  });

  it('searches with Turkish casing, and says to type less when no one matches', async () => {
    const user = await show();
    const field = screen.getByLabelText('Sınıf veya öğrenci ara');
    await user.type(field, 'IL');
    expect(rowNames()).toEqual(['irem Yıldız', 'Işıl Aydın', 'Ufuk Kılıç']);
    await user.clear(field);
    await user.type(field, 'İL');
    expect(rowNames()).toEqual(['İlknur Çelik']);
    await user.clear(field);
    await user.type(field, '7-b');
    expect(rowNames()).toEqual(['irem Yıldız']);
    await user.type(field, 'x');
    expect(count()).toHaveTextContent('0 öğrenci gösteriliyor');
    expect(screen.getByText('Adı daha kısa yazarak tekrar dene.')).toBeOnTheScreen();
  });

  it('filters to the measured ones; clearing empties the search, the flag and the group without telling the shell', async () => {
    const user = await show({ initialGroup: option(GROUP_6A) });
    expect(rowNames()).toEqual(['Işıl Aydın', 'İlknur Çelik']);
    await user.press(screen.getByRole('button', { name: 'Filtreler' }));
    expect(screen.getByRole('button', { name: 'Filtreler' })).toBeExpanded();
    await user.press(screen.getByRole('switch', { name: 'Yalnız ölçümü olanlar' }));
    expect(rowNames()).toEqual(['İlknur Çelik']);
    await user.type(screen.getByLabelText('Sınıf veya öğrenci ara'), 'zzz');
    await user.press(screen.getByRole('button', { name: 'Filtreleri temizle' }));
    expect(screen.getByLabelText('Sınıf veya öğrenci ara')).toHaveDisplayValue('');
    expect(screen.getByRole('switch', { name: 'Yalnız ölçümü olanlar' })).not.toBeChecked();
    expect(rowNames()).toHaveLength(4);
    expect(onSelectGroup).not.toHaveBeenCalled();
  });

  it('taking a group empties the search and the flag and tells the shell', async () => {
    const user = await show();
    await user.press(screen.getByRole('button', { name: 'Filtreler' }));
    await user.press(screen.getByRole('switch', { name: 'Yalnız ölçümü olanlar' }));
    await user.type(screen.getByLabelText('Sınıf veya öğrenci ara'), 'Işıl');
    await user.press(screen.getByTestId('roster-group-selector'));
    await user.press(within(picker()!).getByRole('radio', { name: /^7-B/ }));
    expect(screen.getByLabelText('Sınıf veya öğrenci ara')).toHaveDisplayValue('');
    expect(screen.getByRole('switch', { name: 'Yalnız ölçümü olanlar' })).not.toBeChecked();
    expect(rowNames()).toEqual(['irem Yıldız']);
    expect(onSelectGroup).toHaveBeenCalledWith(expect.objectContaining({ key: workspaceGroupKey({ ...GROUP_6A, groupName: '7-B' }) }));
  });
});

describe('the selected group', () => {
  beforeEach(async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    await person({ id: 'p-bora', name: 'Bora Kaya', ...CLASS_7B });
  });

  it.each([
    ['a group made here and not offered yet stays selected and filters by its key', { ...GROUP_6A, groupName: '8-C' }, [], '8-C'],
    ['a server group that is no longer offered leaves none, and everyone is listed', { ...GROUP_6A, groupName: '9-D', groupId: 'g-9', organizationId: 'org-1' }, ['Ada Yılmaz', 'Bora Kaya'], undefined],
    ['a group made here that the server confirmed is found again by name', { ...GROUP_6A, organizationName: 'IŞIKLI ORTAOKULU' }, ['Ada Yılmaz'], '6-A'],
  ])('%s', async (_case, chosen, listed, shownName) => {
    await show({ initialGroup: option(chosen) });
    expect(rowNames()).toEqual(listed);
    const texts = within(screen.getByTestId('roster-group-selector')).getAllByText(/./).map((text) => text.props.children);
    if (shownName === undefined) expect(texts).toContain('Öğrenci eklemek için önce sınıfını seç.');
    else expect(texts).toContain(shownName);
  });
});

describe('the add dialog', () => {
  const openAdd = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.press(screen.getByRole('button', { name: 'Yeni Öğrenci Ekle' }));
    return addDialog();
  };
  const type = async (user: ReturnType<typeof userEvent.setup>, label: string, text: string) => {
    const field = within(addDialog()).getByLabelText(label);
    await user.clear(field);
    if (text !== '') await user.type(field, text);
  };
  const saveButton = () => within(addDialog()).getByRole('button', { name: /^(Öğrenciyi Kaydet|Kaydediliyor…)$/ });
  const dialogMessage = () => within(addDialog()).queryByRole('alert');
  const stored = async () => (await db.allRows('SELECT name, birth_date, gender, workspace, organization_name, group_name, school_year FROM athletes ORDER BY name')) as SqlRow[];

  it('checks the name, then the birth date, in that order, and keeps the fields', async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    const user = await show({ initialGroup: option(GROUP_6A) });
    await openAdd(user);
    for (const [name, birthDate, message] of [
      [' E ', '2024-13-01', 'Öğrencinin adını ve soyadını yaz.'],
      ['Efe Kaya', '2023-02-29', 'Doğum tarihini YYYY-AA-GG biçiminde yaz.'],
      ['Efe Kaya', '0900-05-01', 'Doğum tarihini YYYY-AA-GG biçiminde yaz.'],
      ['Efe Kaya', '2026-03-11', 'Doğum tarihini YYYY-AA-GG biçiminde yaz.'],
    ] as const) {
      await type(user, 'Ad soyad', name);
      await type(user, 'Doğum tarihi', birthDate);
      await user.press(saveButton());
      expect(dialogMessage()).toHaveTextContent(message);
    }
    expect(within(addDialog()).getByLabelText('Ad soyad')).toHaveDisplayValue('Efe Kaya');
    expect(mockWriterCalls).toBe(0);
    expect(screen.queryAllByRole('alert')).toHaveLength(1);
  });

  it('stores the person trimmed in the selected class with today’s birth date and the default gender, then closes and asks for a sync', async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    const user = await show({ initialGroup: option(GROUP_6A) });
    await openAdd(user);
    expect(within(addDialog()).getByText('Işıklı Ortaokulu · 6-A · 2025–2026')).toBeOnTheScreen();
    expect(within(addDialog()).getByRole('radio', { name: 'Belirtilmedi' })).toBeChecked();
    await type(user, 'Ad soyad', '  Efe Kaya ');
    await type(user, 'Doğum tarihi', '2026-03-10');
    await user.press(saveButton());
    await waitFor(() => expect(screen.queryByTestId('roster-add-dialog')).toBeNull());
    expect(await stored()).toEqual([
      expect.objectContaining({ name: 'Ada Yılmaz' }),
      { name: 'Efe Kaya', birth_date: '2026-03-10', gender: 'Belirtilmedi', workspace: 'school', organization_name: 'Işıklı Ortaokulu', group_name: '6-A', school_year: '2025–2026' },
    ]);
    expect(rowNames()).toEqual(['Ada Yılmaz', 'Efe Kaya']);
    expect(mockSyncRun).toHaveBeenCalledTimes(1);
    await openAdd(user);
    expect(within(addDialog()).getByLabelText('Ad soyad')).toHaveDisplayValue('');
    expect(within(addDialog()).getByLabelText('Doğum tarihi')).toHaveDisplayValue('');
  });

  it('stores no birth date for an empty field, and the gender chosen', async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    const user = await show({ initialGroup: option(GROUP_6A) });
    await openAdd(user);
    await type(user, 'Ad soyad', 'Ab');
    await user.press(within(addDialog()).getByRole('radio', { name: 'Kız' }));
    await user.press(saveButton());
    await waitFor(() => expect(screen.queryByTestId('roster-add-dialog')).toBeNull());
    expect((await stored())[0]).toMatchObject({ name: 'Ab', birth_date: null, gender: 'Kız' });
  });

  it.each([
    ['no group', undefined],
    ['an unassigned group', { groupName: 'Atanmadı' }],
  ])('with %s both add buttons open the picker, never the dialog', async (_case, chosen) => {
    await person({ id: 'p-ufuk', name: 'Ufuk Kılıç', ...NO_WORKSPACE });
    const user = await show({ initialGroup: chosen === undefined ? undefined : option(chosen) });
    for (const name of ['Öğrenci ekle', 'Yeni Öğrenci Ekle']) {
      await user.press(screen.getAllByRole('button', { name })[0]!);
      expect(picker()).toBeOnTheScreen();
      expect(screen.queryByTestId('roster-add-dialog')).toBeNull();
      await user.press(within(picker()!).getByRole('button', { name: 'Kapat' }));
    }
  });

  it('the change-group link closes the dialog for the picker, and the fields stay', async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    const user = await show({ initialGroup: option(GROUP_6A) });
    await openAdd(user);
    await type(user, 'Ad soyad', 'Efe Kaya');
    await user.press(within(addDialog()).getByRole('link', { name: 'Sınıfı değiştir' }));
    expect(screen.queryByTestId('roster-add-dialog')).toBeNull();
    expect(picker()).toBeOnTheScreen();
    await user.press(within(picker()!).getByRole('radio', { name: /^6-A/ }));
    await openAdd(user);
    expect(within(addDialog()).getByLabelText('Ad soyad')).toHaveDisplayValue('Efe Kaya');
  });

  it('stores one person for a double press, and neither the close button nor back ends the save', async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    let release = () => {};
    mockWriterHold = new Promise((resolve) => (release = resolve));
    const user = await show({ initialGroup: option(GROUP_6A) });
    await openAdd(user);
    await type(user, 'Ad soyad', 'Efe Kaya');
    await user.press(saveButton());
    await user.press(saveButton());
    expect(saveButton()).toHaveAccessibleName('Kaydediliyor…');
    expect(saveButton()).toBeDisabled();
    expect(within(addDialog()).getByRole('button', { name: 'Kapat' })).toBeDisabled();
    await fireEvent(addDialog(), 'requestClose');
    expect(addDialog()).toBeOnTheScreen();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('roster-add-dialog')).toBeNull());
    expect(mockWriterCalls).toBe(1);
    expect((await stored()).map((row) => row.name)).toEqual(['Ada Yılmaz', 'Efe Kaya']);
  });

  it('says so when the write fails, keeping the dialog and its fields', async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    mockWriterFailure = new Error('disk full');
    const user = await show({ initialGroup: option(GROUP_6A) });
    await openAdd(user);
    await type(user, 'Ad soyad', 'Efe Kaya');
    await user.press(saveButton());
    await waitFor(() => expect(dialogMessage()).toHaveTextContent('Kişi kaydedilemedi. Bilgileri kontrol edip yeniden dene.'));
    expect(within(addDialog()).getByLabelText('Ad soyad')).toHaveDisplayValue('Efe Kaya');
    expect(saveButton()).toBeEnabled();
    expect(mockSyncRun).not.toHaveBeenCalled();
  });
});

describe('the list loads', () => {
  /** The real database, with the people reads that start while `holding` answered only on release. */
  function holdingDatabase() {
    const held: (() => void)[] = [];
    let holding = false;
    const handle: AccountDatabase = {
      ...db,
      allRows: (sql, values) => {
        const rows = db.allRows(sql, values);
        if (!holding || !sql.includes('FROM athletes')) return rows;
        return rows.then((answer) => new Promise<SqlRow[]>((resolve) => held.push(() => resolve(answer))));
      },
      exclusiveTransaction: (task) => db.exclusiveTransaction(task),
    };
    return {
      handle,
      hold: (on: boolean) => {
        holding = on;
      },
      release: () => held.splice(0).forEach((answer) => answer()),
    };
  }

  it('shows the latest load when an older one finishes after it', async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    const holder = holdingDatabase();
    await show({}, holder.handle);
    holder.hold(true);
    await person({ id: 'p-bora', name: 'Bora Kaya', ...CLASS_6A });
    await act(async () => notifyDataChanged());
    await settle();
    holder.hold(false);
    await person({ id: 'p-cem', name: 'Cem Er', ...CLASS_6A });
    await act(async () => notifyDataChanged());
    await settle();
    expect(rowNames()).toEqual(['Ada Yılmaz', 'Bora Kaya', 'Cem Er']);
    await act(async () => holder.release());
    await settle();
    expect(rowNames()).toEqual(['Ada Yılmaz', 'Bora Kaya', 'Cem Er']);
  });

  it('keeps the list and says so when a load fails, until a group is taken', async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A });
    let failing = false;
    const handle: AccountDatabase = { ...db, allRows: (sql, values) => (failing ? Promise.reject(new Error('disk')) : db.allRows(sql, values)) };
    const user = await show({}, handle);
    failing = true;
    await act(async () => notifyDataChanged());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Kayıtlar okunamadı. Yeniden dene.');
    expect(rowNames()).toEqual(['Ada Yılmaz']);
    failing = false;
    await act(async () => notifyDataChanged());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Kayıtlar okunamadı. Yeniden dene.');
    await user.press(screen.getByTestId('roster-group-selector'));
    await user.press(within(picker()!).getByRole('radio', { name: /^6-A/ }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the person detail', () => {
  beforeEach(async () => {
    await person({ id: 'p-ada', name: 'Ada Yılmaz', ...CLASS_6A, last_result: '18,5 cm' });
    await person({ id: 'p-bora', name: 'Bora Kaya', ...CLASS_6A });
  });

  const historyRows = () => within(detail()).queryAllByText(/cm$/).map((line) => line.props.children);

  it('shows the place and the newest 200 results, without withdrawn ones; with none it says so', async () => {
    const instants = Array.from({ length: 205 }, (_, index) => new Date(Date.UTC(2025, 0, 1) + index * 86_400_000).toISOString());
    await db.exclusiveTransaction(async (tx) => {
      for (const [index, at] of instants.entries()) {
        await tx.runStatement(
          'INSERT INTO measurements (id, athlete_id, test_id, test_name, value, unit, measured_at, access_revoked) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          [`m-${index}`, 'p-ada', 'sit-reach', index === 204 ? '' : 'Otur-Uzan Esneklik Testi', 18.5, 'cm', at, index === 203 ? 1 : 0],
        );
      }
    });
    const user = await show();
    await user.press(screen.getByRole('button', { name: /^Ada Yılmaz/ }));
    await settle();
    expect(within(detail()).getByText('Işıklı Ortaokulu · 6-A · 2025–2026')).toBeOnTheScreen();
    const lines = historyRows();
    expect(lines).toHaveLength(200);
    const day = (index: number) => `${new Date(instants[index]!).toLocaleDateString('tr')} · 18,5 cm`;
    expect(lines[0]).toBe(day(204));
    expect(lines[1]).toBe(day(202));
    expect(lines[199]).toBe(day(4));
    expect(within(detail()).getByText('sit-reach')).toBeOnTheScreen();

    await user.press(within(detail()).getByRole('button', { name: 'Kapat' }));
    await user.press(screen.getByRole('button', { name: /Bora Kaya/ }));
    await settle();
    expect(within(detail()).getByText('Henüz kayıtlı ölçüm yok.')).toBeOnTheScreen();
  });

  it('starts a measurement with the person once and closes the detail', async () => {
    const user = await show();
    await user.press(screen.getByRole('button', { name: /Bora Kaya/ }));
    await settle();
    await user.press(within(detail()).getByRole('button', { name: 'Bu kişiyle ölçüm başlat' }));
    expect(onStartMeasurement.mock.calls).toEqual([['p-bora']]);
    expect(screen.queryByTestId('roster-person-detail')).toBeNull();
  });

  it('closes when the person leaves the list', async () => {
    const user = await show();
    await user.press(screen.getByRole('button', { name: /Bora Kaya/ }));
    await settle();
    await db.runStatement('UPDATE athletes SET access_revoked = 1 WHERE id = ?', ['p-bora']);
    await act(async () => notifyDataChanged());
    await settle();
    expect(screen.queryByTestId('roster-person-detail')).toBeNull();
    expect(rowNames()).toEqual(['Ada Yılmaz']);
  });

  it('offers no correction, merge or sharing while those panels are not there', async () => {
    await result('m-1', 'p-ada', '2026-03-01T09:00:00.000Z');
    const user = await show();
    await user.press(screen.getByRole('button', { name: /Ada Yılmaz/ }));
    await settle();
    expect(historyRows()).toHaveLength(1);
    expect(within(detail()).queryByText('Geçmiş / düzelt')).toBeNull();
    expect(within(detail()).queryByRole('button', { name: 'Yinelenen kayıtları birleştir' })).toBeNull();
    expect(screen.queryByTestId('progress-access')).toBeNull();
  });

  it('mounts the panels: a result’s correction reloads the history, a merge closes the detail', async () => {
    mockWithPanels = true;
    await result('m-1', 'p-ada', '2026-03-01T09:00:00.000Z');
    const user = await show();
    await user.press(screen.getByRole('button', { name: /Ada Yılmaz/ }));
    await settle();
    expect(screen.getByTestId('progress-access')).toHaveTextContent('p-ada');

    await user.press(within(detail()).getByRole('button', { name: /Geçmiş \/ düzelt/ }));
    expect(screen.queryByTestId('roster-person-detail')).toBeNull();
    expect(within(screen.getByTestId('amendment-panel')).getByText('m-1 / p-ada')).toBeOnTheScreen();
    await result('m-2', 'p-ada', '2026-03-05T09:00:00.000Z');
    await user.press(screen.getByRole('button', { name: 'Düzeltmeyi kaydet' }));
    await user.press(screen.getByRole('button', { name: 'Düzeltmeyi kapat' }));
    await settle();
    expect(historyRows()).toHaveLength(2);

    await user.press(within(detail()).getByRole('button', { name: 'Yinelenen kayıtları birleştir' }));
    expect(screen.queryByTestId('roster-person-detail')).toBeNull();
    expect(mockPanelEvents).toContain('merge p-ada of 2');
    await user.press(screen.getByRole('button', { name: 'Birleştirmeyi kapat' }));
    expect(detail()).toBeOnTheScreen();
    await user.press(within(detail()).getByRole('button', { name: 'Yinelenen kayıtları birleştir' }));
    await user.press(screen.getByRole('button', { name: 'Birleştirildi' }));
    expect(screen.queryByTestId('merge-panel')).toBeNull();
    expect(screen.queryByTestId('roster-person-detail')).toBeNull();
  });
});

it('opens the group manager’s create dialog at once when the tab was opened to add a class', async () => {
  await show({ initialAction: 'group' });
  expect(screen.getByTestId('roster-group-dialog')).toBeOnTheScreen();
});
