// The training plan step of the sync run, on the shared operation exchange:
// before a batch that carries exercises, feedback or a follow-up date the
// server's capabilities are read; after the reply is stored, every waiting
// change of a team the account may no longer plan for is marked refused, so
// it is not sent again.
import { checkRecordList, synchronizeOperations, type OperationSyncSpec } from '@/operations/operationSync';
import type { SentOperation } from '@/operations/operationStore';
import { apiFetch } from '@/session/apiFetch';
import type { AccountDatabase, StatementRunner } from '@/store/accountDatabase';
import { notifyDataChanged } from '@/store/dataChanged';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { storeFailure } from '@/store/storeFailure';
import { hasMember, isJsonObject } from '@/sync/recordShape';

import {
  normalizeTrainingOperation,
  trainingOperationNeedsDetails,
  trainingOperationNeedsRetestDate,
  type TrainingOperation,
} from './trainingOperation';
import { TRAINING_UNWRITABLE_MESSAGE, trainingPlanInGroup } from './trainingPlanGroup';
import {
  normalizeTrainingPlan,
  TRAINING_DETAIL_VERSION,
  TRAINING_RETEST_VERSION,
  type TrainingPlan,
} from './trainingPlanRecord';
import { trainingCache, trainingPendingState, trainingQueue } from './trainingPlanStore';

export const TRAINING_SYNC_MESSAGES = {
  details: 'Ayrıntılı antrenman eşitlemesi için sunucu güncellenmeli. Kayıtlar cihazda korundu.',
  retestDate: 'Takip testi tarihi için sunucu güncellenmeli. Kayıtlar cihazda korundu.',
  failed: 'Programlar eşitlenemedi. Cihazdaki değişiklikler korunuyor.',
  invalid: 'Program eşitleme yanıtı doğrulanamadı.',
} as const;

export const TRAINING_PLANS_PATH = '/api/training-plans';

const FORBIDDEN = 403;

/** A club group in which the account may change plans. */
export interface WritableTrainingGroup {
  readonly workspace: 'club';
  readonly organizationName: string;
  readonly groupName: string;
  readonly organizationId?: string;
  readonly groupId?: string;
  readonly seasonName?: string;
}

interface TrainingReply {
  readonly records: readonly TrainingPlan[];
  readonly writableGroups: readonly WritableTrainingGroup[];
}

export interface TrainingSyncResult {
  /** Plans in the server's reply. */
  plans: number;
  /** Operations without a conflict text after the step. */
  pending: number;
}

type Statements = Pick<StatementRunner, 'executeBatch' | 'runStatement' | 'firstRow' | 'allRows'>;

function writableGroup(value: unknown): WritableTrainingGroup | null {
  if (!isJsonObject(value) || value.workspace !== 'club') return null;
  if (typeof value.organizationName !== 'string' || typeof value.groupName !== 'string') return null;
  const group: { -readonly [K in keyof WritableTrainingGroup]: WritableTrainingGroup[K] } = {
    workspace: 'club',
    organizationName: value.organizationName,
    groupName: value.groupName,
  };
  for (const key of ['organizationId', 'groupId', 'seasonName'] as const) {
    if (!hasMember(value, key) || value[key] === undefined) continue;
    const member = value[key];
    if (typeof member !== 'string') return null;
    group[key] = member;
  }
  return group;
}

function checkTrainingReply(body: Record<string, unknown>): TrainingReply | null {
  const records = checkRecordList(body.plans, normalizeTrainingPlan, (plan) => plan.id);
  if (records === null || !Array.isArray(body.writableGroups)) return null;
  const writableGroups: WritableTrainingGroup[] = [];
  for (const entry of body.writableGroups) {
    const group = writableGroup(entry);
    if (group === null) return null;
    writableGroups.push(group);
  }
  return { records, writableGroups };
}

function parsedOperation(text: string): TrainingOperation | null {
  try {
    return normalizeTrainingOperation(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Marks refused every waiting change whose plan is in no writable group: the
 * plan of a create or edit is its own, else the server's plan of that id,
 * else the plan of a waiting create or edit for it.
 */
async function markUnwritable(tx: Statements, returned: readonly TrainingPlan[], writable: readonly WritableTrainingGroup[]): Promise<void> {
  const rows = (await trainingQueue.rows(tx)).filter((row) => row.conflictText === null);
  const operations = rows.map((row) => ({ row, operation: parsedOperation(row.payloadJson) }));
  const plans = new Map(returned.map((plan) => [plan.id, plan]));
  const queuedPlans = new Map<string, TrainingPlan>();
  for (const { operation } of operations) {
    if (operation?.kind === 'create' || operation?.kind === 'edit') queuedPlans.set(operation.plan.id, operation.plan);
  }
  for (const { row, operation } of operations) {
    if (operation === null) continue;
    const plan =
      operation.kind === 'create' || operation.kind === 'edit'
        ? operation.plan
        : (plans.get(operation.planId) ?? queuedPlans.get(operation.planId));
    if (plan === undefined || !writable.some((group) => trainingPlanInGroup(plan, group))) {
      await trainingQueue.markConflict(tx, row.id, TRAINING_UNWRITABLE_MESSAGE);
    }
  }
}

/** The server's capability list, empty unless a 2xx reply of the account carries one. */
async function operationVersions(accessToken: string, ownerId: string): Promise<readonly unknown[]> {
  const response = await apiFetch(TRAINING_PLANS_PATH, { method: 'GET' }, accessToken);
  const body = await response.json();
  const ok = response.status >= 200 && response.status < 300;
  return ok && isJsonObject(body) && body.ownerId === ownerId && Array.isArray(body.operationVersions) ? body.operationVersions : [];
}

async function checkCapabilities(
  db: AccountDatabase,
  accessToken: string,
  ownerId: string,
  batch: readonly SentOperation[],
): Promise<void> {
  const operations = batch.flatMap((sent) => normalizeTrainingOperation(sent.value) ?? []);
  const details = operations.some(trainingOperationNeedsDetails);
  const retestDate = operations.some(trainingOperationNeedsRetestDate);
  if (!details && !retestDate) return;
  const versions = await operationVersions(accessToken, ownerId);
  if (details && !versions.includes(TRAINING_DETAIL_VERSION)) throw storeFailure(TRAINING_SYNC_MESSAGES.details);
  if (retestDate && !versions.includes(TRAINING_RETEST_VERSION)) throw storeFailure(TRAINING_SYNC_MESSAGES.retestDate);
  await assertDatabaseOwner(db, ownerId);
}

/**
 * A server refuses a whole batch with 403 when one of its changes is in a
 * team where the account's role is viewer or data-entry. Without a reply to
 * check the queue against, that change would be sent, and refused, at every
 * step and hold back every change behind it; so the server's current groups
 * are read and such changes are marked refused here, as a reply would have
 * marked them. Failures of this read leave the queue as it is.
 */
async function markForbidden(db: AccountDatabase, accessToken: string, ownerId: string): Promise<void> {
  try {
    const response = await apiFetch(TRAINING_PLANS_PATH, { method: 'GET' }, accessToken);
    const body = await response.json();
    const reply = response.ok && isJsonObject(body) && body.ownerId === ownerId ? checkTrainingReply(body) : null;
    if (reply === null) return;
    await db.exclusiveTransaction(async (tx) => {
      await assertDatabaseOwner(tx, ownerId);
      await markUnwritable(tx, reply.records, reply.writableGroups);
    });
    notifyDataChanged();
  } catch {
    // The step fails with its own sentence below.
  }
}

export async function synchronizeTrainingPlans(db: AccountDatabase, accessToken: string, ownerId: string): Promise<TrainingSyncResult> {
  const spec: OperationSyncSpec<TrainingPlan, TrainingReply> = {
    path: TRAINING_PLANS_PATH,
    queue: trainingQueue,
    cache: trainingCache,
    messages: { failed: TRAINING_SYNC_MESSAGES.failed, invalid: TRAINING_SYNC_MESSAGES.invalid },
    checkReply: checkTrainingReply,
    beforeSend: (batch) => checkCapabilities(db, accessToken, ownerId, batch),
    onRefused: async (status) => {
      if (status === FORBIDDEN) await markForbidden(db, accessToken, ownerId);
    },
    afterStore: (tx, reply) => markUnwritable(tx, reply.records, reply.writableGroups),
  };
  const reply = await synchronizeOperations(db, accessToken, ownerId, spec);
  return { plans: reply.records.length, pending: (await trainingPendingState(db)).pending };
}

