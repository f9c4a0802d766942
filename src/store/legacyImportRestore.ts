// The copy of the old file's people and results into the signed-in
// account's database: new, not yet uploaded work with its upload queue
// rows, all in one transaction. What the account already holds is never
// touched, so a second copy adds only what the first left out.
import { wallNow } from '@/platform/clock';

import type { AccountDatabase, SqlRow, TransactionStatements } from './accountDatabase';
import { assertDatabaseOwner } from './databaseOwner';
import { GROUP_CONTEXT_COLUMNS, GROUP_CONTEXT_MEMBERS } from './groupContext';
import { initials } from './initials';
import { rowColumn, rowColumns, rowNumber, rowsForRows, runForRows, wellFormedText, type JsonRowValue } from './jsonRows';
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
import { queueUpserts, type QueuedUpsert } from './uploadQueue';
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

/**
 * Which of `ids` the table already holds, in one read. The ids are kept as
 * the database compares them (a lone surrogate stored as U+FFFD), so look
 * them up through wellFormedText.
 */
async function heldIds(tx: TransactionStatements, table: 'athletes' | 'measurements', ids: readonly string[]): Promise<Set<string>> {
  const rows = await rowsForRows(tx, `SELECT id FROM ${table} WHERE id IN (SELECT ${rowColumn(0)} FROM json_each(?1))`, ids.map((id) => [id]));
  return new Set(rows.map((row) => String(row.id)));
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

const CONTEXT_COLUMNS = GROUP_CONTEXT_MEMBERS.map((member) => GROUP_CONTEXT_COLUMNS[member]);
const PERSON_COLUMNS = ['id', 'name', 'group_name', 'birth_date', 'gender', 'last_result', 'initials', 'updated_at', ...CONTEXT_COLUMNS, 'remote_json'];
const INSERT_PEOPLE = `INSERT INTO athletes (${PERSON_COLUMNS.join(', ')}, sync_state)
  SELECT ${rowColumns(PERSON_COLUMNS.length)}, 'pending' FROM json_each(?1)`;

/** The stored row of a copied person, and its upload queue row. */
function copiedPerson(row: SqlRow, queued: LegacyQueueIndex, id: string, name: string, now: string): { person: JsonRowValue[]; queue: QueuedUpsert } {
  const payload = athletePayload(row, queued, id, name, now);
  const updatedAt = String(payload.updatedAt);
  const payloadJson = JSON.stringify(payload);
  const person: JsonRowValue[] = [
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
  return { person, queue: { entityType: 'athlete', entityId: id, payloadJson, createdAt: updatedAt } };
}

const INSERT_RESULTS = `INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, protocol_json, test_name, capture_mode, remote_json, sync_state)
  SELECT ${rowColumns(3)}, ${rowNumber(3)}, ${[4, 5, 6, 7, 8, 9].map((index) => rowColumn(index)).join(', ')}, 'pending' FROM json_each(?1)`;

/** The stored row of a copied result, and its upload queue row. */
function copiedResult(
  row: SqlRow,
  queued: LegacyQueueIndex,
  person: SqlRow | undefined,
  ids: { id: string; athleteId: string; testId: string; value: number },
  now: string,
): { result: JsonRowValue[]; queue: QueuedUpsert } {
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
  const result: JsonRowValue[] = [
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
  ];
  return { result, queue: { entityType: 'measurement', entityId: id, payloadJson, createdAt: measuredAt } };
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
    const queue: QueuedUpsert[] = [];

    const importable = new Set<string>();
    const people: JsonRowValue[][] = [];
    const heldPeople = await heldIds(tx, 'athletes', archive.athletes.map((row) => legacyText(row.id)));
    for (const row of archive.athletes) {
      const id = legacyText(row.id);
      const name = legacyText(row.name);
      if (id === '' || name.length < 2 || isDemoAthleteId(id)) continue;
      importable.add(id);
      // A person listed twice is copied once, from its first row.
      if (heldPeople.has(wellFormedText(id))) continue;
      heldPeople.add(wellFormedText(id));
      const copied = copiedPerson(row, queued, id, name, now);
      people.push(copied.person);
      queue.push(copied.queue);
    }
    await runForRows(tx, INSERT_PEOPLE, people);

    const results: JsonRowValue[][] = [];
    const heldResults = await heldIds(tx, 'measurements', archive.measurements.map((row) => legacyText(row.id)));
    for (const row of archive.measurements) {
      const id = legacyText(row.id);
      const athleteId = legacyText(row.athlete_id);
      const testId = legacyText(row.test_id);
      const value = row.value;
      if (id === '' || !importable.has(athleteId) || testId === '') continue;
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      if (heldResults.has(wellFormedText(id))) continue;
      heldResults.add(wellFormedText(id));
      const copied = copiedResult(row, queued, firstPersonRows.get(athleteId), { id, athleteId, testId, value }, now);
      results.push(copied.result);
      queue.push(copied.queue);
    }
    await runForRows(tx, INSERT_RESULTS, results);
    await queueUpserts(tx, queue);

    await tx.runStatement("INSERT OR REPLACE INTO sync_metadata (key, value) VALUES ('legacy_imported_at', ?)", [now]);
    result.athletes = people.length;
    result.measurements = results.length;
  });
  return result;
}
