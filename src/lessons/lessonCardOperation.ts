// The two kinds of change to a lesson card, and the rules that turn a card
// and one change into the next card or refuse it with the sentence the user
// sees. A card is created once and afterwards only marked done or opened
// again; a new observation is a new card. The device runs the rules when a
// change is queued and on every read; the local server runs them on what it
// is sent. Pure: the time written into the card is passed in.
import {
  appendReceipt,
  boundedText,
  isFingerprint,
  receiptStanding,
  REUSED_OPERATION_MESSAGE,
  timeStamp,
} from '@/operations/operationFields';
import { isJsonObject } from '@/sync/recordShape';

import { LESSON_RECEIPT_LIMIT, lessonCardRevision, normalizeLessonCard, type LessonCard } from './lessonCardRecord';

export type LessonCardOperation =
  | { readonly id: string; readonly kind: 'create'; readonly record: LessonCard }
  | {
      readonly id: string;
      readonly kind: 'complete';
      readonly recordId: string;
      readonly completed: boolean;
      readonly baseRevision: string;
    };

export const LESSON_CONFLICTS = {
  invalid: 'Gözlem geçersiz.',
  reused: REUSED_OPERATION_MESSAGE,
  exists: 'Kayıt zaten var. Yeni gözlemi yeni kimlikle kaydet.',
  changed: 'Gözlem başka cihazda değişti. Güncel kaydı incele.',
} as const;

/** Why the server refuses every change of an account whose role only reads (viewer, data entry). */
export const LESSON_CARD_ROLE_MESSAGE = 'Bu hesabın rolüyle ders gözlemi kaydedilemez.';

const BASE_REVISION_LIMIT = 250;

export function normalizeLessonCardOperation(value: unknown): LessonCardOperation | null {
  if (!isJsonObject(value)) return null;
  const id = boundedText(value.id);
  if (id === '') return null;
  if (value.kind === 'create') {
    const card = normalizeLessonCard(value.record);
    if (card === null) return null;
    // The receipts belong to the stored card alone.
    const { syncReceipts: _receipts, ...record } = card;
    return { id, kind: 'create', record };
  }
  if (value.kind === 'complete') {
    const recordId = boundedText(value.recordId);
    const baseRevision = boundedText(value.baseRevision, BASE_REVISION_LIMIT);
    if (recordId === '' || typeof value.completed !== 'boolean' || baseRevision === '') return null;
    return { id, kind: 'complete', recordId, completed: value.completed, baseRevision };
  }
  return null;
}

/** The card an operation makes or changes. */
export function lessonCardOperationId(operation: LessonCardOperation): string {
  return operation.kind === 'create' ? operation.record.id : operation.recordId;
}

/** The canonical text: compact JSON of the normalised operation, members in their fixed order. */
export function lessonCardOperationJson(operation: unknown): string {
  const normalized = normalizeLessonCardOperation(operation);
  if (normalized === null) throw new Error('lessonCardOperationJson takes valid operations only');
  return JSON.stringify(normalized);
}

export interface LessonCardOutcome {
  /** The resulting card when accepted; the given card, unchanged, when refused. */
  readonly record: LessonCard | null;
  readonly accepted: boolean;
  readonly conflict?: string;
}

function refused(card: LessonCard | null, conflict: string): LessonCardOutcome {
  return { record: card, accepted: false, conflict };
}

/**
 * Applies one normalised operation to the current card (or none) at `time`;
 * the first rule that refuses decides. An operation the card's receipts
 * already hold with the same fingerprint is accepted with the card
 * unchanged, so a replay or a retry is harmless. A completion that sets the
 * value the card already has is accepted all the same and moves the revision.
 */
export function applyLessonCardOperation(
  card: LessonCard | null,
  operation: LessonCardOperation,
  time: string,
  fingerprint: string,
): LessonCardOutcome {
  if (timeStamp(time) === undefined || !isFingerprint(fingerprint)) return refused(card, LESSON_CONFLICTS.invalid);
  if (card !== null && card.id !== lessonCardOperationId(operation)) return refused(card, LESSON_CONFLICTS.invalid);
  if (card !== null) {
    const standing = receiptStanding(card.syncReceipts, operation.id, fingerprint);
    if (standing === 'applied') return { record: card, accepted: true };
    if (standing === 'reused') return refused(card, LESSON_CONFLICTS.reused);
  }

  let next: LessonCard;
  if (operation.kind === 'create') {
    if (card !== null) return refused(card, LESSON_CONFLICTS.exists);
    next = {
      ...operation.record,
      createdAt: time,
      updatedAt: time,
      revision: operation.id,
      syncReceipts: [{ id: operation.id, fingerprint }],
    };
  } else {
    if (card === null || lessonCardRevision(card) !== operation.baseRevision) return refused(card, LESSON_CONFLICTS.changed);
    next = {
      ...card,
      completed: operation.completed,
      updatedAt: time,
      revision: operation.id,
      syncReceipts: appendReceipt(card.syncReceipts, { id: operation.id, fingerprint }, LESSON_RECEIPT_LIMIT),
    };
  }
  // Rebuilt through the normaliser: members in their fixed order, so the
  // stored and sent texts of equal cards are equal.
  const record = normalizeLessonCard(next);
  return record === null ? refused(card, LESSON_CONFLICTS.invalid) : { record, accepted: true };
}
