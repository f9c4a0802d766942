// A person's measurement history as the roster's detail lists it: the newest
// results first, at most 200, those whose access was withdrawn left out.
import type { StatementRunner } from '@/store/accountDatabase';

export const HISTORY_LIMIT = 200;

export interface HistoryRow {
  id: string;
  /** The empty text when the result was stored without one. */
  testName: string;
  testId: string;
  value: number;
  unit: string;
  measuredAt: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export async function readPersonHistory(db: Pick<StatementRunner, 'allRows'>, athleteId: string): Promise<HistoryRow[]> {
  const rows = await db.allRows(
    `SELECT id, test_name, test_id, value, unit, measured_at FROM measurements
     WHERE athlete_id = ? AND access_revoked = 0 ORDER BY measured_at DESC LIMIT ?`,
    [athleteId, HISTORY_LIMIT],
  );
  return rows.map((row) => ({
    id: text(row.id),
    testName: text(row.test_name),
    testId: text(row.test_id),
    value: Number(row.value),
    unit: text(row.unit),
    measuredAt: text(row.measured_at),
  }));
}
