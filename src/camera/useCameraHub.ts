// Wires the hub's controller to the app: the platform's clocks and timers,
// the store writer, the sync run, the pilot sender, the foreground state, the
// hardware back button, the leave dialog and the people list.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { CURRENT_APP_VERSION } from '@/home/releaseVersion';
import { useT } from '@/i18n/useT';
import { PoseCameraView } from '@/native/poseCamera';
import { monotonicNow, wallNow } from '@/platform/clock';
import { system } from '@/platform/system';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import type { AccountDatabase } from '@/store/accountDatabase';
import { listAthletes } from '@/store/athletes';
import { recordCameraMeasurement } from '@/store/measurementWriters';
import { filterWorkspaceAthletes } from '@/store/workspaceGroupRules';
import { useSync } from '@/sync/SyncProvider';

import { type CameraHub, createCameraHub, type HubState } from './cameraHubController';
import { askToLeave } from './leaveQuestion';
import { pilotAvailable } from './pilotReview';
import { sendPilotSubmission } from './pilotSender';

export interface CameraHubInputs {
  db: AccountDatabase;
  initialTestId?: string;
  groupKey?: string;
  initialAthleteId?: string;
  allowedAthleteIds?: readonly string[];
  onBack: () => void;
  /** Scrolls the panel to its top. */
  scrollToTop: (animated: boolean) => void;
}

export function useCameraHub(inputs: CameraHubInputs): { hub: CameraHub; state: HubState } {
  const t = useT();
  const { user, accessToken } = useAuth();
  const { workspaceRole } = usePreferences();
  const { refresh } = useSync();
  const latest = useRef({ inputs, t, accessToken, refresh });
  useEffect(() => {
    latest.current = { inputs, t, accessToken, refresh };
  });

  const [hub] = useState(() =>
    createCameraHub(
      {
        monotonicNow,
        wallNow,
        // Called as plain functions: the browser's timers refuse another `this`.
        timers: {
          setTimeout: (run, ms) => setTimeout(run, ms),
          clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
          setInterval: (run, ms) => setInterval(run, ms),
          clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
        },
        random: Math.random,
        appVersion: CURRENT_APP_VERSION,
        viewAvailable: PoseCameraView !== null,
        appActive: system.appState() === 'active',
        record: (athlete, input) => recordCameraMeasurement(latest.current.inputs.db, athlete, input),
        requestSync: () => {
          void latest.current.refresh();
        },
        sendPilot: (submission, token) => sendPilotSubmission(submission, token),
        accessToken: () => latest.current.accessToken,
        close: () => latest.current.inputs.onBack(),
        confirmLeave: (leave) => {
          const tr = latest.current.t;
          askToLeave(tr, 'Sonuç henüz kaydedilmedi. Çıkarsan bu ölçüm silinir.', leave);
        },
        scrollToTop: (animated) => latest.current.inputs.scrollToTop(animated),
      },
      { initialTestId: inputs.initialTestId },
    ),
  );
  useEffect(() => () => hub.dispose(), [hub]);
  const state = useSyncExternalStore(hub.subscribe, hub.getState, hub.getState);

  useEffect(() => system.onAppStateChange((next) => hub.appStateChanged(next === 'active')), [hub]);
  useEffect(
    () =>
      system.onHardwareBack(() => {
        hub.leave();
        return true;
      }),
    [hub],
  );

  // Pilot tools: allowed for reviewers outside a retest; a new account drops pilot mode.
  const sub = user?.sub;
  const allowed = pilotAvailable(user, accessToken) && inputs.allowedAthleteIds === undefined;
  useEffect(() => hub.setPilotAllowed(allowed), [hub, allowed]);
  const firstSub = useRef(sub);
  useEffect(() => {
    if (sub !== firstSub.current) {
      firstSub.current = sub;
      hub.accountChanged();
    }
  }, [hub, sub]);

  // The people list reloads when its inputs change by content, not when a
  // caller hands an equal list anew; a load overtaken by a newer one is dropped.
  const allowedKey = inputs.allowedAthleteIds === undefined ? null : JSON.stringify(inputs.allowedAthleteIds);
  const allowedIds = useMemo(() => (allowedKey === null ? null : (JSON.parse(allowedKey) as string[])), [allowedKey]);
  const role = workspaceRole ?? 'teacher';
  const loads = useRef(0);
  const load = useCallback(async () => {
    loads.current += 1;
    const mine = loads.current;
    let list: Awaited<ReturnType<typeof listAthletes>>;
    let loaded = true;
    try {
      list = filterWorkspaceAthletes(await listAthletes(inputs.db), role, inputs.groupKey, allowedIds);
    } catch {
      list = [];
      loaded = false;
    }
    if (mine !== loads.current) return;
    hub.setAthletes(list, inputs.initialAthleteId);
    if (loaded) hub.peopleLoaded();
  }, [hub, inputs.db, role, inputs.groupKey, allowedIds, inputs.initialAthleteId]);
  useEffect(() => {
    void load();
    return () => {
      loads.current += 1;
    };
  }, [load, inputs.initialTestId]);

  return { hub, state };
}
