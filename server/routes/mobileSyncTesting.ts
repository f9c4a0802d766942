// Test support for the suites that run the app's sync against the local
// server: accounts with their tokens, the app pointed at the server, and one
// result of every kind the app's writers make.
import { buildManualTest } from '@/catalogue/manualRules';
import { buildSettings } from '@/platform/buildSettings';
import { httpDouble } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import type { Athlete } from '@/store/athletes';
import { recordManualTestMeasurement } from '@/store/manualMeasurementWriter';
import { recordCameraFieldMeasurement, recordCameraMeasurement, recordSprintMeasurement } from '@/store/measurementWriters';
import { recordVideoTimingMeasurement } from '@/store/videoTimingWriter';
import { normalizeCameraField } from '@/sync/cameraFieldRecord';
import { aCameraField, aCameraReview, aVideoTiming } from '@/sync/testing/snapshotFixtures';
import { createAccount } from '../accounts';
import { issueToken } from '../auth';
import type { TestServer } from '../testServer';
import { migrateDatabase } from '@/store/migrateDatabase';
import { freshDatabaseDirectory, openTestDatabase } from '@/store/testing/testDatabase';

export interface TestAccount {
  sub: string;
  token: string;
}

let serial = 0;

export async function anAccount(server: TestServer, role: 'teacher' | 'coach' = 'teacher'): Promise<TestAccount> {
  serial += 1;
  const { store, settings } = server.app;
  const account = await createAccount(
    store,
    { email: `esitleme.${serial}.${Date.now()}@okul.example`, name: 'Ayşe Yılmaz', role, provider: 'email', password: 'Gizli-parola-123' },
    server.app.now(),
  );
  return { sub: account.id, token: await issueToken(store, account.id, server.app.now(), settings.tokenLifetimeMs) };
}

/** Points the app's API client at the server; gives the function that points it back. */
export function pointAppAt(server: TestServer): () => void {
  const original = buildSettings.serverOrigin;
  buildSettings.serverOrigin = server.origin;
  httpDouble.trust(server.ca);
  return () => {
    buildSettings.serverOrigin = original;
    httpDouble.trust(undefined);
  };
}

export function heelRiseProtocol(right = 14, left = 12): Record<string, unknown> {
  return {
    version: 'heel-rise-camera-30rpm-v1',
    method: 'camera-assisted-beta',
    observerConfirmed: true,
    trials: [
      { side: 'right', condition: 'standard', attempt: 1, value: right, endedBy: 'observer-stop' },
      { side: 'left', condition: 'standard', attempt: 1, value: left, endedBy: 'observer-stop' },
    ],
    scoreFields: {},
  };
}

let deviceDirectory = false;

/**
 * A device's account database for the owner: a new file in one directory
 * shared by every device of the suite, since a file's transactions reopen it
 * by name.
 */
export async function openDevice(ownerId: string): Promise<AccountDatabase> {
  if (!deviceDirectory) {
    freshDatabaseDirectory();
    deviceDirectory = true;
  }
  const db = await openTestDatabase();
  await migrateDatabase(db, { ownerId });
  return db;
}

let manualSerial = 0;

/**
 * Stores one result of every kind through the app's own writers for a
 * school person of 12 without a birth date: stopwatch, camera count with its
 * review, camera protocol, camera jump, manual test and video timing.
 */
export async function everyKindOfResult(db: AccountDatabase, person: Athlete): Promise<string[]> {
  manualSerial += 1;
  const manual = buildManualTest('sit-reach', 'school', 12, { score: 21 }, true);
  const jump = normalizeCameraField('cmj-camera', aCameraField([30.5, 32, 31.2]));
  if (manual === undefined || jump === null) throw new Error('the fixtures did not build');
  return [
    await recordSprintMeasurement(db, person, 3820),
    await recordCameraMeasurement(db, person, { testId: 'sit-up-camera', testName: 'Mekik · Kamera', value: 12, unit: 'repetition', review: aCameraReview(12) }),
    await recordCameraMeasurement(db, person, { testId: 'single-leg-heel-rise', testName: 'Tek ayak topuk yükseltme', value: 12, unit: 'repetition', protocol: heelRiseProtocol() }),
    await recordCameraFieldMeasurement(db, person, jump),
    (await recordManualTestMeasurement(db, person, manual.record, `measurement-manual-${manualSerial}-${Date.now()}`)).id,
    await recordVideoTimingMeasurement(db, person, aVideoTiming(), `video-${Date.now()}-${manualSerial}`),
  ];
}
