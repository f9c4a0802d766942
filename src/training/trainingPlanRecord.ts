// The training plan record: a club team's block of dated sessions, their
// exercises and each athlete's feedback after a session. The normalisers
// are all-or-nothing and build a fresh record key by key in the fixed
// member order, so equal content always gives an equal JSON text; they
// check the server's replies too, so this is also the wire format.
import {
  boundedInteger,
  boundedText,
  isGiven,
  normalizeSyncReceipts,
  planDate,
  planDateSpanMs,
  timeStamp,
  type SyncReceipt,
} from '@/operations/operationFields';
import { hasMember, isJsonObject } from '@/sync/recordShape';

export const TRAINING_PLAN_VERSION = 'training-plan-v1';
/** Server capability: exercises and feedback. */
export const TRAINING_DETAIL_VERSION = 'training-detail-v1';
/** Server capability: the follow-up test date. */
export const TRAINING_RETEST_VERSION = 'training-retest-date-v1';

export const TRAINING_GOALS = ['Hız', 'Çeviklik', 'Kuvvet', 'Dayanıklılık', 'Esneklik', 'Teknik', 'Denge'] as const;
export const TRAINING_INTENSITIES = ['Düşük', 'Orta', 'Yüksek'] as const;
export const TRAINING_STATUSES = ['active', 'completed', 'archived'] as const;

export type TrainingGoal = (typeof TRAINING_GOALS)[number];
export type TrainingIntensity = (typeof TRAINING_INTENSITIES)[number];
export type TrainingStatus = (typeof TRAINING_STATUSES)[number];

/** A plan keeps the receipts of its last 100 operations. */
export const TRAINING_RECEIPT_LIMIT = 100;

const MAX_SESSIONS = 60;
const MAX_EXERCISES = 30;
const MAX_ATHLETES = 500;
const MAX_PLAN_SPAN_MS = 31_622_400_000;

export interface TrainingExercise {
  readonly id: string;
  readonly name: string;
  readonly sets: number;
  readonly repetitions?: number;
  readonly workSeconds?: number;
  readonly restSeconds: number;
  readonly note?: string;
}

/** What an athlete reports after a session; at least one member is given. */
export interface TrainingFeedback {
  readonly actualDurationMinutes?: number;
  readonly exertion?: number;
  readonly note?: string;
}

export interface StoredTrainingFeedback extends TrainingFeedback {
  readonly athleteId: string;
  readonly updatedAt: string;
  /** Id of the operation that wrote the entry. */
  readonly revision?: string;
}

export interface TrainingSession {
  readonly id: string;
  readonly date: string;
  readonly title: string;
  readonly focus: TrainingGoal;
  readonly durationMinutes: number;
  readonly intensity: TrainingIntensity;
  readonly note?: string;
  readonly completed: boolean;
  readonly completedAt?: string;
  /** Id of the last completion operation. */
  readonly revision?: string;
  readonly exercises?: readonly TrainingExercise[];
  /** Id of the last operation that set the session's content. */
  readonly detailRevision?: string;
  readonly feedbackByAthlete?: readonly StoredTrainingFeedback[];
}

export interface TrainingPlan {
  readonly version: typeof TRAINING_PLAN_VERSION;
  readonly id: string;
  readonly name: string;
  readonly workspace: 'club';
  readonly organizationName: string;
  readonly groupName: string;
  readonly coachName: string;
  readonly organizationId?: string;
  readonly groupId?: string;
  readonly seasonName?: string;
  readonly sportBranch?: string;
  readonly athleteIds: readonly string[];
  readonly goal: TrainingGoal;
  /** The catalogue test measured again when the block is done. */
  readonly linkedTestId: string;
  readonly targetNote: string;
  readonly startDate: string;
  readonly endDate: string;
  /** Present exactly when the record carried the key: null is a cleared date. */
  readonly retestDate?: string | null;
  /** 0 = Sunday … 6 = Saturday. */
  readonly weeklyDays: readonly number[];
  readonly status: TrainingStatus;
  readonly sessions: readonly TrainingSession[];
  readonly completedAt?: string;
  readonly retestRecommendedAt?: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** Id of the last operation applied. */
  readonly revision?: string;
  readonly syncReceipts?: readonly SyncReceipt[];
}

function oneOf<T extends string>(choices: readonly T[], value: unknown): T | undefined {
  return choices.find((choice) => choice === value);
}

/** The plan date of a value, or the empty text. */
export function trainingDate(value: unknown): string {
  return planDate(value);
}

/**
 * An optional member that must be valid when it is given: undefined when
 * absent, null when given and invalid (which refuses the record).
 */
function optionalInteger(record: Record<string, unknown>, key: string, min: number, max: number): number | undefined | null {
  if (!hasMember(record, key) || record[key] === undefined) return undefined;
  return boundedInteger(record[key], min, max) ?? null;
}

/** A note that refuses rather than drops: a string whose trimmed form fits, kept when not empty. */
function strictNote(record: Record<string, unknown>, key: string, limit: number): string | undefined | null {
  if (!hasMember(record, key) || record[key] === undefined) return undefined;
  const value = record[key];
  if (typeof value !== 'string' || value.trim().length > limit) return null;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

const EXERCISE_KEYS = ['id', 'name', 'sets', 'repetitions', 'workSeconds', 'restSeconds', 'note'];

export function normalizeTrainingExercise(value: unknown): TrainingExercise | null {
  if (!isJsonObject(value) || Object.keys(value).some((key) => !EXERCISE_KEYS.includes(key))) return null;
  const id = boundedText(value.id);
  const name = boundedText(value.name, 120);
  const sets = boundedInteger(value.sets, 1, 30);
  const repetitions = optionalInteger(value, 'repetitions', 1, 1000);
  const workSeconds = optionalInteger(value, 'workSeconds', 1, 3600);
  const restSeconds = boundedInteger(value.restSeconds, 0, 1800);
  const note = strictNote(value, 'note', 300);
  if (id === '' || name === '' || sets === undefined || restSeconds === undefined) return null;
  if (repetitions === null || workSeconds === null || note === null) return null;
  if (repetitions === undefined && workSeconds === undefined) return null;
  return {
    id,
    name,
    sets,
    ...(repetitions !== undefined ? { repetitions } : {}),
    ...(workSeconds !== undefined ? { workSeconds } : {}),
    restSeconds,
    ...(note !== undefined ? { note } : {}),
  };
}

/** 0 to 30 valid exercises with distinct ids, or null. */
export function normalizeTrainingExercises(value: unknown): TrainingExercise[] | null {
  if (!Array.isArray(value) || value.length > MAX_EXERCISES) return null;
  const exercises: TrainingExercise[] = [];
  const ids = new Set<string>();
  for (const entry of value) {
    const exercise = normalizeTrainingExercise(entry);
    if (exercise === null || ids.has(exercise.id)) return null;
    ids.add(exercise.id);
    exercises.push(exercise);
  }
  return exercises;
}

const FEEDBACK_KEYS = ['actualDurationMinutes', 'exertion', 'note'];

function feedbackFields(value: Record<string, unknown>): TrainingFeedback | null {
  const actualDurationMinutes = optionalInteger(value, 'actualDurationMinutes', 1, 480);
  const exertion = optionalInteger(value, 'exertion', 0, 10);
  const note = strictNote(value, 'note', 500);
  if (actualDurationMinutes === null || exertion === null || note === null) return null;
  if (actualDurationMinutes === undefined && exertion === undefined && note === undefined) return null;
  return {
    ...(actualDurationMinutes !== undefined ? { actualDurationMinutes } : {}),
    ...(exertion !== undefined ? { exertion } : {}),
    ...(note !== undefined ? { note } : {}),
  };
}

export function normalizeTrainingFeedbackInput(value: unknown): TrainingFeedback | null {
  if (!isJsonObject(value) || Object.keys(value).some((key) => !FEEDBACK_KEYS.includes(key))) return null;
  return feedbackFields(value);
}

const STORED_FEEDBACK_KEYS = ['athleteId', ...FEEDBACK_KEYS, 'updatedAt', 'revision'];

function storedFeedback(value: unknown, athleteIds: readonly string[]): StoredTrainingFeedback | null {
  if (!isJsonObject(value) || Object.keys(value).some((key) => !STORED_FEEDBACK_KEYS.includes(key))) return null;
  // Trimmed before the lookup, while the plan keeps its ids exactly as
  // received: an id with a stray blank in the plan takes no feedback.
  const athleteId = boundedText(value.athleteId);
  const feedback = feedbackFields(value);
  const updatedAt = timeStamp(value.updatedAt);
  if (athleteId === '' || !athleteIds.includes(athleteId) || feedback === null || updatedAt === undefined) return null;
  if (!hasMember(value, 'revision')) return { athleteId, ...feedback, updatedAt };
  const revision = boundedText(value.revision);
  return revision === '' ? null : { athleteId, ...feedback, updatedAt, revision };
}

function feedbackList(value: unknown, athleteIds: readonly string[]): StoredTrainingFeedback[] | null {
  if (!Array.isArray(value) || value.length > MAX_ATHLETES) return null;
  const entries: StoredTrainingFeedback[] = [];
  const seen = new Set<string>();
  for (const raw of value) {
    const entry = storedFeedback(raw, athleteIds);
    if (entry === null || seen.has(entry.athleteId)) return null;
    seen.add(entry.athleteId);
    entries.push(entry);
  }
  return entries;
}

function normalizeSession(value: unknown, startDate: string, endDate: string, athleteIds: readonly string[]): TrainingSession | null {
  if (!isJsonObject(value)) return null;
  const id = boundedText(value.id);
  const date = planDate(value.date);
  const title = boundedText(value.title, 120);
  const focus = oneOf(TRAINING_GOALS, value.focus);
  const durationMinutes = boundedInteger(value.durationMinutes, 5, 240);
  const intensity = oneOf(TRAINING_INTENSITIES, value.intensity);
  const note = boundedText(value.note, 500);
  const completed = value.completed;
  if (id === '' || date === '' || date < startDate || date > endDate || title === '') return null;
  if (focus === undefined || durationMinutes === undefined || intensity === undefined || typeof completed !== 'boolean') return null;

  // A completion time or revision that is given must be valid, whatever
  // `completed` says; the time is kept only on a completed session.
  let completedAt: string | undefined;
  if (isGiven(value.completedAt)) {
    completedAt = timeStamp(value.completedAt);
    if (completedAt === undefined) return null;
  }
  let revision: string | undefined;
  if (isGiven(value.revision)) {
    if (typeof value.revision !== 'string' || value.revision.trim().length > 200) return null;
    revision = boundedText(value.revision) || undefined;
  }

  const exercises = hasMember(value, 'exercises') ? normalizeTrainingExercises(value.exercises) : undefined;
  const detailRevision = hasMember(value, 'detailRevision') ? boundedText(value.detailRevision) : undefined;
  const feedbackByAthlete = hasMember(value, 'feedbackByAthlete') ? feedbackList(value.feedbackByAthlete, athleteIds) : undefined;
  if (exercises === null || detailRevision === '' || feedbackByAthlete === null) return null;
  return {
    id,
    date,
    title,
    focus,
    durationMinutes,
    intensity,
    ...(note !== '' ? { note } : {}),
    completed,
    ...(completed && completedAt !== undefined ? { completedAt } : {}),
    ...(revision !== undefined ? { revision } : {}),
    ...(exercises !== undefined ? { exercises } : {}),
    ...(detailRevision !== undefined ? { detailRevision } : {}),
    ...(feedbackByAthlete !== undefined ? { feedbackByAthlete } : {}),
  };
}

/** Absent, or the one allowed value; anything else given refuses the record. */
function fixedMember(value: unknown, allowed: string): boolean {
  return !isGiven(value) || value === allowed;
}

function athleteIdList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_ATHLETES) return null;
  const seen = new Set<string>();
  for (const id of value) {
    if (typeof id !== 'string' || boundedText(id) === '' || seen.has(id)) return null;
    seen.add(id);
  }
  return [...(value as string[])];
}

function weekdayList(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > 7) return null;
  const seen = new Set<number>();
  for (const day of value) {
    if (boundedInteger(day, 0, 6) === undefined || seen.has(day as number)) return null;
    seen.add(day as number);
  }
  return [...(value as number[])];
}

export function normalizeTrainingPlan(value: unknown): TrainingPlan | null {
  if (!isJsonObject(value)) return null;
  if (!fixedMember(value.version, TRAINING_PLAN_VERSION) || !fixedMember(value.workspace, 'club')) return null;
  const id = boundedText(value.id);
  const name = boundedText(value.name, 100);
  const organizationName = boundedText(value.organizationName);
  const groupName = boundedText(value.groupName);
  const athleteIds = athleteIdList(value.athleteIds);
  const goal = oneOf(TRAINING_GOALS, value.goal);
  const linkedTestId = boundedText(value.linkedTestId);
  const startDate = planDate(value.startDate);
  const endDate = planDate(value.endDate);
  const weeklyDays = weekdayList(value.weeklyDays);
  const status = oneOf(TRAINING_STATUSES, value.status);
  const createdAt = timeStamp(value.createdAt);
  const updatedAt = timeStamp(value.updatedAt);
  if (id === '' || name === '' || organizationName === '' || groupName === '' || linkedTestId === '') return null;
  if (athleteIds === null || goal === undefined || weeklyDays === null || status === undefined) return null;
  if (createdAt === undefined || updatedAt === undefined || startDate === '' || endDate === '' || endDate < startDate) return null;
  if (planDateSpanMs(startDate, endDate) > MAX_PLAN_SPAN_MS) return null;

  let retestDate: string | null | undefined;
  if (hasMember(value, 'retestDate')) {
    if (value.retestDate === null) retestDate = null;
    else {
      retestDate = planDate(value.retestDate);
      if (retestDate === '' || retestDate < endDate) return null;
    }
  }

  if (!Array.isArray(value.sessions) || value.sessions.length < 1 || value.sessions.length > MAX_SESSIONS) return null;
  const sessions: TrainingSession[] = [];
  const sessionIds = new Set<string>();
  for (const raw of value.sessions) {
    const session = normalizeSession(raw, startDate, endDate, athleteIds);
    if (session === null || sessionIds.has(session.id)) return null;
    sessionIds.add(session.id);
    sessions.push(session);
  }

  const optional = (key: 'organizationId' | 'groupId' | 'seasonName' | 'sportBranch') => {
    const text = boundedText(value[key]);
    return text !== '' ? { [key]: text } : {};
  };
  const completedAt = timeStamp(value.completedAt);
  const retestRecommendedAt = timeStamp(value.retestRecommendedAt);
  const revision = boundedText(value.revision);
  const syncReceipts = normalizeSyncReceipts(value.syncReceipts, TRAINING_RECEIPT_LIMIT);
  return {
    version: TRAINING_PLAN_VERSION,
    id,
    name,
    workspace: 'club',
    organizationName,
    groupName,
    coachName: boundedText(value.coachName),
    ...optional('organizationId'),
    ...optional('groupId'),
    ...optional('seasonName'),
    ...optional('sportBranch'),
    athleteIds,
    goal,
    linkedTestId,
    targetNote: boundedText(value.targetNote, 500),
    startDate,
    endDate,
    ...(retestDate !== undefined ? { retestDate } : {}),
    weeklyDays,
    status,
    sessions,
    ...(completedAt !== undefined ? { completedAt } : {}),
    ...(retestRecommendedAt !== undefined ? { retestRecommendedAt } : {}),
    createdAt,
    updatedAt,
    ...(revision !== '' ? { revision } : {}),
    ...(syncReceipts !== undefined ? { syncReceipts } : {}),
  };
}

/** Revision of a plan: the last operation's id, or a fixed text for a plan written before revisions. */
export function trainingRevision(plan: TrainingPlan): string {
  return plan.revision ?? `legacy:${plan.updatedAt}`;
}

export function trainingSessionRevision(session: TrainingSession): string {
  return session.revision ?? `legacy:${String(session.completed)}:${session.completedAt ?? ''}`;
}

/** The legacy form holds the whole exercise list, hence the long base revision of a content change. */
export function trainingSessionDetailRevision(session: TrainingSession): string {
  return (
    session.detailRevision ??
    `legacy:${JSON.stringify([session.durationMinutes, session.intensity, session.note ?? '', session.exercises ?? []])}`
  );
}

export function trainingFeedbackRevision(session: TrainingSession, athleteId: string): string {
  const entry = session.feedbackByAthlete?.find((candidate) => candidate.athleteId === athleteId);
  if (entry === undefined) return 'none';
  return entry.revision ?? `legacy:${entry.updatedAt}`;
}
