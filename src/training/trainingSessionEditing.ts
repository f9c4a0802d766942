// What the session editor's save makes of its texts: a session's planned
// content (duration, intensity, note, exercises) or one athlete's feedback,
// and the operations that carry them.
import type { TrainingOperation } from './trainingOperation';
import {
  normalizeTrainingFeedbackInput,
  trainingFeedbackRevision,
  trainingSessionDetailRevision,
  type TrainingExercise,
  type TrainingFeedback,
  type TrainingIntensity,
  type TrainingPlan,
  type TrainingSession,
} from './trainingPlanRecord';
import { trainingExercisesFromDraft, type TrainingExerciseDraft } from './trainingExercises';

export const SESSION_EDITOR_MESSAGES = {
  plan: 'Egzersiz adını, set/tekrar veya süreyi ve dinlenme alanlarını kontrol et.',
  feedback: 'Gerçekleşen süreyi, 0–10 zorluk değerini veya kısa notu kontrol et.',
  failed: 'Seans kaydedilemedi.',
  planSaved: 'Seans içeriği kaydedildi. Diğer seansların kayıtları korundu.',
  feedbackSaved: 'Sporcunun seans geri bildirimi kaydedildi.',
} as const;

export const MAX_SESSION_DRAFTS = 30;

export interface SessionPlanContent {
  readonly durationMinutes: number;
  readonly intensity: TrainingIntensity;
  readonly exercises: readonly TrainingExercise[];
  readonly note?: string;
}

/** The content of the plan tab, or null when a draft or the duration is invalid. */
export function sessionPlanContent(
  drafts: readonly TrainingExerciseDraft[],
  durationText: string,
  intensity: TrainingIntensity,
  noteText: string,
): SessionPlanContent | null {
  const exercises = trainingExercisesFromDraft(drafts);
  const duration = /^\d+$/.test(durationText) ? Number(durationText) : Number.NaN;
  if (exercises === null || !(duration >= 5 && duration <= 240)) return null;
  const note = noteText.trim();
  return { durationMinutes: duration, intensity, exercises, ...(note !== '' ? { note } : {}) };
}

export interface FeedbackTexts {
  readonly actualDurationMinutes: string;
  readonly exertion: string;
  readonly note: string;
}

/** The athlete's saved entry as the feedback inputs show it, blank where it has none. */
export function feedbackTextsOf(session: TrainingSession, athleteId: string | undefined): FeedbackTexts {
  const entry = session.feedbackByAthlete?.find((candidate) => candidate.athleteId === athleteId);
  return {
    actualDurationMinutes: entry?.actualDurationMinutes === undefined ? '' : String(entry.actualDurationMinutes),
    exertion: entry?.exertion === undefined ? '' : String(entry.exertion),
    note: entry?.note ?? '',
  };
}

function typedNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** The feedback of the inputs, or null when nothing is given or a value is out of bounds. */
export function sessionFeedbackInput(texts: FeedbackTexts): TrainingFeedback | null {
  const input: Record<string, unknown> = {};
  const duration = typedNumber(texts.actualDurationMinutes);
  const exertion = typedNumber(texts.exertion);
  if (duration !== undefined) input.actualDurationMinutes = duration;
  if (exertion !== undefined) input.exertion = exertion;
  if (texts.note.trim() !== '') input.note = texts.note.trim();
  return normalizeTrainingFeedbackInput(input);
}

/** The revisions the editor's saves quote: of the session as it was when the editor opened. */
export const sessionPlanBase = trainingSessionDetailRevision;
export const sessionFeedbackBase = trainingFeedbackRevision;

export interface SessionTarget {
  readonly plan: TrainingPlan;
  readonly session: TrainingSession;
}

export function sessionPlanOperation(target: SessionTarget, content: SessionPlanContent, baseRevision: string, id: string): TrainingOperation {
  return { id, kind: 'session-plan', planId: target.plan.id, sessionId: target.session.id, ...content, baseRevision };
}

export function sessionFeedbackOperation(
  target: SessionTarget,
  athleteId: string,
  feedback: TrainingFeedback,
  baseRevision: string,
  id: string,
): TrainingOperation {
  return { id, kind: 'session-feedback', planId: target.plan.id, sessionId: target.session.id, athleteId, feedback, baseRevision };
}
