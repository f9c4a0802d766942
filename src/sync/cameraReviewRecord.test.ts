import * as fc from 'fast-check';

import {
  normalizeCameraResultReview,
  normalizeTrackingQuality,
  parseConfirmedValue,
  trackingRepeatRecommended,
  type TrackingQuality,
} from './cameraReviewRecord';
import { breakingMutations, isoTimeText, removeAt, setAt } from './testing/recordMutations';

type Rec = Record<string, unknown>;
type ReviewTestId = 'plank-camera' | 'sit-up-camera' | 'push-up-camera';
const UNIT: Record<ReviewTestId, string> = { 'plank-camera': 'second', 'sit-up-camera': 'repetition', 'push-up-camera': 'repetition' };

function aQuality(overrides: Partial<TrackingQuality> = {}): TrackingQuality {
  return {
    version: 'tracking-quality-v1',
    durationMs: 30000,
    untrackedMs: 800,
    longestGapMs: 500,
    trackingLossCount: 2,
    interrupted: false,
    ...overrides,
  };
}

function aReview(automaticValue: number, confirmedValue: number, overrides: Rec = {}): Rec {
  return {
    version: 'camera-review-v1',
    automaticValue,
    confirmedValue,
    decision: automaticValue === confirmedValue ? 'confirmed' : 'corrected',
    reviewedAt: '2026-03-01T10:00:00.000Z',
    quality: aQuality(),
    ...overrides,
  };
}

const validQuality = fc
  .record({
    durationMs: fc.integer({ min: 0, max: 14400000 }),
    untrackedShare: fc.double({ min: 0, max: 1, noNaN: true }),
    gapShare: fc.double({ min: 0, max: 1, noNaN: true }),
    lossShare: fc.double({ min: 0, max: 1, noNaN: true }),
    interrupted: fc.boolean(),
  })
  .map((p): TrackingQuality => {
    const untrackedMs = Math.floor(p.durationMs * p.untrackedShare);
    return {
      version: 'tracking-quality-v1',
      durationMs: p.durationMs,
      untrackedMs,
      longestGapMs: Math.floor(untrackedMs * p.gapShare),
      trackingLossCount: Math.floor(p.durationMs * p.lossShare),
      interrupted: p.interrupted,
    };
  });

const validReview = fc.constantFrom<ReviewTestId>('plank-camera', 'sit-up-camera', 'push-up-camera').chain((testId) => {
  const timed = testId === 'plank-camera';
  const value = timed ? fc.integer({ min: 0, max: 36000 }).map((tenths) => tenths / 10) : fc.integer({ min: 0, max: 1000 });
  return fc
    .record({ automaticValue: value, confirmedValue: fc.oneof(value, fc.constant(null)), reviewedAt: isoTimeText, quality: validQuality })
    .map(({ automaticValue, confirmedValue, reviewedAt, quality }) => {
      const confirmed = confirmedValue ?? automaticValue;
      const corrected = confirmed !== automaticValue;
      const record: Rec = {
        version: 'camera-review-v1',
        automaticValue,
        confirmedValue: confirmed,
        decision: corrected ? 'corrected' : 'confirmed',
      };
      if (corrected) {
        record.reason = timed ? 'timing-correction' : confirmed > automaticValue ? 'missed-repetition' : 'extra-repetition';
      }
      record.reviewedAt = reviewedAt;
      record.quality = quality;
      return { testId, unit: UNIT[testId], record };
    });
});

const reviewBreakers: [string, (r: Rec) => Rec][] = [
  ['another version', (r) => setAt(r, ['version'], 'camera-review-v2')],
  ['an automatic value above the maximum', (r) => setAt(r, ['automaticValue'], 3600.1)],
  ['a negative confirmed value', (r) => setAt(r, ['confirmedValue'], -1)],
  [
    'equal values in hundredths',
    (r) => {
      const value = (r.automaticValue as number) + 0.04;
      const { reason: _reason, ...rest } = r;
      return { ...rest, automaticValue: value, confirmedValue: value, decision: 'confirmed' };
    },
  ],
  ['the other decision', (r) => setAt(r, ['decision'], r.decision === 'confirmed' ? 'corrected' : 'confirmed')],
  ['an unknown decision', (r) => setAt(r, ['decision'], 'accepted')],
  [
    'a wrong or missing reason',
    (r) =>
      r.decision === 'confirmed'
        ? setAt(r, ['reason'], 'timing-correction')
        : r.reason === 'missed-repetition'
          ? setAt(r, ['reason'], 'extra-repetition')
          : removeAt(r, ['reason']),
  ],
  ['a time that does not start with a date and T', (r) => setAt(r, ['reviewedAt'], new Date(String(r.reviewedAt)).toUTCString())],
  ['a quality of another version', (r) => setAt(r, ['quality', 'version'], 'tracking-quality-v2')],
  ['a run over four hours', (r) => setAt(r, ['quality', 'durationMs'], 14400001)],
  ['more untracked time than the run', (r) => setAt(r, ['quality', 'untrackedMs'], (r.quality as Rec).durationMs as number + 1)],
  ['a gap longer than the untracked time', (r) => setAt(r, ['quality', 'longestGapMs'], (r.quality as Rec).untrackedMs as number + 1)],
  ['more losses than milliseconds', (r) => setAt(r, ['quality', 'trackingLossCount'], (r.quality as Rec).durationMs as number + 1)],
  ['a fractional duration', (r) => setAt(r, ['quality', 'durationMs'], 1000.5)],
];

describe('normalizeCameraResultReview', () => {
  it('accepts every valid review unchanged, keys in their order', () => {
    fc.assert(
      fc.property(validReview, ({ testId, unit, record }) => {
        expect(JSON.stringify(normalizeCameraResultReview(testId, unit, record))).toBe(JSON.stringify(record));
      }),
    );
  });

  it('refuses an unknown key, a missing key or a value of another type anywhere', () => {
    fc.assert(
      fc.property(
        validReview.chain(({ testId, unit, record }) => breakingMutations(record).map((mutation) => ({ testId, unit, mutation }))),
        ({ testId, unit, mutation }) => {
          expect({ what: mutation.what, result: normalizeCameraResultReview(testId, unit, mutation.record) }).toEqual({
            what: mutation.what,
            result: null,
          });
        },
      ),
    );
  });

  it.each(reviewBreakers)('refuses a valid review with %s', (_what, breaker) => {
    fc.assert(
      fc.property(validReview, ({ testId, unit, record }) => {
        expect(normalizeCameraResultReview(testId, unit, breaker(record))).toBeNull();
      }),
    );
  });

  it.each([
    ['plank, equal values confirmed', 'plank-camera', 'second', aReview(31.2, 31.2), true],
    ['plank, equal values with a reason', 'plank-camera', 'second', aReview(31.2, 31.2, { reason: 'timing-correction' }), false],
    ['plank correction', 'plank-camera', 'second', aReview(31.2, 30, { reason: 'timing-correction' }), true],
    ['plank correction with a count reason', 'plank-camera', 'second', aReview(31.2, 30, { reason: 'extra-repetition' }), false],
    ['plank value of 12.3', 'plank-camera', 'second', aReview(12.3, 12.3), true],
    ['plank value of 12.34', 'plank-camera', 'second', aReview(12.34, 12.34), false],
    ['sit-ups 20 to 22, missed', 'sit-up-camera', 'repetition', aReview(20, 22, { reason: 'missed-repetition' }), true],
    ['sit-ups 20 to 22, extra', 'sit-up-camera', 'repetition', aReview(20, 22, { reason: 'extra-repetition' }), false],
    ['sit-ups 20 to 18, extra', 'sit-up-camera', 'repetition', aReview(20, 18, { reason: 'extra-repetition' }), true],
    ['push-ups in seconds', 'push-up-camera', 'second', aReview(20, 20), false],
    ['plank in repetitions', 'plank-camera', 'repetition', aReview(20, 20), false],
    ['an id that is not a camera review test', 'standing-long-jump-camera', 'repetition', aReview(20, 20), false],
    ['a time without the T form', 'sit-up-camera', 'repetition', aReview(20, 20, { reviewedAt: '2026-03-01 10:00:00' }), false],
  ])('%s', (_what, testId, unit, record, accepted) => {
    expect(normalizeCameraResultReview(testId, unit, record) !== null).toBe(accepted);
  });
});

describe('normalizeTrackingQuality', () => {
  it('accepts every valid quality unchanged and refuses every generic breakage', () => {
    fc.assert(
      fc.property(validQuality, (quality) => {
        expect(JSON.stringify(normalizeTrackingQuality(quality))).toBe(JSON.stringify(quality));
      }),
    );
    fc.assert(
      fc.property(
        validQuality.chain((quality) => breakingMutations(quality)),
        (mutation) => {
          expect(normalizeTrackingQuality(mutation.record)).toBeNull();
        },
      ),
    );
  });

  it.each([
    ['a longest gap over the untracked time', { untrackedMs: 500, longestGapMs: 501 }],
    ['more losses than the run lasted', { durationMs: 10, untrackedMs: 0, longestGapMs: 0, trackingLossCount: 11 }],
    ['a value of 14400001', { durationMs: 14400001 }],
    ['interrupted written as 0', { interrupted: 0 as unknown as boolean }],
  ])('refuses %s', (_what, overrides) => {
    expect(normalizeTrackingQuality(aQuality(overrides))).toBeNull();
  });
});

describe('trackingRepeatRecommended', () => {
  it.each([
    ['an interrupted run', { interrupted: true }, true],
    ['a run of no length', { durationMs: 0, untrackedMs: 0, longestGapMs: 0, trackingLossCount: 0 }, true],
    ['2000 untracked of 20000', { durationMs: 20000, untrackedMs: 2000, longestGapMs: 100 }, true],
    ['2000 untracked of 20001', { durationMs: 20001, untrackedMs: 2000, longestGapMs: 100 }, false],
    ['1999 untracked of 5000', { durationMs: 5000, untrackedMs: 1999, longestGapMs: 100 }, false],
    ['a longest gap of 3000', { durationMs: 60000, untrackedMs: 3000, longestGapMs: 3000 }, true],
    ['a longest gap of 2999', { durationMs: 60000, untrackedMs: 2999, longestGapMs: 2999 }, false],
    ['a well tracked run', {}, false],
  ])('%s gives %p', (_what, overrides, expected) => {
    expect(trackingRepeatRecommended(aQuality(overrides))).toBe(expected);
  });
});

describe('parseConfirmedValue', () => {
  it.each([
    ['12,5', true, 12.5],
    ['12.5', true, 12.5],
    ['12.55', true, null],
    ['  7 ', true, 7],
    ['3600', true, 3600],
    ['3601', true, null],
    ['12,', true, null],
    ['-1', true, null],
    ['', true, null],
    ['12.0', false, null],
    ['1000', false, 1000],
    ['1001', false, null],
    [' 42\n', false, 42],
    ['٤٢', false, null],
    ['1e2', false, null],
  ])('%p (timed %p) gives %p', (text, timed, expected) => {
    expect(parseConfirmedValue(text, timed)).toBe(expected);
  });
});
