// A class or team as the group manager creates it: trimmed texts, the current
// period when none is given, and the checks that the device and the local
// server both apply before a group exists. Pure, so the server uses it too.
import { currentWorkspacePeriod, WORKSPACE_SPORTS, type Workspace } from './workspaceGroupRules';

export const GROUP_INCOMPLETE_MESSAGE = 'Kurum ve grup bilgilerini eksiksiz gir.';
export const SPORT_BRANCH_MISSING_MESSAGE = 'Spor branşını seç.';

export interface NewWorkspaceGroupInput {
  readonly workspace: unknown;
  readonly organizationName: unknown;
  readonly groupName: unknown;
  readonly organizationId?: unknown;
  readonly staffName?: unknown;
  readonly schoolYear?: unknown;
  readonly seasonName?: unknown;
  readonly sportBranch?: unknown;
}

/** A group made on the device, members in the order in which it is stored and sent. */
export type NewWorkspaceGroup = {
  workspace: Workspace;
  organizationName: string;
  groupName: string;
  organizationId?: string;
  staffName?: string;
  schoolYear?: string;
  seasonName?: string;
  sportBranch?: string;
};

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function isWorkspaceSport(value: unknown): value is string {
  return WORKSPACE_SPORTS.some(([key]) => key === value);
}

/** The group to store, or the message that tells the user what is missing. */
export function buildNewWorkspaceGroup(
  input: NewWorkspaceGroupInput,
  now: Date,
): { group: NewWorkspaceGroup; error?: undefined } | { group?: undefined; error: string } {
  const { workspace } = input;
  const organizationName = trimmed(input.organizationName);
  const groupName = trimmed(input.groupName);
  if (workspace !== 'school' && workspace !== 'club') return { error: GROUP_INCOMPLETE_MESSAGE };
  if (organizationName.length < 2 || organizationName.length > 200) return { error: GROUP_INCOMPLETE_MESSAGE };
  if (groupName.length < 1 || groupName.length > 80) return { error: GROUP_INCOMPLETE_MESSAGE };
  if (workspace === 'club' && !isWorkspaceSport(input.sportBranch)) return { error: SPORT_BRANCH_MISSING_MESSAGE };

  const group: NewWorkspaceGroup = { workspace, organizationName, groupName };
  if (typeof input.organizationId === 'string' && input.organizationId !== '') group.organizationId = input.organizationId;
  const staffName = trimmed(input.staffName);
  if (staffName !== '') group.staffName = staffName;
  if (workspace === 'school') {
    group.schoolYear = trimmed(input.schoolYear) || currentWorkspacePeriod(now);
  } else {
    group.seasonName = trimmed(input.seasonName) || currentWorkspacePeriod(now);
    if (isWorkspaceSport(input.sportBranch)) group.sportBranch = input.sportBranch;
  }
  return { group };
}
