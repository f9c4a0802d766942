// Rows of the upload queue. The stored payload text is also the row's guard:
// later steps delete, count or rewrite a row only while its payload_json is
// still the text they read.
import type { StatementRunner } from './accountDatabase';
import { rowColumn, runForRows } from './jsonRows';

export type QueueEntityType = 'athlete' | 'measurement' | 'workspace';

export async function queueUpsert(
  tx: Pick<StatementRunner, 'runStatement'>,
  entityType: QueueEntityType,
  entityId: string,
  payloadJson: string,
  createdAt: string,
): Promise<void> {
  await tx.runStatement(
    "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at, attempts) VALUES (?, ?, 'upsert', ?, ?, 0)",
    [entityType, entityId, payloadJson, createdAt],
  );
}

export interface QueuedUpsert {
  readonly entityType: QueueEntityType;
  readonly entityId: string;
  readonly payloadJson: string;
  readonly createdAt: string;
}

/** Queues many upserts with a few statements; the rows get their ids in the order given. */
export async function queueUpserts(tx: Pick<StatementRunner, 'runStatement'>, rows: readonly QueuedUpsert[]): Promise<void> {
  await runForRows(
    tx,
    `INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at, attempts)
     SELECT ${rowColumn(0)}, ${rowColumn(1)}, 'upsert', ${rowColumn(2)}, ${rowColumn(3)}, 0 FROM json_each(?1)`,
    rows.map((row) => [row.entityType, row.entityId, row.payloadJson, row.createdAt]),
  );
}
