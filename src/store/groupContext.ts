// The group context of a person, as it travels in upload payloads: seven
// members in a fixed order, a member without a value left out.
import { contextText, type WorkspaceGroupContext } from './workspaceGroupRules';

export const GROUP_CONTEXT_MEMBERS = [
  'workspace',
  'organizationName',
  'organizationId',
  'groupId',
  'schoolYear',
  'seasonName',
  'sportBranch',
] as const;

export type GroupContextMember = (typeof GROUP_CONTEXT_MEMBERS)[number];

export type GroupContext = { [member in GroupContextMember]?: string };

/** The athletes columns of the seven members, in the same order. */
export const GROUP_CONTEXT_COLUMNS: Readonly<Record<GroupContextMember, string>> = {
  workspace: 'workspace',
  organizationName: 'organization_name',
  organizationId: 'organization_id',
  groupId: 'group_id',
  schoolYear: 'school_year',
  seasonName: 'season_name',
  sportBranch: 'sport_branch',
};

export function athleteContext(record: WorkspaceGroupContext): GroupContext {
  const context: GroupContext = {};
  for (const member of GROUP_CONTEXT_MEMBERS) {
    const value = contextText(record, member);
    if (value !== undefined) context[member] = value;
  }
  return context;
}
