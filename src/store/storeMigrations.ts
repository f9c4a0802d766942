// Table and index migrations of the stores that keep their own, run on every
// open after migrateDatabase and before the database is handed out, in this
// order. The posture observation store adds its migratePostureObservations
// here when it lands.
import type { AccountDatabase } from './accountDatabase';
import { migratePostureObservations } from './postureObservations';
import { migrateScreenReadIndexes } from './screenReadIndexes';
import { migrateSyncQueueEntityIndex } from './syncQueueEntityIndex';

export const STORE_MIGRATIONS: readonly ((db: AccountDatabase) => Promise<void>)[] = [
  migratePostureObservations,
  migrateSyncQueueEntityIndex,
  migrateScreenReadIndexes,
];

export async function runStoreMigrations(db: AccountDatabase): Promise<void> {
  for (const migrate of STORE_MIGRATIONS) await migrate(db);
}
