import type { StoreStatements } from './store';

/**
 * The organisations, classes and teams that accounts create through
 * POST /api/workspaces. An organisation's managers may add groups to it;
 * a group keeps the record it was created with, as the app stores it.
 * Created when the routes register; every statement is fixed text and safe
 * to run again.
 */
export const WORKSPACE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS workspace_organizations (
    id TEXT PRIMARY KEY NOT NULL,
    workspace TEXT NOT NULL,
    name TEXT NOT NULL,
    created_by TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS workspace_organization_managers (
    organization_id TEXT NOT NULL REFERENCES workspace_organizations(id) ON DELETE CASCADE,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    PRIMARY KEY (organization_id, account_id)
  )`,
  `CREATE TABLE IF NOT EXISTS workspace_groups (
    id TEXT PRIMARY KEY NOT NULL,
    organization_id TEXT NOT NULL REFERENCES workspace_organizations(id) ON DELETE CASCADE,
    workspace TEXT NOT NULL,
    created_by TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    group_json TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS workspace_groups_organization ON workspace_groups(organization_id)',
];

export async function ensureWorkspaceTables(db: StoreStatements): Promise<void> {
  for (const statement of WORKSPACE_TABLES) await db.run(statement);
}
