import type { FastifyInstance } from 'fastify';

import {
  applyLessonCardOperation,
  LESSON_CARD_ROLE_MESSAGE,
  LESSON_CONFLICTS,
  lessonCardOperationId,
  lessonCardOperationJson,
  normalizeLessonCardOperation,
  type LessonCardOperation,
} from '../../src/lessons/lessonCardOperation';
import { LESSON_CARD_VERSION, normalizeLessonCard, type LessonCard } from '../../src/lessons/lessonCardRecord';
import { ensureAccountRecordTables, hasAccountPerson } from '../accountRecords';
import type { Account } from '../accounts';
import { signedInAccount } from '../auth';
import { bodyList } from '../bodyList';
import { HttpError } from '../httpError';
import { applyOperationBatch, ensureOperationLedger, type ServerOperationRules } from '../operationLedger';
import { ownerReply } from '../ownerReply';
import { rowColumn } from '../rowColumn';
import type { StoreStatements } from '../store';

export const LESSON_CARD_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  tooMany: 'Bir istekte en fazla 20 gözlem işlemi gönderilebilir.',
  noAccess: 'Kişi için güncel erişim bulunmuyor.',
} as const;

const MAX_PER_REQUEST = 20;
/** Roles that may read lesson cards and write none. */
const READ_ONLY_ROLES: ReadonlySet<string> = new Set(['viewer', 'data-entry']);

/**
 * Every card as it now stands, one row per card, kept under the account that
 * created it; the pupil column copies the card's own member for lookups.
 */
const LESSON_CARD_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS lesson_cards (
    id TEXT PRIMARY KEY NOT NULL,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    athlete_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    card_json TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS lesson_cards_account ON lesson_cards(account_id, created_at)',
];

function parsedCard(row: unknown): LessonCard | null {
  try {
    return normalizeLessonCard(JSON.parse(String(rowColumn(row, 'card_json'))));
  } catch {
    return null;
  }
}

/** The account's cards of the people it still has, newest creation first. */
async function accountCards(db: StoreStatements, accountId: string): Promise<LessonCard[]> {
  const rows = await db.all(
    `SELECT c.card_json FROM lesson_cards c
     JOIN account_people p ON p.account_id = c.account_id AND p.id = c.athlete_id
     WHERE c.account_id = ? ORDER BY c.created_at DESC, c.id`,
    [accountId],
  );
  return rows.flatMap((row) => parsedCard(row) ?? []);
}

function lessonRules(account: Account): ServerOperationRules<LessonCard, LessonCardOperation> {
  return {
    area: 'lesson-cards',
    invalidMessage: LESSON_CONFLICTS.invalid,
    normalize: normalizeLessonCardOperation,
    canonicalText: lessonCardOperationJson,
    operationId: (operation) => operation.id,
    recordIdOf: lessonCardOperationId,
    load: async (tx, id) => parsedCard(await tx.get('SELECT card_json FROM lesson_cards WHERE id = ?', [id])),
    // The pupil is the stored card's (a completion cannot move a card), or a
    // new card's own; another account's card is as out of reach as its pupil.
    authorize: async (tx, operation, current) => {
      if (current !== null) {
        const owner = rowColumn(await tx.get('SELECT account_id FROM lesson_cards WHERE id = ?', [current.id]), 'account_id');
        if (owner !== account.id) return LESSON_CARD_MESSAGES.noAccess;
      }
      const athleteId = current?.athleteId ?? (operation.kind === 'create' ? operation.record.athleteId : null);
      if (athleteId !== null && !(await hasAccountPerson(tx, account.id, athleteId))) return LESSON_CARD_MESSAGES.noAccess;
      return null;
    },
    apply: applyLessonCardOperation,
    save: async (tx, card) => {
      await tx.run(
        `INSERT INTO lesson_cards (id, account_id, athlete_id, created_at, card_json) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET card_json = excluded.card_json`,
        [card.id, account.id, card.athleteId, card.createdAt, JSON.stringify(card)],
      );
    },
  };
}

function operationsOf(body: unknown): unknown[] {
  const list = bodyList(body, 'operations', LESSON_CARD_MESSAGES.badRequest);
  if (list.length === 0) throw new HttpError(400, LESSON_CARD_MESSAGES.badRequest);
  if (list.length > MAX_PER_REQUEST) throw new HttpError(400, LESSON_CARD_MESSAGES.tooMany);
  return list;
}

/**
 * GET /api/development-observations: the account's lesson cards.
 * PUT: applies up to 20 operations in the order sent, with the app's own
 * rules at server time, and answers the cards as they now stand with the ids
 * it applied (now or before) and the ones it refused. A card for a person
 * the account does not have is refused; an account whose role only reads is
 * refused the whole request with 403.
 */
export async function developmentObservationRoutes(app: FastifyInstance): Promise<void> {
  await ensureAccountRecordTables(app.store);
  await ensureOperationLedger(app.store);
  for (const statement of LESSON_CARD_TABLES) await app.store.run(statement);

  app.get('/api/development-observations', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    return ownerReply(account, { version: LESSON_CARD_VERSION, records: await accountCards(app.store, account.id) });
  });

  app.put('/api/development-observations', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    const operations = operationsOf(request.body);
    if (READ_ONLY_ROLES.has(account.role)) throw new HttpError(403, LESSON_CARD_ROLE_MESSAGE);
    const time = new Date(app.now()).toISOString();
    const reply = await app.store.transaction(async (tx) => {
      const answer = await applyOperationBatch(tx, operations, lessonRules(account), time);
      return { version: LESSON_CARD_VERSION, records: await accountCards(tx, account.id), ...answer };
    });
    return ownerReply(account, reply);
  });
}
