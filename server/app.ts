import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { DEFAULT_TOKEN_LIFETIME_MS, installAuthGuard } from './auth';
import { installCompression } from './compression';
import { installErrorReplies, notFoundReply } from './errorReplies';
import { installJsonBody } from './jsonBody';
import { authRoutes } from './routes/auth';
import { developmentObservationRoutes } from './routes/developmentObservations';
import { feedbackRoutes } from './routes/feedback';
import { healthRoutes } from './routes/health';
import { mobileStateRoutes } from './routes/mobileState';
import { mobileSyncRoutes } from './routes/mobileSync';
import { myProgressRoutes } from './routes/myProgress';
import { postureObservationRoutes } from './routes/postureObservations';
import { progressAccessRoutes } from './routes/progressAccess';
import { releaseRoutes } from './routes/release';
import { resultAmendmentRoutes } from './routes/resultAmendments';
import { reviewPilotRoutes } from './routes/reviewPilot';
import { rosterMergeRoutes } from './routes/rosterMerges';
import { stationDayRoutes } from './routes/stationDays';
import { testPackageRoutes } from './routes/testPackages';
import { trainingPlanRoutes } from './routes/trainingPlans';
import { workspaceListRoutes } from './routes/workspaceList';
import { workspaceRoutes } from './routes/workspaces';
import type { ReleaseSettings } from './serverContext';
import { openStore } from './store';
import { ensureCertificate } from './tls';
import { installWebExport, isPageRequest, sendIndexPage } from './webExport';

export interface ServerOptions {
  /** The server's own folder: its SQLite file and its certificate. */
  dataDir: string;
  /** The web export of the app, served on the same origin. */
  staticDir: string;
  /** Key and certificate in PEM; by default the data folder's self-signed pair. */
  tls?: { key: string; cert: string };
  release?: ReleaseSettings | null;
  tokenLifetimeMs?: number;
  /** The origin of the web pages behind invite links, as a URL parser writes it; the app's default build's when not given. */
  webOrigin?: string;
  /** Wall clock in milliseconds; tests move it to expire tokens. */
  now?: () => number;
  /** Log failed requests (warnings and errors) to standard output. */
  logger?: boolean;
  /** Routes added after the built-in ones; tests mount their probes here. */
  extraRoutes?: readonly ApiRoutes[];
}

/** One API area: a plugin that registers its /api routes. */
export type ApiRoutes = (app: FastifyInstance) => Promise<void>;

/** One file per API area under routes/; each registers its own /api routes. */
const API_ROUTES: readonly ApiRoutes[] = [healthRoutes, authRoutes, releaseRoutes, workspaceListRoutes, workspaceRoutes, stationDayRoutes, mobileStateRoutes, postureObservationRoutes, feedbackRoutes, mobileSyncRoutes, testPackageRoutes, trainingPlanRoutes, developmentObservationRoutes, reviewPilotRoutes, resultAmendmentRoutes, rosterMergeRoutes];
/** The progress pages read the tables of the areas above, so they register after them. */
const PROGRESS_ROUTES: readonly ApiRoutes[] = [progressAccessRoutes, myProgressRoutes];

/** The web origin of the app's default build (app.json). */
export const DEFAULT_WEB_ORIGIN = 'https://localhost:8443';

export function storePath(dataDir: string): string {
  return join(dataDir, 'quorvex-server.db');
}

/**
 * The local account server: the /api routes and the web export on one HTTPS
 * origin. Not yet listening: call `listen` (port 0 picks a free one).
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  await mkdir(options.dataDir, { recursive: true, mode: 0o700 });
  const tls = options.tls ?? (await ensureCertificate(options.dataDir));
  const store = await openStore(storePath(options.dataDir));

  const app = Fastify({
    https: { key: tls.key, cert: tls.cert },
    logger: options.logger ? { level: 'warn' } : false,
  });
  try {
    app.decorate('store', store);
    app.decorate('now', options.now ?? Date.now);
    app.decorate('settings', {
      release: options.release ?? null,
      tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
      webOrigin: options.webOrigin ?? DEFAULT_WEB_ORIGIN,
    });
    app.addHook('onClose', async () => {
      await store.close();
    });

    await installCompression(app);
    installJsonBody(app);
    installErrorReplies(app);
    installAuthGuard(app);
    await installWebExport(app, options.staticDir);
    for (const routes of [...API_ROUTES, ...PROGRESS_ROUTES, ...(options.extraRoutes ?? [])]) await app.register(routes);
    app.setNotFoundHandler((request, reply) =>
      isPageRequest(request) ? sendIndexPage(reply, options.staticDir) : reply.code(404).send(notFoundReply()),
    );
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  return app;
}
