// The rows a snapshot must not write over: everything that waits in the
// upload queue, and every result with an amendment operation, conflicted or
// not. Keys are the entity type, a colon and the entity id.
import type { StatementRunner } from '@/store/accountDatabase';

export interface ProtectedKeys {
  has(entityType: string, entityId: string): boolean;
}

export async function tableExists(tx: Pick<StatementRunner, 'firstRow'>, name: string): Promise<boolean> {
  return (await tx.firstRow("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name])) !== null;
}

export async function protectedKeys(tx: StatementRunner): Promise<ProtectedKeys> {
  const keys = new Set<string>();
  for (const row of await tx.allRows('SELECT entity_type, entity_id FROM sync_queue')) {
    keys.add(`${String(row.entity_type)}:${String(row.entity_id)}`);
  }
  if (await tableExists(tx, 'result_amendment_operations')) {
    for (const row of await tx.allRows('SELECT result_id FROM result_amendment_operations')) {
      keys.add(`measurement:${String(row.result_id)}`);
    }
  }
  return { has: (entityType, entityId) => keys.has(`${entityType}:${entityId}`) };
}
