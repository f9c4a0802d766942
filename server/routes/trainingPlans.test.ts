import { createHash } from 'node:crypto';

import { operations } from '@/training/testing/trainingFixtures';
import { trainingOperationJson, type TrainingOperation } from '@/training/trainingOperation';
import { TRAINING_UNWRITABLE_MESSAGE } from '@/training/trainingPlanGroup';
import type { TrainingPlan } from '@/training/trainingPlanRecord';
import { TRAINING_CONFLICTS } from '@/training/trainingRules';

import { serverSuite } from '../testing/serverSuite';
import type { TestAccount } from './mobileSyncTesting';
import { aCoachWithTeam, aTeamMember, aTeamPlan, type SeededTeam } from './trainingPlanTesting';
import { TRAINING_PLAN_MESSAGES } from './trainingPlans';

const server = serverSuite();

interface PlanReply {
  ownerId: string;
  plans: TrainingPlan[];
  writableGroups: Record<string, unknown>[];
  operationVersions?: string[];
  acceptedIds?: string[];
  conflicts?: { id: string; message: string }[];
}

async function get(account: TestAccount): Promise<PlanReply> {
  const reply = await server.request('/api/training-plans', { headers: { authorization: `Bearer ${account.token}` } });
  expect(reply.status).toBe(200);
  return reply.json() as PlanReply;
}

async function put(account: TestAccount, body: unknown): Promise<{ status: number; body: PlanReply & { error?: string } }> {
  const reply = await server.request('/api/training-plans', {
    method: 'PUT',
    headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: reply.status, body: reply.json() as PlanReply & { error?: string } };
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let seeded: SeededTeam;
/** Ids unique to the test: the ledger of the suite's server outlives each test. */
let u: (id: string) => string;
beforeEach(async () => {
  seeded = await aCoachWithTeam(server);
  u = (id) => `${id}-${seeded.team.groupId}`;
});

describe('GET /api/training-plans', () => {
  it('answers the account\'s plans, its writable teams and the operation versions; 401 without a token', async () => {
    expect(await get(seeded.coach)).toEqual({
      ownerId: seeded.coach.sub,
      plans: [],
      writableGroups: [
        {
          workspace: 'club',
          organizationName: 'Rüzgar Spor',
          groupName: 'U15',
          organizationId: seeded.team.organizationId,
          groupId: seeded.team.groupId,
          seasonName: '2025–2026',
        },
      ],
      operationVersions: ['training-plan-v1', 'training-detail-v1', 'training-retest-date-v1'],
    });
    expect((await server.request('/api/training-plans')).status).toBe(401);
  });
});

describe('PUT /api/training-plans', () => {
  it('applies a batch in order at server time, with receipts of the fingerprints the app makes', async () => {
    const create = operations.create(aTeamPlan(seeded), u('op-1'));
    const { body } = await put(seeded.coach, { operations: [create] });
    const plan = body.plans[0]!;
    const complete = operations.session(plan, 'session-1', u('op-2'));

    const second = await put(seeded.coach, { operations: [complete, operations.status(plan, 'completed', u('op-3'))] });

    expect(second.body.acceptedIds).toEqual([u('op-2')]);
    expect(second.body.conflicts).toEqual([{ id: u('op-3'), message: TRAINING_CONFLICTS.plan }]);
    const stored = second.body.plans[0]!;
    expect(stored.syncReceipts).toEqual([
      { id: u('op-1'), fingerprint: sha256(trainingOperationJson(create)) },
      { id: u('op-2'), fingerprint: sha256(trainingOperationJson(complete)) },
    ]);
    expect(Date.parse(stored.sessions[0]!.completedAt!)).toBeGreaterThan(Date.now() - 60_000);
    expect(await get(seeded.coach)).toMatchObject({ plans: [stored] });
  });

  it('answers an operation sent again as accepted, unchanged, and its id with other content as a conflict', async () => {
    const create = operations.create(aTeamPlan(seeded), u('op-1'));
    const first = await put(seeded.coach, { operations: [create] });
    const again = await put(seeded.coach, { operations: [create] });
    expect([again.body.acceptedIds, again.body.conflicts, again.body.plans]).toEqual([[u('op-1')], [], first.body.plans]);

    const reused = operations.create(aTeamPlan(seeded, { name: 'Başka ad' }), u('op-1'));
    expect((await put(seeded.coach, { operations: [reused] })).body.conflicts).toEqual([{ id: u('op-1'), message: TRAINING_CONFLICTS.reused }]);
  });

  it('still accepts an old operation after the plan\'s receipts have let it go', async () => {
    const create = operations.create(aTeamPlan(seeded), u('op-0'));
    let plan = (await put(seeded.coach, { operations: [create] })).body.plans[0]!;
    for (let round = 0; round < 6; round += 1) {
      const batch: TrainingOperation[] = [];
      for (let i = 0; i < 20; i += 1) {
        const next = operations.session(plan, 'session-1', u(`op-${round}-${i}`));
        batch.push(next);
        plan = { ...plan, sessions: plan.sessions.map((s) => (s.id === 'session-1' ? { ...s, revision: next.id } : s)) };
      }
      plan = (await put(seeded.coach, { operations: batch })).body.plans[0]!;
    }
    expect(plan.syncReceipts?.some((entry) => entry.id === u('op-0'))).toBe(false);
    expect((await put(seeded.coach, { operations: [create] })).body).toMatchObject({ acceptedIds: [u('op-0')], conflicts: [] });
  });

  it('shows the team\'s plans to its other members and lets a coach member change them', async () => {
    const plan = (await put(seeded.coach, { operations: [operations.create(aTeamPlan(seeded), u('op-create'))] })).body.plans[0]!;
    const member = await aTeamMember(server, seeded.team, 'coach');
    expect((await get(member)).plans).toEqual([plan]);
    expect((await put(member, { operations: [operations.session(plan, 'session-1', u('op-s'))] })).body.acceptedIds).toEqual([u('op-s')]);
  });

  it.each(['viewer', 'data-entry'])('refuses with 403, applying nothing of the batch, a change by a team %s', async (role) => {
    const plan = (await put(seeded.coach, { operations: [operations.create(aTeamPlan(seeded), u('op-create'))] })).body.plans[0]!;
    const member = await aTeamMember(server, seeded.team, role);
    const reply = await put(member, { operations: [operations.session(plan, 'session-1', u('op-a')), operations.status(plan, 'completed', u('op-b'))] });
    expect([reply.status, reply.body.error]).toEqual([403, TRAINING_PLAN_MESSAGES.forbidden]);
    expect((await get(member)).plans).toEqual([plan]);
    expect((await get(member)).writableGroups).toEqual([]);
  });

  it('refuses a plan for a team the account is not in, and changes of a plan it cannot see', async () => {
    const outsider = await aCoachWithTeam(server);
    const plan = (await put(seeded.coach, { operations: [operations.create(aTeamPlan(seeded), u('op-create'))] })).body.plans[0]!;
    const reply = await put(outsider.coach, {
      operations: [operations.create(aTeamPlan(seeded, { id: u('plan-x') }), u('op-x')), operations.session(plan, 'session-1', u('op-y'))],
    });
    expect(reply.body.conflicts).toEqual([
      { id: u('op-x'), message: TRAINING_UNWRITABLE_MESSAGE },
      { id: u('op-y'), message: TRAINING_UNWRITABLE_MESSAGE },
    ]);
    expect(reply.body.plans).toEqual([]);
  });

  it('refuses an operation that does not normalise by its id, and leaves out an entry without one', async () => {
    const reply = await put(seeded.coach, { operations: [{ id: u('op-bad'), kind: 'create', plan: {} }, { kind: 'status' }] });
    expect([reply.body.acceptedIds, reply.body.conflicts]).toEqual([[], [{ id: u('op-bad'), message: 'Program alanlarını kontrol et.' }]]);
  });

  it.each<[string, unknown, string]>([
    ['no operation list', { plans: [] }, TRAINING_PLAN_MESSAGES.badRequest],
    ['an empty list', { operations: [] }, TRAINING_PLAN_MESSAGES.badRequest],
    ['21 operations', { operations: Array.from({ length: 21 }, (_, i) => ({ id: `op-${i}` })) }, TRAINING_PLAN_MESSAGES.tooMany],
  ])('answers 400 to %s', async (_label, body, message) => {
    expect((await put(seeded.coach, body)).body.error).toBe(message);
  });
});
