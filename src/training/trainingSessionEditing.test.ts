import { aSession, anExercise } from './testing/trainingFixtures';
import { draftTrainingExercise } from './trainingExercises';
import { feedbackTextsOf, sessionFeedbackInput, sessionPlanContent, type FeedbackTexts } from './trainingSessionEditing';

const draft = (overrides: object = {}) => ({ ...draftTrainingExercise(() => 'ex-1', anExercise()), ...overrides });

describe('sessionPlanContent', () => {
  it('gives the exercises, the duration and the trimmed note, leaving an empty note out', () => {
    expect(sessionPlanContent([draft()], '50', 'Yüksek', '  ısınma  ')).toEqual({
      durationMinutes: 50,
      intensity: 'Yüksek',
      exercises: [anExercise()],
      note: 'ısınma',
    });
    expect(sessionPlanContent([], '45', 'Orta', '   ')).toEqual({ durationMinutes: 45, intensity: 'Orta', exercises: [] });
  });

  it.each<[string, object[], string]>([
    ['a draft with neither repetitions nor work seconds', [draft({ repetitions: '' })], '45'],
    ['a draft with an empty rest field', [draft({ restSeconds: '' })], '45'],
    ['a draft with an empty name', [draft({ name: ' ' })], '45'],
    ['a planned duration of 4 minutes', [], '4'],
    ['a planned duration of 241 minutes', [], '241'],
    ['a planned duration with a blank before the digits', [], ' 45'],
    ['an empty planned duration', [], ''],
  ])('refuses %s', (_label, drafts, duration) => {
    expect(sessionPlanContent(drafts as never, duration, 'Orta', '')).toBeNull();
  });
});

describe('sessionFeedbackInput', () => {
  const texts = (overrides: Partial<FeedbackTexts> = {}): FeedbackTexts => ({ actualDurationMinutes: '', exertion: '', note: '', ...overrides });

  it.each<[string, Partial<FeedbackTexts>, object | null]>([
    ['a note alone', { note: ' yorgun ' }, { note: 'yorgun' }],
    ['all three', { actualDurationMinutes: '50', exertion: '7', note: 'iyi' }, { actualDurationMinutes: 50, exertion: 7, note: 'iyi' }],
    ['exertion 0', { exertion: '0' }, { exertion: 0 }],
    ['all three blank', { note: '   ' }, null],
    ['an exertion above 10', { exertion: '11' }, null],
    ['an actual duration of 0', { actualDurationMinutes: '0' }, null],
    ['a duration that is not digits', { actualDurationMinutes: '4,5' }, null],
  ])('%s', (_label, changes, expected) => {
    expect(sessionFeedbackInput(texts(changes))).toEqual(expected);
  });

  it('shows an athlete\'s saved entry in the inputs, and blank ones for an athlete without one', () => {
    const session = aSession({ completed: true, feedbackByAthlete: [{ athleteId: 'athlete-1', exertion: 6, updatedAt: 'T' }] });
    expect(feedbackTextsOf(session, 'athlete-1')).toEqual({ actualDurationMinutes: '', exertion: '6', note: '' });
    expect(feedbackTextsOf(session, 'athlete-2')).toEqual({ actualDurationMinutes: '', exertion: '', note: '' });
  });
});
