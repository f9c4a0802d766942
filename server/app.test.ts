import { readFile } from 'node:fs/promises';

import * as sqlite3 from '@journeyapps/sqlcipher';
import type { FastifyInstance } from 'fastify';

import { createAccount } from './accounts';
import { storePath } from './app';
import { hashToken, issueToken, revokeToken, SESSION_INVALID_MESSAGE, signedInAccount } from './auth';
import { ERROR_MESSAGES } from './errorReplies';
import { ownerReply } from './ownerReply';
import { BUNDLE_PATH, INDEX_TEXT, startTestServer, WASM_BYTES, WASM_PATH } from './testServer';
import { serverSuite } from './testing/serverSuite';
import { WEB_EXPORT_MISSING_MESSAGE } from './webExport';

async function probeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/probe/me', { preHandler: app.requireAccount }, async (request) =>
    ownerReply(signedInAccount(request), { ownerId: 'someone-else', items: [] }),
  );
  app.post('/api/probe/echo', async (request) => ({ body: request.body ?? null }));
  app.delete('/api/probe/echo', async (request) => ({ body: request.body ?? null }));
  app.get('/api/probe/crash', async () => {
    throw new Error('SQLITE_CORRUPT in /srv/secret/quorvex-server.db');
  });
}

const server = serverSuite({ extraRoutes: [probeRoutes] });

async function signedInAccountWithToken() {
  const { store, settings } = server.app;
  const account = await createAccount(
    store,
    { email: `ayse.${Math.random().toString(36).slice(2)}@okul.example`, name: 'Ayşe Öğretmen', role: 'teacher', provider: 'email', password: 'Gizli-parola-123' },
    server.app.now(),
  );
  const token = await issueToken(store, account.id, server.app.now(), settings.tokenLifetimeMs);
  return { account, token };
}

const json = { 'content-type': 'application/json' };

describe('API', () => {
  it('answers the health check over HTTPS with a certificate the client trusts', async () => {
    const reply = await server.request('/api/health');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ ok: true });
  });

  it.each([
    ['an unknown /api address', '/api/nope', { method: 'GET' }, 404, ERROR_MESSAGES.notFound],
    ['an /api address with a file name', '/api/nope.json', { method: 'GET' }, 404, ERROR_MESSAGES.notFound],
    ['a method no route serves', '/api/health', { method: 'POST', headers: json, body: '{}' }, 404, ERROR_MESSAGES.notFound],
    ['a body that is not JSON', '/api/probe/echo', { method: 'POST', headers: json, body: '{"name": ' }, 400, ERROR_MESSAGES.invalidJson],
    ['a body of another media type', '/api/probe/echo', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'merhaba' }, 400, ERROR_MESSAGES.invalidJson],
    ['a body with a poisoned prototype', '/api/probe/echo', { method: 'POST', headers: json, body: '{"__proto__":{"admin":true}}' }, 400, ERROR_MESSAGES.invalidJson],
    ['an unexpected failure', '/api/probe/crash', { method: 'GET' }, 500, ERROR_MESSAGES.unexpected],
  ])('answers %s with status and a Turkish {error}', async (_case, path, request, status, message) => {
    const reply = await server.request(path, request);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ error: message });
    expect(reply.text).not.toMatch(/SQLITE|secret|stack/i);
  });

  it('reads JSON bodies, and takes an empty JSON body as no body (the app sends the header on a bare DELETE)', async () => {
    const posted = await server.request('/api/probe/echo', { method: 'POST', headers: json, body: '{"ad":"Çağrı"}' });
    expect(posted.json()).toEqual({ body: { ad: 'Çağrı' } });
    const deleted = await server.request('/api/probe/echo', { method: 'DELETE', headers: json });
    expect(deleted.status).toBe(200);
    expect(deleted.json()).toEqual({ body: null });
  });
});

describe('auth guard', () => {
  it('admits a valid bearer token and the reply carries the account as ownerId', async () => {
    const { account, token } = await signedInAccountWithToken();
    for (const header of [`Bearer ${token}`, `bearer ${token}`]) {
      const reply = await server.request('/api/probe/me', { headers: { authorization: header } });
      expect(reply.status).toBe(200);
      expect(reply.json()).toEqual({ ownerId: account.id, items: [] });
    }
  });

  it.each([
    ['no Authorization header', () => ({})],
    ['another scheme', (token: string) => ({ authorization: `Basic ${token}` })],
    ['a malformed token', () => ({ authorization: 'Bearer not-a-token' })],
    ['an unknown token', () => ({ authorization: `Bearer ${'A'.repeat(43)}` })],
    ['a token with a trailing part', (token: string) => ({ authorization: `Bearer ${token} extra` })],
  ])('refuses %s with 401', async (_case, headers) => {
    const { token } = await signedInAccountWithToken();
    const reply = await server.request('/api/probe/me', { headers: headers(token) });
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ error: SESSION_INVALID_MESSAGE });
  });

  it('refuses a revoked token', async () => {
    const { token } = await signedInAccountWithToken();
    await revokeToken(server.app.store, token);
    const reply = await server.request('/api/probe/me', { headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(401);
  });

  it('refuses a token once it has expired, and forgets it', async () => {
    const { token } = await signedInAccountWithToken();
    const lifetime = server.app.settings.tokenLifetimeMs;
    server.advanceClock(lifetime - 1000);
    expect((await server.request('/api/probe/me', { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
    server.advanceClock(1000);
    const reply = await server.request('/api/probe/me', { headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ error: SESSION_INVALID_MESSAGE });
    expect(await server.app.store.get('SELECT 1 FROM tokens WHERE token_hash = ?', [hashToken(token)])).toBeUndefined();
  });

  it('keeps only the SHA-256 of a token and only a salted scrypt hash of a password in the file', async () => {
    const { account, token } = await signedInAccountWithToken();
    const file = storePath(server.dataDir);
    const rows = await readRows(file, 'SELECT token_hash FROM tokens WHERE account_id = ?', [account.id]);
    expect(rows).toEqual([{ token_hash: hashToken(token) }]);
    const [stored] = await readRows(file, 'SELECT password_hash FROM accounts WHERE id = ?', [account.id]);
    expect(stored?.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);

    const bytes = await readFile(file);
    expect(bytes.includes(token)).toBe(false);
    expect(bytes.includes('Gizli-parola-123')).toBe(false);
    expect(bytes.includes(hashToken(token))).toBe(true);
  });
});

describe('web export', () => {
  it.each(['/', '/istasyon', '/gelisim/', '/istasyon?kod=x'])(
    'answers %s with the page, never cached without revalidation',
    async (path) => {
      const reply = await server.request(path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.text).toBe(INDEX_TEXT);
    },
  );

  it('serves the wasm module as application/wasm, content-hashed bundles as immutable and the rest revalidated', async () => {
    const wasm = await server.request(WASM_PATH);
    expect(wasm.status).toBe(200);
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.body.equals(WASM_BYTES)).toBe(true);
    // Its name stays the same across releases, so it must not be cached for good.
    expect(wasm.headers['cache-control']).toBe('no-cache');
    const etag = wasm.headers.etag;
    expect(typeof etag).toBe('string');
    const revalidated = await server.request(WASM_PATH, { headers: { 'if-none-match': String(etag) } });
    expect(revalidated.status).toBe(304);

    const bundle = await server.request(BUNDLE_PATH);
    expect(bundle.headers['content-type']).toMatch(/javascript/);
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    expect((await server.request('/metadata.json')).headers['cache-control']).toBe('no-cache');
  });

  it('does not answer a missing file, or an address outside the export, with the page', async () => {
    for (const path of ['/_expo/static/js/web/missing.js', '/assets/missing.wasm', '/../package.json', '/%2e%2e/package.json']) {
      const reply = await server.request(path);
      expect(reply.status).toBe(404);
      expect(reply.json()).toEqual({ error: ERROR_MESSAGES.notFound });
    }
  });
});

it('says so when the web export has not been built', async () => {
  const bare = await startTestServer({ withWebExport: false });
  try {
    const reply = await bare.request('/');
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ error: WEB_EXPORT_MISSING_MESSAGE });
    expect((await bare.request('/api/health')).json()).toEqual({ ok: true });
  } finally {
    await bare.close();
  }
});

function readRows(file: string, sql: string, params: string[]): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const db = new sqlite3.Database(file, sqlite3.OPEN_READONLY, (openError) => {
      if (openError) return reject(openError);
      db.all(sql, params, (error: Error | null, rows: Record<string, unknown>[]) => {
        db.close();
        if (error) reject(error);
        else resolve(rows);
      });
    });
  });
}
