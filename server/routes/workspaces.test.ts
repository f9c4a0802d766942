// The app's modules through the app's own alias, so that jest hands them the
// same platform doubles as the app code they call.
import { buildSettings } from '@/platform/buildSettings';
import { httpDouble, stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { onDataChanged } from '@/store/dataChanged';
import { recordSprintMeasurement } from '@/store/measurementWriters';
import { createAthlete } from '@/store/rosterWriters';
import { openWriterDatabase, writtenRows } from '@/store/testing/writerFixtures';
import { createWorkspaceGroup } from '@/store/workspaceGroups';
import { syncWorkspaceGroups } from '@/sync/workspaceGroupSync';

import { startTestServer, type TestServer } from '../testServer';
import { WORKSPACE_MESSAGES } from './workspaces';

let server: TestServer;
const originalOrigin = buildSettings.serverOrigin;

beforeAll(async () => {
  server = await startTestServer();
  // Mounted here until the server's own route list carries it.
  if (!server.app.hasRoute({ method: 'POST', url: '/api/workspaces' })) {
    await server.close();
    server = await startTestServer();
  }
  buildSettings.serverOrigin = server.origin;
  httpDouble.trust(server.ca);
});

afterAll(async () => {
  buildSettings.serverOrigin = originalOrigin;
  httpDouble.trust(undefined);
  await server.close();
});

afterEach(() => {
  httpDouble.reset();
});

let serial = 0;
async function anAccount(role = 'teacher'): Promise<{ sub: string; token: string }> {
  serial += 1;
  const reply = await server.request('/api/mobile/auth/email', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mode: 'register',
      name: 'Ayşe Yılmaz',
      email: `grup.${serial}.${Date.now()}@okul.example`,
      password: 'Gizli-parola-1',
      role,
      termsAccepted: true,
    }),
  });
  const body = reply.json() as { user: { sub: string }; accessToken: string };
  return { sub: body.user.sub, token: body.accessToken };
}

function post(token: string | null, body: unknown) {
  return server.request('/api/workspaces', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

const schoolClass = {
  workspace: 'school',
  organizationName: 'Atatürk Ortaokulu',
  groupName: '6-A',
  schoolYear: '2025–2026',
  staffName: 'Öğretmen',
  role: 'teacher',
};

describe('POST /api/workspaces', () => {
  it('creates the class with a new organisation, answering with the group as stored', async () => {
    const account = await anAccount();
    const reply = await post(account.token, schoolClass);
    expect(reply.status).toBe(201);
    const body = reply.json() as { ownerId: string; workspace: Record<string, unknown> };
    expect(body.ownerId).toBe(account.sub);
    // The request's role tells the server whose group it is; it is no member of the group.
    const { role: _role, ...group } = schoolClass;
    expect(Object.keys(body.workspace)).toEqual([
      'workspace', 'organizationName', 'groupName', 'staffName', 'schoolYear',
      'organizationId', 'groupId', 'membershipRole', 'canManage',
    ]);
    expect(body.workspace).toEqual({
      ...group,
      organizationId: expect.stringMatching(/^org-/),
      groupId: expect.stringMatching(/^grp-/),
      membershipRole: 'teacher',
      canManage: true,
    });

    const listed = await server.request('/api/workspaces', { headers: { authorization: `Bearer ${account.token}` } });
    expect((listed.json() as { workspaces: unknown[] }).workspaces).toEqual([
      expect.objectContaining({ organizationId: body.workspace.organizationId, groupId: body.workspace.groupId, groupName: '6-A', canManage: true }),
    ]);
  });

  it('answers with the trimmed names it stored and keeps no member the group is not known to have', async () => {
    const account = await anAccount();
    const reply = await post(account.token, {
      ...schoolClass,
      organizationName: '  Atatürk Ortaokulu ',
      groupName: ' 6-B  ',
      staffName: ' Ayşe Yılmaz ',
      notes: { deep: [[[['kayıt']]]] },
      canManage: false,
    });
    expect(reply.status).toBe(201);
    const { workspace } = reply.json() as { workspace: Record<string, unknown> };
    expect(workspace).toEqual({
      workspace: 'school',
      organizationName: 'Atatürk Ortaokulu',
      groupName: '6-B',
      staffName: 'Ayşe Yılmaz',
      schoolYear: '2025–2026',
      organizationId: expect.any(String),
      groupId: expect.any(String),
      membershipRole: 'teacher',
      canManage: true,
    });
    const headers = { authorization: `Bearer ${account.token}` };
    const snapshot = (await server.request('/api/mobile/state', { headers })).json() as { workspaces: unknown[] };
    const listed = (await server.request('/api/workspaces', { headers })).json() as { workspaces: unknown[] };
    expect(snapshot.workspaces).toEqual([workspace]);
    expect(listed.workspaces).toEqual([expect.objectContaining({ organizationName: 'Atatürk Ortaokulu', groupName: '6-B' })]);
  });

  it('answers a request for a group the account already has with that group, as after a lost reply', async () => {
    const account = await anAccount();
    const first = (await post(account.token, schoolClass)).json() as { workspace: Record<string, unknown> };
    const retried = await post(account.token, { ...schoolClass, groupName: ' 6-A ' });
    expect(retried.status).toBe(200);
    expect((retried.json() as { workspace: unknown }).workspace).toEqual(first.workspace);
    const inTheOrganisation = await post(account.token, { ...schoolClass, organizationId: first.workspace.organizationId });
    expect((inTheOrganisation.json() as { workspace: unknown }).workspace).toEqual(first.workspace);

    const listed = await server.request('/api/workspaces', { headers: { authorization: `Bearer ${account.token}` } });
    expect((listed.json() as { workspaces: unknown[] }).workspaces).toHaveLength(1);
  });

  it.each([
    ['another group name', { groupName: '6-B' }],
    ['another school year', { schoolYear: '2026–2027' }],
  ])('adds a group with %s to the organisation the account manages, under a new group id', async (_what, change) => {
    const account = await anAccount();
    const first = (await post(account.token, schoolClass)).json() as { workspace: Record<string, unknown> };
    const organizationId = first.workspace.organizationId;
    const second = await post(account.token, { ...schoolClass, ...change, organizationId });
    expect(second.status).toBe(201);
    const again = (second.json() as { workspace: Record<string, unknown> }).workspace;
    expect(again.organizationId).toBe(organizationId);
    expect(again.groupId).not.toBe(first.workspace.groupId);
  });

  it.each([
    ['an organisation name', { organizationName: 'Okul \ud83c' }],
    ['a group name', { groupName: '\udc00 6-A' }],
    ['a staff name', { staffName: 'Ayşe \ud800Yılmaz' }],
  ])('refuses %s with half a surrogate pair, which could not come back as sent, and stores nothing', async (_what, change) => {
    const account = await anAccount();
    // JSON.stringify writes the lone half as an escape, which the server reads back as that half.
    const reply = await post(account.token, { ...schoolClass, ...change });
    expect([reply.status, reply.json()]).toEqual([400, { error: WORKSPACE_MESSAGES.unstorableText }]);
    const listed = await server.request('/api/workspaces', { headers: { authorization: `Bearer ${account.token}` } });
    expect((listed.json() as { workspaces: unknown[] }).workspaces).toEqual([]);
    // A whole pair is one character and is kept.
    const emoji = await post(account.token, { ...schoolClass, groupName: '6-A 🏃' });
    expect((emoji.json() as { workspace: Record<string, unknown> }).workspace.groupName).toBe('6-A 🏃');
  });

  it('refuses a group in an organisation the account may not create in', async () => {
    const owner = await anAccount();
    const other = await anAccount('coach');
    const created = (await post(owner.token, schoolClass)).json() as { workspace: Record<string, unknown> };
    for (const body of [
      { ...schoolClass, organizationId: created.workspace.organizationId },
      { ...schoolClass, organizationId: 'org-unknown' },
    ]) {
      const reply = await post(other.token, body);
      expect([reply.status, reply.json()]).toEqual([403, { error: WORKSPACE_MESSAGES.notAllowed }]);
    }
    const otherWorkspace = await post(owner.token, {
      ...schoolClass,
      workspace: 'club',
      sportBranch: 'football',
      organizationId: created.workspace.organizationId,
    });
    expect([otherWorkspace.status, otherWorkspace.json()]).toEqual([403, { error: WORKSPACE_MESSAGES.notAllowed }]);
  });

  it.each([
    [{ ...schoolClass, organizationName: 'A' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    [{ ...schoolClass, groupName: '' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    [{ ...schoolClass, workspace: 'office' }, 'Kurum ve grup bilgilerini eksiksiz gir.'],
    [{ ...schoolClass, workspace: 'club' }, 'Spor branşını seç.'],
    [['not', 'an', 'object'], 'İstek geçersiz.'],
  ])('refuses %p with 400', async (body, message) => {
    const account = await anAccount();
    const reply = await post(account.token, body);
    expect([reply.status, reply.json()]).toEqual([400, { error: message }]);
  });

  it('asks for a signed-in account', async () => {
    const reply = await post(null, schoolClass);
    expect(reply.status).toBe(401);
  });
});

describe('syncWorkspaceGroups against the local server', () => {
  let db: AccountDatabase;
  let account: { sub: string; token: string };
  let signals: number;
  let stopListening: () => void;

  beforeEach(async () => {
    account = await anAccount();
    db = await openWriterDatabase(account.sub);
    signals = 0;
    stopListening = onDataChanged(() => {
      signals += 1;
    });
  });

  afterEach(async () => {
    stopListening();
    await db.close();
  });

  it('moves an accepted class to its server id and fills the ids into its people and queued payloads', async () => {
    const group = await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'İnönü Okulu', groupName: '6-A' });
    const context = { workspace: 'school', organizationName: 'İnönü Okulu', schoolYear: group.schoolYear as string };
    const ada = await createAthlete(db, { name: 'Ada Örnek', groupName: '6-A', ...context });
    const efe = await createAthlete(db, { name: 'Efe Örnek', groupName: '6-a', ...context, organizationName: 'inönü okulu' });
    const other = await createAthlete(db, { name: 'Arda Örnek', groupName: '6-B', ...context });
    const resultId = await recordSprintMeasurement(db, ada, 3820);
    signals = 0;

    await expect(syncWorkspaceGroups(db, account.token, account.sub)).resolves.toBe(1);

    const sent = httpDouble.calls().map((call) => [call.url, call.request.method, JSON.parse(call.request.body ?? 'null')]);
    expect(sent).toEqual([[`${server.origin}/api/workspaces`, 'POST', { ...group, staffName: 'Öğretmen', role: 'teacher' }]]);

    const rows = await writtenRows(db);
    expect(rows.workspaces).toHaveLength(1);
    const stored = JSON.parse(String(rows.workspaces[0]?.payload_json)) as Record<string, string>;
    expect(rows.workspaces[0]?.id).toBe(stored.groupId);
    expect(stored).toEqual(expect.objectContaining({ ...group, organizationId: expect.stringMatching(/^org-/), groupId: expect.stringMatching(/^grp-/) }));
    expect(rows.queue.some((row) => row.entity_type === 'workspace')).toBe(false);

    const byId = new Map(rows.athletes.map((row) => [row.id, row]));
    for (const person of [ada, efe]) {
      expect(byId.get(person.id)).toEqual(expect.objectContaining({ organization_id: stored.organizationId, group_id: stored.groupId }));
    }
    expect(byId.get(other.id)).toEqual(expect.objectContaining({ organization_id: null, group_id: null }));

    const payloadOf = (entityId: string) =>
      JSON.parse(String(rows.queue.find((row) => row.entity_id === entityId)?.payload_json)) as Record<string, unknown>;
    expect(Object.keys(payloadOf(ada.id))).toEqual([
      'workspace', 'organizationName', 'schoolYear', 'id', 'name', 'groupName', 'updatedAt', 'organizationId', 'groupId',
    ]);
    expect(payloadOf(ada.id)).toEqual(expect.objectContaining({ organizationId: stored.organizationId, groupId: stored.groupId, groupName: '6-A' }));
    // The server's names replace the ones typed in another letter case.
    expect(payloadOf(efe.id)).toEqual(expect.objectContaining({ organizationName: 'İnönü Okulu', groupName: '6-A', groupId: stored.groupId }));
    expect(payloadOf(resultId)).toEqual(expect.objectContaining({ organizationId: stored.organizationId, groupId: stored.groupId, testId: '20m-sprint' }));
    expect(payloadOf(other.id).groupId).toBeUndefined();
    expect(signals).toBe(1);

    await expect(syncWorkspaceGroups(db, account.token, account.sub)).resolves.toBe(0);
    expect(signals).toBe(1);
  });

  it('keeps a refused group queued with its people and still uploads the groups behind it, then fails with the first message', async () => {
    await createWorkspaceGroup(db, { workspace: 'club', organizationName: 'Kulüp', groupName: 'U12', organizationId: 'org-foreign', sportBranch: 'football' });
    await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Okul', groupName: '6-A' });
    await createAthlete(db, { name: 'Efe Örnek', groupName: 'U12', workspace: 'club', organizationName: 'Kulüp', organizationId: 'org-foreign' });
    const before = await writtenRows(db);
    const refusedQueueRow = before.queue.find((row) => row.entity_type === 'workspace' && String(row.payload_json).includes('U12'));
    signals = 0;

    await expect(syncWorkspaceGroups(db, account.token, account.sub)).rejects.toThrow(WORKSPACE_MESSAGES.notAllowed);

    expect(httpDouble.calls().map((call) => JSON.parse(call.request.body ?? 'null').groupName)).toEqual(['U12', '6-A']);
    const rows = await writtenRows(db);
    expect(rows.queue.filter((row) => row.entity_type === 'workspace')).toEqual([refusedQueueRow]);
    expect(rows.athletes).toEqual(before.athletes);
    const stored = rows.workspaces.map((row) => JSON.parse(String(row.payload_json)) as Record<string, unknown>);
    expect(stored).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ groupName: 'U12', organizationId: 'org-foreign' }),
        expect.objectContaining({ groupName: '6-A', groupId: expect.stringMatching(/^grp-/) }),
      ]),
    );
    expect(stored).toHaveLength(2);
    expect(stored.find((group) => group.groupName === 'U12')?.groupId).toBeUndefined();
    expect(signals).toBe(1);
  });

  it('leaves everything as it was when the only queued group is refused', async () => {
    await createWorkspaceGroup(db, { workspace: 'club', organizationName: 'Kulüp', groupName: 'U12', organizationId: 'org-foreign', sportBranch: 'football' });
    const before = await writtenRows(db);
    signals = 0;
    await expect(syncWorkspaceGroups(db, account.token, account.sub)).rejects.toThrow(WORKSPACE_MESSAGES.notAllowed);
    expect(await writtenRows(db)).toEqual(before);
    expect(signals).toBe(0);
  });

  it('takes two runs for 31 queued groups', async () => {
    for (let i = 1; i <= 31; i += 1) {
      await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Okul', groupName: `Sınıf ${i}` });
    }
    await expect(syncWorkspaceGroups(db, account.token, account.sub)).resolves.toBe(30);
    expect((await writtenRows(db)).queue.map((row) => JSON.parse(String(row.payload_json)).groupName)).toEqual(['Sınıf 31']);
    await expect(syncWorkspaceGroups(db, account.token, account.sub)).resolves.toBe(1);
    expect((await writtenRows(db)).workspaces).toHaveLength(31);
  }, 60000);

  it('refuses to send for another owner or the guest', async () => {
    await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Okul', groupName: '6-A' });
    for (const owner of ['someone-else', 'guest', '']) {
      await expect(syncWorkspaceGroups(db, account.token, owner)).rejects.toThrow(
        'Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.',
      );
    }
    expect(httpDouble.calls()).toHaveLength(0);
  });
});

describe('syncWorkspaceGroups with replies that do not fit', () => {
  let db: AccountDatabase;

  beforeEach(async () => {
    db = await openWriterDatabase('owner-9');
    await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Okul', groupName: '6-A' });
  });

  afterEach(async () => {
    await db.close();
  });

  const echo = (overrides: Record<string, unknown>) => (_url: string, request: { body?: string }) =>
    stubResponse(201, { workspace: { ...JSON.parse(request.body ?? '{}'), organizationId: 'org-1', groupId: 'grp-1', ...overrides } });

  it.each([
    ['without a group id', echo({ groupId: '' })],
    ['without an organisation id', echo({ organizationId: undefined })],
    ['naming another group', echo({ groupName: '6-B' })],
    ['with a failure status and no error text', () => stubResponse(500, { message: 'x' })],
  ])('fails %s with the fallback message and keeps everything', async (_what, handler) => {
    httpDouble.stub(handler);
    const before = await writtenRows(db);
    await expect(syncWorkspaceGroups(db, 'token', 'owner-9')).rejects.toThrow('Sınıf veya takım eşitlenemedi. Kayıtlar cihazda korunuyor.');
    expect(await writtenRows(db)).toEqual(before);
  });

  it('reports the first refusal when several groups are refused, each sent once', async () => {
    await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Okul', groupName: '6-B' });
    const errors = ['Birinci ret.', 'İkinci ret.'];
    httpDouble.stub(() => stubResponse(403, { error: errors[httpDouble.calls().length - 1] }));
    const before = await writtenRows(db);
    await expect(syncWorkspaceGroups(db, 'token', 'owner-9')).rejects.toThrow('Birinci ret.');
    expect(httpDouble.calls()).toHaveLength(2);
    expect(await writtenRows(db)).toEqual(before);
  });

  it('keeps a queued group whose text does not read and sends the next one', async () => {
    await db.runStatement("UPDATE sync_queue SET payload_json = 'not json' WHERE entity_type = 'workspace'");
    await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Okul', groupName: '6-B' });
    httpDouble.stub(echo({}));
    await expect(syncWorkspaceGroups(db, 'token', 'owner-9')).rejects.toThrow('Sınıf veya takım eşitlenemedi. Kayıtlar cihazda korunuyor.');
    expect(httpDouble.calls().map((call) => JSON.parse(call.request.body ?? 'null').groupName)).toEqual(['6-B']);
    expect((await writtenRows(db)).queue.map((row) => row.payload_json)).toEqual(['not json']);
  });

  it('passes on the failure of a reply that is not JSON', async () => {
    httpDouble.stub(() => stubResponse(502, '<html>bad gateway</html>'));
    await expect(syncWorkspaceGroups(db, 'token', 'owner-9')).rejects.toThrow(SyntaxError);
  });

  it('does not mark a group uploaded when its queued text changed while it was sent', async () => {
    const changed = '{"workspace":"school","organizationName":"Okul","groupName":"6-A","schoolYear":"2030–2031"}';
    httpDouble.stub(async (url, request) => {
      await db.runStatement("UPDATE sync_queue SET payload_json = ? WHERE entity_type = 'workspace'", [changed]);
      return echo({})(url, request);
    });
    const before = await writtenRows(db);
    await expect(syncWorkspaceGroups(db, 'token', 'owner-9')).resolves.toBe(1);
    const rows = await writtenRows(db);
    expect(rows.queue.map((row) => row.payload_json)).toEqual([changed]);
    expect(rows.workspaces).toEqual(before.workspaces);
  });
});
