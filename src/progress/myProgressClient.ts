// The recipient's requests: the list of shared pages, one page of one grant
// and the claim of an invite. Every reply is tested against the signed-in
// account before anything of it is used; nothing is stored on the device.
import { buildSettings } from '@/platform/buildSettings';
import { jsonObject } from '@/store/jsonObject';

import { INDIVIDUAL_PROGRESS_VERSION, type IndividualProgress, type MyProgressGrant } from './individualProgress';
import { PROGRESS_GRANT_STATUSES } from './progressGrant';
import { progressExchange, refusalText } from './progressExchange';
import { parseProgressInvite, PROGRESS_INVITE_INVALID_MESSAGE } from './progressInvite';

export const MY_PROGRESS_MESSAGES = {
  offline: 'Gelişim sayfası internet bağlantısı gerektirir. Bağlantını kontrol edip yenile.',
  failed: 'Gelişim sayfan alınamadı. Yeniden dene.',
  unverified: 'Gelişim sayfası yanıtı doğrulanamadı.',
} as const;

export const ACCOUNT_HEADER = 'X-Quorvex-Account';

/** The page key of a grant: its owner, ":" and its id. */
export function progressPageKey(grant: Pick<MyProgressGrant, 'ownerId' | 'id'>): string {
  return `${grant.ownerId}:${grant.id}`;
}

async function request(path: string, accessToken: string, accountId: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { ok, reply } = await progressExchange(
    path,
    { method: body === undefined ? 'GET' : 'POST', headers: { [ACCOUNT_HEADER]: accountId }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) },
    accessToken,
    { offline: MY_PROGRESS_MESSAGES.offline, unreadable: MY_PROGRESS_MESSAGES.failed },
  );
  if (!ok) throw new Error(refusalText(reply, MY_PROGRESS_MESSAGES.failed));
  if (reply === null || reply.ownerId !== accountId) throw new Error(MY_PROGRESS_MESSAGES.unverified);
  return reply;
}

const STATUSES: ReadonlySet<unknown> = new Set(PROGRESS_GRANT_STATUSES);

function listedGrant(value: unknown): MyProgressGrant | null {
  const item = jsonObject(value);
  if (item === null || typeof item.id !== 'string' || typeof item.ownerId !== 'string' || !STATUSES.has(item.status)) return null;
  return item as unknown as MyProgressGrant;
}

/** The account's grants in the server's order; one item that fails its test fails the whole list. */
export async function listMyProgress(accessToken: string, accountId: string): Promise<MyProgressGrant[]> {
  const reply = await request('/api/my-progress', accessToken, accountId);
  const grants = Array.isArray(reply.grants) ? reply.grants.map(listedGrant) : null;
  if (grants === null || grants.some((grant) => grant === null)) throw new Error(MY_PROGRESS_MESSAGES.unverified);
  return grants as MyProgressGrant[];
}

function isPage(value: unknown): value is IndividualProgress {
  const progress = jsonObject(value);
  if (progress === null || progress.version !== INDIVIDUAL_PROGRESS_VERSION) return false;
  const person = jsonObject(progress.person);
  const report = jsonObject(progress.report);
  return (
    person !== null &&
    typeof person.id === 'string' &&
    typeof person.name === 'string' &&
    report !== null &&
    Array.isArray(report.series) &&
    Array.isArray(progress.history) &&
    Array.isArray(progress.goals) &&
    Array.isArray(progress.training)
  );
}

/** One page of the grant, with the history from `offset`. */
export async function loadMyProgress(
  accessToken: string,
  accountId: string,
  grant: Pick<MyProgressGrant, 'ownerId' | 'id'>,
  offset = 0,
): Promise<IndividualProgress> {
  const query = `ownerId=${encodeURIComponent(grant.ownerId)}&id=${encodeURIComponent(grant.id)}&offset=${offset}`;
  const reply = await request(`/api/my-progress?${query}`, accessToken, accountId);
  if (reply.grantId !== grant.id || reply.grantOwnerId !== grant.ownerId || !isPage(reply.progress)) {
    throw new Error(MY_PROGRESS_MESSAGES.unverified);
  }
  return reply.progress;
}

/** Claims the invite of a pasted link with the account; a text that is no invite link is refused before anything is sent. */
export async function acceptMyProgress(accessToken: string, accountId: string, inviteText: string): Promise<Record<string, unknown>> {
  const invite = parseProgressInvite(inviteText, buildSettings.webOrigin);
  if (invite === null) throw new Error(PROGRESS_INVITE_INVALID_MESSAGE);
  return request('/api/progress-access', accessToken, accountId, { action: 'claim', ...invite });
}
