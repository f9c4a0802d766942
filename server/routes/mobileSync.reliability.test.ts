// Nothing is lost under faults: the app's sync run against the local server
// on loopback while the server fails one endpoint at a time, loses a reply,
// is asked for many runs at once, or the run is cut off. Every case ends
// with the device's queue drained and the server holding exactly one copy of
// every record.
import { httpDouble } from '@/platform/http.node';
import { system } from '@/platform/system';
import { systemDouble } from '@/platform/system.node';
import type { AccountUser } from '@/session/accountUser';
import { API_TIMEOUT_MS } from '@/session/apiFetch';
import { onDataChanged } from '@/store/dataChanged';
import { createSyncRunner, NOT_CONFIRMED_MESSAGE, type SyncRunner } from '@/sync/syncRun';
import { startSyncTriggers } from '@/sync/syncRunTriggers';
import { getSyncSummary, type SyncSummary } from '@/sync/syncSummary';

import { serverSuite } from '../testing/serverSuite';
import {
  aDeviceFullOfWork,
  anAccount,
  type Device,
  type Fault,
  faultInjector,
  FULL_DEVICE_COPIES,
  openDevice,
  serverCopies,
  type TestAccount,
} from './mobileSyncTesting';

const faults = faultInjector();
const server = serverSuite({ extraRoutes: [faults.plugin] }, { app: true });

let account: TestAccount;
let device: Device;
let user: AccountUser;

beforeEach(async () => {
  faults.reset();
  httpDouble.reset();
  systemDouble.reset();
  account = await anAccount(server);
  user = { sub: account.sub, email: 'ayse@okul.example', name: 'Ayşe Yılmaz', provider: 'email' };
  device = await openDevice(account.sub);
  await aDeviceFullOfWork(device.db);
});

afterEach(async () => {
  faults.release();
  jest.useRealTimers();
  await device.db.close().catch(() => undefined);
});

interface ShownRun {
  runner: SyncRunner;
  error(): string;
  summary(): SyncSummary | null;
}

/** A run as the provider makes it, with what it shows. */
function aRunner(): ShownRun {
  let error = '';
  let summary: SyncSummary | null = null;
  const runner = createSyncRunner({
    summary: (next) => {
      summary = next;
    },
    busy: () => undefined,
    error: (next) => {
      error = next;
    },
    lastSyncedAt: () => undefined,
  });
  return { runner, error: () => error, summary: () => summary };
}

function runOn(shown: ShownRun, db = device.db): Promise<void> {
  return shown.runner.refresh({ db, accessToken: account.token, user });
}

/**
 * Waits for a run whose request the server holds: the API client's 12 s
 * limit is passed on the fake clock, then the held request is let go.
 */
async function throughTheAbort(run: Promise<void>): Promise<void> {
  let settled = false;
  void run.finally(() => {
    settled = true;
  });
  while (!settled) {
    await new Promise((resolve) => setImmediate(resolve));
    if (faults.holding() > 0) {
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS);
      faults.release();
    }
  }
  await run;
}

async function expectDrainedWithOneCopy(): Promise<void> {
  expect(await getSyncSummary(device.db)).toEqual(expect.objectContaining({ pending: 0 }));
  expect(await serverCopies(server, account.sub)).toEqual(FULL_DEVICE_COPIES);
}

const ENDPOINTS: [string, number][] = [
  ['GET /api/mobile/state', 1],
  ['POST /api/workspaces', 1],
  ['PUT /api/test-packages', 1],
  ['GET /api/mobile/sync', 1],
  ['POST /api/mobile/sync', 1],
  ['GET /api/mobile/state', 2],
  ['GET /api/posture-observations', 1],
  ['PUT /api/posture-observations', 1],
];
const FAULTS: Fault[] = ['failure status', 'not JSON', 'no reply'];
const CASES = ENDPOINTS.flatMap(([endpoint, occurrence]) => FAULTS.map((fault) => [endpoint, occurrence, fault] as const));

describe('a sync run when the server fails one endpoint', () => {
  it.each(CASES)('%s (request %d) with %s: the next run drains the queue', async (endpoint, occurrence, fault) => {
    if (fault === 'no reply') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], advanceTimers: true });
    faults.arm({ endpoint, occurrence, fault });
    const first = aRunner();
    await throughTheAbort(runOn(first));

    // A package failure is passed over and leaves only the package waiting;
    // every other failure ends the run with its own message.
    if (endpoint === 'PUT /api/test-packages') expect(first.error()).toBe(NOT_CONFIRMED_MESSAGE);
    else expect(first.error()).not.toBe('');
    expect(first.summary()?.pending).toBeGreaterThan(0);

    jest.useRealTimers();
    const second = aRunner();
    await runOn(second);
    expect(second.error()).toBe('');
    await expectDrainedWithOneCopy();
  });
});

describe('a sync run when a reply is lost', () => {
  it.each([
    ['the upload batch', 'POST /api/mobile/sync'],
    ['the packages', 'PUT /api/test-packages'],
    ['the posture observations', 'PUT /api/posture-observations'],
  ])('of %s, after the server stored it: the retry sends the same ids and the server keeps one copy', async (_what, endpoint) => {
    faults.arm({ endpoint, occurrence: 1, fault: 'lost reply' });
    await runOn(aRunner());
    const copiesAfterLoss = await serverCopies(server, account.sub);

    const second = aRunner();
    await runOn(second);
    expect(second.error()).toBe('');
    await expectDrainedWithOneCopy();
    if (endpoint === 'POST /api/mobile/sync') {
      // The lost batch was stored the first time; the retry adds no copy.
      expect(copiesAfterLoss.results).toBe(FULL_DEVICE_COPIES.results);
      const uploads = httpDouble.calls().filter((call) => call.request.method === 'POST' && call.url.endsWith('/api/mobile/sync'));
      const [lost, retry] = uploads.map((call) => JSON.parse(call.request.body ?? '{}') as { measurements: { id: string }[] });
      expect(retry?.measurements.map((entry) => entry.id)).toEqual(lost?.measurements.map((entry) => entry.id));
    }
  });
});

describe('many runs asked for at once', () => {
  it('runs one at a time: calls at once and during a run are dropped', async () => {
    const shown = aRunner();
    const calls = Array.from({ length: 5 }, () => runOn(shown));
    // Another ask while the run waits for the server.
    await new Promise((resolve) => setImmediate(resolve));
    calls.push(runOn(shown));
    await Promise.all(calls);

    const endpoints = httpDouble.calls().map((call) => `${call.request.method} ${new URL(call.url).pathname}`);
    expect(endpoints.filter((endpoint) => endpoint === 'GET /api/mobile/state')).toHaveLength(2);
    expect(endpoints.filter((endpoint) => endpoint === 'POST /api/workspaces')).toHaveLength(1);
    expect(endpoints.filter((endpoint) => endpoint === 'POST /api/mobile/sync')).toHaveLength(1);
    expect(shown.error()).toBe('');
    await expectDrainedWithOneCopy();
  });
});

describe('a run cut off mid-way', () => {
  it('when the database is closed during the upload, resumes on the reopened file', async () => {
    const shown = aRunner();
    faults.arm({ endpoint: 'POST /api/mobile/sync', occurrence: 1, fault: 'no reply' });
    const run = runOn(shown);
    while (faults.holding() === 0) await new Promise((resolve) => setImmediate(resolve));
    await device.db.close();
    faults.release();
    await run;
    expect(shown.error()).not.toBe('');

    device = await openDevice(account.sub, device.name);
    const resumed = aRunner();
    await runOn(resumed);
    expect(resumed.error()).toBe('');
    await expectDrainedWithOneCopy();
  });

  it('when the app goes to the background, resumes on the return to the foreground', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], advanceTimers: true });
    const shown = aRunner();
    let runs: Promise<void>[] = [];
    const stop = startSyncTriggers({
      autoSync: true,
      refresh: () => {
        runs.push(runOn(shown));
      },
      showSummary: () => undefined,
      showLastPull: () => undefined,
      appState: () => system.appState(),
      onAppStateChange: (listener) => system.onAppStateChange(listener),
      onDataChanged,
    });
    try {
      // The first run is under way when the app leaves the foreground: its
      // upload never answers, and the request gives up after 12 s.
      faults.arm({ endpoint: 'POST /api/mobile/sync', occurrence: 1, fault: 'no reply' });
      while (faults.holding() === 0) await new Promise((resolve) => setImmediate(resolve));
      systemDouble.setAppState('background');
      await throughTheAbort(Promise.all(runs).then(() => undefined));
      expect(shown.error()).not.toBe('');
      expect(await getSyncSummary(device.db)).toEqual(expect.objectContaining({ pending: expect.any(Number) }));

      runs = [];
      systemDouble.setAppState('active');
      expect(runs).toHaveLength(1);
      await throughTheAbort(Promise.all(runs).then(() => undefined));
      expect(shown.error()).toBe('');
      await expectDrainedWithOneCopy();
    } finally {
      stop();
    }
  });
});
