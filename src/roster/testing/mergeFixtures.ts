// Test support for the merge suites: an account server for the HTTP double
// that answers every step a merge runs first (the account, training plan,
// lesson card, amendment and posture endpoints) and the merge endpoint
// itself, and records what it was asked, in order; and waiting work of every
// store put straight into an account file.
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { aRemotePerson } from '@/sync/testing/snapshotFixtures';
import { fakeAccountServer, type FakeServerOptions } from '@/sync/testing/syncRunFixtures';

type Rec = Record<string, unknown>;

export interface MergeServerOptions extends Omit<FakeServerOptions, 'override'> {
  /** The people the snapshot lists, so that the pull keeps them on the roster. */
  people?: readonly Rec[];
  /** "METHOD /path" of endpoints that answer 500. */
  failing?: readonly string[];
  /** Answers a request first when it gives a reply, after the failures. */
  answer?: (path: string, request: HttpRequest, query: URLSearchParams) => HttpResponse | Promise<HttpResponse> | undefined;
}

/** A person of the snapshot in the school workspace of one organisation. */
export function aSnapshotPerson(id: string, name: string, overrides: Rec = {}): Rec {
  return aRemotePerson({ id, name, updatedAt: '2026-02-01T09:00:00.000Z', ...overrides });
}

export function mergeServer(options: MergeServerOptions) {
  const { ownerId } = options;
  const failing = new Set(options.failing ?? []);
  const log: string[] = [];
  const base = fakeAccountServer(options);

  const own = async (path: string, method: string, request: HttpRequest, query: URLSearchParams): Promise<HttpResponse | undefined> => {
    if (failing.has(`${method} ${path}`)) return stubResponse(500, { error: 'Sunucu hatası.' });
    const answered = await options.answer?.(path, request, query);
    if (answered !== undefined) return answered;
    if (path === '/api/mobile/state') {
      return stubResponse(200, { ownerId, athletes: options.people ?? [], measurements: [], workspaces: [], syncedAt: '2026-02-01T12:00:00.000Z' });
    }
    if (path === '/api/training-plans') {
      return stubResponse(200, { ownerId, plans: [], writableGroups: [], operationVersions: ['training-plan-v1', 'training-detail-v1', 'training-retest-date-v1'] });
    }
    if (path === '/api/development-observations') return stubResponse(200, { ownerId, version: 'lesson-card-v1', records: [], acceptedIds: [], conflicts: [] });
    if (path === '/api/posture-observations' && method === 'GET') return stubResponse(200, { ownerId, version: 'posture-observation-v1', observations: [] });
    // The server keeps none of the observations sent.
    if (path === '/api/posture-observations') return stubResponse(200, { ownerId, acceptedIds: [] });
    return undefined;
  };

  const handler = async (url: string, request: HttpRequest): Promise<HttpResponse> => {
    const parsed = new URL(url);
    const method = request.method ?? 'GET';
    log.push(`${method} ${parsed.pathname}`);
    return (await own(parsed.pathname, method, request, parsed.searchParams)) ?? base.handler(url, request);
  };
  return { handler, log, uploads: base.uploads };
}

/** A row of one of the three operation tables; a conflict text makes it held back. */
export async function anOperation(
  db: AccountDatabase,
  table: 'training' | 'lesson' | 'amendment',
  id: string,
  recordId: string,
  payload: Rec,
  conflict: string | null,
): Promise<void> {
  const [name, column] = {
    training: ['training_plan_operations', 'plan_id'],
    lesson: ['lesson_card_operations', 'record_id'],
    amendment: ['result_amendment_operations', 'result_id'],
  }[table];
  await db.runStatement(`INSERT INTO ${name} (id, ${column}, payload_json, fingerprint, conflict_text) VALUES (?, ?, ?, ?, ?)`, [
    id,
    recordId,
    JSON.stringify(payload),
    'f'.repeat(64),
    conflict,
  ]);
}

/** A record of a store's cache, as the device last received it. */
export async function aCachedRecord(db: AccountDatabase, table: 'training' | 'lesson', id: string, record: Rec): Promise<void> {
  const name = table === 'training' ? 'training_plan_cache' : 'lesson_card_cache';
  await db.runStatement(`INSERT INTO ${name} (id, payload_json) VALUES (?, ?)`, [id, JSON.stringify(record)]);
}
