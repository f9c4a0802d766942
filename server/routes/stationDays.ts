import type { FastifyInstance } from 'fastify';

import type { StationTask } from '@/measure/stationTypes';

import { ensureAccountRecordTables } from '../accountRecords';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import { ownerReply } from '../ownerReply';
import { queryText } from '../queryText';
import { isStationId, runStationAction, STATION_SERVER_MESSAGES } from '../stationDayActions';
import { addStationGroupMember } from '../stationDayMemberAdd';
import { accountGroup, accountGroups } from '../stationDayMembers';
import { groupStationDays } from '../stationDayStore';
import { ensureStationDayTables } from '../stationDayTables';
import { groupStationTasks, stationDayView } from '../stationDayView';

export const STATION_QUERY_MESSAGES = {
  workspace: 'Çalışma alanı okul ya da kulüp olmalı.',
} as const;

/**
 * Shared station days: GET the days of a group, or with `upcoming=1` the
 * account's unfinished days to make up; POST one action on a day. Every
 * request needs a signed-in account that is a member of the group.
 */
export async function stationDayRoutes(app: FastifyInstance): Promise<void> {
  await ensureStationDayTables(app.store);
  // The member route copies a group's people between accounts.
  await ensureAccountRecordTables(app.store);

  app.get('/api/station-days', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    const now = app.now();
    const organizationId = queryText(request.query, 'organizationId');
    const groupId = queryText(request.query, 'groupId');

    if (queryText(request.query, 'upcoming') === '1') {
      const workspace = queryText(request.query, 'workspace');
      if (workspace !== 'school' && workspace !== 'club') throw new HttpError(400, STATION_QUERY_MESSAGES.workspace);
      const scoped = organizationId !== undefined || groupId !== undefined;
      if (scoped && (!isStationId(organizationId) || !isStationId(groupId))) {
        throw new HttpError(400, STATION_SERVER_MESSAGES.group);
      }
      const groups = (await accountGroups(app.store, account.id)).filter(
        (group) =>
          group.workspace === workspace &&
          (!scoped || (group.organizationId === organizationId && group.groupId === groupId)),
      );
      const tasks: StationTask[] = [];
      for (const group of groups) {
        tasks.push(...groupStationTasks(await groupStationDays(app.store, group.organizationId, group.groupId), group, now));
      }
      tasks.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      return ownerReply(account, { tasks });
    }

    if (!isStationId(organizationId) || !isStationId(groupId)) throw new HttpError(400, STATION_SERVER_MESSAGES.group);
    const membership = await accountGroup(app.store, account.id, organizationId, groupId);
    if (membership === null) throw new HttpError(403, STATION_SERVER_MESSAGES.notMember);
    const days = await groupStationDays(app.store, organizationId, groupId);
    return ownerReply(account, { days: days.map((day) => stationDayView(day, days, membership, now)) });
  });

  app.post('/api/station-days', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    const now = app.now();
    const result = await app.store.transaction((tx) => runStationAction(tx, account, request.body, now));
    return ownerReply(account, result);
  });

  // A managing member enters another account into the group.
  app.post('/api/station-days/members', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    const now = app.now();
    const result = await app.store.transaction((tx) => addStationGroupMember(tx, account, request.body, now));
    return reply.code(201).send(ownerReply(account, result));
  });
}
