/** @jest-environment ./scripts/test/timeZoneEnvironment.js */
import type { Athlete } from '@/store/athletes';
import { workspaceGroupKey, workspaceGroups } from '@/store/workspaceGroupRules';

import { aPlan, aSession } from './testing/trainingFixtures';
import { normalizeTrainingOperation } from './trainingOperation';
import {
  defaultPlanForm,
  openPlanForm,
  PLAN_FORM_MESSAGES,
  planFormIncomplete,
  planFormOperation,
  planFormPeople,
  type PlanFormRecord,
} from './trainingPlanForm';
import type { TrainingPlan } from './trainingPlanRecord';

const athlete = (id: string, name: string, overrides: Partial<Athlete> = {}): Athlete => ({
  id,
  name,
  groupName: 'U15',
  lastResult: '',
  initials: '',
  workspace: 'club',
  organizationName: 'Rüzgar Spor',
  organizationId: 'org-1',
  groupId: 'grp-1',
  seasonName: '2025–2026',
  sportBranch: 'football',
  ...overrides,
});
const PEOPLE = [athlete('athlete-1', 'Ada'), athlete('athlete-2', 'Bora'), athlete('athlete-9', 'Cem', { groupId: 'grp-2', groupName: 'U17' })];
const TEAMS = workspaceGroups(PEOPLE, 'coach');
const TEAM = TEAMS[0]!;
const NOW = '2026-03-10T09:00:00.000Z';

let ids = 0;
const newId = () => `id-${(ids += 1)}`;
beforeEach(() => {
  ids = 0;
});

function save(record: PlanFormRecord, edited: TrainingPlan | null = null, team = TEAM) {
  return planFormOperation(record, { edited, team, coachName: 'Deniz Kaya', now: NOW, newId });
}

function savedPlan(record: PlanFormRecord, edited: TrainingPlan | null = null, team = TEAM): TrainingPlan {
  const outcome = save(record, edited, team);
  if ('error' in outcome) throw new Error(outcome.error);
  const operation = normalizeTrainingOperation(outcome.operation);
  if (operation === null || (operation.kind !== 'create' && operation.kind !== 'edit')) throw new Error('no plan operation');
  return operation.plan;
}

describe.each(['Pacific/Auckland', 'America/Los_Angeles'])('the defaults in %s', (zone) => {
  beforeAll(() => setTestTimeZone(zone));

  it('open on today\'s local date for 28 days and make 12 sessions of Monday, Wednesday and Friday', () => {
    // 23:30 UTC: already the next day in Auckland, still this day in Los Angeles.
    const now = Date.parse('2026-03-10T23:30:00.000Z');
    const record = openPlanForm(null, TEAMS, PEOPLE, now);
    const today = zone === 'Pacific/Auckland' ? '2026-03-11' : '2026-03-10';
    expect([record.startDate, record.groupKey, record.athleteIds]).toEqual([today, TEAM.key, ['athlete-1', 'athlete-2']]);
    const plan = savedPlan({ ...record, name: 'Blok' });
    expect(plan.sessions).toHaveLength(12);
    expect(new Set(plan.sessions.map((session) => new Date(`${session.date}T00:00:00Z`).getUTCDay()))).toEqual(new Set([1, 3, 5]));
  });
});

describe('planFormOperation', () => {
  const base = (): PlanFormRecord => ({ ...defaultPlanForm(Date.parse(NOW)), name: ' U15 blok ', groupKey: TEAM.key, athleteIds: ['athlete-1'] });

  it('builds a create of the team: its context, the coach, trimmed texts, and the follow-up date as focus', () => {
    const outcome = save({ ...base(), retestDate: ' 2026-04-10 ', targetNote: ' not ' });
    expect('focusDate' in outcome && outcome.focusDate).toBe('2026-04-10');
    expect(savedPlan({ ...base(), retestDate: '2026-04-10', targetNote: ' not ' })).toMatchObject({
      name: 'U15 blok',
      organizationName: 'Rüzgar Spor',
      groupName: 'U15',
      organizationId: 'org-1',
      groupId: 'grp-1',
      seasonName: '2025–2026',
      sportBranch: 'football',
      coachName: 'Deniz Kaya',
      targetNote: 'not',
      retestDate: '2026-04-10',
      status: 'active',
      createdAt: NOW,
    });
  });

  it('names a team without names Kulüp and Takım, and a coach without a name Antrenör', () => {
    const unnamed = athlete('athlete-1', 'Ada', { organizationName: undefined, organizationId: undefined, groupId: undefined, groupName: '' });
    const [team] = workspaceGroups([unnamed], 'coach');
    const outcome = planFormOperation({ ...base(), groupKey: team!.key }, { edited: null, team, coachName: '', now: NOW, newId });
    const plan = 'operation' in outcome ? (outcome.operation.plan as Record<string, unknown>) : {};
    expect([plan.organizationName, plan.groupName, plan.coachName, 'groupId' in plan]).toEqual(['Kulüp', 'Takım', 'Antrenör', false]);
  });

  it.each<[string, Partial<PlanFormRecord>, string]>([
    ['every day over 61 days', { startDate: '2026-03-01', endDate: '2026-04-30', weekdays: [0, 1, 2, 3, 4, 5, 6] }, PLAN_FORM_MESSAGES.sessions],
    ['an end before the start', { startDate: '2026-03-10', endDate: '2026-03-09' }, PLAN_FORM_MESSAGES.sessions],
    ['a span over 366 days', { startDate: '2025-01-01', endDate: '2026-01-03', weekdays: [1] }, PLAN_FORM_MESSAGES.sessions],
    ['a start that is no real date', { startDate: '2026-02-30' }, PLAN_FORM_MESSAGES.sessions],
    ['no day picked', { weekdays: [] }, PLAN_FORM_MESSAGES.sessions],
    ['a duration of 4 minutes', { duration: '4' }, PLAN_FORM_MESSAGES.sessions],
    ['a duration of 241 minutes', { duration: '241' }, PLAN_FORM_MESSAGES.sessions],
    ['a duration that is not whole', { duration: '4.5' }, PLAN_FORM_MESSAGES.sessions],
    ['a follow-up date that is no real date', { retestDate: '2026-04-31' }, PLAN_FORM_MESSAGES.retestInvalid],
    ['a follow-up date before the end', { retestDate: '2026-04-05' }, PLAN_FORM_MESSAGES.retestBeforeEnd],
  ])('refuses %s', (_label, changes, error) => {
    expect(save({ ...base(), ...changes })).toEqual({ error });
  });

  it('takes every day over 60 days, and a follow-up date on the end date', () => {
    const plan = savedPlan({ ...base(), startDate: '2026-03-01', endDate: '2026-04-29', weekdays: [0, 1, 2, 3, 4, 5, 6], retestDate: '2026-04-29' });
    expect([plan.sessions.length, plan.retestDate]).toEqual([60, '2026-04-29']);
  });

  describe('for an edited plan', () => {
    const stored = aPlan({
      revision: 'op-9',
      retestDate: '2026-04-10',
      status: 'completed',
      sessions: [aSession({ completed: true, completedAt: '2026-03-02T10:00:00Z' })],
    });
    const editRecord = () => openPlanForm(stored, TEAMS, PEOPLE, Date.parse(NOW));

    it('keeps the goal, test, dates, days, status and sessions of the plan, and sends an edit on its revision', () => {
      const record = { ...editRecord(), goal: 'Denge' as const, testId: 'cmj', startDate: '2027-01-01', weekdays: [2], name: 'Yeni ad' };
      const outcome = save(record, stored);
      expect('operation' in outcome && outcome.operation).toMatchObject({ kind: 'edit', baseRevision: 'op-9' });
      expect(savedPlan(record, stored)).toMatchObject({
        id: stored.id,
        name: 'Yeni ad',
        goal: 'Hız',
        linkedTestId: 'sprint-20',
        startDate: stored.startDate,
        endDate: stored.endDate,
        weeklyDays: stored.weeklyDays,
        status: 'completed',
        sessions: stored.sessions,
        createdAt: stored.createdAt,
        updatedAt: NOW,
      });
    });

    it.each<[string, string, string | null]>([
      ['an untouched follow-up date is sent again', '2026-04-10', '2026-04-10'],
      ['an emptied field clears the date', '  ', null],
    ])('%s', (_label, retestDate, expected) => {
      expect(savedPlan({ ...editRecord(), retestDate }, stored).retestDate).toBe(expected);
    });

    it('keeps a cleared date cleared, and sends none for a plan that never had one', () => {
      expect(savedPlan({ ...editRecord(), retestDate: '' }, { ...stored, retestDate: null }).retestDate).toBeNull();
      const { retestDate: _none, ...undated } = stored;
      expect(savedPlan({ ...editRecord(), retestDate: '' }, undated)).not.toHaveProperty('retestDate');
    });
  });
});

describe('the form\'s people and checks', () => {
  it('offers the team\'s people, then the edited plan\'s athletes who left the team, so they can be removed', () => {
    const plan = aPlan({ athleteIds: ['athlete-1', 'athlete-9', 'athlete-gone'] });
    const record = openPlanForm(plan, TEAMS, PEOPLE, Date.parse(NOW));
    expect(planFormPeople(record, PEOPLE, plan)).toEqual([
      { id: 'athlete-1', name: 'Ada', departed: false },
      { id: 'athlete-2', name: 'Bora', departed: false },
      { id: 'athlete-9', name: 'Cem', departed: true },
      { id: 'athlete-gone', name: null, departed: true },
    ]);
    expect(planFormPeople(openPlanForm(null, TEAMS, PEOPLE, Date.parse(NOW)), PEOPLE, null).map((person) => person.id)).toEqual(['athlete-1', 'athlete-2']);
  });

  it('opens an edited plan whose team has no club people left without a team, which the save refuses', () => {
    const elsewhere = aPlan({ groupId: 'grp-8' });
    const record = openPlanForm(elsewhere, TEAMS, PEOPLE, Date.parse(NOW));
    expect(record.groupKey).toBe('');
    expect(planFormIncomplete(record, TEAMS.find((team) => team.key === record.groupKey))).toBe(PLAN_FORM_MESSAGES.incomplete);
  });

  it.each<[string, Partial<PlanFormRecord>, boolean]>([
    ['a blank name', { name: '  ' }, false],
    ['no athlete', { athleteIds: [] }, false],
    ['a name, a team and an athlete', {}, true],
  ])('checks %s before saving', (_label, changes, complete) => {
    const record = { ...defaultPlanForm(Date.parse(NOW)), name: 'Blok', groupKey: workspaceGroupKey(PEOPLE[0]!), athleteIds: ['athlete-1'], ...changes };
    expect(planFormIncomplete(record, TEAM) === null).toBe(complete);
  });
});
