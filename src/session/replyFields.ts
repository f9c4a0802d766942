/** The server's `error` sentence of a reply body, when it has a usable one. */
export function replyError(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('error' in body)) return null;
  const error = body.error;
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}

/** The non-empty `accessToken` of a reply body, or null. */
export function replyToken(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('accessToken' in body)) return null;
  const token = body.accessToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The reply body's `user` member as sent, or undefined. */
export function replyUser(body: unknown): unknown {
  return typeof body === 'object' && body !== null && 'user' in body ? body.user : undefined;
}
