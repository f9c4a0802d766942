import { createAthlete } from './rosterWriters';
import { countingDatabase, queuedPayload, writtenRows, writerDatabaseSuite } from './testing/writerFixtures';

const NOW = Date.parse('2026-03-10T09:30:00.000Z');
const NOW_ISO = '2026-03-10T09:30:00.000Z';

const suite = writerDatabaseSuite(NOW);

async function storeGroup(id: string, group: Record<string, unknown>): Promise<void> {
  await suite.db.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', [id, JSON.stringify(group)]);
}

const TEAM = {
  workspace: 'club',
  organizationName: 'Kulüp',
  groupName: 'U12',
  organizationId: 'org-7',
  seasonName: '2025–2026',
  sportBranch: 'football',
  groupId: 'grp-3',
  membershipRole: 'coach',
};

describe('createAthlete', () => {
  it('stores the person and the upload payload in member order, then signals', async () => {
    const person = await createAthlete(suite.db, {
      name: '  Ada   Örnek ',
      groupName: ' 6-A ',
      birthDate: '2013-05-01',
      gender: 'Kız',
      workspace: 'school',
      organizationName: 'Okul',
      schoolYear: '2025–2026',
    });
    expect(person).toEqual({
      id: expect.stringMatching(/^athlete-1773135000000-[0-9a-z]{6}$/),
      name: 'Ada   Örnek',
      groupName: '6-A',
      lastResult: 'Henüz ölçülmedi',
      initials: 'AÖ',
      workspace: 'school',
      organizationName: 'Okul',
      schoolYear: '2025–2026',
    });
    const rows = await writtenRows(suite.db);
    expect(rows.athletes).toEqual([
      expect.objectContaining({
        id: person.id,
        name: 'Ada   Örnek',
        group_name: '6-A',
        birth_date: '2013-05-01',
        gender: 'Kız',
        last_result: 'Henüz ölçülmedi',
        initials: 'AÖ',
        updated_at: NOW_ISO,
        workspace: 'school',
        organization_name: 'Okul',
        organization_id: null,
        group_id: null,
        school_year: '2025–2026',
        season_name: null,
        sport_branch: null,
        sync_state: 'pending',
        access_revoked: 0,
      }),
    ]);
    expect(JSON.stringify(queuedPayload(rows, person.id))).toBe(
      JSON.stringify({
        workspace: 'school',
        organizationName: 'Okul',
        schoolYear: '2025–2026',
        id: person.id,
        name: 'Ada   Örnek',
        groupName: '6-A',
        birthDate: '2013-05-01',
        gender: 'Kız',
        updatedAt: NOW_ISO,
      }),
    );
    expect(rows.queue).toEqual([expect.objectContaining({ entity_type: 'athlete', operation: 'upsert', created_at: NOW_ISO, attempts: 0 })]);
    expect(suite.signals).toBe(1);
  });

  it.each([' A ', '', '   ', 'x'])('refuses the name %p', async (name) => {
    await expect(createAthlete(suite.db, name)).rejects.toThrow('Sporcu adı en az iki karakter olmalı.');
    expect((await writtenRows(suite.db)).athletes).toEqual([]);
    expect(suite.signals).toBe(0);
  });

  it('takes a bare name text and leaves empty birth date and gender out', async () => {
    const person = await createAthlete(suite.db, { name: ' Ay ', birthDate: '', gender: '' });
    expect(person.name).toBe('Ay');
    const rows = await writtenRows(suite.db);
    expect(rows.athletes[0]).toEqual(expect.objectContaining({ birth_date: null, gender: null, group_name: 'Atanmadı', workspace: null }));
    expect(Object.keys(queuedPayload(rows, person.id) as object)).toEqual(['id', 'name', 'groupName', 'updatedAt']);
  });

  it('gives a bare name the context and group name of the only stored group', async () => {
    await storeGroup('grp-3', TEAM);
    const person = await createAthlete(suite.db, 'Efe Örnek');
    expect(person).toEqual(
      expect.objectContaining({
        groupName: 'U12',
        workspace: 'club',
        organizationName: 'Kulüp',
        organizationId: 'org-7',
        groupId: 'grp-3',
        seasonName: '2025–2026',
        sportBranch: 'football',
      }),
    );
    const payload = queuedPayload(await writtenRows(suite.db), person.id) as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual([
      'workspace', 'organizationName', 'organizationId', 'groupId', 'seasonName', 'sportBranch',
      'id', 'name', 'groupName', 'updatedAt',
    ]);
  });

  it('matches a group by name among several, and gives no context when none or several match', async () => {
    await storeGroup('grp-3', TEAM);
    await storeGroup('grp-4', { ...TEAM, groupName: 'U14', groupId: 'grp-4' });
    expect(await createAthlete(suite.db, { name: 'Efe Örnek', groupName: 'U14' })).toEqual(expect.objectContaining({ groupId: 'grp-4', groupName: 'U14' }));
    const unmatched = await createAthlete(suite.db, 'İpek Örnek');
    expect(unmatched).toEqual(expect.objectContaining({ groupName: 'Atanmadı' }));
    expect(unmatched.workspace).toBeUndefined();
    const named = await createAthlete(suite.db, { name: 'Arda Örnek', groupName: 'U16' });
    expect(named).toEqual(expect.objectContaining({ groupName: 'U16' }));
    expect(named.workspace).toBeUndefined();
  });

  it('takes the context from the input when it names a workspace', async () => {
    await storeGroup('grp-3', TEAM);
    const person = await createAthlete(suite.db, { name: 'Efe Örnek', workspace: 'school', organizationName: 'Okul' });
    expect(person).toEqual(expect.objectContaining({ workspace: 'school', organizationName: 'Okul', groupName: 'Atanmadı' }));
    expect(person.groupId).toBeUndefined();
  });

  it('leaves no row behind when any of its statements fails', async () => {
    const probe = countingDatabase(suite.db);
    await createAthlete(probe.db, 'Ada Örnek');
    await suite.db.runStatement('DELETE FROM athletes');
    await suite.db.runStatement('DELETE FROM sync_queue');
    suite.resetSignals();
    for (let failAt = 1; failAt <= probe.statements(); failAt += 1) {
      await expect(createAthlete(countingDatabase(suite.db, failAt).db, 'Ada Örnek')).rejects.toThrow(`statement ${failAt} failed`);
      const rows = await writtenRows(suite.db);
      expect([rows.athletes, rows.queue]).toEqual([[], []]);
    }
    expect(suite.signals).toBe(0);
  });
});
