import { lastGroupReads, type ShellDatabase, type WorkspaceGroupContext } from './neighbours';
import { rememberGroup, replacedGroup, restoreLastGroup } from './lastGroup';

// A sync_metadata table in memory, with the statements the shell runs.
function fakeDatabase(rows: Record<string, string> = {}) {
  const table = new Map(Object.entries(rows));
  const db: ShellDatabase = {
    async runStatement(sql, values = []) {
      expect(sql).toBe('INSERT OR REPLACE INTO sync_metadata (key, value) VALUES (?, ?)');
      table.set(String(values[0]), String(values[1]));
      return 1;
    },
    allRows: async () => [],
    async firstRow(sql, values = []) {
      expect(sql).toBe('SELECT value FROM sync_metadata WHERE key = ?');
      const value = table.get(String(values[0]));
      return value === undefined ? null : { value };
    },
  };
  return { db, table };
}

const u12: WorkspaceGroupContext = { workspace: 'club', organizationName: 'Kartal SK', groupName: 'U12', seasonName: '2025–2026' };
const sixA: WorkspaceGroupContext = { workspace: 'school', organizationName: 'Atatürk OO', groupName: '6-A', schoolYear: '2025–2026' };
const option = (context: WorkspaceGroupContext & { readonly [member: string]: unknown }) => lastGroupReads.workspaceGroups([context], context.workspace === 'school' ? 'teacher' : 'coach')[0]!;

function withStore(groups: WorkspaceGroupContext[], people: (WorkspaceGroupContext & { id: string })[]) {
  return { ...lastGroupReads, listWorkspaceOptions: async () => groups, listAthletes: async () => people };
}

describe('rememberGroup', () => {
  it('stores the key and the context as held under the role', async () => {
    const { db, table } = fakeDatabase();
    const chosen = option({ ...u12, id: 'athlete-1', name: 'Ece' });
    await rememberGroup(db, 'coach', chosen);
    expect(table.get('last_group:coach')).toBe(JSON.stringify({ key: chosen.key, context: chosen.context }));
  });

  it('never writes a group of the other workspace under the role', async () => {
    const { db, table } = fakeDatabase();
    await rememberGroup(db, 'teacher', option(u12));
    expect(table.size).toBe(0);
  });
});

describe('restoreLastGroup', () => {
  it('finds the stored key among the groups of the role, stored groups and people alike', async () => {
    const { db } = fakeDatabase({ 'last_group:coach': JSON.stringify({ key: option(u12).key }) });
    const restored = await restoreLastGroup(db, 'coach', withStore([sixA], [{ id: 'a1', ...u12 }]));
    expect(restored?.key).toBe(option(u12).key);
  });

  it('falls back to the same group by its names when the key changed (the group got a server id)', async () => {
    const { db } = fakeDatabase({ 'last_group:coach': JSON.stringify({ key: 'old-key', context: { ...u12, groupName: 'u12' } }) });
    const withIds = { ...u12, organizationId: 'org-1', groupId: 'grp-1' };
    const restored = await restoreLastGroup(db, 'coach', withStore([withIds], []));
    expect(restored?.context).toEqual(withIds);
  });

  it.each([
    ['no record', {}],
    ['a record that is not JSON', { 'last_group:coach': '{' }],
    ['a group that is gone', { 'last_group:coach': JSON.stringify({ key: 'gone', context: { workspace: 'club', groupName: 'U14' } }) }],
    ['a group of the other workspace', { 'last_group:coach': JSON.stringify({ key: option(sixA).key, context: sixA }) }],
  ])('gives nothing for %s', async (_case, rows: Record<string, string>) => {
    const { db } = fakeDatabase(rows);
    expect(await restoreLastGroup(db, 'coach', withStore([sixA, u12], []))).toBeUndefined();
  });
});

describe('replacedGroup', () => {
  // A class made on this device, and the server's copy that a sync stores in its place.
  const made = option(sixA);
  const serverCopy = { ...sixA, organizationId: 'org-1', groupId: 'grp-1', canManage: true };
  const pupil = (context: WorkspaceGroupContext, id = 'a1') => ({ id, ...context });
  const noDatabase = fakeDatabase().db;

  it('gives the server copy once neither the stored groups nor the people carry the old key', async () => {
    const found = await replacedGroup(noDatabase, 'teacher', made, withStore([serverCopy, u12], [pupil(serverCopy)]));
    expect(found).toEqual(option(serverCopy));
    expect(found?.key).not.toBe(made.key);
  });

  it.each([
    ['the group is still stored under its key', [sixA, serverCopy], [pupil(serverCopy)]],
    ['a person still carries the key', [serverCopy], [pupil(serverCopy), pupil(sixA, 'a2')]],
    ['two stored groups are the same group by their names', [serverCopy, { ...serverCopy, groupId: 'grp-2' }], []],
    ['only a person names the group', [u12], [pupil(serverCopy)]],
    ['the group is gone', [{ ...serverCopy, groupName: '6-B' }], []],
    ['the same names stand in another period', [{ ...serverCopy, schoolYear: '2026–2027' }], []],
  ])('gives nothing when %s', async (_case, groups: WorkspaceGroupContext[], people: (WorkspaceGroupContext & { id: string })[]) => {
    expect(await replacedGroup(noDatabase, 'teacher', made, withStore(groups, people))).toBeUndefined();
  });
});
