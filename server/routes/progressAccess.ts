import type { FastifyInstance } from 'fastify';

import { publicIssuerGrant } from '../../src/progress/progressGrant';
import { jsonObject } from '../../src/store/jsonObject';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import {
  approveGrant,
  claimGrant,
  createGrant,
  ensureProgressGrantTables,
  grantsOfPerson,
  ownPerson,
  PROGRESS_ACCESS_MESSAGES,
  reportedStatus,
  revokeGrant,
} from '../progressGrants';
import { progressAnswer, requireAccountHeader } from '../progressReplies';
import { queryText } from '../queryText';

/**
 * /api/progress-access: GET `athleteId` lists the grants of one of the
 * account's people for its issuer; POST runs one action: "create",
 * "approve" and "revoke" of an account that may manage the person's class
 * or team, and "claim" of the recipient, whose request also names its
 * account in `X-Quorvex-Account`. Each action runs in one transaction.
 */
export async function progressAccessRoutes(app: FastifyInstance): Promise<void> {
  await ensureProgressGrantTables(app.store);

  app.get('/api/progress-access', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    return progressAnswer(reply, account, () =>
      app.store.transaction(async (tx) => {
        const athleteId = queryText(request.query, 'athleteId');
        await ownPerson(tx, account, athleteId);
        const now = app.now();
        const grants = [];
        for (const grant of await grantsOfPerson(tx, account.id, athleteId as string)) {
          grants.push({ ...publicIssuerGrant(grant, now), status: await reportedStatus(tx, grant, now) });
        }
        return { grants };
      }),
    );
  });

  app.post('/api/progress-access', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    return progressAnswer(reply, account, () =>
      app.store.transaction(async (tx) => {
        const body = jsonObject(request.body);
        const now = app.now();
        switch (body?.action) {
          case 'create': {
            const { grant, url } = await createGrant(tx, account, body, now, app.settings.webOrigin);
            return { url, grant: publicIssuerGrant(grant, now) };
          }
          case 'approve':
            return { grant: publicIssuerGrant(await approveGrant(tx, account, body, now), now) };
          case 'revoke':
            return { grant: publicIssuerGrant(await revokeGrant(tx, account, body, now), now) };
          case 'claim':
            requireAccountHeader(request, account);
            await claimGrant(tx, account, body, now);
            return {};
          default:
            throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.badRequest);
        }
      }),
    );
  });
}
