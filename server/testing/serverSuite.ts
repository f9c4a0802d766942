// Test support for the suites that talk to one local server: the server is
// started once before the suite and closed after it, and, for suites that
// run the app's own requests against it, the app's API client is pointed at
// it for the whole suite.
import { buildSettings } from '@/platform/buildSettings';
import { httpDouble } from '@/platform/http.node';

import { startTestServer, type TestServer } from '../testServer';

export interface ServerSuiteOptions {
  /** Point the app's API client at the server, and clear its HTTP double after each test. */
  app?: boolean;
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

/**
 * Registers the suite's server and gives a handle that stands for it: every
 * member reads the running server, so it is used inside hooks and tests only.
 */
export function serverSuite(
  serverOptions: Parameters<typeof startTestServer>[0] = {},
  { app = false }: ServerSuiteOptions = {},
): TestServer {
  let running: TestServer | undefined;
  let restoreApp: (() => void) | undefined;

  beforeAll(async () => {
    running = await startTestServer(serverOptions);
    if (app) restoreApp = pointAppAt(running);
  });
  afterAll(async () => {
    restoreApp?.();
    await running?.close();
    running = undefined;
  });
  if (app) {
    afterEach(() => {
      httpDouble.reset();
    });
  }

  const current = (): TestServer => {
    if (running === undefined) throw new Error('the suite server runs only inside the suite');
    return running;
  };
  return {
    get app() {
      return current().app;
    },
    get origin() {
      return current().origin;
    },
    get dataDir() {
      return current().dataDir;
    },
    get staticDir() {
      return current().staticDir;
    },
    get ca() {
      return current().ca;
    },
    advanceClock: (ms) => current().advanceClock(ms),
    request: (path, request) => current().request(path, request),
    close: () => current().close(),
  };
}
