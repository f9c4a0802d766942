// Posture observations on the device: saved pending, listed for visible
// people, sent in the sync step and merged with the server's list. Every
// stored or received entity goes through the entity checker before it is
// shown, sent or written, so a row that cannot be trusted is left out
// rather than passed on.
import { wallNow } from '@/platform/clock';
import { normalizeEntity, type PostureObservation } from '@/sync/postureObservation';
import { normalizePostureRecord } from '@/sync/postureRecord';
import { timeInstant } from '@/sync/parseableTime';

import type { AccountDatabase, SqlRow, StatementRunner } from './accountDatabase';
import type { Athlete } from './athletes';
import { notifyDataChanged } from './dataChanged';
import { postureObservationId } from './postureObservationId';
import { NO_ACCESS_MESSAGE } from './resultRows';
import { TABLE_DEFINITIONS } from './schema';
import { storeFailure } from './storeFailure';

export const POSTURE_RECORD_INVALID_MESSAGE = 'Postür gözlemi eksik. İki görünüşü ve uygulayıcı onayını kontrol et.';
export const POSTURE_PERSON_UNFIT_MESSAGE =
  'Bu kişinin kimlik veya grup bilgisi postür gözlemi için uygun değil. Gözlem kaydedilmedi.';

const POSTURE_INDEX = 'CREATE INDEX IF NOT EXISTS posture_athlete_idx ON posture_observations(athlete_id, created_at DESC)';
const LIST_LIMIT = 10_000;
const PENDING_LIMIT = 100;
const APPLY_LIMIT = 10_000;

/** A pending observation with the stored text it was read from: the guard of its acknowledgement. */
export interface PendingPostureObservation {
  readonly observation: PostureObservation;
  readonly payloadJson: string;
}

export async function migratePostureObservations(db: Pick<StatementRunner, 'executeBatch'>): Promise<void> {
  await db.executeBatch(`${TABLE_DEFINITIONS.posture_observations};\n${POSTURE_INDEX}`);
}

function parsedEntity(payloadJson: unknown): PostureObservation | null {
  if (typeof payloadJson !== 'string') return null;
  try {
    return normalizeEntity(JSON.parse(payloadJson));
  } catch {
    return null;
  }
}

function contextMember(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export async function savePostureObservation(
  db: AccountDatabase,
  person: Pick<Athlete, 'id'>,
  record: unknown,
): Promise<PostureObservation> {
  const canonical = normalizePostureRecord(record);
  if (canonical === null) throw storeFailure(POSTURE_RECORD_INVALID_MESSAGE);
  const nowMs = wallNow();
  const createdAt = new Date(nowMs).toISOString();
  const saved: { entity?: PostureObservation } = {};

  await db.exclusiveTransaction(async (tx) => {
    const row = await tx.firstRow(
      `SELECT id, group_name, workspace, organization_id, group_id, organization_name, school_year, season_name
       FROM athletes WHERE id = ? AND access_revoked = 0`,
      [person.id],
    );
    if (row === null) throw storeFailure(NO_ACCESS_MESSAGE);
    const built: Record<string, unknown> = {
      id: postureObservationId(nowMs),
      athleteId: row.id,
      groupName: row.group_name,
      createdAt,
      updatedAt: createdAt,
      record: canonical,
    };
    const members: [string, string][] = [
      ['workspace', 'workspace'],
      ['organizationId', 'organization_id'],
      ['groupId', 'group_id'],
      ['organizationName', 'organization_name'],
      ['schoolYear', 'school_year'],
      ['seasonName', 'season_name'],
    ];
    for (const [member, column] of members) {
      const value = contextMember(row, column);
      if (value !== undefined) built[member] = value;
    }
    // What is stored must also pass the checker that lists and sends it;
    // otherwise the observation would be kept where nothing ever shows it.
    const entity = normalizeEntity(built);
    if (entity === null) throw storeFailure(POSTURE_PERSON_UNFIT_MESSAGE);
    await tx.runStatement(
      `INSERT INTO posture_observations (id, athlete_id, record_json, payload_json, created_at, updated_at, sync_state)
       VALUES (?, ?, ?, ?, ?, ?, 'pending')`,
      [entity.id, entity.athleteId, JSON.stringify(entity.record), JSON.stringify(entity), createdAt, createdAt],
    );
    saved.entity = entity;
  });

  notifyDataChanged();
  if (saved.entity === undefined) throw new Error('the posture observation was not stored');
  return saved.entity;
}

/** The shown observations of every visible person, or of one, newest first. */
export async function listPostureObservations(
  db: Pick<StatementRunner, 'allRows'>,
  athleteId?: string,
): Promise<PostureObservation[]> {
  const forPerson = athleteId !== undefined;
  const rows = await db.allRows(
    `SELECT p.payload_json FROM posture_observations p JOIN athletes a ON a.id = p.athlete_id
     WHERE a.access_revoked = 0${forPerson ? ' AND p.athlete_id = ?' : ''}
     ORDER BY p.created_at DESC LIMIT ${LIST_LIMIT}`,
    forPerson ? [athleteId] : [],
  );
  return rows.flatMap((row) => {
    const entity = parsedEntity(row.payload_json);
    return entity === null ? [] : [entity];
  });
}

/** The next pending observations of visible people, oldest first, with the stored text of each. */
export async function pendingPostureRows(db: Pick<StatementRunner, 'allRows'>): Promise<PendingPostureObservation[]> {
  const rows = await db.allRows(
    `SELECT p.payload_json FROM posture_observations p JOIN athletes a ON a.id = p.athlete_id
     WHERE p.sync_state = 'pending' AND a.access_revoked = 0
     ORDER BY p.created_at ASC LIMIT ${PENDING_LIMIT}`,
  );
  return rows.flatMap((row) => {
    const observation = parsedEntity(row.payload_json);
    return observation === null || typeof row.payload_json !== 'string' ? [] : [{ observation, payloadJson: row.payload_json }];
  });
}

export async function pendingPostureObservations(db: Pick<StatementRunner, 'allRows'>): Promise<PostureObservation[]> {
  return (await pendingPostureRows(db)).map((pending) => pending.observation);
}

/**
 * Marks one observation as accepted, only while the row still holds the
 * text that was sent: a copy that a pull re-pointed while the upload was
 * under way stays pending and goes up again, because the server never got it.
 * Gives whether the row was marked.
 */
export async function acknowledgePostureObservation(
  db: Pick<StatementRunner, 'runStatement'>,
  id: string,
  updatedAt: string,
  sentPayloadJson: string,
): Promise<boolean> {
  const changed = await db.runStatement(
    "UPDATE posture_observations SET sync_state = 'synced' WHERE id = ? AND updated_at = ? AND payload_json = ?",
    [id, updatedAt, sentPayloadJson],
  );
  return changed > 0;
}

/** Merges the server's list: a newer or equally new server copy replaces a synced row; pending rows are never touched. */
export async function applyRemotePostureObservations(db: AccountDatabase, observations: readonly unknown[]): Promise<void> {
  await db.exclusiveTransaction(async (tx) => {
    for (const raw of observations.slice(0, APPLY_LIMIT)) {
      const entity = normalizeEntity(raw);
      if (entity === null) continue;
      const person = await tx.firstRow('SELECT id FROM athletes WHERE id = ? AND access_revoked = 0', [entity.athleteId]);
      if (person === null) continue;
      const local = await tx.firstRow('SELECT sync_state, updated_at FROM posture_observations WHERE id = ?', [entity.id]);
      if (local !== null) {
        if (local.sync_state === 'pending') continue;
        const localInstant = timeInstant(local.updated_at);
        // A local time that does not read counts as older: the server copy wins.
        if (localInstant !== null && localInstant > (timeInstant(entity.updatedAt) ?? -Infinity)) continue;
      }
      await tx.runStatement(
        `INSERT INTO posture_observations (id, athlete_id, record_json, payload_json, created_at, updated_at, sync_state)
         VALUES (?, ?, ?, ?, ?, ?, 'synced')
         ON CONFLICT(id) DO UPDATE SET athlete_id = excluded.athlete_id, record_json = excluded.record_json,
           payload_json = excluded.payload_json, created_at = excluded.created_at,
           updated_at = excluded.updated_at, sync_state = 'synced'`,
        [
          entity.id,
          entity.athleteId,
          JSON.stringify(entity.record),
          JSON.stringify(entity),
          entity.createdAt,
          entity.updatedAt,
        ],
      );
    }
  });
}
