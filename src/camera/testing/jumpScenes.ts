// Jumps whose answer is fixed before any engine sees a frame: a standing
// long jump of a chosen distance over a mat seen by a pinhole camera, squat
// and countermovement jumps of a chosen height seen from the side, and
// sideways jumps over a slat seen from the front with a chosen list of
// crossings. The body moves with planted feet on the ground (a crouch turns
// about the ankle, a heel rise about the toes) and as one rigid body on a
// parabola in the air, so the heels' resting places, the toes' highest rise
// and the number of crossings are the scene's own numbers.
import {
  blendPoses,
  type BodyPose,
  bodyPoints,
  type BodySegments,
  type BodySpacePoints,
  type ImageCamera,
  imagePoint,
  type PoseChanges,
  seededBody,
  standingPose,
  viewPoint,
  type BodyView,
  withPose,
} from './bodyModel';
import { type FloorMat, type FloorScene, floorScene, type PinholeCamera } from './floorScene';
import { type FrameSample, frameStream, type FrameStream } from './frameStream';

/** Free fall, centimetres per second squared. */
const GRAVITY_CM_S2 = 981;

/** The time in the air of a jump whose lowest point rises `heightCm` at its apex. */
export function flightMsFor(heightCm: number): number {
  return 2000 * Math.sqrt((2 * heightCm) / GRAVITY_CM_S2);
}

const ease = (share: number) => {
  const s = Math.min(1, Math.max(0, share));
  return s * s * (3 - 2 * s);
};

/** The standing pose raised so that the heels rest exactly on the floor. */
export function groundedStance(body: BodySegments): BodyPose {
  const stance = standingPose(body);
  const points = bodyPoints(body, stance);
  const lift = -Math.min(points.leftHeel.up, points.rightHeel.up);
  return withPose(stance, { hip: { forward: stance.hip.forward, up: stance.hip.up + lift } });
}

/**
 * Knees forward, hips back, the foot flat: the thigh `thighDeg` forward of
 * vertical, the shank `shankDeg` forward of vertical (the interior knee
 * angle is 180 − both), the trunk leaning `leanDeg` forward.
 */
export function crouchChanges(thighDeg: number, shankDeg: number, leanDeg: number): PoseChanges {
  return { trunkDeg: 90 - leanDeg, both: { hipFlexion: thighDeg + leanDeg, kneeFlexion: thighDeg + shankDeg, ankleFlexion: shankDeg } };
}

/** Straight legs on the toes: the foot turned `pointDeg` down about the ankle. */
export function tiptoeChanges(pointDeg: number): PoseChanges {
  return { trunkDeg: 90, both: { hipFlexion: 0, kneeFlexion: 0, ankleFlexion: -pointDeg } };
}

type Anchor = 'leftAnkle' | 'leftFootIndex';

/** `pose` moved so that its anchor point lies where it lies in `stance`. */
function planted(body: BodySegments, stance: BodyPose, pose: BodyPose, anchor: Anchor): BodyPose {
  const target = bodyPoints(body, stance)[anchor];
  const now = bodyPoints(body, pose)[anchor];
  return withPose(pose, { hip: { forward: pose.hip.forward + target.forward - now.forward, up: pose.hip.up + target.up - now.up } });
}

/**
 * `changes` applied to `stance`, the whole body moved so that the anchor
 * point (the ankle for a crouch, the toes for a heel rise) stays where it is
 * in `stance`.
 */
export function plantedPose(body: BodySegments, stance: BodyPose, changes: PoseChanges, anchor: Anchor): BodyPose {
  return planted(body, stance, withPose(stance, changes), anchor);
}

/** The same body `forward` and `up` centimetres further. */
export function shiftedPose(pose: BodyPose, forward: number, up: number): BodyPose {
  return withPose(pose, { hip: { forward: pose.hip.forward + forward, up: pose.hip.up + up } });
}

/** One stretch of a movement: `at(share)` gives the pose from share 0 to 1. */
interface Stretch {
  ms: number;
  at: (share: number) => BodyPose;
}

/** The pose at `tMs` of stretches played one after the other; the last pose stays. */
function playStretches(stretches: readonly Stretch[], tMs: number): BodyPose {
  let start = 0;
  for (const stretch of stretches) {
    if (tMs < start + stretch.ms) return stretch.at((tMs - start) / stretch.ms);
    start += stretch.ms;
  }
  const last = stretches[stretches.length - 1]!;
  return last.at(1);
}

const totalMs = (stretches: readonly Stretch[]) => stretches.reduce((sum, stretch) => sum + stretch.ms, 0);

/** From a to b with an eased share, every pose on the way planted on the same anchor. */
function plantedMove(body: BodySegments, stance: BodyPose, from: PoseChanges, to: PoseChanges, anchor: Anchor, ms: number): Stretch {
  const a = withPose(stance, from);
  const b = withPose(stance, to);
  return { ms, at: (share) => planted(body, stance, blendPoses(a, b, ease(share)), anchor) };
}

const hold = (pose: BodyPose, ms: number): Stretch => ({ ms, at: () => pose });

/**
 * A rigid flight from `takeoff` to `landing` (same pose, shifted), the body
 * `apexCm` above the straight line between them at the middle.
 */
function flight(takeoff: BodyPose, landing: BodyPose, apexCm: number, ms: number): Stretch {
  return {
    ms,
    at: (share) => {
      const s = Math.min(1, Math.max(0, share));
      const base = blendPoses(takeoff, landing, s);
      return shiftedPose(base, 0, 4 * apexCm * s * (1 - s));
    },
  };
}

const STRAIGHT: PoseChanges = crouchChanges(0, 0, 0);
const FLAT_FOOT_STANCE: PoseChanges = { trunkDeg: 90, both: { hipFlexion: 0, kneeFlexion: 0, ankleFlexion: 0 } };

/** A dip, the push into a heel rise, the flight and the landing with its absorption, for a stance already placed. */
function jumpStretches(body: BodySegments, stance: BodyPose, options: { dip?: PoseChanges; dipMs?: number; holdMs?: number; distanceCm: number; apexCm: number; flightMs: number; pointDeg: number }): Stretch[] {
  const dip = options.dip ?? crouchChanges(55, 35, 25);
  const crouched = plantedPose(body, stance, dip, 'leftAnkle');
  const tiptoe = tiptoeChanges(options.pointDeg);
  const onToes = plantedPose(body, stance, tiptoe, 'leftFootIndex');
  const landed = shiftedPose(onToes, options.distanceCm, 0);
  const landedStance = shiftedPose(stance, options.distanceCm, 0);
  const stretches: Stretch[] = [plantedMove(body, stance, FLAT_FOOT_STANCE, dip, 'leftAnkle', options.dipMs ?? 500)];
  if (options.holdMs !== undefined) stretches.push(hold(crouched, options.holdMs));
  stretches.push(
    plantedMove(body, stance, dip, STRAIGHT, 'leftAnkle', 250),
    plantedMove(body, stance, STRAIGHT, tiptoe, 'leftFootIndex', 100),
    flight(onToes, landed, options.apexCm, options.flightMs),
    plantedMove(body, landedStance, tiptoe, STRAIGHT, 'leftFootIndex', 100),
    plantedMove(body, landedStance, STRAIGHT, crouchChanges(35, 25, 15), 'leftAnkle', 300),
    plantedMove(body, landedStance, crouchChanges(35, 25, 15), STRAIGHT, 'leftAnkle', 300),
  );
  return stretches;
}

// ------------------------------------------------------------ long jump

export interface LongJumpSceneOptions {
  seed?: number;
  /** Along: the jump direction; across: the mat's width. Default 300 × 100. */
  mat?: FloorMat;
  /** Default: square-on from 3 m away and 2 m high (`matCamera`). */
  camera?: PinholeCamera;
  /** The take-off line, centimetres from the mat's start edge (default 50). */
  lineCm?: number;
  /** The truth: from the line to the nearer heel at rest after the landing. */
  distanceCm: number;
  /** How far behind the line the toes stand before the jump (default 5). */
  toesBehindLineCm?: number;
  /** Where across the mat the person stands, from its middle towards the camera (default 0). */
  acrossCm?: number;
  standMs?: number;
  restMs?: number;
}

export interface LongJumpScene {
  scene: FloorScene;
  body: BodySegments;
  lineCm: number;
  /** The truth of the jump. */
  distanceCm: number;
  /** The mat corners as the operator taps them for the jump: near-left, near-right, far-right, far-left. */
  corners: { x: number; y: number }[];
  mat: FloorMat;
  durationMs: number;
  /** The body's pose at `tMs`, standing at `place` in the scene. */
  pose: (tMs: number) => BodyPose;
  place: { alongCm: number; acrossCm: number };
  /** The view's report of the pose at `tMs`. */
  sample: (tMs: number) => FrameSample;
  stream: (fps: number) => FrameStream;
}

export interface MatCameraPlace {
  /** Around the mat's middle: 0 square-on from its near side, 90 beyond the end of the jump, −90 behind its start. */
  bearingDeg: number;
  /** From the mat's middle along the floor. */
  distanceCm: number;
  heightCm: number;
  rollDeg?: number;
  /** Default 1920 × 1080 with a 1400 px focal length. */
  width?: number;
  height?: number;
  focalPx?: number;
  /** How high above the mat's middle the camera aims (default 30 cm). */
  aimCm?: number;
}

/** A pinhole camera placed around the mat and aimed at its middle. */
export function matCamera(mat: FloorMat, place: MatCameraPlace): PinholeCamera {
  const rad = (place.bearingDeg * Math.PI) / 180;
  return {
    position: { x: mat.lengthCm / 2 + place.distanceCm * Math.sin(rad), y: place.heightCm, z: place.distanceCm * Math.cos(rad) },
    target: { x: mat.lengthCm / 2, y: place.aimCm ?? 30, z: 0 },
    focalPx: place.focalPx ?? 1400,
    width: place.width ?? 1920,
    height: place.height ?? 1080,
    rollDeg: place.rollDeg ?? 0,
  };
}

export function longJumpScene(options: LongJumpSceneOptions): LongJumpScene {
  const mat = options.mat ?? { lengthCm: 300, widthCm: 100 };
  const scene = floorScene(mat, options.camera ?? matCamera(mat, { bearingDeg: 0, distanceCm: 300, heightCm: 200 }));
  const body = seededBody(options.seed ?? 1);
  const lineCm = options.lineCm ?? 50;
  const stance = groundedStance(body);
  const points = bodyPoints(body, stance);
  // Where the body's origin stands so that its toes are the chosen distance behind the line.
  const toes = Math.max(points.leftFootIndex.forward, points.rightFootIndex.forward);
  const startAlong = lineCm - (options.toesBehindLineCm ?? 5) - toes;
  const heelForward = Math.min(points.leftHeel.forward, points.rightHeel.forward);
  // Shifted on landing so that the nearer heel rests `distanceCm` past the line.
  const shift = lineCm + options.distanceCm - heelForward - startAlong;
  const standMs = options.standMs ?? 1500;
  const stretches = [
    hold(stance, standMs),
    ...jumpStretches(body, stance, { distanceCm: shift, apexCm: 35, flightMs: 500, pointDeg: 30 }),
    hold(shiftedPose(stance, shift, 0), options.restMs ?? 1500),
  ];
  const corners = scene.matCorners();
  const place = { alongCm: startAlong, acrossCm: options.acrossCm ?? 0 };
  const pose = (tMs: number) => playStretches(stretches, tMs);
  const sample = (tMs: number): FrameSample => ({ tracking: scene.bodyTracking(bodyPoints(body, pose(tMs)), place) });
  const durationMs = totalMs(stretches);
  return {
    scene,
    body,
    lineCm,
    distanceCm: options.distanceCm,
    // Facing along the mat, the person's left is its far side.
    corners: [corners.farStart, corners.nearStart, corners.nearEnd, corners.farEnd],
    mat,
    durationMs,
    pose,
    place,
    sample,
    stream: (fps) => frameStream({ fps, durationMs, at: sample }),
  };
}

// ------------------------------------------------------------ vertical jumps

export interface VerticalJumpSceneOptions {
  kind: 'squat-jump' | 'countermovement';
  /** The truth: the toes' highest rise above their standing height. */
  heightCm: number;
  seed?: number;
  width?: number;
  height?: number;
  /** Pixels per centimetre in the person's plane (default: the person and the jump fill most of the height). */
  pxPerCm?: number;
  rollDeg?: number;
  facing?: 'left' | 'right';
  /** Changes the squat or the dip (default: knees at 90°, hips well down). */
  crouch?: PoseChanges;
  /** Squat jump: how long the squat is held (default 3400 ms). */
  holdMs?: number;
  /** Changes of the flight pose on top of the straight legs and pointed feet. */
  flightChanges?: PoseChanges;
  standMs?: number;
  restMs?: number;
}

export interface VerticalJumpScene {
  body: BodySegments;
  camera: ImageCamera;
  view: BodyView;
  heightCm: number;
  /** Two image points of a vertical reference of `referenceCm` in the person's plane, top first. */
  reference: (referenceCm: number) => { top: { x: number; y: number }; bottom: { x: number; y: number } };
  /** Centimetres per pixel as the field screen takes it from a 100 cm reference. */
  scale: number;
  durationMs: number;
  /** The capture time (from the stream's start) at which the feet leave the floor and land. */
  takeoffMs: number;
  landingMs: number;
  pose: (tMs: number) => BodyPose;
  /** The view's report of any pose of the scene's body. */
  tracking: (pose: BodyPose) => NonNullable<FrameSample['tracking']>;
  sample: (tMs: number) => FrameSample;
  stream: (fps: number) => FrameStream;
}

export function verticalJumpScene(options: VerticalJumpSceneOptions): VerticalJumpScene {
  const body = seededBody(options.seed ?? 1);
  const width = options.width ?? 720;
  const height = options.height ?? 1280;
  const stance = groundedStance(body);
  const stature = bodyPoints(body, stance).leftEar.up;
  const pxPerCm = options.pxPerCm ?? (0.7 * height) / (stature + options.heightCm + 20);
  const view: BodyView = { kind: 'side', facing: options.facing ?? 'right' };
  const camera: ImageCamera = { width, height, pxPerCm, originPx: { x: width / 2, y: height * 0.9 }, rollDeg: options.rollDeg ?? 0 };
  const squat = options.kind === 'squat-jump';
  const crouch = options.crouch ?? (squat ? crouchChanges(60, 30, 30) : crouchChanges(55, 35, 25));
  const flightMs = flightMsFor(options.heightCm);
  const standMs = options.standMs ?? 1500;
  const jump = jumpStretches(body, stance, {
    dip: crouch,
    dipMs: squat ? 700 : 500,
    holdMs: squat ? (options.holdMs ?? 3400) : undefined,
    distanceCm: 0,
    apexCm: options.heightCm,
    flightMs,
    pointDeg: 35,
  });
  if (options.flightChanges !== undefined) {
    const air = jump[squat ? 4 : 3]!;
    const changes = options.flightChanges;
    jump[squat ? 4 : 3] = { ms: air.ms, at: (share) => withPose(air.at(share), changes) };
  }
  const stretches = [hold(stance, standMs), ...jump, hold(stance, options.restMs ?? 1500)];
  const takeoffMs = standMs + jump.slice(0, squat ? 4 : 3).reduce((sum, stretch) => sum + stretch.ms, 0);
  const reference = (referenceCm: number) => ({
    top: imagePoint(viewPoint({ forward: -60, up: referenceCm + 10, lateral: 0 }, view), camera),
    bottom: imagePoint(viewPoint({ forward: -60, up: 10, lateral: 0 }, view), camera),
  });
  const pole = reference(100);
  const pose = (tMs: number) => playStretches(stretches, tMs);
  const tracking = (shown: BodyPose) => posedTracking(body, shown, view, camera);
  const sample = (tMs: number): FrameSample => ({ tracking: tracking(pose(tMs)) });
  const durationMs = totalMs(stretches);
  return {
    body,
    camera,
    view,
    heightCm: options.heightCm,
    reference,
    scale: 100 / (pole.bottom.y - pole.top.y),
    durationMs,
    takeoffMs,
    landingMs: takeoffMs + flightMs,
    pose,
    tracking,
    sample,
    stream: (fps) => frameStream({ fps, durationMs, at: sample }),
  };
}

/** The view's tracking of a pose, every point of both sides at 0.95 confidence. */
function posedTracking(body: BodySegments, pose: BodyPose, view: BodyView, camera: ImageCamera, lateralCm = 0): NonNullable<FrameSample['tracking']> {
  const spaced: BodySpacePoints = bodyPoints(body, pose);
  const image: Record<string, { x: number; y: number; confidence: number }> = {};
  for (const [name, point] of Object.entries(spaced)) {
    image[name] = { ...imagePoint(viewPoint({ ...point, lateral: point.lateral + lateralCm }, view), camera), confidence: 0.95 };
  }
  return { width: camera.width, height: camera.height, points: {}, bodyPoints: image, calibrationReady: true, geometryKey: `${camera.width}x${camera.height}` };
}

// ------------------------------------------------------------ sideways jumps

/**
 * One move of a sideways trial: a two-footed jump over the slat ("cross"),
 * a jump that lands where it took off ("same-side"), a sideways step over
 * the slat one foot after the other ("step"), or a slide of both feet over
 * it without leaving the floor ("shuffle").
 */
export type SidewaysMove = 'cross' | 'same-side' | 'step' | 'shuffle';

export interface SidewaysJumpSceneOptions {
  moves: readonly SidewaysMove[];
  seed?: number;
  width?: number;
  height?: number;
  pxPerCm?: number;
  /** Time on the floor between moves (default 200 ms). */
  groundMs?: number;
  /** Height of the feet at the apex of a jump (default 15 cm). */
  apexCm?: number;
  /** The body's middle this far from the slat on either side (default 25 cm). */
  sideCm?: number;
  standMs?: number;
}

export interface SidewaysJumpScene {
  body: BodySegments;
  camera: ImageCamera;
  /** The truth: the number of two-footed jumps that ended on the other side. */
  crossings: number;
  /** When the last move has ended (the person then stands still). */
  movesEndMs: number;
  /** The two floor taps (left end first) of a floor reference `lengthCm` long with the slat in its middle. */
  floorTaps: (lengthCm: number) => { left: { x: number; y: number }; right: { x: number; y: number } };
  durationMs: number;
  sample: (tMs: number) => FrameSample;
  stream: (fps: number, durationMs?: number) => FrameStream;
}

export function sidewaysJumpScene(options: SidewaysJumpSceneOptions): SidewaysJumpScene {
  const body = seededBody(options.seed ?? 1);
  const width = options.width ?? 1280;
  const height = options.height ?? 720;
  const stance = groundedStance(body);
  const stature = bodyPoints(body, stance).leftEar.up;
  const apexCm = options.apexCm ?? 15;
  const pxPerCm = options.pxPerCm ?? (0.8 * height) / (stature + apexCm + 10);
  const view: BodyView = { kind: 'front' };
  const camera: ImageCamera = { width, height, pxPerCm, originPx: { x: width / 2, y: height * 0.92 }, rollDeg: 0 };
  const sideCm = options.sideCm ?? 25;
  const groundMs = options.groundMs ?? 200;
  const airMs = flightMsFor(apexCm);
  const stepMs = 700;

  // Each move as a stretch of the body's lateral place and a pose.
  interface Move {
    ms: number;
    at: (share: number) => { lateral: number; pose: BodyPose };
  }
  const moves: Move[] = [];
  let place = -sideCm;
  const rest = (ms: number, at: number): Move => ({ ms, at: () => ({ lateral: at, pose: stance }) });
  moves.push(rest(options.standMs ?? 600, place));
  let crossings = 0;
  for (const move of options.moves) {
    const from = place;
    const to = move === 'same-side' ? from : -from;
    if (move === 'cross' || move === 'same-side') {
      if (move === 'cross') crossings += 1;
      moves.push({ ms: airMs, at: (share) => ({ lateral: from + (to - from) * share, pose: shiftedPose(stance, 0, 4 * apexCm * share * (1 - share)) }) });
    } else if (move === 'step') {
      // The leading foot is lifted over the slat and set down, then the other follows.
      const lead = to > from ? 'left' : 'right';
      const trail = lead === 'left' ? 'right' : 'left';
      const lifted = (side: 'left' | 'right', share: number): BodyPose => {
        const lift = Math.sin(Math.PI * share) * 40;
        const bent = { hipFlexion: lift, kneeFlexion: 2 * lift };
        return withPose(stance, side === 'left' ? { left: bent } : { right: bent });
      };
      moves.push({ ms: stepMs / 2, at: (share) => ({ lateral: from + ((to - from) / 2) * share, pose: lifted(lead, share) }) });
      moves.push({ ms: stepMs / 2, at: (share) => ({ lateral: from + ((to - from) / 2) * (1 + share), pose: lifted(trail, share) }) });
    } else {
      moves.push({ ms: stepMs, at: (share) => ({ lateral: from + (to - from) * ease(share), pose: stance }) });
    }
    place = to;
    moves.push(rest(groundMs, place));
  }
  moves.push(rest(20_000, place));

  const at = (tMs: number) => {
    let start = 0;
    for (const move of moves) {
      if (tMs < start + move.ms) return move.at((tMs - start) / move.ms);
      start += move.ms;
    }
    return moves[moves.length - 1]!.at(1);
  };
  const sample = (tMs: number): FrameSample => {
    const { lateral, pose } = at(tMs);
    return { tracking: posedTracking(body, pose, view, camera, lateral) };
  };
  const floorTaps = (lengthCm: number) => ({
    left: imagePoint(viewPoint({ forward: 0, up: 0, lateral: -lengthCm / 2 }, view), camera),
    right: imagePoint(viewPoint({ forward: 0, up: 0, lateral: lengthCm / 2 }, view), camera),
  });
  const durationMs = moves.slice(0, -1).reduce((sum, move) => sum + move.ms, 0);
  return {
    body,
    camera,
    crossings,
    movesEndMs: durationMs - groundMs,
    floorTaps,
    durationMs,
    sample,
    stream: (fps, ms = 15_000 + 1000 / fps) => frameStream({ fps, durationMs: ms, at: sample }),
  };
}
