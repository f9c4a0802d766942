// A managing member enters another account into a class: the account then
// lists the group, gets its people with its next pull and reaches its days.
import { storeAccountPerson } from './accountRecords';
import { createAccount } from './accounts';
import { issueToken } from './auth';
import { STATION_SERVER_MESSAGES } from './stationDayActions';
import { STATION_MEMBER_MESSAGES } from './stationDayMemberAdd';
import { addGroupMember, type GroupMembership } from './stationDayMembers';
import { serverSuite } from './testing/serverSuite';

const server = serverSuite();

type Body = Record<string, unknown>;

function asRecord(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('reply is not an object');
  return Object.fromEntries(Object.entries(value));
}

let counter = 0;

async function anAccount(name: string) {
  counter += 1;
  const { store, settings } = server.app;
  const email = `${name}.${counter}@okul.example`;
  const account = await createAccount(store, { email, name, role: 'teacher', provider: 'email', password: 'Gizli-parola-123' }, server.app.now());
  const token = await issueToken(store, account.id, server.app.now(), settings.tokenLifetimeMs);
  const send = async (path: string, method = 'GET', body?: unknown) => {
    const reply = await server.request(path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: reply.status, body: asRecord(reply.json()) };
  };
  return { id: account.id, email, send };
}

function aGroup(over: Partial<GroupMembership> = {}): GroupMembership {
  counter += 1;
  return {
    workspace: 'school',
    organizationId: `org-${counter}`,
    organizationName: 'Atatürk Ortaokulu',
    groupId: `grp-${counter}`,
    groupName: '6-A',
    membershipRole: 'teacher',
    canManage: true,
    ...over,
  };
}

const person = (id: string, group: GroupMembership) => ({
  workspace: group.workspace,
  organizationName: group.organizationName,
  organizationId: group.organizationId,
  groupId: group.groupId,
  id,
  name: `Kişi ${id}`,
  groupName: group.groupName,
  updatedAt: '2025-09-01T00:00:00.000Z',
});

async function managerWithClass() {
  const manager = await anAccount('yonetici');
  const group = aGroup();
  const other = aGroup({ groupId: 'grp-other', groupName: '7-B' });
  await addGroupMember(server.app.store, manager.id, group);
  await addGroupMember(server.app.store, manager.id, other);
  for (const entry of [person('p-1', group), person('p-2', group), person('p-3', other)]) {
    await storeAccountPerson(server.app.store, manager.id, entry, '2025-09-01T00:00:00.000Z');
  }
  return { manager, group };
}

const addMember = (group: GroupMembership, email: string, membershipRole = 'teacher') => ({
  organizationId: group.organizationId,
  groupId: group.groupId,
  email,
  membershipRole,
});

describe('POST /api/station-days/members', () => {
  it('enters the account with its role, copies the group’s people only, and opens the group’s days to it', async () => {
    const { manager, group } = await managerWithClass();
    const teacher = await anAccount('ogretmen');
    await expect(teacher.send(`/api/station-days?organizationId=${group.organizationId}&groupId=${group.groupId}`)).resolves.toMatchObject({
      status: 403,
    });

    const added = await manager.send('/api/station-days/members', 'POST', addMember(group, ` ${teacher.email} `, 'data-entry'));
    expect(added).toEqual({
      status: 201,
      body: { ownerId: manager.id, member: { email: teacher.email, membershipRole: 'data-entry', canManage: false }, people: 2 },
    });

    const listed = await teacher.send('/api/workspaces');
    expect(listed.body.workspaces).toEqual([{ ...group, membershipRole: 'data-entry', canManage: false }]);
    const state = await teacher.send('/api/mobile/state');
    expect((state.body.athletes as Body[]).map((entry) => entry.id)).toEqual(['p-1', 'p-2']);
    const days = await teacher.send(`/api/station-days?organizationId=${group.organizationId}&groupId=${group.groupId}`);
    expect(days).toMatchObject({ status: 200, body: { ownerId: teacher.id, days: [] } });

    // Entering the account again adds no second copy of anyone.
    const again = await manager.send('/api/station-days/members', 'POST', addMember(group, teacher.email));
    expect(again.body.people).toBe(0);
  });

  it.each([
    ['a member who may not manage the group', 403, STATION_MEMBER_MESSAGES.managersOnly, { canManage: false }, {}],
    ['an account outside the group', 403, STATION_SERVER_MESSAGES.notMember, null, {}],
    ['an unknown address', 404, STATION_MEMBER_MESSAGES.unknownAccount, {}, { email: 'yok@okul.example' }],
    ['a role that is no account role', 400, STATION_MEMBER_MESSAGES.role, {}, { membershipRole: 'owner' }],
    ['a malformed group id', 400, STATION_SERVER_MESSAGES.group, {}, { groupId: 'a b' }],
  ])('refuses %s', async (_case, status, error, membership, overrides) => {
    const caller = await anAccount('cagiran');
    const teacher = await anAccount('ogretmen');
    const group = aGroup();
    if (membership !== null) await addGroupMember(server.app.store, caller.id, { ...group, ...membership });
    const reply = await caller.send('/api/station-days/members', 'POST', { ...addMember(group, teacher.email), ...overrides });
    expect(reply).toEqual({ status, body: { error } });
    expect((await teacher.send('/api/workspaces')).body.workspaces).toEqual([]);
  });

  it('needs a signed-in account', async () => {
    const reply = await server.request('/api/station-days/members', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(reply.status).toBe(401);
  });
});
