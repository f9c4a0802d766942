import { normalizeTrackingQuality } from '@/sync/cameraReviewRecord';

import { createTrackingQuality } from './trackingQuality';

type Call = ['tick', number] | ['observe', number, boolean];

/** Runs a schedule from a start at 0 and finishes at `end`. */
function run(calls: Call[], end: number, interrupted?: boolean) {
  const meter = createTrackingQuality(0);
  for (const call of calls) {
    if (call[0] === 'tick') meter.tick(call[1]);
    else meter.observe(call[1], call[2]);
  }
  return meter.finish(end, interrupted);
}

const every = (fromMs: number, toMs: number, stepMs: number, make: (t: number) => Call): Call[] => {
  const calls: Call[] = [];
  for (let t = fromMs; t <= toMs; t += stepMs) calls.push(make(t));
  return calls;
};

describe('the tracking quality meter', () => {
  it.each([
    ['a detection every 100 ms from the start', every(0, 10_000, 100, (t) => ['observe', t, true]), 10_000, [10_000, 0, 0, 0]],
    ['no detection during 5000 ms of ticks', every(0, 5000, 100, (t) => ['tick', t]), 5000, [5000, 5000, 5000, 0]],
    ['the first detection at 1200 ms', every(1200, 6000, 100, (t) => ['observe', t, true]), 6000, [6000, 1200, 1200, 0]],
    ['one detection at 1000 ms, then nothing', [['observe', 1000, true]] as Call[], 3000, [3000, 2400, 1400, 1]],
    [
      'a detection at 1000 ms ended by a frame without one at 1200 ms',
      [['observe', 1000, true], ['observe', 1200, false], ['tick', 1500]] as Call[],
      1500,
      [1500, 1300, 1000, 1],
    ],
    [
      'two losses with renewed detection between them',
      [
        ...every(0, 1000, 100, (t): Call => ['observe', t, true]),
        ...every(1100, 2500, 100, (t): Call => ['tick', t]),
        ...every(2600, 4000, 100, (t): Call => ['observe', t, true]),
        ...every(4100, 4800, 100, (t): Call => ['tick', t]),
        ['observe', 4900, true],
      ] as Call[],
      5000,
      // Coverage ends 600 ms after 1000 and 4000: gaps of 1000 ms and 300 ms.
      [5000, 1300, 1000, 2],
    ],
    ['an event earlier than the cursor', [['tick', 2000], ['observe', 1500, true]] as Call[], 2000, [2000, 2000, 2000, 0]],
    ['a finish at the start time', [] as Call[], 0, [0, 0, 0, 0]],
    ['non-finite times', [['tick', Number.NaN], ['observe', Number.POSITIVE_INFINITY, true]] as Call[], 1000, [1000, 1000, 1000, 0]],
    // 0.4 ms before the detection and 400.1 ms after its cover: 400.5 untracked in all.
    ['fractions rounded halves upward', [['observe', 0.4, true]] as Call[], 1000.5, [1001, 401, 400, 1]],
  ])('%s', (_label, calls, end, [durationMs, untrackedMs, longestGapMs, trackingLossCount]) => {
    const quality = run(calls, end);
    expect(quality).toEqual({ version: 'tracking-quality-v1', durationMs, untrackedMs, longestGapMs, trackingLossCount, interrupted: false });
    // Every record the meter builds is one the store accepts.
    expect(normalizeTrackingQuality(quality)).toEqual(quality);
  });

  it('finishes once: later calls return the first record, whatever their arguments', () => {
    const meter = createTrackingQuality(500);
    meter.observe(600, true);
    const first = meter.finish(2000, true);
    meter.observe(2500, true);
    meter.tick(9000);
    expect(meter.finish(9000, false)).toEqual(first);
    expect(first).toMatchObject({ durationMs: 1500, interrupted: true });
  });

  it('a finish not later than the cursor does not lengthen the run', () => {
    const meter = createTrackingQuality(0);
    meter.tick(3000);
    expect(meter.finish(2000).durationMs).toBe(3000);
  });

  it('hands out copies', () => {
    const meter = createTrackingQuality(0);
    const first = meter.finish(100) as { durationMs: number };
    first.durationMs = 99_999;
    expect(meter.finish(100).durationMs).toBe(100);
  });
});
