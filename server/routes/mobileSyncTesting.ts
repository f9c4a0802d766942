// Test support for the suites that run the app's sync against the local
// server: accounts with their tokens, the devices' account files, and one
// result of every kind the app's writers make.
import { buildManualTest } from '@/catalogue/manualRules';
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
import { migratePostureObservations, savePostureObservation } from '@/store/postureObservations';
import { createAthlete } from '@/store/rosterWriters';
import { saveTestPackage } from '@/store/testPackages';
import { createWorkspaceGroup } from '@/store/workspaceGroups';
import { aPostureRecord } from '@/sync/testing/postureFixtures';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
let deviceSerial = 0;

export interface Device {
  db: AccountDatabase;
  /** The file's base name, to open it again. */
  name: string;
}

/**
 * A device's account database for the owner: a new file (or the named one
 * again) in one directory shared by every device of the suite, since a
 * file's transactions reopen it by name.
 */
export async function openDevice(ownerId: string, name?: string): Promise<Device> {
  if (!deviceDirectory) {
    freshDatabaseDirectory();
    deviceDirectory = true;
  }
  deviceSerial += 1;
  const fileName = name ?? `quorvex-account-device-${deviceSerial}-${Date.now()}.db`;
  const db = await openTestDatabase(fileName);
  await migrateDatabase(db, { ownerId });
  await migratePostureObservations(db);
  return { db, name: fileName };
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

/**
 * Everything a device can have waiting: a new class with a person in it, a
 * person without a class, results of every kind, a stopwatch result of the
 * second person, a test package and a posture observation.
 */
export async function aDeviceFullOfWork(db: AccountDatabase): Promise<void> {
  const group = await createWorkspaceGroup(db, { workspace: 'school', organizationName: 'Deniz Ortaokulu', groupName: '6-A' });
  const ada = await createAthlete(db, {
    name: 'Ada Örnek',
    groupName: '6-A',
    workspace: 'school',
    organizationName: 'Deniz Ortaokulu',
    schoolYear: String(group.schoolYear),
  });
  const efe = await createAthlete(db, { name: 'Efe Örnek', groupName: '7-B' });
  await everyKindOfResult(db, ada);
  await recordSprintMeasurement(db, efe, 4100);
  await saveTestPackage(db, { name: 'Güz testleri', workspace: 'school', testIds: ['sit-reach', 'cmj'] });
  await savePostureObservation(db, ada, aPostureRecord());
}

export interface ServerCopies {
  people: number;
  results: number;
  groups: number;
  packages: number;
  postureObservations: number;
}

async function countOf(server: TestServer, sql: string, accountId: string): Promise<number> {
  const row = await server.app.store.get(sql, [accountId]);
  const total = typeof row === 'object' && row !== null && 'total' in row ? row.total : 0;
  return typeof total === 'number' ? total : 0;
}

/** How many records of each kind the server holds for the account. */
export async function serverCopies(server: TestServer, accountId: string): Promise<ServerCopies> {
  return {
    people: await countOf(server, 'SELECT COUNT(*) AS total FROM account_people WHERE account_id = ?', accountId),
    results: await countOf(server, 'SELECT COUNT(*) AS total FROM account_results WHERE account_id = ?', accountId),
    groups: await countOf(server, 'SELECT COUNT(*) AS total FROM workspace_groups WHERE created_by = ?', accountId),
    packages: await countOf(server, 'SELECT COUNT(*) AS total FROM account_test_packages WHERE account_id = ?', accountId),
    postureObservations: await countOf(server, 'SELECT COUNT(*) AS total FROM account_posture_observations WHERE account_id = ?', accountId),
  };
}

/** What aDeviceFullOfWork leaves on the server once everything went up. */
export const FULL_DEVICE_COPIES: ServerCopies = { people: 2, results: 7, groups: 1, packages: 1, postureObservations: 1 };

export type Fault = 'failure status' | 'not JSON' | 'no reply' | 'lost reply';

export interface FaultPlan {
  /** "METHOD /path" */
  endpoint: string;
  /** Which request to that endpoint fails, counted from 1 since the last reset. */
  occurrence: number;
  fault: Fault;
}

/**
 * Server-side faults, installed as a route plugin that reaches every route:
 * a 500, a body that is not JSON, a request that is held without a reply,
 * or a request that is carried out and whose reply is then lost with its
 * connection. One fault at a time, each used once.
 */
export function faultInjector() {
  let plan: FaultPlan | null = null;
  const seen = new Map<string, number>();
  const losing = new WeakSet<FastifyRequest>();
  let held: (() => void)[] = [];

  const plugin = async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request, reply) => {
      const endpoint = `${request.method} ${request.url.split('?')[0]}`;
      const count = (seen.get(endpoint) ?? 0) + 1;
      seen.set(endpoint, count);
      if (plan === null || plan.endpoint !== endpoint || plan.occurrence !== count) return;
      const { fault } = plan;
      plan = null;
      if (fault === 'lost reply') {
        losing.add(request);
        return;
      }
      if (fault === 'no reply') await new Promise<void>((resolve) => held.push(resolve));
      if (fault === 'not JSON') return reply.code(200).type('text/html').send('<html>bakım</html>');
      return reply.code(fault === 'no reply' ? 503 : 500).send({ error: 'Sunucuda beklenmeyen bir hata oluştu. Yeniden dene.' });
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      if (losing.has(request)) request.raw.socket.destroy();
      return payload;
    });
  };
  // Reaches the routes of every other plugin, as a hook of the server itself.
  Object.defineProperty(plugin, Symbol.for('skip-override'), { value: true });

  return {
    plugin,
    arm(next: FaultPlan): void {
      plan = next;
    },
    /** Requests held without a reply so far. */
    holding: () => held.length,
    /** Lets held requests go (their clients have given up by then). */
    release(): void {
      for (const resolve of held) resolve();
      held = [];
    },
    reset(): void {
      plan = null;
      seen.clear();
      this.release();
    },
  };
}
