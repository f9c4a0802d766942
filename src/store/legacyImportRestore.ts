// The copy of the old file's people and results into the signed-in
// account's database: new, not yet uploaded work with its upload queue
// rows, all in one transaction. What the account already holds is never
// touched, so a second copy adds only what the first left out.
import { wallNow } from '@/platform/clock';

import type { AccountDatabase, SqlRow, SqlValue, TransactionStatements } from './accountDatabase';
import { assertDatabaseOwner } from './databaseOwner';
import { GROUP_CONTEXT_COLUMNS, GROUP_CONTEXT_MEMBERS } from './groupContext';
import { initials } from './initials';
import type { LegacyArchive } from './legacyImportArchive';
import {
  indexLegacyQueue,
  isDemoAthleteId,
  legacyJsonObject,
  legacyText,
  queuedLegacyPayload,
  type LegacyQueueIndex,
} from './legacyImportColumns';
import { legacyCameraProtocol } from './legacyImportProtocol';
import { NOT_MEASURED_YET } from './rosterWriters';
import { queueUpsert } from './uploadQueue';
import { contextText, UNASSIGNED_GROUP_NAME } from './workspaceGroupRules';

/** The numbers of person and result rows written. */
export interface LegacyImportResult {
  athletes: number;
  measurements: number;
}

/** The capture mode of a result that carries a camera protocol. */
const PROTOCOL_CAPTURE_MODE = 'camera-assisted-beta';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

async function holds(tx: TransactionStatements, table: 'athletes' | 'measurements', id: string): Promise<boolean> {
  return (await tx.firstRow(`SELECT 1 AS present FROM ${table} WHERE id = ?`, [id])) !== null;
}

function athletePayload(row: SqlRow, queued: LegacyQueueIndex, id: string, name: string, now: string): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    ...(legacyJsonObject(row.remote_json) ?? {}),
    ...queuedLegacyPayload(queued, 'athlete', id),
  };
  payload.id = id;
  payload.name = name;
  payload.groupName = legacyText(row.group_name) || UNASSIGNED_GROUP_NAME;
  // An empty column means the person has none; a value left over in the
  // remote record must not come back through the upload.
  for (const [member, column] of [['birthDate', row.birth_date], ['gender', row.gender]] as const) {
    const value = legacyText(column);
    if (value) payload[member] = value;
    else delete payload[member];
  }
  payload.updatedAt = legacyText(row.updated_at) || now;
  return payload;
}

async function copyPerson(tx: TransactionStatements, row: SqlRow, queued: LegacyQueueIndex, id: string, name: string, now: string): Promise<void> {
  const payload = athletePayload(row, queued, id, name, now);
  const updatedAt = String(payload.updatedAt);
  const payloadJson = JSON.stringify(payload);
  const contextColumns = GROUP_CONTEXT_MEMBERS.map((member) => GROUP_CONTEXT_COLUMNS[member]);
  const values: SqlValue[] = [
    id,
    name,
    String(payload.groupName),
    nonEmptyText(row.birth_date),
    nonEmptyText(row.gender),
    legacyText(row.last_result) || NOT_MEASURED_YET,
    legacyText(row.initials) || initials(name),
    updatedAt,
    ...GROUP_CONTEXT_MEMBERS.map((member) => contextText(payload, member) ?? null),
    payloadJson,
  ];
  await tx.runStatement(
    `INSERT INTO athletes (id, name, group_name, birth_date, gender, last_result, initials, updated_at, ${contextColumns.join(', ')}, remote_json, sync_state)
     VALUES (${values.map(() => '?').join(', ')}, 'pending')`,
    values,
  );
  await queueUpsert(tx, 'athlete', id, payloadJson, updatedAt);
}

async function copyResult(
  tx: TransactionStatements,
  row: SqlRow,
  queued: LegacyQueueIndex,
  person: SqlRow | undefined,
  ids: { id: string; athleteId: string; testId: string; value: number },
  now: string,
): Promise<void> {
  const { id, athleteId, testId, value } = ids;
  const base: Record<string, unknown> = {
    ...(legacyJsonObject(row.remote_json) ?? {}),
    ...queuedLegacyPayload(queued, 'measurement', id),
  };
  const protocol = legacyCameraProtocol(testId, row.protocol_json, base);
  const measuredAt = legacyText(row.measured_at) || now;
  const payload: Record<string, unknown> = { ...base };
  payload.id = id;
  payload.athleteId = athleteId;
  payload.athleteName = legacyText(person?.name);
  payload.groupName = legacyText(person?.group_name);
  payload.testId = testId;
  payload.value = value;
  payload.unit = legacyText(row.unit);
  payload.measuredAt = measuredAt;
  if (protocol) {
    payload.cameraProtocol = protocol;
    payload.captureMode = PROTOCOL_CAPTURE_MODE;
  } else {
    // A protocol that failed its check stays behind (see legacyImportProtocol).
    delete payload.cameraProtocol;
  }
  const payloadJson = JSON.stringify(payload);
  await tx.runStatement(
    `INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, protocol_json, test_name, capture_mode, remote_json, sync_state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
    [
      id,
      athleteId,
      testId,
      value,
      String(payload.unit),
      measuredAt,
      protocol ? JSON.stringify(protocol) : null,
      nonEmptyText(row.test_name) ?? nonEmptyText(base.testName),
      nonEmptyText(row.capture_mode) ?? nonEmptyText(payload.captureMode),
      payloadJson,
    ],
  );
  await queueUpsert(tx, 'measurement', id, payloadJson, measuredAt);
}

/**
 * Copies the archive into the account database of `ownerId`. People go
 * first: a person with an id, a name of at least two characters and no demo
 * id makes its results copyable, also when the account already holds that
 * person (then only the results are new). Rows that fail their tests, and
 * ids the account already holds, are skipped without a word. Nothing is
 * written unless the file belongs to the owner; any failure rolls the whole
 * copy back, the import stamp included.
 */
export async function restoreLegacyArchive(db: AccountDatabase, archive: LegacyArchive, ownerId: string): Promise<LegacyImportResult> {
  const queued = indexLegacyQueue(archive.queue);
  const firstPersonRows = new Map<string, SqlRow>();
  for (const row of archive.athletes) {
    const id = legacyText(row.id);
    if (!firstPersonRows.has(id)) firstPersonRows.set(id, row);
  }
  const now = new Date(wallNow()).toISOString();
  const result: LegacyImportResult = { athletes: 0, measurements: 0 };

  await db.exclusiveTransaction(async (tx) => {
    await assertDatabaseOwner(tx, ownerId);
    let athletes = 0;
    let measurements = 0;

    const importable = new Set<string>();
    for (const row of archive.athletes) {
      const id = legacyText(row.id);
      const name = legacyText(row.name);
      if (id === '' || name.length < 2 || isDemoAthleteId(id)) continue;
      importable.add(id);
      if (await holds(tx, 'athletes', id)) continue;
      await copyPerson(tx, row, queued, id, name, now);
      athletes += 1;
    }

    for (const row of archive.measurements) {
      const id = legacyText(row.id);
      const athleteId = legacyText(row.athlete_id);
      const testId = legacyText(row.test_id);
      const value = row.value;
      if (id === '' || !importable.has(athleteId) || testId === '') continue;
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      if (await holds(tx, 'measurements', id)) continue;
      await copyResult(tx, row, queued, firstPersonRows.get(athleteId), { id, athleteId, testId, value }, now);
      measurements += 1;
    }

    await tx.runStatement("INSERT OR REPLACE INTO sync_metadata (key, value) VALUES ('legacy_imported_at', ?)", [now]);
    result.athletes = athletes;
    result.measurements = measurements;
  });
  return result;
}
