import type { StatementRunner } from './accountDatabase';
import { storeFailure } from './storeFailure';

/** The owner bound to the file, or null when none is. */
export async function readDatabaseOwner(db: Pick<StatementRunner, 'firstRow'>): Promise<string | null> {
  const row = await db.firstRow("SELECT value FROM sync_metadata WHERE key = 'owner_id'");
  return typeof row?.value === 'string' ? row.value : null;
}

/**
 * Refuses to go on unless the file belongs to this signed-in account. The
 * guest's file is bound to "guest", which is refused here, so guest records
 * never reach the server.
 */
export async function assertDatabaseOwner(db: Pick<StatementRunner, 'firstRow'>, ownerId: string): Promise<void> {
  const refused = storeFailure('Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.');
  if (!ownerId || ownerId === 'guest') throw refused;
  if ((await readDatabaseOwner(db)) !== ownerId) throw refused;
}
