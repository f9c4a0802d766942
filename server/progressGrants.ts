import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { parsedRecord } from '../src/amendments/amendmentResult';
import {
  normalizeProgressGrant,
  PROGRESS_GRANT_VERSION,
  progressEmail,
  progressGrantStatus,
  progressId,
  type ProgressGrant,
  type ProgressGrantStatus,
} from '../src/progress/progressGrant';
import { progressInviteUrl } from '../src/progress/progressInvite';
import { ensureAccountRecordTables } from './accountRecords';
import type { Account } from './accounts';
import { HttpError } from './httpError';
import { rowColumn } from './rowColumn';
import { accountGroup } from './stationDayMembers';
import type { StoreStatements } from './store';

export const PROGRESS_ACCESS_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  forbidden: 'Bu kişinin sınıfında veya takımında gelişim paylaşımı yönetme yetkin yok.',
  personMissing: 'Kişi bulunamadı.',
  email: 'Alıcının e-posta adresini kontrol et.',
  days: 'Erişim süresi 30, 90 veya 180 gün olmalı.',
  confirm: 'Paylaşım izni onaylanmalı.',
  identity: 'Alıcının kimliği onaylanmalı.',
  grantMissing: 'Gelişim paylaşımı bulunamadı.',
  notPending: 'Bu paylaşım kimlik onayı beklemiyor.',
  closed: 'Bu paylaşım zaten kapalı.',
  unavailable: 'Bu paylaşımın kişisi artık kullanılmıyor.',
  inviteInvalid: 'Davet bulunamadı veya geçersiz.',
  inviteExpired: 'Davetin süresi doldu. Öğretmen veya antrenöründen yeni davet iste.',
  inviteRevoked: 'Bu davet geri alındı.',
  inviteTaken: 'Bu davet başka bir hesapla kabul edildi.',
  otherEmail: 'Bu davet başka bir e-posta adresine gönderildi. Daveti aldığın adresin hesabıyla giriş yap.',
  accountHeader: 'İstek bu hesaba ait değil.',
} as const;

/** How long an invite may be claimed. */
export const INVITE_LIFETIME_MS = 72 * 60 * 60 * 1000;
export const ACCESS_DAYS: readonly number[] = [30, 90, 180];
const DAY_MS = 24 * 60 * 60 * 1000;
const NAME_LIMIT = 200;
/** Roles that read their people and share nothing. */
const READ_ONLY_ROLES: ReadonlySet<string> = new Set(['viewer', 'data-entry']);

/**
 * Every progress grant, kept whole as its canonical record; the columns
 * beside it are copies for lookups. The invite token is kept only as its
 * SHA-256 digest inside the record. Created when the routes register; fixed
 * text, safe to run again.
 */
const PROGRESS_GRANT_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS progress_grants (
    owner_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    athlete_id TEXT NOT NULL,
    recipient_id TEXT,
    created_at TEXT NOT NULL,
    grant_json TEXT NOT NULL,
    PRIMARY KEY (owner_id, id)
  )`,
  'CREATE INDEX IF NOT EXISTS progress_grants_person ON progress_grants(owner_id, athlete_id)',
  'CREATE INDEX IF NOT EXISTS progress_grants_recipient ON progress_grants(recipient_id)',
];

export async function ensureProgressGrantTables(db: StoreStatements): Promise<void> {
  await ensureAccountRecordTables(db);
  for (const statement of PROGRESS_GRANT_TABLES) await db.run(statement);
}

function inviteDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Whether the token is the one whose digest the grant keeps; the comparison takes the same time for every wrong token. */
function tokenMatches(grant: ProgressGrant, token: string): boolean {
  return timingSafeEqual(Buffer.from(inviteDigest(token), 'hex'), Buffer.from(grant.inviteHash, 'hex'));
}

function parsedGrant(row: unknown): ProgressGrant | null {
  return normalizeProgressGrant(parsedRecord(rowColumn(row, 'grant_json')));
}

async function saveGrant(db: StoreStatements, grant: ProgressGrant): Promise<void> {
  await db.run(
    `INSERT INTO progress_grants (owner_id, id, athlete_id, recipient_id, created_at, grant_json) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (owner_id, id) DO UPDATE SET recipient_id = excluded.recipient_id, grant_json = excluded.grant_json`,
    [grant.ownerId, grant.id, grant.athleteId, grant.recipientId ?? null, grant.createdAt, JSON.stringify(grant)],
  );
}

/** A person of the owner as stored, or null. */
export async function storedPerson(db: StoreStatements, ownerId: string, athleteId: string): Promise<Record<string, unknown> | null> {
  const row = await db.get('SELECT person_json FROM account_people WHERE account_id = ? AND id = ?', [ownerId, athleteId]);
  return parsedRecord(rowColumn(row, 'person_json'));
}

function memberText(record: Record<string, unknown>, key: string): string {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A grant's status as the server reports it: the record's own, or
 * "unavailable" while it would still be open but its person is no longer
 * the owner's to share: merged into another record, or gone.
 */
export async function reportedStatus(db: StoreStatements, grant: ProgressGrant, now: number): Promise<ProgressGrantStatus> {
  const status = progressGrantStatus(grant, now);
  if (status === 'revoked' || status === 'expired') return status;
  const merged = await db.get('SELECT 1 AS found FROM account_person_merges WHERE account_id = ? AND source_id = ?', [grant.ownerId, grant.athleteId]);
  if (merged !== undefined || (await storedPerson(db, grant.ownerId, grant.athleteId)) === null) return 'unavailable';
  return status;
}

/**
 * The account may share the person: its own role writes, and in the
 * person's class or team, when the person has one, it is a member who may
 * manage the group with a role that writes.
 */
async function mayShare(db: StoreStatements, account: Account, person: Record<string, unknown>): Promise<boolean> {
  if (READ_ONLY_ROLES.has(account.role)) return false;
  const groupId = memberText(person, 'groupId');
  if (groupId === '') return true;
  const membership = await accountGroup(db, account.id, memberText(person, 'organizationId'), groupId);
  return membership !== null && membership.canManage && !READ_ONLY_ROLES.has(membership.membershipRole);
}

/** The account's person, refused with 404 when it has none of that id. */
export async function ownPerson(db: StoreStatements, account: Account, athleteId: unknown): Promise<Record<string, unknown>> {
  if (!progressId(athleteId)) throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.badRequest);
  const person = await storedPerson(db, account.id, athleteId);
  if (person === null) throw new HttpError(404, PROGRESS_ACCESS_MESSAGES.personMissing);
  return person;
}

/** The person's grants, newest first. */
export async function grantsOfPerson(db: StoreStatements, ownerId: string, athleteId: string): Promise<ProgressGrant[]> {
  const rows = await db.all('SELECT grant_json FROM progress_grants WHERE owner_id = ? AND athlete_id = ? ORDER BY created_at DESC, rowid DESC', [
    ownerId,
    athleteId,
  ]);
  return rows.flatMap((row) => parsedGrant(row) ?? []);
}

/** The grants claimed by the account, newest first. */
export async function grantsOfRecipient(db: StoreStatements, recipientId: string): Promise<ProgressGrant[]> {
  const rows = await db.all('SELECT grant_json FROM progress_grants WHERE recipient_id = ? ORDER BY created_at DESC, rowid DESC', [recipientId]);
  return rows.flatMap((row) => parsedGrant(row) ?? []).filter((grant) => grant.recipientId === recipientId);
}

async function grantNamed(db: StoreStatements, ownerId: unknown, id: unknown): Promise<ProgressGrant | null> {
  if (!progressId(ownerId) || !progressId(id)) throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.badRequest);
  return parsedGrant(await db.get('SELECT grant_json FROM progress_grants WHERE owner_id = ? AND id = ?', [ownerId, id]));
}

/** One of the account's own grants, for an action of its issuer. */
async function issuedGrant(db: StoreStatements, account: Account, body: Record<string, unknown>): Promise<ProgressGrant> {
  const grant = await grantNamed(db, body.ownerId, body.id);
  if (grant === null || grant.ownerId !== account.id) throw new HttpError(404, PROGRESS_ACCESS_MESSAGES.grantMissing);
  const person = await storedPerson(db, account.id, grant.athleteId);
  if (person === null) throw new HttpError(404, PROGRESS_ACCESS_MESSAGES.personMissing);
  if (!(await mayShare(db, account, person))) throw new HttpError(403, PROGRESS_ACCESS_MESSAGES.forbidden);
  return grant;
}

function checked(grant: unknown): ProgressGrant {
  const normalized = normalizeProgressGrant(grant);
  // Every grant the actions write passes its own rules; anything else is a fault here.
  if (normalized === null) throw new Error('A progress grant broke its own rules.');
  return normalized;
}

export interface CreatedGrant {
  grant: ProgressGrant;
  url: string;
}

/** "create": a new invite for the person, its link carrying a fresh token that nothing keeps. */
export async function createGrant(db: StoreStatements, account: Account, body: Record<string, unknown>, now: number, webOrigin: string): Promise<CreatedGrant> {
  const person = await ownPerson(db, account, body.athleteId);
  if (!(await mayShare(db, account, person))) throw new HttpError(403, PROGRESS_ACCESS_MESSAGES.forbidden);
  const recipientEmail = progressEmail(body.recipientEmail);
  if (recipientEmail === '') throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.email);
  if (body.relationship !== 'guardian' && body.relationship !== 'athlete') throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.badRequest);
  if (typeof body.days !== 'number' || !ACCESS_DAYS.includes(body.days)) throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.days);
  if (body.permissionConfirmed !== true) throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.confirm);
  if (typeof body.shareNotes !== 'boolean') throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.badRequest);

  const token = randomBytes(32).toString('base64url');
  const createdAt = new Date(now).toISOString();
  const organizationId = memberText(person, 'organizationId');
  const groupId = memberText(person, 'groupId');
  const grant = checked({
    version: PROGRESS_GRANT_VERSION,
    id: `grant-${randomUUID()}`,
    ownerId: account.id,
    athleteId: body.athleteId,
    createdBy: account.id,
    workspace: memberText(person, 'workspace') === 'club' ? 'club' : 'school',
    recipientEmail,
    relationship: body.relationship,
    permissionConfirmed: true,
    shareNotes: body.shareNotes,
    inviteHash: inviteDigest(token),
    inviteExpiresAt: new Date(now + INVITE_LIFETIME_MS).toISOString(),
    accessExpiresAt: new Date(now + body.days * DAY_MS).toISOString(),
    createdAt,
    updatedAt: createdAt,
    ...(progressId(organizationId) ? { organizationId } : {}),
    ...(progressId(groupId) ? { groupId } : {}),
  });
  const url = progressInviteUrl({ ownerId: grant.ownerId, id: grant.id, token }, webOrigin);
  await saveGrant(db, grant);
  return { grant, url };
}

/** "approve": the issuer confirmed the recipient who claimed the invite; the pages open. */
export async function approveGrant(db: StoreStatements, account: Account, body: Record<string, unknown>, now: number): Promise<ProgressGrant> {
  const grant = await issuedGrant(db, account, body);
  if (body.identityConfirmed !== true) throw new HttpError(400, PROGRESS_ACCESS_MESSAGES.identity);
  const status = await reportedStatus(db, grant, now);
  if (status === 'unavailable') throw new HttpError(409, PROGRESS_ACCESS_MESSAGES.unavailable);
  if (status !== 'pending') throw new HttpError(409, PROGRESS_ACCESS_MESSAGES.notPending);
  const time = new Date(now).toISOString();
  const approved = checked({ ...grant, approvedBy: account.id, approvedAt: time, updatedAt: time });
  await saveGrant(db, approved);
  return approved;
}

/** "revoke": from any status that is still open, "unavailable" included. */
export async function revokeGrant(db: StoreStatements, account: Account, body: Record<string, unknown>, now: number): Promise<ProgressGrant> {
  const grant = await issuedGrant(db, account, body);
  const status = progressGrantStatus(grant, now);
  if (status === 'revoked' || status === 'expired') throw new HttpError(409, PROGRESS_ACCESS_MESSAGES.closed);
  const time = new Date(now).toISOString();
  const revoked = checked({ ...grant, revokedAt: time, revokedBy: account.id, updatedAt: time });
  await saveGrant(db, revoked);
  return revoked;
}

/**
 * "claim": the recipient's account takes the invite with the token of its
 * link. Only an account whose address is the invite's may; the same
 * account claiming again (its reply was lost) is answered as before.
 */
export async function claimGrant(db: StoreStatements, account: Account, body: Record<string, unknown>, now: number): Promise<ProgressGrant> {
  const grant = await grantNamed(db, body.ownerId, body.id);
  if (typeof body.token !== 'string' || grant === null || !tokenMatches(grant, body.token)) {
    throw new HttpError(404, PROGRESS_ACCESS_MESSAGES.inviteInvalid);
  }
  if (progressEmail(account.email) !== grant.recipientEmail) throw new HttpError(403, PROGRESS_ACCESS_MESSAGES.otherEmail);
  if (grant.recipientId !== undefined) {
    if (grant.recipientId === account.id) return grant;
    throw new HttpError(409, PROGRESS_ACCESS_MESSAGES.inviteTaken);
  }
  const status = await reportedStatus(db, grant, now);
  if (status === 'revoked') throw new HttpError(410, PROGRESS_ACCESS_MESSAGES.inviteRevoked);
  if (status === 'expired') throw new HttpError(410, PROGRESS_ACCESS_MESSAGES.inviteExpired);
  if (status === 'unavailable') throw new HttpError(409, PROGRESS_ACCESS_MESSAGES.unavailable);
  const time = new Date(now).toISOString();
  const claimed = checked({
    ...grant,
    recipientId: account.id,
    recipientName: account.name.slice(0, NAME_LIMIT),
    acceptedAt: time,
    updatedAt: time,
  });
  await saveGrant(db, claimed);
  return claimed;
}

/** The grant of the account's own pages named by a request, or null when it has none such. */
export async function recipientGrant(db: StoreStatements, account: Account, ownerId: unknown, id: unknown): Promise<ProgressGrant | null> {
  const grant = await grantNamed(db, ownerId, id);
  return grant !== null && grant.recipientId === account.id ? grant : null;
}

/** The person's name and place for the recipient's list, from the owner's stored record. */
export async function grantPersonLabel(db: StoreStatements, grant: ProgressGrant): Promise<{ personName?: string; organizationName?: string }> {
  const person = await storedPerson(db, grant.ownerId, grant.athleteId);
  if (person === null) return {};
  const personName = memberText(person, 'name');
  const organizationName = memberText(person, 'organizationName');
  return { ...(personName === '' ? {} : { personName }), ...(organizationName === '' ? {} : { organizationName }) };
}
