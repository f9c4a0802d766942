// Wires the posture controller to the app: the platform's clocks, the 250 ms
// watchdog, the foreground state, the hardware back key (always consumed),
// the leave question and the people the workspace hands in.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useT } from '@/i18n/useT';
import { PoseCameraView } from '@/native/poseCamera';
import { alertService } from '@/platform/alert';
import { monotonicNow, wallNow } from '@/platform/clock';
import { system } from '@/platform/system';
import type { Athlete } from '@/store/athletes';
import type { PostureRecord } from '@/sync/postureRecord';

import { createPostureController, POSTURE_WATCHDOG_MS, type PostureController, type PostureState } from './postureController';

export interface PostureScreenProps {
  athletes: readonly Athlete[];
  initialAthleteId?: string;
  onBack: () => void;
  onSave: (person: Athlete, record: PostureRecord) => Promise<unknown>;
}

export interface PostureScreenWiring {
  controller: PostureController;
  state: PostureState;
  leave: () => void;
  save: () => void;
}

export function usePostureScreen(props: PostureScreenProps): PostureScreenWiring {
  const t = useT();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [controller] = useState(() =>
    createPostureController({
      athletes: props.athletes,
      initialAthleteId: props.initialAthleteId,
      monotonicNow,
      wallNow,
      appActive: system.appState() === 'active',
      cameraAvailable: PoseCameraView !== null,
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => controller.setAthletes(props.athletes), [controller, props.athletes]);

  useEffect(() => {
    const watchdog = setInterval(() => controller.tick(), POSTURE_WATCHDOG_MS);
    return () => clearInterval(watchdog);
  }, [controller]);

  useEffect(() => system.onAppStateChange((next) => controller.appStateChanged(next === 'active')), [controller]);

  const leave = useCallback(() => {
    const answer = controller.leave();
    if (answer === 'back') latest.current.onBack();
    if (answer !== 'ask') return;
    alertService.show(t('Gözlemden çıkılsın mı?'), t('Onaylanan görünüşler henüz kaydedilmedi.'), [
      { text: t('Gözleme dön'), style: 'cancel' },
      { text: t('Kaydetmeden çık'), style: 'destructive', onPress: () => latest.current.onBack() },
    ]);
  }, [controller, t]);

  useEffect(
    () =>
      system.onHardwareBack(() => {
        leave();
        return true;
      }),
    [leave],
  );

  const save = useCallback(() => void controller.save((person, record) => latest.current.onSave(person, record)), [controller]);

  return { controller, state, leave, save };
}
