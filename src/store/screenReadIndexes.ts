// Indexes of the reads the screens repeat on every data change. The sync
// summary counts results and posture observations by upload state: through
// small indexes of that state the counts read a few pages, where a scan reads
// every row with its stored records. The people list comes in name order
// straight from an index, with no sort of the whole table per change.
import type { StatementRunner } from './accountDatabase';

export const SCREEN_READ_INDEXES = [
  'CREATE INDEX IF NOT EXISTS measurements_sync_state_idx ON measurements(sync_state)',
  'CREATE INDEX IF NOT EXISTS posture_sync_state_idx ON posture_observations(sync_state)',
  'CREATE INDEX IF NOT EXISTS athletes_visible_name_idx ON athletes(access_revoked, name COLLATE NOCASE)',
] as const;

export async function migrateScreenReadIndexes(db: Pick<StatementRunner, 'executeBatch'>): Promise<void> {
  await db.executeBatch(SCREEN_READ_INDEXES.join(';\n'));
}
