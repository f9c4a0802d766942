import { homedir } from 'node:os';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export interface CliOptions {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
}

export const DEFAULT_PORT = 8443;
export const DEFAULT_HOST = '127.0.0.1';
export const DATA_DIR_VARIABLE = 'QUORVEX_SERVER_DATA';

/** Outside the repository, so accounts and the certificate survive a clean checkout. */
export function defaultDataDir(home: string = homedir()): string {
  return join(home, '.quorvex-local-server');
}

/**
 * Reads the command line of `npm run server`. Rejects with a sentence for the
 * console on a bad value, and on a host that is not loopback unless
 * --allow-remote is given: the server is a development stand-in, not a
 * service to put on a network.
 */
export function parseCliOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  repoRoot: string,
): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      static: { type: 'string' },
      'allow-remote': { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  });

  const port = Number(values.port ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Geçersiz port: ${values.port}. 0 ile 65535 arasında bir tam sayı ver.`);
  }
  const host = values.host ?? DEFAULT_HOST;
  if (!isLoopbackHost(host) && values['allow-remote'] !== true) {
    throw new Error(
      `${host} yerel (loopback) bir adres değil. Sunucuyu ağa açmak için --allow-remote ekle.`,
    );
  }
  const data = values.data ?? nonEmpty(env[DATA_DIR_VARIABLE]);
  return {
    port,
    host,
    dataDir: data === undefined ? defaultDataDir() : resolve(data),
    staticDir: resolve(values.static ?? join(repoRoot, 'dist')),
  };
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  if (bare.toLowerCase() === 'localhost') return true;
  if (isIP(bare) === 4) return bare.split('.')[0] === '127';
  if (isIP(bare) === 6) return bare === '::1' || /^::ffff:127\./i.test(bare);
  return false;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}
