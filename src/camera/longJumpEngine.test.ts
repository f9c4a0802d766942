import { createFloorCalibration, type FloorCalibration } from './floorCalibration';
import type { JumpEngine, JumpObservation } from './jumpObservation';
import { createLongJumpEngine } from './longJumpEngine';
import type { PoseFrame } from './poseEvents';
import { boundedPoseFrame } from './poseFrames';
import { longJumpScene, matCamera } from './testing/jumpScenes';

// A 256 × 512 cm mat over the top half of a 256 × 1024 frame: image pixels
// are floor centimetres, exactly, so every threshold can be met to the last
// bit; the hips' stillness is max(8, 0.025 × 1024) = 25.6 px.
const exact = createFloorCalibration({
  frameWidth: 256,
  frameHeight: 1024,
  widthCm: 256,
  lengthCm: 512,
  corners: [
    { x: 0, y: 0 },
    { x: 256, y: 0 },
    { x: 256, y: 512 },
    { x: 0, y: 512 },
  ],
}) as FloorCalibration;

interface Feet {
  /** Along the mat, cm: left and right heel, left and right toe. */
  heels?: [number, number];
  toes?: [number, number];
  /** Across the mat for the left and right foot. */
  across?: [number, number];
  /** The hip midpoint in the image. */
  hip?: { x: number; y: number };
  confidence?: number;
}

const STANCE: Required<Feet> = { heels: [25, 25], toes: [45, 45], across: [110, 140], hip: { x: 125, y: 10 }, confidence: 0.9 };

function frame(timestampMs: number, feet: Feet = {}): PoseFrame {
  const f = { ...STANCE, ...feet };
  const point = (x: number, y: number) => ({ x, y, confidence: f.confidence });
  return {
    timestampMs,
    points: {
      leftHeel: point(f.across[0], f.heels[0]),
      rightHeel: point(f.across[1], f.heels[1]),
      leftFootIndex: point(f.across[0], f.toes[0]),
      rightFootIndex: point(f.across[1], f.toes[1]),
      leftHip: point(f.hip.x - 10, f.hip.y),
      rightHip: point(f.hip.x + 10, f.hip.y),
    },
  };
}

/** Frames every `stepMs` from `fromMs` up to and including `toMs`. */
function times(fromMs: number, toMs: number, stepMs: number): number[] {
  const out: number[] = [];
  for (let t = fromMs; t <= toMs + 1e-9; t += stepMs) out.push(t);
  return out;
}

function feed(engine: JumpEngine, frames: readonly PoseFrame[]): JumpObservation[] {
  return frames.map((f) => engine.update(f));
}

/** A still stance from 0 to 800 ms (ready on the last frame). */
function readyEngine(line = 50): JumpEngine {
  const engine = createLongJumpEngine(exact, line);
  feed(engine, times(0, 800, 100).map((t) => frame(t)));
  expect(engine.getObservation().status).toBe('ready');
  return engine;
}

/** Both heels lifted 10 px (threshold 8) at 900 ms: jumping from then. */
function jumpingEngine(): JumpEngine {
  const engine = readyEngine();
  expect(engine.update(frame(900, { heels: [35, 35], toes: [55, 55] })).status).toBe('jumping');
  return engine;
}

describe('the standing long jump engine: creation and stance', () => {
  it.each([
    ['19 cm', 19],
    ['the mat length − 20 cm', 492],
    ['not finite', Number.NaN],
  ])('a take-off line of %s makes an engine that stays invalid', (_label, line) => {
    const engine = createLongJumpEngine(exact, line);
    expect(engine.getObservation()).toEqual({ status: 'invalid', value: null, frames: 0, maxGapMs: 0, reason: 'calibration-invalid' });
    feed(engine, times(0, 1000, 100).map((t) => frame(t)));
    expect(engine.finish()).toEqual({ status: 'invalid', value: null, frames: 0, maxGapMs: 0, reason: 'calibration-invalid' });
  });

  it('starts preparing with the default line of 50 cm, and a line just inside the mat\'s limit works', () => {
    expect(createLongJumpEngine(exact).getObservation()).toEqual({ status: 'preparing', value: null, frames: 0, maxGapMs: 0, reason: null });
    expect(createLongJumpEngine(exact, 491.5).getObservation().status).toBe('preparing');
  });

  it('reaches ready on the frame 800 ms after the first of a still stance (the ninth at 100 ms), not before', () => {
    const engine = createLongJumpEngine(exact);
    const statuses = feed(engine, times(0, 900, 100).map((t) => frame(t))).map((o) => o.status);
    expect(statuses.indexOf('ready')).toBe(8);
    expect(engine.getObservation().frames).toBe(10);
  });

  it.each([
    ['a toe 3 cm past the line', { toes: [53, 45] }, 50, false],
    ['a toe exactly 2 cm past the line', { toes: [52, 45] }, 50, true],
    ['a heel past the line', { heels: [53, 25], toes: [45, 45] }, 50, false],
    ['heels 61 cm behind a 100 cm line', { heels: [39, 39], toes: [60, 60] }, 100, false],
    ['heels 60 cm behind a 100 cm line', { heels: [40, 40], toes: [60, 60] }, 100, true],
    ['heels on the near edge with a 50 cm line', { heels: [0, 0], toes: [20, 20] }, 50, true],
    ['heels 16 cm apart along the mat', { heels: [20, 36], toes: [40, 48] }, 50, false],
    ['heels 15 cm apart along the mat', { heels: [20, 35], toes: [40, 48] }, 50, true],
    ['a toe off the mat', { across: [-1, 140] }, 50, false],
  ])('%s: ready after 800 ms is %s', (_label, feet, line, ready) => {
    const engine = createLongJumpEngine(exact, line);
    const last = feed(engine, times(0, 1000, 100).map((t) => frame(t, feet as Feet))).at(-1);
    expect(last?.status).toBe(ready ? 'ready' : 'preparing');
  });

  it.each([
    ['a toe drifting 3.5 cm', { toes: [48.5, 45] }, 1300],
    ['a toe drifting 3 cm', { toes: [48, 45] }, 800],
    ['the hips moving 25.75 px', { hip: { x: 150.75, y: 10 } }, 1300],
    ['the hips moving 25.5 px', { hip: { x: 150.5, y: 10 } }, 800],
  ])('%s at 500 ms: ready at %i ms', (_label, moved, readyAt) => {
    const engine = createLongJumpEngine(exact);
    const frames = times(0, 1500, 100).map((t) => frame(t, t >= 500 ? (moved as Feet) : {}));
    const observations = feed(engine, frames);
    expect(frames[observations.findIndex((o) => o.status === 'ready')]?.timestampMs).toBe(readyAt);
  });
});

describe('the standing long jump engine: take-off', () => {
  it.each([
    ['both heels within 150 ms', [900, 1050], 'jumping', null],
    ['the right heel 250 ms after the left', [900, 1150], 'invalid', 'takeoff-not-together'],
    ['only the left heel', [900, undefined], 'invalid', 'takeoff-not-together'],
  ])('%s', (_label, [left, right], status, reason) => {
    const engine = readyEngine();
    const moved = (t: number, at: number | undefined) => (at !== undefined && t >= at ? 35 : 25);
    const observations = feed(engine, times(850, 1300, 50).map((t) => frame(t, { heels: [moved(t, left), moved(t, right)] })));
    const first = observations.findIndex((o) => o.status !== 'ready');
    expect(observations.at(-1)).toMatchObject({ status, reason });
    // The change comes on the second heel's frame, or once the lone mark is over 200 ms old.
    expect(850 + first * 50).toBe(right ?? 1150);
  });

  it('a heel moving exactly the threshold (8 px) marks it, 7.9 px does not', () => {
    const at8 = readyEngine();
    expect(at8.update(frame(900, { heels: [33, 33] })).status).toBe('jumping');
    const at79 = readyEngine();
    expect(at79.update(frame(900, { heels: [32.9, 32.9] })).status).toBe('ready');
  });

  it('waits in ready for as long as the heels stay, without the stance or stillness tests', () => {
    const engine = readyEngine();
    const last = feed(engine, times(900, 30_000, 100).map((t) => frame(t, { toes: [49, 49], hip: { x: 160, y: 40 } }))).at(-1);
    expect(last?.status).toBe('ready');
  });
});

describe('the standing long jump engine: frames out of order, gaps and lost points', () => {
  it('a repeated time while jumping ends the trial with "frame-order", the frame not counted', () => {
    const engine = jumpingEngine();
    const frames = engine.getObservation().frames;
    expect(engine.update(frame(900, { heels: [90, 90] }))).toMatchObject({ status: 'invalid', reason: 'frame-order', value: null, frames });
  });

  it('a repeated time while preparing only resets and is not counted', () => {
    const engine = createLongJumpEngine(exact);
    feed(engine, times(0, 500, 100).map((t) => frame(t)));
    expect(engine.update(frame(500))).toMatchObject({ status: 'preparing', frames: 6 });
    const statuses = feed(engine, times(600, 1500, 100).map((t) => frame(t))).map((o) => o.status);
    // The still stretch starts again at 600 ms: ready at 1400 ms.
    expect(statuses.indexOf('ready')).toBe(8);
  });

  it('a 300 ms gap while ready returns to preparing and starts a new stretch with that frame', () => {
    const engine = readyEngine();
    expect(engine.update(frame(1100))).toMatchObject({ status: 'preparing', maxGapMs: 300 });
    const statuses = feed(engine, times(1200, 1900, 100).map((t) => frame(t))).map((o) => o.status);
    expect(statuses.indexOf('ready')).toBe(7);
  });

  it('a 300 ms gap while jumping ends it with "frame-gap"', () => {
    const engine = jumpingEngine();
    expect(engine.update(frame(1200, { heels: [90, 90], toes: [110, 110] }))).toMatchObject({ status: 'invalid', reason: 'frame-gap', maxGapMs: 300 });
  });

  it.each([
    ['a confidence of 0.54', { confidence: 0.54 }],
    ['a point outside the calibration\'s frame', { across: [110, 256.5] }],
    ['a hip below the frame', { hip: { x: 125, y: 1024.5 } }],
  ])('%s: resets while ready, ends a jump with "tracking-lost"', (_label, spoilt) => {
    const ready = readyEngine();
    expect(ready.update(frame(900, spoilt as Feet)).status).toBe('preparing');
    const jumping = jumpingEngine();
    expect(jumping.update(frame(950, { heels: [90, 90], toes: [110, 110], ...(spoilt as Feet) }))).toMatchObject({ status: 'invalid', reason: 'tracking-lost' });
  });

  it('a confidence of exactly 0.55 is enough', () => {
    const engine = createLongJumpEngine(exact);
    expect(feed(engine, times(0, 800, 100).map((t) => frame(t, { confidence: 0.55 }))).at(-1)?.status).toBe('ready');
  });

  it.each([
    ['no time', { points: {} }],
    ['a text time', { timestampMs: '5', points: {} }],
    ['no points', { timestampMs: 5 }],
    ['points that are not records', { timestampMs: 5, points: { leftHeel: null } }],
  ])('a frame with %s never throws', (_label, malformed) => {
    const engine = createLongJumpEngine(exact);
    expect(() => engine.update(malformed as unknown as PoseFrame)).not.toThrow();
    expect(engine.getObservation().status).toBe('preparing');
  });
});

describe('the standing long jump engine: landing', () => {
  it('heels at 168.26 and 171.0 cm with the line at 50 complete with 118.3, 800 ms after the still landing began', () => {
    const engine = jumpingEngine();
    const landed = { heels: [168.26, 171] as [number, number], toes: [190, 192] as [number, number] };
    const observations = feed(engine, times(1000, 2000, 100).map((t) => frame(t, landed)));
    expect(observations[7]?.status).toBe('jumping');
    expect(observations[8]).toMatchObject({ status: 'complete', value: 118.3, reason: null });
    expect(engine.finish()).toEqual(observations[8]);
  });

  it.each([
    ['the nearer heel 18 cm past the line', { heels: [68, 80], toes: [90, 100] }],
    ['a toe beyond the far edge', { heels: [490, 490], toes: [512.5, 511] }],
    ['feet moving 4 cm every frame', undefined],
  ])('%s never completes; the trial ends "landing-not-stable" 10 000 ms after take-off', (_label, landed) => {
    const engine = jumpingEngine();
    const moving = (t: number): Feet => ({ heels: [100 + ((t / 100) % 2) * 4, 100], toes: [120, 120] });
    const observations = feed(engine, times(1000, 10_900, 100).map((t) => frame(t, (landed as Feet | undefined) ?? moving(t))));
    expect(observations.at(-1)?.status).toBe('jumping');
    expect(engine.update(frame(10_901, landed as Feet))).toMatchObject({ status: 'invalid', reason: 'landing-not-stable', value: null });
  });

  it.each([
    ['before any movement', () => createLongJumpEngine(exact), 'not-started'],
    ['while ready', () => readyEngine(), 'not-started'],
    ['while jumping', () => jumpingEngine(), 'landing-not-stable'],
  ])('finish %s gives "invalid" with "%s"', (_label, make, reason) => {
    const engine = make();
    expect(engine.finish()).toMatchObject({ status: 'invalid', value: null, reason });
    expect(engine.update(frame(50_000))).toMatchObject({ status: 'invalid', reason });
  });

  it('hands out copies the engine never reads back', () => {
    const engine = createLongJumpEngine(exact);
    const copy = engine.update(frame(0));
    copy.status = 'complete';
    copy.frames = 99;
    expect(engine.getObservation()).toMatchObject({ status: 'preparing', frames: 1 });
  });
});

describe('the standing long jump on a pinhole camera over a mat, against the scene\'s own distance', () => {
  const mat = { lengthCm: 300, widthCm: 100 };
  const longMat = { lengthCm: 400, widthCm: 120 };
  const places = {
    'square-on': { bearingDeg: 0, distanceCm: 300, heightCm: 200 },
    'from the other side': { bearingDeg: 180, distanceCm: 300, heightCm: 200 },
    'low and near': { bearingDeg: 20, distanceCm: 300, heightCm: 140 },
    'oblique': { bearingDeg: 30, distanceCm: 330, heightCm: 220 },
    'more oblique': { bearingDeg: 45, distanceCm: 320, heightCm: 230 },
    'strongly oblique, beyond the end': { bearingDeg: 70, distanceCm: 320, heightCm: 250, focalPx: 1250 },
    'strongly oblique, behind the start': { bearingDeg: -70, distanceCm: 340, heightCm: 260, focalPx: 1250 },
    'rolled 8°': { bearingDeg: 0, distanceCm: 300, heightCm: 200, rollDeg: 8 },
  };

  function measure(scene: ReturnType<typeof longJumpScene>, fps: number, spoil?: { seed: number }): JumpObservation {
    const calibration = createFloorCalibration({
      frameWidth: scene.scene.camera.width,
      frameHeight: scene.scene.camera.height,
      corners: scene.corners,
      widthCm: scene.mat.widthCm,
      lengthCm: scene.mat.lengthCm,
    });
    if (calibration === undefined) throw new Error('the mat corners do not calibrate');
    const engine = createLongJumpEngine(calibration, scene.lineCm);
    let stream = scene.stream(fps);
    if (spoil !== undefined) stream = stream.jitter(2, spoil.seed).dropRandomly(0.05, spoil.seed + 100);
    for (const f of stream.frames) {
      const poseFrame = boundedPoseFrame(f.captureTimestampMs, f.sample.tracking);
      if (poseFrame !== undefined) engine.update(poseFrame);
    }
    return engine.getObservation();
  }

  const clean = Object.entries(places).flatMap(([label, place]) =>
    [
      [mat, 163.4],
      [mat, 96.75],
      [longMat, 254.35],
    ].flatMap(([m, distance]) => [30, 60].map((fps) => [label, place, m, distance, fps] as const)),
  );

  it.each(clean)('%s, %o on a %o mat: %d cm at %i fps within 1 cm', (_label, place, m, distance, fps) => {
    // The camera stands back in proportion to the mat's length.
    const scale = (m as typeof mat).lengthCm / mat.lengthCm;
    const camera = matCamera(m as typeof mat, { ...place, distanceCm: place.distanceCm * scale, heightCm: place.heightCm * scale });
    const scene = longJumpScene({ distanceCm: distance as number, mat: m as typeof mat, camera });
    const observation = measure(scene, fps);
    expect(observation.status).toBe('complete');
    expect(Math.abs((observation.value ?? NaN) - scene.distanceCm)).toBeLessThanOrEqual(1);
  });

  // Where the floor shows at least 2 px a centimetre, 2 px jitter keeps the
  // 3 cm stillness, and every trial completes.
  it.each(
    ['square-on', 'low and near', 'oblique', 'more oblique', 'rolled 8°'].flatMap((label) => [1, 2, 3, 4].flatMap((seed) => [30, 60].map((fps) => [label, seed, fps] as const))),
  )('%s with 2 px jitter and 5 %% of the frames dropped (seed %i, %i fps): within 2 cm', (label, seed, fps) => {
    const scene = longJumpScene({ distanceCm: 163.4, mat, camera: matCamera(mat, places[label as keyof typeof places]) });
    const observation = measure(scene, fps, { seed });
    expect(observation.status).toBe('complete');
    expect(Math.abs((observation.value ?? NaN) - 163.4)).toBeLessThanOrEqual(2);
  });

  // Seen strongly oblique the floor shows under 2 px a centimetre along the
  // jump: the jitter can break the 3 cm stillness, and then the engine waits;
  // what it does report is right.
  it.each(['strongly oblique, beyond the end', 'strongly oblique, behind the start'].flatMap((label) => [1, 2, 3, 4].map((seed) => [label, seed] as const)))(
    '%s with 2 px jitter and drops (seed %i): never a value off by more than 2 cm',
    (label, seed) => {
      const scene = longJumpScene({ distanceCm: 163.4, mat, camera: matCamera(mat, places[label as keyof typeof places]) });
      const observation = measure(scene, 60, { seed });
      expect(['complete', 'preparing', 'ready', 'jumping']).toContain(observation.status);
      if (observation.status === 'complete') expect(Math.abs((observation.value ?? NaN) - 163.4)).toBeLessThanOrEqual(2);
    },
  );
});
