import { nearestVideoFrame, normalizeLocalReviewClip } from './localReviewClip';
import { aClipRecord } from './testing/clipFixtures';

const record = (frameTimesMs: number[], durationMs = frameTimesMs[frameTimesMs.length - 1], rest: Record<string, unknown> = {}) =>
  aClipRecord({ frameTimesMs, durationMs, ...rest });

describe('normalizeLocalReviewClip', () => {
  it('keeps the members in their order, drops others and works out the effective rate', () => {
    const raw = { ...aClipRecord({ id: '0123abcd-0000-4000-8000-00000000beef', fps: 60, frames: 61 }), path: '/private/x.mp4', effectiveFps: 3 };
    const clip = normalizeLocalReviewClip(raw);
    expect(Object.keys(clip ?? {})).toEqual(['id', 'durationMs', 'expiresAt', 'frameTimesMs', 'effectiveFps', 'nominalFps', 'displayWidth', 'displayHeight']);
    expect(clip).toMatchObject({ id: '0123abcd-0000-4000-8000-00000000beef', durationMs: 1000, nominalFps: 60, displayWidth: 1280 });
    expect(clip?.effectiveFps).toBeCloseTo(60, 9);
    // The checked copy is the caller's own: changing the store's list changes nothing.
    (raw.frameTimesMs as number[])[0] = 5;
    expect(clip?.frameTimesMs[0]).toBe(0);
  });

  it.each([
    ['an upper-case id', { id: '0123ABCD-0000-4000-8000-00000000BEEF' }],
    ['an id of 35 characters', { id: '0123abcd-0000-4000-8000-00000000bee' }],
    ['an id with other letters', { id: '0123abcd-0000-4000-8000-00000000beeg' }],
    ['a missing expiry', { expiresAt: undefined }],
    ['an expiry that is not finite', { expiresAt: Infinity }],
    ['frame times that are not a list', { frameTimesMs: '0,10' }],
  ])('refuses %s', (_case, change) => {
    expect(normalizeLocalReviewClip({ ...aClipRecord(), ...change })).toBeNull();
  });

  it.each([
    ['a list', [aClipRecord()]],
    ['null', null],
    ['a text', 'clip'],
  ])('refuses %s', (_case, value) => {
    expect(normalizeLocalReviewClip(value)).toBeNull();
  });

  it.each([
    ['99 ms long', record([0, 50, 99]), false],
    ['exactly 100 ms long', record([0, 50, 100]), true],
    ['exactly 60000 ms long', record([0, 30000, 60000]), true],
    ['60001 ms long', record([0, 30000, 60001]), false],
    ['with times that do not rise strictly', record([0, 33, 33, 66]), false],
    ['with a negative time', record([-1, 50, 120]), false],
    ['with a time that is not a number', record([0, Number.NaN, 120]), false],
    ['with a time past the duration by more than 1 ms', record([0, 121.5, 122], 120), false],
    ['with its last time 2 ms off the duration', record([0, 60, 118], 120), false],
    ['with its last time 1 ms off the duration', record([0, 60, 119], 120), true],
    ['with one frame', record([0], 120), false],
    ['with 18000 frames', record(Array.from({ length: 18000 }, (_, k) => k * 3)), true],
    ['with 18001 frames', record(Array.from({ length: 18001 }, (_, k) => k * 3)), false],
  ])('a clip %s passes: %s', (_case, raw, passes) => {
    expect(normalizeLocalReviewClip(raw) !== null).toBe(passes);
  });

  it.each([
    // The upper of the two intervals 20 and 100.
    [[0, 20, 120], 10],
    // The middle of 20, 100 and 10 sorted: 10, 20, 100.
    [[0, 20, 120, 130], 50],
    // Intervals of a 120 fps clip on a millisecond clock: 8, 9, 8, 8, 9, 8.
    [[0, 8, 17, 25, 33, 42, 50, 58, 67, 75, 83, 92, 100], 125],
  ])('frame times %j give an effective rate of %d', (times, fps) => {
    expect(normalizeLocalReviewClip(record(times))?.effectiveFps).toBe(fps);
  });

  it.each([
    ['missing', undefined, 0],
    ['a text', '60', 0],
    ['not finite', Number.POSITIVE_INFINITY, 0],
    ['fractional', 29.97, 29.97],
  ])('a nominal rate that is %s becomes %d', (_case, nominalFps, expected) => {
    expect(normalizeLocalReviewClip({ ...aClipRecord(), nominalFps })?.nominalFps).toBe(expected);
  });

  it.each([
    [0, 720],
    [1280, 16385],
    [1280.5, 720],
    [1280, undefined],
  ])('a display size of %p × %p is left out as a pair', (displayWidth, displayHeight) => {
    const clip = normalizeLocalReviewClip({ ...aClipRecord(), displayWidth, displayHeight });
    expect(clip).not.toBeNull();
    expect(clip).not.toHaveProperty('displayWidth');
    expect(clip).not.toHaveProperty('displayHeight');
  });
});

describe('nearestVideoFrame', () => {
  const clip = { frameTimesMs: [0, 10, 20] };

  it.each([
    [5, 1],
    [4.9, 0],
    [15, 2],
    [14.99, 1],
    [10, 1],
    [-7, 0],
    [1000, 2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('maps the time %p to frame %d (halfway goes later)', (time, frame) => {
    expect(nearestVideoFrame(clip, time)).toBe(frame);
  });

  it('finds the nearest frame of uneven times as a scan would', () => {
    const times = [0, 8, 17, 25, 33, 42, 50, 58, 67, 75, 83, 150, 151, 400];
    for (let time = -5; time <= 410; time += 0.5) {
      let best = 0;
      times.forEach((frameTime, index) => {
        if (Math.abs(frameTime - time) <= Math.abs((times[best] as number) - time)) best = index;
      });
      expect([time, nearestVideoFrame({ frameTimesMs: times }, time)]).toEqual([time, best]);
    }
  });
});
