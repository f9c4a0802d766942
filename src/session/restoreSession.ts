import { type AccountUser, acceptedUser, parseCachedUser } from './accountUser';
import { apiFetch } from './apiFetch';
import { deleteStoredSession, readStoredSession } from './sessionStore';
import { withStartupTimeout } from './withStartupTimeout';

export const STORE_READ_LIMIT_MS = 5000;
export const SESSION_CHECK_LIMIT_MS = 8000;

export type RestoredSession = { state: 'signedIn'; user: AccountUser; accessToken: string } | { state: 'signedOut' };

type SessionCheck = { kind: 'confirmed'; user: AccountUser } | { kind: 'refused' } | { kind: 'unconfirmed' };

async function checkSession(token: string): Promise<SessionCheck> {
  const response = await apiFetch('/api/mobile/auth/session', {}, token);
  if (response.status === 401 || response.status === 403) return { kind: 'refused' };
  if (response.status < 200 || response.status >= 300) return { kind: 'unconfirmed' };
  const body: unknown = await response.json();
  const user = typeof body === 'object' && body !== null && 'user' in body ? acceptedUser(body.user) : null;
  return user ? { kind: 'confirmed', user } : { kind: 'unconfirmed' };
}

/**
 * The session to start with. Never rejects and never shows anything: a store
 * that does not answer means signed out; a server that cannot confirm the
 * session (offline, slow, odd reply) lets a valid cached user start offline;
 * only a 401 or 403 erases the stored session.
 */
export async function restoreSession(): Promise<RestoredSession> {
  let stored: { token: string | null; userText: string | null };
  try {
    stored = await withStartupTimeout(readStoredSession(), STORE_READ_LIMIT_MS);
  } catch {
    return { state: 'signedOut' };
  }
  const token = stored.token;
  if (!token) return { state: 'signedOut' };
  const cached = parseCachedUser(stored.userText);
  let check: SessionCheck;
  try {
    check = await withStartupTimeout(checkSession(token), SESSION_CHECK_LIMIT_MS);
  } catch {
    check = { kind: 'unconfirmed' };
  }
  if (check.kind === 'refused') {
    withStartupTimeout(deleteStoredSession(), STORE_READ_LIMIT_MS).catch(() => undefined);
    return { state: 'signedOut' };
  }
  if (check.kind === 'confirmed') return { state: 'signedIn', user: check.user, accessToken: token };
  // Not confirmed: the stored token stays and is tried again at the next start.
  return cached ? { state: 'signedIn', user: cached, accessToken: token } : { state: 'signedOut' };
}
