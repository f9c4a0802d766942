import { database } from '@/platform/database.node';

import type { AccountDatabase } from './accountDatabase';
import { assertDatabaseOwner } from './databaseOwner';
import { markReady } from './encryptedCopy';
import { migrateDatabase } from './migrateDatabase';
import { openEncryptedDatabase } from './openEncryptedDatabase';
import { TEST_KEY, freshDatabaseDirectory, openTestDatabase, testAdapter } from './testing/testDatabase';

const opened: AccountDatabase[] = [];
async function open(name?: string): Promise<AccountDatabase> {
  const db = await openTestDatabase(name);
  opened.push(db);
  return db;
}

beforeEach(() => freshDatabaseDirectory());
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close().catch(() => undefined)));
});

async function columns(db: AccountDatabase, table: string): Promise<string[]> {
  return (await db.allRows(`PRAGMA table_info(${table})`)).map((c) => String(c.name));
}

/** An encrypted, ready file as a build before group contexts left it. */
async function olderBuildFile(name: string, ownerId?: string): Promise<void> {
  const db = await database.open(name.replace(/\.db$/, `.enc-${TEST_KEY.id}.db`));
  await db.execute(`PRAGMA key = "x'${TEST_KEY.key}'"`);
  await db.execute(`
    CREATE TABLE athletes (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, group_name TEXT NOT NULL, birth_date TEXT,
      gender TEXT, last_result TEXT NOT NULL DEFAULT 'Henüz ölçülmedi', initials TEXT NOT NULL, updated_at TEXT NOT NULL);
    CREATE TABLE measurements (id TEXT PRIMARY KEY NOT NULL, athlete_id TEXT NOT NULL, test_id TEXT NOT NULL,
      value REAL NOT NULL, unit TEXT NOT NULL, measured_at TEXT NOT NULL, sync_state TEXT NOT NULL DEFAULT 'pending');
    INSERT INTO athletes (id, name, group_name, initials, updated_at) VALUES ('old-1', 'Eski Kişi', '5-C', 'EK', '2024-01-01T00:00:00.000Z');
    INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at) VALUES ('m-1', 'old-1', '20m-sprint', 4.1, 'sn', '2024-01-02T00:00:00.000Z');
    CREATE TABLE sync_metadata (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
  `);
  if (ownerId) await db.run("INSERT INTO sync_metadata (key, value) VALUES ('owner_id', ?)", [ownerId]);
  await markReady(db, 'new');
  await db.close();
}

const NEW_ATHLETE_COLUMNS = [
  'id', 'name', 'group_name', 'birth_date', 'gender', 'last_result', 'initials', 'updated_at', 'organization_name',
  'workspace', 'organization_id', 'group_id', 'school_year', 'season_name', 'sport_branch', 'remote_json',
  'sync_state', 'access_revoked',
];
const NEW_MEASUREMENT_COLUMNS = [
  'id', 'athlete_id', 'test_id', 'value', 'unit', 'measured_at', 'protocol_json', 'sync_state', 'test_name',
  'capture_mode', 'remote_json', 'review_json', 'access_revoked',
];

describe('migrateDatabase', () => {
  it('gives a new file every table, the two indexes, WAL, foreign keys and the columns in their order', async () => {
    const db = await open();
    await migrateDatabase(db, { ownerId: 'account-1' });
    const tables = await db.allRows("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual([
      'athletes', 'lesson_card_cache', 'lesson_card_operations', 'measurements', 'posture_observations',
      'result_amendment_history', 'result_amendment_operations', 'storage_encryption', 'sync_metadata', 'sync_queue',
      'sync_workspaces', 'test_packages', 'training_plan_cache', 'training_plan_operations',
    ]);
    const indexes = await db.allRows("SELECT name FROM sqlite_master WHERE type='index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indexes.map((i) => i.name)).toEqual(['measurements_athlete_idx', 'sync_queue_created_idx']);
    expect(await columns(db, 'athletes')).toEqual(NEW_ATHLETE_COLUMNS);
    expect(await columns(db, 'measurements')).toEqual(NEW_MEASUREMENT_COLUMNS);
    expect(await db.firstRow('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    expect(await db.firstRow('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    let inTransaction: unknown;
    await db.exclusiveTransaction(async (tx) => {
      inTransaction = await tx.firstRow('PRAGMA foreign_keys');
    });
    expect(inTransaction).toEqual({ foreign_keys: 0 });
    expect(await db.firstRow("SELECT value FROM sync_metadata WHERE key='owner_id'")).toEqual({ value: 'account-1' });
  });

  it('is idempotent on the next open', async () => {
    const db = await open('quorvex-account-again.db');
    await migrateDatabase(db, { ownerId: 'account-1' });
    await db.close();
    opened.length = 0;
    const again = await open('quorvex-account-again.db');
    await migrateDatabase(again, { ownerId: 'account-1' });
    expect(await columns(again, 'athletes')).toEqual(NEW_ATHLETE_COLUMNS);
  });

  it('gives a file of an older build its missing columns, with defaults on the old rows', async () => {
    await olderBuildFile('quorvex-account-old.db');
    const db = await open('quorvex-account-old.db');
    await migrateDatabase(db, { ownerId: 'account-1' });
    expect(await columns(db, 'athletes')).toEqual(NEW_ATHLETE_COLUMNS);
    expect(await columns(db, 'measurements')).toEqual([
      'id', 'athlete_id', 'test_id', 'value', 'unit', 'measured_at', 'sync_state', 'protocol_json', 'test_name',
      'capture_mode', 'remote_json', 'review_json', 'access_revoked',
    ]);
    expect(await db.firstRow("SELECT sync_state, access_revoked, workspace FROM athletes WHERE id='old-1'")).toEqual({
      sync_state: 'pending',
      access_revoked: 0,
      workspace: null,
    });
    expect(await db.firstRow("SELECT access_revoked, protocol_json FROM measurements WHERE id='m-1'")).toEqual({
      access_revoked: 0,
      protocol_json: null,
    });
  });

  it("refuses another account's file and leaves it as it was, columns and owner included", async () => {
    await olderBuildFile('quorvex-account-shared.db', 'account-1');
    const db = await open('quorvex-account-shared.db');
    await expect(migrateDatabase(db, { ownerId: 'account-2' })).rejects.toThrow('Yerel veritabanı başka bir hesaba ait.');
    expect(await db.firstRow("SELECT value FROM sync_metadata WHERE key='owner_id'")).toEqual({ value: 'account-1' });
    expect(await columns(db, 'athletes')).not.toContain('access_revoked');
    expect(await columns(db, 'measurements')).not.toContain('test_name');
  });

  it('seeds the four sample people into an empty guest file, in the school workspace', async () => {
    const db = await open('quorvex-guest-v2.db');
    await migrateDatabase(db, { ownerId: 'guest', seedDemo: true });
    const people = await db.allRows('SELECT id, name, group_name, last_result, initials, sync_state, workspace, updated_at FROM athletes ORDER BY id');
    expect(people.map(({ updated_at: _, ...rest }) => rest)).toEqual([
      { id: 'athlete-demo-1', name: 'Ada Örnek', group_name: '6-A', last_result: '20 m sürat · 3,82 sn', initials: 'AÖ', sync_state: 'demo', workspace: 'school' },
      { id: 'athlete-demo-2', name: 'Efe Örnek', group_name: '6-A', last_result: 'Mekik koşusu · 42 tekrar', initials: 'EÖ', sync_state: 'demo', workspace: 'school' },
      { id: 'athlete-demo-3', name: 'İpek Örnek', group_name: '6-A', last_result: 'Esneklik · 18 cm', initials: 'İÖ', sync_state: 'demo', workspace: 'school' },
      { id: 'athlete-demo-4', name: 'Arda Örnek', group_name: '6-B', last_result: 'Henüz ölçülmedi', initials: 'AÖ', sync_state: 'demo', workspace: 'school' },
    ]);
    expect(new Set(people.map((p) => p.updated_at)).size).toBe(1);
    expect(await db.firstRow('SELECT COUNT(*) AS total FROM measurements')).toEqual({ total: 0 });
    await expect(assertDatabaseOwner(db, 'guest')).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.');
  });

  it('seeds nothing into a guest file that has a person of its own, or into an account file', async () => {
    const guest = await open('quorvex-guest-v2.db');
    await migrateDatabase(guest, { ownerId: 'guest', seedDemo: true });
    await guest.executeBatch("DELETE FROM athletes; INSERT INTO athletes (id, name, group_name, initials, updated_at) VALUES ('own', 'Kendi Kişim', '7-A', 'KK', '2025-01-01T00:00:00.000Z');");
    await migrateDatabase(guest, { ownerId: 'guest', seedDemo: true });
    expect(await guest.allRows('SELECT id FROM athletes')).toEqual([{ id: 'own' }]);

    const account = await open();
    await migrateDatabase(account, { ownerId: 'account-1' });
    expect(await account.firstRow('SELECT COUNT(*) AS total FROM athletes')).toEqual({ total: 0 });
  });

  it('puts the sample people of an older guest file into the school workspace', async () => {
    const db = await open('quorvex-guest-v2.db');
    await migrateDatabase(db, { ownerId: 'guest', seedDemo: true });
    await db.executeBatch("UPDATE athletes SET workspace = NULL; INSERT INTO athletes (id, name, group_name, initials, updated_at, sync_state) VALUES ('other', 'Başka', '6-A', 'B', 'x', 'demo');");
    await migrateDatabase(db, { ownerId: 'guest', seedDemo: true });
    const rows = await db.allRows('SELECT id, workspace FROM athletes ORDER BY id');
    expect(rows).toEqual([
      { id: 'athlete-demo-1', workspace: 'school' },
      { id: 'athlete-demo-2', workspace: 'school' },
      { id: 'athlete-demo-3', workspace: 'school' },
      { id: 'athlete-demo-4', workspace: 'school' },
      { id: 'other', workspace: null },
    ]);
  });
});

describe('assertDatabaseOwner', () => {
  it.each([
    ['account-1', true],
    ['account-2', false],
    ['', false],
    ['guest', false],
  ])('for the owner id %j passes: %s', async (ownerId, passes) => {
    const db = await open();
    await migrateDatabase(db, { ownerId: 'account-1' });
    const check = assertDatabaseOwner(db, ownerId);
    if (passes) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.');
  });

  it('refuses a file bound to no owner', async () => {
    const db = await openEncryptedDatabase('quorvex-account-unbound.db', testAdapter());
    opened.push(db);
    await migrateDatabase(db);
    await expect(assertDatabaseOwner(db, 'account-1')).rejects.toThrow('hesap sahibi doğrulanamadı');
  });
});
