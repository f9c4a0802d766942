// A merge and its undo through the local server, with the app's own
// preparation, calls and account sync on two devices of one teacher: the
// merged roster reaches both, a result queued offline on the second device
// follows the merge and comes back with the undo.
import type { AccountDatabase } from '@/store/accountDatabase';
import { listAthletes } from '@/store/athletes';
import { recordSprintMeasurement } from '@/store/measurementWriters';
import { rosterMergeResponse, type MergeSession } from '@/roster/rosterMergeApi';
import { prepareRosterMerge } from '@/roster/rosterMergePreparation';
import { checkedMergePreview, mergeRequest, mergeRequestContent, mergeRequestId, undoRequest } from '@/roster/rosterMergeRecords';
import { readPersonHistory } from '@/roster/personHistory';
import { synchronizeAccount } from '@/sync/accountSync';

import { serverSuite } from '../testing/serverSuite';
import { type Device, openDevice } from './mobileSyncTesting';
import { aTeacherWithClass, type SeededClass } from './lessonCardTesting';
import { DUPLICATE_PUPILS } from './rosterMergeTesting';

const server = serverSuite({}, { app: true });

let school: SeededClass;
let phone: Device;
let tablet: Device;
let source: string;
let target: string;

const sync = (db: AccountDatabase) => synchronizeAccount(db, school.teacher.token, school.teacher.sub);
const prepare = (db: AccountDatabase, pair: readonly string[]) => prepareRosterMerge(db, school.teacher.token, school.teacher.sub, pair);
const session = (): MergeSession => ({
  user: { sub: school.teacher.sub, email: 'ogretmen@okul.example', name: 'Deniz Kaya', provider: 'email', role: 'teacher' },
  accessToken: school.teacher.token,
});

async function roster(db: AccountDatabase): Promise<Record<string, string[]>> {
  const people = await listAthletes(db);
  const entries = await Promise.all(people.map(async (person) => [person.name, (await readPersonHistory(db, person.id)).map((row) => row.id).sort()] as const));
  return Object.fromEntries(entries);
}

beforeEach(async () => {
  school = await aTeacherWithClass(server, 'teacher', DUPLICATE_PUPILS);
  [source, target] = school.seeded.people.map((person) => person.id) as [string, string];
  phone = await openDevice(school.teacher.sub);
  tablet = await openDevice(school.teacher.sub);
  await sync(phone.db);
  await sync(tablet.db);
});

afterEach(async () => {
  await phone.db.close();
  await tablet.db.close();
});

it('merges through the server, brings the merged roster to both devices, and undoes it', async () => {
  const [phoneSource] = (await listAthletes(phone.db)).filter((person) => person.id === source);
  const [tabletSource] = (await listAthletes(tablet.db)).filter((person) => person.id === source);
  if (phoneSource === undefined || tabletSource === undefined) throw new Error('the seeded pupil did not reach the devices');
  const uploaded = await recordSprintMeasurement(phone.db, phoneSource, 3820);
  await sync(phone.db);
  // The tablet records offline and syncs only after the merge.
  const offline = await recordSprintMeasurement(tablet.db, tabletSource, 3910);

  await prepare(phone.db, [source, target]);
  const reply = await rosterMergeResponse(session(), `/api/roster-merges?sourceId=${source}&targetId=${target}`, { method: 'GET' });
  const preview = checkedMergePreview(reply, source, target);
  if (preview === null) throw new Error('the server preview does not check');
  expect(preview.counts).toEqual(expect.arrayContaining([['results', 1]]));
  const request = mergeRequest(mergeRequestId(Date.now()), mergeRequestContent(preview, 'Aynı öğrenci iki kez eklenmiş.', {}));
  await prepare(phone.db, [source, target]);
  const merged = await rosterMergeResponse(session(), '/api/roster-merges', { method: 'POST', body: JSON.stringify(request) });
  await sync(phone.db);

  expect(await roster(phone.db)).toEqual({ 'Ada Yilmaz': [uploaded] });
  await sync(tablet.db);
  expect(await roster(tablet.db)).toEqual({ 'Ada Yilmaz': [offline, uploaded].sort() });
  await sync(phone.db);
  expect(await roster(phone.db)).toEqual({ 'Ada Yilmaz': [offline, uploaded].sort() });

  const mergeId = String((merged.merge as { id: unknown }).id);
  await prepare(phone.db, [target, source]);
  await rosterMergeResponse(session(), '/api/roster-merges', { method: 'DELETE', body: JSON.stringify(undoRequest(mergeRequestId(Date.now()), mergeId)) });
  await sync(phone.db);
  await sync(tablet.db);
  for (const device of [phone, tablet]) {
    expect(await roster(device.db)).toEqual({ 'Ada Yılmaz': [offline, uploaded].sort(), 'Ada Yilmaz': [] });
  }
});
