// The two-view posture record: a front capture and a side capture, each held
// still long enough with enough confident frames, confirmed by the
// practitioner. The checkers give a canonical copy with members in a fixed
// order, or null, and refuse any member outside their lists.
import { timeInstant } from './parseableTime';
import { hasMember, hasOnlyKeys, isIntegerIn, isJsonObject, isNumberIn } from './recordShape';

export const POSTURE_VERSION = 'posture-observation-v1';
export const POSTURE_TEST_ID = 'posture-observation';

export type PostureView = 'front' | 'left-side' | 'right-side';

interface CaptureCommon {
  readonly cameraRollDeg: number;
  readonly stableDurationMs: number;
  readonly frames: number;
  readonly maxGapMs: number;
  readonly minimumConfidence: number;
  readonly capturedAt: string;
}

export interface FrontCapture extends CaptureCommon {
  readonly view: 'front';
  readonly shoulderTiltDeg: number;
  readonly hipTiltDeg: number;
}

export interface SideCapture extends CaptureCommon {
  readonly view: 'left-side' | 'right-side';
  readonly trunkTiltDeg: number;
  readonly earShoulderOffsetPct: number;
}

export type PostureCapture = FrontCapture | SideCapture;

export interface PostureRecord {
  readonly version: typeof POSTURE_VERSION;
  readonly testId: typeof POSTURE_TEST_ID;
  readonly setupConfirmed: true;
  readonly observerConfirmed: true;
  readonly captures: readonly [FrontCapture, SideCapture];
  readonly reviewedAt: string;
}

const FRONT_METRICS = ['shoulderTiltDeg', 'hipTiltDeg'] as const;
const SIDE_METRICS = ['trunkTiltDeg', 'earShoulderOffsetPct'] as const;
const CAPTURE_KEYS = [
  'view',
  'cameraRollDeg',
  'stableDurationMs',
  'frames',
  'maxGapMs',
  'minimumConfidence',
  'capturedAt',
  ...FRONT_METRICS,
  ...SIDE_METRICS,
] as const;
const RECORD_KEYS = ['version', 'testId', 'setupConfirmed', 'observerConfirmed', 'captures', 'reviewedAt'] as const;
const MAX_TIME_LENGTH = 40;

/** A time text of at most 40 characters that reads as an instant, or null. */
export function boundedTimeInstant(value: unknown): number | null {
  return typeof value === 'string' && value.length <= MAX_TIME_LENGTH ? timeInstant(value) : null;
}

function isView(value: unknown): value is PostureView {
  return value === 'front' || value === 'left-side' || value === 'right-side';
}

export function normalizePostureCapture(value: unknown): PostureCapture | null {
  if (!isJsonObject(value) || !hasOnlyKeys(value, CAPTURE_KEYS)) return null;
  const { view, cameraRollDeg, stableDurationMs, frames, maxGapMs, minimumConfidence, capturedAt } = value;
  if (
    !isView(view) ||
    !isNumberIn(cameraRollDeg, -10, 10) ||
    !isNumberIn(stableDurationMs, 2000, 10000) ||
    !isIntegerIn(frames, 20, 1000) ||
    !isNumberIn(maxGapMs, 0, 200) ||
    !isNumberIn(minimumConfidence, 0.65, 1) ||
    typeof capturedAt !== 'string' ||
    boundedTimeInstant(capturedAt) === null
  ) {
    return null;
  }
  const common = { cameraRollDeg, stableDurationMs, frames, maxGapMs, minimumConfidence, capturedAt };

  // A metric of the other view counts as carried even when it holds null.
  if (view === 'front') {
    const { shoulderTiltDeg, hipTiltDeg } = value;
    if (SIDE_METRICS.some((metric) => hasMember(value, metric))) return null;
    if (!isNumberIn(shoulderTiltDeg, -45, 45) || !isNumberIn(hipTiltDeg, -45, 45)) return null;
    return { view, ...common, shoulderTiltDeg, hipTiltDeg };
  }
  const { trunkTiltDeg, earShoulderOffsetPct } = value;
  if (FRONT_METRICS.some((metric) => hasMember(value, metric))) return null;
  if (!isNumberIn(trunkTiltDeg, -60, 60) || !isNumberIn(earShoulderOffsetPct, -100, 100)) return null;
  return { view, ...common, trunkTiltDeg, earShoulderOffsetPct };
}

export function normalizePostureRecord(value: unknown): PostureRecord | null {
  if (!isJsonObject(value) || !hasOnlyKeys(value, RECORD_KEYS)) return null;
  const { version, testId, setupConfirmed, observerConfirmed, captures, reviewedAt } = value;
  if (version !== POSTURE_VERSION || testId !== POSTURE_TEST_ID || setupConfirmed !== true || observerConfirmed !== true) {
    return null;
  }
  if (!Array.isArray(captures) || captures.length !== 2) return null;
  const reviewedInstant = boundedTimeInstant(reviewedAt);
  if (typeof reviewedAt !== 'string' || reviewedInstant === null) return null;
  const front = normalizePostureCapture(captures[0]);
  const side = normalizePostureCapture(captures[1]);
  if (front === null || front.view !== 'front' || side === null || side.view === 'front') return null;
  // Both captures read as instants: the capture checker saw to that.
  const latestCapture = Math.max(timeInstant(front.capturedAt) ?? Infinity, timeInstant(side.capturedAt) ?? Infinity);
  if (reviewedInstant < latestCapture) return null;
  return {
    version: POSTURE_VERSION,
    testId: POSTURE_TEST_ID,
    setupConfirmed: true,
    observerConfirmed: true,
    captures: [front, side],
    reviewedAt,
  };
}
