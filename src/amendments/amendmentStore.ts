// Result corrections on the device. A correction is checked and laid on the
// stored result at once, in one transaction that also queues the operation
// and writes a pending entry into the result's history, so every screen shows
// the corrected value immediately; the sync step (amendmentSync.ts) sends the
// operations later. Built on the shared operation queue; unlike the plan and
// lesson card stores there is no cache and no replay at read: the
// measurement row itself holds the corrected result.
import { createOperationQueue, type OperationRules, queueOperation } from '@/operations/operationStore';
import type { AccountDatabase, SqlRow, StatementRunner } from '@/store/accountDatabase';
import { rowNumber, rowText, rowTextOrNull } from '@/store/rowValues';
import { assertDatabaseOwner } from '@/store/databaseOwner';
import { TABLE_DEFINITIONS } from '@/store/schema';
import { AGE_MISMATCH_MESSAGE } from '@/store/manualMeasurementWriter';
import { storeFailure } from '@/store/storeFailure';
import { remoteMeasurement } from '@/sync/remoteRecords';

import { birthDateAge } from './amendmentForm';

import { assembleAmendmentResult, columnsOfRemote, parsedRecord, type StoredResultColumns } from './amendmentResult';
import {
  type AmendmentActor,
  amendmentAudit,
  AmendmentConflict,
  type AmendmentResult,
  AMENDMENT_MESSAGES,
  applyResultAmendment,
  normalizeAmendmentOperation,
  type ResultAmendmentAudit,
  type ResultAmendmentOperation,
} from './amendmentRules';
import { stableRecord } from './stableRecord';

export const AMENDMENT_STORE_MESSAGES = {
  invalid: AMENDMENT_MESSAGES.invalid,
  unreadable: 'Kişi için güncel erişim bulunmuyor.',
  conflicted: 'Önce çakışan düzeltmeyi incele.',
  resultInvalid: 'Düzeltme sonucu doğrulanamadı.',
} as const;

/** The actor name of the device's own copy of a correction; the server's entry names the account. */
export const DEVICE_ACTOR_NAME = 'Kayıtlı kullanıcı';

type Statements = Pick<StatementRunner, 'executeBatch' | 'runStatement' | 'firstRow' | 'allRows'>;

/** One row of the correction queue, in the columns' own names. */
export interface ResultAmendmentRow {
  readonly id: string;
  readonly result_id: string;
  /** The canonical text, byte for byte what is sent. */
  readonly payload_json: string;
  readonly fingerprint: string;
  /** Null while the correction waits; the refusal once refused. */
  readonly conflict_text: string | null;
}

export const amendmentQueue = createOperationQueue({ table: 'result_amendment_operations', recordColumn: 'result_id' });

export function deviceActor(ownerId: string): AmendmentActor {
  return { id: ownerId, name: DEVICE_ACTOR_NAME };
}

/** Creates the queue and the history tables when missing. */
export async function readyAmendmentTables(db: Statements): Promise<void> {
  await db.executeBatch(TABLE_DEFINITIONS.result_amendment_history);
  await amendmentQueue.ready(db);
}

function rowColumns(row: SqlRow): StoredResultColumns {
  return {
    id: rowText(row.id),
    athleteId: rowText(row.athlete_id),
    testId: rowText(row.test_id),
    value: rowNumber(row.value),
    unit: rowText(row.unit),
    measuredAt: rowText(row.measured_at),
    captureMode: rowTextOrNull(row.capture_mode),
    protocolJson: rowTextOrNull(row.protocol_json),
  };
}

/**
 * The readable result of that id as the correction rules see it, or null
 * when the result or its person is missing or withdrawn. A result the server
 * has sent back is its stored record under the row's columns. One never sent
 * back is read from its newest upload as the server will read that upload,
 * so the revision the device shows is the one the server will compare: the
 * stopwatch, say, keeps a capture mode on its row that its upload does not
 * carry.
 */
export async function getAmendmentResult(db: Pick<StatementRunner, 'firstRow'>, resultId: string): Promise<AmendmentResult | null> {
  const row = await db.firstRow(
    `SELECT m.id, m.athlete_id, a.name AS athlete_name, m.test_id, m.value, m.unit, m.measured_at, m.protocol_json,
       m.capture_mode, m.remote_json
     FROM measurements m JOIN athletes a ON a.id = m.athlete_id
     WHERE m.id = ? AND m.access_revoked = 0 AND a.access_revoked = 0`,
    [resultId],
  );
  if (row === null) return null;
  const athleteName = rowText(row.athlete_name);
  if (rowText(row.remote_json) !== '') {
    return assembleAmendmentResult(parsedRecord(row.remote_json) ?? {}, { ...rowColumns(row), athleteName });
  }
  const queued = await db.firstRow(
    "SELECT payload_json FROM sync_queue WHERE entity_type = 'measurement' AND entity_id = ? ORDER BY id DESC LIMIT 1",
    [resultId],
  );
  const base = parsedRecord(queued?.payload_json) ?? {};
  const upload = remoteMeasurement(base);
  const columns = upload !== null && upload.id === rowText(row.id) ? columnsOfRemote(upload) : rowColumns(row);
  return assembleAmendmentResult(base, { ...columns, athleteName });
}

/** The stored birth date of a readable person ("YYYY-MM-DD" or null), for the correction form's age. */
export async function amendmentPersonBirthDate(db: Pick<StatementRunner, 'firstRow'>, athleteId: string): Promise<string | null> {
  const row = await db.firstRow('SELECT birth_date FROM athletes WHERE id = ? AND access_revoked = 0', [athleteId]);
  return rowTextOrNull(row?.birth_date ?? null);
}

/** The result's history, newest stored first; empty when the result is not readable. */
export async function loadResultAmendmentHistory(db: Statements, resultId: string): Promise<ResultAmendmentAudit[]> {
  await readyAmendmentTables(db);
  if ((await getAmendmentResult(db, resultId)) === null) return [];
  const rows = await db.allRows('SELECT payload_json FROM result_amendment_history WHERE result_id = ? ORDER BY rowid DESC', [resultId]);
  return rows.flatMap((row) => {
    const entry = parsedRecord(row.payload_json);
    return entry === null ? [] : [entry as unknown as ResultAmendmentAudit];
  });
}

/** The correction rows in queue order, waiting and conflicted: all of them, or those of one result. */
export async function resultAmendmentPending(db: Statements, resultId?: string): Promise<ResultAmendmentRow[]> {
  await readyAmendmentTables(db);
  return (await amendmentQueue.rows(db))
    .filter((row) => resultId === undefined || row.recordId === resultId)
    .map((row) => ({ id: row.id, result_id: row.recordId, payload_json: row.payloadJson, fingerprint: row.fingerprint, conflict_text: row.conflictText }));
}

/**
 * Writes a result record onto its measurement row: value, unit, stored
 * record and capture mode as the snapshot pull would read them, and the whole
 * record as the server's copy. Sync state, test name, review, time and access
 * stay, and so does the person's last-result text.
 */
export async function writeResult(tx: Pick<StatementRunner, 'runStatement'>, result: AmendmentResult): Promise<void> {
  const measurement = remoteMeasurement(result);
  if (measurement === null) throw storeFailure(AMENDMENT_STORE_MESSAGES.resultInvalid);
  await tx.runStatement(
    'UPDATE measurements SET value = ?, unit = ?, protocol_json = ?, capture_mode = ?, remote_json = ? WHERE id = ? AND athlete_id = ?',
    [measurement.value, measurement.unit, measurement.protocolJson, measurement.captureMode, JSON.stringify(result), measurement.id, measurement.athleteId],
  );
}

/** Whether a correction of the result is held in conflict. */
async function hasConflict(db: Pick<StatementRunner, 'firstRow'>, resultId: string): Promise<boolean> {
  return (await db.firstRow('SELECT id FROM result_amendment_operations WHERE result_id = ? AND conflict_text IS NOT NULL LIMIT 1', [resultId])) !== null;
}

/** The rules as the shared queue takes them: a refusal is an outcome, not an exception. */
export function amendmentRules(actor: AmendmentActor): OperationRules<AmendmentResult, ResultAmendmentOperation> {
  return {
    normalizeOperation: normalizeAmendmentOperation,
    operationId: (operation) => operation.id,
    recordIdOf: (operation) => operation.resultId,
    recordId: (result) => (typeof result.id === 'string' ? result.id : ''),
    apply: (current, operation, time, fingerprint) => {
      if (current === null) return { accepted: false, record: null, conflict: AMENDMENT_STORE_MESSAGES.unreadable };
      try {
        return { accepted: true, record: applyResultAmendment(current, operation, actor, time, fingerprint).result };
      } catch (error) {
        if (error instanceof AmendmentConflict) return { accepted: false, record: current, conflict: error.message };
        throw error;
      }
    },
  };
}

/**
 * Checks a correction, lays it on the stored result, queues it and writes its
 * pending history entry, all in one transaction; gives the corrected result.
 * The same operation again (same id, same text) writes nothing and gives the
 * result as now stored, or null when it is no longer readable. Fails with a
 * finished sentence: an invalid operation, the same id with other content, a
 * result that is not readable, a result held in conflict, a manual record
 * whose age the person's birth date contradicts (as the manual writer
 * refuses it), or the rules' refusal.
 */
export async function queueResultAmendment(db: AccountDatabase, ownerId: string, operation: unknown): Promise<AmendmentResult | null> {
  await readyAmendmentTables(db);
  const normalized = normalizeAmendmentOperation(operation);
  if (normalized === null) throw storeFailure(AMENDMENT_STORE_MESSAGES.invalid);
  const actor = deviceActor(ownerId);
  return queueOperation(
    db,
    {
      queue: amendmentQueue,
      rules: amendmentRules(actor),
      checkOwner: (tx) => assertDatabaseOwner(tx, ownerId),
      repeated: (tx, resultId) => getAmendmentResult(tx, resultId),
      current: async (tx, resultId) => {
        const current = await getAmendmentResult(tx, resultId);
        if (current === null) throw storeFailure(AMENDMENT_STORE_MESSAGES.unreadable);
        if (await hasConflict(tx, resultId)) throw storeFailure(AMENDMENT_STORE_MESSAGES.conflicted);
        if (normalized.manualTest !== undefined) {
          const expected = birthDateAge(current, { birthDate: await amendmentPersonBirthDate(tx, String(current.athleteId)) });
          if (expected !== null && expected !== normalized.manualTest.age) throw storeFailure(AGE_MISMATCH_MESSAGE);
        }
        return current;
      },
      written: async (tx, change) => {
        await writeResult(tx, change.result);
        const audit = { ...amendmentAudit(change.current ?? {}, change.result, change.operation, actor, change.queuedAt, change.fingerprint), pending: true };
        await tx.runStatement('INSERT INTO result_amendment_history (id, result_id, payload_json) VALUES (?, ?, ?)', [
          change.operation.id,
          change.operation.resultId,
          JSON.stringify(audit),
        ]);
      },
    },
    normalized,
    stableRecord(normalized),
  );
}
