import type { FastifyInstance } from 'fastify';

import { buildNewWorkspaceGroup, type NewWorkspaceGroup } from '../../src/store/newWorkspaceGroup';
import { workspaceGroupKey } from '../../src/store/workspaceGroupRules';
import { listAccountGroups } from '../accountRecords';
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
  unstorableText: 'Kurum veya grup bilgilerinde kaydedilemeyen bir karakter var. Yeniden yaz.',
} as const;

/** Half of a surrogate pair without its other half: it cannot be written as UTF-8, so it would come back changed. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function storableAsSent(group: NewWorkspaceGroup): boolean {
  return Object.values(group).every((value) => typeof value !== 'string' || !LONE_SURROGATE.test(value));
}

/**
 * The account's group that the request names already: the same key as the
 * app made it on the device (by organisation id when one is sent, else by
 * organisation name, then group name and period). A retry after a lost
 * reply thus gets the group the first request made, not a second one.
 */
async function knownGroup(tx: StoreStatements, account: Account, group: NewWorkspaceGroup): Promise<Record<string, unknown> | undefined> {
  const key = workspaceGroupKey(group);
  return (await listAccountGroups(tx, account.id)).find((stored) => {
    const { groupId: _groupId, organizationId, ...named } = stored;
    return workspaceGroupKey(group.organizationId === undefined ? named : { ...named, organizationId }) === key;
  });
}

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
 * The reply's `workspace` is the group as stored: its own members as the
 * checks trimmed them, the organisation's id (new when none was sent), the
 * new group's id, and the account's role and rights in the group. A group
 * the account already has under the same key is answered as it stands.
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
        organizationId: body.organizationId,
        staffName: body.staffName,
        schoolYear: body.schoolYear,
        seasonName: body.seasonName,
        sportBranch: body.sportBranch,
      },
      new Date(now),
    );
    if (built.error !== undefined) throw new HttpError(400, built.error);
    const { group } = built;
    if (!storableAsSent(group)) throw new HttpError(400, WORKSPACE_MESSAGES.unstorableText);
    const createdAt = new Date(now).toISOString();

    const answer = await app.store.transaction(async (tx) => {
      const known = await knownGroup(tx, account, group);
      if (known !== undefined) return { status: 200, workspace: known };
      const organizationId = await organizationFor(tx, account, body, group.workspace, createdAt);
      return { status: 201, workspace: (await createGroup(tx, account, group, organizationId, createdAt)).record };
    });
    return reply.code(answer.status).send(ownerReply(account, { workspace: answer.workspace }));
  });
}
