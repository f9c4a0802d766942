import type { FastifyInstance } from 'fastify';

/** Lets scripts and tests wait until the server answers. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/health', async () => ({ ok: true }));
}
