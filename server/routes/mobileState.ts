import type { FastifyInstance } from 'fastify';

import {
  ensureAccountRecordTables,
  listAccountGroups,
  listAccountPeople,
  listAccountResults,
  listPersonMerges,
} from '../accountRecords';
import { signedInAccount } from '../auth';
import { ownerReply } from '../ownerReply';

/**
 * GET /api/mobile/state: the signed-in account's snapshot, its people,
 * results, classes and teams and person merges, read in one transaction so
 * the lists agree with each other, with `ownerId` and the time it was taken.
 */
export async function mobileStateRoutes(app: FastifyInstance): Promise<void> {
  await ensureAccountRecordTables(app.store);

  app.get('/api/mobile/state', { preHandler: app.requireAccount }, async (request) => {
    const account = signedInAccount(request);
    const snapshot = await app.store.transaction(async (tx) => ({
      athletes: await listAccountPeople(tx, account.id),
      measurements: await listAccountResults(tx, account.id),
      workspaces: await listAccountGroups(tx, account.id),
      personMerges: await listPersonMerges(tx, account.id),
    }));
    return ownerReply(account, { ...snapshot, syncedAt: new Date(app.now()).toISOString() });
  });
}
