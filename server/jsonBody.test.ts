import type { FastifyInstance } from 'fastify';

import { ERROR_MESSAGES } from './errorReplies';
import { MAX_BODY_DEPTH } from './jsonBody';
import { anAccount } from './routes/mobileSyncTesting';
import { serverSuite } from './testing/serverSuite';

async function probeRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/probe/echo', async (request) => ({ body: request.body ?? null }));
}

const server = serverSuite({ extraRoutes: [probeRoutes] });

async function bearer(): Promise<Record<string, string>> {
  const { token } = await anAccount(server);
  return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}

/** A value whose objects and arrays stand `depth` levels deep, the outermost included. */
function nested(depth: number): string {
  let text = '"iç"';
  for (let level = 0; level < depth; level += 1) text = level % 2 === 0 ? `[${text}]` : `{"a":${text}}`;
  return text;
}

describe('the depth bound of request bodies', () => {
  it.each([
    ['the upload of people and results', '/api/mobile/sync', (deep: string) => `{"athletes":[{"id":"p-1","name":"Ada Yılmaz","not":${deep}}],"measurements":[]}`],
    ['a new class', '/api/workspaces', (deep: string) => `{"workspace":"school","organizationName":"Okul","groupName":"6-A","extra":${deep}}`],
    ['a station day action', '/api/station-days', (deep: string) => `{"action":"create","extra":${deep}}`],
    ['the feedback', '/api/feedback', (deep: string) => `{"message":${deep}}`],
    ['sign-in', '/api/mobile/auth/email', (deep: string) => `{"mode":"login","email":${deep}}`],
  ])('refuses %s nested a few thousand deep with 400 and a sentence, and the snapshot stays readable', async (_road, path, body) => {
    const headers = await bearer();
    const reply = await server.request(path, { method: 'POST', headers, body: body(nested(3000)) });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: ERROR_MESSAGES.tooDeep });

    const snapshot = await server.request('/api/mobile/state', { headers });
    expect(snapshot.status).toBe(200);
    expect(snapshot.json()).toMatchObject({ athletes: [], measurements: [], workspaces: [] });
  });

  it('takes a body at the bound, counts only brackets outside texts, and refuses one level more', async () => {
    const atBound = await server.request('/api/probe/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: nested(MAX_BODY_DEPTH) });
    expect(atBound.status).toBe(200);

    const bracketsInText = `{"note":"${'[{'.repeat(100)}\\"[["}`;
    const text = await server.request('/api/probe/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: bracketsInText });
    expect(text.json()).toEqual({ body: { note: `${'[{'.repeat(100)}"[[` } });

    const over = await server.request('/api/probe/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: nested(MAX_BODY_DEPTH + 1) });
    expect(over.status).toBe(400);
    expect(over.json()).toEqual({ error: ERROR_MESSAGES.tooDeep });
  });
});
