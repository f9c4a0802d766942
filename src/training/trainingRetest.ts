// When a plan's follow-up test is due, which of its athletes still need it,
// and which single retest to offer next. The window is read in the device's
// local calendar: a retest dated today opens at local midnight.
import { nativeTestTarget } from '@/catalogue/libraryTargets';
import { libraryTests } from '@/catalogue/libraryTests';
import { wallNow } from '@/platform/clock';
import type { StatementRunner } from '@/store/accountDatabase';
import type { WorkspaceGroupContext } from '@/store/workspaceGroupRules';
import { timeInstant } from '@/sync/parseableTime';

import { localDateKey } from './trainingDates';
import { trainingPlanInGroup } from './trainingPlanGroup';
import type { TrainingPlan } from './trainingPlanRecord';

export interface TrainingRetestWindow {
  /** The retest day, "YYYY-MM-DD" in the local calendar. */
  readonly date: string;
  /** The plan is done and that day has come. */
  readonly ready: boolean;
  /** From this instant (ms) a new result counts as the retest. */
  readonly since: number;
}

export interface TrainingRetest {
  /** The plan's athletes who still need the retest, in the plan's order. */
  readonly athleteIds: readonly string[];
  readonly date: string;
  readonly plan: TrainingPlan;
  readonly ready: boolean;
  /** The plan has its own follow-up date. */
  readonly scheduled: boolean;
  /** The linked library test's name. */
  readonly testName: string;
}

/** A person as the roster lists them, with the group context members. */
export type RetestPerson = WorkspaceGroupContext & { readonly id: string };

/** The key of a latest-measurement map entry. */
export function retestMeasurementKey(personId: string, testId: string): string {
  return JSON.stringify([personId, testId]);
}

function isDone(plan: TrainingPlan): boolean {
  return plan.status === 'completed' || (plan.sessions.length > 0 && plan.sessions.every((session) => session.completed));
}

function completionTime(plan: TrainingPlan): string {
  if (plan.completedAt !== undefined) return plan.completedAt;
  if (plan.retestRecommendedAt !== undefined) return plan.retestRecommendedAt;
  return plan.sessions.reduce((latest, session) => ((session.completedAt ?? '') > latest ? (session.completedAt ?? '') : latest), '');
}

function localMidnight(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day).getTime();
}

export function trainingRetestWindow(plan: TrainingPlan, now: number = wallNow()): TrainingRetestWindow {
  const done = isDone(plan);
  const completion = timeInstant(completionTime(plan));
  let date = plan.endDate;
  if (typeof plan.retestDate === 'string') date = plan.retestDate;
  else if (done && completion !== null) date = localDateKey(completion);
  return {
    date,
    ready: done && date <= localDateKey(now),
    since: Math.max(localMidnight(date), completion ?? 0),
  };
}

/** The test ids whose results count as the retest of a linked test: its camera or stopwatch and video variants too. */
function countingTestIds(linkedTestId: string, target: NonNullable<ReturnType<typeof nativeTestTarget>>): string[] {
  if (target.kind === 'camera') return [linkedTestId, target.testId];
  if (target.kind === 'sprint') return [linkedTestId, '20m-sprint', 'video-sprint-20'];
  return [linkedTestId];
}

function candidate(plan: TrainingPlan, people: readonly RetestPerson[], latest: ReadonlyMap<string, number>, now: number): TrainingRetest | null {
  if (plan.status === 'archived') return null;
  const target = nativeTestTarget(plan.linkedTestId);
  const test = libraryTests.find((entry) => entry.id === plan.linkedTestId && entry.workspaces.includes('club'));
  if (!target || test === undefined) return null;
  const window = trainingRetestWindow(plan, now);
  const counting = countingTestIds(plan.linkedTestId, target);
  const members = new Set(
    people.filter((person) => person.workspace === 'club' && trainingPlanInGroup(plan, person)).map((person) => person.id),
  );
  const measured = (id: string) => counting.some((testId) => (latest.get(retestMeasurementKey(id, testId)) ?? -Infinity) >= window.since);
  const athleteIds = plan.athleteIds.filter((id) => members.has(id) && !(window.ready && measured(id)));
  if (athleteIds.length === 0) return null;
  return { athleteIds, date: window.date, plan, ready: window.ready, scheduled: typeof plan.retestDate === 'string', testName: test.name };
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The retest to offer: ready ones first, then the earlier date, then the smaller plan id; null when none. */
export function nextTrainingRetest(
  plans: readonly TrainingPlan[],
  people: readonly RetestPerson[],
  latest: ReadonlyMap<string, number>,
  now: number = wallNow(),
): TrainingRetest | null {
  const candidates = plans.flatMap((plan) => candidate(plan, people, latest, now) ?? []);
  candidates.sort((a, b) => Number(b.ready) - Number(a.ready) || compareText(a.date, b.date) || compareText(a.plan.id, b.plan.id));
  return candidates[0] ?? null;
}

/**
 * The latest result time of each club person in each test, over results and
 * people whose access stands, leaving out results taken over from an earlier
 * system.
 */
export async function readRetestMeasurements(db: Pick<StatementRunner, 'allRows'>): Promise<Map<string, number>> {
  const rows = await db.allRows(
    `SELECT m.athlete_id, m.test_id, MAX(m.measured_at) AS latest
     FROM measurements m JOIN athletes a ON a.id = m.athlete_id
     WHERE m.access_revoked = 0 AND a.access_revoked = 0 AND a.workspace = 'club'
       AND COALESCE(m.capture_mode, '') <> 'historical-import'
     GROUP BY m.athlete_id, m.test_id`,
  );
  const latest = new Map<string, number>();
  for (const row of rows) {
    const instant = timeInstant(row.latest);
    if (instant !== null) latest.set(retestMeasurementKey(String(row.athlete_id), String(row.test_id)), instant);
  }
  return latest;
}
