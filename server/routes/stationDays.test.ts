import { createHash } from 'node:crypto';

import { buildManualTest } from '@/catalogue/manualRules';
import { STATION_CHANGED_MESSAGE, STATION_CLOSED_MESSAGE, STATION_NOT_ASSIGNED_MESSAGE } from '@/measure/stationRules';

import { createAccount } from '../accounts';
import { issueToken } from '../auth';
import { STATION_DAY_LIFETIME_MS, STATION_SERVER_MESSAGES } from '../stationDayActions';
import { addGroupMember, type GroupMembership } from '../stationDayMembers';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

interface Device {
  id: string;
  get(path: string): Promise<{ status: number; body: Record<string, unknown> }>;
  post(body: Record<string, unknown>): Promise<{ status: number; body: Record<string, unknown> }>;
}

function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('reply is not an object');
  return Object.fromEntries(Object.entries(value));
}

/** A signed-in account with its bearer token, speaking to the server as one device would. */
async function aDevice(name: string): Promise<Device> {
  const { store, settings } = server.app;
  const account = await createAccount(
    store,
    { email: `${name}.${Math.random().toString(36).slice(2)}@okul.example`, name, role: 'teacher', provider: 'email', password: 'Gizli-parola-123' },
    server.app.now(),
  );
  const token = await issueToken(store, account.id, server.app.now(), settings.tokenLifetimeMs);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const send = async (path: string, method: string, body?: unknown) => {
    const reply = await server.request(path, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    return { status: reply.status, body: asRecord(reply.json()) };
  };
  return {
    id: account.id,
    get: (path) => send(path, 'GET'),
    post: (body) => send('/api/station-days', 'POST', body),
  };
}

let groupCounter = 0;
function aGroup(overrides: Partial<GroupMembership> = {}): GroupMembership {
  groupCounter += 1;
  return {
    workspace: 'school',
    organizationId: `org-${groupCounter}`,
    organizationName: 'Atatürk Ortaokulu',
    groupId: `group-${groupCounter}`,
    groupName: `6-${groupCounter}`,
    membershipRole: 'teacher',
    canManage: false,
    ...overrides,
  };
}

async function join(device: Device, group: GroupMembership, overrides: Partial<GroupMembership> = {}): Promise<void> {
  await addGroupMember(server.app.store, device.id, { ...group, ...overrides });
}

const ref = (group: GroupMembership) => ({ organizationId: group.organizationId, groupId: group.groupId });
const daysPath = (group: GroupMembership) => `/api/station-days?organizationId=${group.organizationId}&groupId=${group.groupId}`;

function dayOf(reply: { body: Record<string, unknown> }): Record<string, unknown> {
  return asRecord(reply.body.day);
}

async function createDay(device: Device, group: GroupMembership, overrides: Record<string, unknown> = {}) {
  const reply = await device.post({
    ...ref(group),
    id: '',
    action: 'create',
    name: '  Dönem başı ölçümü ',
    testIds: ['sit-reach', 'standing-long-jump'],
    athleteIds: ['athlete-1', 'athlete-2'],
    ...overrides,
  });
  expect(reply.status).toBe(200);
  const day = dayOf(reply);
  const token = reply.body.token;
  if (typeof day.id !== 'string' || typeof token !== 'string') throw new Error('no day or token');
  return { day, id: day.id, token };
}

/** A manual sit-and-reach result of a 12-year-old, as the form hands it to the day. */
function sitReach(dayId: string, athleteId: string, resultId: string, score = 21) {
  const built = buildManualTest('sit-reach', 'school', 12, { score }, true);
  if (built === undefined) throw new Error('fixture record does not build');
  return {
    workspace: 'school',
    id: resultId,
    athleteId,
    athleteName: 'Deniz Kaya',
    groupName: '6-A',
    testId: 'sit-reach',
    value: built.value,
    unit: built.unit,
    measuredAt: new Date(server.app.now()).toISOString(),
    testName: built.testName,
    ageGroup: '12-14',
    captureMode: 'manual',
    manualTest: built.record,
    scoreFields: built.scoreFields,
    better: built.better,
    sessionId: dayId,
    sessionName: 'Dönem başı ölçümü',
  };
}

function saveBody(group: GroupMembership, dayId: string, overrides: Record<string, unknown> = {}) {
  return {
    ...ref(group),
    id: dayId,
    action: 'save',
    athleteId: 'athlete-1',
    testId: 'sit-reach',
    status: 'absent',
    expectedRevision: null,
    operationId: `status-${Date.now()}-k3j9x2ab`,
    ...overrides,
  };
}

describe('GET /api/workspaces', () => {
  it("lists the account's own groups with its role and rights, under its ownerId", async () => {
    const teacher = await aDevice('ayse');
    const other = await aDevice('mehmet');
    const school = aGroup();
    const club = aGroup({ workspace: 'club', organizationName: 'Yıldız Spor Kulübü', membershipRole: 'data-entry', canManage: true });
    await join(teacher, school);
    await join(teacher, club);
    await join(other, aGroup());

    const reply = await teacher.get('/api/workspaces');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ ownerId: teacher.id, workspaces: [school, club] });
  });

  it('needs a signed-in account', async () => {
    const reply = await server.request('/api/workspaces');
    expect(reply.status).toBe(401);
  });
});

describe('creating a day and its join token', () => {
  it('opens a day for 8 hours with a random 32-character token, stored only as its SHA-256', async () => {
    const coach = await aDevice('coach');
    const group = aGroup();
    await join(coach, group);
    const created = await createDay(coach, group);

    expect(created.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(created.day).toMatchObject({
      version: 'station-day-v1',
      ...ref(group),
      name: 'Dönem başı ölçümü',
      status: 'open',
      coordinatorId: coach.id,
      athleteIds: ['athlete-1', 'athlete-2'],
      testIds: ['sit-reach', 'standing-long-jump'],
      assignments: {},
      cells: {},
      canStartMakeup: false,
      makeupPendingCount: 4,
    });
    expect(Date.parse(String(created.day.expiresAt)) - Date.parse(String(created.day.createdAt))).toBe(STATION_DAY_LIFETIME_MS);
    expect(created.day).not.toHaveProperty('joinTokenHash');

    const row = asRecord(await server.app.store.get('SELECT day_json FROM station_days WHERE id = ?', [created.id]));
    const stored = String(row.day_json);
    expect(stored).not.toContain(created.token);
    expect(stored).toContain(createHash('sha256').update(created.token).digest('hex'));

    const second = await createDay(coach, group);
    expect(second.token).not.toBe(created.token);
    const listed = await coach.get(daysPath(group));
    expect(listed.body.ownerId).toBe(coach.id);
    expect((listed.body.days as unknown[]).map((day) => asRecord(day).id)).toEqual([second.id, created.id]);
    expect(JSON.stringify(listed.body)).not.toContain('joinTokenHash');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a name of one letter and blanks', { name: ' a  ' }, STATION_SERVER_MESSAGES.name],
    ['a name of 101 characters', { name: 'a'.repeat(101) }, STATION_SERVER_MESSAGES.name],
    ['no test', { testIds: [] }, STATION_SERVER_MESSAGES.tests],
    ['21 tests', { testIds: Array.from({ length: 21 }, (_, i) => `test-${i}`) }, STATION_SERVER_MESSAGES.tests],
    ['a test twice', { testIds: ['sit-reach', 'sit-reach'] }, STATION_SERVER_MESSAGES.tests],
    ['a test id that is no catalogue id', { testIds: ['__proto__'] }, STATION_SERVER_MESSAGES.tests],
    ['no person', { athleteIds: [] }, STATION_SERVER_MESSAGES.people],
    ['a person twice', { athleteIds: ['a-1', 'a-1'] }, STATION_SERVER_MESSAGES.people],
  ])('refuses %s', async (_case, overrides, message) => {
    const coach = await aDevice('coach');
    const group = aGroup();
    await join(coach, group);
    const reply = await coach.post({ ...ref(group), id: '', action: 'create', name: 'Ölçüm', testIds: ['sit-reach'], athleteIds: ['a-1'], ...overrides });
    expect(reply).toEqual({ status: 400, body: { error: message } });
  });

  it.each(['viewer', 'data-entry'])('does not let a %s open a day', async (membershipRole) => {
    const device = await aDevice(membershipRole);
    const group = aGroup();
    await join(device, group, { membershipRole });
    const reply = await device.post({ ...ref(group), id: '', action: 'create', name: 'Ölçüm', testIds: ['sit-reach'], athleteIds: ['a-1'] });
    expect(reply).toEqual({ status: 403, body: { error: STATION_SERVER_MESSAGES.noNewDays } });
  });
});

describe('members only', () => {
  it("refuses the days of a group the account is not a member of, also with the day's join token", async () => {
    const coach = await aDevice('coach');
    const stranger = await aDevice('stranger');
    const group = aGroup();
    await join(coach, group);
    const { id, token } = await createDay(coach, group);

    expect(await stranger.get(daysPath(group))).toEqual({ status: 403, body: { error: STATION_SERVER_MESSAGES.notMember } });
    for (const body of [
      { ...ref(group), id, action: 'claim', testId: 'sit-reach', token },
      { ...ref(group), id: '', action: 'create', name: 'Ölçüm', testIds: ['sit-reach'], athleteIds: ['a-1'] },
      saveBody(group, id),
    ]) {
      expect(await stranger.post(body)).toEqual({ status: 403, body: { error: STATION_SERVER_MESSAGES.notMember } });
    }
  });

  it("answers a day id of another group like a missing day, even for a member of both", async () => {
    const coach = await aDevice('coach');
    const group = aGroup();
    const otherGroup = aGroup();
    await join(coach, group);
    await join(coach, otherGroup);
    const { id } = await createDay(coach, group);
    const reply = await coach.post({ ...ref(otherGroup), id, action: 'close' });
    expect(reply).toEqual({ status: 404, body: { error: STATION_SERVER_MESSAGES.dayMissing } });
  });

  it('refuses malformed requests with a sentence', async () => {
    const coach = await aDevice('coach');
    expect((await coach.get('/api/station-days?organizationId=a%2Fb&groupId=g')).status).toBe(400);
    expect((await coach.get('/api/station-days?upcoming=1&workspace=office')).body).toEqual({ error: expect.any(String) });
    expect((await coach.post({ organizationId: 'o', groupId: 'g', id: '', action: 'delete' })).body).toEqual({
      error: STATION_SERVER_MESSAGES.action,
    });
  });
});

describe('claiming, releasing, rotating and closing', () => {
  async function dayWithHelper() {
    const coach = await aDevice('coach');
    const helper = await aDevice('helper');
    const group = aGroup();
    await join(coach, group);
    await join(helper, group, { membershipRole: 'data-entry' });
    const created = await createDay(coach, group);
    return { coach, helper, group, ...created };
  }

  it('gives a station to a member who holds the join token, and to no one else while it is taken', async () => {
    const { coach, helper, group, id, token } = await dayWithHelper();
    const claimed = await helper.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token });
    expect(claimed.status).toBe(200);
    expect(claimed.body.token).toBe(token);
    expect(dayOf(claimed).assignments).toEqual({ 'sit-reach': helper.id });

    expect(await coach.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token })).toEqual({
      status: 409,
      body: { error: STATION_SERVER_MESSAGES.stationTaken },
    });
    expect((await helper.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token })).status).toBe(200);
    expect(await coach.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token: 'x'.repeat(32) })).toEqual({
      status: 403,
      body: { error: STATION_SERVER_MESSAGES.joinToken },
    });
    expect((await coach.post({ ...ref(group), id, action: 'claim', testId: 'plank', token })).status).toBe(404);
  });

  it('does not let a viewer take a station', async () => {
    const { group, id, token } = await dayWithHelper();
    const viewer = await aDevice('viewer');
    await join(viewer, group, { membershipRole: 'viewer' });
    expect(await viewer.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token })).toEqual({
      status: 403,
      body: { error: STATION_SERVER_MESSAGES.viewerOnly },
    });
  });

  it('renews the join token on rotation, and the old one no longer claims', async () => {
    const { coach, helper, group, id, token } = await dayWithHelper();
    expect(await helper.post({ ...ref(group), id, action: 'rotate' })).toEqual({
      status: 403,
      body: { error: STATION_SERVER_MESSAGES.coordinatorOnly },
    });
    const rotated = await coach.post({ ...ref(group), id, action: 'rotate' });
    const fresh = rotated.body.token;
    expect(fresh).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{32}$/));
    expect(fresh).not.toBe(token);

    expect(await helper.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token })).toEqual({
      status: 403,
      body: { error: STATION_SERVER_MESSAGES.joinToken },
    });
    expect((await helper.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token: fresh })).status).toBe(200);
  });

  it('ends the day and its token after 8 hours', async () => {
    const { coach, helper, group, id, token } = await dayWithHelper();
    await coach.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token });
    server.advanceClock(STATION_DAY_LIFETIME_MS);
    try {
      expect(await helper.post({ ...ref(group), id, action: 'claim', testId: 'standing-long-jump', token })).toEqual({
        status: 410,
        body: { error: STATION_CLOSED_MESSAGE },
      });
      expect(await coach.post(saveBody(group, id))).toEqual({ status: 410, body: { error: STATION_CLOSED_MESSAGE } });
      expect((await coach.post({ ...ref(group), id, action: 'rotate' })).status).toBe(410);
    } finally {
      server.advanceClock(-STATION_DAY_LIFETIME_MS);
    }
  });

  it('lets the coordinator or a managing member release a station and close the day', async () => {
    const { coach, helper, group, id, token } = await dayWithHelper();
    const manager = await aDevice('manager');
    await join(manager, group, { membershipRole: 'manager', canManage: true });
    await helper.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token });

    expect((await helper.post({ ...ref(group), id, action: 'release', testId: 'sit-reach' })).status).toBe(403);
    const released = await coach.post({ ...ref(group), id, action: 'release', testId: 'sit-reach' });
    expect(dayOf(released).assignments).toEqual({});
    expect(released.body).not.toHaveProperty('token');

    expect((await helper.post({ ...ref(group), id, action: 'close' })).status).toBe(403);
    const closed = await manager.post({ ...ref(group), id, action: 'close' });
    expect(dayOf(closed).status).toBe('closed');
    expect(await helper.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token })).toEqual({
      status: 410,
      body: { error: STATION_CLOSED_MESSAGE },
    });
  });
});

describe('saving cells', () => {
  async function workingDay() {
    const coach = await aDevice('coach');
    const helper = await aDevice('helper');
    const group = aGroup();
    await join(coach, group);
    await join(helper, group);
    const { id, token } = await createDay(coach, group);
    await coach.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token });
    await helper.post({ ...ref(group), id, action: 'claim', testId: 'standing-long-jump', token });
    return { coach, helper, group, id, token };
  }

  it('writes a result at revision 1, takes a repeat as done, and refuses a stale revision with 409', async () => {
    const { coach, group, id } = await workingDay();
    const measurement = sitReach(id, 'athlete-1', 'measurement-1772442300000-a1b2c3');
    const first = saveBody(group, id, { status: 'measured', operationId: `op-${measurement.id}`, measurement });
    const saved = await coach.post(first);
    expect(saved.status).toBe(200);
    const cell = asRecord(asRecord(dayOf(saved).cells)['["athlete-1","sit-reach"]']);
    expect(cell).toEqual({
      revision: 1,
      status: 'measured',
      resultId: measurement.id,
      updatedAt: expect.any(String),
      actorId: coach.id,
      operationId: `op-${measurement.id}`,
    });

    const repeated = await coach.post(first);
    expect(repeated.status).toBe(200);
    expect(asRecord(asRecord(dayOf(repeated).cells)['["athlete-1","sit-reach"]']).revision).toBe(1);

    const stale = await coach.post(saveBody(group, id, { status: 'retry', expectedRevision: null }));
    expect(stale).toEqual({ status: 409, body: { error: STATION_CHANGED_MESSAGE } });
    const current = await coach.post(saveBody(group, id, { status: 'retry', expectedRevision: 1 }));
    expect(asRecord(asRecord(dayOf(current).cells)['["athlete-1","sit-reach"]'])).toMatchObject({ revision: 2, status: 'retry' });

    const kept = await server.app.store.all('SELECT result_id FROM station_day_results WHERE day_id = ?', [id]);
    expect(kept).toEqual([{ result_id: measurement.id }]);
  });

  it("keeps each worker to its own station", async () => {
    const { helper, group, id } = await workingDay();
    expect(await helper.post(saveBody(group, id))).toEqual({ status: 403, body: { error: STATION_NOT_ASSIGNED_MESSAGE } });
  });

  it.each<[string, (dayId: string) => Record<string, unknown>]>([
    ['a record of another person', (dayId) => sitReach(dayId, 'athlete-2', 'measurement-1-aaaaaa')],
    ['a record of another day', () => sitReach('station-other', 'athlete-1', 'measurement-1-aaaaaa')],
    ['a record whose fields do not rebuild', (dayId) => ({ ...sitReach(dayId, 'athlete-1', 'measurement-1-aaaaaa'), manualTest: { version: 'manual-test-v1' } })],
    // The result becomes the pupil's own, so it must pass what an uploaded result passes.
    ['a result whose unit is not its record’s', (dayId) => ({ ...sitReach(dayId, 'athlete-1', 'measurement-1-aaaaaa'), unit: 'mm' })],
    ['a result of another workspace than its record', (dayId) => ({ ...sitReach(dayId, 'athlete-1', 'measurement-1-aaaaaa'), workspace: 'club' })],
  ])('refuses %s and writes nothing', async (_case, measurementOf) => {
    const { coach, group, id } = await workingDay();
    const measurement = measurementOf(id);
    const reply = await coach.post(saveBody(group, id, { status: 'measured', operationId: 'op-measurement-1-aaaaaa', measurement }));
    expect(reply).toEqual({ status: 400, body: { error: STATION_SERVER_MESSAGES.measurement } });
    const listed = await coach.get(daysPath(group));
    expect(asRecord((listed.body.days as unknown[])[0]).cells).toEqual({});
  });

  it('refuses a revision that is no count', async () => {
    const { coach, group, id } = await workingDay();
    expect(await coach.post(saveBody(group, id, { expectedRevision: '1' }))).toEqual({
      status: 400,
      body: { error: STATION_SERVER_MESSAGES.revision },
    });
  });
});

describe('make-up days', () => {
  async function closedDayWithGaps() {
    const coach = await aDevice('coach');
    const group = aGroup();
    await join(coach, group);
    const { id, token } = await createDay(coach, group);
    await coach.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token });
    await coach.post({ ...ref(group), id, action: 'claim', testId: 'standing-long-jump', token });
    // A result id belongs to one cell of one day: each day gets its own.
    const measurement = sitReach(id, 'athlete-1', `measurement-2-${id.slice(-12)}`);
    await coach.post(saveBody(group, id, { status: 'measured', operationId: `op-${measurement.id}`, measurement }));
    await coach.post(saveBody(group, id, { athleteId: 'athlete-2', status: 'declined', operationId: 'status-2-declined' }));
    await coach.post(saveBody(group, id, { athleteId: 'athlete-1', testId: 'standing-long-jump', status: 'absent', operationId: 'status-3-absentxx' }));
    await coach.post({ ...ref(group), id, action: 'close' });
    return { coach, group, id };
  }

  it('lists a closed day with gaps as one to make up, and starts a make-up of the missing pairs only', async () => {
    const { coach, group, id } = await closedDayWithGaps();
    const listed = await coach.get(daysPath(group));
    expect(asRecord((listed.body.days as unknown[])[0])).toMatchObject({ id, canStartMakeup: true, makeupPendingCount: 2 });

    const started = await coach.post({ ...ref(group), id, action: 'makeup' });
    expect(started.status).toBe(200);
    expect(started.body.token).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{32}$/));
    const makeup = dayOf(started);
    expect(makeup).toMatchObject({
      status: 'open',
      coordinatorId: coach.id,
      athleteIds: ['athlete-1', 'athlete-2'],
      testIds: ['standing-long-jump'],
      assignments: { 'standing-long-jump': coach.id },
      makeup: {
        sourceDayId: id,
        pairs: [
          { athleteId: 'athlete-1', testId: 'standing-long-jump' },
          { athleteId: 'athlete-2', testId: 'standing-long-jump' },
        ],
      },
      canStartMakeup: false,
      makeupPendingCount: 2,
    });

    const again = await coach.post({ ...ref(group), id, action: 'makeup' });
    expect(dayOf(again).id).toBe(makeup.id);
    expect(again.body).not.toHaveProperty('token');
  });

  it('names the first day as the source of a make-up of a make-up day, and stops when nothing is missing', async () => {
    const { coach, group, id } = await closedDayWithGaps();
    const first = dayOf(await coach.post({ ...ref(group), id, action: 'makeup' }));
    const firstId = String(first.id);
    expect(await coach.post({ ...ref(group), id: firstId, action: 'makeup' })).toEqual({
      status: 409,
      body: { error: STATION_SERVER_MESSAGES.stillOpen },
    });
    await coach.post(saveBody(group, firstId, { athleteId: 'athlete-2', testId: 'standing-long-jump', status: 'declined', operationId: 'status-4-declined' }));
    await coach.post({ ...ref(group), id: firstId, action: 'close' });

    const second = dayOf(await coach.post({ ...ref(group), id: firstId, action: 'makeup' }));
    expect(second.makeup).toEqual({ sourceDayId: id, pairs: [{ athleteId: 'athlete-1', testId: 'standing-long-jump' }] });
    await coach.post(
      saveBody(group, String(second.id), { testId: 'standing-long-jump', status: 'declined', operationId: 'status-5-declined' }),
    );
    await coach.post({ ...ref(group), id: String(second.id), action: 'close' });

    const days = (await coach.get(daysPath(group))).body.days as unknown[];
    expect(days.map((day) => asRecord(day).makeupPendingCount)).toEqual([0, 0, 0]);
    expect(days.map((day) => asRecord(day).canStartMakeup)).toEqual([false, false, false]);
    expect(await coach.post({ ...ref(group), id, action: 'makeup' })).toEqual({
      status: 409,
      body: { error: STATION_SERVER_MESSAGES.nothingMissing },
    });
  });

  it('refuses a make-up to a data-entry member and offers it no task', async () => {
    const { group, id } = await closedDayWithGaps();
    const clerk = await aDevice('clerk');
    await join(clerk, group, { membershipRole: 'data-entry' });
    expect((await clerk.post({ ...ref(group), id, action: 'makeup' })).status).toBe(403);
    expect(asRecord(((await clerk.get(daysPath(group))).body.days as unknown[])[0]).canStartMakeup).toBe(false);
    expect((await clerk.get('/api/station-days?upcoming=1&workspace=school')).body).toEqual({ ownerId: clerk.id, tasks: [] });
  });

  it("offers the upcoming tasks of the account's workspace, newest first, and of one group with a scope", async () => {
    const older = await closedDayWithGaps();
    const coach = older.coach;
    const newerGroup = aGroup();
    await join(coach, newerGroup);
    const { id: newerId } = await createDay(coach, newerGroup, { name: 'Sezon sonu' });
    await coach.post({ ...ref(newerGroup), id: newerId, action: 'close' });
    await createDay(coach, newerGroup, { name: 'Hâlâ açık' });

    const all = await coach.get('/api/station-days?upcoming=1&workspace=school');
    expect(all.body.ownerId).toBe(coach.id);
    expect(all.body.tasks).toEqual([
      {
        id: newerId,
        workspace: 'school',
        ...ref(newerGroup),
        name: 'Sezon sonu',
        groupName: newerGroup.groupName,
        makeupPendingCount: 4,
        createdAt: expect.any(String),
      },
      expect.objectContaining({ id: older.id, ...ref(older.group), makeupPendingCount: 2 }),
    ]);

    const scoped = await coach.get(
      `/api/station-days?upcoming=1&workspace=school&organizationId=${older.group.organizationId}&groupId=${older.group.groupId}`,
    );
    expect((scoped.body.tasks as unknown[]).map((task) => asRecord(task).id)).toEqual([older.id]);
    expect((await coach.get('/api/station-days?upcoming=1&workspace=club')).body.tasks).toEqual([]);
  });
});

describe('two devices on one day', () => {
  it('lets two devices fill one table and refuses the slower of two writes to one cell', async () => {
    const coach = await aDevice('coach');
    const helper = await aDevice('helper');
    const group = aGroup();
    await join(coach, group);
    await join(helper, group);
    const { id, token } = await createDay(coach, group, { testIds: ['sit-reach'] });
    await coach.post({ ...ref(group), id, action: 'claim', testId: 'sit-reach', token });

    // Both saves saw the empty cell; the store serialises them, so exactly one wins.
    const [a, b] = await Promise.all([
      coach.post(saveBody(group, id, { status: 'absent', operationId: 'status-1-aaaaaaaa' })),
      coach.post(saveBody(group, id, { status: 'declined', operationId: 'status-1-bbbbbbbb' })),
    ]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);

    const seen = await helper.get(daysPath(group));
    const cell = asRecord(asRecord(asRecord((seen.body.days as unknown[])[0]).cells)['["athlete-1","sit-reach"]']);
    expect(cell.revision).toBe(1);
  });
});
