// The lesson card step of the sync run, on the shared operation exchange.
// Before anything is sent, every waiting change whose pupil is no longer an
// accessible school person of the roster is marked refused and stays on the
// device; those marks are committed first, so they stand whatever the
// request does.
import type { SentOperation } from '@/operations/operationStore';
import { checkRecordList, synchronizeOperations } from '@/operations/operationSync';
import type { AccountDatabase } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';

import { LESSON_CARD_ROLE_MESSAGE } from './lessonCardOperation';
import { LESSON_CARD_VERSION, normalizeLessonCard, type LessonCard } from './lessonCardRecord';
import {
  accessiblePupils,
  lessonCache,
  lessonCardPendingState,
  lessonQueue,
  LESSON_STORE_MESSAGES,
  operationPeople,
  readyLessonTables,
  type LessonCardPendingState,
} from './lessonCardStore';

export const LESSON_SYNC_MESSAGES = {
  failed: 'Gözlemler aktarılamadı. Cihazdaki kayıtlar korundu.',
  invalid: 'Gözlem listesi geçersiz.',
} as const;

export const LESSON_CARDS_PATH = '/api/development-observations';

const FORBIDDEN = 403;

/** Marks refused the waiting changes that cannot be sent; gives whether it marked any. */
async function markUnreachable(db: AccountDatabase, ownerId: string): Promise<boolean> {
  let marked = false;
  await db.exclusiveTransaction(async (tx) => {
    await assertDatabaseOwner(tx, ownerId);
    const rows = (await lessonQueue.rows(tx)).filter((row) => row.conflictText === null);
    const personOf = await operationPeople(tx, rows);
    const pupils = await accessiblePupils(tx);
    for (const row of rows) {
      const person = personOf(row);
      const refusal =
        person === 'invalid'
          ? LESSON_STORE_MESSAGES.invalid
          : person === 'none' || !pupils.has(person.athleteId)
            ? LESSON_STORE_MESSAGES.noAccess
            : null;
      if (refusal === null) continue;
      await lessonQueue.markConflict(tx, row.id, refusal);
      marked = true;
    }
  });
  return marked;
}

/**
 * The server refuses a whole request with 403 when the account's role may
 * not write lesson cards. Sent again, such changes would be refused at every
 * step and never become discardable, so the batch is marked refused with
 * the server's reason, each row only while it still holds the text sent.
 */
async function markForbidden(db: AccountDatabase, ownerId: string, sent: readonly SentOperation[]): Promise<void> {
  await db.exclusiveTransaction(async (tx) => {
    await assertDatabaseOwner(tx, ownerId);
    for (const { row } of sent) await lessonQueue.markConflict(tx, row.id, LESSON_CARD_ROLE_MESSAGE, row.payloadJson);
  });
  notifyDataChanged();
}

function checkLessonReply(body: Record<string, unknown>): { records: LessonCard[] } | null {
  if (body.version !== LESSON_CARD_VERSION) return null;
  const records = checkRecordList(body.records, normalizeLessonCard, (card) => card.id);
  return records === null ? null : { records };
}

/** One exchange with the server; gives the pending state of the whole queue after it. */
export async function synchronizeLessonCards(db: AccountDatabase, accessToken: string, ownerId: string): Promise<LessonCardPendingState> {
  await readyLessonTables(db);
  await assertDatabaseOwner(db, ownerId);
  if (await markUnreachable(db, ownerId)) notifyDataChanged();

  let sent: readonly SentOperation[] = [];
  await synchronizeOperations(db, accessToken, ownerId, {
    path: LESSON_CARDS_PATH,
    queue: lessonQueue,
    cache: lessonCache,
    messages: LESSON_SYNC_MESSAGES,
    checkReply: checkLessonReply,
    beforeSend: async (batch) => {
      sent = batch;
    },
    onRefused: async (status) => {
      if (status === FORBIDDEN && sent.length > 0) await markForbidden(db, ownerId, sent);
    },
  });
  return lessonCardPendingState(db);
}
