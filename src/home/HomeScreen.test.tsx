import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import type { TrainingRetest } from '@/app/neighbours';
import type { HomeScreenProps } from '@/app/screenProps';
import { buildSettings } from '@/platform/buildSettings';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { systemDouble } from '@/platform/system.node';
import type { AccountDatabase, SqlRow } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { notifyDataChanged } from '@/store/dataChanged';
import { workspaceGroupKey, type WorkspaceGroupContext } from '@/store/workspaceGroupRules';

import { HOME_REFRESH_MS, HomeScreen } from './HomeScreen';
import type { HomeRetestData } from './homeRetest';

type Role = 'teacher' | 'coach';
let mockRole: Role = 'teacher';
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole, preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));

interface MockUser {
  sub: string;
  email: string;
  name: string;
  provider: 'email' | 'guest';
  role?: string;
}
let mockAuth: { accessToken: string | null; user: MockUser | null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

let mockSync: { summary: { total: number; uploaded: number; pending: number } | null; lastSyncedAt: string | null };
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => mockSync }));

const mockRetest = {
  read: jest.fn<Promise<HomeRetestData>, [unknown]>(),
  next: jest.fn<TrainingRetest | null, [HomeRetestData, readonly unknown[], number]>(),
};
jest.mock('./homeRetest', () => ({
  homeRetestReads: {
    read: (db: unknown) => mockRetest.read(db),
    next: (data: HomeRetestData, plans: readonly unknown[], now: number) => mockRetest.next(data, plans, now),
  },
}));

const CLASS_6A: WorkspaceGroupContext = {
  workspace: 'school',
  organizationName: 'Atatürk Ortaokulu',
  organizationId: 'org-1',
  groupName: '6-A',
  groupId: 'grp-6a',
  schoolYear: '2025–2026',
};
const CLASS_7B: WorkspaceGroupContext = { workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '7-B', schoolYear: '2025–2026' };
const TEAM: WorkspaceGroupContext = { workspace: 'club', organizationName: 'Rüzgar Spor', groupName: 'U14', seasonName: '2025–2026' };

/** A database that answers the two reads of the home screen; each answer can be held or refused. */
function fakeDatabase() {
  const state = { stored: [] as WorkspaceGroupContext[], people: [] as SqlRow[], fail: false };
  const rows = async (sql: string): Promise<SqlRow[]> => {
    if (state.fail) throw new Error('disk');
    if (sql.includes('sync_workspaces')) return state.stored.map((group) => ({ payload_json: JSON.stringify(group) }));
    if (sql.includes('FROM athletes')) return state.people;
    return [];
  };
  const db: AccountDatabase = {
    executeBatch: async () => undefined,
    runStatement: async () => 0,
    firstRow: async () => null,
    allRows: (sql) => rows(sql),
    exclusiveTransaction: async () => undefined,
    close: async () => undefined,
  };
  return { db, state };
}

function personRow(id: string, context: WorkspaceGroupContext): SqlRow {
  const text = (member: keyof WorkspaceGroupContext) => {
    const value = context[member];
    return typeof value === 'string' ? value : null;
  };
  return {
    id,
    name: id,
    group_name: text('groupName'),
    initials: 'X',
    last_result: '',
    workspace: text('workspace'),
    organization_name: text('organizationName'),
    organization_id: text('organizationId'),
    group_id: text('groupId'),
    school_year: text('schoolYear'),
    season_name: text('seasonName'),
  };
}

const TASK = {
  id: 'station-1',
  workspace: 'school',
  organizationId: 'org-1',
  groupId: 'grp-6a',
  name: 'Dönem başı ölçümü',
  groupName: '6-A',
  makeupPendingCount: 1234,
};

function callbacks() {
  return {
    onSelectGroup: jest.fn(),
    onStartMeasurement: jest.fn(),
    onOpenRoster: jest.fn(),
    onProfile: jest.fn(),
    onOpenStationTask: jest.fn(),
    onOpenRetest: jest.fn(),
  };
}

let fake: ReturnType<typeof fakeDatabase>;

// Answers held back by a test; let go after it, so no request outlives the suite.
const held: (() => void)[] = [];
function heldAnswer(): Promise<ReturnType<typeof stubResponse>> {
  return new Promise((resolve) => held.push(() => resolve(stubResponse(200, { ownerId: 'acc-1', tasks: [] }))));
}

function tree(props: HomeScreenProps) {
  return (
    <AccountDatabaseContext.Provider value={fake.db}>
      <HomeScreen {...props} />
    </AccountDatabaseContext.Provider>
  );
}

async function show(props: Partial<HomeScreenProps> = {}) {
  const handlers = callbacks();
  const all = { ...handlers, ...props };
  const view = await render(tree(all));
  await settle();
  return {
    handlers,
    rerender: async (next: Partial<HomeScreenProps>) => {
      await view.rerender(tree({ ...all, ...next }));
    },
  };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

const stationRequests = () => httpDouble.calls().filter((call) => call.url.includes('/api/station-days'));

function stationPath(index: number): string {
  const call = stationRequests()[index];
  if (!call) throw new Error(`no station request #${index}`);
  return call.url.slice(buildSettings.serverOrigin.length);
}

beforeEach(() => {
  mockRole = 'teacher';
  mockAuth = { accessToken: 'tok', user: { sub: 'acc-1', email: 'ana@okul.example', name: 'Ana Kaya', provider: 'email', role: 'teacher' } };
  mockSync = { summary: { total: 0, uploaded: 0, pending: 0 }, lastSyncedAt: null };
  fake = fakeDatabase();
  httpDouble.stub(() => stubResponse(200, { ownerId: 'acc-1', tasks: [] }));
  mockRetest.read.mockReset().mockRejectedValue(new Error('no plans yet'));
  mockRetest.next.mockReset().mockReturnValue(null);
});
afterEach(() => {
  for (const release of held.splice(0)) release();
  httpDouble.reset();
  systemDouble.reset();
});

describe('HomeScreen groups and the sheet', () => {
  it('lists stored groups first, then groups known only from people, each once, and selects from the sheet', async () => {
    fake.state.stored = [CLASS_6A];
    fake.state.people = [personRow('p1', CLASS_7B), personRow('p2', CLASS_6A), personRow('p3', TEAM)];
    const { handlers } = await show({ groupKey: workspaceGroupKey(CLASS_6A), groupContext: CLASS_6A });
    expect(within(screen.getByTestId('home-group-button')).getByText('Atatürk Ortaokulu · 6-A · 2025–2026')).toBeTruthy();
    expect(screen.getByText('Ölçüm yapılacak sınıf')).toBeTruthy();

    const user = userEvent.setup();
    await user.press(screen.getByTestId('home-group-button'));
    const sheet = within(screen.getByTestId('group-sheet'));
    const rows = sheet.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual([true, false]);
    expect(sheet.getByText('Atatürk Ortaokulu · 7-B · 2025–2026')).toBeTruthy();
    // The club team belongs to the coach's workspace.
    expect(sheet.queryByText(/Rüzgar Spor/)).toBeNull();

    await user.press(rows[1]!);
    expect(handlers.onSelectGroup).toHaveBeenCalledWith(expect.objectContaining({ key: workspaceGroupKey(CLASS_7B) }));
    expect(screen.queryByTestId('group-sheet')).toBeNull();
  });

  it('starts the measurement with the selected group, and opens the sheet when no group matches', async () => {
    fake.state.stored = [CLASS_6A];
    const first = await show({ groupKey: workspaceGroupKey(CLASS_6A), groupContext: CLASS_6A });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Ölçüme başla' }));
    expect(first.handlers.onSelectGroup).toHaveBeenCalledWith(expect.objectContaining({ key: workspaceGroupKey(CLASS_6A) }));
    expect(first.handlers.onStartMeasurement).toHaveBeenCalledTimes(1);
    expect(first.handlers.onSelectGroup.mock.invocationCallOrder[0]).toBeLessThan(
      first.handlers.onStartMeasurement.mock.invocationCallOrder[0]!,
    );

    await first.rerender({ groupKey: '["school","x","y",""]', groupContext: { workspace: 'school', groupName: 'Yok' } });
    await settle();
    await user.press(screen.getByRole('button', { name: 'Ölçüme başla' }));
    expect(screen.getByTestId('group-sheet')).toBeTruthy();
    expect(first.handlers.onStartMeasurement).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Sınıfını seç').length).toBeGreaterThan(0);
    expect(screen.getByText('Kayıtlı gruplarından devam et.')).toBeTruthy();
  });

  it('shows a group found only as the same group, while the sheet marks no row', async () => {
    // The shell still holds the key made before the group had its server ids.
    const named = { workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', schoolYear: '2025–2026' };
    fake.state.stored = [CLASS_6A];
    await show({ groupKey: workspaceGroupKey(named), groupContext: named });
    expect(within(screen.getByTestId('home-group-button')).getByText('Atatürk Ortaokulu · 6-A · 2025–2026')).toBeTruthy();
    await userEvent.setup().press(screen.getByTestId('home-group-button'));
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityState.checked)).toEqual([false]);
  });

  it('marks unassigned records, and says when there is no group yet, in the wording of the role', async () => {
    fake.state.people = [personRow('p1', { groupName: 'Eski kayıtlar' })];
    await show();
    await userEvent.setup().press(screen.getByTestId('home-group-button'));
    expect(within(screen.getByTestId('group-sheet')).getByText('Bağlamı henüz atanmamış kayıtlar')).toBeTruthy();

    await act(async () => {
      fake.state.people = [];
      notifyDataChanged();
    });
    await settle();
    expect(screen.getByText('Henüz sınıf yok. Önce sınıf ekle.')).toBeTruthy();
  });

  it('coach wording: team texts, the dumbbell and "Henüz takım yok"', async () => {
    mockRole = 'coach';
    await show();
    expect(screen.getByText('Takımınla ölçüme başla.')).toBeTruthy();
    expect(screen.getByText('ANTRENÖR · KULÜP')).toBeTruthy();
    expect(screen.getByTestId('home-icon-dumbbell', { includeHiddenElements: true })).toBeTruthy();
    await userEvent.setup().press(screen.getByTestId('home-group-button'));
    expect(screen.getByText('Henüz takım yok. Önce takım ekle.')).toBeTruthy();
  });

  it('shows a failed read below the button and in the empty sheet, keeps the old list, and recovers on the next signal', async () => {
    fake.state.stored = [CLASS_6A];
    await show();
    await act(async () => {
      fake.state.fail = true;
      notifyDataChanged();
    });
    await settle();
    expect(screen.getByText('Gruplar okunamadı. Yeniden açarak dene.')).toBeTruthy();
    await userEvent.setup().press(screen.getByTestId('home-group-button'));
    // The old list stays.
    expect(screen.getAllByRole('radio')).toHaveLength(1);

    await act(async () => {
      fake.state.fail = false;
      notifyDataChanged();
    });
    await settle();
    expect(screen.queryByText('Gruplar okunamadı. Yeniden açarak dene.')).toBeNull();
  });

  it('shows the failure in the empty sheet when the first read fails', async () => {
    fake.state.fail = true;
    await show();
    await userEvent.setup().press(screen.getByTestId('home-group-button'));
    expect(within(screen.getByTestId('group-sheet')).getByText('Gruplar okunamadı. Yeniden açarak dene.')).toBeTruthy();
  });

  it('opens the roster to add a group from the sheet and the body, and to edit people; back closes the sheet', async () => {
    const { handlers } = await show();
    const user = userEvent.setup();
    await user.press(screen.getByTestId('home-group-button'));
    await act(async () => {
      expect(systemDouble.pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('group-sheet')).toBeNull();

    await user.press(screen.getByTestId('home-group-button'));
    await user.press(within(screen.getByTestId('group-sheet')).getByRole('button', { name: 'Sınıf ekle' }));
    expect(screen.queryByTestId('group-sheet')).toBeNull();
    expect(handlers.onOpenRoster).toHaveBeenLastCalledWith('group');

    await user.press(screen.getByRole('button', { name: 'Sınıf ekle' }));
    expect(handlers.onOpenRoster).toHaveBeenCalledTimes(2);
    await user.press(screen.getByRole('button', { name: 'Öğrenci ekle veya düzenle' }));
    expect(handlers.onOpenRoster).toHaveBeenLastCalledWith();
    await user.press(screen.getByRole('button', { name: 'Profil ve tercihleri aç' }));
    expect(handlers.onProfile).toHaveBeenCalledTimes(1);
    // With the sheet closed the back button is the shell's.
    expect(systemDouble.pressBack()).toBe(false);
  });
});

describe('HomeScreen station task', () => {
  it('asks for the workspace’s tasks and offers the make-up row, which opens the task', async () => {
    httpDouble.stub(() => stubResponse(200, { ownerId: 'acc-1', tasks: [TASK] }));
    const { handlers } = await show();
    expect(stationPath(0)).toBe('/api/station-days?upcoming=1&workspace=school');
    const row = screen.getByTestId('home-station-task');
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(within(row).getByText('Eksikleri tamamla')).toBeTruthy();
    expect(within(row).getByText('6-A · Dönem başı ölçümü')).toBeTruthy();
    expect(within(row).getByText('1.234 eksik ölçüm')).toBeTruthy();
    await userEvent.setup().press(row);
    expect(handlers.onOpenStationTask).toHaveBeenCalledWith(TASK);
  });

  it('scopes the request to the chosen group when it has server ids', async () => {
    httpDouble.stub(() => stubResponse(200, { ownerId: 'acc-1', tasks: [TASK] }));
    await show({ groupKey: workspaceGroupKey(CLASS_6A), groupContext: CLASS_6A });
    expect(stationPath(0)).toBe('/api/station-days?upcoming=1&workspace=school&organizationId=org-1&groupId=grp-6a');
    expect(screen.getByTestId('home-station-task')).toBeTruthy();
  });

  it.each([
    ['a guest', () => (mockAuth = { accessToken: null, user: { sub: 'guest', email: '', name: 'Misafir', provider: 'guest' } })],
    ['a session without a token', () => (mockAuth.accessToken = null)],
  ])('sends nothing for %s and shows no today card', async (_case, arrange) => {
    arrange();
    httpDouble.stub(() => stubResponse(200, { ownerId: 'acc-1', tasks: [TASK] }));
    await show();
    expect(stationRequests()).toHaveLength(0);
    expect(screen.queryByText('Bugün')).toBeNull();
  });

  it('asks nothing for a chosen group the server does not know yet', async () => {
    await show({ groupKey: workspaceGroupKey(CLASS_7B), groupContext: CLASS_7B });
    expect(stationRequests()).toHaveLength(0);
  });

  it('hides a held task of another group at once when the group changes, and a failed request hides the row', async () => {
    let answer: () => Promise<ReturnType<typeof stubResponse>> = async () => stubResponse(200, { ownerId: 'acc-1', tasks: [TASK] });
    httpDouble.stub(() => answer());
    const view = await show({ groupKey: workspaceGroupKey(CLASS_6A), groupContext: CLASS_6A });
    expect(screen.getByTestId('home-station-task')).toBeTruthy();

    // The next answer never comes: the old task must not stay on show.
    answer = heldAnswer;
    const other = { ...CLASS_6A, groupId: 'grp-6b', groupName: '6-B' };
    await view.rerender({ groupKey: workspaceGroupKey(other), groupContext: other });
    expect(screen.queryByTestId('home-station-task')).toBeNull();

    answer = async () => stubResponse(500, { error: 'Sunucu hatası' });
    await view.rerender({ groupKey: workspaceGroupKey(CLASS_6A), groupContext: CLASS_6A });
    await settle();
    expect(screen.queryByTestId('home-station-task')).toBeNull();
  });

  it('does not offer a task of the other workspace', async () => {
    httpDouble.stub(() => stubResponse(200, { ownerId: 'acc-1', tasks: [TASK] }));
    mockRole = 'coach';
    await show();
    expect(stationPath(0)).toBe('/api/station-days?upcoming=1&workspace=club');
    expect(screen.queryByTestId('home-station-task')).toBeNull();
  });

  describe('with the clock', () => {
    beforeEach(() => {
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    async function pass(ms: number) {
      await act(() => jest.advanceTimersByTimeAsync(ms));
    }

    it('asks again every minute in the foreground, never in the background, and on the return', async () => {
      await show();
      expect(stationRequests()).toHaveLength(1);
      await pass(HOME_REFRESH_MS);
      expect(stationRequests()).toHaveLength(2);

      await act(async () => systemDouble.setAppState('background'));
      await pass(3 * HOME_REFRESH_MS);
      expect(stationRequests()).toHaveLength(2);
      await act(async () => systemDouble.setAppState('active'));
      await settle();
      expect(stationRequests()).toHaveLength(3);
    });

    it('applies only the latest answer: a slow older one never replaces it', async () => {
      const answers: ((tasks: unknown[]) => void)[] = [];
      httpDouble.stub(
        () =>
          new Promise((resolve) => {
            answers.push((tasks) => resolve(stubResponse(200, { ownerId: 'acc-1', tasks })));
          }),
      );
      await show();
      await pass(HOME_REFRESH_MS);
      expect(answers).toHaveLength(2);
      await act(async () => answers[1]!([]));
      await settle();
      await act(async () => answers[0]!([TASK]));
      await settle();
      expect(screen.queryByTestId('home-station-task')).toBeNull();
    });

    it('drops the task on a new sync pull and asks again', async () => {
      httpDouble.stub(() => stubResponse(200, { ownerId: 'acc-1', tasks: [TASK] }));
      const view = await show();
      expect(screen.getByTestId('home-station-task')).toBeTruthy();
      httpDouble.stub(heldAnswer);
      mockSync = { ...mockSync, lastSyncedAt: '2025-10-01T10:00:00.000Z' };
      await view.rerender({});
      expect(screen.queryByTestId('home-station-task')).toBeNull();
      expect(stationRequests()).toHaveLength(2);
    });

    it('ends its timers when the screen closes', async () => {
      const view = await render(tree(callbacks()));
      await settle();
      await view.unmount();
      await pass(5 * HOME_REFRESH_MS);
      expect(stationRequests()).toHaveLength(1);
    });
  });
});

describe('HomeScreen retest row', () => {
  const retest = (over: Partial<TrainingRetest>): TrainingRetest => ({
    athleteIds: ['p1'],
    date: '2025-10-08',
    plan: { id: 'plan-1', linkedTestId: 'sit-reach', athleteIds: ['p1'], groupName: 'U14', workspace: 'club' },
    ready: false,
    scheduled: true,
    testName: 'Otur Uzan Testi',
    ...over,
  });
  const data: HomeRetestData = { people: [], plans: [], measurements: new Map() };

  beforeEach(() => {
    mockRole = 'coach';
    mockAuth.user = { ...mockAuth.user!, role: 'coach' };
    mockRetest.read.mockResolvedValue(data);
  });

  it.each([
    ['ready', { ready: true }, 'Takip testini aç'],
    ['scheduled', { ready: false, scheduled: true }, 'Planlanan takip testi'],
    ['the programme end', { ready: false, scheduled: false }, 'Program bitişi'],
  ])('titles a %s retest and opens it', async (_case, over, title) => {
    const offered = retest(over);
    mockRetest.next.mockReturnValue(offered);
    const { handlers } = await show();
    const row = screen.getByTestId('home-retest');
    expect(within(row).getByText(title)).toBeTruthy();
    expect(within(row).getByText('U14 · Otur Uzan Testi')).toBeTruthy();
    expect(within(row).getByText('8 Eki Çar')).toBeTruthy();
    await userEvent.setup().press(row);
    expect(handlers.onOpenRetest).toHaveBeenCalledWith(offered);
  });

  it.each([
    ['a teacher', () => (mockRole = 'teacher')],
    ['a coach whose account is a viewer', () => (mockAuth.user = { ...mockAuth.user!, role: 'viewer' })],
    ['a coach whose account enters data only', () => (mockAuth.user = { ...mockAuth.user!, role: 'data-entry' })],
  ])('never offers a retest to %s', async (_case, arrange) => {
    arrange();
    mockRetest.next.mockReturnValue(retest({ ready: true }));
    await show();
    expect(screen.queryByTestId('home-retest')).toBeNull();
    expect(mockRetest.read).not.toHaveBeenCalled();
  });

  it('hides the row when the read fails', async () => {
    mockRetest.read.mockRejectedValue(new Error('disk'));
    mockRetest.next.mockReturnValue(retest({}));
    await show();
    expect(screen.queryByTestId('home-retest')).toBeNull();
  });

  it('weighs only the plans of the selected group', async () => {
    const own = { id: 'plan-own', linkedTestId: 'sit-reach', athleteIds: [], ...TEAM };
    const other = { id: 'plan-other', linkedTestId: 'sit-reach', athleteIds: [], ...TEAM, groupName: 'U16' };
    mockRetest.read.mockResolvedValue({ ...data, plans: [own, other] });
    fake.state.stored = [TEAM];
    await show({ groupKey: workspaceGroupKey(TEAM), groupContext: TEAM });
    expect(mockRetest.next).toHaveBeenLastCalledWith(expect.anything(), [own], expect.any(Number));
  });

  describe('with the clock', () => {
    beforeEach(() => {
      jest.useFakeTimers({ now: new Date(2025, 9, 7, 23, 59, 30) });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('re-weighs the offer on the minute clock, so a retest dated tomorrow opens after midnight without a reload', async () => {
      const midnight = new Date(2025, 9, 8).getTime();
      mockRetest.next.mockImplementation((_data, _plans, now) => retest({ ready: now >= midnight }));
      await show();
      expect(within(screen.getByTestId('home-retest')).getByText('Planlanan takip testi')).toBeTruthy();
      const reads = mockRetest.read.mock.calls.length;
      await act(() => jest.advanceTimersByTimeAsync(HOME_REFRESH_MS));
      expect(within(screen.getByTestId('home-retest')).getByText('Takip testini aç')).toBeTruthy();
      expect(mockRetest.read).toHaveBeenCalledTimes(reads);
    });

    it('reads again on a data change and on the return to the foreground', async () => {
      mockRetest.next.mockReturnValue(retest({}));
      await show();
      const reads = mockRetest.read.mock.calls.length;
      await act(async () => notifyDataChanged());
      await act(async () => systemDouble.setAppState('active'));
      expect(mockRetest.read).toHaveBeenCalledTimes(reads + 2);
    });
  });
});
