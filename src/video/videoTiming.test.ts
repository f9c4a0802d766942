import { buildVideoTiming } from './videoTiming';
import { frameTimes } from './testing/clipFixtures';

const REVIEWED = '2026-04-14T08:05:00.000Z';
const at120 = { frameTimesMs: frameTimes(120, 481) };

describe('buildVideoTiming', () => {
  it('times the span between two marked frames', () => {
    // 301 frames at 120 fps: 2508.333 ms, known from the rate alone.
    const record = buildVideoTiming(at120, 20, 101, 402, REVIEWED);
    expect(record).toEqual({
      version: 'video-sprint-frame-v1',
      testId: 'video-sprint-20',
      distanceM: 20,
      startMs: (101 * 1000) / 120,
      endMs: (402 * 1000) / 120,
      startFrame: 101,
      endFrame: 402,
      frameCount: 481,
      medianFrameIntervalMs: expect.closeTo(1000 / 120, 9),
      maxGapMs: expect.closeTo(1000 / 120, 9),
      realTimeConfirmed: true,
      geometryConfirmed: true,
      observerConfirmed: true,
      reviewedAt: REVIEWED,
    });
    expect(Object.keys(record ?? {})[13]).toBe('reviewedAt');
  });

  it('takes the upper median and the largest of the intervals between the marks only', () => {
    // Intervals 10, 10, 12, 16, 40, 12, then 10 ms each; a 60 ms gap after frame 150.
    const times = [0, 10, 20, 32, 48, 88, ...Array.from({ length: 145 }, (_, k) => 100 + k * 10)];
    times.push(...Array.from({ length: 50 }, (_, k) => 1600 + k * 10));
    const record = buildVideoTiming({ frameTimesMs: times }, 10, 0, 100, REVIEWED);
    expect(record).toMatchObject({ startMs: 0, endMs: 1040, medianFrameIntervalMs: 10, maxGapMs: 40 });
    expect(buildVideoTiming({ frameTimesMs: times }, 10, 100, 160, REVIEWED)).toBeNull();
  });

  it.each([
    ['an end one frame after the start', 100, 101],
    ['an end before the start (never swapped)', 400, 100],
    ['equal marks', 100, 100],
    ['a negative start', -1, 300],
    ['an end past the last frame', 100, 481],
    ['a fractional mark', 100.5, 400],
  ])('gives nothing for %s', (_case, start, end) => {
    expect(buildVideoTiming(at120, 20, start, end, REVIEWED)).toBeNull();
  });

  // One frame every 10 ms, so frame k stands at 10k ms: 20 m needs 1500 ms, 10 m 1000 ms.
  it.each([
    [20, 150, true],
    [20, 149, false],
    [10, 100, true],
    [10, 99, false],
  ])('a %d m span from frame 0 to frame %d is long enough: %s', (distance, end, passes) => {
    const times = Array.from({ length: 400 }, (_, k) => k * 10);
    expect(buildVideoTiming({ frameTimesMs: times }, distance as 10 | 20, 0, end, REVIEWED) !== null).toBe(passes);
  });

  it.each([
    ['about 59.04 fps (16.94 ms)', 16.94, true],
    ['about 58.97 fps (16.96 ms)', 16.96, false],
  ])('a clip at %s can time a sprint: %s', (_case, interval, passes) => {
    const times = Array.from({ length: 200 }, (_, k) => k * interval);
    expect(buildVideoTiming({ frameTimesMs: times }, 20, 0, 150, REVIEWED) !== null).toBe(passes);
  });

  it('refuses a gap above 50 ms between the marks', () => {
    const times = [...Array.from({ length: 100 }, (_, k) => k * 10), ...Array.from({ length: 150 }, (_, k) => 1040.5 + k * 10)];
    expect(buildVideoTiming({ frameTimesMs: times }, 10, 0, 150, REVIEWED)).toBeNull();
    expect(buildVideoTiming({ frameTimesMs: times }, 10, 100, 249, REVIEWED)).not.toBeNull();
  });

  it('defaults the review time to now', () => {
    jest.useFakeTimers({ now: Date.parse('2026-04-14T09:00:00.000Z') });
    try {
      expect(buildVideoTiming(at120, 10, 0, 200)?.reviewedAt).toBe('2026-04-14T09:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});
