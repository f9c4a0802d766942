import type { FastifyInstance } from 'fastify';

import type { MyProgressGrant } from '../../src/progress/individualProgress';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import {
  ensureProgressGrantTables,
  grantPersonLabel,
  grantsOfRecipient,
  PROGRESS_ACCESS_MESSAGES,
  recipientGrant,
  reportedStatus,
} from '../progressGrants';
import { progressPage } from '../progressPages';
import { progressAnswer, requireAccountHeader } from '../progressReplies';
import { queryText } from '../queryText';

export const MY_PROGRESS_MESSAGES = {
  closed: 'Bu gelişim sayfası artık sana açık değil.',
} as const;

const OFFSET = /^(0|[1-9][0-9]{0,8})$/;

/**
 * /api/my-progress, the recipient's side: GET without a query lists the
 * grants the account has claimed with their statuses; GET with `ownerId`,
 * `id` and `offset` gives the page of one of them, only while it is active.
 * Every request names its account in `X-Quorvex-Account`.
 */
export async function myProgressRoutes(app: FastifyInstance): Promise<void> {
  await ensureProgressGrantTables(app.store);

  app.get('/api/my-progress', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    return progressAnswer(reply, account, () =>
      app.store.transaction(async (tx) => {
        requireAccountHeader(request, account);
        const now = app.now();
        const ownerId = queryText(request.query, 'ownerId');
        const id = queryText(request.query, 'id');
        if (ownerId === undefined && id === undefined) {
          const grants: MyProgressGrant[] = [];
          for (const grant of await grantsOfRecipient(tx, account.id)) {
            grants.push({ id: grant.id, ownerId: grant.ownerId, status: await reportedStatus(tx, grant, now), ...(await grantPersonLabel(tx, grant)) });
          }
          return { grants };
        }
        const offsetText = queryText(request.query, 'offset') ?? '0';
        if (!OFFSET.test(offsetText)) throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.badRequest);
        const grant = await recipientGrant(tx, account, ownerId, id);
        if (grant === null) throw new HttpError(404, PROGRESS_ACCESS_MESSAGES.grantMissing);
        if ((await reportedStatus(tx, grant, now)) !== 'active') throw new HttpError(403, MY_PROGRESS_MESSAGES.closed);
        const progress = await progressPage(tx, grant, Number(offsetText), now);
        if (progress === null) throw new HttpError(403, MY_PROGRESS_MESSAGES.closed);
        return { grantId: grant.id, grantOwnerId: grant.ownerId, progress };
      }),
    );
  });
}
