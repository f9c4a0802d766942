import type { FastifyInstance } from 'fastify';

import { signedInAccount } from '../auth';
import { ownerReply } from '../ownerReply';
import { accountGroups } from '../stationDayMembers';
import { ensureStationDayTables } from '../stationDayTables';

/** GET /api/workspaces: the account's classes and teams with its role and rights in each. */
export async function workspaceListRoutes(app: FastifyInstance): Promise<void> {
  await ensureStationDayTables(app.store);

  app.get('/api/workspaces', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    return ownerReply(account, { workspaces: await accountGroups(app.store, account.id) });
  });
}
