import type { DatabaseConnection } from '@/platform/database';

import { keyClause, type DatabaseKey } from './databaseKey';
import { storeFailure } from './storeFailure';

/** What opening an account file needs of the platform. */
export interface DatabaseAdapter {
  /** Opens a file by name on a new connection of its own, creating an empty database when it is missing. */
  open(name: string): Promise<DatabaseConnection>;
  /** Deletes a file by name (with its side files; a missing file counts as deleted). */
  remove(name: string): Promise<void>;
  /** The device's database key. */
  key(): Promise<unknown>;
}

// A writer that finds the file busy (another connection committing) waits
// this long before it gives up, instead of failing at once.
export const BUSY_TIMEOUT_MS = 5000;

export async function closeQuietly(connection: DatabaseConnection): Promise<void> {
  try {
    await connection.close();
  } catch {
    // Nothing more can be done with a connection that will not close.
  }
}

/** The key pragma and the busy timeout: the only set-up a keyed connection gets. */
export async function applyKey(connection: DatabaseConnection, key: DatabaseKey): Promise<void> {
  await connection.execute(`PRAGMA key = ${keyClause(key)}`);
  await connection.execute(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
}

/** Opens a file with the key and proves the key on the first read. */
export async function openKeyed(adapter: DatabaseAdapter, name: string, key: DatabaseKey): Promise<DatabaseConnection> {
  const connection = await adapter.open(name);
  try {
    await applyKey(connection, key);
    await connection.first('SELECT COUNT(*) AS total FROM sqlite_master');
  } catch (cause) {
    await closeQuietly(connection);
    throw storeFailure('Şifreli yerel veritabanı açılamadı.', cause);
  }
  return connection;
}
