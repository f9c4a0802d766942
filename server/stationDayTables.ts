import type { StoreStatements } from './store';

/**
 * The tables of shared station days and of the group memberships they are
 * checked against. Created when the routes register; every statement is
 * fixed text and safe to run again.
 *
 * A day lives as its whole record in `day_json` (the join token only as its
 * SHA-256 hash inside it); the columns beside it are copies for lookups.
 * Every result saved to a day is kept in station_day_results, also after its
 * cell has been marked again, so nothing a device sent is lost; it is also a
 * result of the person in the accounts that hold the person.
 */
export const STATION_DAY_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS station_group_members (
    organization_id TEXT NOT NULL,
    group_id TEXT NOT NULL,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    workspace TEXT NOT NULL,
    organization_name TEXT NOT NULL,
    group_name TEXT NOT NULL,
    membership_role TEXT NOT NULL,
    can_manage INTEGER NOT NULL,
    PRIMARY KEY (organization_id, group_id, account_id)
  )`,
  'CREATE INDEX IF NOT EXISTS station_group_members_account ON station_group_members(account_id)',
  `CREATE TABLE IF NOT EXISTS station_days (
    id TEXT PRIMARY KEY NOT NULL,
    organization_id TEXT NOT NULL,
    group_id TEXT NOT NULL,
    source_day_id TEXT,
    created_at TEXT NOT NULL,
    join_token_expires_at INTEGER,
    day_json TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS station_days_group ON station_days(organization_id, group_id, created_at)',
  `CREATE TABLE IF NOT EXISTS station_day_results (
    day_id TEXT NOT NULL REFERENCES station_days(id) ON DELETE CASCADE,
    result_id TEXT NOT NULL,
    athlete_id TEXT NOT NULL,
    test_id TEXT NOT NULL,
    actor_id TEXT NOT NULL,
    measurement_json TEXT NOT NULL,
    saved_at TEXT NOT NULL,
    PRIMARY KEY (day_id, result_id)
  )`,
  // A result id belongs to one cell: the hand-over looks it up across days.
  'CREATE INDEX IF NOT EXISTS station_day_results_result ON station_day_results(result_id)',
];

export async function ensureStationDayTables(db: StoreStatements): Promise<void> {
  for (const statement of STATION_DAY_TABLES) await db.run(statement);
}
