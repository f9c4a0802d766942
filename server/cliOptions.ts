import { homedir } from 'node:os';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { CURRENT_APP_VERSION } from '@/home/releaseVersion';

import type { ReleaseSettings } from './serverContext';

export interface CliOptions {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  /**
   * The release announced to the app's update check: the app's own version
   * unless another is given, so a plain start's check finds nothing newer
   * rather than failing.
   */
  release: ReleaseSettings;
  /** The origin of the web pages behind invite links: this server's own on the port unless another is given. */
  webOrigin: string;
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
      'web-origin': { type: 'string' },
      'release-version': { type: 'string' },
      // Repeated once per note, in the order the banner shows them.
      'release-notes': { type: 'string', multiple: true },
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
  const release = releaseSettings(values['release-version'], values['release-notes']);
  return {
    port,
    host,
    webOrigin: webOrigin(values['web-origin'], port),
    dataDir: data === undefined ? defaultDataDir() : resolve(data),
    staticDir: resolve(values.static ?? join(repoRoot, 'dist')),
    release,
  };
}

// Written as a URL parser writes an origin, since the app compares a link's
// origin with its own setting in that form.
function webOrigin(flag: string | undefined, port: number): string {
  const text = flag ?? `https://localhost:${port}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Geçersiz web kaynağı: ${text}. Örneğin https://okul.example yaz.`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`Geçersiz web kaynağı: ${text}. Yalnız şema, alan adı ve isteğe bağlı port yaz.`);
  }
  return url.origin;
}

export const MAX_RELEASE_NOTES = 5;
export const MAX_RELEASE_NOTE_LENGTH = 160;

// The app refuses a release it cannot read and drops notes it would not
// show, so the server says so at start rather than announcing them silently.
function releaseSettings(version: string | undefined, notes: string[] | undefined): ReleaseSettings {
  if (version === undefined) {
    if (notes !== undefined) throw new Error('--release-notes yalnız --release-version ile birlikte verilebilir.');
    return { version: CURRENT_APP_VERSION, notes: [] };
  }
  if (!/^[0-9]+\.[0-9]+\.[0-9]+$/.test(version)) {
    throw new Error(`Geçersiz sürüm: ${version}. Üç sayıyı noktayla ayırarak yaz (örneğin 0.2.33).`);
  }
  const list = notes ?? [];
  if (list.length > MAX_RELEASE_NOTES) {
    throw new Error(`En fazla ${MAX_RELEASE_NOTES} sürüm notu verilebilir.`);
  }
  const long = list.find((note) => note.length > MAX_RELEASE_NOTE_LENGTH || note.trim() === '');
  if (long !== undefined) {
    throw new Error(`Her sürüm notu boş olmamalı ve en fazla ${MAX_RELEASE_NOTE_LENGTH} karakter olmalı: "${long}"`);
  }
  return { version, notes: list };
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
