import { buildManualTest } from '@/catalogue/manualRules';

import {
  AGE_MISMATCH_MESSAGE,
  ageEditText,
  amendmentAgeProblem,
  amendmentFormOperation,
  amendmentFormPreview,
  amendmentFormSeed,
  fieldEditAccepted,
  readTypedNumber,
} from './amendmentForm';
import { type AmendmentResult, resultAmendmentRevision } from './amendmentRules';
import { stableRecord } from './stableRecord';
import { sitReachRecord } from './testing/amendmentFixtures';

const ID = 'amendment-1767225600000-abcdefghij';
const REASON = 'Yanlış girildi';

/** A sit-and-reach result of 20 cm measured at 12 as the device assembles it. */
function sitReach(overrides: Record<string, unknown> = {}): AmendmentResult {
  return {
    id: 'result-1',
    athleteId: 'person-1',
    athleteName: 'Ada Yılmaz',
    testId: 'sit-reach',
    currentScore: 20,
    unit: 'cm',
    measuredAt: '2026-03-05T09:00:00.000Z',
    captureMode: 'manual',
    manualTest: sitReachRecord(20, 12),
    scoreFields: { score: 20 },
    ageGroup: '12',
    workspace: 'school',
    ...overrides,
  };
}

/** A stopwatch sprint of 4.12 s as its upload reads: no manual record, no capture mode, no age. */
function stopwatch(overrides: Record<string, unknown> = {}): AmendmentResult {
  return { id: 'measurement-1', athleteId: 'person-1', testId: '20m-sprint', currentScore: 4.12, unit: 'second', measuredAt: '2026-03-05T09:00:00.000Z', workspace: 'school', ...overrides };
}

/** A hand-entered result of a test the catalogue has no form for. */
function scalar(overrides: Record<string, unknown> = {}): AmendmentResult {
  return { id: 'result-9', athleteId: 'person-1', testId: 'club-custom-test', currentScore: 7, unit: 'puan', measuredAt: '2026-03-05T09:00:00.000Z', captureMode: 'manual', ...overrides };
}

describe('typing', () => {
  it.each([
    ['', true],
    ['12', true],
    ['12,5', true],
    ['12.', true],
    ['-', true],
    ['-3,25', true],
    ['0.125', true],
    ['12.5678', false],
    ['1,2,3', false],
    ['1.2.', false],
    ['--1', false],
    ['1-', false],
    ['12a', false],
    [' 12', false],
    ['1'.repeat(16), true],
    ['1'.repeat(17), false],
  ])('a field takes %j: %p', (text, accepted) => {
    expect(fieldEditAccepted(text)).toBe(accepted);
  });

  it.each([
    ['1a2', '12'],
    ['123', '12'],
    ['  9 ', '9'],
    ['on iki', ''],
    ['٣', ''],
  ])('the age keeps the digits of %j: %j', (typed, kept) => {
    expect(ageEditText(typed)).toBe(kept);
  });

  it.each([
    ['12,5', 12.5],
    [' 12.5 ', 12.5],
    ['-0,125', -0.125],
    ['12.', Number.NaN],
    ['-', Number.NaN],
    ['', Number.NaN],
    ['1,5,0', Number.NaN],
  ])('reads %j as %p', (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });
});

describe('amendmentFormSeed', () => {
  it.each<[string, AmendmentResult, { birthDate?: string | null }, Record<string, unknown>]>([
    ['a manual result: the stored record', sitReach(), {}, { workspace: 'school', ageText: '12', inputs: { score: '20' } }],
    ['a record without fields: the score fields', sitReach({ manualTest: { ...sitReachRecord(20), fields: 'x' }, scoreFields: { score: 18.5 } }), {}, { inputs: { score: '18.5' } }],
    ['one typed field and nothing stored: the current score', sitReach({ manualTest: undefined, scoreFields: undefined, currentScore: 21.25 }), {}, { inputs: { score: '21.25' }, ageText: '12' }],
    ['no record age: a one- or two-digit age group', sitReach({ manualTest: undefined, ageGroup: '9' }), {}, { ageText: '9' }],
    ['an age group that is no age', sitReach({ manualTest: undefined, ageGroup: '12-14' }), {}, { ageText: '' }],
    ['the workspace of the result when the record has none', sitReach({ manualTest: undefined, workspace: 'club' }), {}, { workspace: 'club' }],
    ['neither workspace', sitReach({ manualTest: undefined, workspace: undefined }), {}, { workspace: undefined }],
    ['a stopwatch sprint: the sprint form with the stored time', stopwatch(), {}, { ageText: '', inputs: { score: '4.12' } }],
    ['a result without a form: one plain field', scalar(), {}, { definition: undefined, inputs: { score: '7' } }],
    // The birth date stands over a record age it contradicts: the writer would refuse that age.
    ['a birth date: the age it gives on the day', sitReach(), { birthDate: '2014-03-06' }, { ageText: '11' }],
    ['a birth date for a stopwatch sprint', stopwatch(), { birthDate: '2014-03-05' }, { ageText: '12' }],
    ['a birth date after the result', sitReach(), { birthDate: '2027-01-01' }, { ageText: '12' }],
    ['a birth date that does not read', sitReach(), { birthDate: '2014-02-30' }, { ageText: '12' }],
  ])('opens %s', (_case, result, person, expected) => {
    expect(amendmentFormSeed(result, person)).toMatchObject(expected);
  });

  it('takes the definition of the stopwatch sprint from the catalogue', () => {
    expect(amendmentFormSeed(stopwatch()).definition?.id).toBe('sprint-20');
  });
});

describe('amendmentFormPreview', () => {
  it.each<[string, AmendmentResult, Record<string, string>, string, Record<string, unknown> | undefined]>([
    ['12,5 as 12.5', sitReach(), { score: '12,5' }, '12', { value: 12.5, unit: 'cm', scoreFields: { score: 12.5 }, manualTest: sitReachRecord(12.5) }],
    ['a value with a trailing point', sitReach(), { score: '12.' }, '12', undefined],
    ['a lone minus', sitReach(), { score: '-' }, '12', undefined],
    ['an empty age', sitReach(), { score: '12' }, '', undefined],
    ['an age the test does not admit', sitReach(), { score: '12' }, '4', undefined],
    ['a value out of the field bounds', sitReach(), { score: '501' }, '12', undefined],
    ['a negative reach within the bounds', sitReach(), { score: '-3,5' }, '12', { value: -3.5 }],
    ['no workspace', sitReach({ manualTest: undefined, workspace: undefined }), { score: '12' }, '12', undefined],
    ['a plain value', scalar(), { score: '8,5' }, '', { value: 8.5, unit: 'puan', scalar: { value: 8.5 }, scoreFields: { score: 8.5 } }],
    ['a plain value beyond a million', scalar(), { score: '1000001' }, '', undefined],
    ['a camera result', sitReach({ captureMode: 'camera-assisted' }), { score: '12' }, '12', undefined],
    ['a demo result', sitReach({ source: 'demo' }), { score: '12' }, '12', undefined],
  ])('previews %s', (_case, result, inputs, age, expected) => {
    const preview = amendmentFormPreview(result, inputs, age);
    if (expected === undefined) expect(preview).toBeUndefined();
    else expect(preview).toMatchObject(expected);
  });

  it('gives no preview for an age the birth date contradicts, and says why', () => {
    const person = { birthDate: '2014-01-01' };
    expect(amendmentFormPreview(sitReach(), { score: '21' }, '12', person)).toMatchObject({ value: 21 });
    expect(amendmentFormPreview(sitReach(), { score: '21' }, '13', person)).toBeUndefined();
    expect(amendmentAgeProblem(sitReach(), '13', person)).toBe(AGE_MISMATCH_MESSAGE);
    expect(amendmentAgeProblem(sitReach(), '12', person)).toBeNull();
    // Without a birth date the typed age is the only one there is.
    expect(amendmentFormPreview(sitReach(), { score: '21' }, '13')).toMatchObject({ value: 21 });
  });
});

describe('amendmentFormOperation', () => {
  it.each<[string, AmendmentResult, Record<string, string>, string, string, boolean]>([
    ['only the reason changed', sitReach(), { score: '20' }, '12', REASON, false],
    ['only the age changed', sitReach(), { score: '20' }, '13', REASON, true],
    ['the value changed', sitReach(), { score: '21' }, '12', REASON, true],
    ['a reason of four characters', sitReach(), { score: '21' }, '12', ' abcd ', false],
    ['a reason of 501 characters', sitReach(), { score: '21' }, '12', 'a'.repeat(501), false],
    ['a reason of 500 characters', sitReach(), { score: '21' }, '12', 'a'.repeat(500), true],
    ['a plain value retyped as stored', scalar(), { score: '7,0' }, '', REASON, false],
    ['a plain value changed', scalar(), { score: '7,5' }, '', REASON, true],
    // No manual record is stored for a stopwatch sprint, so the form cannot tell the time is the same.
    ['a stopwatch sprint with its own time, an age and a reason', stopwatch(), { score: '4.12' }, '12', REASON, true],
    ['a stopwatch sprint without an age', stopwatch(), { score: '4.12' }, '', REASON, false],
  ])('%s: %p', (_case, result, inputs, age, reason, expected) => {
    expect(amendmentFormOperation(result, inputs, age, reason, ID) !== undefined).toBe(expected);
  });

  it('carries the id, the result, its revision, the trimmed reason and the rebuilt record', () => {
    const result = sitReach();
    expect(amendmentFormOperation(result, { score: '21,5' }, '12', `  ${REASON} `, ID)).toEqual({
      id: ID,
      resultId: 'result-1',
      baseRevision: resultAmendmentRevision(result),
      reason: REASON,
      manualTest: sitReachRecord(21.5),
    });
    expect(amendmentFormOperation(scalar(), { score: '8' }, '', REASON, ID)).toEqual({
      id: ID,
      resultId: 'result-9',
      baseRevision: resultAmendmentRevision(scalar()),
      reason: REASON,
      scalar: { value: 8 },
    });
  });

  it('compares manual records by their canonical text, whatever their member order', () => {
    const built = buildManualTest('sit-reach', 'school', 12, { score: 20 }, true)?.record;
    const reordered = JSON.parse(stableRecord(built)) as Record<string, unknown>;
    expect(amendmentFormOperation(sitReach({ manualTest: reordered }), { score: '20' }, '12', REASON, ID)).toBeUndefined();
  });
});
