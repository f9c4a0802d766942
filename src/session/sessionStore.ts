import { secureStore } from '@/platform/secureStore';

import type { AccountUser } from './accountUser';
import { apiFetch } from './apiFetch';
import { SESSION_TOKEN_KEY, SESSION_USER_KEY } from './sessionKeys';

export const SESSION_SAVE_FAILED_MESSAGE = 'Güvenli oturum kaydedilemedi. Yeniden giriş yap.';

/** The stored token and user text, read side by side. */
export async function readStoredSession(): Promise<{ token: string | null; userText: string | null }> {
  const [token, userText] = await Promise.all([
    secureStore.getItem(SESSION_TOKEN_KEY),
    secureStore.getItem(SESSION_USER_KEY),
  ]);
  return { token, userText };
}

/** Deletes both keys; rejects with the first failure once both deletions were tried. */
export async function deleteStoredSession(): Promise<void> {
  const results = await Promise.allSettled([
    secureStore.deleteItem(SESSION_TOKEN_KEY),
    secureStore.deleteItem(SESSION_USER_KEY),
  ]);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Ends the server session of a token without waiting for it; a failure changes nothing here. */
export function endServerSession(token: string): void {
  apiFetch('/api/mobile/auth/session', { method: 'DELETE' }, token).catch(() => undefined);
}

/**
 * Writes the user, then the token. When either write fails, nothing of the
 * session stays on the device and the server session just issued is ended,
 * so a half-written session can never be restored at the next start.
 */
export async function writeSession(user: AccountUser, accessToken: string): Promise<void> {
  try {
    await secureStore.setItem(SESSION_USER_KEY, JSON.stringify(user));
    await secureStore.setItem(SESSION_TOKEN_KEY, accessToken);
  } catch {
    await deleteStoredSession().catch(() => undefined);
    endServerSession(accessToken);
    throw new Error(SESSION_SAVE_FAILED_MESSAGE);
  }
}
