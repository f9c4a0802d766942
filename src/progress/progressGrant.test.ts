/*
 * Pins the rules by which a raw stored record becomes a progress grant, is given a status and is
 * shown to its issuer. One valid record is the common base, and the rows override or add members,
 * so a refusal points at the change made. Grants for the status and view tests go through
 * normalizeProgressGrant first, so those tests rest on its rules as well. The moments are fixed
 * instants, except in the last test, which reads the real clock.
 */
import {
  normalizeProgressGrant,
  progressEmail,
  progressGrantStatus,
  progressId,
  publicIssuerGrant,
  type ProgressGrant,
} from './progressGrant';

/**
 * Both creation and last update of the base record. Its invite ends three days later and its
 * access 90 days later, so the status rows can place a moment before, between or after the two
 * ends.
 */
const CREATED = '2026-03-01T10:00:00.000Z';
const HOUR = 3_600_000;
const at = (text: string) => Date.parse(text);

/** A grant as the server stores it, claimed and approved members left out. */
function aStoredGrant(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a row can replace a base member as well as add one. The result
  // stays an untyped record because many rows are deliberately not valid grants.
  return {
    version: 'person-progress-v1',
    id: 'grant-1',
    ownerId: 'account-1',
    athleteId: 'athlete-1',
    createdBy: 'account-1',
    workspace: 'school',
    recipientEmail: 'veli@aile.example',
    relationship: 'guardian',
    permissionConfirmed: true,
    shareNotes: false,
    inviteHash: 'a'.repeat(64),
    inviteExpiresAt: '2026-03-04T10:00:00.000Z',
    accessExpiresAt: '2026-05-30T10:00:00.000Z',
    createdAt: CREATED,
    updatedAt: CREATED,
    ...extra,
  };
}

/**
 * Throws on a refused record, so a mistake in a fixture shows up as such and not as a wrong status
 * or view.
 */
function grant(extra: Record<string, unknown> = {}): ProgressGrant {
  const normalized = normalizeProgressGrant(aStoredGrant(extra));
  if (normalized === null) throw new Error('fixture grant refused');
  return normalized;
}

/**
 * recipientId and acceptedAt have to come together, or the record is refused; the name may be left
 * out.
 */
const CLAIMED = { recipientId: 'account-2', recipientName: 'Ayşe Yılmaz', acceptedAt: '2026-03-02T08:00:00.000Z' };
/**
 * Builds on CLAIMED because an approval without a recipient is refused, and approvedBy without
 * approvedAt is refused too.
 */
const APPROVED = { ...CLAIMED, approvedBy: 'account-1', approvedAt: '2026-03-02T09:00:00.000Z' };

describe('progress ids and addresses', () => {
  it.each<[unknown, boolean]>([
    ['account_1:grant@okul.example-2', true],
    ['a'.repeat(200), true],
    ['a'.repeat(201), false],
    ['', false],
    ['grant/1', false],
    ['grant 1', false],
    ['öğrenci', false],
    [42, false],
    [null, false],
  ])('%p is a progress id: %p', (value, expected) => {
    // The pattern is anchored at both ends and admits ASCII letters, digits and five punctuation
    // marks, so one slash, space or Turkish letter anywhere fails the whole id. 200 characters is
    // the last accepted length.
    expect(progressId(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['  Veli.Yilmaz@Aile.Example \n', 'veli.yilmaz@aile.example'],
    // The default lower-casing, not the Turkish one.
    ['IŞIL@OKUL.EXAMPLE', 'işil@okul.example'],
    ['a@b.c', 'a@b.c'],
    [`${'a'.repeat(241)}@okul.example`, `${'a'.repeat(241)}@okul.example`],
    [`${'a'.repeat(242)}@okul.example`, ''],
    ['veli@@aile.example', ''],
    ['veli@aile@example.com', ''],
    ['veli@aile', ''],
    ['veli@.example', ''],
    ['veli@aile.', ''],
    ['@aile.example', ''],
    ['veli yilmaz@aile.example', ''],
    ['', ''],
    [42, ''],
  ])('%p gives the address %p', (value, expected) => {
    expect(progressEmail(value)).toBe(expected);
  });
});

describe('normalizeProgressGrant', () => {
  it('writes the record in its canonical order with the optional members after the fixed ones', () => {
    // revokedBy stands before revokedAt here, and the optional ids come last, the opposite of
    // where the canonical record puts them.
    const input = aStoredGrant({
      ...APPROVED,
      revokedBy: 'account-1',
      revokedAt: '2026-03-03T09:00:00.000Z',
      groupId: 'group-1',
      organizationId: 'org-1',
    });
    // The input's own order is reversed, so the output order is the rule's.
    const reversed = Object.fromEntries(Object.entries(input).reverse());
    // Comparing key lists makes the order count, which toEqual on two objects would ignore. A
    // refused record falls back to an empty object and so fails here as an empty list.
    expect(Object.keys(normalizeProgressGrant(reversed) ?? {})).toEqual([
      'version',
      'id',
      'ownerId',
      'athleteId',
      'createdBy',
      'workspace',
      'recipientEmail',
      'relationship',
      'permissionConfirmed',
      'shareNotes',
      'inviteHash',
      'inviteExpiresAt',
      'accessExpiresAt',
      'createdAt',
      'updatedAt',
      'organizationId',
      'groupId',
      'recipientId',
      'recipientName',
      'acceptedAt',
      'approvedBy',
      'approvedAt',
      'revokedAt',
      'revokedBy',
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<ProgressGrant>]>([
    ['trims and lower-cases the address', { recipientEmail: '  Veli@AILE.example ' }, { recipientEmail: 'veli@aile.example' }],
    ['takes only the boolean true as shared notes', { shareNotes: 'true' }, { shareNotes: false }],
    ['keeps shared notes given as true', { shareNotes: true }, { shareNotes: true }],
    ['gives an unnamed recipient an empty name', { recipientId: 'account-2', acceptedAt: CLAIMED.acceptedAt }, { recipientName: '' }],
  ])('%s', (_case, extra, expected) => {
    // toMatchObject looks at the named member alone, so a row need not repeat the rest of the
    // record.
    expect(normalizeProgressGrant(aStoredGrant(extra))).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a revoker without a revocation', { revokedBy: 'account-1' }, 'revokedBy'],
    ['a recipient name without a recipient', { recipientName: 'Ayşe' }, 'recipientName'],
    ['a member outside the record', { inviteToken: 'x'.repeat(43) }, 'inviteToken'],
  ])('drops %s', (_case, extra, dropped) => {
    const normalized = normalizeProgressGrant(aStoredGrant(extra));
    // Tells dropping from refusing: the surplus member must vanish while the grant itself
    // survives.
    expect(normalized).not.toBeNull();
    expect(normalized).not.toHaveProperty(dropped);
  });

  // Absent means missing or undefined, so a null optional member counts as given and fails its id
  // check. The ends must lie strictly after the creation, compared as instants: 13:00 at +03:00 is
  // 10:00 UTC, equal to CREATED, and is refused. Surrounding spaces are trimmed before the address
  // is measured, so it is the 242 + 13 = 255 remaining characters that exceed the limit.
  it.each<[string, unknown]>([
    ['a list', [aStoredGrant()]],
    ['null', null],
    ['another version', aStoredGrant({ version: 'person-progress-v2' })],
    ['an invite end equal to the creation', aStoredGrant({ inviteExpiresAt: CREATED })],
    ['an access end equal to the creation', aStoredGrant({ accessExpiresAt: '2026-03-01T13:00:00+03:00' })],
    ['an access end before the creation', aStoredGrant({ accessExpiresAt: '2026-02-28T10:00:00.000Z' })],
    ['an approver without an approval time', aStoredGrant({ ...CLAIMED, approvedBy: 'account-1' })],
    ['an approval time without an approver', aStoredGrant({ ...CLAIMED, approvedAt: APPROVED.approvedAt })],
    ['an approval without a recipient', aStoredGrant({ approvedBy: 'account-1', approvedAt: APPROVED.approvedAt })],
    ['a recipient without an acceptance', aStoredGrant({ recipientId: 'account-2' })],
    ['an acceptance without a recipient', aStoredGrant({ acceptedAt: CLAIMED.acceptedAt })],
    ['a null group id', aStoredGrant({ groupId: null })],
    ['a null revoker', aStoredGrant({ revokedAt: CREATED, revokedBy: null })],
    ['an invite digest in upper case', aStoredGrant({ inviteHash: 'A'.repeat(64) })],
    ['an invite digest of 63 digits', aStoredGrant({ inviteHash: 'a'.repeat(63) })],
    ['an id of 201 characters', aStoredGrant({ id: 'g'.repeat(201) })],
    ['an athlete id with a slash', aStoredGrant({ athleteId: 'athlete/1' })],
    ['an address with two at signs', aStoredGrant({ recipientEmail: 'veli@@aile.example' })],
    ['an address without a full stop after the at sign', aStoredGrant({ recipientEmail: 'veli@aile' })],
    ['an address of 255 characters after trimming', aStoredGrant({ recipientEmail: `  ${'a'.repeat(242)}@okul.example  ` })],
    ['another relationship', aStoredGrant({ relationship: 'teacher' })],
    ['another workspace', aStoredGrant({ workspace: 'home' })],
    ['an unconfirmed permission', aStoredGrant({ permissionConfirmed: 'true' })],
    ['a time text that does not parse', aStoredGrant({ updatedAt: 'dün' })],
    ['a time text of 41 characters', aStoredGrant({ updatedAt: '2026-03-01T10:00:00.000000000+03:00'.padEnd(41, '0') })],
    ['an acceptance time that does not parse', aStoredGrant({ ...CLAIMED, acceptedAt: '2026-02-30T10:00:00Z' })],
    ['a recipient name of 201 characters', aStoredGrant({ ...CLAIMED, recipientName: 'n'.repeat(201) })],
    ['a recipient name that is no text', aStoredGrant({ ...CLAIMED, recipientName: 7 })],
  ])('refuses %s', (_case, value) => {
    expect(normalizeProgressGrant(value)).toBeNull();
  });
});

describe('progressGrantStatus', () => {
  // An end counts as reached at its exact instant, so the invite is expired at 10:00:00.000 on 4
  // March, not a millisecond later. On 5 March the same grant is expired if unclaimed, pending if
  // claimed and active if approved, because acceptedAt switches the invite end off. The last row
  // is past both ends and still revoked, since the revocation is checked first.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a fresh invite', {}, '2026-03-02T00:00:00.000Z', 'invited'],
    ['an unclaimed invite at its end', {}, '2026-03-04T10:00:00.000Z', 'expired'],
    ['an unclaimed invite past its end while access would still run', {}, '2026-03-05T00:00:00.000Z', 'expired'],
    ['a claim past the invite end', CLAIMED, '2026-03-05T00:00:00.000Z', 'pending'],
    ['an approval past the invite end', APPROVED, '2026-03-05T00:00:00.000Z', 'active'],
    ['an approval at the access end', APPROVED, '2026-05-30T10:00:00.000Z', 'expired'],
    ['an approval past the access end', APPROVED, '2026-06-01T00:00:00.000Z', 'expired'],
    ['a revocation', { ...APPROVED, revokedAt: '2026-03-03T00:00:00.000Z' }, '2026-03-03T01:00:00.000Z', 'revoked'],
    ['a revocation past the access end', { revokedAt: '2026-03-03T00:00:00.000Z' }, '2026-07-01T00:00:00.000Z', 'revoked'],
  ])('%s is %s', (_case, extra, now, expected) => {
    expect(progressGrantStatus(grant(extra), at(now))).toBe(expected);
  });

  it('compares the instants the time texts denote, not the texts', () => {
    // 13:00 at +03:00 is 10:00 UTC. Compared as texts, "13:00" would sort after "10:00" and the
    // grant would still look active at its end.
    const shifted = grant({ accessExpiresAt: '2026-05-30T13:00:00+03:00', ...APPROVED });
    expect(progressGrantStatus(shifted, at('2026-05-30T09:59:59.999Z'))).toBe('active');
    expect(progressGrantStatus(shifted, at('2026-05-30T10:00:00.000Z'))).toBe('expired');
  });
});

describe('publicIssuerGrant', () => {
  it('tells the issuer the recipient, the times and the status and nothing of the token or the accounts', () => {
    // revokedBy without revokedAt is already dropped by the normalising step, so the status stays
    // active. groupId does survive that step, and its absence below shows that the view leaves it
    // out.
    const view = publicIssuerGrant(grant({ ...APPROVED, groupId: 'group-1', revokedBy: 'x' }), at('2026-03-03T00:00:00.000Z'));
    expect(view).toEqual({
      id: 'grant-1',
      ownerId: 'account-1',
      athleteId: 'athlete-1',
      recipientEmail: 'veli@aile.example',
      relationship: 'guardian',
      createdAt: CREATED,
      inviteExpiresAt: '2026-03-04T10:00:00.000Z',
      accessExpiresAt: '2026-05-30T10:00:00.000Z',
      recipientName: 'Ayşe Yılmaz',
      shareNotes: false,
      acceptedAt: CLAIMED.acceptedAt,
      approvedAt: APPROVED.approvedAt,
      status: 'active',
    });
    // toEqual does not look at member order, so the place of the status needs its own check.
    expect(Object.keys(view).at(-1)).toBe('status');
  });

  it('leaves absent members absent and takes the status at the current time without a moment', () => {
    // With no moment passed, the status follows the real clock, so the times have to move with it;
    // fixed dates would change the outcome as the calendar advances.
    const iso = (offset: number) => new Date(Date.now() + offset).toISOString();
    // The creation must precede both ends or the fixture is refused. Here the invite ended an hour
    // ago while access runs another day, so it is the unclaimed invite that makes the grant
    // expired.
    const view = publicIssuerGrant(grant({ createdAt: iso(-2 * HOUR), inviteExpiresAt: iso(-HOUR), accessExpiresAt: iso(24 * HOUR) }));
    // toEqual treats an undefined member like a missing one; this check fails if the key exists at
    // all.
    expect(view).not.toHaveProperty('recipientName');
    expect(view).not.toHaveProperty('acceptedAt');
    expect(view.status).toBe('expired');
  });
});
