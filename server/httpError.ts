/**
 * An error whose message is the Turkish sentence the client shows. Routes and
 * the functions they call throw it; the error handler answers
 * `{error: message}` with `status`.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
