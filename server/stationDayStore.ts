import type { StationDay } from '@/measure/stationTypes';

import { readStationDayRecord } from './stationDayRecord';
import type { StoreStatements } from './store';

/** A stored day with the expiry of its join token (milliseconds; null without a token). */
export interface StoredStationDay {
  day: StationDay;
  tokenExpiresAt: number | null;
}

function storedFromRow(row: unknown): StoredStationDay | null {
  if (typeof row !== 'object' || row === null) return null;
  const json: unknown = Reflect.get(row, 'day_json');
  const expires: unknown = Reflect.get(row, 'join_token_expires_at');
  if (typeof json !== 'string' || (expires !== null && typeof expires !== 'number')) return null;
  const day = readStationDayRecord(json);
  return day === null ? null : { day, tokenExpiresAt: expires };
}

export async function readStationDay(db: StoreStatements, id: string): Promise<StoredStationDay | null> {
  const row = await db.get('SELECT day_json, join_token_expires_at FROM station_days WHERE id = ?', [id]);
  return row === undefined ? null : storedFromRow(row);
}

/** Every day of a group, the newest first. */
export async function groupStationDays(
  db: StoreStatements,
  organizationId: string,
  groupId: string,
): Promise<StationDay[]> {
  const rows = await db.all(
    `SELECT day_json, join_token_expires_at FROM station_days
     WHERE organization_id = ? AND group_id = ? ORDER BY created_at DESC, rowid DESC`,
    [organizationId, groupId],
  );
  return rows.flatMap((row) => {
    const stored = storedFromRow(row);
    return stored === null ? [] : [stored.day];
  });
}

/** The stored record never carries the per-reply make-up figures. */
function recordText(day: StationDay): string {
  return JSON.stringify({ ...day, canStartMakeup: false, makeupPendingCount: 0 });
}

export async function insertStationDay(db: StoreStatements, stored: StoredStationDay): Promise<void> {
  const { day } = stored;
  await db.run(
    `INSERT INTO station_days (id, organization_id, group_id, source_day_id, created_at, join_token_expires_at, day_json)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [day.id, day.organizationId, day.groupId, day.makeup?.sourceDayId ?? null, day.createdAt, stored.tokenExpiresAt, recordText(day)],
  );
}

export async function updateStationDay(db: StoreStatements, stored: StoredStationDay): Promise<void> {
  await db.run('UPDATE station_days SET join_token_expires_at = ?, day_json = ? WHERE id = ?', [
    stored.tokenExpiresAt,
    recordText(stored.day),
    stored.day.id,
  ]);
}

/** Keeps a result sent to a day; the same result sent again replaces its own row only. */
export async function keepStationResult(
  db: StoreStatements,
  result: { dayId: string; resultId: string; athleteId: string; testId: string; actorId: string; measurement: unknown; savedAt: string },
): Promise<void> {
  await db.run(
    `INSERT OR REPLACE INTO station_day_results (day_id, result_id, athlete_id, test_id, actor_id, measurement_json, saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [result.dayId, result.resultId, result.athleteId, result.testId, result.actorId, JSON.stringify(result.measurement), result.savedAt],
  );
}
