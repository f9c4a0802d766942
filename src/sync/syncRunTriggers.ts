// When the sync provider starts runs on its own: once when it is set up,
// every minute while the app is in the foreground, and on each return to the
// foreground, all only while auto-sync is on. The data-changed signal only
// refreshes the shown summary; it never starts a run.
import type { AppStateValue } from '@/platform/system';

export const SYNC_INTERVAL_MS = 60_000;

export interface SyncTriggerServices {
  autoSync: boolean;
  /** Starts a run. */
  refresh(): void;
  /** Reads and shows the summary, ignoring failures. */
  showSummary(): void;
  /** Reads and shows the time of the last pull, ignoring failures. */
  showLastPull(): void;
  appState(): AppStateValue;
  onAppStateChange(listener: (state: AppStateValue) => void): () => void;
  onDataChanged(listener: () => void): () => void;
}

/** Sets the triggers up; gives the function that removes the signal listener, the timer and the state listener. */
export function startSyncTriggers(services: SyncTriggerServices): () => void {
  const { autoSync } = services;
  services.showSummary();
  services.showLastPull();
  if (autoSync) services.refresh();

  const stopSignal = services.onDataChanged(() => services.showSummary());
  const timer = setInterval(() => {
    if (autoSync && services.appState() === 'active') services.refresh();
  }, SYNC_INTERVAL_MS);
  let previous = services.appState();
  const stopState = services.onAppStateChange((next) => {
    const returned = next === 'active' && previous !== 'active';
    previous = next;
    if (returned && autoSync) services.refresh();
  });

  return () => {
    stopSignal();
    clearInterval(timer);
    stopState();
  };
}
