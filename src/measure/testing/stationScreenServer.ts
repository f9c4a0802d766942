// A stand-in of the station day API for the screen's tests: groups, days and
// the actions on them by the same cell rules the real server uses, answered
// through the HTTP double. Every request is recorded; a test may hold an
// answer back or replace it.
import { buildSettings } from '@/platform/buildSettings';
import { httpDouble, stubResponse } from '@/platform/http.node';
import type { HttpResponse } from '@/platform/http.types';

import { applyStationCell, StationConflict, stationDayOpen, stationMakeupSummary } from '../stationRules';
import type { StationDay, WorkspaceMembership } from '../stationTypes';

export interface RecordedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}

type Reply = { status: number; body: unknown };
type Override = (request: RecordedRequest) => Reply | Promise<Reply> | undefined;

export const TOKEN = 'tokentokentokentokentokentoken12';

export function aDay(over: Partial<StationDay> = {}): StationDay {
  return {
    version: 'station-day-v1',
    id: 'day-1',
    organizationId: 'org-1',
    groupId: 'grp-6a',
    name: 'Dönem başı ölçümü',
    status: 'open',
    expiresAt: new Date(Date.now() + 8 * 3600_000).toISOString(),
    createdAt: '2025-10-01T08:00:00.000Z',
    updatedAt: '2025-10-01T08:00:00.000Z',
    coordinatorId: 'acc-1',
    athleteIds: ['p-ayse', 'p-bora'],
    testIds: ['sit-reach', 'flamingo'],
    assignments: {},
    cells: {},
    canStartMakeup: false,
    makeupPendingCount: 0,
    ...over,
  };
}

export function aGroup(over: Partial<WorkspaceMembership> = {}): WorkspaceMembership {
  return {
    workspace: 'school',
    organizationId: 'org-1',
    organizationName: 'Atatürk Ortaokulu',
    groupId: 'grp-6a',
    groupName: '6-A',
    membershipRole: 'teacher',
    canManage: false,
    ...over,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createStationServer(accountId = 'acc-1') {
  const state = {
    groups: [aGroup()] as WorkspaceMembership[],
    days: [] as StationDay[],
    requests: [] as RecordedRequest[],
    override: null as Override | null,
    seq: 0,
  };

  function reply(day: StationDay, token?: string): Reply {
    return { status: 200, body: token === undefined ? { ownerId: accountId, day } : { ownerId: accountId, day, token } };
  }

  function store(day: StationDay): void {
    state.days = [day, ...state.days.filter((entry) => entry.id !== day.id)];
  }

  function post(body: Record<string, unknown>): Reply {
    const action = body.action;
    if (action === 'create') {
      state.seq += 1;
      const day = aDay({
        id: `day-new-${state.seq}`,
        organizationId: String(body.organizationId),
        groupId: String(body.groupId),
        name: String(body.name).trim(),
        athleteIds: body.athleteIds as string[],
        testIds: body.testIds as string[],
      });
      store(day);
      return reply(day, TOKEN);
    }
    const day = state.days.find((entry) => entry.id === body.id);
    if (day === undefined) return { status: 404, body: { error: 'Ölçüm günü bulunamadı.' } };
    const testId = typeof body.testId === 'string' ? body.testId : '';
    switch (action) {
      case 'claim': {
        const claimed = { ...day, assignments: { ...day.assignments, [testId]: accountId } };
        store(claimed);
        return reply(claimed, String(body.token));
      }
      case 'release': {
        const assignments = { ...day.assignments };
        delete assignments[testId];
        const released = { ...day, assignments };
        store(released);
        return reply(released);
      }
      case 'rotate':
        return reply(day, 'rotated0rotated0rotated0rotated0');
      case 'close': {
        const closed = { ...day, status: 'closed' };
        store(closed);
        return reply(closed);
      }
      case 'save': {
        const measurement = isRecord(body.measurement) ? body.measurement : undefined;
        try {
          const changed = applyStationCell(
            day,
            {
              athleteId: String(body.athleteId),
              testId,
              actorId: accountId,
              operationId: String(body.operationId),
              status: String(body.status),
              expectedRevision: typeof body.expectedRevision === 'number' ? body.expectedRevision : null,
              ...(measurement !== undefined && typeof measurement.id === 'string' ? { resultId: measurement.id } : {}),
            },
            new Date().toISOString(),
          );
          store(changed);
          return reply(changed);
        } catch (error) {
          if (error instanceof StationConflict) return { status: error.status, body: { error: error.message } };
          throw error;
        }
      }
      case 'makeup': {
        if (stationDayOpen(day, Date.now())) return { status: 409, body: { error: 'Ölçüm günü hâlâ açık.' } };
        const source = day.makeup === undefined ? day : (state.days.find((entry) => entry.id === day.makeup?.sourceDayId) ?? day);
        const summary = stationMakeupSummary(source, state.days, new Set(source.athleteIds), Date.now());
        state.seq += 1;
        const made = aDay({
          id: `day-makeup-${state.seq}`,
          organizationId: day.organizationId,
          groupId: day.groupId,
          name: source.name,
          athleteIds: source.athleteIds,
          testIds: source.testIds,
          coordinatorId: accountId,
          assignments: Object.fromEntries(source.testIds.map((id) => [id, accountId])),
          makeup: { sourceDayId: source.id, pairs: summary.pairs },
        });
        store(made);
        return reply(made, TOKEN);
      }
      default:
        return { status: 400, body: { error: 'Bilinmeyen ölçüm günü işlemi.' } };
    }
  }

  function answer(request: RecordedRequest): Reply {
    if (request.method === 'GET' && request.path === '/api/workspaces') {
      return { status: 200, body: { ownerId: accountId, workspaces: state.groups } };
    }
    if (request.method === 'GET' && request.path.startsWith('/api/station-days?')) {
      const query = new URLSearchParams(request.path.slice('/api/station-days?'.length));
      const days = state.days.filter((day) => day.organizationId === query.get('organizationId') && day.groupId === query.get('groupId'));
      return { status: 200, body: { ownerId: accountId, days } };
    }
    if (request.method === 'POST' && request.path === '/api/station-days' && request.body !== undefined) return post(request.body);
    return { status: 404, body: { error: 'Bulunamadı.' } };
  }

  httpDouble.stub(async (url, request): Promise<HttpResponse> => {
    const parsed: unknown = request.body === undefined ? undefined : JSON.parse(request.body);
    const recorded: RecordedRequest = {
      method: request.method ?? 'GET',
      path: url.slice(buildSettings.serverOrigin.length),
      body: isRecord(parsed) ? parsed : undefined,
    };
    state.requests.push(recorded);
    const replaced = state.override === null ? undefined : await state.override(recorded);
    const { status, body } = replaced ?? answer(recorded);
    return stubResponse(status, body);
  });

  return {
    state,
    /** Requests with this method and path start, in order. */
    requests: (method: string, prefix: string) => state.requests.filter((r) => r.method === method && r.path.startsWith(prefix)),
    posts: () => state.requests.filter((r) => r.method === 'POST').map((r) => r.body ?? {}),
    dayLists: () => state.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/station-days?')),
  };
}
