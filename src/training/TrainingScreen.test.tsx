import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';
import { workspaceGroupKey } from '@/store/workspaceGroupRules';

import { aPlan, aSession, anExercise, operations } from './testing/trainingFixtures';
import { aTeamPerson, cachePlan, queueRows } from './testing/trainingStoreFixtures';
import { localDateAfterDays, localDateKey } from './trainingDates';
import type { TrainingPlan } from './trainingPlanRecord';
import { listTrainingPlans, queueTrainingOperation } from './trainingPlanStore';
import { TRAINING_CONFLICTS } from './trainingRules';
import { TrainingScreen, TRAINING_MESSAGES } from './TrainingScreen';

let mockRole: 'teacher' | 'coach' = 'coach';
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole, preferences: { language: 'tr' } }),
  useOptionalPreferences: () => null,
}));
let mockAuth: { accessToken: string | null; user: { sub: string; name: string; provider: string; role?: string } | null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockRefresh }) }));
const mockSync = jest.fn(async () => ({ plans: 0, pending: 0 }));
jest.mock('./trainingPlanSync', () => ({ synchronizeTrainingPlans: (...args: unknown[]) => mockSync(...(args as [])) }));

const suite = writerDatabaseSuite();
const TODAY = localDateKey();
const TEAM_PERSON = { workspace: 'club', organizationId: 'org-1', groupId: 'grp-1', organizationName: 'Rüzgar Spor', groupName: 'U15', seasonName: '2025–2026' };
const TEAM_KEY = workspaceGroupKey(TEAM_PERSON);

/** A plan of the seeded team running from today for four weeks, with a session today and one tomorrow. */
function runningPlan(overrides: Partial<TrainingPlan> = {}): TrainingPlan {
  return aPlan({
    startDate: TODAY,
    endDate: localDateAfterDays(27),
    sessions: [aSession({ date: TODAY }), aSession({ id: 'session-2', date: localDateAfterDays(1), title: 'Teknik', focus: 'Teknik' })],
    ...overrides,
  });
}

async function settle(): Promise<void> {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      await suite.db.allRows('SELECT 1');
    });
  }
}

/** Waits for what a change's transaction (on a connection of its own) and the reload after it show. */
const eventually = (check: () => unknown) => waitFor(check, { timeout: 5000 });

const onStartRetest = jest.fn();

async function show(props: { groupKey?: string; initialPlanId?: string; initialDate?: string } = {}) {
  const user = userEvent.setup();
  await render(
    <AccountDatabaseContext.Provider value={suite.db}>
      <TrainingScreen onStartRetest={onStartRetest} {...props} />
    </AccountDatabaseContext.Provider>,
  );
  await settle();
  return user;
}

const button = (name: string) => screen.getByRole('button', { name });
const checkbox = (name: RegExp) => screen.getByRole('checkbox', { name });

beforeEach(async () => {
  mockRole = 'coach';
  mockAuth = { accessToken: 'token', user: { sub: OWNER_ID, name: 'Deniz Kaya', provider: 'email', role: 'coach' } };
  mockRefresh.mockClear();
  mockSync.mockClear();
  onStartRetest.mockClear();
  await aTeamPerson(suite.db, 'athlete-1');
  await aTeamPerson(suite.db, 'athlete-2');
});

describe('TrainingScreen', () => {
  it('shows a teacher only its heading', async () => {
    mockRole = 'teacher';
    await show();
    expect(screen.getByText('Antrenman planları antrenör görünümünde kullanılır.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Programları eşitle' })).toBeNull();
  });

  it('asks for a team first when the shell\'s team has no club people, and shows no plan of another team', async () => {
    await cachePlan(suite.db, runningPlan());
    await show({ groupKey: workspaceGroupKey({ ...TEAM_PERSON, groupId: 'grp-9' }) });
    expect(screen.getByText('Önce takımını ve sporcularını hazırla')).toBeOnTheScreen();
    expect(button('Program oluştur')).toBeDisabled();
    expect(screen.getByText('İlk antrenman programını oluştur')).toBeOnTheScreen();
    expect(screen.queryByTestId('training-plan-card')).toBeNull();
  });

  it('creates a plan from the form\'s defaults: 12 sessions on the device, selected from its first day', async () => {
    const user = await show({ groupKey: TEAM_KEY });
    await user.press(button('Program oluştur'));
    const form = within(screen.getByTestId('training-plan-form'));
    expect(form.getByRole('checkbox', { name: 'Sporcu athlete-1' })).toBeChecked();
    await user.type(form.getByLabelText('Program adı'), 'U15 blok');
    await user.press(form.getByRole('button', { name: 'Programı kaydet' }));
    await eventually(() => expect(screen.getByText(/Program cihazda kaydedildi/)).toBeOnTheScreen());

    const [plan] = await listTrainingPlans(suite.db);
    expect([plan?.name, plan?.sessions.length, plan?.athleteIds]).toEqual(['U15 blok', 12, ['athlete-1', 'athlete-2']]);
    expect(within(screen.getByTestId('training-plan-card')).getByText('Hedef: Hız · 0/12 seans tamamlandı')).toBeOnTheScreen();
    expect(screen.getByTestId(`training-day-${plan?.startDate}`)).toBeSelected();
    expect(screen.getByTestId('training-pending')).toHaveTextContent('1 program işlemi aktarım bekliyor');
  });

  it('keeps the form open with its refusal, and refuses nothing it has not checked', async () => {
    const user = await show();
    await user.press(button('Program oluştur'));
    const form = within(screen.getByTestId('training-plan-form'));
    await user.press(form.getByRole('button', { name: 'Programı kaydet' }));
    expect(form.getByText('Program adını, takımı ve en az bir sporcuyu seç.')).toBeOnTheScreen();
    await user.type(form.getByLabelText('Program adı'), 'Blok');
    await user.clear(form.getByLabelText('Bitiş tarihi'));
    await user.type(form.getByLabelText('Bitiş tarihi'), '2020-01-01');
    await user.press(form.getByRole('button', { name: 'Programı kaydet' }));
    await settle();
    expect(form.getByText('Tarihleri, günleri ve süreyi kontrol et. Program en fazla 60 seans içerebilir.')).toBeOnTheScreen();
    expect(form.getByRole('button', { name: 'Programı kaydet' })).toBeEnabled();
    expect(await queueRows(suite.db)).toEqual([]);
  });

  it('ticks a session of the selected day, and shows the refusal when it changed meanwhile', async () => {
    await cachePlan(suite.db, runningPlan());
    const user = await show();
    await user.press(checkbox(/Hız$/));
    await eventually(() => expect(checkbox(/Hız$/)).toBeChecked());
    expect((await listTrainingPlans(suite.db))[0]?.sessions[0]?.completed).toBe(true);

    // Another device ticked the session again; this screen still shows the old revision.
    await suite.db.executeBatch('DELETE FROM training_plan_operations; DELETE FROM training_plan_cache;');
    await cachePlan(suite.db, runningPlan({ sessions: [aSession({ date: TODAY, revision: 'op-other' })] }));
    await user.press(checkbox(/Hız$/));
    await eventually(() => expect(screen.getByText(TRAINING_CONFLICTS.session)).toBeOnTheScreen());
    expect(await queueRows(suite.db)).toEqual([]);
  });

  it('lists a day of the next month under the shown month\'s grid', async () => {
    const nextMonth = new Date();
    nextMonth.setDate(1);
    nextMonth.setMonth(nextMonth.getMonth() + 1);
    const firstOfNext = localDateKey(nextMonth);
    await cachePlan(suite.db, runningPlan({ endDate: localDateAfterDays(60), sessions: [aSession({ date: firstOfNext, title: 'Kuvvet', focus: 'Kuvvet' })] }));
    const user = await show();
    const monthBefore = screen.getByRole('header', { name: /\d{4}/ }).props.children as string;
    await user.press(screen.getByTestId(`training-day-${firstOfNext}`));
    expect(checkbox(/Kuvvet$/)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: /\d{4}/ }).props.children).toBe(monthBefore);
  });

  it.each([
    ['a date that is no real date, on today', '2026-02-30', TODAY],
    ['a real date, on that date', '2030-05-17', '2030-05-17'],
  ])('opens with %s', async (_label, initialDate, selected) => {
    await show({ initialDate });
    expect(screen.getByTestId(`training-day-${selected}`)).toBeSelected();
  });

  it('shows a completed plan with its follow-up test: reopen, the retest start and locked check boxes', async () => {
    const plan = runningPlan({ status: 'completed', completedAt: '2020-01-01T10:00:00.000Z' });
    await cachePlan(suite.db, plan);
    const user = await show();
    expect(screen.queryByRole('button', { name: 'Programı tamamla' })).toBeNull();
    expect(within(screen.getByTestId('training-follow-up')).getByText('Takip testi zamanı')).toBeOnTheScreen();
    expect(checkbox(/Hız$/)).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'İçerik / geri bildirim' })[0]).toBeEnabled();
    await user.press(button('Takip testini aç'));
    expect(onStartRetest).toHaveBeenCalledWith('sprint-20', ['athlete-1', 'athlete-2'], plan);
    await user.press(button('Programı yeniden aç'));
    await eventually(() => expect(screen.getByText('Program güncellendi.')).toBeOnTheScreen());
    expect((await listTrainingPlans(suite.db))[0]?.status).toBe('active');
  });

  it('shows a planned follow-up of a running plan with its date and no start', async () => {
    await cachePlan(suite.db, runningPlan({ retestDate: localDateAfterDays(40) }));
    await show();
    const panel = within(screen.getByTestId('training-follow-up'));
    expect(panel.getByText('Planlanan takip testi')).toBeOnTheScreen();
    expect(panel.queryByRole('button', { name: 'Takip testini aç' })).toBeNull();
  });

  it('completes a plan with its own message', async () => {
    await cachePlan(suite.db, runningPlan());
    const user = await show();
    await user.press(button('Programı tamamla'));
    await eventually(() => expect(screen.getByText(TRAINING_MESSAGES.completed)).toBeOnTheScreen());
  });

  it('leaves archived plans out and shows the first visible plan in place of an archived selection', async () => {
    await cachePlan(suite.db, runningPlan({ id: 'plan-archived', name: 'Eski blok', status: 'archived', updatedAt: '2026-03-09T00:00:00.000Z' }));
    await cachePlan(suite.db, runningPlan({ id: 'plan-live', name: 'Güncel blok' }));
    await show({ initialPlanId: 'plan-archived' });
    expect(screen.queryByRole('button', { name: 'Eski blok' })).toBeNull();
    expect(within(screen.getByTestId('training-plan-card')).getByText('Güncel blok')).toBeOnTheScreen();
  });

  it.each(['viewer', 'data-entry'])('lets a %s read plans, sync and discard, and change nothing', async (role) => {
    mockAuth.user!.role = role;
    await cachePlan(suite.db, runningPlan({ status: 'completed', completedAt: '2020-01-01T10:00:00.000Z' }));
    const user = await show();
    for (const name of ['Program oluştur', 'Programı düzenle', 'Programı tamamla', 'Programı yeniden aç', 'Takip testini aç']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(checkbox(/Hız$/)).toBeDisabled();
    await user.press(button('Programları eşitle'));
    await eventually(() => expect(mockSync).toHaveBeenCalledTimes(1));
  });

  it('runs the provider\'s sync and then the plan step itself', async () => {
    const user = await show();
    await user.press(button('Programları eşitle'));
    await eventually(() => expect(screen.getByText(TRAINING_MESSAGES.synced)).toBeOnTheScreen());
    expect([mockRefresh.mock.calls.length, mockSync.mock.calls]).toEqual([1, [[suite.db, 'token', OWNER_ID]]]);
  });

  it('keeps a guest\'s plans on the device when it presses the sync button', async () => {
    mockAuth = { accessToken: null, user: { sub: 'guest', name: 'Misafir', provider: 'guest', role: 'teacher' } };
    const user = await show();
    await user.press(button('Programları eşitle'));
    await eventually(() => expect(screen.getByText(TRAINING_MESSAGES.deviceOnly)).toBeOnTheScreen());
    expect([mockRefresh.mock.calls.length, mockSync.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows a failed sync\'s own sentence', async () => {
    mockSync.mockRejectedValueOnce(new Error('Programlar eşitlenemedi. Cihazdaki değişiklikler korunuyor.'));
    const user = await show();
    await user.press(button('Programları eşitle'));
    await eventually(() => expect(screen.getByText('Programlar eşitlenemedi. Cihazdaki değişiklikler korunuyor.')).toBeOnTheScreen());
  });

  it('shows each refused change with a button that drops it for the server\'s plan', async () => {
    await cachePlan(suite.db, runningPlan());
    await queueTrainingOperation(suite.db, OWNER_ID, operations.session(runningPlan()));
    await suite.db.runStatement("UPDATE training_plan_operations SET conflict_text = 'Sunucu bu değişikliği reddetti.'");
    const user = await show();
    expect(screen.getByText('Sunucu bu değişikliği reddetti.')).toBeOnTheScreen();
    await user.press(button('Güncel kaydı kullan'));
    await eventually(() => expect(screen.queryByText('Sunucu bu değişikliği reddetti.')).toBeNull());
    expect(await queueRows(suite.db)).toEqual([]);
  });

  it('saves a session\'s content from the editor and says so', async () => {
    await cachePlan(suite.db, runningPlan());
    const user = await show();
    await user.press(screen.getAllByRole('button', { name: 'İçerik / geri bildirim' })[0]!);
    const editor = within(screen.getByTestId('training-session-editor'));
    await user.press(editor.getByRole('button', { name: 'Egzersiz ekle' }));
    await user.type(editor.getByLabelText('Egzersiz adı 1'), 'Şınav');
    await user.type(editor.getByLabelText('Tekrar · isteğe bağlı 1'), '10');
    await user.press(editor.getByRole('button', { name: 'Seans değişikliğini kaydet' }));
    await eventually(() => expect(screen.queryByTestId('training-session-editor')).toBeNull());
    expect(screen.getByText('Seans içeriği kaydedildi. Diğer seansların kayıtları korundu.')).toBeOnTheScreen();
    expect((await listTrainingPlans(suite.db))[0]?.sessions[0]?.exercises).toEqual([
      { ...anExercise({ id: expect.any(String) as unknown as string, sets: 1, restSeconds: 0 }) },
    ]);
    expect(mockRefresh).toHaveBeenCalled();
  });
});
