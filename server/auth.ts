import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Account, findAccountById } from './accounts';
import { HttpError } from './httpError';
import type { StoreStatements } from './store';
import './serverContext';

export const SESSION_INVALID_MESSAGE = 'Oturum geçersiz. Yeniden giriş yap.';

/** 30 days: the app re-checks its session at every start and signs in again after a 401. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// 32 random bytes in base64url, no padding.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** The stored form of a token: its SHA-256 digest in lower-case hex. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Issues a new bearer token for the account and stores only its hash. The
 * token itself exists only in the reply that hands it to the client.
 */
export async function issueToken(
  db: StoreStatements,
  accountId: string,
  now: number,
  lifetimeMs: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.run('INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
    hashToken(token),
    accountId,
    new Date(now).toISOString(),
    now + lifetimeMs,
  ]);
  return token;
}

/** Ends the session of this token; an unknown token is not an error. */
export async function revokeToken(db: StoreStatements, token: string): Promise<void> {
  await db.run('DELETE FROM tokens WHERE token_hash = ?', [hashToken(token)]);
}

/** The account a token belongs to while it is valid, else null. Expired tokens are removed. */
export async function accountForToken(
  db: StoreStatements,
  token: string,
  now: number,
): Promise<Account | null> {
  if (!TOKEN_PATTERN.test(token)) return null;
  const hash = hashToken(token);
  const row = await db.get('SELECT token_hash, account_id, expires_at FROM tokens WHERE token_hash = ?', [hash]);
  if (
    typeof row !== 'object' ||
    row === null ||
    !('token_hash' in row) ||
    !('account_id' in row) ||
    !('expires_at' in row) ||
    typeof row.token_hash !== 'string' ||
    typeof row.account_id !== 'string' ||
    typeof row.expires_at !== 'number'
  ) {
    return null;
  }
  if (!timingSafeEqual(Buffer.from(row.token_hash), Buffer.from(hash))) return null;
  if (row.expires_at <= now) {
    await db.run('DELETE FROM tokens WHERE token_hash = ?', [hash]);
    return null;
  }
  return findAccountById(db, row.account_id);
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/**
 * Adds `app.requireAccount`, the preHandler of every route that needs a
 * signed-in account: `{ preHandler: app.requireAccount }`. Without a valid
 * token the request ends with 401 and the message the app shows before it
 * drops the stored session.
 */
export function installAuthGuard(app: FastifyInstance): void {
  app.decorateRequest('account', null);
  app.decorate('requireAccount', async function requireAccount(request: FastifyRequest): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    const account = token === null ? null : await accountForToken(app.store, token, app.now());
    if (account === null) throw new HttpError(401, SESSION_INVALID_MESSAGE);
    request.account = account;
  });
}

/** The account admitted by `requireAccount`; a route without the guard is a programming error. */
export function signedInAccount(request: FastifyRequest): Account {
  if (request.account === null) throw new Error(`Route ${request.url} reads the account without requireAccount.`);
  return request.account;
}
