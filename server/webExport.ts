import { access } from 'node:fs/promises';
import { basename, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { installFavicon } from './favicon';

export const WEB_EXPORT_MISSING_MESSAGE = 'Web uygulaması bulunamadı. Önce "npm run build:web" çalıştır.';

const INDEX_PAGE = 'index.html';
// The web export's bundles carry a content hash in their names
// ("index-95b1…f3.js"), so a changed bundle always has a new address; its
// assets (the SQLite wasm among them) keep their plain names.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/**
 * Serves the web export from `staticDir` on the server's own origin, so the
 * browser build and the API share one origin and one certificate.
 */
export async function installWebExport(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: staticDir,
    index: INDEX_PAGE,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });
  installFavicon(app);
}

export function cacheControlFor(filePath: string): string {
  const name = basename(filePath);
  if (name !== INDEX_PAGE && HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  // The page names the current bundle, and unhashed files may change in
  // place: revalidate them every time (the ETag makes that a 304).
  return 'no-cache';
}

/**
 * A GET for an address of the app's own pages ("/gelisim", "/istasyon", …),
 * answered with the single page. API addresses and missing files (a name
 * with an extension) are real misses: an HTML page in place of a script or
 * wasm file would only fail later and more obscurely.
 */
export function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  if (path === '/api' || path.startsWith('/api/')) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

export async function sendIndexPage(reply: FastifyReply, staticDir: string): Promise<FastifyReply> {
  try {
    await access(join(staticDir, INDEX_PAGE));
  } catch {
    return reply.code(404).send({ error: WEB_EXPORT_MISSING_MESSAGE });
  }
  return reply.sendFile(INDEX_PAGE);
}
