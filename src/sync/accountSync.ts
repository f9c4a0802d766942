// The account sync: pull the server's snapshot and apply it, upload new
// classes and teams, synchronise test packages, upload the queue in batches,
// and pull again when anything went up, so the device ends with the server's
// copy of what it sent.
//
// A class or team the server refuses does not stop the rest: its message is
// kept, its people and results wait with it (sent without the server's group
// they would lose their place in it), and everything else goes up.
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase, StatementRunner } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { jsonObject } from '@/store/jsonObject';
import { storeFailure } from '@/store/storeFailure';
import { contextText, sameWorkspaceGroup, type WorkspaceGroup } from '@/store/workspaceGroupRules';

import { parseRemoteSnapshot, SNAPSHOT_INVALID_MESSAGE } from './remoteSnapshot';
import { applyRemoteSnapshot } from './snapshotApply';
import { getSyncSummary } from './syncSummary';
import { syncTestPackages } from './testPackageSync';
import { newUploadRun, syncPendingMeasurements, UPLOAD_BATCH_SIZE } from './uploadPush';
import { GROUP_SYNC_FAILED_MESSAGE, syncWorkspaceGroups, WorkspaceGroupsRefused } from './workspaceGroupSync';

export const PULL_FAILED_MESSAGE = 'Web kayıtları alınamadı. Cihazdaki kayıtlar korundu.';

export interface AccountSyncResult {
  /** Queue rows accepted over all batches. */
  uploaded: number;
  /** Result rows written by the last pull. */
  imported: number;
  /** The pending count read at the end of the account sync. */
  pending: number;
  /** `syncedAt` of the last pulled snapshot. */
  syncedAt: string;
  /** Why work was held back in this run, each message once: a refused group, an unlisted record version. */
  notices: readonly string[];
  /**
   * The queue rows (by row id) this run could not send for a reason of their
   * own, each with its message: a refused class or team and the people and
   * results waiting with it, a row the server left out, an unlisted record
   * version, a text that does not read. Rows that only wait their turn are
   * not here.
   */
  held: ReadonlyMap<number, string>;
}

interface Pull {
  imported: number;
  syncedAt: string;
}

async function pull(db: AccountDatabase, accessToken: string, ownerId: string): Promise<Pull> {
  const response = await apiFetch('/api/mobile/state', { method: 'GET' }, accessToken);
  if (!response.ok) throw storeFailure(PULL_FAILED_MESSAGE);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch (cause) {
    throw storeFailure(SNAPSHOT_INVALID_MESSAGE, cause);
  }
  const snapshot = parseRemoteSnapshot(reply, ownerId);
  const imported = await applyRemoteSnapshot(db, snapshot, ownerId);
  return { imported, syncedAt: snapshot.syncedAt };
}

async function queuedGroups(db: Pick<StatementRunner, 'allRows'>): Promise<WorkspaceGroup[]> {
  const rows = await db.allRows("SELECT payload_json FROM sync_queue WHERE entity_type = 'workspace' ORDER BY id");
  return rows.flatMap((row) => {
    try {
      const group = jsonObject(JSON.parse(String(row.payload_json)));
      return group === null ? [] : [group];
    } catch {
      return [];
    }
  });
}

interface GroupUpload {
  sent: boolean;
  refusal: string | null;
  /** Each refused group's queue row and its message. */
  refused: ReadonlyMap<number, string>;
}

/**
 * Uploads the groups; gives whether any went up and the refusal's message.
 * A refusal part-way still counts the groups that went up before it. Any
 * other failure (no connection, the abort, a reply that does not read, the
 * database) ends the account sync.
 */
async function uploadGroups(db: AccountDatabase, accessToken: string, ownerId: string): Promise<GroupUpload> {
  const before = (await queuedGroups(db)).length;
  try {
    return { sent: (await syncWorkspaceGroups(db, accessToken, ownerId)) > 0, refusal: null, refused: new Map() };
  } catch (error) {
    if (!(error instanceof WorkspaceGroupsRefused)) throw error;
    const after = (await queuedGroups(db)).length;
    return { sent: after < before, refusal: error.message !== '' ? error.message : GROUP_SYNC_FAILED_MESSAGE, refused: error.refusals };
  }
}

/** People and results of a class or team still waiting for upload wait with it. */
function waitForGroups(groups: readonly WorkspaceGroup[], refusal: string | null) {
  return (payload: Record<string, unknown>): string | null => {
    if (groups.length === 0 || contextText(payload, 'groupId') !== undefined) return null;
    return groups.some((group) => sameWorkspaceGroup(payload, group)) ? (refusal ?? '') : null;
  };
}

export async function synchronizeAccount(db: AccountDatabase, accessToken: string, ownerId: string): Promise<AccountSyncResult> {
  await assertDatabaseOwner(db, ownerId);
  let last = await pull(db, accessToken, ownerId);

  const groups = await uploadGroups(db, accessToken, ownerId);

  try {
    await syncTestPackages(db, accessToken, ownerId);
  } catch {
    // A package problem never stops the upload of people and results; the
    // packages stay pending for the next run.
  }

  const run = newUploadRun(waitForGroups(await queuedGroups(db), groups.refusal));
  if (groups.refusal !== null) run.notices.push(groups.refusal);
  let uploaded = 0;
  // The pending count covers every kind of waiting work, so it only bounds the number of batches.
  let budget = (await getSyncSummary(db)).pending;
  while (budget > 0) {
    const batch = await syncPendingMeasurements(db, accessToken, ownerId, run);
    uploaded += batch.synced;
    if (batch.pending === 0) break;
    budget -= UPLOAD_BATCH_SIZE;
  }

  if (uploaded > 0 || groups.sent) last = await pull(db, accessToken, ownerId);

  const summary = await getSyncSummary(db);
  notifyDataChanged();
  return {
    uploaded,
    imported: last.imported,
    pending: summary.pending,
    syncedAt: last.syncedAt,
    notices: [...run.notices],
    held: new Map([...groups.refused, ...run.refused]),
  };
}
