import { buildSettings } from '@/platform/buildSettings';
import { httpDouble, stubResponse } from '@/platform/http.node';

import { nextStationTask, STATION_REQUEST_FAILED_MESSAGE, stationDayQuery, stationRequest } from './stationClient';

afterEach(() => {
  httpDouble.reset();
});

function lastRequest() {
  const call = httpDouble.calls().at(-1);
  if (!call) throw new Error('no request was sent');
  return { ...call, path: call.url.slice(buildSettings.serverOrigin.length) };
}

const task = {
  id: 'station-1',
  workspace: 'school',
  organizationId: 'org-1',
  groupId: 'group-1',
  name: 'Dönem başı ölçümü',
  groupName: '6-A',
  makeupPendingCount: 3,
};

describe('stationRequest', () => {
  it('GETs without a body and POSTs the body as JSON text, with the bearer token', async () => {
    httpDouble.stub(() => stubResponse(200, { days: [] }));
    await expect(stationRequest('/api/station-days?x=1', 'tok')).resolves.toEqual({ days: [] });
    expect(lastRequest()).toMatchObject({ path: '/api/station-days?x=1', request: { method: 'GET', body: undefined } });
    expect(lastRequest().request.headers?.Authorization).toBe('Bearer tok');

    await stationRequest('/api/station-days', 'tok', { action: 'close', id: 'd' });
    expect(lastRequest().request).toMatchObject({ method: 'POST', body: '{"action":"close","id":"d"}' });
  });

  it.each<[string, number, unknown, string]>([
    ["the server's sentence", 409, { error: 'Bu ölçüm başka cihazda değişti.' }, 'Bu ölçüm başka cihazda değişti.'],
    ['its own sentence without one', 500, { ok: false }, STATION_REQUEST_FAILED_MESSAGE],
    ['its own sentence for a blank one', 403, { error: '  ' }, STATION_REQUEST_FAILED_MESSAGE],
  ])('throws %s for a refusal', async (_case, status, body, message) => {
    httpDouble.stub(() => stubResponse(status, body));
    await expect(stationRequest('/api/station-days', 'tok', {})).rejects.toThrow(message);
  });

  it('lets a body that is not JSON and a transport failure through as they are', async () => {
    httpDouble.stub(() => stubResponse(502, '<html>Bad gateway</html>'));
    await expect(stationRequest('/x', 'tok')).rejects.toThrow(SyntaxError);
    const failure = new TypeError('Network request failed');
    httpDouble.stub(() => Promise.reject(failure));
    await expect(stationRequest('/x', 'tok')).rejects.toBe(failure);
  });
});

describe('stationDayQuery', () => {
  it('percent-encodes both ids as URI components', () => {
    expect(stationDayQuery({ organizationId: 'okul 1&2', groupId: '6/A?' })).toBe(
      '/api/station-days?organizationId=okul%201%262&groupId=6%2FA%3F',
    );
  });
});

describe('nextStationTask', () => {
  function answer(body: unknown) {
    httpDouble.stub(() => stubResponse(200, body));
  }

  it('asks for the upcoming tasks of the workspace, and of the scope when given, form-encoded in order', async () => {
    answer({ ownerId: 'me', tasks: [] });
    await nextStationTask('tok', 'me', 'club');
    expect(lastRequest().path).toBe('/api/station-days?upcoming=1&workspace=club');
    await nextStationTask('tok', 'me', 'school', { organizationId: "Kurum (1) 'A'", groupId: 'g~1 2' });
    expect(lastRequest().path).toBe(
      '/api/station-days?upcoming=1&workspace=school&organizationId=Kurum+%281%29+%27A%27&groupId=g%7E1+2',
    );
  });

  it('gives the first qualifying task with its further members', async () => {
    answer({ ownerId: 'me', tasks: [{ ...task, makeupPendingCount: 0 }, { ...task, id: 'station-2', createdAt: 'x' }, task] });
    await expect(nextStationTask('tok', 'me', 'school')).resolves.toEqual({ ...task, id: 'station-2', createdAt: 'x' });
  });

  it.each<[string, unknown]>([
    ['a reply of another account', { ownerId: 'someone', tasks: [task] }],
    ['a reply without ownerId', { tasks: [task] }],
    ['a reply whose tasks are no list', { ownerId: 'me', tasks: { 0: task } }],
    ['a reply that is a list', [task]],
    ['a task of nothing missing', { ownerId: 'me', tasks: [{ ...task, makeupPendingCount: 0 }] }],
    ['a task of 1.5 missing', { ownerId: 'me', tasks: [{ ...task, makeupPendingCount: 1.5 }] }],
    ['a task counted in text', { ownerId: 'me', tasks: [{ ...task, makeupPendingCount: '3' }] }],
    ['a task of the other workspace', { ownerId: 'me', tasks: [{ ...task, workspace: 'club' }] }],
    ['a task without a group name', { ownerId: 'me', tasks: [{ ...task, groupName: null }] }],
    ['a task that is no object', { ownerId: 'me', tasks: ['station-1'] }],
  ])('gives null for %s', async (_case, body) => {
    answer(body);
    await expect(nextStationTask('tok', 'me', 'school')).resolves.toBeNull();
  });

  it('skips tasks of other groups with a scope', async () => {
    answer({ ownerId: 'me', tasks: [{ ...task, groupId: 'group-2' }, { ...task, organizationId: 'org-2' }, task] });
    await expect(nextStationTask('tok', 'me', 'school', { organizationId: 'org-1', groupId: 'group-1' })).resolves.toEqual(task);
    answer({ ownerId: 'me', tasks: [{ ...task, groupId: 'group-2' }] });
    await expect(nextStationTask('tok', 'me', 'school', { organizationId: 'org-1', groupId: 'group-1' })).resolves.toBeNull();
  });

  it('lets a refusal reach the caller', async () => {
    httpDouble.stub(() => stubResponse(401, { error: 'Oturum geçersiz. Yeniden giriş yap.' }));
    await expect(nextStationTask('tok', 'me', 'school')).rejects.toThrow('Oturum geçersiz. Yeniden giriş yap.');
  });
});
