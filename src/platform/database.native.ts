// Device: expo-sqlite built with SQLCipher (the app.json plugin switches it
// on). Each open is a connection of its own, so the account handle and every
// transaction connection carry their own key.
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { DatabaseService, SqlRow, SqlValue } from './database.types';
import { assertDatabaseFileName, databaseFileSet } from './databaseFileName';
import { createOpenDatabaseFiles } from './openDatabaseFiles';
import { serialConnection } from './serialConnection';

const openFiles = createOpenDatabaseFiles();

function bind(values: readonly SqlValue[]): SQLiteBindValue[] {
  return [...values];
}

function isMissingFile(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'ERR_DATABASE_NOT_FOUND' || (typeof message === 'string' && /not found/i.test(message));
}

export const database: DatabaseService = {
  async open(name) {
    assertDatabaseFileName(name);
    const db = await openDatabaseAsync(name, { useNewConnection: true });
    openFiles.opened(name);
    return serialConnection(
      {
        execute: (sql) => db.execAsync(sql),
        run: async (sql, values) => ({ changes: (await db.runAsync(sql, bind(values))).changes }),
        first: (sql, values) => db.getFirstAsync<SqlRow>(sql, bind(values)),
        all: (sql, values) => db.getAllAsync<SqlRow>(sql, bind(values)),
        close: () => db.closeAsync(),
      },
      () => openFiles.closed(name),
    );
  },

  // The library deletes one path at a time (on Android only the main file),
  // refuses a file that is open and throws for a missing one; the side files
  // go too, and a missing file counts as deleted.
  async remove(name) {
    assertDatabaseFileName(name);
    openFiles.assertClosed(name);
    for (const file of databaseFileSet(name)) {
      try {
        await deleteDatabaseAsync(file);
      } catch (error) {
        if (!isMissingFile(error)) throw error;
      }
    }
  },
};
