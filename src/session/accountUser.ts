/** The account's role on the server. Only carried here; the screens that bar roles test it. */
export type AccountRole = 'teacher' | 'coach' | 'manager' | 'data-entry' | 'viewer';

export type AccountProvider = 'email' | 'google' | 'guest';

/** The signed-in or guest user. Fields the server adds travel along unchanged. */
export interface AccountUser {
  /** The account id; "guest" for the guest. Never empty. */
  sub: string;
  email: string;
  name: string;
  provider: AccountProvider;
  role?: AccountRole;
  picture?: string;
  canReviewPilot?: boolean;
  [field: string]: unknown;
}

export const GUEST_NAME = 'Misafir Kullanıcı';

/** A fresh guest user: works on the device only, never stored and never sent. */
export function guestUser(): AccountUser {
  return { sub: 'guest', email: '', name: GUEST_NAME, provider: 'guest', role: 'teacher' };
}

/**
 * The stored (or server-sent) user, or null when it is not an account the app
 * can run as. A guest record is refused: a signed-in session must never end up
 * on the guest's file. Only the four identity fields are checked; the rest is
 * the server's and passes unchanged.
 */
export function parseCachedUser(text: string | null | undefined): AccountUser | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.sub !== 'string' || record.sub === '') return null;
  if (typeof record.email !== 'string' || typeof record.name !== 'string') return null;
  if (record.provider !== 'email' && record.provider !== 'google') return null;
  return { ...record, sub: record.sub, email: record.email, name: record.name, provider: record.provider };
}

/** `parseCachedUser` applied to a value that arrived as JSON (a reply's `user`). */
export function acceptedUser(value: unknown): AccountUser | null {
  if (value === undefined) return null;
  return parseCachedUser(JSON.stringify(value));
}
