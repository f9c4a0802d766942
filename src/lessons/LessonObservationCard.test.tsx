/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { AccountRole } from '@/session/accountUser';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import type { Athlete } from '@/store/athletes';
import { OWNER_ID, openWriterDatabase } from '@/store/testing/writerFixtures';

import { LESSON_CONFLICTS } from './lessonCardOperation';
import { LESSON_SAVED_MESSAGE, LessonObservationCard } from './LessonObservationCard';
import { LESSON_STORE_MESSAGES, lessonCardPendingState, listLessonCards } from './lessonCardStore';
import { aCard, EXAMPLE_TEXT } from './testing/lessonFixtures';
import { aPupil, cacheCard, queueRows, rawQueueRow } from './testing/lessonStoreFixtures';

const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockRefresh }) }));

let mockUser: { sub: string; provider: string; role?: AccountRole };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

let mockRole: 'teacher' | 'coach' | null;
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole, preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));

// The real store, counting its card reads, with a read held back on demand for one person.
let mockHeldRead: { personId: string; release: Promise<void> } | null = null;
let mockReads = 0;
jest.mock('./lessonCardStore', () => {
  const actual = jest.requireActual<typeof import('./lessonCardStore')>('./lessonCardStore');
  return {
    ...actual,
    listLessonCards: async (...args: Parameters<typeof actual.listLessonCards>) => {
      const held = mockHeldRead;
      const result = await actual.listLessonCards(...args);
      if (held !== null && held.personId === args[1]) await held.release;
      mockReads += 1;
      return result;
    },
  };
});

let db: AccountDatabase;
let pupil: Athlete;

beforeAll(() => setTestTimeZone('Europe/Istanbul'));

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 10, 9));
  db = await openWriterDatabase();
  pupil = await aPupil(db, 'pupil-1');
  mockUser = { sub: OWNER_ID, provider: 'email', role: 'teacher' };
  mockRole = 'teacher';
  mockHeldRead = null;
  mockReads = 0;
  mockRefresh.mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

/** Lets the card's reads and writes on the file run out. */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await db.allRows('SELECT 1');
    });
  }
}

async function show(person: Athlete = pupil) {
  const user = userEvent.setup();
  const view = await render(
    <AccountDatabaseContext.Provider value={db}>
      <LessonObservationCard person={person} />
    </AccountDatabaseContext.Provider>,
  );
  if (mockHeldRead === null) await waitFor(() => expect(mockReads).toBeGreaterThan(0));
  await settle();
  const showPerson = async (next: Athlete) => {
    await view.rerender(
      <AccountDatabaseContext.Provider value={db}>
        <LessonObservationCard person={next} />
      </AccountDatabaseContext.Provider>,
    );
  };
  return { user, showPerson };
}

/** Waits until a queued change and the reload after it have run. */
async function idle() {
  await waitFor(() => expect(screen.queryByText('Kaydediliyor…')).toBeNull());
  await settle();
}

/** Texts as written, line breaks included. */
const asWritten = (text: string) => text;
const choice = (group: string, name: string) => within(screen.getByLabelText(group)).getByRole('radio', { name });
const saveButton = () => screen.getByRole('button', { name: 'Gözlem ve etkinliği kaydet' });
const queuedOperations = async () => (await queueRows(db)).map((row) => JSON.parse(String(row.payload_json)) as Record<string, unknown>);

describe('LessonObservationCard', () => {
  it.each([
    ['in the coach role', 'coach', {}, false],
    ['before a role is chosen', null, {}, false],
    ['for a person of the club', 'teacher', { workspace: 'club' }, false],
    ['for a person without a workspace', 'teacher', { workspace: undefined }, true],
  ] as const)('%s shows: %p', async (_case, role, changes, shown) => {
    mockRole = role;
    await show({ ...pupil, ...changes });
    expect(screen.queryByText('Öğretmen gözlem kartı') !== null).toBe(shown);
  });

  it('saves the chosen observation as a new card, clears only the note and shows the card as the latest', async () => {
    const { user } = await show();
    expect(screen.getByLabelText('Takip tarihi').props.value).toBe('2026-03-10');
    await user.press(choice('Hareket kontrolü', 'Bağımsız uyguluyor'));
    await user.press(choice('Sonraki etkinlik', 'Denge parkuru'));
    expect(screen.getByText('Yaşa uygun kısa denge görevleri; öğretmen gözetiminde.')).toBeOnTheScreen();
    await user.press(choice('Ders sayısı', '4'));
    await user.press(choice('İlgili test', 'Flamingo'));
    await user.clear(screen.getByLabelText('Takip tarihi'));
    await user.type(screen.getByLabelText('Takip tarihi'), '2026-03-24');
    await user.type(screen.getByLabelText('Kısa gözlem notu'), '  Sırayı karıştırıyor ');

    await user.press(saveButton());
    await idle();

    const [create] = await queuedOperations();
    expect(create).toMatchObject({
      kind: 'create',
      record: {
        athleteId: 'pupil-1',
        testId: 'flamingo',
        organizationName: 'Atatürk Ortaokulu',
        groupName: '6-A',
        organizationId: 'org-1',
        groupId: 'grp-1',
        schoolYear: '2025-2026',
        plannedDate: '2026-03-24',
        completed: false,
        createdAt: '2026-03-10T09:00:00.000Z',
        lessonObservation: {
          observedAt: '2026-03-10T09:00:00.000Z',
          skills: { instructions: 'guided', sequence: 'guided', control: 'independent' },
          activityId: 'balance',
          lessonCount: 4,
          note: 'Sırayı karıştırıyor',
        },
      },
    });
    expect(screen.getByText(LESSON_SAVED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Kısa gözlem notu').props.value).toBe('');
    expect(screen.getByLabelText('Takip tarihi').props.value).toBe('2026-03-24');
    expect(choice('Ders sayısı', '4').props.accessibilityState).toMatchObject({ checked: true });
    const latest = within(screen.getByTestId('lesson-latest-card'));
    expect(latest.getByText(/^Son gözlem · /)).toBeOnTheScreen();
    expect(latest.getByText(/Hareket kontrolü: Bağımsız uyguluyor\nSonraki etkinlik: Denge parkuru · 4 ders\nSırayı karıştırıyor$/, { normalizer: asWritten })).toBeOnTheScreen();
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  it('proposes the local date as the follow-up date just after local midnight east of UTC', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 10, 21, 5));
    await show();
    expect(screen.getByLabelText('Takip tarihi').props.value).toBe('2026-03-11');
  });

  it.each([
    ['a follow-up date that is no calendar day', '2026-02-30', LESSON_CONFLICTS.invalid],
    ['an empty follow-up date', '', LESSON_CONFLICTS.invalid],
  ])('refuses %s, queueing nothing and keeping what was entered', async (_case, date, message) => {
    const { user } = await show();
    await user.clear(screen.getByLabelText('Takip tarihi'));
    if (date !== '') await user.type(screen.getByLabelText('Takip tarihi'), date);
    await user.type(screen.getByLabelText('Kısa gözlem notu'), 'Not');
    await user.press(saveButton());
    await idle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Kısa gözlem notu').props.value).toBe('Not');
    expect([await queueRows(db), mockRefresh.mock.calls.length]).toEqual([[], 0]);
  });

  it('refuses a pupil who has left the class with the access sentence', async () => {
    const { user } = await show();
    await db.runStatement("UPDATE athletes SET group_id = 'grp-2' WHERE id = 'pupil-1'");
    await user.press(saveButton());
    await idle();
    expect(screen.getByText(LESSON_STORE_MESSAGES.noAccess)).toBeOnTheScreen();
  });

  it('queues one card for a quick double press', async () => {
    const { user } = await show();
    const button = saveButton();
    await user.press(button);
    await user.press(button);
    await idle();
    expect(await queueRows(db)).toHaveLength(1);
  });

  it('completes and reopens the latest card, each change based on the revision the one before left', async () => {
    await cacheCard(db, aCard());
    const { user } = await show();
    await user.press(screen.getByRole('button', { name: 'Etkinlik tamamlandı' }));
    await idle();
    await user.press(screen.getByRole('button', { name: 'Etkinliği yeniden aç' }));
    await idle();

    const [done, open] = await queuedOperations();
    expect([done?.completed, done?.baseRevision, open?.completed, open?.baseRevision]).toEqual([
      true,
      'legacy:2026-03-01T08:00:00.000Z:false',
      false,
      done?.id,
    ]);
    expect(screen.getByRole('button', { name: 'Etkinlik tamamlandı' })).toBeOnTheScreen();
    expect(mockRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows a conflict with its discard, which brings the server\'s card back', async () => {
    const server = aCard({ completed: true, revision: 'op-server' });
    await cacheCard(db, server);
    await rawQueueRow(db, 'op-mine', 'card-1', JSON.stringify({ id: 'op-mine', kind: 'complete', recordId: 'card-1', completed: true, baseRevision: 'op-old' }), LESSON_CONFLICTS.changed);
    const { user } = await show();
    expect(screen.getByText(LESSON_CONFLICTS.changed)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Güncel kaydı kullan' }));

    await waitFor(() => expect(screen.queryByText(LESSON_CONFLICTS.changed)).toBeNull());
    expect(await lessonCardPendingState(db)).toEqual({ pending: 0, conflicts: [] });
    expect(screen.getByRole('button', { name: 'Etkinliği yeniden aç' })).toBeOnTheScreen();
  });

  it.each(['viewer', 'data-entry'] as const)('shows a %s the heading, the conflicts and the latest card, without the form or the toggle', async (role) => {
    mockUser = { ...mockUser, role };
    await cacheCard(db, aCard());
    await rawQueueRow(db, 'op-x', 'card-1', JSON.stringify({ id: 'op-x', kind: 'complete', recordId: 'card-1', completed: true, baseRevision: 'x' }), 'Sunucu reddetti.');
    await show();
    expect(screen.getByText('Ölçüm sonucunu kısa bir gözlem ve sonraki ders etkinliğiyle tamamla.')).toBeOnTheScreen();
    expect(screen.getByText('Sunucu reddetti.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('lesson-latest-card')).getByText(EXAMPLE_TEXT, { normalizer: asWritten })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Gözlem ve etkinliği kaydet' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Etkinlik tamamlandı' })).toBeNull();
  });

  it('drops the results of a person it no longer shows', async () => {
    const other = await aPupil(db, 'pupil-2');
    await cacheCard(db, aCard({ id: 'card-2', athleteId: 'pupil-2', lessonObservation: { ...aCard().lessonObservation, note: 'İkinci öğrenci' } }));
    let release: () => void = () => undefined;
    mockHeldRead = { personId: 'pupil-1', release: new Promise<void>((resolve) => (release = resolve)) };
    await cacheCard(db, aCard({ lessonObservation: { ...aCard().lessonObservation, note: 'Birinci öğrenci' } }));
    const { showPerson } = await show();
    expect(screen.queryByTestId('lesson-latest-card')).toBeNull();

    await showPerson(other);
    await waitFor(() => expect(screen.getByText(/İkinci öğrenci/)).toBeOnTheScreen());
    release();
    await settle();

    expect(screen.getByText(/İkinci öğrenci/)).toBeOnTheScreen();
    expect(screen.queryByText(/Birinci öğrenci/)).toBeNull();
    expect((await listLessonCards(db, 'pupil-1'))).toHaveLength(1);
  });
});
