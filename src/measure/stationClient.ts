// Requests of the shared station days. Station days live only on the server:
// nothing of them is stored on the device and every call needs the network.
import { apiFetch } from '@/session/apiFetch';
import { replyError } from '@/session/replyFields';

import type { StationGroupRef, StationTask, StationWorkspace } from './stationTypes';

export const STATION_REQUEST_FAILED_MESSAGE = 'Ölçüm günü işlemi tamamlanamadı.';

/**
 * GET `path` without a body, POST the body's JSON text with one. Resolves
 * with the reply's JSON value on a 2xx status; otherwise throws the server's
 * `error` sentence. A transport failure, the 12 s abort and a body that is
 * not JSON reject with their own errors.
 */
export async function stationRequest(path: string, accessToken: string, body?: unknown): Promise<unknown> {
  const response = await apiFetch(
    path,
    body === undefined ? { method: 'GET' } : { method: 'POST', body: JSON.stringify(body) },
    accessToken,
  );
  const value = await response.json();
  if (response.status >= 200 && response.status < 300) return value;
  throw new Error(replyError(value) ?? STATION_REQUEST_FAILED_MESSAGE);
}

/** The path of a group's day list. */
export function stationDayQuery(group: StationGroupRef): string {
  return (
    `/api/station-days?organizationId=${encodeURIComponent(group.organizationId)}` +
    `&groupId=${encodeURIComponent(group.groupId)}`
  );
}

/** application/x-www-form-urlencoded, as a browser encodes a form's values. */
function formEncode(entries: readonly (readonly [string, string])[]): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return entries.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTask(entry: unknown, workspace: StationWorkspace, scope: StationGroupRef | undefined): entry is StationTask {
  if (!isRecord(entry)) return false;
  const { id, organizationId, groupId, name, groupName, makeupPendingCount } = entry;
  return (
    entry.workspace === workspace &&
    typeof id === 'string' &&
    typeof organizationId === 'string' &&
    typeof groupId === 'string' &&
    typeof name === 'string' &&
    typeof groupName === 'string' &&
    typeof makeupPendingCount === 'number' &&
    Number.isInteger(makeupPendingCount) &&
    makeupPendingCount > 0 &&
    (scope === undefined || (organizationId === scope.organizationId && groupId === scope.groupId))
  );
}

/**
 * The first unfinished day the server offers the account in this workspace
 * (and, with a scope, in that group), or null. A reply of another account or
 * of another form gives null; failures of the request reject.
 */
export async function nextStationTask(
  accessToken: string,
  accountId: string,
  workspace: StationWorkspace,
  scope?: StationGroupRef,
): Promise<StationTask | null> {
  const query: [string, string][] = [
    ['upcoming', '1'],
    ['workspace', workspace],
  ];
  if (scope !== undefined) query.push(['organizationId', scope.organizationId], ['groupId', scope.groupId]);
  const reply = await stationRequest(`/api/station-days?${formEncode(query)}`, accessToken);
  if (!isRecord(reply) || reply.ownerId !== accountId || !Array.isArray(reply.tasks)) return null;
  const tasks: unknown[] = reply.tasks;
  const task = tasks.find((entry): entry is StationTask => isTask(entry, workspace, scope));
  return task === undefined ? null : { ...task };
}
