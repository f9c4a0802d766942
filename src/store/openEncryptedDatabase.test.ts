import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { cryptoService } from '@/platform/crypto';
import type { DatabaseConnection } from '@/platform/database';
import { database, databaseDouble } from '@/platform/database.node';
import { secureStore, secureStoreDouble } from '@/platform/secureStore.node';

import type { AccountDatabase } from './accountDatabase';
import { DATABASE_KEY_ITEM, loadOrCreateKey } from './databaseKey';
import type { DatabaseAdapter } from './keyedOpen';
import { openEncryptedDatabase } from './openEncryptedDatabase';
import { TEST_KEY, freshDatabaseDirectory, testAdapter, writeKeyedFile, writePlainFile } from './testing/testDatabase';

const BASE = 'quorvex-account-owner.db';
const ENCRYPTED = `quorvex-account-owner.enc-${TEST_KEY.id}.db`;
const SIDE_FILES = ['-wal', '-shm', '-journal'];

const opened: AccountDatabase[] = [];
async function open(name = BASE, adapter: DatabaseAdapter = testAdapter()): Promise<AccountDatabase> {
  const db = await openEncryptedDatabase(name, adapter);
  opened.push(db);
  return db;
}

beforeEach(() => {
  freshDatabaseDirectory();
  secureStoreDouble.reset();
});

afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close().catch(() => undefined)));
});

const onDisk = (name: string) => existsSync(databaseDouble.pathOf(name));

async function marker(db: AccountDatabase): Promise<Record<string, string>> {
  const rows = await db.allRows('SELECT key, value FROM storage_encryption');
  return Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)]));
}

async function tables(db: AccountDatabase): Promise<string[]> {
  const rows = await db.allRows("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  return rows.map((r) => String(r.name));
}

const PLAIN_PEOPLE = `
  CREATE TABLE athletes (id TEXT PRIMARY KEY, name TEXT);
  INSERT INTO athletes VALUES ('a1', 'Ada Örnek'), ('a2', 'Efe Örnek'), ('a3', 'Selin Açık');
  CREATE TABLE "odd ""name""" (v INTEGER);
  INSERT INTO "odd ""name""" VALUES (1);
`;

describe('opening an account file', () => {
  it('on a fresh device makes the key and a new encrypted file marked "new"', async () => {
    const adapter: DatabaseAdapter = { ...testAdapter(), key: () => loadOrCreateKey(secureStore, cryptoService) };
    const db = await open('quorvex-guest-v2.db', adapter);
    const stored = secureStoreDouble.snapshot()[DATABASE_KEY_ITEM];
    const key: unknown = JSON.parse(stored ?? 'null');
    expect(key).toEqual({ id: expect.stringMatching(/^[0-9a-f]{8}$/), key: expect.stringMatching(/^[0-9a-f]{64}$/) });
    const keyId = (key as { id: string }).id;

    expect(await marker(db)).toEqual({ state: 'ready', source: 'new', completed_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) });
    expect(onDisk(`quorvex-guest-v2.enc-${keyId}.db`)).toBe(true);
    expect(onDisk('quorvex-guest-v2.db')).toBe(false);

    await db.close();
    opened.length = 0;
    const again = await open('quorvex-guest-v2.db', adapter);
    expect(secureStoreDouble.snapshot()[DATABASE_KEY_ITEM]).toBe(stored);
    expect((await marker(again)).source).toBe('new');
  });

  it('copies a plaintext file with tables, checks the counts, and deletes it with its side files', async () => {
    await writePlainFile(BASE, PLAIN_PEOPLE);
    for (const side of SIDE_FILES) writeFileSync(databaseDouble.pathOf(BASE + side), '');

    const db = await open();
    expect(await tables(db)).toEqual(['athletes', 'odd "name"', 'storage_encryption']);
    expect(await db.allRows('SELECT id, name FROM athletes ORDER BY id')).toEqual([
      { id: 'a1', name: 'Ada Örnek' },
      { id: 'a2', name: 'Efe Örnek' },
      { id: 'a3', name: 'Selin Açık' },
    ]);
    expect((await marker(db)).source).toBe('plaintext-copy');
    for (const file of [BASE, ...SIDE_FILES.map((s) => BASE + s)]) expect(onDisk(file)).toBe(false);

    const bytes = readFileSync(databaseDouble.pathOf(ENCRYPTED));
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
    expect(bytes.includes(Buffer.from('Selin Açık'))).toBe(false);
  });

  it('rebuilds a half-made copy instead of adding to it', async () => {
    await writeKeyedFile(ENCRYPTED, "CREATE TABLE leftover (v TEXT); INSERT INTO leftover VALUES ('half');");
    await writePlainFile(BASE, PLAIN_PEOPLE);
    const db = await open();
    expect(await tables(db)).toEqual(['athletes', 'odd "name"', 'storage_encryption']);
    expect((await marker(db)).source).toBe('plaintext-copy');
    expect(onDisk(BASE)).toBe(false);
  });

  it('deletes a plaintext file found beside a ready file without reading it', async () => {
    await (await open()).close();
    opened.length = 0;
    await writePlainFile(BASE, "CREATE TABLE late (v TEXT); INSERT INTO late VALUES ('not copied');");
    const db = await open();
    expect(await tables(db)).toEqual(['storage_encryption']);
    expect((await marker(db)).source).toBe('new');
    expect(onDisk(BASE)).toBe(false);
  });

  it('keeps the plaintext file when a count differs, and copies it afresh at the next open', async () => {
    await writePlainFile(BASE, PLAIN_PEOPLE);
    // A copy that lost a row: the encrypted side answers one person fewer.
    const lossy: DatabaseAdapter = {
      ...testAdapter(),
      async open(name) {
        const connection = await database.open(name);
        if (name !== ENCRYPTED) return connection;
        const first: DatabaseConnection['first'] = async (sql, values) => {
          const row = await connection.first(sql, values);
          return sql.includes('FROM "athletes"') && row ? { total: Number(row.total) - 1 } : row;
        };
        return { ...connection, first };
      },
    };
    await expect(openEncryptedDatabase(BASE, lossy)).rejects.toThrow('Şifreli kopya eksik: athletes');
    expect(onDisk(BASE)).toBe(true);

    const db = await open();
    expect((await marker(db)).source).toBe('plaintext-copy');
    expect(await db.firstRow('SELECT COUNT(*) AS total FROM athletes')).toEqual({ total: 3 });
    expect(onDisk(BASE)).toBe(false);
  });

  it.each([
    [{}, 'Yerel veritabanı anahtarı geçersiz.'],
    [{ id: 'nothex!!', key: TEST_KEY.key }, 'Yerel veritabanı anahtarı geçersiz.'],
  ])('refuses the adapter key %j', async (key, message) => {
    await expect(openEncryptedDatabase(BASE, testAdapter(key))).rejects.toThrow(message);
  });

  it('refuses a file under another key, closing what it opened', async () => {
    await (await open()).close();
    opened.length = 0;
    const otherKey = { id: TEST_KEY.id, key: '77'.repeat(32) };
    const failure = openEncryptedDatabase(BASE, testAdapter(otherKey));
    await expect(failure).rejects.toThrow('Şifreli yerel veritabanı açılamadı.');
    await expect(failure.catch((e: Error) => e.cause)).resolves.toMatchObject({ message: expect.stringContaining('not a database') });
    // Nothing is left open: the file can be deleted.
    await expect(database.remove(ENCRYPTED)).resolves.toBeUndefined();
  });
});

describe('the open queue', () => {
  function gatedAdapter(log: string[], label: string, fail = false): DatabaseAdapter & { release(): void } {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    return {
      ...testAdapter(),
      async key() {
        log.push(`${label} starts`);
        await gate;
        if (fail) throw new Error(`${label} failed`);
        return TEST_KEY;
      },
      release: () => release(),
    };
  }

  const settle = (log: string[], label: string, p: Promise<AccountDatabase>) =>
    p.then(
      (db) => {
        log.push(`${label} opened`);
        opened.push(db);
      },
      () => log.push(`${label} failed`),
    );

  it('runs two opens of one name one after the other, also when the first fails', async () => {
    const log: string[] = [];
    const first = gatedAdapter(log, 'first', true);
    const second = gatedAdapter(log, 'second');
    const a = settle(log, 'first', openEncryptedDatabase(BASE, first));
    const b = settle(log, 'second', openEncryptedDatabase(BASE, second));
    await new Promise((r) => setTimeout(r, 20));
    expect(log).toEqual(['first starts']);
    first.release();
    second.release();
    await Promise.all([a, b]);
    expect(log).toEqual(['first starts', 'first failed', 'second starts', 'second opened']);
  });

  it('lets opens of different names run side by side', async () => {
    const log: string[] = [];
    const held = gatedAdapter(log, 'held');
    const a = settle(log, 'held', openEncryptedDatabase(BASE, held));
    await settle(log, 'other', openEncryptedDatabase('quorvex-account-other.db', testAdapter()));
    expect(log).toEqual(['held starts', 'other opened']);
    held.release();
    await a;
  });
});
