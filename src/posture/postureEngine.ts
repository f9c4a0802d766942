// One posture view, frame by frame: wait until the person stands still and
// upright, whole in the picture and facing the way the view needs, for
// 2000 ms and at least 20 frames, then give the mean line measures of that
// still period as one capture. Every frame that breaks a condition starts
// the period over with the reason that names it; nothing throws.
import type { PoseFrame, PosePoint } from '@/camera/poseEvents';
import { roundToDecimals } from '@/camera/stepRounding';
import { wallNow } from '@/platform/clock';
import type { PostureCapture, PostureView } from '@/sync/postureRecord';

import type { PostureCalibration } from './postureCalibration';

export type PostureReason = 'visible' | 'stream' | 'upright' | 'full-body' | 'front-view' | 'side-view' | 'movement' | 'hold' | 'complete';

export interface PostureEngineObservation {
  status: 'preparing' | 'holding' | 'complete';
  /** 0 to 1. */
  progress: number;
  reason: PostureReason;
  capture: PostureCapture | null;
}

export interface PostureEngine {
  /** `capturedAt` defaults to the wall clock's time when the completing frame is processed. */
  update(frame: PoseFrame, capturedAt?: string): PostureEngineObservation;
  reset(reason: PostureReason): PostureEngineObservation;
  getObservation(): PostureEngineObservation;
}

const STILL_MS = 2000;
const FEWEST_FRAMES = 20;
const LARGEST_GAP_MS = 200;
const LEAST_CONFIDENCE = 0.65;
/** Points must lie inside the inner 94 % of the image. */
const EDGE_MARGIN = 0.03;
const STILLNESS = 0.035;

const FRONT_POINTS = ['leftShoulder', 'rightShoulder', 'leftHip', 'rightHip', 'leftAnkle', 'rightAnkle'] as const;
const SIDE_POINTS = {
  'left-side': ['leftEar', 'leftShoulder', 'leftHip', 'leftKnee', 'leftAnkle'],
  'right-side': ['rightEar', 'rightShoulder', 'rightHip', 'rightKnee', 'rightAnkle'],
} as const;

interface Vector {
  x: number;
  y: number;
}

const minus = (a: Vector, b: Vector): Vector => ({ x: a.x - b.x, y: a.y - b.y });
const middle = (a: Vector, b: Vector): Vector => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const degrees = (radians: number) => (radians * 180) / Math.PI;

export const initialPostureObservation = (): PostureEngineObservation => ({ status: 'preparing', progress: 0, reason: 'visible', capture: null });

export function createPostureEngine(view: PostureView, calibration: PostureCalibration): PostureEngine {
  const names: readonly string[] = view === 'front' ? FRONT_POINTS : SIDE_POINTS[view];
  const { width, height } = calibration;
  const down: Vector = { x: calibration.verticalX, y: calibration.verticalY };
  const across: Vector = { x: calibration.verticalY, y: -calibration.verticalX };
  const alongDown = (v: Vector) => v.x * down.x + v.y * down.y;
  const alongAcross = (v: Vector) => v.x * across.x + v.y * across.y;

  let observation = initialPostureObservation();
  let lastMs = -1;
  let startMs: number | undefined;
  let reference: PosePoint[] | undefined;
  let frames = 0;
  let maxGapMs = 0;
  let minimumConfidence = 1;
  let sumA = 0;
  let sumB = 0;

  const copy = (): PostureEngineObservation => ({ ...observation, capture: observation.capture === null ? null : { ...observation.capture } });

  const reset = (reason: PostureReason): PostureEngineObservation => {
    startMs = undefined;
    reference = undefined;
    frames = 0;
    maxGapMs = 0;
    minimumConfidence = 1;
    sumA = 0;
    sumB = 0;
    observation = { status: 'preparing', progress: 0, reason, capture: null };
    return copy();
  };

  /** The required points in order, or nothing when one is missing, unsure or near an edge. */
  const requiredPoints = (frame: PoseFrame): PosePoint[] | undefined => {
    const points = frame.points;
    if (points === null || typeof points !== 'object') return undefined;
    const out: PosePoint[] = [];
    for (const name of names) {
      const point = Object.hasOwn(points, name) ? points[name] : undefined;
      if (point === undefined || point === null) return undefined;
      const { x, y, confidence } = point;
      if (!Number.isFinite(x) || !Number.isFinite(y) || !(confidence >= LEAST_CONFIDENCE && confidence <= 1)) return undefined;
      if (x < EDGE_MARGIN * width || x > (1 - EDGE_MARGIN) * width || y < EDGE_MARGIN * height || y > (1 - EDGE_MARGIN) * height) return undefined;
      out.push(point);
    }
    return out;
  };

  /** A line read from the image's left to its right against the calibrated horizontal; positive when its right end is lower. */
  const lineTilt = (v: Vector) => {
    const sign = alongAcross(v) < 0 ? -1 : 1;
    return degrees(Math.atan2(alongDown(v) * sign, Math.abs(alongAcross(v))));
  };

  /** The two measures of the frame and its trunk length, or the reason it cannot give them. */
  const measures = (p: PosePoint[]): { a: number; b: number; trunk: number } | PostureReason => {
    const [first, second, third, fourth, fifth] = p as [PosePoint, PosePoint, PosePoint, PosePoint, PosePoint, PosePoint?];
    // Front: shoulders, hips, ankles, each left then right. Side: ear, shoulder, hip, knee, ankle.
    const shoulder = view === 'front' ? middle(first, second) : second;
    const hip = view === 'front' ? middle(third, fourth) : third;
    const trunk = Math.hypot(shoulder.x - hip.x, shoulder.y - hip.y);
    if (trunk < 0.12 * height || trunk > 0.5 * height || alongDown(minus(hip, shoulder)) < 0.7 * trunk) return 'upright';
    const lowerAnkleY = view === 'front' ? Math.max(fifth.y, (p[5] as PosePoint).y) : fifth.y;
    if (lowerAnkleY - shoulder.y < 0.45 * height) return 'full-body';
    if (view === 'front') {
      const shoulders = minus(second, first);
      const hips = minus(fourth, third);
      if (Math.abs(alongAcross(shoulders)) < 0.6 * trunk || Math.abs(alongAcross(hips)) < 0.35 * trunk) return 'front-view';
      const a = lineTilt(shoulders);
      const b = lineTilt(hips);
      return Math.abs(a) > 45 || Math.abs(b) > 45 ? 'front-view' : { a, b, trunk };
    }
    const u = minus(shoulder, hip);
    const a = degrees(Math.atan2(alongAcross(u), -alongDown(u)));
    const b = (alongAcross(minus(first, shoulder)) / trunk) * 100;
    return Math.abs(a) > 60 || Math.abs(b) > 100 ? 'side-view' : { a, b, trunk };
  };

  return {
    update(frame: PoseFrame, capturedAt?: string): PostureEngineObservation {
      if (observation.status === 'complete') return copy();
      const t = frame !== null && typeof frame === 'object' ? frame.timestampMs : Number.NaN;
      if (typeof t !== 'number' || !Number.isFinite(t) || t < 0) return reset('stream');
      if (t <= lastMs) return copy();
      const gap = lastMs < 0 ? 0 : t - lastMs;
      lastMs = t;
      if (gap > LARGEST_GAP_MS) return reset('stream');
      const points = requiredPoints(frame);
      if (points === undefined) return reset('visible');
      const measured = measures(points);
      if (typeof measured === 'string') return reset(measured);
      const still = reference;
      if (still !== undefined && points.some((point, i) => Math.hypot(point.x - still[i]!.x, point.y - still[i]!.y) > STILLNESS * measured.trunk)) {
        return reset('movement');
      }
      if (startMs === undefined || reference === undefined) {
        startMs = t;
        reference = points.map(({ x, y, confidence }) => ({ x, y, confidence }));
      }
      frames += 1;
      maxGapMs = Math.max(maxGapMs, gap);
      for (const point of points) minimumConfidence = Math.min(minimumConfidence, point.confidence);
      sumA += measured.a;
      sumB += measured.b;
      const stableDurationMs = t - startMs;
      if (stableDurationMs < STILL_MS || frames < FEWEST_FRAMES) {
        observation = { status: 'holding', progress: Math.min(0.99, stableDurationMs / STILL_MS), reason: 'hold', capture: null };
        return copy();
      }
      const common = {
        cameraRollDeg: roundToDecimals(calibration.cameraRollDeg, 2),
        stableDurationMs,
        frames,
        maxGapMs,
        minimumConfidence,
        capturedAt: capturedAt ?? new Date(wallNow()).toISOString(),
      };
      const meanA = roundToDecimals(sumA / frames, 1);
      const meanB = roundToDecimals(sumB / frames, 1);
      const capture: PostureCapture =
        view === 'front'
          ? { view, ...common, shoulderTiltDeg: meanA, hipTiltDeg: meanB }
          : { view, ...common, trunkTiltDeg: meanA, earShoulderOffsetPct: meanB };
      observation = { status: 'complete', progress: 1, reason: 'complete', capture };
      return copy();
    },

    reset,

    getObservation: copy,
  };
}
