/**
 * Asks the sync cycle for a run after a result is stored, without waiting
 * for it. Until the sync provider is mounted around the screens this is a
 * no-op: the result waits in the upload queue for the next run of the cycle.
 */
export function useSyncRunRequest(): () => void {
  return noRunRequest;
}

function noRunRequest(): void {}
