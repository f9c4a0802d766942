import { acceptedUser } from './accountUser';
import { apiFetch } from './apiFetch';
import type { EmailAuthRequest, SessionReply } from './authTypes';
import { replyError, replyToken, replyUser } from './replyFields';
import { endServerSession } from './sessionStore';

export const EMAIL_SIGN_IN_FAILED_MESSAGE = 'Giriş tamamlanamadı.';

/**
 * Signs in or registers by e-mail and gives the checked reply. The reply's
 * user must pass the same checks as a restored session: an empty `sub` or a
 * "guest" provider would otherwise be stored as a signed-in account and put
 * its data on the guest's file. The server decides everything else and its
 * `error` sentence is what the user reads.
 */
export async function requestEmailSession(request: EmailAuthRequest): Promise<SessionReply> {
  const response = await apiFetch('/api/mobile/auth/email', { method: 'POST', body: JSON.stringify(request) });
  const body = await response.json();
  const accessToken = replyToken(body);
  if (response.ok && accessToken) {
    const user = acceptedUser(replyUser(body));
    if (user) return { user, accessToken };
    // A refused account must not leave its fresh server session open.
    endServerSession(accessToken);
  }
  throw new Error(replyError(body) ?? EMAIL_SIGN_IN_FAILED_MESSAGE);
}
