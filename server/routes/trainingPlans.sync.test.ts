// Training plans through the local server: the app's own store and sync step
// on one or two devices of a seeded coach, against the real route.
import type { AccountDatabase } from '@/store/accountDatabase';
import { synchronizeAccount } from '@/sync/accountSync';
import { operations } from '@/training/testing/trainingFixtures';
import type { TrainingPlan } from '@/training/trainingPlanRecord';
import { listTrainingPlans, queueTrainingOperation, trainingPendingState } from '@/training/trainingPlanStore';
import { synchronizeTrainingPlans, TRAINING_SYNC_MESSAGES } from '@/training/trainingPlanSync';
import { TRAINING_CONFLICTS } from '@/training/trainingRules';
import type { FastifyInstance } from 'fastify';

import type { ApiRoutes } from '../app';
import { serverSuite } from '../testing/serverSuite';
import { type Device, openDevice } from './mobileSyncTesting';
import { aCoachWithTeam, aTeamPlan, type SeededTeam } from './trainingPlanTesting';

/** What the server does to its next PUT replies of the plans. */
let tamper: 'none' | 'repeat-a-plan' | 'lose-the-reply' = 'none';

const replyTamper: ApiRoutes = Object.assign(
  async (app: FastifyInstance) => {
    app.addHook('onSend', async (request, _reply, payload) => {
      if (request.method !== 'PUT' || !request.url.startsWith('/api/training-plans') || tamper === 'none') return payload;
      if (tamper === 'lose-the-reply') {
        // The batch is stored; the device never hears of it.
        request.raw.socket.destroy();
        return payload;
      }
      const body = JSON.parse(String(payload)) as { plans: unknown[] };
      return JSON.stringify({ ...body, plans: [...body.plans, ...body.plans] });
    });
  },
  // Hooks of this plugin reach the whole server rather than its own routes only.
  { [Symbol.for('skip-override')]: true },
);

const server = serverSuite({ extraRoutes: [replyTamper] }, { app: true });

let seeded: SeededTeam;
let phone: Device;
let tablet: Device;

async function aDevice(): Promise<Device> {
  const device = await openDevice(seeded.coach.sub);
  await synchronizeAccount(device.db, seeded.coach.token, seeded.coach.sub);
  return device;
}

const sync = (db: AccountDatabase) => synchronizeTrainingPlans(db, seeded.coach.token, seeded.coach.sub);
const queue = (db: AccountDatabase, operation: unknown) => queueTrainingOperation(db, seeded.coach.sub, operation);

async function serverPlan(id: string): Promise<TrainingPlan> {
  const reply = await server.request('/api/training-plans', { headers: { authorization: `Bearer ${seeded.coach.token}` } });
  const plan = (reply.json() as { plans: TrainingPlan[] }).plans.find((candidate) => candidate.id === id);
  if (plan === undefined) throw new Error(`the server holds no plan ${id}`);
  return plan;
}

beforeEach(async () => {
  tamper = 'none';
  seeded = await aCoachWithTeam(server);
  phone = await aDevice();
  tablet = await aDevice();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await phone.db.close();
  await tablet.db.close();
});

describe('training plans through the local server', () => {
  it('replays offline changes, then sends, acknowledges and caches them as the server made them', async () => {
    const plan = await queue(phone.db, operations.create(aTeamPlan(seeded), `op-create-${seeded.team.groupId}`));
    const done = await queue(phone.db, operations.session(plan, 'session-1', `op-done-${seeded.team.groupId}`));
    expect(await listTrainingPlans(phone.db)).toEqual([done]);

    await expect(sync(phone.db)).resolves.toEqual({ plans: 1, pending: 0 });

    const stored = await serverPlan(plan.id);
    expect(stored.syncReceipts?.map((entry) => entry.id)).toEqual(done.syncReceipts?.map((entry) => entry.id));
    expect(stored.syncReceipts?.map((entry) => entry.fingerprint)).toEqual(done.syncReceipts?.map((entry) => entry.fingerprint));
    expect(await listTrainingPlans(phone.db)).toEqual([stored]);
    await sync(tablet.db);
    expect(await listTrainingPlans(tablet.db)).toEqual([stored]);
  });

  it('sends 25 waiting operations as 20 and then 5', async () => {
    let plan = await queue(phone.db, operations.create(aTeamPlan(seeded), `op-c-${seeded.team.groupId}`));
    for (let i = 0; i < 24; i += 1) plan = await queue(phone.db, operations.session(plan, 'session-1', `op-${i}-${seeded.team.groupId}`));

    await expect(sync(phone.db)).resolves.toEqual({ plans: 1, pending: 5 });
    expect((await serverPlan(plan.id)).syncReceipts).toHaveLength(20);
    await expect(sync(phone.db)).resolves.toEqual({ plans: 1, pending: 0 });
    expect(await listTrainingPlans(phone.db)).toEqual([await serverPlan(plan.id)]);
  });

  it('changes nothing on the device when the reply fails its check', async () => {
    await queue(phone.db, operations.create(aTeamPlan(seeded), `op-c-${seeded.team.groupId}`));
    const before = await listTrainingPlans(phone.db);
    tamper = 'repeat-a-plan';
    await expect(sync(phone.db)).rejects.toThrow(TRAINING_SYNC_MESSAGES.invalid);
    expect([await listTrainingPlans(phone.db), (await trainingPendingState(phone.db)).pending]).toEqual([before, 1]);
  });

  it('accepts operations sent again after a lost reply once, without a conflict', async () => {
    const plan = await queue(phone.db, operations.create(aTeamPlan(seeded), `op-c-${seeded.team.groupId}`));
    await queue(phone.db, operations.session(plan, 'session-1', `op-s-${seeded.team.groupId}`));
    tamper = 'lose-the-reply';
    await expect(sync(phone.db)).rejects.toThrow();
    expect((await trainingPendingState(phone.db)).pending).toBe(2);

    tamper = 'none';
    await expect(sync(phone.db)).resolves.toEqual({ plans: 1, pending: 0 });
    expect((await trainingPendingState(phone.db)).conflicts).toEqual([]);
    expect((await serverPlan(plan.id)).syncReceipts).toHaveLength(2);
  });

  it('gives the later of two devices changing one session the conflict, and shows it the server\'s plan', async () => {
    await queue(phone.db, operations.create(aTeamPlan(seeded), `op-c-${seeded.team.groupId}`));
    await sync(phone.db);
    await sync(tablet.db);
    const [shared] = await listTrainingPlans(tablet.db);
    await queue(tablet.db, operations.session(shared!, 'session-1', `op-tablet-${seeded.team.groupId}`));
    await queue(phone.db, operations.session(shared!, 'session-1', `op-phone-${seeded.team.groupId}`));

    await sync(phone.db);
    await expect(sync(tablet.db)).resolves.toEqual({ plans: 1, pending: 0 });

    expect((await trainingPendingState(tablet.db)).conflicts).toEqual([
      { id: `op-tablet-${seeded.team.groupId}`, planId: shared!.id, message: TRAINING_CONFLICTS.session },
    ]);
    expect((await listTrainingPlans(tablet.db))[0]?.sessions[0]?.revision).toBe(`op-phone-${seeded.team.groupId}`);
  });

  it('keeps the time a completion was queued until the server stamps its own', async () => {
    await queue(phone.db, operations.create(aTeamPlan(seeded), `op-c-${seeded.team.groupId}`));
    await sync(phone.db);
    const [plan] = await listTrainingPlans(phone.db);
    const queuedAt = Date.now();
    await queue(phone.db, operations.session(plan!, 'session-1', `op-s-${seeded.team.groupId}`));

    jest.spyOn(Date, 'now').mockReturnValue(queuedAt + 86_400_000);
    const completedAt = (await listTrainingPlans(phone.db))[0]?.sessions[0]?.completedAt;
    expect(Math.abs(Date.parse(completedAt!) - queuedAt)).toBeLessThan(1000);

    await sync(phone.db);
    expect((await listTrainingPlans(phone.db))[0]?.sessions[0]?.completedAt).toBe((await serverPlan(plan!.id)).sessions[0]?.completedAt);
  });
});
