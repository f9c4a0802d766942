// Random snapshots, valid and hostile, applied one after another to a
// database that holds waiting work of every kind: no waiting row is ever
// lost or overwritten, no waiting person is hidden unless merged away, no
// result is left without its person, and nothing is thrown but the
// snapshot's own messages.
import * as fc from 'fast-check';

import type { AccountDatabase, SqlRow } from '@/store/accountDatabase';
import { recordSprintMeasurement } from '@/store/measurementWriters';
import { migratePostureObservations, savePostureObservation } from '@/store/postureObservations';
import { createAthlete } from '@/store/rosterWriters';
import { aPerson, openWriterDatabase, OWNER_ID } from '@/store/testing/writerFixtures';
import { createWorkspaceGroup } from '@/store/workspaceGroups';

import { withoutPersonMergeLineage } from './personMergeLineage';
import { MERGE_LIST_INVALID_MESSAGE, parseRemoteSnapshot, SNAPSHOT_INVALID_MESSAGE } from './remoteSnapshot';
import { ACCOUNT_MISMATCH_MESSAGE, applyRemoteSnapshot } from './snapshotApply';
import { aPostureRecord } from './testing/postureFixtures';
import { aJumpResult, aManualResult, aRemotePerson, aRemoteResult, aVideoResult, A_REVISION } from './testing/snapshotFixtures';

type Rec = Record<string, unknown>;

const MESSAGES = [SNAPSHOT_INVALID_MESSAGE, MERGE_LIST_INVALID_MESSAGE, ACCOUNT_MISMATCH_MESSAGE];

let db: AccountDatabase;
let pendingPeople: SqlRow[];
let pendingResults: SqlRow[];
let queueRows: SqlRow[];
let pendingPostures: SqlRow[];
let queuedGroupKey: string;
let personIds: string[];
let resultIds: string[];

beforeAll(async () => {
  db = await openWriterDatabase();
  await migratePostureObservations(db);
  const source = await aPerson(db, { id: 'S', name: 'Sena Kaya' });
  await aPerson(db, { id: 'T', name: 'Tuna Kaya' });
  await aPerson(db, { id: 'p1', organization_id: 'org-1', group_id: 'group-1' });
  const inNewGroup = await createAthlete(db, {
    name: 'Yeni Öğrenci',
    groupName: '5-C',
    workspace: 'school',
    organizationName: 'Deniz Ortaokulu',
    organizationId: 'org-1',
  });
  const bare = await createAthlete(db, 'Yerel Kişi');
  const q1 = await recordSprintMeasurement(db, source, 3900);
  const q2 = await recordSprintMeasurement(db, inNewGroup, 4100);
  await savePostureObservation(db, source, aPostureRecord());
  await savePostureObservation(db, inNewGroup, aPostureRecord());
  const group = await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Yeni Okul', groupName: '5-C' });
  queuedGroupKey = String((await db.firstRow("SELECT entity_id FROM sync_queue WHERE entity_type = 'workspace'"))?.entity_id);
  expect(group.groupName).toBe('5-C');

  pendingPeople = await db.allRows("SELECT * FROM athletes WHERE sync_state = 'pending' ORDER BY id");
  pendingResults = await db.allRows("SELECT * FROM measurements WHERE sync_state = 'pending' ORDER BY id");
  queueRows = await db.allRows('SELECT * FROM sync_queue ORDER BY id');
  pendingPostures = await db.allRows("SELECT * FROM posture_observations WHERE sync_state = 'pending' ORDER BY id");
  personIds = ['S', 'T', 'p1', 'p2', ' T', 'U', inNewGroup.id, bare.id];
  resultIds = ['r1', 'r2', q1, q2];
});
afterAll(async () => {
  await db.close();
});

const PERSON_COLUMNS = ['id', 'name', 'group_name', 'birth_date', 'gender', 'organization_name', 'workspace', 'organization_id', 'group_id', 'school_year', 'season_name', 'sport_branch', 'remote_json', 'sync_state'];
const RESULT_COLUMNS = ['id', 'test_id', 'value', 'unit', 'measured_at', 'protocol_json', 'sync_state', 'test_name', 'capture_mode'];

function pick(row: SqlRow | undefined, columns: readonly string[]): Rec {
  return Object.fromEntries(columns.map((column) => [column, row?.[column]]));
}

/** A queued payload without what a merge may re-point. */
function personFree(text: unknown): Rec {
  const { athleteId: _id, athleteName: _name, ...rest } = withoutPersonMergeLineage(JSON.parse(String(text)) as Rec);
  return rest;
}

function snapshotArbitrary(): fc.Arbitrary<unknown> {
  const id = fc.constantFrom(...personIds);
  const time = fc.constantFrom('2026-03-01T10:00:00.000Z', '2026-03-01', 'nie', '');
  const person = fc.record(
    {
      id: fc.oneof(id, fc.integer()),
      name: fc.oneof(fc.constantFrom('Ada Kaya', 'A', '  ', 'Sena Kaya Demir'), fc.string()),
      athleteName: fc.string(),
      groupName: fc.string(),
      updatedAt: time,
      workspace: fc.constantFrom('school', 'club', 'x'),
      organizationId: fc.constantFrom('org-1', '', 'org-2'),
      groupId: fc.constantFrom('group-1', 'group-2', ' '),
      isDemo: fc.boolean(),
      source: fc.constantFrom('demo', 'server'),
      historyOnly: fc.boolean(),
      mergedIntoId: fc.constantFrom(null, 'T'),
    },
    { requiredKeys: ['id'] },
  );
  // Z is listed only in forms the device refuses, so it never gets a row.
  const refusedPerson = fc.constantFrom(aRemotePerson({ id: 'Z', isDemo: true }), aRemotePerson({ id: 'Z', name: 'Z' }));
  const result = fc
    .tuple(
      fc.constantFrom(aRemoteResult, aVideoResult, aManualResult, aJumpResult),
      fc.record(
        {
          id: fc.constantFrom(...resultIds),
          athleteId: id,
          value: fc.oneof(fc.double(), fc.integer(), fc.constant('12')),
          currentScore: fc.oneof(fc.constant(null), fc.double()),
          unit: fc.constantFrom('second', ' sn', 'sn', ''),
          measuredAt: time,
          testName: fc.string(),
        },
        { requiredKeys: [] },
      ),
    )
    .map(([build, overrides]) => build(overrides));
  const merge = fc.record(
    {
      // Merges away people with waiting work, towards people who may or may not be stored.
      sourceId: fc.oneof(fc.constantFrom(...personIds.slice(0, 1), ...personIds.slice(6, 7)), id),
      targetId: fc.oneof(fc.constantFrom('T', 'U', ' T', 'Z'), id),
      revision: fc.oneof({ weight: 8, arbitrary: fc.constantFrom(A_REVISION, 'other-revision-01') }, { weight: 1, arbitrary: fc.constant('bad.rev') }),
    },
    { requiredKeys: ['sourceId', 'targetId'] },
  );
  const group = fc.record(
    {
      workspace: fc.constantFrom('school', 'club', 'x'),
      organizationName: fc.string(),
      groupName: fc.constantFrom('6-A', '', '5-C'),
      groupId: fc.constantFrom('group-1', 'group-2', '', queuedGroupKey),
      schoolYear: fc.constantFrom('2025–2026'),
    },
    { requiredKeys: [] },
  );
  const entries = <T>(valid: fc.Arbitrary<T>) => fc.array(fc.oneof({ weight: 4, arbitrary: valid }, { weight: 1, arbitrary: fc.jsonValue() }), { maxLength: 6 });
  const snapshot = fc.record(
    {
      ownerId: fc.oneof({ weight: 9, arbitrary: fc.constant(OWNER_ID) }, { weight: 1, arbitrary: fc.constant('someone-else') }),
      athletes: entries(fc.oneof({ weight: 3, arbitrary: person }, { weight: 1, arbitrary: refusedPerson })),
      measurements: entries(result),
      workspaces: entries(group),
      personMerges: fc.oneof(
        { weight: 4, arbitrary: fc.uniqueArray(merge, { minLength: 1, maxLength: 2, selector: (m) => m.sourceId }) },
        { weight: 1, arbitrary: fc.array(merge, { maxLength: 3 }) },
        { weight: 1, arbitrary: fc.constant(null) },
      ),
      syncedAt: time,
    },
    { requiredKeys: ['ownerId', 'athletes', 'measurements', 'workspaces', 'personMerges'] },
  );
  // Nothing listed at all: everything not waiting is hidden.
  const unlisted = fc.constant({ ownerId: OWNER_ID, athletes: [], measurements: [], workspaces: [] });
  return fc.oneof({ weight: 18, arbitrary: snapshot }, { weight: 1, arbitrary: unlisted }, { weight: 1, arbitrary: fc.jsonValue() });
}

async function expectWaitingWorkKept(mergeSources: ReadonlySet<string>): Promise<void> {
  const people = await db.allRows('SELECT * FROM athletes ORDER BY id');
  const byId = new Map(people.map((row) => [String(row.id), row]));
  for (const before of pendingPeople) {
    const after = byId.get(String(before.id));
    expect(pick(after, PERSON_COLUMNS)).toEqual(pick(before, PERSON_COLUMNS));
    if (!mergeSources.has(String(before.id))) expect(after?.access_revoked).toBe(0);
  }

  const results = await db.allRows('SELECT * FROM measurements ORDER BY id');
  for (const before of pendingResults) {
    const after = results.find((row) => row.id === before.id);
    expect(pick(after, RESULT_COLUMNS)).toEqual(pick(before, RESULT_COLUMNS));
  }
  // Nothing points at a person the device does not have.
  for (const row of results) expect(byId.has(String(row.athlete_id))).toBe(true);

  const queue = await db.allRows('SELECT * FROM sync_queue ORDER BY id');
  expect(queue.map((row) => [row.id, row.entity_type, row.entity_id])).toEqual(
    queueRows.map((row) => [row.id, row.entity_type, row.entity_id]),
  );
  queue.forEach((row, index) => {
    expect(personFree(row.payload_json)).toEqual(personFree(queueRows[index]?.payload_json));
    if (row.entity_type === 'measurement') expect(byId.has(String(JSON.parse(String(row.payload_json)).athleteId))).toBe(true);
  });

  const postures = await db.allRows("SELECT * FROM posture_observations WHERE sync_state = 'pending' ORDER BY id");
  expect(postures.map((row) => [row.id, row.record_json])).toEqual(pendingPostures.map((row) => [row.id, row.record_json]));
  for (const row of postures) expect(byId.has(String(row.athlete_id))).toBe(true);

  expect(await db.firstRow('SELECT id FROM sync_workspaces WHERE id = ?', [queuedGroupKey])).not.toBeNull();
}

it('never loses or overwrites waiting work, and throws only its own messages', async () => {
  // The merge sources of the last snapshot that was applied: a refused one changes nothing.
  let mergeSources = new Set<string>();
  await fc.assert(
    fc.asyncProperty(snapshotArbitrary(), async (json) => {
      try {
        const snapshot = parseRemoteSnapshot(json, OWNER_ID);
        await applyRemoteSnapshot(db, snapshot, OWNER_ID);
        mergeSources = new Set(snapshot.personMerges.map((merge) => merge.sourceId));
      } catch (error) {
        expect(MESSAGES).toContain(error instanceof Error ? error.message : error);
      }
      await expectWaitingWorkKept(mergeSources);
    }),
    { numRuns: 150 },
  );
});
