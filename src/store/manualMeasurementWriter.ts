// Manual test results. The form keeps one result id across retries, so a
// save that reaches the database twice is answered from the stored row
// instead of writing a second result.
import { normalizeManualTest } from '@/catalogue/manualRules';
import { manualTestCanonicalText } from '@/catalogue/manualTestText';
import type { ManualBetter, ManualTestRecord } from '@/catalogue/manualTypes';
import { wallNow } from '@/platform/clock';

import type { AccountDatabase } from './accountDatabase';
import { ageOnDay } from './ageOnDay';
import type { Athlete } from './athletes';
import { notifyDataChanged } from './dataChanged';
import { athleteContext, type GroupContext } from './groupContext';
import { insertResult, NO_ACCESS_MESSAGE, setLastResult } from './resultRows';
import { manualResultText } from './resultTexts';
import { storeFailure } from './storeFailure';
import { queueUpsert } from './uploadQueue';

export const MANUAL_RECORD_INVALID_MESSAGE = 'Test alanlarını, yaşı ve uygulama onayını kontrol et.';
export const SESSION_INVALID_MESSAGE = 'Ölçüm oturumu bilgisi geçersiz.';
export const AGE_MISMATCH_MESSAGE = 'Kişinin kayıtlı yaşıyla ölçüm yaşı uyuşmuyor.';
export const MANUAL_ID_TAKEN_MESSAGE = 'Bu kayıt kimliği başka bir sonuca ait.';
export const DEFAULT_SESSION_NAME = 'Ölçüm günü';

const MANUAL_ID = /^measurement-[A-Za-z0-9-]{1,150}$/;
const MAX_SESSION_TEXT = 200;

/** A measurement day that a manual result belongs to. */
export interface MeasurementSession {
  readonly sessionId: string;
  readonly sessionName?: string;
}

export type ManualMeasurementPayload = GroupContext & {
  id: string;
  athleteId: string;
  athleteName: string;
  groupName: string;
  testId: string;
  testName: string;
  value: number;
  unit: string;
  measuredAt: string;
  ageGroup: string;
  captureMode: 'manual';
  manualTest: ManualTestRecord;
  scoreFields: Readonly<Record<string, number>>;
  better: ManualBetter;
  sessionId?: string;
  sessionName?: string;
};

function recordTestId(record: unknown): unknown {
  return typeof record === 'object' && record !== null && 'testId' in record ? record.testId : undefined;
}

function checkedSession(session: MeasurementSession | undefined): { sessionId: string; sessionName: string } | null {
  if (session === undefined || session === null) return null;
  const { sessionId, sessionName } = session;
  if (typeof sessionId !== 'string' || sessionId.trim() === '' || sessionId.length > MAX_SESSION_TEXT) {
    throw storeFailure(SESSION_INVALID_MESSAGE);
  }
  if (sessionName !== undefined && (typeof sessionName !== 'string' || sessionName.length > MAX_SESSION_TEXT)) {
    throw storeFailure(SESSION_INVALID_MESSAGE);
  }
  return { sessionId, sessionName: sessionName && sessionName.trim() !== '' ? sessionName : DEFAULT_SESSION_NAME };
}

/**
 * The upload form of a manual result, without touching the database: the
 * station day hands it over directly. The workspace member is the record's,
 * so a result counts in the workspace it was measured for.
 */
export function prepareManualMeasurementPayload(
  athlete: Athlete,
  record: unknown,
  id: string,
  session?: MeasurementSession,
  measuredAt: string = new Date(wallNow()).toISOString(),
): ManualMeasurementPayload {
  const testId = recordTestId(record);
  const first = typeof testId === 'string' ? normalizeManualTest(testId, record) : undefined;
  if (first === undefined || typeof id !== 'string' || !MANUAL_ID.test(id)) {
    throw storeFailure(MANUAL_RECORD_INVALID_MESSAGE);
  }
  const day = checkedSession(session);
  // Built from the canonical record's own reading, so the payload is exactly
  // what any later reader rebuilds from the stored text.
  const result = normalizeManualTest(first.record.testId, first.record);
  if (result === undefined) throw storeFailure(MANUAL_RECORD_INVALID_MESSAGE);
  const { record: manualTest } = result;
  const { workspace: _personWorkspace, ...context } = athleteContext(athlete);
  return {
    workspace: manualTest.workspace,
    ...context,
    id,
    athleteId: athlete.id,
    athleteName: athlete.name,
    groupName: athlete.groupName,
    testId: manualTest.testId,
    testName: result.testName,
    value: result.value,
    unit: result.unit,
    measuredAt,
    ageGroup: String(manualTest.age),
    captureMode: 'manual',
    manualTest,
    scoreFields: result.scoreFields,
    better: result.better,
    ...(day ?? {}),
  };
}

/**
 * Stores a manual result and queues its upload; gives back the stored
 * payload. A retry with the same id and record writes nothing and gives the
 * first save's measuring time.
 */
export async function recordManualTestMeasurement(
  db: AccountDatabase,
  athlete: Athlete,
  record: unknown,
  id: string,
  session?: MeasurementSession,
): Promise<ManualMeasurementPayload> {
  const now = wallNow();
  let payload = prepareManualMeasurementPayload(athlete, record, id, session, new Date(now).toISOString());
  const recordText = manualTestCanonicalText(payload.manualTest);

  await db.exclusiveTransaction(async (tx) => {
    const person = await tx.firstRow('SELECT workspace, birth_date FROM athletes WHERE id = ? AND access_revoked = 0', [
      athlete.id,
    ]);
    if (person === null) throw storeFailure(NO_ACCESS_MESSAGE);
    if (typeof person.workspace === 'string' && person.workspace !== '' && person.workspace !== payload.manualTest.workspace) {
      throw storeFailure(NO_ACCESS_MESSAGE);
    }
    // A birth date that does not read is no reason to lose the result.
    const age = ageOnDay(person.birth_date, new Date(now));
    if (age !== null && age !== payload.manualTest.age) throw storeFailure(AGE_MISMATCH_MESSAGE);

    const existing = await tx.firstRow('SELECT athlete_id, protocol_json, measured_at FROM measurements WHERE id = ?', [id]);
    if (existing !== null) {
      if (existing.athlete_id !== athlete.id || existing.protocol_json !== recordText) {
        throw storeFailure(MANUAL_ID_TAKEN_MESSAGE);
      }
      payload = { ...payload, measuredAt: String(existing.measured_at) };
      return;
    }

    await insertResult(tx, {
      id,
      athleteId: athlete.id,
      testId: payload.testId,
      value: payload.value,
      unit: payload.unit,
      measuredAt: payload.measuredAt,
      protocolJson: recordText,
      testName: payload.testName,
      captureMode: 'manual',
      reviewJson: null,
    });
    await queueUpsert(tx, 'measurement', id, JSON.stringify(payload), payload.measuredAt);
    await setLastResult(tx, athlete.id, manualResultText(payload.testName, payload.value, payload.unit), payload.measuredAt);
  });
  notifyDataChanged();
  return payload;
}
