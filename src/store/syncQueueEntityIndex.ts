// An index of the upload queue by entity. Acknowledging a batch looks up the
// other queued changes of each entity it confirms; without this index every
// batch reads the whole queue, payload texts included, to find them.
import type { StatementRunner } from './accountDatabase';

export const SYNC_QUEUE_ENTITY_INDEX = 'CREATE INDEX IF NOT EXISTS sync_queue_entity ON sync_queue(entity_type, entity_id)';

export async function migrateSyncQueueEntityIndex(db: Pick<StatementRunner, 'executeBatch'>): Promise<void> {
  await db.executeBatch(SYNC_QUEUE_ENTITY_INDEX);
}
