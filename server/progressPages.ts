// The shared progress page of one grant: what the owner's account holds of
// the person, built at the moment of the request. The report is the app's
// own development report, made by the same builder from the same results.
import { parsedRecord } from '../src/amendments/amendmentResult';
import { measurementMethodName, testName, unitLabel, type PersonMeasurement } from '../src/analysis/measurementSeries';
import { libraryTests } from '../src/catalogue/libraryTests';
import { lessonObservationText, normalizeLessonCard, type LessonCard } from '../src/lessons/lessonCardRecord';
import {
  INDIVIDUAL_PROGRESS_VERSION,
  type IndividualProgress,
  type ProgressGoal,
  type ProgressHistoryRow,
  type ProgressPlan,
} from '../src/progress/individualProgress';
import type { ProgressGrant } from '../src/progress/progressGrant';
import { buildDevelopmentReport, type DevelopmentGoal } from '../src/reports/developmentReport';
import { mobileDevelopmentSamples } from '../src/reports/developmentSamples';
import { timeInstant } from '../src/sync/parseableTime';
import { remoteMeasurement } from '../src/sync/remoteRecords';
import { normalizeTrainingPlan, type TrainingPlan } from '../src/training/trainingPlanRecord';
import { storedPerson } from './progressGrants';
import { rowColumn } from './rowColumn';
import type { StoreStatements } from './store';

/** Results on one history page. */
export const HISTORY_PAGE_SIZE = 20;
/** Lesson cards that give goals: the newest ones. */
const LESSON_GOAL_LIMIT = 3;

const testNames = new Map(libraryTests.map((test) => [test.id, test.name]));

function text(record: Record<string, unknown>, key: string): string {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/** Newest first, and by id within one instant, the same order on every request. */
function newestFirst(a: PersonMeasurement, b: PersonMeasurement): number {
  const difference = (timeInstant(b.measuredAt) ?? 0) - (timeInstant(a.measuredAt) ?? 0);
  return difference !== 0 ? difference : a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

async function personResults(db: StoreStatements, ownerId: string, athleteId: string): Promise<PersonMeasurement[]> {
  const rows = await db.all('SELECT result_json FROM account_results WHERE account_id = ? AND athlete_id = ?', [ownerId, athleteId]);
  return rows
    .flatMap((row) => {
      const result = remoteMeasurement(parsedRecord(rowColumn(row, 'result_json')));
      if (result === null || result.athleteId !== athleteId) return [];
      return [{ ...result, athleteName: '', syncState: 'synced' }];
    })
    .sort(newestFirst);
}

/** The person's lesson cards, newest first. */
async function personCards(db: StoreStatements, ownerId: string, athleteId: string): Promise<LessonCard[]> {
  const rows = await db.all('SELECT card_json FROM lesson_cards WHERE account_id = ? AND athlete_id = ? ORDER BY created_at DESC, id', [ownerId, athleteId]);
  return rows.flatMap((row) => normalizeLessonCard(parsedRecord(rowColumn(row, 'card_json'))) ?? []);
}

/** The plans of the person's team that include the person, except archived ones. */
async function personPlans(db: StoreStatements, person: Record<string, unknown>, athleteId: string): Promise<TrainingPlan[]> {
  const organizationId = text(person, 'organizationId');
  const groupId = text(person, 'groupId');
  if (organizationId === '' || groupId === '') return [];
  const rows = await db.all('SELECT plan_json FROM training_plans WHERE organization_id = ? AND group_id = ? ORDER BY rowid', [organizationId, groupId]);
  return rows.flatMap((row) => {
    const plan = normalizeTrainingPlan(parsedRecord(rowColumn(row, 'plan_json')));
    return plan !== null && plan.status !== 'archived' && plan.athleteIds.includes(athleteId) ? [plan] : [];
  });
}

function cardGoal(card: LessonCard): ProgressGoal {
  return { testName: testNames.get(card.testId) ?? card.testId, plannedDate: card.plannedDate, completed: card.completed };
}

function planGoal(plan: TrainingPlan): ProgressGoal {
  const target = plan.targetNote.trim();
  return {
    testName: testNames.get(plan.linkedTestId) ?? plan.name,
    plannedDate: plan.retestDate ?? plan.endDate,
    ...(target === '' ? {} : { target }),
    completed: plan.status === 'completed',
  };
}

/** A plan as the recipient sees it: the person's own feedback only, and its note only where notes are shared. */
function sharedPlan(plan: TrainingPlan, athleteId: string, shareNotes: boolean): ProgressPlan {
  return {
    id: plan.id,
    name: plan.name,
    goal: plan.goal,
    sessions: plan.sessions.map((session) => {
      const feedback = session.feedbackByAthlete?.find((entry) => entry.athleteId === athleteId);
      return {
        id: session.id,
        date: session.date,
        title: session.title,
        durationMinutes: session.durationMinutes,
        completed: session.completed,
        exercises: (session.exercises ?? []).map((exercise) => ({ ...exercise })),
        ...(feedback === undefined
          ? {}
          : {
              feedback: {
                ...(feedback.actualDurationMinutes === undefined ? {} : { actualDurationMinutes: feedback.actualDurationMinutes }),
                ...(feedback.exertion === undefined ? {} : { exertion: feedback.exertion }),
                ...(shareNotes && feedback.note !== undefined && feedback.note !== '' ? { note: feedback.note } : {}),
              },
            }),
      };
    }),
  };
}

function historyRow(row: PersonMeasurement): ProgressHistoryRow {
  return {
    id: row.id,
    testName: testName(row),
    value: row.value,
    unit: unitLabel(row.unit),
    measuredAt: row.measuredAt,
    methodLabel: measurementMethodName(row.captureMode),
  };
}

/**
 * The page of an active grant with the history page at `offset`, or null
 * when the owner no longer holds the person.
 */
export async function progressPage(db: StoreStatements, grant: ProgressGrant, offset: number, now: number): Promise<IndividualProgress | null> {
  const person = await storedPerson(db, grant.ownerId, grant.athleteId);
  if (person === null) return null;
  const name = text(person, 'name') || text(person, 'athleteName');
  const organizationName = text(person, 'organizationName');
  const groupName = text(person, 'groupName');
  const period = text(person, 'schoolYear') || text(person, 'seasonName');
  const workspace = text(person, 'workspace') || grant.workspace;

  const results = await personResults(db, grant.ownerId, grant.athleteId);
  const cards = await personCards(db, grant.ownerId, grant.athleteId);
  const plans = await personPlans(db, person, grant.athleteId);
  const goals = [...cards.slice(0, LESSON_GOAL_LIMIT).map(cardGoal), ...plans.map(planGoal)];
  const newest = cards[0]?.lessonObservation;
  // The note is the teacher's own words on the person, shared only when the issuer said so.
  const lessonObservation = newest === undefined ? undefined : { ...newest, note: grant.shareNotes ? newest.note : '' };
  const observation = lessonObservation === undefined ? '' : lessonObservationText(lessonObservation);
  const reportGoals: DevelopmentGoal[] = goals.map((goal) => ({ athleteId: grant.athleteId, ...goal }));
  const report = buildDevelopmentReport(
    { id: grant.athleteId, name: name || grant.athleteId, workspace, organizationName, groupName, period },
    mobileDevelopmentSamples(results),
    reportGoals,
    { now: () => now, ...(observation === '' ? {} : { observation }) },
  );
  const page = results.slice(offset, offset + HISTORY_PAGE_SIZE);
  return {
    version: INDIVIDUAL_PROGRESS_VERSION,
    person: {
      id: grant.athleteId,
      name: name || grant.athleteId,
      ...(organizationName === '' ? {} : { organizationName }),
      ...(groupName === '' ? {} : { groupName }),
      ...(period === '' ? {} : { period }),
    },
    sharedUntil: grant.accessExpiresAt,
    report,
    goals,
    ...(lessonObservation === undefined ? {} : { lessonObservation }),
    training: plans.map((plan) => sharedPlan(plan, grant.athleteId, grant.shareNotes)),
    history: page.map(historyRow),
    nextOffset: offset + HISTORY_PAGE_SIZE < results.length ? offset + HISTORY_PAGE_SIZE : null,
  };
}
