// Camera jump tests: the calibration (a floor mat, a vertical reference or
// the slat) and the observer-reviewed trials of a standing long jump, a
// countermovement jump, a squat jump or sideways jumps.
import {
  hasMember,
  hasOnlyKeys,
  isIntegerIn,
  isJsonObject,
  isNumberIn,
  isTimestampText,
} from './recordShape';

export const CAMERA_FIELD_VERSIONS = {
  'standing-long-jump-camera': 'long-jump-floor-v1',
  'cmj-camera': 'cmj-reference-v1',
  'squat-jump-camera': 'sj-reference-v1',
  'sideways-jump-camera': 'sideways-slat-v1',
} as const;

export type CameraFieldTestId = keyof typeof CAMERA_FIELD_VERSIONS;
export type CameraFieldVersion = (typeof CAMERA_FIELD_VERSIONS)[CameraFieldTestId];

export interface CameraFieldCalibration {
  readonly lengthCm: number;
  /** Long jump only. */
  readonly widthCm?: number;
  /** Long jump only: always 50. */
  readonly takeoffLineCm?: number;
}

export interface CameraFieldTrial {
  readonly attempt: number;
  /** The engine's value; null only for sideways jumps, where it may find none. */
  readonly automaticValue: number | null;
  /** The observer-confirmed value that scores. */
  readonly value: number;
  readonly frames: number;
  readonly maxGapMs: number;
  readonly reviewedAt: string;
}

export interface CameraFieldRecord {
  readonly version: CameraFieldVersion;
  readonly testId: CameraFieldTestId;
  readonly observerConfirmed: true;
  readonly calibration: CameraFieldCalibration;
  readonly trials: readonly CameraFieldTrial[];
}

const NAMES: Record<CameraFieldTestId, string> = {
  'standing-long-jump-camera': 'Durarak Uzun Atlama · Kameralı Pilot',
  'cmj-camera': 'CMJ · Kameralı Pilot',
  'squat-jump-camera': 'Squat Jump · Kameralı Pilot',
  'sideways-jump-camera': 'Çift Ayak Yana Sıçrama · Kameralı Pilot',
};

const RECORD_KEYS = ['version', 'testId', 'observerConfirmed', 'calibration', 'trials'] as const;
const TRIAL_KEYS = ['attempt', 'automaticValue', 'value', 'frames', 'maxGapMs', 'reviewedAt'] as const;
const LONG_JUMP_CALIBRATION_KEYS = ['lengthCm', 'widthCm', 'takeoffLineCm'] as const;
const REFERENCE_CALIBRATION_KEYS = ['lengthCm'] as const;

// The take-off line sits 50 cm into the mat, so a jump can land at most the
// rest of the mat's length away from it.
const TAKEOFF_LINE_CM = 50;
const VERTICAL_JUMP_MAX_CM = 150;
const SIDEWAYS_MAX_REPS = 200;

export function isCameraFieldTestId(testId: unknown): testId is CameraFieldTestId {
  return typeof testId === 'string' && hasMember(CAMERA_FIELD_VERSIONS, testId);
}

function normalizeCalibration(testId: CameraFieldTestId, value: unknown): CameraFieldCalibration | null {
  if (!isJsonObject(value)) return null;
  if (testId === 'standing-long-jump-camera') {
    if (!hasOnlyKeys(value, LONG_JUMP_CALIBRATION_KEYS)) return null;
    const { lengthCm, widthCm, takeoffLineCm } = value;
    if (!isNumberIn(lengthCm, 150, 1000) || !isNumberIn(widthCm, 50, 500)) return null;
    if (takeoffLineCm !== TAKEOFF_LINE_CM) return null;
    return { lengthCm, widthCm, takeoffLineCm: TAKEOFF_LINE_CM };
  }
  if (!hasOnlyKeys(value, REFERENCE_CALIBRATION_KEYS)) return null;
  const { lengthCm } = value;
  if (!isNumberIn(lengthCm, 20, 250)) return null;
  return { lengthCm };
}

function trialMaximum(testId: CameraFieldTestId, calibration: CameraFieldCalibration): number {
  if (testId === 'standing-long-jump-camera') return calibration.lengthCm - TAKEOFF_LINE_CM;
  if (testId === 'sideways-jump-camera') return SIDEWAYS_MAX_REPS;
  return VERTICAL_JUMP_MAX_CM;
}

function normalizeTrial(value: unknown, position: number, sideways: boolean, maximum: number): CameraFieldTrial | null {
  if (!isJsonObject(value) || !hasOnlyKeys(value, TRIAL_KEYS)) return null;
  if (!TRIAL_KEYS.every((key) => hasMember(value, key))) return null;
  const { attempt, automaticValue, frames, maxGapMs, reviewedAt } = value;
  const inRange = (candidate: unknown): candidate is number =>
    sideways ? isIntegerIn(candidate, 0, maximum) : isNumberIn(candidate, 0, maximum);
  const expectedAttempt = position + 1;
  if (attempt !== expectedAttempt) return null;
  // The sideways engine may find no result at all; the jump engines always give one.
  let automatic: number | null = null;
  if (automaticValue !== null) {
    if (!inRange(automaticValue)) return null;
    automatic = automaticValue;
  } else if (!sideways) {
    return null;
  }
  if (!inRange(value.value)) return null;
  if (!isIntegerIn(frames, 1, 100000)) return null;
  if (!isNumberIn(maxGapMs, 0, 60000)) return null;
  if (!isTimestampText(reviewedAt)) return null;
  return { attempt: expectedAttempt, automaticValue: automatic, value: value.value, frames, maxGapMs, reviewedAt };
}

/** The canonical copy of a camera jump record for this test id, or null. */
export function normalizeCameraField(testId: unknown, value: unknown): CameraFieldRecord | null {
  if (!isCameraFieldTestId(testId)) return null;
  if (!isJsonObject(value) || !hasOnlyKeys(value, RECORD_KEYS)) return null;
  if (!RECORD_KEYS.every((key) => hasMember(value, key))) return null;
  const { version, observerConfirmed, trials } = value;
  if (value.testId !== testId || version !== CAMERA_FIELD_VERSIONS[testId]) return null;
  if (observerConfirmed !== true) return null;
  const calibration = normalizeCalibration(testId, value.calibration);
  if (calibration === null) return null;
  const sideways = testId === 'sideways-jump-camera';
  if (!Array.isArray(trials) || trials.length !== (sideways ? 2 : 3)) return null;
  const maximum = trialMaximum(testId, calibration);
  const canonicalTrials: CameraFieldTrial[] = [];
  for (const [position, raw] of (trials as unknown[]).entries()) {
    const trial = normalizeTrial(raw, position, sideways, maximum);
    if (trial === null) return null;
    canonicalTrials.push(trial);
  }
  return {
    version: CAMERA_FIELD_VERSIONS[testId],
    testId,
    observerConfirmed: true,
    calibration,
    trials: canonicalTrials,
  };
}

/** The result value of a checked record: the sum of both sideways trials, else the best jump. */
export function getCameraFieldScore(record: CameraFieldRecord): number {
  const values = record.trials.map((trial) => trial.value);
  if (record.testId === 'sideways-jump-camera') return values.reduce((sum, value) => sum + value, 0);
  return Math.max(...values);
}

export function cameraFieldUnit(testId: string): 'repetition' | 'centimeter' {
  return testId === 'sideways-jump-camera' ? 'repetition' : 'centimeter';
}

/** The display name of a camera jump test; undefined for any other id. */
export function cameraFieldName(testId: string): string | undefined {
  return isCameraFieldTestId(testId) ? NAMES[testId] : undefined;
}
