import type { StatementRunner } from './accountDatabase';

export interface RecentSprintMeasurement {
  id: string;
  athleteName: string;
  value: number;
  unit: string;
  measuredAt: string;
}

/** One person's newest sprint results (stopwatch and library ids), newest first. */
export async function listRecentSprintMeasurements(
  db: Pick<StatementRunner, 'allRows'>,
  limit = 8,
  athleteId?: string,
): Promise<RecentSprintMeasurement[]> {
  if (!athleteId) return [];
  const rows = await db.allRows(
    `SELECT m.id AS id, a.name AS athlete_name, m.value AS value, m.unit AS unit, m.measured_at AS measured_at
     FROM measurements m JOIN athletes a ON a.id = m.athlete_id
     WHERE m.athlete_id = ? AND m.test_id IN ('20m-sprint', 'sprint-20') AND m.access_revoked=0 AND a.access_revoked=0
     ORDER BY m.measured_at DESC LIMIT ?`,
    [athleteId, limit],
  );
  return rows.map((row) => ({
    id: String(row.id),
    athleteName: String(row.athlete_name),
    value: Number(row.value),
    unit: String(row.unit),
    measuredAt: String(row.measured_at),
  }));
}
