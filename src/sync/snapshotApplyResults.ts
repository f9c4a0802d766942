// The results of a snapshot, who sees them, and the last-result text of
// every person.
import type { StatementRunner } from '@/store/accountDatabase';
import { rowColumn, rowColumns, rowNumber, runForRows, type JsonRowValue } from '@/store/jsonRows';

import { remoteMeasurement } from './remoteRecords';
import type { ProtectedKeys } from './snapshotApplyProtected';

// The results go in order, by chunks of one statement each: a new id is
// inserted, a stored row is updated in place unless it still waits for
// upload. A statement's change count adds 1 for each insert or update and 0
// for a pending row left alone, which is the count the caller reports. A
// snapshot that lists one id twice writes it twice, the second time as an
// update, as separate statements would.
const UPSERT_RESULTS = `INSERT INTO measurements (athlete_id, test_id, value, unit, measured_at, protocol_json, test_name, capture_mode,
     remote_json, review_json, id, sync_state)
   SELECT ${rowColumns(2)}, ${rowNumber(2)}, ${[3, 4, 5, 6, 7, 8, 9, 10].map((index) => rowColumn(index)).join(', ')}, 'synced'
     FROM json_each(?1) WHERE true
   ON CONFLICT(id) DO UPDATE SET athlete_id = excluded.athlete_id, test_id = excluded.test_id, value = excluded.value,
     unit = excluded.unit, measured_at = excluded.measured_at, protocol_json = excluded.protocol_json,
     test_name = excluded.test_name, capture_mode = excluded.capture_mode, remote_json = excluded.remote_json,
     review_json = excluded.review_json, sync_state = 'synced'
   WHERE measurements.sync_state IS NOT 'pending'`;

/** Inserts or updates every accepted result of a stored person; gives the number of rows written. */
export async function applySnapshotResults(
  tx: StatementRunner,
  entries: readonly unknown[],
  guarded: ProtectedKeys,
): Promise<number> {
  // This step writes results only, so the people read once stay the people
  // present for every entry. A hidden person counts as present: the result
  // is kept, and hidden with the person.
  const people = new Set((await tx.allRows('SELECT id FROM athletes')).map((row) => String(row.id)));
  const rows: JsonRowValue[][] = [];
  for (const entry of entries) {
    const result = remoteMeasurement(entry);
    if (result === null || guarded.has('measurement', result.id) || !people.has(result.athleteId)) continue;
    rows.push([
      result.athleteId,
      result.testId,
      result.value,
      result.unit,
      result.measuredAt,
      result.protocolJson,
      result.testName,
      result.captureMode,
      JSON.stringify(result.raw),
      result.reviewJson,
      result.id,
    ]);
  }
  return runForRows(tx, UPSERT_RESULTS, rows);
}

const PERSON_HIDDEN = 'COALESCE((SELECT a.access_revoked FROM athletes a WHERE a.id = measurements.athlete_id), 1)';

/** Every result is hidden exactly when its person is (or has no row). Rows already right are not rewritten. */
export async function hideResultsOfHiddenPeople(tx: StatementRunner): Promise<void> {
  await tx.runStatement(`UPDATE measurements SET access_revoked = ${PERSON_HIDDEN} WHERE access_revoked IS NOT ${PERSON_HIDDEN}`);
}

/**
 * Each person's last-result text from the newest result, hidden
 * ones included. The value is written in the database's own text form of a
 * real number (42 reads 42.0), whatever the local writers showed.
 */
export async function recomputeLastResults(tx: StatementRunner): Promise<void> {
  await tx.runStatement(
    `UPDATE athletes SET last_result = COALESCE(
       (SELECT COALESCE(NULLIF(m.test_name, ''), m.test_id) || ' · ' || CAST(m.value AS TEXT) || ' ' || m.unit
          FROM measurements m WHERE m.athlete_id = athletes.id
          ORDER BY m.measured_at DESC, m.id DESC LIMIT 1),
       last_result)`,
  );
}
