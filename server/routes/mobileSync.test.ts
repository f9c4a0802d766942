// The upload route with the app's own push on the other end: every kind of
// result the app's writers make is accepted and stored once, and what fails
// the shared checks stays on the device.
import { httpDouble } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { createAthlete } from '@/store/rosterWriters';
import { openWriterDatabase } from '@/store/testing/writerFixtures';
import { aManualResult, aRemotePerson, aRemoteResult } from '@/sync/testing/snapshotFixtures';
import { syncPendingMeasurements } from '@/sync/uploadPush';

import { listAccountPeople, listAccountResults } from '../accountRecords';
import { serverSuite } from '../testing/serverSuite';
import { ACCEPTED_RECORD_VERSIONS } from './mobileSync';
import { anAccount, everyKindOfResult, heelRiseProtocol, type TestAccount } from './mobileSyncTesting';

const server = serverSuite({}, { app: true });

function post(account: TestAccount | null, body: unknown) {
  return server.request('/api/mobile/sync', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(account ? { authorization: `Bearer ${account.token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const acceptedOf = (reply: { json(): unknown }) => (reply.json() as { accepted: unknown }).accepted;

describe('GET /api/mobile/sync', () => {
  it('lists the record versions it accepts, with the owner id', async () => {
    const account = await anAccount(server);
    const reply = await server.request('/api/mobile/sync', { headers: { authorization: `Bearer ${account.token}` } });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ ownerId: account.sub, ...ACCEPTED_RECORD_VERSIONS });
    expect(ACCEPTED_RECORD_VERSIONS.manualTestVersions).toEqual(['manual-test-v1']);
  });

  it('asks for a signed-in account', async () => {
    expect((await server.request('/api/mobile/sync')).status).toBe(401);
    expect((await post(null, { athletes: [], measurements: [] })).status).toBe(401);
  });
});

describe('POST /api/mobile/sync', () => {
  it('stores people first, then their results, and answers every entry it stored', async () => {
    const account = await anAccount(server);
    const person = aRemotePerson({ id: 'athlete-1' });
    const result = aRemoteResult({ id: 'result-1', athleteId: 'athlete-1' });
    const reply = await post(account, { athletes: [person], measurements: [result] });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({
      ownerId: account.sub,
      accepted: [
        { entityType: 'athlete', id: 'athlete-1' },
        { entityType: 'measurement', id: 'result-1' },
      ],
    });
    expect(await listAccountPeople(server.app.store, account.sub)).toEqual([person]);
    expect(await listAccountResults(server.app.store, account.sub)).toEqual([result]);
  });

  it('keeps one copy of an id sent twice, and accepts it again', async () => {
    const account = await anAccount(server);
    const body = { athletes: [aRemotePerson({ id: 'athlete-1' })], measurements: [aRemoteResult({ id: 'result-1', athleteId: 'athlete-1' })] };
    const first = acceptedOf(await post(account, body));
    const second = acceptedOf(await post(account, body));
    expect(second).toEqual(first);
    expect(await listAccountPeople(server.app.store, account.sub)).toHaveLength(1);
    expect(await listAccountResults(server.app.store, account.sub)).toHaveLength(1);
  });

  it.each([
    ['a person with a one-letter name', { athletes: [aRemotePerson({ id: 'athlete-x', name: 'A', athleteName: '' })] }],
    ['a person with blanks around the id', { athletes: [aRemotePerson({ id: ' athlete-x ' })] }],
    ['a result of a person the account does not have', { measurements: [aRemoteResult({ athleteId: 'nobody' })] }],
    ['a manual result whose value its record does not give', { measurements: [aManualResult({ athleteId: 'athlete-1', value: 25 })] }],
    ['a manual result of another workspace than its record', { measurements: [aManualResult({ athleteId: 'athlete-1', workspace: 'club' })] }],
    [
      'a camera protocol whose score is not the value',
      { measurements: [aRemoteResult({ athleteId: 'athlete-1', testId: 'single-leg-heel-rise', value: 14, unit: 'repetition', captureMode: 'camera-assisted-beta', cameraProtocol: heelRiseProtocol() })] },
    ],
    [
      'a camera protocol that does not read',
      { measurements: [aRemoteResult({ athleteId: 'athlete-1', testId: 'single-leg-heel-rise', value: 12, unit: 'repetition', captureMode: 'camera-assisted-beta', cameraProtocol: { version: 'heel-rise-camera-30rpm-v1' } })] },
    ],
    ['a result without a measuring time', { measurements: [aRemoteResult({ athleteId: 'athlete-1', measuredAt: 'soon' })] }],
    ['a demo result', { measurements: [aRemoteResult({ athleteId: 'athlete-1', isDemo: true })] }],
  ])('refuses %s, storing nothing of it', async (_what, body) => {
    const account = await anAccount(server);
    expect(acceptedOf(await post(account, { athletes: [aRemotePerson({ id: 'athlete-1' })] }))).toHaveLength(1);
    const reply = await post(account, body);
    expect(reply.status).toBe(200);
    expect(acceptedOf(reply)).toEqual([]);
    expect(await listAccountPeople(server.app.store, account.sub)).toHaveLength(1);
    expect(await listAccountResults(server.app.store, account.sub)).toEqual([]);
  });

  it('keeps accounts apart: a result for another account’s person is refused', async () => {
    const owner = await anAccount(server);
    const stranger = await anAccount(server);
    await post(owner, { athletes: [aRemotePerson({ id: 'athlete-1' })] });
    expect(acceptedOf(await post(stranger, { measurements: [aRemoteResult({ athleteId: 'athlete-1' })] }))).toEqual([]);
    expect(await listAccountResults(server.app.store, stranger.sub)).toEqual([]);
    expect(await listAccountResults(server.app.store, owner.sub)).toEqual([]);
  });

  it.each([
    ['a list', []],
    ['a text', '"x"'],
    ['athletes that are not a list', { athletes: {} }],
    ['measurements that are not a list', { measurements: 'm' }],
  ])('answers 400 to a body that is %s', async (_what, body) => {
    const reply = await post(await anAccount(server), body);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: 'İstek geçersiz.' });
  });
});

describe('the app’s upload against the server', () => {
  let db: AccountDatabase;
  afterEach(async () => {
    await db.close();
  });

  it('gets every kind of result the app writes accepted, and the server holds each once', async () => {
    const account = await anAccount(server);
    db = await openWriterDatabase(account.sub);
    const person = await createAthlete(db, { name: 'Ada Örnek', groupName: '6-A', workspace: 'school', organizationName: 'Deniz Ortaokulu' });
    const ids = await everyKindOfResult(db, person);

    await expect(syncPendingMeasurements(db, account.token, account.sub)).resolves.toEqual({ synced: 7, pending: 0, notices: [] });

    const calls = httpDouble.calls().map((call) => `${call.request.method} ${new URL(call.url).pathname}`);
    expect(calls).toEqual(['GET /api/mobile/sync', 'POST /api/mobile/sync']);
    const stored = await listAccountResults(server.app.store, account.sub);
    expect(stored.map((result) => result.id).sort()).toEqual([...ids].sort());
    expect((await db.allRows("SELECT id FROM measurements WHERE sync_state <> 'synced'")).length).toBe(0);
  });
});
