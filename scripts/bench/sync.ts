// The sync cycle's two heavy roads:
// - applying an account snapshot of 2,000 people and 20,000 results, against
//   inserting the same rows in one transaction through the same database
//   service (target: at most 2x);
// - uploading 5,000 queued results to the local server, against posting the
//   same batches straight with the HTTP client (target: at most 1.3x).
// Each side runs five times on fresh files and accounts; the median counts.
import { anAccount } from '../../server/routes/mobileSyncTesting';
import { storeAccountPerson } from '../../server/accountRecords';
import { startTestServer } from '../../server/testServer';
import { buildManualTest } from '../../src/catalogue/manualRules';
import { buildSettings } from '../../src/platform/buildSettings.node';
import { httpDouble, httpFetch } from '../../src/platform/http.node';
import type { AccountDatabase } from '../../src/store/accountDatabase';
import { initials } from '../../src/store/initials';
import { freshDatabaseDirectory } from '../../src/store/testing/testDatabase';
import { parseRemoteSnapshot } from '../../src/sync/remoteSnapshot';
import { remoteAthlete, remoteMeasurement } from '../../src/sync/remoteRecords';
import { applyRemoteSnapshot } from '../../src/sync/snapshotApply';
import { newUploadRun, syncPendingMeasurements } from '../../src/sync/uploadPush';

import { type Bench, median, openAccountFile, ratioLine, timed } from './support';

type Rec = Record<string, unknown>;

const OWNER = 'bench-owner';
const PEOPLE = 2_000;
const RESULTS_PER_PERSON = 10;
const QUEUED_RESULTS = 5_000;
const BATCH = 50;
const ROUNDS = 5;

// ------------------------------------------------------------ snapshot apply

const manualRecord = (() => {
  const built = buildManualTest('sit-reach', 'school', 12, { score: 21 }, true);
  if (built === undefined) throw new Error('the manual record did not build');
  return built.record;
})();

function snapshotJson(): Rec {
  const athletes: Rec[] = [];
  const measurements: Rec[] = [];
  for (let p = 0; p < PEOPLE; p += 1) {
    const id = `athlete-${p}`;
    athletes.push({
      id,
      name: `Öğrenci ${p}`,
      groupName: `${1 + (p % 8)}-A`,
      birthDate: '2013-05-01',
      updatedAt: '2026-02-01T09:00:00.000Z',
      workspace: 'school',
      organizationName: 'Deniz Ortaokulu',
      organizationId: 'org-1',
      groupId: `grp-${p % 8}`,
      schoolYear: '2025–2026',
    });
    for (let r = 0; r < RESULTS_PER_PERSON; r += 1) {
      const common = { id: `measurement-${p}-${r}`, athleteId: id, measuredAt: `2026-02-${String(1 + (r % 28)).padStart(2, '0')}T10:00:00.000Z` };
      measurements.push(
        r % 2 === 0
          ? { ...common, testId: '20m-sprint', value: 3.5 + r / 10, unit: 'second', testName: '20 m sürat', captureMode: 'manual' }
          : { ...common, testId: 'sit-reach', value: 21, unit: 'cm', testName: 'Otur-Uzan', captureMode: 'manual', workspace: 'school', manualTest: manualRecord },
      );
    }
  }
  const workspaces = Array.from({ length: 8 }, (_, g) => ({
    workspace: 'school',
    organizationName: 'Deniz Ortaokulu',
    organizationId: 'org-1',
    groupId: `grp-${g}`,
    groupName: `${1 + g}-A`,
    schoolYear: '2025–2026',
  }));
  return { ownerId: OWNER, athletes, measurements, workspaces, personMerges: [], syncedAt: '2026-02-02T12:00:00.000Z' };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The same rows the apply writes, put in with one plain insert each inside one transaction. */
async function insertPlainly(db: AccountDatabase, json: Rec): Promise<void> {
  const athletes = json.athletes as Rec[];
  const measurements = json.measurements as Rec[];
  await db.exclusiveTransaction(async (tx) => {
    for (const raw of athletes) {
      const person = remoteAthlete(raw);
      if (person === null) continue;
      await tx.runStatement(
        `INSERT INTO athletes (id, name, group_name, birth_date, gender, initials, updated_at, organization_name, workspace,
           organization_id, group_id, school_year, season_name, sport_branch, remote_json, sync_state)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'synced')`,
        [
          person.id, person.name, person.groupName, person.birthDate, person.gender, initials(person.name), person.updatedAt,
          text(raw.organizationName) ?? '', raw.workspace === 'club' ? 'club' : 'school', text(raw.organizationId), text(raw.groupId),
          text(raw.schoolYear), text(raw.seasonName), text(raw.sportBranch), JSON.stringify(raw),
        ],
      );
    }
    for (const raw of measurements) {
      const result = remoteMeasurement(raw);
      if (result === null) continue;
      await tx.runStatement(
        `INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, protocol_json, test_name, capture_mode,
           remote_json, review_json, sync_state)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'synced')`,
        [
          result.id, result.athleteId, result.testId, result.value, result.unit, result.measuredAt, result.protocolJson,
          result.testName, result.captureMode, JSON.stringify(raw), result.reviewJson,
        ],
      );
    }
  });
}

async function benchSnapshot(): Promise<{ apply: number; plain: number }> {
  const json = snapshotJson();
  const apply: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const applied = await openAccountFile(OWNER);
    apply.push(await timed(() => applyRemoteSnapshot(applied, parseRemoteSnapshot(json, OWNER), OWNER)));
    const count = await applied.firstRow('SELECT COUNT(*) AS total FROM measurements');
    if (count?.total !== PEOPLE * RESULTS_PER_PERSON) throw new Error('the snapshot was not applied whole');
    await applied.close();

    const inserted = await openAccountFile(OWNER);
    plain.push(await timed(() => insertPlainly(inserted, json)));
    await inserted.close();
  }
  return { apply: median(apply), plain: median(plain) };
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
      return [ratioLine('Snapshot apply of 2,000 people and 20,000 results', snapshot.apply, 'the same rows inserted in one transaction', snapshot.plain, 2)];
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
