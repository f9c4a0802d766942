import type { HttpRequest, HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { onDataChanged } from '@/store/dataChanged';
import { createAthlete } from '@/store/rosterWriters';
import { aPerson, OWNER_ID, openWriterDatabase } from '@/store/testing/writerFixtures';
import { createWorkspaceGroup } from '@/store/workspaceGroups';

import { PULL_FAILED_MESSAGE, synchronizeAccount } from './accountSync';
import { SNAPSHOT_INVALID_MESSAGE } from './remoteSnapshot';
import { aManualRecord } from './testing/snapshotFixtures';
import { fakeAccountServer, queuePerson, queueResult } from './testing/syncRunFixtures';
import { NOT_ACCEPTED_MESSAGE, VERSION_NOT_SUPPORTED_MESSAGE } from './uploadPush';

let db: AccountDatabase;

beforeEach(async () => {
  db = await openWriterDatabase();
  httpDouble.reset();
});

afterEach(async () => {
  httpDouble.reset();
  await db.close();
});

function serve(options: Partial<Parameters<typeof fakeAccountServer>[0]> = {}) {
  const server = fakeAccountServer({ ownerId: OWNER_ID, ...options });
  httpDouble.stub(server.handler);
  return server;
}

let groupPostOverride: ((path: string, request: HttpRequest) => Promise<HttpResponse> | undefined) | undefined;
afterEach(() => {
  groupPostOverride = undefined;
});
/** The group upload meets this reply or failure. */
function failGroupPost(outcome: Promise<HttpResponse>) {
  outcome.catch(() => undefined);
  groupPostOverride = (path) => (path === '/api/workspaces' ? outcome : undefined);
}

/** The server accepts the group under its own ids. */
function acceptGroupPost() {
  groupPostOverride = (path, request) => {
    if (path !== '/api/workspaces') return undefined;
    const sent = JSON.parse(String(request.body)) as Record<string, unknown>;
    return Promise.resolve(stubResponse(201, { workspace: { ...sent, organizationId: 'org-1', groupId: 'grp-1' } }));
  };
}

const queueLeft = async () => (await db.allRows('SELECT entity_id FROM sync_queue ORDER BY id')).map((row) => row.entity_id);

/** The held rows of a run by entity id, each with its message. */
async function heldEntities(held: ReadonlyMap<number, string>): Promise<Record<string, string>> {
  const rows = await db.allRows('SELECT id, entity_id FROM sync_queue ORDER BY id');
  return Object.fromEntries(
    rows.flatMap((row) => {
      const message = held.get(Number(row.id));
      return message === undefined ? [] : [[String(row.entity_id), message]];
    }),
  );
}

describe('synchronizeAccount', () => {
  it('without pending work pulls once and asks for the packages, nothing more', async () => {
    const server = serve();
    await expect(synchronizeAccount(db, 'token', OWNER_ID)).resolves.toEqual({
      uploaded: 0,
      imported: 0,
      pending: 0,
      syncedAt: '2026-02-01T12:00:00.000Z',
      notices: [],
      held: new Map(),
    });
    expect(server.requests).toEqual(['GET /api/mobile/state', 'GET /api/test-packages']);
  });

  it('uploads a queue of 120 rows as 50, 50 and 20, then pulls once more', async () => {
    for (let i = 0; i < 120; i += 1) await queuePerson(db, `p-${String(i).padStart(3, '0')}`);
    const server = serve();
    let signals = 0;
    const stop = onDataChanged(() => {
      signals += 1;
    });

    const result = await synchronizeAccount(db, 'token', OWNER_ID);
    stop();

    expect(result).toEqual(expect.objectContaining({ uploaded: 120, pending: 0, notices: [] }));
    expect(server.uploads.map((batch) => batch.athletes.length)).toEqual([50, 50, 20]);
    expect(server.requests).toEqual([
      'GET /api/mobile/state',
      'GET /api/test-packages',
      'POST /api/mobile/sync',
      'POST /api/mobile/sync',
      'POST /api/mobile/sync',
      'GET /api/mobile/state',
    ]);
    // Each batch and the packages signal once, and the account sync at its end.
    expect(signals).toBe(5);
  });

  it('goes on past rows the server refuses, each sent once, and reports what is left', async () => {
    for (let i = 0; i < 60; i += 1) await queuePerson(db, `p-${String(i).padStart(2, '0')}`);
    const server = serve({ accepts: (entry) => Number(String(entry.id).slice(2)) >= 50 });
    const result = await synchronizeAccount(db, 'token', OWNER_ID);
    expect(server.uploads.map((batch) => batch.athletes.length)).toEqual([50, 10]);
    expect(result).toEqual(expect.objectContaining({ uploaded: 10, pending: 50 }));
    const held = await heldEntities(result.held);
    expect(Object.keys(held)).toHaveLength(50);
    expect(new Set(Object.values(held))).toEqual(new Set([NOT_ACCEPTED_MESSAGE]));
  });

  it('holds back a result whose record version the server does not list, and uploads the rest', async () => {
    // Pending, so the server's empty roster does not hide the person.
    await aPerson(db, { id: 'p1' });
    await db.runStatement("UPDATE athletes SET sync_state = 'pending'");
    await queueResult(db, 'p1', 'm-manual', { captureMode: 'manual', manualTest: aManualRecord() });
    await queueResult(db, 'p1', 'm-sprint');
    const server = serve({ capabilities: { manualTestVersions: [] } });

    const result = await synchronizeAccount(db, 'token', OWNER_ID);

    expect(result).toEqual(expect.objectContaining({ uploaded: 1, pending: 1, notices: [VERSION_NOT_SUPPORTED_MESSAGE] }));
    expect(server.uploads.flatMap((batch) => batch.measurements.map((entry) => entry.id))).toEqual(['m-sprint']);
    expect(await queueLeft()).toEqual(['m-manual']);
    expect(await heldEntities(result.held)).toEqual({ 'm-manual': VERSION_NOT_SUPPORTED_MESSAGE });
  });

  it('keeps a refused class with its people queued, with the server’s message, and uploads everyone else', async () => {
    const group = await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Okul', groupName: '6-A' });
    const inGroup = await createAthlete(db, { name: 'Ada Örnek', groupName: '6-A', workspace: 'school', organizationName: 'Okul', schoolYear: String(group.schoolYear) });
    const elsewhere = await createAthlete(db, { name: 'Efe Örnek', groupName: '7-B', workspace: 'school', organizationName: 'Başka Okul' });
    const server = serve({
      override: (path) => (path === '/api/workspaces' ? stubResponse(403, { error: 'Bu kurumda grup oluşturma yetkin yok.' }) : undefined),
    });

    const result = await synchronizeAccount(db, 'token', OWNER_ID);

    expect(result.notices).toEqual(['Bu kurumda grup oluşturma yetkin yok.']);
    expect(server.uploads.flatMap((batch) => batch.athletes.map((entry) => entry.id))).toEqual([elsewhere.id]);
    expect(await queueLeft()).toEqual([expect.stringContaining('"school"'), inGroup.id]);
    expect(result.pending).toBe(2);
    expect(Object.values(await heldEntities(result.held))).toEqual(['Bu kurumda grup oluşturma yetkin yok.', 'Bu kurumda grup oluşturma yetkin yok.']);
  });

  it.each<[string, () => Promise<void> | void, string | RegExp]>([
    ['no connection', () => failGroupPost(Promise.reject(new TypeError('Network request failed'))), 'Network request failed'],
    ['the abort of a reply that is late', () => failGroupPost(Promise.reject(Object.assign(new Error('This operation was aborted'), { name: 'AbortError' }))), 'This operation was aborted'],
    ['a reply that is not JSON', () => failGroupPost(Promise.resolve(stubResponse(201, '<html>'))), /JSON/],
    [
      'a database error while the accepted group is stored',
      async () => {
        acceptGroupPost();
        await db.executeBatch("CREATE TRIGGER full_disk BEFORE INSERT ON sync_workspaces BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
      },
      /database or disk is full/,
    ],
  ])('ends the account sync on %s in the group step, sending nothing more', async (_what, breakIt, failure) => {
    await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Okul', groupName: '6-A' });
    await queuePerson(db, 'p1', { groupName: '7-B' });
    const server = serve({ override: (path, request) => groupPostOverride?.(path, request) });
    await breakIt();

    await expect(synchronizeAccount(db, 'token', OWNER_ID)).rejects.toThrow(failure);

    expect(server.requests).toEqual(['GET /api/mobile/state', 'POST /api/workspaces']);
    expect(await queueLeft()).toEqual([expect.stringContaining('"school"'), 'p1']);
  });

  it('ignores a failure of the package step', async () => {
    await queuePerson(db, 'p1');
    const server = serve({ override: (path) => (path === '/api/test-packages' ? stubResponse(500, {}) : undefined) });
    await expect(synchronizeAccount(db, 'token', OWNER_ID)).resolves.toEqual(expect.objectContaining({ uploaded: 1, pending: 0 }));
    expect(server.requests.at(-1)).toBe('GET /api/mobile/state');
  });

  it.each([
    ['a failure status', stubResponse(500, { error: 'x' }), PULL_FAILED_MESSAGE],
    ['a body that is not JSON', stubResponse(200, '<html>'), SNAPSHOT_INVALID_MESSAGE],
    ['a snapshot of another account', stubResponse(200, { ownerId: 'x', athletes: [], measurements: [], workspaces: [] }), SNAPSHOT_INVALID_MESSAGE],
  ])('stops before anything is sent when the pull gives %s', async (_what, reply, message) => {
    await queuePerson(db, 'p1');
    const server = serve({ override: (path) => (path === '/api/mobile/state' ? reply : undefined) });
    await expect(synchronizeAccount(db, 'token', OWNER_ID)).rejects.toThrow(message);
    expect(server.requests).toEqual(['GET /api/mobile/state']);
  });

  it('leaves the earlier batches acknowledged when a later one fails, and does not pull again', async () => {
    for (let i = 0; i < 70; i += 1) await queuePerson(db, `p-${String(i).padStart(2, '0')}`);
    let posts = 0;
    const server = serve({
      override: (path, request) => {
        if (path !== '/api/mobile/sync' || request.method !== 'POST') return undefined;
        posts += 1;
        return posts === 2 ? stubResponse(500, {}) : undefined;
      },
    });
    await expect(synchronizeAccount(db, 'token', OWNER_ID)).rejects.toThrow('Senkronizasyon tamamlanamadı.');
    expect(await queueLeft()).toHaveLength(20);
    expect(server.requests.filter((request) => request === 'GET /api/mobile/state')).toHaveLength(1);
  });

  it('refuses to run for another owner or the guest', async () => {
    const server = serve();
    for (const owner of ['someone-else', 'guest', '']) {
      await expect(synchronizeAccount(db, 'token', owner)).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.');
    }
    expect(server.requests).toEqual([]);
  });
});
