import type { PoseFrame, PosePoint } from '@/camera/poseEvents';
import { boundedPoseFrame } from '@/camera/poseFrames';
import { postureScene, type PostureSceneOptions } from '@/camera/testing/postureScenes';
import type { PostureView } from '@/sync/postureRecord';

import { createPostureCalibration, type PostureCalibration } from './postureCalibration';
import { createPostureEngine, type PostureEngineObservation } from './postureEngine';

const rad = (deg: number) => (deg * Math.PI) / 180;

describe('the vertical reference', () => {
  it.each([
    ['0.29 of the image height, straight down', { x: 320, y: 100 }, { x: 320, y: 100 + 0.29 * 480 }, false],
    ['0.3 of the image height, straight down', { x: 320, y: 100 }, { x: 320, y: 100 + 0.3 * 480 }, true],
    ['the second tap above the first', { x: 320, y: 400 }, { x: 320, y: 100 }, false],
    ['a level pair', { x: 100, y: 200 }, { x: 400, y: 200 }, false],
    ['a reference tilted 10°', { x: 300, y: 50 }, { x: 300 + 300 * Math.sin(rad(10)), y: 50 + 300 * Math.cos(rad(10)) }, true],
    ['a reference tilted −10°', { x: 300, y: 50 }, { x: 300 - 300 * Math.sin(rad(10)), y: 50 + 300 * Math.cos(rad(10)) }, true],
    ['a reference tilted 10.01°', { x: 300, y: 50 }, { x: 300 + 300 * Math.sin(rad(10.01)), y: 50 + 300 * Math.cos(rad(10.01)) }, false],
    ['a reference tilted 11°', { x: 300, y: 50 }, { x: 300 + 300 * Math.sin(rad(11)), y: 50 + 300 * Math.cos(rad(11)) }, false],
    ['a tap on the image edge', { x: 0, y: 0 }, { x: 0, y: 480 }, true],
    ['a tap outside the image', { x: 320, y: 100 }, { x: 320, y: 481 }, false],
    ['a non-finite tap', { x: Number.NaN, y: 100 }, { x: 320, y: 400 }, false],
  ])('%s: calibrates %s', (_label, top, bottom, calibrates) => {
    expect(createPostureCalibration(640, 480, top, bottom) !== null).toBe(calibrates);
  });

  it.each([
    ['an image 99 px wide', 99, 480],
    ['an image 99 px high', 640, 99],
    ['a non-finite size', Number.NaN, 480],
  ])('%s gives null', (_label, width, height) => {
    expect(createPostureCalibration(width, height, { x: 50, y: 10 }, { x: 50, y: 90 })).toBeNull();
  });

  it('gives the downward unit vector and the roll, positive with the bottom tap to the right', () => {
    const calibration = createPostureCalibration(640, 480, { x: 100, y: 100 }, { x: 130, y: 400 });
    expect(calibration).toMatchObject({ width: 640, height: 480 });
    expect(calibration?.verticalX).toBeCloseTo(30 / Math.hypot(30, 300), 12);
    expect(calibration?.verticalY).toBeCloseTo(300 / Math.hypot(30, 300), 12);
    expect(calibration?.cameraRollDeg).toBeCloseTo((Math.atan2(30, 300) * 180) / Math.PI, 12);
    expect(Object.keys(calibration ?? {})).toEqual(['width', 'height', 'verticalX', 'verticalY', 'cameraRollDeg']);
  });
});

// A stick person in a 1000 × 1000 image with an upright reference: trunk 300
// px (stillness 10.5 px), shoulders 240 px and hips 160 px apart, ankles 600
// px below the shoulders.
const upright = createPostureCalibration(1000, 1000, { x: 900, y: 100 }, { x: 900, y: 900 }) as PostureCalibration;

interface Stick {
  shoulderDrop?: number;
  hipDrop?: number;
  moved?: Partial<Record<string, { dx: number; dy: number }>>;
  confidence?: number;
  shoulderWidth?: number;
  leftAnkleY?: number;
}

function stick(s: Stick = {}): Record<string, PosePoint> {
  const half = (s.shoulderWidth ?? 240) / 2;
  const at = (name: string, x: number, y: number): [string, PosePoint] => {
    const move = s.moved?.[name];
    return [name, { x: x + (move?.dx ?? 0), y: y + (move?.dy ?? 0), confidence: s.confidence ?? 0.9 }];
  };
  // The person faces the camera: their left on the image's right.
  return Object.fromEntries([
    at('rightShoulder', 500 - half, 200),
    at('leftShoulder', 500 + half, 200 + (s.shoulderDrop ?? 0)),
    at('rightHip', 420, 500),
    at('leftHip', 580, 500 + (s.hipDrop ?? 0)),
    at('rightKnee', 425, 650),
    at('leftKnee', 575, 650),
    at('rightAnkle', 430, 800),
    at('leftAnkle', 570, s.leftAnkleY ?? 800),
    at('rightEar', 470, 120),
    at('leftEar', 530, 120),
    at('rightWrist', 380, 520),
    at('leftWrist', 620, 520),
  ]);
}

type Step = [number, Stick];
const every = (fromMs: number, toMs: number, s: Stick = {}, stepMs = 100): Step[] => {
  const out: Step[] = [];
  for (let t = fromMs; t <= toMs + 1e-9; t += stepMs) out.push([t, s]);
  return out;
};

function play(view: PostureView, steps: readonly Step[], calibration = upright) {
  const engine = createPostureEngine(view, calibration);
  const observations = steps.map(([t, s]) => engine.update({ timestampMs: t, points: stick(s) }, '2024-05-01T10:00:00.000Z'));
  return { engine, observations, last: observations.at(-1) as PostureEngineObservation };
}

describe('the posture engine\'s still period', () => {
  it('completes after 2000 ms and 20 frames with the capture of the front view', () => {
    const { last, observations } = play('front', every(0, 2000));
    expect(observations[19]).toEqual({ status: 'holding', progress: 0.95, reason: 'hold', capture: null });
    expect(last).toEqual({
      status: 'complete',
      progress: 1,
      reason: 'complete',
      capture: {
        view: 'front',
        cameraRollDeg: 0,
        stableDurationMs: 2000,
        frames: 21,
        maxGapMs: 100,
        minimumConfidence: 0.9,
        capturedAt: '2024-05-01T10:00:00.000Z',
        shoulderTiltDeg: 0,
        hipTiltDeg: 0,
      },
    });
  });

  it('needs both conditions: 2000 ms with 19 frames holds at 0.99 at most; 20 frames in 1500 ms hold until 2000 ms', () => {
    const sparse = play('front', [...every(0, 1600, {}, 100), [1800, {}], [2000, {}]]);
    expect(sparse.last).toMatchObject({ status: 'holding', progress: 0.99 });
    const dense = play('front', every(0, 2100, {}, 75));
    expect(dense.observations[20]).toMatchObject({ status: 'holding', progress: 0.75 });
    expect(dense.observations.findIndex((o) => o.status === 'complete')).toBe(Math.ceil(2000 / 75));
  });

  it.each([
    ['a gap of 201 ms', [...every(0, 1000), ...every(1201, 3000)], 'stream', 3201],
    ['a gap of 200 ms', [...every(0, 1000), ...every(1200, 3000)], null, 2000],
  ])('%s', (_label, steps, reason, completeAt) => {
    const engine = createPostureEngine('front', upright);
    const observations = (steps as Step[]).map(([t, s]) => engine.update({ timestampMs: t, points: stick(s) }));
    if (reason !== null) expect(observations[11]?.reason).toBe(reason);
    const completed = (steps as Step[])[observations.findIndex((o) => o.status === 'complete')];
    expect(completed === undefined ? undefined : completed[0]).toBe(completeAt === 3201 ? undefined : completeAt);
  });

  it('a repeated time stamp is ignored and changes nothing', () => {
    const engine = createPostureEngine('front', upright);
    for (const [t, s] of every(0, 500)) engine.update({ timestampMs: t, points: stick(s) });
    const before = engine.getObservation();
    expect(engine.update({ timestampMs: 500, points: stick({ moved: { leftAnkle: { dx: 200, dy: 0 } } }) })).toEqual(before);
    expect(engine.update({ timestampMs: 600, points: stick() })).toMatchObject({ status: 'holding', progress: 0.3 });
  });

  it.each([
    ['a non-finite time', Number.NaN],
    ['a negative time', -1],
  ])('%s restarts with "stream"', (_label, t) => {
    const engine = createPostureEngine('front', upright);
    engine.update({ timestampMs: 0, points: stick() });
    expect(engine.update({ timestampMs: t, points: stick() })).toEqual({ status: 'preparing', progress: 0, reason: 'stream', capture: null });
  });

  it.each([
    ['a wrist moving', { moved: { leftWrist: { dx: 80, dy: -60 } } }, null],
    ['the head moving', { moved: { leftEar: { dx: 40, dy: 0 }, rightEar: { dx: 40, dy: 0 } } }, null],
    ['an ankle moving 0.035 of the trunk', { moved: { leftAnkle: { dx: 10.5, dy: 0 } } }, null],
    ['an ankle moving more than 0.035 of the trunk', { moved: { leftAnkle: { dx: 10.6, dy: 0 } } }, 'movement'],
  ])('in the front view, %s at 1000 ms', (_label, moved, reason) => {
    const { observations, last } = play('front', [...every(0, 900), ...every(1000, 2000, moved)]);
    if (reason === null) expect(last.status).toBe('complete');
    else expect(observations[10]).toMatchObject({ status: 'preparing', reason });
  });

  it.each([
    ['a point 2 % of the width from the edge', { moved: { rightAnkle: { dx: -410, dy: 0 } } }, 'visible'],
    ['a point 3 % of the width from the edge', { moved: { rightAnkle: { dx: -400, dy: 0 } } }, null],
    ['a confidence of 0.64', { confidence: 0.64 }, 'visible'],
    ['shoulders 0.55 of the trunk apart', { shoulderWidth: 165 }, 'front-view'],
    ['shoulders 0.6 of the trunk apart', { shoulderWidth: 180 }, null],
    ['a shoulder line tilted 46°', { shoulderDrop: 240 * Math.tan(rad(46)), shoulderWidth: 240 }, 'front-view'],
    ['ankles less than 0.45 of the height below the shoulders', { leftAnkleY: 640, moved: { rightAnkle: { dx: 0, dy: -160 } } }, 'full-body'],
  ])('%s', (_label, s, reason) => {
    const { last } = play('front', every(0, 2000, s as Stick));
    if (reason === null) expect(last.status).toBe('complete');
    else expect(last).toMatchObject({ status: 'preparing', reason });
  });

  it.each([
    ['an ear 1.05 trunk lengths behind the shoulder', { moved: { leftEar: { dx: -228, dy: 0 } } }, 'side-view'],
    ['an ear 0.99 trunk lengths behind the shoulder', { moved: { leftEar: { dx: -210, dy: 0 } } }, null],
  ])('in the left side view, %s', (_label, s, reason) => {
    const { last } = play('left-side', every(0, 2000, s as Stick));
    if (reason === null) expect(last.status).toBe('complete');
    else expect(last).toMatchObject({ status: 'preparing', reason });
  });

  it('reads a tilted shoulder line from the image\'s left to its right, positive when the right end is lower', () => {
    const { last } = play('front', every(0, 2000, { shoulderDrop: 240 * Math.tan(rad(4)), hipDrop: -160 * Math.tan(rad(2.5)) }));
    expect(last.capture).toMatchObject({ shoulderTiltDeg: 4, hipTiltDeg: -2.5 });
  });

  it('gives 0, not −0, for means of −0.04', () => {
    const { last } = play('front', every(0, 2000, { shoulderDrop: -240 * Math.tan(rad(0.04)) }));
    expect(Object.is(last.capture?.view === 'front' ? last.capture.shoulderTiltDeg : NaN, 0)).toBe(true);
  });

  it('ignores frames once complete, restarts on reset, and hands out copies', () => {
    const { engine, last } = play('front', every(0, 2000));
    expect(engine.update({ timestampMs: 2100, points: {} })).toEqual(last);
    const copy = engine.getObservation();
    if (copy.capture !== null) (copy.capture as { frames: number }).frames = 3;
    expect(engine.getObservation().capture?.frames).toBe(21);
    const fresh = createPostureEngine('front', upright);
    fresh.update({ timestampMs: 0, points: stick() });
    expect(fresh.reset('movement')).toEqual({ status: 'preparing', progress: 0, reason: 'movement', capture: null });
  });

  it('stamps the capture with the wall clock\'s time when none is given', () => {
    const engine = createPostureEngine('front', upright);
    let observation = engine.getObservation();
    for (const [t, s] of every(0, 2000)) observation = engine.update({ timestampMs: t, points: stick(s) });
    expect(Number.isFinite(Date.parse(observation.capture?.capturedAt ?? ''))).toBe(true);
  });
});

describe('posture views of the body kit with known lines, against the pose\'s own angles', () => {
  /** By default the scene's door frame is tapped; `upright` taps a plumb line at the image's right instead. */
  function observe(options: PostureSceneOptions, spoil?: number, upright = false) {
    const scene = postureScene(options);
    const { width, height } = scene.tracking;
    const { top, bottom } = upright ? { top: { x: 0.95 * width, y: 0.1 * height }, bottom: { x: 0.95 * width, y: 0.9 * height } } : scene.reference;
    const calibration = createPostureCalibration(width, height, top, bottom);
    if (calibration === null) return { scene, calibration, observation: null };
    const engine = createPostureEngine(options.view, calibration);
    let stream = scene.stream(30, 4000);
    if (spoil !== undefined) stream = stream.jitter(2, spoil);
    let observation = engine.getObservation();
    for (const f of stream.frames) observation = engine.update(boundedPoseFrame(f.captureTimestampMs, f.sample.tracking) as PoseFrame);
    return { scene, calibration, observation };
  }

  const bodies: [string, PostureSceneOptions][] = [
    ['front: shoulders 6°, hips −3.5°', { view: 'front', shoulderTiltDeg: 6, pelvisTiltDeg: -3.5 }],
    ['front: shoulders −12°, hips 8°', { view: 'front', shoulderTiltDeg: -12, pelvisTiltDeg: 8, seed: 4 }],
    ['front: level, turned 30° from the camera', { view: 'front', turnDeg: 30, seed: 2 }],
    ['left side: trunk 8° forward, head 20° forward', { view: 'left-side', leanDeg: 8, headForwardDeg: 20 }],
    ['right side: trunk 15° forward, head 10° back', { view: 'right-side', leanDeg: 15, headForwardDeg: -10, seed: 5 }],
    ['right side: upright, head 35° forward', { view: 'right-side', headForwardDeg: 35, seed: 6 }],
  ];
  const measures = ['shoulderTiltDeg', 'hipTiltDeg', 'trunkTiltDeg', 'earShoulderOffsetPct'] as const;

  it.each(bodies.flatMap(([label, options]) => [0, 10, -10].map((rollDeg) => [label, rollDeg, options] as const)))(
    '%s, camera roll %i°: every measure within 0.5 of the truth on clean frames',
    (_label, rollDeg, options) => {
      const { scene, observation } = observe({ ...options, rollDeg });
      expect(observation?.status).toBe('complete');
      const capture = observation?.capture as unknown as Record<string, unknown>;
      for (const measure of measures) {
        const truth = scene.truth[measure];
        if (truth !== undefined) expect(Math.abs((capture[measure] as number) - truth)).toBeLessThanOrEqual(0.5);
      }
      expect(Math.abs((capture.cameraRollDeg as number) + rollDeg)).toBeLessThanOrEqual(0.01);
    },
  );

  it.each(bodies.flatMap(([label, options]) => [1, 2, 3].flatMap((seed) => [0, 10].map((rollDeg) => [label, rollDeg, seed, options] as const))))(
    '%s, camera roll %i°, 2 px jitter (seed %i): every measure within 1.5 of the truth',
    (_label, rollDeg, seed, options) => {
      const { scene, observation } = observe({ ...options, rollDeg }, seed);
      expect(observation?.status).toBe('complete');
      const capture = observation?.capture as unknown as Record<string, unknown>;
      for (const measure of measures) {
        const truth = scene.truth[measure];
        if (truth !== undefined) expect(Math.abs((capture[measure] as number) - truth)).toBeLessThanOrEqual(1.5);
      }
    },
  );

  it.each(bodies.map(([label, options]) => [label, options] as const))('%s, camera roll 11°: the reference is refused', (_label, options) => {
    expect(observe({ ...options, rollDeg: 11 }).calibration).toBeNull();
  });

  it.each([
    ['a person side-on in the front view (turned 45°)', { view: 'front', turnDeg: 45 }, 'front-view'],
    ['a person leaning 50° forward', { view: 'left-side', leanDeg: 50 }, 'upright'],
    ['a person so small the trunk is under 0.12 of the height', { view: 'front', fill: 0.35 }, 'upright'],
    ['a person too small for the whole body to span 0.45 of the height', { view: 'front', fill: 0.5 }, 'full-body'],
    ['a person at the image\'s edge', { view: 'front', offsetPx: { x: 280, y: 0 } }, 'visible'],
  ] as const)('%s is refused with "%s"', (_label, options, reason) => {
    const { observation } = observe(options as PostureSceneOptions, undefined, true);
    expect(observation).toMatchObject({ status: 'preparing', reason });
  });
});
