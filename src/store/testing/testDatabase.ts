// Test support for the store's jest suites: real SQLCipher files through the
// Node database service, each suite in a directory of its own, removed when
// the suite ends.
import { database, databaseDouble } from '@/platform/database.node';

import type { AccountDatabase } from '../accountDatabase';
import type { DatabaseKey } from '../databaseKey';
import type { DatabaseAdapter } from '../keyedOpen';
import { openEncryptedDatabase } from '../openEncryptedDatabase';

export const TEST_KEY: DatabaseKey = { id: '0a1b2c3d', key: '5e'.repeat(32) };

/** Points the Node database service at a fresh, empty directory. */
export function freshDatabaseDirectory(): string {
  return databaseDouble.useFreshDirectory();
}

export function testAdapter(key: unknown = TEST_KEY): DatabaseAdapter {
  return {
    open: (name) => database.open(name),
    remove: (name) => database.remove(name),
    key: async () => key,
  };
}

let counter = 0;

/** Opens a new account file under the test key. */
export function openTestDatabase(name = `quorvex-account-test-${++counter}.db`): Promise<AccountDatabase> {
  return openEncryptedDatabase(name, testAdapter());
}

/** Runs SQL on a plaintext file, as a build before encryption left it. */
export async function writePlainFile(name: string, sql: string): Promise<void> {
  const db = await database.open(name);
  try {
    await db.execute(sql);
  } finally {
    await db.close();
  }
}

/** Runs SQL on a file under the test key. */
export async function writeKeyedFile(name: string, sql: string, key: DatabaseKey = TEST_KEY): Promise<void> {
  const db = await database.open(name);
  try {
    await db.execute(`PRAGMA key = "x'${key.key}'"`);
    await db.execute(sql);
  } finally {
    await db.close();
  }
}
