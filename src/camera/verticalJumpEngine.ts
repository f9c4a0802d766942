// The squat jump and the countermovement jump, judged frame by frame from a
// side view: a standing baseline, then the squat hold (squat jump) or the dip
// (countermovement), a flight with both feet raised and straight knees, and
// a steady landing. The height is the highest rise of the toes above their
// standing height, in centimetres through the scale of a vertical reference.
import { isFinalJumpStatus, type JumpEngine, type JumpObservation, type JumpReason } from './jumpObservation';
import type { PoseFrame, PosePoint } from './poseEvents';
import { angleAt } from './readyStartGate';
import { roundToDecimals } from './stepRounding';

const SEEN_CONFIDENCE = 0.65;
const DURATION_LIMIT_MS = 20_000;
const LONG_GAP_MS = 100;
const BASELINE_MS = 1000;
const HOLD_MS = 3000;
const LANDING_MS = 1000;
const LANDING_LIMIT_MS = 2000;
const SHORTEST_FLIGHT_MS = 150;
const FEWEST_AIRBORNE_FRAMES = 5;
const LOWEST_FLIGHT_RATE = 20;
const LOWEST_HEIGHT_CM = 2;
const HIGHEST_HEIGHT_CM = 150;

const BODY_POINTS = [
  'leftShoulder',
  'rightShoulder',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
  'leftFootIndex',
  'rightFootIndex',
] as const;
const SQUAT_JUMP_POINTS = [...BODY_POINTS, 'leftWrist', 'rightWrist'] as const;

type RequiredName = (typeof SQUAT_JUMP_POINTS)[number];
type Seen = Partial<Record<RequiredName, PosePoint>>;

type Kind = 'squat-jump' | 'countermovement';
type Phase = 'baseline' | 'crouching' | 'set' | 'crouched' | 'airborne' | 'landing';

/** What one frame shows, in pixels with y downward. */
interface Measures {
  points: Required<Seen>;
  /** The smaller knee angle of the two legs (180 straight). */
  knee: number;
  hipY: number;
  toeY: number;
  /** The trunk length. */
  trunk: number;
  standing: boolean;
}

interface Baseline {
  /** None once a frame broke the standing stretch; the levels stay for the dip test. */
  startMs: number | undefined;
  hipY: number;
  toeY: number;
  toeX: [number, number];
  /** Leg length: toe level below hip level. */
  legPx: number;
}

function seenPoints(frame: PoseFrame, names: readonly RequiredName[]): Required<Seen> | undefined {
  const points = frame.points;
  if (points === null || typeof points !== 'object') return undefined;
  const seen: Seen = {};
  for (const name of names) {
    const point = Object.hasOwn(points, name) ? points[name] : undefined;
    if (point === undefined || point === null) return undefined;
    const { x, y, confidence } = point;
    if (!Number.isFinite(x) || !Number.isFinite(y) || x < 0 || y < 0 || !(confidence >= SEEN_CONFIDENCE)) return undefined;
    seen[name] = point;
  }
  return seen as Required<Seen>;
}

function measure(points: Required<Seen>): Measures {
  const knee = Math.min(angleAt(points.leftHip, points.leftKnee, points.leftAnkle), angleAt(points.rightHip, points.rightKnee, points.rightAnkle));
  const hipY = (points.leftHip.y + points.rightHip.y) / 2;
  const toeY = (points.leftFootIndex.y + points.rightFootIndex.y) / 2;
  const shoulderY = (points.leftShoulder.y + points.rightShoulder.y) / 2;
  const lean = (points.leftHip.x + points.rightHip.x) / 2 - (points.leftShoulder.x + points.rightShoulder.x) / 2;
  const trunk = Math.hypot(lean, hipY - shoulderY);
  const standing = knee >= 160 && hipY > shoulderY && toeY > hipY && Math.abs(lean) < 0.4 * trunk;
  return { points, knee, hipY, toeY, trunk, standing };
}

function createVerticalJumpEngine(kind: Kind, scale: number): JumpEngine {
  const squat = kind === 'squat-jump';
  const required: readonly RequiredName[] = squat ? SQUAT_JUMP_POINTS : BODY_POINTS;
  const observation: JumpObservation = { status: 'preparing', value: 0, frames: 0, maxGapMs: 0, reason: null };
  let phase: Phase = 'baseline';
  let firstMs: number | undefined;
  let lastMs: number | undefined;
  let baseline: Baseline | undefined;
  let hold: { startMs: number; hipY: number } | undefined;
  let takeoffMs = 0;
  let airborneFrames = 0;
  let peak = 0;
  let peakKnee = 0;
  let landingStartMs: number | undefined;

  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) {
    observation.status = 'invalid';
    observation.reason = 'calibration-invalid';
  }

  const copy = (): JumpObservation => ({ ...observation });

  const fail = (reason: JumpReason): JumpObservation => {
    observation.status = 'invalid';
    observation.value = 0;
    observation.reason = reason;
    return copy();
  };

  const startBaseline = (m: Measures, t: number) => {
    baseline = {
      startMs: t,
      hipY: m.hipY,
      toeY: m.toeY,
      toeX: [m.points.leftFootIndex.x, m.points.rightFootIndex.x],
      legPx: m.toeY - m.hipY,
    };
  };

  const leavesBaseline = (m: Measures, b: Baseline) =>
    Math.abs(m.hipY - b.hipY) > 0.04 * b.legPx ||
    Math.abs(m.toeY - b.toeY) > 0.03 * b.legPx ||
    Math.abs(m.points.leftFootIndex.x - b.toeX[0]) > 0.05 * b.legPx ||
    Math.abs(m.points.rightFootIndex.x - b.toeX[1]) > 0.05 * b.legPx;

  /** How far below standing the hips must sink for the squat or the dip. */
  const deepEnough = (m: Measures, b: Baseline) => m.hipY - b.hipY >= Math.max(5, 0.08 * b.legPx);

  const riseThreshold = (b: Baseline) => Math.max(3, 0.05 * b.legPx);

  /** The standing stretch before the squat or the dip. */
  const keepBaseline = (m: Measures, t: number, longGap: boolean): JumpObservation => {
    // Once the countermovement baseline is ready, the dip and an early
    // take-off are judged before the upkeep: every dipping frame is a frame
    // that is not standing, and the upkeep would forget the baseline on it.
    if (!squat && observation.status === 'ready' && baseline !== undefined) {
      if (baseline.toeY - m.toeY > riseThreshold(baseline)) return fail('no-countermovement');
      if (deepEnough(m, baseline) && m.knee <= 160) {
        phase = 'crouched';
        observation.status = 'jumping';
        return copy();
      }
    }
    if (!m.standing || m.trunk < 20 || longGap) {
      if (baseline !== undefined) baseline.startMs = undefined;
      return copy();
    }
    if (baseline === undefined || baseline.startMs === undefined || leavesBaseline(m, baseline)) {
      startBaseline(m, t);
      return copy();
    }
    if (t - baseline.startMs >= BASELINE_MS) {
      if (squat) {
        phase = 'crouching';
        observation.reason = 'sj-crouch';
      } else {
        observation.status = 'ready';
      }
    }
    return copy();
  };

  const crouch = (m: Measures, b: Baseline, rise: number, t: number): JumpObservation => {
    if (rise > riseThreshold(b)) return fail('static-hold-required');
    if (m.knee >= 70 && m.knee <= 120 && deepEnough(m, b)) {
      if (hold === undefined || Math.abs(m.hipY - hold.hipY) > 0.025 * b.legPx) hold = { startMs: t, hipY: m.hipY };
      observation.reason = 'sj-hold';
      if (t - hold.startMs >= HOLD_MS) {
        phase = 'set';
        observation.status = 'ready';
        observation.reason = 'sj-ready';
      }
      return copy();
    }
    hold = undefined;
    observation.reason = 'sj-crouch';
    return copy();
  };

  const takeOff = (t: number) => {
    phase = 'airborne';
    observation.status = 'jumping';
    observation.reason = null;
    takeoffMs = t;
    airborneFrames = 0;
    peak = 0;
  };

  const fly = (m: Measures, b: Baseline, rise: number, t: number): JumpObservation | undefined => {
    airborneFrames += 1;
    if (rise > peak) {
      peak = rise;
      peakKnee = m.knee;
    }
    const offGround = rise > riseThreshold(b);
    if (offGround) {
      const lowerToeY = Math.max(m.points.leftFootIndex.y, m.points.rightFootIndex.y);
      if (b.toeY - lowerToeY <= 0 || Math.abs(m.points.leftFootIndex.y - m.points.rightFootIndex.y) > 0.12 * b.legPx) return fail('unequal-feet');
      if (m.knee < 140) return fail('knee-tuck');
    }
    if (t - takeoffMs > LANDING_LIMIT_MS) return fail('landing-missing');
    if (offGround) return copy();
    const flightMs = t - takeoffMs;
    if (flightMs < SHORTEST_FLIGHT_MS || airborneFrames < FEWEST_AIRBORNE_FRAMES || ((airborneFrames - 1) * 1000) / flightMs < LOWEST_FLIGHT_RATE) {
      return fail('low-frame-rate');
    }
    if (peakKnee < 160) return fail('knee-tuck');
    const heightCm = peak * scale;
    if (heightCm < LOWEST_HEIGHT_CM || heightCm > HIGHEST_HEIGHT_CM) return fail('height-out-of-range');
    phase = 'landing';
    landingStartMs = undefined;
    return undefined;
  };

  const land = (m: Measures, b: Baseline, rise: number, t: number): JumpObservation => {
    if (rise > riseThreshold(b)) return fail('repeated-jump');
    if (!m.standing || Math.abs(m.toeY - b.toeY) > 0.04 * b.legPx) {
      landingStartMs = undefined;
      return copy();
    }
    landingStartMs ??= t;
    if (t - landingStartMs >= LANDING_MS) {
      observation.status = 'complete';
      observation.value = roundToDecimals(peak * scale, 1);
      observation.reason = null;
    }
    return copy();
  };

  const afterBaseline = (m: Measures, b: Baseline, t: number): JumpObservation => {
    if (Math.abs(m.points.leftFootIndex.x - b.toeX[0]) > 0.25 * b.legPx || Math.abs(m.points.rightFootIndex.x - b.toeX[1]) > 0.25 * b.legPx) {
      return fail('foot-drift');
    }
    if (squat) {
      const reach = 0.55 * m.trunk;
      const p = m.points;
      if (Math.hypot(p.leftWrist.x - p.leftHip.x, p.leftWrist.y - p.leftHip.y) > reach || Math.hypot(p.rightWrist.x - p.rightHip.x, p.rightWrist.y - p.rightHip.y) > reach) {
        return fail('hands-off-hips');
      }
    }
    const rise = b.toeY - m.toeY;
    if (phase === 'crouching') return crouch(m, b, rise, t);
    if (phase === 'set') {
      if (m.hipY - hold!.hipY > 0.03 * b.legPx) return fail('countermovement');
      if (rise <= riseThreshold(b)) return copy();
      takeOff(t);
    } else if (phase === 'crouched') {
      if (rise <= riseThreshold(b)) return copy();
      takeOff(t);
    }
    if (phase === 'airborne') {
      const done = fly(m, b, rise, t);
      if (done !== undefined) return done;
    }
    return land(m, b, rise, t);
  };

  return {
    update(frame: PoseFrame): JumpObservation {
      if (isFinalJumpStatus(observation.status)) return copy();
      const t = frame !== null && typeof frame === 'object' ? frame.timestampMs : Number.NaN;
      if (!Number.isFinite(t) || t < 0 || (lastMs !== undefined && t <= lastMs)) return fail('stale-frame');
      const gap = lastMs === undefined ? 0 : t - lastMs;
      observation.frames += 1;
      observation.maxGapMs = Math.max(observation.maxGapMs, gap);
      firstMs ??= t;
      lastMs = t;
      if (t - firstMs > DURATION_LIMIT_MS) return fail('duration-limit');
      const longGap = gap > LONG_GAP_MS;
      if (longGap && phase !== 'baseline') return fail('frame-gap');
      const points = seenPoints(frame, required);
      if (points === undefined) {
        if (phase === 'baseline' && observation.status !== 'ready') {
          if (baseline !== undefined) baseline.startMs = undefined;
          return copy();
        }
        return fail('tracking-lost');
      }
      const m = measure(points);
      if (phase === 'baseline') return keepBaseline(m, t, longGap);
      return afterBaseline(m, baseline!, t);
    },

    finish(): JumpObservation {
      if (isFinalJumpStatus(observation.status)) return copy();
      return fail('not-complete');
    },

    getObservation: copy,
  };
}

/** The squat jump: a held half squat with the hands on the hips, then a jump without a further dip. */
export function createSquatJumpEngine(scale: number): JumpEngine {
  return createVerticalJumpEngine('squat-jump', scale);
}

/** The countermovement jump: a dip straight into the jump. */
export function createCmjEngine(scale: number): JumpEngine {
  return createVerticalJumpEngine('countermovement', scale);
}
