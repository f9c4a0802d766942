import { aPlan, aSession, anExercise } from './testing/trainingFixtures';
import {
  normalizeTrainingExercise,
  normalizeTrainingExercises,
  normalizeTrainingFeedbackInput,
  normalizeTrainingPlan,
  trainingDate,
  trainingFeedbackRevision,
  trainingRevision,
  trainingSessionDetailRevision,
  trainingSessionRevision,
  type TrainingPlan,
} from './trainingPlanRecord';

type Raw = Record<string, unknown>;

const plan = (overrides: Raw = {}): Raw => ({ ...aPlan(), ...overrides });
const withSession = (session: Raw, overrides: Raw = {}): Raw => plan({ sessions: [{ ...aSession(), ...session }], ...overrides });
const receipt = (id: string) => ({ id, fingerprint: id.padEnd(64, '0').slice(0, 64).replace(/[^0-9a-f]/g, 'c') });

describe('trainingDate', () => {
  it.each([
    ['2025-02-28', '2025-02-28'],
    [' 2024-02-29 ', '2024-02-29'],
    ['2025-02-29', ''],
    ['2025-02-30', ''],
    ['2100-02-29', ''],
    ['2000-02-29', '2000-02-29'],
    ['2025-13-01', ''],
    ['2025-1-01', ''],
    ['2025-01-01T00:00', ''],
    [20250101, ''],
    [null, ''],
  ])('%p gives %p', (value, expected) => {
    expect(trainingDate(value)).toBe(expected);
  });
});

describe('normalizeTrainingPlan', () => {
  it('keeps a valid plan as it is, in canonical order, and drops members it does not know', () => {
    const input = { ...aPlan(), extra: 1, sessions: [{ ...aSession(), colour: 'red' }] };
    const normalized = normalizeTrainingPlan(input);
    expect(normalized).toEqual({ ...aPlan(), sessions: [aSession()] });
    expect(Object.keys(normalized!)).toEqual([
      'version', 'id', 'name', 'workspace', 'organizationName', 'groupName', 'coachName', 'organizationId', 'groupId',
      'seasonName', 'athleteIds', 'goal', 'linkedTestId', 'targetNote', 'startDate', 'endDate', 'weeklyDays', 'status',
      'sessions', 'createdAt', 'updatedAt',
    ]);
  });

  it('gives the same text whatever the key order or the white space around texts', () => {
    const a = normalizeTrainingPlan(aPlan());
    const reordered = Object.fromEntries(Object.entries({ ...aPlan(), name: '  U15 sezon başlangıcı\n' }).reverse());
    expect(JSON.stringify(normalizeTrainingPlan(reordered))).toBe(JSON.stringify(a));
  });

  it.each<[string, Raw]>([
    ['another version', { version: 'training-plan-v2' }],
    ['the school workspace', { workspace: 'school' }],
    ['an empty name', { name: '   ' }],
    ['a name over 100 units', { name: 'x'.repeat(101) }],
    ['no organisation name', { organizationName: '' }],
    ['a goal outside the list', { goal: 'Güç' }],
    ['an unknown status', { status: 'paused' }],
    ['an end before the start', { endDate: '2026-03-01' }],
    ['an impossible start date', { startDate: '2026-02-30' }],
    ['repeated athletes', { athleteIds: ['a', 'a'] }],
    ['a blank athlete id', { athleteIds: ['  '] }],
    ['501 athletes', { athleteIds: Array.from({ length: 501 }, (_, i) => `a-${i}`) }],
    ['no weekday', { weeklyDays: [] }],
    ['a weekday 7', { weeklyDays: [7] }],
    ['a repeated weekday', { weeklyDays: [1, 1] }],
    ['a weekday written as text', { weeklyDays: ['1'] }],
    ['no session', { sessions: [] }],
    ['61 sessions', { sessions: Array.from({ length: 61 }, (_, i) => aSession({ id: `s-${i}` })) }],
    ['two sessions with one id', { sessions: [aSession(), aSession()] }],
    ['a session after the end', { sessions: [aSession({ date: '2026-03-30' })] }],
    ['a creation time that does not parse', { createdAt: 'dün' }],
    ['a retest date before the end', { retestDate: '2026-03-28' }],
    ['a retest date that is no date', { retestDate: 'sonra' }],
    ['a retest date given as an empty text', { retestDate: '' }],
  ])('refuses %s', (_label, overrides) => {
    expect(normalizeTrainingPlan(plan(overrides))).toBeNull();
  });

  it.each<[string, Raw, Partial<TrainingPlan>]>([
    ['no version or workspace', { version: undefined, workspace: undefined }, {}],
    ['a target note over 500 units, as empty', { targetNote: ` ${'n'.repeat(501)} ` }, { targetNote: '' }],
    ['a target note of 500 units after trimming', { targetNote: ` ${'n'.repeat(500)} ` }, { targetNote: 'n'.repeat(500) }],
    ['an athlete id with a leading blank, unchanged', { athleteIds: [' athlete-1'] }, { athleteIds: [' athlete-1'] }],
    ['a cleared retest date', { retestDate: null }, { retestDate: null }],
    ['a retest date on the end date', { retestDate: '2026-03-29' }, { retestDate: '2026-03-29' }],
    ['an invalid completion time, dropped', { completedAt: 'gestern' }, {}],
    ['an invalid revision, dropped', { revision: 12 }, {}],
  ])('accepts %s', (_label, overrides, expected) => {
    const { version: _v, workspace: _w, ...base } = aPlan();
    const input = { ...base, version: 'training-plan-v1', workspace: 'club', ...overrides };
    expect(normalizeTrainingPlan(input)).toEqual({ ...aPlan(), ...expected });
  });

  it.each([
    ['2024-12-31', true],
    ['2025-01-01', true],
    ['2025-01-02', false],
  ])('from 2024-01-01 to %s is %p (at most 366 days)', (endDate, valid) => {
    const input = plan({ startDate: '2024-01-01', endDate, sessions: [aSession({ date: '2024-01-01' })] });
    expect(normalizeTrainingPlan(input) !== null).toBe(valid);
  });

  it('keeps the valid receipts in order, the last 100, and leaves the member out when none is valid', () => {
    const many = Array.from({ length: 102 }, (_, i) => receipt(`r${i}`));
    const kept = normalizeTrainingPlan(plan({ syncReceipts: [{ id: 'x', fingerprint: 'A'.repeat(64) }, ...many] }))!.syncReceipts!;
    expect([kept.length, kept[0], kept[99]]).toEqual([100, many[2], many[101]]);
    expect(normalizeTrainingPlan(plan({ syncReceipts: [{ id: '', fingerprint: 'a'.repeat(64) }] }))).not.toHaveProperty('syncReceipts');
  });

  describe('sessions', () => {
    it.each<[string, Raw]>([
      ['a completion time that does not parse, even when not completed', { completedAt: 'sabah', completed: false }],
      ['an empty detail revision', { detailRevision: '' }],
      ['a null detail revision', { detailRevision: null }],
      ['a revision that is no text', { revision: 7 }],
      ['a duration of 4 minutes', { durationMinutes: 4 }],
      ['a duration written as text', { durationMinutes: '45' }],
      ['31 exercises', { exercises: Array.from({ length: 31 }, (_, i) => anExercise({ id: `e${i}` })) }],
      ['exercises that are not a list', { exercises: null }],
      ['two exercises with one id', { exercises: [anExercise(), anExercise()] }],
      ['feedback that is not a list', { feedbackByAthlete: {} }],
    ])('refuses %s', (_label, session) => {
      expect(normalizeTrainingPlan(withSession(session))).toBeNull();
    });

    it.each<[string, Raw, Raw]>([
      ['an open session, without its completion time', { completed: false, completedAt: '2026-03-02T10:00:00Z' }, { completed: false }],
      ['a completed one, with it', { completed: true, completedAt: '2026-03-02T10:00:00Z' }, { completed: true, completedAt: '2026-03-02T10:00:00Z' }],
      ['an empty revision, without it', { revision: '' }, {}],
      ['an empty exercise list', { exercises: [] }, { exercises: [] }],
      ['a note over 500 units, without it', { note: 'n'.repeat(501) }, {}],
    ])('keeps %s', (_label, session, expected) => {
      expect(normalizeTrainingPlan(withSession(session))?.sessions[0]).toEqual({ ...aSession(), ...expected });
    });

    const entry = (overrides: Raw = {}): Raw => ({ athleteId: 'athlete-1', exertion: 5, updatedAt: '2026-03-02T10:00:00Z', ...overrides });

    it.each<[string, Raw[], Raw | null]>([
      ['an entry of a plan athlete', [entry()], entry()],
      ['an entry of an athlete outside the plan', [entry({ athleteId: 'athlete-9' })], null],
      ['two entries of one athlete', [entry(), entry({ exertion: 2 })], null],
      ['an entry without any feedback field', [entry({ exertion: undefined })], null],
      ['an entry with a member of its own', [entry({ mood: 'iyi' })], null],
      ['an entry with an empty revision', [entry({ revision: '' })], null],
      ['an entry whose note trims to 501 units', [entry({ note: `${'n'.repeat(501)} ` })], null],
    ])('with feedback: %s', (_label, feedbackByAthlete, kept) => {
      const normalized = normalizeTrainingPlan(withSession({ completed: true, feedbackByAthlete }));
      if (kept === null) expect(normalized).toBeNull();
      else expect(normalized?.sessions[0]?.feedbackByAthlete).toEqual([{ ...kept }]);
    });

    it('refuses feedback of an athlete whose plan id carries a blank, since the entry id is trimmed before the lookup', () => {
      const input = withSession(
        { completed: true, feedbackByAthlete: [entry({ athleteId: ' athlete-1' })] },
        { athleteIds: [' athlete-1'] },
      );
      expect(normalizeTrainingPlan(input)).toBeNull();
    });
  });
});

describe('normalizeTrainingExercise', () => {
  it.each<[string, Raw, boolean]>([
    ['repetitions only', { workSeconds: undefined }, true],
    ['work seconds only', { repetitions: undefined, workSeconds: 30 }, true],
    ['neither repetitions nor work seconds', { repetitions: undefined }, false],
    ['a note of 300 units after trimming', { note: ` ${'n'.repeat(300)} ` }, true],
    ['a note trimming to 301 units', { note: 'n'.repeat(301) }, false],
    ['a note that is no text', { note: 3 }, false],
    ['31 sets', { sets: 31 }, false],
    ['a rest of 1801 seconds', { restSeconds: 1801 }, false],
    ['no rest', { restSeconds: undefined }, false],
    ['repetitions written as text', { repetitions: '10' }, false],
    ['a member of its own', { tempo: '2-0-2' }, false],
    ['a name over 120 units', { name: 'n'.repeat(121) }, false],
  ])('%s: %p', (_label, overrides, valid) => {
    expect(normalizeTrainingExercise({ ...anExercise(), ...overrides }) !== null).toBe(valid);
  });

  it('keeps the note trimmed and the members in order', () => {
    const exercise = normalizeTrainingExercise({ note: '  yavaş  ', restSeconds: 0, name: 'Plank', id: 'e', sets: 1, workSeconds: 30 });
    expect(JSON.stringify(exercise)).toBe('{"id":"e","name":"Plank","sets":1,"workSeconds":30,"restSeconds":0,"note":"yavaş"}');
  });

  it('takes 0 to 30 exercises with distinct ids as a list', () => {
    expect(normalizeTrainingExercises([])).toEqual([]);
    expect(normalizeTrainingExercises([anExercise(), anExercise({ id: 'ex-2' })])).toHaveLength(2);
    expect(normalizeTrainingExercises({})).toBeNull();
  });
});

describe('normalizeTrainingFeedbackInput', () => {
  it.each<[string, Raw, Raw | null]>([
    ['a note alone', { note: ' yoruldum ' }, { note: 'yoruldum' }],
    ['exertion 0', { exertion: 0 }, { exertion: 0 }],
    ['all three, in order', { note: 'iyi', exertion: 4, actualDurationMinutes: 50 }, { actualDurationMinutes: 50, exertion: 4, note: 'iyi' }],
    ['nothing', {}, null],
    ['a blank note alone', { note: '   ' }, null],
    ['exertion 11', { exertion: 11 }, null],
    ['an actual duration of 0', { actualDurationMinutes: 0 }, null],
    ['a note of 501 units', { note: 'n'.repeat(501) }, null],
    ['a member of its own', { exertion: 3, mood: 'iyi' }, null],
  ])('%s', (_label, input, expected) => {
    const feedback = normalizeTrainingFeedbackInput(input);
    expect(feedback).toEqual(expected);
    if (expected !== null) expect(Object.keys(feedback!)).toEqual(Object.keys(expected));
  });
});

describe('revisions', () => {
  const session = aSession({ durationMinutes: 40, intensity: 'Düşük', exercises: [anExercise()] });

  it.each([
    ['a plan with a revision', trainingRevision(aPlan({ revision: 'op-9' })), 'op-9'],
    ['a plan without one', trainingRevision(aPlan()), 'legacy:2026-03-01T08:00:00.000Z'],
    ['an open session', trainingSessionRevision(aSession()), 'legacy:false:'],
    ['a completed session', trainingSessionRevision(aSession({ completed: true, completedAt: 'T' })), 'legacy:true:T'],
    ['a session with a revision', trainingSessionRevision(aSession({ revision: 'op-2' })), 'op-2'],
    [
      'a session\'s content',
      trainingSessionDetailRevision(session),
      'legacy:[40,"Düşük","",[{"id":"ex-1","name":"Şınav","sets":3,"repetitions":10,"restSeconds":60}]]',
    ],
    ['a session\'s content with a revision', trainingSessionDetailRevision({ ...session, detailRevision: 'op-3' }), 'op-3'],
    ['no feedback', trainingFeedbackRevision(aSession(), 'athlete-1'), 'none'],
    [
      'feedback without a revision',
      trainingFeedbackRevision(aSession({ feedbackByAthlete: [{ athleteId: 'athlete-1', exertion: 1, updatedAt: 'U' }] }), 'athlete-1'),
      'legacy:U',
    ],
  ])('of %s', (_label, revision, expected) => {
    expect(revision).toBe(expected);
  });
});
