// Test support for the progress sharing suites that run against the local
// server: a teacher with a class, recipients with chosen addresses, and the
// issuer's and recipient's requests as the app sends them.
import { parseProgressInvite, type ProgressInvite } from '@/progress/progressInvite';

import { createAccount, type AccountRole } from '../accounts';
import { issueToken } from '../auth';
import type { TestServer } from '../testServer';
import { aTeacherWithClass, type SeededClass } from './lessonCardTesting';
import type { TestAccount } from './mobileSyncTesting';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

let serial = 0;

/** A fresh address, so suites sharing one server never meet each other's accounts. */
export function recipientAddress(label = 'veli'): string {
  serial += 1;
  return `${label}.${serial}.${Date.now()}@aile.example`;
}

export async function aRecipient(server: TestServer, email = recipientAddress(), role: AccountRole = 'teacher'): Promise<TestAccount & { email: string }> {
  const { store, settings } = server.app;
  const account = await createAccount(store, { email, name: 'Ayşe Yılmaz', role, provider: 'email', password: 'Gizli-parola-123' }, server.app.now());
  return { sub: account.id, email, token: await issueToken(store, account.id, server.app.now(), settings.tokenLifetimeMs) };
}

/** A new token for an account, after the server's clock moved past the old one's life. */
export async function freshToken(server: TestServer, account: TestAccount): Promise<TestAccount> {
  const { store, settings } = server.app;
  return { ...account, token: await issueToken(store, account.sub, server.app.now(), settings.tokenLifetimeMs) };
}

async function send(server: TestServer, path: string, token: string, init: { method?: string; body?: unknown; header?: string | null } = {}): Promise<Reply> {
  const reply = await server.request(path, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${token}`,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(typeof init.header === 'string' ? { 'x-quorvex-account': init.header } : {}),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  return { status: reply.status, body: reply.json() as Record<string, unknown> };
}

export function progressAccess(server: TestServer, issuer: TestAccount, body?: Record<string, unknown>, athleteId?: string): Promise<Reply> {
  if (body === undefined) return send(server, `/api/progress-access?athleteId=${encodeURIComponent(athleteId ?? '')}`, issuer.token);
  return send(server, '/api/progress-access', issuer.token, { method: 'POST', body });
}

/** Recipient requests name their account unless `header` says otherwise (null: no header). */
export function claim(server: TestServer, recipient: TestAccount, invite: ProgressInvite, header: string | null = recipient.sub): Promise<Reply> {
  return send(server, '/api/progress-access', recipient.token, { method: 'POST', body: { action: 'claim', ...invite }, header });
}

export function myProgress(server: TestServer, recipient: TestAccount, query = '', header: string | null = recipient.sub): Promise<Reply> {
  return send(server, `/api/my-progress${query}`, recipient.token, { header });
}

export function pageQuery(grant: { ownerId: string; id: string }, offset = 0): string {
  return `?ownerId=${encodeURIComponent(grant.ownerId)}&id=${encodeURIComponent(grant.id)}&offset=${offset}`;
}

export interface IssuedInvite {
  seeded: SeededClass;
  /** The pupil shared. */
  athleteId: string;
  invite: ProgressInvite;
  url: string;
}

export function createBody(athleteId: string, recipientEmail: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { action: 'create', athleteId, recipientEmail, relationship: 'guardian', days: 90, permissionConfirmed: true, shareNotes: false, ...extra };
}

/** A teacher with a class who invited the address to the first pupil's pages. */
export async function anInvite(server: TestServer, recipientEmail: string, extra: Record<string, unknown> = {}, seeded?: SeededClass): Promise<IssuedInvite> {
  const teacher = seeded ?? (await aTeacherWithClass(server));
  const athleteId = teacher.seeded.people[0]!.id;
  const reply = await progressAccess(server, teacher.teacher, createBody(athleteId, recipientEmail, extra));
  if (reply.status !== 200 || typeof reply.body.url !== 'string') throw new Error(`create refused: ${JSON.stringify(reply.body)}`);
  const invite = parseProgressInvite(reply.body.url, server.app.settings.webOrigin);
  if (invite === null) throw new Error('the issued link does not parse');
  return { seeded: teacher, athleteId, invite, url: reply.body.url };
}

/** An invite claimed by the recipient and approved by its teacher (or the given issuer): the pages are open. */
export async function anOpenShare(
  server: TestServer,
  recipient: TestAccount & { email: string },
  extra: Record<string, unknown> = {},
  seeded?: SeededClass,
): Promise<IssuedInvite> {
  const issued = await anInvite(server, recipient.email, extra, seeded);
  const claimed = await claim(server, recipient, issued.invite);
  if (claimed.status !== 200) throw new Error(`claim refused: ${JSON.stringify(claimed.body)}`);
  const approved = await progressAccess(server, issued.seeded.teacher, { action: 'approve', ownerId: issued.invite.ownerId, id: issued.invite.id, identityConfirmed: true });
  if (approved.status !== 200) throw new Error(`approve refused: ${JSON.stringify(approved.body)}`);
  return issued;
}
