// Protocol trials whose answer is fixed before any engine sees a frame: a
// single-leg balance with the hands on the hips and technical faults that
// begin and end at chosen moments, and a single-leg heel rise whose heel
// lifts a chosen number of shin lengths at chosen times. The faults are
// clear-cut (each breaks its rule by a wide margin from its first frame), so
// the moment a fault starts is the scene's own number; the heel's lift is
// found from the body's own geometry, so the heights are too.
import {
  type BodyPose,
  bodyPoints,
  type BodySegments,
  type BodySpacePoint,
  type BodySpacePoints,
  type BodyView,
  framingCameraOf,
  type ImageCamera,
  imagePoint,
  pointsTracking,
  seededBody,
  viewPoint,
  withPose,
} from './bodyModel';
import { frameStream, type FrameStream } from './frameStream';
import { groundedStance } from './jumpScenes';
import type { PoseTracking, PoseUpdateEvent } from '../poseEvents';

export type StanceSide = 'left' | 'right';

export type BalanceFaultKind = 'hands-off-hips' | 'raised-leg-lowered' | 'support-knee-bent' | 'support-foot-drift';

/** A fault shown from `fromMs` (included) until `toMs` (excluded; to the end when absent). */
export interface BalanceFault {
  kind: BalanceFaultKind;
  fromMs: number;
  toMs?: number;
  /** hands-off-hips: which hand leaves its hip (default the free side's). */
  hand?: 'support' | 'free';
}

/** From `fromMs` on the image shows the body `scale` times larger about the support ankle (the phone moved nearer it). */
export interface CameraMove {
  fromMs: number;
  scale: number;
}

export interface ProtocolSceneOptions {
  /** The standing leg (default "right"). */
  support?: StanceSide;
  seed?: number;
  /** Default 720 × 1280, a phone held upright. */
  width?: number;
  height?: number;
  fill?: number;
  rollDeg?: number;
}

export interface ProtocolScene {
  body: BodySegments;
  view: BodyView;
  camera: ImageCamera;
  support: StanceSide;
  /** The support shin (knee to ankle) in image pixels in the start position. */
  shinPx: number;
  durationMs: number;
  tracking(tMs: number): PoseTracking;
  /** Frames at `fps` over the scene (or `durationMs`). */
  stream(fps: number, durationMs?: number): FrameStream;
}

const free = (side: StanceSide): StanceSide => (side === 'left' ? 'right' : 'left');
const outwardOf = (side: StanceSide) => (side === 'left' ? 1 : -1);

/** Standing on `support`, the other knee bent 90° and its foot held behind, well off the floor. */
export function balanceStance(body: BodySegments, support: StanceSide): BodyPose {
  return withPose(groundedStance(body), { [free(support)]: { hipFlexion: 20, kneeFlexion: 90 } });
}

function copyPoints(points: BodySpacePoints): BodySpacePoints {
  const out = {} as BodySpacePoints;
  for (const [name, point] of Object.entries(points)) out[name as keyof BodySpacePoints] = { ...point };
  return out;
}

/** The hands on the hips (just above and outside each hip joint), the elbows out to the sides. */
export function handsOnHips(points: BodySpacePoints, sides: readonly StanceSide[] = ['left', 'right']): BodySpacePoints {
  const out = copyPoints(points);
  for (const side of sides) {
    const outward = outwardOf(side);
    const hip = points[`${side}Hip`];
    const shoulder = points[`${side}Shoulder`];
    const wrist: BodySpacePoint = { forward: hip.forward, up: hip.up + 5, lateral: hip.lateral + outward * 4 };
    out[`${side}Wrist`] = wrist;
    out[`${side}Elbow`] = {
      forward: (shoulder.forward + wrist.forward) / 2 - 4,
      up: (shoulder.up + wrist.up) / 2,
      lateral: (shoulder.lateral + wrist.lateral) / 2 + outward * 14,
    };
  }
  return out;
}

function shifted(points: BodySpacePoints, by: Partial<BodySpacePoint>): BodySpacePoints {
  const out = {} as BodySpacePoints;
  for (const [name, point] of Object.entries(points)) {
    out[name as keyof BodySpacePoints] = {
      forward: point.forward + (by.forward ?? 0),
      up: point.up + (by.up ?? 0),
      lateral: point.lateral + (by.lateral ?? 0),
    };
  }
  return out;
}

/** `points` moved so that `name` lies where it lies in `anchor`. */
function plantedAt(points: BodySpacePoints, anchor: BodySpacePoints, name: keyof BodySpacePoints): BodySpacePoints {
  const target = anchor[name];
  const now = points[name];
  return shifted(points, { forward: target.forward - now.forward, up: target.up - now.up, lateral: target.lateral - now.lateral });
}

function sceneCamera(points: BodySpacePoints, view: BodyView, options: ProtocolSceneOptions): ImageCamera {
  return framingCameraOf(points, view, { width: options.width ?? 720, height: options.height ?? 1280, fill: options.fill ?? 0.8, rollDeg: options.rollDeg });
}

/** The camera scaled `scale` times about the image point `at`. */
function zoomed(camera: ImageCamera, scale: number, at: { x: number; y: number }): ImageCamera {
  return {
    ...camera,
    pxPerCm: camera.pxPerCm * scale,
    originPx: { x: at.x + (camera.originPx.x - at.x) * scale, y: at.y + (camera.originPx.y - at.y) * scale },
  };
}

function shinOf(points: BodySpacePoints, support: StanceSide, view: BodyView, camera: ImageCamera): number {
  const knee = imagePoint(viewPoint(points[`${support}Knee`], view), camera);
  const ankle = imagePoint(viewPoint(points[`${support}Ankle`], view), camera);
  return Math.hypot(knee.x - ankle.x, knee.y - ankle.y);
}

/** The event a view sends of the scene at `tMs`: a body found, with its capture time and key. */
export function protocolEvent(scene: ProtocolScene, tMs: number, captureTimestampMs: number, sessionKey?: number): PoseUpdateEvent {
  return { phase: 'tracking', feedback: '', detected: true, confidence: 0.9, holdValid: true, repetitions: 0, sessionKey, captureTimestampMs, tracking: scene.tracking(tMs) };
}

function streamOf(scene: Omit<ProtocolScene, 'stream'>) {
  return (fps: number, durationMs = scene.durationMs) => frameStream({ fps, durationMs, at: (tMs) => ({ tracking: scene.tracking(tMs) }) });
}

const active = (fault: { fromMs: number; toMs?: number }, tMs: number) => tMs >= fault.fromMs && tMs < (fault.toMs ?? Infinity);

export interface BalanceSceneOptions extends ProtocolSceneOptions {
  /** "front" (default): the person faces the camera; "side": seen from their right. */
  view?: 'front' | 'side';
  durationMs: number;
  faults?: readonly BalanceFault[];
  cameraMoves?: readonly CameraMove[];
}

/**
 * A single-leg balance: the stance from the first frame, each fault of the
 * list in its window. A lowered leg puts the free foot down beside the
 * other; a hand off its hip reaches forward (to shoulder height seen from
 * the front, 60° up seen from the side); a bent knee (side view only: from
 * the front a knee bends towards the camera, which the picture does not
 * show) bends the support knee to 140° with the foot planted; a drift moves
 * the whole body 0.3 shin lengths (sideways from the front, forward from the
 * side).
 */
export function balanceScene(options: BalanceSceneOptions): ProtocolScene {
  const support = options.support ?? 'right';
  const body = seededBody(options.seed ?? 3, 1);
  const view: BodyView = options.view === 'side' ? { kind: 'side', facing: 'right' } : { kind: 'front' };
  const faults = options.faults ?? [];
  if (view.kind === 'front' && faults.some((fault) => fault.kind === 'support-knee-bent')) {
    throw new Error('A bent support knee shows only from the side');
  }
  const stance = balanceStance(body, support);
  const stancePoints = handsOnHips(bodyPoints(body, stance));
  const camera = sceneCamera(stancePoints, view, options);
  const moves = [...(options.cameraMoves ?? [])].sort((a, b) => a.fromMs - b.fromMs);
  // Without roll the support ankle keeps its place when the phone comes nearer it.
  const supportAnkle = imagePoint(viewPoint(stancePoints[`${support}Ankle`], view), { ...camera, rollDeg: 0 });

  function pointsAt(tMs: number): BodySpacePoints {
    const now = faults.filter((fault) => active(fault, tMs));
    const has = (kind: BalanceFaultKind) => now.find((fault) => fault.kind === kind);
    let pose = stance;
    if (has('raised-leg-lowered')) pose = withPose(pose, { [free(support)]: { hipFlexion: 0, kneeFlexion: 0 } });
    if (has('support-knee-bent')) pose = withPose(pose, { [support]: { hipFlexion: 20, kneeFlexion: 40, ankleFlexion: 20 } });
    const offHip = has('hands-off-hips');
    const raisedHand = offHip === undefined ? null : offHip.hand === 'support' ? support : free(support);
    // Reaching forward keeps the hand in the picture; from the front only the
    // height of a forward reach shows, so the arm comes up to the level.
    if (raisedHand !== null) pose = withPose(pose, { [raisedHand]: { shoulderFlexion: view.kind === 'front' ? 90 : 60 } });
    let points = plantedAt(bodyPoints(body, pose), stancePoints, `${support}Ankle`);
    points = handsOnHips(points, (['left', 'right'] as const).filter((side) => side !== raisedHand));
    if (has('support-foot-drift')) {
      const by = 0.3 * body.shank;
      points = shifted(points, view.kind === 'front' ? { lateral: by * outwardOf(support) } : { forward: by });
    }
    return points;
  }

  const cameraAt = (tMs: number) => {
    const move = moves.filter((candidate) => candidate.fromMs <= tMs).pop();
    return move === undefined ? camera : zoomed(camera, move.scale, supportAnkle);
  };
  const base = {
    body,
    view,
    camera,
    support,
    shinPx: shinOf(stancePoints, support, view, camera),
    durationMs: options.durationMs,
    tracking: (tMs: number) => pointsTracking(pointsAt(tMs), { view, camera: cameraAt(tMs) }),
  };
  return { ...base, stream: streamOf(base) };
}

/** How long a heel rise takes to go up, and to come down, and how long it stays at the top. */
export const HEEL_RISE_UP_MS = 400;
export const HEEL_RISE_TOP_MS = 300;
export const HEEL_RISE_DOWN_MS = 400;

/**
 * One stretch of a heel-rise trial. "down": the heel rests. "rise": the heel
 * rests, then lifts `lift` shin lengths, stays and comes down, the movement
 * taking the stretch's last 1100 ms, so consecutive rises are as far apart
 * as their stretches are long. "up": the heel lifts over 400 ms and stays up.
 */
export type HeelMove = { kind: 'down'; ms: number } | { kind: 'rise'; lift: number; ms: number } | { kind: 'up'; lift: number; ms: number };

export interface HeelRiseCycle {
  lift: number;
  /** When the heel leaves the floor, reaches the top, starts down and is back. */
  liftMs: number;
  topMs: number;
  downMs: number;
  endMs: number;
}

export interface HeelRiseScene extends ProtocolScene {
  /** The rises in order, with their times. */
  cycles: HeelRiseCycle[];
  /** The heel's lift at a time, shin lengths: the scene's truth. */
  liftAt(tMs: number): number;
}

const ease = (share: number) => {
  const s = Math.min(1, Math.max(0, share));
  return s * s * (3 - 2 * s);
};

/** Standing on `support` with the heel lifted `pointDeg` of ankle extension about the toes, the other foot held behind. */
function pointedPoints(body: BodySegments, support: StanceSide, pointDeg: number): BodySpacePoints {
  const stance = balanceStance(body, support);
  const flat = bodyPoints(body, stance);
  const raised = bodyPoints(body, withPose(stance, { [support]: { ankleFlexion: -pointDeg } }));
  return handsOnHips(plantedAt(raised, flat, `${support}FootIndex`));
}

/** The heel's height over the toes of the support foot, centimetres. */
const heelOverToes = (points: BodySpacePoints, support: StanceSide) => points[`${support}Heel`].up - points[`${support}FootIndex`].up;

/**
 * Finds the ankle extension that lifts the heel a given number of shin
 * lengths: a table of lifts every quarter degree brackets the answer, and
 * halving within the bracket takes it to a billionth of a degree.
 */
function liftSolver(body: BodySegments, support: StanceSide): (lift: number) => number {
  const stance = balanceStance(body, support);
  const resting = heelOverToes(bodyPoints(body, stance), support);
  const liftOf = (pointDeg: number) => (heelOverToes(bodyPoints(body, withPose(stance, { [support]: { ankleFlexion: -pointDeg } })), support) - resting) / body.shank;
  const STEP = 0.25;
  const table = Array.from({ length: 321 }, (_, i) => liftOf(i * STEP));
  return (lift) => {
    if (lift <= 0) return 0;
    const above = table.findIndex((value) => value >= lift);
    if (above < 0) throw new Error(`A heel cannot rise ${lift} shin lengths`);
    let low = Math.max(0, above - 1) * STEP;
    let high = above * STEP;
    while (high - low > 1e-9) {
      const middle = (low + high) / 2;
      if (liftOf(middle) < lift) low = middle;
      else high = middle;
    }
    return (low + high) / 2;
  };
}

const solvers = new WeakMap<BodySegments, Partial<Record<StanceSide, (lift: number) => number>>>();

/** The ankle extension, degrees, that lifts the heel exactly `lift` shin lengths. */
export function pointDegForLift(body: BodySegments, support: StanceSide, lift: number): number {
  const known = solvers.get(body) ?? {};
  solvers.set(body, known);
  known[support] ??= liftSolver(body, support);
  return known[support](lift);
}

/** Standing on `support`, the heel lifted `lift` shin lengths over the planted toes, the other foot held behind. */
export function heelRisePoints(body: BodySegments, support: StanceSide, lift: number): BodySpacePoints {
  return pointedPoints(body, support, lift > 0 ? pointDegForLift(body, support, lift) : 0);
}

/** The lift at `intoMs` of a rise stretch of `ms` to `lift`: resting, then up, at the top and down in its last 1100 ms. */
export function riseLiftAt(intoMs: number, ms: number, lift: number): number {
  const t = intoMs - (ms - HEEL_RISE_UP_MS - HEEL_RISE_TOP_MS - HEEL_RISE_DOWN_MS);
  if (t < 0 || t >= HEEL_RISE_UP_MS + HEEL_RISE_TOP_MS + HEEL_RISE_DOWN_MS) return 0;
  if (t < HEEL_RISE_UP_MS) return lift * ease(t / HEEL_RISE_UP_MS);
  if (t < HEEL_RISE_UP_MS + HEEL_RISE_TOP_MS) return lift;
  return lift * (1 - ease((t - HEEL_RISE_UP_MS - HEEL_RISE_TOP_MS) / HEEL_RISE_DOWN_MS));
}

export interface HeelRiseSceneOptions extends ProtocolSceneOptions {
  moves: readonly HeelMove[];
}

/** A single-leg heel rise seen from the side (the person facing right), the stretches of `moves` one after the other. */
export function heelRiseScene(options: HeelRiseSceneOptions): HeelRiseScene {
  const support = options.support ?? 'right';
  const body = seededBody(options.seed ?? 3, 1);
  const view: BodyView = { kind: 'side', facing: 'right' };
  const movementMs = HEEL_RISE_UP_MS + HEEL_RISE_TOP_MS + HEEL_RISE_DOWN_MS;
  const cycles: HeelRiseCycle[] = [];
  const stretches: { startMs: number; move: HeelMove }[] = [];
  let startMs = 0;
  for (const move of options.moves) {
    if (move.kind === 'rise') {
      if (move.ms < movementMs) throw new Error(`A rise needs at least ${movementMs} ms`);
      const liftMs = startMs + move.ms - movementMs;
      cycles.push({ lift: move.lift, liftMs, topMs: liftMs + HEEL_RISE_UP_MS, downMs: liftMs + HEEL_RISE_UP_MS + HEEL_RISE_TOP_MS, endMs: startMs + move.ms });
    }
    stretches.push({ startMs, move });
    startMs += move.ms;
  }
  const durationMs = startMs;

  function liftAt(tMs: number): number {
    const stretch = [...stretches].reverse().find((candidate) => candidate.startMs <= tMs) ?? stretches[0];
    if (stretch === undefined) return 0;
    const { move } = stretch;
    const into = Math.min(tMs, durationMs) - stretch.startMs;
    if (move.kind === 'down') return 0;
    if (move.kind === 'up') return move.lift * ease(into / HEEL_RISE_UP_MS);
    return riseLiftAt(into, move.ms, move.lift);
  }

  const flat = heelRisePoints(body, support, 0);
  const camera = sceneCamera(flat, view, options);
  const pointsAt = (tMs: number) => {
    const lift = liftAt(tMs);
    return lift <= 0 ? flat : heelRisePoints(body, support, lift);
  };

  const base = {
    body,
    view,
    camera,
    support,
    shinPx: shinOf(flat, support, view, camera),
    durationMs,
    tracking: (tMs: number) => pointsTracking(pointsAt(tMs), { view, camera }),
  };
  return { ...base, stream: streamOf(base), cycles, liftAt };
}
