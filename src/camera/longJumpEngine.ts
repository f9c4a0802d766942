// The standing long jump, frame by frame on a calibrated mat: a still stance
// behind the take-off line, both heels leaving together, and the heels at
// rest past the line; the result is the distance from the line to the heel
// nearest it. Timing comes only from the frames' capture times.
import { type FloorCalibration, type FloorPoint, type ImagePoint, projectFloorPoint, standingLongJumpDistance } from './floorCalibration';
import { isFinalJumpStatus, type JumpEngine, type JumpObservation, type JumpReason } from './jumpObservation';
import type { PoseFrame, PosePoint } from './poseEvents';
import { roundToDecimals } from './stepRounding';

export const LONG_JUMP_DEFAULT_LINE_CM = 50;
const STILL_MS = 800;
const LARGEST_GAP_MS = 250;
const TAKEOFF_WINDOW_MS = 200;
const LANDING_LIMIT_MS = 10_000;
const SMALLEST_CONFIDENCE = 0.55;
const FOOT_STILLNESS_CM = 3;
const LINE_OVERSTEP_CM = 2;
const HEELS_BEHIND_CM = 60;
const HEEL_LEVEL_CM = 15;
const LANDING_ZONE_CM = 20;
const LINE_MARGIN_CM = 20;

/** The six points the engine reads, in the order it copies them. */
const FOOT_POINTS = ['leftHeel', 'rightHeel', 'leftFootIndex', 'rightFootIndex', 'leftHip', 'rightHip'] as const;

interface FootPose {
  heels: [ImagePoint, ImagePoint];
  toes: [ImagePoint, ImagePoint];
  hip: ImagePoint;
}

/** A pose with its four foot points on the floor (heels first, then toes). */
interface PlacedPose {
  pose: FootPose;
  floor: FloorPoint[];
  startMs: number;
}

function footPose(frame: PoseFrame, calibration: FloorCalibration): FootPose | undefined {
  const points = frame.points;
  if (points === null || typeof points !== 'object') return undefined;
  const seen: ImagePoint[] = [];
  for (const name of FOOT_POINTS) {
    const point: PosePoint | undefined = Object.hasOwn(points, name) ? points[name] : undefined;
    if (point === undefined || point === null) return undefined;
    const { x, y, confidence } = point;
    if (!Number.isFinite(x) || !Number.isFinite(y) || !(confidence >= SMALLEST_CONFIDENCE)) return undefined;
    if (x < 0 || x > calibration.frameWidth || y < 0 || y > calibration.frameHeight) return undefined;
    seen.push({ x, y });
  }
  const [leftHeel, rightHeel, leftToe, rightToe, leftHip, rightHip] = seen as [ImagePoint, ImagePoint, ImagePoint, ImagePoint, ImagePoint, ImagePoint];
  return { heels: [leftHeel, rightHeel], toes: [leftToe, rightToe], hip: { x: (leftHip.x + rightHip.x) / 2, y: (leftHip.y + rightHip.y) / 2 } };
}

const distance = (a: ImagePoint, b: ImagePoint) => Math.hypot(a.x - b.x, a.y - b.y);

function usableCalibration(calibration: FloorCalibration, lineCm: number): boolean {
  if (calibration === null || typeof calibration !== 'object' || !Array.isArray(calibration.homography)) return false;
  return Number.isFinite(lineCm) && lineCm >= LINE_MARGIN_CM && lineCm < calibration.lengthCm - LINE_MARGIN_CM;
}

export function createLongJumpEngine(calibration: FloorCalibration, takeoffLineCm: number = LONG_JUMP_DEFAULT_LINE_CM): JumpEngine {
  const observation: JumpObservation = { status: 'preparing', value: null, frames: 0, maxGapMs: 0, reason: null };
  let lastMs: number | undefined;
  let still: PlacedPose | undefined;
  let marks: [number | undefined, number | undefined] = [undefined, undefined];
  let takeoffMs = 0;
  let landing: PlacedPose | undefined;
  const line = takeoffLineCm;
  const usable = usableCalibration(calibration, line);
  const hipStillnessPx = usable ? Math.max(8, 0.025 * calibration.frameHeight) : 0;

  if (!usable) {
    observation.status = 'invalid';
    observation.reason = 'calibration-invalid';
  }

  const copy = (): JumpObservation => ({ ...observation });

  const fail = (reason: JumpReason): JumpObservation => {
    observation.status = 'invalid';
    observation.value = null;
    observation.reason = reason;
    return copy();
  };

  const resetToPreparing = () => {
    still = undefined;
    marks = [undefined, undefined];
    observation.status = 'preparing';
    observation.reason = null;
  };

  /** The four foot points on the floor, or nothing when one is off the mat. */
  const onFloor = (pose: FootPose): FloorPoint[] | undefined => {
    const floor: FloorPoint[] = [];
    for (const point of [...pose.heels, ...pose.toes]) {
      const projected = projectFloorPoint(calibration, point);
      if (projected === undefined) return undefined;
      floor.push(projected);
    }
    return floor;
  };

  /** Still against a reference: every foot point within 3 cm on the floor and the hips within the pixel stillness. */
  const stillAgainst = (floor: readonly FloorPoint[], pose: FootPose, reference: PlacedPose): boolean =>
    floor.every((point, i) => distance(point, reference.floor[i]!) <= FOOT_STILLNESS_CM) && distance(pose.hip, reference.pose.hip) <= hipStillnessPx;

  const validStance = (floor: readonly FloorPoint[]): boolean => {
    if (!floor.every((point) => point.y <= line + LINE_OVERSTEP_CM)) return false;
    const [left, right] = floor as [FloorPoint, FloorPoint];
    const farthestBack = Math.max(0, line - HEELS_BEHIND_CM);
    return left.y >= farthestBack && right.y >= farthestBack && Math.abs(left.y - right.y) <= HEEL_LEVEL_CM;
  };

  const prepare = (pose: FootPose, t: number) => {
    const floor = onFloor(pose);
    if (floor === undefined || !validStance(floor)) {
      resetToPreparing();
      return;
    }
    if (still === undefined || !stillAgainst(floor, pose, still)) still = { pose, floor, startMs: t };
    if (t - still.startMs >= STILL_MS) observation.status = 'ready';
  };

  const watchTakeoff = (pose: FootPose, reference: FootPose, t: number) => {
    const threshold = Math.max(8, 0.08 * distance(reference.hip, reference.heels[0]));
    marks = marks.map((mark, i) => mark ?? (distance(pose.heels[i]!, reference.heels[i]!) >= threshold ? t : undefined)) as typeof marks;
    const [left, right] = marks;
    if (left === undefined && right === undefined) return;
    if (left === undefined || right === undefined) {
      if (t - (left ?? right!) > TAKEOFF_WINDOW_MS) fail('takeoff-not-together');
      return;
    }
    if (Math.abs(left - right) > TAKEOFF_WINDOW_MS) {
      fail('takeoff-not-together');
      return;
    }
    takeoffMs = t;
    landing = undefined;
    observation.status = 'jumping';
  };

  const watchLanding = (pose: FootPose, t: number) => {
    if (t - takeoffMs > LANDING_LIMIT_MS) {
      fail('landing-not-stable');
      return;
    }
    const floor = onFloor(pose);
    if (floor === undefined || floor[0]!.y <= line + LANDING_ZONE_CM || floor[1]!.y <= line + LANDING_ZONE_CM) {
      landing = undefined;
      return;
    }
    if (landing === undefined || !stillAgainst(floor, pose, landing)) landing = { pose, floor, startMs: t };
    if (t - landing.startMs < STILL_MS) return;
    const measured = standingLongJumpDistance(calibration, pose.heels, line);
    if (measured === undefined) return;
    observation.status = 'complete';
    observation.value = roundToDecimals(measured, 1);
  };

  return {
    update(frame: PoseFrame): JumpObservation {
      if (isFinalJumpStatus(observation.status)) return copy();
      const t = frame !== null && typeof frame === 'object' ? frame.timestampMs : Number.NaN;
      if (!Number.isFinite(t) || t < 0 || (lastMs !== undefined && t <= lastMs)) {
        if (observation.status === 'jumping') return fail('frame-order');
        resetToPreparing();
        return copy();
      }
      const gap = lastMs === undefined ? 0 : t - lastMs;
      observation.frames += 1;
      observation.maxGapMs = Math.max(observation.maxGapMs, gap);
      lastMs = t;
      if (gap > LARGEST_GAP_MS) {
        if (observation.status === 'jumping') return fail('frame-gap');
        resetToPreparing();
      }
      const pose = footPose(frame, calibration);
      if (pose === undefined) {
        if (observation.status === 'jumping') return fail('tracking-lost');
        resetToPreparing();
        return copy();
      }
      if (observation.status === 'preparing') prepare(pose, t);
      else if (observation.status === 'ready') watchTakeoff(pose, still!.pose, t);
      else watchLanding(pose, t);
      return copy();
    },

    finish(): JumpObservation {
      if (isFinalJumpStatus(observation.status)) return copy();
      return fail(observation.status === 'jumping' ? 'landing-not-stable' : 'not-started');
    },

    getObservation: copy,
  };
}
