import { hubSubmissionKey, type PilotSubmission } from '@/camera/pilotReview';
import { sendPilotSubmission } from '@/camera/pilotSender';

import { setPilotReviewer } from '../accounts';
import { serverSuite } from '../testing/serverSuite';
import { anAccount } from './mobileSyncTesting';
import { PILOT_ROUTE_MESSAGES } from './reviewPilot';

const server = serverSuite({}, { app: true });

let serial = 0;
function aSubmission(changes: Partial<PilotSubmission> = {}): PilotSubmission {
  serial += 1;
  return {
    testId: 'sit-up-30',
    automaticValue: 17,
    engineVersion: 'android-0.2.32',
    platform: 'android',
    adultPilotAuthorized: true,
    submissionKey: hubSubmissionKey(1_700_000_000_000 + serial, Math.random),
    diagnostics: { durationMs: 30_000, events: [{ atMs: 1200, type: 'repetition', value: 1 }], truncated: false },
    benchmarkCode: 'REF-001',
    ...changes,
  };
}

async function aReviewer() {
  const account = await anAccount(server);
  await setPilotReviewer(server.app.store, account.sub, true, server.app.now());
  return account;
}

function post(body: unknown, token?: string) {
  return server.request('/api/mobile/review-pilot', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

describe('POST /api/mobile/review-pilot', () => {
  it('queues a reviewer\'s run, and answers the same key again with the same entry', async () => {
    const reviewer = await aReviewer();
    const submission = aSubmission();
    const id = await sendPilotSubmission(submission, reviewer.token);
    expect(id).toMatch(/^pilot-review-/);
    await expect(sendPilotSubmission(submission, reviewer.token)).resolves.toBe(id);
    await expect(sendPilotSubmission(aSubmission(), reviewer.token)).resolves.not.toBe(id);
    const stored = await server.app.store.all('SELECT submission_key FROM pilot_submissions WHERE account_id = ?', [reviewer.sub]);
    expect(stored).toHaveLength(2);
  });

  it('refuses an account without the permission, whatever the body claims, with its sentence', async () => {
    const teacher = await anAccount(server);
    await expect(sendPilotSubmission(aSubmission(), teacher.token)).rejects.toThrow(PILOT_ROUTE_MESSAGES.notAllowed);
    const withdrawn = await aReviewer();
    await setPilotReviewer(server.app.store, withdrawn.sub, false, server.app.now());
    const reply = await post(aSubmission(), withdrawn.token);
    expect(reply.status).toBe(403);
    expect(reply.json()).toEqual({ error: PILOT_ROUTE_MESSAGES.notAllowed });
  });

  it('refuses a request without a session', async () => {
    expect((await post(aSubmission())).status).toBe(401);
  });

  it.each([
    ['an unknown test', { testId: 'beep-test' }, PILOT_ROUTE_MESSAGES.invalid],
    ['a negative value', { automaticValue: -1 }, PILOT_ROUTE_MESSAGES.invalid],
    ['another platform', { platform: 'ios' }, PILOT_ROUTE_MESSAGES.invalid],
    ['no adult authorisation', { adultPilotAuthorized: false }, PILOT_ROUTE_MESSAGES.invalid],
    ['a short key', { submissionKey: 'pilot-abc' }, 'Geçersiz pilot gönderim kodu.'],
    ['no key', { submissionKey: null }, PILOT_ROUTE_MESSAGES.invalid],
    ['a lower-case code', { benchmarkCode: 'ref-001' }, 'Referans kodu REF-001 biçiminde olmalı.'],
    ['events out of order', { diagnostics: { durationMs: 10, events: [{ atMs: 5, type: 'interrupted' }, { atMs: 4, type: 'interrupted' }], truncated: false } }, 'Geçersiz pilot olay sırası.'],
  ])('answers %s with 400 and the checker\'s sentence', async (_label, change, message) => {
    const reviewer = await aReviewer();
    const reply = await post({ ...aSubmission(), ...change }, reviewer.token);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: message });
  });

  it('tells a reviewer at sign-in that the pilot tools are allowed', async () => {
    const email = `pilot.${Date.now()}@okul.example`;
    const register = await server.request('/api/mobile/auth/email', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'register', name: 'Ayşe Yılmaz', email, password: 'Gizli-parola-1', role: 'teacher', termsAccepted: true }),
    });
    const registered = register.json() as { user: { sub: string; canReviewPilot?: boolean } };
    expect(registered.user.canReviewPilot).toBeUndefined();
    await setPilotReviewer(server.app.store, registered.user.sub, true, server.app.now());
    const login = await server.request('/api/mobile/auth/email', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'login', email, password: 'Gizli-parola-1' }),
    });
    expect((login.json() as { user: { canReviewPilot?: boolean } }).user.canReviewPilot).toBe(true);
  });
});
