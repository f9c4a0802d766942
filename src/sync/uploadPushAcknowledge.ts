// Takes what the server accepted off the upload queue. Every change is
// guarded by the queued text that was sent: a payload rewritten while the
// request was under way (a newer edit, or re-pointing by a pull) is not the
// one the server got, so it stays queued, its entity stays 'pending', and it
// goes up again.
import type { AccountDatabase } from '@/store/accountDatabase';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { storeFailure } from '@/store/storeFailure';

import { isJsonObject } from './recordShape';

export const UPLOAD_REPLY_UNFIT_MESSAGE = 'Sunucu eşitleme güncellemesi gerekli. Cihazdaki kayıtlar korundu.';

/** A queue row as selected for a batch. */
export interface QueueRow {
  readonly id: number;
  readonly entity_type: string;
  readonly entity_id: string;
  readonly payload_json: string;
}

export function queueKey(entityType: string, id: string): string {
  return `${entityType}:${id}`;
}

/** The keys of the reply's accepted list; entries that are not objects make the reply unfit. */
export function acceptedKeys(accepted: readonly unknown[]): Set<string> {
  const keys = new Set<string>();
  for (const entry of accepted) {
    if (!isJsonObject(entry)) throw storeFailure(UPLOAD_REPLY_UNFIT_MESSAGE);
    if (typeof entry.entityType === 'string' && typeof entry.id === 'string') keys.add(queueKey(entry.entityType, entry.id));
  }
  return keys;
}

/** Removes the accepted rows and counts an attempt on the others; gives the number removed. */
export async function acknowledgeQueue(
  db: AccountDatabase,
  rows: readonly QueueRow[],
  accepted: readonly unknown[],
  ownerId: string,
): Promise<number> {
  const keys = acceptedKeys(accepted);
  let removed = 0;
  await db.exclusiveTransaction(async (tx) => {
    await assertDatabaseOwner(tx, ownerId);
    for (const row of rows) {
      if (!keys.has(queueKey(row.entity_type, row.entity_id))) {
        await tx.runStatement('UPDATE sync_queue SET attempts = attempts + 1 WHERE id = ? AND payload_json = ?', [row.id, row.payload_json]);
        continue;
      }
      const deleted = await tx.runStatement('DELETE FROM sync_queue WHERE id = ? AND payload_json = ?', [row.id, row.payload_json]);
      if (deleted === 0) continue;
      const table = row.entity_type === 'athlete' ? 'athletes' : 'measurements';
      // The entity is confirmed only once no other queued change of it waits.
      await tx.runStatement(
        `UPDATE ${table} SET sync_state = 'synced' WHERE id = ?
         AND NOT EXISTS (SELECT 1 FROM sync_queue WHERE entity_type = ? AND entity_id = ?)`,
        [row.entity_id, row.entity_type, row.entity_id],
      );
      removed += 1;
    }
  });
  return removed;
}
