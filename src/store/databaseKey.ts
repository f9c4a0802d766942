// The device's database key: one record for every account file and the
// guest's, made once on the first open and never replaced (a replaced key
// would make every existing file unreadable).
import type { CryptoService } from '@/platform/crypto';
import { cryptoService } from '@/platform/crypto';
import type { SecureStore } from '@/platform/secureStore';
import { secureStore } from '@/platform/secureStore';

import { storeFailure } from './storeFailure';

export const DATABASE_KEY_ITEM = 'quorvex.local-database-key.v1';

// Background work must reach the database while the device is locked.
const KEY_ITEM_OPTIONS = { readableAfterFirstUnlock: true } as const;

export interface DatabaseKey {
  /** 8 lower-case hex digits; names the encrypted files. */
  id: string;
  /** 64 lower-case hex digits: the raw 256-bit SQLCipher key. */
  key: string;
}

function member(value: unknown, name: 'id' | 'key'): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const field: unknown = (value as Record<string, unknown>)[name];
  return String(field);
}

/** The key record as text members, or null when it is no valid key. */
export function readDatabaseKey(value: unknown): DatabaseKey | null {
  const id = member(value, 'id');
  const key = member(value, 'key');
  if (id === null || key === null || !/^[0-9a-f]{8}$/.test(id) || !/^[0-9a-f]{64}$/.test(key)) return null;
  return { id, key };
}

export function isDatabaseKey(value: unknown): boolean {
  return readDatabaseKey(value) !== null;
}

/** The raw-key clause SQLCipher takes, built only from a checked key. */
export function keyClause(key: DatabaseKey): string {
  const checked = readDatabaseKey(key);
  if (!checked) throw storeFailure('Yerel veritabanı anahtarı geçersiz.');
  return `"x'${checked.key}'"`;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function loadOrCreateKey(
  store: SecureStore = secureStore,
  crypto: CryptoService = cryptoService,
): Promise<DatabaseKey> {
  const stored = await store.getItem(DATABASE_KEY_ITEM, KEY_ITEM_OPTIONS);
  if (stored) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    const key = readDatabaseKey(parsed);
    // A record that cannot be read is left alone: it may be the only copy of
    // the key to files that hold the user's records.
    if (!key) throw storeFailure('Yerel veritabanı anahtarı okunamadı.');
    return key;
  }
  const made: DatabaseKey = { id: hex(crypto.randomBytes(4)), key: hex(crypto.randomBytes(32)) };
  const text = JSON.stringify({ id: made.id, key: made.key });
  await store.setItem(DATABASE_KEY_ITEM, text, KEY_ITEM_OPTIONS);
  if ((await store.getItem(DATABASE_KEY_ITEM, KEY_ITEM_OPTIONS)) !== text) {
    throw storeFailure('Yerel veritabanı anahtarı kaydedilemedi.');
  }
  return made;
}

/**
 * One pending result shared by every caller, so that two first opens on a
 * new device make one key; a failure is forgotten, so the next call tries
 * again.
 */
export function sharedKeySource(load: () => Promise<DatabaseKey>): () => Promise<DatabaseKey> {
  let pending: Promise<DatabaseKey> | null = null;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

/** The device's database key. */
export const databaseKey: () => Promise<DatabaseKey> = sharedKeySource(() => loadOrCreateKey());
