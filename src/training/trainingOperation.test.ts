import { operationFingerprint } from '@/operations/operationStore';

import { aPlan, aSession, anExercise } from './testing/trainingFixtures';
import {
  normalizeTrainingOperation,
  trainingOperationJson,
  trainingOperationNeedsDetails,
  trainingOperationNeedsRetestDate,
  trainingOperationPlanId,
  type TrainingOperation,
} from './trainingOperation';

type Raw = Record<string, unknown>;

// The expected texts are written by hand from the format; their SHA-256
// values were computed apart from the app, over the UTF-8 bytes of these
// texts, by another tool.
const GOLDEN: [string, Raw, string, string][] = [
  [
    'a content change with Turkish letters, control characters and bounds',
    {
      baseRevision: ' legacy:[45,"Orta","",[]] ',
      note: '  Isınma\tsonrası "şınav"\\ \u0001\u001f  ',
      exercises: [{ note: ' Öne eğil\n', restSeconds: 0, workSeconds: 3600, name: 'Şınav ÇİFT', sets: 30, id: 'ex-1', repetitions: 1000 }],
      intensity: 'Yüksek',
      durationMinutes: 240,
      sessionId: 's-1',
      planId: 'p-1',
      kind: 'session-plan',
      id: 'op-1',
    },
    String.raw`{"id":"op-1","kind":"session-plan","planId":"p-1","sessionId":"s-1","durationMinutes":240,"intensity":"Yüksek","exercises":[{"id":"ex-1","name":"Şınav ÇİFT","sets":30,"repetitions":1000,"workSeconds":3600,"restSeconds":0,"note":"Öne eğil"}],"note":"Isınma\tsonrası \"şınav\"\\ \u0001\u001f","baseRevision":"legacy:[45,\"Orta\",\"\",[]]"}`,
    '9c2a9ec78c9d9ea780ccfef4de718a4ea1d5e7cb0931127eb924ed52dadba54d',
  ],
  [
    'feedback with a negative zero, short escapes and a DEL written as itself',
    {
      kind: 'session-feedback',
      id: 'op-2',
      planId: 'p-1',
      sessionId: 's-1',
      athleteId: 'a-ğ',
      feedback: { note: '  Çok iyi\b\f\r\u007f ', exertion: -0, actualDurationMinutes: 480 },
      baseRevision: 'none',
    },
    `{"id":"op-2","kind":"session-feedback","planId":"p-1","sessionId":"s-1","athleteId":"a-ğ","feedback":{"actualDurationMinutes":480,"exertion":0,"note":"Çok iyi\\b\\f\\r\u007f"},"baseRevision":"none"}`,
    '80e7b240af7b1ab7b88b3ded66271ea7ad430195daab43998cbd9003963cb468',
  ],
  [
    'a create whose stray base revision and receipts are left out',
    {
      id: 'op-3',
      kind: 'create',
      baseRevision: 'x',
      plan: {
        ...aPlan({
          id: 'p-1',
          name: ' U15 İlkbahar ',
          organizationName: 'Rüzgâr SK',
          coachName: '',
          athleteIds: [' a-1', 'a-2'],
          goal: 'Çeviklik',
          startDate: '2025-03-03',
          endDate: '2025-03-03',
          retestDate: null,
          weeklyDays: [1],
          sessions: [aSession({ id: 's-1', date: '2025-03-03', title: 'Çeviklik', focus: 'Çeviklik', durationMinutes: 5, intensity: 'Düşük', exercises: [] })],
          createdAt: '2025-03-01T08:00:00.000Z',
          updatedAt: '2025-03-01T08:00:00.000Z',
          syncReceipts: [{ id: 'old', fingerprint: 'f'.repeat(64) }],
        }),
        organizationId: undefined,
        groupId: undefined,
        seasonName: undefined,
      },
    },
    '{"id":"op-3","kind":"create","plan":{"version":"training-plan-v1","id":"p-1","name":"U15 İlkbahar","workspace":"club","organizationName":"Rüzgâr SK","groupName":"U15","coachName":"","athleteIds":[" a-1","a-2"],"goal":"Çeviklik","linkedTestId":"sprint-20","targetNote":"","startDate":"2025-03-03","endDate":"2025-03-03","retestDate":null,"weeklyDays":[1],"status":"active","sessions":[{"id":"s-1","date":"2025-03-03","title":"Çeviklik","focus":"Çeviklik","durationMinutes":5,"intensity":"Düşük","completed":false,"exercises":[]}],"createdAt":"2025-03-01T08:00:00.000Z","updatedAt":"2025-03-01T08:00:00.000Z"}}',
    'a17072a1b0ab21a687f8324ec8c2646ed329edbcbfc3373fef02853ec191e482',
  ],
];

describe('canonical text and fingerprint', () => {
  it.each(GOLDEN)('of %s', async (_label, input, text, fingerprint) => {
    expect(trainingOperationJson(input)).toBe(text);
    expect(await operationFingerprint(text)).toBe(fingerprint);
  });
});

describe('normalizeTrainingOperation', () => {
  const session = { id: 'o', kind: 'session', planId: 'p', sessionId: 's', completed: true, baseRevision: 'r' };
  const content = { id: 'o', kind: 'session-plan', planId: 'p', sessionId: 's', durationMinutes: 45, intensity: 'Orta', exercises: [], baseRevision: 'r' };

  it.each<[string, Raw, boolean]>([
    ['a completion', session, true],
    ['a completion given as 1', { ...session, completed: 1 }, false],
    ['a completion without a base revision', { ...session, baseRevision: '' }, false],
    ['a completion with a base revision of 251 units', { ...session, baseRevision: 'r'.repeat(251) }, false],
    ['a completion without a session id', { ...session, sessionId: ' ' }, false],
    ['an unknown kind', { ...session, kind: 'delete' }, false],
    ['no id', { ...session, id: undefined }, false],
    ['a content change with an empty exercise list', content, true],
    ['a content change without its exercise list', { ...content, exercises: undefined }, false],
    ['a content change with a legacy base revision of 30000 units', { ...content, baseRevision: 'r'.repeat(30000) }, true],
    ['a content change with a base revision of 30001 units', { ...content, baseRevision: 'r'.repeat(30001) }, false],
    ['a content change with a note of 501 units', { ...content, note: 'n'.repeat(501) }, false],
    ['a content change with 241 minutes', { ...content, durationMinutes: 241 }, false],
    ['feedback without any field', { id: 'o', kind: 'session-feedback', planId: 'p', sessionId: 's', athleteId: 'a', feedback: {}, baseRevision: 'none' }, false],
    ['an archiving', { id: 'o', kind: 'status', planId: 'p', status: 'archived', baseRevision: 'r' }, true],
    ['an unknown status', { id: 'o', kind: 'status', planId: 'p', status: 'paused', baseRevision: 'r' }, false],
    ['an edit without a base revision', { id: 'o', kind: 'edit', plan: aPlan() }, false],
    ['a create of an invalid plan', { id: 'o', kind: 'create', plan: { ...aPlan(), sessions: [] } }, false],
  ])('%s: %p', (_label, input, valid) => {
    expect(normalizeTrainingOperation(input) !== null).toBe(valid);
  });

  it('drops members a kind does not list, and a blank note of a content change', () => {
    expect(trainingOperationJson({ ...session, extra: true, plan: aPlan() })).toBe(
      '{"id":"o","kind":"session","planId":"p","sessionId":"s","completed":true,"baseRevision":"r"}',
    );
    expect(normalizeTrainingOperation({ ...content, note: '   ' })).not.toHaveProperty('note');
  });

  it('keeps the revision and completion times an edited plan carries', () => {
    const plan = aPlan({ revision: 'op-7', completedAt: '2026-03-05T10:00:00Z', retestRecommendedAt: '2026-03-05T10:00:00Z' });
    const edit = normalizeTrainingOperation({ id: 'o', kind: 'edit', plan, baseRevision: 'op-7' });
    expect(edit?.kind === 'edit' && edit.plan).toEqual(plan);
  });
});

describe('what an operation needs of the server', () => {
  const withRetest = (retestDate: string | null | undefined) => ({ ...aPlan(), retestDate }) as Raw;
  const op = (value: Raw) => normalizeTrainingOperation(value) as TrainingOperation;

  it.each<[string, TrainingOperation, string, boolean, boolean]>([
    ['a completion', op({ id: 'o', kind: 'session', planId: 'p', sessionId: 's', completed: true, baseRevision: 'r' }), 'p', false, false],
    ['a content change', op({ id: 'o', kind: 'session-plan', planId: 'p', sessionId: 's', durationMinutes: 45, intensity: 'Orta', exercises: [], baseRevision: 'r' }), 'p', true, false],
    ['feedback', op({ id: 'o', kind: 'session-feedback', planId: 'p', sessionId: 's', athleteId: 'a', feedback: { exertion: 1 }, baseRevision: 'none' }), 'p', true, false],
    ['a plain create', op({ id: 'o', kind: 'create', plan: aPlan() }), 'plan-1', false, false],
    ['a create with exercises', op({ id: 'o', kind: 'create', plan: aPlan({ sessions: [aSession({ exercises: [anExercise()] })] }) }), 'plan-1', true, false],
    ['an edit with a retest date', op({ id: 'o', kind: 'edit', plan: withRetest('2026-04-01'), baseRevision: 'r' }), 'plan-1', false, true],
    ['an edit clearing it', op({ id: 'o', kind: 'edit', plan: withRetest(null), baseRevision: 'r' }), 'plan-1', false, true],
    ['a status change', op({ id: 'o', kind: 'status', planId: 'q', status: 'completed', baseRevision: 'r' }), 'q', false, false],
  ])('%s', (_label, operation, planId, details, retestDate) => {
    expect([trainingOperationPlanId(operation), trainingOperationNeedsDetails(operation), trainingOperationNeedsRetestDate(operation)]).toEqual([
      planId,
      details,
      retestDate,
    ]);
  });
});
