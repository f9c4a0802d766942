import type { WorkspaceMembership } from '@/measure/stationTypes';

import type { StoreStatements } from './store';

/**
 * One class or team of an account with the account's rights in it: the entry
 * of GET /api/workspaces and what every station day request is checked
 * against. The app reads the same shape.
 */
export type GroupMembership = WorkspaceMembership;

const MEMBER_COLUMNS = 'workspace, organization_id, organization_name, group_id, group_name, membership_role, can_manage';

/** Roles that may work a station but never open a day (also a make-up day). */
const NO_NEW_DAYS: ReadonlySet<string> = new Set(['viewer', 'data-entry']);

export function mayOpenStationDays(membership: GroupMembership): boolean {
  return !NO_NEW_DAYS.has(membership.membershipRole);
}

/** A viewer reads the days of its group and writes nothing to them. */
export function mayWorkStations(membership: GroupMembership): boolean {
  return membership.membershipRole !== 'viewer';
}

/**
 * Adds the account to a group, or updates its entry. The class and team
 * upload (POST /api/workspaces) enters the account that creates a group here;
 * other members and their roles have no route of their own yet.
 */
export async function addGroupMember(db: StoreStatements, accountId: string, membership: GroupMembership): Promise<void> {
  await db.run(
    `INSERT INTO station_group_members (${MEMBER_COLUMNS}, account_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (organization_id, group_id, account_id) DO UPDATE SET
       workspace = excluded.workspace, organization_name = excluded.organization_name,
       group_name = excluded.group_name, membership_role = excluded.membership_role,
       can_manage = excluded.can_manage`,
    [
      membership.workspace,
      membership.organizationId,
      membership.organizationName,
      membership.groupId,
      membership.groupName,
      membership.membershipRole,
      membership.canManage ? 1 : 0,
      accountId,
    ],
  );
}

/** The account's groups in the order it joined them; malformed rows are left out. */
export async function accountGroups(db: StoreStatements, accountId: string): Promise<GroupMembership[]> {
  const rows = await db.all(`SELECT ${MEMBER_COLUMNS} FROM station_group_members WHERE account_id = ? ORDER BY rowid`, [
    accountId,
  ]);
  return rows.flatMap((row) => {
    const membership = membershipFromRow(row);
    return membership === null ? [] : [membership];
  });
}

/** The account's entry in one group, or null when it is no member. */
export async function accountGroup(
  db: StoreStatements,
  accountId: string,
  organizationId: string,
  groupId: string,
): Promise<GroupMembership | null> {
  const row = await db.get(
    `SELECT ${MEMBER_COLUMNS} FROM station_group_members WHERE account_id = ? AND organization_id = ? AND group_id = ?`,
    [accountId, organizationId, groupId],
  );
  return row === undefined ? null : membershipFromRow(row);
}

function membershipFromRow(row: unknown): GroupMembership | null {
  if (typeof row !== 'object' || row === null) return null;
  const value = (name: string): unknown => (Object.prototype.hasOwnProperty.call(row, name) ? Reflect.get(row, name) : undefined);
  const workspace = value('workspace');
  const organizationId = value('organization_id');
  const organizationName = value('organization_name');
  const groupId = value('group_id');
  const groupName = value('group_name');
  const membershipRole = value('membership_role');
  const canManage = value('can_manage');
  if (
    (workspace !== 'school' && workspace !== 'club') ||
    typeof organizationId !== 'string' ||
    typeof organizationName !== 'string' ||
    typeof groupId !== 'string' ||
    typeof groupName !== 'string' ||
    typeof membershipRole !== 'string' ||
    (canManage !== 0 && canManage !== 1)
  ) {
    return null;
  }
  return { workspace, organizationId, organizationName, groupId, groupName, membershipRole, canManage: canManage === 1 };
}
