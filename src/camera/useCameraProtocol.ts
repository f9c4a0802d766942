// Wires the protocol screen's controller to the app: the platform's clocks
// and timers, the store writer, the sync run, the foreground state, the
// hardware back button, the leave dialog and the people the hub hands over.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useT } from '@/i18n/useT';
import { PoseCameraView } from '@/native/poseCamera';
import { monotonicNow, wallNow } from '@/platform/clock';
import { system } from '@/platform/system';
import type { AccountDatabase } from '@/store/accountDatabase';
import type { Athlete } from '@/store/athletes';
import { recordCameraMeasurement } from '@/store/measurementWriters';
import type { CameraProtocolTestId } from '@/sync/cameraProtocolRecord';
import { useSync } from '@/sync/SyncProvider';

import { createCameraProtocol, type ProtocolScreen, type ProtocolState } from './cameraProtocolController';
import { askToLeave } from './leaveQuestion';

export interface CameraProtocolInputs {
  db: AccountDatabase;
  kind: CameraProtocolTestId;
  athletes: readonly Athlete[];
  initialAthleteId?: string;
  onBack: () => void;
  scrollToCamera: () => void;
  scrollToTop: () => void;
}

export function useCameraProtocol(inputs: CameraProtocolInputs): { screen: ProtocolScreen; state: ProtocolState } {
  const t = useT();
  const { refresh } = useSync();
  const latest = useRef({ inputs, t, refresh });
  useEffect(() => {
    latest.current = { inputs, t, refresh };
  });

  const [screen] = useState(() =>
    createCameraProtocol(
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
        viewAvailable: PoseCameraView !== null,
        appActive: system.appState() === 'active',
        record: (athlete, input) => recordCameraMeasurement(latest.current.inputs.db, athlete, input),
        requestSync: () => {
          void latest.current.refresh();
        },
        close: () => latest.current.inputs.onBack(),
        confirmLeave: (leave) => {
          const tr = latest.current.t;
          askToLeave(tr, 'Onayladığın denemeler henüz kaydedilmedi. Çıkarsan bu oturumdaki denemeler silinir.', leave);
        },
        scrollToCamera: () => latest.current.inputs.scrollToCamera(),
        scrollToTop: () => latest.current.inputs.scrollToTop(),
      },
      { kind: inputs.kind, athletes: inputs.athletes, initialAthleteId: inputs.initialAthleteId },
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

  return { screen, state };
}
