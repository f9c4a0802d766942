// The classes and teams of a snapshot replace the stored ones, except groups
// made on the device that still wait for upload: they stay until the server
// has them.
import type { StatementRunner } from '@/store/accountDatabase';
import { rowColumns, runForRows, type JsonRowValue } from '@/store/jsonRows';

import { hasMember, isJsonObject } from './recordShape';
import { trimmedMember } from './remoteRecords';
import type { ProtectedKeys } from './snapshotApplyProtected';

const KEY_MEMBERS = ['workspace', 'organizationName', 'groupName', 'schoolYear', 'seasonName'] as const;

/** The stored id of a server group: its group id, else the JSON text of its five naming members. */
export function snapshotGroupKey(group: Record<string, unknown>): string {
  const groupId = trimmedMember(group, 'groupId');
  if (groupId !== '') return groupId;
  return JSON.stringify(KEY_MEMBERS.map((member) => (hasMember(group, member) ? group[member] : null)));
}

/** Replaces the stored groups with the snapshot's, keeping those still queued. */
export async function replaceSnapshotGroups(
  tx: StatementRunner,
  entries: readonly unknown[],
  guarded: ProtectedKeys,
): Promise<void> {
  await tx.runStatement(
    "DELETE FROM sync_workspaces WHERE id NOT IN (SELECT entity_id FROM sync_queue WHERE entity_type = 'workspace')",
  );
  const rows: JsonRowValue[][] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    if ((entry.workspace !== 'school' && entry.workspace !== 'club') || trimmedMember(entry, 'groupName') === '') continue;
    const key = snapshotGroupKey(entry);
    // A queued group's row is never overwritten, should a server key ever equal its local key.
    if (guarded.has('workspace', key)) continue;
    rows.push([key, JSON.stringify(entry)]);
  }
  // In order, so that of a key listed twice the last entry stays.
  await runForRows(tx, `INSERT OR REPLACE INTO sync_workspaces (id, payload_json) SELECT ${rowColumns(2)} FROM json_each(?1)`, rows);
}
