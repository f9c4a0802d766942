import { LESSON_CARD_ROLE_MESSAGE, LESSON_CONFLICTS, lessonCardOperationJson } from '@/lessons/lessonCardOperation';
import type { LessonCard } from '@/lessons/lessonCardRecord';
import { operations } from '@/lessons/testing/lessonFixtures';

import { operationFingerprint } from '../operationLedger';
import { serverSuite } from '../testing/serverSuite';
import { aClassCard, aTeacherWithClass, type SeededClass } from './lessonCardTesting';
import { anAccount } from './mobileSyncTesting';

const server = serverSuite();

interface CardReply {
  ownerId: string;
  version: string;
  records: LessonCard[];
  acceptedIds?: string[];
  conflicts?: { id: string; message: string }[];
}

const headers = (token: string) => ({ authorization: `Bearer ${token}` });

async function put(token: string, sent: unknown[]): Promise<{ status: number; body: CardReply }> {
  const reply = await server.request('/api/development-observations', {
    method: 'PUT',
    headers: { ...headers(token), 'content-type': 'application/json' },
    body: JSON.stringify({ operations: sent }),
  });
  return { status: reply.status, body: reply.json() as CardReply };
}

async function cards(token: string): Promise<LessonCard[]> {
  return ((await server.request('/api/development-observations', { headers: headers(token) })).json() as CardReply).records;
}

describe('GET /api/development-observations', () => {
  it('answers an empty list of lesson cards in their format', async () => {
    const account = await anAccount(server);
    const reply = await server.request('/api/development-observations', { headers: { authorization: `Bearer ${account.token}` } });
    expect([reply.status, reply.json()]).toEqual([200, { ownerId: account.sub, version: 'lesson-card-v1', records: [] }]);
    expect((await server.request('/api/development-observations')).status).toBe(401);
  });
});

describe('PUT /api/development-observations', () => {
  let seeded: SeededClass;
  beforeEach(async () => {
    seeded = await aTeacherWithClass(server);
  });

  it('applies a create and a completion in order, with receipts made as the app makes them', async () => {
    const create = operations.create(aClassCard(seeded), `op-c-${seeded.group.groupId}`);
    const created = aClassCard(seeded, 0, { revision: create.id });
    const complete = operations.complete(created, `op-d-${seeded.group.groupId}`);

    const { status, body } = await put(seeded.teacher.token, [create, complete]);

    expect([status, body.ownerId, body.acceptedIds, body.conflicts]).toEqual([200, seeded.teacher.sub, [create.id, complete.id], []]);
    expect(body.records).toHaveLength(1);
    expect(body.records[0]).toMatchObject({ id: create.record.id, completed: true, revision: complete.id });
    expect(body.records[0]?.syncReceipts).toEqual([
      { id: create.id, fingerprint: operationFingerprint(lessonCardOperationJson(create)) },
      { id: complete.id, fingerprint: operationFingerprint(lessonCardOperationJson(complete)) },
    ]);
    expect(await cards(seeded.teacher.token)).toEqual(body.records);
  });

  it('keeps the last 30 receipts, and still answers the first operation sent again as accepted, changing nothing', async () => {
    const create = operations.create(aClassCard(seeded), `op-c-${seeded.group.groupId}`);
    await put(seeded.teacher.token, [create]);
    for (let round = 0; round < 2; round += 1) {
      let [card] = await cards(seeded.teacher.token);
      const batch = [];
      for (let i = 0; i < 16; i += 1) {
        const next = operations.complete(card!, `op-${round}-${i}-${seeded.group.groupId}`);
        batch.push(next);
        card = { ...card!, completed: next.completed, revision: next.id };
      }
      expect((await put(seeded.teacher.token, batch)).body.acceptedIds).toHaveLength(16);
    }
    const [stored] = await cards(seeded.teacher.token);
    expect(stored?.syncReceipts).toHaveLength(30);
    expect(stored?.syncReceipts?.some((entry) => entry.id === create.id)).toBe(false);

    const again = await put(seeded.teacher.token, [create, { ...create, record: { ...create.record, testId: 'cmj' } }]);
    expect([again.body.acceptedIds, again.body.conflicts]).toEqual([[create.id], [{ id: create.id, message: LESSON_CONFLICTS.reused }]]);
    expect(await cards(seeded.teacher.token)).toEqual([stored]);
  });

  it('refuses a card for a person the account does not have, an invalid operation and a stale completion, and applies the rest', async () => {
    const other = await aTeacherWithClass(server);
    const foreign = operations.create(aClassCard(other), `op-f-${seeded.group.groupId}`);
    const broken = { ...operations.create(aClassCard(seeded, 1), `op-b-${seeded.group.groupId}`), kind: 'edit' };
    const mine = operations.create(aClassCard(seeded), `op-m-${seeded.group.groupId}`);
    const stale = operations.complete(aClassCard(seeded), `op-s-${seeded.group.groupId}`);

    const { body } = await put(seeded.teacher.token, [foreign, broken, mine, stale, { kind: 'create' }]);

    expect(body.acceptedIds).toEqual([mine.id]);
    expect(body.conflicts).toEqual([
      { id: foreign.id, message: 'Kişi için güncel erişim bulunmuyor.' },
      { id: broken.id, message: LESSON_CONFLICTS.invalid },
      { id: stale.id, message: LESSON_CONFLICTS.changed },
    ]);
    expect((await cards(other.teacher.token)).map((card) => card.id)).toEqual([]);
  });

  it('keeps a card from another account, which may neither see nor complete it', async () => {
    const other = await aTeacherWithClass(server);
    const create = operations.create(aClassCard(seeded), `op-c-${seeded.group.groupId}`);
    await put(seeded.teacher.token, [create]);
    const [card] = await cards(seeded.teacher.token);

    const { body } = await put(other.teacher.token, [operations.complete(card!, `op-x-${seeded.group.groupId}`)]);

    expect(body.conflicts).toEqual([{ id: `op-x-${seeded.group.groupId}`, message: 'Kişi için güncel erişim bulunmuyor.' }]);
    expect(body.records).toEqual([]);
    expect(await cards(seeded.teacher.token)).toEqual([card]);
  });

  it.each(['viewer', 'data-entry'] as const)('refuses the whole request of a %s account with 403, storing nothing', async (role) => {
    const reader = await aTeacherWithClass(server, role);
    const reply = await put(reader.teacher.token, [operations.create(aClassCard(reader), `op-r-${reader.group.groupId}`)]);
    expect([reply.status, reply.body]).toEqual([403, { error: LESSON_CARD_ROLE_MESSAGE }]);
    expect(await cards(reader.teacher.token)).toEqual([]);
  });

  it.each([
    ['no list', { operations: 'x' }, 'İstek geçersiz.'],
    ['an empty list', { operations: [] }, 'İstek geçersiz.'],
    ['21 operations', { operations: Array.from({ length: 21 }, () => ({})) }, 'Bir istekte en fazla 20 gözlem işlemi gönderilebilir.'],
  ])('refuses a body with %s', async (_case, body, message) => {
    const reply = await server.request('/api/development-observations', {
      method: 'PUT',
      headers: { ...headers(seeded.teacher.token), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect([reply.status, reply.json()]).toEqual([400, { error: message }]);
  });
});
