import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { database, databaseDouble } from '@/platform/database.node';

import type { AccountDatabase } from './accountDatabase';
import { onDataChanged } from './dataChanged';
import { LEGACY_DATABASE_NAME } from './databaseNames';
import { importLegacyData, inspectLegacyData, LEGACY_OWNER_UNCONFIRMED_MESSAGE } from './legacyImport';
import {
  aLegacyPerson,
  aLegacyQueueRow,
  aLegacyResult,
  HEEL_RISE_PROTOCOL,
  writeLegacyFile,
  type LegacyFile,
  type LegacyRow,
} from './testing/legacyFixtures';
import { aPerson, countingDatabase, OWNER_ID, openWriterDatabase, queuedPayload, writtenRows } from './testing/writerFixtures';

const OWNER_REFUSED = 'Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.';
const IMPORT_TIME = Date.parse('2026-02-10T09:00:00.000Z');

let db: AccountDatabase;

beforeEach(async () => {
  db = await openWriterDatabase();
  jest.spyOn(Date, 'now').mockReturnValue(IMPORT_TIME);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

const legacyPath = () => databaseDouble.pathOf(LEGACY_DATABASE_NAME);

async function stamp(database: AccountDatabase = db): Promise<unknown> {
  return (await database.firstRow("SELECT value FROM sync_metadata WHERE key = 'legacy_imported_at'"))?.value ?? null;
}

/** Two real people with a result each, a demo person with one, and the rows the copy must pass over. */
const mixedFile: LegacyFile = {
  athletes: [
    aLegacyPerson({ id: 'p-deniz' }),
    aLegacyPerson({ id: 'p-efe', name: 'Efe Tan', group_name: '', birth_date: '', gender: null, initials: '', last_result: null }),
    aLegacyPerson({ id: 'athlete-demo-1', name: 'Ada Örnek' }),
    aLegacyPerson({ id: 'p-short', name: 'A' }),
    aLegacyPerson({ id: '', name: 'Adı Var' }),
  ],
  measurements: [
    aLegacyResult({ id: 'r-deniz', athlete_id: 'p-deniz' }),
    aLegacyResult({ id: 'r-efe', athlete_id: 'p-efe', value: 12, unit: null, measured_at: '' }),
    aLegacyResult({ id: 'r-demo', athlete_id: 'athlete-demo-1' }),
    aLegacyResult({ id: 'r-short', athlete_id: 'p-short' }),
    aLegacyResult({ id: 'r-stranger', athlete_id: 'p-nobody' }),
    aLegacyResult({ id: 'r-null', athlete_id: 'p-deniz', value: null }),
    aLegacyResult({ id: 'r-text', athlete_id: 'p-deniz', value: 'hızlı' }),
    aLegacyResult({ id: 'r-notest', athlete_id: 'p-deniz', test_id: '' }),
    aLegacyResult({ id: '', athlete_id: 'p-deniz' }),
  ],
};

describe('inspectLegacyData', () => {
  it('counts the people and results outside the demo roster, without the tests of the copy', async () => {
    await writeLegacyFile(mixedFile);
    expect(await inspectLegacyData()).toEqual({ athletes: 4, measurements: 8, excludedDemoMeasurements: 1 });
    expect(await writtenRows(db)).toMatchObject({ athletes: [], measurements: [], queue: [] });
  });

  it('counts a non-text id as not a demo id', async () => {
    await writeLegacyFile({
      athletes: [aLegacyPerson({ id: 7 })],
      measurements: [aLegacyResult({ id: 'r1', athlete_id: 7 }), aLegacyResult({ id: 'r2', athlete_id: 'athlete-demo-4' })],
    });
    expect(await inspectLegacyData()).toEqual({ athletes: 1, measurements: 1, excludedDemoMeasurements: 1 });
  });

  it.each<[string, LegacyFile]>([
    ['no athletes table', { tables: ['measurements', 'sync_queue'], measurements: [aLegacyResult({ id: 'r1', athlete_id: 'p1' })] }],
    ['none of the three tables', { tables: [] }],
  ])('reads a file with %s as empty lists where a table is missing', async (_, file) => {
    await writeLegacyFile(file);
    const counts = await inspectLegacyData();
    expect(counts.athletes).toBe(0);
    expect(counts.excludedDemoMeasurements).toBe(0);
  });

  it('on a device that never had the previous version, leaves an empty file and counts nothing', async () => {
    expect(existsSync(legacyPath())).toBe(false);
    expect(await inspectLegacyData()).toEqual({ athletes: 0, measurements: 0, excludedDemoMeasurements: 0 });
    expect(existsSync(legacyPath())).toBe(true);
    expect(await importLegacyData(db, OWNER_ID, OWNER_ID)).toEqual({ athletes: 0, measurements: 0 });
    expect(existsSync(legacyPath())).toBe(true);
  });

  it('fails with the database error when the file is not a database, and closes it again', async () => {
    await writeLegacyFile({});
    writeFileSync(legacyPath(), 'kein SQLite '.repeat(200));
    await expect(inspectLegacyData()).rejects.toThrow();
    // A file still held open could not be removed.
    await expect(database.remove(LEGACY_DATABASE_NAME)).resolves.toBeUndefined();
  });
});

describe('importLegacyData', () => {
  it('copies the people and results that pass, as pending work with their queue rows', async () => {
    await writeLegacyFile(mixedFile);
    expect(await importLegacyData(db, OWNER_ID, OWNER_ID)).toEqual({ athletes: 2, measurements: 2 });

    const rows = await writtenRows(db);
    expect(rows.athletes.map((row) => row.id)).toEqual(['p-deniz', 'p-efe']);
    expect(rows.measurements.map((row) => row.id)).toEqual(['r-deniz', 'r-efe']);
    expect(rows.athletes[0]).toMatchObject({
      name: 'Deniz Kaya',
      group_name: '7-B',
      birth_date: '2013-04-02',
      gender: 'female',
      last_result: '20 m sürat · 3,90 sn',
      initials: 'DK',
      updated_at: '2025-03-01T08:00:00.000Z',
      sync_state: 'pending',
      access_revoked: 0,
      workspace: null,
    });
    // Empty columns: the unassigned group, no birth date or gender, made initials, no last result yet.
    expect(rows.athletes[1]).toMatchObject({
      group_name: 'Atanmadı',
      birth_date: null,
      gender: null,
      initials: 'ET',
      last_result: 'Henüz ölçülmedi',
    });
    expect(queuedPayload(rows, 'p-efe')).toEqual({
      id: 'p-efe',
      name: 'Efe Tan',
      groupName: 'Atanmadı',
      updatedAt: '2025-03-01T08:00:00.000Z',
    });
    expect(rows.measurements[1]).toMatchObject({
      athlete_id: 'p-efe',
      value: 12,
      unit: '',
      measured_at: '2026-02-10T09:00:00.000Z',
      protocol_json: null,
      test_name: null,
      capture_mode: null,
      review_json: null,
      sync_state: 'pending',
      access_revoked: 0,
    });
    expect(queuedPayload(rows, 'r-deniz')).toEqual({
      id: 'r-deniz',
      athleteId: 'p-deniz',
      athleteName: 'Deniz Kaya',
      groupName: '7-B',
      testId: 'sprint-20',
      value: 3.9,
      unit: 'sn',
      measuredAt: '2025-03-01T08:30:00.000Z',
    });
    expect(rows.queue.map((row) => [row.entity_type, row.entity_id, row.operation, row.created_at, row.attempts])).toEqual([
      ['athlete', 'p-deniz', 'upsert', '2025-03-01T08:00:00.000Z', 0],
      ['athlete', 'p-efe', 'upsert', '2025-03-01T08:00:00.000Z', 0],
      ['measurement', 'r-deniz', 'upsert', '2025-03-01T08:30:00.000Z', 0],
      ['measurement', 'r-efe', 'upsert', '2026-02-10T09:00:00.000Z', 0],
    ]);
    // Each queue row carries exactly the text stored as the record's remote copy.
    for (const row of [...rows.athletes, ...rows.measurements]) {
      expect(rows.queue.find((entry) => entry.entity_id === row.id)?.payload_json).toBe(row.remote_json);
    }
    expect(await stamp()).toBe('2026-02-10T09:00:00.000Z');
  });

  it('skips what the account holds, but copies the new results of a person it already has', async () => {
    await aPerson(db, { id: 'p-deniz', name: 'Deniz Kaya (web)' });
    await db.runStatement(
      "INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, sync_state) VALUES ('r-old', 'p-deniz', 'sprint-20', 4.1, 'sn', '2025-01-01', 'synced')",
    );
    await writeLegacyFile({
      athletes: [aLegacyPerson({ id: 'p-deniz' })],
      measurements: [aLegacyResult({ id: 'r-old', athlete_id: 'p-deniz', value: 9 }), aLegacyResult({ id: 'r-new', athlete_id: 'p-deniz' })],
    });

    expect(await importLegacyData(db, OWNER_ID, OWNER_ID)).toEqual({ athletes: 0, measurements: 1 });
    const rows = await writtenRows(db);
    expect(rows.athletes).toMatchObject([{ id: 'p-deniz', name: 'Deniz Kaya (web)', sync_state: 'synced' }]);
    expect(rows.measurements).toMatchObject([
      { id: 'r-new', value: 3.9 },
      { id: 'r-old', value: 4.1, sync_state: 'synced' },
    ]);
    expect(rows.queue.map((row) => row.entity_id)).toEqual(['r-new']);
  });

  it('a second import adds nothing and only refreshes the stamp', async () => {
    await writeLegacyFile(mixedFile);
    await importLegacyData(db, OWNER_ID, OWNER_ID);
    const first = await writtenRows(db);

    jest.spyOn(Date, 'now').mockReturnValue(IMPORT_TIME + 60_000);
    expect(await importLegacyData(db, OWNER_ID, OWNER_ID)).toEqual({ athletes: 0, measurements: 0 });
    expect(await writtenRows(db)).toEqual(first);
    expect(await stamp()).toBe('2026-02-10T09:01:00.000Z');
  });

  it('never changes the old file', async () => {
    await writeLegacyFile(mixedFile);
    const before = readFileSync(legacyPath());
    await importLegacyData(db, OWNER_ID, OWNER_ID);
    expect(readFileSync(legacyPath()).equals(before)).toBe(true);
  });

  it('raises the data-changed signal once, after the commit', async () => {
    await writeLegacyFile(mixedFile);
    const seen: number[] = [];
    const stop = onDataChanged(() => {
      void db.firstRow('SELECT COUNT(*) AS total FROM athletes').then((row) => seen.push(Number(row?.total)));
    });
    try {
      await importLegacyData(db, OWNER_ID, OWNER_ID);
      await db.firstRow('SELECT 1');
    } finally {
      stop();
    }
    expect(seen).toEqual([2]);
  });

  describe('the owner checks', () => {
    it('refuses two different owner ids before the old file is read', async () => {
      const stop = jest.fn();
      const off = onDataChanged(stop);
      await expect(importLegacyData(db, OWNER_ID, 'account-other')).rejects.toThrow(LEGACY_OWNER_UNCONFIRMED_MESSAGE);
      off();
      // Reading would have made the missing file.
      expect(existsSync(legacyPath())).toBe(false);
      expect(stop).not.toHaveBeenCalled();
    });

    it.each([
      ['a database of another account', 'account-owner-1', 'account-other'],
      ['the guest database', 'guest', 'guest'],
      ['an empty owner', 'account-owner-1', ''],
    ])('refuses %s and writes nothing', async (_, fileOwner, importer) => {
      await db.close();
      db = await openWriterDatabase(fileOwner);
      await writeLegacyFile(mixedFile);
      await expect(importLegacyData(db, importer, importer)).rejects.toThrow(OWNER_REFUSED);
      expect(await writtenRows(db)).toMatchObject({ athletes: [], measurements: [], queue: [] });
      expect(await stamp()).toBeNull();
    });
  });

  it('a failing insert rolls the whole copy back, the stamp included', async () => {
    await writeLegacyFile(mixedFile);
    const changed = jest.fn();
    const off = onDataChanged(changed);
    // Statements: owner check, presence of p-deniz, its row, its queue row, presence of p-efe, its row.
    const failing = countingDatabase(db, 6);
    await expect(importLegacyData(failing.db, OWNER_ID, OWNER_ID)).rejects.toThrow('statement 6 failed');
    off();
    expect(await writtenRows(db)).toMatchObject({ athletes: [], measurements: [], queue: [] });
    expect(await stamp()).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the payloads of the copy', () => {
  it('lays the newest queued payload over the remote record, and the columns over both', async () => {
    await writeLegacyFile({
      athletes: [
        aLegacyPerson({
          id: 'p1',
          birth_date: '',
          remote_json: JSON.stringify({ id: 'stale', workspace: 'school', organizationName: 'Atatürk Ortaokulu', birthDate: '2000-01-01', schoolYear: 2025 }),
        }),
      ],
      measurements: [
        aLegacyResult({
          id: 'r1',
          athlete_id: 'p1',
          test_name: '',
          remote_json: JSON.stringify({ testName: '20 m sürat', sessionId: 's-1', value: 99 }),
        }),
      ],
      queue: [
        aLegacyQueueRow('athlete', 'p1', { organizationName: 'Eski Okul', groupId: 'g-old' }),
        aLegacyQueueRow('athlete', 'p1', { organizationName: 'Cumhuriyet Ortaokulu' }),
        aLegacyQueueRow('measurement', 'r1', '[1, 2]'),
      ],
    });
    await importLegacyData(db, OWNER_ID, OWNER_ID);
    const rows = await writtenRows(db);

    expect(queuedPayload(rows, 'p1')).toEqual({
      id: 'p1',
      workspace: 'school',
      organizationName: 'Cumhuriyet Ortaokulu',
      schoolYear: 2025,
      name: 'Deniz Kaya',
      groupName: '7-B',
      gender: 'female',
      updatedAt: '2025-03-01T08:00:00.000Z',
    });
    // Only non-empty texts reach the context columns.
    expect(rows.athletes[0]).toMatchObject({
      workspace: 'school',
      organization_name: 'Cumhuriyet Ortaokulu',
      group_id: null,
      school_year: null,
      birth_date: null,
    });
    // A queue payload that is not an object counts as an empty one.
    expect(queuedPayload(rows, 'r1')).toMatchObject({ testName: '20 m sürat', sessionId: 's-1', value: 3.9 });
    expect(rows.measurements[0]).toMatchObject({ test_name: '20 m sürat' });
  });

  it.each<[string, LegacyRow, { protocol: unknown; captureMode: string; column: string }]>([
    [
      'a protocol in its column',
      { protocol_json: JSON.stringify(HEEL_RISE_PROTOCOL), capture_mode: null },
      { protocol: HEEL_RISE_PROTOCOL, captureMode: 'camera-assisted-beta', column: 'camera-assisted-beta' },
    ],
    [
      'a column that does not parse, over a remote record with a protocol',
      { protocol_json: '{kırık', remote_json: JSON.stringify({ cameraProtocol: HEEL_RISE_PROTOCOL }) },
      { protocol: HEEL_RISE_PROTOCOL, captureMode: 'camera-assisted-beta', column: 'camera-assisted-beta' },
    ],
    [
      'a protocol of an unknown version, kept as a plain result',
      {
        protocol_json: JSON.stringify({ ...HEEL_RISE_PROTOCOL, version: 'heel-rise-camera-v0' }),
        remote_json: JSON.stringify({ cameraProtocol: { version: 'x' }, captureMode: 'camera-assisted' }),
        capture_mode: 'camera-assisted',
      },
      { protocol: undefined, captureMode: 'camera-assisted', column: 'camera-assisted' },
    ],
  ])('%s', async (_, columns, expected) => {
    await writeLegacyFile({
      athletes: [aLegacyPerson({ id: 'p1' })],
      measurements: [aLegacyResult({ id: 'r1', athlete_id: 'p1', test_id: 'single-leg-heel-rise', value: 21, unit: 'tekrar', ...columns })],
    });
    expect(await importLegacyData(db, OWNER_ID, OWNER_ID)).toEqual({ athletes: 1, measurements: 1 });
    const rows = await writtenRows(db);
    const payload = queuedPayload(rows, 'r1') as Record<string, unknown>;
    expect(payload.cameraProtocol).toEqual(expected.protocol);
    expect(payload.captureMode).toBe(expected.captureMode);
    expect(rows.measurements[0]).toMatchObject({
      protocol_json: expected.protocol ? JSON.stringify(expected.protocol) : null,
      capture_mode: expected.column,
    });
  });
});
