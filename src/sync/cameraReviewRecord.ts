// "camera-review-v1": the observer's review of a camera count (sit-ups,
// push-ups) or timed hold (plank), with the tracking quality of the run
// ("tracking-quality-v1"). The decision and the reason are fully determined
// by the two values, so a review cannot claim a confirmation it did not make.
import {
  hasMember,
  hasOnlyKeys,
  isIntegerIn,
  isJsonObject,
  isNumberIn,
  isTimestampText,
} from './recordShape';

export const CAMERA_REVIEW_VERSION = 'camera-review-v1';
export const TRACKING_QUALITY_VERSION = 'tracking-quality-v1';

export type CameraReviewTestId = 'plank-camera' | 'sit-up-camera' | 'push-up-camera';

export type CameraReviewReason = 'timing-correction' | 'missed-repetition' | 'extra-repetition';

export interface TrackingQuality {
  readonly version: typeof TRACKING_QUALITY_VERSION;
  readonly durationMs: number;
  readonly untrackedMs: number;
  readonly longestGapMs: number;
  readonly trackingLossCount: number;
  readonly interrupted: boolean;
}

export interface CameraResultReview {
  readonly version: typeof CAMERA_REVIEW_VERSION;
  readonly automaticValue: number;
  readonly confirmedValue: number;
  readonly decision: 'confirmed' | 'corrected';
  /** Present exactly when the decision is "corrected". */
  readonly reason?: CameraReviewReason;
  readonly reviewedAt: string;
  readonly quality: TrackingQuality;
}

const QUALITY_KEYS = [
  'version',
  'durationMs',
  'untrackedMs',
  'longestGapMs',
  'trackingLossCount',
  'interrupted',
] as const;
const REVIEW_KEYS = ['version', 'automaticValue', 'confirmedValue', 'decision', 'reason', 'reviewedAt', 'quality'];
const REQUIRED_REVIEW_KEYS = ['version', 'automaticValue', 'confirmedValue', 'decision', 'reviewedAt', 'quality'];

// Four hours: longer than any camera run can last.
const MAX_RUN_MS = 14400000;
const MAX_HOLD_S = 3600;
const MAX_COUNT = 1000;
// Tenths of a second survive a round trip through floating point only to
// within this distance of a whole number of tenths.
const TENTHS_TOLERANCE = 0.0000001;
const ISO_DATE_TIME_START = /^\d{4}-\d{2}-\d{2}T/;

const REVIEW_UNITS: Record<CameraReviewTestId, 'second' | 'repetition'> = {
  'plank-camera': 'second',
  'sit-up-camera': 'repetition',
  'push-up-camera': 'repetition',
};

function isReviewTestId(testId: unknown): testId is CameraReviewTestId {
  return typeof testId === 'string' && hasMember(REVIEW_UNITS, testId);
}

/** The canonical copy of a tracking quality record, or null. */
export function normalizeTrackingQuality(value: unknown): TrackingQuality | null {
  if (!isJsonObject(value) || !hasOnlyKeys(value, QUALITY_KEYS)) return null;
  if (!QUALITY_KEYS.every((key) => hasMember(value, key))) return null;
  const { version, durationMs, untrackedMs, longestGapMs, trackingLossCount, interrupted } = value;
  if (version !== TRACKING_QUALITY_VERSION) return null;
  if (!isIntegerIn(durationMs, 0, MAX_RUN_MS)) return null;
  if (!isIntegerIn(untrackedMs, 0, Math.min(MAX_RUN_MS, durationMs))) return null;
  if (!isIntegerIn(longestGapMs, 0, Math.min(MAX_RUN_MS, untrackedMs))) return null;
  if (!isIntegerIn(trackingLossCount, 0, Math.min(MAX_RUN_MS, durationMs))) return null;
  if (typeof interrupted !== 'boolean') return null;
  return { version, durationMs, untrackedMs, longestGapMs, trackingLossCount, interrupted };
}

function isReviewValue(value: unknown, timed: boolean): value is number {
  if (!timed) return isIntegerIn(value, 0, MAX_COUNT);
  if (!isNumberIn(value, 0, MAX_HOLD_S)) return false;
  const tenths = value * 10;
  return Math.abs(tenths - Math.round(tenths)) <= TENTHS_TOLERANCE;
}

function expectedReason(timed: boolean, automaticValue: number, confirmedValue: number): CameraReviewReason {
  if (timed) return 'timing-correction';
  return confirmedValue > automaticValue ? 'missed-repetition' : 'extra-repetition';
}

/**
 * The canonical copy of a camera result review, or null. The test id and the
 * result's unit are handed in beside the record: plank-camera is timed in
 * "second", sit-up-camera and push-up-camera are counted in "repetition".
 */
export function normalizeCameraResultReview(testId: unknown, unit: unknown, value: unknown): CameraResultReview | null {
  if (!isReviewTestId(testId) || unit !== REVIEW_UNITS[testId]) return null;
  const timed = unit === 'second';
  if (!isJsonObject(value) || !hasOnlyKeys(value, REVIEW_KEYS)) return null;
  if (!REQUIRED_REVIEW_KEYS.every((key) => hasMember(value, key))) return null;
  const { version, automaticValue, confirmedValue, decision, reviewedAt } = value;
  if (version !== CAMERA_REVIEW_VERSION) return null;
  if (!isReviewValue(automaticValue, timed) || !isReviewValue(confirmedValue, timed)) return null;
  if (!isTimestampText(reviewedAt) || !ISO_DATE_TIME_START.test(reviewedAt)) return null;
  const quality = normalizeTrackingQuality(value.quality);
  if (quality === null) return null;

  if (automaticValue === confirmedValue) {
    if (decision !== 'confirmed' || hasMember(value, 'reason')) return null;
    return { version, automaticValue, confirmedValue, decision, reviewedAt, quality };
  }
  const reason = expectedReason(timed, automaticValue, confirmedValue);
  if (decision !== 'corrected' || value.reason !== reason) return null;
  return { version, automaticValue, confirmedValue, decision, reason, reviewedAt, quality };
}

// Thresholds of the tracking meter: a gap of 3 s, or 2 s and a tenth of the
// run without a body in view, makes a count or hold too doubtful to keep
// without a second run.
const LONG_GAP_MS = 3000;
const UNTRACKED_MS = 2000;
const UNTRACKED_SHARE = 0.1;

/** Whether a run tracked this poorly should be repeated. */
export function trackingRepeatRecommended(quality: TrackingQuality): boolean {
  return (
    quality.interrupted ||
    quality.durationMs === 0 ||
    quality.longestGapMs >= LONG_GAP_MS ||
    (quality.untrackedMs >= UNTRACKED_MS && quality.untrackedMs / quality.durationMs >= UNTRACKED_SHARE)
  );
}

const TIMED_TEXT = /^\d+(?:[.,]\d)?$/;
const COUNTED_TEXT = /^\d+$/;

/**
 * The value that the observer typed over the automatic one, or null: a hold
 * in seconds with at most one decimal (a comma or a point), or a whole count.
 */
export function parseConfirmedValue(text: string, timed: boolean): number | null {
  const trimmed = text.trim();
  if (!(timed ? TIMED_TEXT : COUNTED_TEXT).test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return value >= 0 && value <= (timed ? MAX_HOLD_S : MAX_COUNT) ? value : null;
}
