import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from './httpError';

export const ERROR_MESSAGES = {
  notFound: 'İstenen adres bulunamadı.',
  invalidJson: 'İstek gövdesi geçerli JSON değil.',
  invalidRequest: 'İstek geçersiz.',
  tooLarge: 'İstek gövdesi çok büyük.',
  tooDeep: 'İstek gövdesi çok fazla iç içe kayıt taşıyor.',
  unexpected: 'Sunucuda beklenmeyen bir hata oluştu. Yeniden dene.',
} as const;

// Fastify's own codes for a body that cannot be read as JSON.
const INVALID_JSON_CODES = new Set([
  'FST_ERR_CTP_INVALID_JSON_BODY',
  'FST_ERR_CTP_EMPTY_JSON_BODY',
  'FST_ERR_CTP_INVALID_MEDIA_TYPE',
  'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
]);

/**
 * Every failure answers `{error}` with a Turkish sentence the app can show.
 * Unexpected errors are logged on the server and answered without detail.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const [status, message] = describe(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ error: message });
  });
}

/** 404 for an address that no route serves. */
export function notFoundReply(): { error: string } {
  return { error: ERROR_MESSAGES.notFound };
}

function describe(error: FastifyError): [number, string] {
  if (error instanceof HttpError) return [error.status, error.message];
  if (INVALID_JSON_CODES.has(error.code)) return [400, ERROR_MESSAGES.invalidJson];
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return [413, ERROR_MESSAGES.tooLarge];
  if (error.validation) return [400, ERROR_MESSAGES.invalidRequest];
  const status = error.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return [status, ERROR_MESSAGES.invalidRequest];
  return [500, ERROR_MESSAGES.unexpected];
}
