import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Compresses every reply a client accepts compressed (Brotli, else gzip):
 * the web export's script, font and WebAssembly files, and the API's JSON.
 * Small replies and types that do not shrink (pictures, the app package) go
 * as they are. Registered before the routes, whose replies it wraps.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
}
