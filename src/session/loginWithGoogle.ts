import { openAuthSession } from '@/platform/authSession';
import { buildSettings } from '@/platform/buildSettings';

import { acceptedUser } from './accountUser';
import { apiFetch } from './apiFetch';
import type { SessionReply } from './authTypes';
import { googleLoginUrl } from './googleLoginUrl';
import { GOOGLE_RETURN_URI } from './googleReturnUri';
import { parseGoogleReturn } from './parseGoogleReturn';
import { pkceChallenge, randomHex32 } from './pkce';
import { replyError, replyToken, replyUser } from './replyFields';
import { endServerSession } from './sessionStore';

export const GOOGLE_SIGN_IN_FAILED_MESSAGE = 'Google ile giriş tamamlanamadı.';

/**
 * Google sign-in through the web sign-in page, with PKCE (S256): the page
 * binds its one-time code to the challenge, and only this app, which holds the
 * verifier, can exchange it. Null when the browser session was closed.
 */
export async function loginWithGoogle(language: string): Promise<SessionReply | null> {
  const verifier = randomHex32();
  const state = randomHex32();
  const challenge = await pkceChallenge(verifier);
  const url = googleLoginUrl(buildSettings.serverOrigin, challenge, state, language);
  const result = await openAuthSession(url, GOOGLE_RETURN_URI);
  if (result.type !== 'success') return null;
  const code = parseGoogleReturn(result.url, state);
  const response = await apiFetch('/api/mobile/auth/google/exchange', {
    method: 'POST',
    body: JSON.stringify({ code, verifier, state }),
  });
  const body = await response.json();
  const accessToken = replyToken(body);
  if (response.ok && accessToken) {
    const user = acceptedUser(replyUser(body));
    if (user && user.provider === 'google') return { user, accessToken };
    endServerSession(accessToken);
  }
  throw new Error(replyError(body) ?? GOOGLE_SIGN_IN_FAILED_MESSAGE);
}
