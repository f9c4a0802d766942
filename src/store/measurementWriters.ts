// Results of the stopwatch and the camera screens: the result row, its
// upload queue row and the person's last-result text in one transaction,
// then the data-changed signal. Records are checked again here, whatever the
// screen checked, because what is stored is what gets uploaded.
import { wallNow } from '@/platform/clock';
import { normalizeCameraField, getCameraFieldScore, cameraFieldName, cameraFieldUnit } from '@/sync/cameraFieldRecord';
import type { CameraFieldRecord } from '@/sync/cameraFieldRecord';
import { getCameraProtocolScore, normalizeCameraProtocol, type CameraProtocol } from '@/sync/cameraProtocolRecord';
import { normalizeCameraResultReview, type CameraResultReview } from '@/sync/cameraReviewRecord';

import type { AccountDatabase } from './accountDatabase';
import { ageOnDay } from './ageOnDay';
import type { Athlete } from './athletes';
import { notifyDataChanged } from './dataChanged';
import { athleteContext, type GroupContext } from './groupContext';
import { localId } from './localId';
import { insertResult, requireAccessiblePerson, setLastResult } from './resultRows';
import { cameraFieldResultText, cameraResultText, sprintResultText } from './resultTexts';
import { storeFailure } from './storeFailure';
import { queueUpsert } from './uploadQueue';

export const PROTOCOL_INVALID_MESSAGE =
  'Kamera protokolü eksik veya geçersiz. Tüm denemeleri ve gözlemci onayını kontrol edin.';
export const VALUE_INVALID_MESSAGE = 'Ölçüm değeri geçersiz.';
export const REVIEW_INVALID_MESSAGE = 'Sonuç onayı eksik veya geçersiz.';

/** The person members every result payload starts with. */
type PersonMembers = GroupContext & { id: string; athleteId: string; athleteName: string; groupName: string };

export type SprintPayload = PersonMembers & { testId: '20m-sprint'; value: number; unit: 'second'; measuredAt: string };

export type CameraPayload = PersonMembers & {
  testId: string;
  value: number;
  unit: string;
  measuredAt: string;
  captureMode: 'camera-assisted' | 'camera-assisted-beta';
  cameraProtocol?: CameraProtocol;
  cameraReview?: CameraResultReview;
};

export type CameraFieldPayload = PersonMembers & {
  testId: string;
  testName: string;
  value: number;
  unit: string;
  measuredAt: string;
  captureMode: 'camera-assisted-beta';
  cameraField: CameraFieldRecord;
};

export interface CameraMeasurementInput {
  readonly testId: string;
  readonly testName: string;
  readonly value: number;
  readonly unit: 'repetition' | 'second';
  readonly review?: unknown;
  readonly protocol?: unknown;
}

function personMembers(athlete: Athlete, id: string): PersonMembers {
  return { ...athleteContext(athlete), id, athleteId: athlete.id, athleteName: athlete.name, groupName: athlete.groupName };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export async function recordSprintMeasurement(db: AccountDatabase, athlete: Athlete, elapsedMs: number): Promise<string> {
  await requireAccessiblePerson(db, athlete.id);
  // A stopwatch never gives a negative or endless time; such a value would
  // only fail later, as a constraint error.
  if (!Number.isFinite(elapsedMs) || elapsedMs < 0) throw storeFailure(VALUE_INVALID_MESSAGE);
  const now = wallNow();
  const measuredAt = new Date(now).toISOString();
  const id = localId('measurement', now);
  const value = Math.round(elapsedMs) / 1000;
  const payload: SprintPayload = { ...personMembers(athlete, id), testId: '20m-sprint', value, unit: 'second', measuredAt };

  await db.exclusiveTransaction(async (tx) => {
    await insertResult(tx, {
      id,
      athleteId: athlete.id,
      testId: '20m-sprint',
      value,
      unit: 'second',
      measuredAt,
      protocolJson: null,
      testName: '20 m sürat',
      captureMode: 'manual',
      reviewJson: null,
    });
    await queueUpsert(tx, 'measurement', id, JSON.stringify(payload), measuredAt);
    await setLastResult(tx, athlete.id, sprintResultText(value), measuredAt);
  });
  notifyDataChanged();
  return id;
}

export async function recordCameraMeasurement(
  db: AccountDatabase,
  athlete: Athlete,
  input: CameraMeasurementInput,
): Promise<string> {
  await requireAccessiblePerson(db, athlete.id);

  let protocol: CameraProtocol | null = null;
  if (present(input.protocol)) {
    protocol = normalizeCameraProtocol(input.testId, input.protocol);
    const unit = input.testId === 'single-leg-balance-eyes' ? 'second' : 'repetition';
    if (protocol === null || input.unit !== unit) throw storeFailure(PROTOCOL_INVALID_MESSAGE);
  }
  if (typeof input.value !== 'number' || !Number.isFinite(input.value) || input.value < 0) {
    throw storeFailure(VALUE_INVALID_MESSAGE);
  }
  let review: CameraResultReview | null = null;
  if (present(input.review)) {
    review = normalizeCameraResultReview(input.testId, input.unit, input.review);
    if (review === null || protocol !== null || review.confirmedValue !== input.value) {
      throw storeFailure(REVIEW_INVALID_MESSAGE);
    }
  }

  const now = wallNow();
  const measuredAt = new Date(now).toISOString();
  const id = localId('measurement', now);
  const value =
    protocol !== null
      ? getCameraProtocolScore(protocol)
      : input.unit === 'second'
        ? Math.round(input.value * 10) / 10
        : Math.round(input.value);
  const captureMode = protocol !== null ? 'camera-assisted-beta' : 'camera-assisted';
  const payload: CameraPayload = {
    ...personMembers(athlete, id),
    testId: input.testId,
    value,
    unit: input.unit,
    measuredAt,
    captureMode,
    ...(protocol !== null ? { cameraProtocol: protocol } : {}),
    ...(review !== null ? { cameraReview: review } : {}),
  };

  await db.exclusiveTransaction(async (tx) => {
    await insertResult(tx, {
      id,
      athleteId: athlete.id,
      testId: input.testId,
      value,
      unit: input.unit,
      measuredAt,
      protocolJson: protocol !== null ? JSON.stringify(protocol) : null,
      testName: input.testName,
      captureMode,
      reviewJson: review !== null ? JSON.stringify(review) : null,
    });
    await queueUpsert(tx, 'measurement', id, JSON.stringify(payload), measuredAt);
    await setLastResult(tx, athlete.id, cameraResultText(input.testName, value, input.unit), measuredAt);
  });
  notifyDataChanged();
  return id;
}

// The squat jump protocol is validated for club athletes of 12 to 42 only.
const SQUAT_JUMP_MIN_AGE = 12;
const SQUAT_JUMP_MAX_AGE = 42;

export async function recordCameraFieldMeasurement(
  db: AccountDatabase,
  athlete: Athlete,
  record: unknown,
): Promise<string> {
  const testId = typeof record === 'object' && record !== null && 'testId' in record ? record.testId : undefined;
  const field = normalizeCameraField(testId, record);
  if (field === null) throw storeFailure(PROTOCOL_INVALID_MESSAGE);

  const now = wallNow();
  const measuredAt = new Date(now).toISOString();
  const id = localId('measurement', now);
  const value = getCameraFieldScore(field);
  const unit = cameraFieldUnit(field.testId);
  const testName = cameraFieldName(field.testId) ?? field.testId;
  const payload: CameraFieldPayload = {
    ...personMembers(athlete, id),
    testId: field.testId,
    testName,
    value,
    unit,
    measuredAt,
    captureMode: 'camera-assisted-beta',
    cameraField: field,
  };

  await db.exclusiveTransaction(async (tx) => {
    const person = await requireAccessiblePerson(tx, athlete.id, 'workspace, birth_date');
    if (field.testId === 'squat-jump-camera') {
      if (person.workspace !== 'club') throw storeFailure('Squat Jump yalnız kulüp görünümünde kullanılabilir.');
      if (person.birth_date !== null && person.birth_date !== undefined && person.birth_date !== '') {
        const age = ageOnDay(person.birth_date, new Date(now));
        if (age === null || age < SQUAT_JUMP_MIN_AGE || age > SQUAT_JUMP_MAX_AGE) {
          throw storeFailure('Squat Jump için kişi 12–42 yaş aralığında olmalı.');
        }
      }
    }
    await insertResult(tx, {
      id,
      athleteId: athlete.id,
      testId: field.testId,
      value,
      unit,
      measuredAt,
      protocolJson: JSON.stringify(field),
      testName,
      captureMode: 'camera-assisted-beta',
      reviewJson: null,
    });
    await queueUpsert(tx, 'measurement', id, JSON.stringify(payload), measuredAt);
    await setLastResult(tx, athlete.id, cameraFieldResultText(testName, value, unit), measuredAt);
  });
  notifyDataChanged();
  return id;
}
