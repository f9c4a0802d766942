import * as fc from 'fast-check';

import {
  cameraFieldName,
  cameraFieldUnit,
  getCameraFieldScore,
  isCameraFieldTestId,
  normalizeCameraField,
  type CameraFieldTestId,
} from './cameraFieldRecord';
import { breakingMutations, isoTimeText, setAt, type RecordPath } from './testing/recordMutations';

type Rec = Record<string, unknown>;

const VERSIONS: Record<CameraFieldTestId, string> = {
  'standing-long-jump-camera': 'long-jump-floor-v1',
  'cmj-camera': 'cmj-reference-v1',
  'squat-jump-camera': 'sj-reference-v1',
  'sideways-jump-camera': 'sideways-slat-v1',
};
const TEST_IDS = Object.keys(VERSIONS) as CameraFieldTestId[];

function aTrial(attempt: number, value: number, overrides: Rec = {}): Rec {
  return { attempt, automaticValue: value, value, frames: 90, maxGapMs: 40, reviewedAt: '2026-03-01T10:00:00.000Z', ...overrides };
}

function aField(testId: CameraFieldTestId, values: readonly number[], overrides: Rec = {}): Rec {
  return {
    version: VERSIONS[testId],
    testId,
    observerConfirmed: true,
    calibration: testId === 'standing-long-jump-camera' ? { lengthCm: 300, widthCm: 100, takeoffLineCm: 50 } : { lengthCm: 100 },
    trials: values.map((value, i) => aTrial(i + 1, value)),
    ...overrides,
  };
}

const validField = fc.constantFrom(...TEST_IDS).chain((testId) => {
  const sideways = testId === 'sideways-jump-camera';
  const longJump = testId === 'standing-long-jump-camera';
  const calibration = longJump
    ? fc.record({
        lengthCm: fc.double({ min: 150, max: 1000, noNaN: true }),
        widthCm: fc.double({ min: 50, max: 500, noNaN: true }),
        takeoffLineCm: fc.constant(50),
      })
    : fc.record({ lengthCm: fc.double({ min: 20, max: 250, noNaN: true }) });
  return calibration.chain((cal) => {
    const maximum = longJump ? cal.lengthCm - 50 : sideways ? 200 : 150;
    const value = sideways ? fc.integer({ min: 0, max: maximum }) : fc.double({ min: 0, max: maximum, noNaN: true });
    const trial = fc.record({
      automaticValue: sideways ? fc.option(value, { nil: null }) : value,
      value,
      frames: fc.integer({ min: 1, max: 100000 }),
      maxGapMs: fc.double({ min: 0, max: 60000, noNaN: true }),
      reviewedAt: isoTimeText,
    });
    return fc.array(trial, { minLength: sideways ? 2 : 3, maxLength: sideways ? 2 : 3 }).map((trials) => ({
      testId,
      record: {
        version: VERSIONS[testId],
        testId,
        observerConfirmed: true,
        calibration: cal,
        trials: trials.map((t, i) => ({ attempt: i + 1, ...t })),
      } as Rec,
    }));
  });
});

const trialsOf = (r: Rec) => r.trials as Rec[];
const calibrationOf = (r: Rec) => r.calibration as Rec;
const isLongJump = (r: Rec) => r.testId === 'standing-long-jump-camera';
const isSideways = (r: Rec) => r.testId === 'sideways-jump-camera';
const maximumOf = (r: Rec) => (isLongJump(r) ? (calibrationOf(r).lengthCm as number) - 50 : isSideways(r) ? 200 : 150);

const rangeBreakers: [string, (r: Rec) => Rec][] = [
  ['another version', (r) => setAt(r, ['version'], isSideways(r) ? 'cmj-reference-v1' : 'sideways-slat-v1')],
  ['no observer confirmation', (r) => setAt(r, ['observerConfirmed'], false)],
  ['a calibration too short', (r) => setAt(r, ['calibration', 'lengthCm'], isLongJump(r) ? 149.9 : 19.9)],
  ['a calibration too long', (r) => setAt(r, ['calibration', 'lengthCm'], isLongJump(r) ? 1000.1 : 250.1)],
  ['a mat width out of range, or a width on a reference', (r) => setAt(r, ['calibration', 'widthCm'], isLongJump(r) ? 49 : 100)],
  ['a take-off line other than 50, or one on a reference', (r) => setAt(r, ['calibration', 'takeoffLineCm'], isLongJump(r) ? 49 : 50)],
  ['one trial too few', (r) => setAt(r, ['trials'], trialsOf(r).slice(1).map((t, i) => ({ ...t, attempt: i + 1 })))],
  ['one trial too many', (r) => setAt(r, ['trials'], [...trialsOf(r), { ...trialsOf(r)[0], attempt: trialsOf(r).length + 1 }])],
  ['attempts out of order', (r) => setAt(setAt(r, ['trials', 0, 'attempt'], 2), ['trials', 1, 'attempt'], 1)],
  ['a value over the trial maximum', (r) => setAt(r, ['trials', 0, 'value'], maximumOf(r) + (isSideways(r) ? 1 : 0.5))],
  ['an automatic value over the trial maximum', (r) => setAt(r, ['trials', 1, 'automaticValue'], maximumOf(r) + 1)],
  ['a negative value', (r) => setAt(r, ['trials', 0, 'value'], -0.5)],
  ['a fractional sideways count, or a null jump value', (r) => setAt(r, ['trials', 0, 'automaticValue'], isSideways(r) ? 12.5 : null)],
  ['no frames', (r) => setAt(r, ['trials', 0, 'frames'], 0)],
  ['too many frames', (r) => setAt(r, ['trials', 0, 'frames'], 100001)],
  ['a fractional frame count', (r) => setAt(r, ['trials', 0, 'frames'], 2.5)],
  ['a gap over a minute', (r) => setAt(r, ['trials', 0, 'maxGapMs'], 60000.5)],
  ['a review time that does not read', (r) => setAt(r, ['trials', 0, 'reviewedAt'], 'soon')],
];

describe('normalizeCameraField', () => {
  it('accepts every valid record unchanged, keys in their order', () => {
    fc.assert(
      fc.property(validField, ({ testId, record }) => {
        expect(JSON.stringify(normalizeCameraField(testId, record))).toBe(JSON.stringify(record));
      }),
    );
  });

  it('refuses an unknown key, a missing key or a value of another type anywhere', () => {
    const nullable = (path: RecordPath) => path[0] === 'trials' && path[2] === 'automaticValue';
    fc.assert(
      fc.property(
        validField.chain(({ testId, record }) =>
          breakingMutations(record, { nullable: (path) => isSideways(record) && nullable(path) }).map((mutation) => ({
            testId,
            mutation,
          })),
        ),
        ({ testId, mutation }) => {
          expect({ what: mutation.what, result: normalizeCameraField(testId, mutation.record) }).toEqual({
            what: mutation.what,
            result: null,
          });
        },
      ),
    );
  });

  it.each(rangeBreakers)('refuses a valid record with %s', (_what, breaker) => {
    fc.assert(
      fc.property(validField, ({ testId, record }) => {
        expect(normalizeCameraField(testId, breaker(record))).toBeNull();
      }),
    );
  });

  it.each([
    ['a 140 cm long-jump mat', 'standing-long-jump-camera', aField('standing-long-jump-camera', [100, 120, 130], { calibration: { lengthCm: 140, widthCm: 100, takeoffLineCm: 50 } }), false],
    ['a 250 cm jump on a 300 cm mat', 'standing-long-jump-camera', aField('standing-long-jump-camera', [250, 120, 130]), true],
    ['a 250.5 cm jump on a 300 cm mat', 'standing-long-jump-camera', aField('standing-long-jump-camera', [250.5, 120, 130]), false],
    ['a 260 cm cmj reference', 'cmj-camera', aField('cmj-camera', [30, 31, 32], { calibration: { lengthCm: 260 } }), false],
    ['a cmj calibration with a width', 'cmj-camera', aField('cmj-camera', [30, 31, 32], { calibration: { lengthCm: 100, widthCm: 50 } }), false],
    ['a cmj record under the squat jump id', 'squat-jump-camera', aField('cmj-camera', [30, 31, 32]), false],
    ['a record of another test id than its own', 'cmj-camera', aField('cmj-camera', [30, 31, 32], { testId: 'squat-jump-camera' }), false],
    ['a sideways trial without an automatic value', 'sideways-jump-camera', aField('sideways-jump-camera', [31, 28], { trials: [aTrial(1, 31, { automaticValue: null }), aTrial(2, 28)] }), true],
    ['a cmj trial without an automatic value', 'cmj-camera', aField('cmj-camera', [30, 31, 32], { trials: [aTrial(1, 30, { automaticValue: null }), aTrial(2, 31), aTrial(3, 32)] }), false],
    ['a sideways value of 12.5', 'sideways-jump-camera', aField('sideways-jump-camera', [12.5, 28]), false],
    ['attempts listed as 2, 1, 3', 'cmj-camera', aField('cmj-camera', [30, 31, 32], { trials: [aTrial(2, 30), aTrial(1, 31), aTrial(3, 32)] }), false],
    ['an id outside the field kinds', 'plank-camera', aField('cmj-camera', [30, 31, 32], { testId: 'plank-camera' }), false],
  ])('%s', (_what, testId, record, accepted) => {
    expect(normalizeCameraField(testId, record) !== null).toBe(accepted);
  });

  it('puts the calibration members in their order', () => {
    const record = aField('standing-long-jump-camera', [100, 120, 130], { calibration: { takeoffLineCm: 50, widthCm: 100, lengthCm: 300 } });
    expect(Object.keys(normalizeCameraField('standing-long-jump-camera', record)!.calibration)).toEqual(['lengthCm', 'widthCm', 'takeoffLineCm']);
  });
});

describe('scores, units and names', () => {
  it.each([
    ['sideways-jump-camera', [31, 28], 59],
    ['cmj-camera', [18.5, 19.02, 18.8], 19.02],
    ['standing-long-jump-camera', [181.5, 190.2, 188], 190.2],
  ] as const)('%s with trials %p scores %p', (testId, values, score) => {
    const record = normalizeCameraField(testId, aField(testId, values));
    expect(getCameraFieldScore(record!)).toBe(score);
  });

  it('scores by the confirmed values, not the automatic ones', () => {
    const record = normalizeCameraField('sideways-jump-camera', aField('sideways-jump-camera', [0, 0], {
      trials: [aTrial(1, 10, { automaticValue: 40 }), aTrial(2, 12, { automaticValue: null })],
    }));
    expect(getCameraFieldScore(record!)).toBe(22);
  });

  it.each([
    ['standing-long-jump-camera', true, 'centimeter', 'Durarak Uzun Atlama · Kameralı Pilot'],
    ['cmj-camera', true, 'centimeter', 'CMJ · Kameralı Pilot'],
    ['squat-jump-camera', true, 'centimeter', 'Squat Jump · Kameralı Pilot'],
    ['sideways-jump-camera', true, 'repetition', 'Çift Ayak Yana Sıçrama · Kameralı Pilot'],
    ['plank-camera', false, 'centimeter', undefined],
    ['constructor', false, 'centimeter', undefined],
  ])('%s: field kind %p, unit %p, name %p', (testId, kind, unit, name) => {
    expect(isCameraFieldTestId(testId)).toBe(kind);
    expect(cameraFieldUnit(testId)).toBe(unit);
    expect(cameraFieldName(testId)).toBe(name);
  });
});
