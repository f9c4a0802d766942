/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import { aPerson, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { aPlan, aSession } from './testing/trainingFixtures';
import type { TrainingPlan } from './trainingPlanRecord';
import { nextTrainingRetest, readRetestMeasurements, retestMeasurementKey, trainingRetestWindow, type RetestPerson } from './trainingRetest';

const person = (id: string, overrides: Partial<Record<string, string>> = {}): RetestPerson => ({
  id,
  workspace: 'club',
  organizationId: 'org-1',
  groupId: 'grp-1',
  organizationName: 'Rüzgar Spor',
  groupName: 'U15',
  ...overrides,
});
const PEOPLE = [person('athlete-1'), person('athlete-2')];
const at = (iso: string) => Date.parse(iso);
const done = (completedAt: string, overrides: Partial<TrainingPlan> = {}) =>
  aPlan({ status: 'completed', completedAt, retestRecommendedAt: completedAt, ...overrides });
const measured = (entries: [string, string, string][]) =>
  new Map(entries.map(([personId, testId, time]) => [retestMeasurementKey(personId, testId), at(time)]));

// Local midnight of 2026-04-01: 2026-03-31T11:00Z in Auckland (UTC+13 until
// 5 April), 2026-04-01T07:00Z in Los Angeles (UTC−7); the late completion of
// 10 March falls on the 11th in Auckland and the 10th in Los Angeles.
const ZONES = [
  { zone: 'Pacific/Auckland', completionDay: '2026-03-11', aprilMidnight: '2026-03-31T11:00:00.000Z' },
  { zone: 'America/Los_Angeles', completionDay: '2026-03-10', aprilMidnight: '2026-04-01T07:00:00.000Z' },
];

describe.each(ZONES)('retests in $zone', ({ zone, completionDay, aprilMidnight }) => {
  beforeAll(() => setTestTimeZone(zone));
  const completion = '2026-03-10T23:30:00.000Z';

  it('dates a completed plan without a follow-up date on the local day of its completion, counting from the completion', () => {
    expect(trainingRetestWindow(done(completion), at('2026-03-12T12:00:00Z'))).toEqual({
      date: completionDay,
      ready: true,
      since: at(completion),
    });
  });

  it('opens a follow-up date at its local midnight, and not before', () => {
    const plan = done(completion, { retestDate: '2026-04-01' });
    const window = trainingRetestWindow(plan, at('2026-04-01T12:00:00Z'));
    expect(window).toEqual({ date: '2026-04-01', ready: true, since: at(aprilMidnight) });
    expect(trainingRetestWindow(plan, at(aprilMidnight) - 1).ready).toBe(false);
    expect(trainingRetestWindow(plan, at(aprilMidnight)).ready).toBe(true);
  });

  it('takes a result from the local start of the follow-up day as the retest', () => {
    const plan = done(completion, { retestDate: '2026-04-01' });
    const early = measured([['athlete-1', 'sprint-20', '2026-04-01T05:00:00Z']]);
    const athletes = nextTrainingRetest([plan], PEOPLE, early, at('2026-04-02T12:00:00Z'))?.athleteIds;
    expect(athletes).toEqual(zone === 'Pacific/Auckland' ? ['athlete-2'] : ['athlete-1', 'athlete-2']);
  });

  it('dates an active plan whose sessions are all completed by its last session completion', () => {
    const plan = aPlan({
      sessions: [
        aSession({ completed: true, completedAt: '2026-03-02T18:00:00.000Z' }),
        aSession({ id: 'session-2', date: '2026-03-04', completed: true, completedAt: completion }),
      ],
    });
    expect(trainingRetestWindow(plan, at('2026-03-20T12:00:00Z'))).toEqual({ date: completionDay, ready: true, since: at(completion) });
    expect(trainingRetestWindow({ ...plan, retestDate: '2026-04-01' }, at('2026-03-20T12:00:00Z')).ready).toBe(false);
  });
});

describe('trainingRetestWindow', () => {
  beforeAll(() => setTestTimeZone('Europe/Istanbul'));

  it.each<[string, TrainingPlan, { date: string; ready: boolean }]>([
    ['an active plan with open sessions', aPlan(), { date: '2026-03-29', ready: false }],
    ['an active plan with a follow-up date', aPlan({ retestDate: '2026-04-05' }), { date: '2026-04-05', ready: false }],
    ['a completed plan whose follow-up date is later', done('2026-03-10T09:00:00Z', { retestDate: '2026-05-01' }), { date: '2026-05-01', ready: false }],
    ['a completed plan without a completion time, on its end date', aPlan({ status: 'completed' }), { date: '2026-03-29', ready: true }],
  ])('of %s', (_label, plan, expected) => {
    expect(trainingRetestWindow(plan, at('2026-04-10T12:00:00Z'))).toMatchObject(expected);
  });
});

describe('nextTrainingRetest', () => {
  beforeAll(() => setTestTimeZone('Europe/Istanbul'));
  const now = at('2026-03-20T12:00:00Z');
  const completed = done('2026-03-10T09:00:00.000Z');

  it('offers a ready plan with the athletes not measured since the window opened, in plan order', () => {
    const latest = measured([
      ['athlete-1', 'sprint-20', '2026-03-10T08:00:00Z'],
      ['athlete-2', 'sprint-20', '2026-03-11T08:00:00Z'],
    ]);
    expect(nextTrainingRetest([completed], PEOPLE, latest, now)).toEqual({
      athleteIds: ['athlete-1'],
      date: '2026-03-10',
      plan: completed,
      ready: true,
      scheduled: false,
      testName: '20 Metre Sürat Testi',
    });
  });

  it.each([
    ['the stopwatch', 'sprint-20', '20m-sprint'],
    ['video timing', 'sprint-20', 'video-sprint-20'],
    ['the library test itself', 'sprint-20', 'sprint-20'],
    ['the camera variant', 'cmj', 'cmj-camera'],
  ])('counts a result of %s as the retest', (_label, linkedTestId, testId) => {
    const plan = { ...completed, linkedTestId };
    const latest = measured([['athlete-1', testId, '2026-03-12T08:00:00Z']]);
    expect(nextTrainingRetest([plan], PEOPLE, latest, now)?.athleteIds).toEqual(['athlete-2']);
  });

  it('does not count the stopwatch for a manual test, nor a 10 m video for the 20 m sprint', () => {
    const latest = measured([
      ['athlete-1', '20m-sprint', '2026-03-12T08:00:00Z'],
      ['athlete-2', 'video-sprint-10', '2026-03-12T08:00:00Z'],
    ]);
    expect(nextTrainingRetest([{ ...completed, linkedTestId: 'sit-reach' }], PEOPLE, latest, now)?.athleteIds).toEqual(['athlete-1', 'athlete-2']);
    expect(nextTrainingRetest([completed], PEOPLE, latest, now)?.athleteIds).toEqual(['athlete-2']);
  });

  it.each<[string, TrainingPlan]>([
    ['an archived plan', { ...completed, status: 'archived' }],
    ['a plan linked to a test outside the library', { ...completed, linkedTestId: 'retired-test' }],
    ['a plan linked to a school-only test', { ...completed, linkedTestId: 'flamingo' }],
  ])('never offers %s', (_label, plan) => {
    expect(nextTrainingRetest([plan], PEOPLE, new Map(), now)).toBeNull();
  });

  it('leaves out people who moved to another team or have no club workspace, and offers nothing when none remain', () => {
    const moved = [person('athlete-1', { groupId: 'grp-2' }), person('athlete-2', { workspace: 'school' })];
    expect(nextTrainingRetest([completed], moved, new Map(), now)).toBeNull();
    expect(nextTrainingRetest([completed], [PEOPLE[0]!, moved[1]!], new Map(), now)?.athleteIds).toEqual(['athlete-1']);
  });

  it('offers ready plans first, then the earlier date, then the smaller plan id', () => {
    const running = aPlan({ id: 'plan-a', endDate: '2026-03-21' });
    const laterReady = done('2026-03-15T09:00:00.000Z', { id: 'plan-c' });
    const sameDayB = done('2026-03-10T09:00:00.000Z', { id: 'plan-b' });
    const sameDayD = done('2026-03-10T10:00:00.000Z', { id: 'plan-d' });
    const pick = (plans: TrainingPlan[]) => nextTrainingRetest(plans, PEOPLE, new Map(), now)?.plan.id;
    expect(pick([running, laterReady])).toBe('plan-c');
    expect(pick([running, laterReady, sameDayD, sameDayB])).toBe('plan-b');
    const offered = nextTrainingRetest([running], PEOPLE, new Map(), now);
    expect([offered?.ready, offered?.date, offered?.athleteIds]).toEqual([false, '2026-03-21', ['athlete-1', 'athlete-2']]);
  });

  it('marks a plan with its own follow-up date as scheduled', () => {
    expect(nextTrainingRetest([aPlan({ retestDate: '2026-04-02' })], PEOPLE, new Map(), now)?.scheduled).toBe(true);
  });
});

describe('readRetestMeasurements', () => {
  const suite = writerDatabaseSuite();

  async function result(id: string, athleteId: string, testId: string, measuredAt: string, extra: { capture_mode?: string; access_revoked?: number } = {}) {
    await suite.db.runStatement(
      'INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, capture_mode, access_revoked) VALUES (?, ?, ?, 3.5, ?, ?, ?, ?)',
      [id, athleteId, testId, 'second', measuredAt, extra.capture_mode ?? null, extra.access_revoked ?? 0],
    );
  }

  it('gives the latest time of each club person and test, leaving out imported and withdrawn results and people', async () => {
    await aPerson(suite.db, { id: 'p1', workspace: 'club' });
    await aPerson(suite.db, { id: 'p2', workspace: 'club', access_revoked: 1 });
    await aPerson(suite.db, { id: 'p3', workspace: 'school' });
    await result('m1', 'p1', '20m-sprint', '2026-03-01T08:00:00.000Z');
    await result('m2', 'p1', '20m-sprint', '2026-03-05T08:00:00.000Z', { capture_mode: 'manual' });
    await result('m3', 'p1', '20m-sprint', '2026-03-09T08:00:00.000Z', { capture_mode: 'historical-import' });
    await result('m4', 'p1', 'cmj', '2026-03-09T08:00:00.000Z', { access_revoked: 1 });
    await result('m5', 'p1', 'cmj', '2026-03-02T08:00:00.000Z');
    await result('m6', 'p2', '20m-sprint', '2026-03-09T08:00:00.000Z');
    await result('m7', 'p3', '20m-sprint', '2026-03-09T08:00:00.000Z');

    expect(await readRetestMeasurements(suite.db)).toEqual(
      new Map([
        [retestMeasurementKey('p1', '20m-sprint'), at('2026-03-05T08:00:00.000Z')],
        [retestMeasurementKey('p1', 'cmj'), at('2026-03-02T08:00:00.000Z')],
      ]),
    );
  });
});
