/** A return to the foreground checks again only this long after the last successful check. */
export const FOREGROUND_CHECK_INTERVAL_MS = 21_600_000;

/**
 * Whether a return to the foreground should check. Before any success
 * (`lastSuccessAt` 0) every return checks, so a phone that was offline at
 * start finds the release as soon as it is back.
 */
export function foregroundCheckDue(lastSuccessAt: number, now: number): boolean {
  return lastSuccessAt === 0 || now - lastSuccessAt > FOREGROUND_CHECK_INTERVAL_MS;
}
