// Test packages on the server with the app's own package step on the other
// end: the newer copy wins on both sides, and tombstones travel.
import type { AccountDatabase } from '@/store/accountDatabase';
import { listTestPackages, removeTestPackage, saveTestPackage } from '@/store/testPackages';
import type { TestPackage } from '@/sync/testPackageRecord';
import { syncTestPackages } from '@/sync/testPackageSync';

import { serverSuite } from '../testing/serverSuite';
import { anAccount, openDevice, type TestAccount } from './mobileSyncTesting';

const server = serverSuite({}, { app: true });

function aPackage(id: string, updatedAt: string, overrides: Partial<TestPackage> = {}): TestPackage {
  return { version: 'test-package-v1', id, name: `Paket ${id}`, workspace: 'club', testIds: ['cmj'], updatedAt, ...overrides };
}

function put(account: TestAccount | null, body: unknown) {
  return server.request('/api/test-packages', {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...(account ? { authorization: `Bearer ${account.token}` } : {}) },
    body: JSON.stringify(body),
  });
}

async function list(account: TestAccount): Promise<unknown> {
  return (await server.request('/api/test-packages', { headers: { authorization: `Bearer ${account.token}` } })).json();
}

describe('/api/test-packages', () => {
  it('keeps the newer copy of each package and accepts every package that reads', async () => {
    const account = await anAccount(server);
    const first = aPackage('package-a', '2026-01-01T10:00:00.000Z');
    const newer = aPackage('package-a', '2026-01-01T10:05:00.000Z', { name: 'Yeni' });
    await put(account, { packages: [newer] });
    const reply = await put(account, { packages: [first, { id: 'package-bad' }, aPackage('package-b', '2026-01-02T00:00:00.000Z')] });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({
      ownerId: account.sub,
      packages: [newer, aPackage('package-b', '2026-01-02T00:00:00.000Z')],
      acceptedIds: ['package-a', 'package-b'],
    });
  });

  it('lets a tombstone of the same moment win', async () => {
    const account = await anAccount(server);
    const live = aPackage('package-a', '2026-01-01T10:00:00.000Z');
    const tombstone = { ...live, deletedAt: live.updatedAt };
    await put(account, { packages: [tombstone] });
    await put(account, { packages: [live] });
    expect(await list(account)).toEqual({ ownerId: account.sub, packages: [tombstone] });
  });

  it('keeps accounts apart', async () => {
    const owner = await anAccount(server);
    const stranger = await anAccount(server);
    await put(owner, { packages: [aPackage('package-a', '2026-01-01T10:00:00.000Z')] });
    expect(await list(stranger)).toEqual({ ownerId: stranger.sub, packages: [] });
  });

  it('asks for a signed-in account and a package list', async () => {
    expect((await put(null, { packages: [] })).status).toBe(401);
    const reply = await put(await anAccount(server), { packages: {} });
    expect([reply.status, reply.json()]).toEqual([400, { error: 'İstek geçersiz.' }]);
  });
});

describe('the app’s package step against the server', () => {
  let phone: AccountDatabase;
  let tablet: AccountDatabase;
  afterEach(async () => {
    await phone.close();
    await tablet.close();
  });

  it('carries a package and then its deletion from one device to another', async () => {
    const account = await anAccount(server);
    phone = (await openDevice(account.sub)).db;
    tablet = (await openDevice(account.sub)).db;

    const saved = await saveTestPackage(phone, { name: 'Güz testleri', workspace: 'school', testIds: ['sit-reach', 'cmj'] });
    await expect(syncTestPackages(phone, account.token, account.sub)).resolves.toBe(1);
    expect((await phone.firstRow('SELECT pending FROM test_packages'))?.pending).toBe(0);
    await syncTestPackages(tablet, account.token, account.sub);
    expect(await listTestPackages(tablet, 'school')).toEqual([saved]);

    await new Promise((resolve) => setTimeout(resolve, 5));
    await removeTestPackage(tablet, saved);
    await syncTestPackages(tablet, account.token, account.sub);
    await syncTestPackages(phone, account.token, account.sub);
    expect(await listTestPackages(phone)).toEqual([]);
    expect(await phone.allRows('SELECT pending FROM test_packages')).toEqual([{ pending: 0 }]);
  });
});
