// Training plans on the device: the server's last copies with every waiting
// operation laid over them, the queue of changes, its pending state and the
// discard of a refused change. Built on the shared offline operation store;
// what is the plans' own is here: the owner refusal, the check that every
// athlete a change adds is reachable in the plan's team, and the rules.
import { wallNow } from '@/platform/clock';
import {
  createOperationQueue,
  createRecordCache,
  queueOperation,
  replayOperations,
  type OperationRules,
} from '@/operations/operationStore';
import type { AccountDatabase, StatementRunner } from '@/store/accountDatabase';
import { readDatabaseOwner } from '@/store/databaseOwner';
import { storeFailure } from '@/store/storeFailure';

import {
  normalizeTrainingOperation,
  TRAINING_OPERATION_INVALID_MESSAGE,
  trainingOperationJson,
  trainingOperationPlanId,
  type TrainingOperation,
} from './trainingOperation';
import { planGroupNameMatches } from './trainingPlanGroup';
import { normalizeTrainingPlan, type TrainingPlan } from './trainingPlanRecord';
import { applyTrainingOperation } from './trainingRules';

export const TRAINING_STORE_MESSAGES = {
  owner: 'Programların hesap sahibi doğrulanamadı.',
  invalid: TRAINING_OPERATION_INVALID_MESSAGE,
  unreachable: 'Programdaki sporculardan biri bu takımda erişilebilir değil.',
} as const;

export interface TrainingPendingState {
  pending: number;
  conflicts: { id: string; planId: string; message: string }[];
}

type Statements = Pick<StatementRunner, 'executeBatch' | 'runStatement' | 'firstRow' | 'allRows'>;

export const trainingQueue = createOperationQueue({ table: 'training_plan_operations', recordColumn: 'plan_id' });
export const trainingCache = createRecordCache({
  table: 'training_plan_cache',
  normalize: normalizeTrainingPlan,
  recordId: (plan: TrainingPlan) => plan.id,
});

export const trainingRules: OperationRules<TrainingPlan, TrainingOperation> = {
  normalizeOperation: normalizeTrainingOperation,
  operationId: (operation) => operation.id,
  recordIdOf: trainingOperationPlanId,
  recordId: (plan) => plan.id,
  apply: (current, operation, time, fingerprint) => {
    const outcome = applyTrainingOperation(current, operation, time, fingerprint);
    return { accepted: outcome.accepted, record: outcome.plan, conflict: outcome.conflict };
  },
};

async function ready(db: Statements): Promise<void> {
  await trainingCache.ready(db);
  await trainingQueue.ready(db);
}

async function planView(db: Statements): Promise<Map<string, TrainingPlan>> {
  const plans = await trainingCache.visible(db);
  const rows = await trainingQueue.rows(db);
  return replayOperations(plans, rows, trainingRules, new Date(wallNow()).toISOString());
}

/** Newest `updatedAt` first (text order, as the server sorts). */
export async function listTrainingPlans(db: Statements): Promise<TrainingPlan[]> {
  await ready(db);
  return [...(await planView(db)).values()].sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
}

export async function trainingPendingState(db: Statements): Promise<TrainingPendingState> {
  await ready(db);
  const state = await trainingQueue.pendingState(db);
  return {
    pending: state.pending,
    conflicts: state.conflicts.map((conflict) => ({ id: conflict.id, planId: conflict.recordId, message: conflict.message })),
  };
}

export async function discardTrainingConflict(db: Statements, operationId: string): Promise<void> {
  await ready(db);
  await trainingQueue.discardConflict(db, operationId);
}

async function checkOwner(db: Pick<StatementRunner, 'firstRow'>, ownerId: string): Promise<void> {
  if (ownerId === '' || (await readDatabaseOwner(db)) !== ownerId) throw storeFailure(TRAINING_STORE_MESSAGES.owner);
}

function column(row: Record<string, unknown>, name: string): string {
  const value = row[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Every athlete a change adds to the plan must be a person in the plan's
 * team whose access stands. Athletes the plan already has are not checked
 * again: one who has left the team must not freeze the plan, whose sessions
 * are still ticked and who can still be removed.
 */
async function checkAddedAthletes(tx: Statements, plan: TrainingPlan, current: TrainingPlan | null): Promise<void> {
  const kept = new Set(current?.athleteIds ?? []);
  for (const athleteId of plan.athleteIds) {
    if (kept.has(athleteId)) continue;
    const row = await tx.firstRow(
      'SELECT workspace, access_revoked, organization_id, group_id, group_name FROM athletes WHERE id = ?',
      [athleteId],
    );
    const workspace = row === null ? '' : column(row, 'workspace');
    const organizationId = row === null ? '' : column(row, 'organization_id');
    const groupId = row === null ? '' : column(row, 'group_id');
    const unreachable =
      row === null ||
      row.access_revoked !== 0 ||
      (workspace !== '' && workspace !== 'club') ||
      (plan.organizationId !== undefined && organizationId !== '' && organizationId !== plan.organizationId) ||
      (plan.groupId !== undefined && groupId !== '' && groupId !== plan.groupId) ||
      (plan.groupId === undefined && !planGroupNameMatches(plan.groupName, column(row, 'group_name')));
    if (unreachable) throw storeFailure(TRAINING_STORE_MESSAGES.unreachable);
  }
}

/** Queues one change and gives the plan as it now stands on the device; fails with the refusal's sentence. */
export async function queueTrainingOperation(db: AccountDatabase, ownerId: string, operation: unknown): Promise<TrainingPlan> {
  await ready(db);
  await checkOwner(db, ownerId);
  const normalized = normalizeTrainingOperation(operation);
  if (normalized === null) throw storeFailure(TRAINING_STORE_MESSAGES.invalid);
  return queueOperation(
    db,
    {
      queue: trainingQueue,
      rules: trainingRules,
      checkOwner: (tx) => checkOwner(tx, ownerId),
      current: async (tx, planId) => (await planView(tx)).get(planId) ?? null,
      checkResult: (tx, plan, current) => checkAddedAthletes(tx, plan, current),
    },
    normalized,
    trainingOperationJson(normalized),
  );
}
