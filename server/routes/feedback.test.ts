// The app's own request module through the app's alias, so that it runs on
// the same HTTP double as the app code.
import { sendFeedback } from '@/profile/feedbackRequest';
import { FEEDBACK_MESSAGES, type FeedbackPayload } from '@/profile/feedbackRules';

import { revokeToken, SESSION_INVALID_MESSAGE } from '../auth';
import { serverSuite } from '../testing/serverSuite';
import { FEEDBACK_ROUTE_MESSAGES } from './feedback';

const server = serverSuite({}, { app: true });

let serial = 0;
async function anAccount(): Promise<{ sub: string; token: string }> {
  serial += 1;
  const reply = await server.request('/api/mobile/auth/email', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mode: 'register',
      name: 'Ayşe Yılmaz',
      email: `geri.bildirim.${serial}.${Date.now()}@okul.example`,
      password: 'Gizli-parola-1',
      role: 'teacher',
      termsAccepted: true,
    }),
  });
  const body = reply.json() as { user: { sub: string }; accessToken: string };
  return { sub: body.user.sub, token: body.accessToken };
}

function post(body: unknown, headers: Record<string, string> = {}) {
  return server.request('/api/feedback', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const payload: FeedbackPayload = {
  kind: 'missing-test',
  message: 'Yüzme için 50 m testi eklenebilir mi?',
  page: 'Mobil / Profil',
  wantsReply: true,
  replyEmail: 'ayse@okul.example',
};

async function storedFeedback(): Promise<Record<string, unknown>[]> {
  return (await server.app.store.all('SELECT * FROM feedback ORDER BY created_at, id')) as Record<string, unknown>[];
}

beforeEach(async () => {
  await server.app.store.run('DELETE FROM feedback');
});

describe('POST /api/feedback', () => {
  it("keeps a signed-in user's message with the account, sent by the app's own request", async () => {
    const account = await anAccount();
    await expect(sendFeedback(payload, account.token)).resolves.toBeUndefined();
    expect(await storedFeedback()).toMatchObject([
      {
        account_id: account.sub,
        kind: 'missing-test',
        message: 'Yüzme için 50 m testi eklenebilir mi?',
        page: 'Mobil / Profil',
        wants_reply: 1,
        reply_email: 'ayse@okul.example',
      },
    ]);
  });

  it("keeps a guest's message with no account, and no address when no reply is wanted", async () => {
    const reply = await post({ ...payload, message: '  Harika bir uygulama olmuş.  ', wantsReply: false, replyEmail: 'ayse@okul.example' });
    expect(reply.status).toBe(201);
    expect(reply.json()).toEqual({ ok: true });
    expect(await storedFeedback()).toMatchObject([
      { account_id: null, message: 'Harika bir uygulama olmuş.', wants_reply: 0, reply_email: '' },
    ]);
  });

  it.each([
    ['a token that is not valid', { authorization: `Bearer ${'x'.repeat(43)}` }],
    ['a header that is not a bearer token', { authorization: 'Basic YWRhOmdpemxp' }],
    ['an empty header', { authorization: '' }],
  ])('refuses %s with 401 rather than filing it as a guest', async (_, headers) => {
    const reply = await post(payload, headers);
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ error: SESSION_INVALID_MESSAGE });
    expect(await storedFeedback()).toEqual([]);
  });

  it('refuses a revoked session through the app, with the server sentence', async () => {
    const account = await anAccount();
    await revokeToken(server.app.store, account.token);
    const sent = sendFeedback(payload, account.token);
    await expect(sent).rejects.toThrow(SESSION_INVALID_MESSAGE);
  });

  it.each<[string, unknown, string]>([
    ['a body that is not an object', [payload], FEEDBACK_ROUTE_MESSAGES.badRequest],
    ['no body members', {}, FEEDBACK_ROUTE_MESSAGES.badRequest],
    ['an unknown kind', { ...payload, kind: 'praise' }, FEEDBACK_ROUTE_MESSAGES.badKind],
    ['a message of nine characters inside spaces', { ...payload, message: '  123456789  ' }, FEEDBACK_MESSAGES.length],
    ['a message over 2000 characters', { ...payload, message: 'a'.repeat(2001) }, FEEDBACK_MESSAGES.length],
    ['a message that is not a text', { ...payload, message: 1234567890 }, FEEDBACK_ROUTE_MESSAGES.badRequest],
    ['a reply switch that is not a boolean', { ...payload, wantsReply: 'true' }, FEEDBACK_ROUTE_MESSAGES.badRequest],
    ['a reply wanted to a bad address', { ...payload, replyEmail: 'ayse@okul' }, FEEDBACK_MESSAGES.replyEmail],
    ['an over-long page label', { ...payload, page: 'p'.repeat(201) }, FEEDBACK_ROUTE_MESSAGES.badRequest],
  ])('refuses %s with 400 and stores nothing', async (_, body, error) => {
    const reply = await post(body);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error });
    expect(await storedFeedback()).toEqual([]);
  });

  it('answers a body that is not JSON with 400', async () => {
    const reply = await post('{"kind":');
    expect(reply.status).toBe(400);
    expect(await storedFeedback()).toEqual([]);
  });
});
