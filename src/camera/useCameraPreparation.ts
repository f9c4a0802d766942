// A screen's camera preparation: the tracker run on the monotonic clock with
// its 250 ms staleness poll while preparation is active, started afresh for
// every new test or reset key.
import { useCallback, useEffect, useRef, useState } from 'react';

import { monotonicNow } from '@/platform/clock';

import { createPreparationTracker, PREPARATION_POLL_MS, type PreparationSnapshot } from './cameraPreparation';
import type { PoseUpdateEvent } from './poseEvents';

export interface CameraPreparationState {
  visible: boolean;
  confirmed: boolean;
  setConfirmed: (confirmed: boolean) => void;
  /** Feed every accepted event; ignored while preparation is not active. */
  observe: (event: PoseUpdateEvent) => void;
  ready: boolean;
  canStart: () => boolean;
}

const same = (a: PreparationSnapshot, b: PreparationSnapshot) => a.visible === b.visible && a.confirmed === b.confirmed;

export function useCameraPreparation(testId: string, active: boolean, resetKey: string): CameraPreparationState {
  const [tracked, setTracked] = useState(() => ({ tracker: createPreparationTracker(testId), testId, resetKey }));
  const [shown, setShown] = useState<PreparationSnapshot>({ visible: false, confirmed: false });
  const activeNow = useRef(active);

  // A new test or key: a new tracker, so nothing of the last run carries over.
  if (tracked.testId !== testId || tracked.resetKey !== resetKey) {
    const fresh = { tracker: createPreparationTracker(testId), testId, resetKey };
    setTracked(fresh);
    setShown(fresh.tracker.snapshot());
  }
  const tracker = tracked.tracker;

  const show = useCallback((next: PreparationSnapshot) => setShown((current) => (same(current, next) ? current : next)), []);

  useEffect(() => {
    activeNow.current = active;
    if (!active) {
      show(tracker.pause());
      return undefined;
    }
    const timer = setInterval(() => show(tracker.poll(monotonicNow())), PREPARATION_POLL_MS);
    return () => clearInterval(timer);
  }, [active, tracker, show]);

  const observe = useCallback(
    (event: PoseUpdateEvent) => {
      if (!activeNow.current) return;
      show(tracker.observe(event, monotonicNow()));
    },
    [tracker, show],
  );
  const setConfirmed = useCallback((confirmed: boolean) => show(tracker.setConfirmed(confirmed)), [tracker, show]);
  const canStart = useCallback(() => tracker.canStart(monotonicNow()), [tracker]);

  return { visible: shown.visible, confirmed: shown.confirmed, setConfirmed, observe, ready: shown.visible && shown.confirmed, canStart };
}
