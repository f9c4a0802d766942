import { operationFingerprint } from '@/operations/operationStore';

import {
  applyLessonCardOperation,
  LESSON_CONFLICTS,
  lessonCardOperationId,
  lessonCardOperationJson,
  normalizeLessonCardOperation,
} from './lessonCardOperation';
import { aCard, anObservation, FINGERPRINT_A, FINGERPRINT_B, operations, TIME } from './testing/lessonFixtures';

const LATER = '2026-03-11T10:30:00.000Z';

describe('normalizeLessonCardOperation', () => {
  it.each([
    ['no id', { ...operations.create(), id: ' ' }],
    ['another kind', { ...operations.create(), kind: 'delete' }],
    ['a create with an invalid card', operations.create(aCard({ plannedDate: '17.03.2026' }))],
    ['a complete without base revision', { ...operations.complete(aCard()), baseRevision: '' }],
    ['a complete with a base revision of 251 units', { ...operations.complete(aCard()), baseRevision: 'r'.repeat(251) }],
    ['a complete whose flag is text', { ...operations.complete(aCard()), completed: 'true' }],
    ['a complete without card id', { ...operations.complete(aCard()), recordId: '' }],
  ])('refuses %s', (_case, value) => {
    expect(normalizeLessonCardOperation(value)).toBeNull();
  });

  it('names the card of each kind', () => {
    expect(lessonCardOperationId(operations.create(aCard({ id: 'card-9' })))).toBe('card-9');
    expect(lessonCardOperationId(operations.complete(aCard({ id: 'card-8' })))).toBe('card-8');
  });
});

describe('lessonCardOperationJson', () => {
  it('writes a create as compact JSON in member order, without the card\'s receipts, Turkish letters as themselves', async () => {
    const record = aCard({
      syncReceipts: [{ id: 'op-old', fingerprint: FINGERPRINT_A }],
      lessonObservation: anObservation({ note: 'Çizgide "dengede" kalıyor\tiyi' }),
    });
    const text = lessonCardOperationJson({ record, kind: 'create', id: 'op-1' });
    const expected =
      '{"id":"op-1","kind":"create","record":{"version":"lesson-card-v1","id":"card-1","athleteId":"pupil-1","testId":"flamingo",' +
      '"workspace":"school","organizationName":"Atatürk Ortaokulu","groupName":"6-A","organizationId":"org-1","groupId":"grp-1",' +
      '"schoolYear":"2025-2026","plannedDate":"2026-03-17","note":"Yönergeyi takip etme: Yönlendirmeyle uyguluyor\\nHareket ' +
      'sırasını uygulama: Yönlendirmeyle uyguluyor\\nHareket kontrolü: Yönlendirmeyle uyguluyor\\nSonraki etkinlik: Hareket ' +
      'sırası oyunu · 2 ders\\nÇizgide \\"dengede\\" kalıyor\\tiyi","completed":false,"createdAt":"2026-03-01T08:00:00.000Z",' +
      '"updatedAt":"2026-03-01T08:00:00.000Z","lessonObservation":{"version":"lesson-observation-v1","observedAt":' +
      '"2026-03-01T08:00:00.000Z","skills":{"instructions":"guided","sequence":"guided","control":"guided"},"activityId":' +
      '"sequence","lessonCount":2,"note":"Çizgide \\"dengede\\" kalıyor\\tiyi"}}}';
    expect(text).toBe(expected);
    // Taken with sha256sum over the text's UTF-8 bytes.
    await expect(operationFingerprint(text)).resolves.toBe('d156d030a30e7b33e7574909c612851dda7178f6417b3f1b7ec97bda356b1f8c');
  });

  it('writes a complete in its member order', () => {
    const text = lessonCardOperationJson({ baseRevision: 'op-1', completed: true, recordId: 'card-1', kind: 'complete', id: 'op-2', extra: 1 });
    expect(text).toBe('{"id":"op-2","kind":"complete","recordId":"card-1","completed":true,"baseRevision":"op-1"}');
  });
});

describe('applyLessonCardOperation', () => {
  const created = () => {
    const outcome = applyLessonCardOperation(null, operations.create(), TIME, FINGERPRINT_A);
    if (outcome.record === null) throw new Error('the create was refused');
    return outcome.record;
  };

  it('creates the card at the given time with the operation as its revision and only receipt', () => {
    const outcome = applyLessonCardOperation(null, operations.create(aCard({ revision: 'stale' })), TIME, FINGERPRINT_A);
    expect(outcome).toEqual({
      accepted: true,
      record: { ...aCard({ createdAt: TIME, updatedAt: TIME }), revision: 'op-create', syncReceipts: [{ id: 'op-create', fingerprint: FINGERPRINT_A }] },
    });
  });

  it('completes and reopens, each quoting the revision the one before left, and accepts setting the same value', () => {
    const card = created();
    const done = applyLessonCardOperation(card, operations.complete(card, 'op-done'), LATER, FINGERPRINT_B).record!;
    expect(done).toMatchObject({ completed: true, updatedAt: LATER, revision: 'op-done', createdAt: TIME });
    const open = applyLessonCardOperation(done, operations.complete(done, 'op-open'), LATER, FINGERPRINT_A).record!;
    expect(open).toMatchObject({ completed: false, revision: 'op-open' });
    const again = applyLessonCardOperation(open, operations.complete(open, 'op-again', false), LATER, FINGERPRINT_B);
    expect(again.record).toMatchObject({ completed: false, revision: 'op-again' });
    expect(again.record?.syncReceipts?.map((entry) => entry.id)).toEqual(['op-create', 'op-done', 'op-open', 'op-again']);
  });

  it('accepts an operation its receipts hold with the same fingerprint and leaves the card as it is', () => {
    const card = created();
    expect(applyLessonCardOperation(card, operations.create(), LATER, FINGERPRINT_A)).toEqual({ record: card, accepted: true });
  });

  it('keeps the last 30 receipts', () => {
    let card = created();
    for (let i = 0; i < 30; i += 1) card = applyLessonCardOperation(card, operations.complete(card, `op-${i}`), LATER, FINGERPRINT_B).record!;
    expect(card.syncReceipts).toHaveLength(30);
    expect(card.syncReceipts?.[0]?.id).toBe('op-0');
  });

  it.each([
    ['a time that does not parse', () => [null, operations.create(), 'şimdi', FINGERPRINT_A], LESSON_CONFLICTS.invalid],
    ['an upper-case fingerprint', () => [null, operations.create(), TIME, 'A'.repeat(64)], LESSON_CONFLICTS.invalid],
    ['a change of another card', () => [aCard({ id: 'card-2' }), operations.complete(aCard()), TIME, FINGERPRINT_A], LESSON_CONFLICTS.invalid],
    ['an id reused with other content', () => [created(), operations.create(), TIME, FINGERPRINT_B], LESSON_CONFLICTS.reused],
    ['a create of a card that exists', () => [created(), operations.create(aCard(), 'op-other'), TIME, FINGERPRINT_B], LESSON_CONFLICTS.exists],
    ['a complete of no card', () => [null, operations.complete(aCard()), TIME, FINGERPRINT_A], LESSON_CONFLICTS.changed],
    [
      'a complete whose revision has moved',
      () => [created(), operations.complete(aCard({ revision: 'op-seen' })), TIME, FINGERPRINT_B],
      LESSON_CONFLICTS.changed,
    ],
  ] as [string, () => Parameters<typeof applyLessonCardOperation>, string][])('refuses %s and gives the card back unchanged', (_case, args, conflict) => {
    const [card, operation, time, fingerprint] = args();
    expect(applyLessonCardOperation(card, operation, time, fingerprint)).toEqual({ record: card, accepted: false, conflict });
  });
});
