// The merge endpoint on its own: preview, merge and undo of one account's
// duplicate people, what the snapshot then reports, the training feedback
// conflicts, and every refusal with the account and the format on it.
import { aCard } from '@/lessons/testing/lessonFixtures';
import { aPlan, aSession } from '@/training/testing/trainingFixtures';
import type { TrainingPlan } from '@/training/trainingPlanRecord';
import { aRemoteResult } from '@/sync/testing/snapshotFixtures';

import { storeAccountPerson, storeAccountResult } from '../accountRecords';
import { createAccount } from '../accounts';
import { issueToken } from '../auth';
import { ROSTER_MERGE_MESSAGES } from '../rosterMerges';
import { addGroupMember } from '../stationDayMembers';
import { serverSuite } from '../testing/serverSuite';
import { ROSTER_MERGE_VERSION } from './rosterMerges';
import { aTeacherWithClass, type SeededClass } from './lessonCardTesting';
import { aMergeBody, DUPLICATE_PUPILS, mergeCalls, type Reply } from './rosterMergeTesting';
import { aCoachWithTeam, aTeamPlan } from './trainingPlanTesting';

const server = serverSuite();
const AT = '2026-03-01T10:00:00.000Z';

type Rec = Record<string, unknown>;

const list = (value: unknown): Rec[] => (Array.isArray(value) ? (value as Rec[]) : []);
const rowAthlete = (row: unknown) => (typeof row === 'object' && row !== null ? Reflect.get(row, 'athlete_id') : undefined);
const idOf = (value: unknown) => (typeof value === 'object' && value !== null ? Reflect.get(value, 'id') : undefined);

async function resultsOf(calls: ReturnType<typeof mergeCalls>): Promise<Record<string, unknown>> {
  const { body } = await calls.state();
  return Object.fromEntries(list(body.measurements).map((result) => [result.id, result.athleteId]));
}

let school: SeededClass;
let source: string;
let target: string;
let calls: ReturnType<typeof mergeCalls>;

beforeEach(async () => {
  school = await aTeacherWithClass(server, 'teacher', DUPLICATE_PUPILS);
  [source, target] = school.seeded.people.map((person) => person.id) as [string, string];
  calls = mergeCalls(server, school.teacher.token);
});

async function openPreview(): Promise<Rec> {
  const reply = await calls.preview(source, target);
  expect(reply.status).toBe(200);
  return reply.body;
}

describe('/api/roster-merges', () => {
  it('previews, merges and undoes a duplicate pupil; the snapshot reports the merge and the results follow it', async () => {
    const { store } = server.app;
    const sub = school.teacher.sub;
    await storeAccountResult(store, sub, aRemoteResult({ id: `r1-${source}`, athleteId: source }), AT);
    await storeAccountResult(store, sub, aRemoteResult({ id: `r2-${source}`, athleteId: source, athleteName: 'Ada Yılmaz' }), AT);
    await storeAccountResult(store, sub, aRemoteResult({ id: `r3-${target}`, athleteId: target }), AT);

    const preview = await openPreview();
    expect(preview).toMatchObject({
      ownerId: sub,
      version: ROSTER_MERGE_VERSION,
      source: { id: source, name: 'Ada Yılmaz' },
      target: { id: target, name: 'Ada Yilmaz' },
      conflicts: [],
      history: [],
    });
    expect(preview.baseRevision).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.entries(preview.counts as Rec)).toEqual([
      ['roster', 1],
      ['results', 2],
      ['sessions', 0],
      ['development', 0],
      ['postureObservations', 0],
      ['trainingPlans', 0],
      ['resultAmendments', 0],
    ]);

    const body = aMergeBody(preview);
    const merged = await calls.merge(body);
    expect(merged.status).toBe(200);
    const mergeId = idOf(merged.body.merge);
    expect(mergeId).toMatch(/^merge-[0-9a-f-]{36}$/);
    expect(merged.body).toMatchObject({ ownerId: sub, version: ROSTER_MERGE_VERSION });

    const snapshot = (await calls.state()).body;
    expect(snapshot.personMerges).toEqual([{ sourceId: source, targetId: target, revision: mergeId }]);
    expect(await resultsOf(calls)).toEqual({ [`r1-${source}`]: target, [`r2-${source}`]: target, [`r3-${target}`]: target });
    expect(list(snapshot.measurements).find((result) => result.id === `r2-${source}`)?.athleteName).toBe('Ada Yilmaz');

    // A retry of the same request is the same merge; the same id for another request is refused.
    expect(idOf((await calls.merge(body)).body.merge)).toBe(mergeId);
    expect(await calls.merge({ ...body, reason: 'Başka bir neden yazıldı.' })).toMatchObject({ status: 409, body: { error: ROSTER_MERGE_MESSAGES.reused } });
    expect(await calls.merge({ ...body, id: 'merge-1767000000000-zzzzzzzzzz' })).toMatchObject({
      status: 409,
      body: { error: ROSTER_MERGE_MESSAGES.alreadyMerged },
    });
    expect((await calls.state()).body.personMerges).toHaveLength(1);

    const history = list((await calls.history(target)).body.history);
    expect(history).toEqual([
      {
        id: mergeId,
        sourceId: source,
        targetId: target,
        sourceName: 'Ada Yılmaz',
        targetName: 'Ada Yilmaz',
        actorName: 'Deniz Kaya',
        createdAt: expect.any(String),
        reason: 'Aynı öğrenci iki kez eklenmiş.',
      },
    ]);

    const undo = { id: 'merge-1767000000001-undo000001', mergeId, confirmed: true };
    const undone = await calls.undo(undo);
    expect(undone.status).toBe(200);
    expect(list(undone.body.history)[0]?.undoneAt).toEqual(expect.any(String));
    expect((await calls.state()).body.personMerges).toEqual([]);
    expect(await resultsOf(calls)).toEqual({ [`r1-${source}`]: source, [`r2-${source}`]: source, [`r3-${target}`]: target });
    expect(list((await calls.state()).body.measurements).find((result) => result.id === `r2-${source}`)?.athleteName).toBe('Ada Yılmaz');

    expect((await calls.undo(undo)).status).toBe(200);
    expect(await calls.undo({ ...undo, id: 'merge-1767000000002-undo000002' })).toMatchObject({
      status: 409,
      body: { error: ROSTER_MERGE_MESSAGES.alreadyUndone },
    });
  });

  it('refuses an undo once a moved record changed since, and keeps the merge', async () => {
    const { store } = server.app;
    const sub = school.teacher.sub;
    await storeAccountResult(store, sub, aRemoteResult({ id: `r1-${source}`, athleteId: source }), AT);
    const merged = await calls.merge(aMergeBody(await openPreview()));
    const mergeId = String(idOf(merged.body.merge));

    await storeAccountResult(store, sub, aRemoteResult({ id: `r1-${source}`, athleteId: target, value: 4.1 }), AT);
    expect(await calls.undo({ id: 'merge-1767000000003-undo000003', mergeId, confirmed: true })).toMatchObject({
      status: 409,
      body: { ownerId: sub, version: ROSTER_MERGE_VERSION, error: ROSTER_MERGE_MESSAGES.changedSince },
    });
    expect((await calls.state()).body.personMerges).toHaveLength(1);
    expect(await resultsOf(calls)).toEqual({ [`r1-${source}`]: target });
  });

  it('moves uploaded-under-the-merge results back with the source on undo', async () => {
    const { store } = server.app;
    const sub = school.teacher.sub;
    const merged = await calls.merge(aMergeBody(await openPreview()));
    const mergeId = String(idOf(merged.body.merge));
    await storeAccountResult(
      store,
      sub,
      aRemoteResult({ id: `r9-${source}`, athleteId: target, athleteName: 'Ada Yilmaz', personMergeSourceId: source, personMergeRevision: mergeId }),
      AT,
    );
    await storeAccountResult(store, sub, aRemoteResult({ id: `r8-${target}`, athleteId: target }), AT);

    expect((await calls.undo({ id: 'merge-1767000000005-undo000005', mergeId, confirmed: true })).status).toBe(200);

    const results = list((await calls.state()).body.measurements);
    expect(results.find((result) => result.id === `r9-${source}`)).toEqual(
      aRemoteResult({ id: `r9-${source}`, athleteId: source, athleteName: 'Ada Yılmaz' }),
    );
    expect(results.find((result) => result.id === `r8-${target}`)?.athleteId).toBe(target);
  });

  it("moves the source's lesson cards and posture observations, and gives them back with the undo", async () => {
    const { store } = server.app;
    const sub = school.teacher.sub;
    const card = aCard({ id: `card-${source}`, athleteId: source });
    await store.run('INSERT INTO lesson_cards (id, account_id, athlete_id, created_at, card_json) VALUES (?, ?, ?, ?, ?)', [
      card.id,
      sub,
      source,
      card.createdAt,
      JSON.stringify(card),
    ]);
    const observation = { id: `posture-1767225600000-${source.slice(-6)}`, athleteId: source, updatedAt: AT };
    await store.run('INSERT INTO account_posture_observations (account_id, id, athlete_id, updated_at, observation_json) VALUES (?, ?, ?, ?, ?)', [
      sub,
      observation.id,
      source,
      AT,
      JSON.stringify(observation),
    ]);
    const cards = async () => {
      const reply = await server.request('/api/development-observations', { headers: { authorization: `Bearer ${school.teacher.token}` } });
      return (reply.json() as { records: Rec[] }).records.map((record) => [record.id, record.athleteId]);
    };
    const postureOf = async () => rowAthlete(await store.get('SELECT athlete_id FROM account_posture_observations WHERE id = ?', [observation.id]));

    const preview = await openPreview();
    expect(preview.counts).toMatchObject({ development: 1, postureObservations: 1 });
    const merged = await calls.merge(aMergeBody(preview));
    expect(await cards()).toEqual([[card.id, target]]);
    expect(await postureOf()).toBe(target);

    expect((await calls.undo({ id: 'merge-1767000000009-undo000009', mergeId: idOf(merged.body.merge), confirmed: true })).status).toBe(200);
    expect(await cards()).toEqual([[card.id, source]]);
    expect(await postureOf()).toBe(source);
  });

  it.each<[string, () => Promise<Reply>, number, string]>([
    ['a preview of a person the account does not have', () => calls.preview(source, 'athlete-elsewhere'), 404, ROSTER_MERGE_MESSAGES.personMissing],
    ['a preview of a person with itself', () => calls.preview(source, source), 400, ROSTER_MERGE_MESSAGES.samePerson],
    ['a preview without a target', () => calls.preview(source, ''), 400, ROSTER_MERGE_MESSAGES.badRequest],
    ['a merge without the confirmation', async () => calls.merge(aMergeBody(await openPreview(), { confirmed: 'true' })), 400, ROSTER_MERGE_MESSAGES.confirm],
    ['a reason of four letters between blanks', async () => calls.merge(aMergeBody(await openPreview(), { reason: '  abcd  ' })), 400, ROSTER_MERGE_MESSAGES.reason],
    ['a reason of 501 characters', async () => calls.merge(aMergeBody(await openPreview(), { reason: 'a'.repeat(501) })), 400, ROSTER_MERGE_MESSAGES.reason],
    ['a resolution for a conflict the pair does not have', async () => calls.merge(aMergeBody(await openPreview(), { resolutions: { x: 'source' } })), 400, ROSTER_MERGE_MESSAGES.resolutions],
    ['a base revision of records that changed since', async () => {
      const preview = await openPreview();
      await storeAccountResult(server.app.store, school.teacher.sub, aRemoteResult({ id: `late-${source}`, athleteId: source }), AT);
      return calls.merge(aMergeBody(preview));
    }, 409, ROSTER_MERGE_MESSAGES.stale],
    ['an undo of a merge that does not exist', () => calls.undo({ id: 'merge-1767000000006-undo000006', mergeId: 'merge-none', confirmed: true }), 404, ROSTER_MERGE_MESSAGES.mergeMissing],
    ['an undo without the confirmation', () => calls.undo({ id: 'merge-1767000000007-undo000007', mergeId: 'merge-none' }), 400, ROSTER_MERGE_MESSAGES.confirm],
    ['the history of a person of another account', () => calls.history('athlete-elsewhere'), 404, ROSTER_MERGE_MESSAGES.personMissing],
    ['a person of another organisation', async () => {
      await storeAccountPerson(server.app.store, school.teacher.sub, { id: `other-${source}`, name: 'Ada Yılmaz', groupName: '6-A', workspace: 'school', organizationName: 'Deniz Koleji' }, AT);
      return calls.preview(source, `other-${source}`);
    }, 400, ROSTER_MERGE_MESSAGES.otherOrganization],
    ['a person of a class the account may not manage', async () => {
      const group = { workspace: 'school' as const, organizationId: 'org-foreign', organizationName: 'Atatürk Ortaokulu', groupId: `grp-foreign-${source}`, groupName: '6-B' };
      await addGroupMember(server.app.store, school.teacher.sub, { ...group, membershipRole: 'teacher', canManage: false });
      await storeAccountPerson(server.app.store, school.teacher.sub, { id: `foreign-${source}`, name: 'Ada Yılmaz', ...group }, AT);
      return calls.preview(`foreign-${source}`, target);
    }, 403, ROSTER_MERGE_MESSAGES.forbidden],
  ])('refuses %s, with the account and the format on the reply', async (_case, send, status, error) => {
    expect(await send()).toEqual({ status, body: { ownerId: school.teacher.sub, version: ROSTER_MERGE_VERSION, error } });
  });

  it('refuses an account whose role only reads, and a request without a session', async () => {
    const { store, settings } = server.app;
    const viewer = await createAccount(
      store,
      { email: `izleyici.${Date.now()}@okul.example`, name: 'İzleyici', role: 'viewer', provider: 'email', password: 'Gizli-parola-123' },
      server.app.now(),
    );
    for (const id of ['v-1', 'v-2']) await storeAccountPerson(store, viewer.id, { id, name: 'Ada Yılmaz', groupName: '6-A', workspace: 'school' }, AT);
    const token = await issueToken(store, viewer.id, server.app.now(), settings.tokenLifetimeMs);
    expect(await mergeCalls(server, token).preview('v-1', 'v-2')).toMatchObject({ status: 403, body: { error: ROSTER_MERGE_MESSAGES.forbidden } });
    expect((await server.request('/api/roster-merges?athleteId=v-1')).status).toBe(401);
  });
});

describe('training feedback in a merge', () => {
  async function teamWithFeedback() {
    const seeded = await aCoachWithTeam(server, 3);
    const [s, t, other] = seeded.seeded.people.map((person) => person.id) as [string, string, string];
    const plan: TrainingPlan = aTeamPlan(seeded, {
      athleteIds: [s, t, other],
      sessions: [
        aSession({ feedbackByAthlete: [
          { athleteId: s, exertion: 7, actualDurationMinutes: 45, updatedAt: AT },
          { athleteId: t, exertion: 5, note: 'Yorgun', updatedAt: AT },
        ] }),
        aSession({ id: 'session-2', date: '2026-03-04', feedbackByAthlete: [{ athleteId: s, exertion: 6, updatedAt: AT }] }),
      ],
    });
    await server.app.store.run('INSERT INTO training_plans (id, organization_id, group_id, updated_at, plan_json) VALUES (?, ?, ?, ?, ?)', [
      plan.id,
      plan.organizationId ?? null,
      plan.groupId ?? null,
      plan.updatedAt,
      JSON.stringify(plan),
    ]);
    return { coach: mergeCalls(server, seeded.coach.token), token: seeded.coach.token, plan, s, t, other };
  }

  async function storedPlan(token: string, id: string): Promise<TrainingPlan> {
    const reply = await server.request('/api/training-plans', { headers: { authorization: `Bearer ${token}` } });
    const plan = (reply.json() as { plans: TrainingPlan[] }).plans.find((candidate) => candidate.id === id);
    if (plan === undefined) throw new Error(`no plan ${id}`);
    return plan;
  }

  it.each<['source' | 'target', Rec]>([
    ['source', { exertion: 7, actualDurationMinutes: 45 }],
    ['target', { exertion: 5, note: 'Yorgun' }],
  ])('lists a session with feedback on both as a conflict, keeps the %s side, and the undo gives the plan back', async (side, kept) => {
    const { coach, token, plan, s, t, other } = await teamWithFeedback();
    const preview = (await coach.preview(s, t)).body;
    const conflictId = `${plan.id}/session-1`;
    expect(preview.conflicts).toEqual([
      { id: conflictId, planName: plan.name, sessionDate: '2026-03-02', source: { rpe: 7, minutes: 45 }, target: { rpe: 5, note: 'Yorgun' } },
    ]);
    expect(preview.counts).toMatchObject({ sessions: 2, trainingPlans: 1 });
    expect(await coach.merge(aMergeBody(preview))).toMatchObject({ status: 400, body: { error: ROSTER_MERGE_MESSAGES.resolutions } });

    const merged = await coach.merge(aMergeBody(preview, { resolutions: { [conflictId]: side } }));
    expect(merged.status).toBe(200);
    const after = await storedPlan(token, plan.id);
    expect(after.athleteIds).toEqual([t, other]);
    expect(after.revision).toBe(idOf(merged.body.merge));
    expect(after.sessions[0]?.feedbackByAthlete).toEqual([expect.objectContaining({ athleteId: t, ...kept })]);
    expect(after.sessions[1]?.feedbackByAthlete).toEqual([expect.objectContaining({ athleteId: t, exertion: 6 })]);

    const undoId = 'merge-1767000000008-undo000008';
    expect((await coach.undo({ id: undoId, mergeId: idOf(merged.body.merge), confirmed: true })).status).toBe(200);
    const restored = await storedPlan(token, plan.id);
    expect({ ...restored, updatedAt: plan.updatedAt, revision: undefined }).toEqual({ ...plan, revision: undefined });
    expect(restored.revision).toBe(undoId);
  });

  it('leaves a plan of other people alone', async () => {
    const { coach, s, t } = await teamWithFeedback();
    const untouched = aPlan({ id: `plan-others-${s}`, athleteIds: ['athlete-x'] });
    await server.app.store.run('INSERT INTO training_plans (id, organization_id, group_id, updated_at, plan_json) VALUES (?, ?, ?, ?, ?)', [
      untouched.id,
      null,
      null,
      untouched.updatedAt,
      JSON.stringify(untouched),
    ]);
    const preview = (await coach.preview(s, t)).body;
    expect(preview.counts).toMatchObject({ trainingPlans: 1 });
  });
});
