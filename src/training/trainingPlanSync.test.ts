import type { HttpRequest } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { aPlan, anExercise, aSession, operations } from './testing/trainingFixtures';
import { aTeamPerson, cachePlan, queueRows } from './testing/trainingStoreFixtures';
import { TRAINING_UNWRITABLE_MESSAGE } from './trainingPlanGroup';
import type { TrainingPlan } from './trainingPlanRecord';
import { listTrainingPlans, queueTrainingOperation, trainingPendingState } from './trainingPlanStore';
import { synchronizeTrainingPlans, TRAINING_SYNC_MESSAGES } from './trainingPlanSync';

const suite = writerDatabaseSuite(Date.UTC(2026, 2, 10, 9));

const TEAM = { workspace: 'club', organizationName: 'Rüzgar Spor', groupName: 'U15', organizationId: 'org-1', groupId: 'grp-1' };
const ALL_VERSIONS = ['training-plan-v1', 'training-detail-v1', 'training-retest-date-v1'];

type Reply = { status: number; body: unknown };
type Handler = (request: HttpRequest, sent: unknown[] | null) => Reply | Promise<Reply>;

function serverAnswers(handler: Handler): void {
  httpDouble.stub(async (_url, request) => {
    const sent = request.body === undefined ? null : (JSON.parse(request.body) as { operations: unknown[] }).operations;
    const { status, body } = await handler(request, sent);
    return stubResponse(status, body);
  });
}

const reply = (plans: TrainingPlan[] = [], extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { ownerId: OWNER_ID, plans, writableGroups: [TEAM], operationVersions: ALL_VERSIONS, ...extra },
});

const methods = () => httpDouble.calls().map((call) => call.request.method);

async function cachedRows() {
  return suite.db.allRows('SELECT id, access_revoked FROM training_plan_cache ORDER BY id');
}

beforeEach(async () => {
  httpDouble.reset();
  await aTeamPerson(suite.db, 'athlete-1');
  await aTeamPerson(suite.db, 'athlete-2');
});

afterEach(() => httpDouble.reset());

/** Queues `count` completions and reopenings of one session, one after another. */
async function queueToggles(count: number): Promise<void> {
  let plan = await queueTrainingOperation(suite.db, OWNER_ID, operations.create());
  for (let i = 1; i < count; i += 1) plan = await queueTrainingOperation(suite.db, OWNER_ID, operations.session(plan, 'session-1', `op-${i}`));
}

describe('synchronizeTrainingPlans', () => {
  it('asks with GET when nothing waits, and replaces the cache with the server\'s plans', async () => {
    await cachePlan(suite.db, aPlan({ id: 'plan-gone' }));
    serverAnswers(() => reply([aPlan()]));
    suite.resetSignals();

    await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).resolves.toEqual({ plans: 1, pending: 0 });

    expect(methods()).toEqual(['GET']);
    expect(httpDouble.calls()[0]?.request.headers?.Authorization).toBe('Bearer token');
    expect(await cachedRows()).toEqual([
      { id: 'plan-1', access_revoked: 0 },
      { id: 'plan-gone', access_revoked: 1 },
    ]);
    expect(suite.signals).toBe(1);
  });

  it('sends 25 waiting operations as 20 and then 5, their stored texts verbatim and in order', async () => {
    await queueToggles(25);
    const stored = (await queueRows(suite.db)).map((row) => String(row.payload_json));
    const bodies: string[] = [];
    serverAnswers((request, sent) => {
      bodies.push(request.body ?? '');
      return reply([aPlan()], { acceptedIds: (sent ?? []).map((operation) => (operation as { id: string }).id) });
    });

    await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).resolves.toEqual({ plans: 1, pending: 5 });
    await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).resolves.toEqual({ plans: 1, pending: 0 });

    expect(methods()).toEqual(['PUT', 'PUT']);
    expect(bodies).toEqual([`{"operations":[${stored.slice(0, 20).join(',')}]}`, `{"operations":[${stored.slice(20).join(',')}]}`]);
  });

  it('deletes an accepted row only while its stored text is the one that was sent', async () => {
    await queueToggles(2);
    serverAnswers(async () => {
      // The row changes while the request is under way.
      await suite.db.runStatement("UPDATE training_plan_operations SET payload_json = payload_json || ' ' WHERE id = 'op-1'");
      return reply([], { acceptedIds: ['op-create', 'op-1'] });
    });
    await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
    expect((await queueRows(suite.db)).map((row) => row.id)).toEqual(['op-1']);
  });

  it('stores the server\'s refusals, cut to 300 units, on any queued row of the id, and ignores malformed entries', async () => {
    await queueToggles(3);
    await suite.db.runStatement("UPDATE training_plan_operations SET conflict_text = 'eski' WHERE id = 'op-2'");
    serverAnswers(() =>
      reply([], {
        acceptedIds: ['op-create'],
        conflicts: [{ id: 'op-1', message: 'ş'.repeat(400) }, { id: 'op-2', message: 'Yeni ret.' }, { id: 7, message: 'x' }, 'op-1', null],
      }),
    );
    await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
    expect((await queueRows(suite.db)).map((row) => [row.id, row.conflict_text])).toEqual([
      ['op-1', 'ş'.repeat(300)],
      ['op-2', 'Yeni ret.'],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a plan that does not normalise', { plans: [aPlan(), { ...aPlan({ id: 'plan-2' }), sessions: [] }] }],
    ['a repeated plan id', { plans: [aPlan(), aPlan()] }],
    ['a writable group of the school', { writableGroups: [{ ...TEAM, workspace: 'school' }] }],
    ['a writable group without a group name', { writableGroups: [{ ...TEAM, groupName: undefined }] }],
    ['a writable group id that is no text', { writableGroups: [{ ...TEAM, groupId: 5 }] }],
    ['another owner', { ownerId: 'someone-else' }],
    ['no plan list', { plans: undefined }],
    ['no writable groups', { writableGroups: undefined }],
  ])('refuses a reply with %s whole, changing nothing', async (_label, changes) => {
    await cachePlan(suite.db, aPlan({ id: 'plan-cached' }));
    await queueToggles(2);
    const before = [await queueRows(suite.db), await cachedRows()];
    serverAnswers(() => {
      const full = reply([aPlan()], { acceptedIds: ['op-create', 'op-1'], conflicts: [{ id: 'op-1', message: 'ret' }] });
      return { status: 200, body: { ...(full.body as object), ...changes } };
    });
    suite.resetSignals();

    await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).rejects.toThrow(TRAINING_SYNC_MESSAGES.invalid);
    expect([await queueRows(suite.db), await cachedRows(), suite.signals]).toEqual([...before, 0]);
  });

  it.each([
    ['a refusal', { status: 500, body: { error: 'Sunucu hatası' } }, TRAINING_SYNC_MESSAGES.failed],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'JSON'],
  ])('fails on %s, changing nothing', async (_label, answer, message) => {
    await queueToggles(1);
    serverAnswers(() => answer);
    await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).rejects.toThrow(message);
    expect(await queueRows(suite.db)).toHaveLength(1);
  });

  it('hides a plan the reply leaves out and shows it again, unchanged, when a later reply returns it', async () => {
    const server = aPlan({ revision: 'op-server' });
    serverAnswers(() => reply([server]));
    await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
    serverAnswers(() => reply([]));
    await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
    expect(await listTrainingPlans(suite.db)).toEqual([]);
    serverAnswers(() => reply([server]));
    await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
    expect(await listTrainingPlans(suite.db)).toEqual([server]);
  });

  describe('capabilities', () => {
    it.each([
      ['exercises', [], TRAINING_SYNC_MESSAGES.details],
      ['exercises', ['training-retest-date-v1'], TRAINING_SYNC_MESSAGES.details],
      ['a follow-up date', ['training-detail-v1'], TRAINING_SYNC_MESSAGES.retestDate],
    ])('stops before sending a batch with %s when the server lists %p', async (needs, versions, message) => {
      const plan = needs === 'exercises' ? aPlan({ sessions: [aSession({ exercises: [anExercise()] })] }) : aPlan({ retestDate: null });
      await queueTrainingOperation(suite.db, OWNER_ID, operations.create(plan));
      serverAnswers(() => reply([], { operationVersions: versions }));
      await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).rejects.toThrow(message);
      expect([methods(), (await trainingPendingState(suite.db)).pending]).toEqual([['GET'], 1]);
    });

    it('reads no capability list of another owner or of a refused reply', async () => {
      await queueTrainingOperation(suite.db, OWNER_ID, operations.create(aPlan({ retestDate: null })));
      serverAnswers(() => reply([], { ownerId: 'someone-else' }));
      await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).rejects.toThrow(TRAINING_SYNC_MESSAGES.retestDate);
      serverAnswers(() => ({ status: 503, body: { operationVersions: ALL_VERSIONS } }));
      await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).rejects.toThrow(TRAINING_SYNC_MESSAGES.retestDate);
    });

    it('sends without asking when no operation needs one', async () => {
      await queueToggles(1);
      serverAnswers(() => reply([], { acceptedIds: ['op-create'] }));
      await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
      expect(methods()).toEqual(['PUT']);
    });
  });

  describe('writable teams', () => {
    const otherTeam = aPlan({ id: 'plan-other', organizationId: 'org-2', groupId: 'grp-2' });

    it('marks refused the waiting changes of a team the account may not plan for, which are then not sent', async () => {
      await suite.db.runStatement("UPDATE athletes SET organization_id = 'org-2', group_id = 'grp-2'");
      await cachePlan(suite.db, otherTeam);
      await queueTrainingOperation(suite.db, OWNER_ID, operations.session(otherTeam, 'session-1', 'op-other'));
      serverAnswers(() => reply([otherTeam]));
      await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
      expect(await trainingPendingState(suite.db)).toEqual({
        pending: 0,
        conflicts: [{ id: 'op-other', planId: 'plan-other', message: TRAINING_UNWRITABLE_MESSAGE }],
      });
      await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
      expect(methods()).toEqual(['PUT', 'GET']);
    });

    it('checks a change of a plan still being created against the plan of its create', async () => {
      const created = await queueTrainingOperation(suite.db, OWNER_ID, operations.create());
      await queueTrainingOperation(suite.db, OWNER_ID, operations.session(created, 'session-1', 'op-1'));
      serverAnswers(() => reply([], { writableGroups: [{ ...TEAM, groupId: 'grp-9' }] }));
      await synchronizeTrainingPlans(suite.db, 'token', OWNER_ID);
      expect((await trainingPendingState(suite.db)).conflicts.map((conflict) => conflict.id)).toEqual(['op-create', 'op-1']);
    });

    it('marks the changes of a team where the server refuses the batch with 403, so the rest can go', async () => {
      await queueToggles(1);
      serverAnswers((request) => (request.method === 'PUT' ? { status: 403, body: { error: 'Yetki yok.' } } : reply([], { writableGroups: [] })));
      await expect(synchronizeTrainingPlans(suite.db, 'token', OWNER_ID)).rejects.toThrow(TRAINING_SYNC_MESSAGES.failed);
      expect((await trainingPendingState(suite.db)).conflicts).toEqual([
        { id: 'op-create', planId: 'plan-1', message: TRAINING_UNWRITABLE_MESSAGE },
      ]);
    });
  });

  it('refuses the guest database and another account without a request', async () => {
    await expect(synchronizeTrainingPlans(suite.db, 'token', 'guest')).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı');
    await expect(synchronizeTrainingPlans(suite.db, 'token', 'someone-else')).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı');
    expect(methods()).toEqual([]);
  });
});
