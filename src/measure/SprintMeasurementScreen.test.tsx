import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import type { MeasurementScreenProps } from '@/app/screenProps';
import { wallNow } from '@/platform/clock';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { migrateDatabase } from '@/store/migrateDatabase';
import { freshDatabaseDirectory, openTestDatabase } from '@/store/testing/testDatabase';
import { workspaceGroupKey } from '@/store/workspaceGroupRules';

import { MeasurementScreen, SPRINT_TICK_MS } from './SprintMeasurementScreen';

let mockRole: 'teacher' | 'coach' | null = 'coach';
const mockSyncRun = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockSyncRun }) }));
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole }),
  useOptionalPreferences: () => null,
}));

let db: AccountDatabase;

beforeAll(async () => {
  freshDatabaseDirectory();
  db = await openTestDatabase();
  await migrateDatabase(db, { ownerId: 'account-1' });
});
afterAll(() => db.close());

const TEAM = { workspace: 'club', organizationName: 'Rüzgar Spor', groupName: 'U14 Kızlar', seasonName: '2025–2026' };
const TEAM_KEY = workspaceGroupKey(TEAM);
const OTHER_TEAM = { ...TEAM, groupName: 'U16 Erkekler' };
const CLASS = { workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', schoolYear: '2025–2026' };

interface Person {
  id: string;
  name: string;
  context: Record<string, string>;
}

const ayse: Person = { id: 'p-ayse', name: 'Ayşe Demir', context: TEAM };
const bora: Person = { id: 'p-bora', name: 'Bora Kılıç', context: TEAM };
const cem: Person = { id: 'p-cem', name: 'Cem Yıldız', context: TEAM };
const deniz: Person = { id: 'p-deniz', name: 'Deniz Er', context: OTHER_TEAM };
const ece: Person = { id: 'p-ece', name: 'Ece Kaya', context: CLASS };

async function addPeople(...people: Person[]) {
  for (const { id, name, context } of people) {
    await db.runStatement(
      `INSERT INTO athletes (id, name, group_name, initials, updated_at, workspace, organization_name, school_year, season_name)
       VALUES (?, ?, ?, ?, '2025-09-01T00:00:00.000Z', ?, ?, ?, ?)`,
      [
        id,
        name,
        context.groupName ?? '',
        name.split(' ').map((word) => word[0]).join(''),
        context.workspace ?? null,
        context.organizationName ?? null,
        context.schoolYear ?? null,
        context.seasonName ?? null,
      ],
    );
  }
}

async function storedSprints() {
  const rows = await db.allRows("SELECT athlete_id, value, unit FROM measurements WHERE test_id = '20m-sprint' ORDER BY measured_at, id");
  return rows.map((row) => ({ athleteId: row.athlete_id, value: row.value, unit: row.unit }));
}

const onOpenRoster = jest.fn();

async function show(props: Partial<MeasurementScreenProps> = {}) {
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <MeasurementScreen onOpenRoster={onOpenRoster} {...props} />
    </AccountDatabaseContext.Provider>,
  );
  // Statements on one connection run in order, so this one ends after the screen's queue read.
  await act(async () => {
    await db.allRows('SELECT 1');
  });
  await screen.findByTestId(/^sprint-(screen|empty)$/);
}

const time = () => screen.getByTestId('sprint-time');
const person = () => screen.getByTestId('sprint-person');
const button = (name: string) => screen.getByRole('button', { name });
const next = () => button(mockRole === 'teacher' ? 'Sonraki Öğrenci' : 'Sonraki Sporcu');

/** Presses the main button at this very instant; the stopwatch reads the clock at the press. */
async function pressMain(label: 'Başlat' | 'Durdur' | 'Devam Et') {
  await fireEvent.press(button(label));
}

/** Lets `ms` pass: the clocks move and the display ticks fire on the way. */
async function pass(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// The database works in real time while jest holds the timers, so waits for
// a write poll on the real clock.
const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('timers')>('timers');

async function eventually(assertion: () => void | Promise<void>, limitMs = 3000): Promise<void> {
  const started = process.uptime();
  for (;;) {
    try {
      await act(async () => {
        await new Promise((resolve) => realSetTimeout(resolve, 5));
      });
      await assertion();
      return;
    } catch (error) {
      if ((process.uptime() - started) * 1000 > limitMs) throw error;
    }
  }
}

const SAVED = 'Önceki sonuç bu cihazda güvenle kaydedildi.';

async function pressNext() {
  await fireEvent.press(next());
}

beforeEach(async () => {
  mockRole = 'coach';
  onOpenRoster.mockClear();
  mockSyncRun.mockClear();
  await db.executeBatch('DELETE FROM measurements; DELETE FROM athletes; DELETE FROM sync_queue;');
  // Both clocks are jest's: advancing moves them together, setSystemTime moves the wall clock alone.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('timing', () => {
  it('stores the press time to the millisecond, not the last display tick', async () => {
    await addPeople(ayse, bora);
    await show({ groupKey: TEAM_KEY });
    expect(time()).toHaveTextContent('00:00.00');
    expect(screen.getByText('BAŞLAMAYA HAZIR')).toBeOnTheScreen();

    await pressMain('Başlat');
    expect(screen.getByText('ÖLÇÜM DEVAM EDİYOR')).toBeOnTheScreen();
    await pass(3829);
    // The display follows its 30 ms ticks: the last one came at 3810 ms.
    expect(Math.floor(3829 / SPRINT_TICK_MS) * SPRINT_TICK_MS).toBe(3810);
    expect(time()).toHaveTextContent('00:03.81');

    await pressMain('Durdur');
    expect(time()).toHaveTextContent('00:03.82');
    expect(screen.getByText('SONUÇ HAZIR')).toBeOnTheScreen();
    expect(button('Devam Et')).toBeOnTheScreen();
    // Stopped means stopped: no tick moves it any more.
    await pass(2000);
    expect(time()).toHaveTextContent('00:03.82');

    await pressNext();
    await eventually(() => expect(screen.getByText(SAVED)).toBeOnTheScreen());
    expect(await storedSprints()).toEqual([{ athleteId: ayse.id, value: 3.829, unit: 'second' }]);
    const queued = await db.allRows("SELECT entity_id FROM sync_queue WHERE entity_type = 'measurement'");
    expect(queued).toHaveLength(1);
    // The stored time goes up in the next sync run, asked for at once.
    expect(mockSyncRun).toHaveBeenCalledTimes(1);
    expect(person()).toHaveTextContent('Bora Kılıç');
    expect(time()).toHaveTextContent('00:00.00');
    // The next start hides the line about the previous result.
    await pressMain('Başlat');
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  it('is not moved by a change of the wall clock during a run, either way', async () => {
    await addPeople(ayse);
    await show();
    await pressMain('Başlat');
    await pass(1000);
    await act(async () => jest.setSystemTime(wallNow() - 3_600_000));
    await pass(500);
    await act(async () => jest.setSystemTime(wallNow() + 7_200_000));
    await pass(341);
    expect(time()).toHaveTextContent('00:01.83');
    await pressMain('Durdur');
    expect(time()).toHaveTextContent('00:01.84');
    await pressNext();
    await eventually(async () => expect(await storedSprints()).toEqual([{ athleteId: ayse.id, value: 1.841, unit: 'second' }]));
  });

  it('continues from the stopped time and leaves the pause out', async () => {
    await addPeople(ayse);
    await show();
    await pressMain('Başlat');
    await pass(1000);
    await pressMain('Durdur');
    await pass(5000);
    await pressMain('Devam Et');
    expect(screen.getByText('ÖLÇÜM DEVAM EDİYOR')).toBeOnTheScreen();
    await pass(505);
    await pressMain('Durdur');
    expect(time()).toHaveTextContent('00:01.50');
    await pressNext();
    await eventually(async () => expect(await storedSprints()).toEqual([{ athleteId: ayse.id, value: 1.505, unit: 'second' }]));
  });

  it('resets to zero, also while running', async () => {
    await addPeople(ayse);
    await show();
    await pressMain('Başlat');
    await pass(1200);
    await fireEvent.press(button('Sıfırla'));
    expect(time()).toHaveTextContent('00:00.00');
    expect(screen.getByText('BAŞLAMAYA HAZIR')).toBeOnTheScreen();
    await pass(1000);
    expect(time()).toHaveTextContent('00:00.00');
    expect(button('Başlat')).toBeOnTheScreen();
  });

  it('shows minutes past two digits for a very long run', async () => {
    await addPeople(ayse);
    await show();
    await pressMain('Başlat');
    await pass(100 * 60_000 + 1_234);
    await pressMain('Durdur');
    expect(time()).toHaveTextContent('100:01.23');
  });
});

describe('moving on', () => {
  it('is not offered while running', async () => {
    await addPeople(ayse, bora);
    await show();
    await pressMain('Başlat');
    expect(next()).toBeDisabled();
    await pressNext();
    await pass(100);
    expect(person()).toHaveTextContent('Ayşe Demir');
    expect(await storedSprints()).toEqual([]);
  });

  it('moves on without storing when no time was taken, and hides the saved line', async () => {
    await addPeople(ayse, bora, cem);
    await show();
    await pressMain('Başlat');
    await pass(2000);
    await pressMain('Durdur');
    await pressNext();
    await eventually(() => expect(screen.getByText(SAVED)).toBeOnTheScreen());
    await pressNext();
    await eventually(() => expect(person()).toHaveTextContent('Cem Yıldız'));
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(await storedSprints()).toEqual([{ athleteId: ayse.id, value: 2, unit: 'second' }]);
  });

  it('wraps from the last person to the first', async () => {
    await addPeople(ayse, bora);
    await show({ initialAthleteId: bora.id });
    expect(screen.getByTestId('sprint-position')).toHaveTextContent('2/2');
    await pressNext();
    await eventually(() => expect(person()).toHaveTextContent('Ayşe Demir'));
    expect(screen.getByTestId('sprint-position')).toHaveTextContent('1/2');
  });

  it('stays on a lone person', async () => {
    await addPeople(ayse);
    await show();
    await pressMain('Başlat');
    await pass(900);
    await pressMain('Durdur');
    await pressNext();
    await eventually(() => expect(screen.getByText(SAVED)).toBeOnTheScreen());
    expect(person()).toHaveTextContent('Ayşe Demir');
    expect(screen.getByTestId('sprint-position')).toHaveTextContent('1/1');
  });

  it('stores once when the button is pressed twice in quick succession', async () => {
    await addPeople(ayse, bora, cem);
    await show();
    await pressMain('Başlat');
    await pass(3000);
    await pressMain('Durdur');
    await pressNext();
    await pressNext();
    await eventually(() => expect(screen.getByText(SAVED)).toBeOnTheScreen());
    await pass(50);
    expect(person()).toHaveTextContent('Bora Kılıç');
    expect(await storedSprints()).toEqual([{ athleteId: ayse.id, value: 3, unit: 'second' }]);
  });

  it('keeps the person, the place and the time when the write fails, and shows why', async () => {
    await addPeople(ayse, bora);
    await show();
    await pressMain('Başlat');
    await pass(2345);
    await pressMain('Durdur');
    await db.runStatement('UPDATE athletes SET access_revoked = 1 WHERE id = ?', [ayse.id]);
    await pressNext();
    await eventually(() => expect(screen.getByText('Bu kişi için güncel erişim bulunmuyor.')).toBeOnTheScreen());
    expect(person()).toHaveTextContent('Ayşe Demir');
    expect(time()).toHaveTextContent('00:02.34');
    expect(await storedSprints()).toEqual([]);

    // Once access is back, the same time goes in and the message clears.
    await db.runStatement('UPDATE athletes SET access_revoked = 0 WHERE id = ?', [ayse.id]);
    await pressNext();
    await eventually(() => expect(screen.getByText(SAVED)).toBeOnTheScreen());
    expect(screen.queryByTestId('sprint-message')).toBeNull();
    expect(await storedSprints()).toEqual([{ athleteId: ayse.id, value: 2.345, unit: 'second' }]);
  });
});

describe('the queue and the page', () => {
  it('lists the group of the role, in name order, with the heading and the camera card', async () => {
    await addPeople(cem, ayse, deniz, ece, bora);
    const onOpenCamera = jest.fn();
    await show({ groupKey: TEAM_KEY, onOpenCamera });
    expect(screen.getByText('AKTİF ÖLÇÜM')).toBeOnTheScreen();
    expect(screen.getByText('20 Metre Sürat Testi')).toBeOnTheScreen();
    expect(screen.getByText('U14 Kızlar · 3 kişi')).toBeOnTheScreen();
    expect(person()).toHaveTextContent('Ayşe Demir');
    expect(screen.getByText('AD')).toBeOnTheScreen();
    expect(screen.getByTestId('sprint-position')).toHaveTextContent('1/3');
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    jest.useRealTimers();
    await userEvent.setup().press(screen.getByText('Kamerayla ölçüm yap'));
    expect(onOpenCamera).toHaveBeenCalledTimes(1);
  });

  it('limits the queue to the retest’s people and shows the back control', async () => {
    await addPeople(ayse, bora, cem);
    const onBack = jest.fn();
    await show({ allowedAthleteIds: [cem.id, ayse.id], initialAthleteId: cem.id, onBack });
    expect(screen.getByText('U14 Kızlar · 2 kişi')).toBeOnTheScreen();
    expect(person()).toHaveTextContent('Cem Yıldız');
    expect(screen.queryByTestId('sprint-camera-card')).toBeNull();
    jest.useRealTimers();
    await userEvent.setup().press(button('Geri'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('starts at the first person when the initial one is not in the queue', async () => {
    await addPeople(ayse, bora, deniz);
    await show({ groupKey: TEAM_KEY, initialAthleteId: deniz.id });
    expect(person()).toHaveTextContent('Ayşe Demir');
  });

  it('takes the teacher’s workspace and words the next button for pupils', async () => {
    mockRole = 'teacher';
    await addPeople(ayse, ece);
    await show();
    expect(person()).toHaveTextContent('Ece Kaya');
    expect(screen.getByText('6-A · 1 kişi')).toBeOnTheScreen();
    expect(button('Sonraki Öğrenci')).toBeOnTheScreen();
  });

  it('uses the teacher’s workspace while no role is chosen', async () => {
    mockRole = null;
    await addPeople(ayse, ece);
    await show();
    expect(person()).toHaveTextContent('Ece Kaya');
  });

  it('offers the roster when no one is in the queue', async () => {
    await addPeople(ece);
    await show({ onOpenCamera: jest.fn() });
    expect(screen.getByText('Ölçüm için önce kadrona kişi ekle veya hesabını eşitle.')).toBeOnTheScreen();
    expect(screen.queryByText('20 Metre Sürat Testi')).toBeNull();
    jest.useRealTimers();
    await userEvent.setup().press(button('Kadroya git →'));
    expect(onOpenRoster).toHaveBeenCalledTimes(1);
  });

  it('offers the way back instead when a retest left no one', async () => {
    const onBack = jest.fn();
    await show({ allowedAthleteIds: [], onBack });
    expect(screen.queryByRole('button', { name: 'Kadroya git →' })).toBeNull();
    jest.useRealTimers();
    await userEvent.setup().press(button('Geri'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
