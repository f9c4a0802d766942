import { createHash } from 'node:crypto';

import { OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { aPlan, operations } from './testing/trainingFixtures';
import { aTeamPerson, cachePlan, queueRows } from './testing/trainingStoreFixtures';
import { trainingOperationJson } from './trainingOperation';
import {
  discardTrainingConflict,
  listTrainingPlans,
  queueTrainingOperation,
  TRAINING_STORE_MESSAGES,
  trainingPendingState,
} from './trainingPlanStore';
import { TRAINING_CONFLICTS } from './trainingRules';

const QUEUED = Date.UTC(2026, 2, 10, 9, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

const suite = writerDatabaseSuite(QUEUED);

async function team(): Promise<void> {
  await aTeamPerson(suite.db, 'athlete-1');
  await aTeamPerson(suite.db, 'athlete-2');
}

function clockAt(ms: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

describe('queueTrainingOperation', () => {
  it('stores the canonical text with its fingerprint and queueing time, and shows the plan at once', async () => {
    await team();
    const create = operations.create();
    const plan = await queueTrainingOperation(suite.db, OWNER_ID, create);

    const text = trainingOperationJson(create);
    expect(await queueRows(suite.db)).toEqual([
      {
        id: 'op-create',
        plan_id: 'plan-1',
        payload_json: text,
        fingerprint: createHash('sha256').update(text, 'utf8').digest('hex'),
        conflict_text: null,
        queued_at: iso(QUEUED),
      },
    ]);
    expect(plan).toMatchObject({ id: 'plan-1', revision: 'op-create', createdAt: iso(QUEUED) });
    expect(await listTrainingPlans(suite.db)).toEqual([plan]);
    expect(suite.signals).toBe(1);
  });

  it('stores a repeated operation once and gives the same plan both times', async () => {
    await team();
    const first = await queueTrainingOperation(suite.db, OWNER_ID, operations.create());
    clockAt(QUEUED + 60_000);
    const again = await queueTrainingOperation(suite.db, OWNER_ID, operations.create());
    expect(again).toEqual(first);
    expect(await queueRows(suite.db)).toHaveLength(1);
  });

  it('refuses an id reused with other content and keeps the earlier operation', async () => {
    await team();
    const plan = await queueTrainingOperation(suite.db, OWNER_ID, operations.create());
    await queueTrainingOperation(suite.db, OWNER_ID, operations.session(plan, 'session-1', 'op-x'));
    // The plan's receipts hold the id with another fingerprint.
    await expect(queueTrainingOperation(suite.db, OWNER_ID, operations.session(plan, 'session-2', 'op-x'))).rejects.toThrow(
      TRAINING_CONFLICTS.reused,
    );
    // A refused row is not replayed, so only the queue's own guard sees its id.
    await suite.db.runStatement("UPDATE training_plan_operations SET conflict_text = 'Reddedildi.' WHERE id = 'op-x'");
    await expect(queueTrainingOperation(suite.db, OWNER_ID, operations.session(plan, 'session-2', 'op-x'))).rejects.toThrow(
      TRAINING_CONFLICTS.reused,
    );
    expect((await queueRows(suite.db)).map((row) => row.id)).toEqual(['op-create', 'op-x']);
  });

  it.each([
    ['an empty owner', '', TRAINING_STORE_MESSAGES.owner],
    ['another account', 'someone-else', TRAINING_STORE_MESSAGES.owner],
  ])('refuses %s and writes nothing', async (_label, owner, message) => {
    await team();
    await expect(queueTrainingOperation(suite.db, owner, operations.create())).rejects.toThrow(message);
    expect(await queueRows(suite.db)).toEqual([]);
  });

  it('refuses an operation that does not normalise, and one the rules refuse, writing nothing', async () => {
    await team();
    await expect(queueTrainingOperation(suite.db, OWNER_ID, { ...operations.create(), plan: { ...aPlan(), groupName: 'x'.repeat(201) } })).rejects.toThrow(
      TRAINING_STORE_MESSAGES.invalid,
    );
    await expect(queueTrainingOperation(suite.db, OWNER_ID, operations.session(aPlan()))).rejects.toThrow(TRAINING_CONFLICTS.gone);
    expect([await queueRows(suite.db), suite.signals]).toEqual([[], 0]);
  });

  describe('athletes of the plan', () => {
    type Case = [string, Parameters<typeof aTeamPerson>[2] | null, Partial<ReturnType<typeof aPlan>>, boolean];
    it.each<Case>([
      ['in the team', {}, {}, true],
      ['missing from the roster', null, {}, false],
      ['whose access is withdrawn', { access_revoked: 1 }, {}, false],
      ['of the school workspace', { workspace: 'school' }, {}, false],
      ['without a workspace', { workspace: null }, {}, true],
      ['of another organisation', { organization_id: 'org-2' }, {}, false],
      ['of another group', { group_id: 'grp-2' }, {}, false],
      ['without ids, for a plan of the team by name', { organization_id: null, group_id: null }, { organizationId: undefined, groupId: undefined }, true],
      ['of another group name, for a plan without a group id', { group_id: null, group_name: 'U17' }, { groupId: undefined }, false],
      ['whose group name carries a trailing blank', { group_id: null, group_name: 'U15 ' }, { groupId: undefined }, true],
      ['of a team without a group name, for a plan the form named "Takım"', { group_id: null, group_name: '' }, { groupId: undefined, groupName: 'Takım' }, true],
      ['really named "Takım"', { group_id: null, group_name: 'Takım' }, { groupId: undefined, groupName: 'Takım' }, true],
      ['without a group name, for a plan of a named team', { group_id: null, group_name: '' }, { groupId: undefined }, false],
    ])('accepts a plan with a person %s: %p', async (_label, person, planChanges, accepted) => {
      await aTeamPerson(suite.db, 'athlete-1', person ?? {});
      if (person !== null) await aTeamPerson(suite.db, 'athlete-2', person);
      const queued = queueTrainingOperation(suite.db, OWNER_ID, operations.create(aPlan(planChanges)));
      if (accepted) await expect(queued).resolves.toMatchObject({ id: 'plan-1' });
      else await expect(queued).rejects.toThrow(TRAINING_STORE_MESSAGES.unreachable);
    });

    it('checks only the athletes a change adds, so a plan whose athlete left the team can still be ticked and edited', async () => {
      await team();
      await aTeamPerson(suite.db, 'athlete-3', { group_id: 'grp-2' });
      const plan = await queueTrainingOperation(suite.db, OWNER_ID, operations.create());
      await suite.db.runStatement("UPDATE athletes SET access_revoked = 1 WHERE id = 'athlete-2'");
      const ticked = await queueTrainingOperation(suite.db, OWNER_ID, operations.session(plan));
      const kept = await queueTrainingOperation(suite.db, OWNER_ID, operations.edit(ticked, { ...ticked, name: 'Yeni ad' }, 'op-keep'));
      const removed = await queueTrainingOperation(suite.db, OWNER_ID, operations.edit(kept, { ...kept, athleteIds: ['athlete-1'] }, 'op-remove'));
      expect(removed.athleteIds).toEqual(['athlete-1']);
      for (const added of ['athlete-2', 'athlete-3']) {
        await expect(
          queueTrainingOperation(suite.db, OWNER_ID, operations.edit(removed, { ...removed, athleteIds: ['athlete-1', added] }, `op-${added}`)),
        ).rejects.toThrow(TRAINING_STORE_MESSAGES.unreachable);
      }
    });
  });

  it('lets the guest queue in the guest database', async () => {
    await suite.db.runStatement("UPDATE sync_metadata SET value = 'guest' WHERE key = 'owner_id'");
    await team();
    await expect(queueTrainingOperation(suite.db, 'guest', operations.create())).resolves.toMatchObject({ id: 'plan-1' });
  });
});

describe('listTrainingPlans', () => {
  it('replays a waiting completion with the time it was queued, not the time of the read', async () => {
    await team();
    await cachePlan(suite.db, aPlan());
    await queueTrainingOperation(suite.db, OWNER_ID, operations.session(aPlan()));
    clockAt(QUEUED + 3 * 86_400_000);
    const [plan] = await listTrainingPlans(suite.db);
    expect([plan?.sessions[0]?.completedAt, plan?.updatedAt]).toEqual([iso(QUEUED), iso(QUEUED)]);
  });

  it('replays with the read time an operation queued before queueing times were kept', async () => {
    await cachePlan(suite.db, aPlan());
    const completion = operations.session(aPlan());
    const text = trainingOperationJson(completion);
    await suite.db.runStatement('INSERT INTO training_plan_operations (id, plan_id, payload_json, fingerprint) VALUES (?, ?, ?, ?)', [
      'op-session',
      'plan-1',
      text,
      'c'.repeat(64),
    ]);
    clockAt(QUEUED + 1000);
    expect((await listTrainingPlans(suite.db))[0]?.updatedAt).toBe(iso(QUEUED + 1000));
  });

  it('lists the visible cache with the waiting operations over it, newest change first', async () => {
    await team();
    const older = aPlan({ id: 'plan-old', updatedAt: '2026-01-01T00:00:00.000Z' });
    const newer = aPlan({ id: 'plan-new', updatedAt: '2026-02-01T00:00:00.000Z' });
    await cachePlan(suite.db, older);
    await cachePlan(suite.db, newer);
    await cachePlan(suite.db, aPlan({ id: 'plan-hidden' }), true);
    await suite.db.runStatement("INSERT INTO training_plan_cache (id, payload_json) VALUES ('plan-broken', '{nope')");
    await queueTrainingOperation(suite.db, OWNER_ID, operations.session(older, 'session-1', 'op-old'));
    // Rows the replay must pass over: refused, unreadable and no longer applicable.
    await suite.db.runStatement(
      `INSERT INTO training_plan_operations (id, plan_id, payload_json, fingerprint, conflict_text) VALUES
       ('op-conflict', 'plan-new', ?, ?, 'Reddedildi.'), ('op-broken', 'plan-new', '{', ?, NULL)`,
      [trainingOperationJson(operations.session(newer, 'session-1', 'op-conflict')), 'c'.repeat(64), 'd'.repeat(64)],
    );

    const plans = await listTrainingPlans(suite.db);
    expect(plans.map((plan) => [plan.id, plan.revision ?? null])).toEqual([
      ['plan-old', 'op-old'],
      ['plan-new', null],
    ]);
  });

  it('lists plans whatever the access of their athletes on the device', async () => {
    await cachePlan(suite.db, aPlan());
    await aTeamPerson(suite.db, 'athlete-1', { access_revoked: 1 });
    expect(await listTrainingPlans(suite.db)).toHaveLength(1);
  });
});

describe('pending state and discard', () => {
  async function queueWithConflict(): Promise<void> {
    await team();
    await cachePlan(suite.db, aPlan());
    await queueTrainingOperation(suite.db, OWNER_ID, operations.session(aPlan(), 'session-1', 'op-a'));
    await queueTrainingOperation(suite.db, OWNER_ID, operations.session(aPlan(), 'session-2', 'op-b'));
    await suite.db.runStatement("UPDATE training_plan_operations SET conflict_text = 'Sunucu reddetti.' WHERE id = 'op-b'");
  }

  it('counts waiting operations and lists the refused ones in queue order', async () => {
    await queueWithConflict();
    expect(await trainingPendingState(suite.db)).toEqual({
      pending: 1,
      conflicts: [{ id: 'op-b', planId: 'plan-1', message: 'Sunucu reddetti.' }],
    });
  });

  it('discards a refused operation, showing the server copy without it, and never a waiting one', async () => {
    await queueWithConflict();
    suite.resetSignals();
    await discardTrainingConflict(suite.db, 'op-a');
    await discardTrainingConflict(suite.db, 'op-b');
    expect((await queueRows(suite.db)).map((row) => row.id)).toEqual(['op-a']);
    const [plan] = await listTrainingPlans(suite.db);
    expect(plan?.sessions.map((session) => session.completed)).toEqual([true, false]);
    expect(suite.signals).toBe(2);
  });
});
