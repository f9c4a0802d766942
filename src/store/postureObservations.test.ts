import { aLineage, aPostureObservation, aPostureRecord } from '@/sync/testing/postureFixtures';

import type { AccountDatabase } from './accountDatabase';
import { onDataChanged } from './dataChanged';
import {
  acknowledgePostureObservation,
  applyRemotePostureObservations,
  listPostureObservations,
  migratePostureObservations,
  pendingPostureObservations,
  pendingPostureRows,
  POSTURE_PERSON_UNFIT_MESSAGE,
  POSTURE_RECORD_INVALID_MESSAGE,
  savePostureObservation,
} from './postureObservations';
import { NO_ACCESS_MESSAGE } from './resultRows';
import { aPerson, openWriterDatabase } from './testing/writerFixtures';

type Rec = Record<string, unknown>;

let db: AccountDatabase;

beforeEach(async () => {
  db = await openWriterDatabase();
  await migratePostureObservations(db);
});
afterEach(async () => {
  await db.close();
});

async function storedRows(): Promise<Rec[]> {
  return db.allRows('SELECT * FROM posture_observations ORDER BY id');
}

/** Puts an observation straight into the table, as an earlier save or pull left it. */
async function aStoredObservation(overrides: Rec = {}, syncState = 'synced'): Promise<Rec> {
  const entity = aPostureObservation(overrides);
  await db.runStatement(
    'INSERT INTO posture_observations (id, athlete_id, record_json, payload_json, created_at, updated_at, sync_state) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      String(entity.id),
      String(entity.athleteId),
      JSON.stringify(entity.record),
      JSON.stringify(entity),
      String(entity.createdAt),
      String(entity.updatedAt),
      syncState,
    ],
  );
  return entity;
}

describe('migratePostureObservations', () => {
  it('creates the table and its index, and runs again harmlessly', async () => {
    await migratePostureObservations(db);
    const index = await db.firstRow("SELECT sql FROM sqlite_master WHERE name = 'posture_athlete_idx'");
    expect(String(index?.sql)).toContain('posture_observations(athlete_id, created_at DESC)');
  });
});

describe('savePostureObservation', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-03-01T10:05:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('stores a pending observation with the person context, then signals', async () => {
    const person = await aPerson(db, {
      id: 'person-1',
      workspace: 'school',
      organization_id: 'org-1',
      organization_name: 'Deniz Ortaokulu',
      school_year: '2025–2026',
    });
    const signals: number[] = [];
    const stop = onDataChanged(() => signals.push(1));
    const entity = await savePostureObservation(db, person, aPostureRecord());
    stop();
    expect(signals).toHaveLength(1);
    expect(entity.id).toMatch(/^posture-1772359500000-[0-9a-z]{8}$/);
    expect(entity).toEqual({
      id: entity.id,
      athleteId: 'person-1',
      groupName: '6-A',
      createdAt: '2026-03-01T10:05:00.000Z',
      updatedAt: '2026-03-01T10:05:00.000Z',
      record: aPostureRecord(),
      workspace: 'school',
      organizationId: 'org-1',
      organizationName: 'Deniz Ortaokulu',
      schoolYear: '2025–2026',
    });
    const [row] = await storedRows();
    expect(row).toMatchObject({
      athlete_id: 'person-1',
      record_json: JSON.stringify(aPostureRecord()),
      payload_json: JSON.stringify(entity),
      sync_state: 'pending',
    });
  });

  it.each([
    ['a record with side and front swapped', aPostureRecord({ captures: [...(aPostureRecord().captures as unknown[])].reverse() })],
    ['no record', undefined],
  ])('refuses %s and writes nothing', async (_, record) => {
    const person = await aPerson(db, { id: 'person-1' });
    await expect(savePostureObservation(db, person, record)).rejects.toThrow(POSTURE_RECORD_INVALID_MESSAGE);
    expect(await storedRows()).toEqual([]);
  });

  it('refuses a hidden or unknown person', async () => {
    const hidden = await aPerson(db, { id: 'person-1', access_revoked: 1 });
    await expect(savePostureObservation(db, hidden, aPostureRecord())).rejects.toThrow(NO_ACCESS_MESSAGE);
    await expect(savePostureObservation(db, { id: 'nobody' }, aPostureRecord())).rejects.toThrow(NO_ACCESS_MESSAGE);
    expect(await storedRows()).toEqual([]);
  });

  it('refuses, rather than stores out of sight, an observation of a person whose id the entity cannot carry', async () => {
    const person = await aPerson(db, { id: 'person:1' });
    await expect(savePostureObservation(db, person, aPostureRecord())).rejects.toThrow(POSTURE_PERSON_UNFIT_MESSAGE);
    expect(await storedRows()).toEqual([]);
  });
});

describe('listing', () => {
  it('lists visible people newest first, of all or of one, and leaves broken rows out', async () => {
    await aPerson(db, { id: 'person-1' });
    await aPerson(db, { id: 'person-2' });
    await aPerson(db, { id: 'person-3', access_revoked: 1 });
    await aStoredObservation({ id: 'p-old', createdAt: '2026-03-01T10:00:00.000Z' });
    await aStoredObservation({ id: 'p-new', athleteId: 'person-2', createdAt: '2026-03-02T10:00:00.000Z' });
    await aStoredObservation({ id: 'p-hidden', athleteId: 'person-3' });
    await aStoredObservation({ id: 'p-broken', record: {} });
    expect((await listPostureObservations(db)).map((o) => o.id)).toEqual(['p-new', 'p-old']);
    expect((await listPostureObservations(db, 'person-1')).map((o) => o.id)).toEqual(['p-old']);
  });

  it('gives at most 100 pending observations of visible people, oldest first, with their stored text', async () => {
    await aPerson(db, { id: 'person-1' });
    await aPerson(db, { id: 'person-3', access_revoked: 1 });
    for (let i = 0; i < 105; i += 1) {
      const at = new Date(Date.UTC(2026, 2, 1, 0, 0, i)).toISOString();
      await aStoredObservation({ id: `p-${i}`, createdAt: at, updatedAt: at }, 'pending');
    }
    await aStoredObservation({ id: 'p-early-hidden', athleteId: 'person-3', createdAt: '2020-01-01T00:00:00Z' }, 'pending');
    await aStoredObservation({ id: 'p-early-synced', createdAt: '2020-01-01T00:00:00Z' }, 'synced');
    const rows = await pendingPostureRows(db);
    expect(rows).toHaveLength(100);
    expect(rows[0]?.observation.id).toBe('p-0');
    expect(rows[99]?.observation.id).toBe('p-99');
    expect(rows[0]?.payloadJson).toBe(String((await db.firstRow("SELECT payload_json FROM posture_observations WHERE id = 'p-0'"))?.payload_json));
    expect((await pendingPostureObservations(db))[0]).toEqual(rows[0]?.observation);
  });
});

describe('acknowledgePostureObservation', () => {
  it('marks the row only while its time and its stored text are those that were sent', async () => {
    await aPerson(db, { id: 'person-1' });
    const sent = await aStoredObservation({}, 'pending');
    const sentText = JSON.stringify(sent);
    // A pull re-points the row while its upload is under way: same time, another text.
    await db.runStatement('UPDATE posture_observations SET payload_json = ?', [JSON.stringify({ ...sent, ...aLineage() })]);
    expect(await acknowledgePostureObservation(db, String(sent.id), String(sent.updatedAt), sentText)).toBe(false);
    expect((await storedRows())[0]?.sync_state).toBe('pending');

    await db.runStatement('UPDATE posture_observations SET payload_json = ?', [sentText]);
    expect(await acknowledgePostureObservation(db, String(sent.id), '2026-01-01T00:00:00.000Z', sentText)).toBe(false);
    expect(await acknowledgePostureObservation(db, String(sent.id), String(sent.updatedAt), sentText)).toBe(true);
    expect((await storedRows())[0]?.sync_state).toBe('synced');
  });
});

describe('applyRemotePostureObservations', () => {
  beforeEach(async () => {
    await aPerson(db, { id: 'person-1' });
    await aPerson(db, { id: 'person-3', access_revoked: 1 });
  });

  it('stores a new server observation as synced, in its canonical text', async () => {
    const server = aPostureObservation({ extra: 'dropped' });
    await applyRemotePostureObservations(db, [server]);
    const [row] = await storedRows();
    const { extra: _, ...canonical } = server;
    expect(row).toMatchObject({ sync_state: 'synced', payload_json: JSON.stringify(canonical), athlete_id: 'person-1' });
  });

  it.each([
    ['replaces a synced copy of the same time', '2026-03-01T10:02:00.000Z', 'synced', true],
    ['replaces a synced copy of an older time', '2026-03-01T09:00:00.000Z', 'synced', true],
    ['replaces a synced copy whose time does not read', 'unreadable', 'synced', true],
    ['keeps a synced copy of a later time', '2026-03-02T00:00:00.000Z', 'synced', false],
    ['never touches a pending copy', '2020-01-01T00:00:00.000Z', 'pending', false],
  ])('%s', async (_, localTime, state, replaced) => {
    await aStoredObservation({ groupName: 'local', updatedAt: localTime }, state);
    await applyRemotePostureObservations(db, [aPostureObservation({ groupName: 'server' })]);
    const [row] = await storedRows();
    expect(JSON.parse(String(row?.payload_json)).groupName).toBe(replaced ? 'server' : 'local');
    expect(row?.sync_state).toBe(replaced ? 'synced' : state);
  });

  it('skips refused entries and those of hidden or unknown people', async () => {
    await applyRemotePostureObservations(db, [
      aPostureObservation({ id: 'p-hidden', athleteId: 'person-3' }),
      aPostureObservation({ id: 'p-unknown', athleteId: 'person-9' }),
      aPostureObservation({ id: 'p-bad', organizationId: 5 }),
      'not an entity',
      aPostureObservation({ id: 'p-good' }),
    ]);
    expect((await storedRows()).map((row) => row.id)).toEqual(['p-good']);
  });
});
