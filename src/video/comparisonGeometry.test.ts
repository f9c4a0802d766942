import {
  comparisonFrames,
  comparisonRange,
  normalizeVideoContentRect,
  videoPointAtTap,
  videoPointInView,
} from './comparisonGeometry';
import { frameTimes } from './testing/clipFixtures';

// One frame every 10 ms: clip "a" ends at 2000 ms, clip "b" at 3000 ms.
const a = { frameTimesMs: frameTimes(100, 201) };
const b = { frameTimesMs: frameTimes(100, 301) };

describe('normalizeVideoContentRect', () => {
  it.each([
    [{ x: 0, y: 0, width: 1.0008, height: 1 }, { x: 0, y: 0, width: 1, height: 1 }],
    [{ x: 0, y: 0.125, width: 1, height: 0.75 }, { x: 0, y: 0.125, width: 1, height: 0.75 }],
    [{ x: 1, y: 0, width: 0.0005, height: 1 }, { x: 1, y: 0, width: 0, height: 1 }],
    [{ x: 0, y: 0, width: 1.002, height: 1 }, null],
    [{ x: 0, y: 0, width: 0, height: 1 }, null],
    [{ x: -0.01, y: 0, width: 0.5, height: 1 }, null],
    [{ x: 0, y: 0, width: Number.NaN, height: 1 }, null],
    [{ x: '0', y: 0, width: 1, height: 1 }, null],
    [null, null],
    ['rect', null],
  ])('takes %j as %j', (value, expected) => {
    expect(normalizeVideoContentRect(value)).toEqual(expected);
  });

  it('maps no tap into a rectangle cut to nothing', () => {
    const rect = normalizeVideoContentRect({ x: 1, y: 0, width: 0.0005, height: 1 });
    if (rect === null) throw new Error('refused');
    for (const x of [399, 400, 401]) expect(videoPointAtTap(x, 150, { width: 400, height: 300 }, rect)).toBeNull();
  });
});

describe('tap mapping', () => {
  const rect = { x: 0, y: 0.125, width: 1, height: 0.75 };
  const area = { width: 400, height: 300 };

  it.each([
    [200, 150, { x: 0.5, y: 0.5 }],
    [0, 37.5, { x: 0, y: 0 }],
    [400, 262.5, { x: 1, y: 1 }],
    [200, 20, null],
    [200, 280, null],
    [Number.NaN, 150, null],
  ])('a tap at (%p, %p) is the picture point %j', (x, y, expected) => {
    expect(videoPointAtTap(x, y, area, rect)).toEqual(expected);
  });

  it('maps nothing before the area has a size', () => {
    expect(videoPointAtTap(0, 0, { width: 0, height: 0 }, rect)).toBeNull();
  });

  it('puts a picture point back where it was tapped', () => {
    expect(videoPointInView({ x: 0.5, y: 0.5 }, area, rect)).toEqual({ x: 200, y: 150 });
    for (const [x, y] of [
      [10, 40],
      [333, 250],
    ] as const) {
      const point = videoPointAtTap(x, y, area, rect);
      if (point === null) throw new Error('off the picture');
      const back = videoPointInView(point, area, rect);
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
    }
  });
});

describe('the common axis', () => {
  it('spans where both clips have picture around their reference frames', () => {
    // References at 500 ms and 1500 ms.
    expect(comparisonRange(a, b, 50, 150)).toEqual({ startMs: -500, endMs: 1500 });
    expect(comparisonFrames(a, b, 50, 150, 5000)).toEqual({ a: 200, b: 300, offsetMs: 1500, atEnd: true });
    expect(comparisonFrames(a, b, 50, 150, -800)).toEqual({ a: 0, b: 100, offsetMs: -500, atEnd: false });
    expect(comparisonFrames(a, b, 50, 150, 0)).toEqual({ a: 50, b: 150, offsetMs: 0, atEnd: false });
  });

  it('is the single point 0 with the last frame of one clip against the first of the other', () => {
    expect(comparisonRange(a, b, 200, 0)).toEqual({ startMs: 0, endMs: 0 });
  });

  it.each([
    [-1, 0],
    [0, 301],
    [1.5, 0],
    [201, 0],
  ])('refuses reference frames %p and %p', (referenceA, referenceB) => {
    expect(comparisonRange(a, b, referenceA, referenceB)).toBeNull();
    expect(comparisonFrames(a, b, referenceA, referenceB, 0)).toBeNull();
  });

  it('refuses an offset that is not a number', () => {
    expect(comparisonFrames(a, b, 50, 150, Number.NaN)).toBeNull();
  });

  it('places clips of different rates by time: a 30 fps frame meets the 60 fps frame nearest its time', () => {
    const at30 = { frameTimesMs: frameTimes(30, 61) };
    const at60 = { frameTimesMs: frameTimes(60, 121) };
    for (let frame = 0; frame <= 60; frame += 1) {
      const found = comparisonFrames(at30, at60, 0, 0, (frame * 1000) / 30);
      expect(found).toMatchObject({ a: frame, b: frame * 2 });
    }
    // On a millisecond clock 50 ms lies halfway between 33 and 67: the later frame.
    const at30ms = { frameTimesMs: frameTimes(30, 61, 1) };
    expect(comparisonFrames(at60, at30ms, 0, 0, 50)?.b).toBe(2);
    expect(comparisonFrames(at60, at30ms, 0, 0, 49.9)?.b).toBe(1);
  });
});
