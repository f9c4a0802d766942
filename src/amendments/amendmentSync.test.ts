import type { HttpRequest, HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';
import { getSyncSummary } from '@/sync/syncSummary';

import { AMENDMENT_MESSAGES, type AmendmentResult } from './amendmentRules';
import {
  AMENDMENT_STORE_MESSAGES,
  getAmendmentResult,
  loadResultAmendmentHistory,
  queueResultAmendment,
  resultAmendmentPending,
} from './amendmentStore';
import {
  AMENDMENT_SYNC_MESSAGES,
  discardResultAmendmentConflict,
  refreshResultAmendmentHistory,
  synchronizeResultAmendments,
} from './amendmentSync';
import { aCorrection, anAmendmentId, aPulledResult, serverView, standInServer, type StandInServer, thePerson } from './testing/amendmentFixtures';

const suite = writerDatabaseSuite(Date.UTC(2026, 2, 10, 9));

type Answer = (request: HttpRequest, received: string) => HttpResponse | undefined | Promise<HttpResponse | undefined>;

let server: StandInServer;

/** The stand-in server over the server's copies of result-1 and result-2, answering through `answer` first. */
function serve(answer?: Answer): StandInServer {
  const copies = [1, 2].map((n) => ({ ...aPulledCopy(`result-${n}`) }));
  server = standInServer(OWNER_ID, copies, answer);
  httpDouble.stub((url, request) => server.handle(url, request));
  return server;
}

function aPulledCopy(id: string): Record<string, unknown> {
  return pulled.get(id) ?? {};
}

const pulled = new Map<string, Record<string, unknown>>();

async function stored(resultId = 'result-1'): Promise<AmendmentResult> {
  const result = await getAmendmentResult(suite.db, resultId);
  if (result === null) throw new Error(`${resultId} is not readable`);
  return result;
}

const correct = async (tag: string, score: number, resultId = 'result-1') =>
  queueResultAmendment(suite.db, OWNER_ID, aCorrection(await stored(resultId), tag, score));
const sync = () => synchronizeResultAmendments(suite.db, 'token', OWNER_ID);
const rows = async () => (await resultAmendmentPending(suite.db)).map((row) => [row.id, row.conflict_text]);
const historyOf = async (resultId = 'result-1') =>
  (await loadResultAmendmentHistory(suite.db, resultId)).map((entry) => [entry.id, entry.actorName, entry.pending ?? false]);

/** Everything of the device's corrections that a failed step must leave as it was. */
async function deviceState() {
  return {
    rows: await suite.db.allRows('SELECT * FROM result_amendment_operations ORDER BY rowid'),
    history: await suite.db.allRows('SELECT * FROM result_amendment_history ORDER BY rowid'),
    results: await suite.db.allRows('SELECT * FROM measurements ORDER BY id'),
  };
}

beforeEach(async () => {
  httpDouble.reset();
  await thePerson(suite.db);
  for (const id of ['result-1', 'result-2']) pulled.set(id, await aPulledResult(suite.db, { id }));
});

afterEach(() => httpDouble.reset());

describe('synchronizeResultAmendments', () => {
  it('sends A then B: A\'s reply replaces its pending entry and B is laid on the server\'s copy, then B goes the same way', async () => {
    let between: unknown;
    serve(async (_request, received) => {
      if (received === `POST ${anAmendmentId('b')}`) between = { rows: await rows(), history: await historyOf(), value: (await stored()).currentScore };
      return undefined;
    });
    await correct('a', 24);
    await correct('b', 26);

    await sync();

    expect(between).toEqual({
      rows: [[anAmendmentId('b'), null]],
      history: [
        [anAmendmentId('b'), 'Kayıtlı kullanıcı', true],
        [anAmendmentId('a'), 'Deniz Kaya', false],
      ],
      value: 26,
    });
    expect(server.received).toEqual([`POST ${anAmendmentId('a')}`, `POST ${anAmendmentId('b')}`]);
    expect(await rows()).toEqual([]);
    expect(await historyOf()).toEqual([
      [anAmendmentId('b'), 'Deniz Kaya', false],
      [anAmendmentId('a'), 'Deniz Kaya', false],
    ]);
    expect(await stored()).toMatchObject({ currentScore: 26, amendmentRevision: anAmendmentId('b') });
    expect(serverView(server.results.get('result-1') ?? {})).toMatchObject({ currentScore: 26 });
  });

  it('does not lay again what the server already holds, also behind a later correction of another device', async () => {
    let between: unknown;
    serve(async (_request, received) => {
      if (received === `POST ${anAmendmentId('b')}`) between = await rows();
      return undefined;
    });
    await correct('a', 24);
    await correct('b', 26);
    // Both went up before, their replies lost; another device then corrected the result again.
    for (const row of await resultAmendmentPending(suite.db)) {
      await server.handle('https://server/api/result-amendments', { method: 'POST', body: row.payload_json });
    }
    const elsewhere = aCorrection(serverView(server.results.get('result-1') ?? {}), 'c-elsewhere', 30);
    await server.handle('https://server/api/result-amendments', { method: 'POST', body: JSON.stringify(elsewhere) });
    server.received.length = 0;
    suite.resetSignals();

    await sync();

    expect(server.received).toEqual([`POST ${anAmendmentId('a')}`, `POST ${anAmendmentId('b')}`]);
    // B is in the server's history: it waits to be answered, and is no conflict meanwhile.
    expect(between).toEqual([[anAmendmentId('b'), null]]);
    expect(await rows()).toEqual([]);
    expect(await stored()).toMatchObject({ currentScore: 30, amendmentRevision: anAmendmentId('c-elsewhere') });
    expect((await historyOf()).map((entry) => entry[0])).toEqual(['c-elsewhere', 'b', 'a'].map(anAmendmentId));
    expect(suite.signals).toBe(2);
  });

  it.each<[string, HttpResponse, string]>([
    ['a 409 without an error text', stubResponse(409, {}), 'Sonuç başka bir cihazda değişti.'],
    ['a 409 whose body is no record', stubResponse(409, ['nope']), 'Sonuç başka bir cihazda değişti.'],
    ['a 403 with a text of 800 units, cut to 500', stubResponse(403, { error: 'ş'.repeat(800) }), 'ş'.repeat(500)],
    ['a 400 with the server\'s sentence', stubResponse(400, { error: 'Bu ölçüm bu formdan düzeltilemez.' }), 'Bu ölçüm bu formdan düzeltilemez.'],
    ['a 404 saying the result is gone for good', stubResponse(404, { error: 'Sonuç hesapta yok.', gone: true }), 'Sonuç hesapta yok.'],
  ])('keeps %s as the conflict, and goes on with the next correction', async (_case, refusal, message) => {
    serve((_request, received) => (received === `POST ${anAmendmentId('first')}` ? refusal : undefined));
    await correct('first', 24);
    await correct('next', 24, 'result-2');
    suite.resetSignals();

    await sync();

    expect(await rows()).toEqual([[anAmendmentId('first'), message]]);
    expect(await stored()).toMatchObject({ currentScore: 24 });
    expect(server.received).toEqual([`POST ${anAmendmentId('first')}`, `POST ${anAmendmentId('next')}`]);
    expect(suite.signals).toBe(2);
  });

  it.each<[string, HttpResponse, string]>([
    ['a 500 with a JSON body', stubResponse(500, { error: 'Sunucu hatası' }), AMENDMENT_SYNC_MESSAGES.failed],
    ['a 502 with a JSON body', stubResponse(502, {}), AMENDMENT_SYNC_MESSAGES.failed],
    ['a 401', stubResponse(401, { error: 'Oturum geçersiz. Yeniden giriş yap.' }), AMENDMENT_SYNC_MESSAGES.failed],
    ['a body that is not JSON', stubResponse(200, '<html>bakım</html>'), AMENDMENT_SYNC_MESSAGES.unreadable],
    ['a 502 whose body is not JSON', stubResponse(502, 'Bad Gateway'), AMENDMENT_SYNC_MESSAGES.unreadable],
  ])('stops the run at %s, sending nothing after it and changing nothing', async (_case, reply, message) => {
    serve(() => reply);
    await correct('first', 24);
    await correct('next', 24, 'result-2');
    const before = await deviceState();

    await expect(sync()).rejects.toThrow(message);

    expect(server.received).toEqual([`POST ${anAmendmentId('first')}`]);
    expect(await deviceState()).toEqual(before);
  });

  it.each<[string, (state: Record<string, unknown>) => unknown, string]>([
    ['a result of another person', (state) => ({ ...state, result: { ...(state.result as object), athleteId: 'person-2' } }), AMENDMENT_SYNC_MESSAGES.resultInvalid],
    ['a result of another test', (state) => ({ ...state, result: { ...(state.result as object), testId: 'sit-up-30', manualTest: undefined } }), AMENDMENT_SYNC_MESSAGES.resultInvalid],
    ['a result of another id', (state) => ({ ...state, result: { ...(state.result as object), id: 'result-2' } }), AMENDMENT_SYNC_MESSAGES.resultInvalid],
    ['a result the snapshot would refuse', (state) => ({ ...state, result: { ...(state.result as object), currentScore: 'çok' } }), AMENDMENT_SYNC_MESSAGES.resultInvalid],
    ['another account', (state) => ({ ...state, ownerId: 'account-other' }), AMENDMENT_SYNC_MESSAGES.resultInvalid],
    ['another version', (state) => ({ ...state, version: 'result-amendment-v2' }), AMENDMENT_SYNC_MESSAGES.resultInvalid],
    ['a list', (state) => [state], AMENDMENT_SYNC_MESSAGES.resultInvalid],
    ['a history entry without its before', (state) => ({ ...state, history: [{ ...(state.history as object[])[0], before: null }] }), AMENDMENT_SYNC_MESSAGES.historyInvalid],
    ['a history entry of another result', (state) => ({ ...state, history: [{ ...(state.history as object[])[0], resultId: 'result-2' }] }), AMENDMENT_SYNC_MESSAGES.historyInvalid],
  ])('refuses a reply with %s whole', async (_case, tamper, message) => {
    serve(async (request) => {
      if (request.method !== 'POST') return undefined;
      const honest = await standInServer(OWNER_ID, [aPulledCopy('result-1')]).handle('https://server/api/result-amendments', request);
      return stubResponse(200, tamper((await honest.json()) as Record<string, unknown>));
    });
    await correct('first', 24);
    const before = await deviceState();

    await expect(sync()).rejects.toThrow(message);

    expect(await deviceState()).toEqual(before);
  });

  it('refuses a reply whose history names an entry stored for another result', async () => {
    serve(async (request) => {
      if (request.method !== 'POST') return undefined;
      const honest = (await (await standInServer(OWNER_ID, [aPulledCopy('result-1')]).handle('https://server/api/result-amendments', request)).json()) as {
        history: Record<string, unknown>[];
      };
      return stubResponse(200, { ...honest, history: [...honest.history, { ...honest.history[0], id: 'entry-of-result-2' }] });
    });
    await correct('first', 24);
    await suite.db.runStatement("INSERT INTO result_amendment_history (id, result_id, payload_json) VALUES ('entry-of-result-2', 'result-2', '{}')");
    const before = await deviceState();

    await expect(sync()).rejects.toThrow(AMENDMENT_SYNC_MESSAGES.historyInvalid);

    expect(await deviceState()).toEqual(before);
  });

  it('lets a correction wait on a 404 that means "not yet", with the later ones of its result, and sends the others', async () => {
    serve((request, received) => (received.startsWith(`POST ${anAmendmentId('first')}`) ? stubResponse(404, { error: 'İstenen adres bulunamadı.' }) : undefined));
    const first = await correct('first', 24);
    await queueResultAmendment(suite.db, OWNER_ID, aCorrection(first ?? {}, 'second', 25));
    await correct('other', 24, 'result-2');

    await sync();

    expect(server.received).toEqual([`POST ${anAmendmentId('first')}`, `POST ${anAmendmentId('other')}`]);
    expect(await rows()).toEqual([
      [anAmendmentId('first'), null],
      [anAmendmentId('second'), null],
    ]);
  });

  it('holds back the corrections of a result whose own upload waits, and of one that is no longer readable, and keeps counting them', async () => {
    serve();
    await correct('queued', 24);
    await correct('hidden', 24, 'result-2');
    await suite.db.runStatement(
      "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('measurement', 'result-1', 'upsert', '{}', ?)",
      ['2026-03-10T09:00:00.000Z'],
    );
    await suite.db.runStatement("UPDATE measurements SET access_revoked = 1 WHERE id = 'result-2'");

    await sync();

    expect(server.received).toEqual([]);
    expect(await rows()).toEqual([
      [anAmendmentId('queued'), null],
      [anAmendmentId('hidden'), null],
    ]);
    expect((await getSyncSummary(suite.db)).pending).toBe(3);
  });

  it('runs once per database: a second call and a refresh join the run under way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    serve(async (request) => {
      if (request.method === 'POST') await held;
      return undefined;
    });
    await correct('first', 24);

    const runs = [sync(), sync(), refreshResultAmendmentHistory(suite.db, 'token', OWNER_ID, 'result-1')];
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    const [, , history] = await Promise.all(runs);

    expect(server.received).toEqual([`POST ${anAmendmentId('first')}`, 'GET result-1']);
    expect(history?.map((entry) => [entry.id, entry.pending ?? false])).toEqual([[anAmendmentId('first'), false]]);
  });

  it('refuses a guest\'s or another account\'s database before sending anything', async () => {
    serve();
    await correct('first', 24);
    await expect(synchronizeResultAmendments(suite.db, 'token', 'guest')).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.');
    await expect(synchronizeResultAmendments(suite.db, 'token', 'account-other')).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı.');
    expect(server.received).toEqual([]);
  });
});

describe('discardResultAmendmentConflict', () => {
  it('drops the conflicted corrections with their entries, lays the waiting ones again and shows the server\'s value', async () => {
    serve();
    const first = await correct('refused', 24);
    await queueResultAmendment(suite.db, OWNER_ID, aCorrection(first ?? {}, 'after', 25));
    await suite.db.runStatement('UPDATE result_amendment_operations SET conflict_text = ? WHERE id = ?', ['Reddedildi.', anAmendmentId('refused')]);
    await expect(correct('blocked', 30)).rejects.toThrow(AMENDMENT_STORE_MESSAGES.conflicted);

    await discardResultAmendmentConflict(suite.db, 'token', OWNER_ID, 'result-1');

    expect(server.received).toEqual(['GET result-1']);
    // The waiting correction stood on the dropped one, so it no longer applies to the server's copy.
    expect(await rows()).toEqual([[anAmendmentId('after'), AMENDMENT_MESSAGES.changedElsewhere]]);
    expect(await historyOf()).toEqual([[anAmendmentId('after'), 'Kayıtlı kullanıcı', true]]);
    expect(await stored()).toMatchObject({ currentScore: 20 });
    expect((await stored()).amendmentRevision).toBeUndefined();
  });

  it('changes nothing when the server cannot give the result\'s state', async () => {
    serve(() => stubResponse(503, { error: 'Bakım' }));
    await correct('refused', 24);
    await suite.db.runStatement('UPDATE result_amendment_operations SET conflict_text = ?', ['Reddedildi.']);
    const before = await deviceState();

    await expect(discardResultAmendmentConflict(suite.db, 'token', OWNER_ID, 'result-1')).rejects.toThrow(AMENDMENT_SYNC_MESSAGES.historyUnavailable);

    expect(await deviceState()).toEqual(before);
  });
});

describe('refreshResultAmendmentHistory', () => {
  it('asks for the result by its id percent-encoded, after sending what waits', async () => {
    serve();
    await suite.db.runStatement("UPDATE measurements SET id = 'result 1/ş' WHERE id = 'result-1'");
    await expect(refreshResultAmendmentHistory(suite.db, 'token', OWNER_ID, 'result 1/ş')).rejects.toThrow(AMENDMENT_SYNC_MESSAGES.historyUnavailable);
    expect(httpDouble.calls().map((call) => new URL(call.url).search)).toEqual(['?resultId=result%201%2F%C5%9F']);
  });
});
