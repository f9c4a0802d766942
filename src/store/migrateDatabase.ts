// Brings a file to the current tables and columns on every open, binds it to
// its owner and seeds the guest's sample people. There is no schema version:
// every table and index is created when missing and every later column added
// when PRAGMA table_info does not list it, so a file of any earlier build
// opens.
import type { AccountDatabase, StatementRunner } from './accountDatabase';
import { readDatabaseOwner } from './databaseOwner';
import { DEMO_ATHLETES, DEMO_ATHLETE_IDS } from './demoRoster';
import { ADDED_ATHLETE_TEXT_COLUMNS, ADDED_MEASUREMENT_TEXT_COLUMNS, schemaBatch } from './schema';
import { storeFailure } from './storeFailure';

export interface MigrationOptions {
  /** "guest" or the account's `sub`; bound to the file by the first open that names it. */
  ownerId?: string;
  /** Seed the sample people into an empty file (the guest's only). */
  seedDemo?: boolean;
}

async function columnNames(tx: StatementRunner, table: string): Promise<Set<string>> {
  const rows = await tx.allRows(`PRAGMA table_info(${table})`);
  return new Set(rows.map((row) => String(row.name)));
}

async function addMissing(tx: StatementRunner, table: string, present: Set<string>, column: string, type: string): Promise<void> {
  if (!present.has(column)) await tx.executeBatch(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

async function migrateColumnsAndOwner(tx: StatementRunner, ownerId: string | undefined): Promise<void> {
  const measurementColumns = await columnNames(tx, 'measurements');
  await addMissing(tx, 'measurements', measurementColumns, 'protocol_json', 'TEXT');
  for (const column of ADDED_MEASUREMENT_TEXT_COLUMNS) await addMissing(tx, 'measurements', measurementColumns, column, 'TEXT');

  const athleteColumns = await columnNames(tx, 'athletes');
  for (const column of ADDED_ATHLETE_TEXT_COLUMNS) await addMissing(tx, 'athletes', athleteColumns, column, 'TEXT');
  await addMissing(tx, 'athletes', athleteColumns, 'sync_state', "TEXT NOT NULL DEFAULT 'pending'");
  await addMissing(tx, 'athletes', athleteColumns, 'access_revoked', 'INTEGER NOT NULL DEFAULT 0');

  await addMissing(tx, 'measurements', measurementColumns, 'access_revoked', 'INTEGER NOT NULL DEFAULT 0');

  if (ownerId) {
    await tx.runStatement("INSERT OR IGNORE INTO sync_metadata (key,value) VALUES ('owner_id',?)", [ownerId]);
    // Failing here rolls the whole step back, added columns included: a file
    // of another account is left exactly as it was found.
    if ((await readDatabaseOwner(tx)) !== ownerId) throw storeFailure('Yerel veritabanı başka bir hesaba ait.');
  }
}

export async function migrateDatabase(db: AccountDatabase, options: MigrationOptions = {}): Promise<void> {
  const { ownerId, seedDemo = false } = options;
  await db.executeBatch(schemaBatch());
  await db.exclusiveTransaction((tx) => migrateColumnsAndOwner(tx, ownerId));

  const people = await db.firstRow('SELECT COUNT(*) AS total FROM athletes');
  if (seedDemo && Number(people?.total ?? 0) === 0) {
    const updatedAt = new Date().toISOString();
    await db.exclusiveTransaction(async (tx) => {
      for (const person of DEMO_ATHLETES) {
        await tx.runStatement(
          "INSERT INTO athletes (id, name, group_name, last_result, initials, updated_at, sync_state) VALUES (?, ?, ?, ?, ?, ?, 'demo')",
          [person.id, person.name, person.groupName, person.lastResult, person.initials, updatedAt],
        );
      }
    });
  }

  // Runs on every open of the guest file, so guest files of builds before
  // workspaces show their sample people in the school workspace too.
  if (seedDemo && ownerId === 'guest') {
    await db.runStatement(
      `UPDATE athletes SET workspace = 'school' WHERE sync_state = 'demo' AND (workspace IS NULL OR workspace = '') AND id IN (${DEMO_ATHLETE_IDS.map(() => '?').join(', ')})`,
      DEMO_ATHLETE_IDS,
    );
  }
}
