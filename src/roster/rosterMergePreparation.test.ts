// The preparation before every merge call, with the real steps against a
// stand-in account server: their order, the first failure, and the pending
// rule over the waiting work of every store.
import { httpDouble, stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { migratePostureObservations, savePostureObservation } from '@/store/postureObservations';
import { createAthlete } from '@/store/rosterWriters';
import { aPerson, OWNER_ID, openWriterDatabase } from '@/store/testing/writerFixtures';
import { createWorkspaceGroup } from '@/store/workspaceGroups';
import { PULL_FAILED_MESSAGE } from '@/sync/accountSync';
import { POSTURE_PULL_FAILED_MESSAGE } from '@/sync/postureSync';
import { syncRunSlots, type SyncRunSlots } from '@/sync/syncRunSlots';
import { aPostureRecord } from '@/sync/testing/postureFixtures';
import { queueResult } from '@/sync/testing/syncRunFixtures';
import { NOT_ACCEPTED_MESSAGE } from '@/sync/uploadPush';
import { TRAINING_SYNC_MESSAGES } from '@/training/trainingPlanSync';
import { getAmendmentResult, queueResultAmendment } from '@/amendments/amendmentStore';
import { AMENDMENT_SYNC_MESSAGES } from '@/amendments/amendmentSync';
import { aCorrection, aPulledResult, thePerson } from '@/amendments/testing/amendmentFixtures';
import { LESSON_SYNC_MESSAGES } from '@/lessons/lessonCardSync';
import { aRemotePerson } from '@/sync/testing/snapshotFixtures';

import { aCachedRecord, anOperation, aSnapshotPerson, mergeServer, type MergeServerOptions } from './testing/mergeFixtures';
import { mergePendingWork, NO_ACCESS_MESSAGE, POSTURE_NOT_ACCEPTED_MESSAGE } from './rosterMergePending';
import { MergeWorkPending, prepareRosterMerge } from './rosterMergePreparation';
import { MERGE_MESSAGES } from './rosterMergeRecords';

const S = 'athlete-s';
const T = 'athlete-t';
const O = 'athlete-o';
const GROUP_REFUSAL = 'Bu kurumda grup oluşturma yetkin yok.';

let db: AccountDatabase;
let log: string[];

const realSlots: SyncRunSlots = { ...syncRunSlots };
const marks: Record<keyof SyncRunSlots, string> = {
  synchronizeResultAmendments: 'amendments',
  synchronizeTrainingPlans: 'training',
  synchronizeLessonCards: 'lessons',
};

beforeAll(() => {
  // Each slot still runs the step the sync run runs; the mark shows when.
  for (const slot of Object.keys(marks) as (keyof SyncRunSlots)[]) {
    syncRunSlots[slot] = async (...args) => {
      log.push(marks[slot]);
      return realSlots[slot](...args);
    };
  }
});
afterAll(() => Object.assign(syncRunSlots, realSlots));

beforeEach(async () => {
  db = await openWriterDatabase();
  await migratePostureObservations(db);
  for (const [id, name] of [
    [S, 'Ada Yılmaz'],
    [T, 'Ada Yilmaz'],
    [O, 'Efe Demir'],
  ] as const) {
    await aPerson(db, { id, name, workspace: 'school', organization_name: 'Deniz Ortaokulu' });
  }
});
afterEach(async () => {
  httpDouble.reset();
  await db.close();
});

function serve(options: Partial<MergeServerOptions> = {}) {
  const people = [aSnapshotPerson(S, 'Ada Yılmaz'), aSnapshotPerson(T, 'Ada Yilmaz'), aSnapshotPerson(O, 'Efe Demir')];
  const server = mergeServer({ ownerId: OWNER_ID, people, ...options });
  log = server.log;
  httpDouble.stub(server.handler);
  return server;
}

const prepare = (pair: readonly string[] = [S, T], ownerId = OWNER_ID) => prepareRosterMerge(db, 'token', ownerId, pair);

describe('prepareRosterMerge', () => {
  it('runs every step once, one after another, and the account sync again after the pending check', async () => {
    serve();
    await expect(prepare()).resolves.toEqual({ held: [] });
    expect(log).toEqual([
      'GET /api/mobile/state',
      'GET /api/test-packages',
      'amendments',
      'training',
      'GET /api/training-plans',
      'lessons',
      'GET /api/development-observations',
      'GET /api/posture-observations',
      'GET /api/mobile/state',
      'GET /api/test-packages',
    ]);
  });

  it.each<[string, Partial<MergeServerOptions>, (() => Promise<void>) | null, string, string | undefined]>([
    ['the owner check', {}, null, 'Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.', undefined],
    ['the account sync', { failing: ['GET /api/mobile/state'] }, null, PULL_FAILED_MESSAGE, 'GET /api/mobile/state'],
    [
      'the amendment step',
      { failing: ['POST /api/result-amendments'], people: [aRemotePerson()] },
      async () => {
        await thePerson(db);
        await aPulledResult(db);
        const result = await getAmendmentResult(db, 'result-1');
        if (result === null) throw new Error('the pulled result does not read');
        await queueResultAmendment(db, OWNER_ID, aCorrection(result, 'a', 25));
      },
      AMENDMENT_SYNC_MESSAGES.failed,
      'POST /api/result-amendments',
    ],
    ['the training plan step', { failing: ['GET /api/training-plans'] }, null, TRAINING_SYNC_MESSAGES.failed, 'GET /api/training-plans'],
    ['the lesson card step', { failing: ['GET /api/development-observations'] }, null, LESSON_SYNC_MESSAGES.failed, 'GET /api/development-observations'],
    ['the posture step', { failing: ['GET /api/posture-observations'] }, null, POSTURE_PULL_FAILED_MESSAGE, 'GET /api/posture-observations'],
    [
      'the pending check',
      {},
      async () => {
        await db.runStatement("INSERT INTO test_packages (id, payload_json, pending) VALUES ('package-1', '{}', 1)");
      },
      MERGE_MESSAGES.pending,
      'GET /api/posture-observations',
    ],
  ])('ends at %s with its own message, and runs nothing after it', async (step, options, setup, message, last) => {
    serve(options);
    await setup?.();
    await expect(prepare([S, T], step === 'the owner check' ? 'someone-else' : OWNER_ID)).rejects.toThrow(message);
    expect(log.at(-1)).toBe(last);
  });

  it('ends at the second account sync with its message', async () => {
    let pulls = 0;
    serve({ answer: (path) => (path === '/api/mobile/state' && (pulls += 1) === 2 ? stubResponse(503, {}) : undefined) });
    await expect(prepare()).rejects.toThrow(PULL_FAILED_MESSAGE);
    expect(log.filter((entry) => entry === 'GET /api/mobile/state')).toHaveLength(2);
  });

  it('holds back what cannot go up, lists each with its message, and lets the call go through', async () => {
    // A class the server refuses, with a pupil in it.
    const group = await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Deniz Ortaokulu', groupName: '9-Z' });
    await createAthlete(db, { name: 'Işıl Kaya', groupName: '9-Z', workspace: 'school', organizationName: 'Deniz Ortaokulu', schoolYear: String(group.schoolYear) });
    // A result of a person whose access was withdrawn, and one the server leaves out.
    await aPerson(db, { id: 'athlete-h', name: 'Gizli Kişi', access_revoked: 1 });
    await queueResult(db, 'athlete-h', 'm-hidden');
    await queueResult(db, O, 'm-left-out');
    // Changes held back by conflicts, and an observation the server did not keep.
    await aCachedRecord(db, 'training', 'plan-o', { id: 'plan-o', name: 'Hız bloğu', athleteIds: [O] });
    await anOperation(db, 'training', 'op-t', 'plan-o', { id: 'op-t', kind: 'status', planId: 'plan-o', status: 'archived' }, 'Plan başka bir cihazda değişti.');
    await anOperation(db, 'lesson', 'op-l', 'card-o', { id: 'op-l', kind: 'create', record: { id: 'card-o', athleteId: O } }, 'Kişi için güncel erişim bulunmuyor.');
    await db.runStatement(`INSERT INTO measurements (id, athlete_id, test_id, test_name, value, unit, measured_at, sync_state) VALUES ('m-o', ?, 'sit-reach', 'Otur-Uzan', 21, 'cm', '2026-02-01T10:00:00.000Z', 'synced')`, [O]);
    await anOperation(db, 'amendment', 'op-a', 'm-o', { id: 'op-a', resultId: 'm-o' }, 'Sonuç başka bir cihazda değişti.');
    // Corrections wait for their results' uploads, which cannot go up either.
    await anOperation(db, 'amendment', 'op-a-hidden', 'm-hidden', { id: 'op-a-hidden', resultId: 'm-hidden' }, null);
    await anOperation(db, 'amendment', 'op-a-left-out', 'm-left-out', { id: 'op-a-left-out', resultId: 'm-left-out' }, null);
    await savePostureObservation(db, { id: O }, aPostureRecord());
    serve({
      accepts: (entry) => entry.id !== 'm-left-out',
      answer: (path) => (path === '/api/workspaces' ? stubResponse(403, { error: GROUP_REFUSAL }) : undefined),
    });

    const { held } = await prepare();

    expect(held.map((work) => [work.what, work.name, work.message, work.concernsPair])).toEqual(
      expect.arrayContaining([
        ['Sınıf veya takım', 'Deniz Ortaokulu · 9-Z', GROUP_REFUSAL, false],
        ['Kişi kaydı', 'Işıl Kaya', GROUP_REFUSAL, false],
        ['Ölçüm', '20m-sprint · Gizli Kişi', NO_ACCESS_MESSAGE, false],
        ['Ölçüm', '20m-sprint · Efe Demir', NOT_ACCEPTED_MESSAGE, false],
        ['Postür gözlemi', 'Efe Demir', POSTURE_NOT_ACCEPTED_MESSAGE, false],
        ['Antrenman planı değişikliği', 'Hız bloğu', 'Plan başka bir cihazda değişti.', false],
        ['Ders gözlem kartı değişikliği', '', 'Kişi için güncel erişim bulunmuyor.', false],
        ['Sonuç düzeltmesi', 'Otur-Uzan', 'Sonuç başka bir cihazda değişti.', false],
        ['Sonuç düzeltmesi', '20m-sprint', NO_ACCESS_MESSAGE, false],
        ['Sonuç düzeltmesi', '20m-sprint', NOT_ACCEPTED_MESSAGE, false],
      ]),
    );
    expect(held).toHaveLength(10);
    expect(new Set(held.map((work) => work.key)).size).toBe(10);
    expect(log.filter((entry) => entry === 'GET /api/mobile/state')).toHaveLength(2);
  });

  it.each<[string, () => Promise<Partial<MergeServerOptions>>]>([
    [
      'a result of the source the server leaves out',
      async () => {
        await queueResult(db, S, 'm-s');
        return { accepts: (entry) => entry.id !== 'm-s' };
      },
    ],
    [
      'a held-back change of a plan the target is in',
      async () => {
        await aCachedRecord(db, 'training', 'plan-t', { id: 'plan-t', name: 'Kuvvet', athleteIds: [O, T] });
        await anOperation(db, 'training', 'op-t', 'plan-t', { id: 'op-t', kind: 'status', planId: 'plan-t' }, 'Plan başka bir cihazda değişti.');
        return {};
      },
    ],
    [
      "a held-back completion of the source's lesson card",
      async () => {
        await aCachedRecord(db, 'lesson', 'card-s', { id: 'card-s', athleteId: S });
        await anOperation(db, 'lesson', 'op-l', 'card-s', { id: 'op-l', kind: 'complete', cardId: 'card-s' }, 'Kart başka bir cihazda değişti.');
        return {};
      },
    ],
    [
      "a held-back correction of the target's result",
      async () => {
        await db.runStatement(`INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, sync_state) VALUES ('m-t', ?, 'sit-reach', 21, 'cm', '2026-02-01T10:00:00.000Z', 'synced')`, [T]);
        await anOperation(db, 'amendment', 'op-a', 'm-t', { id: 'op-a', resultId: 'm-t' }, 'Sonuç başka bir cihazda değişti.');
        return {};
      },
    ],
    [
      'a posture observation of the source the server did not keep',
      async () => {
        await savePostureObservation(db, { id: S }, aPostureRecord());
        return {};
      },
    ],
  ])('refuses the call for %s, and lists it as the reason', async (_case, setup) => {
    serve(await setup());
    const failure = await prepare().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MergeWorkPending);
    expect((failure as MergeWorkPending).message).toBe(MERGE_MESSAGES.pending);
    expect((failure as MergeWorkPending).held.filter((work) => work.concernsPair)).toHaveLength(1);
    expect(log.filter((entry) => entry === 'GET /api/mobile/state')).toHaveLength(1);
  });
});

describe('mergePendingWork', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a plan change waiting its turn', () => anOperation(db, 'training', 'op-t', 'plan-x', { id: 'op-t' }, null)],
    ['a lesson card change waiting its turn', () => anOperation(db, 'lesson', 'op-l', 'card-x', { id: 'op-l' }, null)],
    [
      'a correction waiting its turn',
      async () => {
        await db.runStatement(`INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, sync_state) VALUES ('m-x', ?, 'sit-reach', 21, 'cm', '2026-02-01T10:00:00.000Z', 'synced')`, [O]);
        await anOperation(db, 'amendment', 'op-a', 'm-x', { id: 'op-a' }, null);
      },
    ],
    ['a test package', () => db.runStatement("INSERT INTO test_packages (id, payload_json, pending) VALUES ('package-1', '{}', 1)")],
    ['a queued result nothing refused', () => queueResult(db, O, 'm-o')],
    [
      'a class nothing refused',
      () =>
        db.runStatement(
          "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('workspace', 'g', 'upsert', '{}', '2026-02-01T00:00:00.000Z')",
        ),
    ],
  ])('counts %s of anyone as work that can still go up', async (_case, setup) => {
    await setup();
    await expect(mergePendingWork(db, new Map(), new Set([S, T]))).resolves.toEqual({ blocking: 1, held: [] });
  });

  it('names the people of a result by its row, its payload and its lineage', async () => {
    await queueResult(db, O, 'm-o', { personMergeSourceId: S, personMergeRevision: 'merge-revision-1' });
    const [row] = await db.allRows('SELECT id FROM sync_queue');
    const refused = new Map([[Number(row?.id), NOT_ACCEPTED_MESSAGE]]);
    expect((await mergePendingWork(db, refused, new Set([T]))).blocking).toBe(0);
    expect((await mergePendingWork(db, refused, new Set([S]))).blocking).toBe(1);
  });
});
