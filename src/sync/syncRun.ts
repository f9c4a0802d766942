// One run of the sync cycle: read the pending summary, then for a signed-in
// account the account sync, the amendment step, and the posture, training
// plan and lesson card steps side by side, and read the summary again. Runs
// are single-flight: a call while one is under way returns at once and is
// not queued.
import type { AccountUser } from '@/session/accountUser';
import type { AccountDatabase } from '@/store/accountDatabase';

import { type AccountSyncResult, synchronizeAccount } from './accountSync';
import { syncPostureObservations } from './postureSync';
import { syncRunSlots } from './syncRunSlots';
import { getSyncSummary, type SyncSummary } from './syncSummary';

export const RUN_FAILED_MESSAGE = 'Eşitleme tamamlanamadı. Cihazdaki kayıtlar korundu; yeniden deneyebilirsin.';
export const NOT_CONFIRMED_MESSAGE =
  'Bazı yerel değişiklikler sunucuda onaylanmadı. Kayıtlar cihazda korundu; yeniden eşitleyebilirsin.';
export const SUMMARY_FAILED_MESSAGE = 'Kayıt durumu okunamadı. Lütfen yeniden kontrol et.';

export interface SyncRunInputs {
  db: AccountDatabase;
  accessToken: string | null;
  user: AccountUser | null;
}

/** Where a run shows its state; the provider drops the calls once it is gone. */
export interface SyncRunView {
  summary(summary: SyncSummary): void;
  busy(busy: boolean): void;
  error(text: string): void;
  lastSyncedAt(syncedAt: string): void;
}

export interface SyncRunner {
  /** Starts a run; resolves when it ends, at once when another run is under way. */
  refresh(inputs: SyncRunInputs): Promise<void>;
  running(): boolean;
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : RUN_FAILED_MESSAGE;
}

async function signedInSteps(db: AccountDatabase, accessToken: string, ownerId: string): Promise<AccountSyncResult> {
  const account = await synchronizeAccount(db, accessToken, ownerId);
  await syncRunSlots.synchronizeResultAmendments(db, accessToken, ownerId);
  // The first failure ends the wait; the other two run on to their own end.
  await Promise.all([
    syncPostureObservations(db, accessToken, ownerId),
    syncRunSlots.synchronizeTrainingPlans(db, accessToken, ownerId),
    syncRunSlots.synchronizeLessonCards(db, accessToken, ownerId),
  ]);
  return account;
}

export function createSyncRunner(view: SyncRunView): SyncRunner {
  let running = false;

  async function refresh({ db, accessToken, user }: SyncRunInputs): Promise<void> {
    if (running) return;
    running = true;
    try {
      let account: AccountSyncResult | null = null;
      try {
        view.summary(await getSyncSummary(db));
        view.error('');
        if (accessToken && user && user.provider !== 'guest') {
          view.busy(true);
          account = await signedInSteps(db, accessToken, user.sub);
          view.lastSyncedAt(account.syncedAt);
        }
      } catch (error) {
        view.error(failureText(error));
      }
      try {
        const summary = await getSyncSummary(db);
        view.summary(summary);
        // Judged on the count read after every step: work that a later step
        // sent (training plans, say) must not leave a warning behind.
        if (account !== null && summary.pending > 0) view.error(account.notices[0] ?? NOT_CONFIRMED_MESSAGE);
      } catch {
        view.error(SUMMARY_FAILED_MESSAGE);
      }
    } finally {
      view.busy(false);
      running = false;
    }
  }

  return { refresh, running: () => running };
}
