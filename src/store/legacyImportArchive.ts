// The previous app version's single plaintext database, read once, whole,
// on a connection of its own. The file is only read: never written,
// encrypted or deleted, so the user keeps the original whatever happens.
import { database, type SqlRow } from '@/platform/database';

import { LEGACY_DATABASE_NAME } from './databaseNames';
import { closeQuietly } from './keyedOpen';

/** Every row of the three tables of the old file; an empty list for a table it does not have. */
export interface LegacyArchive {
  athletes: SqlRow[];
  measurements: SqlRow[];
  /** In ascending order of its `id`. */
  queue: SqlRow[];
}

const TABLE_READS = {
  athletes: 'SELECT * FROM athletes',
  measurements: 'SELECT * FROM measurements',
  sync_queue: 'SELECT * FROM sync_queue ORDER BY id',
} as const;

/**
 * Opens the old file without a key (a device that never had the previous
 * version gets an empty file of that name, which reads as empty lists) and
 * reads it. A file that cannot be opened or read fails with the database
 * service's own error; the connection is closed in every case.
 */
export async function readLegacyArchive(): Promise<LegacyArchive> {
  const connection = await database.open(LEGACY_DATABASE_NAME);
  try {
    const names = await connection.all("SELECT name FROM sqlite_master WHERE type = 'table'");
    const tables = new Set(names.map((row) => row.name).filter((name): name is string => typeof name === 'string'));
    const read = async (table: keyof typeof TABLE_READS): Promise<SqlRow[]> =>
      tables.has(table) ? connection.all(TABLE_READS[table]) : [];
    return {
      athletes: await read('athletes'),
      measurements: await read('measurements'),
      queue: await read('sync_queue'),
    };
  } finally {
    // Everything needed is in memory by now; a close that fails cannot
    // make the rows read any less true.
    await closeQuietly(connection);
  }
}
