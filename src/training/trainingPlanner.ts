// What the training planner shows, derived from what it read: the edit
// right, the teams, the visible plans, the plan shown, the sessions of a day,
// and the operations its check boxes and status buttons queue. Pure, so the
// screen only wires it to the view.
import type { Athlete } from '@/store/athletes';
import { workspaceGroups, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';

import type { TrainingOperation } from './trainingOperation';
import { trainingPlanHasGroupKey } from './trainingPlanGroup';
import { trainingRevision, trainingSessionRevision, type TrainingPlan, type TrainingSession } from './trainingPlanRecord';

/** Viewers and data-entry accounts read plans and change none; no role, and the guest, may plan. */
export function hasTrainingEditRight(role: string | undefined): boolean {
  return role !== 'viewer' && role !== 'data-entry';
}

/** The owner id the store checks: "guest" for the guest, else the account id. */
export function trainingOwnerId(user: { sub: string; provider: string } | null | undefined): string {
  if (user === null || user === undefined) return '';
  return user.provider === 'guest' ? 'guest' : user.sub;
}

/** The distinct club teams of the people, or only the one with the shell's key. */
export function plannerTeams(people: readonly Athlete[], groupKey: string | undefined): WorkspaceGroupOption<Athlete>[] {
  const teams = workspaceGroups(people, 'coach');
  return groupKey ? teams.filter((team) => team.key === groupKey) : teams;
}

/** The plans shown: not archived and, with a key, of that team; in list order. */
export function visiblePlans(plans: readonly TrainingPlan[], groupKey: string | undefined): TrainingPlan[] {
  return plans.filter((plan) => plan.status !== 'archived' && (!groupKey || trainingPlanHasGroupKey(plan, groupKey)));
}

export function shownPlan(visible: readonly TrainingPlan[], selectedId: string): TrainingPlan | null {
  return visible.find((plan) => plan.id === selectedId) ?? visible[0] ?? null;
}

/** After a reload the selection stays on any listed plan, else moves to the first. */
export function reloadedSelection(plans: readonly TrainingPlan[], selectedId: string): string {
  return plans.some((plan) => plan.id === selectedId) ? selectedId : (plans[0]?.id ?? '');
}

export interface DayEntry {
  readonly plan: TrainingPlan;
  readonly session: TrainingSession;
}

export function dayEntries(visible: readonly TrainingPlan[], date?: string): DayEntry[] {
  return visible.flatMap((plan) => plan.sessions.filter((session) => date === undefined || session.date === date).map((session) => ({ plan, session })));
}

export function completedSessions(plan: TrainingPlan): number {
  return plan.sessions.filter((session) => session.completed).length;
}

export function sessionToggleOperation(plan: TrainingPlan, session: TrainingSession, id: string): TrainingOperation {
  return { id, kind: 'session', planId: plan.id, sessionId: session.id, completed: !session.completed, baseRevision: trainingSessionRevision(session) };
}

export function statusOperation(plan: TrainingPlan, status: 'active' | 'completed', id: string): TrainingOperation {
  return { id, kind: 'status', planId: plan.id, status, baseRevision: trainingRevision(plan) };
}
