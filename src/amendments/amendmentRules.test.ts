import { buildManualTest } from '@/catalogue/manualRules';
import type { ManualTestRecord } from '@/catalogue/manualTypes';

import {
  AMENDMENT_MESSAGES,
  AmendmentConflict,
  amendmentTestId,
  type AmendmentResult,
  applyResultAmendment,
  canAmendResult,
  normalizeAmendmentOperation,
  recalculateAmendedComparisons,
  resultAmendmentRevision,
  type ResultAmendmentOperation,
} from './amendmentRules';

const ACTOR = { id: 'account-1', name: 'Kayıtlı kullanıcı' };
const AT = '2026-03-01T10:00:00.000Z';
const FINGERPRINT = 'ab'.repeat(32);
const OPERATION_ID = 'amendment-1767225600000-abcdefghij';

function manualRecord(testId: string, score: number, age = 12, workspace = 'school'): ManualTestRecord {
  const built = buildManualTest(testId, workspace, age, { score }, true);
  if (built === undefined) throw new Error(`no ${testId} record for ${score} at ${age}`);
  return built.record;
}

/** A sit-up result typed on the manual form, as the store assembles it. */
function aManualResult(overrides: Record<string, unknown> = {}): AmendmentResult {
  const built = buildManualTest('sit-up-30', 'school', 12, { score: 20 }, true);
  if (built === undefined) throw new Error('no sit-up record');
  return {
    id: 'measurement-1',
    athleteId: 'athlete-1',
    athleteName: 'Ada Örnek',
    testId: 'sit-up-30',
    currentScore: built.value,
    unit: built.unit,
    manualTest: built.record,
    scoreFields: built.scoreFields,
    captureMode: 'manual',
    better: built.better,
    ageGroup: '12',
    measuredAt: '2026-02-01T09:00:00.000Z',
    workspace: 'school',
    organizationId: 'org-1',
    groupName: '6-A',
    sessionId: 'day-1',
    ...overrides,
  };
}

/** A stopwatch sprint as it is stored: no manual record. */
function aStopwatchResult(overrides: Record<string, unknown> = {}): AmendmentResult {
  return { id: 'measurement-2', athleteId: 'athlete-1', testId: '20m-sprint', currentScore: 3.91, unit: 'second', captureMode: 'manual', measuredAt: AT, ...overrides };
}

function anOperation(result: AmendmentResult, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: OPERATION_ID,
    resultId: result.id,
    baseRevision: resultAmendmentRevision(result),
    reason: 'Sayım yanlış girildi',
    manualTest: manualRecord('sit-up-30', 22),
    ...overrides,
  };
}

function normalized(raw: Record<string, unknown>): ResultAmendmentOperation {
  const operation = normalizeAmendmentOperation(raw);
  if (operation === null) throw new Error('the operation did not normalise');
  return operation;
}

const scalarOf = (result: AmendmentResult, value: unknown) => {
  const { manualTest: _manual, ...rest } = anOperation(result);
  return { ...rest, scalar: { value } };
};

describe('normalizeAmendmentOperation', () => {
  const result = aManualResult();
  const valid = anOperation(result);

  it.each<[string, Record<string, unknown>]>([
    ['both forms', { ...valid, scalar: { value: 3 } }],
    ['neither form', { ...valid, manualTest: undefined }],
    ['a seventh member', { ...valid, note: 'x' }],
    ['an id of 11 characters', { ...valid, id: 'a'.repeat(11) }],
    ['an id of 161 characters', { ...valid, id: 'a'.repeat(161) }],
    ['an id with a dot', { ...valid, id: 'amendment.12345678' }],
    ['an id with an inner space', { ...valid, id: 'amendment 12345678' }],
    ['a reason of 4 characters after trimming', { ...valid, reason: '  abcd  ' }],
    ['a reason of 501 characters', { ...valid, reason: 'a'.repeat(501) }],
    ['an empty result id', { ...valid, resultId: '  ' }],
    ['a base revision of 20001 characters', { ...valid, baseRevision: 'r'.repeat(20001) }],
    ['a manual record that does not rebuild', { ...valid, manualTest: { ...manualRecord('sit-up-30', 22), fields: { score: 22, extra: 1 } } }],
    ['a manual record that is no record', { ...valid, manualTest: 'sit-up-30' }],
    ['a scalar of 1000000.5', scalarOf(result, 1_000_000.5)],
    ['an infinite scalar', scalarOf(result, Infinity)],
    ['a scalar given as text', scalarOf(result, '12')],
    ['a scalar with a second member', { ...scalarOf(result, 3), scalar: { value: 3, unit: 'cm' } }],
    ['a list', [valid] as unknown as Record<string, unknown>],
  ])('refuses %s', (_case, raw) => {
    expect(normalizeAmendmentOperation(raw)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<ResultAmendmentOperation>]>([
    ['an id of 12 characters', { ...valid, id: 'a'.repeat(12) }, { id: 'a'.repeat(12) }],
    ['an id of 160 characters with spaces around it', { ...valid, id: ` ${'a'.repeat(160)} ` }, { id: 'a'.repeat(160) }],
    ['a reason of 5 characters', { ...valid, reason: ' abcde ' }, { reason: 'abcde' }],
    ['a reason of 500 characters', { ...valid, reason: 'a'.repeat(500) }, { reason: 'a'.repeat(500) }],
    ['a scalar of 1000000', scalarOf(result, 1_000_000), { scalar: { value: 1_000_000 } }],
    ['a scalar of -1000000', scalarOf(result, -1_000_000), { scalar: { value: -1_000_000 } }],
  ])('takes %s', (_case, raw, expected) => {
    expect(normalizeAmendmentOperation(raw)).toMatchObject(expected);
  });

  it('rebuilds the manual record in its canonical form, whatever the order of its members', () => {
    const record = manualRecord('sit-up-30', 22);
    const shuffled = Object.fromEntries(Object.entries(record).reverse());
    expect(normalized({ ...valid, manualTest: shuffled }).manualTest).toEqual(record);
    expect(Object.keys(normalized({ ...valid, manualTest: shuffled }).manualTest ?? {})).toEqual(Object.keys(record));
  });
});

describe('canAmendResult', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a hand-entered result', {}, true],
    ['a result without a capture mode', { captureMode: undefined }, true],
    ['an empty deletion mark', { deletedAt: '' }, true],
    ['a deleted result', { deletedAt: AT }, false],
    ['a demo row', { source: 'demo' }, false],
    ['a video timing', { videoTiming: { version: 'video-sprint-frame-v1' } }, false],
    ['a camera protocol', { cameraProtocol: { version: 'balance-camera-v1' } }, false],
    ['a camera jump', { cameraField: { version: 'cmj-reference-v1' } }, false],
    ['a camera review', { cameraReview: { version: 'camera-review-v1' } }, false],
    ['a camera count', { captureMode: 'camera-assisted' }, false],
    ['a historical import', { captureMode: 'historical-import' }, false],
    ['an empty person id', { athleteId: ' ' }, false],
    ['an id of 201 characters', { id: 'm'.repeat(201) }, false],
    ['a test id that is no text', { testId: 12 }, false],
  ])('%s → %s', (_case, overrides, expected) => {
    expect(canAmendResult(aManualResult(overrides))).toBe(expected);
  });
});

describe('resultAmendmentRevision', () => {
  it('is legacy: and the tracked members before a first correction, and changes with them', () => {
    const plain = { id: 'm-1', athleteId: 'a-1', testId: 'x', currentScore: 12, unit: 'tekrar', captureMode: 'manual', updatedAt: AT };
    expect(resultAmendmentRevision(plain)).toBe('legacy:{"captureMode":"manual","currentScore":12,"unit":"tekrar"}');
    expect(resultAmendmentRevision({ ...plain, unit: 'puan' })).not.toBe(resultAmendmentRevision(plain));
    // Stamps are not tracked.
    expect(resultAmendmentRevision({ ...plain, updatedAt: '2027-01-01T00:00:00.000Z', athleteName: 'Başka' })).toBe(resultAmendmentRevision(plain));
    expect(resultAmendmentRevision({ ...plain, amendmentRevision: ` ${OPERATION_ID} ` })).toBe(OPERATION_ID);
    expect(resultAmendmentRevision({ ...plain, amendmentRevision: 'r'.repeat(201) })).toMatch(/^legacy:/);
  });
});

describe('applyResultAmendment', () => {
  const apply = (result: AmendmentResult, raw: Record<string, unknown>, createdAt = AT, fingerprint = FINGERPRINT) =>
    applyResultAmendment(result, normalized(raw), ACTOR, createdAt, fingerprint);

  function refusal(run: () => unknown): [number, string] | 'accepted' {
    try {
      run();
      return 'accepted';
    } catch (error) {
      if (!(error instanceof AmendmentConflict)) throw error;
      return [error.status, error.message];
    }
  }

  const stale = { baseRevision: 'legacy:{}' };
  it.each<[string, () => unknown, [number, string]]>([
    ['a camera result, whatever the operation holds', () => apply(aManualResult({ captureMode: 'camera-assisted' }), anOperation(aManualResult(), stale), 'no time', 'bad'), [400, AMENDMENT_MESSAGES.notAmendable]],
    ['a manual record of another test', () => apply(aManualResult(), anOperation(aManualResult(), { manualTest: manualRecord('sit-reach', 12) })), [400, AMENDMENT_MESSAGES.notAmendable]],
    ['a plain value for a test with a manual form', () => apply(aManualResult(), scalarOf(aManualResult(), 25)), [400, AMENDMENT_MESSAGES.notAmendable]],
    ['a stale base revision before a malformed fingerprint', () => apply(aManualResult(), anOperation(aManualResult(), stale), AT, 'AB'.repeat(32)), [409, AMENDMENT_MESSAGES.changedElsewhere]],
    ['a time that does not parse', () => apply(aManualResult(), anOperation(aManualResult()), '2026-02-30T10:00:00Z'), [400, AMENDMENT_MESSAGES.invalid]],
    ['a fingerprint of 63 digits', () => apply(aManualResult(), anOperation(aManualResult()), AT, 'a'.repeat(63)), [400, AMENDMENT_MESSAGES.invalid]],
    ['a correction that changes nothing tracked', () => apply(aManualResult(), anOperation(aManualResult(), { manualTest: manualRecord('sit-up-30', 20) })), [400, AMENDMENT_MESSAGES.unchanged]],
  ])('refuses %s', (_case, run, expected) => {
    expect(refusal(run)).toEqual(expected);
  });

  it('rewrites the tracked members of a manual result, stamps its revision and writes the audit in its member order', () => {
    const result = aManualResult();
    const before = structuredClone(result);
    const { result: corrected, audit } = apply(result, anOperation(result, { manualTest: manualRecord('sit-up-30', 22, 13) }));

    expect(result).toEqual(before);
    expect(corrected).toEqual({
      ...result,
      currentScore: 22,
      scoreFields: { score: 22 },
      ageGroup: '13',
      manualTest: manualRecord('sit-up-30', 22, 13),
      amendmentRevision: OPERATION_ID,
      updatedAt: AT,
    });
    expect(resultAmendmentRevision(corrected)).toBe(OPERATION_ID);
    expect(Object.keys(audit)).toEqual([
      'version', 'id', 'resultId', 'athleteId', 'testId', 'before', 'after', 'reason', 'actorId', 'actorName',
      'createdAt', 'baseRevision', 'revision', 'fingerprint', 'organizationId', 'workspace', 'groupName',
    ]);
    expect(audit).toMatchObject({
      version: 'result-amendment-v1',
      before: { currentScore: 20, unit: 'tekrar', scoreFields: { score: 20 }, ageGroup: '12' },
      after: { currentScore: 22, scoreFields: { score: 22 }, ageGroup: '13' },
      actorName: 'Kayıtlı kullanıcı',
      baseRevision: resultAmendmentRevision(result),
      revision: OPERATION_ID,
      fingerprint: FINGERPRINT,
    });
    expect(Object.keys(audit.before)).toEqual(['currentScore', 'unit', 'manualTest', 'scoreFields', 'captureMode', 'better', 'ageGroup']);
  });

  it('counts a change of the age alone as a change', () => {
    const result = aManualResult();
    expect(refusal(() => apply(result, anOperation(result, { manualTest: manualRecord('sit-up-30', 20, 13) })))).toBe('accepted');
  });

  it('keeps a stopwatch sprint a stopwatch result: its own unit, no manual record, the rest corrected', () => {
    const result = aStopwatchResult();
    const { result: corrected } = apply(result, anOperation(result, { manualTest: manualRecord('sprint-20', 3.82) }));

    expect(corrected).toEqual({
      ...result,
      currentScore: 3.82,
      scoreFields: { score: 3.82 },
      better: 'lower',
      captureMode: 'manual',
      ageGroup: '12',
      amendmentRevision: OPERATION_ID,
      updatedAt: AT,
    });
    expect(amendmentTestId('20m-sprint')).toBe('sprint-20');
  });

  it.each<[string, unknown, Record<string, number>]>([
    ['a single score member keeps its key', { time: 5 }, { time: 7.5 }],
    ['two members give the score key', { a: 1, b: 2 }, { score: 7.5 }],
    ['no members give the score key', {}, { score: 7.5 }],
    ['no record gives the score key', undefined, { score: 7.5 }],
  ])('writes a plain value: %s', (_case, scoreFields, expected) => {
    const result: AmendmentResult = { id: 'm-3', athleteId: 'a-1', testId: 'club-custom-drill', currentScore: 5, unit: 'puan', scoreFields };
    const { result: corrected } = apply(result, scalarOf(result, 7.5));
    expect(corrected).toMatchObject({ currentScore: 7.5, scoreFields: expected, captureMode: 'manual', unit: 'puan' });
  });

  it('refuses a plain value that restates what is stored', () => {
    const result: AmendmentResult = { id: 'm-3', athleteId: 'a-1', testId: 'club-custom-drill', currentScore: 5, scoreFields: { score: 5 }, captureMode: 'manual' };
    expect(refusal(() => apply(result, scalarOf(result, 5)))).toEqual([400, AMENDMENT_MESSAGES.unchanged]);
  });

  it('makes a conflict of status 409 with the changed-elsewhere sentence when given nothing', () => {
    expect([new AmendmentConflict().status, new AmendmentConflict().message]).toEqual([409, AMENDMENT_MESSAGES.changedElsewhere]);
  });
});

describe('recalculateAmendedComparisons', () => {
  const club = (id: string, measuredAt: string, currentScore: unknown, overrides: Record<string, unknown> = {}): AmendmentResult => ({
    id,
    athleteId: 'a-1',
    testId: 'sprint-20',
    currentScore,
    unit: 'sn',
    better: 'lower',
    captureMode: 'manual',
    workspace: 'club',
    seasonName: '2025–2026',
    organizationName: 'Rüzgar Spor',
    measuredAt,
    ...overrides,
  });
  const comparisons = (results: AmendmentResult[], testId = 'sprint-20') =>
    recalculateAmendedComparisons(results, 'a-1', testId).map((entry) => [entry.id, entry.previousScore, entry.deltaPercent, entry.status]);

  it('compares each result with the newest earlier one of the same season, method, unit and group', () => {
    const results = [
      club('r1', '2026-01-10T10:00:00.000Z', 4),
      club('r2', '2026-02-10T10:00:00.000Z', 3.84),
      club('r3', '2026-03-10T10:00:00.000Z', 4.2, { stopwatch: true }),
      club('other-season', '2026-01-05T10:00:00.000Z', 9, { seasonName: '2024–2025' }),
      club('camera', '2026-02-20T10:00:00.000Z', 1, { captureMode: 'camera-assisted' }),
      club('deleted', '2026-02-25T10:00:00.000Z', 1, { deletedAt: AT }),
      club('other-branch', '2026-02-26T10:00:00.000Z', 1, { sportBranch: 'tennis' }),
      club('other-organisation', '2026-02-27T10:00:00.000Z', 1, { organizationName: 'Başka Kulüp' }),
      club('other-person', '2026-02-28T10:00:00.000Z', 1, { athleteId: 'a-2' }),
    ];
    const [r1, r2, r3] = comparisons(results);
    expect(r1).toEqual(['r1', null, null, 'İlk Ölçüm']);
    // 4 % faster on a sprint (threshold 3) is progress; 9.4 % slower needs attention.
    expect(r2?.slice(0, 2)).toEqual(['r2', 4]);
    expect(r2?.[2]).toBeCloseTo(4, 10);
    expect(r2?.[3]).toBe('Gelişim');
    expect(r3?.[3]).toBe('Dikkat');
    // Other people's results are passed through as they are.
    expect(recalculateAmendedComparisons(results, 'a-1', '20m-sprint')[8]).toBe(results[8]);
  });

  it.each<[string, AmendmentResult[], string, unknown[]]>([
    ['a rise of 4 % on a higher test stays stable (threshold 5)', [club('a', '2026-01-01', 25, { better: 'higher', testId: 'sit-reach', unit: 'cm' }), club('b', '2026-02-01', 26, { better: 'higher', testId: 'sit-reach', unit: 'cm' })], 'sit-reach', ['b', 25, 4, 'Kararlı']],
    ['a neutral test is stable at 0', [club('a', '2026-01-01', 25, { better: 'neutral' }), club('b', '2026-02-01', 40, { better: 'neutral' })], 'sprint-20', ['b', 25, 0, 'Kararlı']],
    ['a previous score of 0 gives a first measurement', [club('a', '2026-01-01', 0), club('b', '2026-02-01', 4)], 'sprint-20', ['b', 0, null, 'İlk Ölçüm']],
    ['a stopwatch sprint counts as the same test', [club('a', '2026-01-01', 4, { testId: '20m-sprint' }), club('b', '2026-02-01', 4)], 'sprint-20', ['b', 4, 0, 'Kararlı']],
  ])('%s', (_case, results, testId, expected) => {
    expect(comparisons(results, testId)[1]).toEqual(expected);
  });

  it('compares a school result of the second term only with the first term of its year', () => {
    const school = (id: string, measuredAt: string, currentScore: number, schoolTerm: string | undefined, schoolYear = '2025–2026') =>
      club(id, measuredAt, currentScore, { workspace: 'school', seasonName: undefined, schoolTerm, schoolYear, better: 'higher', testId: 'sit-reach', unit: 'cm' });
    const results = [
      school('t1', '2025-10-01', 20, 'term-1'),
      school('t1-later', '2025-11-01', 21, 'term-1'),
      school('none', '2025-12-01', 22, undefined),
      school('t2', '2026-04-01', 24, 'term-2'),
      school('t1-other-year', '2025-01-01', 10, 'term-1', '2024–2025'),
    ];
    expect(comparisons(results, 'sit-reach').map((entry) => [entry[0], entry[3]])).toEqual([
      ['t1', 'İlk Ölçüm'],
      ['t1-later', 'İlk Ölçüm'],
      ['none', 'İlk Ölçüm'],
      ['t2', 'Gelişim'],
      ['t1-other-year', 'İlk Ölçüm'],
    ]);
    expect(comparisons(results, 'sit-reach')[3]?.[1]).toBe(21);
  });
});
