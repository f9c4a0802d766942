// One exchange of the progress screens with the account server. Their
// requests talk to the server directly, outside the sync cycle; a lost
// connection and a body that is not JSON fail with the screen's own
// sentences, since the client's words for them are none for the user.
import { apiFetch, type ApiRequest } from '@/session/apiFetch';
import { jsonObject } from '@/store/jsonObject';

export interface ExchangeWords {
  /** No connection, or the abort after 12 s. */
  offline: string;
  /** A body that is not JSON. */
  unreadable: string;
}

/** The reply's success flag and its body when that is a JSON object (null for any other JSON). */
export async function progressExchange(
  path: string,
  request: ApiRequest,
  accessToken: string,
  words: ExchangeWords,
): Promise<{ ok: boolean; reply: Record<string, unknown> | null }> {
  let response;
  try {
    response = await apiFetch(path, request, accessToken);
  } catch {
    throw new Error(words.offline);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(words.unreadable);
  }
  return { ok: response.ok, reply: jsonObject(body) };
}

/** A refusal's own sentence, or the fallback. */
export function refusalText(reply: Record<string, unknown> | null, fallback: string): string {
  const error = reply?.error;
  return typeof error === 'string' && error.trim() !== '' ? error : fallback;
}
