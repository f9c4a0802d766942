// The posture route, and the app's posture step against it: observations go
// up, come back on another device, and stay within their account.
import type { AccountDatabase } from '@/store/accountDatabase';
import { migrateDatabase } from '@/store/migrateDatabase';
import { listPostureObservations, migratePostureObservations, savePostureObservation } from '@/store/postureObservations';
import { freshDatabaseDirectory, openTestDatabase } from '@/store/testing/testDatabase';
import { syncPostureObservations } from '@/sync/postureSync';
import { aPostureObservation } from '@/sync/testing/postureFixtures';
import { aRemotePerson } from '@/sync/testing/snapshotFixtures';

import { storeAccountPerson } from '../accountRecords';
import { serverSuite } from '../testing/serverSuite';
import { anAccount, type TestAccount } from './mobileSyncTesting';
import { POSTURE_MESSAGES } from './postureObservations';

const server = serverSuite({}, { app: true });

const AT = '2026-03-01T10:00:00.000Z';

/** An account holding the given people, as its roster sync left them. */
async function anAccountWith(...personIds: string[]): Promise<TestAccount> {
  const account = await anAccount(server);
  for (const id of personIds) await storeAccountPerson(server.app.store, account.sub, aRemotePerson({ id }), AT);
  return account;
}

function send(token: string, method: 'GET' | 'PUT', body?: unknown) {
  return server.request('/api/posture-observations', {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A device's account file; every device of a test shares one directory, as transactions reopen files by name. */
async function aDevice(sub: string, ...personIds: string[]): Promise<AccountDatabase> {
  const db = await openTestDatabase();
  await migrateDatabase(db, { ownerId: sub });
  await migratePostureObservations(db);
  for (const id of personIds) {
    await db.runStatement(
      "INSERT INTO athletes (id, name, group_name, initials, updated_at, sync_state) VALUES (?, 'Ada Yılmaz', '6-A', 'AY', ?, 'synced')",
      [id, AT],
    );
  }
  return db;
}

describe('/api/posture-observations', () => {
  it('answers the empty list of a new account with its owner id and version', async () => {
    const { sub, token } = await anAccountWith();
    const reply = await send(token, 'GET');
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ ownerId: sub, version: 'posture-observation-v1', observations: [] });
  });

  it('refuses a request without a valid token', async () => {
    const reply = await server.request('/api/posture-observations');
    expect(reply.status).toBe(401);
  });

  it('accepts checked observations of its own people, keeps the newer copy and lists them canonically', async () => {
    const { sub, token } = await anAccountWith('person-1');
    const reply = await send(token, 'PUT', {
      observations: [
        aPostureObservation({ id: 'p-1', extra: 'dropped' }),
        aPostureObservation({ id: 'p-stranger', athleteId: 'person-9' }),
        aPostureObservation({ id: 'p-bad', record: {} }),
        'not an observation',
      ],
    });
    expect(reply.json()).toEqual({ ownerId: sub, acceptedIds: ['p-1'] });

    const older = aPostureObservation({ id: 'p-1', groupName: 'older', updatedAt: '2026-02-01T00:00:00.000Z' });
    expect((await send(token, 'PUT', { observations: [older] })).json()).toEqual({ ownerId: sub, acceptedIds: ['p-1'] });
    expect((await send(token, 'GET')).json()).toEqual({
      ownerId: sub,
      version: 'posture-observation-v1',
      observations: [aPostureObservation({ id: 'p-1' })],
    });
  });

  it.each([
    ['no list', {}, POSTURE_MESSAGES.badRequest],
    ['a list that is no array', { observations: 'x' }, POSTURE_MESSAGES.badRequest],
    ['41 observations', { observations: Array.from({ length: 41 }, () => aPostureObservation()) }, POSTURE_MESSAGES.tooMany],
  ])('refuses a body with %s', async (_, body, message) => {
    const { token } = await anAccountWith('person-1');
    const reply = await send(token, 'PUT', body);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: message });
  });

  it('carries an observation from one device of the account to another, and to no other account', async () => {
    freshDatabaseDirectory();
    const owner = await anAccountWith('person-1');
    const stranger = await anAccountWith('person-1');
    const first = await aDevice(owner.sub, 'person-1');
    const second = await aDevice(owner.sub, 'person-1');
    const other = await aDevice(stranger.sub, 'person-1');
    try {
      const saved = await savePostureObservation(first, { id: 'person-1' }, aPostureObservation().record);
      await syncPostureObservations(first, owner.token, owner.sub);
      expect(await first.firstRow('SELECT sync_state FROM posture_observations')).toEqual({ sync_state: 'synced' });

      await syncPostureObservations(second, owner.token, owner.sub);
      expect(await listPostureObservations(second)).toEqual([saved]);
      await syncPostureObservations(other, stranger.token, stranger.sub);
      expect(await listPostureObservations(other)).toEqual([]);
    } finally {
      await Promise.all([first.close(), second.close(), other.close()]);
    }
  });
});
