import type { HttpRequest, HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { onDataChanged } from '@/store/dataChanged';
import { migratePostureObservations } from '@/store/postureObservations';
import { aPerson, OWNER_ID, openWriterDatabase } from '@/store/testing/writerFixtures';

import { POSTURE_PULL_FAILED_MESSAGE, POSTURE_PUSH_FAILED_MESSAGE, syncPostureObservations } from './postureSync';
import { aLineage, aPostureObservation } from './testing/postureFixtures';

type Rec = Record<string, unknown>;
type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const OWNER_REFUSED = 'Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.';

let db: AccountDatabase;
let puts: Rec[][];

beforeEach(async () => {
  db = await openWriterDatabase();
  await migratePostureObservations(db);
  await aPerson(db, { id: 'person-1' });
  puts = [];
});
afterEach(async () => {
  httpDouble.reset();
  await db.close();
});

function listReply(observations: unknown[] = [], overrides: Rec = {}): HttpResponse {
  return stubResponse(200, { ownerId: OWNER_ID, version: 'posture-observation-v1', observations, ...overrides });
}

function acceptAll(request: HttpRequest): HttpResponse {
  const body = JSON.parse(request.body ?? '{}') as { observations: Rec[] };
  return stubResponse(200, { ownerId: OWNER_ID, acceptedIds: body.observations.map((o) => o.id) });
}

/** Answers GET with `get` and the n-th PUT with `put(n)`, recording every PUT body. */
function serve(get: () => HttpResponse, put: (n: number, request: HttpRequest) => HttpResponse | Promise<HttpResponse> = (_, r) => acceptAll(r)): void {
  const handler: Handler = (request) => {
    if (request.method === 'PUT') {
      const body = JSON.parse(request.body ?? '{}') as { observations: Rec[] };
      puts.push(body.observations);
      return put(puts.length, request);
    }
    return get();
  };
  httpDouble.stub((_, request) => handler(request));
}

async function pendingObservations(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const at = new Date(Date.UTC(2026, 2, 1, 0, 0, i)).toISOString();
    const entity = aPostureObservation({ id: `p-${String(i).padStart(3, '0')}`, createdAt: at, updatedAt: at });
    await db.runStatement(
      "INSERT INTO posture_observations (id, athlete_id, record_json, payload_json, created_at, updated_at, sync_state) VALUES (?, ?, ?, ?, ?, ?, 'pending')",
      [String(entity.id), 'person-1', JSON.stringify(entity.record), JSON.stringify(entity), at, at],
    );
  }
}

async function states(): Promise<Record<string, number>> {
  const rows = await db.allRows('SELECT sync_state, COUNT(*) AS n FROM posture_observations GROUP BY sync_state');
  return Object.fromEntries(rows.map((row) => [String(row.sync_state), Number(row.n)]));
}

describe('syncPostureObservations', () => {
  it('sends 100 pending observations as 40, 40 and 20, acknowledges them and applies the list, without a signal', async () => {
    await pendingObservations(100);
    const fromServer = aPostureObservation({ id: 'p-server', groupName: 'server' });
    serve(() => listReply([fromServer]));
    const signals: number[] = [];
    const stop = onDataChanged(() => signals.push(1));
    await syncPostureObservations(db, 'token-1', OWNER_ID);
    stop();
    expect(puts.map((slice) => slice.length)).toEqual([40, 40, 20]);
    expect(puts[0]?.[0]).toEqual(aPostureObservation({ id: 'p-000', createdAt: '2026-03-01T00:00:00.000Z', updatedAt: '2026-03-01T00:00:00.000Z' }));
    expect(await states()).toEqual({ synced: 101 });
    expect(signals).toEqual([]);
    const calls = httpDouble.calls();
    expect(calls[0]?.url).toMatch(/\/api\/posture-observations$/);
    expect(calls[0]?.request.headers?.Authorization).toBe('Bearer token-1');
  });

  it('stops at a refused second slice: the first 40 stay acknowledged, the rest pending, the list not applied', async () => {
    await pendingObservations(100);
    serve(
      () => listReply([aPostureObservation({ id: 'p-server' })]),
      (n, request) => (n === 2 ? stubResponse(500, { error: 'down' }) : acceptAll(request)),
    );
    await expect(syncPostureObservations(db, 'token-1', OWNER_ID)).rejects.toThrow(POSTURE_PUSH_FAILED_MESSAGE);
    expect(puts).toHaveLength(2);
    expect(await states()).toEqual({ synced: 40, pending: 60 });
  });

  it('sends the oldest 100 of 130 in one run and the other 30 in the next', async () => {
    await pendingObservations(130);
    serve(() => listReply());
    await syncPostureObservations(db, 'token-1', OWNER_ID);
    expect(puts.flat().map((o) => o.id).at(-1)).toBe('p-099');
    puts = [];
    await syncPostureObservations(db, 'token-1', OWNER_ID);
    expect(puts.map((slice) => slice.length)).toEqual([30]);
    expect(await states()).toEqual({ synced: 130 });
  });

  it('acknowledges only the ids the server lists', async () => {
    await pendingObservations(3);
    serve(() => listReply(), () => stubResponse(200, { ownerId: OWNER_ID, acceptedIds: ['p-001', 'p-999', 7] }));
    await syncPostureObservations(db, 'token-1', OWNER_ID);
    expect(await states()).toEqual({ synced: 1, pending: 2 });
  });

  it('leaves everything as it is when the server has no posture endpoint', async () => {
    await pendingObservations(2);
    serve(() => stubResponse(404, { error: 'İstenen adres bulunamadı.' }));
    await syncPostureObservations(db, 'token-1', OWNER_ID);
    expect(puts).toEqual([]);
    expect(await states()).toEqual({ pending: 2 });
  });

  it.each([
    ['a failed status', stubResponse(500, { ownerId: OWNER_ID, version: 'posture-observation-v1', observations: [] })],
    ['another owner', listReply([], { ownerId: 'someone-else' })],
    ['another version', listReply([], { version: 'posture-observation-v2' })],
    ['no list', listReply([], { observations: null })],
    ['a reply that is no object', stubResponse(200, [])],
  ])('refuses a listing with %s before sending or writing anything', async (_, reply) => {
    await pendingObservations(2);
    serve(() => reply);
    await expect(syncPostureObservations(db, 'token-1', OWNER_ID)).rejects.toThrow(POSTURE_PULL_FAILED_MESSAGE);
    expect(puts).toEqual([]);
    expect(await states()).toEqual({ pending: 2 });
  });

  it.each([
    ['another owner', { ownerId: 'someone-else', acceptedIds: [] }],
    ['no accepted list', { ownerId: OWNER_ID }],
  ])('refuses an upload reply with %s', async (_, body) => {
    await pendingObservations(1);
    serve(() => listReply(), () => stubResponse(200, body));
    await expect(syncPostureObservations(db, 'token-1', OWNER_ID)).rejects.toThrow(POSTURE_PUSH_FAILED_MESSAGE);
    expect(await states()).toEqual({ pending: 1 });
  });

  it('passes on the reader failure of a reply that is not JSON', async () => {
    serve(() => stubResponse(200, '<html>'));
    await expect(syncPostureObservations(db, 'token-1', OWNER_ID)).rejects.toThrow(SyntaxError);
  });

  it('checks the owner before any request', async () => {
    serve(() => listReply());
    await expect(syncPostureObservations(db, 'token-1', 'someone-else')).rejects.toThrow(OWNER_REFUSED);
    await expect(syncPostureObservations(db, 'token-1', 'guest')).rejects.toThrow(OWNER_REFUSED);
    expect(httpDouble.calls()).toHaveLength(0);
  });

  it('keeps pending an observation that a pull re-pointed while its upload was under way', async () => {
    await pendingObservations(1);
    const repointed = JSON.stringify({ ...aPostureObservation({ id: 'p-000' }), ...aLineage() });
    serve(
      () => listReply(),
      async (_, request) => {
        // The snapshot apply rewrites the payload, keeping its time, before the reply arrives.
        await db.runStatement('UPDATE posture_observations SET payload_json = ? WHERE id = ?', [repointed, 'p-000']);
        return acceptAll(request);
      },
    );
    await syncPostureObservations(db, 'token-1', OWNER_ID);
    expect(await states()).toEqual({ pending: 1 });
  });
});
