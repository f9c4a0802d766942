import * as fc from 'fast-check';

import { breakingMutations, isoTimeText, setAt } from './testing/recordMutations';
import { normalizeVideoTimingRecord, videoTimingSeconds, type VideoTimingRecord } from './videoTimingRecord';

function aRecord(overrides: Partial<Record<keyof VideoTimingRecord, unknown>> = {}): Record<string, unknown> {
  return {
    version: 'video-sprint-frame-v1',
    testId: 'video-sprint-20',
    distanceM: 20,
    startMs: 100,
    endMs: 3600,
    startFrame: 3,
    endFrame: 213,
    frameCount: 400,
    medianFrameIntervalMs: 16.67,
    maxGapMs: 17.5,
    realTimeConfirmed: true,
    geometryConfirmed: true,
    observerConfirmed: true,
    reviewedAt: '2026-03-01T10:00:00.000Z',
    ...overrides,
  };
}

const validRecord = fc
  .record({
    distanceM: fc.constantFrom(10 as const, 20 as const),
    median: fc.double({ min: 1, max: 16.95, noNaN: true }),
    gapShare: fc.double({ min: 0, max: 1, noNaN: true }),
    spanShare: fc.double({ min: 0, max: 1, noNaN: true }),
    startShare: fc.double({ min: 0, max: 1, noNaN: true }),
    startFrame: fc.integer({ min: 0, max: 500 }),
    extraFrames: fc.integer({ min: 0, max: 2000 }),
    spareFrames: fc.integer({ min: 1, max: 100 }),
    reviewedAt: isoTimeText,
  })
  .map((p) => {
    const minSpan = p.distanceM === 10 ? 1000 : 1500;
    const maxGapMs = p.median + (50 - p.median) * p.gapShare;
    // Enough marked frames that the span fits under the longest gap.
    const frames = Math.ceil((minSpan + 2) / maxGapMs) + 2 + p.extraFrames;
    const spanLimit = Math.min(59000, frames * maxGapMs);
    const span = Math.round(minSpan + 1 + (spanLimit - minSpan - 1) * p.spanShare);
    const startMs = Math.floor((60000 - span) * p.startShare);
    const endFrame = p.startFrame + frames;
    return aRecord({
      testId: p.distanceM === 10 ? 'video-sprint-10' : 'video-sprint-20',
      distanceM: p.distanceM,
      startMs,
      endMs: startMs + span,
      startFrame: p.startFrame,
      endFrame,
      frameCount: endFrame + p.spareFrames,
      medianFrameIntervalMs: p.median,
      maxGapMs,
      reviewedAt: p.reviewedAt,
    });
  });

type Rec = Record<string, unknown>;
const num = (record: Rec, key: string): number => record[key] as number;

// Each breaker takes a valid record and moves one value just out of its range.
const rangeBreakers: [string, (r: Rec) => Rec][] = [
  ['version', (r) => setAt(r, ['version'], 'video-sprint-frame-v2')],
  ['testId of the other distance', (r) => setAt(r, ['testId'], r.distanceM === 10 ? 'video-sprint-20' : 'video-sprint-10')],
  ['distance 15', (r) => setAt(r, ['distanceM'], 15)],
  ['startMs below 0', (r) => setAt(r, ['startMs'], -0.5)],
  ['endMs above 60000', (r) => setAt(r, ['endMs'], 60000.5)],
  ['span too short', (r) => setAt(r, ['endMs'], num(r, 'startMs') + (r.distanceM === 10 ? 999 : 1499))],
  ['frameCount 2', (r) => setAt(r, ['frameCount'], 2)],
  ['frameCount above 18000', (r) => setAt(r, ['frameCount'], 18001)],
  ['startFrame fractional', (r) => setAt(r, ['startFrame'], num(r, 'startFrame') + 0.5)],
  ['startFrame negative', (r) => setAt(r, ['startFrame'], -1)],
  ['endFrame next to startFrame', (r) => setAt(r, ['endFrame'], num(r, 'startFrame') + 1)],
  ['endFrame past the clip', (r) => setAt(r, ['endFrame'], num(r, 'frameCount'))],
  ['median below 1', (r) => setAt(r, ['medianFrameIntervalMs'], 0.99)],
  ['median above 16.95', (r) => setAt(setAt(r, ['medianFrameIntervalMs'], 16.96), ['maxGapMs'], 50)],
  ['maxGap below median', (r) => setAt(r, ['maxGapMs'], num(r, 'medianFrameIntervalMs') - 0.01)],
  ['maxGap above 50', (r) => setAt(r, ['maxGapMs'], 50.01)],
  [
    'mean interval over the longest gap',
    (r) => {
      const span = num(r, 'endMs') - num(r, 'startMs');
      const frames = Math.max(2, Math.floor(span / (num(r, 'maxGapMs') + 0.2)));
      return setAt(r, ['endFrame'], num(r, 'startFrame') + frames);
    },
  ],
  ['real time not confirmed', (r) => setAt(r, ['realTimeConfirmed'], false)],
  ['geometry not confirmed', (r) => setAt(r, ['geometryConfirmed'], false)],
  ['observer not confirmed', (r) => setAt(r, ['observerConfirmed'], false)],
  ['reviewedAt not a time', (r) => setAt(r, ['reviewedAt'], 'yesterday')],
  ['reviewedAt over 40 characters', (r) => setAt(r, ['reviewedAt'], `${String(r.reviewedAt)}${' '.repeat(20)}`)],
];

describe('normalizeVideoTimingRecord', () => {
  it('accepts every valid record unchanged, keys in their order', () => {
    fc.assert(
      fc.property(validRecord, (record) => {
        expect(JSON.stringify(normalizeVideoTimingRecord(record))).toBe(JSON.stringify(record));
      }),
    );
  });

  it('gives the canonical key order whatever order the keys came in', () => {
    const reversed = Object.fromEntries(Object.entries(aRecord()).reverse());
    expect(JSON.stringify(normalizeVideoTimingRecord(reversed))).toBe(JSON.stringify(aRecord()));
  });

  it('refuses an unknown key, a missing key or a value of another type anywhere', () => {
    fc.assert(
      fc.property(
        validRecord.chain((record) => breakingMutations(record)),
        (mutation) => {
          expect({ what: mutation.what, result: normalizeVideoTimingRecord(mutation.record) }).toEqual({
            what: mutation.what,
            result: null,
          });
        },
      ),
    );
  });

  it.each(rangeBreakers)('refuses a valid record with %s', (_what, breaker) => {
    fc.assert(
      fc.property(validRecord, (record) => {
        expect(normalizeVideoTimingRecord(breaker(record))).toBeNull();
      }),
    );
  });

  it.each([
    ['10 m span of 1000 ms', { testId: 'video-sprint-10', distanceM: 10, startMs: 0, endMs: 1000, endFrame: 63 }, true],
    ['10 m span of 999 ms', { testId: 'video-sprint-10', distanceM: 10, startMs: 0, endMs: 999, endFrame: 63 }, false],
    ['20 m span of 1500 ms', { startMs: 0, endMs: 1500, endFrame: 93 }, true],
    ['20 m span of 1499 ms', { startMs: 0, endMs: 1499, endFrame: 93 }, false],
    ['testId 10 with distance 20', { testId: 'video-sprint-10' }, false],
    ['median of 16.96 ms', { medianFrameIntervalMs: 16.96 }, false],
    ['median of 16.95 ms', { medianFrameIntervalMs: 16.95 }, true],
    ['frameCount 2', { startFrame: 0, endFrame: 2, frameCount: 2 }, false],
    ['mean interval just within the slack', { startMs: 0, endMs: 1500, endFrame: 3 + 85, maxGapMs: 17.55 }, true],
    ['mean interval beyond the slack', { startMs: 0, endMs: 1500, endFrame: 3 + 85, maxGapMs: 17.5 }, false],
    ['flag written as 1', { observerConfirmed: 1 }, false],
    ['number written as text', { startMs: '100' }, false],
  ])('%s', (_what, overrides, accepted) => {
    expect(normalizeVideoTimingRecord(aRecord(overrides)) !== null).toBe(accepted);
  });

  it('refuses records that only look like objects', () => {
    expect(normalizeVideoTimingRecord(JSON.parse(`{"__proto__":1,${JSON.stringify(aRecord()).slice(1)}`))).toBeNull();
    expect(normalizeVideoTimingRecord(Object.assign(Object.create({ extra: 1 }), aRecord()))).toBeNull();
    expect(normalizeVideoTimingRecord([aRecord()])).toBeNull();
  });
});

describe('videoTimingSeconds', () => {
  it.each([
    [100, 2345.5, 2.246],
    [0, 1500, 1.5],
    [10.2, 3820.7, 3.811],
  ])('from %p to %p ms is %p s', (startMs, endMs, seconds) => {
    const record = normalizeVideoTimingRecord(aRecord({ startMs, endMs, endFrame: 303 }));
    expect(record).not.toBeNull();
    expect(videoTimingSeconds(record!)).toBe(seconds);
  });
});
