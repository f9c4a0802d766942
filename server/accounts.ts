import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

import { HttpError } from './httpError';
import type { StoreStatements } from './store';

export type AccountRole = 'teacher' | 'coach' | 'manager' | 'data-entry' | 'viewer';
export type AccountProvider = 'email' | 'google';

export interface Account {
  /** The account id; the app calls it `sub` and every account-data reply's `ownerId`. */
  id: string;
  email: string;
  name: string;
  role: AccountRole;
  provider: AccountProvider;
  createdAt: string;
  /** Present (true) only for an account allowed to send pilot reviews. */
  canReviewPilot?: true;
}

export interface NewAccount {
  email: string;
  name: string;
  role: AccountRole;
  provider: AccountProvider;
  /** Required for e-mail accounts; Google accounts have none. */
  password?: string;
}

/** The user record that the sign-in and session replies carry. */
export interface AccountUserReply {
  sub: string;
  email: string;
  name: string;
  provider: AccountProvider;
  role: AccountRole;
  /** Sent only to pilot reviewers; the app offers the pilot tools on it. */
  canReviewPilot?: true;
}

export const EMAIL_TAKEN_MESSAGE = 'Bu e-posta adresiyle kayıtlı bir hesap zaten var.';

const ROLES: readonly AccountRole[] = ['teacher', 'coach', 'manager', 'data-entry', 'viewer'];
const PROVIDERS: readonly AccountProvider[] = ['email', 'google'];

// scrypt cost: about 50 ms per hash here, slow enough to make guessing from a
// stolen file expensive and fast enough for tests that create accounts.
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, saltLength: 16 } as const;

const ACCOUNT_COLUMNS =
  'id, email, name, role, provider, created_at, EXISTS (SELECT 1 FROM pilot_reviewers WHERE pilot_reviewers.account_id = accounts.id) AS can_review_pilot';

/** E-mail addresses are unique without regard to letter case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Creates an account. Rejects with a 409 `HttpError` when the address is
 * already registered, so a registration route can let it reach the client.
 */
export async function createAccount(
  db: StoreStatements,
  input: NewAccount,
  now: number,
): Promise<Account> {
  if (input.provider === 'email' && input.password === undefined) {
    throw new Error('An e-mail account needs a password.');
  }
  const account: Account = {
    id: randomUUID(),
    email: input.email.trim(),
    name: input.name,
    role: input.role,
    provider: input.provider,
    createdAt: new Date(now).toISOString(),
  };
  const passwordHash = input.password === undefined ? null : await hashPassword(input.password);
  try {
    await db.run(
      `INSERT INTO accounts (id, email, email_key, name, role, password_hash, provider, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [account.id, account.email, emailKey(account.email), account.name, account.role,
        passwordHash, account.provider, account.createdAt],
    );
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, EMAIL_TAKEN_MESSAGE);
    throw error;
  }
  return account;
}

export async function findAccountById(db: StoreStatements, id: string): Promise<Account | null> {
  const row = await db.get(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`, [id]);
  return row === undefined ? null : accountFromRow(row);
}

export async function findAccountByEmail(db: StoreStatements, email: string): Promise<Account | null> {
  const row = await db.get(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE email_key = ?`, [emailKey(email)]);
  return row === undefined ? null : accountFromRow(row);
}

/**
 * The account whose e-mail and password match, or null. An unknown address
 * costs as much time as a wrong password, so the reply time does not tell
 * which addresses are registered.
 */
export async function verifyPassword(
  db: StoreStatements,
  email: string,
  password: string,
): Promise<Account | null> {
  const row = await db.get(
    `SELECT ${ACCOUNT_COLUMNS}, password_hash FROM accounts WHERE email_key = ?`,
    [emailKey(email)],
  );
  const stored = isRecord(row) && typeof row.password_hash === 'string' ? row.password_hash : null;
  if (stored === null) {
    await hashPassword(password);
    return null;
  }
  return (await passwordMatches(password, stored)) ? accountFromRow(row) : null;
}

export function accountUser(account: Account): AccountUserReply {
  return {
    sub: account.id,
    email: account.email,
    name: account.name,
    provider: account.provider,
    role: account.role,
    ...(account.canReviewPilot === true ? { canReviewPilot: true as const } : {}),
  };
}

/** Grants or withdraws the account's pilot review permission. */
export async function setPilotReviewer(db: StoreStatements, accountId: string, allowed: boolean, now: number): Promise<void> {
  if (allowed) {
    await db.run('INSERT OR IGNORE INTO pilot_reviewers (account_id, granted_at) VALUES (?, ?)', [accountId, new Date(now).toISOString()]);
  } else {
    await db.run('DELETE FROM pilot_reviewers WHERE account_id = ?', [accountId]);
  }
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SCRYPT.saltLength);
  const hash = await derive(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const expected = Buffer.from(parts[5] ?? '', 'base64url');
  if (!N || !r || !p || salt.length === 0 || expected.length === 0) return false;
  const actual = await derive(password, salt, N, r, p, expected.length);
  return timingSafeEqual(actual, expected);
}

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function accountFromRow(row: unknown): Account {
  if (
    isRecord(row) &&
    typeof row.id === 'string' &&
    typeof row.email === 'string' &&
    typeof row.name === 'string' &&
    typeof row.created_at === 'string' &&
    isAccountRole(row.role) &&
    isAccountProvider(row.provider)
  ) {
    return {
      id: row.id,
      email: row.email,
      name: row.name,
      role: row.role,
      provider: row.provider,
      createdAt: row.created_at,
      ...(row.can_review_pilot === 1 ? { canReviewPilot: true as const } : {}),
    };
  }
  throw new Error('Stored account row is malformed.');
}

export function isAccountRole(value: unknown): value is AccountRole {
  return ROLES.some((role) => role === value);
}

function isAccountProvider(value: unknown): value is AccountProvider {
  return PROVIDERS.some((provider) => provider === value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isUniqueViolation(error: unknown): boolean {
  return isRecord(error) && error.code === 'SQLITE_CONSTRAINT' && String(error.message).includes('UNIQUE');
}
