// The rules that turn a plan and one operation into the next plan, or refuse
// the operation with the sentence the user sees. The device runs them when
// an operation is queued and again on every read, over the plans the server
// last returned; the local server runs them on what it is sent. Pure: the
// time written into the plan is passed in.
import {
  appendReceipt,
  isFingerprint,
  receiptStanding,
  REUSED_OPERATION_MESSAGE,
  timeStamp,
} from '@/operations/operationFields';

import { trainingOperationPlanId, type TrainingOperation } from './trainingOperation';
import {
  normalizeTrainingPlan,
  TRAINING_RECEIPT_LIMIT,
  trainingFeedbackRevision,
  trainingRevision,
  trainingSessionDetailRevision,
  trainingSessionRevision,
  type TrainingPlan,
  type TrainingSession,
} from './trainingPlanRecord';

export interface OperationOutcome {
  /** The resulting plan when accepted; the current plan, unchanged, when refused (none when there is none). */
  readonly plan: TrainingPlan | null;
  readonly accepted: boolean;
  readonly conflict?: string;
}

export const TRAINING_CONFLICTS = {
  unverified: 'İşlem doğrulanamadı.',
  otherPlan: 'Program kimliği eşleşmedi.',
  reused: REUSED_OPERATION_MESSAGE,
  exists: 'Bu program zaten var. Güncel kaydı aç.',
  gone: 'Program artık erişilebilir değil.',
  session: 'Seans başka bir cihazda değişti. Güncel durumu kontrol et.',
  sessionPlan: 'Seans planı başka bir cihazda değişti. Güncel içeriği kontrol et.',
  feedback: 'Seans geri bildirimi değişti veya seans tamamlanmadı. Güncel kaydı kontrol et.',
  plan: 'Program başka bir cihazda değişti. Güncel kaydı kontrol et.',
  keepDetails: 'İçerik veya geri bildirim bulunan seans ve sporcular korunmalı. Yeni program oluşturabilirsin.',
  retestBeforeEnd: 'Yeniden test tarihi program bitişinden önce olamaz.',
} as const;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function refused(plan: TrainingPlan | null, conflict: string): OperationOutcome {
  return { plan, accepted: false, conflict };
}

function hasDetails(session: TrainingSession): boolean {
  return (session.exercises?.length ?? 0) > 0 || (session.feedbackByAthlete?.length ?? 0) > 0;
}

function replaceSession(plan: TrainingPlan, session: TrainingSession): TrainingPlan {
  return { ...plan, sessions: plan.sessions.map((candidate) => (candidate.id === session.id ? session : candidate)) };
}

function created(operation: Extract<TrainingOperation, { kind: 'create' }>, time: string, fingerprint: string): TrainingPlan {
  return {
    ...operation.plan,
    sessions: operation.plan.sessions.map((session) =>
      session.exercises !== undefined ? { ...session, detailRevision: operation.id } : session,
    ),
    revision: operation.id,
    createdAt: time,
    updatedAt: time,
    syncReceipts: [{ id: operation.id, fingerprint }],
  };
}

function edited(stored: TrainingPlan, operation: Extract<TrainingOperation, { kind: 'edit' }>): TrainingPlan | string {
  const incoming = operation.plan;
  const incomingSessionIds = new Set(incoming.sessions.map((session) => session.id));
  const keptAthletes = new Set(incoming.athleteIds);
  for (const session of stored.sessions) {
    if (hasDetails(session) && !incomingSessionIds.has(session.id)) return TRAINING_CONFLICTS.keepDetails;
    if (session.feedbackByAthlete?.some((entry) => !keptAthletes.has(entry.athleteId))) return TRAINING_CONFLICTS.keepDetails;
  }
  const retestDate = incoming.retestDate !== undefined ? incoming.retestDate : stored.retestDate;
  if (typeof retestDate === 'string' && retestDate < incoming.endDate) return TRAINING_CONFLICTS.retestBeforeEnd;

  const storedSessions = new Map(stored.sessions.map((session) => [session.id, session]));
  const sessions = incoming.sessions.map((session): TrainingSession => {
    const before = storedSessions.get(session.id);
    if (before === undefined) return session;
    const {
      exercises: _exercises,
      feedbackByAthlete: _feedback,
      detailRevision: _detailRevision,
      ...fields
    } = session;
    const next: Mutable<TrainingSession> = { ...fields };
    if (before.exercises !== undefined) next.exercises = before.exercises;
    const contentChanged =
      session.durationMinutes !== before.durationMinutes || session.intensity !== before.intensity || session.note !== before.note;
    const detailRevision = contentChanged ? operation.id : before.detailRevision;
    if (detailRevision !== undefined) next.detailRevision = detailRevision;
    if (before.feedbackByAthlete !== undefined) next.feedbackByAthlete = before.feedbackByAthlete;
    return next;
  });

  // The team and the creation stay the stored plan's: an edit cannot move a
  // plan to another group.
  const {
    organizationId: _organizationId,
    groupId: _groupId,
    seasonName: _seasonName,
    retestDate: _retestDate,
    ...fromOperation
  } = incoming;
  const plan: Mutable<TrainingPlan> = {
    ...fromOperation,
    id: stored.id,
    createdAt: stored.createdAt,
    organizationName: stored.organizationName,
    groupName: stored.groupName,
    sessions,
  };
  if (stored.organizationId !== undefined) plan.organizationId = stored.organizationId;
  if (stored.groupId !== undefined) plan.groupId = stored.groupId;
  if (stored.seasonName !== undefined) plan.seasonName = stored.seasonName;
  if (retestDate !== undefined) plan.retestDate = retestDate;
  return plan;
}

function withStatus(stored: TrainingPlan, operation: Extract<TrainingOperation, { kind: 'status' }>, time: string): TrainingPlan {
  const { completedAt: _completedAt, retestRecommendedAt: _recommended, ...rest } = stored;
  return operation.status === 'completed'
    ? { ...rest, status: operation.status, completedAt: time, retestRecommendedAt: time }
    : { ...rest, status: operation.status };
}

/** The change of a kind other than create, or the refusal's text. */
function changed(stored: TrainingPlan, operation: Exclude<TrainingOperation, { kind: 'create' }>, time: string): TrainingPlan | string {
  if (operation.kind === 'edit' || operation.kind === 'status') {
    if (trainingRevision(stored) !== operation.baseRevision) return TRAINING_CONFLICTS.plan;
    return operation.kind === 'edit' ? edited(stored, operation) : withStatus(stored, operation, time);
  }
  const session = stored.sessions.find((candidate) => candidate.id === operation.sessionId);
  switch (operation.kind) {
    case 'session': {
      if (stored.status !== 'active' || session === undefined || trainingSessionRevision(session) !== operation.baseRevision) {
        return TRAINING_CONFLICTS.session;
      }
      const { completedAt: _completedAt, ...rest } = session;
      const next: TrainingSession = operation.completed
        ? { ...rest, completed: true, completedAt: time, revision: operation.id }
        : { ...rest, completed: false, revision: operation.id };
      return replaceSession(stored, next);
    }
    case 'session-plan': {
      if (
        stored.status !== 'active' ||
        session === undefined ||
        session.completed ||
        trainingSessionDetailRevision(session) !== operation.baseRevision
      ) {
        return TRAINING_CONFLICTS.sessionPlan;
      }
      const { note: _note, ...rest } = session;
      const next: Mutable<TrainingSession> = {
        ...rest,
        durationMinutes: operation.durationMinutes,
        intensity: operation.intensity,
        exercises: operation.exercises,
        detailRevision: operation.id,
      };
      if (operation.note !== undefined) next.note = operation.note;
      return replaceSession(stored, next);
    }
    case 'session-feedback': {
      if (
        stored.status === 'archived' ||
        session === undefined ||
        !session.completed ||
        !stored.athleteIds.includes(operation.athleteId) ||
        trainingFeedbackRevision(session, operation.athleteId) !== operation.baseRevision
      ) {
        return TRAINING_CONFLICTS.feedback;
      }
      const others = (session.feedbackByAthlete ?? []).filter((entry) => entry.athleteId !== operation.athleteId);
      const entry = { athleteId: operation.athleteId, ...operation.feedback, updatedAt: time, revision: operation.id };
      return replaceSession(stored, { ...session, feedbackByAthlete: [...others, entry] });
    }
  }
}

/**
 * Applies one normalised operation to the current plan (or none) at `time`,
 * with the operation's fingerprint; the first rule that refuses decides.
 * An operation the plan's receipts already hold with the same fingerprint is
 * accepted with the plan unchanged, so a replay or a retry is harmless.
 */
export function applyTrainingOperation(
  current: TrainingPlan | null,
  operation: TrainingOperation,
  time: string,
  fingerprint: string,
): OperationOutcome {
  if (timeStamp(time) === undefined || !isFingerprint(fingerprint)) return refused(current, TRAINING_CONFLICTS.unverified);
  if (current !== null && trainingOperationPlanId(operation) !== current.id) return refused(current, TRAINING_CONFLICTS.otherPlan);
  if (current !== null) {
    const standing = receiptStanding(current.syncReceipts, operation.id, fingerprint);
    if (standing === 'applied') return { plan: current, accepted: true };
    if (standing === 'reused') return refused(current, TRAINING_CONFLICTS.reused);
  }

  let next: TrainingPlan | string;
  if (operation.kind === 'create') {
    if (current !== null) return refused(current, TRAINING_CONFLICTS.exists);
    next = created(operation, time, fingerprint);
  } else {
    if (current === null) return refused(null, TRAINING_CONFLICTS.gone);
    next = changed(current, operation, time);
    if (typeof next === 'string') return refused(current, next);
    next = {
      ...next,
      updatedAt: time,
      revision: operation.id,
      syncReceipts: appendReceipt(current.syncReceipts, { id: operation.id, fingerprint }, TRAINING_RECEIPT_LIMIT),
    };
  }
  // Rebuilt through the normaliser: members in their fixed order, so the
  // stored and sent texts of equal plans are equal.
  const plan = normalizeTrainingPlan(next);
  return plan === null ? refused(current, TRAINING_CONFLICTS.unverified) : { plan, accepted: true };
}
