import type { AccountDatabase } from '@/store/accountDatabase';
import { aPerson, openWriterDatabase } from '@/store/testing/writerFixtures';

import { getSyncSummary } from './syncSummary';
import { queueResult } from './testing/syncRunFixtures';

let db: AccountDatabase;

beforeEach(async () => {
  db = await openWriterDatabase();
});
afterEach(async () => {
  await db.close();
});

describe('getSyncSummary', () => {
  it('counts every kind of waiting work, hidden people’s queue rows included', async () => {
    await aPerson(db, { id: 'p1' });
    await aPerson(db, { id: 'hidden', access_revoked: 1 });
    await queueResult(db, 'p1', 'm-1');
    await queueResult(db, 'hidden', 'm-2');
    await db.runStatement("UPDATE measurements SET sync_state = 'synced' WHERE id = 'm-1'");
    await db.runStatement(
      "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('workspace', 'k', 'upsert', '{}', '2026-01-01')",
    );
    await db.runStatement("INSERT INTO test_packages (id, payload_json, pending) VALUES ('package-a', '{}', 1), ('package-b', '{}', 0)");
    const posture = (id: string, person: string, state: string) =>
      db.runStatement(
        "INSERT INTO posture_observations (id, athlete_id, record_json, payload_json, created_at, updated_at, sync_state) VALUES (?, ?, '{}', '{}', 't', 't', ?)",
        [id, person, state],
      );
    await posture('o1', 'p1', 'pending');
    await posture('o2', 'p1', 'synced');
    await posture('o3', 'hidden', 'pending');
    for (const table of ['training_plan_operations', 'lesson_card_operations', 'result_amendment_operations']) {
      const link = table === 'training_plan_operations' ? 'plan_id' : table === 'lesson_card_operations' ? 'record_id' : 'result_id';
      await db.runStatement(`INSERT INTO ${table} (id, ${link}, payload_json, fingerprint, conflict_text) VALUES ('a', 'x', '{}', 'f', NULL), ('b', 'x', '{}', 'f', 'refused')`);
    }

    // Queue 3, one pending package, one posture observation of a visible person, 2 × 3 operations.
    await expect(getSyncSummary(db)).resolves.toEqual({ total: 2, uploaded: 1, pending: 3 + 1 + 1 + 6 });
  });

  it('counts nothing in an empty file', async () => {
    await expect(getSyncSummary(db)).resolves.toEqual({ total: 0, uploaded: 0, pending: 0 });
  });
});
