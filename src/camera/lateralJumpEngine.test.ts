import { createLateralJumpEngine, type LateralJumpCalibration, type LateralJumpEngine, type LateralJumpSnapshot } from './lateralJumpEngine';
import type { PoseFrame, PosePoint } from './poseEvents';
import { boundedPoseFrame } from './poseFrames';
import { type SidewaysMove, sidewaysJumpScene } from './testing/jumpScenes';

// A front view in pixels: the floor line at y 500, the slat a vertical line
// at x 500 with a 4 px band, shins of 100 px (grounded within 12 px of the
// floor, high from 18 px). The feet stand 30 px either side of `centre`; the
// image's left of the slat is side +1.
const calibration: LateralJumpCalibration = {
  groundLine: { a: { x: 200, y: 500 }, b: { x: 800, y: 500 } },
  divider: { a: { x: 500, y: 350 }, b: { x: 500, y: 650 } },
  dividerMarginPx: 4,
};
const LEFT = 400;
const RIGHT = 600;

interface Feet {
  centre?: number;
  /** Height of the four foot points (left heel, left toe, right heel, right toe), or of all. */
  up?: number | [number, number, number, number];
  confidence?: number;
  shin?: number;
  without?: string;
}

function frame(timestampMs: number, feet: Feet = {}): PoseFrame {
  const centre = feet.centre ?? LEFT;
  const up = typeof feet.up === 'number' || feet.up === undefined ? Array(4).fill(feet.up ?? 0) : feet.up;
  const confidence = feet.confidence ?? 0.9;
  const shin = feet.shin ?? 100;
  const at = (x: number, y: number): PosePoint => ({ x, y, confidence });
  // The person's left foot shows on the image's right.
  const points: Record<string, PosePoint> = {
    leftHeel: at(centre + 30, 500 - up[0]),
    leftFootIndex: at(centre + 30, 502 - up[1]),
    rightHeel: at(centre - 30, 500 - up[2]),
    rightFootIndex: at(centre - 30, 502 - up[3]),
    leftAnkle: at(centre + 30, 490 - up[0]),
    rightAnkle: at(centre - 30, 490 - up[2]),
    leftKnee: at(centre + 30, 490 - shin - up[0]),
    rightKnee: at(centre - 30, 490 - shin - up[2]),
  };
  if (feet.without !== undefined) delete points[feet.without];
  return { timestampMs, points };
}

type Step = [number, Feet];
const every = (fromMs: number, toMs: number, feet: Feet = {}, stepMs = 20): Step[] => {
  const out: Step[] = [];
  for (let t = fromMs; t <= toMs + 1e-9; t += stepMs) out.push([t, feet]);
  return out;
};
const play = (engine: LateralJumpEngine, steps: readonly Step[]) => steps.map(([t, feet]) => engine.update(frame(t, feet))).at(-1) as LateralJumpSnapshot;

/** Grounded on the left, a flight, then grounded at `landing` (from `fromMs`). */
const jump = (fromMs: number, landing: number, takeoff = LEFT): Step[] => [
  ...every(fromMs, fromMs + 100, { centre: takeoff }),
  ...every(fromMs + 120, fromMs + 200, { centre: (takeoff + landing) / 2, up: 30 }),
  ...every(fromMs + 220, fromMs + 300, { centre: landing }),
];

describe('the lateral jump engine\'s calibration', () => {
  const base = calibration;
  it.each([
    ['a travel line 30 px wide', { ...base, groundLine: { a: { x: 0, y: 500 }, b: { x: 30, y: 500 } } }, 'Use a frontal, level floor view'],
    ['a travel line rising 25 px over 40 px', { ...base, groundLine: { a: { x: 0, y: 500 }, b: { x: 40, y: 475 } } }, 'Use a frontal, level floor view'],
    ['a divider parallel to the travel line', { ...base, divider: { a: { x: 300, y: 520 }, b: { x: 700, y: 520 } } }, 'Divider and travel line must cross clearly'],
    ['a divider crossing at 29°', { ...base, divider: { a: { x: 500, y: 500 }, b: { x: 500 + 300 * Math.cos((29 * Math.PI) / 180), y: 500 - 300 * Math.sin((29 * Math.PI) / 180) } } }, 'Divider and travel line must cross clearly'],
    ['a margin of 0.5 px', { ...base, dividerMarginPx: 0.5 }, 'Invalid lateral-jump calibration'],
    ['a margin of 101 px', { ...base, dividerMarginPx: 101 }, 'Invalid lateral-jump calibration'],
    ['a divider 19 px long', { ...base, divider: { a: { x: 500, y: 490 }, b: { x: 500, y: 509 } } }, 'Invalid lateral-jump calibration'],
    ['a non-finite point', { ...base, groundLine: { a: { x: Number.NaN, y: 500 }, b: { x: 800, y: 500 } } }, 'Invalid lateral-jump calibration'],
  ])('%s throws "%s"', (_label, bad, message) => {
    expect(() => createLateralJumpEngine(bad)).toThrow(message);
  });

  it.each([
    ['a travel line exactly 40 px wide, rising 20 px', { ...base, groundLine: { a: { x: 0, y: 500 }, b: { x: 40, y: 480 } } }],
    ['a divider crossing at 31°', { ...base, divider: { a: { x: 500, y: 500 }, b: { x: 500 + 300 * Math.cos((31 * Math.PI) / 180), y: 500 - 300 * Math.sin((31 * Math.PI) / 180) } } }],
    ['margins of 1 and 100 px', { ...base, dividerMarginPx: 1 }],
  ])('accepts %s', (_label, good) => {
    expect(() => createLateralJumpEngine(good)).not.toThrow();
    expect(() => createLateralJumpEngine({ ...good, dividerMarginPx: 100 })).not.toThrow();
  });
});

describe('counting crossings', () => {
  it('starts measuring with nothing counted', () => {
    const engine = createLateralJumpEngine(calibration);
    expect(engine.snapshot()).toEqual({ status: 'measuring', elapsedMs: 0, count: 0, automaticValue: null, sampleRate: 0, issues: [] });
    expect(engine.update(frame(1000))).toMatchObject({ elapsedMs: 0, sampleRate: 0 });
  });

  it.each([
    ['both feet in the air from the left, landing together on the right', jump(0, RIGHT), 1, []],
    ['landing back on the left', jump(0, LEFT), 0, []],
    ['there and back', [...jump(0, RIGHT), ...jump(320, LEFT, RIGHT)], 2, []],
    ['from one side to the other without a flight frame', [...every(0, 100, { centre: LEFT }), ...every(120, 200, { centre: RIGHT })], 0, ['stepping']],
    ['feet between 12 and 18 px over the slat', [...every(0, 100, { centre: LEFT }), ...every(120, 200, { centre: 500, up: 15 }), ...every(220, 300, { centre: RIGHT })], 0, ['stepping']],
    ['a foot within the band while both are grounded', [...every(0, 100, { centre: LEFT }), [120, { centre: 467 }], ...every(140, 200, { centre: 467, up: 30 }), ...every(220, 300, { centre: RIGHT })], 0, ['line-contact']],
    ['a foot just outside the band', [...every(0, 100, { centre: LEFT }), [120, { centre: 465.5 }], ...every(140, 200, { centre: 500, up: 30 }), ...every(220, 300, { centre: RIGHT })], 1, []],
    ['one foot up for 100 ms, then a flight to the right', [...every(0, 100, { centre: LEFT }), ...every(120, 220, { centre: LEFT, up: [30, 30, 0, 0] }), ...every(240, 300, { centre: 500, up: 30 }), ...every(320, 400, { centre: RIGHT })], 0, ['stepping']],
    ['one foot up for 80 ms, then a flight to the right', [...every(0, 100, { centre: LEFT }), ...every(120, 200, { centre: LEFT, up: [30, 30, 0, 0] }), ...every(220, 300, { centre: 500, up: 30 }), ...every(320, 400, { centre: RIGHT })], 1, []],
  ].map(([label, steps, count, issues]) => [label, count, steps, issues] as const))('%s counts %i', (_label, count, steps, issues) => {
    const engine = createLateralJumpEngine(calibration);
    play(engine, steps as Step[]);
    const [lastMs, last] = (steps as Step[]).at(-1) as Step;
    const end = play(engine, every(lastMs + 20, 15_000, { centre: last.centre }));
    expect(end).toMatchObject({ status: 'complete', count, issues });
    // Contact and stepping leave the proposal standing.
    expect(end.automaticValue).toBe(count);
  });

  it('a 101 ms step adds "sample-gap", and the count goes on but is not proposed', () => {
    const engine = createLateralJumpEngine(calibration);
    play(engine, [...every(0, 100, { centre: LEFT }), [201, { centre: LEFT }], ...jump(221, RIGHT).slice(1)]);
    const end = play(engine, every(540, 15_000, { centre: RIGHT }));
    expect(end).toMatchObject({ count: 1, automaticValue: null, issues: ['sample-gap'] });
  });

  it('a gap forgets the side: a landing right after it does not count', () => {
    const engine = createLateralJumpEngine(calibration);
    play(engine, [...every(0, 100, { centre: LEFT }), ...every(120, 200, { centre: 500, up: 30 }), ...every(320, 400, { centre: RIGHT })]);
    expect(engine.snapshot()).toMatchObject({ count: 0, issues: ['sample-gap'] });
  });

  it.each([
    ['a point below 0.6 confidence', { confidence: 0.59 }],
    ['a knee missing', { without: 'leftKnee' }],
    ['shins of 19 px', { shin: 19 }],
  ])('%s adds "tracking-lost" and forgets the side', (_label, spoilt) => {
    const engine = createLateralJumpEngine(calibration);
    play(engine, [...every(0, 100, { centre: LEFT }), [120, { centre: 500, up: 30, ...spoilt }], ...every(140, 200, { centre: 500, up: 30 }), ...every(220, 300, { centre: RIGHT })]);
    expect(engine.snapshot()).toMatchObject({ count: 0, issues: ['tracking-lost'] });
  });

  it('a confidence of exactly 0.6 and shins of 20 px are tracked', () => {
    const engine = createLateralJumpEngine(calibration);
    play(engine, jump(0, RIGHT).map(([t, feet]): Step => [t, { ...feet, confidence: 0.6, shin: 20 }]));
    // Shins of 20 px: grounded within 2.4 px, high from 3.6 px.
    expect(engine.snapshot()).toMatchObject({ count: 1, issues: [] });
  });

  it('a repeated time stamp adds "invalid-frame", is not counted and forgets the side', () => {
    const engine = createLateralJumpEngine(calibration);
    play(engine, [...every(0, 100, { centre: LEFT }), [100, { centre: LEFT }], ...every(120, 200, { centre: 500, up: 30 }), ...every(220, 300, { centre: RIGHT })]);
    const end = engine.finish();
    expect(end).toMatchObject({ count: 0, automaticValue: null, issues: ['invalid-frame', 'unfinished'] });
    expect(end.elapsedMs).toBe(300);
  });
});

describe('the 15 s window and the sample rate', () => {
  it.each([
    ['every 40 ms', 40, 25, [], 0],
    ['every 50 ms', 50, 20, ['low-frame-rate'], null],
  ])('frames %s for 15 s: sample rate %d', (_label, stepMs, rate, issues, value) => {
    const engine = createLateralJumpEngine(calibration);
    const end = play(engine, every(0, 15_000, { centre: LEFT }, stepMs));
    expect(end).toEqual({ status: 'complete', elapsedMs: 15_000, count: 0, automaticValue: value, sampleRate: rate, issues });
  });

  it('a frame at exactly 15 000 ms is counted, whatever its tracking, and closes the trial', () => {
    const engine = createLateralJumpEngine(calibration);
    play(engine, [...every(0, 14_700, { centre: LEFT }), ...every(14_720, 14_800, { centre: 500, up: 30 }), ...every(14_820, 14_980, { centre: RIGHT })]);
    const end = engine.update(frame(15_000, { centre: RIGHT, confidence: 0.1 }));
    expect(end).toMatchObject({ status: 'complete', count: 1, issues: ['tracking-lost'], automaticValue: null });
    expect(engine.update(frame(15_020, { centre: LEFT }))).toEqual(end);
  });

  it('a frame past the window closes it uncounted; a step over 100 ms to it is a gap', () => {
    const quick = createLateralJumpEngine(calibration);
    play(quick, every(0, 14_990, { centre: LEFT }, 10));
    expect(quick.update(frame(15_050, { centre: LEFT }))).toMatchObject({ status: 'complete', elapsedMs: 15_000, sampleRate: 99.9, issues: [], automaticValue: 0 });
    const late = createLateralJumpEngine(calibration);
    play(late, every(0, 14_980, { centre: LEFT }));
    expect(late.update(frame(15_100, { centre: LEFT }))).toMatchObject({ status: 'complete', issues: ['sample-gap'], automaticValue: null });
  });

  it('finish at 9 s completes with "unfinished" and no proposal; later frames change nothing', () => {
    const engine = createLateralJumpEngine(calibration);
    play(engine, [...jump(0, RIGHT), ...every(320, 9000, { centre: RIGHT })]);
    const end = engine.finish();
    expect(end).toMatchObject({ status: 'complete', elapsedMs: 9000, count: 1, automaticValue: null, issues: ['unfinished'] });
    expect(engine.update(frame(9020))).toEqual(end);
    expect(engine.finish()).toEqual(end);
  });

  it('hands out copies', () => {
    const engine = createLateralJumpEngine(calibration);
    const snapshot = engine.update(frame(0));
    snapshot.issues.push('stepping');
    expect(engine.snapshot().issues).toEqual([]);
  });
});

describe('sideways jumps of the body kit, against the scene\'s own crossings', () => {
  function count(moves: readonly SidewaysMove[], fps: number, spoil?: number) {
    const scene = sidewaysJumpScene({ moves });
    expect(scene.movesEndMs).toBeLessThan(14_700);
    const taps = scene.floorTaps(100);
    const middle = { x: (taps.left.x + taps.right.x) / 2, y: (taps.left.y + taps.right.y) / 2 };
    // As the field screen builds it from the two taps of a 100 cm reference.
    const engine = createLateralJumpEngine({
      groundLine: { a: taps.left, b: taps.right },
      divider: { a: { x: middle.x, y: middle.y - 150 }, b: { x: middle.x, y: middle.y + 150 } },
      dividerMarginPx: Math.max(2, (Math.hypot(taps.right.x - taps.left.x, taps.right.y - taps.left.y) / 100) * 2),
    });
    let stream = scene.stream(fps);
    if (spoil !== undefined) stream = stream.jitter(2, spoil).dropRandomly(0.05, spoil + 30);
    for (const f of stream.frames) {
      const poseFrame = boundedPoseFrame(f.captureTimestampMs, f.sample.tracking);
      if (poseFrame !== undefined) engine.update(poseFrame);
    }
    return { scene, snapshot: engine.snapshot() };
  }

  const crossings: SidewaysMove[] = Array(24).fill('cross');
  const mixed: SidewaysMove[] = ['cross', 'cross', 'same-side', 'cross', 'step', 'cross', 'cross', 'shuffle', 'cross', 'same-side', 'same-side', 'cross', 'cross', 'cross'];

  it.each([
    ['24 crossings', crossings, []],
    ['crossings with same-side landings, a step and a shuffle', mixed, ['stepping', 'line-contact']],
    ['same-side landings only', Array(10).fill('same-side'), []],
    ['steps over the slat only (both feet down astride it between the steps)', Array(6).fill('step'), ['stepping', 'line-contact']],
    ['shuffles over the slat only', Array(6).fill('shuffle'), ['line-contact']],
  ].flatMap(([label, moves, issues]) => [30, 60].map((fps) => [label, fps, moves, issues] as const)))('%s at %i fps: the count is exact', (_label, fps, moves, issues) => {
    const { scene, snapshot } = count(moves as SidewaysMove[], fps);
    expect(snapshot).toMatchObject({ status: 'complete', count: scene.crossings, automaticValue: scene.crossings });
    expect([...snapshot.issues].sort()).toEqual([...(issues as string[])].sort());
  });

  it.each([crossings, mixed].flatMap((moves, m) => [1, 2, 3, 4].flatMap((seed) => [30, 60].map((fps) => [m === 0 ? 'crossings' : 'mixed moves', seed, fps, moves] as const))))(
    '%s with 2 px jitter and 5 %% dropped frames (seed %i, %i fps): exact, or no proposal with the gap named',
    (_label, seed, fps, moves) => {
      const { scene, snapshot } = count(moves, fps, seed);
      expect(snapshot.status).toBe('complete');
      if (snapshot.automaticValue === null) expect(snapshot.issues).toContain('sample-gap');
      else expect(snapshot.automaticValue).toBe(scene.crossings);
    },
  );
});
