// Writes a checked account snapshot into the database under one rule: the
// server wins for everything the device does not still have to upload. All
// steps run in one transaction, so either the whole snapshot is stored or
// none of it. Waiting work is never deleted or overwritten here; its only
// change is the re-pointing that follows a person merge. People and results
// the server no longer grants are hidden, never deleted.
import type { AccountDatabase } from '@/store/accountDatabase';
import { assertDatabaseOwner } from '@/store/databaseOwner';

import type { RemoteSnapshot } from './remoteSnapshot';
import { replaceSnapshotGroups } from './snapshotApplyGroups';
import { applyMerges, followMergesInPosture, followMergesInQueue, mergeMaps } from './snapshotApplyMerges';
import { applySnapshotAccess, applySnapshotPeople } from './snapshotApplyPeople';
import { protectedKeys } from './snapshotApplyProtected';
import { applySnapshotResults, hideResultsOfHiddenPeople, recomputeLastResults } from './snapshotApplyResults';

export const ACCOUNT_MISMATCH_MESSAGE = 'Hesap eşleşmiyor.';

/**
 * Applies the snapshot and gives the number of result rows it inserted or
 * updated. Raises no data-changed signal: the account sync does at its end.
 */
export async function applyRemoteSnapshot(db: AccountDatabase, snapshot: RemoteSnapshot, ownerId: string): Promise<number> {
  if (snapshot.ownerId !== ownerId) throw new Error(ACCOUNT_MISMATCH_MESSAGE);
  let imported = 0;
  await db.exclusiveTransaction(async (tx) => {
    await assertDatabaseOwner(tx, ownerId);
    const guarded = await protectedKeys(tx);
    await applySnapshotPeople(tx, snapshot.athletes, guarded);
    const maps = await mergeMaps(tx, snapshot);
    await followMergesInQueue(tx, maps);
    await followMergesInPosture(tx, maps);
    await applyMerges(tx, snapshot, maps);
    imported = await applySnapshotResults(tx, snapshot.measurements, guarded);
    await replaceSnapshotGroups(tx, snapshot.workspaces, guarded);
    await applySnapshotAccess(tx, snapshot.athletes, snapshot.workspaces, maps.sources, guarded);
    await hideResultsOfHiddenPeople(tx);
    await recomputeLastResults(tx);
    await tx.runStatement("INSERT OR REPLACE INTO sync_metadata (key, value) VALUES ('last_pull_at', ?)", [snapshot.syncedAt]);
  });
  return imported;
}
