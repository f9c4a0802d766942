import type { AccountDatabase, SqlRow } from '@/store/accountDatabase';
import { migratePostureObservations, savePostureObservation } from '@/store/postureObservations';
import { recordSprintMeasurement } from '@/store/measurementWriters';
import { createAthlete } from '@/store/rosterWriters';
import { aPerson, countingDatabase, openWriterDatabase, OWNER_ID } from '@/store/testing/writerFixtures';
import { createWorkspaceGroup } from '@/store/workspaceGroups';

import { parseRemoteSnapshot, SNAPSHOT_INVALID_MESSAGE, MERGE_LIST_INVALID_MESSAGE } from './remoteSnapshot';
import { ACCOUNT_MISMATCH_MESSAGE, applyRemoteSnapshot } from './snapshotApply';
import { aPostureRecord } from './testing/postureFixtures';
import {
  aMerge,
  aRemoteGroup,
  aRemotePerson,
  aRemoteResult,
  aSnapshot,
  A_REVISION,
  without,
} from './testing/snapshotFixtures';

type Rec = Record<string, unknown>;

const OWNER_REFUSED = 'Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.';

let db: AccountDatabase;

beforeEach(async () => {
  db = await openWriterDatabase();
  await migratePostureObservations(db);
});
afterEach(async () => {
  await db.close();
});

function pull(overrides: Rec = {}): Promise<number> {
  return applyRemoteSnapshot(db, parseRemoteSnapshot(aSnapshot(overrides), OWNER_ID), OWNER_ID);
}

async function person(id: string): Promise<SqlRow | null> {
  return db.firstRow('SELECT * FROM athletes WHERE id = ?', [id]);
}

async function result(id: string): Promise<SqlRow | null> {
  return db.firstRow('SELECT * FROM measurements WHERE id = ?', [id]);
}

/** Every table the apply touches, for comparing whole states. */
async function state(): Promise<Record<string, SqlRow[]>> {
  const tables = ['athletes', 'measurements', 'sync_queue', 'sync_workspaces', 'posture_observations', 'sync_metadata'];
  const dump: Record<string, SqlRow[]> = {};
  for (const table of tables) dump[table] = await db.allRows(`SELECT * FROM ${table} ORDER BY 1`);
  return dump;
}

async function queued(entityId: string): Promise<Rec> {
  const row = await db.firstRow('SELECT payload_json FROM sync_queue WHERE entity_id = ?', [entityId]);
  return JSON.parse(String(row?.payload_json)) as Rec;
}

/** Puts a result straight into the table, as an earlier pull left it. */
async function aStoredResult(id: string, athleteId: string, overrides: Rec = {}): Promise<void> {
  const row: Rec = {
    id,
    athlete_id: athleteId,
    test_id: '20m-sprint',
    value: 4,
    unit: 'second',
    measured_at: '2026-01-10T10:00:00.000Z',
    test_name: '20 m sürat',
    sync_state: 'synced',
    ...overrides,
  };
  const columns = Object.keys(row);
  await db.runStatement(
    `INSERT INTO measurements (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => row[column] as string | number | null),
  );
}

describe('owner checks', () => {
  it('refuses a snapshot of another account before opening anything', async () => {
    const snapshot = parseRemoteSnapshot(aSnapshot({ ownerId: 'someone-else' }), 'someone-else');
    const before = await state();
    await expect(applyRemoteSnapshot(db, snapshot, OWNER_ID)).rejects.toThrow(ACCOUNT_MISMATCH_MESSAGE);
    expect(await state()).toEqual(before);
  });

  it('refuses a database bound to another account and writes nothing', async () => {
    const snapshot = parseRemoteSnapshot(aSnapshot({ ownerId: 'someone-else', athletes: [aRemotePerson()] }), 'someone-else');
    const before = await state();
    await expect(applyRemoteSnapshot(db, snapshot, 'someone-else')).rejects.toThrow(OWNER_REFUSED);
    expect(await state()).toEqual(before);
  });
});

describe('people', () => {
  it('inserts a server person with its context and the not-measured text', async () => {
    const raw = aRemotePerson({ workspace: 'club', seasonName: ' 2025–2026 ', sportBranch: 'football', organizationName: undefined });
    await pull({ athletes: [raw] });
    expect(await person('person-1')).toMatchObject({
      name: 'Ada Yılmaz',
      group_name: '6-A',
      birth_date: '2014-05-01',
      gender: 'female',
      initials: 'AY',
      updated_at: '2026-02-01T09:00:00.000Z',
      organization_name: '',
      workspace: 'club',
      organization_id: 'org-1',
      group_id: 'group-1',
      school_year: '2025–2026',
      season_name: '2025–2026',
      sport_branch: 'football',
      remote_json: JSON.stringify(raw),
      sync_state: 'synced',
      last_result: 'Henüz ölçülmedi',
      access_revoked: 0,
    });
  });

  it('writes school for any workspace but club, and updates a synced person without touching its last result', async () => {
    await pull({ athletes: [aRemotePerson({ workspace: 'Club' })] });
    expect((await person('person-1'))?.workspace).toBe('school');
    await db.runStatement("UPDATE athletes SET last_result = 'eski' WHERE id = 'person-1'");
    await pull({ athletes: [aRemotePerson({ name: 'Ada Demir' })] });
    expect(await person('person-1')).toMatchObject({ name: 'Ada Demir', initials: 'AD', last_result: 'eski' });
  });

  it('keeps a person changed on the device and still queued, whatever the server says', async () => {
    const local = await createAthlete(db, { name: 'Yerel Ad', groupName: '7-B' });
    await pull({ athletes: [aRemotePerson({ id: local.id, name: 'Sunucu Adı' })] });
    expect(await person(local.id)).toMatchObject({ name: 'Yerel Ad', group_name: '7-B', sync_state: 'pending' });

    // After the upload is acknowledged the next pull overwrites it.
    await db.runStatement("DELETE FROM sync_queue WHERE entity_id = ?", [local.id]);
    await db.runStatement("UPDATE athletes SET sync_state = 'synced' WHERE id = ?", [local.id]);
    await pull({ athletes: [aRemotePerson({ id: local.id, name: 'Sunucu Adı' })] });
    expect((await person(local.id))?.name).toBe('Sunucu Adı');
  });

  it('skips refused people without a word and applies the rest', async () => {
    await pull({ athletes: [aRemotePerson({ id: 'demo', isDemo: true }), aRemotePerson({ id: 'short', name: 'A' }), 7, aRemotePerson()] });
    expect((await db.allRows('SELECT id FROM athletes')).map((row) => row.id)).toEqual(['person-1']);
  });
});

describe('results', () => {
  beforeEach(async () => {
    await aPerson(db, { id: 'person-1' });
  });

  it('inserts and updates results and counts every row written, also when nothing differs', async () => {
    const raw = aRemoteResult({ currentScore: 3.7 });
    expect(await pull({ athletes: [aRemotePerson()], measurements: [raw, aRemoteResult({ id: 'result-2' })] })).toBe(2);
    expect(await result('result-1')).toMatchObject({
      athlete_id: 'person-1',
      test_id: '20m-sprint',
      value: 3.7,
      unit: 'second',
      measured_at: '2026-02-02T10:00:00.000Z',
      test_name: '20 m sürat',
      capture_mode: 'manual',
      protocol_json: null,
      review_json: null,
      remote_json: JSON.stringify(raw),
      sync_state: 'synced',
    });
    expect(await pull({ athletes: [aRemotePerson()], measurements: [raw, aRemoteResult({ id: 'result-2' })] })).toBe(2);
  });

  it('leaves a pending result and one with an amendment operation untouched, and does not count them', async () => {
    const local = await recordSprintMeasurement(db, { id: 'person-1', name: 'Ada Örnek', groupName: '6-A', lastResult: '', initials: 'AÖ' }, 3125);
    await aStoredResult('amended', 'person-1', { value: 9 });
    await db.runStatement(
      "INSERT INTO result_amendment_operations (id, result_id, payload_json, fingerprint, conflict_text) VALUES ('op-1', 'amended', '{}', 'f', 'refused')",
    );
    const count = await pull({
      athletes: [aRemotePerson()],
      measurements: [aRemoteResult({ id: local, value: 1 }), aRemoteResult({ id: 'amended', value: 1 })],
    });
    expect(count).toBe(0);
    expect((await result(local))?.value).toBe(3.125);
    expect((await result('amended'))?.value).toBe(9);
  });

  it('leaves a pending row alone even when nothing of it is queued, and writes an id listed twice twice', async () => {
    // Pending without a queue row: the guard on the state holds by itself.
    await aPerson(db, { id: 'person-2', name: 'Yerel Ad' });
    await db.runStatement("UPDATE athletes SET sync_state = 'pending' WHERE id = 'person-2'");
    await aStoredResult('local', 'person-1', { value: 9, sync_state: 'pending' });
    const count = await pull({
      athletes: [aRemotePerson(), aRemotePerson({ id: 'person-2', name: 'Sunucu Adı' })],
      measurements: [
        aRemoteResult({ id: 'local', value: 1 }),
        aRemoteResult({ id: 'twice', value: 1 }),
        aRemoteResult({ id: 'twice', value: 2, athleteId: 'person-2' }),
      ],
    });
    expect(count).toBe(2);
    expect(await person('person-2')).toMatchObject({ name: 'Yerel Ad', sync_state: 'pending' });
    expect(await result('local')).toMatchObject({ value: 9, sync_state: 'pending' });
    expect(await result('twice')).toMatchObject({ value: 2, athlete_id: 'person-2', sync_state: 'synced' });
  });

  it('stores results only for people with a row, and hides those of a hidden person with it', async () => {
    await aPerson(db, { id: 'person-gone' });
    await pull({
      athletes: [aRemotePerson()],
      measurements: [aRemoteResult({ id: 'r-gone', athleteId: 'person-gone' }), aRemoteResult({ id: 'r-none', athleteId: 'nobody' })],
    });
    expect(await result('r-none')).toBeNull();
    expect(await result('r-gone')).toMatchObject({ access_revoked: 1 });
    expect((await person('person-gone'))?.access_revoked).toBe(1);
  });
});

describe('groups', () => {
  it('replaces stored groups, keeps a queued one, and keys a group without id by its five members', async () => {
    await db.runStatement("INSERT INTO sync_workspaces (id, payload_json) VALUES ('old', '{}')");
    const local = await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Yeni Okul', groupName: '5-C' });
    const withoutId = without(aRemoteGroup({ groupId: '  ' }), 'seasonName');
    await pull({
      workspaces: [
        aRemoteGroup({ groupId: ' group-9 ' }),
        withoutId,
        aRemoteGroup({ workspace: 'home', groupId: 'group-x' }),
        aRemoteGroup({ groupName: ' ', groupId: 'group-y' }),
        'not a group',
      ],
    });
    const rows = await db.allRows('SELECT id, payload_json FROM sync_workspaces ORDER BY id');
    expect(rows.map((row) => row.id)).toEqual([
      '["school","Deniz Ortaokulu","6-A","2025–2026",null]',
      '["school","Yeni Okul","5-C","' + String(local.schoolYear) + '"]',
      'group-9',
    ]);
    expect(rows[2]?.payload_json).toBe(JSON.stringify(aRemoteGroup({ groupId: ' group-9 ' })));
  });
});

describe('withdrawn access', () => {
  it('hides a person the server stops listing, keeps its rows, and shows it again when listed', async () => {
    await pull({ athletes: [aRemotePerson()], measurements: [aRemoteResult()] });
    await pull({ athletes: [] });
    expect(await person('person-1')).toMatchObject({ access_revoked: 1, name: 'Ada Yılmaz' });
    expect(await result('result-1')).toMatchObject({ access_revoked: 1 });
    await pull({ athletes: [aRemotePerson()] });
    expect((await person('person-1'))?.access_revoked).toBe(0);
    expect((await result('result-1'))?.access_revoked).toBe(0);
  });

  it('counts a refused entry as listed', async () => {
    await pull({ athletes: [aRemotePerson()] });
    await pull({ athletes: [aRemotePerson({ name: 'A' })] });
    expect((await person('person-1'))?.access_revoked).toBe(0);
  });

  it('keeps a pending person without an organisation visible although it is not listed', async () => {
    const local = await createAthlete(db, 'Yerel Kişi');
    await pull({ athletes: [] });
    expect((await person(local.id))?.access_revoked).toBe(0);
  });

  it('keeps a person made on the device in a new group of a known organisation visible until it is uploaded', async () => {
    const local = await createAthlete(db, {
      name: 'Yeni Öğrenci',
      groupName: '5-C',
      workspace: 'school',
      organizationName: 'Deniz Ortaokulu',
      organizationId: 'org-1',
    });
    const measured = await recordSprintMeasurement(db, local, 4000);
    await pull({ athletes: [aRemotePerson()], workspaces: [aRemoteGroup()] });
    expect((await person(local.id))?.access_revoked).toBe(0);
    expect((await result(measured))?.access_revoked).toBe(0);
    // It can still be measured after the pull.
    await expect(recordSprintMeasurement(db, local, 4100)).resolves.toMatch(/^measurement-/);
  });

  it('hides a device person of a known organisation whose group is gone once nothing of it waits', async () => {
    await aPerson(db, { id: 'person-x', organization_id: 'org-1', group_id: 'group-gone' });
    await db.runStatement("UPDATE athletes SET sync_state = 'demo' WHERE id = 'person-x'");
    await pull({ workspaces: [aRemoteGroup()] });
    expect((await person('person-x'))?.access_revoked).toBe(1);
    await pull({ workspaces: [aRemoteGroup({ groupId: 'group-gone' })] });
    expect((await person('person-x'))?.access_revoked).toBe(0);
  });
});

describe('merges', () => {
  const S = aRemotePerson({ id: 'S', name: 'Sena Kaya' });
  const T = aRemotePerson({ id: 'T', name: 'Sena Kaya Demir' });
  const merge = aMerge('S', 'T');

  async function withWorkOfS(): Promise<{ queuedResult: string; pendingPosture: string }> {
    await pull({ athletes: [S, T], measurements: [aRemoteResult({ id: 'r-s', athleteId: 'S' })] });
    const source = { id: 'S', name: 'Sena Kaya', groupName: '6-A', lastResult: '', initials: 'SK' };
    const queuedResult = await recordSprintMeasurement(db, source, 3900);
    const pendingPosture = (await savePostureObservation(db, source, aPostureRecord())).id;
    const synced = await savePostureObservation(db, source, aPostureRecord());
    await db.runStatement("UPDATE posture_observations SET sync_state = 'synced' WHERE id = ?", [synced.id]);
    return { queuedResult, pendingPosture };
  }

  it('hides the source, moves its results and re-points its waiting work to the target; applied twice it stays', async () => {
    const { queuedResult, pendingPosture } = await withWorkOfS();
    await pull({ athletes: [S, T], personMerges: [merge] });

    expect((await person('S'))?.access_revoked).toBe(1);
    expect((await person('T'))?.access_revoked).toBe(0);
    expect((await result('r-s'))?.athlete_id).toBe('T');
    expect(await queued(queuedResult)).toMatchObject({
      athleteId: 'T',
      athleteName: 'Sena Kaya Demir',
      personMergeSourceId: 'S',
      personMergeRevision: A_REVISION,
    });
    const moved = await result(queuedResult);
    expect(moved?.athlete_id).toBe('T');
    expect(JSON.parse(String(moved?.remote_json))).toMatchObject({
      athleteId: 'T',
      currentScore: 3.9,
      personMergeSourceId: 'S',
      personMergeRevision: A_REVISION,
    });
    const postures = await db.allRows('SELECT id, athlete_id, payload_json FROM posture_observations ORDER BY id');
    for (const row of postures) {
      const payload = JSON.parse(String(row.payload_json)) as Rec;
      expect(row.athlete_id).toBe('T');
      expect(payload.athleteId).toBe('T');
      expect(payload.personMergeSourceId).toBe(row.id === pendingPosture ? 'S' : undefined);
    }
    // T's newest result is now the queued one that moved to it.
    expect((await person('T'))?.last_result).toBe('20 m sürat · 3.9 second');

    const once = await state();
    await pull({ athletes: [S, T], personMerges: [merge] });
    expect(await state()).toEqual(once);
  });

  it('re-points waiting work back when the merge is withdrawn', async () => {
    const { queuedResult, pendingPosture } = await withWorkOfS();
    await pull({ athletes: [S, T], personMerges: [merge] });
    await pull({ athletes: [S, T] });
    const payload = await queued(queuedResult);
    expect(payload).toMatchObject({ athleteId: 'S', athleteName: 'Sena Kaya' });
    expect(payload).not.toHaveProperty('personMergeSourceId');
    expect((await result(queuedResult))?.athlete_id).toBe('S');
    const posture = await db.firstRow('SELECT athlete_id, payload_json FROM posture_observations WHERE id = ?', [pendingPosture]);
    expect(posture?.athlete_id).toBe('S');
    expect(JSON.parse(String(posture?.payload_json))).not.toHaveProperty('personMergeRevision');
    expect((await person('S'))?.access_revoked).toBe(0);
  });

  it('hides the source but moves nothing when the target is not listed', async () => {
    const { queuedResult } = await withWorkOfS();
    const before = await queued(queuedResult);
    await pull({ athletes: [S], personMerges: [merge] });
    expect((await person('S'))?.access_revoked).toBe(1);
    expect((await result('r-s'))?.athlete_id).toBe('S');
    expect(await queued(queuedResult)).toEqual(before);
  });

  it.each([
    ['refused as a demo entry', aRemotePerson({ id: 'U', isDemo: true })],
    ['refused for a one-letter name', aRemotePerson({ id: 'U', name: 'U' })],
  ])('moves nothing to a target that the device did not store (%s)', async (_, target) => {
    const { queuedResult, pendingPosture } = await withWorkOfS();
    await pull({ athletes: [S, target], personMerges: [aMerge('S', 'U')] });
    expect(await person('U')).toBeNull();
    expect((await result('r-s'))?.athlete_id).toBe('S');
    expect((await result(queuedResult))?.athlete_id).toBe('S');
    expect((await queued(queuedResult)).athleteId).toBe('S');
    const postures = await db.allRows('SELECT athlete_id FROM posture_observations');
    expect(postures.map((row) => row.athlete_id)).toEqual(['S', 'S']);
    expect(pendingPosture).toMatch(/^posture-/);
    // Every result still belongs to a stored person.
    expect(await db.allRows('SELECT id FROM measurements WHERE athlete_id NOT IN (SELECT id FROM athletes)')).toEqual([]);
  });

  it('leaves a queued result with malformed lineage exactly as it is', async () => {
    const { queuedResult } = await withWorkOfS();
    const broken = { ...(await queued(queuedResult)), personMergeSourceId: 'S 1', personMergeRevision: A_REVISION };
    await db.runStatement('UPDATE sync_queue SET payload_json = ? WHERE entity_id = ?', [JSON.stringify(broken), queuedResult]);
    await pull({ athletes: [S, T], personMerges: [merge] });
    expect(await queued(queuedResult)).toEqual(broken);
    expect((await result(queuedResult))?.athlete_id).toBe('S');
  });
});

describe('last results and the pull time', () => {
  it('writes the newest result in the database text form, hidden results included, and stores syncedAt', async () => {
    await aPerson(db, { id: 'person-1' });
    await aPerson(db, { id: 'person-2' });
    await db.runStatement("UPDATE athletes SET last_result = 'ilk metin' WHERE id = 'person-2'");
    await pull({
      athletes: [aRemotePerson(), aRemotePerson({ id: 'person-2' })],
      measurements: [
        aRemoteResult({ id: 'r-a', testId: 'push-ups', testName: 'Şınav', value: 42, unit: 'tekrar', measuredAt: '2026-03-01T10:00:00Z' }),
        aRemoteResult({ id: 'r-b', testName: ' ', testId: 'older', value: 1.5, measuredAt: '2026-02-01T10:00:00Z' }),
      ],
      syncedAt: ' 2026-03-05T12:00:00.000Z ',
    });
    expect((await person('person-1'))?.last_result).toBe('Şınav · 42.0 tekrar');
    expect((await person('person-2'))?.last_result).toBe('ilk metin');
    expect(await db.firstRow("SELECT value FROM sync_metadata WHERE key = 'last_pull_at'")).toEqual({ value: '2026-03-05T12:00:00.000Z' });

    await db.runStatement("UPDATE measurements SET access_revoked = 1, measured_at = '2026-04-01T00:00:00Z' WHERE id = 'r-b'");
    await pull({ athletes: [aRemotePerson(), aRemotePerson({ id: 'person-2' })] });
    expect((await person('person-1'))?.last_result).toBe('older · 1.5 second');
  });

  it('breaks a tie of times by the larger id', async () => {
    await pull({
      athletes: [aRemotePerson()],
      measurements: [aRemoteResult({ id: 'r-1', testName: 'Bir' }), aRemoteResult({ id: 'r-2', testName: 'İki' })],
    });
    expect((await person('person-1'))?.last_result).toBe('İki · 3.82 second');
  });
});

describe('failures', () => {
  it('rolls every step back when a statement fails', async () => {
    const local = await createAthlete(db, 'Yerel Kişi');
    const before = await state();
    const snapshot = parseRemoteSnapshot(
      aSnapshot({ athletes: [aRemotePerson()], measurements: [aRemoteResult()], workspaces: [aRemoteGroup()] }),
      OWNER_ID,
    );
    // A dry run that fails after its last statement tells how many there are.
    const probe = countingDatabase(db);
    const dryRun: AccountDatabase = {
      ...probe.db,
      exclusiveTransaction: (task) =>
        probe.db.exclusiveTransaction(async (tx) => {
          await task(tx);
          throw new Error('dry run');
        }),
    };
    await expect(applyRemoteSnapshot(dryRun, snapshot, OWNER_ID)).rejects.toThrow('dry run');
    const total = probe.statements();
    expect(await state()).toEqual(before);
    for (const failAt of [1, Math.ceil(total / 3), Math.ceil((2 * total) / 3), total]) {
      const failing = countingDatabase(db, failAt);
      await expect(applyRemoteSnapshot(failing.db, snapshot, OWNER_ID)).rejects.toThrow(`statement ${failAt} failed`);
      expect(await state()).toEqual(before);
    }
    expect(local.id).toMatch(/^athlete-/);
  });

  it.each([
    ['another owner', aSnapshot({ ownerId: 'x' }), SNAPSHOT_INVALID_MESSAGE],
    ['no people list', without(aSnapshot(), 'athletes'), SNAPSHOT_INVALID_MESSAGE],
    ['results as an object', aSnapshot({ measurements: {} }), SNAPSHOT_INVALID_MESSAGE],
    ['a repeated merge source', aSnapshot({ personMerges: [aMerge('a', 'b'), aMerge('a', 'c')] }), MERGE_LIST_INVALID_MESSAGE],
    ['a bad revision', aSnapshot({ personMerges: [aMerge('a', 'b', 'short')] }), MERGE_LIST_INVALID_MESSAGE],
    ['a text reply', 'Bakımdayız', SNAPSHOT_INVALID_MESSAGE],
  ])('a reply with %s gives its message and changes nothing', async (_, reply, message) => {
    await pull({ athletes: [aRemotePerson()], measurements: [aRemoteResult()] });
    const before = await state();
    await expect(async () => applyRemoteSnapshot(db, parseRemoteSnapshot(reply, OWNER_ID), OWNER_ID)).rejects.toThrow(message);
    expect(await state()).toEqual(before);
  });
});
