import { countingDatabase, writtenRows, writerDatabaseSuite } from './testing/writerFixtures';
import { createWorkspaceGroup } from './workspaceGroups';

const NOW = new Date(2026, 2, 10, 9, 30).getTime();
const NOW_ISO = new Date(NOW).toISOString();

const suite = writerDatabaseSuite(NOW);

describe('createWorkspaceGroup', () => {
  it('stores a school class under its key with its queue row, trimmed and in member order', async () => {
    const group = await createWorkspaceGroup(suite.db, {
      workspace: 'school',
      organizationName: '  Atatürk Ortaokulu ',
      groupName: ' 6-A ',
      staffName: ' Ayşe Öğretmen ',
      schoolYear: '',
      sportBranch: 'football',
    });
    expect(JSON.stringify(group)).toBe(
      JSON.stringify({ workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', staffName: 'Ayşe Öğretmen', schoolYear: '2025–2026' }),
    );
    const key = '["school","Atatürk Ortaokulu","6-A","2025–2026"]';
    const rows = await writtenRows(suite.db);
    expect(rows.workspaces).toEqual([{ id: key, payload_json: JSON.stringify(group) }]);
    expect(rows.queue).toEqual([
      expect.objectContaining({ entity_type: 'workspace', entity_id: key, operation: 'upsert', payload_json: JSON.stringify(group), created_at: NOW_ISO, attempts: 0 }),
    ]);
    expect(suite.signals).toBe(1);
  });

  it('stores a club team with its season, sport branch and organisation id', async () => {
    const group = await createWorkspaceGroup(suite.db, {
      workspace: 'club',
      organizationName: 'Kulüp',
      groupName: 'U12',
      organizationId: 'org-7',
      seasonName: ' 2024–2025 ',
      sportBranch: 'table-tennis',
    });
    expect(JSON.stringify(group)).toBe(
      JSON.stringify({ workspace: 'club', organizationName: 'Kulüp', groupName: 'U12', organizationId: 'org-7', seasonName: '2024–2025', sportBranch: 'table-tennis' }),
    );
    expect((await writtenRows(suite.db)).workspaces[0]?.id).toBe('["club","org-7","U12","2024–2025"]');
  });

  it.each([
    [{ workspace: 'office', organizationName: 'Okul', groupName: '6-A' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    [{ workspace: 'school', organizationName: ' O ', groupName: '6-A' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    [{ workspace: 'school', organizationName: 'O'.repeat(201), groupName: '6-A' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    [{ workspace: 'school', organizationName: 'Okul', groupName: '   ' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    [{ workspace: 'school', organizationName: 'Okul', groupName: 'G'.repeat(81) }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    [{ workspace: 'club', organizationName: 'Kulüp', groupName: 'U12' }, 'Spor branşını seç.'],
    [{ workspace: 'club', organizationName: 'Kulüp', groupName: 'U12', sportBranch: 'chess' }, 'Spor branşını seç.'],
  ])('refuses %p', async (input, message) => {
    await expect(createWorkspaceGroup(suite.db, input)).rejects.toThrow(message);
    const rows = await writtenRows(suite.db);
    expect([rows.workspaces, rows.queue, suite.signals]).toEqual([[], [], 0]);
  });

  it('gives back an equal stored group and writes nothing', async () => {
    const server = { workspace: 'school', organizationName: 'İnönü Okulu', groupName: '6-A', organizationId: 'org-1', groupId: 'grp-1', schoolYear: '2025–2026', membershipRole: 'teacher' };
    await suite.db.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', ['grp-1', JSON.stringify(server)]);
    await suite.db.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', ['broken', '{not json']);
    const before = await writtenRows(suite.db);
    const found = await createWorkspaceGroup(suite.db, { workspace: 'school', organizationName: 'inönü okulu', groupName: '6-a', organizationId: 'org-1' });
    expect(found).toEqual(server);
    expect(await writtenRows(suite.db)).toEqual(before);
    expect(suite.signals).toBe(1);
  });

  it('leaves no row behind when any of its statements fails', async () => {
    const input = { workspace: 'school', organizationName: 'Okul', groupName: '6-A' };
    const probe = countingDatabase(suite.db);
    await createWorkspaceGroup(probe.db, input);
    await suite.db.runStatement('DELETE FROM sync_workspaces');
    await suite.db.runStatement('DELETE FROM sync_queue');
    suite.resetSignals();
    for (let failAt = 1; failAt <= probe.statements(); failAt += 1) {
      await expect(createWorkspaceGroup(countingDatabase(suite.db, failAt).db, input)).rejects.toThrow(`statement ${failAt} failed`);
      const rows = await writtenRows(suite.db);
      expect([rows.workspaces, rows.queue]).toEqual([[], []]);
    }
    expect(suite.signals).toBe(0);
  });
});
