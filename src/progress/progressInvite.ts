// The progress invite link: the web origin, the path "/gelisim" and the
// invite as percent-encoded JSON in the fragment, which never reaches a web
// server, so the token is written to no request log on the way. Pure: the
// web origin is handed in, by the app from its build settings and by the
// local server from its own.
import { jsonObject } from '@/store/jsonObject';

import { progressId } from './progressGrant';

export const PROGRESS_INVITE_PATH = '/gelisim';
export const PROGRESS_INVITE_INVALID_MESSAGE = 'Geçersiz gelişim daveti.';

/** The grant an invite names and its token; the token is kept nowhere but in the link. */
export interface ProgressInvite {
  readonly ownerId: string;
  readonly id: string;
  readonly token: string;
}

/** The fragment with its "#"; the longest valid invite needs 1315. */
const FRAGMENT_LIMIT = 1600;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const INVITE_KEYS: ReadonlySet<string> = new Set(['ownerId', 'id', 'token']);

function inviteOf(value: unknown): ProgressInvite | null {
  const record = jsonObject(value);
  if (record === null) return null;
  const keys = Object.keys(record);
  if (keys.some((key) => !INVITE_KEYS.has(key))) return null;
  if (!progressId(record.ownerId) || !progressId(record.id)) return null;
  if (typeof record.token !== 'string' || !TOKEN.test(record.token)) return null;
  // The members in the order the link gave them.
  return Object.fromEntries(keys.map((key) => [key, record[key]])) as unknown as ProgressInvite;
}

/**
 * The invite a link carries, or null for anything else: another origin,
 * another path, a query, a fragment that is too long, does not decode or is
 * not exactly an invite. Read with the standard URL parser, so the origin is
 * compared as the standard normalises it. Never throws: the text is pasted.
 */
export function parseProgressInvite(text: unknown, webOrigin: string): ProgressInvite | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    if (url.origin !== webOrigin || url.pathname !== PROGRESS_INVITE_PATH || url.search !== '') return null;
    if (url.hash.length > FRAGMENT_LIMIT) return null;
    return inviteOf(JSON.parse(decodeURIComponent(url.hash.slice(1))));
  } catch {
    return null;
  }
}

/**
 * The link of an invite, members in the invite's own order. Throws
 * "Geçersiz gelişim daveti." when the link would not parse back, so no link
 * is ever issued that no recipient could claim.
 */
export function progressInviteUrl(invite: ProgressInvite, webOrigin: string): string {
  let link: string;
  try {
    link = `${webOrigin}${PROGRESS_INVITE_PATH}#${encodeURIComponent(JSON.stringify(invite))}`;
  } catch {
    // A lone surrogate cannot be encoded.
    throw new Error(PROGRESS_INVITE_INVALID_MESSAGE);
  }
  if (parseProgressInvite(link, webOrigin) === null) throw new Error(PROGRESS_INVITE_INVALID_MESSAGE);
  return link;
}
