// What creating an organisation or a class or team writes, shared by the
// workspace route and the seeding, so that a seeded group is stored exactly
// as one the app uploaded.
import { randomUUID } from 'node:crypto';

import type { NewWorkspaceGroup } from '../src/store/newWorkspaceGroup';
import type { Account } from './accounts';
import { addGroupMember } from './stationDayMembers';
import type { StoreStatements } from './store';

/** A new organisation in the workspace, with the account as its manager; gives its id. */
export async function createOrganization(
  tx: StoreStatements,
  account: Account,
  workspace: string,
  name: string,
  createdAt: string,
): Promise<string> {
  const id = `org-${randomUUID()}`;
  await tx.run('INSERT INTO workspace_organizations (id, workspace, name, created_by, created_at) VALUES (?, ?, ?, ?, ?)', [
    id,
    workspace,
    name,
    account.id,
    createdAt,
  ]);
  await tx.run('INSERT INTO workspace_organization_managers (organization_id, account_id) VALUES (?, ?)', [id, account.id]);
  return id;
}

export interface CreatedGroup {
  groupId: string;
  /** The stored record: the group's own members, then the ids and the account's role and rights in the group. */
  record: NewWorkspaceGroup & { organizationId: string; groupId: string; membershipRole: string; canManage: true };
}

/**
 * A new class or team in the organisation, its record made of the group's
 * known members (nothing else a request carried) with the ids and the
 * creator's role, and the creator entered as a managing member. The record
 * reaches the snapshot of every member of the group, so it holds only what
 * the group is known to have.
 */
export async function createGroup(
  tx: StoreStatements,
  account: Account,
  group: NewWorkspaceGroup,
  organizationId: string,
  createdAt: string,
): Promise<CreatedGroup> {
  const groupId = `grp-${randomUUID()}`;
  const record = { ...group, organizationId, groupId, membershipRole: account.role, canManage: true as const };
  await tx.run(
    'INSERT INTO workspace_groups (id, organization_id, workspace, created_by, created_at, group_json) VALUES (?, ?, ?, ?, ?, ?)',
    [groupId, organizationId, group.workspace, account.id, createdAt, JSON.stringify(record)],
  );
  await addGroupMember(tx, account.id, {
    workspace: group.workspace,
    organizationId,
    organizationName: group.organizationName,
    groupId,
    groupName: group.groupName,
    membershipRole: account.role,
    canManage: true,
  });
  return { groupId, record };
}
