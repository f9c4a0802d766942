import { request as httpsRequest } from 'node:https';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { ensureCertificate } from './tls';

export interface TestReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json(): unknown;
}

export interface TestRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  dataDir: string;
  staticDir: string;
  /** The server certificate in PEM: the trust anchor of every request. */
  ca: string;
  /** Moves the server's clock, in milliseconds. */
  advanceClock(ms: number): void;
  request(path: string, request?: TestRequest): Promise<TestReply>;
  close(): Promise<void>;
}

export const WASM_BYTES = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
export const BUNDLE_PATH = '/_expo/static/js/web/index-95b1129a45f792d8bc1990d2ebdf99b3.js';
// Web export assets keep their names (no content hash); bundles carry one.
export const WASM_PATH = '/assets/node_modules/@journeyapps/wa-sqlite/dist/mc-wa-sqlite-async.wasm';
export const INDEX_TEXT = '<!DOCTYPE html><html><body><div id="root">Quorvex</div></body></html>';

/** A small stand-in for the web export: the page, a hashed bundle and a wasm asset. */
export async function writeWebExport(staticDir: string): Promise<void> {
  const files: [string, string | Buffer][] = [
    ['/index.html', INDEX_TEXT],
    ['/metadata.json', '{"version":0}'],
    [BUNDLE_PATH, 'console.log("app");'],
    [WASM_PATH, WASM_BYTES],
  ];
  for (const [path, content] of files) {
    const file = join(staticDir, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, content);
  }
}

/**
 * Starts the real server over HTTPS on a free loopback port, with a fresh
 * data folder and web export, and a clock the test can move.
 */
export async function startTestServer(
  options: Partial<ServerOptions> & { withWebExport?: boolean } = {},
): Promise<TestServer> {
  const root = await mkdtemp(join(tmpdir(), 'quorvex-server-'));
  const dataDir = options.dataDir ?? join(root, 'data');
  const staticDir = options.staticDir ?? join(root, 'web');
  await mkdir(staticDir, { recursive: true });
  if (options.withWebExport ?? true) await writeWebExport(staticDir);

  let offset = 0;
  const tls = await ensureCertificate(dataDir);
  const app = await buildServer({
    now: () => Date.now() + offset,
    ...options,
    dataDir,
    staticDir,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no TCP address.');
  const origin = `https://127.0.0.1:${address.port}`;

  return {
    app,
    origin,
    dataDir,
    staticDir,
    ca: tls.cert,
    advanceClock: (ms) => {
      offset += ms;
    },
    request: (path, request = {}) => send(origin, tls.cert, path, request),
    close: async () => {
      await app.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

function send(origin: string, ca: string, path: string, request: TestRequest): Promise<TestReply> {
  return new Promise((resolve, reject) => {
    const outgoing = httpsRequest(
      new URL(path, origin).toString(),
      { method: request.method ?? 'GET', headers: request.headers, ca, servername: 'localhost' },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body,
            text,
            json: () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    outgoing.on('error', reject);
    if (request.body !== undefined) outgoing.write(request.body);
    outgoing.end();
  });
}
