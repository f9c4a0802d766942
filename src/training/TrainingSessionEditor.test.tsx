import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { aSession, anExercise } from './testing/trainingFixtures';
import type { TrainingExercise, TrainingSession } from './trainingPlanRecord';
import { SESSION_EDITOR_MESSAGES } from './trainingSessionEditing';
import { TrainingSessionEditor } from './TrainingSessionEditor';

const PEOPLE = [
  { id: 'athlete-1', name: 'Ada Yılmaz' },
  { id: 'athlete-2', name: 'Bora Kaya' },
];
const completed = aSession({
  completed: true,
  completedAt: '2026-03-02T18:00:00Z',
  exercises: [anExercise()],
  feedbackByAthlete: [{ athleteId: 'athlete-2', exertion: 8, note: 'zorlandı', updatedAt: '2026-03-02T19:00:00Z', revision: 'op-f' }],
});

const onClose = jest.fn();
const onPlanSave = jest.fn(async () => undefined);
const onFeedbackSave = jest.fn(async () => undefined);

beforeEach(() => {
  onClose.mockClear();
  onPlanSave.mockReset().mockResolvedValue(undefined);
  onFeedbackSave.mockReset().mockResolvedValue(undefined);
});

async function open(session: TrainingSession, options: { canEdit?: boolean; library?: TrainingExercise[]; people?: typeof PEOPLE } = {}) {
  const user = userEvent.setup();
  await render(
    <TrainingSessionEditor
      session={session}
      people={options.people ?? PEOPLE}
      library={options.library ?? []}
      canEdit={options.canEdit}
      onClose={onClose}
      onPlanSave={onPlanSave}
      onFeedbackSave={onFeedbackSave}
    />,
  );
  return user;
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'Seans değişikliğini kaydet' });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('TrainingSessionEditor locks', () => {
  it('opens a completed session on the feedback tab, its planned content read-only', async () => {
    const user = await open(completed);
    expect(tab('Seans sonrası')).toBeSelected();
    expect(field('Gerçekleşen süre · dakika')).toBeEnabled();
    await user.press(tab('Egzersiz planı'));
    expect(field('Planlanan süre · dakika')).toBeDisabled();
    expect(field('Egzersiz adı 1')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Egzersiz ekle' })).toBeDisabled();
    expect(save()).toBeDisabled();
  });

  it('opens an open session on the plan tab, its feedback read-only', async () => {
    const user = await open(aSession());
    expect(tab('Egzersiz planı')).toBeSelected();
    await user.press(tab('Seans sonrası'));
    expect(screen.getByText('Geri bildirim için önce seansı tamamlandı olarak işaretle.')).toBeOnTheScreen();
    expect(field('Algılanan zorluk · 0–10')).toBeDisabled();
    expect(save()).toBeDisabled();
  });

  it('lets a viewer look through tabs and athletes and change nothing', async () => {
    const user = await open(completed, { canEdit: false });
    expect(field('Seans geri bildirim notu')).toBeDisabled();
    await user.press(screen.getByRole('radio', { name: 'Bora Kaya' }));
    expect(field('Seans geri bildirim notu')).toHaveDisplayValue('zorlandı');
    expect(save()).toBeDisabled();
    await user.press(tab('Egzersiz planı'));
    expect(field('Seans uygulama notu')).toBeDisabled();
    expect(save()).toBeDisabled();
  });

  it('stops adding exercises at 30, from the button and from the library', async () => {
    const many = Array.from({ length: 30 }, (_, i) => anExercise({ id: `ex-${i}`, name: `Egzersiz ${i}` }));
    await open(aSession({ exercises: many }), { library: [anExercise({ id: 'lib', name: 'Plank' })] });
    expect(screen.getByRole('button', { name: 'Egzersiz ekle' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Plank' })).toBeDisabled();
  });
});

describe('TrainingSessionEditor saves', () => {
  it('saves the planned content with a library copy on the session\'s content revision, then closes', async () => {
    const user = await open(aSession(), { library: [anExercise({ id: 'lib', name: 'Plank', repetitions: undefined, workSeconds: 30 })] });
    await user.press(screen.getByRole('button', { name: 'Plank' }));
    await user.clear(field('Planlanan süre · dakika'));
    await user.type(field('Planlanan süre · dakika'), '60');
    await user.press(screen.getByRole('radio', { name: 'Yüksek' }));
    await user.press(save());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const [content, base] = onPlanSave.mock.calls[0] as unknown as [{ exercises: TrainingExercise[] }, string];
    expect(content).toMatchObject({ durationMinutes: 60, intensity: 'Yüksek' });
    expect(content.exercises).toEqual([expect.objectContaining({ name: 'Plank', workSeconds: 30 })]);
    expect(content.exercises[0]?.id).not.toBe('lib');
    expect(base).toBe('legacy:[45,"Orta","",[]]');
  });

  it.each([
    ['an exercise without repetitions or work seconds', async (user: ReturnType<typeof userEvent.setup>) => {
      await user.press(screen.getByRole('button', { name: 'Egzersiz ekle' }));
      await user.type(field('Egzersiz adı 1'), 'Şınav');
    }],
    ['a planned duration of 241 minutes', async (user: ReturnType<typeof userEvent.setup>) => {
      await user.clear(field('Planlanan süre · dakika'));
      await user.type(field('Planlanan süre · dakika'), '241');
    }],
  ])('refuses %s with the plan tab\'s sentence and stays open', async (_label, arrange) => {
    const user = await open(aSession());
    await arrange(user);
    await user.press(save());
    expect(await screen.findByText(SESSION_EDITOR_MESSAGES.plan)).toBeOnTheScreen();
    expect([onPlanSave, onClose].map((mock) => mock.mock.calls.length)).toEqual([0, 0]);
  });

  it('saves an athlete\'s feedback on that athlete\'s revision, and shows a store refusal', async () => {
    const user = await open(completed);
    await user.press(screen.getByRole('radio', { name: 'Bora Kaya' }));
    expect(field('Algılanan zorluk · 0–10')).toHaveDisplayValue('8');
    await user.clear(field('Algılanan zorluk · 0–10'));
    await user.type(field('Algılanan zorluk · 0–10'), '6');
    onFeedbackSave.mockRejectedValueOnce(new Error('Seans geri bildirimi değişti veya seans tamamlanmadı. Güncel kaydı kontrol et.'));
    await user.press(save());
    expect(await screen.findByText('Seans geri bildirimi değişti veya seans tamamlanmadı. Güncel kaydı kontrol et.')).toBeOnTheScreen();
    expect(onFeedbackSave).toHaveBeenCalledWith('athlete-2', { exertion: 6, note: 'zorlandı' }, 'op-f');
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['all fields blank', PEOPLE, ''],
    ['an exertion above 10', PEOPLE, '11'],
    ['no athlete of the plan left in the roster', [], '5'],
  ])('refuses feedback with %s', async (_label, people, exertion) => {
    const user = await open(aSession({ completed: true }), { people });
    if (exertion !== '') await user.type(field('Algılanan zorluk · 0–10'), exertion);
    await user.press(save());
    expect(await screen.findByText(SESSION_EDITOR_MESSAGES.feedback)).toBeOnTheScreen();
    expect(onFeedbackSave).not.toHaveBeenCalled();
  });
});
