import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './accounts';
import { HttpError } from './httpError';
import { ownerReply } from './ownerReply';
import { PROGRESS_ACCESS_MESSAGES } from './progressGrants';

/**
 * Every answer of the progress routes, a refusal included, carries the
 * signed-in account, which the app checks before it reads anything else.
 */
export async function progressAnswer(reply: FastifyReply, account: Account, work: () => Promise<Record<string, unknown>>) {
  try {
    return ownerReply(account, await work());
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return reply.code(error.status).send(ownerReply(account, { error: error.message }));
  }
}

/**
 * The recipient's requests name their account in `X-Quorvex-Account`; a
 * request whose token belongs to another account is refused, so a page is
 * never handed to a session that did not ask for it as itself.
 */
export function requireAccountHeader(request: FastifyRequest, account: Account): void {
  if (request.headers['x-quorvex-account'] !== account.id) throw new HttpError(403, PROGRESS_ACCESS_MESSAGES.accountHeader);
}
