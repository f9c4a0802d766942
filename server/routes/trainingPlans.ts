import type { FastifyInstance } from 'fastify';

import { signedInAccount } from '../auth';
import { ownerReply } from '../ownerReply';

/**
 * GET /api/training-plans: the account's plans, the groups it may plan in and
 * the operation versions the server takes. This server keeps no plans yet,
 * so every list is empty, and with no operation version listed the app keeps
 * its plan changes on the device.
 */
export async function trainingPlanRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/training-plans', { preHandler: app.requireAccount }, async (request) =>
    ownerReply(signedInAccount(request), { plans: [], writableGroups: [], operationVersions: [] }),
  );
}
