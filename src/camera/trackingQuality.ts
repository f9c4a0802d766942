// The tracking quality meter of one counted or timed run, on the monotonic
// clock: a detection covers the 600 ms after it, an event without one ends
// the coverage at once, and everything uncovered counts as untracked.
import { TRACKING_QUALITY_VERSION, type TrackingQuality } from '@/sync/cameraReviewRecord';

export type { TrackingQuality } from '@/sync/cameraReviewRecord';

/** How long one detection keeps the run tracked. */
export const DETECTION_COVER_MS = 600;

export interface TrackingQualityMeter {
  tick(timeMs: number): void;
  observe(timeMs: number, detected: boolean): void;
  /** The record of the run, built once; later calls return it unchanged. */
  finish(timeMs: number, interrupted?: boolean): TrackingQuality;
}

// Halves upward, so 0.5 ms counts as a whole one.
const roundMs = (value: number) => Math.floor(value + 0.5);

export function createTrackingQuality(startMs: number): TrackingQualityMeter {
  const start = startMs;
  let cursor = startMs;
  let coverageEnd = startMs;
  let seen = false;
  let inGap = true;
  let untracked = 0;
  let currentGap = 0;
  let longestGap = 0;
  let losses = 0;
  let result: TrackingQuality | null = null;

  function advance(t: number) {
    if (result !== null || !(t > cursor)) return;
    const covered = Math.max(0, Math.min(t, coverageEnd) - cursor);
    if (covered > 0) {
      inGap = false;
      currentGap = 0;
    }
    const uncovered = t - cursor - covered;
    if (uncovered > 0) {
      if (!inGap && seen) losses += 1;
      inGap = true;
      currentGap += uncovered;
      untracked += uncovered;
      longestGap = Math.max(longestGap, currentGap);
    }
    cursor = t;
  }

  return {
    tick(timeMs) {
      if (Number.isFinite(timeMs)) advance(timeMs);
    },
    observe(timeMs, detected) {
      if (result !== null || !Number.isFinite(timeMs) || timeMs < cursor) return;
      advance(timeMs);
      if (detected === true) {
        coverageEnd = timeMs + DETECTION_COVER_MS;
        seen = true;
        inGap = false;
        currentGap = 0;
      } else {
        coverageEnd = timeMs;
      }
    },
    finish(timeMs, interrupted = false) {
      if (result !== null) return { ...result };
      if (Number.isFinite(timeMs)) advance(timeMs);
      const durationMs = Math.max(0, roundMs(cursor - start));
      const untrackedMs = Math.min(durationMs, roundMs(untracked));
      result = {
        version: TRACKING_QUALITY_VERSION,
        durationMs,
        untrackedMs,
        longestGapMs: Math.min(untrackedMs, roundMs(longestGap)),
        trackingLossCount: losses,
        interrupted: interrupted === true,
      };
      return { ...result };
    },
  };
}
