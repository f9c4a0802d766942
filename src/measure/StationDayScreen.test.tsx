import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { system } from '@/platform/system';
import { systemDouble } from '@/platform/system.node';
import { qrScannerDouble } from '@/platform/qrScanner.node';
import { httpDouble } from '@/platform/http.node';
import type { AccountDatabase, SqlRow } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';

import { StationDayScreen } from './StationDayScreen';
import { stationJoinUrl } from './stationJoinLink';
import { stationCellKey } from './stationRules';
import { aDay, aGroup, createStationServer, TOKEN } from './testing/stationScreenServer';
import type { StationCell, StationTask } from './stationTypes';

let mockRole: 'teacher' | 'coach' = 'teacher';
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole, preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));

let mockAuth: { accessToken: string | null; user: { sub: string; email: string; name: string; provider: string } | null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

// The result form is the manual form's own; here a stand-in shows what it
// was given and hands over a result the way the form does.
interface MockFormProps {
  testId: string;
  initialAthleteId?: string;
  lockAthlete?: boolean;
  sessionContext?: { sessionId: string; sessionName?: string };
  onRecorded?: (payload: { id: string; athleteId: string; testId: string; sessionId?: string }) => Promise<void>;
  onBack: () => void;
}
const mockFormIds: string[] = [];
jest.mock('./ManualTestScreen', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function ManualTestScreen(props: MockFormProps) {
    const [message, setMessage] = useState('');
    // One result id per form, kept across retries, as the form keeps it.
    const [resultId] = useState(() => {
      const id = `measurement-1760000000000-${String(mockFormIds.length).padStart(6, '0')}`;
      mockFormIds.push(id);
      return id;
    });
    const save = () => {
      props
        .onRecorded?.({ id: resultId, athleteId: props.initialAthleteId ?? '', testId: props.testId, sessionId: props.sessionContext?.sessionId })
        .then(
          () => setMessage('Sonuç ölçüm gününe aktarıldı.'),
          (error: unknown) => setMessage(error instanceof Error ? error.message : 'hata'),
        );
    };
    return (
      <View testID="manual-form">
        <Text>{`${props.testId} · ${props.initialAthleteId ?? ''} · ${props.lockAthlete ? 'kilitli' : 'serbest'}`}</Text>
        <Text>{`${props.sessionContext?.sessionId ?? ''} · ${props.sessionContext?.sessionName ?? ''}`}</Text>
        <Pressable accessibilityRole="button" onPress={save}>
          <Text>Kaydet</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={props.onBack}>
          <Text>Formdan çık</Text>
        </Pressable>
        <Text testID="manual-form-message">{message}</Text>
      </View>
    );
  }
  return { ManualTestScreen };
});

const PEOPLE: Record<string, string> = { 'p-ayse': 'Ayşe Demir', 'p-bora': 'Bora Kılıç' };

function fakeDatabase(people: Record<string, string> = PEOPLE, context = { organizationId: 'org-1', groupId: 'grp-6a' }) {
  const rows = (): SqlRow[] =>
    Object.entries(people).map(([id, name]) => ({
      id,
      name,
      group_name: '6-A',
      initials: 'X',
      last_result: '',
      workspace: 'school',
      organization_name: 'Atatürk Ortaokulu',
      organization_id: context.organizationId,
      group_id: context.groupId,
    }));
  const db: AccountDatabase = {
    executeBatch: async () => undefined,
    runStatement: async () => 0,
    firstRow: async () => null,
    allRows: async (sql) => (sql.includes('FROM athletes') ? rows() : []),
    exclusiveTransaction: async () => undefined,
    close: async () => undefined,
  };
  return db;
}

let server: ReturnType<typeof createStationServer>;
let db: AccountDatabase;
const onBack = jest.fn();

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

async function show(initialTask?: StationTask) {
  const view = await render(
    <AccountDatabaseContext.Provider value={db}>
      <StationDayScreen onBack={onBack} initialTask={initialTask} />
    </AccountDatabaseContext.Provider>,
  );
  await settle();
  return view;
}

const user = () => userEvent.setup();
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
async function press(name: string) {
  await user().press(button(name));
  await settle();
}
/** Selects a listed day by its chip. */
async function openDay(label = 'Dönem başı ölçümü, Açık') {
  await press(label);
}
const errorText = () => screen.queryByTestId('station-error')?.props.children;
const successText = () => screen.queryByTestId('station-success')?.props.children;
const cellLine = (athleteId: string, testId: string) => within(screen.getByTestId(`station-cell-${athleteId}-${testId}`));
const statusOf = (athleteId: string, testId: string) => cellLine(athleteId, testId).getByTestId('station-status').props.children;

function measuredCell(over: Partial<StationCell> = {}): StationCell {
  return { revision: 1, status: 'measured', resultId: 'm-1', updatedAt: '2025-10-01T09:00:00.000Z', actorId: 'acc-2', operationId: 'op-m-1-remote', ...over };
}

beforeEach(() => {
  mockRole = 'teacher';
  mockAuth = { accessToken: 'tok', user: { sub: 'acc-1', email: 'ana@okul.example', name: 'Ana Kaya', provider: 'email' } };
  db = fakeDatabase();
  server = createStationServer();
  mockFormIds.length = 0;
});
afterEach(() => {
  httpDouble.reset();
  systemDouble.reset();
  qrScannerDouble.reset();
});

describe('StationDayScreen: groups and access', () => {
  it('shows a guest only the sign-in card and sends nothing', async () => {
    mockAuth = { accessToken: null, user: { sub: 'guest', email: '', name: 'Misafir', provider: 'guest' } };
    await show();
    expect(screen.getByText('Kurum hesabıyla giriş gerekli')).toBeTruthy();
    expect(screen.queryByText('Bir istasyona katıl')).toBeNull();
    expect(server.state.requests).toHaveLength(0);
  });

  it('lists the groups of the workspace only, selects the first and loads its days', async () => {
    server.state.groups = [aGroup({ workspace: 'club', groupId: 'team-1', groupName: 'U14' }), aGroup(), aGroup({ groupId: 'grp-7b', groupName: '7-B' })];
    server.state.days = [aDay()];
    await show();
    const chips = ['Atatürk Ortaokulu · 6-A', 'Atatürk Ortaokulu · 7-B'].map((name) => button(name));
    expect(chips.map((chip) => chip.props.accessibilityState.selected)).toEqual([true, false]);
    expect(queryButton('Atatürk Ortaokulu · U14')).toBeNull();
    expect(server.dayLists().map((r) => r.path)).toEqual(['/api/station-days?organizationId=org-1&groupId=grp-6a']);
    expect(screen.getByTestId('station-day-day-1')).toBeTruthy();
  });

  it('says how to get a group when there is none', async () => {
    server.state.groups = [];
    await show();
    expect(screen.getByText('Önce kurumunda bir sınıf veya takım oluşturup kayıtlarını eşitle.')).toBeTruthy();
    expect(screen.queryByText('Ölçüm günlerin')).toBeNull();
  });

  it('shows "Erişim kapsamı değişti" for a home task whose group is not the user’s', async () => {
    await show({ id: 'day-9', workspace: 'school', organizationId: 'org-1', groupId: 'grp-gone', name: 'Eski', groupName: '9-C', makeupPendingCount: 2 });
    expect(errorText()).toBe('Erişim kapsamı değişti');
    expect(screen.queryByText('Ölçüm günlerin')).toBeNull();
    expect(server.dayLists()).toHaveLength(0);
  });

  it('choosing another group drops the join payload, empties the list and reloads; a late list of the old group is dropped', async () => {
    server.state.groups = [aGroup(), aGroup({ groupId: 'grp-7b', groupName: '7-B' })];
    server.state.days = [aDay()];
    await show();
    await fireEvent.changeText(screen.getByLabelText('Katılım bağlantısı'), stationJoinUrl({ id: 'day-1', organizationId: 'org-1', groupId: 'grp-6a', token: TOKEN }));
    await press('Bağlantıyı aç');
    expect(screen.getByText('Katılım QR kodu')).toBeTruthy();

    let release: () => void = () => undefined;
    server.state.override = (request) =>
      request.path.includes('grp-6a') ? new Promise((resolve) => (release = () => resolve({ status: 200, body: { ownerId: 'acc-1', days: [aDay()] } }))) : undefined;
    await press('Yenile');
    await press('Atatürk Ortaokulu · 7-B');
    expect(screen.queryByText('Katılım QR kodu')).toBeNull();
    expect(screen.queryByTestId('station-day-day-1')).toBeNull();
    expect(server.dayLists().at(-1)?.path).toContain('grp-7b');
    release();
    await settle();
    expect(screen.queryByTestId('station-day-day-1')).toBeNull();
  });

  it('refuses a day list of another account', async () => {
    server.state.override = (request) => (request.path.startsWith('/api/station-days?') ? { status: 200, body: { ownerId: 'acc-2', days: [aDay()] } } : undefined);
    await show();
    expect(errorText()).toBe('Oturum yanıtı doğrulanamadı.');
  });

  describe('the reload cycle', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reloads every 10 s in the foreground and sends nothing in the background', async () => {
      await render(
        <AccountDatabaseContext.Provider value={db}>
          <StationDayScreen onBack={onBack} />
        </AccountDatabaseContext.Provider>,
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(server.dayLists()).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(server.dayLists()).toHaveLength(2);
      await act(async () => systemDouble.setAppState('background'));
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(server.dayLists()).toHaveLength(2);
      await act(async () => systemDouble.setAppState('active'));
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(server.dayLists()).toHaveLength(3);
    });
  });
});

describe('StationDayScreen: creating a day', () => {
  it('creates a day of the group’s people with the chosen tests, selects it first and shows its code and claims', async () => {
    server.state.days = [aDay({ id: 'day-old', name: 'Eski gün' })];
    await show();
    await press('Yeni oturum');
    expect(screen.getByText('2 kişi')).toBeTruthy();
    const create = () => button('Oturumu oluştur');
    expect(create().props.accessibilityState.disabled).toBe(true);

    await fireEvent.changeText(screen.getByLabelText('Oturum adı'), 'A   ');
    await user().press(screen.getByRole('checkbox', { name: 'Otur-Uzan Esneklik Testi' }));
    await user().press(screen.getByRole('checkbox', { name: 'Flamingo Denge Testi' }));
    expect(create().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Oturum adı'), ' Güz ölçümü ');
    expect(create().props.accessibilityState.disabled).toBe(false);
    await press('Oturumu oluştur');

    expect(server.posts().at(-1)).toEqual({
      organizationId: 'org-1',
      groupId: 'grp-6a',
      id: '',
      action: 'create',
      name: ' Güz ölçümü ',
      testIds: ['sit-reach', 'flamingo'],
      athleteIds: ['p-ayse', 'p-bora'],
    });
    expect(Object.keys(server.posts().at(-1) ?? {})).toEqual(['organizationId', 'groupId', 'id', 'action', 'name', 'testIds', 'athleteIds']);
    expect(screen.queryByText('Yeni ölçüm günü')).toBeNull();
    expect(button('Güz ölçümü, Açık').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('İstasyon katılım QR kodu')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Bu istasyonu üstlen' })).toHaveLength(2);
  });

  it('takes at most 20 tests: a 21st press adds nothing, and a press on a chosen one removes it', async () => {
    await show();
    const chips = screen.getAllByRole('checkbox');
    expect(chips.length).toBeGreaterThan(20);
    for (const chip of chips.slice(0, 21)) await user().press(chip);
    const checked = () => screen.getAllByRole('checkbox').filter((chip) => chip.props.accessibilityState.checked);
    expect(checked()).toHaveLength(20);
    await user().press(screen.getAllByRole('checkbox')[0]!);
    expect(checked()).toHaveLength(19);
  });

  it.each(['viewer', 'data-entry'])('offers no new day to a %s of the group', async (membershipRole) => {
    server.state.groups = [aGroup({ membershipRole })];
    await show();
    expect(screen.getByText('Ölçüm günlerin')).toBeTruthy();
    expect(screen.queryByText('Yeni ölçüm günü')).toBeNull();
  });

  it('shows a refusal and loads the list again', async () => {
    server.state.override = (request) => (request.method === 'POST' ? { status: 403, body: { error: 'Bu grupta yeni ölçüm günü açma yetkin yok.' } } : undefined);
    await show();
    await fireEvent.changeText(screen.getByLabelText('Oturum adı'), 'Güz ölçümü');
    await user().press(screen.getAllByRole('checkbox')[0]!);
    const lists = server.dayLists().length;
    await press('Oturumu oluştur');
    expect(errorText()).toBe('Bu grupta yeni ölçüm günü açma yetkin yok.');
    expect(server.dayLists().length).toBe(lists + 1);
  });
});

describe('StationDayScreen: joining', () => {
  const link = (groupId = 'grp-6a') => stationJoinUrl({ id: 'day-1', organizationId: 'org-1', groupId, token: TOKEN });

  it('joins by a pasted link: selects the group and day and keeps the payload for claims', async () => {
    server.state.groups = [aGroup({ groupId: 'grp-7b', groupName: '7-B' }), aGroup()];
    server.state.days = [aDay()];
    await show();
    await fireEvent.changeText(screen.getByLabelText('Katılım bağlantısı'), link());
    await press('Bağlantıyı aç');
    expect(successText()).toBe('Katılım bağlantısı hazır. Görev alacağın istasyonu seç.');
    expect(screen.getByLabelText('Katılım bağlantısı').props.value).toBe('');
    expect(button('Atatürk Ortaokulu · 6-A').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('station-day-card')).toBeTruthy();
    // Joining asks nothing of the server: the day comes with the group's list.
    expect(server.posts()).toHaveLength(0);

    await user().press(screen.getAllByRole('button', { name: 'Bu istasyonu üstlen' })[0]!);
    await settle();
    expect(server.posts().at(-1)).toEqual({ organizationId: 'org-1', groupId: 'grp-6a', id: 'day-1', action: 'claim', testId: 'sit-reach', token: TOKEN });
    expect(within(screen.getByTestId('station-sit-reach')).getByText('İstasyon sende')).toBeTruthy();
  });

  it.each([
    ['a group the user is not a member of', () => link('grp-foreign')],
    ['a text that is no join link', () => 'https://example.com/istasyon#{}'],
  ])('refuses %s and keeps the text', async (_case, text) => {
    await show();
    await fireEvent.changeText(screen.getByLabelText('Katılım bağlantısı'), text());
    await press('Bağlantıyı aç');
    expect(errorText()).toBe('Katılım bağlantısı geçersiz veya bu gruba erişimin bulunmuyor.');
    expect(screen.getByLabelText('Katılım bağlantısı').props.value).toBe(text());
  });

  it('joins by the first code the camera reads and ignores the ones after it', async () => {
    server.state.groups = [aGroup(), aGroup({ groupId: 'grp-7b', groupName: '7-B' })];
    server.state.days = [aDay()];
    await show();
    await press('QR tara');
    expect(screen.getByText('İstasyon QR kodunu tara')).toBeTruthy();
    expect(screen.getByTestId('qr-scanner-preview')).toBeTruthy();
    await act(async () => {
      qrScannerDouble.show(link());
      qrScannerDouble.show(link('grp-7b'));
    });
    await settle();
    expect(screen.queryByText('İstasyon QR kodunu tara')).toBeNull();
    expect(button('Atatürk Ortaokulu · 6-A').props.accessibilityState.selected).toBe(true);
    expect(successText()).toBe('Katılım bağlantısı hazır. Görev alacağın istasyonu seç.');
  });

  it('asks for the camera first when it may not be used, and closes with the back button', async () => {
    qrScannerDouble.setPermission('undetermined');
    await show();
    await press('QR tara');
    expect(screen.getByText('Kamerayla QR taramak için izin gerekli.')).toBeTruthy();
    expect(screen.queryByTestId('qr-scanner-preview')).toBeNull();
    await press('Kamera izni ver');
    expect(qrScannerDouble.requestCount()).toBe(1);
    expect(screen.getByTestId('qr-scanner-preview')).toBeTruthy();
    await act(async () => {
      expect(systemDouble.pressBack()).toBe(true);
    });
    expect(screen.queryByText('İstasyon QR kodunu tara')).toBeNull();
  });

  it('shares the link, and says so when the share sheet fails', async () => {
    server.state.days = [aDay()];
    await show();
    await fireEvent.changeText(screen.getByLabelText('Katılım bağlantısı'), link());
    await press('Bağlantıyı aç');
    await press('Katılım bağlantısını paylaş');
    expect(systemDouble.sharedContent()).toEqual([{ message: link() }]);

    jest.spyOn(system, 'share').mockRejectedValueOnce(new Error('no sheet'));
    await press('Katılım bağlantısını paylaş');
    expect(errorText()).toBe('Bağlantı paylaşılamadı.');
  });

  it.each([
    ['shared', undefined],
    ['dismissed', undefined],
    ['copied', 'Bu tarayıcıda paylaşım penceresi yok; katılım bağlantısı panoya kopyalandı.'],
  ] as const)('tells of a share only where the link was copied for want of a sheet (%s)', async (outcome, said) => {
    server.state.days = [aDay()];
    await show();
    await fireEvent.changeText(screen.getByLabelText('Katılım bağlantısı'), link());
    await press('Bağlantıyı aç');
    systemDouble.setShareOutcome(outcome);
    await press('Katılım bağlantısını paylaş');
    expect(successText()).toBe(said ?? 'Katılım bağlantısı hazır. Görev alacağın istasyonu seç.');
    expect(errorText()).toBeUndefined();
  });
});

describe('StationDayScreen: the coordinator', () => {
  it('releases a worker, renews the code and closes the day; a closed day offers nothing', async () => {
    server.state.days = [aDay({ assignments: { 'sit-reach': 'acc-2' } })];
    await show();
    await openDay();
    expect(within(screen.getByTestId('station-sit-reach')).getByText('Görevli atandı')).toBeTruthy();
    expect(within(screen.getByTestId('station-flamingo')).getByText('Görevli bekliyor')).toBeTruthy();
    // Without a join payload for this day a free station cannot be taken.
    expect(queryButton('Bu istasyonu üstlen')).toBeNull();

    await press('Görevliyi kaldır');
    expect(server.posts().at(-1)).toEqual({ organizationId: 'org-1', groupId: 'grp-6a', id: 'day-1', action: 'release', testId: 'sit-reach' });
    await press('Katılım kodunu yenile');
    expect(server.posts().at(-1)).toEqual({ organizationId: 'org-1', groupId: 'grp-6a', id: 'day-1', action: 'rotate' });
    expect(screen.getByLabelText('İstasyon katılım QR kodu')).toBeTruthy();
    await press('Ölçüm gününü kapat');
    expect(server.posts().at(-1)?.action).toBe('close');
    expect(button('Dönem başı ölçümü, Kapalı')).toBeTruthy();
    expect(queryButton('Ölçüm gününü kapat')).toBeNull();
    expect(queryButton('Bu istasyonu üstlen')).toBeNull();
    // Nobody can join a closed day, so its code and the share button go too.
    expect(screen.queryByLabelText('İstasyon katılım QR kodu')).toBeNull();
    expect(queryButton('Katılım bağlantısını paylaş')).toBeNull();
  });

  it('gives the controls to a managing member who does not coordinate the day, and to nobody else', async () => {
    server.state.days = [aDay({ coordinatorId: 'acc-9', assignments: { 'sit-reach': 'acc-2' } })];
    const view = await show();
    await openDay();
    expect(queryButton('Ölçüm gününü kapat')).toBeNull();
    expect(queryButton('Görevliyi kaldır')).toBeNull();
    await view.unmount();

    server.state.groups = [aGroup({ canManage: true })];
    await show();
    await openDay();
    expect(button('Ölçüm gününü kapat')).toBeTruthy();
    expect(button('Görevliyi kaldır')).toBeTruthy();
  });
});

describe('StationDayScreen: the completion table', () => {
  const mine = { 'sit-reach': 'acc-1', flamingo: 'acc-2' };

  it('counts and labels the cells, and offers entry only on the user’s station for people on the device', async () => {
    db = fakeDatabase({ 'p-ayse': 'Ayşe Demir' });
    server.state.days = [
      aDay({
        assignments: mine,
        cells: {
          [stationCellKey('p-ayse', 'sit-reach')]: measuredCell(),
          [stationCellKey('p-ayse', 'flamingo')]: measuredCell({ status: 'absent', resultId: undefined }),
        },
      }),
    ];
    await show();
    await openDay();
    const counters = within(screen.getByTestId('station-counters'));
    expect(counters.getByText('1/4')).toBeTruthy();
    expect(counters.getByText('2')).toBeTruthy();
    expect(counters.getByText('1')).toBeTruthy();

    expect(statusOf('p-ayse', 'sit-reach')).toBe('Tamamlandı');
    expect(statusOf('p-ayse', 'flamingo')).toBe('Gelmedi');
    expect(statusOf('p-bora', 'sit-reach')).toBe('Bekliyor');
    // A measured cell of a normal day can still be replaced.
    expect(cellLine('p-ayse', 'sit-reach').getByRole('button', { name: 'Sonuç gir' })).toBeTruthy();
    expect(cellLine('p-ayse', 'flamingo').queryByRole('button', { name: 'Sonuç gir' })).toBeNull();
    // A person not on this device.
    expect(within(screen.getByTestId('station-row-p-bora')).getByText('Erişim kapsamı değişti')).toBeTruthy();
    expect(cellLine('p-bora', 'sit-reach').queryByRole('button', { name: 'Sonuç gir' })).toBeNull();
  });

  it('marks a cell with the revision drawn and a status operation id, and shows a refusal with a reload', async () => {
    server.state.days = [aDay({ assignments: mine, cells: { [stationCellKey('p-bora', 'sit-reach')]: measuredCell({ revision: 3, actorId: 'acc-1' }) } })];
    await show();
    await openDay();
    await user().press(cellLine('p-ayse', 'sit-reach').getByRole('button', { name: 'Katılmadı' }));
    await settle();
    const mark = server.posts().at(-1);
    expect(mark).toMatchObject({ organizationId: 'org-1', groupId: 'grp-6a', id: 'day-1', action: 'save', athleteId: 'p-ayse', testId: 'sit-reach', status: 'declined', expectedRevision: null });
    expect(Object.keys(mark ?? {})).toEqual(['organizationId', 'groupId', 'id', 'action', 'athleteId', 'testId', 'status', 'expectedRevision', 'operationId']);
    expect(String(mark?.operationId)).toMatch(/^status-\d+-[0-9a-z]{1,8}$/);
    expect(statusOf('p-ayse', 'sit-reach')).toBe('Katılmadı');

    await user().press(cellLine('p-bora', 'sit-reach').getByRole('button', { name: 'Tekrar gerekli' }));
    await settle();
    expect(server.posts().at(-1)).toMatchObject({ status: 'retry', expectedRevision: 3 });
    expect(statusOf('p-bora', 'sit-reach')).toBe('Tekrar gerekli');

    // Another device changes the cell before this one's mark arrives.
    const day = server.state.days[0]!;
    server.state.days = [{ ...day, cells: { ...day.cells, [stationCellKey('p-ayse', 'sit-reach')]: measuredCell({ revision: 2, actorId: 'acc-1' }) } }];
    const lists = server.dayLists().length;
    await user().press(cellLine('p-ayse', 'sit-reach').getByRole('button', { name: 'Gelmedi' }));
    await settle();
    expect(errorText()).toBe('Bu ölçüm başka cihazda değişti. Güncel kaydı inceleyip yeniden dene.');
    expect(server.dayLists().length).toBe(lists + 1);
    expect(statusOf('p-ayse', 'sit-reach')).toBe('Tamamlandı');
  });

  it('offers no action on a day that is past its expiry', async () => {
    server.state.days = [aDay({ assignments: mine, expiresAt: '2020-01-01T00:00:00.000Z' })];
    await show();
    await openDay('Dönem başı ölçümü, Kapalı');
    expect(queryButton('Sonuç gir')).toBeNull();
    expect(button('Dönem başı ölçümü, Kapalı')).toBeTruthy();
  });

  it('disables every control of the day while an action runs', async () => {
    server.state.days = [aDay({ assignments: mine })];
    let release: () => void = () => undefined;
    server.state.override = (request) =>
      request.method === 'POST' ? new Promise((resolve) => (release = () => resolve({ status: 500, body: {} }))) : undefined;
    await show();
    await openDay();
    await user().press(cellLine('p-ayse', 'sit-reach').getByRole('button', { name: 'Gelmedi' }));
    await settle();
    for (const name of ['Sonuç gir', 'Gelmedi', 'Ölçüm gününü kapat', 'Katılım kodunu yenile', 'QR tara', 'Yeni oturum']) {
      expect(screen.getAllByRole('button', { name })[0]!.props.accessibilityState.disabled).toBe(true);
    }
    expect(button('Yenile').props.accessibilityState.disabled).toBe(false);
    release();
    await settle();
    expect(errorText()).toBe('Ölçüm günü işlemi tamamlanamadı.');
    expect(screen.getAllByRole('button', { name: 'Sonuç gir' })[0]!.props.accessibilityState.disabled).toBe(false);
  });
});

describe('StationDayScreen: result hand-over', () => {
  it('hands the result to the open cell with the revision seen when it opened; a stale one is refused in the form', async () => {
    server.state.days = [aDay({ assignments: { 'sit-reach': 'acc-1' }, cells: { [stationCellKey('p-ayse', 'sit-reach')]: measuredCell({ revision: 1 }) } })];
    await show();
    await openDay();
    await user().press(cellLine('p-ayse', 'sit-reach').getByRole('button', { name: 'Sonuç gir' }));
    await settle();
    expect(screen.getByText('sit-reach · p-ayse · kilitli')).toBeTruthy();
    expect(screen.getByText('day-1 · Dönem başı ölçümü')).toBeTruthy();

    // Meanwhile another device writes the cell, and a reload brings it.
    const day = server.state.days[0]!;
    server.state.days = [{ ...day, cells: { [stationCellKey('p-ayse', 'sit-reach')]: measuredCell({ revision: 2, operationId: 'op-other-device' }) } }];
    await press('Kaydet');
    expect(server.posts().at(-1)).toMatchObject({
      id: 'day-1',
      action: 'save',
      athleteId: 'p-ayse',
      testId: 'sit-reach',
      status: 'measured',
      expectedRevision: 1,
      operationId: `op-${mockFormIds[0]}`,
      measurement: { id: mockFormIds[0], sessionId: 'day-1' },
    });
    expect(screen.getByTestId('manual-form-message').props.children).toBe('Bu ölçüm başka cihazda değişti. Güncel kaydı inceleyip yeniden dene.');
    expect(screen.getByTestId('manual-form')).toBeTruthy();

    await press('Formdan çık');
    expect(screen.getByTestId('station-day-card')).toBeTruthy();
  });

  it('closes the form on a normal day after a save and shows the hand-over on the page, in place of an older error', async () => {
    server.state.days = [aDay({ assignments: { 'sit-reach': 'acc-1' } })];
    await show();
    await openDay();
    await fireEvent.changeText(screen.getByLabelText('Katılım bağlantısı'), 'yanlış bağlantı');
    await press('Bağlantıyı aç');
    expect(errorText()).toBe('Katılım bağlantısı geçersiz veya bu gruba erişimin bulunmuyor.');
    await user().press(cellLine('p-bora', 'sit-reach').getByRole('button', { name: 'Sonuç gir' }));
    await settle();
    await press('Kaydet');
    expect(screen.queryByTestId('manual-form')).toBeNull();
    expect(successText()).toBe('Sonuç ölçüm gününe aktarıldı.');
    expect(errorText()).toBeUndefined();
    expect(statusOf('p-bora', 'sit-reach')).toBe('Tamamlandı');
  });

  it('brings the page back where the user had scrolled to, not to its top', async () => {
    server.state.days = [aDay({ assignments: { 'sit-reach': 'acc-1' } })];
    await show();
    await openDay();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await fireEvent.scroll(screen.getByTestId('station-screen'), { nativeEvent: { contentOffset: { x: 0, y: 1240 } } });
    await user().press(cellLine('p-bora', 'sit-reach').getByRole('button', { name: 'Sonuç gir' }));
    await settle();
    await press('Kaydet');
    expect(scrollTo).not.toHaveBeenCalled();
    // The page is laid out again: the first moment it can be scrolled.
    await fireEvent(screen.getByTestId('station-screen'), 'contentSizeChange', 390, 2600);
    expect(scrollTo).toHaveBeenCalledWith({ y: 1240, animated: false });
    await fireEvent(screen.getByTestId('station-screen'), 'contentSizeChange', 390, 2700);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});

describe('StationDayScreen: make-up days', () => {
  const closedSource = () =>
    aDay({
      status: 'closed',
      assignments: { 'sit-reach': 'acc-1', flamingo: 'acc-1' },
      cells: {
        [stationCellKey('p-ayse', 'sit-reach')]: measuredCell(),
        [stationCellKey('p-bora', 'flamingo')]: measuredCell({ status: 'declined', resultId: undefined }),
      },
      canStartMakeup: true,
      makeupPendingCount: 2,
    });

  it('starts a make-up day, opens the user’s missing cells one after another, and returns to the page when none is left', async () => {
    server.state.days = [closedSource()];
    await show();
    await openDay('Dönem başı ölçümü, Kapalı');
    expect(screen.queryByRole('button', { name: 'Sonuç gir' })).toBeNull();
    await press('Eksikleri tamamla');
    expect(server.posts().at(-1)).toEqual({ organizationId: 'org-1', groupId: 'grp-6a', id: 'day-1', action: 'makeup' });
    // The first missing pair in the day's order: Ayşe's flamingo, then Bora's sit-and-reach.
    expect(screen.getByText('flamingo · p-ayse · kilitli')).toBeTruthy();
    await press('Kaydet');
    expect(screen.getByText('sit-reach · p-bora · kilitli')).toBeTruthy();
    await press('Kaydet');
    expect(screen.queryByTestId('manual-form')).toBeNull();
    expect(screen.getByText('Telafi ölçümü', { exact: true })).toBeTruthy();
    expect(screen.getByText('Yalnız eksik ölçümler açılır. İlk oturumun sonuçları korunur.')).toBeTruthy();
    expect(successText()).toBe('Sonuç ölçüm gününe aktarıldı.');
  });

  it('keeps an absent or retry pair of a make-up day as the next cell', async () => {
    server.state.days = [
      aDay({
        id: 'day-m',
        assignments: { 'sit-reach': 'acc-1', flamingo: 'acc-1' },
        makeup: { sourceDayId: 'day-1', pairs: [{ athleteId: 'p-ayse', testId: 'flamingo' }, { athleteId: 'p-bora', testId: 'sit-reach' }] },
        cells: { [stationCellKey('p-ayse', 'flamingo')]: measuredCell({ status: 'absent', resultId: undefined }) },
      }),
    ];
    await show();
    await openDay('Dönem başı ölçümü, Telafi ölçümü, Açık');
    await press('Sıradaki ölçümü aç');
    expect(screen.getByText('flamingo · p-ayse · kilitli')).toBeTruthy();
  });

  it('refuses a make-up reply that names another source day', async () => {
    server.state.days = [closedSource()];
    server.state.override = (request) =>
      request.body?.action === 'makeup'
        ? { status: 200, body: { day: aDay({ id: 'day-m', makeup: { sourceDayId: 'day-other', pairs: [] } }), token: TOKEN } }
        : undefined;
    await show();
    await openDay('Dönem başı ölçümü, Kapalı');
    await press('Eksikleri tamamla');
    expect(errorText()).toBe('Oturum yanıtı doğrulanamadı.');
    expect(screen.queryByTestId('manual-form')).toBeNull();
  });

  const task: StationTask = { id: 'day-1', workspace: 'school', organizationId: 'org-1', groupId: 'grp-6a', name: 'Dönem başı ölçümü', groupName: '6-A', makeupPendingCount: 2 };

  it('starts the make-up of the home screen’s task by itself, once', async () => {
    server.state.days = [closedSource()];
    await show(task);
    expect(server.posts().filter((body) => body.action === 'makeup')).toHaveLength(1);
    expect(screen.getByText('flamingo · p-ayse · kilitli')).toBeTruthy();
    await press('Formdan çık');
    await press('Yenile');
    expect(server.posts().filter((body) => body.action === 'makeup')).toHaveLength(1);
  });

  it('says there is nothing to make up for a task whose day cannot start one, and asks nothing', async () => {
    server.state.days = [{ ...closedSource(), canStartMakeup: false }];
    await show(task);
    expect(errorText()).toBe('Telafi edilecek ölçüm kalmadı.');
    expect(server.posts()).toHaveLength(0);
  });

  it('shows the new make-up day without the form when the user has no station on it', async () => {
    server.state.days = [closedSource()];
    server.state.override = (request) =>
      request.body?.action === 'makeup'
        ? {
            status: 200,
            body: {
              day: aDay({ id: 'day-m', assignments: {}, makeup: { sourceDayId: 'day-1', pairs: [{ athleteId: 'p-ayse', testId: 'flamingo' }] } }),
              token: TOKEN,
            },
          }
        : undefined;
    await show(task);
    expect(screen.queryByTestId('manual-form')).toBeNull();
    expect(button('Dönem başı ölçümü, Telafi ölçümü, Açık').props.accessibilityState.selected).toBe(true);
  });
});
