import type { HttpRequest } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { LESSON_CARD_ROLE_MESSAGE, lessonCardOperationJson } from './lessonCardOperation';
import type { LessonCard } from './lessonCardRecord';
import { LESSON_STORE_MESSAGES, lessonCardPendingState, listLessonCards, queueLessonCardOperation } from './lessonCardStore';
import { LESSON_SYNC_MESSAGES, synchronizeLessonCards } from './lessonCardSync';
import { aCard, operations } from './testing/lessonFixtures';
import { aPupil, cacheCard, queueRows, rawQueueRow } from './testing/lessonStoreFixtures';

const suite = writerDatabaseSuite(Date.UTC(2026, 2, 10, 9));

type Reply = { status: number; body: unknown };

/** The server's answers; `sent` holds the ids of the operations a PUT carried. */
function serverAnswers(handler: (request: HttpRequest, sent: string[]) => Reply | Promise<Reply>): void {
  httpDouble.stub(async (_url, request) => {
    const operations = request.body === undefined ? [] : (JSON.parse(request.body) as { operations: { id: string }[] }).operations;
    const { status, body } = await handler(request, operations.map((operation) => operation.id));
    return stubResponse(status, body);
  });
}

const reply = (records: LessonCard[] = [], extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { ownerId: OWNER_ID, version: 'lesson-card-v1', records, ...extra },
});

const sync = () => synchronizeLessonCards(suite.db, 'token', OWNER_ID);
const methods = () => httpDouble.calls().map((call) => call.request.method);
const conflictsOf = async () => (await queueRows(suite.db)).map((row) => [row.id, row.conflict_text]);

beforeEach(async () => {
  httpDouble.reset();
  await aPupil(suite.db, 'pupil-1');
});

afterEach(() => httpDouble.reset());

describe('synchronizeLessonCards', () => {
  it('sends the waiting operations, forgets the accepted ones, keeps the refusals and shows the server\'s cards', async () => {
    await cacheCard(suite.db, aCard({ id: 'card-gone' }));
    const card = await queueLessonCardOperation(suite.db, OWNER_ID, operations.create());
    await queueLessonCardOperation(suite.db, OWNER_ID, operations.complete(card, 'op-done'));
    const stored = (await queueRows(suite.db)).map((row) => String(row.payload_json));
    const server = aCard({ revision: 'op-create', updatedAt: '2026-03-10T09:00:05.000Z' });
    serverAnswers(() => reply([server], { acceptedIds: ['op-create'], conflicts: [{ id: 'op-done', message: 'Sunucu reddetti.' }] }));
    suite.resetSignals();

    await expect(sync()).resolves.toEqual({ pending: 0, conflicts: [{ id: 'op-done', message: 'Sunucu reddetti.' }] });

    expect(httpDouble.calls().map((call) => [call.request.method, call.request.body])).toEqual([['PUT', `{"operations":[${stored.join(',')}]}`]]);
    expect(await listLessonCards(suite.db)).toEqual([server]);
    expect(await suite.db.allRows('SELECT id, access_revoked FROM lesson_card_cache ORDER BY id')).toEqual([
      { id: 'card-1', access_revoked: 0 },
      { id: 'card-gone', access_revoked: 1 },
    ]);
    expect(suite.signals).toBe(1);
  });

  it('asks with GET when nothing waits', async () => {
    serverAnswers(() => reply([aCard()]));
    await expect(sync()).resolves.toEqual({ pending: 0, conflicts: [] });
    expect(methods()).toEqual(['GET']);
    expect(httpDouble.calls()[0]?.request.headers?.Authorization).toBe('Bearer token');
  });

  it('marks, before sending, the changes of a pupil out of reach and a text that does not parse, and sends the rest', async () => {
    await aPupil(suite.db, 'pupil-moved');
    await queueLessonCardOperation(suite.db, OWNER_ID, operations.create(aCard({ id: 'card-moved', athleteId: 'pupil-moved' }), 'op-moved'));
    await rawQueueRow(suite.db, 'op-broken', 'card-x', '{"id":');
    await rawQueueRow(suite.db, 'op-nobody', 'card-lost', lessonCardOperationJson(operations.complete(aCard({ id: 'card-lost' }), 'op-nobody')));
    await queueLessonCardOperation(suite.db, OWNER_ID, operations.create());
    await suite.db.runStatement("UPDATE athletes SET workspace = 'club' WHERE id = 'pupil-moved'");
    let sent: string[] = [];
    serverAnswers((_request, ids) => {
      sent = ids;
      return reply([], { acceptedIds: ids });
    });

    await sync();

    expect(sent).toEqual(['op-create']);
    expect(await conflictsOf()).toEqual([
      ['op-moved', LESSON_STORE_MESSAGES.noAccess],
      ['op-broken', LESSON_STORE_MESSAGES.invalid],
      ['op-nobody', LESSON_STORE_MESSAGES.noAccess],
    ]);
  });

  it.each([
    ['the server refuses', () => ({ status: 500, body: { error: 'Sunucu hatası' } }), LESSON_SYNC_MESSAGES.failed],
    ['the reply has no version', () => ({ status: 200, body: { ownerId: OWNER_ID, records: [] } }), LESSON_SYNC_MESSAGES.invalid],
    ['the reply has another version', () => reply([], { version: 'lesson-card-v2' }), LESSON_SYNC_MESSAGES.invalid],
    ['a card of the reply does not normalise', () => reply([aCard(), { ...aCard({ id: 'card-2' }), plannedDate: 'yarın' } as LessonCard]), LESSON_SYNC_MESSAGES.invalid],
    ['a card id repeats', () => reply([aCard(), aCard()]), LESSON_SYNC_MESSAGES.invalid],
    ['the reply is another owner\'s', () => reply([], { ownerId: 'someone-else' }), LESSON_SYNC_MESSAGES.invalid],
    ['no connection', () => Promise.reject(new Error('Network request failed')), 'Network request failed'],
  ])('fails when %s, keeping the queue and the cache but the access marks written before', async (_case, answer, message) => {
    await cacheCard(suite.db, aCard({ id: 'card-cached' }));
    await queueLessonCardOperation(suite.db, OWNER_ID, operations.create());
    await rawQueueRow(suite.db, 'op-broken', 'card-x', 'nope');
    serverAnswers(answer);

    await expect(sync()).rejects.toThrow(message);

    expect(await conflictsOf()).toEqual([
      ['op-create', null],
      ['op-broken', LESSON_STORE_MESSAGES.invalid],
    ]);
    expect(await suite.db.allRows('SELECT id, access_revoked FROM lesson_card_cache')).toEqual([{ id: 'card-cached', access_revoked: 0 }]);
  });

  it('marks the batch the server refuses with 403 for the account\'s role, so it is not sent again', async () => {
    await queueLessonCardOperation(suite.db, OWNER_ID, operations.create());
    serverAnswers((request) => (request.method === 'PUT' ? { status: 403, body: { error: 'Yetki yok.' } } : reply()));

    await expect(sync()).rejects.toThrow(LESSON_SYNC_MESSAGES.failed);
    expect(await lessonCardPendingState(suite.db)).toEqual({ pending: 0, conflicts: [{ id: 'op-create', message: LESSON_CARD_ROLE_MESSAGE }] });
    await sync();
    expect(methods()).toEqual(['PUT', 'GET']);
  });

  it('refuses the guest database and another account without a request', async () => {
    await expect(synchronizeLessonCards(suite.db, 'token', 'guest')).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı');
    await expect(synchronizeLessonCards(suite.db, 'token', 'someone-else')).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı');
    expect(methods()).toEqual([]);
  });
});
