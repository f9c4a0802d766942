import { httpDouble, stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { onDataChanged } from '@/store/dataChanged';
import { migrateSyncQueueEntityIndex } from '@/store/syncQueueEntityIndex';
import { aPerson, OWNER_ID, openWriterDatabase } from '@/store/testing/writerFixtures';

import { aCameraField, aCameraReview, aManualRecord, aVideoTiming } from './testing/snapshotFixtures';
import { ALL_VERSIONS, fakeAccountServer, queuePerson, queueResult } from './testing/syncRunFixtures';
import {
  CAPABILITY_UNAVAILABLE_MESSAGE,
  newUploadRun,
  syncPendingMeasurements,
  UPLOAD_FAILED_MESSAGE,
  VERSION_NOT_SUPPORTED_MESSAGE,
} from './uploadPush';
import { acknowledgeQueue, UPLOAD_REPLY_UNFIT_MESSAGE } from './uploadPushAcknowledge';

let db: AccountDatabase;

beforeEach(async () => {
  db = await openWriterDatabase();
  httpDouble.reset();
  await aPerson(db, { id: 'p1' });
});

afterEach(async () => {
  httpDouble.reset();
  await db.close();
});

const queue = () => db.allRows('SELECT entity_type, entity_id, attempts FROM sync_queue ORDER BY id');
const stateOf = async (table: 'athletes' | 'measurements', id: string) =>
  (await db.firstRow(`SELECT sync_state FROM ${table} WHERE id = ?`, [id]))?.sync_state;

function serve(options: Partial<Parameters<typeof fakeAccountServer>[0]> = {}) {
  const server = fakeAccountServer({ ownerId: OWNER_ID, ...options });
  httpDouble.stub(server.handler);
  return server;
}

const protocol = { version: 'balance-camera-v1', testId: 'single-leg-balance-eyes' };
const kinds: [string, Record<string, unknown>, string | null][] = [
  ['a stopwatch result', {}, null],
  ['a camera protocol', { captureMode: 'camera-assisted-beta', cameraProtocol: protocol }, 'cameraProtocolVersions'],
  ['a camera review', { captureMode: 'camera-assisted', cameraReview: aCameraReview(12) }, 'cameraReviewVersions'],
  ['a camera jump', { captureMode: 'camera-assisted-beta', cameraField: aCameraField() }, 'cameraFieldVersions'],
  ['a manual record', { captureMode: 'manual', manualTest: aManualRecord() }, 'manualTestVersions'],
  ['a video timing', { captureMode: 'manual', videoTiming: aVideoTiming() }, 'videoTimingVersions'],
];

describe('syncPendingMeasurements: the batch', () => {
  it('sends at most 50 rows, oldest first, people and results apart in queue order, and acknowledges them', async () => {
    await queuePerson(db, 'p2');
    for (let i = 0; i < 55; i += 1) await queueResult(db, 'p1', `m-${String(i).padStart(2, '0')}`);
    const server = serve();
    let signals = 0;
    const stop = onDataChanged(() => {
      signals += 1;
    });

    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 50, pending: 6, notices: [] });
    stop();

    expect(server.requests).toEqual(['POST /api/mobile/sync']);
    const [batch] = server.uploads;
    expect(batch?.athletes.map((entry) => entry.id)).toEqual(['p2']);
    expect(batch?.measurements.map((entry) => entry.id)).toEqual(Array.from({ length: 49 }, (_, i) => `m-${String(i).padStart(2, '0')}`));
    expect(await stateOf('athletes', 'p2')).toBe('synced');
    expect(await stateOf('measurements', 'm-00')).toBe('synced');
    expect(await stateOf('measurements', 'm-49')).toBe('pending');
    expect(signals).toBe(1);
  });

  it('never sends rows of hidden people or results, nor groups', async () => {
    await aPerson(db, { id: 'hidden', access_revoked: 1 });
    await queueResult(db, 'hidden', 'm-of-hidden');
    await queueResult(db, 'p1', 'm-hidden');
    await db.runStatement("UPDATE measurements SET access_revoked = 1 WHERE id = 'm-hidden'");
    await db.runStatement(
      "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('workspace', 'k', 'upsert', '{}', '2026-01-01T00:00:00.000Z')",
    );
    const server = serve();
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 0, pending: 0, notices: [] });
    expect(server.requests).toEqual([]);
  });

  it('leaves out a row that does not read, and sends nothing when none reads', async () => {
    await queueResult(db, 'p1', 'm-1');
    await db.runStatement("UPDATE sync_queue SET payload_json = '{broken'");
    const server = serve();
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 0, pending: 1, notices: [] });
    expect(server.requests).toEqual([]);

    await queueResult(db, 'p1', 'm-2');
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 1, pending: 1, notices: [] });
    expect(server.uploads.map((batch) => batch.measurements.map((entry) => entry.id))).toEqual([['m-2']]);
  });
});

describe('syncPendingMeasurements: the capability check', () => {
  it.each(kinds)('for %s asks the server exactly when a record travels', async (_what, extra, list) => {
    await queueResult(db, 'p1', 'm-1', extra);
    const server = serve();
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 1, pending: 0, notices: [] });
    expect(server.requests).toEqual(list === null ? ['POST /api/mobile/sync'] : ['GET /api/mobile/sync', 'POST /api/mobile/sync']);
  });

  it.each(kinds.filter(([, , list]) => list !== null))('holds %s back while its list does not name its version', async (_what, extra, list) => {
    await queueResult(db, 'p1', 'm-1', extra);
    const { [list as keyof typeof ALL_VERSIONS]: _missing, ...others } = ALL_VERSIONS;
    const server = serve({ capabilities: others });
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({
      synced: 0,
      pending: 1,
      notices: [VERSION_NOT_SUPPORTED_MESSAGE],
    });
    expect(server.requests).toEqual(['GET /api/mobile/sync']);
  });

  it('uploads a manual result to a server that lists the manual version but no video list', async () => {
    await queueResult(db, 'p1', 'm-1', { captureMode: 'manual', manualTest: aManualRecord() });
    serve({ capabilities: { manualTestVersions: ['manual-test-v1'] } });
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 1, pending: 0, notices: [] });
  });

  it('needs no protocol version for a protocol on a result that is not a protocol result', async () => {
    await queueResult(db, 'p1', 'm-1', { captureMode: 'camera-assisted', cameraProtocol: protocol });
    const server = serve({ capabilities: {} });
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 1, pending: 0, notices: [] });
    expect(server.requests).toEqual(['POST /api/mobile/sync']);
  });

  it('sends the rest of the batch beside a held row, and passes over the held row in later batches of the run', async () => {
    await queueResult(db, 'p1', 'm-manual', { captureMode: 'manual', manualTest: aManualRecord() });
    for (let i = 0; i < 60; i += 1) await queueResult(db, 'p1', `m-${String(i).padStart(2, '0')}`);
    const server = serve({ capabilities: {} });
    const run = newUploadRun();

    await expect(syncPendingMeasurements(db, 'token', OWNER_ID, run)).resolves.toEqual({
      synced: 49,
      pending: 12,
      notices: [VERSION_NOT_SUPPORTED_MESSAGE],
    });
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID, run)).resolves.toEqual({ synced: 11, pending: 1, notices: [] });
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID, run)).resolves.toEqual({ synced: 0, pending: 0, notices: [] });

    expect(server.uploads.flatMap((batch) => batch.measurements).some((entry) => entry.id === 'm-manual')).toBe(false);
    expect(await queue()).toEqual([{ entity_type: 'measurement', entity_id: 'm-manual', attempts: 0 }]);
    expect(run.notices).toEqual([VERSION_NOT_SUPPORTED_MESSAGE]);
  });

  it.each([
    ['a failure status', () => stubResponse(503, { error: 'bakım' })],
    ['a body that is not JSON', () => stubResponse(200, '<html>')],
  ])('stops the batch on %s of the capability list, keeping it queued', async (_what, reply) => {
    await queueResult(db, 'p1', 'm-1', { captureMode: 'manual', manualTest: aManualRecord() });
    const server = serve({ override: (path, request) => (path === '/api/mobile/sync' && request.method === 'GET' ? reply() : undefined) });
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).rejects.toThrow(CAPABILITY_UNAVAILABLE_MESSAGE);
    expect(server.uploads).toEqual([]);
    expect(await queue()).toEqual([{ entity_type: 'measurement', entity_id: 'm-1', attempts: 0 }]);
  });
});

describe('syncPendingMeasurements: the reply', () => {
  it.each([
    ['a failure status', stubResponse(500, { error: 'x' }), UPLOAD_FAILED_MESSAGE],
    ['a reply of another owner', stubResponse(200, { ownerId: 'someone-else', accepted: [] }), UPLOAD_REPLY_UNFIT_MESSAGE],
    ['a reply without an accepted list', stubResponse(200, { ownerId: OWNER_ID }), UPLOAD_REPLY_UNFIT_MESSAGE],
    ['an accepted list of texts', stubResponse(200, { ownerId: OWNER_ID, accepted: ['measurement:m-1'] }), UPLOAD_REPLY_UNFIT_MESSAGE],
    ['a body that is not JSON', stubResponse(200, 'ok'), UPLOAD_REPLY_UNFIT_MESSAGE],
  ])('fails on %s and keeps the row untouched', async (_what, reply, message) => {
    await queueResult(db, 'p1', 'm-1');
    serve({ override: (path, request) => (path === '/api/mobile/sync' && request.method === 'POST' ? reply : undefined) });
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).rejects.toThrow(message);
    expect(await queue()).toEqual([{ entity_type: 'measurement', entity_id: 'm-1', attempts: 0 }]);
  });

  it('counts an attempt on every row the server did not accept, and does not send it again in the run', async () => {
    await queueResult(db, 'p1', 'm-1');
    await queueResult(db, 'p1', 'm-2');
    const server = serve({ accepts: (entry) => entry.id === 'm-2' });
    const run = newUploadRun();
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID, run)).resolves.toEqual({ synced: 1, pending: 1, notices: [] });
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID, run)).resolves.toEqual({ synced: 0, pending: 0, notices: [] });
    expect(server.uploads).toHaveLength(1);
    expect(await queue()).toEqual([{ entity_type: 'measurement', entity_id: 'm-1', attempts: 1 }]);
    expect(await stateOf('measurements', 'm-1')).toBe('pending');
  });

  it('sends nothing for another owner or the guest', async () => {
    await queueResult(db, 'p1', 'm-1');
    const server = serve();
    for (const owner of ['someone-else', 'guest', '']) {
      await expect(syncPendingMeasurements(db, 'token', owner)).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.');
    }
    expect(server.requests).toEqual([]);
  });
});

describe('acknowledgeQueue', () => {
  async function selected() {
    return (await db.allRows('SELECT id, entity_type, entity_id, payload_json FROM sync_queue ORDER BY id')).map((row) => ({
      id: Number(row.id),
      entity_type: String(row.entity_type),
      entity_id: String(row.entity_id),
      payload_json: String(row.payload_json),
    }));
  }

  it('keeps a row queued and its result pending when its text changed after it was sent', async () => {
    await queueResult(db, 'p1', 'm-1');
    const rows = await selected();
    await db.runStatement('UPDATE sync_queue SET payload_json = ?', ['{"edited":true}']);
    await expect(acknowledgeQueue(db, rows, [{ entityType: 'measurement', id: 'm-1' }], OWNER_ID)).resolves.toBe(0);
    expect(await queue()).toEqual([{ entity_type: 'measurement', entity_id: 'm-1', attempts: 0 }]);
    expect(await stateOf('measurements', 'm-1')).toBe('pending');
  });

  it('marks a person synced only once none of its queued rows is left', async () => {
    const person = await queuePerson(db, 'p2');
    await db.runStatement(
      "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('athlete', 'p2', 'upsert', ?, '2030-01-01T00:00:00.000Z')",
      [JSON.stringify({ ...person, name: 'Yeni Ad' })],
    );
    const [first, second] = await selected();
    const accepted = [{ entityType: 'athlete', id: 'p2' }];

    await expect(acknowledgeQueue(db, [first!], accepted, OWNER_ID)).resolves.toBe(1);
    expect(await stateOf('athletes', 'p2')).toBe('pending');
    await expect(acknowledgeQueue(db, [second!], accepted, OWNER_ID)).resolves.toBe(1);
    expect(await stateOf('athletes', 'p2')).toBe('synced');
  });

  it('takes both rows of one person off in one batch and marks the person synced', async () => {
    const person = await queuePerson(db, 'p2');
    await db.runStatement(
      "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('athlete', 'p2', 'upsert', ?, '2030-01-01T00:00:00.000Z')",
      [JSON.stringify({ ...person, name: 'Yeni Ad' })],
    );
    serve();
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 2, pending: 0, notices: [] });
    expect(await stateOf('athletes', 'p2')).toBe('synced');
  });

  it('keeps the entity pending when another change of it is queued while the acknowledgement begins', async () => {
    await queueResult(db, 'p1', 'm-1');
    const rows = await selected();
    // A newer change lands after the rows were read and before the transaction takes the file.
    const racing: AccountDatabase = {
      ...db,
      exclusiveTransaction: async (task) => {
        await db.runStatement(
          "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('measurement', 'm-1', 'upsert', '{\"v\":2}', '2030-01-01')",
        );
        return db.exclusiveTransaction(task);
      },
    };
    await expect(acknowledgeQueue(racing, rows, [{ entityType: 'measurement', id: 'm-1' }], OWNER_ID)).resolves.toBe(1);
    expect(await stateOf('measurements', 'm-1')).toBe('pending');
    expect(await queue()).toEqual([{ entity_type: 'measurement', entity_id: 'm-1', attempts: 0 }]);
  });

  // The app's files carry the queue's entity index, the bare schema does not;
  // the engine then reads the queue another way, with the same outcome.
  it.each([
    ['without', false],
    ['with', true],
  ])('comes out the same %s the entity index, and the next batch still goes oldest first', async (_with, indexed) => {
    if (indexed) await migrateSyncQueueEntityIndex(db);
    const person = await queuePerson(db, 'p2');
    await queueResult(db, 'p1', 'm-1');
    await queueResult(db, 'p1', 'm-2');
    await queueResult(db, 'p1', 'm-3');
    const rows = await selected();
    await db.runStatement(
      "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('athlete', 'p2', 'upsert', ?, '2030-01-01T00:00:00.000Z')",
      [JSON.stringify({ ...person, name: 'Yeni Ad' })],
    );
    await db.runStatement("UPDATE sync_queue SET payload_json = '{\"edited\":true}' WHERE entity_id = 'm-2'");
    const accepted = ['m-1', 'm-2'].map((id) => ({ entityType: 'measurement', id }));

    await expect(acknowledgeQueue(db, rows, [{ entityType: 'athlete', id: 'p2' }, ...accepted], OWNER_ID)).resolves.toBe(2);
    expect(await queue()).toEqual([
      { entity_type: 'measurement', entity_id: 'm-2', attempts: 0 },
      { entity_type: 'measurement', entity_id: 'm-3', attempts: 1 },
      { entity_type: 'athlete', entity_id: 'p2', attempts: 0 },
    ]);
    expect([await stateOf('athletes', 'p2'), await stateOf('measurements', 'm-1'), await stateOf('measurements', 'm-2')]).toEqual([
      'pending',
      'synced',
      'pending',
    ]);

    await db.runStatement("UPDATE sync_queue SET payload_json = ? WHERE entity_id = 'm-2'", [JSON.stringify({ id: 'm-2', athleteId: 'p1' })]);
    const server = serve();
    await expect(syncPendingMeasurements(db, 'token', OWNER_ID)).resolves.toEqual({ synced: 3, pending: 0, notices: [] });
    expect(server.uploads.map((batch) => [...batch.measurements, ...batch.athletes].map((entry) => entry.id))).toEqual([['m-2', 'm-3', 'p2']]);
    expect(await stateOf('athletes', 'p2')).toBe('synced');
  });

  it('writes nothing for another owner', async () => {
    await queueResult(db, 'p1', 'm-1');
    await expect(acknowledgeQueue(db, await selected(), [{ entityType: 'measurement', id: 'm-1' }], 'someone-else')).rejects.toThrow(
      'Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.',
    );
    expect(await queue()).toHaveLength(1);
  });
});
