import { aPlan, aSession, anExercise } from './testing/trainingFixtures';
import {
  draftTrainingExercise,
  trainingExerciseLibrary,
  trainingExercisesFromDraft,
  type TrainingExerciseDraft,
} from './trainingExercises';

const fixedId = (id: string) => () => id;
const draft = (overrides: Partial<TrainingExerciseDraft> = {}): TrainingExerciseDraft => ({
  ...draftTrainingExercise(fixedId('d-1'), anExercise()),
  ...overrides,
});

describe('draftTrainingExercise', () => {
  it('writes an exercise as texts, and a blank one as one set without rest', () => {
    expect(draftTrainingExercise(fixedId('ex-1'), anExercise({ workSeconds: 20, note: 'yavaş' }))).toEqual({
      id: 'ex-1',
      name: 'Şınav',
      sets: '3',
      repetitions: '10',
      workSeconds: '20',
      restSeconds: '60',
      note: 'yavaş',
    });
    expect(draftTrainingExercise(fixedId('new'))).toEqual({ id: 'new', name: '', sets: '1', repetitions: '', workSeconds: '', restSeconds: '0', note: '' });
  });
});

describe('trainingExercisesFromDraft', () => {
  it('gives back the exercise a draft was made of', () => {
    const exercise = anExercise({ workSeconds: 20, note: 'yavaş' });
    expect(trainingExercisesFromDraft([draftTrainingExercise(fixedId('ex-1'), exercise)])).toEqual([exercise]);
  });

  it.each<[string, Partial<TrainingExerciseDraft>, boolean]>([
    ['work seconds in place of repetitions', { repetitions: '', workSeconds: '30' }, true],
    ['a blank-only repetitions field, left unused', { repetitions: '   ', workSeconds: '30' }, true],
    ['neither repetitions nor work seconds', { repetitions: '', workSeconds: '' }, false],
    ['an empty rest field', { restSeconds: '' }, false],
    ['an empty name', { name: '  ' }, false],
    ['a leading blank before the sets', { sets: ' 3' }, false],
    ['a trailing blank after the repetitions', { repetitions: '10 ' }, false],
    ['a sign before the rest', { restSeconds: '+5' }, false],
    ['a decimal point', { sets: '2.5' }, false],
    ['sets over 30', { sets: '31' }, false],
  ])('%s: %p', (_label, overrides, valid) => {
    expect(trainingExercisesFromDraft([draft(overrides)]) !== null).toBe(valid);
  });

  it('refuses more than 30 drafts and two drafts of one id', () => {
    const many = Array.from({ length: 31 }, (_, i) => draft({ id: `d-${i}` }));
    expect(trainingExercisesFromDraft(many.slice(0, 30))).toHaveLength(30);
    expect(trainingExercisesFromDraft(many)).toBeNull();
    expect(trainingExercisesFromDraft([draft(), draft()])).toBeNull();
  });
});

describe('trainingExerciseLibrary', () => {
  it('keeps the first exercise of each Turkish lower-case name, in plan, session and exercise order, sorted by name', () => {
    const plans = [
      aPlan({
        sessions: [
          aSession({ exercises: [anExercise({ id: 'a', name: 'Şınav', sets: 2 }), anExercise({ id: 'b', name: 'Isınma' })] }),
          aSession({ id: 'session-2', exercises: [anExercise({ id: 'c', name: 'ŞINAV', sets: 5 })] }),
        ],
      }),
      aPlan({ id: 'plan-2', sessions: [aSession({ exercises: [anExercise({ id: 'd', name: 'İsınma' }), anExercise({ id: 'e', name: 'Burpee' })] })] }),
    ];
    const library = trainingExerciseLibrary(plans);
    expect(library.map((exercise) => [exercise.id, exercise.name])).toEqual(
      [['e', 'Burpee'], ['b', 'Isınma'], ['d', 'İsınma'], ['a', 'Şınav']].sort((x, y) => x[1]!.localeCompare(y[1]!)),
    );
    expect(library.find((exercise) => exercise.id === 'a')?.sets).toBe(2);
  });
});
