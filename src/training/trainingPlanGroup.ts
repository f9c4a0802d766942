// Which team a plan belongs to. A plan must carry an organisation and a
// group name, so the plan form writes "Kulüp" and "Takım" for a team whose
// people carry none; every comparison of a plan with people or a group key
// reads those stand-ins as the empty names they replaced (as well as their
// literal meaning, for a team that is really called so).
import {
  sameWorkspaceGroup,
  workspaceGroupKey,
  type WorkspaceGroupContext,
} from '@/store/workspaceGroupRules';

export const TRAINING_FALLBACK_ORGANIZATION = 'Kulüp';
export const TRAINING_FALLBACK_GROUP = 'Takım';

/** A change in a team where the account may not (or no longer) plan. */
export const TRAINING_UNWRITABLE_MESSAGE = 'Bu takım için güncel düzenleme yetkisi doğrulanamadı.';

interface PlanContext extends WorkspaceGroupContext {
  readonly organizationName?: unknown;
  readonly groupName?: unknown;
}

/** The plan's context with its stand-in names emptied, or null when it has none. */
function unnamedTeam(plan: PlanContext): WorkspaceGroupContext | null {
  const organization = plan.organizationName === TRAINING_FALLBACK_ORGANIZATION;
  const group = plan.groupName === TRAINING_FALLBACK_GROUP;
  if (!organization && !group) return null;
  return {
    ...plan,
    organizationName: organization ? '' : plan.organizationName,
    groupName: group ? '' : plan.groupName,
  };
}

/** Whether the person or group is of the plan's team. */
export function trainingPlanInGroup(plan: PlanContext, context: WorkspaceGroupContext): boolean {
  if (sameWorkspaceGroup(plan, context)) return true;
  const unnamed = unnamedTeam(plan);
  return unnamed !== null && sameWorkspaceGroup(unnamed, context);
}

/** Whether the plan belongs to the team of this group key. */
export function trainingPlanHasGroupKey(plan: PlanContext, key: string): boolean {
  if (workspaceGroupKey(plan) === key) return true;
  const unnamed = unnamedTeam(plan);
  return unnamed !== null && workspaceGroupKey(unnamed) === key;
}

/**
 * Whether a person's stored group name is the plan's, for a plan without a
 * group id: the names compared as the person actually carries them, trimmed,
 * the stand-in matching a person without one.
 */
export function planGroupNameMatches(planGroupName: string, personGroupName: string): boolean {
  const person = personGroupName.trim();
  return person === planGroupName.trim() || (person === '' && planGroupName === TRAINING_FALLBACK_GROUP);
}
