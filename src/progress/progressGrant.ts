// The progress grant: the server's record of one permission to read one
// person's progress pages, its statuses and the issuer's view of it. Pure, so
// the app and the local server read a grant by the same rules.
import { jsonObject } from '@/store/jsonObject';
import { timeInstant } from '@/sync/parseableTime';

export const PROGRESS_GRANT_VERSION = 'person-progress-v1';

export type ProgressRelationship = 'guardian' | 'athlete';
export type ProgressWorkspace = 'school' | 'club';

export const PROGRESS_GRANT_STATUSES = ['invited', 'pending', 'active', 'expired', 'revoked', 'unavailable'] as const;
/** "unavailable" is never computed: only the server reports it. */
export type ProgressGrantStatus = (typeof PROGRESS_GRANT_STATUSES)[number];

export interface ProgressGrant {
  readonly version: typeof PROGRESS_GRANT_VERSION;
  readonly id: string;
  readonly ownerId: string;
  readonly athleteId: string;
  readonly createdBy: string;
  readonly workspace: ProgressWorkspace;
  /** Trimmed and lower case. */
  readonly recipientEmail: string;
  readonly relationship: ProgressRelationship;
  readonly permissionConfirmed: true;
  readonly shareNotes: boolean;
  /** The invite token's digest; the token itself is never kept. */
  readonly inviteHash: string;
  readonly inviteExpiresAt: string;
  readonly accessExpiresAt: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly organizationId?: string;
  readonly groupId?: string;
  readonly recipientId?: string;
  readonly recipientName?: string;
  readonly acceptedAt?: string;
  readonly approvedBy?: string;
  readonly approvedAt?: string;
  readonly revokedAt?: string;
  readonly revokedBy?: string;
}

/** What the issuer's panel is told of a grant. */
export interface PublicIssuerGrant {
  readonly id: string;
  readonly ownerId: string;
  readonly athleteId: string;
  readonly recipientEmail: string;
  readonly relationship: ProgressRelationship;
  readonly createdAt: string;
  readonly inviteExpiresAt: string;
  readonly accessExpiresAt: string;
  readonly recipientName?: string;
  readonly shareNotes: boolean;
  readonly acceptedAt?: string;
  readonly approvedAt?: string;
  readonly revokedAt?: string;
  readonly status: ProgressGrantStatus;
}

const PROGRESS_ID = /^[A-Za-z0-9_:@.-]{1,200}$/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_LIMIT = 254;
const TIME_TEXT_LIMIT = 40;
const NAME_LIMIT = 200;
const INVITE_HASH = /^[0-9a-f]{64}$/;

/** Grants, accounts, people, organisations and groups are all named by such ids. */
export function progressId(value: unknown): value is string {
  return typeof value === 'string' && PROGRESS_ID.test(value);
}

/** The address trimmed and lower-cased, or "" when it is no text or no address. */
export function progressEmail(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (trimmed.length > EMAIL_LIMIT || !EMAIL_SHAPE.test(trimmed)) return '';
  // The default mapping, not the Turkish one: an address is no Turkish word.
  return trimmed.toLowerCase();
}

function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= TIME_TEXT_LIMIT && timeInstant(value) !== null;
}

function later(value: string, than: string): boolean {
  return (timeInstant(value) as number) > (timeInstant(than) as number);
}

/**
 * The grant in its canonical form and member order, or null as soon as one
 * rule fails. Members outside the record are dropped; so are a `revokedBy`
 * without `revokedAt` and a `recipientName` without `recipientId`.
 */
export function normalizeProgressGrant(value: unknown): ProgressGrant | null {
  const record = jsonObject(value);
  if (record === null) return null;
  const given = (key: string): boolean => Object.hasOwn(record, key) && record[key] !== undefined;
  const {
    version,
    id,
    ownerId,
    athleteId,
    createdBy,
    relationship,
    workspace,
    inviteHash,
    createdAt,
    updatedAt,
    inviteExpiresAt,
    accessExpiresAt,
  } = record;
  if (version !== PROGRESS_GRANT_VERSION) return null;
  if (!progressId(id) || !progressId(ownerId) || !progressId(athleteId) || !progressId(createdBy)) return null;
  const recipientEmail = progressEmail(record.recipientEmail);
  if (recipientEmail === '') return null;
  if (relationship !== 'guardian' && relationship !== 'athlete') return null;
  if (workspace !== 'school' && workspace !== 'club') return null;
  if (record.permissionConfirmed !== true) return null;
  if (typeof inviteHash !== 'string' || !INVITE_HASH.test(inviteHash)) return null;
  if (!isTimeText(createdAt) || !isTimeText(updatedAt) || !isTimeText(inviteExpiresAt) || !isTimeText(accessExpiresAt)) return null;
  if (!later(inviteExpiresAt, createdAt) || !later(accessExpiresAt, createdAt)) return null;
  for (const key of ['recipientId', 'approvedBy', 'revokedBy', 'organizationId', 'groupId']) {
    if (given(key) && !progressId(record[key])) return null;
  }
  for (const key of ['acceptedAt', 'approvedAt', 'revokedAt']) {
    if (given(key) && !isTimeText(record[key])) return null;
  }
  if (given('recipientName') && (typeof record.recipientName !== 'string' || record.recipientName.length > NAME_LIMIT)) return null;
  if (given('recipientId') !== given('acceptedAt') || given('approvedBy') !== given('approvedAt')) return null;
  if (given('approvedAt') && !given('recipientId')) return null;

  const text = (key: string) => record[key] as string;
  return {
    version,
    id,
    ownerId,
    athleteId,
    createdBy,
    workspace,
    recipientEmail,
    relationship,
    permissionConfirmed: true,
    shareNotes: record.shareNotes === true,
    inviteHash,
    inviteExpiresAt,
    accessExpiresAt,
    createdAt,
    updatedAt,
    ...(given('organizationId') ? { organizationId: text('organizationId') } : {}),
    ...(given('groupId') ? { groupId: text('groupId') } : {}),
    ...(given('recipientId')
      ? { recipientId: text('recipientId'), recipientName: given('recipientName') ? text('recipientName') : '', acceptedAt: text('acceptedAt') }
      : {}),
    ...(given('approvedBy') ? { approvedBy: text('approvedBy'), approvedAt: text('approvedAt') } : {}),
    ...(given('revokedAt') ? { revokedAt: text('revokedAt'), ...(given('revokedBy') ? { revokedBy: text('revokedBy') } : {}) } : {}),
  };
}

function reached(time: string | undefined, now: number): boolean {
  const instant = timeInstant(time);
  return instant !== null && instant <= now;
}

/**
 * The grant's status at `now` (milliseconds; the current time when left
 * out). A revocation outranks the end of the access period, which outranks
 * an approval; once claimed, the invite's own end no longer matters.
 */
export function progressGrantStatus(grant: ProgressGrant, now: number = Date.now()): ProgressGrantStatus {
  if (grant.revokedAt !== undefined) return 'revoked';
  if (reached(grant.accessExpiresAt, now)) return 'expired';
  if (grant.acceptedAt === undefined && reached(grant.inviteExpiresAt, now)) return 'expired';
  if (grant.approvedAt !== undefined) return 'active';
  if (grant.acceptedAt !== undefined) return 'pending';
  return 'invited';
}

/** The issuer's view: no token digest, no account ids beyond the owner, the status at `now`. */
export function publicIssuerGrant(grant: ProgressGrant, now: number = Date.now()): PublicIssuerGrant {
  const optional = <K extends 'recipientName' | 'acceptedAt' | 'approvedAt' | 'revokedAt'>(key: K) =>
    grant[key] === undefined ? {} : { [key]: grant[key] };
  return {
    id: grant.id,
    ownerId: grant.ownerId,
    athleteId: grant.athleteId,
    recipientEmail: grant.recipientEmail,
    relationship: grant.relationship,
    createdAt: grant.createdAt,
    inviteExpiresAt: grant.inviteExpiresAt,
    accessExpiresAt: grant.accessExpiresAt,
    ...optional('recipientName'),
    shareNotes: grant.shareNotes,
    ...optional('acceptedAt'),
    ...optional('approvedAt'),
    ...optional('revokedAt'),
    status: progressGrantStatus(grant, now),
  };
}
