// Progress sharing on the local server: the issuer's actions, the
// recipient's claim and pages, and every refusal on the way.
import { lessonObservationText } from '@/lessons/lessonCardRecord';
import { anObservation, operations } from '@/lessons/testing/lessonFixtures';
import { normalizeProgressGrant } from '@/progress/progressGrant';
import { aManualRecord, aManualResult } from '@/sync/testing/snapshotFixtures';
import { anExercise, aSession } from '@/training/testing/trainingFixtures';

import { storeAccountPerson, storeAccountResult, storePersonMerge } from '../accountRecords';
import { INVITE_LIFETIME_MS, PROGRESS_ACCESS_MESSAGES } from '../progressGrants';
import { addGroupMember } from '../stationDayMembers';
import { serverSuite } from '../testing/serverSuite';
import { aClassCard, aTeacherWithClass } from './lessonCardTesting';
import { aCoachWithTeam, aTeamPlan } from './trainingPlanTesting';
import { MY_PROGRESS_MESSAGES } from './myProgress';
import {
  anInvite,
  anOpenShare,
  aRecipient,
  claim,
  createBody,
  freshToken,
  myProgress,
  pageQuery,
  progressAccess,
  recipientAddress,
} from './progressTesting';

const server = serverSuite({ webOrigin: 'https://okul.example' });
const HOUR = 3_600_000;

async function storedGrantRows(): Promise<string[]> {
  const rows = await server.app.store.all('SELECT grant_json FROM progress_grants');
  return rows.map((row) => String((row as { grant_json: string }).grant_json));
}

describe('create', () => {
  it('issues a link on the web origin whose token is kept only as its digest, valid for 72 hours', async () => {
    const email = recipientAddress();
    const before = server.app.now();
    const { seeded, athleteId, invite, url } = await anInvite(server, `  ${email.toUpperCase()} `, { days: 30, shareNotes: true });

    expect(url.startsWith('https://okul.example/gelisim#')).toBe(true);
    expect(invite.ownerId).toBe(seeded.teacher.sub);
    const rows = await storedGrantRows();
    expect(rows.some((json) => json.includes(invite.token))).toBe(false);
    const stored = rows.map((json) => normalizeProgressGrant(JSON.parse(json))).find((grant) => grant?.id === invite.id);
    expect(stored).toMatchObject({ athleteId, recipientEmail: email, shareNotes: true, createdBy: seeded.teacher.sub, workspace: 'school' });
    const created = Date.parse(stored!.createdAt);
    expect(created).toBeGreaterThanOrEqual(before);
    expect(Date.parse(stored!.inviteExpiresAt) - created).toBe(INVITE_LIFETIME_MS);
    expect(Date.parse(stored!.accessExpiresAt) - created).toBe(30 * 24 * HOUR);

    const listed = await progressAccess(server, seeded.teacher, undefined, athleteId);
    expect(listed.status).toBe(200);
    expect(listed.body).toEqual({ ownerId: seeded.teacher.sub, grants: [expect.objectContaining({ id: invite.id, status: 'invited', recipientEmail: email })] });
    expect(listed.body.grants).toEqual([expect.not.objectContaining({ inviteHash: expect.anything() })]);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['an address without a domain', { recipientEmail: 'veli@aile' }, 400, PROGRESS_ACCESS_MESSAGES.email],
    ['a period of 45 days', { days: 45 }, 400, PROGRESS_ACCESS_MESSAGES.days],
    ['a period given as text', { days: '90' }, 400, PROGRESS_ACCESS_MESSAGES.days],
    ['an unconfirmed permission', { permissionConfirmed: false }, 400, PROGRESS_ACCESS_MESSAGES.confirm],
    ['another relationship', { relationship: 'neighbour' }, 400, PROGRESS_ACCESS_MESSAGES.badRequest],
    ['a person of another account', { athleteId: 'athlete-of-nobody' }, 404, PROGRESS_ACCESS_MESSAGES.personMissing],
    ['an unknown action', { action: 'share' }, 400, PROGRESS_ACCESS_MESSAGES.badRequest],
  ])('refuses %s, naming the account in the refusal', async (_case, extra, status, message) => {
    const seeded = await aTeacherWithClass(server);
    const reply = await progressAccess(server, seeded.teacher, createBody(seeded.seeded.people[0]!.id, recipientAddress(), extra));
    expect([reply.status, reply.body]).toEqual([status, { ownerId: seeded.teacher.sub, error: message }]);
  });

  it.each(['viewer', 'data-entry'] as const)('refuses a %s account with 403', async (role) => {
    const seeded = await aTeacherWithClass(server, role);
    const reply = await progressAccess(server, seeded.teacher, createBody(seeded.seeded.people[0]!.id, recipientAddress()));
    expect([reply.status, reply.body.error]).toEqual([403, PROGRESS_ACCESS_MESSAGES.forbidden]);
  });

  it('refuses a member of the class who may not manage it', async () => {
    const seeded = await aTeacherWithClass(server);
    const colleague = await aRecipient(server, recipientAddress('ogretmen'));
    const pupil = seeded.seeded.people[0]!;
    await storeAccountPerson(server.app.store, colleague.sub, pupil, new Date().toISOString());
    await addGroupMember(server.app.store, colleague.sub, { ...seeded.group, membershipRole: 'teacher', canManage: false });
    const reply = await progressAccess(server, colleague, createBody(pupil.id, recipientAddress()));
    expect([reply.status, reply.body.error]).toEqual([403, PROGRESS_ACCESS_MESSAGES.forbidden]);
  });
});

describe('claim, approve and revoke', () => {
  it('moves a grant from invited through pending and active to revoked, and the pages follow', async () => {
    const recipient = await aRecipient(server);
    const { seeded, athleteId, invite } = await anInvite(server, recipient.email);
    const grantRef = { ownerId: invite.ownerId, id: invite.id };
    const status = async () => ((await progressAccess(server, seeded.teacher, undefined, athleteId)).body.grants as { status: string }[])[0]?.status;

    expect(await claim(server, recipient, invite)).toEqual({ status: 200, body: { ownerId: recipient.sub } });
    expect(await status()).toBe('pending');
    // A repeated claim of the same account (its reply was lost) is no error.
    expect((await claim(server, recipient, invite)).status).toBe(200);
    const listed = await myProgress(server, recipient);
    expect(listed.body).toEqual({
      ownerId: recipient.sub,
      grants: [{ ...grantRef, status: 'pending', personName: seeded.seeded.people[0]!.name, organizationName: 'Atatürk Ortaokulu' }],
    });
    expect((await myProgress(server, recipient, pageQuery(grantRef))).body).toEqual({ ownerId: recipient.sub, error: MY_PROGRESS_MESSAGES.closed });

    const unticked = await progressAccess(server, seeded.teacher, { action: 'approve', ...grantRef, identityConfirmed: false });
    expect([unticked.status, unticked.body.error]).toEqual([400, PROGRESS_ACCESS_MESSAGES.identity]);
    expect((await progressAccess(server, seeded.teacher, { action: 'approve', ...grantRef, identityConfirmed: true })).status).toBe(200);
    expect(await status()).toBe('active');
    const again = await progressAccess(server, seeded.teacher, { action: 'approve', ...grantRef, identityConfirmed: true });
    expect([again.status, again.body.error]).toEqual([409, PROGRESS_ACCESS_MESSAGES.notPending]);

    const page = await myProgress(server, recipient, pageQuery(grantRef));
    expect(page.status).toBe(200);
    expect(page.body).toMatchObject({ ownerId: recipient.sub, grantId: invite.id, grantOwnerId: invite.ownerId, progress: { version: 'individual-progress-v1' } });

    expect((await progressAccess(server, seeded.teacher, { action: 'revoke', ...grantRef })).status).toBe(200);
    expect(await status()).toBe('revoked');
    expect((await myProgress(server, recipient, pageQuery(grantRef))).status).toBe(403);
    const twice = await progressAccess(server, seeded.teacher, { action: 'revoke', ...grantRef });
    expect([twice.status, twice.body.error]).toEqual([409, PROGRESS_ACCESS_MESSAGES.closed]);
  });

  it('takes a claim only with the account header of the token, from the invited address, with the link token, within 72 hours', async () => {
    const recipient = await aRecipient(server);
    const stranger = await aRecipient(server);
    const { invite } = await anInvite(server, recipient.email);

    const refusals: [string, Promise<{ status: number; body: Record<string, unknown> }>, number, string][] = [
      ['the header of another account', claim(server, recipient, invite, stranger.sub), 403, PROGRESS_ACCESS_MESSAGES.accountHeader],
      ['no account header', claim(server, recipient, invite, null), 403, PROGRESS_ACCESS_MESSAGES.accountHeader],
      ['another address', claim(server, stranger, invite), 403, PROGRESS_ACCESS_MESSAGES.otherEmail],
      ['another token', claim(server, recipient, { ...invite, token: `${invite.token.slice(0, 42)}${invite.token.endsWith('A') ? 'B' : 'A'}` }), 404, PROGRESS_ACCESS_MESSAGES.inviteInvalid],
      ['a token of another length', claim(server, recipient, { ...invite, token: 'kisa' }), 404, PROGRESS_ACCESS_MESSAGES.inviteInvalid],
      ['another grant', claim(server, recipient, { ...invite, id: 'grant-unknown' }), 404, PROGRESS_ACCESS_MESSAGES.inviteInvalid],
    ];
    for (const [label, sent, status, message] of refusals) {
      const reply = await sent;
      expect([label, reply.status, reply.body]).toEqual([label, status, { ownerId: reply.body.ownerId, error: message }]);
    }

    server.advanceClock(INVITE_LIFETIME_MS);
    const late = await claim(server, await freshToken(server, recipient), invite);
    expect([late.status, late.body.error]).toEqual([410, PROGRESS_ACCESS_MESSAGES.inviteExpired]);
  });

  it('answers a revoked invite as revoked to its recipient', async () => {
    const recipient = await aRecipient(server);
    const { seeded, invite } = await anInvite(server, recipient.email);
    await progressAccess(server, seeded.teacher, { action: 'revoke', ownerId: invite.ownerId, id: invite.id });
    const reply = await claim(server, recipient, invite);
    expect([reply.status, reply.body.error]).toEqual([410, PROGRESS_ACCESS_MESSAGES.inviteRevoked]);
  });

  it('refuses the issuer actions on a grant of another account as missing', async () => {
    const recipient = await aRecipient(server);
    const { invite } = await anInvite(server, recipient.email);
    const other = await aTeacherWithClass(server);
    const reply = await progressAccess(server, other.teacher, { action: 'revoke', ownerId: invite.ownerId, id: invite.id });
    expect([reply.status, reply.body]).toEqual([404, { ownerId: other.teacher.sub, error: PROGRESS_ACCESS_MESSAGES.grantMissing }]);
  });
});

describe('the recipient pages', () => {
  it('pages the history twenty results at a time, newest first', async () => {
    const recipient = await aRecipient(server);
    const { seeded, athleteId, invite } = await anOpenShare(server, recipient);
    for (let day = 1; day <= 25; day += 1) {
      const measuredAt = `2026-03-${String(day).padStart(2, '0')}T09:00:00.000Z`;
      await storeAccountResult(server.app.store, seeded.teacher.sub, aManualResult({ id: `r-${invite.id}-${day}`, athleteId, measuredAt }), measuredAt);
    }
    const first = (await myProgress(server, recipient, pageQuery(invite))).body.progress as { history: { id: string }[]; nextOffset: number | null };
    expect(first.history).toHaveLength(20);
    expect(first.history[0]?.id).toBe(`r-${invite.id}-25`);
    expect(first.nextOffset).toBe(20);
    const second = (await myProgress(server, recipient, pageQuery(invite, 20))).body.progress as typeof first;
    expect(second.history.map((row) => row.id)).toEqual([5, 4, 3, 2, 1].map((day) => `r-${invite.id}-${day}`));
    expect(second.nextOffset).toBeNull();
  });

  it.each([false, true])('builds the page from the person, results and newest lesson card, its note shared only when notes are (%p)', async (shareNotes) => {
    const recipient = await aRecipient(server);
    const { seeded, athleteId, invite } = await anOpenShare(server, recipient, { shareNotes });
    const note = 'Dengede kalırken kollarını kullanıyor.';
    const card = aClassCard(seeded, 0, { id: `card-${invite.id}`, plannedDate: '2026-04-02', lessonObservation: anObservation({ note }) });
    const put = await server.request('/api/development-observations', {
      method: 'PUT',
      headers: { authorization: `Bearer ${seeded.teacher.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ operations: [operations.create(card, `op-${invite.id}`)] }),
    });
    expect(put.status).toBe(200);
    for (const [id, value, measuredAt] of [['a', 18, '2026-03-01T09:00:00.000Z'], ['b', 22, '2026-03-08T09:00:00.000Z']] as const) {
      await storeAccountResult(server.app.store, seeded.teacher.sub, aManualResult({ id: `${id}-${invite.id}`, athleteId, value, manualTest: aManualRecord(value), measuredAt }), measuredAt);
    }

    const progress = (await myProgress(server, recipient, pageQuery(invite))).body.progress as Record<string, any>;
    expect(progress.person).toEqual({ id: athleteId, name: seeded.seeded.people[0]!.name, organizationName: 'Atatürk Ortaokulu', groupName: '6-A', period: seeded.group.schoolYear });
    expect(progress.goals).toEqual([{ testName: 'Flamingo Denge Testi', plannedDate: '2026-04-02', completed: false }]);
    expect(progress.lessonObservation.note).toBe(shareNotes ? note : '');
    expect(progress.report.observation).toBe(lessonObservationText(progress.lessonObservation));
    expect(progress.report.observation.includes(note)).toBe(shareNotes);
    expect(progress.report.series).toEqual([expect.objectContaining({ testName: 'Otur-Uzan Esneklik Testi', unit: 'cm' })]);
    expect(progress.report.series[0].points.map((point: { value: number }) => point.value)).toEqual([18, 22]);
    expect(progress.history.map((row: { value: number }) => row.value)).toEqual([22, 18]);
    expect(progress.training).toEqual([]);
    const [listed] = (await progressAccess(server, seeded.teacher, undefined, athleteId)).body.grants as { accessExpiresAt: string }[];
    expect(progress.sharedUntil).toBe(listed?.accessExpiresAt);
  });

  it.each([false, true])('shares the team plans of an athlete with the athlete own feedback only, its note where notes are shared (%p)', async (shareNotes) => {
    const recipient = await aRecipient(server);
    const team = await aCoachWithTeam(server);
    const { athleteId, invite } = await anOpenShare(server, recipient, { shareNotes }, { seeded: team.seeded, teacher: team.coach, group: team.team });
    const other = team.seeded.people[1]!.id;
    const feedback = (person: string, note: string) => ({ athleteId: person, updatedAt: '2026-03-02T18:00:00.000Z', exertion: 6, note });
    const session = aSession({ completed: true, exercises: [anExercise()], feedbackByAthlete: [feedback(other, 'Başkasının notu'), feedback(athleteId, 'Yoruldu')] });
    const plans = [
      aTeamPlan(team, { id: `plan-${invite.id}`, sessions: [session] }),
      aTeamPlan(team, { id: `archived-${invite.id}`, status: 'archived' }),
      aTeamPlan(team, { id: `others-${invite.id}`, athleteIds: [other] }),
    ];
    for (const plan of plans) {
      await server.app.store.run('INSERT INTO training_plans (id, organization_id, group_id, updated_at, plan_json) VALUES (?, ?, ?, ?, ?)', [
        plan.id,
        team.team.organizationId,
        team.team.groupId,
        plan.updatedAt,
        JSON.stringify(plan),
      ]);
    }

    const progress = (await myProgress(server, recipient, pageQuery(invite))).body.progress as Record<string, any>;
    expect(progress.training.map((plan: { id: string }) => plan.id)).toEqual([`plan-${invite.id}`]);
    expect(progress.training[0].sessions).toEqual([
      {
        id: session.id,
        date: session.date,
        title: session.title,
        durationMinutes: session.durationMinutes,
        completed: true,
        exercises: [anExercise()],
        feedback: { exertion: 6, ...(shareNotes ? { note: 'Yoruldu' } : {}) },
      },
    ]);
    expect(progress.goals).toEqual([expect.objectContaining({ completed: false })]);
  });

  it.each<[string, string, number]>([
    ['a negative offset', '&offset=-1', 400],
    ['an offset with a fraction', '&offset=1.5', 400],
    ['an offset written as a word', '&offset=yirmi', 400],
  ])('refuses %s', async (_case, tail, status) => {
    const recipient = await aRecipient(server);
    const { invite } = await anOpenShare(server, recipient);
    const query = pageQuery(invite).replace(/&offset=\d+$/, tail);
    expect((await myProgress(server, recipient, query)).status).toBe(status);
  });

  it('serves the list and pages only to the account the header names, and pages of its own grants only', async () => {
    const recipient = await aRecipient(server);
    const other = await aRecipient(server);
    const { invite } = await anOpenShare(server, recipient);
    expect((await myProgress(server, recipient, '', other.sub)).body).toEqual({ ownerId: recipient.sub, error: PROGRESS_ACCESS_MESSAGES.accountHeader });
    expect((await myProgress(server, recipient, pageQuery(invite), null)).status).toBe(403);
    const foreign = await myProgress(server, other, pageQuery(invite));
    expect([foreign.status, foreign.body.error]).toEqual([404, PROGRESS_ACCESS_MESSAGES.grantMissing]);
    expect((await myProgress(server, other)).body).toEqual({ ownerId: other.sub, grants: [] });
  });

  it('makes the grant of a person merged away unavailable to both sides: no page, still revocable', async () => {
    const recipient = await aRecipient(server);
    const { seeded, athleteId, invite } = await anOpenShare(server, recipient);
    await storePersonMerge(server.app.store, seeded.teacher.sub, { sourceId: athleteId, targetId: seeded.seeded.people[1]!.id, revision: 'r1' }, new Date().toISOString());

    expect((await myProgress(server, recipient)).body.grants).toEqual([expect.objectContaining({ id: invite.id, status: 'unavailable' })]);
    expect((await myProgress(server, recipient, pageQuery(invite))).status).toBe(403);
    const listed = await progressAccess(server, seeded.teacher, undefined, athleteId);
    expect(listed.body.grants).toEqual([expect.objectContaining({ status: 'unavailable' })]);
    expect((await progressAccess(server, seeded.teacher, { action: 'revoke', ownerId: invite.ownerId, id: invite.id })).status).toBe(200);
  });

  it('closes the pages when the access period ends', async () => {
    const recipient = await aRecipient(server);
    const { invite } = await anOpenShare(server, recipient, { days: 30 });
    server.advanceClock(30 * 24 * HOUR);
    const renewed = await freshToken(server, recipient);
    expect((await myProgress(server, renewed)).body.grants).toEqual([expect.objectContaining({ id: invite.id, status: 'expired' })]);
    expect((await myProgress(server, renewed, pageQuery(invite))).status).toBe(403);
  });
});
