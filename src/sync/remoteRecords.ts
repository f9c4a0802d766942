// The people and results of the account snapshot, checked one by one before
// anything of them reaches the database. A refused entry is skipped without a
// word: one bad server row must not keep the rest of the roster from the
// device. Results that carry a versioned record are bound to it, so a server
// row whose value, unit or capture mode disagrees with its own record is
// never stored.
import { normalizeManualTest } from '@/catalogue/manualRules';
import { UNASSIGNED_GROUP_NAME } from '@/store/workspaceGroupRules';

import { cameraFieldName, cameraFieldUnit, getCameraFieldScore, isCameraFieldTestId, normalizeCameraField } from './cameraFieldRecord';
import { normalizeCameraResultReview } from './cameraReviewRecord';
import { isParseableTime } from './parseableTime';
import { hasMember, isFiniteNumber, isJsonObject } from './recordShape';
import { normalizeVideoTimingRecord, videoTimingSeconds } from './videoTimingRecord';

export const DEFAULT_UPDATED_AT = '1970-01-01T00:00:00.000Z';
export const DEFAULT_UNIT = 'puan';

const MAX_ID_LENGTH = 200;
const MIN_NAME_LENGTH = 2;
const VIDEO_TEST_IDS: readonly string[] = ['video-sprint-10', 'video-sprint-20'];

export interface RemoteAthlete {
  readonly id: string;
  readonly name: string;
  readonly groupName: string;
  readonly birthDate: string | null;
  readonly gender: string | null;
  readonly updatedAt: string;
  /** The person object exactly as received. */
  readonly raw: Record<string, unknown>;
}

export interface RemoteMeasurement {
  readonly id: string;
  readonly athleteId: string;
  readonly testId: string;
  readonly value: number;
  readonly unit: string;
  readonly measuredAt: string;
  readonly testName: string;
  readonly captureMode: string | null;
  /** The JSON text of the record that carries the result, stored as protocol_json. */
  readonly protocolJson: string | null;
  /** The JSON text of the checked camera review, stored as review_json. */
  readonly reviewJson: string | null;
  /** The result object exactly as received. */
  readonly raw: Record<string, unknown>;
}

/** A member as trimmed text; a member that is not text counts as empty. */
export function trimmedMember(record: Record<string, unknown>, member: string): string {
  const value = hasMember(record, member) ? record[member] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

function isDemoEntry(record: Record<string, unknown>): boolean {
  return record.source === 'demo' || record.isDemo === true;
}

function emptyToNull(text: string): string | null {
  return text === '' ? null : text;
}

export function remoteAthlete(raw: unknown): RemoteAthlete | null {
  if (!isJsonObject(raw) || isDemoEntry(raw)) return null;
  const id = trimmedMember(raw, 'id');
  if (id === '' || id.length > MAX_ID_LENGTH) return null;
  const name = trimmedMember(raw, 'name') || trimmedMember(raw, 'athleteName');
  if (name.length < MIN_NAME_LENGTH) return null;
  const updatedAt = trimmedMember(raw, 'updatedAt');
  return {
    id,
    name,
    groupName: trimmedMember(raw, 'groupName') || UNASSIGNED_GROUP_NAME,
    birthDate: emptyToNull(trimmedMember(raw, 'birthDate')),
    gender: emptyToNull(trimmedMember(raw, 'gender')),
    updatedAt: isParseableTime(updatedAt) ? updatedAt : DEFAULT_UPDATED_AT,
    raw,
  };
}

/** What the cross-checks hand on to the result: the checked record texts and the jump's display name. */
interface CheckedRecords {
  protocolJson: string | null;
  reviewJson: string | null;
  jumpTestName: string | undefined;
}

function absent(raw: Record<string, unknown>, members: readonly string[]): boolean {
  return members.every((member) => !hasMember(raw, member));
}

/**
 * The four cross-checks, in order; the first that fails refuses the result.
 * A member present with the value null still triggers its check, which the
 * record checkers then refuse.
 */
function crossCheck(raw: Record<string, unknown>, testId: string, value: number): CheckedRecords | null {
  const trimmedUnit = trimmedMember(raw, 'unit');
  const checked: CheckedRecords = { protocolJson: null, reviewJson: null, jumpTestName: undefined };

  if (hasMember(raw, 'videoTiming') || VIDEO_TEST_IDS.includes(testId)) {
    const record = normalizeVideoTimingRecord(raw.videoTiming);
    if (
      record === null ||
      record.testId !== testId ||
      videoTimingSeconds(record) !== value ||
      raw.unit !== 'sn' ||
      raw.captureMode !== 'manual' ||
      !absent(raw, ['manualTest', 'cameraProtocol', 'cameraField', 'cameraReview'])
    ) {
      return null;
    }
    checked.protocolJson = JSON.stringify(record);
  }

  if (hasMember(raw, 'manualTest')) {
    const result = normalizeManualTest(testId, raw.manualTest);
    if (
      result === undefined ||
      raw.captureMode !== 'manual' ||
      trimmedUnit !== result.unit ||
      result.value !== value ||
      !hasMember(raw, 'workspace') ||
      raw.workspace !== result.record.workspace ||
      !absent(raw, ['cameraProtocol', 'cameraField', 'cameraReview'])
    ) {
      return null;
    }
    checked.protocolJson ??= JSON.stringify(result.record);
  }

  if (hasMember(raw, 'cameraReview')) {
    const review = normalizeCameraResultReview(testId, trimmedUnit, raw.cameraReview);
    if (review === null || review.confirmedValue !== value) return null;
    checked.reviewJson = JSON.stringify(review);
  }

  if (hasMember(raw, 'cameraField') || isCameraFieldTestId(testId)) {
    const record = normalizeCameraField(testId, raw.cameraField);
    if (
      record === null ||
      raw.captureMode !== 'camera-assisted-beta' ||
      trimmedUnit !== cameraFieldUnit(record.testId) ||
      getCameraFieldScore(record) !== value ||
      !absent(raw, ['cameraProtocol', 'protocol', 'cameraReview'])
    ) {
      return null;
    }
    checked.protocolJson ??= JSON.stringify(record);
    checked.jumpTestName = cameraFieldName(record.testId);
  }

  // Camera protocols are not checked on this road; their text is kept as it came.
  if (checked.protocolJson === null && hasMember(raw, 'cameraProtocol')) {
    checked.protocolJson = JSON.stringify(raw.cameraProtocol) ?? null;
  }
  return checked;
}

export function remoteMeasurement(raw: unknown): RemoteMeasurement | null {
  if (!isJsonObject(raw) || isDemoEntry(raw)) return null;
  const id = trimmedMember(raw, 'id');
  const athleteId = trimmedMember(raw, 'athleteId');
  const testId = trimmedMember(raw, 'testId');
  const value = raw.currentScore === undefined || raw.currentScore === null ? raw.value : raw.currentScore;
  const measuredAtText = trimmedMember(raw, 'measuredAt');
  const measurementDate = trimmedMember(raw, 'measurementDate');
  const measuredAt = isParseableTime(measuredAtText)
    ? measuredAtText
    : isParseableTime(measurementDate)
      ? measurementDate
      : null;
  if (id === '' || id.length > MAX_ID_LENGTH || athleteId === '' || testId === '') return null;
  if (!isFiniteNumber(value) || measuredAt === null) return null;

  const checked = crossCheck(raw, testId, value);
  if (checked === null) return null;

  return {
    id,
    athleteId,
    testId,
    value,
    unit: trimmedMember(raw, 'unit') || DEFAULT_UNIT,
    measuredAt,
    testName: checked.jumpTestName ?? (trimmedMember(raw, 'testName') || testId),
    captureMode: emptyToNull(trimmedMember(raw, 'captureMode')),
    protocolJson: checked.protocolJson,
    reviewJson: checked.reviewJson,
    raw,
  };
}
