import type { FastifyInstance } from 'fastify';

/**
 * The API takes JSON bodies only (any other media type is refused), parsed with Fastify's own prototype-poisoning guard. An empty
 * body counts as no body: the app sends `Content-Type: application/json` on
 * every request, also on a DELETE that carries none.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.length === 0) {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
