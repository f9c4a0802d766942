// Which classes or teams the roster offers, which one is selected, and how a
// group is written on its card and in the picker. Pure rules over the store's
// group functions.
import {
  contextText,
  sameWorkspaceGroup,
  workspaceForRole,
  workspaceGroupKey,
  type WorkspaceGroup,
  type WorkspaceGroupContext,
  type WorkspaceGroupOption,
} from '@/store/workspaceGroupRules';

/** The stored groups of the role's workspace; a stored group always names its workspace. */
export function roleStoredGroups<T extends WorkspaceGroupContext>(stored: readonly T[], role: string): T[] {
  const workspace = workspaceForRole(role);
  return stored.filter((group) => contextText(group, 'workspace') === workspace);
}

/**
 * The selected group: the offered one with the chosen key or naming the same
 * group (a server copy that replaced a group made here); else the chosen group
 * itself while the server has not confirmed it (no group id yet); else none,
 * for a server group that is no longer offered.
 */
export function selectedGroup(
  chosen: WorkspaceGroupOption | undefined,
  offered: readonly WorkspaceGroupOption[],
): WorkspaceGroupOption | undefined {
  if (chosen === undefined) return undefined;
  const found = offered.find((option) => option.key === chosen.key || sameWorkspaceGroup(option.context, chosen.context));
  if (found !== undefined) return found;
  return contextText(chosen.context, 'groupId') === undefined ? chosen : undefined;
}

function joined(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => part !== undefined).join(' · ');
}

export function groupPeriod(context: WorkspaceGroupContext): string | undefined {
  return contextText(context, 'schoolYear') ?? contextText(context, 'seasonName');
}

/** The line under a group's name: organisation and period, empty ones left out. */
export function groupDetailLine(context: WorkspaceGroupContext): string {
  return joined([contextText(context, 'organizationName'), groupPeriod(context)]);
}

/** Organisation, group and period, empty ones left out: a person's place. */
export function groupPlaceLine(context: WorkspaceGroupContext): string {
  return joined([contextText(context, 'organizationName'), contextText(context, 'groupName'), groupPeriod(context)]);
}

/** The option the group manager reports for a group the writer returned. */
export function savedGroupOption(group: WorkspaceGroup): WorkspaceGroupOption {
  return { key: workspaceGroupKey(group), context: group, unassigned: false, label: groupPlaceLine(group) };
}
