import type { SqlValue, StatementRunner } from './accountDatabase';

export interface DashboardStats {
  athleteCount: number;
  measurementCount: number;
  measuredThisWeek: number;
  pendingSyncCount: number;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The home and analysis counters. With a workspace, people of that workspace
 * and people without one count. "This week" compares measured_at as text with
 * SQLite's datetime('now', '-7 days') ("YYYY-MM-DD HH:MM:SS"): an ISO time
 * has "T" where that text has a blank, so every result from that UTC day on
 * counts, whatever its time of day.
 */
export async function getDashboardStats(db: Pick<StatementRunner, 'firstRow'>, workspace?: string): Promise<DashboardStats> {
  const person = workspace === undefined ? '' : ' AND (a.workspace=? OR a.workspace IS NULL)';
  const values: SqlValue[] = workspace === undefined ? [] : [workspace];
  const results = `FROM measurements m JOIN athletes a ON a.id = m.athlete_id WHERE m.access_revoked=0 AND a.access_revoked=0${person}`;
  const [athletes, measurements, thisWeek, queue] = await Promise.all([
    db.firstRow(`SELECT COUNT(*) AS total FROM athletes a WHERE a.access_revoked=0${person}`, values),
    db.firstRow(`SELECT COUNT(*) AS total ${results}`, values),
    db.firstRow(`SELECT COUNT(DISTINCT m.athlete_id) AS total ${results} AND m.measured_at >= datetime('now', '-7 days')`, values),
    db.firstRow('SELECT COUNT(*) AS total FROM sync_queue'),
  ]);
  return {
    athleteCount: whole(athletes?.total),
    measurementCount: whole(measurements?.total),
    measuredThisWeek: whole(thisWeek?.total),
    pendingSyncCount: whole(queue?.total),
  };
}
