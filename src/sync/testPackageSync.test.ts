import { buildSettings } from '@/platform/buildSettings';
import type { HttpRequest } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { onDataChanged } from '@/store/dataChanged';
import { OWNER_ID, openWriterDatabase } from '@/store/testing/writerFixtures';

import type { TestPackage } from './testPackageRecord';
import { PACKAGE_REPLY_INVALID_MESSAGE, PACKAGE_SYNC_FAILED_MESSAGE, syncTestPackages } from './testPackageSync';

let db: AccountDatabase;
let signals: number;
let stopListening: () => void;

beforeEach(async () => {
  db = await openWriterDatabase();
  httpDouble.reset();
  signals = 0;
  stopListening = onDataChanged(() => {
    signals += 1;
  });
});

afterEach(async () => {
  stopListening();
  httpDouble.reset();
  await db.close();
});

function aPackage(id: string, updatedAt: string, overrides: Partial<TestPackage> = {}): TestPackage {
  return { version: 'test-package-v1', id, name: `Paket ${id}`, workspace: 'school', testIds: ['cmj'], updatedAt, ...overrides };
}

async function store(pkg: TestPackage | string, pending: 0 | 1, id = typeof pkg === 'string' ? 'package-raw' : pkg.id): Promise<void> {
  await db.runStatement('INSERT INTO test_packages (id, payload_json, pending) VALUES (?, ?, ?)', [
    id,
    typeof pkg === 'string' ? pkg : JSON.stringify(pkg),
    pending,
  ]);
}

const rows = async () =>
  Object.fromEntries(
    (await db.allRows('SELECT id, payload_json, pending FROM test_packages ORDER BY id')).map((row) => [
      row.id,
      { pending: row.pending, pkg: readable(row.payload_json) },
    ]),
  );

function readable(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return text;
  }
}

type Reply = (request: HttpRequest) => { status: number; body: unknown };
function serverAnswers(reply: Reply): void {
  httpDouble.stub((_url, request) => {
    const { status, body } = reply(request);
    return stubResponse(status, body);
  });
}

const sentPackages = () =>
  httpDouble.calls().map((call) => [call.request.method, call.request.body === undefined ? null : (JSON.parse(call.request.body) as { packages: TestPackage[] }).packages.map((pkg) => pkg.id)]);

describe('syncTestPackages', () => {
  it('asks with GET when nothing is pending, and stores the server copies not pending', async () => {
    const server = aPackage('package-s', '2026-01-01T10:00:00.000Z', { testIds: ['future-test'] });
    serverAnswers(() => ({ status: 200, body: { ownerId: OWNER_ID, packages: [server, { id: 'broken' }] } }));

    await expect(syncTestPackages(db, 'token', OWNER_ID)).resolves.toBe(1);

    expect(httpDouble.calls().map((call) => [call.url, call.request.method])).toEqual([[`${buildSettings.serverOrigin}/api/test-packages`, 'GET']]);
    expect(httpDouble.calls()[0]?.request.headers?.Authorization).toBe('Bearer token');
    expect(await rows()).toEqual({ 'package-s': { pending: 0, pkg: server } });
    expect(signals).toBe(1);
  });

  it('reads at most 100 pending rows in id order, leaves out the unreadable, and marks the accepted ones', async () => {
    for (let i = 0; i < 101; i += 1) await store(aPackage(`package-${String(i).padStart(3, '0')}`, '2026-01-01T10:00:00.000Z'), 1);
    await store('{not json', 1, 'package-0');
    serverAnswers((request) => {
      const sent = (JSON.parse(request.body ?? '{}') as { packages: TestPackage[] }).packages;
      return { status: 200, body: { ownerId: OWNER_ID, packages: sent, acceptedIds: sent.slice(0, 98).map((pkg) => pkg.id) } };
    });

    await expect(syncTestPackages(db, 'token', OWNER_ID)).resolves.toBe(99);

    const [[method, ids]] = sentPackages() as [[string, string[]]];
    expect(method).toBe('PUT');
    // The unreadable row is one of the 100 read and is left out of the batch.
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([99, 'package-000', 'package-098']);
    const after = await rows();
    expect(after['package-097']?.pending).toBe(0);
    // Sent but not accepted; the server's copy equals it, so it stays as it is.
    expect(after['package-098']?.pending).toBe(1);
    expect(after['package-099']?.pending).toBe(1);
    expect(after['package-100']?.pending).toBe(1);
    expect(after['package-0']).toEqual({ pending: 1, pkg: '{not json' });
  });

  it('keeps the newer copy of each package', async () => {
    const localOlder = aPackage('package-a', '2026-01-01T10:00:00.000Z');
    const serverNewer = aPackage('package-a', '2026-01-01T10:05:00.000Z', { name: 'Sunucu' });
    const localNewer = aPackage('package-b', '2026-01-01T10:05:00.000Z', { name: 'Cihaz' });
    const serverOlder = aPackage('package-b', '2026-01-01T10:00:00.000Z');
    const localTombstone = aPackage('package-c', '2026-01-01T10:00:00.000Z', { deletedAt: '2026-01-01T10:00:00.000Z' });
    const serverLive = aPackage('package-c', '2026-01-01T10:00:00.000Z');
    const localSame = aPackage('package-d', '2026-01-01T10:00:00.000Z');
    for (const pkg of [localOlder, localNewer, localTombstone, localSame]) await store(pkg, 1);
    serverAnswers(() => ({ status: 200, body: { ownerId: OWNER_ID, packages: [serverNewer, serverOlder, serverLive, { ...localSame }] } }));

    await syncTestPackages(db, 'token', OWNER_ID);

    expect(await rows()).toEqual({
      'package-a': { pending: 0, pkg: serverNewer },
      'package-b': { pending: 1, pkg: localNewer },
      'package-c': { pending: 1, pkg: localTombstone },
      // Equal times and texts: the row is left exactly as it is, pending mark included.
      'package-d': { pending: 1, pkg: localSame },
    });
  });

  it('leaves every sent package pending when the reply has no accepted ids', async () => {
    await store(aPackage('package-a', '2026-01-01T10:00:00.000Z'), 1);
    serverAnswers(() => ({ status: 200, body: { ownerId: OWNER_ID, packages: [] } }));
    await syncTestPackages(db, 'token', OWNER_ID);
    expect((await rows())['package-a']?.pending).toBe(1);
  });

  it('keeps a package pending when it was edited while the request was under way', async () => {
    const sent = aPackage('package-a', '2026-01-01T10:00:00.000Z');
    const edited = aPackage('package-a', '2026-01-01T10:01:00.000Z', { name: 'Düzeltildi' });
    await store(sent, 1);
    httpDouble.stub(async () => {
      await db.runStatement('UPDATE test_packages SET payload_json = ? WHERE id = ?', [JSON.stringify(edited), edited.id]);
      return stubResponse(200, { ownerId: OWNER_ID, packages: [sent], acceptedIds: [sent.id] });
    });
    await syncTestPackages(db, 'token', OWNER_ID);
    expect((await rows())['package-a']).toEqual({ pending: 1, pkg: edited });
  });

  it('keeps the tombstone after a reply that accepts it, not pending', async () => {
    const tombstone = aPackage('package-a', '2026-01-01T10:00:00.000Z', { deletedAt: '2026-01-01T10:00:00.000Z' });
    await store(tombstone, 1);
    serverAnswers(() => ({ status: 200, body: { ownerId: OWNER_ID, packages: [tombstone], acceptedIds: [tombstone.id] } }));
    await syncTestPackages(db, 'token', OWNER_ID);
    expect(await rows()).toEqual({ 'package-a': { pending: 0, pkg: tombstone } });
  });

  it.each([
    ['a failure status', () => ({ status: 500, body: { ownerId: OWNER_ID, packages: [] } }), PACKAGE_SYNC_FAILED_MESSAGE],
    ['a reply of another owner', () => ({ status: 200, body: { ownerId: 'someone-else', packages: [] } }), PACKAGE_REPLY_INVALID_MESSAGE],
    ['a reply without a package list', () => ({ status: 200, body: { ownerId: OWNER_ID, packages: {} } }), PACKAGE_REPLY_INVALID_MESSAGE],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' }), PACKAGE_REPLY_INVALID_MESSAGE],
  ])('fails on %s and writes nothing', async (_what, reply, message) => {
    await store(aPackage('package-a', '2026-01-01T10:00:00.000Z'), 1);
    const before = await rows();
    serverAnswers(reply);
    await expect(syncTestPackages(db, 'token', OWNER_ID)).rejects.toThrow(message);
    expect(await rows()).toEqual(before);
    expect(signals).toBe(0);
  });

  it('sends nothing for another owner or the guest', async () => {
    for (const owner of ['someone-else', 'guest', '']) {
      await expect(syncTestPackages(db, 'token', owner)).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.');
    }
    expect(httpDouble.calls()).toHaveLength(0);
  });
});
