// Wires the field screen's controller to the app: the platform's clocks and
// timers, the camera jump writer, the sync run, the pilot sender and who may
// use it, the workspace role, the foreground state, the hardware back
// button, the leave dialog and the people the hub hands over.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useT } from '@/i18n/useT';
import { PoseCameraView } from '@/native/poseCamera';
import { monotonicNow, wallNow } from '@/platform/clock';
import { system } from '@/platform/system';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import type { AccountDatabase } from '@/store/accountDatabase';
import type { Athlete } from '@/store/athletes';
import { recordCameraFieldMeasurement } from '@/store/measurementWriters';
import { useSync } from '@/sync/SyncProvider';

import { createCameraField, type FieldScreen, type FieldState } from './cameraFieldController';
import type { CameraFieldKind } from './cameraFieldKinds';
import { askToLeave } from './leaveQuestion';
import { pilotAvailable } from './pilotReview';
import { sendPilotSubmission } from './pilotSender';

export interface CameraFieldInputs {
  db: AccountDatabase;
  kind: CameraFieldKind;
  athletes: readonly Athlete[];
  initialAthleteId?: string;
  onBack: () => void;
}

export function useCameraField(inputs: CameraFieldInputs): { screen: FieldScreen; state: FieldState } {
  const t = useT();
  const { user, accessToken } = useAuth();
  const { workspaceRole } = usePreferences();
  const { refresh } = useSync();
  const pilot = pilotAvailable(user, accessToken);
  const latest = useRef({ inputs, t, accessToken, refresh });
  useEffect(() => {
    latest.current = { inputs, t, accessToken, refresh };
  });

  const [screen] = useState(() =>
    createCameraField(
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
        viewAvailable: PoseCameraView !== null,
        appActive: system.appState() === 'active',
        record: (athlete, record) => recordCameraFieldMeasurement(latest.current.inputs.db, athlete, record),
        requestSync: () => {
          void latest.current.refresh();
        },
        sendPilot: (submission, token) => sendPilotSubmission(submission, token),
        accessToken: () => latest.current.accessToken,
        close: () => latest.current.inputs.onBack(),
        confirmLeave: (leave) => {
          const tr = latest.current.t;
          askToLeave(tr, 'Onayladığın denemeler henüz kaydedilmedi. Çıkarsan bu oturumdaki denemeler silinir.', leave);
        },
      },
      { kind: inputs.kind, athletes: inputs.athletes, initialAthleteId: inputs.initialAthleteId, workspaceRole: workspaceRole ?? null, pilotAvailable: pilot },
    ),
  );
  useEffect(() => () => screen.dispose(), [screen]);
  const state = useSyncExternalStore(screen.subscribe, screen.getState, screen.getState);

  useEffect(() => system.onAppStateChange((next) => screen.appStateChanged(next === 'active')), [screen]);
  useEffect(
    () =>
      system.onHardwareBack(() => {
        screen.leave();
        return true;
      }),
    [screen],
  );
  useEffect(() => screen.setAthletes(inputs.athletes), [screen, inputs.athletes]);
  useEffect(() => screen.setWorkspaceRole(workspaceRole ?? null), [screen, workspaceRole]);
  useEffect(() => screen.setPilotAvailable(pilot), [screen, pilot]);

  return { screen, state };
}
