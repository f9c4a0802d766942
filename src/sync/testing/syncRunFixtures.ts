// Test support for the upload and sync run suites: queued people and
// results put straight into an account file, and a stand-in account server
// for the HTTP double that answers every endpoint of a run and records what
// it was sent.
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { aPerson } from '@/store/testing/writerFixtures';

type Rec = Record<string, unknown>;

let clock = Date.UTC(2026, 1, 1, 8, 0, 0);
/** Distinct, increasing queue times, so the send order is the order of creation. */
function nextTime(): string {
  clock += 1000;
  return new Date(clock).toISOString();
}

export async function queuePerson(db: AccountDatabase, id: string, extra: Rec = {}): Promise<Rec> {
  await aPerson(db, { id, name: `Kişi ${id}` });
  await db.runStatement("UPDATE athletes SET sync_state = 'pending' WHERE id = ?", [id]);
  const payload = { id, name: `Kişi ${id}`, groupName: '6-A', updatedAt: nextTime(), ...extra };
  await db.runStatement(
    "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('athlete', ?, 'upsert', ?, ?)",
    [id, JSON.stringify(payload), payload.updatedAt],
  );
  return payload;
}

/** A pending result of an existing person with its queue row; `extra` adds payload members such as a record. */
export async function queueResult(db: AccountDatabase, personId: string, id: string, extra: Rec = {}): Promise<Rec> {
  const measuredAt = nextTime();
  const payload = { id, athleteId: personId, athleteName: 'Ada Örnek', groupName: '6-A', testId: '20m-sprint', value: 3.82, unit: 'second', measuredAt, ...extra };
  await db.runStatement(
    `INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, sync_state) VALUES (?, ?, ?, ?, ?, ?, 'pending')`,
    [id, personId, String(payload.testId), Number(payload.value), String(payload.unit), measuredAt],
  );
  await db.runStatement(
    "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('measurement', ?, 'upsert', ?, ?)",
    [id, JSON.stringify(payload), measuredAt],
  );
  return payload;
}

export const ALL_VERSIONS = {
  cameraProtocolVersions: ['balance-camera-v1', 'heel-rise-camera-30rpm-v1'],
  cameraReviewVersions: ['camera-review-v1'],
  cameraFieldVersions: ['long-jump-floor-v1', 'cmj-reference-v1', 'sj-reference-v1', 'sideways-slat-v1'],
  manualTestVersions: ['manual-test-v1'],
  videoTimingVersions: ['video-sprint-frame-v1'],
};

export interface UploadBatch {
  athletes: Rec[];
  measurements: Rec[];
}

export interface FakeServerOptions {
  ownerId: string;
  capabilities?: Rec;
  /** Which uploaded entries the server accepts; all by default. */
  accepts?: (entry: Rec, entityType: 'athlete' | 'measurement') => boolean;
  /** Answers a path first when it gives a reply. */
  override?: (path: string, request: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;
}

/** A stand-in account server: an empty account snapshot, the capability list, an upload that accepts, empty package lists. */
export function fakeAccountServer(options: FakeServerOptions) {
  const { ownerId } = options;
  const requests: string[] = [];
  const uploads: UploadBatch[] = [];
  const handler = async (url: string, request: HttpRequest): Promise<HttpResponse> => {
    const path = new URL(url).pathname;
    const method = request.method ?? 'GET';
    requests.push(`${method} ${path}`);
    const special = await options.override?.(path, request);
    if (special !== undefined) return special;
    const body = request.body === undefined ? undefined : (JSON.parse(request.body) as Rec);
    if (path === '/api/mobile/state') {
      return stubResponse(200, { ownerId, athletes: [], measurements: [], workspaces: [], syncedAt: '2026-02-01T12:00:00.000Z' });
    }
    if (path === '/api/mobile/sync' && method === 'GET') return stubResponse(200, { ownerId, ...(options.capabilities ?? ALL_VERSIONS) });
    if (path === '/api/mobile/sync' && method === 'POST') {
      const batch = body as unknown as UploadBatch;
      uploads.push(batch);
      const accepts = options.accepts ?? (() => true);
      const accepted = [
        ...batch.athletes.filter((entry) => accepts(entry, 'athlete')).map((entry) => ({ entityType: 'athlete', id: entry.id })),
        ...batch.measurements.filter((entry) => accepts(entry, 'measurement')).map((entry) => ({ entityType: 'measurement', id: entry.id })),
      ];
      return stubResponse(200, { ownerId, accepted });
    }
    if (path === '/api/test-packages') return stubResponse(200, { ownerId, packages: [] });
    return stubResponse(404, { error: 'Bulunamadı.' });
  };
  return { handler, requests, uploads };
}
