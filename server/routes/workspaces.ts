import type { FastifyInstance } from 'fastify';

import { buildNewWorkspaceGroup } from '../../src/store/newWorkspaceGroup';
import type { Account } from '../accounts';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import { ownerReply } from '../ownerReply';
import type { StoreStatements } from '../store';
import { createGroup, createOrganization } from '../workspaceCreation';
import { ensureWorkspaceTables } from '../workspaceTables';

export const WORKSPACE_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  notAllowed: 'Bu kurumda grup oluşturma yetkin yok.',
} as const;

type Body = Record<string, unknown>;

function jsonBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, WORKSPACE_MESSAGES.badRequest);
  return body as Body;
}

function ownText(body: Body, name: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The organisation the group goes into: the one named by id, when the account
 * manages it and it belongs to the same workspace; a new one, managed by the
 * account, when no id is sent. Unknown ids and foreign organisations get one
 * answer, so the reply does not tell which organisations exist.
 */
async function organizationFor(
  tx: StoreStatements,
  account: Account,
  body: Body,
  workspace: string,
  now: string,
): Promise<string> {
  const sentId = ownText(body, 'organizationId');
  if (sentId !== undefined) {
    const row = await tx.get(
      `SELECT o.workspace AS workspace FROM workspace_organizations o
       JOIN workspace_organization_managers m ON m.organization_id = o.id AND m.account_id = ?
       WHERE o.id = ?`,
      [account.id, sentId],
    );
    const rowWorkspace = typeof row === 'object' && row !== null && 'workspace' in row ? row.workspace : undefined;
    if (rowWorkspace !== workspace) throw new HttpError(403, WORKSPACE_MESSAGES.notAllowed);
    return sentId;
  }
  return createOrganization(tx, account, workspace, (ownText(body, 'organizationName') ?? '').trim(), now);
}

/**
 * POST /api/workspaces: creates a class or team for the signed-in account.
 * The reply's `workspace` echoes every member that was sent, with the
 * organisation's id (new when none was sent), the new group's id, and the
 * account's role and rights in the group.
 */
export async function workspaceRoutes(app: FastifyInstance): Promise<void> {
  await ensureWorkspaceTables(app.store);

  app.post('/api/workspaces', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    const body = jsonBody(request.body);
    const now = app.now();
    const built = buildNewWorkspaceGroup(
      {
        workspace: body.workspace,
        organizationName: body.organizationName,
        groupName: body.groupName,
        sportBranch: body.sportBranch,
      },
      new Date(now),
    );
    if (built.error !== undefined) throw new HttpError(400, built.error);
    const { group } = built;
    const createdAt = new Date(now).toISOString();

    const workspace = await app.store.transaction(async (tx) => {
      const organizationId = await organizationFor(tx, account, body, group.workspace, createdAt);
      return (await createGroup(tx, account, group, organizationId, body, createdAt)).record;
    });
    return reply.code(201).send(ownerReply(account, { workspace }));
  });
}
