// The reply of GET /api/mobile/state as a whole. It is checked before
// anything is written: a reply for another account, one without its three
// lists, or one whose merge list is broken stops the pull, and the device's
// data stays as it was. The entries of the lists are checked one by one only
// when they are applied.
import { isMergeRevision, MAX_PERSON_ID_LENGTH, type PersonMerge } from './personMergeLineage';
import { isParseableTime } from './parseableTime';
import { isJsonObject } from './recordShape';
import { trimmedMember } from './remoteRecords';

export const SNAPSHOT_INVALID_MESSAGE = 'Sunucu hesap verisi doğrulanamadı. Cihazdaki kayıtlar korundu.';
export const MERGE_LIST_INVALID_MESSAGE = 'Kişi birleştirme listesi doğrulanamadı.';

export interface RemoteSnapshot {
  readonly ownerId: string;
  readonly athletes: readonly unknown[];
  readonly measurements: readonly unknown[];
  readonly workspaces: readonly unknown[];
  readonly personMerges: readonly PersonMerge[];
  /** When the server took the snapshot; stored as last_pull_at. */
  readonly syncedAt: string;
}

function isUnknownArray(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

function isPersonIdText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_PERSON_ID_LENGTH;
}

function checkedMerges(value: unknown): PersonMerge[] {
  if (!Array.isArray(value)) return [];
  const merges: PersonMerge[] = [];
  const sources = new Set<string>();
  for (const entry of value) {
    if (!isJsonObject(entry)) throw new Error(MERGE_LIST_INVALID_MESSAGE);
    const { sourceId, targetId, revision } = entry;
    // Ids are compared as sent: a merge names the people exactly as the server keeps them.
    if (!isPersonIdText(sourceId) || !isPersonIdText(targetId) || sourceId === targetId) {
      throw new Error(MERGE_LIST_INVALID_MESSAGE);
    }
    if (!isMergeRevision(revision) || sources.has(sourceId)) throw new Error(MERGE_LIST_INVALID_MESSAGE);
    sources.add(sourceId);
    // The entry is kept as received, members the app does not read included.
    merges.push({ ...entry, sourceId, targetId, revision });
  }
  return merges;
}

/** The checked snapshot, or a thrown error whose message the sync run shows. */
export function parseRemoteSnapshot(json: unknown, ownerId: string, now: Date = new Date()): RemoteSnapshot {
  if (!isJsonObject(json) || json.ownerId !== ownerId) throw new Error(SNAPSHOT_INVALID_MESSAGE);
  const { athletes, measurements, workspaces } = json;
  if (!isUnknownArray(athletes) || !isUnknownArray(measurements) || !isUnknownArray(workspaces)) {
    throw new Error(SNAPSHOT_INVALID_MESSAGE);
  }
  const personMerges = checkedMerges(json.personMerges);
  const syncedAt = trimmedMember(json, 'syncedAt');
  return {
    ownerId,
    athletes,
    measurements,
    workspaces,
    personMerges,
    syncedAt: isParseableTime(syncedAt) ? syncedAt : now.toISOString(),
  };
}
