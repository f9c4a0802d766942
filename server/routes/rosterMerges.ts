import type { FastifyInstance, FastifyReply } from 'fastify';

import { ensureAccountRecordTables, hasAccountPerson } from '../accountRecords';
import type { Account } from '../accounts';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import { ownerReply } from '../ownerReply';
import { queryText } from '../queryText';
import { ensureRosterMergeTables, mergeHistory, mergePeople, mergePreview, ROSTER_MERGE_MESSAGES, undoMerge } from '../rosterMerges';

export const ROSTER_MERGE_VERSION = 'roster-merge-v1';

/** Every answer, a refusal included, carries the account and the format. */
async function answer(reply: FastifyReply, account: Account, work: () => Promise<Record<string, unknown>>) {
  try {
    return ownerReply(account, { version: ROSTER_MERGE_VERSION, ...(await work()) });
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return reply.code(error.status).send(ownerReply(account, { version: ROSTER_MERGE_VERSION, error: error.message }));
  }
}

/**
 * /api/roster-merges: GET `athleteId` gives the person's merge history; GET
 * `sourceId` and `targetId` the preview of merging the first into the
 * second; POST merges as previewed; DELETE, with the ids in a JSON body,
 * undoes a merge. Each write runs in one transaction with its checks.
 */
export async function rosterMergeRoutes(app: FastifyInstance): Promise<void> {
  await ensureAccountRecordTables(app.store);
  await ensureRosterMergeTables(app.store);

  app.get('/api/roster-merges', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    return answer(reply, account, () =>
      app.store.transaction(async (tx) => {
        const athleteId = queryText(request.query, 'athleteId');
        if (athleteId !== undefined) {
          if (athleteId === '' || !(await hasAccountPerson(tx, account.id, athleteId))) throw new HttpError(404, ROSTER_MERGE_MESSAGES.personMissing);
          return { history: await mergeHistory(tx, account.id, athleteId) };
        }
        const sourceId = queryText(request.query, 'sourceId');
        const targetId = queryText(request.query, 'targetId');
        if (sourceId === undefined || targetId === undefined) throw new HttpError(400, ROSTER_MERGE_MESSAGES.badRequest);
        return mergePreview(tx, account, sourceId, targetId);
      }),
    );
  });

  app.post('/api/roster-merges', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    const now = new Date(app.now()).toISOString();
    return answer(reply, account, async () => {
      const merged = await app.store.transaction((tx) => mergePeople(tx, account, request.body, now));
      return { merge: merged.entry, history: merged.history };
    });
  });

  app.delete('/api/roster-merges', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    const now = new Date(app.now()).toISOString();
    return answer(reply, account, () => app.store.transaction((tx) => undoMerge(tx, account, request.body, now)));
  });
}
