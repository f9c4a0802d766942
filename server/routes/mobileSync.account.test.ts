// A whole account through the local server: everything one device holds
// (a new class, people, results of every kind, a test package, a posture
// observation) goes up in one sync run and comes down into a second device
// of the same account, and what the second device adds comes back.
import type { AccountUser } from '@/session/accountUser';
import type { AccountDatabase } from '@/store/accountDatabase';
import { listAthletes } from '@/store/athletes';
import { recordSprintMeasurement } from '@/store/measurementWriters';
import { listPostureObservations } from '@/store/postureObservations';
import { listTestPackages } from '@/store/testPackages';
import { listWorkspaceOptions } from '@/store/workspaceOptions';
import { createSyncRunner } from '@/sync/syncRun';
import { getSyncSummary } from '@/sync/syncSummary';

import { serverSuite } from '../testing/serverSuite';
import {
  aDeviceFullOfWork,
  anAccount,
  type Device,
  FULL_DEVICE_COPIES,
  openDevice,
  serverCopies,
  type TestAccount,
} from './mobileSyncTesting';

const server = serverSuite({}, { app: true });
let account: TestAccount;
let user: AccountUser;
let phone: Device;
let tablet: Device;

beforeEach(async () => {
  account = await anAccount(server);
  user = { sub: account.sub, email: 'ayse@okul.example', name: 'Ayşe Yılmaz', provider: 'email' };
  phone = await openDevice(account.sub);
  tablet = await openDevice(account.sub);
});
afterEach(async () => {
  await phone.db.close();
  await tablet.db.close();
});

/** A sync run as the provider makes it; gives the error text it ends with. */
async function syncRun(db: AccountDatabase): Promise<string> {
  let error = '';
  const runner = createSyncRunner({ summary: () => undefined, busy: () => undefined, error: (next) => (error = next), lastSyncedAt: () => undefined });
  await runner.refresh({ db, accessToken: account.token, user });
  return error;
}

const results = (db: AccountDatabase) =>
  db.allRows(
    `SELECT m.id, a.name, m.test_id, m.value, m.unit, m.measured_at, m.protocol_json, m.review_json, m.capture_mode, m.sync_state, m.access_revoked
     FROM measurements m JOIN athletes a ON a.id = m.athlete_id ORDER BY m.id`,
  );

describe('a whole account sync', () => {
  it('carries people, results, the class, the package and the posture observation to a second device', async () => {
    await aDeviceFullOfWork(phone.db);

    expect(await syncRun(phone.db)).toBe('');
    expect(await getSyncSummary(phone.db)).toEqual({ total: 7, uploaded: 7, pending: 0 });
    expect(await serverCopies(server, account.sub)).toEqual(FULL_DEVICE_COPIES);

    expect(await syncRun(tablet.db)).toBe('');
    expect(await getSyncSummary(tablet.db)).toEqual({ total: 7, uploaded: 7, pending: 0 });

    // The phone's people now carry the server's class, as the tablet's do.
    const roster = async (db: AccountDatabase) =>
      (await listAthletes(db)).map(({ id, name, groupName, groupId, organizationId, workspace }) => ({ id, name, groupName, groupId, organizationId, workspace }));
    const phoneRoster = await roster(phone.db);
    expect(phoneRoster.find((person) => person.name === 'Ada Örnek')?.groupId).toMatch(/^grp-/);
    expect(await roster(tablet.db)).toEqual(phoneRoster);

    // Every result with its records, read back from the server's copy.
    expect(await results(tablet.db)).toEqual(await results(phone.db));
    expect((await results(tablet.db)).filter((row) => row.protocol_json !== null)).toHaveLength(4);

    const groups = await listWorkspaceOptions(tablet.db);
    expect(groups).toEqual([expect.objectContaining({ groupName: '6-A', organizationName: 'Deniz Ortaokulu', groupId: expect.stringMatching(/^grp-/) })]);
    expect(groups).toEqual(await listWorkspaceOptions(phone.db));

    expect(await listTestPackages(tablet.db, 'school')).toEqual(await listTestPackages(phone.db, 'school'));
    expect(await listTestPackages(tablet.db, 'school')).toHaveLength(1);
    expect(await listPostureObservations(tablet.db)).toEqual(await listPostureObservations(phone.db));
    expect(await listPostureObservations(tablet.db)).toHaveLength(1);
  });

  it('brings what the second device records back to the first', async () => {
    await aDeviceFullOfWork(phone.db);
    await syncRun(phone.db);
    await syncRun(tablet.db);

    const efe = (await listAthletes(tablet.db)).find((person) => person.name === 'Efe Örnek');
    if (efe === undefined) throw new Error('Efe did not reach the tablet');
    const id = await recordSprintMeasurement(tablet.db, efe, 3990);
    expect(await syncRun(tablet.db)).toBe('');
    expect(await syncRun(phone.db)).toBe('');

    expect(await phone.db.firstRow('SELECT value, sync_state FROM measurements WHERE id = ?', [id])).toEqual({ value: 3.99, sync_state: 'synced' });
    // The stopwatch sends no test name, so the pulled copy is named by its test id.
    expect((await listAthletes(phone.db)).find((person) => person.id === efe.id)?.lastResult).toBe('20m-sprint · 3.99 second');
    expect(await serverCopies(server, account.sub)).toEqual({ ...FULL_DEVICE_COPIES, results: FULL_DEVICE_COPIES.results + 1 });
  });
});
