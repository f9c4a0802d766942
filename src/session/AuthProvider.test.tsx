import { act, renderHook, waitFor } from '@testing-library/react-native';

import { authSessionDouble } from '@/platform/authSession.node';
import { buildSettings } from '@/platform/buildSettings';
import { cryptoService } from '@/platform/crypto';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { secureStore } from '@/platform/secureStore';
import { secureStoreDouble } from '@/platform/secureStore.node';

import type { AccountUser } from './accountUser';
import { AuthProvider, useAuth } from './AuthProvider';
import type { EmailAuthRequest } from './authTypes';
import { SESSION_TOKEN_KEY, SESSION_USER_KEY } from './sessionKeys';

type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const ana: AccountUser = { sub: 'acc-1', email: 'ana@example.org', name: 'Ana Kaya', provider: 'email', role: 'teacher' };
const request: EmailAuthRequest = {
  mode: 'login',
  name: '',
  email: 'ana@example.org',
  password: 'parola123',
  role: 'teacher',
  termsAccepted: false,
};

/** Answers requests by "METHOD /path"; anything else fails like an unreachable server. */
function serve(routes: Record<string, Route>): void {
  httpDouble.stub((url, req) => {
    const route = routes[`${req.method ?? 'GET'} ${url.slice(buildSettings.serverOrigin.length)}`];
    return route ? route(req) : Promise.reject(new TypeError('Network request failed'));
  });
}

function sentTo(method: string, path: string) {
  return httpDouble.calls().filter((c) => (c.request.method ?? 'GET') === method && c.url.endsWith(path));
}

async function store(token: string, user: unknown) {
  await secureStore.setItem(SESSION_TOKEN_KEY, token);
  if (user !== undefined) await secureStore.setItem(SESSION_USER_KEY, typeof user === 'string' ? user : JSON.stringify(user));
}

async function renderAuth() {
  return renderHook(() => useAuth(), { wrapper: AuthProvider });
}

async function settled() {
  const view = await renderAuth();
  await waitFor(() => expect(view.result.current.state).not.toBe('loading'));
  return view;
}

beforeEach(() => {
  secureStoreDouble.reset();
  httpDouble.reset();
  authSessionDouble.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up restore', () => {
  it('starts signed out without a stored token, and asks the server nothing', async () => {
    const { result } = await settled();
    expect(result.current).toMatchObject({ state: 'signedOut', user: null, accessToken: null });
    expect(httpDouble.calls()).toHaveLength(0);
  });

  it('starts with the fresher server user when the server confirms, and does not write it back', async () => {
    await store('tok', ana);
    serve({ 'GET /api/mobile/auth/session': () => stubResponse(200, { user: { ...ana, name: 'Ana Yıldız' } }) });
    const { result } = await settled();
    expect(result.current).toMatchObject({ state: 'signedIn', accessToken: 'tok', user: { name: 'Ana Yıldız' } });
    expect(sentTo('GET', '/api/mobile/auth/session')[0]?.request.headers?.Authorization).toBe('Bearer tok');
    expect(JSON.parse(secureStoreDouble.snapshot()[SESSION_USER_KEY] ?? '')).toEqual(ana);
  });

  it.each([401, 403])('erases the stored session on %i', async (status) => {
    await store('tok', ana);
    serve({ 'GET /api/mobile/auth/session': () => stubResponse(status, { error: 'Oturum geçersiz.' }) });
    const { result } = await settled();
    expect(result.current).toMatchObject({ state: 'signedOut', user: null, accessToken: null });
    await waitFor(() => expect(secureStoreDouble.snapshot()).toEqual({}));
  });

  it.each<[string, Route | undefined]>([
    ['the server is unreachable', undefined],
    ['the server answers 500', () => stubResponse(500, { error: 'x' })],
    ['the reply is not JSON', () => stubResponse(200, '<html>')],
    ['the reply user lacks a name', () => stubResponse(200, { user: { sub: 'acc-1', email: 'a@b', provider: 'email' } })],
    ['the reply user is a guest', () => stubResponse(200, { user: { ...ana, provider: 'guest' } })],
    ['the reply has no user', () => stubResponse(200, {})],
  ])('starts offline with a valid cached user when %s', async (_, route) => {
    await store('tok', ana);
    serve(route ? { 'GET /api/mobile/auth/session': route } : {});
    const { result } = await settled();
    expect(result.current).toMatchObject({ state: 'signedIn', user: ana, accessToken: 'tok' });
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{user'],
    ['with an empty sub', { ...ana, sub: '' }],
    ['a guest', { ...ana, provider: 'guest' }],
    ['without e-mail', { sub: 'acc-1', name: 'Ana', provider: 'email' }],
  ])('starts signed out offline when the cached user is %s, keeping the token', async (_, user) => {
    await store('tok', user);
    serve({});
    const { result } = await settled();
    expect(result.current.state).toBe('signedOut');
    expect(secureStoreDouble.snapshot()[SESSION_TOKEN_KEY]).toBe('tok');
  });

  it('starts signed out when the store read fails, leaving the keys', async () => {
    await store('tok', ana);
    secureStoreDouble.failNext('getItem', new Error('locked'), SESSION_USER_KEY);
    const { result } = await settled();
    expect(result.current.state).toBe('signedOut');
    expect(Object.keys(secureStoreDouble.snapshot())).toHaveLength(2);
  });

  it('gives up on a store read after 5 s', async () => {
    await store('tok', ana);
    jest.useFakeTimers();
    secureStoreDouble.hangNext('getItem', SESSION_TOKEN_KEY);
    const { result } = await renderAuth();
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(result.current.state).toBe('loading');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.state).toBe('signedOut');
    expect(httpDouble.calls()).toHaveLength(0);
  });

  it('takes the offline road when the session check takes longer than 8 s', async () => {
    await store('tok', ana);
    jest.useFakeTimers();
    serve({ 'GET /api/mobile/auth/session': () => new Promise<HttpResponse>(() => {}) });
    const { result } = await renderAuth();
    await act(() => jest.advanceTimersByTimeAsync(7999));
    expect(result.current.state).toBe('loading');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toMatchObject({ state: 'signedIn', user: ana, accessToken: 'tok' });
  });

  it('bounds the body read of the session check by the same 8 s', async () => {
    await store('tok', { ...ana, sub: '' });
    jest.useFakeTimers();
    const never = new Promise<string>(() => {});
    serve({ 'GET /api/mobile/auth/session': () => ({ ...stubResponse(200, ''), text: () => never, json: () => never }) });
    const { result } = await renderAuth();
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(result.current.state).toBe('signedOut');
  });
});

describe('e-mail sign-in', () => {
  it('sends the request unchanged and stores the user and token', async () => {
    serve({ 'POST /api/mobile/auth/email': () => stubResponse(200, { user: ana, accessToken: 'new-tok' }) });
    const { result } = await settled();
    await act(() => result.current.authenticate(request));
    expect(result.current).toMatchObject({ state: 'signedIn', user: ana, accessToken: 'new-tok' });
    expect(JSON.parse(sentTo('POST', '/api/mobile/auth/email')[0]?.request.body ?? '')).toEqual(request);
    expect(sentTo('POST', '/api/mobile/auth/email')[0]?.request.headers?.Authorization).toBeUndefined();
    expect(secureStoreDouble.snapshot()).toEqual({ [SESSION_TOKEN_KEY]: 'new-tok', [SESSION_USER_KEY]: JSON.stringify(ana) });
  });

  it.each([
    ["the server's error sentence", 401, { error: 'E-posta veya parola hatalı.' }, 'E-posta veya parola hatalı.'],
    ['the fallback without one', 500, {}, 'Giriş tamamlanamadı.'],
    ['the fallback for a reply without a token', 200, { user: ana }, 'Giriş tamamlanamadı.'],
    ['the fallback for a user with an empty sub', 200, { user: { ...ana, sub: '' }, accessToken: 't' }, 'Giriş tamamlanamadı.'],
    ['the fallback for a guest user', 200, { user: { ...ana, provider: 'guest' }, accessToken: 't' }, 'Giriş tamamlanamadı.'],
  ])('rejects with %s and stores nothing', async (_, status, body, message) => {
    serve({
      'POST /api/mobile/auth/email': () => stubResponse(status, body),
      'DELETE /api/mobile/auth/session': () => stubResponse(204, ''),
    });
    const { result } = await settled();
    await act(() => expect(result.current.authenticate(request)).rejects.toThrow(message));
    expect(result.current.state).toBe('signedOut');
    expect(secureStoreDouble.snapshot()).toEqual({});
  });

  it('ends the server session of a refused account', async () => {
    serve({
      'POST /api/mobile/auth/email': () => stubResponse(200, { user: { ...ana, provider: 'guest' }, accessToken: 'tok-x' }),
      'DELETE /api/mobile/auth/session': () => stubResponse(204, ''),
    });
    const { result } = await settled();
    await act(() => expect(result.current.authenticate(request)).rejects.toThrow());
    expect(sentTo('DELETE', '/api/mobile/auth/session')[0]?.request.headers?.Authorization).toBe('Bearer tok-x');
  });

  it('rejects with the parse failure for a reply that is not JSON', async () => {
    serve({ 'POST /api/mobile/auth/email': () => stubResponse(502, '<html>') });
    const { result } = await settled();
    await act(() => expect(result.current.authenticate(request)).rejects.toThrow(SyntaxError));
  });

  it('leaves no key behind and ends the new server session when the token write fails', async () => {
    serve({
      'POST /api/mobile/auth/email': () => stubResponse(200, { user: ana, accessToken: 'tok-y' }),
      'DELETE /api/mobile/auth/session': () => stubResponse(204, ''),
    });
    const { result } = await settled();
    secureStoreDouble.failNext('setItem', new Error('keystore'), SESSION_TOKEN_KEY);
    await act(() =>
      expect(result.current.authenticate(request)).rejects.toThrow('Güvenli oturum kaydedilemedi. Yeniden giriş yap.'),
    );
    expect(result.current.state).toBe('signedOut');
    expect(secureStoreDouble.snapshot()).toEqual({});
    expect(sentTo('DELETE', '/api/mobile/auth/session')[0]?.request.headers?.Authorization).toBe('Bearer tok-y');
  });
});

describe('Google sign-in', () => {
  const googleUser: AccountUser = { sub: 'g-1', email: 'ali@gmail.example', name: 'Ali', provider: 'google', role: 'coach' };

  /** The stand-in page: returns to the app with a code for the challenge it was opened with. */
  function signInPage(returnAddress?: (state: string) => string) {
    authSessionDouble.respond((url, returnUrl) => {
      const page = new URL(url);
      const state = page.searchParams.get('state') ?? '';
      const address = returnAddress ? returnAddress(state) : `${returnUrl}?code=code-for-${page.searchParams.get('challenge')}&state=${state}`;
      return { type: 'success', url: address };
    });
  }

  function exchange(user: unknown = googleUser) {
    return async (req: HttpRequest) => {
      const body = JSON.parse(req.body ?? '{}') as { code: string; verifier: string; state: string };
      const digest = (await cryptoService.sha256Base64(body.verifier)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      if (body.code !== `code-for-${digest}`) return stubResponse(400, { error: 'Kod doğrulanamadı.' });
      return stubResponse(200, { user, accessToken: 'g-tok' });
    };
  }

  it('opens the sign-in page with a fresh challenge and state, exchanges the code and stores the session', async () => {
    signInPage();
    serve({ 'POST /api/mobile/auth/google/exchange': exchange() });
    const { result } = await settled();
    await act(() => result.current.authenticateGoogle('de'));
    expect(result.current).toMatchObject({ state: 'signedIn', user: googleUser, accessToken: 'g-tok' });
    const [opened] = authSessionDouble.opened();
    expect(opened?.returnUrl).toBe('quorvex://auth/google');
    const page = new URL(opened?.url ?? '');
    expect(`${page.origin}${page.pathname}`).toBe(`${buildSettings.serverOrigin}/mobil-giris`);
    expect(page.searchParams.get('lang')).toBe('de');
    const sent = JSON.parse(sentTo('POST', '/api/mobile/auth/google/exchange')[0]?.request.body ?? '');
    expect(Object.keys(sent)).toEqual(['code', 'verifier', 'state']);
    expect(sent.verifier).toMatch(/^[0-9a-f]{64}$/);
    expect(sent.state).toBe(page.searchParams.get('state'));
    expect(secureStoreDouble.snapshot()[SESSION_TOKEN_KEY]).toBe('g-tok');
  });

  it('changes nothing and shows nothing when the browser session is closed', async () => {
    const { result } = await settled();
    await act(() => result.current.authenticateGoogle('tr'));
    expect(result.current.state).toBe('signedOut');
    expect(httpDouble.calls()).toHaveLength(0);
  });

  it.each([
    ['a return with another state', (state: string) => `quorvex://auth/google?code=c&state=${state.replace(/./, (c) => (c === 'a' ? 'b' : 'a'))}`, 'Google giriş dönüşü doğrulanamadı. Yeniden dene.'],
    ['a return without a code value', (state: string) => `quorvex://auth/google?code=&state=${state}`, 'Google giriş kodu bulunamadı.'],
  ])('refuses %s before any exchange', async (_, address, message) => {
    signInPage(address);
    const { result } = await settled();
    await act(() => expect(result.current.authenticateGoogle('tr')).rejects.toThrow(message));
    expect(httpDouble.calls()).toHaveLength(0);
  });

  it.each([
    ['an e-mail account', { ...googleUser, provider: 'email' }],
    ['an empty sub', { ...googleUser, sub: '' }],
  ])('refuses an exchange reply with %s', async (_, user) => {
    signInPage();
    serve({ 'POST /api/mobile/auth/google/exchange': exchange(user), 'DELETE /api/mobile/auth/session': () => stubResponse(204, '') });
    const { result } = await settled();
    await act(() => expect(result.current.authenticateGoogle('tr')).rejects.toThrow('Google ile giriş tamamlanamadı.'));
    expect(secureStoreDouble.snapshot()).toEqual({});
  });

  it("passes the exchange's error sentence on", async () => {
    signInPage((state) => `quorvex://auth/google?code=wrong&state=${state}`);
    serve({ 'POST /api/mobile/auth/google/exchange': exchange() });
    const { result } = await settled();
    await act(() => expect(result.current.authenticateGoogle('tr')).rejects.toThrow('Kod doğrulanamadı.'));
  });

  it('ignores a second start while one runs, and drops a result that arrives after guest entry', async () => {
    let finish: () => void = () => {};
    authSessionDouble.respond(
      (url, returnUrl) =>
        new Promise((resolve) => {
          const page = new URL(url);
          finish = () =>
            resolve({
              type: 'success',
              url: `${returnUrl}?code=code-for-${page.searchParams.get('challenge')}&state=${page.searchParams.get('state')}`,
            });
        }),
    );
    serve({ 'POST /api/mobile/auth/google/exchange': exchange() });
    const { result } = await settled();
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = result.current.authenticateGoogle('tr');
      await result.current.authenticateGoogle('tr');
    });
    expect(authSessionDouble.opened()).toHaveLength(1);
    await act(async () => result.current.continueAsGuest());
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current).toMatchObject({ state: 'guest', accessToken: null, user: { sub: 'guest', name: 'Misafir Kullanıcı' } });
    expect(secureStoreDouble.snapshot()).toEqual({});
  });
});

describe('guest and sign-out', () => {
  it('enters guest mode at once, storing and sending nothing', async () => {
    const { result } = await settled();
    await act(async () => result.current.continueAsGuest());
    expect(result.current.state).toBe('guest');
    expect(result.current.user).toEqual({ sub: 'guest', email: '', name: 'Misafir Kullanıcı', provider: 'guest', role: 'teacher' });
    expect(result.current.accessToken).toBeNull();
    expect(secureStoreDouble.snapshot()).toEqual({});
    expect(httpDouble.calls()).toHaveLength(0);
  });

  it('ends the server session, deletes both keys and signs out', async () => {
    await store('tok', ana);
    serve({
      'GET /api/mobile/auth/session': () => stubResponse(200, { user: ana }),
      'DELETE /api/mobile/auth/session': () => stubResponse(204, ''),
    });
    const { result } = await settled();
    await act(() => result.current.signOut());
    expect(result.current).toMatchObject({ state: 'signedOut', user: null, accessToken: null });
    expect(secureStoreDouble.snapshot()).toEqual({});
    expect(sentTo('DELETE', '/api/mobile/auth/session')[0]?.request.headers?.Authorization).toBe('Bearer tok');
  });

  it('signs out even when the server cannot be reached', async () => {
    await store('tok', ana);
    serve({});
    const { result } = await settled();
    await act(() => result.current.signOut());
    expect(result.current.state).toBe('signedOut');
  });

  it('rejects and stays signed in when deleting the keys fails', async () => {
    await store('tok', ana);
    serve({ 'GET /api/mobile/auth/session': () => stubResponse(200, { user: ana }) });
    const { result } = await settled();
    secureStoreDouble.failNext('deleteItem', new Error('keystore'));
    await act(() => expect(result.current.signOut()).rejects.toThrow('keystore'));
    expect(result.current.state).toBe('signedIn');
  });

  it('keeps the context value while the session is unchanged', async () => {
    const view = await settled();
    const before = view.result.current;
    await view.rerender({});
    expect(view.result.current).toBe(before);
  });

  it('throws outside the provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useAuth())).rejects.toThrow('useAuth must be used inside AuthProvider');
  });
});
