import { createHash } from 'node:crypto';

import { OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { LESSON_CONFLICTS, lessonCardOperationJson } from './lessonCardOperation';
import {
  discardLessonCardConflict,
  LESSON_STORE_MESSAGES,
  lessonCardPendingState,
  listLessonCards,
  queueLessonCardOperation,
} from './lessonCardStore';
import { aCard, operations } from './testing/lessonFixtures';
import { aPupil, cacheCard, queueRows, rawQueueRow } from './testing/lessonStoreFixtures';

const QUEUED = Date.UTC(2026, 2, 10, 9, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

const suite = writerDatabaseSuite(QUEUED);
const queue = (operation: unknown, owner = OWNER_ID) => queueLessonCardOperation(suite.db, owner, operation);

describe('queueLessonCardOperation', () => {
  it('stores the canonical text with its fingerprint, card id and queueing time, and shows the card at once', async () => {
    await aPupil(suite.db, 'pupil-1');
    const create = operations.create();
    const card = await queue(create);

    const text = lessonCardOperationJson(create);
    expect(await queueRows(suite.db)).toEqual([
      {
        id: 'op-create',
        record_id: 'card-1',
        payload_json: text,
        fingerprint: createHash('sha256').update(text, 'utf8').digest('hex'),
        conflict_text: null,
        queued_at: iso(QUEUED),
      },
    ]);
    expect(card).toMatchObject({ id: 'card-1', revision: 'op-create', createdAt: iso(QUEUED), completed: false });
    expect(await listLessonCards(suite.db, 'pupil-1')).toEqual([card]);
    expect(suite.signals).toBe(1);
  });

  it('stores a repeated operation once and gives the same card both times', async () => {
    await aPupil(suite.db, 'pupil-1');
    const first = await queue(operations.create());
    jest.spyOn(Date, 'now').mockReturnValue(QUEUED + 60_000);
    await expect(queue(operations.create())).resolves.toEqual(first);
    expect(await queueRows(suite.db)).toHaveLength(1);
  });

  it('completes and reopens a card whose create still waits, each change based on the one before', async () => {
    await aPupil(suite.db, 'pupil-1');
    const card = await queue(operations.create());
    const done = await queue(operations.complete(card, 'op-done'));
    const open = await queue(operations.complete(done, 'op-open'));
    expect([done.completed, open.completed, open.revision]).toEqual([true, false, 'op-open']);
    const rows = await queueRows(suite.db);
    expect(rows.map((row) => JSON.parse(String(row.payload_json)).baseRevision ?? null)).toEqual([null, 'op-create', 'op-done']);
    await expect(queue(operations.complete(done, 'op-late'))).rejects.toThrow(LESSON_CONFLICTS.changed);
  });

  it.each([
    ['an operation that does not normalise', () => ({ ...operations.create(), record: { ...aCard(), testId: '' } }), OWNER_ID, LESSON_STORE_MESSAGES.invalid],
    ['an empty owner', () => operations.create(), '', LESSON_STORE_MESSAGES.owner],
    ['another account', () => operations.create(), 'someone-else', LESSON_STORE_MESSAGES.owner],
    ['a completion of a card the device does not have', () => operations.complete(aCard()), OWNER_ID, LESSON_CONFLICTS.changed],
  ])('refuses %s and writes nothing', async (_case, operation, owner, message) => {
    await aPupil(suite.db, 'pupil-1');
    await expect(queue(operation(), owner)).rejects.toThrow(message);
    expect([await queueRows(suite.db), suite.signals]).toEqual([[], 0]);
  });

  it('refuses an id reused with other content and keeps the earlier operation', async () => {
    await aPupil(suite.db, 'pupil-1');
    await queue(operations.create());
    await expect(queue(operations.create(aCard({ testId: 'cmj' })))).rejects.toThrow(LESSON_CONFLICTS.reused);
    expect((await queueRows(suite.db)).map((row) => JSON.parse(String(row.payload_json)).record.testId)).toEqual(['flamingo']);
  });

  describe('the pupil of the card', () => {
    type Case = [string, Parameters<typeof aPupil>[2] | null, Parameters<typeof aCard>[0], boolean];
    it.each<Case>([
      ['of the class', {}, {}, true],
      ['missing from the roster', null, {}, false],
      ['whose access is withdrawn', { access_revoked: 1 }, {}, false],
      ['of the club workspace', { workspace: 'club' }, {}, false],
      ['without a workspace', { workspace: null }, {}, true],
      ['of another school', { organization_id: 'org-2' }, {}, false],
      ['of another class', { group_id: 'grp-2' }, {}, false],
      ['without ids, for a card of the class by name', { organization_id: null, group_id: null }, { organizationId: undefined, groupId: undefined }, true],
      ['of another class name, for a card without a class id', { group_id: null, group_name: '6-B' }, { groupId: undefined }, false],
      ['whose class name carries a trailing blank', { group_id: null, group_name: '6-A ' }, { groupId: undefined }, true],
    ])('%s: accepted %p', async (_case, pupil, card, accepted) => {
      if (pupil !== null) await aPupil(suite.db, 'pupil-1', pupil);
      const queued = queue(operations.create(aCard(card)));
      if (accepted) await expect(queued).resolves.toMatchObject({ id: 'card-1' });
      else await expect(queued).rejects.toThrow(LESSON_STORE_MESSAGES.noAccess);
    });

    it('refuses completing a card whose pupil has lost access for that reason', async () => {
      await aPupil(suite.db, 'pupil-1');
      await cacheCard(suite.db, aCard());
      await suite.db.runStatement("UPDATE athletes SET access_revoked = 1 WHERE id = 'pupil-1'");
      await expect(queue(operations.complete(aCard()))).rejects.toThrow(LESSON_STORE_MESSAGES.noAccess);
      await suite.db.runStatement("UPDATE athletes SET access_revoked = 0, workspace = 'club' WHERE id = 'pupil-1'");
      await expect(queue(operations.complete(aCard()))).rejects.toThrow(LESSON_STORE_MESSAGES.noAccess);
      expect(await queueRows(suite.db)).toEqual([]);
    });
  });
});

describe('listLessonCards', () => {
  it('lists the visible cards of accessible school pupils with the waiting changes over them, newest creation first', async () => {
    await aPupil(suite.db, 'pupil-1');
    await aPupil(suite.db, 'pupil-2', { workspace: null });
    await aPupil(suite.db, 'pupil-club', { workspace: 'club' });
    await aPupil(suite.db, 'pupil-gone', { access_revoked: 1 });
    const older = aCard({ id: 'card-old', createdAt: '2026-01-01T00:00:00.000Z' });
    await cacheCard(suite.db, older);
    await cacheCard(suite.db, aCard({ id: 'card-new', athleteId: 'pupil-2', createdAt: '2026-02-01T00:00:00.000Z' }));
    await cacheCard(suite.db, aCard({ id: 'card-hidden' }), true);
    await cacheCard(suite.db, aCard({ id: 'card-club', athleteId: 'pupil-club' }));
    await cacheCard(suite.db, aCard({ id: 'card-gone', athleteId: 'pupil-gone' }));
    await suite.db.runStatement("INSERT INTO lesson_card_cache (id, payload_json) VALUES ('card-broken', '{nope')");
    await queue(operations.complete(older, 'op-done'));

    const cards = await listLessonCards(suite.db);
    expect(cards.map((card) => [card.id, card.completed])).toEqual([
      ['card-new', false],
      ['card-old', true],
    ]);
    expect((await listLessonCards(suite.db, 'pupil-2')).map((card) => card.id)).toEqual(['card-new']);
  });
});

describe('pending state and discard', () => {
  it('counts one pupil\'s operations, a completion found through a waiting create or the hidden cache, and all of them without a pupil', async () => {
    await aPupil(suite.db, 'pupil-1');
    await aPupil(suite.db, 'pupil-2');
    const card = await queue(operations.create(aCard({ id: 'card-a' }), 'op-a'));
    await queue(operations.complete(card, 'op-a-done'));
    const other = await queue(operations.create(aCard({ id: 'card-b', athleteId: 'pupil-2' }), 'op-b'));
    await queue(operations.complete(other, 'op-b-done'));
    await cacheCard(suite.db, aCard({ id: 'card-hidden' }), true);
    // Named through the hidden copy; nobody for a card with neither a create nor a copy, nor for a text that does not parse.
    await rawQueueRow(suite.db, 'op-hidden', 'card-hidden', lessonCardOperationJson(operations.complete(aCard({ id: 'card-hidden' }), 'op-hidden')));
    await rawQueueRow(suite.db, 'op-lost', 'card-lost', lessonCardOperationJson(operations.complete(aCard({ id: 'card-lost' }), 'op-lost')));
    await rawQueueRow(suite.db, 'op-broken', 'card-a', '{', 'Sunucu reddetti.');

    expect(await lessonCardPendingState(suite.db, 'pupil-1')).toEqual({ pending: 3, conflicts: [] });
    expect(await lessonCardPendingState(suite.db, 'pupil-2')).toEqual({ pending: 2, conflicts: [] });
    expect(await lessonCardPendingState(suite.db)).toEqual({ pending: 6, conflicts: [{ id: 'op-broken', message: 'Sunucu reddetti.' }] });
  });

  it('shows a refusal text of an earlier build cut to 300 units', async () => {
    await aPupil(suite.db, 'pupil-1');
    await rawQueueRow(suite.db, 'op-a', 'card-1', lessonCardOperationJson(operations.create()), 'ş'.repeat(400));
    expect((await lessonCardPendingState(suite.db, 'pupil-1')).conflicts).toEqual([{ id: 'op-a', message: 'ş'.repeat(300) }]);
  });

  it('discards a refused operation, showing the server copy without it, and never a waiting one', async () => {
    await aPupil(suite.db, 'pupil-1');
    await cacheCard(suite.db, aCard());
    await queue(operations.complete(aCard(), 'op-a'));
    await rawQueueRow(suite.db, 'op-b', 'card-1', lessonCardOperationJson(operations.complete(aCard(), 'op-b')), 'Sunucu reddetti.');
    await suite.db.runStatement("UPDATE lesson_card_operations SET conflict_text = 'Reddedildi.' WHERE id = 'op-a'");
    await rawQueueRow(suite.db, 'op-c', 'card-1', lessonCardOperationJson(operations.complete(aCard(), 'op-c', false)));
    suite.resetSignals();

    await discardLessonCardConflict(suite.db, 'op-a');
    await discardLessonCardConflict(suite.db, 'op-c');
    expect((await queueRows(suite.db)).map((row) => row.id)).toEqual(['op-b', 'op-c']);
    expect((await listLessonCards(suite.db))[0]?.completed).toBe(false);
    expect(suite.signals).toBe(2);
  });
});
