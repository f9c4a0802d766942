// The correction route on its own: the rules of the app applied to the
// account's stored results, the refusal statuses, the repeat of an operation
// and the history the app reads.
import { resultAmendmentRevision } from '@/amendments/amendmentRules';
import { stableRecord } from '@/amendments/stableRecord';
import { aCorrection, serverView } from '@/amendments/testing/amendmentFixtures';
import { REUSED_OPERATION_MESSAGE } from '@/operations/operationFields';
import { aManualResult, aRemotePerson, aRemoteResult, aReviewResult } from '@/sync/testing/snapshotFixtures';

import { createAccount, type AccountRole } from '../accounts';
import { storeAccountPerson, storeAccountResult } from '../accountRecords';
import { issueToken } from '../auth';
import { operationFingerprint } from '../operationLedger';
import { serverSuite } from '../testing/serverSuite';
import { RESULT_AMENDMENT_MESSAGES } from './resultAmendments';

const server = serverSuite();
const AT = '2026-03-01T10:00:00.000Z';

interface Holder {
  sub: string;
  token: string;
}

let serial = 0;

/** An account of this role holding person-1 and the given results, as uploads left them. */
async function anAccountHolding(role: AccountRole, ...results: Record<string, unknown>[]): Promise<Holder> {
  serial += 1;
  const { store, settings } = server.app;
  const account = await createAccount(
    store,
    { email: `duzeltme.${serial}.${Date.now()}@okul.example`, name: 'Selin Acar', role, provider: 'email', password: 'Gizli-parola-123' },
    server.app.now(),
  );
  await storeAccountPerson(store, account.id, aRemotePerson(), AT);
  for (const result of results) await storeAccountResult(store, account.id, result, AT);
  return { sub: account.id, token: await issueToken(store, account.id, server.app.now(), settings.tokenLifetimeMs) };
}

const MANUAL = aManualResult({ id: 'result-1', ageGroup: '12', scoreFields: { score: 20 }, better: 'higher' });

function post(holder: Holder, body: unknown) {
  return server.request('/api/result-amendments', {
    method: 'POST',
    headers: { authorization: `Bearer ${holder.token}`, 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function state(holder: Holder, query: string) {
  return server.request(`/api/result-amendments${query}`, { headers: { authorization: `Bearer ${holder.token}` } });
}

describe('POST /api/result-amendments', () => {
  it('applies a correction and answers the result with its history in the app\'s format', async () => {
    const holder = await anAccountHolding('teacher', MANUAL);
    const operation = aCorrection(serverView(MANUAL), 'srv1', 24);

    const reply = await post(holder, operation);

    expect(reply.status).toBe(200);
    const body = reply.json() as { ownerId: string; version: string; result: Record<string, unknown>; history: Record<string, unknown>[] };
    expect([body.ownerId, body.version]).toEqual([holder.sub, 'result-amendment-v1']);
    expect(body.result).toMatchObject({ id: 'result-1', currentScore: 24, amendmentRevision: operation.id, updatedAt: expect.any(String) });
    expect(body.history).toEqual([
      expect.objectContaining({
        version: 'result-amendment-v1',
        id: operation.id,
        resultId: 'result-1',
        before: expect.objectContaining({ currentScore: 20 }),
        after: expect.objectContaining({ currentScore: 24 }),
        actorId: holder.sub,
        actorName: 'Selin Acar',
        baseRevision: operation.baseRevision,
        revision: operation.id,
        fingerprint: operationFingerprint(stableRecord(operation)),
      }),
    ]);
    expect(body.history[0]).not.toHaveProperty('pending');
    // The snapshot hands the corrected copy to every device.
    const snapshot = await server.request('/api/mobile/state', { headers: { authorization: `Bearer ${holder.token}` } });
    expect((snapshot.json() as { measurements: unknown[] }).measurements).toEqual([body.result]);
  });

  it('answers an operation it already applied with the state as it is, and refuses its id with other content', async () => {
    const holder = await anAccountHolding('teacher', MANUAL);
    const operation = aCorrection(serverView(MANUAL), 'srv2', 24);
    const first = await post(holder, operation);
    // Member order does not matter: the same canonical text, the same fingerprint.
    const again = await post(holder, Object.fromEntries(Object.entries(operation).reverse()));
    const other = await post(holder, { ...operation, reason: 'Başka bir neden' });

    expect(again.status).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect([other.status, other.json()]).toEqual([409, { error: REUSED_OPERATION_MESSAGE }]);
  });

  it.each<[string, AccountRole, (holder: Holder) => unknown, number, string]>([
    ['a stale base revision', 'teacher', () => aCorrection(serverView(MANUAL), 'srv3', 24, { baseRevision: 'legacy:{}' }), 409, 'Sonuç başka bir cihazda değişti. Güncel sonucu inceleyip yeniden dene.'],
    ['a correction that changes nothing', 'teacher', () => aCorrection(serverView(MANUAL), 'srv4', 20), 400, 'Sonuç değişmedi. Düzeltilecek alanı değiştir.'],
    ['an operation that does not validate', 'teacher', () => ({ ...aCorrection(serverView(MANUAL), 'srv5', 24), extra: 1 }), 400, 'Düzeltme bilgileri geçersiz.'],
    ['a body that is not JSON', 'teacher', () => '{"id":', 400, 'İstek gövdesi geçerli JSON değil.'],
    ['a result the account does not hold', 'teacher', () => aCorrection({ ...serverView(MANUAL), id: 'result-elsewhere' }, 'srv6', 24), 404, RESULT_AMENDMENT_MESSAGES.unknownResult],
    ['a viewer', 'viewer', () => aCorrection(serverView(MANUAL), 'srv7', 24), 403, RESULT_AMENDMENT_MESSAGES.forbidden],
    ['a data-entry account', 'data-entry', () => aCorrection(serverView(MANUAL), 'srv8', 24), 403, RESULT_AMENDMENT_MESSAGES.forbidden],
  ])('refuses %s', async (_case, role, body, status, message) => {
    const holder = await anAccountHolding(role, MANUAL);
    const reply = await post(holder, body(holder));
    expect([reply.status, reply.json()]).toEqual([status, { error: message }]);
    expect((await state(holder, '?resultId=result-1')).json()).toMatchObject({ result: MANUAL, history: [] });
  });

  it('refuses a camera result whatever the operation holds, and keeps a stopwatch sprint in its own unit', async () => {
    const camera = aReviewResult({ id: 'camera-1' });
    const sprint = aRemoteResult({ id: 'sprint-1', captureMode: undefined });
    const holder = await anAccountHolding('coach', camera, sprint);

    const refused = await post(holder, { ...aCorrection(serverView(camera), 'srv9', 24), baseRevision: 'wrong' });
    const built = aCorrection(serverView(sprint), 'srv10', 3.7);
    const sprintRecord = { version: 'manual-test-v1', testId: 'sprint-20', workspace: 'school', age: 12, protocolConfirmed: true, fields: { score: 3.7 } };
    const corrected = await post(holder, { ...built, manualTest: sprintRecord });

    expect([refused.status, refused.json()]).toEqual([400, { error: 'Bu ölçüm bu formdan düzeltilemez.' }]);
    expect(resultAmendmentRevision(serverView(sprint))).toBe('legacy:{"currentScore":3.82,"unit":"second"}');
    expect(corrected.status).toBe(200);
    expect((corrected.json() as { result: unknown }).result).toMatchObject({ currentScore: 3.7, unit: 'second', captureMode: 'manual', better: 'lower' });
    expect((corrected.json() as { result: object }).result).not.toHaveProperty('manualTest');
  });
});

describe('GET /api/result-amendments', () => {
  it.each<[string, string, number]>([
    ['no result id', '', 400],
    ['an empty result id', '?resultId=', 400],
    ['a result of another account', '?resultId=result-1', 404],
  ])('refuses %s', async (_case, query, status) => {
    const holder = await anAccountHolding('teacher');
    expect((await state(holder, query)).status).toBe(status);
  });

  it('gives a result\'s state to a viewer, who may read the history', async () => {
    const holder = await anAccountHolding('viewer', MANUAL);
    const reply = await state(holder, '?resultId=result-1');
    expect([reply.status, reply.json()]).toEqual([200, { ownerId: holder.sub, version: 'result-amendment-v1', result: MANUAL, history: [] }]);
  });
});
