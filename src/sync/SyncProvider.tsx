// Runs the sync cycle of the open account, one run at a time, on its own and
// whenever a screen asks, and hands the state to every screen: the chip's
// texts, the pending summary, whether a run is busy, the last pull and the
// run's error text.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { system } from '@/platform/system';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { onDataChanged } from '@/store/dataChanged';

import { syncDisplay, type SyncTone } from './syncDisplay';
import { createSyncRunner, type SyncRunInputs, type SyncRunner } from './syncRun';
import { startSyncTriggers } from './syncRunTriggers';
import { getSyncSummary, type SyncSummary } from './syncSummary';

export interface SyncContext {
  label: string;
  detail: string;
  tone: SyncTone;
  /** Null before the first read. */
  summary: SyncSummary | null;
  /** True from the account step of a signed-in run until that run ends. */
  busy: boolean;
  /** Starts a run; resolves when it ends, at once when a run is already under way. */
  refresh(): Promise<void>;
  /** `syncedAt` of the last pull, or null. */
  lastSyncedAt: string | null;
  /** The empty text when there is none. */
  error: string;
}

const SyncContextHolder = createContext<SyncContext | null>(null);

export function SyncProvider({ children }: { children?: ReactNode }) {
  const db = useSQLiteContext();
  const { accessToken, user } = useAuth();
  const { autoSync } = usePreferences().preferences;

  const [summary, setSummary] = useState<SyncSummary | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [lastSyncedAt, setLastSyncedAt] = useState<string | null>(null);

  // Late results of a run or a read are dropped once the provider is gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Made on first use, outside render; one runner, and so one running flag, per provider.
  const runnerHolder = useRef<SyncRunner | null>(null);
  const runner = useCallback((): SyncRunner => {
    runnerHolder.current ??= createSyncRunner({
      summary: (next) => mounted.current && setSummary(next),
      busy: (next) => mounted.current && setBusy(next),
      error: (next) => mounted.current && setError(next),
      lastSyncedAt: (next) => mounted.current && setLastSyncedAt(next),
    });
    return runnerHolder.current;
  }, []);

  // Screens may call refresh from any render: it always runs on the current inputs.
  const inputs = useRef<SyncRunInputs>({ db, accessToken, user });
  useEffect(() => {
    inputs.current = { db, accessToken, user };
  }, [db, accessToken, user]);
  const refresh = useCallback(() => runner().refresh(inputs.current), [runner]);

  useEffect(
    () =>
      startSyncTriggers({
        autoSync,
        refresh: () => void runner().refresh({ db, accessToken, user }),
        showSummary: () => {
          getSyncSummary(db).then(
            (next) => mounted.current && setSummary(next),
            () => undefined,
          );
        },
        showLastPull: () => {
          db.firstRow("SELECT value FROM sync_metadata WHERE key = 'last_pull_at'").then(
            (row) => mounted.current && setLastSyncedAt(typeof row?.value === 'string' ? row.value : null),
            () => undefined,
          );
        },
        appState: () => system.appState(),
        onAppStateChange: (listener) => system.onAppStateChange(listener),
        onDataChanged,
      }),
    [runner, db, accessToken, user, autoSync],
  );

  const value = useMemo<SyncContext>(
    () => ({ ...syncDisplay(summary, Boolean(accessToken), busy, error), summary, busy, refresh, lastSyncedAt, error }),
    [summary, accessToken, busy, error, refresh, lastSyncedAt],
  );
  return <SyncContextHolder.Provider value={value}>{children}</SyncContextHolder.Provider>;
}

export function useSync(): SyncContext {
  const value = useContext(SyncContextHolder);
  if (!value) throw new Error('SyncProvider gerekli');
  return value;
}
