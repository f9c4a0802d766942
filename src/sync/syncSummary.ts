// The pending summary every screen shows: how many results the device holds,
// how many the server has confirmed, and how much outgoing work of any kind
// still waits. Hidden people's queue rows count too, so work that cannot go
// up while access is withdrawn is never reported as done.
import type { StatementRunner } from '@/store/accountDatabase';

export interface SyncSummary {
  /** All results, hidden ones included. */
  total: number;
  /** Results the server has confirmed. */
  uploaded: number;
  /** Every kind of outgoing work still waiting. */
  pending: number;
}

const RESULT_COUNTS = `SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN sync_state = 'synced' THEN 1 ELSE 0 END), 0) AS uploaded
  FROM measurements`;

// Operations of plans, lesson cards and amendments count conflicted ones too:
// they wait for the user, and nothing of them has reached the server.
const PENDING_COUNT = `SELECT
  (SELECT COUNT(*) FROM sync_queue)
  + (SELECT COUNT(*) FROM test_packages WHERE pending = 1)
  + (SELECT COUNT(*) FROM posture_observations p JOIN athletes a ON a.id = p.athlete_id
     WHERE p.sync_state = 'pending' AND a.access_revoked = 0)
  + (SELECT COUNT(*) FROM training_plan_operations)
  + (SELECT COUNT(*) FROM lesson_card_operations)
  + (SELECT COUNT(*) FROM result_amendment_operations) AS pending`;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export async function getSyncSummary(db: Pick<StatementRunner, 'firstRow'>): Promise<SyncSummary> {
  const [results, pending] = await Promise.all([db.firstRow(RESULT_COUNTS), db.firstRow(PENDING_COUNT)]);
  return { total: count(results?.total), uploaded: count(results?.uploaded), pending: count(pending?.pending) };
}
