// One call of the merge endpoint with the signed-in account's token: nothing
// goes out without an account and a token, a refusal fails with the server's
// sentence, and an accepted reply must be this account's and of this format.
import { apiFetch, type ApiRequest } from '@/session/apiFetch';
import type { AccountUser } from '@/session/accountUser';

import { checkedMergeReply, MERGE_MESSAGES, refusalMessage } from './rosterMergeRecords';

export interface MergeSession {
  user: AccountUser | null | undefined;
  accessToken: string | null | undefined;
}

/**
 * Sends the request and gives the checked reply body. A failed connection,
 * the 12 s abort or a body that is not JSON fail with their own message.
 */
export async function rosterMergeResponse(session: MergeSession, path: string, request: ApiRequest): Promise<Record<string, unknown>> {
  const { user, accessToken } = session;
  if (!user || !accessToken) throw new Error(MERGE_MESSAGES.signIn);
  const response = await apiFetch(path, request, accessToken);
  const body = await response.json();
  if (!response.ok) throw new Error(refusalMessage(body));
  return checkedMergeReply(body, user.sub);
}
