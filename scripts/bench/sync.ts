// The sync cycle's two heavy roads:
// - applying an account snapshot of 2,000 people and 20,000 results, against
//   inserting the same rows in one transaction through the same database
//   service with one INSERT … SELECT FROM json_each statement per table
//   (target: at most 2x), and a manual save started while a pull's apply
//   runs (target: done within the apply's time plus 50 ms);
// - uploading 5,000 queued results to the local server, against posting the
//   same batches straight with the HTTP client (target: at most 1.3x).
// Each side runs five times on fresh files and accounts; the median counts.
import { anAccount } from '../../server/routes/mobileSyncTesting';
import { storeAccountPerson } from '../../server/accountRecords';
import { startTestServer } from '../../server/testServer';
import { buildSettings } from '../../src/platform/buildSettings.node';
import { httpDouble, httpFetch } from '../../src/platform/http.node';
import type { AccountDatabase } from '../../src/store/accountDatabase';
import { freshDatabaseDirectory } from '../../src/store/testing/testDatabase';
import { newUploadRun, syncPendingMeasurements } from '../../src/sync/uploadPush';

import {
  applySnapshot,
  assertWhole,
  insertInBulk,
  saveDuringApply,
  type SaveDuringApply,
  snapshotJson,
  SNAPSHOT_OWNER,
} from './snapshot/snapshotWork';
import { type Bench, median, openAccountFile, ratioLine, saveWaitLine, timed } from './support';

type Rec = Record<string, unknown>;

const QUEUED_RESULTS = 5_000;
const BATCH = 50;
const ROUNDS = 5;

// ------------------------------------------------------------ snapshot apply

async function benchSnapshot(): Promise<{ apply: number; plain: number }> {
  const json = snapshotJson();
  const apply: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const applied = await openAccountFile(SNAPSHOT_OWNER);
    apply.push(await timed(() => applySnapshot(applied, json)));
    await assertWhole(applied, 'the apply');
    await applied.close();

    const inserted = await openAccountFile(SNAPSHOT_OWNER);
    plain.push(await timed(() => insertInBulk(inserted, json)));
    await assertWhole(inserted, 'the bulk insert');
    await inserted.close();
  }
  return { apply: median(apply), plain: median(plain) };
}

/** A manual save started 100 ms into a pull's apply, over a file that already holds the snapshot. */
async function benchSaveDuringApply(): Promise<SaveDuringApply[]> {
  const json = snapshotJson();
  const db = await openAccountFile(SNAPSHOT_OWNER);
  await applySnapshot(db, json);
  const runs: SaveDuringApply[] = [];
  for (let round = 0; round < ROUNDS; round += 1) runs.push(await saveDuringApply(db, json, 100, `measurement-bench-save-${round}`));
  await db.close();
  return runs;
}

// -------------------------------------------------------------------- upload

function queuedPayload(index: number): Rec {
  return {
    workspace: 'school',
    organizationName: 'Deniz Ortaokulu',
    id: `measurement-q-${index}`,
    athleteId: 'athlete-queued',
    athleteName: 'Ada Örnek',
    groupName: '6-A',
    testId: '20m-sprint',
    value: 3 + (index % 100) / 100,
    unit: 'second',
    measuredAt: new Date(Date.UTC(2026, 1, 1) + index * 1000).toISOString(),
  };
}

async function deviceWithQueue(ownerId: string, payloads: readonly Rec[]): Promise<AccountDatabase> {
  const db = await openAccountFile(ownerId);
  await db.exclusiveTransaction(async (tx) => {
    await tx.runStatement(
      "INSERT INTO athletes (id, name, group_name, initials, updated_at, workspace, organization_name, sync_state) VALUES ('athlete-queued', 'Ada Örnek', '6-A', 'AÖ', '2026-01-01T00:00:00.000Z', 'school', 'Deniz Ortaokulu', 'synced')",
    );
    for (const payload of payloads) {
      await tx.runStatement(
        "INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, test_name, capture_mode) VALUES (?, 'athlete-queued', '20m-sprint', ?, 'second', ?, '20 m sürat', 'manual')",
        [String(payload.id), Number(payload.value), String(payload.measuredAt)],
      );
      await tx.runStatement(
        "INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('measurement', ?, 'upsert', ?, ?)",
        [String(payload.id), JSON.stringify(payload), String(payload.measuredAt)],
      );
    }
  });
  return db;
}

async function benchUpload(): Promise<{ upload: number; plain: number }> {
  const server = await startTestServer();
  buildSettings.serverOrigin = server.origin;
  httpDouble.trust(server.ca);
  const payloads = Array.from({ length: QUEUED_RESULTS }, (_, index) => queuedPayload(index));
  const person = { id: 'athlete-queued', name: 'Ada Örnek', groupName: '6-A', updatedAt: '2026-01-01T00:00:00.000Z' };
  const upload: number[] = [];
  const plain: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const ours = await anAccount(server);
      await storeAccountPerson(server.app.store, ours.sub, person, new Date().toISOString());
      const db = await deviceWithQueue(ours.sub, payloads);
      upload.push(
        await timed(async () => {
          const run = newUploadRun();
          for (;;) {
            const batch = await syncPendingMeasurements(db, ours.token, ours.sub, run);
            if (batch.pending === 0) break;
          }
        }),
      );
      const left = await db.firstRow('SELECT COUNT(*) AS total FROM sync_queue');
      if (left?.total !== 0) throw new Error('the queue was not drained');
      await db.close();

      const straight = await anAccount(server);
      await storeAccountPerson(server.app.store, straight.sub, person, new Date().toISOString());
      plain.push(
        await timed(async () => {
          for (let start = 0; start < payloads.length; start += BATCH) {
            const body = JSON.stringify({ athletes: [], measurements: payloads.slice(start, start + BATCH) });
            const reply = await httpFetch(`${server.origin}/api/mobile/sync`, {
              method: 'POST',
              headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${straight.token}` },
              body,
            });
            const accepted = ((await reply.json()) as { accepted: unknown[] }).accepted;
            if (accepted.length !== BATCH) throw new Error('the server did not take a straight batch');
          }
        }),
      );
    }
  } finally {
    await server.close();
  }
  return { upload: median(upload), plain: median(plain) };
}

export const benches: readonly Bench[] = [
  {
    name: 'snapshot',
    run: async () => {
      freshDatabaseDirectory();
      const snapshot = await benchSnapshot();
      return [ratioLine('Snapshot apply of 2,000 people and 20,000 results', snapshot.apply, 'the same rows in one json_each insert per table', snapshot.plain, 2)];
    },
  },
  {
    name: 'snapshot-save',
    run: async () => {
      freshDatabaseDirectory();
      return [saveWaitLine('', await benchSaveDuringApply())];
    },
  },
  {
    name: 'upload',
    run: async () => {
      freshDatabaseDirectory();
      const upload = await benchUpload();
      return [ratioLine('Upload of 5,000 queued results in batches of 50', upload.upload, 'the same batches posted straight', upload.plain, 1.3)];
    },
  },
];
