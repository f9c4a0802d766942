// Store-side builders for the training suites: club people of the seeded
// team put straight into an account file, server copies put into the plan
// cache, and the queue as its rows read.
import type { AccountDatabase } from '@/store/accountDatabase';
import { aPerson, type PersonRow } from '@/store/testing/writerFixtures';

import type { TrainingPlan } from '../trainingPlanRecord';

/** A person of the team of aPlan(): club, org-1, grp-1, U15. */
export function aTeamPerson(db: AccountDatabase, id: string, overrides: Omit<PersonRow, 'id'> = {}) {
  return aPerson(db, {
    id,
    name: `Sporcu ${id}`,
    group_name: 'U15',
    workspace: 'club',
    organization_name: 'Rüzgar Spor',
    organization_id: 'org-1',
    group_id: 'grp-1',
    season_name: '2025–2026',
    ...overrides,
  });
}

/** Stores a plan as a server reply would have left it. */
export async function cachePlan(db: AccountDatabase, plan: TrainingPlan, hidden = false): Promise<void> {
  await db.runStatement('INSERT INTO training_plan_cache (id, payload_json, access_revoked) VALUES (?, ?, ?)', [
    plan.id,
    JSON.stringify(plan),
    hidden ? 1 : 0,
  ]);
}

export async function queueRows(db: AccountDatabase) {
  return db.allRows('SELECT id, plan_id, payload_json, fingerprint, conflict_text, queued_at FROM training_plan_operations ORDER BY rowid');
}
