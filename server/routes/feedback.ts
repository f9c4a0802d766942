import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  FEEDBACK_MESSAGES,
  feedbackMessageError,
  isFeedbackKind,
  isReplyEmail,
} from '../../src/profile/feedbackRules';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import type { StoreStatements } from '../store';

export const FEEDBACK_ROUTE_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  badKind: 'Bildirim türü geçersiz.',
} as const;

/** The longest page label kept; the app sends a short fixed one. */
const MAX_PAGE_LENGTH = 200;

/**
 * Messages from the app's feedback dialog: an account's, or a guest's with
 * no account. The reply address is kept only when the sender asked for a
 * reply. A message goes with the account it came from.
 */
const FEEDBACK_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS feedback (
    id TEXT PRIMARY KEY NOT NULL,
    account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    message TEXT NOT NULL,
    page TEXT NOT NULL,
    wants_reply INTEGER NOT NULL,
    reply_email TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS feedback_account ON feedback(account_id)',
];

async function ensureFeedbackTables(db: StoreStatements): Promise<void> {
  for (const statement of FEEDBACK_TABLES) await db.run(statement);
}

interface FeedbackEntry {
  kind: string;
  message: string;
  page: string;
  wantsReply: boolean;
  replyEmail: string;
}

function own(body: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

/** The checked message, by the dialog's own rules, or a 400 with the sentence the dialog shows. */
function feedbackEntry(body: unknown): FeedbackEntry {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, FEEDBACK_ROUTE_MESSAGES.badRequest);
  const record = body as Record<string, unknown>;
  const kind = own(record, 'kind');
  const message = own(record, 'message');
  const page = own(record, 'page');
  const wantsReply = own(record, 'wantsReply');
  const replyEmail = own(record, 'replyEmail') ?? '';
  if (typeof message !== 'string' || typeof page !== 'string' || page.length > MAX_PAGE_LENGTH) {
    throw new HttpError(400, FEEDBACK_ROUTE_MESSAGES.badRequest);
  }
  if (typeof wantsReply !== 'boolean' || typeof replyEmail !== 'string') throw new HttpError(400, FEEDBACK_ROUTE_MESSAGES.badRequest);
  if (!isFeedbackKind(kind)) throw new HttpError(400, FEEDBACK_ROUTE_MESSAGES.badKind);
  const lengthError = feedbackMessageError(message);
  if (lengthError) throw new HttpError(400, lengthError);
  const address = replyEmail.trim();
  if (wantsReply && !isReplyEmail(address)) throw new HttpError(400, FEEDBACK_MESSAGES.replyEmail);
  return { kind, message: message.trim(), page, wantsReply, replyEmail: wantsReply ? address : '' };
}

/**
 * The sender's account when the request carries a token, else null for a
 * guest. A token that is sent but not valid is refused with 401, so a
 * signed-in user whose session ended learns it rather than being filed as
 * a guest.
 */
async function senderAccountId(app: FastifyInstance, request: FastifyRequest): Promise<string | null> {
  if (request.headers.authorization === undefined) return null;
  await app.requireAccount(request);
  return signedInAccount(request).id;
}

/** POST /api/feedback: stores a message from the app's feedback dialog. */
export async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  await ensureFeedbackTables(app.store);

  app.post('/api/feedback', async (request, reply) => {
    const accountId = await senderAccountId(app, request);
    const entry = feedbackEntry(request.body);
    await app.store.run(
      'INSERT INTO feedback (id, account_id, kind, message, page, wants_reply, reply_email, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        `fb-${randomUUID()}`,
        accountId,
        entry.kind,
        entry.message,
        entry.page,
        entry.wantsReply ? 1 : 0,
        entry.replyEmail,
        new Date(app.now()).toISOString(),
      ],
    );
    return reply.code(201).send({ ok: true });
  });
}
