// Takes what the server accepted off the upload queue. Every change is
// guarded by the queued text that was sent: a payload rewritten while the
// request was under way (a newer edit, or re-pointing by a pull) is not the
// one the server got, so it stays queued, its entity stays 'pending', and it
// goes up again.
import type { AccountDatabase } from '@/store/accountDatabase';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { rowColumn, rowsForRows, runForRows } from '@/store/jsonRows';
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

const IN_ROWS = `IN (SELECT ${rowColumn(0)} FROM json_each(?1))`;

/**
 * Removes the accepted rows and counts an attempt on the others; gives the
 * number removed. One read inside the transaction, which holds the file's
 * write lock, finds both the current text of every row of the batch (by id)
 * and every other queued change of the same entities; each kind of change is
 * then one statement over the rows whose text is unchanged, their ids passed
 * as one JSON array: the same outcome as going through them one by one, at a
 * fraction of the statements.
 */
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
    if (rows.length === 0) return;
    const queued = await rowsForRows(
      tx,
      `SELECT q.id, q.entity_type, q.entity_id, q.payload_json FROM json_each(?1) AS b JOIN sync_queue q ON q.id = ${rowColumn(0, 'b')}
       UNION
       SELECT q.id, q.entity_type, q.entity_id, q.payload_json FROM json_each(?1) AS b
         JOIN sync_queue q ON q.entity_type = ${rowColumn(1, 'b')} AND q.entity_id = ${rowColumn(2, 'b')}`,
      rows.map((row) => [row.id, row.entity_type, row.entity_id]),
    );
    const current = new Map(queued.map((row) => [Number(row.id), row.payload_json]));
    // Only rows still holding the text that was sent are changed.
    const unchanged = rows.filter((row) => current.get(row.id) === row.payload_json);
    const taken = unchanged.filter((row) => keys.has(queueKey(row.entity_type, row.entity_id)));
    const refused = unchanged.filter((row) => !keys.has(queueKey(row.entity_type, row.entity_id)));
    if (refused.length > 0) {
      await runForRows(tx, `UPDATE sync_queue SET attempts = attempts + 1 WHERE id ${IN_ROWS}`, refused.map((row) => [row.id]));
    }
    if (taken.length === 0) return;
    removed = await runForRows(tx, `DELETE FROM sync_queue WHERE id ${IN_ROWS}`, taken.map((row) => [row.id]));
    // The entity is confirmed only once no other queued change of it waits:
    // those are the rows of the read above that this delete left in place.
    const takenIds = new Set(taken.map((row) => row.id));
    const waiting = new Set(
      queued.filter((row) => !takenIds.has(Number(row.id))).map((row) => queueKey(String(row.entity_type), String(row.entity_id))),
    );
    const byType = new Map<string, Set<string>>();
    for (const row of taken) {
      if (waiting.has(queueKey(row.entity_type, row.entity_id))) continue;
      const confirmed = byType.get(row.entity_type) ?? new Set<string>();
      byType.set(row.entity_type, confirmed.add(row.entity_id));
    }
    for (const [entityType, confirmed] of byType) {
      const table = entityType === 'athlete' ? 'athletes' : 'measurements';
      await runForRows(tx, `UPDATE ${table} SET sync_state = 'synced' WHERE id ${IN_ROWS}`, [...confirmed].map((id) => [id]));
    }
  });
  return removed;
}
