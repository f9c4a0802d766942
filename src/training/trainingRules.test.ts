import { aPlan, aSession, anExercise, FINGERPRINT_A, FINGERPRINT_B, operations, TIME } from './testing/trainingFixtures';
import type { TrainingOperation } from './trainingOperation';
import type { TrainingPlan } from './trainingPlanRecord';
import { applyTrainingOperation, TRAINING_CONFLICTS } from './trainingRules';

const apply = (plan: TrainingPlan | null, operation: TrainingOperation, time = TIME, fingerprint = FINGERPRINT_A) =>
  applyTrainingOperation(plan, operation, time, fingerprint);

const accepted = (plan: TrainingPlan | null, operation: TrainingOperation): TrainingPlan => {
  const outcome = apply(plan, operation);
  if (!outcome.accepted || outcome.plan === null) throw new Error(`refused: ${outcome.conflict ?? ''}`);
  return outcome.plan;
};

const completedSession = aSession({ completed: true, completedAt: '2026-03-02T18:00:00Z' });
const feedbackEntry = { athleteId: 'athlete-2', exertion: 7, updatedAt: '2026-03-02T19:00:00Z', revision: 'op-old' };

describe('applyTrainingOperation refusals', () => {
  const plan = aPlan();
  const completedPlan = aPlan({ status: 'completed', sessions: [completedSession, aSession({ id: 'session-2' })] });
  const archived = aPlan({ status: 'archived', sessions: [completedSession] });

  const other = { ...(operations.session(plan) as object), sessionId: 'nope' } as TrainingOperation;
  const doneOnly = aPlan({ sessions: [completedSession] });

  it.each<[string, TrainingPlan | null, TrainingOperation, string, string, string]>([
    ['a time that does not parse', null, operations.create(), 'gestern', FINGERPRINT_A, TRAINING_CONFLICTS.unverified],
    ['a fingerprint in upper case, even for a create', null, operations.create(), TIME, 'A'.repeat(64), TRAINING_CONFLICTS.unverified],
    ['an operation of another plan', plan, operations.session(aPlan({ id: 'plan-2' })), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.otherPlan],
    ['a create of a plan that exists', plan, operations.create(), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.exists],
    ['a change of a plan that is gone', null, operations.session(plan), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.gone],
    ['a completion with a stale revision', aPlan({ sessions: [aSession({ revision: 'op-x' })] }), operations.session(plan), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.session],
    ['a completion in a completed plan', completedPlan, operations.session(completedPlan, 'session-2'), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.session],
    ['a completion of a session that is not there', plan, other, TIME, FINGERPRINT_A, TRAINING_CONFLICTS.session],
    ['a content change of a completed session', doneOnly, operations.sessionPlan(doneOnly), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.sessionPlan],
    ['a content change in a completed plan', completedPlan, operations.sessionPlan(completedPlan, 'session-2'), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.sessionPlan],
    ['feedback on an open session', plan, operations.feedback(plan), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.feedback],
    ['feedback in an archived plan', archived, operations.feedback(archived), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.feedback],
    ['feedback of an athlete outside the plan', doneOnly, operations.feedback(doneOnly, 'athlete-9'), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.feedback],
    ['a status change with a stale revision', aPlan({ revision: 'op-new' }), operations.status(plan, 'completed'), TIME, FINGERPRINT_A, TRAINING_CONFLICTS.plan],
  ])('refuses %s', (_label, current, operation, time, fingerprint, conflict) => {
    expect(applyTrainingOperation(current, operation, time, fingerprint)).toEqual({ plan: current, accepted: false, conflict });
  });

  it('accepts feedback on a completed session of a completed plan', () => {
    expect(apply(completedPlan, operations.feedback(completedPlan)).accepted).toBe(true);
  });

  it('accepts an operation the receipts hold with its fingerprint unchanged, and refuses its id with another', () => {
    const once = accepted(plan, operations.session(plan));
    const again = operations.session(plan);
    expect(apply(once, again)).toEqual({ plan: once, accepted: true });
    expect(apply(once, again, TIME, FINGERPRINT_B)).toEqual({ plan: once, accepted: false, conflict: TRAINING_CONFLICTS.reused });
  });
});

describe('applyTrainingOperation changes', () => {
  it('creates the plan stamped with the operation: revision, times, one receipt, and content revisions', () => {
    const input = aPlan({ sessions: [aSession({ exercises: [] }), aSession({ id: 'session-2' })], createdAt: '2020-01-01T00:00:00Z' });
    const created = accepted(null, operations.create(input));
    expect(created).toEqual({
      ...input,
      sessions: [aSession({ exercises: [], detailRevision: 'op-create' }), aSession({ id: 'session-2' })],
      createdAt: TIME,
      updatedAt: TIME,
      revision: 'op-create',
      syncReceipts: [{ id: 'op-create', fingerprint: FINGERPRINT_A }],
    });
  });

  it('completes and reopens a session, its completion time following', () => {
    const done = accepted(aPlan(), operations.session(aPlan()));
    expect(done.sessions[0]).toEqual(aSession({ completed: true, completedAt: TIME, revision: 'op-session' }));
    expect([done.updatedAt, done.revision]).toEqual([TIME, 'op-session']);
    const reopened = accepted(done, operations.session(done, 'session-1', 'op-reopen'));
    expect(reopened.sessions[0]).toEqual(aSession({ completed: false, revision: 'op-reopen' }));
  });

  it('replaces a session\'s content and removes its note when the change has none', () => {
    const plan = aPlan({ sessions: [aSession({ note: 'eski' })] });
    const changed = accepted(plan, operations.sessionPlan(plan));
    expect(changed.sessions[0]).toEqual(
      aSession({ durationMinutes: 50, intensity: 'Yüksek', exercises: [anExercise()], detailRevision: 'op-content' }),
    );
  });

  it('appends an athlete\'s feedback after the others, replacing the athlete\'s earlier entry', () => {
    const first = { athleteId: 'athlete-1', exertion: 2, updatedAt: '2026-03-02T19:00:00Z' };
    const plan = aPlan({ status: 'completed', sessions: [{ ...completedSession, feedbackByAthlete: [first, feedbackEntry] }] });
    const changed = accepted(plan, operations.feedback(plan));
    expect(changed.sessions[0]?.feedbackByAthlete).toEqual([
      feedbackEntry,
      { athleteId: 'athlete-1', exertion: 6, updatedAt: TIME, revision: 'op-feedback' },
    ]);
  });

  it.each([
    ['completed', { status: 'completed', completedAt: TIME, retestRecommendedAt: TIME }],
    ['active', { status: 'active' }],
  ] as const)('sets the status %s, stamping or removing the completion', (status, expected) => {
    const plan = aPlan({ status: 'completed', completedAt: 'T0', retestRecommendedAt: 'T0' });
    const { completedAt: _c, retestRecommendedAt: _r, ...open } = plan;
    expect(accepted(plan, operations.status(plan, status))).toEqual({
      ...open,
      ...expected,
      updatedAt: TIME,
      revision: 'op-status',
      syncReceipts: [{ id: 'op-status', fingerprint: FINGERPRINT_A }],
    });
  });

  it('keeps the last 100 receipts after 101 operations', () => {
    let plan = accepted(null, operations.create(aPlan(), 'op-0'));
    for (let i = 1; i <= 100; i += 1) plan = accepted(plan, operations.session(plan, 'session-1', `op-${i}`));
    expect(plan.syncReceipts?.map((entry) => entry.id)).toEqual(Array.from({ length: 100 }, (_, i) => `op-${i + 1}`));
  });
});

describe('applyTrainingOperation edits', () => {
  const stored = aPlan({
    revision: 'op-before',
    retestDate: '2026-04-10',
    sportBranch: 'football',
    sessions: [
      aSession({ exercises: [anExercise()], detailRevision: 'op-content', note: 'not' }),
      { ...completedSession, id: 'session-2', date: '2026-03-04', feedbackByAthlete: [feedbackEntry] },
      aSession({ id: 'session-3', date: '2026-03-09', exercises: [] }),
    ],
  });
  const edit = (changes: Partial<TrainingPlan>) => operations.edit(stored, { ...stored, ...changes });

  it.each<[string, Partial<TrainingPlan>, string]>([
    ['leaving out a session with feedback', { sessions: [stored.sessions[0]!, stored.sessions[2]!] }, TRAINING_CONFLICTS.keepDetails],
    ['leaving out a session with exercises', { sessions: [stored.sessions[1]!] }, TRAINING_CONFLICTS.keepDetails],
    ['leaving out an athlete who gave feedback', { athleteIds: ['athlete-1'] }, TRAINING_CONFLICTS.keepDetails],
    ['moving the end past the stored retest date', { endDate: '2026-04-20', retestDate: undefined }, TRAINING_CONFLICTS.retestBeforeEnd],
  ])('refuses %s', (_label, changes, conflict) => {
    expect(apply(stored, edit(changes))).toEqual({ plan: stored, accepted: false, conflict });
  });

  it('refuses an edit made on another revision', () => {
    expect(apply(stored, operations.edit(aPlan(), stored)).conflict).toBe(TRAINING_CONFLICTS.plan);
  });

  it('drops a left-out session with an empty exercise list and no feedback', () => {
    const changed = accepted(stored, edit({ sessions: stored.sessions.slice(0, 2) }));
    expect(changed.sessions.map((session) => session.id)).toEqual(['session-1', 'session-2']);
  });

  it('keeps the content revision on a title change, and moves it on a duration change keeping the exercises', () => {
    const bare = (overrides: object) => aSession({ note: 'not', ...overrides });
    const titled = accepted(stored, edit({ sessions: [bare({ title: 'Yeni' }), stored.sessions[1]!, stored.sessions[2]!] }));
    expect(titled.sessions[0]).toEqual(aSession({ title: 'Yeni', note: 'not', exercises: [anExercise()], detailRevision: 'op-content' }));
    const longer = accepted(stored, edit({ sessions: [bare({ durationMinutes: 60 }), stored.sessions[1]!, stored.sessions[2]!] }));
    expect(longer.sessions[0]).toEqual(aSession({ durationMinutes: 60, note: 'not', exercises: [anExercise()], detailRevision: 'op-edit' }));
    expect(longer.sessions[1]?.feedbackByAthlete).toEqual([feedbackEntry]);
  });

  it.each<[string, Partial<TrainingPlan>, string | null | undefined]>([
    ['without the key keeps the stored date', { retestDate: undefined }, '2026-04-10'],
    ['with null clears it', { retestDate: null }, null],
    ['with a date takes it', { retestDate: '2026-05-01' }, '2026-05-01'],
  ])('an edit %s', (_label, changes, retestDate) => {
    const { retestDate: _stored, ...withoutDate } = stored;
    const input = { ...withoutDate, ...changes };
    expect(accepted(stored, operations.edit(stored, input)).retestDate).toBe(retestDate);
  });

  it('keeps the stored team and creation, and takes the coach, branch, name and athletes of the edit', () => {
    const changed = accepted(
      stored,
      edit({
        organizationName: 'Başka',
        organizationId: 'org-9',
        groupName: 'U17',
        groupId: 'grp-9',
        seasonName: '2030–2031',
        createdAt: '2030-01-01T00:00:00Z',
        coachName: 'Ece Er',
        sportBranch: 'volleyball',
        name: 'Yeni ad',
        athleteIds: ['athlete-2', 'athlete-1', 'athlete-3'],
      }),
    );
    expect(changed).toMatchObject({
      organizationName: 'Rüzgar Spor',
      organizationId: 'org-1',
      groupName: 'U15',
      groupId: 'grp-1',
      seasonName: '2025–2026',
      createdAt: stored.createdAt,
      coachName: 'Ece Er',
      sportBranch: 'volleyball',
      name: 'Yeni ad',
      athleteIds: ['athlete-2', 'athlete-1', 'athlete-3'],
      revision: 'op-edit',
      updatedAt: TIME,
    });
  });
});
