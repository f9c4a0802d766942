export const STARTUP_TIMEOUT_MESSAGE = 'Başlangıç adımı zamanında tamamlanamadı.';

export class StartupTimeoutError extends Error {
  constructor(readonly limit: number) {
    super(STARTUP_TIMEOUT_MESSAGE);
    this.name = 'StartupTimeoutError';
  }
}

/**
 * The operation's result, or a `StartupTimeoutError` once `limit` ms have
 * passed. The operation itself runs on; start-up only stops waiting for it.
 */
export function withStartupTimeout<T>(operation: Promise<T>, limit = 8000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartupTimeoutError(limit)), limit);
  });
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}
