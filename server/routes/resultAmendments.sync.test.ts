// Result corrections through the local server: the app's own store, sync
// step and sync run on one or two devices of a teacher, against the real
// routes.
import { AMENDMENT_MESSAGES, type AmendmentResult } from '@/amendments/amendmentRules';
import { AMENDMENT_STORE_MESSAGES, getAmendmentResult, loadResultAmendmentHistory, queueResultAmendment, resultAmendmentPending } from '@/amendments/amendmentStore';
import {
  AMENDMENT_SYNC_MESSAGES,
  discardResultAmendmentConflict,
  refreshResultAmendmentHistory,
  synchronizeResultAmendments,
} from '@/amendments/amendmentSync';
import { aCorrection, sitReachRecord } from '@/amendments/testing/amendmentFixtures';
import type { AccountUser } from '@/session/accountUser';
import type { AccountDatabase } from '@/store/accountDatabase';
import type { Athlete } from '@/store/athletes';
import { recordManualTestMeasurement } from '@/store/manualMeasurementWriter';
import { recordSprintMeasurement } from '@/store/measurementWriters';
import { createAthlete } from '@/store/rosterWriters';
import { synchronizeAccount } from '@/sync/accountSync';
import { createSyncRunner } from '@/sync/syncRun';

import { serverSuite } from '../testing/serverSuite';
import { anAccount, type Device, faultInjector, openDevice, type TestAccount } from './mobileSyncTesting';

const faults = faultInjector();
const server = serverSuite({ extraRoutes: [faults.plugin] }, { app: true });

let account: TestAccount;
let user: AccountUser;
let phone: Device;
let tablet: Device;
let resultId: string;
let ada: Athlete;

async function stored(db: AccountDatabase): Promise<AmendmentResult> {
  const result = await getAmendmentResult(db, resultId);
  if (result === null) throw new Error('the result is not readable');
  return result;
}

const correct = async (db: AccountDatabase, tag: string, score: number) => queueResultAmendment(db, account.sub, aCorrection(await stored(db), tag, score));
const rows = async (db: AccountDatabase) => (await resultAmendmentPending(db)).map((row) => [row.id.slice(-6), row.conflict_text]);

async function serverState() {
  const reply = await server.request(`/api/result-amendments?resultId=${resultId}`, { headers: { authorization: `Bearer ${account.token}` } });
  return reply.json() as { result: Record<string, unknown>; history: { id: string; actorName: string }[] };
}

/** A run as the sync provider makes it; gives the error line it leaves. */
async function run(db: AccountDatabase): Promise<string> {
  let error = '';
  const runner = createSyncRunner({ summary: () => undefined, busy: () => undefined, error: (text) => (error = text), lastSyncedAt: () => undefined });
  await runner.refresh({ db, accessToken: account.token, user });
  return error;
}

let serial = 0;

beforeEach(async () => {
  faults.reset();
  serial += 1;
  account = await anAccount(server);
  user = { sub: account.sub, email: 'ayse@okul.example', name: 'Ayşe Yılmaz', provider: 'email' };
  phone = await openDevice(account.sub);
  tablet = await openDevice(account.sub);
  ada = await createAthlete(phone.db, { name: 'Ada Örnek', groupName: '6-A', workspace: 'school', organizationName: 'Deniz Ortaokulu' });
  resultId = `measurement-amend-${serial}-${Date.now()}`;
  await recordManualTestMeasurement(phone.db, ada, sitReachRecord(20), resultId);
});

const SPRINT_RECORD = { version: 'manual-test-v1', testId: 'sprint-20', workspace: 'school', age: 12, protocolConfirmed: true, fields: { score: 3.7 } };

afterEach(async () => {
  faults.release();
  await phone.db.close();
  await tablet.db.close();
});

describe('result corrections through the local server', () => {
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['a manual result', async () => undefined, { manualTest: sitReachRecord(24) }],
    [
      'a stopwatch sprint, whose row names a capture mode its upload does not',
      async () => {
        resultId = await recordSprintMeasurement(phone.db, ada, 3910);
      },
      { manualTest: SPRINT_RECORD },
    ],
  ])('sends an offline correction of %s never uploaded after the result itself; the pull between keeps the corrected value', async (_case, record, correction) => {
    await record();
    await queueResultAmendment(phone.db, account.sub, aCorrection(await stored(phone.db), 'offline', 24, correction));
    const corrected = (await stored(phone.db)).currentScore;

    // Before its upload the server cannot know the result: nothing is sent and the correction waits.
    await expect(refreshResultAmendmentHistory(phone.db, account.token, account.sub, resultId)).rejects.toThrow(AMENDMENT_SYNC_MESSAGES.historyUnavailable);
    expect(await rows(phone.db)).toEqual([['ffline', null]]);

    await synchronizeAccount(phone.db, account.token, account.sub);
    // The result is up as it was measured; the device still shows and holds the correction.
    expect((await serverState()).history).toEqual([]);
    expect(await stored(phone.db)).toMatchObject({ currentScore: corrected });
    expect(await rows(phone.db)).toEqual([['ffline', null]]);

    await synchronizeResultAmendments(phone.db, account.token, account.sub);

    const state = await serverState();
    expect(state.result).toMatchObject({ currentScore: corrected });
    expect(state.history.map((entry) => entry.actorName)).toEqual(['Ayşe Yılmaz']);
    expect(await rows(phone.db)).toEqual([]);
    expect((await loadResultAmendmentHistory(phone.db, resultId)).map((entry) => entry.pending ?? false)).toEqual([false]);
    // Every later pull brings the corrected copy, also to a device that never saw the correction made.
    expect(await run(phone.db)).toBe('');
    expect(await run(tablet.db)).toBe('');
    expect([(await stored(phone.db)).currentScore, (await stored(tablet.db)).currentScore]).toEqual([corrected, corrected]);
  });

  it('sends again a correction whose reply was lost, and the server takes it as accepted, once', async () => {
    expect(await run(phone.db)).toBe('');
    await correct(phone.db, 'losing', 24);
    faults.arm({ endpoint: 'POST /api/result-amendments', occurrence: 1, fault: 'lost reply' });

    expect(await run(phone.db)).not.toBe('');
    expect(await rows(phone.db)).toEqual([['losing', null]]);
    expect((await serverState()).history).toHaveLength(1);

    expect(await run(phone.db)).toBe('');
    expect(await rows(phone.db)).toEqual([]);
    expect((await serverState()).history).toHaveLength(1);
    expect(await stored(phone.db)).toMatchObject({ currentScore: 24 });
  });

  it('gives the later of two devices correcting one result the conflict, which it can discard for the server\'s copy', async () => {
    expect(await run(phone.db)).toBe('');
    expect(await run(tablet.db)).toBe('');
    await correct(phone.db, 'phone1', 24);
    await correct(tablet.db, 'tablet', 26);

    expect(await run(phone.db)).toBe('');
    expect(await run(tablet.db)).not.toBe('');

    expect(await rows(tablet.db)).toEqual([['tablet', AMENDMENT_MESSAGES.changedElsewhere]]);
    // The refused correction still shows until the user lets it go, and holds back new ones.
    expect(await stored(tablet.db)).toMatchObject({ currentScore: 26 });
    await expect(correct(tablet.db, 'again1', 27)).rejects.toThrow(AMENDMENT_STORE_MESSAGES.conflicted);

    await discardResultAmendmentConflict(tablet.db, account.token, account.sub, resultId);

    expect(await rows(tablet.db)).toEqual([]);
    expect(await stored(tablet.db)).toMatchObject({ currentScore: 24 });
    expect((await loadResultAmendmentHistory(tablet.db, resultId)).map((entry) => entry.id.slice(-6))).toEqual(['phone1']);
    await correct(tablet.db, 'again2', 27);
    expect(await run(tablet.db)).toBe('');
    expect((await serverState()).result).toMatchObject({ currentScore: 27 });
  });
});
