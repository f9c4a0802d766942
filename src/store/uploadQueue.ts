// Rows of the upload queue. The stored payload text is also the row's guard:
// later steps delete, count or rewrite a row only while its payload_json is
// still the text they read.
import type { StatementRunner } from './accountDatabase';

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
