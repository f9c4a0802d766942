import type { FastifyInstance } from 'fastify';

import { ERROR_MESSAGES } from './errorReplies';
import { HttpError } from './httpError';

/**
 * The deepest nesting of objects and arrays a body may have. The app's
 * deepest record is a handful of levels; a body nested thousands deep would
 * be stored and then break every reader of it (the snapshot of its account
 * first), so it is refused before it is parsed.
 */
export const MAX_BODY_DEPTH = 32;

/** Whether the JSON text nests objects and arrays deeper than the bound; one pass, strings skipped. */
function nestedTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > MAX_BODY_DEPTH) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * The API takes JSON bodies only (any other media type is refused), parsed with Fastify's own prototype-poisoning guard. An empty
 * body counts as no body: the app sends `Content-Type: application/json` on
 * every request, also on a DELETE that carries none. Every route gets the
 * same depth bound.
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
    if (nestedTooDeep(text)) {
      done(new HttpError(400, ERROR_MESSAGES.tooDeep), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
