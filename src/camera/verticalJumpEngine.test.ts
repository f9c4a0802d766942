import type { JumpEngine, JumpObservation } from './jumpObservation';
import type { PoseFrame, PosePoint } from './poseEvents';
import { boundedPoseFrame } from './poseFrames';
import { crouchChanges, verticalJumpScene } from './testing/jumpScenes';
import { createCmjEngine, createSquatJumpEngine } from './verticalJumpEngine';

// A stick person seen from the side, in pixels: thigh and shank 100 px, the
// ankle fixed at (200, 600) while on the floor, so the interior knee angle
// alone sets how far the hips sink (200 · (1 − sin(K/2))). Standing: hips at
// y 400, toes at y 610, leg length L = 210, rise threshold T = 10.5 px.
interface Stick {
  /** Interior knee angle of both legs (180 straight). */
  knee?: number;
  /** The whole body raised, px. */
  lift?: number;
  /** Each toe raised a further amount (left, right). */
  toeLift?: [number, number];
  /** The whole body moved forward along x. */
  forward?: number;
  /** Toes moved along x (left, right). */
  toeShift?: [number, number];
  /** Shoulders ahead of the hips. */
  lean?: number;
  /** Wrists from the hips. */
  wrist?: { dx: number; dy: number };
  /** Hips only, moved down (a sink the knees do not show). */
  hipSink?: number;
  confidence?: number;
  without?: string;
}

function stick(s: Stick = {}): Record<string, PosePoint> {
  const k = ((s.knee ?? 180) * Math.PI) / 360;
  const lift = s.lift ?? 0;
  const ax = 200 + (s.forward ?? 0);
  const ay = 600 - lift;
  const hip = { x: ax, y: ay - 200 * Math.sin(k) + (s.hipSink ?? 0) };
  const knee = { x: ax + 100 * Math.cos(k), y: ay - 100 * Math.sin(k) };
  const shoulder = { x: hip.x + (s.lean ?? 0), y: hip.y - 100 };
  const wrist = { x: hip.x + (s.wrist?.dx ?? 0), y: hip.y + (s.wrist?.dy ?? 10) };
  const confidence = s.confidence ?? 0.9;
  const points: Record<string, PosePoint> = {};
  for (const [i, side] of (['left', 'right'] as const).entries()) {
    points[`${side}Shoulder`] = { ...shoulder, confidence };
    points[`${side}Hip`] = { ...hip, confidence };
    points[`${side}Knee`] = { ...knee, confidence };
    points[`${side}Ankle`] = { x: ax, y: ay, confidence };
    points[`${side}Wrist`] = { ...wrist, confidence };
    points[`${side}FootIndex`] = { x: ax + 30 + (s.toeShift?.[i] ?? 0), y: ay + 10 - (s.toeLift?.[i] ?? 0), confidence };
  }
  if (s.without !== undefined) delete points[s.without];
  return points;
}

type Step = [timestampMs: number, pose: Stick];

/** Poses every `stepMs` from `fromMs` to `toMs`, both included. */
function hold(fromMs: number, toMs: number, pose: Stick = {}, stepMs = 50): Step[] {
  const out: Step[] = [];
  for (let t = fromMs; t <= toMs + 1e-9; t += stepMs) out.push([t, pose]);
  return out;
}

function play(engine: JumpEngine, steps: readonly Step[]): JumpObservation[] {
  return steps.map(([timestampMs, pose]) => engine.update({ timestampMs, points: stick(pose) }));
}

const statusAt = (steps: readonly Step[], observations: readonly JumpObservation[], status: string) => steps[observations.findIndex((o) => o.status === status)]?.[0];

const SQUAT: Stick = { knee: 90 };
const DIP: Stick = { knee: 130 };

/** A countermovement jump up to its take-off: baseline 0–1000 ms, the dip from 1050 ms, straight again at 1250 ms. */
const cmjLead: Step[] = [...hold(0, 1000), ...hold(1050, 1200, DIP), ...hold(1250, 1250)];
/** A squat jump up to its take-off: baseline 0–1000 ms, the squat held 1050–4050 ms, straight at 4100 ms. */
const sjLead: Step[] = [...hold(0, 1000), ...hold(1050, 4050, SQUAT), ...hold(4100, 4100)];

/** A flight from `t0`: frames every `stepMs` at these lifts, then standing from `landMs` for 1100 ms. */
function flight(t0: number, lifts: readonly number[], stepMs: number, pose: Stick = {}): Step[] {
  const air = lifts.map((lift, i): Step => [t0 + i * stepMs, { ...pose, lift }]);
  const land = t0 + lifts.length * stepMs;
  return [...air, ...hold(land, land + 1100)];
}

/** A parabola of `peak` px over `frames` airborne frames (all above T). */
const arc = (peak: number, frames: number) => Array.from({ length: frames }, (_, i) => 12 + (peak - 12) * (1 - ((2 * (i + 0.5)) / frames - 1) ** 2));

type EngineName = 'squat jump' | 'countermovement jump';
const ENGINES = [
  ['squat jump', sjLead],
  ['countermovement jump', cmjLead],
] as const;
const make = (name: EngineName, scale = 0.5) => (name === 'squat jump' ? createSquatJumpEngine(scale) : createCmjEngine(scale));

describe('the vertical jump engines: creation and time', () => {
  it.each(ENGINES.flatMap(([label]) => [0, -1, Number.NaN, Number.POSITIVE_INFINITY].map((scale) => [label, scale] as const)))(
    '%s with a scale of %d: invalid from the start and for ever',
    (label, scale) => {
      const engine = make(label, scale);
      const expected = { status: 'invalid', value: 0, frames: 0, maxGapMs: 0, reason: 'calibration-invalid' };
      expect(engine.getObservation()).toEqual(expected);
      play(engine, hold(0, 500));
      expect(engine.finish()).toEqual(expected);
    },
  );

  it.each(ENGINES)('%s: a repeated time stamp fails with "stale-frame", counting only the first', (label) => {
    const engine = make(label);
    play(engine, hold(0, 200));
    expect(engine.update({ timestampMs: 200, points: stick() })).toEqual({ status: 'invalid', value: 0, maxGapMs: 50, frames: 5, reason: 'stale-frame' });
    expect(engine.update({ timestampMs: 300, points: stick() }).frames).toBe(5);
  });

  it.each(ENGINES)('%s: more than 20 000 ms after the first frame fails with "duration-limit"', (label) => {
    const atLimit = make(label);
    play(atLimit, [[0, {}], [20_000, {}]]);
    expect(atLimit.getObservation().status).toBe('preparing');
    const over = make(label);
    expect(play(over, [[0, {}], [20_000.5, {}]]).at(-1)).toMatchObject({ status: 'invalid', reason: 'duration-limit' });
  });

  it.each(ENGINES)('%s: finish before the end gives "not-complete"; a complete snapshot stays', (label, lead) => {
    const engine = make(label);
    play(engine, lead);
    expect(engine.finish()).toMatchObject({ status: 'invalid', reason: 'not-complete', value: 0 });
    const done = make(label);
    const last = play(done, [...lead, ...flight(lead.at(-1)![0] + 50, arc(60, 8), 40)]).at(-1);
    expect(last?.status).toBe('complete');
    expect(done.finish()).toEqual(last);
  });

  it.each(ENGINES)('%s: snapshots are copies', (label) => {
    const engine = make(label);
    const copy = engine.update({ timestampMs: 0, points: stick() });
    copy.status = 'complete';
    expect(engine.getObservation().status).toBe('preparing');
  });
});

describe('the standing baseline', () => {
  const baselineEnd = (label: EngineName, steps: Step[]) => {
    const engine = make(label);
    const observations = play(engine, steps);
    const index = observations.findIndex((o) => o.status === 'ready' || o.reason === 'sj-crouch');
    return steps[index]?.[0];
  };

  it.each(ENGINES)('%s: ends 1000 ms after its first frame', (label) => {
    expect(baselineEnd(label, hold(0, 1500))).toBe(1000);
  });

  it.each(ENGINES.flatMap(([label]) => [
    [label, 'a lost point at 400 ms', [...hold(0, 350), [400, { without: 'leftKnee' }], ...hold(450, 2000)] as Step[], 1450],
    [label, 'a 150 ms gap before the frame at 400 ms', [...hold(0, 250), ...hold(400, 2000)] as Step[], 1450],
    [label, 'a bent knee (159°) at 400 ms', [...hold(0, 350), [400, { knee: 159 }], ...hold(450, 2000)] as Step[], 1450],
    [label, 'the shoulders leaning 0.4 of the trunk', [...hold(0, 350), [400, { lean: 43.65 }], ...hold(450, 2000)] as Step[], 1450],
    [label, 'a toe 11 px forward (over 0.05·L)', [...hold(0, 350), ...hold(400, 2000, { toeShift: [11, 0] })] as Step[], 1400],
    [label, 'a toe 10 px forward (within 0.05·L)', [...hold(0, 350), ...hold(400, 2000, { toeShift: [10, 0] })] as Step[], 1000],
  ]))('%s: %s restarts the baseline without failing', (label, _what, steps, end) => {
    expect(baselineEnd(label, steps)).toBe(end);
  });
});

describe('the countermovement jump reaches its dip', () => {
  it('goes "jumping" on the first frame with the hips max(5, 0.08·L) down and the knee at most 160°, after the baseline was ready', () => {
    const engine = createCmjEngine(0.5);
    // Early dip frames bend the knee before the hips are low enough; they neither fail nor forget the baseline.
    const steps: Step[] = [...hold(0, 1000), [1050, { knee: 165 }], [1100, { knee: 150 }], [1150, { knee: 140 }], [1200, { knee: 130 }]];
    const statuses = play(engine, steps).map((o) => o.status);
    // K 140: the hips 200·(1 − sin 70°) = 12.1 px down, under 16.8; K 130: 18.7 px.
    expect(statuses).toEqual([...hold(0, 950).map(() => 'preparing'), 'ready', 'ready', 'ready', 'ready', 'jumping']);
  });

  it('the feet leaving the floor before a dip fail with "no-countermovement"', () => {
    const engine = createCmjEngine(0.5);
    const last = play(engine, [...hold(0, 1000), [1050, { lift: 11 }]]).at(-1);
    expect(last).toMatchObject({ status: 'invalid', reason: 'no-countermovement' });
  });

  it('a rise of exactly T before the dip is not yet a take-off', () => {
    const engine = createCmjEngine(0.5);
    expect(play(engine, [...hold(0, 1000), [1050, { lift: 10.5 }]]).at(-1)?.status).toBe('ready');
  });

  it('tolerates a 150 ms gap while ready in the baseline phase, but fails on one after the dip', () => {
    const tolerant = createCmjEngine(0.5);
    expect(play(tolerant, [...hold(0, 1000), ...hold(1150, 1300)]).at(-1)?.status).toBe('ready');
    const failing = createCmjEngine(0.5);
    expect(play(failing, [...hold(0, 1000), [1050, DIP], [1200, DIP]]).at(-1)).toMatchObject({ status: 'invalid', reason: 'frame-gap' });
  });

  it('a lost point once ready fails with "tracking-lost"', () => {
    const engine = createCmjEngine(0.5);
    expect(play(engine, [...hold(0, 1000), [1050, { without: 'rightFootIndex' }]]).at(-1)).toMatchObject({ status: 'invalid', reason: 'tracking-lost' });
  });

  it('does not test the wrists', () => {
    const engine = createCmjEngine(0.5);
    const steps: Step[] = [...cmjLead, ...flight(1300, arc(60, 8), 40)].map(([t, pose]) => [t, { ...pose, wrist: { dx: 200, dy: -150 } }]);
    expect(play(engine, steps).at(-1)?.status).toBe('complete');
  });
});

describe('the squat jump\'s crouch and hold', () => {
  it('walks sj-crouch, sj-hold and sj-ready, ready 3000 ms after the hold began', () => {
    const engine = createSquatJumpEngine(0.5);
    const observations = play(engine, sjLead);
    expect(observations[20]).toMatchObject({ status: 'preparing', reason: 'sj-crouch' });
    expect(observations[21]).toMatchObject({ status: 'preparing', reason: 'sj-hold' });
    expect(statusAt(sjLead, observations, 'ready')).toBe(4050);
    expect(observations.at(-1)).toMatchObject({ status: 'ready', reason: 'sj-ready' });
  });

  // The crouch belongs to the trial, not to the baseline: a lost point or a
  // long gap there fails, although the status still reads "preparing".
  it.each([
    ['a lost point', [...hold(0, 1000), ...hold(1050, 1500, SQUAT), [1550, { ...SQUAT, without: 'leftHip' }]] as Step[], 'tracking-lost'],
    ['a 150 ms gap', [...hold(0, 1000), ...hold(1050, 1500, SQUAT), [1650, SQUAT]] as Step[], 'frame-gap'],
    ['the feet leaving the floor during the hold', [...hold(0, 1000), ...hold(1050, 2000, SQUAT), [2050, { lift: 11 }]] as Step[], 'static-hold-required'],
    ['a wrist 0.56·D from its hip', [...hold(0, 1000), [1050, { ...SQUAT, wrist: { dx: 56, dy: 0 } }]] as Step[], 'hands-off-hips'],
    ['a toe 53 px forward (over 0.25·L)', [...hold(0, 1000), [1050, { ...SQUAT, toeShift: [53, 0] }]] as Step[], 'foot-drift'],
    ['the hips sinking 0.035·L after the hold', [...sjLead.slice(0, -1), [4100, { ...SQUAT, hipSink: 7.35 }]] as Step[], 'countermovement'],
  ])('%s fails with "%s"', (_label, steps, reason) => {
    const engine = createSquatJumpEngine(0.5);
    expect(play(engine, steps).at(-1)).toMatchObject({ status: 'invalid', value: 0, reason });
  });

  it.each([
    ['a wrist exactly 0.55·D from its hip', { wrist: { dx: 55, dy: 0 } }],
    ['a toe 52 px forward', { toeShift: [52, 0] as [number, number] }],
  ])('%s is allowed', (_label, change) => {
    const engine = createSquatJumpEngine(0.5);
    expect(play(engine, [...hold(0, 1000), [1050, { ...SQUAT, ...change }]]).at(-1)?.reason).toBe('sj-hold');
  });

  it.each([
    ['leaving the hold position (knee 125°) at 2000 ms', [...hold(0, 1000), ...hold(1050, 1950, SQUAT), [2000, { knee: 125 }], ...hold(2050, 6000, SQUAT)] as Step[], 5050],
    ['the hips moving 0.03·L within the hold at 2000 ms', [...hold(0, 1000), ...hold(1050, 1950, SQUAT), ...hold(2000, 6000, { ...SQUAT, hipSink: 6.3 })] as Step[], 5000],
    ['the hips moving 0.02·L within the hold at 2000 ms', [...hold(0, 1000), ...hold(1050, 1950, SQUAT), ...hold(2000, 6000, { ...SQUAT, hipSink: 4.2 })] as Step[], 4050],
  ])('%s: ready at %i ms', (_label, steps, readyAt) => {
    const engine = createSquatJumpEngine(0.5);
    const observations = play(engine, steps);
    if (readyAt === 5050) expect(observations[steps.findIndex(([t]) => t === 2000)]?.reason).toBe('sj-crouch');
    expect(statusAt(steps, observations, 'ready')).toBe(readyAt);
  });

  it.each([
    ['69°', 69, false],
    ['70°', 70, true],
    ['120°', 120, true],
    ['121°', 121, false],
  ])('a knee at %s is in the hold position: %s', (_label, knee, inHold) => {
    const engine = createSquatJumpEngine(0.5);
    expect(play(engine, [...hold(0, 1000), [1050, { knee }]]).at(-1)?.reason).toBe(inHold ? 'sj-hold' : 'sj-crouch');
  });
});

describe('flight, touch-down and landing (both engines)', () => {
  const cases = ENGINES.flatMap(([label, lead]) => {
    const t0 = lead.at(-1)![0] + 50;
    return [
      [label, lead, '6 frames over 250 ms (20 a second)', flight(t0, arc(60, 5), 50), 'complete'],
      [label, lead, '5 frames over 250 ms (16 a second)', flight(t0, arc(60, 4), 62.5), 'low-frame-rate'],
      [label, lead, 'a flight of 140 ms', flight(t0, arc(60, 7), 20), 'low-frame-rate'],
      [label, lead, 'a knee at 139° in the air', flight(t0, arc(60, 8), 40).map(([t, p], i): Step => [t, i === 2 ? { ...p, knee: 139 } : p]), 'knee-tuck'],
      [label, lead, 'the knee at 150° at the peak', flight(t0, arc(60, 8), 40).map(([t, p], i): Step => [t, i >= 3 && i <= 4 ? { ...p, knee: 150, lift: (p.lift ?? 0) + 30 } : p]), 'knee-tuck'],
      [label, lead, 'one toe left at standing height', flight(t0, arc(60, 8), 40).map(([t, p], i): Step => [t, i === 3 ? { ...p, toeLift: [0, -(p.lift ?? 0)] } : p]), 'unequal-feet'],
      [label, lead, 'toes 26 px apart in height (over 0.12·L)', flight(t0, arc(60, 8), 40).map(([t, p], i): Step => [t, i === 3 ? { ...p, toeLift: [26, 0] } : p]), 'unequal-feet'],
      [label, lead, 'toes 25 px apart in height', flight(t0, arc(60, 8), 40).map(([t, p], i): Step => [t, i === 3 ? { ...p, toeLift: [25, 0] } : p]), 'complete'],
      [label, lead, 'no touch-down within 2000 ms', hold(t0, t0 + 2100, { lift: 40 }), 'landing-missing'],
      [label, lead, 'off the floor again after the touch-down', [...flight(t0, arc(60, 8), 40).slice(0, 12), [t0 + 520, { lift: 11 }]] as Step[], 'repeated-jump'],
    ] as const;
  });

  it.each(cases.map(([label, lead, what, air, outcome]) => [label, what, outcome, lead, air] as const))('%s: %s → %s', (label, _what, outcome, lead, air) => {
    const engine = make(label);
    const last = play(engine, [...lead, ...air]).at(-1);
    if (outcome === 'complete') expect(last?.status).toBe('complete');
    else expect(last).toMatchObject({ status: 'invalid', value: 0, reason: outcome });
  });

  it.each(
    ENGINES.flatMap(([label, lead]) =>
      [
        [15.92, 0.125, 'height-out-of-range'],
        [15.99, 0.125, 'height-out-of-range'],
        [16, 0.125, 2],
        [150, 1, 150],
        [150.01, 1, 'height-out-of-range'],
      ].map(([peak, scale, outcome]) => [label, peak, scale, outcome, lead] as const),
    ),
  )('%s: a peak of %d px at %d cm a pixel → %s', (label, peak, scale, outcome, lead) => {
    const engine = make(label, scale as number);
    const t0 = lead.at(-1)![0] + 50;
    const lifts = [12, 14, peak as number, 14, 12];
    const last = play(engine, [...lead, ...flight(t0, lifts, 50)]).at(-1);
    if (typeof outcome === 'number') expect(last).toMatchObject({ status: 'complete', value: outcome, reason: null });
    else expect(last).toMatchObject({ status: 'invalid', reason: outcome });
  });

  it.each(ENGINES)('%s: standing at the touch-down starts the 1000 ms landing wait on that very frame', (label, lead) => {
    const engine = make(label);
    const t0 = lead.at(-1)![0] + 50;
    const steps = [...lead, ...flight(t0, arc(60, 8), 40)];
    const observations = play(engine, steps);
    expect(statusAt(steps, observations, 'complete')).toBe(t0 + 8 * 40 + 1000);
  });

  it.each(ENGINES)('%s: toes 9 px above standing (over 0.04·L) after landing hold the wait back', (label, lead) => {
    const engine = make(label);
    const t0 = lead.at(-1)![0] + 50;
    const land = t0 + 8 * 40;
    const steps: Step[] = [...lead, ...flight(t0, arc(60, 8), 40).slice(0, 8), ...hold(land, land + 300, { lift: 9 }), ...hold(land + 350, land + 1400)];
    const observations = play(engine, steps);
    expect(statusAt(steps, observations, 'complete')).toBe(land + 1350);
  });
});

describe('heights of jumps of known height, as the field screen scales them', () => {
  const heights = [8, 22.5, 34.75, 55];
  it.each(
    (['squat-jump', 'countermovement'] as const).flatMap((kind) =>
      heights.flatMap((heightCm) => [30, 60].map((fps) => [kind, heightCm, fps] as const)),
    ),
  )('%s of %d cm at %i fps: within 1 cm', (kind, heightCm, fps) => {
    const scene = verticalJumpScene({ kind, heightCm, seed: heightCm });
    const engine = kind === 'squat-jump' ? createSquatJumpEngine(scene.scale) : createCmjEngine(scene.scale);
    for (const f of scene.stream(fps).frames) engine.update(boundedPoseFrame(f.captureTimestampMs, f.sample.tracking) as PoseFrame);
    const observation = engine.getObservation();
    expect(observation.status).toBe('complete');
    expect(Math.abs((observation.value ?? NaN) - heightCm)).toBeLessThanOrEqual(1);
  });

  it.each(
    (['squat-jump', 'countermovement'] as const).flatMap((kind) =>
      [
        ['a camera rolled 7°, facing left', { rollDeg: 7, facing: 'left' as const }],
        ['a child-sized body in a landscape image', { seed: 3, width: 1280, height: 720 }],
      ].map(([label, options]) => [kind, label, options] as const),
    ),
  )('%s with %s: within 1 cm', (kind, _label, options) => {
    const scene = verticalJumpScene({ kind, heightCm: 31.4, ...(options as object) });
    const engine = kind === 'squat-jump' ? createSquatJumpEngine(scene.scale) : createCmjEngine(scene.scale);
    for (const f of scene.stream(60).frames) engine.update(boundedPoseFrame(f.captureTimestampMs, f.sample.tracking) as PoseFrame);
    expect(Math.abs((engine.getObservation().value ?? NaN) - 31.4)).toBeLessThanOrEqual(1);
  });

  it.each(
    (['squat-jump', 'countermovement'] as const).flatMap((kind) =>
      [1, 2, 3, 4].flatMap((seed) => [30, 60].map((fps) => [kind, seed, fps] as const)),
    ),
  )('%s with 2 px jitter and 5 %% dropped frames (seed %i, %i fps): within 2 cm, or refused for the gap', (kind, seed, fps) => {
    const scene = verticalJumpScene({ kind, heightCm: 28.3, seed });
    const engine = kind === 'squat-jump' ? createSquatJumpEngine(scene.scale) : createCmjEngine(scene.scale);
    const frames = scene.stream(fps).jitter(2, seed).dropRandomly(0.05, seed + 50).frames;
    for (const f of frames) engine.update(boundedPoseFrame(f.captureTimestampMs, f.sample.tracking) as PoseFrame);
    const observation = engine.getObservation();
    if (observation.status === 'invalid') {
      // Three frames dropped in a row at 30 fps make a gap over 100 ms.
      expect(observation.reason).toBe('frame-gap');
      expect(observation.maxGapMs).toBeGreaterThan(100);
    } else {
      expect(observation.status).toBe('complete');
      expect(Math.abs((observation.value ?? NaN) - 28.3)).toBeLessThanOrEqual(2);
    }
  });

  it('a tucked flight of the scene is refused with "knee-tuck"', () => {
    const scene = verticalJumpScene({ kind: 'countermovement', heightCm: 30, flightChanges: crouchChanges(50, 70, 0) });
    const engine = createCmjEngine(scene.scale);
    for (const f of scene.stream(60).frames) engine.update(boundedPoseFrame(f.captureTimestampMs, f.sample.tracking) as PoseFrame);
    expect(engine.getObservation()).toMatchObject({ status: 'invalid', reason: 'knee-tuck' });
  });
});
