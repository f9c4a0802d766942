// Test support for the merge suites that run against the local server: the
// four merge calls of an account with the replies read back, and a merge
// body made from a preview.
import type { TestServer } from '../testServer';

/** Two records of one pupil in one class, as a teacher added the pupil twice. */
export const DUPLICATE_PUPILS = ['Ada Yılmaz', 'Ada Yilmaz'] as const;

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** The merge endpoint and the snapshot, as one account calls them. */
export function mergeCalls(server: TestServer, token: string) {
  const send = async (method: string, path: string, body?: unknown): Promise<Reply> => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const reply = await server.request(path, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(text !== undefined ? { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) } : {}),
      },
      ...(text !== undefined ? { body: text } : {}),
    });
    return { status: reply.status, body: reply.json() as Record<string, unknown> };
  };
  return {
    history: (athleteId: string) => send('GET', `/api/roster-merges?athleteId=${encodeURIComponent(athleteId)}`),
    preview: (sourceId: string, targetId: string) =>
      send('GET', `/api/roster-merges?sourceId=${encodeURIComponent(sourceId)}&targetId=${encodeURIComponent(targetId)}`),
    merge: (body: unknown) => send('POST', '/api/roster-merges', body),
    undo: (body: unknown) => send('DELETE', '/api/roster-merges', body),
    state: () => send('GET', '/api/mobile/state'),
  };
}

/** A merge body for the preview's pair and revision. */
export function aMergeBody(preview: Record<string, unknown>, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = (value: unknown) => (typeof value === 'object' && value !== null ? Reflect.get(value, 'id') : undefined);
  return {
    id: `merge-1767000000000-${Math.random().toString(36).slice(2, 12).padEnd(10, '0')}`,
    sourceId: id(preview.source),
    targetId: id(preview.target),
    baseRevision: preview.baseRevision,
    reason: 'Aynı öğrenci iki kez eklenmiş.',
    resolutions: {},
    confirmed: true,
    ...overrides,
  };
}
