// A sprint timed from marked video frames. The review keeps one id across
// retries; a retry that finds its own result stored writes nothing.
import { wallNow } from '@/platform/clock';
import { normalizeVideoTimingRecord, videoTimingSeconds, type VideoTimingRecord } from '@/sync/videoTimingRecord';

import type { AccountDatabase } from './accountDatabase';
import type { Athlete } from './athletes';
import { notifyDataChanged } from './dataChanged';
import { insertResult, NO_ACCESS_MESSAGE, setLastResult } from './resultRows';
import { videoResultText } from './resultTexts';
import { storeFailure } from './storeFailure';
import { queueUpsert } from './uploadQueue';

export const VIDEO_RECORD_INVALID_MESSAGE = 'Video kare seçimini kontrol et.';
export const VIDEO_ID_TAKEN_MESSAGE = 'Kayıt kimliği başka bir sonuca ait.';

const VIDEO_ID = /^video-[a-z0-9-]{1,100}$/;

/**
 * The upload form of a video timing. Its member order is its own: name,
 * group and context come from the stored person row, and it carries no
 * sport branch.
 */
export interface VideoTimingPayload {
  id: string;
  athleteId: string;
  athleteName: string;
  testId: string;
  testName: string;
  value: number;
  unit: 'sn';
  measuredAt: string;
  captureMode: 'manual';
  videoTiming: VideoTimingRecord;
  groupName: string;
  workspace?: string;
  organizationId?: string;
  groupId?: string;
  organizationName?: string;
  schoolYear?: string;
  seasonName?: string;
}

const PAYLOAD_CONTEXT_COLUMNS = [
  ['workspace', 'workspace'],
  ['organizationId', 'organization_id'],
  ['groupId', 'group_id'],
  ['organizationName', 'organization_name'],
  ['schoolYear', 'school_year'],
  ['seasonName', 'season_name'],
] as const;

function rowText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export async function recordVideoTimingMeasurement(
  db: AccountDatabase,
  athlete: Pick<Athlete, 'id'>,
  record: unknown,
  id: string,
): Promise<string> {
  const timing = normalizeVideoTimingRecord(record);
  if (timing === null || typeof id !== 'string' || !VIDEO_ID.test(id)) throw storeFailure(VIDEO_RECORD_INVALID_MESSAGE);
  const value = videoTimingSeconds(timing);
  const testName = timing.distanceM === 10 ? '10 Metre Sürat · Video Kare Seçimi' : '20 Metre Sürat · Video Kare Seçimi';
  const measuredAt = new Date(wallNow()).toISOString();
  const recordText = JSON.stringify(timing);

  await db.exclusiveTransaction(async (tx) => {
    const person = await tx.firstRow(
      `SELECT name, group_name, ${PAYLOAD_CONTEXT_COLUMNS.map(([, column]) => column).join(', ')}
       FROM athletes WHERE id = ? AND access_revoked = 0`,
      [athlete.id],
    );
    if (person === null) throw storeFailure(NO_ACCESS_MESSAGE);

    const existing = await tx.firstRow('SELECT athlete_id, protocol_json FROM measurements WHERE id = ?', [id]);
    if (existing !== null) {
      if (existing.athlete_id !== athlete.id || existing.protocol_json !== recordText) {
        throw storeFailure(VIDEO_ID_TAKEN_MESSAGE);
      }
      return;
    }

    const payload: VideoTimingPayload = {
      id,
      athleteId: athlete.id,
      athleteName: String(person.name),
      testId: timing.testId,
      testName,
      value,
      unit: 'sn',
      measuredAt,
      captureMode: 'manual',
      videoTiming: timing,
      groupName: String(person.group_name),
    };
    for (const [member, column] of PAYLOAD_CONTEXT_COLUMNS) {
      const text = rowText(person[column]);
      if (text !== undefined) payload[member] = text;
    }

    await insertResult(tx, {
      id,
      athleteId: athlete.id,
      testId: timing.testId,
      value,
      unit: 'sn',
      measuredAt,
      protocolJson: recordText,
      testName,
      captureMode: 'manual',
      reviewJson: null,
    });
    await queueUpsert(tx, 'measurement', id, JSON.stringify(payload), measuredAt);
    await setLastResult(tx, athlete.id, videoResultText(testName, value), measuredAt);
  });
  // Raised also when a retry found its result already stored: the screen
  // reloads either way.
  notifyDataChanged();
  return id;
}
