// Test support for the writer suites: a migrated account file, people put
// straight into it, the rows a writer leaves, and a handle whose transaction
// fails at a chosen statement.
import type { AccountDatabase, SqlRow, StatementRunner } from '../accountDatabase';
import { athleteFromRow, type Athlete } from '../athletes';
import { onDataChanged } from '../dataChanged';
import { migrateDatabase } from '../migrateDatabase';

import { freshDatabaseDirectory, openTestDatabase } from './testDatabase';

export const OWNER_ID = 'account-owner-1';

export async function openWriterDatabase(ownerId = OWNER_ID): Promise<AccountDatabase> {
  freshDatabaseDirectory();
  const db = await openTestDatabase();
  await migrateDatabase(db, { ownerId });
  return db;
}

export interface PersonRow {
  id: string;
  name?: string;
  group_name?: string;
  birth_date?: string | null;
  workspace?: string | null;
  organization_name?: string | null;
  organization_id?: string | null;
  group_id?: string | null;
  school_year?: string | null;
  season_name?: string | null;
  sport_branch?: string | null;
  access_revoked?: number;
}

/** Puts a person in as the snapshot would, and gives the person as listed. */
export async function aPerson(db: AccountDatabase, row: PersonRow): Promise<Athlete> {
  const full: Record<string, string | number | null> = {
    name: 'Ada Örnek',
    group_name: '6-A',
    initials: 'AÖ',
    updated_at: '2026-01-01T00:00:00.000Z',
    sync_state: 'synced',
    ...row,
  };
  const columns = Object.keys(full);
  await db.runStatement(
    `INSERT INTO athletes (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => full[column] ?? null),
  );
  const stored = await db.firstRow('SELECT * FROM athletes WHERE id = ?', [row.id]);
  if (stored === null) throw new Error('person was not stored');
  return athleteFromRow(stored);
}

export interface WrittenRows {
  athletes: SqlRow[];
  measurements: SqlRow[];
  queue: SqlRow[];
  workspaces: SqlRow[];
}

export async function writtenRows(db: AccountDatabase): Promise<WrittenRows> {
  return {
    athletes: await db.allRows('SELECT * FROM athletes ORDER BY id'),
    measurements: await db.allRows('SELECT * FROM measurements ORDER BY id'),
    queue: await db.allRows('SELECT * FROM sync_queue ORDER BY id'),
    workspaces: await db.allRows('SELECT * FROM sync_workspaces ORDER BY id'),
  };
}

/**
 * The handle with its transaction statements counted, and failing at the
 * `failAt`-th one (1-based) when given: the way to prove that a writer's
 * rows go in together or not at all.
 */
export function countingDatabase(db: AccountDatabase, failAt?: number): { db: AccountDatabase; statements: () => number } {
  let count = 0;
  const wrap = (tx: StatementRunner): StatementRunner => {
    const step = <T>(run: () => Promise<T>): Promise<T> => {
      count += 1;
      if (count === failAt) return Promise.reject(new Error(`statement ${count} failed`));
      return run();
    };
    return {
      executeBatch: (sql) => step(() => tx.executeBatch(sql)),
      runStatement: (sql, values) => step(() => tx.runStatement(sql, values)),
      firstRow: (sql, values) => step(() => tx.firstRow(sql, values)),
      allRows: (sql, values) => step(() => tx.allRows(sql, values)),
    };
  };
  const wrapped: AccountDatabase = {
    executeBatch: (sql) => db.executeBatch(sql),
    runStatement: (sql, values) => db.runStatement(sql, values),
    firstRow: (sql, values) => db.firstRow(sql, values),
    allRows: (sql, values) => db.allRows(sql, values),
    exclusiveTransaction: (task) => db.exclusiveTransaction((tx) => task(wrap(tx))),
    close: () => db.close(),
  };
  return { db: wrapped, statements: () => count };
}

/** The upload payload of the only queue row of an entity. */
export function queuedPayload(rows: WrittenRows, entityId: string): unknown {
  const row = rows.queue.find((candidate) => candidate.entity_id === entityId);
  if (!row) throw new Error(`no queue row for ${entityId}`);
  return JSON.parse(String(row.payload_json));
}

export interface WriterSuite {
  /** The migrated account file of the running test. */
  readonly db: AccountDatabase;
  /** Data-changed signals raised since the test began or since `resetSignals`. */
  readonly signals: number;
  resetSignals(): void;
}

/**
 * Registers the setup every writer suite shares: a fresh migrated file per
 * test, a count of the data-changed signals, and, when `now` is given, the
 * clock held at that instant. Read `db` and `signals` inside tests only.
 */
export function writerDatabaseSuite(now?: number): WriterSuite {
  let db: AccountDatabase | undefined;
  let signals = 0;
  let stopListening: (() => void) | undefined;

  beforeEach(async () => {
    if (now !== undefined) jest.spyOn(Date, 'now').mockReturnValue(now);
    db = await openWriterDatabase();
    signals = 0;
    stopListening = onDataChanged(() => {
      signals += 1;
    });
  });

  afterEach(async () => {
    stopListening?.();
    jest.restoreAllMocks();
    await db?.close();
    db = undefined;
  });

  return {
    get db() {
      if (db === undefined) throw new Error('the writer database is open only inside a test');
      return db;
    },
    get signals() {
      return signals;
    },
    resetSignals() {
      signals = 0;
    },
  };
}
