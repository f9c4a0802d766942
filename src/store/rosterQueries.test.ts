import type { AccountDatabase } from './accountDatabase';
import { listAthletes } from './athletes';
import { getDashboardStats } from './dashboardStats';
import { migrateDatabase } from './migrateDatabase';
import { listRecentSprintMeasurements } from './recentSprints';
import { freshDatabaseDirectory, openTestDatabase } from './testing/testDatabase';
import { listWorkspaceOptions } from './workspaceOptions';

let db: AccountDatabase;

beforeAll(async () => {
  freshDatabaseDirectory();
  db = await openTestDatabase();
  await migrateDatabase(db, { ownerId: 'account-1' });
});
afterAll(() => db.close());
beforeEach(() => db.executeBatch('DELETE FROM measurements; DELETE FROM athletes; DELETE FROM sync_queue; DELETE FROM sync_workspaces;'));

interface PersonRow {
  id: string;
  name?: string;
  workspace?: string | null;
  revoked?: 0 | 1;
  birthDate?: string | null;
  organizationName?: string | null;
}

async function addPerson({ id, name = id, workspace = null, revoked = 0, birthDate = null, organizationName = null }: PersonRow) {
  await db.runStatement(
    `INSERT INTO athletes (id, name, group_name, initials, updated_at, workspace, access_revoked, birth_date, organization_name)
     VALUES (?, ?, '6-A', 'XX', '2025-01-01T00:00:00.000Z', ?, ?, ?, ?)`,
    [id, name, workspace, revoked, birthDate, organizationName],
  );
}

async function addResult(id: string, athleteId: string, measuredAt: string, testId = '20m-sprint', revoked: 0 | 1 = 0, value = 3.9) {
  await db.runStatement(
    "INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, access_revoked) VALUES (?, ?, ?, ?, 'sn', ?, ?)",
    [id, athleteId, testId, value, measuredAt, revoked],
  );
}

const isoDaysAgo = (days: number, time = '00:00:00.000') =>
  `${new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10)}T${time}Z`;

describe('listAthletes', () => {
  it('sorts with NOCASE on ASCII letters only and leaves revoked people out', async () => {
    await addPerson({ id: 'p-z', name: 'Zeynep' });
    await addPerson({ id: 'p-c', name: 'Çağla' });
    await addPerson({ id: 'p-a', name: 'ahmet' });
    await addPerson({ id: 'p-gone', name: 'Burak', revoked: 1 });
    expect((await listAthletes(db)).map((a) => a.name)).toEqual(['ahmet', 'Zeynep', 'Çağla']);
  });

  it('leaves optional members out when their column is NULL or empty', async () => {
    await addPerson({ id: 'p-1', name: 'Ada', workspace: 'school', birthDate: '2013-04-05', organizationName: '' });
    expect(await listAthletes(db)).toEqual([
      { id: 'p-1', name: 'Ada', groupName: '6-A', lastResult: 'Henüz ölçülmedi', initials: 'XX', workspace: 'school', birthDate: '2013-04-05' },
    ]);
  });
});

describe('getDashboardStats', () => {
  beforeEach(async () => {
    await addPerson({ id: 'school-1', workspace: 'school' });
    await addPerson({ id: 'club-1', workspace: 'club' });
    await addPerson({ id: 'none-1' });
    await addPerson({ id: 'club-gone', workspace: 'club', revoked: 1 });
    await addResult('m-school', 'school-1', isoDaysAgo(1));
    await addResult('m-club-edge', 'club-1', isoDaysAgo(7)); // 00:00 UTC seven days ago counts
    await addResult('m-club-old', 'club-1', isoDaysAgo(8, '23:59:59.000'));
    await addResult('m-none', 'none-1', isoDaysAgo(30));
    await addResult('m-revoked', 'none-1', isoDaysAgo(1), '20m-sprint', 1);
    await addResult('m-of-revoked', 'club-gone', isoDaysAgo(1));
    await db.runStatement("INSERT INTO sync_queue (entity_type, entity_id, operation, payload_json, created_at) VALUES ('athlete', 'club-gone', 'upsert', '{}', 'x')");
  });

  it.each([
    [undefined, { athleteCount: 3, measurementCount: 4, measuredThisWeek: 2, pendingSyncCount: 1 }],
    ['club', { athleteCount: 2, measurementCount: 3, measuredThisWeek: 1, pendingSyncCount: 1 }],
    ['school', { athleteCount: 2, measurementCount: 2, measuredThisWeek: 1, pendingSyncCount: 1 }],
  ])('with workspace %s counts %j', async (workspace, expected) => {
    expect(await getDashboardStats(db, workspace)).toEqual(expected);
  });

  it('gives zeros on an empty file', async () => {
    await db.executeBatch('DELETE FROM measurements; DELETE FROM athletes; DELETE FROM sync_queue;');
    expect(await getDashboardStats(db)).toEqual({ athleteCount: 0, measurementCount: 0, measuredThisWeek: 0, pendingSyncCount: 0 });
  });
});

describe('listRecentSprintMeasurements', () => {
  it("gives one person's newest sprint results, at most the limit, without revoked ones", async () => {
    await addPerson({ id: 'p-1', name: 'Ada' });
    await addPerson({ id: 'p-2', name: 'Efe' });
    await addResult('old', 'p-1', '2025-01-01T10:00:00.000Z', '20m-sprint', 0, 4.2);
    await addResult('library', 'p-1', '2025-01-03T10:00:00.000Z', 'sprint-20', 0, 4.0);
    await addResult('new', 'p-1', '2025-01-04T10:00:00.000Z', '20m-sprint', 0, 3.9);
    await addResult('hidden', 'p-1', '2025-01-05T10:00:00.000Z', '20m-sprint', 1);
    await addResult('other-test', 'p-1', '2025-01-06T10:00:00.000Z', 'sit-up-camera');
    await addResult('other-person', 'p-2', '2025-01-06T10:00:00.000Z');
    expect(await listRecentSprintMeasurements(db, 2, 'p-1')).toEqual([
      { id: 'new', athleteName: 'Ada', value: 3.9, unit: 'sn', measuredAt: '2025-01-04T10:00:00.000Z' },
      { id: 'library', athleteName: 'Ada', value: 4, unit: 'sn', measuredAt: '2025-01-03T10:00:00.000Z' },
    ]);
    expect(await listRecentSprintMeasurements(db, undefined, 'p-1')).toHaveLength(3);
    expect(await listRecentSprintMeasurements(db)).toEqual([]);
  });
});

describe('listWorkspaceOptions', () => {
  it('gives the stored groups by id and skips a row that does not parse', async () => {
    const group = { workspace: 'school', organizationName: 'Okul', groupName: '6-A', schoolYear: '2025–2026' };
    await db.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', ['b', JSON.stringify(group)]);
    await db.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', ['a', '{broken']);
    await db.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', ['c', '[1]']);
    await db.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', ['0', JSON.stringify({ ...group, groupName: '5-B', membershipRole: 'viewer' })]);
    expect(await listWorkspaceOptions(db)).toEqual([{ ...group, groupName: '5-B', membershipRole: 'viewer' }, group]);
  });
});
