// Two-footed sideways jumps over a slat during one 15 s trial, from a camera
// facing the person: a jump counts when both feet leave the floor together on
// one side of the divider and land together on the other. The count is only a
// proposal; issues that make it untrustworthy withhold the automatic value so
// that the operator's own count is asked for.
import type { PoseFrame, PosePoint } from './poseEvents';
import { roundToDecimals } from './stepRounding';

export interface LinePoints {
  a: { x: number; y: number };
  b: { x: number; y: number };
}

export interface LateralJumpCalibration {
  /** The floor line the person travels along, left end first. */
  groundLine: LinePoints;
  divider: LinePoints;
  /** Half-width of the band around the divider where a foot counts as on the line, px. */
  dividerMarginPx: number;
}

export type LateralJumpIssue = 'invalid-frame' | 'sample-gap' | 'tracking-lost' | 'line-contact' | 'stepping' | 'unfinished' | 'low-frame-rate';

export interface LateralJumpSnapshot {
  status: 'measuring' | 'complete';
  elapsedMs: number;
  count: number;
  /** The count once complete and trustworthy, else null. */
  automaticValue: number | null;
  sampleRate: number;
  issues: LateralJumpIssue[];
}

export interface LateralJumpEngine {
  update(frame: PoseFrame): LateralJumpSnapshot;
  finish(): LateralJumpSnapshot;
  snapshot(): LateralJumpSnapshot;
}

export const LATERAL_WINDOW_MS = 15_000;
const LARGEST_STEP_MS = 100;
const LEAST_SAMPLE_RATE = 25;
const LEAST_CONFIDENCE = 0.6;
const SHORTEST_SHIN_PX = 20;
const ONE_FOOT_UP_MS = 100;

const FOOT_POINTS = ['leftHeel', 'leftFootIndex', 'rightHeel', 'rightFootIndex'] as const;
const TRACKED_POINTS = [...FOOT_POINTS, 'leftAnkle', 'rightAnkle', 'leftKnee', 'rightKnee'] as const;
const DISQUALIFYING: readonly LateralJumpIssue[] = ['tracking-lost', 'sample-gap', 'invalid-frame', 'unfinished'];

type Vector = { x: number; y: number };
const cross = (u: Vector, v: Vector) => u.x * v.y - u.y * v.x;
const minus = (u: Vector, v: Vector): Vector => ({ x: u.x - v.x, y: u.y - v.y });
const finitePoint = (p: Vector | undefined | null) => p !== undefined && p !== null && Number.isFinite(p.x) && Number.isFinite(p.y);

/** Throws for a calibration that cannot count; the field screen shows its own message. */
function checkedCalibration(calibration: LateralJumpCalibration): LateralJumpCalibration {
  const ground = calibration?.groundLine;
  const divider = calibration?.divider;
  const margin = calibration?.dividerMarginPx;
  if (
    !finitePoint(ground?.a) ||
    !finitePoint(ground?.b) ||
    !finitePoint(divider?.a) ||
    !finitePoint(divider?.b) ||
    typeof margin !== 'number' ||
    !Number.isFinite(margin) ||
    margin < 1 ||
    margin > 100 ||
    Math.hypot(divider.b.x - divider.a.x, divider.b.y - divider.a.y) < 20
  ) {
    throw new Error('Invalid lateral-jump calibration');
  }
  const travel = minus(ground.b, ground.a);
  if (Math.abs(travel.x) < 40 || Math.abs(travel.y) > 0.5 * Math.abs(travel.x)) throw new Error('Use a frontal, level floor view');
  const across = minus(divider.b, divider.a);
  if (Math.abs(cross(travel, across)) / (Math.hypot(travel.x, travel.y) * Math.hypot(across.x, across.y)) < 0.5) {
    throw new Error('Divider and travel line must cross clearly');
  }
  return { groundLine: { a: { ...ground.a }, b: { ...ground.b } }, divider: { a: { ...divider.a }, b: { ...divider.b } }, dividerMarginPx: margin };
}

export function createLateralJumpEngine(calibration: LateralJumpCalibration): LateralJumpEngine {
  const { groundLine, divider, dividerMarginPx: margin } = checkedCalibration(calibration);
  const slope = (groundLine.b.y - groundLine.a.y) / (groundLine.b.x - groundLine.a.x);
  const dividerVector = minus(divider.b, divider.a);
  const dividerLength = Math.hypot(dividerVector.x, dividerVector.y);
  /** Height above the floor line, px, positive upward. */
  const height = (p: Vector) => groundLine.a.y + slope * (p.x - groundLine.a.x) - p.y;
  /** Signed distance from the divider line, px. */
  const sideDistance = (p: Vector) => cross(dividerVector, minus(p, divider.a)) / dividerLength;

  let firstMs: number | undefined;
  let lastMs: number | undefined;
  let accepted = 0;
  let count = 0;
  let closed = false;
  const issues = new Set<LateralJumpIssue>();
  let side: 1 | -1 | undefined;
  let inFlight = false;
  let groundedSinceMs: number | undefined;
  let liftStartMs: number | undefined;

  const clearCrossing = () => {
    side = undefined;
    inFlight = false;
    groundedSinceMs = undefined;
    liftStartMs = undefined;
  };

  const snapshot = (): LateralJumpSnapshot => {
    const elapsedMs = firstMs === undefined || lastMs === undefined || accepted < 2 ? 0 : Math.min(LATERAL_WINDOW_MS, lastMs - firstMs);
    const sampleRate = elapsedMs === 0 ? 0 : roundToDecimals(((accepted - 1) * 1000) / elapsedMs, 1);
    const slow = closed && sampleRate < LEAST_SAMPLE_RATE;
    const disqualified = slow || DISQUALIFYING.some((issue) => issues.has(issue));
    return {
      status: closed ? 'complete' : 'measuring',
      elapsedMs,
      count,
      automaticValue: closed && !disqualified ? count : null,
      sampleRate,
      issues: slow ? [...issues, 'low-frame-rate'] : [...issues],
    };
  };

  /** The eight tracked points, or nothing when one is missing, not finite or below the confidence. */
  const trackedPoints = (frame: PoseFrame): Record<(typeof TRACKED_POINTS)[number], PosePoint> | undefined => {
    const points = frame.points;
    if (points === null || typeof points !== 'object') return undefined;
    const out = {} as Record<(typeof TRACKED_POINTS)[number], PosePoint>;
    for (const name of TRACKED_POINTS) {
      const point = Object.hasOwn(points, name) ? points[name] : undefined;
      if (point === undefined || point === null) return undefined;
      if (!Number.isFinite(point.x) || !Number.isFinite(point.y) || !Number.isFinite(point.confidence) || point.confidence < LEAST_CONFIDENCE) return undefined;
      out[name] = point;
    }
    return out;
  };

  const judge = (frame: PoseFrame, t: number) => {
    const points = trackedPoints(frame);
    const shin = points === undefined ? 0 : (Math.hypot(points.leftKnee.x - points.leftAnkle.x, points.leftKnee.y - points.leftAnkle.y) + Math.hypot(points.rightKnee.x - points.rightAnkle.x, points.rightKnee.y - points.rightAnkle.y)) / 2;
    if (points === undefined || shin < SHORTEST_SHIN_PX) {
      issues.add('tracking-lost');
      clearCrossing();
      return;
    }
    const feet = FOOT_POINTS.map((name) => points[name]);
    const heights = feet.map(height);
    const distances = feet.map(sideDistance);
    const grounded = heights.every((h) => Math.abs(h) <= 0.12 * shin);
    const allHigh = heights.every((h) => h >= 0.18 * shin);
    const here = distances.every((d) => d > margin) ? 1 : distances.every((d) => d < -margin) ? -1 : undefined;
    if (grounded && here === undefined) {
      issues.add('line-contact');
      clearCrossing();
    } else if (grounded && here !== undefined) {
      if (side !== undefined && side !== here) {
        if (inFlight) count += 1;
        else issues.add('stepping');
      }
      side = here;
      inFlight = false;
      liftStartMs = undefined;
      groundedSinceMs ??= t;
    } else if (allHigh && side !== undefined && groundedSinceMs !== undefined) {
      inFlight = true;
      liftStartMs = undefined;
    } else if (!inFlight && heights.some((h) => h > 0.18 * shin)) {
      liftStartMs ??= t;
      if (t - liftStartMs >= ONE_FOOT_UP_MS) {
        issues.add('stepping');
        clearCrossing();
      }
    }
  };

  return {
    update(frame: PoseFrame): LateralJumpSnapshot {
      if (closed) return snapshot();
      const t = frame !== null && typeof frame === 'object' ? frame.timestampMs : Number.NaN;
      if (!Number.isFinite(t) || t < 0 || (lastMs !== undefined && t <= lastMs)) {
        issues.add('invalid-frame');
        clearCrossing();
        return snapshot();
      }
      firstMs ??= t;
      if (t - firstMs > LATERAL_WINDOW_MS) {
        if (lastMs !== undefined && t - lastMs > LARGEST_STEP_MS) issues.add('sample-gap');
        lastMs = firstMs + LATERAL_WINDOW_MS;
        closed = true;
        return snapshot();
      }
      if (lastMs !== undefined && t - lastMs > LARGEST_STEP_MS) {
        issues.add('sample-gap');
        clearCrossing();
      }
      lastMs = t;
      accepted += 1;
      judge(frame, t);
      if (t - firstMs === LATERAL_WINDOW_MS) closed = true;
      return snapshot();
    },

    finish(): LateralJumpSnapshot {
      if (!closed) {
        issues.add('unfinished');
        closed = true;
      }
      return snapshot();
    },

    snapshot,
  };
}
