import { ensureStationDayTables } from './stationDayTables';
import { accountGroups } from './stationDayMembers';
import { rowColumn } from './rowColumn';
import type { StoreStatements } from './store';
import { ensureWorkspaceTables } from './workspaceTables';

/**
 * The people, results and person merges of each account, as the app's
 * snapshot pull reads them. People and results are kept exactly as the app
 * uploaded them (its own member names), so the snapshot hands them back in
 * the form the app checks. Every row belongs to one account: no function
 * here reads across accounts. Created when the routes register; every
 * statement is fixed text and safe to run again.
 */
export const ACCOUNT_RECORD_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS account_people (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    person_json TEXT NOT NULL,
    stored_at TEXT NOT NULL,
    PRIMARY KEY (account_id, id)
  )`,
  `CREATE TABLE IF NOT EXISTS account_results (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    athlete_id TEXT NOT NULL,
    result_json TEXT NOT NULL,
    stored_at TEXT NOT NULL,
    PRIMARY KEY (account_id, id)
  )`,
  'CREATE INDEX IF NOT EXISTS account_results_athlete ON account_results(account_id, athlete_id)',
  `CREATE TABLE IF NOT EXISTS account_person_merges (
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    source_id TEXT NOT NULL,
    target_id TEXT NOT NULL,
    revision TEXT NOT NULL,
    merge_json TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (account_id, source_id)
  )`,
];

type JsonRecord = Record<string, unknown>;

/** One merge of the account: `sourceId` is the same person as `targetId`. */
export interface StoredPersonMerge {
  sourceId: string;
  targetId: string;
  revision: string;
}

export async function ensureAccountRecordTables(db: StoreStatements): Promise<void> {
  for (const statement of ACCOUNT_RECORD_TABLES) await db.run(statement);
  // The snapshot's groups come from the class and team tables.
  await ensureWorkspaceTables(db);
  await ensureStationDayTables(db);
}

function ownText(record: JsonRecord, name: string): string {
  const value = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function parsedRecord(text: unknown): JsonRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null;
  } catch {
    return null;
  }
}

function parsedRecords(rows: readonly unknown[], name: string): JsonRecord[] {
  return rows.flatMap((row) => {
    const record = parsedRecord(rowColumn(row, name));
    return record === null ? [] : [record];
  });
}

/**
 * Stores a person of the account as received, replacing its earlier copy.
 * Gives false, storing nothing, for a person without an id text.
 */
export async function storeAccountPerson(db: StoreStatements, accountId: string, person: JsonRecord, storedAt: string): Promise<boolean> {
  const id = ownText(person, 'id');
  if (id === '') return false;
  await db.run(
    `INSERT INTO account_people (account_id, id, person_json, stored_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, id) DO UPDATE SET person_json = excluded.person_json, stored_at = excluded.stored_at`,
    [accountId, id, JSON.stringify(person), storedAt],
  );
  return true;
}

/**
 * Stores a result of the account as received, replacing its earlier copy.
 * Gives false, storing nothing, for a result without an id or person id text.
 */
export async function storeAccountResult(db: StoreStatements, accountId: string, result: JsonRecord, storedAt: string): Promise<boolean> {
  const id = ownText(result, 'id');
  const athleteId = ownText(result, 'athleteId');
  if (id === '' || athleteId === '') return false;
  await db.run(
    `INSERT INTO account_results (account_id, id, athlete_id, result_json, stored_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, id) DO UPDATE SET athlete_id = excluded.athlete_id, result_json = excluded.result_json,
       stored_at = excluded.stored_at`,
    [accountId, id, athleteId, JSON.stringify(result), storedAt],
  );
  return true;
}

/** Whether the account has a person of this id. */
export async function hasAccountPerson(db: StoreStatements, accountId: string, id: string): Promise<boolean> {
  return (await db.get('SELECT id FROM account_people WHERE account_id = ? AND id = ?', [accountId, id])) !== undefined;
}

/** The account's people in the order they were first stored. */
export async function listAccountPeople(db: StoreStatements, accountId: string): Promise<JsonRecord[]> {
  const rows = await db.all('SELECT person_json FROM account_people WHERE account_id = ? ORDER BY rowid', [accountId]);
  return parsedRecords(rows, 'person_json');
}

/** The account's results in the order they were first stored. */
export async function listAccountResults(db: StoreStatements, accountId: string): Promise<JsonRecord[]> {
  const rows = await db.all('SELECT result_json FROM account_results WHERE account_id = ? ORDER BY rowid', [accountId]);
  return parsedRecords(rows, 'result_json');
}

/** Records a merge of the account, replacing an earlier merge of the same source. */
export async function storePersonMerge(
  db: StoreStatements,
  accountId: string,
  merge: StoredPersonMerge & JsonRecord,
  createdAt: string,
): Promise<void> {
  await db.run(
    `INSERT INTO account_person_merges (account_id, source_id, target_id, revision, merge_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id, source_id) DO UPDATE SET target_id = excluded.target_id, revision = excluded.revision,
       merge_json = excluded.merge_json, created_at = excluded.created_at`,
    [accountId, merge.sourceId, merge.targetId, merge.revision, JSON.stringify(merge), createdAt],
  );
}

/** Withdraws the merge of a source person; gives whether there was one. */
export async function withdrawPersonMerge(db: StoreStatements, accountId: string, sourceId: string): Promise<boolean> {
  const { changes } = await db.run('DELETE FROM account_person_merges WHERE account_id = ? AND source_id = ?', [accountId, sourceId]);
  return changes > 0;
}

/** The account's merges, oldest first, as they were recorded. */
export async function listPersonMerges(db: StoreStatements, accountId: string): Promise<JsonRecord[]> {
  const rows = await db.all('SELECT merge_json FROM account_person_merges WHERE account_id = ? ORDER BY created_at, rowid', [
    accountId,
  ]);
  return parsedRecords(rows, 'merge_json');
}

/**
 * The account's classes and teams for the snapshot: each group as it was
 * created (with its period and sport branch), with the account's current
 * role and rights in it. A membership without a created group gives its own
 * members only.
 */
export async function listAccountGroups(db: StoreStatements, accountId: string): Promise<JsonRecord[]> {
  const groups: JsonRecord[] = [];
  for (const membership of await accountGroups(db, accountId)) {
    const row = await db.get('SELECT group_json FROM workspace_groups WHERE id = ? AND organization_id = ?', [
      membership.groupId,
      membership.organizationId,
    ]);
    groups.push({ ...(parsedRecord(rowColumn(row, 'group_json')) ?? {}), ...membership });
  }
  return groups;
}
