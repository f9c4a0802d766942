import type { Account } from './accounts';
import type { Store } from './store';

/** The release the server announces to the app's update check. */
export interface ReleaseSettings {
  version: string;
  notes: string[];
}

/** Settings that routes read; fixed when the server is built. */
export interface ServerSettings {
  release: ReleaseSettings | null;
  /** How long an issued access token stays valid, in milliseconds. */
  tokenLifetimeMs: number;
  /** The origin invite links are issued on. */
  webOrigin: string;
}

// What every route finds on the Fastify instance and request.
declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    /** Wall clock in milliseconds; tests pass their own. */
    now: () => number;
    settings: ServerSettings;
    /** preHandler that admits only requests with a valid bearer token. */
    requireAccount: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by `requireAccount`; read it through `signedInAccount`. */
    account: Account | null;
  }
}
