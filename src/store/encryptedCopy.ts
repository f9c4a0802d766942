// The one-time move of a plaintext file of an earlier build into its
// encrypted file. The plaintext file is deleted only after the copy has
// passed its integrity check and every table's row count matches; any
// failure before that keeps it, so the next open starts the copy afresh.
import type { DatabaseConnection } from '@/platform/database';

import { databaseFileNames } from './databaseFileNames';
import { keyClause, type DatabaseKey } from './databaseKey';
import { closeQuietly, openKeyed, type DatabaseAdapter } from './keyedOpen';
import { sqlIdentifier, sqlStringLiteral } from './sqlText';
import { storeFailure } from './storeFailure';

export type EncryptionSource = 'plaintext-copy' | 'new';

const TABLES_QUERY = "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name";

async function tableNames(db: DatabaseConnection): Promise<string[]> {
  const rows = await db.all(TABLES_QUERY);
  return rows.map((row) => String(row.name));
}

async function removeQuietly(adapter: DatabaseAdapter, name: string): Promise<void> {
  for (const file of databaseFileNames(name)) {
    try {
      await adapter.remove(file);
    } catch {
      // A file that stays behind is deleted at a later open.
    }
  }
}

/** Marks an encrypted file as complete; only a marked file counts as ready. */
export async function markReady(db: DatabaseConnection, source: EncryptionSource, now = new Date()): Promise<void> {
  await db.execute('CREATE TABLE IF NOT EXISTS storage_encryption (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
  const rows = [
    ['state', 'ready'],
    ['source', source],
    ['completed_at', now.toISOString()],
  ]
    .map(([key, value]) => `(${sqlStringLiteral(key ?? '')}, ${sqlStringLiteral(value ?? '')})`)
    .join(', ');
  await db.execute(`INSERT OR REPLACE INTO storage_encryption (key, value) VALUES ${rows}`);
}

async function isReady(db: DatabaseConnection): Promise<boolean> {
  const marker = await db.first("SELECT name FROM sqlite_master WHERE type='table' AND name='storage_encryption'");
  if (!marker) return false;
  const state = await db.first("SELECT value FROM storage_encryption WHERE key='state'");
  return state?.value === 'ready';
}

async function mainFilePath(db: DatabaseConnection): Promise<string> {
  const rows = await db.all('PRAGMA database_list');
  const file = rows.find((row) => row.name === 'main')?.file;
  if (typeof file !== 'string' || file === '') throw storeFailure('Yerel veritabanı dosya yolu bulunamadı.');
  return file;
}

async function exportInto(plain: DatabaseConnection, encryptedPath: string, key: DatabaseKey): Promise<void> {
  await plain.execute(`ATTACH DATABASE ${sqlStringLiteral(encryptedPath)} AS encrypted KEY ${keyClause(key)}`);
  let failure: { error: unknown } | null = null;
  try {
    await plain.execute('BEGIN IMMEDIATE');
    try {
      await plain.first("SELECT sqlcipher_export('encrypted') AS done");
      await plain.execute('COMMIT');
    } catch (error) {
      await plain.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } catch (error) {
    failure = { error };
  }
  try {
    await plain.execute('DETACH DATABASE encrypted');
  } catch (error) {
    // The export's own failure says more than the detach that followed it.
    failure ??= { error };
  }
  if (failure) throw failure.error;
}

async function verifyCopy(
  plain: DatabaseConnection,
  plainTables: string[],
  adapter: DatabaseAdapter,
  encryptedName: string,
  key: DatabaseKey,
): Promise<void> {
  const copy = await openKeyed(adapter, encryptedName, key);
  try {
    const check = await copy.first('PRAGMA quick_check');
    if ((check ? Object.values(check)[0] : null) !== 'ok') {
      throw storeFailure('Şifreli kopya bütünlük denetiminden geçmedi.');
    }
    for (const table of plainTables) {
      const count = `SELECT COUNT(*) AS total FROM ${sqlIdentifier(table)}`;
      const [source, target] = await Promise.all([plain.first(count), copy.first(count)]);
      if (source?.total !== target?.total) throw storeFailure(`Şifreli kopya eksik: ${table}`);
    }
    await markReady(copy, 'plaintext-copy');
  } finally {
    await closeQuietly(copy);
  }
}

export async function prepareEncryptedCopy(
  plainName: string,
  encryptedName: string,
  key: DatabaseKey,
  adapter: DatabaseAdapter,
): Promise<void> {
  const encrypted = await openKeyed(adapter, encryptedName, key);
  let ready: boolean;
  let encryptedPath: string;
  let encryptedHasTables: boolean;
  try {
    ready = await isReady(encrypted);
    encryptedPath = await mainFilePath(encrypted);
    encryptedHasTables = (await tableNames(encrypted)).length > 0;
  } finally {
    await closeQuietly(encrypted);
  }

  if (ready) {
    await removeQuietly(adapter, plainName);
    return;
  }

  const plain = await adapter.open(plainName);
  let plainTables: string[];
  try {
    plainTables = await tableNames(plain);
    if (plainTables.length > 0) {
      // Tables without the ready marker are a copy an earlier attempt left
      // half made: start over rather than add to it.
      if (encryptedHasTables) await removeQuietly(adapter, encryptedName);
      await exportInto(plain, encryptedPath, key);
      await verifyCopy(plain, plainTables, adapter, encryptedName, key);
      await plain.execute('PRAGMA journal_mode = DELETE');
    }
  } finally {
    await closeQuietly(plain);
  }

  if (plainTables.length === 0) {
    const fresh = await openKeyed(adapter, encryptedName, key);
    try {
      await markReady(fresh, 'new');
    } finally {
      await closeQuietly(fresh);
    }
  }
  await removeQuietly(adapter, plainName);
}
