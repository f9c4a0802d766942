// The tables of the account database, in the order they are created. Stores
// that keep tables of their own (test packages, training plans, lesson
// cards, amendments) run the same definitions before first use, so they are
// kept here, once. Columns added after the first release are not part of
// these statements: migrateDatabase adds them when PRAGMA table_info lacks
// them, on new files as well, so they always stand after the created ones.

export const TABLE_DEFINITIONS = {
  athletes: `CREATE TABLE IF NOT EXISTS athletes (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  group_name TEXT NOT NULL,
  birth_date TEXT,
  gender TEXT,
  last_result TEXT NOT NULL DEFAULT 'Henüz ölçülmedi',
  initials TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`,
  measurements: `CREATE TABLE IF NOT EXISTS measurements (
  id TEXT PRIMARY KEY NOT NULL,
  athlete_id TEXT NOT NULL REFERENCES athletes(id) ON DELETE CASCADE,
  test_id TEXT NOT NULL,
  value REAL NOT NULL,
  unit TEXT NOT NULL,
  measured_at TEXT NOT NULL,
  protocol_json TEXT,
  sync_state TEXT NOT NULL DEFAULT 'pending'
)`,
  sync_queue: `CREATE TABLE IF NOT EXISTS sync_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entity_type TEXT NOT NULL,
  entity_id TEXT NOT NULL,
  operation TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
)`,
  sync_metadata: `CREATE TABLE IF NOT EXISTS sync_metadata (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
)`,
  sync_workspaces: `CREATE TABLE IF NOT EXISTS sync_workspaces (
  id TEXT PRIMARY KEY NOT NULL,
  payload_json TEXT NOT NULL
)`,
  test_packages: `CREATE TABLE IF NOT EXISTS test_packages (
  id TEXT PRIMARY KEY NOT NULL,
  payload_json TEXT NOT NULL,
  pending INTEGER NOT NULL DEFAULT 1
)`,
  posture_observations: `CREATE TABLE IF NOT EXISTS posture_observations (
  id TEXT PRIMARY KEY NOT NULL,
  athlete_id TEXT NOT NULL REFERENCES athletes(id) ON DELETE CASCADE,
  record_json TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  sync_state TEXT NOT NULL DEFAULT 'pending'
)`,
  lesson_card_cache: `CREATE TABLE IF NOT EXISTS lesson_card_cache (
  id TEXT PRIMARY KEY NOT NULL,
  payload_json TEXT NOT NULL,
  access_revoked INTEGER NOT NULL DEFAULT 0
)`,
  lesson_card_operations: `CREATE TABLE IF NOT EXISTS lesson_card_operations (
  id TEXT PRIMARY KEY NOT NULL,
  record_id TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  conflict_text TEXT
)`,
  result_amendment_history: `CREATE TABLE IF NOT EXISTS result_amendment_history (
  id TEXT PRIMARY KEY NOT NULL,
  result_id TEXT NOT NULL,
  payload_json TEXT NOT NULL
)`,
  result_amendment_operations: `CREATE TABLE IF NOT EXISTS result_amendment_operations (
  id TEXT PRIMARY KEY NOT NULL,
  result_id TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  conflict_text TEXT
)`,
  training_plan_cache: `CREATE TABLE IF NOT EXISTS training_plan_cache (
  id TEXT PRIMARY KEY NOT NULL,
  payload_json TEXT NOT NULL,
  access_revoked INTEGER NOT NULL DEFAULT 0
)`,
  training_plan_operations: `CREATE TABLE IF NOT EXISTS training_plan_operations (
  id TEXT PRIMARY KEY NOT NULL,
  plan_id TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  conflict_text TEXT
)`,
} as const;

export type TableName = keyof typeof TABLE_DEFINITIONS;

/** The indexes of the core tables; the posture store makes its own. */
export const INDEX_DEFINITIONS = [
  'CREATE INDEX IF NOT EXISTS measurements_athlete_idx ON measurements(athlete_id, measured_at DESC)',
  'CREATE INDEX IF NOT EXISTS sync_queue_created_idx ON sync_queue(created_at)',
] as const;

/** Columns added to files of earlier builds, in the order they are added. */
export const ADDED_MEASUREMENT_TEXT_COLUMNS = ['test_name', 'capture_mode', 'remote_json', 'review_json'] as const;
export const ADDED_ATHLETE_TEXT_COLUMNS = [
  'organization_name',
  'workspace',
  'organization_id',
  'group_id',
  'school_year',
  'season_name',
  'sport_branch',
  'remote_json',
] as const;

/** The whole creation batch, as the handle runs it on every open. */
export function schemaBatch(): string {
  const t = TABLE_DEFINITIONS;
  return [
    'PRAGMA journal_mode = WAL',
    'PRAGMA foreign_keys = ON',
    t.athletes,
    t.measurements,
    t.sync_queue,
    ...INDEX_DEFINITIONS,
    t.sync_metadata,
    t.sync_workspaces,
    t.test_packages,
    t.posture_observations,
    t.lesson_card_cache,
    t.lesson_card_operations,
    t.result_amendment_history,
    t.result_amendment_operations,
    t.training_plan_cache,
    t.training_plan_operations,
  ].join(';\n');
}
