// Creating a class or team on the device: stored under its group key with
// one upload queue row until the server accepts it and gives it its ids.
import { wallNow } from '@/platform/clock';

import type { AccountDatabase } from './accountDatabase';
import { notifyDataChanged } from './dataChanged';
import { buildNewWorkspaceGroup, type NewWorkspaceGroupInput } from './newWorkspaceGroup';
import { storeFailure } from './storeFailure';
import { queueUpsert } from './uploadQueue';
import { jsonObject } from './jsonObject';
import { sameWorkspaceGroup, workspaceGroupKey, type WorkspaceGroup } from './workspaceGroupRules';

/**
 * The stored group: an equal one already known (by ids, or by names and
 * period under Turkish casing), or the new one. Nothing is written for a
 * group that exists, so a double tap cannot make two.
 */
export async function createWorkspaceGroup(db: AccountDatabase, input: NewWorkspaceGroupInput): Promise<WorkspaceGroup> {
  const now = wallNow();
  const built = buildNewWorkspaceGroup(input, new Date(now));
  if (built.error !== undefined) throw storeFailure(built.error);
  const group: WorkspaceGroup = built.group;
  const key = workspaceGroupKey(group);
  let result: WorkspaceGroup = group;

  await db.exclusiveTransaction(async (tx) => {
    const rows = await tx.allRows('SELECT payload_json FROM sync_workspaces ORDER BY id');
    for (const row of rows) {
      let stored: WorkspaceGroup | null = null;
      try {
        stored = jsonObject(JSON.parse(String(row.payload_json)));
      } catch {
        continue;
      }
      if (stored !== null && sameWorkspaceGroup(stored, group)) {
        result = stored;
        return;
      }
    }
    const payloadJson = JSON.stringify(group);
    await tx.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', [key, payloadJson]);
    await queueUpsert(tx, 'workspace', key, payloadJson, new Date(now).toISOString());
  });
  notifyDataChanged();
  return result;
}
