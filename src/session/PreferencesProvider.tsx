import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { secureStore } from '@/platform/secureStore';

import { useAuth } from './AuthProvider';
import { preferenceKey } from './preferenceKey';
import { defaultPreferences, parsePreferences, type Preferences } from './preferences';
import { STORE_READ_LIMIT_MS } from './restoreSession';
import { withStartupTimeout } from './withStartupTimeout';
import { isWorkspaceRole, type WorkspaceRole } from './workspaceRole';

export const PREFERENCES_LOAD_FAILED_MESSAGE = 'Tercihler okunamadı; varsayılan görünüm açıldı.';
export const PREFERENCES_SAVE_FAILED_MESSAGE = 'Tercih kaydedilemedi. Yeniden dene.';

export interface PreferencesContextValue {
  preferences: Preferences;
  /** The role for this run: the remembered one, then whatever was last chosen, remembered or not. */
  workspaceRole: WorkspaceRole | null;
  /** The owner's record has been loaded, or its load failed. */
  ready: boolean;
  saving: boolean;
  /** Empty, or the sentence of the last failed load or save. */
  error: string;
  updatePreferences(patch: Partial<Preferences>): Promise<boolean>;
  chooseWorkspaceRole(role: WorkspaceRole, remember: boolean): Promise<boolean>;
}

const PreferencesContext = createContext<PreferencesContextValue | null>(null);

/** The owner whose preferences apply: the account's id, or "guest". */
export function preferencesOwner(sub: string | null | undefined): string {
  return sub ? sub : 'guest';
}

/**
 * The current owner's preferences. Each owner gets a provider of its own,
 * made anew when the owner changes, so nothing of one account's state can
 * reach the next.
 */
export function PreferencesProvider({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  const owner = preferencesOwner(user?.sub);
  return (
    <OwnerPreferences key={owner} owner={owner}>
      {children}
    </OwnerPreferences>
  );
}

function OwnerPreferences({ owner, children }: { owner: string; children?: ReactNode }) {
  const [preferences, setPreferences] = useState<Preferences>(defaultPreferences);
  const [workspaceRole, setWorkspaceRole] = useState<WorkspaceRole | null>(null);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const alive = useRef(true);
  // The record as the last save (or the load) left it: the base the next save merges over.
  const saved = useRef<Preferences>(preferences);
  // Saves of one owner run strictly one after another on this chain.
  const chain = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    alive.current = true;
    const key = preferenceKey(owner);
    withStartupTimeout(secureStore.getItem(key), STORE_READ_LIMIT_MS).then(
      (text) => {
        if (!alive.current) return;
        const loaded = parsePreferences(text);
        saved.current = loaded;
        setPreferences(loaded);
        setWorkspaceRole(loaded.workspaceRole);
        setReady(true);
      },
      () => {
        if (!alive.current) return;
        setError(PREFERENCES_LOAD_FAILED_MESSAGE);
        setReady(true);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [owner]);

  const updatePreferences = useCallback(
    (patch: Partial<Preferences>): Promise<boolean> => {
      const run = async (): Promise<boolean> => {
        if (!alive.current) return false;
        setSaving(true);
        setError('');
        try {
          // A member left undefined in the patch changes nothing (JSON would drop it and reset the field).
          const fields = Object.entries(patch).filter(([, field]) => field !== undefined);
          const next = parsePreferences(JSON.stringify({ ...saved.current, ...Object.fromEntries(fields) }));
          try {
            await secureStore.setItem(preferenceKey(owner), JSON.stringify(next));
          } catch {
            if (alive.current) setError(PREFERENCES_SAVE_FAILED_MESSAGE);
            return false;
          }
          if (!alive.current) return false;
          saved.current = next;
          setPreferences(next);
          return true;
        } finally {
          if (alive.current) setSaving(false);
        }
      };
      const result = chain.current.then(run, run);
      chain.current = result;
      return result;
    },
    [owner],
  );

  const chooseWorkspaceRole = useCallback(
    async (role: WorkspaceRole, remember: boolean): Promise<boolean> => {
      if (!isWorkspaceRole(role)) return false;
      const ok = await updatePreferences({ workspaceRole: remember ? role : null, rememberWorkspaceRole: remember });
      if (ok && alive.current) setWorkspaceRole(role);
      return ok;
    },
    [updatePreferences],
  );

  const value = useMemo<PreferencesContextValue>(
    () => ({ preferences, workspaceRole, ready, saving, error, updatePreferences, chooseWorkspaceRole }),
    [preferences, workspaceRole, ready, saving, error, updatePreferences, chooseWorkspaceRole],
  );
  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

export function usePreferences(): PreferencesContextValue {
  const value = useContext(PreferencesContext);
  if (!value) throw new Error('PreferencesProvider gerekli');
  return value;
}

/** The preferences, or null outside the provider (the translation accessor works without one). */
export function useOptionalPreferences(): PreferencesContextValue | null {
  return useContext(PreferencesContext);
}
