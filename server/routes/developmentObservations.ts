import type { FastifyInstance } from 'fastify';

import { signedInAccount } from '../auth';
import { ownerReply } from '../ownerReply';

export const LESSON_CARD_VERSION = 'lesson-card-v1';

/** GET /api/development-observations: the account's lesson cards; this server keeps none yet. */
export async function developmentObservationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/development-observations', { preHandler: app.requireAccount }, async (request) =>
    ownerReply(signedInAccount(request), { version: LESSON_CARD_VERSION, records: [] }),
  );
}
