// Which group the home screen shows as chosen, which station task it may
// offer, and for which scope it asks the server.
import type { StationGroupRef, StationTask } from '@/measure/stationTypes';
import {
  contextText,
  sameWorkspaceGroup,
  type Workspace,
  type WorkspaceGroupContext,
  type WorkspaceGroupOption,
} from '@/store/workspaceGroupRules';

/**
 * The shell's group among the listed ones: by its key, or, failing that, by
 * being the same group as the shell's context (a key made before the group
 * got its server ids differs from the stored one).
 */
export function selectedHomeOption(
  groups: readonly WorkspaceGroupOption[],
  groupKey: string | undefined,
  groupContext: WorkspaceGroupContext | undefined,
): WorkspaceGroupOption | undefined {
  return groups.find(
    (option) =>
      (groupKey !== undefined && option.key === groupKey) ||
      (groupContext !== undefined && sameWorkspaceGroup(option.context, groupContext)),
  );
}

/** What to ask the server for: nothing, every group of the workspace, or one group. */
export type StationTaskQuery = { ask: false } | { ask: true; scope?: StationGroupRef };

/**
 * A chosen group that the server does not know yet (no ids) has no days, so
 * nothing is asked; with no group chosen, every group of the workspace counts.
 */
export function stationTaskQuery(groupKey: string | undefined, groupContext: WorkspaceGroupContext | undefined): StationTaskQuery {
  const organizationId = groupContext === undefined ? undefined : contextText(groupContext, 'organizationId');
  const groupId = groupContext === undefined ? undefined : contextText(groupContext, 'groupId');
  if (organizationId !== undefined && groupId !== undefined) return { ask: true, scope: { organizationId, groupId } };
  return groupKey ? { ask: false } : { ask: true };
}

/** A held task is offered only while it still fits the workspace and the chosen group. */
export function shownStationTask(
  task: StationTask | null,
  workspace: Workspace,
  groupKey: string | undefined,
  groupContext: WorkspaceGroupContext | undefined,
): StationTask | null {
  if (task === null || task.workspace !== workspace) return null;
  if (!groupKey) return task;
  const context = groupContext ?? {};
  return task.groupId === contextText(context, 'groupId') && task.organizationId === contextText(context, 'organizationId')
    ? task
    : null;
}
