// A result handed over at a station, followed from the day to the person's
// record in the accounts of the group, and on into the app's own database
// by the snapshot pull, as the devices of a station day meet it.
import { buildManualTest } from '@/catalogue/manualRules';
import type { Athlete } from '@/store/athletes';
import { listAthletes } from '@/store/athletes';
import { prepareManualMeasurementPayload } from '@/store/manualMeasurementWriter';
import { parseRemoteSnapshot } from '@/sync/remoteSnapshot';
import { applyRemoteSnapshot } from '@/sync/snapshotApply';

import { findAccountById } from './accounts';
import { anAccount, openDevice, type TestAccount } from './routes/mobileSyncTesting';
import { addGroupMember } from './stationDayMembers';
import { STATION_RESULT_MESSAGES } from './stationDayResults';
import { serverSuite } from './testing/serverSuite';

const server = serverSuite();

type Json = Record<string, unknown>;

async function send(account: TestAccount, method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const reply = await server.request(path, {
    method,
    headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, body: reply.json() as Json };
}

const snapshotOf = async (account: TestAccount) => (await send(account, 'GET', '/api/mobile/state')).body;
const resultsOf = async (account: TestAccount) => (await snapshotOf(account)).measurements as Json[];

let serial = 0;

/**
 * A class made through the server with two pupils on the coordinator's
 * account, a helper entered into the class by the coordinator (and so given
 * the pupils), and a day with two stations: sit-and-reach for the helper,
 * flamingo balance for the coordinator.
 */
async function stationDay() {
  serial += 1;
  const coordinator = await anAccount(server);
  const helper = await anAccount(server);
  const created = await send(coordinator, 'POST', '/api/workspaces', {
    workspace: 'school',
    organizationName: 'Atatürk Ortaokulu',
    groupName: `6-${serial}`,
    schoolYear: '2025–2026',
  });
  const group = created.body.workspace as Json & { organizationId: string; groupId: string };
  const ref = { organizationId: group.organizationId, groupId: group.groupId };
  const pupils = ['Ada Yılmaz', 'Efe Kaya'].map((name, index) => ({
    id: `pupil-${serial}-${index + 1}`,
    name,
    birthDate: '2013-09-01',
    workspace: 'school',
    organizationName: 'Atatürk Ortaokulu',
    groupName: `6-${serial}`,
    schoolYear: '2025–2026',
    ...ref,
  }));
  expect((await send(coordinator, 'POST', '/api/mobile/sync', { athletes: pupils, measurements: [] })).status).toBe(200);
  const helperAccount = await findAccountById(server.app.store, helper.sub);
  const added = await send(coordinator, 'POST', '/api/station-days/members', { ...ref, email: helperAccount?.email, membershipRole: 'teacher' });
  expect(added.status).toBe(201);

  const day = (
    await send(coordinator, 'POST', '/api/station-days', {
      ...ref,
      id: '',
      action: 'create',
      name: 'Güz ölçümü',
      testIds: ['sit-reach', 'flamingo'],
      athleteIds: pupils.map((pupil) => pupil.id),
    })
  ).body;
  const dayRecord = day.day as Json & { id: string; name: string };
  const token = day.token;
  await send(helper, 'POST', '/api/station-days', { ...ref, id: dayRecord.id, action: 'claim', testId: 'sit-reach', token });
  await send(coordinator, 'POST', '/api/station-days', { ...ref, id: dayRecord.id, action: 'claim', testId: 'flamingo', token });
  return { coordinator, helper, ref, pupils, day: dayRecord, token };
}

type Scene = Awaited<ReturnType<typeof stationDay>>;

/** The helper's device: the pupils as its pull stored them. */
async function helperPupils(scene: Scene): Promise<Athlete[]> {
  const device = await openDevice(scene.helper.sub);
  await applyRemoteSnapshot(device.db, parseRemoteSnapshot(await snapshotOf(scene.helper), scene.helper.sub), scene.helper.sub);
  const people = await listAthletes(device.db);
  await device.db.close();
  return people;
}

/** The payload the manual form hands to the day, built by the app's own builder for a pupil on the device. */
function formPayload(scene: Scene, pupil: Athlete, testId: 'sit-reach' | 'flamingo', id: string, dayId = scene.day.id) {
  const built = buildManualTest(testId, 'school', 12, { score: testId === 'sit-reach' ? 24 : 3 }, true);
  if (built === undefined) throw new Error('fixture record does not build');
  return prepareManualMeasurementPayload(pupil, built.record, id, { sessionId: dayId, sessionName: scene.day.name });
}

function save(scene: Scene, worker: TestAccount, measurement: Json, overrides: Json = {}) {
  return send(worker, 'POST', '/api/station-days', {
    ...scene.ref,
    id: scene.day.id,
    action: 'save',
    athleteId: measurement.athleteId,
    testId: measurement.testId,
    status: 'measured',
    expectedRevision: null,
    operationId: `op-${String(measurement.id)}`,
    measurement,
    ...overrides,
  });
}

describe('a result handed over at a station', () => {
  it('becomes the pupil’s result, under the same id, in every account of the group that holds the pupil, and the app applies it', async () => {
    const scene = await stationDay();
    // A member of the class who holds none of its pupils, and an account outside it holding a pupil of the same id.
    const bystander = await anAccount(server);
    await addGroupMember(server.app.store, bystander.sub, {
      workspace: 'school',
      ...scene.ref,
      organizationName: 'Atatürk Ortaokulu',
      groupName: 'x',
      membershipRole: 'viewer',
      canManage: false,
    });
    const outsider = await anAccount(server);
    await send(outsider, 'POST', '/api/mobile/sync', { athletes: [{ id: scene.pupils[0]?.id, name: 'Başka Biri' }], measurements: [] });

    const [ada] = await helperPupils(scene);
    if (ada === undefined) throw new Error('the helper’s device has no pupils');
    const measurement = formPayload(scene, ada, 'sit-reach', `measurement-${Date.now()}-handed-over`);
    expect((await save(scene, scene.helper, measurement)).status).toBe(200);

    for (const holder of [scene.coordinator, scene.helper]) expect(await resultsOf(holder)).toEqual([measurement]);
    for (const other of [bystander, outsider]) expect(await resultsOf(other)).toEqual([]);

    // The coordinator's device pulls and keeps the result as the server's.
    const device = await openDevice(scene.coordinator.sub);
    const snapshot = parseRemoteSnapshot(await snapshotOf(scene.coordinator), scene.coordinator.sub);
    expect(await applyRemoteSnapshot(device.db, snapshot, scene.coordinator.sub)).toBe(1);
    const rows = await device.db.allRows('SELECT id, athlete_id, test_id, value, sync_state FROM measurements');
    expect(rows).toEqual([{ id: measurement.id, athlete_id: ada.id, test_id: 'sit-reach', value: 24, sync_state: 'synced' }]);
    await device.db.close();
  });

  it('is kept once when the same cell is sent again under its id, as after a lost reply', async () => {
    const scene = await stationDay();
    const [ada] = await helperPupils(scene);
    if (ada === undefined) throw new Error('no pupil');
    const measurement = formPayload(scene, ada, 'sit-reach', `measurement-${Date.now()}-retried`);
    expect((await save(scene, scene.helper, measurement)).status).toBe(200);
    expect((await save(scene, scene.helper, measurement)).status).toBe(200);
    expect(await resultsOf(scene.coordinator)).toEqual([measurement]);
    const kept = await server.app.store.all('SELECT result_id FROM station_day_results WHERE day_id = ?', [scene.day.id]);
    expect(kept).toEqual([{ result_id: measurement.id }]);
  });

  /** The first use of the id: the helper hands over Ada's sit-and-reach on the day. */
  async function firstUse(scene: Scene, ada: Athlete, id: string): Promise<void> {
    expect((await save(scene, scene.helper, formPayload(scene, ada, 'sit-reach', id))).status).toBe(200);
  }

  it.each<[string, (scene: Scene, people: Athlete[], id: string) => Promise<{ worker: TestAccount; measurement: Json }>]>([
    [
      'another pupil at the same station',
      async (scene, [ada, efe], id) => {
        await firstUse(scene, ada!, id);
        return { worker: scene.helper, measurement: formPayload(scene, efe!, 'sit-reach', id) };
      },
    ],
    [
      'another station and worker',
      async (scene, [ada], id) => {
        await firstUse(scene, ada!, id);
        return { worker: scene.coordinator, measurement: formPayload(scene, ada!, 'flamingo', id) };
      },
    ],
    [
      'the same cell of another day',
      async (scene, [ada], id) => {
        const created = await send(scene.coordinator, 'POST', '/api/station-days', {
          ...scene.ref,
          id: '',
          action: 'create',
          name: 'Bahar ölçümü',
          testIds: ['sit-reach'],
          athleteIds: [ada!.id],
        });
        const otherDay = { ...scene.day, id: (created.body.day as { id: string }).id };
        await send(scene.helper, 'POST', '/api/station-days', { ...scene.ref, id: otherDay.id, action: 'claim', testId: 'sit-reach', token: created.body.token });
        await firstUse({ ...scene, day: otherDay }, ada!, id);
        return { worker: scene.helper, measurement: formPayload(scene, ada!, 'sit-reach', id) };
      },
    ],
  ])('is refused with 409 under a result id already used for %s, and changes nothing', async (_case, secondUse) => {
    const scene = await stationDay();
    const id = `measurement-${Date.now()}-${serial}-taken`;
    const { worker, measurement } = await secondUse(scene, await helperPupils(scene), id);
    const stored = await resultsOf(scene.coordinator);
    expect(stored).toHaveLength(1);

    expect(await save(scene, worker, measurement)).toEqual({ status: 409, body: { error: STATION_RESULT_MESSAGES.idTaken } });

    expect(await resultsOf(scene.coordinator)).toEqual(stored);
    const days = (await send(scene.coordinator, 'GET', `/api/station-days?organizationId=${scene.ref.organizationId}&groupId=${scene.ref.groupId}`)).body.days as Json[];
    const cells = days.find((day) => day.id === scene.day.id)?.cells as Json;
    expect(cells[JSON.stringify([measurement.athleteId, measurement.testId])]).toBeUndefined();
  });

  it('is refused with 409 under the id of a result the pupil’s account already holds', async () => {
    const scene = await stationDay();
    const [ada] = await helperPupils(scene);
    if (ada === undefined) throw new Error('no pupil');
    const uploaded = formPayload(scene, ada, 'sit-reach', `measurement-${Date.now()}-uploaded`);
    const { sessionId: _sessionId, sessionName: _sessionName, ...plain } = uploaded;
    await send(scene.coordinator, 'POST', '/api/mobile/sync', { athletes: [], measurements: [plain] });
    expect(await resultsOf(scene.coordinator)).toEqual([plain]);

    const reply = await save(scene, scene.helper, uploaded);
    expect(reply).toEqual({ status: 409, body: { error: STATION_RESULT_MESSAGES.idTaken } });
    expect(await resultsOf(scene.coordinator)).toEqual([plain]);
  });
});
