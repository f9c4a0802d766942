import { manualDefinition } from '@/catalogue/manualDefinitions';
import {
  MANUAL_TEST_VERSION,
  MEDICINE_BALL_TESTS,
  buildManualTest,
  manualFieldBounds,
  manualFormula,
  manualTestEligible,
  medicineBallMass,
  normalizeManualTest,
} from '@/catalogue/manualRules';
import type { ManualDefinition, ManualField, ManualFormula } from '@/catalogue/manualTypes';

function definitionOf(testId: string): ManualDefinition {
  const definition = manualDefinition(testId);
  if (definition === undefined) throw new Error(`no definition ${testId}`);
  return definition;
}

function fieldOf(testId: string, fieldId: string): ManualField {
  const field = definitionOf(testId).fields.find((candidate) => candidate.id === fieldId);
  if (field === undefined) throw new Error(`no field ${testId}.${fieldId}`);
  return field;
}

function build(
  testId: string,
  inputs: Record<string, number>,
  { age = 16, workspace = 'club', confirmed = true }: { age?: number; workspace?: string; confirmed?: boolean } = {},
) {
  return buildManualTest(testId, workspace, age, inputs, confirmed);
}

function builtRecord(testId: string, inputs: Record<string, number>, options?: Parameters<typeof build>[2]) {
  const result = build(testId, inputs, options);
  if (result === undefined) throw new Error(`${testId} did not build`);
  return result.record;
}

const rssaSprints = { s1: 4.0, s2: 4.1, s3: 4.2, s4: 4.3, s5: 4.4, s6: 4.5 };

describe('manualTestEligible', () => {
  it.each([
    ['sit-up-30', 'club', 22, true],
    ['sit-up-30', 'club', 42, true],
    ['sit-up-30', 'club', 43, false],
    ['sit-up-30', 'school', 18, true],
    ['sit-up-30', 'school', 19, false],
    ['sit-up-30', 'club', 19, true],
    ['sit-up-30', 'school', 5, true],
    ['sit-up-30', 'school', 4, false],
    ['sit-up-30', 'club', 12.5, false],
    ['sit-up-30', 'club', Number.NaN, false],
    ['sit-up-30', 'office', 12, false],
    ['ktk-battery', 'club', 22, false],
    ['ktk-battery', 'club', 14, true],
    ['ktk-battery', 'club', 15, false],
    ['ktk-sideways-15', 'club', 30, false],
    ['flamingo', 'club', 12, false],
    ['flamingo', 'school', 12, true],
    ['flamingo', 'school', 19, false],
    ['cmj', 'school', 11, false],
    ['cmj', 'school', 12, true],
    ['karate-ksat', 'club', 14, false],
    ['karate-ksat', 'club', 15, true],
    ['wrestling-swft', 'club', 14, false],
    ['judo-sjft', 'club', 14, false],
    ['repeated-jump-10-5', 'club', 14, false],
    ['drop-jump-rsi', 'club', 15, true],
    // A band ends at 14 and adult tracking starts at 22: 15 to 21 stay out.
    ['shuttle-10x5', 'club', 15, false],
    ['shuttle-10x5', 'club', 22, true],
    ['curl-up-cadence', 'club', 19, false],
    ['squat-jump', 'club', 12, true],
    ['squat-jump', 'school', 14, false],
  ])('%s in the %s workspace at %p: %p', (testId, workspace, age, eligible) => {
    expect(manualTestEligible(definitionOf(testId), workspace, age)).toBe(eligible);
  });
});

describe('medicineBallMass', () => {
  it.each([
    [6, undefined, 1],
    [11, 'medicine-ball-throw', 1],
    [12, 'medicine-ball-throw', 2],
    [40, undefined, 2],
    [12, 'medicine-ball-backward-throw', 3],
    [20, 'medicine-ball-backward-throw', 3],
  ])('at %p for %p is %p kg', (age, testId, mass) => {
    expect(medicineBallMass(age, testId)).toBe(mass);
  });

  it('lists the two tests that weigh the ball', () => {
    expect(MEDICINE_BALL_TESTS).toEqual(['medicine-ball-throw', 'medicine-ball-backward-throw']);
  });
});

describe('manualFieldBounds', () => {
  it.each([
    ['sprint-20', 'score', { min: 0.01, max: 1800, integer: false }],
    ['plank', 'score', { min: 0, max: 1800, integer: false }],
    ['sit-reach', 'score', { min: -50, max: 500, integer: false }],
    ['curl-up-cadence', 'score', { min: 0, max: 75, integer: true }],
    ['football-lspt', 'penalty', { min: 0.01, max: 300, integer: false }],
    ['football-lspt', 'bonus', { min: 0.01, max: 100, integer: false }],
    ['who-anthropometry', 'ageMonths', { min: 60, max: 515, integer: true }],
    ['limb-profile', 'ageMonths', { min: 72, max: 515, integer: true }],
    ['limb-profile', 'armSpanDiff', { min: -30, max: 30, integer: false }],
    ['limb-profile', 'sittingHeightRatio', { min: 40, max: 65, integer: false }],
    ['judo-sjft', 'throws', { min: 1, max: 500, integer: true }],
    ['judo-sjft', 'hr0', { min: 30, max: 250, integer: false }],
    ['gymnastics-gfmt-rope-climb', 'technique', { min: 1, max: 5, integer: true }],
    ['gymnastics-gfmt-rope-climb', 'support', { min: 0, max: 1, integer: true }],
    ['medicine-ball-throw', 'ballMass', { min: 1, max: 2, integer: true }],
    ['medicine-ball-backward-throw', 'ballMass', { min: 3, max: 3, integer: true }],
    ['medicine-ball-throw', 'best', { min: 10, max: 1200, integer: false }],
    ['leger-20m-shuttle', 'speed', { min: 0.01, max: 20, integer: false }],
    ['repeated-jump-10-5', 'rsi', { min: 0, max: 10000, integer: false }],
    ['single-leg-balance-eyes', 'closedMean', { min: 0, max: 1800, integer: false }],
  ])('%s.%s', (testId, fieldId, bounds) => {
    expect(manualFieldBounds(testId, fieldOf(testId, fieldId))).toEqual(bounds);
  });

  it('counts a test that the catalogue lacks as not lower-is-better', () => {
    expect(manualFieldBounds('no-such-test', { id: 'x', label: 'X', unit: 'sn' })).toEqual({
      min: 0,
      max: 1800,
      integer: false,
    });
    expect(manualFieldBounds('no-such-test', { id: 'x', label: 'X', unit: 'bpm', max: 20 })).toEqual({
      min: 30,
      max: 20,
      integer: false,
    });
    expect(manualFieldBounds('no-such-test', { id: 'x', label: 'X', unit: 'constructor' })).toEqual({
      min: 0,
      max: 10000,
      integer: false,
    });
  });
});

describe('manualFormula', () => {
  const computedField = (formula: ManualFormula): ManualField => ({ id: 'out', label: 'Out', unit: 'cm', formula });

  it.each<[string, ManualFormula, Record<string, number>, number, number | undefined]>([
    ['sum', { kind: 'sum', sourceIds: ['a', 'b', 'c'], digits: 0 }, { a: 1, b: 2, c: 3 }, 12, 6],
    ['sum of no source', { kind: 'sum', sourceIds: [] }, {}, 12, 0],
    ['min', { kind: 'min', sourceIds: ['a', 'b'] }, { a: 4.1, b: 3.9 }, 12, 3.9],
    ['max', { kind: 'max', sourceIds: ['a', 'b'], digits: 1 }, { a: 45.25, b: 3 }, 12, 45.3],
    ['mean', { kind: 'mean', sourceIds: ['a', 'b'], digits: 1 }, { a: 10, b: 10.5 }, 12, 10.3],
    ['difference', { kind: 'difference', sourceIds: ['a', 'b'], digits: 1 }, { a: 170, b: 90 }, 12, 80],
    ['negative difference', { kind: 'difference', sourceIds: ['a', 'b'] }, { a: 1, b: 2 }, 12, undefined],
    ['signed difference', { kind: 'difference', sourceIds: ['a', 'b'], digits: 1, signed: true }, { a: 1, b: 5.5 }, 12, -4.5],
    ['ratio-percent', { kind: 'ratio-percent', sourceIds: ['a', 'b'], digits: 1 }, { a: 80, b: 150 }, 12, 53.3],
    ['ratio-percent over zero', { kind: 'ratio-percent', sourceIds: ['a', 'b'] }, { a: 80, b: 0 }, 12, undefined],
    ['adjusted-time', { kind: 'adjusted-time', sourceIds: ['a', 'b', 'c'] }, { a: 50.5, b: 5, c: 2 }, 12, 53.5],
    ['adjusted-time below zero', { kind: 'adjusted-time', sourceIds: ['a', 'b', 'c'] }, { a: 1, b: 1, c: 3 }, 12, undefined],
    ['percent-of-max', { kind: 'percent-of-max', sourceIds: ['a'], digits: 1, max: 40 }, { a: 33 }, 12, 82.5],
    ['percent-of-max without a full score', { kind: 'percent-of-max', sourceIds: ['a'] }, { a: 33 }, 12, undefined],
    ['percent-of-max of a zero full score', { kind: 'percent-of-max', sourceIds: ['a'], max: 0 }, { a: 33 }, 12, undefined],
    ['shuttle-speed', { kind: 'shuttle-speed', sourceIds: ['a'], digits: 1 }, { a: 10 }, 12, 13],
    ['leger-vo2max', { kind: 'leger-vo2max', sourceIds: ['a'], digits: 1 }, { a: 13 }, 12, 58.1],
    ['leger-vo2max above 18 years', { kind: 'leger-vo2max', sourceIds: ['a'], digits: 1 }, { a: 13 }, 30, 50.6],
    // Computed with the age raised to 8: 31.025 + 25.904 − 25.984 + 9.8304.
    ['leger-vo2max below 8 years', { kind: 'leger-vo2max', sourceIds: ['a'], digits: 1 }, { a: 8 }, 5, 40.8],
    ['reactive-strength-index', { kind: 'reactive-strength-index', sourceIds: ['a', 'b'] }, { a: 30, b: 200 }, 12, 1.5],
    ['reactive-strength-index of no contact', { kind: 'reactive-strength-index', sourceIds: ['a', 'b'] }, { a: 30, b: 0 }, 12, undefined],
    ['sprint-decrement', { kind: 'sprint-decrement', sourceIds: ['a', 'b'], digits: 1 }, { a: 4, b: 5 }, 12, 12.5],
    ['sprint-decrement of a zero best', { kind: 'sprint-decrement', sourceIds: ['a', 'b'] }, { a: 0, b: 5 }, 12, undefined],
    ['a missing source', { kind: 'sum', sourceIds: ['a', 'b'] }, { a: 1 }, 12, undefined],
    ['a source that is not finite', { kind: 'max', sourceIds: ['a', 'b'] }, { a: 1, b: Number.POSITIVE_INFINITY }, 12, undefined],
    ['a result that is not finite', { kind: 'sum', sourceIds: ['a', 'b'] }, { a: 1e308, b: 1e308 }, 12, undefined],
  ])('%s', (_, formula, values, age, expected) => {
    expect(manualFormula(computedField(formula), values, age)).toBe(expected);
  });

  it('gives no value for a kind outside the list', () => {
    const formula = { kind: 'median', sourceIds: ['a'] } as unknown as ManualFormula;
    expect(manualFormula(computedField(formula), { a: 1 }, 12)).toBeUndefined();
  });

  it('gives an input field its own entry, and nothing for an inherited one', () => {
    const field: ManualField = { id: 'toString', label: 'X', unit: 'cm' };
    expect(manualFormula({ ...field, id: 'a' }, { a: 12.5 }, 12)).toBe(12.5);
    expect(manualFormula(field, {}, 12)).toBeUndefined();
  });

  it('reads no decrement, rather than a refusal, from runs that are all equal', () => {
    // 6 × 4.2 s add up to a hair less than 6 × 4.2 in floating point.
    const field = fieldOf('football-rssa-6x40', 'decrement');
    const equal = { s1: 4.2, s2: 4.2, s3: 4.2, s4: 4.2, s5: 4.2, s6: 4.2 };
    expect(manualFormula(field, equal, 16)).toBe(0);
  });
});

describe('buildManualTest', () => {
  it.each<[string, string, Record<string, number>, { age?: number; workspace?: string }, number, Record<string, number>]>([
    ['who-anthropometry 150 months at 12', 'who-anthropometry', { ageMonths: 150, height: 150, weight: 45 }, { age: 12, workspace: 'school' }, 20, {}],
    ['medicine-ball-throw with 1 kg at 11', 'medicine-ball-throw', { ballMass: 1, throw1: 300, throw2: 320.4, throw3: 310 }, { age: 11, workspace: 'school' }, 320, { best: 320 }],
    ['medicine-ball-backward-throw with 3 kg', 'medicine-ball-backward-throw', { ballMass: 3, throw1: 600, throw2: 650.5, throw3: 610 }, { age: 14 }, 651, { best: 651 }],
    ['football-lspt', 'football-lspt', { execution: 50.5, penalty: 5, bonus: 2 }, {}, 53.5, { total: 53.5 }],
    ['limb-profile with a short arm span', 'limb-profile', { ageMonths: 150, height: 150, sittingHeight: 80, armSpan: 145.5, handLength: 16, footLength: 23 }, { age: 12 }, 145.5, { legLength: 70, armSpanDiff: -4.5, sittingHeightRatio: 53.3 }],
    ['sit-reach below the toes', 'sit-reach', { score: -12.5 }, { workspace: 'school' }, -12.5, { score: -12.5 }],
    ['sit-reach at its floor', 'sit-reach', { score: -50 }, {}, -50, {}],
    ['leger-20m-shuttle stage 10 at 12', 'leger-20m-shuttle', { stage: 10, laps: 80 }, { age: 12, workspace: 'school' }, 58.1, { speed: 13, vo2max: 58.1 }],
    ['leger-20m-shuttle stage 10 at 30', 'leger-20m-shuttle', { stage: 10, laps: 80 }, { age: 30 }, 50.6, { speed: 13, vo2max: 50.6 }],
    ['leger-20m-shuttle stage 0 at 9', 'leger-20m-shuttle', { stage: 0, laps: 0 }, { age: 9 }, 38.8, { speed: 8, vo2max: 38.8 }],
    ['football-rssa-6x40', 'football-rssa-6x40', rssaSprints, {}, 4.25, { best: 4, mean: 4.25, decrement: 6.3 }],
    ['football-rssa-6x40 with equal runs', 'football-rssa-6x40', { s1: 4.2, s2: 4.2, s3: 4.2, s4: 4.2, s5: 4.2, s6: 4.2 }, {}, 4.2, { best: 4.2, mean: 4.2, decrement: 0 }],
    ['drop-jump-rsi', 'drop-jump-rsi', { jumpHeight: 30, contactTime: 200 }, {}, 1.5, { rsi: 1.5 }],
    ['repeated-jump-10-5', 'repeated-jump-10-5', { jumpHeight: 25.5, contactTime: 180 }, {}, 1.42, { rsi: 1.42 }],
    ['judo-sjft', 'judo-sjft', { throws: 25, hr0: 180, hr1: 150 }, {}, 13.2, {}],
    ['an input of 3.8245', 'sprint-20', { score: 3.8245 }, {}, 3.825, { score: 3.825 }],
    ['ktk-battery as the sum of its inputs', 'ktk-battery', { wb: 40, hh: 50, js: 60, ms: 30 }, { age: 10, workspace: 'school' }, 180, {}],
    ['wrestling-swft as the sum of its inputs', 'wrestling-swft', { set1: 5, set2: 12, set3: 10 }, {}, 27, {}],
    ['the valid pikes as the result', 'gymnastics-gfmt-hanging-pikes', { valid: 12, invalid: 3 }, {}, 12, {}],
    ['the climbing time as the result', 'gymnastics-gfmt-rope-climb', { time: 14.32, technique: 4, support: 0 }, {}, 14.32, {}],
    ['volleyball-serve-accuracy', 'volleyball-serve-accuracy', { serve1: 4, serve2: 4, serve3: 3, serve4: 3, serve5: 4, serve6: 3, serve7: 4, serve8: 4, serve9: 2, serve10: 2 }, {}, 33, { total: 33, accuracy: 82.5 }],
    ['a club adult', 'sit-up-30', { score: 31 }, { age: 35 }, 31, {}],
  ])('%s', (_, testId, inputs, options, value, computed) => {
    const result = build(testId, inputs, options);
    expect(result).toBeDefined();
    expect(result?.value).toBe(value);
    expect(result?.record.fields).toMatchObject(computed);
    expect(result?.scoreFields).toEqual(result?.record.fields);
  });

  it('returns the canonical record with the definition’s name, unit and direction', () => {
    const result = build('football-rssa-6x40', rssaSprints, { age: 17 });
    expect(result).toEqual({
      record: {
        version: MANUAL_TEST_VERSION,
        testId: 'football-rssa-6x40',
        workspace: 'club',
        age: 17,
        protocolConfirmed: true,
        fields: { ...rssaSprints, best: 4, mean: 4.25, decrement: 6.3 },
      },
      value: 4.25,
      unit: 'sn',
      scoreFields: { ...rssaSprints, best: 4, mean: 4.25, decrement: 6.3 },
      testName: 'Futbol 6 × 40 m Tekrarlı Mekik Sprint (RSSA)',
      better: 'lower',
    });
    expect(Object.keys(result?.record ?? {})).toEqual(['version', 'testId', 'workspace', 'age', 'protocolConfirmed', 'fields']);
    expect(Object.keys(result?.record.fields ?? {})).toEqual(['s1', 's2', 's3', 's4', 's5', 's6', 'best', 'mean', 'decrement']);
    expect(result?.scoreFields).not.toBe(result?.record.fields);
  });

  it.each<[string, string, Record<string, number>, { age?: number; workspace?: string; confirmed?: boolean }]>([
    ['an unconfirmed protocol', 'sprint-20', { score: 3.5 }, { confirmed: false }],
    ['an unknown test', '20m-sprint', { score: 3.5 }, {}],
    ['an age out of the bands', 'karate-ksat', { score: 300 }, { age: 14 }],
    ['an unknown workspace', 'sprint-20', { score: 3.5 }, { workspace: 'home' }],
    ['156 months at 12', 'who-anthropometry', { ageMonths: 156, height: 150, weight: 45 }, { age: 12 }],
    ['a 1 kg ball at 12', 'medicine-ball-throw', { ballMass: 1, throw1: 300, throw2: 320, throw3: 310 }, { age: 12 }],
    ['a 2 kg ball in the backward throw', 'medicine-ball-backward-throw', { ballMass: 2, throw1: 600, throw2: 650, throw3: 610 }, { age: 14 }],
    ['a throw under 10 cm', 'medicine-ball-throw', { ballMass: 2, throw1: 9.99, throw2: 320, throw3: 310 }, { age: 14 }],
    ['no penalty in the LSPT', 'football-lspt', { execution: 50.5, penalty: 0, bonus: 2 }, {}],
    ['a bonus above the time', 'football-lspt', { execution: 0.5, penalty: 0.5, bonus: 2 }, {}],
    ['110 landing errors', 'single-leg-land-hold', { rightErrors: 60, leftErrors: 50 }, {}],
    ['a block reach below the standing reach', 'volleyball-block-jump', { standingReach: 240, blockReach: 230 }, {}],
    ['an arm span 31 cm longer than the height', 'limb-profile', { ageMonths: 150, height: 150, sittingHeight: 80, armSpan: 181, handLength: 16, footLength: 23 }, { age: 12 }],
    ['an arm span 31 cm shorter than the height', 'limb-profile', { ageMonths: 150, height: 150, sittingHeight: 80, armSpan: 119, handLength: 16, footLength: 23 }, { age: 12 }],
    ['a contact time too short for the index', 'drop-jump-rsi', { jumpHeight: 500, contactTime: 0.01 }, {}],
    ['a fractional count', 'sit-up-30', { score: 12.5 }, {}],
    ['a missing input', 'wrestling-swft', { set1: 5, set2: 12 }, {}],
    ['a value for a computed field', 'single-leg-land-hold', { rightErrors: 6, leftErrors: 5, totalErrors: 11 }, {}],
    ['a value for a field that the test lacks', 'sprint-20', { score: 3.5, extra: 1 }, {}],
    ['a value just above the maximum, before rounding', 'curl-up-cadence', { score: 75.0000001 }, {}],
    ['a value just under the minimum, before rounding', 'sprint-20', { score: 0.0099999 }, {}],
    ['a time of zero in a lower-is-better test', 'sprint-20', { score: 0 }, {}],
  ])('refuses %s', (_, testId, inputs, options) => {
    expect(build(testId, inputs, options)).toBeUndefined();
  });

  it('refuses values that are not finite numbers', () => {
    for (const score of [Number.NaN, Number.POSITIVE_INFINITY, '3.5', null, undefined, true, [3.5], { value: 3.5 }]) {
      expect(buildManualTest('sprint-20', 'club', 16, { score }, true)).toBeUndefined();
    }
  });

  it('reads only the own entries of the inputs', () => {
    const inherited: Record<string, unknown> = Object.create({ score: 3.5 });
    expect(buildManualTest('sprint-20', 'club', 16, inherited, true)).toBeUndefined();
    const polluted = JSON.parse('{"score": 3.5, "__proto__": {"score": 4}}');
    expect(buildManualTest('sprint-20', 'club', 16, polluted, true)).toBeUndefined();
  });
});

describe('normalizeManualTest', () => {
  const stored = () => builtRecord('football-rssa-6x40', rssaSprints);

  it('gives back the rebuilt result of a stored record, whatever its key order', () => {
    const record = stored();
    const shuffled = JSON.parse(
      JSON.stringify({ fields: { decrement: 6.3, ...record.fields }, age: 16, protocolConfirmed: true, testId: record.testId, workspace: 'club', version: MANUAL_TEST_VERSION }),
    );
    const result = normalizeManualTest('football-rssa-6x40', shuffled);
    expect(result).toEqual(build('football-rssa-6x40', rssaSprints));
    expect(JSON.stringify(result?.record)).toBe(JSON.stringify(record));
  });

  it.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['an extra key', (record) => ({ ...record, note: 'x' })],
    ['a prototype key', (record) => JSON.parse(JSON.stringify(record).replace('{', '{"__proto__":{},'))],
    ['another version', (record) => ({ ...record, version: 'manual-test-v2' })],
    ['another test id', (record) => ({ ...record, testId: 'basketball-rsa-10x30' })],
    ['an unknown workspace', (record) => ({ ...record, workspace: 'home' })],
    ['an age that is not a number', (record) => ({ ...record, age: '16' })],
    ['an age that is not an integer', (record) => ({ ...record, age: 16.5 })],
    ['an age no longer eligible', (record) => ({ ...record, age: 11 })],
    ['an unconfirmed protocol', (record) => ({ ...record, protocolConfirmed: false })],
    ['a confirmation that is not exactly true', (record) => ({ ...record, protocolConfirmed: 'true' })],
    ['no fields', (record) => ({ ...record, fields: null })],
    ['fields as a list', (record) => ({ ...record, fields: [4, 4.1, 4.2, 4.3, 4.4, 4.5, 4, 4.25, 6.3] })],
    ['a missing computed field', (record) => ({ ...record, fields: { ...rssaSprints, best: 4, mean: 4.25 } })],
    ['an extra field', (record) => ({ ...record, fields: { ...(record.fields as object), s7: 4 } })],
    ['a computed field changed by 0.1', (record) => ({ ...record, fields: { ...(record.fields as object), mean: 4.35 } })],
    ['a computed field off in its last bit', (record) => ({ ...record, fields: { ...(record.fields as object), mean: 4.250000000000001 } })],
    ['a computed field as text', (record) => ({ ...record, fields: { ...(record.fields as object), mean: '4.25' } })],
    ['an input with more than 3 decimals', (record) => ({ ...record, fields: { ...(record.fields as object), s1: 4.0004 } })],
  ])('refuses a record with %s', (_, change) => {
    const changed = change({ ...stored() });
    expect(normalizeManualTest('football-rssa-6x40', changed)).toBeUndefined();
  });

  it('refuses a stored input of 3.8245, which a build would have made 3.825', () => {
    const record = builtRecord('sprint-20', { score: 3.825 });
    expect(normalizeManualTest('sprint-20', record)?.value).toBe(3.825);
    expect(normalizeManualTest('sprint-20', { ...record, fields: { score: 3.8245 } })).toBeUndefined();
  });

  it('refuses what is not a record, and a record of a test it was not asked about', () => {
    for (const raw of [null, undefined, 'x', 3, true, [], [stored()]]) {
      expect(normalizeManualTest('football-rssa-6x40', raw)).toBeUndefined();
    }
    expect(normalizeManualTest('basketball-rsa-10x30', stored())).toBeUndefined();
    expect(normalizeManualTest('20m-sprint', { ...stored(), testId: '20m-sprint' })).toBeUndefined();
  });
});
