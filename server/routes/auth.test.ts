import { createHash } from 'node:crypto';

import { EMAIL_TAKEN_MESSAGE } from '../accounts';
import { SESSION_INVALID_MESSAGE } from '../auth';
import { serverSuite } from '../testing/serverSuite';
import { AUTH_MESSAGES, GOOGLE_RETURN_URI } from './auth';
import {
  GOOGLE_CODE_EXPIRED_MESSAGE,
  GOOGLE_CODE_INVALID_MESSAGE,
  GOOGLE_CODE_LIFETIME_MS,
  GOOGLE_STATE_MISMATCH_MESSAGE,
  GOOGLE_VERIFIER_MISMATCH_MESSAGE,
} from './googleCodes';

const server = serverSuite();

let serial = 0;
function uniqueEmail(): string {
  serial += 1;
  return `ogretmen.${serial}.${Date.now()}@okul.example`;
}

function postJson(path: string, body: unknown) {
  return server.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

function registration(overrides: Record<string, unknown> = {}) {
  return { mode: 'register', name: 'Ayşe Yılmaz', email: uniqueEmail(), password: 'Gizli-parola-1', role: 'coach', termsAccepted: true, ...overrides };
}

const session = (token: string, method = 'GET') =>
  server.request('/api/mobile/auth/session', { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });

describe('e-mail sign-in and registration', () => {
  it('registers, answers with the user and a token that the session check accepts, and signs in again', async () => {
    const request = registration({ name: '  Ayşe Yılmaz ' });
    const registered = await postJson('/api/mobile/auth/email', request);
    expect(registered.status).toBe(200);
    const body = registered.json() as { user: Record<string, unknown>; accessToken: string };
    expect(body.user).toEqual({ sub: expect.any(String), email: request.email, name: 'Ayşe Yılmaz', provider: 'email', role: 'coach' });
    expect(body.accessToken).toMatch(/^[\w-]{43}$/);

    const checked = await session(body.accessToken);
    expect(checked.status).toBe(200);
    expect(checked.json()).toEqual({ user: body.user });

    const login = await postJson('/api/mobile/auth/email', { ...request, mode: 'login', email: request.email.toUpperCase(), name: '', termsAccepted: false });
    expect(login.status).toBe(200);
    const again = login.json() as { user: unknown; accessToken: string };
    expect(again.user).toEqual(body.user);
    expect(again.accessToken).not.toBe(body.accessToken);
  });

  it('refuses a wrong password and an unknown address with one sentence', async () => {
    const request = registration();
    await postJson('/api/mobile/auth/email', request);
    for (const attempt of [
      { ...request, mode: 'login', password: 'yanlis-parola' },
      { ...request, mode: 'login', email: uniqueEmail() },
    ]) {
      const reply = await postJson('/api/mobile/auth/email', attempt);
      expect(reply.status).toBe(401);
      expect(reply.json()).toEqual({ error: AUTH_MESSAGES.wrongPassword });
    }
  });

  it('refuses an address registered already, in any letter case', async () => {
    const request = registration();
    await postJson('/api/mobile/auth/email', request);
    const reply = await postJson('/api/mobile/auth/email', { ...request, email: ` ${request.email.toUpperCase()}` });
    expect(reply.status).toBe(409);
    expect(reply.json()).toEqual({ error: EMAIL_TAKEN_MESSAGE });
  });

  it.each([
    ['no mode', { mode: undefined }, AUTH_MESSAGES.mode],
    ['another mode', { mode: 'admin' }, AUTH_MESSAGES.mode],
    ['no e-mail', { email: '   ' }, AUTH_MESSAGES.emailMissing],
    ['an e-mail that is not text', { email: 42 }, AUTH_MESSAGES.emailMissing],
    ['a malformed e-mail', { email: 'ayse@okul' }, AUTH_MESSAGES.emailInvalid],
    ['no password', { password: '' }, AUTH_MESSAGES.passwordMissing],
    ['a short password', { password: '1234567' }, AUTH_MESSAGES.passwordShort],
    ['a very long password', { password: 'x'.repeat(257) }, AUTH_MESSAGES.passwordLong],
    ['no name', { name: ' ' }, AUTH_MESSAGES.nameMissing],
    ['a long name', { name: 'a'.repeat(121) }, AUTH_MESSAGES.nameLong],
    ['the viewer role', { role: 'viewer' }, AUTH_MESSAGES.role],
    ['no role', { role: undefined }, AUTH_MESSAGES.role],
    ['terms not accepted', { termsAccepted: false }, AUTH_MESSAGES.terms],
    ['terms as text', { termsAccepted: 'true' }, AUTH_MESSAGES.terms],
  ])('refuses a registration with %s in Turkish', async (_, overrides, message) => {
    const reply = await postJson('/api/mobile/auth/email', registration(overrides));
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: message });
  });

  it('refuses a body that is not an object', async () => {
    const reply = await postJson('/api/mobile/auth/email', ['register']);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: AUTH_MESSAGES.mode });
  });
});

describe('session check and sign-out', () => {
  it('refuses the check without a valid token', async () => {
    const reply = await server.request('/api/mobile/auth/session');
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ error: SESSION_INVALID_MESSAGE });
  });

  it('ends the session of the token it is sent, and takes an unknown token quietly', async () => {
    const { accessToken } = (await postJson('/api/mobile/auth/email', registration())).json() as { accessToken: string };
    expect((await session(accessToken, 'DELETE')).status).toBe(204);
    expect((await session(accessToken)).status).toBe(401);
    expect((await session(accessToken, 'DELETE')).status).toBe(204);
    expect((await server.request('/api/mobile/auth/session', { method: 'DELETE' })).status).toBe(204);
  });
});

function challengeOf(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/** One PKCE attempt of the app: a verifier, its challenge and a state. */
function attempt() {
  const verifier = createHash('sha256').update(`v${Math.random()}`).digest('hex');
  const state = createHash('sha256').update(`s${Math.random()}`).digest('hex');
  return { verifier, state, challenge: challengeOf(verifier) };
}

/** Fills in the stand-in identity page and gives the return address it hands back. */
async function signInOnPage(challenge: string, state: string, identity = { name: 'Ali Demir', email: uniqueEmail() }) {
  const form = new URLSearchParams({ challenge, state, lang: 'tr', ...identity }).toString();
  const reply = await server.request('/mobil-giris', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  expect(reply.status).toBe(200);
  const href = /id="return" class="button" href="([^"]+)"/.exec(reply.text)?.[1] ?? '';
  return { reply, address: new URL(href.replace(/&amp;/g, '&')), identity };
}

function exchange(body: Record<string, unknown>) {
  return postJson('/api/mobile/auth/google/exchange', body);
}

describe('Google sign-in through the stand-in page', () => {
  it('shows the identity form for a valid sign-in address, escaping what it echoes', async () => {
    const { challenge, state } = attempt();
    const reply = await server.request(`/mobil-giris?challenge=${challenge}&state=${state}&lang=de`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.text).toContain(`name="challenge" value="${challenge}"`);
    expect(reply.text).toContain('name="lang" value="de"');
    expect(reply.text).not.toMatch(/https?:\/\/|<script/);

    const refused = await server.request('/mobil-giris', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ challenge, state, name: '<script>alert(1)</script>', email: '"><img src=x>' }).toString(),
    });
    expect(refused.status).toBe(400);
    expect(refused.text).toContain(AUTH_MESSAGES.emailInvalid);
    expect(refused.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(refused.text).toContain('&quot;&gt;&lt;img src=x&gt;');
    expect(refused.text).not.toContain('<img');
  });

  it.each([
    ['no challenge', (s: string) => `/mobil-giris?state=${s}`],
    ['a short challenge', (s: string) => `/mobil-giris?challenge=abc&state=${s}`],
    ['an upper-case state', (s: string) => `/mobil-giris?challenge=${'A'.repeat(43)}&state=${s.toUpperCase()}`],
  ])('refuses a sign-in address with %s', async (_, path) => {
    const reply = await server.request(path(attempt().state));
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(AUTH_MESSAGES.signInLink);
  });

  it('returns to the app with a one-time code for the challenge and state, which the verifier exchanges once', async () => {
    const { verifier, state, challenge } = attempt();
    const { reply, address, identity } = await signInOnPage(challenge, state);
    expect(`${address.protocol}//${address.host}${address.pathname}`).toBe(GOOGLE_RETURN_URI);
    expect([...address.searchParams.keys()]).toEqual(['code', 'state']);
    expect(address.searchParams.get('state')).toBe(state);
    const nonce = /<script nonce="([^"]+)">/.exec(reply.text)?.[1];
    expect(reply.headers['content-security-policy']).toContain(`script-src 'nonce-${nonce}'`);
    expect(reply.text).toContain("postMessage({ type: 'quorvex-auth-return', url: address }, window.location.origin)");

    const code = address.searchParams.get('code') ?? '';
    const first = await exchange({ code, verifier, state });
    expect(first.status).toBe(200);
    const body = first.json() as { user: Record<string, unknown>; accessToken: string };
    expect(body.user).toEqual({ sub: expect.any(String), email: identity.email, name: identity.name, provider: 'google', role: 'teacher' });
    expect((await session(body.accessToken)).json()).toEqual({ user: body.user });

    const second = await exchange({ code, verifier, state });
    expect(second.status).toBe(400);
    expect(second.json()).toEqual({ error: GOOGLE_CODE_INVALID_MESSAGE });
  });

  it('signs the same Google identity in to the same account', async () => {
    const identity = { name: 'Ali Demir', email: uniqueEmail() };
    const subs: unknown[] = [];
    for (let i = 0; i < 2; i += 1) {
      const { verifier, state, challenge } = attempt();
      const { address } = await signInOnPage(challenge, state, identity);
      const reply = await exchange({ code: address.searchParams.get('code'), verifier, state });
      subs.push((reply.json() as { user: { sub: unknown } }).user.sub);
    }
    expect(subs[0]).toBe(subs[1]);
  });

  it.each([
    ['a verifier that does not match the challenge', (a: ReturnType<typeof attempt>) => ({ verifier: attempt().verifier, state: a.state }), GOOGLE_VERIFIER_MISMATCH_MESSAGE],
    ['another state', (a: ReturnType<typeof attempt>) => ({ verifier: a.verifier, state: attempt().state }), GOOGLE_STATE_MISMATCH_MESSAGE],
  ])('refuses %s, and spends the code', async (_, change, message) => {
    const a = attempt();
    const { address } = await signInOnPage(a.challenge, a.state);
    const code = address.searchParams.get('code');
    const refused = await exchange({ code, ...change(a) });
    expect(refused.status).toBe(400);
    expect(refused.json()).toEqual({ error: message });
    const retried = await exchange({ code, verifier: a.verifier, state: a.state });
    expect(retried.json()).toEqual({ error: GOOGLE_CODE_INVALID_MESSAGE });
  });

  it('refuses an expired code', async () => {
    const a = attempt();
    const { address } = await signInOnPage(a.challenge, a.state);
    server.advanceClock(GOOGLE_CODE_LIFETIME_MS);
    const reply = await exchange({ code: address.searchParams.get('code'), verifier: a.verifier, state: a.state });
    expect(reply.json()).toEqual({ error: GOOGLE_CODE_EXPIRED_MESSAGE });
  });

  it.each([
    ['no code', { code: '' }],
    ['a long code', { code: 'x'.repeat(8193) }],
    ['an upper-case verifier', { verifier: 'A'.repeat(64) }],
    ['a short state', { state: 'ab' }],
  ])('refuses an exchange with %s', async (_, overrides) => {
    const a = attempt();
    const reply = await exchange({ code: 'c', verifier: a.verifier, state: a.state, ...overrides });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: AUTH_MESSAGES.exchangeInvalid });
  });

  it('never hands a password account to the identity page', async () => {
    const request = registration();
    await postJson('/api/mobile/auth/email', request);
    const a = attempt();
    const { address } = await signInOnPage(a.challenge, a.state, { name: 'Biri', email: request.email });
    const reply = await exchange({ code: address.searchParams.get('code'), verifier: a.verifier, state: a.state });
    expect(reply.status).toBe(409);
    expect(reply.json()).toEqual({ error: AUTH_MESSAGES.emailAccountExists });
  });
});
