// The results of a snapshot, who sees them, and the last-result text of
// every person.
import type { StatementRunner } from '@/store/accountDatabase';

import { remoteMeasurement } from './remoteRecords';
import type { ProtectedKeys } from './snapshotApplyProtected';

/** Inserts or updates every accepted result of a stored person; gives the number of rows written. */
export async function applySnapshotResults(
  tx: StatementRunner,
  entries: readonly unknown[],
  guarded: ProtectedKeys,
): Promise<number> {
  let written = 0;
  for (const entry of entries) {
    const result = remoteMeasurement(entry);
    if (result === null || guarded.has('measurement', result.id)) continue;
    // A hidden person counts as present: the result is kept, and hidden with the person.
    if ((await tx.firstRow('SELECT id FROM athletes WHERE id = ?', [result.athleteId])) === null) continue;
    const values = [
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
    ];
    const existing = await tx.firstRow('SELECT sync_state FROM measurements WHERE id = ?', [result.id]);
    if (existing === null) {
      written += await tx.runStatement(
        `INSERT INTO measurements (athlete_id, test_id, value, unit, measured_at, protocol_json, test_name, capture_mode,
           remote_json, review_json, id, sync_state)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'synced')`,
        [...values, result.id],
      );
    } else if (existing.sync_state !== 'pending') {
      written += await tx.runStatement(
        `UPDATE measurements SET athlete_id = ?, test_id = ?, value = ?, unit = ?, measured_at = ?, protocol_json = ?,
           test_name = ?, capture_mode = ?, remote_json = ?, review_json = ?, sync_state = 'synced'
         WHERE id = ?`,
        [...values, result.id],
      );
    }
  }
  return written;
}

/** Every result is hidden exactly when its person is (or has no row). */
export async function hideResultsOfHiddenPeople(tx: StatementRunner): Promise<void> {
  await tx.runStatement(
    `UPDATE measurements SET access_revoked = COALESCE(
       (SELECT a.access_revoked FROM athletes a WHERE a.id = measurements.athlete_id), 1)`,
  );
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
