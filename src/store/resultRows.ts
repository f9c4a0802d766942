// The rows every result writer touches inside its transaction: the result
// itself and the person's last-result text.
import type { StatementRunner } from './accountDatabase';
import { storeFailure } from './storeFailure';

export const NO_ACCESS_MESSAGE = 'Bu kişi için güncel erişim bulunmuyor.';

export interface ResultRow {
  id: string;
  athleteId: string;
  testId: string;
  value: number;
  unit: string;
  measuredAt: string;
  protocolJson: string | null;
  testName: string;
  captureMode: 'manual' | 'camera-assisted' | 'camera-assisted-beta';
  reviewJson: string | null;
}

export async function insertResult(tx: Pick<StatementRunner, 'runStatement'>, row: ResultRow): Promise<void> {
  await tx.runStatement(
    `INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, protocol_json, test_name, capture_mode, review_json, sync_state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
    [row.id, row.athleteId, row.testId, row.value, row.unit, row.measuredAt, row.protocolJson, row.testName, row.captureMode, row.reviewJson],
  );
}

export async function setLastResult(
  tx: Pick<StatementRunner, 'runStatement'>,
  athleteId: string,
  text: string,
  at: string,
): Promise<void> {
  await tx.runStatement('UPDATE athletes SET last_result = ?, updated_at = ? WHERE id = ?', [text, at, athleteId]);
}

/**
 * The stored person's row while the person is accessible; a missing or
 * withdrawn person fails with the access message. Writers check this
 * themselves: foreign keys are off on transaction connections.
 */
export async function requireAccessiblePerson(
  db: Pick<StatementRunner, 'firstRow'>,
  athleteId: string,
  columns = 'id',
): Promise<Record<string, unknown>> {
  const row = await db.firstRow(`SELECT ${columns} FROM athletes WHERE id = ? AND access_revoked = 0`, [athleteId]);
  if (row === null) throw storeFailure(NO_ACCESS_MESSAGE);
  return row;
}
