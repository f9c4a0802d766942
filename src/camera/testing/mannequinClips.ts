// Scripted movements of the mannequin, each with its answer fixed before any
// frame is made: sit-ups and push-ups of a known count, a plank held a known
// time, and the kit's vertical jump of a known height and standing long jump
// of a known distance on a mat of known size. A clip gives the pose and placement at
// any time; renderers and writers take frames of it at its frame rate.
import type { CameraTestId } from '../poseEvents';

import { blendPoses, type BodyPose, type BodySegments, bodyPoints, seededBody, standingPose, withPose } from './bodyModel';
import { forearmPlank, pushUpTop, repetitionPose, startPose } from './exercisePoses';
import { type FloorMat, floorScene, type FloorScene, type PinholeCamera, type Vec3 } from './floorScene';
import { longJumpScene, matCamera, plantedPose, verticalJumpScene } from './jumpScenes';
import { type MannequinPlacement, worldPoints } from './mannequinScene';

export type MannequinClipSpec =
  | { kind: 'still'; testId: CameraTestId | 'standing'; durationMs: number }
  /** The scene of a sit-up clip with nobody in it. */
  | { kind: 'empty'; durationMs: number }
  /** `dwellMs`: each repetition rests this long at its far point and again at the start position. */
  | { kind: 'sit-ups' | 'push-ups'; count: number; periodMs?: number; dwellMs?: number; leadMs?: number; tailMs?: number }
  | { kind: 'plank'; holdMs: number; leadMs?: number; tailMs?: number }
  | { kind: 'vertical-jump'; heightCm: number }
  /** `bearingDeg`: where the camera stands around the mat (see `matCamera`). */
  | { kind: 'long-jump'; distanceCm: number; bearingDeg?: number };

export interface ClipOptions {
  fps?: number;
  width?: number;
  height?: number;
  seed?: number;
}

/** What the clip is known to hold: the answer a measurement of it must give. */
export interface ClipTruth {
  repetitions?: number;
  holdMs?: number;
  /** Peak rise of the toes above their standing height. */
  jumpHeightCm?: number;
  /** From the take-off line to the nearer heel after landing, along the mat. */
  jumpDistanceCm?: number;
}

/** A vertical reference rod standing in the scene: the two ends an operator taps, top first. */
export interface SceneRod {
  top: Vec3;
  bottom: Vec3;
}

export interface MannequinClip {
  spec: MannequinClipSpec;
  fps: number;
  durationMs: number;
  body: BodySegments;
  scene: FloorScene;
  /** Whether the mat is drawn on the floor. */
  showMat: boolean;
  /** Nobody is drawn. */
  empty?: boolean;
  rod?: SceneRod;
  /** The mat's corners in the operator's tap order (near-left, near-right, far-right, far-left of the jumper). */
  matTaps?: { x: number; y: number }[];
  truth: ClipTruth;
  /** Take-off line of the long jump, centimetres from the mat's start edge. */
  takeoffLineCm?: number;
  at(tMs: number): { pose: BodyPose; place: MannequinPlacement };
}

/** The frame times of a clip: one every 1000 / fps ms from 0, none at the end itself. */
export function clipFrameTimes(clip: MannequinClip): number[] {
  const times: number[] = [];
  for (let index = 0; (index * 1000) / clip.fps < clip.durationMs; index += 1) times.push((index * 1000) / clip.fps);
  return times;
}

/** A camera `distanceCm` away on the near side (+z), at `heightCm`, aimed at `target`, framing `spanCm` in `fill` of the width. */
function sideCamera(target: Vec3, options: { distanceCm: number; heightCm: number; spanCm: number; fill: number; width: number; height: number }): PinholeCamera {
  return {
    position: { x: target.x, y: options.heightCm, z: target.z + options.distanceCm },
    target,
    focalPx: (options.fill * options.width * options.distanceCm) / options.spanCm,
    width: options.width,
    height: options.height,
  };
}

function extent(points: readonly Vec3[]) {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/** Lying face down, arms along the body: no plank. */
function lyingProne(body: BodySegments): BodyPose {
  return withPose(standingPose(body), { hip: { forward: 0, up: 11 }, trunkDeg: 0, both: { shoulderFlexion: 8, elbowFlexion: 0, ankleFlexion: -50 } });
}

/** A hub clip: the person seen from the side, facing right in the picture, 3.2 m from the camera. */
function hubClip(spec: MannequinClipSpec, testId: string, body: BodySegments, options: Required<ClipOptions>, durationMs: number, poseAt: (tMs: number) => BodyPose, truth: ClipTruth): MannequinClip {
  const place: MannequinPlacement = { alongCm: 0, acrossCm: 0, headingDeg: 0 };
  const box = extent(Object.values(worldPoints(body, startPose(testId, body), place)));
  const target = { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2, z: 0 };
  // The body's larger extent (the head and hands add about 20 cm to the joints') fills 70 % of its side of the picture.
  const span = Math.max(box.maxX - box.minX, ((box.maxY - box.minY) * options.width) / options.height) + 40;
  const camera = sideCamera(target, { distanceCm: 320, heightCm: target.y + 15, spanCm: span, fill: 0.7, width: options.width, height: options.height });
  return {
    spec,
    fps: options.fps,
    durationMs,
    body,
    scene: floorScene({ lengthCm: 200, widthCm: 100 }, camera),
    showMat: false,
    truth,
    at: (tMs) => ({ pose: poseAt(tMs), place }),
  };
}

const deg = (radians: number) => (radians * 180) / Math.PI;

/**
 * A push-up as a person does it: the body a straight line turning about the
 * planted toes, the hands planted under the shoulders of the top position
 * and the elbows bending back, down to the chest 8 cm above the floor at the
 * far point (`share` 0.5).
 */
export function plantedPushUp(body: BodySegments, share: number): BodyPose {
  const top = pushUpTop(body);
  const depth = Math.sin(Math.PI * Math.min(1, Math.max(0, share))) ** 2;
  const topPoints = bodyPoints(body, top);
  const ankle = { forward: (topPoints.leftAnkle.forward + topPoints.rightAnkle.forward) / 2, up: (topPoints.leftAnkle.up + topPoints.rightAnkle.up) / 2 };
  const shoulderTop = topPoints.rightShoulder;
  const reach = Math.hypot(shoulderTop.forward - ankle.forward, shoulderTop.up - ankle.up);
  const lowest = (Math.asin((8 + 6 - ankle.up) / reach) * 180) / Math.PI;
  const topDeg = (Math.atan2(shoulderTop.up - ankle.up, shoulderTop.forward - ankle.forward) * 180) / Math.PI;
  const lineDeg = topDeg + (lowest - topDeg) * depth;
  const lowered = plantedPose(body, top, { trunkDeg: top.trunkDeg + (lineDeg - topDeg) }, 'leftAnkle');
  const shoulder = bodyPoints(body, lowered).rightShoulder;
  const wrist = topPoints.rightWrist;
  // Two-link reach from the shoulder to the planted wrist, the elbow behind the line between them.
  const span = Math.min(body.upperArm + body.forearm - 1e-6, Math.hypot(wrist.forward - shoulder.forward, wrist.up - shoulder.up));
  const toWrist = Math.atan2(wrist.up - shoulder.up, wrist.forward - shoulder.forward);
  const atShoulder = Math.acos((body.upperArm ** 2 + span ** 2 - body.forearm ** 2) / (2 * body.upperArm * span));
  const upperArmDeg = deg(toWrist - atShoulder);
  const elbow = { forward: shoulder.forward + body.upperArm * Math.cos(toWrist - atShoulder), up: shoulder.up + body.upperArm * Math.sin(toWrist - atShoulder) };
  const forearmDeg = deg(Math.atan2(wrist.up - elbow.up, wrist.forward - elbow.forward));
  const shoulderFlexion = upperArmDeg - lowered.trunkDeg - 180;
  return withPose(lowered, { both: { shoulderFlexion, elbowFlexion: ((forearmDeg - upperArmDeg + 540) % 360) - 180 } });
}

function repetitionClip(spec: Extract<MannequinClipSpec, { kind: 'sit-ups' | 'push-ups' }>, body: BodySegments, options: Required<ClipOptions>): MannequinClip {
  const testId = spec.kind === 'sit-ups' ? 'sit-up-camera' : 'push-up-camera';
  const period = spec.periodMs ?? 3000;
  const lead = spec.leadMs ?? 2000;
  const tail = spec.tailMs ?? 2000;
  const dwell = Math.min(spec.dwellMs ?? 0, period / 2 - 1);
  const moving = period - 2 * dwell;
  // Within one repetition: half the movement out, the far point held, the way back, the start position held.
  const shareAt = (intoRepetition: number) => {
    if (intoRepetition < moving / 2) return (intoRepetition / moving);
    if (intoRepetition < moving / 2 + dwell) return 0.5;
    if (intoRepetition < moving + dwell) return (intoRepetition - dwell) / moving;
    return 0;
  };
  const poseAt = (tMs: number) => {
    const into = tMs - lead;
    const share = into <= 0 || into >= spec.count * period ? 0 : shareAt(into % period);
    return spec.kind === 'push-ups' ? plantedPushUp(body, share) : repetitionPose(testId, body, share);
  };
  return hubClip(spec, testId, body, options, lead + spec.count * period + tail, poseAt, { repetitions: spec.count });
}

function plankClip(spec: Extract<MannequinClipSpec, { kind: 'plank' }>, body: BodySegments, options: Required<ClipOptions>): MannequinClip {
  const lead = spec.leadMs ?? 2000;
  const tail = spec.tailMs ?? 2000;
  // Getting up and down are quick, so the hold's ends are sharp: 300 ms each.
  const move = 300;
  const lying = lyingProne(body);
  const plank = forearmPlank(body);
  const poseAt = (tMs: number) => {
    if (tMs < lead - move) return lying;
    if (tMs < lead) return blendPoses(lying, plank, (tMs - lead + move) / move);
    if (tMs <= lead + spec.holdMs) return plank;
    return blendPoses(plank, lying, Math.min(1, (tMs - lead - spec.holdMs) / move));
  };
  return hubClip(spec, 'plank-camera', body, options, lead + spec.holdMs + tail, poseAt, { holdMs: spec.holdMs });
}

function stillClip(spec: Extract<MannequinClipSpec, { kind: 'still' }>, body: BodySegments, options: Required<ClipOptions>): MannequinClip {
  const pose = spec.testId === 'standing' ? standingPose(body) : startPose(spec.testId, body);
  return hubClip(spec, spec.testId === 'standing' ? 'standing' : spec.testId, body, options, spec.durationMs, () => pose, {});
}

/**
 * The kit's countermovement jump, whose toes rise exactly `heightCm`, seen
 * from the side turned 40° towards the camera (both feet in view), 3 m
 * away and level with the middle of the jump, with a 100 cm reference rod
 * standing beside the person at the toes' depth.
 */
function verticalJumpClip(spec: Extract<MannequinClipSpec, { kind: 'vertical-jump' }>, options: Required<ClipOptions>): MannequinClip {
  const jump = verticalJumpScene({ kind: 'countermovement', heightCm: spec.heightCm, seed: options.seed, standMs: 2200 });
  const place: MannequinPlacement = { alongCm: 0, acrossCm: 0, headingDeg: 40 };
  const toes = worldPoints(jump.body, jump.pose(0), place);
  const toeMid = { x: (toes.leftFootIndex.x + toes.rightFootIndex.x) / 2, z: (toes.leftFootIndex.z + toes.rightFootIndex.z) / 2 };
  // The camera looks level, so one scale holds for every height at the rod's depth.
  const camera: PinholeCamera = {
    position: { x: 0, y: 100, z: 300 },
    target: { x: 0, y: 100, z: 0 },
    focalPx: (0.9 * options.height * 300) / (230 + spec.heightCm),
    width: options.width,
    height: options.height,
  };
  return {
    spec,
    fps: options.fps,
    durationMs: jump.durationMs,
    body: jump.body,
    scene: floorScene({ lengthCm: 200, widthCm: 100 }, camera),
    showMat: false,
    rod: { top: { x: toeMid.x + 55, y: 100, z: toeMid.z }, bottom: { x: toeMid.x + 55, y: 0, z: toeMid.z } },
    truth: { jumpHeightCm: spec.heightCm },
    at: (tMs) => ({ pose: jump.pose(tMs), place }),
  };
}

/**
 * The kit's standing long jump on a 300 × 100 cm mat, whose nearer heel
 * comes to rest exactly `distanceCm` past the take-off line, filmed
 * from 3.8 m away and 2 m high, in front of the jumper and to the side (both
 * feet in view, the face turned towards the camera). Both jumps stand
 * 2.2 s first: the field screen takes frames once the camera's geometry has
 * stood a second, and the engines want most of a second of stance.
 */
function longJumpClip(spec: Extract<MannequinClipSpec, { kind: 'long-jump' }>, options: Required<ClipOptions>): MannequinClip {
  const mat: FloorMat = { lengthCm: 300, widthCm: 100 };
  const camera = matCamera(mat, { bearingDeg: spec.bearingDeg ?? 50, distanceCm: 380, heightCm: 200, aimCm: 50, width: options.width, height: options.height, focalPx: (1400 * options.width) / 1920 });
  const jump = longJumpScene({ distanceCm: spec.distanceCm, mat, camera, seed: options.seed, standMs: 2200, restMs: 3000 });
  return {
    spec,
    fps: options.fps,
    durationMs: jump.durationMs,
    body: jump.body,
    scene: jump.scene,
    showMat: true,
    matTaps: jump.corners,
    truth: { jumpDistanceCm: spec.distanceCm },
    takeoffLineCm: jump.lineCm,
    at: (tMs) => ({ pose: jump.pose(tMs), place: jump.place }),
  };
}

/** The clip of a spec, at 30 fps and 640 × 480 unless told otherwise. */
export function mannequinClip(spec: MannequinClipSpec, options: ClipOptions = {}): MannequinClip {
  const full: Required<ClipOptions> = { fps: options.fps ?? 30, width: options.width ?? 640, height: options.height ?? 480, seed: options.seed ?? 3 };
  const body = seededBody(full.seed, 1);
  switch (spec.kind) {
    case 'still':
      return stillClip(spec, body, full);
    case 'empty':
      return { ...stillClip({ kind: 'still', testId: 'sit-up-camera', durationMs: spec.durationMs }, body, full), spec, empty: true };
    case 'sit-ups':
    case 'push-ups':
      return repetitionClip(spec, body, full);
    case 'plank':
      return plankClip(spec, body, full);
    case 'vertical-jump':
      return verticalJumpClip(spec, full);
    case 'long-jump':
      return longJumpClip(spec, full);
  }
}
