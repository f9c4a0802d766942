// Lesson cards on the device: the server's last copies with every waiting
// operation laid over them, shown only for pupils who are school people of
// the roster with their access standing; the queue of changes, its pending
// state (of one pupil or of all) and the discard of a refused change. Built
// on the shared offline operation store; what is the cards' own is here.
import { wallNow } from '@/platform/clock';
import {
  createOperationQueue,
  createRecordCache,
  queueOperation,
  replayOperations,
  type OperationRow,
  type OperationRules,
} from '@/operations/operationStore';
import { CONFLICT_TEXT_LIMIT } from '@/operations/operationSync';
import type { AccountDatabase, StatementRunner } from '@/store/accountDatabase';
import { readDatabaseOwner } from '@/store/databaseOwner';
import { storeFailure } from '@/store/storeFailure';

import {
  applyLessonCardOperation,
  LESSON_CONFLICTS,
  lessonCardOperationId,
  lessonCardOperationJson,
  normalizeLessonCardOperation,
  type LessonCardOperation,
} from './lessonCardOperation';
import { normalizeLessonCard, type LessonCard } from './lessonCardRecord';

export const LESSON_STORE_MESSAGES = {
  invalid: LESSON_CONFLICTS.invalid,
  owner: 'Gözlemin hesap sahibi doğrulanamadı.',
  noAccess: 'Kişi için güncel erişim bulunmuyor.',
} as const;

export interface LessonCardPendingState {
  /** Operations without a conflict text. */
  pending: number;
  conflicts: { id: string; message: string }[];
}

type Statements = Pick<StatementRunner, 'executeBatch' | 'runStatement' | 'firstRow' | 'allRows'>;

export const lessonQueue = createOperationQueue({ table: 'lesson_card_operations', recordColumn: 'record_id' });
export const lessonCache = createRecordCache({
  table: 'lesson_card_cache',
  normalize: normalizeLessonCard,
  recordId: (card: LessonCard) => card.id,
});

export const lessonRules: OperationRules<LessonCard, LessonCardOperation> = {
  normalizeOperation: normalizeLessonCardOperation,
  operationId: (operation) => operation.id,
  recordIdOf: lessonCardOperationId,
  recordId: (card) => card.id,
  apply: applyLessonCardOperation,
};

export async function readyLessonTables(db: Statements): Promise<void> {
  await lessonCache.ready(db);
  await lessonQueue.ready(db);
}

/** The roster's school people (or people without a workspace) whose access stands. */
export async function accessiblePupils(db: Pick<StatementRunner, 'allRows'>): Promise<Set<string>> {
  const rows = await db.allRows(
    "SELECT id FROM athletes WHERE access_revoked = 0 AND (workspace IS NULL OR workspace = '' OR workspace = 'school')",
  );
  return new Set(rows.map((row) => String(row.id)));
}

/** Every card as the device sees it, whoever its pupil is. */
async function cardView(db: Statements): Promise<Map<string, LessonCard>> {
  const cards = await lessonCache.visible(db);
  const rows = await lessonQueue.rows(db);
  return replayOperations(cards, rows, lessonRules, new Date(wallNow()).toISOString());
}

/** The cards of accessible pupils (of one when given), newest `createdAt` first (text order). */
export async function listLessonCards(db: Statements, personId?: string): Promise<LessonCard[]> {
  await readyLessonTables(db);
  const pupils = await accessiblePupils(db);
  return [...(await cardView(db)).values()]
    .filter((card) => pupils.has(card.athleteId) && (personId === undefined || card.athleteId === personId))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** The pupil of a queued operation; `invalid` when its own text does not parse or normalise. */
export type OperationPerson = { readonly athleteId: string } | 'none' | 'invalid';

function parsedOperation(row: OperationRow): LessonCardOperation | null {
  try {
    return normalizeLessonCardOperation(JSON.parse(row.payloadJson));
  } catch {
    return null;
  }
}

/**
 * Resolves the pupil of each queued operation: a create names it; a
 * completion takes it from the first queued create of its card, else from
 * the cached card of that id, hidden or not.
 */
export async function operationPeople(db: Statements, rows: readonly OperationRow[]): Promise<(row: OperationRow) => OperationPerson> {
  const parsed = new Map(rows.map((row) => [row.id, parsedOperation(row)]));
  const created = new Map<string, string>();
  for (const operation of parsed.values()) {
    if (operation?.kind === 'create' && !created.has(operation.record.id)) created.set(operation.record.id, operation.record.athleteId);
  }
  const cached = new Map<string, string>();
  for (const row of await db.allRows('SELECT payload_json FROM lesson_card_cache ORDER BY rowid')) {
    let card: LessonCard | null = null;
    try {
      card = normalizeLessonCard(JSON.parse(String(row.payload_json)));
    } catch {
      card = null;
    }
    if (card !== null) cached.set(card.id, card.athleteId);
  }
  return (row) => {
    const operation = parsed.get(row.id) ?? null;
    if (operation === null) return 'invalid';
    const athleteId = operation.kind === 'create' ? operation.record.athleteId : (created.get(operation.recordId) ?? cached.get(operation.recordId));
    return athleteId === undefined ? 'none' : { athleteId };
  };
}

/** The waiting count and the refusals, of one pupil's operations when given (one that resolves to nobody is left out). */
export async function lessonCardPendingState(db: Statements, personId?: string): Promise<LessonCardPendingState> {
  await readyLessonTables(db);
  let rows = await lessonQueue.rows(db);
  if (personId !== undefined) {
    const personOf = await operationPeople(db, rows);
    rows = rows.filter((row) => {
      const person = personOf(row);
      return typeof person === 'object' && person.athleteId === personId;
    });
  }
  return {
    pending: rows.filter((row) => row.conflictText === null).length,
    // Also bounded here: a row written by an earlier build may hold a longer text.
    conflicts: rows.flatMap((row) => (row.conflictText === null ? [] : [{ id: row.id, message: row.conflictText.slice(0, CONFLICT_TEXT_LIMIT) }])),
  };
}

export async function discardLessonCardConflict(db: Statements, operationId: string): Promise<void> {
  await readyLessonTables(db);
  await lessonQueue.discardConflict(db, operationId);
}

async function checkOwner(tx: Pick<StatementRunner, 'firstRow'>, ownerId: string): Promise<void> {
  if (ownerId === '' || (await readDatabaseOwner(tx)) !== ownerId) throw storeFailure(LESSON_STORE_MESSAGES.owner);
}

function column(row: Record<string, unknown>, name: string): string {
  const value = row[name];
  return typeof value === 'string' ? value : '';
}

/** The card's pupil must be a school person of the card's school and class whose access stands. */
async function checkPupil(tx: Statements, card: LessonCard): Promise<void> {
  const row = await tx.firstRow('SELECT workspace, group_id, organization_id, group_name, access_revoked FROM athletes WHERE id = ?', [
    card.athleteId,
  ]);
  const workspace = row === null ? '' : column(row, 'workspace');
  const organizationId = row === null ? '' : column(row, 'organization_id');
  const groupId = row === null ? '' : column(row, 'group_id');
  const unreachable =
    row === null ||
    row.access_revoked !== 0 ||
    (workspace !== '' && workspace !== 'school') ||
    (card.organizationId !== undefined && organizationId !== '' && organizationId !== card.organizationId) ||
    (card.groupId !== undefined && groupId !== '' && groupId !== card.groupId) ||
    (card.groupId === undefined && column(row, 'group_name').trim() !== card.groupName);
  if (unreachable) throw storeFailure(LESSON_STORE_MESSAGES.noAccess);
}

/** Queues one change and gives the card as it now stands on the device; fails with the refusal's sentence. */
export async function queueLessonCardOperation(db: AccountDatabase, ownerId: string, operation: unknown): Promise<LessonCard> {
  await readyLessonTables(db);
  const normalized = normalizeLessonCardOperation(operation);
  if (normalized === null) throw storeFailure(LESSON_STORE_MESSAGES.invalid);
  return queueOperation(
    db,
    {
      queue: lessonQueue,
      rules: lessonRules,
      checkOwner: (tx) => checkOwner(tx, ownerId),
      // Every card, whoever its pupil: a change of a card whose pupil is out
      // of reach is then refused by the pupil check for that reason, rather
      // than taken for a card changed on another device.
      current: async (tx, cardId) => (await cardView(tx)).get(cardId) ?? null,
      checkResult: (tx, card) => checkPupil(tx, card),
    },
    normalized,
    lessonCardOperationJson(normalized),
  );
}
