import type { FastifyInstance } from 'fastify';

import {
  normalizeTrainingOperation,
  TRAINING_OPERATION_INVALID_MESSAGE,
  trainingOperationJson,
  trainingOperationPlanId,
  type TrainingOperation,
} from '../../src/training/trainingOperation';
import { TRAINING_UNWRITABLE_MESSAGE, trainingPlanInGroup } from '../../src/training/trainingPlanGroup';
import {
  normalizeTrainingPlan,
  TRAINING_DETAIL_VERSION,
  TRAINING_PLAN_VERSION,
  TRAINING_RETEST_VERSION,
  type TrainingPlan,
} from '../../src/training/trainingPlanRecord';
import { applyTrainingOperation } from '../../src/training/trainingRules';
import { signedInAccount } from '../auth';
import { bodyList } from '../bodyList';
import { HttpError } from '../httpError';
import { applyOperationBatch, ensureOperationLedger, type ServerOperationRules } from '../operationLedger';
import { ownerReply } from '../ownerReply';
import { rowColumn } from '../rowColumn';
import { ensureStationDayTables } from '../stationDayTables';
import type { StoreStatements } from '../store';
import { ensureWorkspaceTables } from '../workspaceTables';

export const TRAINING_PLAN_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  tooMany: 'Bir istekte en fazla 20 program işlemi gönderilebilir.',
  forbidden: 'Bu takımda program değiştirme yetkin yok.',
} as const;

const MAX_PER_REQUEST = 20;
const OPERATION_VERSIONS = [TRAINING_PLAN_VERSION, TRAINING_DETAIL_VERSION, TRAINING_RETEST_VERSION];
/** Roles that see a team's plans and change none. */
const READ_ONLY_ROLES: ReadonlySet<string> = new Set(['viewer', 'data-entry']);

/**
 * Every plan as it now stands, one row per plan. The team columns are copies
 * of the plan's own members for lookups; the plan is the stored text.
 */
const TRAINING_PLAN_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS training_plans (
    id TEXT PRIMARY KEY NOT NULL,
    organization_id TEXT,
    group_id TEXT,
    updated_at TEXT NOT NULL,
    plan_json TEXT NOT NULL
  )`,
];

/** A club team the account belongs to, with its role there. */
interface ClubMembership {
  readonly group: {
    workspace: 'club';
    organizationName: string;
    groupName: string;
    organizationId: string;
    groupId: string;
    seasonName?: string;
  };
  readonly role: string;
}

function seasonOf(groupJson: unknown): string | undefined {
  if (typeof groupJson !== 'string') return undefined;
  try {
    const season: unknown = Reflect.get(JSON.parse(groupJson) as object, 'seasonName');
    return typeof season === 'string' && season !== '' ? season : undefined;
  } catch {
    return undefined;
  }
}

async function clubMemberships(db: StoreStatements, accountId: string): Promise<ClubMembership[]> {
  const rows = await db.all(
    `SELECT m.organization_id, m.organization_name, m.group_id, m.group_name, m.membership_role, g.group_json
     FROM station_group_members m LEFT JOIN workspace_groups g ON g.id = m.group_id
     WHERE m.account_id = ? AND m.workspace = 'club' ORDER BY m.rowid`,
    [accountId],
  );
  return rows.flatMap((row) => {
    const texts = ['organization_id', 'organization_name', 'group_id', 'group_name', 'membership_role'].map((name) => rowColumn(row, name));
    if (!texts.every((value): value is string => typeof value === 'string')) return [];
    const [organizationId, organizationName, groupId, groupName, role] = texts as [string, string, string, string, string];
    const seasonName = seasonOf(rowColumn(row, 'group_json'));
    return [
      {
        group: { workspace: 'club', organizationName, groupName, organizationId, groupId, ...(seasonName ? { seasonName } : {}) },
        role,
      },
    ];
  });
}

async function storedPlans(db: StoreStatements): Promise<TrainingPlan[]> {
  const rows = await db.all('SELECT plan_json FROM training_plans ORDER BY updated_at DESC, id');
  return rows.flatMap((row) => {
    try {
      return normalizeTrainingPlan(JSON.parse(String(rowColumn(row, 'plan_json')))) ?? [];
    } catch {
      return [];
    }
  });
}

async function loadPlan(db: StoreStatements, id: string): Promise<TrainingPlan | null> {
  const row = await db.get('SELECT plan_json FROM training_plans WHERE id = ?', [id]);
  if (row === undefined) return null;
  return normalizeTrainingPlan(JSON.parse(String(rowColumn(row, 'plan_json'))));
}

/** The plans of every club team the account belongs to, and the teams where it may change them. */
async function planReply(db: StoreStatements, accountId: string) {
  const memberships = await clubMemberships(db, accountId);
  const plans = (await storedPlans(db)).filter((plan) => memberships.some((membership) => trainingPlanInGroup(plan, membership.group)));
  const writableGroups = memberships.filter((membership) => !READ_ONLY_ROLES.has(membership.role)).map((membership) => membership.group);
  return { plans, writableGroups };
}

function trainingRules(memberships: readonly ClubMembership[], accountRole: string): ServerOperationRules<TrainingPlan, TrainingOperation> {
  return {
    area: 'training-plans',
    invalidMessage: TRAINING_OPERATION_INVALID_MESSAGE,
    normalize: normalizeTrainingOperation,
    canonicalText: trainingOperationJson,
    operationId: (operation) => operation.id,
    recordIdOf: trainingOperationPlanId,
    load: loadPlan,
    // The team is the stored plan's (an edit cannot move a plan), or a new
    // plan's own.
    authorize: async (_tx, operation, current) => {
      const plan = current ?? (operation.kind === 'create' ? operation.plan : null);
      if (plan === null) return null;
      const membership = memberships.find((candidate) => trainingPlanInGroup(plan, candidate.group));
      if (membership === undefined) return TRAINING_UNWRITABLE_MESSAGE;
      if (READ_ONLY_ROLES.has(membership.role) || READ_ONLY_ROLES.has(accountRole)) {
        throw new HttpError(403, TRAINING_PLAN_MESSAGES.forbidden);
      }
      return null;
    },
    apply: (current, operation, time, fingerprint) => {
      const outcome = applyTrainingOperation(current, operation, time, fingerprint);
      return { accepted: outcome.accepted, record: outcome.plan, conflict: outcome.conflict };
    },
    save: async (tx, plan) => {
      await tx.run(
        `INSERT INTO training_plans (id, organization_id, group_id, updated_at, plan_json) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET organization_id = excluded.organization_id, group_id = excluded.group_id,
           updated_at = excluded.updated_at, plan_json = excluded.plan_json`,
        [plan.id, plan.organizationId ?? null, plan.groupId ?? null, plan.updatedAt, JSON.stringify(plan)],
      );
    },
  };
}

function operationsOf(body: unknown): unknown[] {
  const list = bodyList(body, 'operations', TRAINING_PLAN_MESSAGES.badRequest);
  if (list.length === 0) throw new HttpError(400, TRAINING_PLAN_MESSAGES.badRequest);
  if (list.length > MAX_PER_REQUEST) throw new HttpError(400, TRAINING_PLAN_MESSAGES.tooMany);
  return list;
}

/**
 * GET /api/training-plans: every plan of the club teams the account belongs
 * to, the teams where it may change plans (its role there is neither viewer
 * nor data-entry) and the operation versions this server takes.
 * PUT: applies up to 20 operations in the order sent, with the app's own
 * rules at server time, and answers the plans as they now stand with the
 * ids it applied (now or before) and the ones it refused. A change in a team
 * where the account may only read refuses the whole request with 403.
 */
export async function trainingPlanRoutes(app: FastifyInstance): Promise<void> {
  await ensureWorkspaceTables(app.store);
  await ensureStationDayTables(app.store);
  await ensureOperationLedger(app.store);
  for (const statement of TRAINING_PLAN_TABLES) await app.store.run(statement);

  app.get('/api/training-plans', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    return ownerReply(account, { ...(await planReply(app.store, account.id)), operationVersions: OPERATION_VERSIONS });
  });

  app.put('/api/training-plans', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    const operations = operationsOf(request.body);
    const time = new Date(app.now()).toISOString();
    const reply = await app.store.transaction(async (tx) => {
      const rules = trainingRules(await clubMemberships(tx, account.id), account.role);
      const answer = await applyOperationBatch(tx, operations, rules, time);
      return { ...(await planReply(tx, account.id)), ...answer };
    });
    return ownerReply(account, reply);
  });
}
