// The snapshot route with the app's own pull on the other end: what the
// server stored comes back in the form the app checks and applies, and one
// account never sees another's records.
import type { AccountDatabase } from '@/store/accountDatabase';
import { migrateDatabase } from '@/store/migrateDatabase';
import { freshDatabaseDirectory, openTestDatabase } from '@/store/testing/testDatabase';
import { parseRemoteSnapshot } from '@/sync/remoteSnapshot';
import { applyRemoteSnapshot } from '@/sync/snapshotApply';
import { aManualResult, aMerge, aRemotePerson, aRemoteResult, aVideoResult } from '@/sync/testing/snapshotFixtures';

import {
  listAccountPeople,
  storeAccountPerson,
  storeAccountResult,
  storePersonMerge,
  withdrawPersonMerge,
} from '../accountRecords';
import { addGroupMember } from '../stationDayMembers';
import { serverSuite } from '../testing/serverSuite';
import { anAccount } from './mobileSyncTesting';

const server = serverSuite();

async function state(token: string | null): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await server.request('/api/mobile/state', { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: reply.status, body: reply.json() as Record<string, unknown> };
}

const AT = '2026-03-01T10:00:00.000Z';

describe('GET /api/mobile/state', () => {
  it('refuses a request without a valid token', async () => {
    expect((await state(null)).status).toBe(401);
    expect((await state('x'.repeat(43))).status).toBe(401);
  });

  it("gives the account's people, results as received, groups and merges, with its owner id and the time", async () => {
    const { sub, token } = await anAccount(server);
    const { store } = server.app;
    const person = aRemotePerson({ id: 'athlete-1', groupId: 'grp-6a', organizationId: 'org-okul' });
    const results = [aRemoteResult({ athleteId: 'athlete-1' }), aVideoResult({ id: 'video-1', athleteId: 'athlete-1' })];
    await storeAccountPerson(store, sub, person, AT);
    for (const result of results) await storeAccountResult(store, sub, result, AT);
    await storePersonMerge(store, sub, { sourceId: 'athlete-0', targetId: 'athlete-1', revision: 'merge-rev-000001' }, AT);
    await addGroupMember(store, sub, {
      workspace: 'school',
      organizationId: 'org-okul',
      organizationName: 'Deniz Ortaokulu',
      groupId: 'grp-6a',
      groupName: '6-A',
      membershipRole: 'teacher',
      canManage: true,
    });

    const { status, body } = await state(token);
    expect(status).toBe(200);
    expect(body).toEqual({
      ownerId: sub,
      athletes: [person],
      measurements: results,
      workspaces: [
        {
          workspace: 'school',
          organizationId: 'org-okul',
          organizationName: 'Deniz Ortaokulu',
          groupId: 'grp-6a',
          groupName: '6-A',
          membershipRole: 'teacher',
          canManage: true,
        },
      ],
      personMerges: [aMerge('athlete-0', 'athlete-1')],
      syncedAt: expect.any(String),
    });
    expect(Math.abs(Date.parse(String(body.syncedAt)) - server.app.now())).toBeLessThan(5000);
  });

  it('gives a class created through the server with its period and the role in it', async () => {
    const { token } = await anAccount(server);
    const created = await server.request('/api/workspaces', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-B', schoolYear: '2025–2026', staffName: 'Öğretmen', role: 'teacher' }),
    });
    expect(created.status).toBe(201);
    const { body } = await state(token);
    expect(body.workspaces).toEqual([
      expect.objectContaining({ groupName: '6-B', schoolYear: '2025–2026', membershipRole: 'teacher', canManage: true }),
    ]);
  });

  it('keeps accounts apart', async () => {
    const first = await anAccount(server);
    const second = await anAccount(server);
    const { store } = server.app;
    await storeAccountPerson(store, first.sub, aRemotePerson({ id: 'shared-id', name: 'Birinci Kişi' }), AT);
    await storeAccountPerson(store, second.sub, aRemotePerson({ id: 'shared-id', name: 'İkinci Kişi' }), AT);
    await storeAccountResult(store, first.sub, aRemoteResult({ athleteId: 'shared-id' }), AT);
    await storePersonMerge(store, first.sub, { sourceId: 'a', targetId: 'shared-id', revision: 'merge-rev-000001' }, AT);

    const mine = (await state(first.token)).body;
    const theirs = (await state(second.token)).body;
    expect(mine.athletes).toEqual([expect.objectContaining({ name: 'Birinci Kişi' })]);
    expect(theirs).toMatchObject({ ownerId: second.sub, athletes: [expect.objectContaining({ name: 'İkinci Kişi' })], measurements: [], personMerges: [], workspaces: [] });
  });

  it('replaces a stored copy by id, drops a withdrawn merge, and stores nothing without an id', async () => {
    const { sub, token } = await anAccount(server);
    const { store } = server.app;
    await storeAccountPerson(store, sub, aRemotePerson({ id: 'p', name: 'Eski Ad' }), AT);
    await storeAccountPerson(store, sub, aRemotePerson({ id: 'p', name: 'Yeni Ad' }), AT);
    expect(await storeAccountPerson(store, sub, { name: 'Kimliksiz' }, AT)).toBe(false);
    expect(await storeAccountResult(store, sub, aRemoteResult({ athleteId: 7 }), AT)).toBe(false);
    await storePersonMerge(store, sub, { sourceId: 'x', targetId: 'p', revision: 'merge-rev-000001' }, AT);
    expect(await withdrawPersonMerge(store, sub, 'x')).toBe(true);
    expect(await listAccountPeople(store, sub)).toEqual([aRemotePerson({ id: 'p', name: 'Yeni Ad' })]);
    expect((await state(token)).body).toMatchObject({ measurements: [], personMerges: [] });
  });

  it('is what the app pulls and applies', async () => {
    const { sub, token } = await anAccount(server);
    const { store } = server.app;
    await storeAccountPerson(store, sub, aRemotePerson({ id: 'athlete-1' }), AT);
    await storeAccountResult(store, sub, aManualResult({ id: 'manual-1', athleteId: 'athlete-1' }), AT);
    freshDatabaseDirectory();
    const db: AccountDatabase = await openTestDatabase();
    try {
      await migrateDatabase(db, { ownerId: sub });
      const { body } = await state(token);
      expect(await applyRemoteSnapshot(db, parseRemoteSnapshot(body, sub), sub)).toBe(1);
      expect(await db.firstRow("SELECT last_result FROM athletes WHERE id = 'athlete-1'")).toEqual({
        last_result: 'Otur-Uzan Esneklik Testi · 20.0 cm',
      });
    } finally {
      await db.close();
    }
  });
});
