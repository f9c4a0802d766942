// The six kinds of change to a training plan. An operation names the plan
// and the revision the user saw; its canonical text (compact JSON in the
// member order fixed here) is what the device stores, sends and hashes into
// the operation's fingerprint, and the server must make the same text.
import { boundedInteger, boundedText } from '@/operations/operationFields';
import { hasMember, isJsonObject } from '@/sync/recordShape';

import {
  normalizeTrainingExercises,
  normalizeTrainingFeedbackInput,
  normalizeTrainingPlan,
  TRAINING_INTENSITIES,
  TRAINING_STATUSES,
  type TrainingExercise,
  type TrainingFeedback,
  type TrainingIntensity,
  type TrainingPlan,
  type TrainingStatus,
} from './trainingPlanRecord';

export type TrainingOperation =
  | { readonly id: string; readonly kind: 'create'; readonly plan: TrainingPlan }
  | { readonly id: string; readonly kind: 'edit'; readonly plan: TrainingPlan; readonly baseRevision: string }
  | {
      readonly id: string;
      readonly kind: 'session';
      readonly planId: string;
      readonly sessionId: string;
      readonly completed: boolean;
      readonly baseRevision: string;
    }
  | {
      readonly id: string;
      readonly kind: 'session-plan';
      readonly planId: string;
      readonly sessionId: string;
      readonly durationMinutes: number;
      readonly intensity: TrainingIntensity;
      readonly exercises: readonly TrainingExercise[];
      readonly note?: string;
      readonly baseRevision: string;
    }
  | {
      readonly id: string;
      readonly kind: 'session-feedback';
      readonly planId: string;
      readonly sessionId: string;
      readonly athleteId: string;
      readonly feedback: TrainingFeedback;
      readonly baseRevision: string;
    }
  | {
      readonly id: string;
      readonly kind: 'status';
      readonly planId: string;
      readonly status: TrainingStatus;
      readonly baseRevision: string;
    };

export type TrainingOperationKind = TrainingOperation['kind'];

/** The refusal of an operation that does not pass the normaliser. */
export const TRAINING_OPERATION_INVALID_MESSAGE = 'Program alanlarını kontrol et.';

/** Base revisions are short ids or legacy texts; a content change's legacy text holds the whole exercise list. */
const BASE_REVISION_LIMIT = 250;
const DETAIL_BASE_REVISION_LIMIT = 30_000;

/** The plan of a create or edit, without its receipts: those belong to the stored record alone. */
function operationPlan(value: unknown): TrainingPlan | null {
  const plan = normalizeTrainingPlan(value);
  if (plan === null) return null;
  const { syncReceipts: _receipts, ...withoutReceipts } = plan;
  return withoutReceipts;
}

function ids(value: Record<string, unknown>, keys: readonly string[]): Record<string, string> | null {
  const found: Record<string, string> = {};
  for (const key of keys) {
    const text = boundedText(value[key]);
    if (text === '') return null;
    found[key] = text;
  }
  return found;
}

export function normalizeTrainingOperation(value: unknown): TrainingOperation | null {
  if (!isJsonObject(value)) return null;
  const id = boundedText(value.id);
  if (id === '') return null;
  const baseRevision = boundedText(value.baseRevision, BASE_REVISION_LIMIT);
  switch (value.kind) {
    case 'create': {
      const plan = operationPlan(value.plan);
      return plan === null ? null : { id, kind: 'create', plan };
    }
    case 'edit': {
      const plan = operationPlan(value.plan);
      return plan === null || baseRevision === '' ? null : { id, kind: 'edit', plan, baseRevision };
    }
    case 'session': {
      const found = ids(value, ['planId', 'sessionId']);
      if (found === null || typeof value.completed !== 'boolean' || baseRevision === '') return null;
      return { id, kind: 'session', planId: found.planId!, sessionId: found.sessionId!, completed: value.completed, baseRevision };
    }
    case 'session-plan': {
      const found = ids(value, ['planId', 'sessionId']);
      const durationMinutes = boundedInteger(value.durationMinutes, 5, 240);
      const intensity = TRAINING_INTENSITIES.find((choice) => choice === value.intensity);
      const exercises = hasMember(value, 'exercises') ? normalizeTrainingExercises(value.exercises) : null;
      const detailBase = boundedText(value.baseRevision, DETAIL_BASE_REVISION_LIMIT);
      if (found === null || durationMinutes === undefined || intensity === undefined || exercises === null || detailBase === '') return null;
      let note: string | undefined;
      if (hasMember(value, 'note') && value.note !== undefined) {
        if (typeof value.note !== 'string' || value.note.trim().length > 500) return null;
        note = value.note.trim() || undefined;
      }
      return {
        id,
        kind: 'session-plan',
        planId: found.planId!,
        sessionId: found.sessionId!,
        durationMinutes,
        intensity,
        exercises,
        ...(note !== undefined ? { note } : {}),
        baseRevision: detailBase,
      };
    }
    case 'session-feedback': {
      const found = ids(value, ['planId', 'sessionId', 'athleteId']);
      const feedback = normalizeTrainingFeedbackInput(value.feedback);
      if (found === null || feedback === null || baseRevision === '') return null;
      return {
        id,
        kind: 'session-feedback',
        planId: found.planId!,
        sessionId: found.sessionId!,
        athleteId: found.athleteId!,
        feedback,
        baseRevision,
      };
    }
    case 'status': {
      const found = ids(value, ['planId']);
      const status = TRAINING_STATUSES.find((choice) => choice === value.status);
      if (found === null || status === undefined || baseRevision === '') return null;
      return { id, kind: 'status', planId: found.planId!, status, baseRevision };
    }
    default:
      return null;
  }
}

/**
 * The canonical text: compact JSON of the normalised operation. The
 * normaliser builds every member in its fixed order, and JSON.stringify
 * escapes exactly what JSON requires (quotation mark, reverse solidus, the
 * short escapes and other control characters as \u00xx in lower case),
 * writes every other character, Turkish letters included, as itself, and
 * writes the bounded whole numbers here without fraction or exponent.
 */
export function trainingOperationJson(operation: unknown): string {
  const normalized = normalizeTrainingOperation(operation);
  if (normalized === null) throw new Error('trainingOperationJson takes valid operations only');
  return JSON.stringify(normalized);
}

export function trainingOperationPlanId(operation: TrainingOperation): string {
  return operation.kind === 'create' || operation.kind === 'edit' ? operation.plan.id : operation.planId;
}

/** Whether the server must take exercises and feedback for this operation. */
export function trainingOperationNeedsDetails(operation: TrainingOperation): boolean {
  if (operation.kind === 'session-plan' || operation.kind === 'session-feedback') return true;
  if (operation.kind !== 'create' && operation.kind !== 'edit') return false;
  return operation.plan.sessions.some(
    (session) => session.exercises !== undefined || session.feedbackByAthlete !== undefined || session.detailRevision !== undefined,
  );
}

/** Whether the server must take the follow-up date: the plan carries the key, a date or null. */
export function trainingOperationNeedsRetestDate(operation: TrainingOperation): boolean {
  return (operation.kind === 'create' || operation.kind === 'edit') && operation.plan.retestDate !== undefined;
}
