// The camera preparation tracker: whether the joints of a test have been in
// view long enough, fresh enough, and whether the operator has confirmed the
// camera's placement. Pure: times come in, nothing is read from a clock.
import type { PoseUpdateEvent } from './poseEvents';
import { frameIsVisible } from './poseFrames';

/** Consecutive visible events before the joints count as in view. */
export const VISIBLE_STREAK = 3;
/** Longest silence after which the joints no longer count as in view. */
export const PREPARATION_STALE_MS = 1000;
/** How often a screen checks for that silence. */
export const PREPARATION_POLL_MS = 250;

export interface PreparationSnapshot {
  visible: boolean;
  confirmed: boolean;
}

export interface PreparationTracker {
  /** One accepted event at the monotonic time `nowMs`. */
  observe(event: PoseUpdateEvent, nowMs: number): PreparationSnapshot;
  /** The staleness check of the poll. */
  poll(nowMs: number): PreparationSnapshot;
  /** Preparation stopped: the streak is lost, the confirmation stays. */
  pause(): PreparationSnapshot;
  /** A new test or run: everything starts again, the confirmation too. */
  reset(): PreparationSnapshot;
  setConfirmed(confirmed: boolean): PreparationSnapshot;
  snapshot(): PreparationSnapshot;
  /** In view, confirmed, and the last counted event no older than the staleness limit. */
  canStart(nowMs: number): boolean;
}

export function createPreparationTracker(testId: string): PreparationTracker {
  let streak = 0;
  let lastEventMs = 0;
  let confirmed = false;

  const visible = () => streak >= VISIBLE_STREAK;
  const snapshot = (): PreparationSnapshot => ({ visible: visible(), confirmed });

  return {
    observe(event, nowMs) {
      if (event === null || typeof event !== 'object' || event.captureTimestampMs === undefined || event.captureTimestampMs === null) {
        return snapshot();
      }
      lastEventMs = nowMs;
      streak = frameIsVisible(testId, event) ? streak + 1 : 0;
      return snapshot();
    },
    poll(nowMs) {
      if (nowMs - lastEventMs > PREPARATION_STALE_MS) streak = 0;
      return snapshot();
    },
    pause() {
      streak = 0;
      return snapshot();
    },
    reset() {
      streak = 0;
      lastEventMs = 0;
      confirmed = false;
      return snapshot();
    },
    setConfirmed(value) {
      confirmed = value;
      return snapshot();
    },
    snapshot,
    canStart(nowMs) {
      return visible() && confirmed && nowMs - lastEventMs <= PREPARATION_STALE_MS;
    },
  };
}
