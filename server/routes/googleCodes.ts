import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A signed-in identity of the stand-in Google page, waiting for the app to exchange its code. */
export interface GoogleIdentity {
  name: string;
  email: string;
}

interface PendingCode {
  identity: GoogleIdentity;
  challenge: string;
  state: string;
  expiresAt: number;
}

/** How long a one-time code may wait for its exchange: the app exchanges it at once. */
export const GOOGLE_CODE_LIFETIME_MS = 5 * 60 * 1000;

export const GOOGLE_CODE_INVALID_MESSAGE = 'Google giriş kodu geçersiz ya da kullanılmış. Yeniden dene.';
export const GOOGLE_CODE_EXPIRED_MESSAGE = 'Google giriş kodunun süresi doldu. Yeniden dene.';
export const GOOGLE_STATE_MISMATCH_MESSAGE = 'Google giriş dönüşü bu oturuma ait değil. Yeniden dene.';
export const GOOGLE_VERIFIER_MISMATCH_MESSAGE = 'Google giriş doğrulaması tutmadı. Yeniden dene.';

/** The S256 challenge of a PKCE verifier (RFC 7636): base64url of its SHA-256, no padding. */
export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

function codeKey(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The one-time codes of the stand-in sign-in page, kept in memory: a code
 * lives minutes at most, so a server restart only makes a user press the
 * Google button again. A code is bound to the PKCE challenge and the state of
 * the attempt that asked for it, and is spent by its first exchange, whether
 * that succeeds or not, so an intercepted code cannot be tried again.
 */
export function createGoogleCodes() {
  const pending = new Map<string, PendingCode>();

  function sweep(now: number): void {
    for (const [key, entry] of pending) if (entry.expiresAt <= now) pending.delete(key);
  }

  return {
    issue(identity: GoogleIdentity, challenge: string, state: string, now: number): string {
      sweep(now);
      const code = randomBytes(32).toString('base64url');
      pending.set(codeKey(code), { identity, challenge, state, expiresAt: now + GOOGLE_CODE_LIFETIME_MS });
      return code;
    },

    /** The identity of a code, or the sentence that tells why it is refused. */
    redeem(code: string, verifier: string, state: string, now: number): GoogleIdentity | { error: string } {
      const key = codeKey(code);
      const entry = pending.get(key);
      pending.delete(key);
      if (!entry) return { error: GOOGLE_CODE_INVALID_MESSAGE };
      if (entry.expiresAt <= now) return { error: GOOGLE_CODE_EXPIRED_MESSAGE };
      if (!sameText(entry.state, state)) return { error: GOOGLE_STATE_MISMATCH_MESSAGE };
      if (!sameText(entry.challenge, s256Challenge(verifier))) return { error: GOOGLE_VERIFIER_MISMATCH_MESSAGE };
      return entry.identity;
    },
  };
}

export type GoogleCodes = ReturnType<typeof createGoogleCodes>;
