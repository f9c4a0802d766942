import type { FastifyInstance } from 'fastify';

import { brandEmblemSvg } from '@/ui/brandEmblemShapes';

/**
 * The web page's icon: the product emblem, answered at the address every
 * browser asks for on its own. Current browsers read an SVG there when it is
 * sent as one, so the page needs no icon link and no picture file.
 */
export function installFavicon(app: FastifyInstance): void {
  const icon = brandEmblemSvg();
  app.get('/favicon.ico', async (_request, reply) =>
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'no-cache').send(icon),
  );
}
