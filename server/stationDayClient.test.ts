// The app's station client against the real local server: two devices on
// one day, the join link between them, and the refusals the screens show.
import { buildManualTest } from '@/catalogue/manualRules';
import { nextStationTask, stationDayQuery, stationRequest } from '@/measure/stationClient';
import { parseStationJoin, stationJoinUrl } from '@/measure/stationJoinLink';
import { STATION_CHANGED_MESSAGE, stationCompletion } from '@/measure/stationRules';
import type { StationDay } from '@/measure/stationTypes';

import { createAccount } from './accounts';
import { issueToken } from './auth';
import { STATION_SERVER_MESSAGES } from './stationDayActions';
import { addGroupMember, type GroupMembership } from './stationDayMembers';
import { serverSuite } from './testing/serverSuite';

const server = serverSuite({}, { app: true });

const group: GroupMembership = {
  workspace: 'school',
  organizationId: 'org-ataturk',
  organizationName: 'Atatürk Ortaokulu',
  groupId: 'group-6a',
  groupName: '6-A',
  membershipRole: 'teacher',
  canManage: false,
};
const ref = { organizationId: group.organizationId, groupId: group.groupId };

async function signedIn(name: string, membershipRole = 'teacher') {
  const { store, settings } = server.app;
  const account = await createAccount(
    store,
    { email: `${name}@okul.example`, name, role: 'teacher', provider: 'email', password: 'Gizli-parola-123' },
    server.app.now(),
  );
  await addGroupMember(store, account.id, { ...group, membershipRole });
  return { sub: account.id, token: await issueToken(store, account.id, server.app.now(), settings.tokenLifetimeMs) };
}

function replyDay(reply: unknown): StationDay {
  if (typeof reply !== 'object' || reply === null || !('day' in reply)) throw new Error('reply without a day');
  // The screens test only the members they use; the test reads the day as sent.
  return reply.day as StationDay;
}

function replyToken(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null || !('token' in reply) || typeof reply.token !== 'string') {
    throw new Error('reply without a token');
  }
  return reply.token;
}

function measurementOf(day: StationDay, athleteId: string, id: string) {
  const built = buildManualTest('sit-reach', 'school', 12, { score: 24 }, true);
  if (built === undefined) throw new Error('fixture record does not build');
  return {
    workspace: 'school',
    id,
    athleteId,
    athleteName: 'Deniz Kaya',
    groupName: '6-A',
    testId: 'sit-reach',
    value: built.value,
    unit: built.unit,
    measuredAt: day.createdAt,
    testName: built.testName,
    ageGroup: '12-14',
    captureMode: 'manual',
    manualTest: built.record,
    scoreFields: built.scoreFields,
    better: built.better,
    sessionId: day.id,
    sessionName: day.name,
  };
}

it('carries a day from one device to another through the join link, and refuses the stale save', async () => {
  const coordinator = await signedIn('koordinator');
  const teacher = await signedIn('ogretmen');

  const groups = await stationRequest('/api/workspaces', teacher.token);
  expect(groups).toEqual({ ownerId: teacher.sub, workspaces: [group] });

  const created = await stationRequest('/api/station-days', coordinator.token, {
    ...ref,
    id: '',
    action: 'create',
    name: 'Dönem başı ölçümü',
    testIds: ['sit-reach', 'flamingo'],
    athleteIds: ['athlete-1', 'athlete-2'],
  });
  const day = replyDay(created);
  const link = stationJoinUrl({ id: day.id, ...ref, token: replyToken(created) });

  // The second device has only the link.
  const join = parseStationJoin(link);
  if (join === null) throw new Error('the link does not parse');
  await stationRequest('/api/station-days', coordinator.token, { ...ref, id: day.id, action: 'claim', testId: 'flamingo', token: join.token });
  await stationRequest('/api/station-days', teacher.token, { ...ref, id: join.id, action: 'claim', testId: 'sit-reach', token: join.token });

  const listed = await stationRequest(stationDayQuery(group), teacher.token);
  expect(listed).toMatchObject({ ownerId: teacher.sub, days: [{ id: day.id, assignments: { 'sit-reach': teacher.sub, flamingo: coordinator.sub } }] });

  const measurement = measurementOf(day, 'athlete-1', 'measurement-1772442300000-q8w2e4');
  const save = {
    ...ref,
    id: day.id,
    action: 'save',
    athleteId: 'athlete-1',
    testId: 'sit-reach',
    status: 'measured',
    expectedRevision: null,
    operationId: `op-${measurement.id}`,
    measurement,
  };
  await stationRequest('/api/station-days', teacher.token, save);
  // A retry after a lost reply is taken as done.
  const retried = replyDay(await stationRequest('/api/station-days', teacher.token, save));
  expect(retried.cells['["athlete-1","sit-reach"]']?.revision).toBe(1);

  // A mark drawn before the result arrived carries the old revision.
  await expect(
    stationRequest('/api/station-days', teacher.token, {
      ...ref,
      id: day.id,
      action: 'save',
      athleteId: 'athlete-1',
      testId: 'sit-reach',
      status: 'absent',
      expectedRevision: null,
      operationId: 'status-1772442300000-ab12cd34',
    }),
  ).rejects.toThrow(STATION_CHANGED_MESSAGE);

  for (const athleteId of ['athlete-1', 'athlete-2']) {
    await stationRequest('/api/station-days', coordinator.token, {
      ...ref,
      id: day.id,
      action: 'save',
      athleteId,
      testId: 'flamingo',
      status: 'absent',
      expectedRevision: null,
      operationId: `status-1772442300000-${athleteId}`,
    });
  }
  const closed = replyDay(await stationRequest('/api/station-days', coordinator.token, { ...ref, id: day.id, action: 'close' }));
  expect(stationCompletion(closed)).toEqual({ total: 4, measured: 1, excluded: 2, retry: 0, pending: 1 });

  // Three pairs are left over the chain: athlete-2 on both stations and athlete-1 who was absent.
  const task = await nextStationTask(teacher.token, teacher.sub, 'school', ref);
  expect(task).toMatchObject({ id: day.id, workspace: 'school', ...ref, name: 'Dönem başı ölçümü', groupName: '6-A', makeupPendingCount: 3 });
  expect(await nextStationTask(teacher.token, teacher.sub, 'club')).toBeNull();
  // The reply is the teacher's own: another account id reads nothing from it.
  expect(await nextStationTask(teacher.token, coordinator.sub, 'school')).toBeNull();

  const makeup = replyDay(await stationRequest('/api/station-days', teacher.token, { ...ref, id: day.id, action: 'makeup' }));
  expect(makeup.makeup).toEqual({
    sourceDayId: day.id,
    pairs: [
      { athleteId: 'athlete-1', testId: 'flamingo' },
      { athleteId: 'athlete-2', testId: 'sit-reach' },
      { athleteId: 'athlete-2', testId: 'flamingo' },
    ],
  });
});

it("shows a non-member the server's refusal", async () => {
  const { store, settings } = server.app;
  const stranger = await createAccount(
    store,
    { email: 'yabanci@okul.example', name: 'Yabancı', role: 'teacher', provider: 'email', password: 'Gizli-parola-123' },
    server.app.now(),
  );
  const token = await issueToken(store, stranger.id, server.app.now(), settings.tokenLifetimeMs);
  await expect(stationRequest(stationDayQuery(group), token)).rejects.toThrow(STATION_SERVER_MESSAGES.notMember);
  await expect(stationRequest('/api/workspaces', token)).resolves.toEqual({ ownerId: stranger.id, workspaces: [] });
});
