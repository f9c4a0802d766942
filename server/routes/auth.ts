import { randomBytes } from 'node:crypto';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  type Account,
  type AccountRole,
  accountUser,
  createAccount,
  emailKey,
  findAccountByEmail,
  verifyPassword,
} from '../accounts';
import { bearerToken, issueToken, revokeToken, signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import { createGoogleCodes, type GoogleIdentity } from './googleCodes';
import { signInErrorPage, signInFormPage, signInReturnPage } from './googleSignInPage';

/** The app's return address: its own scheme, host "auth", path "/google". */
export const GOOGLE_RETURN_URI = 'quorvex://auth/google';

export const AUTH_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  mode: 'Giriş türü geçersiz: giriş ya da kayıt seçilmeli.',
  emailMissing: 'E-posta adresini yaz.',
  emailInvalid: 'Geçerli bir e-posta adresi yaz.',
  passwordMissing: 'Parolanı yaz.',
  passwordShort: 'Parola en az 8 karakter olmalı.',
  passwordLong: 'Parola en fazla 256 karakter olabilir.',
  nameMissing: 'Adını ve soyadını yaz.',
  nameLong: 'Ad soyad en fazla 120 karakter olabilir.',
  role: 'Rolünü seç: öğretmen, antrenör ya da yönetici.',
  terms: 'Devam etmek için kullanım koşullarını ve gizlilik bildirimini kabul et.',
  wrongPassword: 'E-posta adresi ya da parola hatalı.',
  emailAccountExists: 'Bu e-posta adresiyle e-posta ve parolayla açılmış bir hesap var. E-posta ile giriş yap.',
  exchangeInvalid: 'Google giriş isteği eksik ya da bozuk. Yeniden dene.',
  signInLink: 'Giriş bağlantısı geçersiz. Uygulamaya dönüp Google ile girişi yeniden başlat.',
  tooManyAttempts: 'Çok fazla hatalı giriş denemesi oldu. Birkaç dakika sonra yeniden dene.',
} as const;

/**
 * Failed sign-ins allowed in a window, per e-mail address and per client
 * address. The address bound is wider: a whole school may sign in from one.
 */
export const SIGN_IN_LIMITS = {
  windowMs: 15 * 60 * 1000,
  perEmail: 10,
  perAddress: 50,
} as const;

const REGISTRATION_ROLES: readonly AccountRole[] = ['teacher', 'coach', 'manager'];
const LANGUAGES = new Set(['tr', 'en', 'ru', 'de', 'fr', 'zh', 'it', 'ja', 'hu', 'sv', 'nl', 'ko', 'fi']);
const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const HEX64_PATTERN = /^[0-9a-f]{64}$/;
// Deliberately loose: one "@", something before it and a dotted domain after it.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 120;
const MIN_PASSWORD_LENGTH = 8;
// scrypt runs over the whole password: a bound keeps one request from costing much.
const MAX_PASSWORD_LENGTH = 256;
const MAX_CODE_LENGTH = 8192;

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && Object.prototype.hasOwnProperty.call(body, name)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

function text(body: unknown, name: string): string {
  const value = field(body, name);
  return typeof value === 'string' ? value : '';
}

function checkedEmail(body: unknown): string {
  const email = text(body, 'email').trim();
  if (email === '') throw new HttpError(400, AUTH_MESSAGES.emailMissing);
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) throw new HttpError(400, AUTH_MESSAGES.emailInvalid);
  return email;
}

function checkedName(value: string): string {
  const name = value.trim();
  if (name === '') throw new HttpError(400, AUTH_MESSAGES.nameMissing);
  if (name.length > MAX_NAME_LENGTH) throw new HttpError(400, AUTH_MESSAGES.nameLong);
  return name;
}

function checkedPassword(body: unknown, registering: boolean): string {
  const password = text(body, 'password');
  if (password === '') throw new HttpError(400, AUTH_MESSAGES.passwordMissing);
  if (password.length > MAX_PASSWORD_LENGTH) throw new HttpError(400, AUTH_MESSAGES.passwordLong);
  if (registering && password.length < MIN_PASSWORD_LENGTH) throw new HttpError(400, AUTH_MESSAGES.passwordShort);
  return password;
}

async function sessionReply(app: FastifyInstance, account: Account) {
  const accessToken = await issueToken(app.store, account.id, app.now(), app.settings.tokenLifetimeMs);
  return { user: accountUser(account), accessToken };
}

/** The Google account of the stand-in identity, created on its first sign-in. */
async function googleAccount(app: FastifyInstance, identity: GoogleIdentity): Promise<Account> {
  const existing = await findAccountByEmail(app.store, identity.email);
  if (existing) {
    // Never let an identity page that anyone can fill in take over a password account.
    if (existing.provider !== 'google') throw new HttpError(409, AUTH_MESSAGES.emailAccountExists);
    return existing;
  }
  return createAccount(app.store, { ...identity, role: 'teacher', provider: 'google' }, app.now());
}

function sendPage(reply: FastifyReply, status: number, html: string, nonce?: string): FastifyReply {
  const script = nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'";
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; ${script}; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .send(html);
}

function signInParameters(source: unknown): { challenge: string; state: string; lang: string } | null {
  const challenge = text(source, 'challenge');
  const state = text(source, 'state');
  if (!CHALLENGE_PATTERN.test(challenge) || !HEX64_PATTERN.test(state)) return null;
  const lang = text(source, 'lang');
  return { challenge, state, lang: LANGUAGES.has(lang) ? lang : '' };
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Counts a sign-in attempt against both limits before the password is
 * checked, so parallel guesses cannot all slip through; a sign-in that
 * succeeds gives its attempt back, so only failures add up. Gives the
 * seconds to wait when a limit is used up.
 */
function signInGate(app: FastifyInstance) {
  const limiters: Limiter[] = [
    app.createRateLimit({
      max: SIGN_IN_LIMITS.perEmail,
      timeWindow: SIGN_IN_LIMITS.windowMs,
      keyGenerator: (request) => `email:${emailKey(text(request.body, 'email'))}`,
    }),
    app.createRateLimit({
      max: SIGN_IN_LIMITS.perAddress,
      timeWindow: SIGN_IN_LIMITS.windowMs,
      keyGenerator: (request) => `address:${request.ip}`,
    }),
  ];
  return {
    async enter(request: FastifyRequest): Promise<number | null> {
      let wait: number | null = null;
      for (const limiter of limiters) {
        const limit = await limiter(request);
        if (!limit.isAllowed && limit.isExceeded) wait = Math.max(wait ?? 0, limit.ttlInSeconds);
      }
      return wait;
    },
    async succeeded(request: FastifyRequest): Promise<void> {
      for (const limiter of limiters) await limiter(request, { refund: true });
    },
  };
}

/**
 * Sign-in, session check and sign-out of the mobile app, and the stand-in of
 * the web Google sign-in with its one-time code exchange (PKCE, S256).
 */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const googleCodes = createGoogleCodes();
  await app.register(rateLimit, { global: false });
  const signIns = signInGate(app);

  // The identity form posts as a browser form does. Parsed into a record
  // without a prototype, and only known fields are read from it.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields: Record<string, string> = Object.create(null);
    for (const [name, value] of new URLSearchParams(String(body))) if (!(name in fields)) fields[name] = value;
    done(null, fields);
  });

  app.get('/api/mobile/auth/session', { preHandler: app.requireAccount }, async (request) => ({
    user: accountUser(signedInAccount(request)),
  }));

  app.delete('/api/mobile/auth/session', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== null) await revokeToken(app.store, token);
    return reply.code(204).send();
  });

  app.post('/api/mobile/auth/email', async (request, reply) => {
    const body: unknown = request.body;
    const mode = field(body, 'mode');
    if (mode !== 'login' && mode !== 'register') throw new HttpError(400, AUTH_MESSAGES.mode);
    const email = checkedEmail(body);
    const password = checkedPassword(body, mode === 'register');
    if (mode === 'login') {
      const wait = await signIns.enter(request);
      if (wait !== null) {
        return reply.code(429).header('retry-after', String(wait)).send({ error: AUTH_MESSAGES.tooManyAttempts });
      }
      const account = await verifyPassword(app.store, email, password);
      if (!account) throw new HttpError(401, AUTH_MESSAGES.wrongPassword);
      await signIns.succeeded(request);
      return sessionReply(app, account);
    }
    const name = checkedName(text(body, 'name'));
    const role = REGISTRATION_ROLES.find((candidate) => candidate === field(body, 'role'));
    if (!role) throw new HttpError(400, AUTH_MESSAGES.role);
    if (field(body, 'termsAccepted') !== true) throw new HttpError(400, AUTH_MESSAGES.terms);
    const account = await createAccount(app.store, { email, name, role, provider: 'email', password }, app.now());
    return sessionReply(app, account);
  });

  app.post('/api/mobile/auth/google/exchange', async (request) => {
    const body: unknown = request.body;
    const code = text(body, 'code');
    const verifier = text(body, 'verifier');
    const state = text(body, 'state');
    if (code === '' || code.length > MAX_CODE_LENGTH || !HEX64_PATTERN.test(verifier) || !HEX64_PATTERN.test(state)) {
      throw new HttpError(400, AUTH_MESSAGES.exchangeInvalid);
    }
    const identity = googleCodes.redeem(code, verifier, state, app.now());
    if ('error' in identity) throw new HttpError(400, identity.error);
    return sessionReply(app, await googleAccount(app, identity));
  });

  app.get('/mobil-giris', async (request, reply) => {
    const parameters = signInParameters(request.query);
    if (!parameters) return sendPage(reply, 400, signInErrorPage(AUTH_MESSAGES.signInLink));
    return sendPage(reply, 200, signInFormPage(parameters));
  });

  app.post('/mobil-giris', async (request, reply) => {
    const body: unknown = request.body;
    const parameters = signInParameters(body);
    if (!parameters) return sendPage(reply, 400, signInErrorPage(AUTH_MESSAGES.signInLink));
    const typed = { name: text(body, 'name'), email: text(body, 'email') };
    let identity: GoogleIdentity;
    try {
      identity = { name: checkedName(typed.name), email: checkedEmail(body) };
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return sendPage(reply, 400, signInFormPage({ ...parameters, ...typed, error: error.message }));
    }
    const code = googleCodes.issue(identity, parameters.challenge, parameters.state, app.now());
    const address = new URL(GOOGLE_RETURN_URI);
    address.searchParams.set('code', code);
    address.searchParams.set('state', parameters.state);
    const nonce = randomBytes(16).toString('base64');
    return sendPage(reply, 200, signInReturnPage(address.toString(), parameters.lang, nonce), nonce);
  });
}
