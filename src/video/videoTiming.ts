// The sprint timing of two marked frames of a clip. The record's own checker
// has the last word, so a builder and a stored record can never disagree.
import { wallNow } from '@/platform/clock';
import { normalizeVideoTimingRecord, VIDEO_TIMING_VERSION, type VideoTimingRecord } from '@/sync/videoTimingRecord';

import { intervals, type LocalReviewClip, upperMedian } from './localReviewClip';

export type SprintDistance = 10 | 20;

/**
 * The record for the marks `startFrame` → `endFrame`, or null when the marks
 * or the clip cannot time a sprint. The marks are never swapped: an end
 * before the start is a wrong mark, not a reversed one.
 */
export function buildVideoTiming(
  clip: Pick<LocalReviewClip, 'frameTimesMs'>,
  distanceM: SprintDistance,
  startFrame: number,
  endFrame: number,
  reviewedAt: string = new Date(wallNow()).toISOString(),
): VideoTimingRecord | null {
  const times = clip.frameTimesMs;
  if (!Number.isInteger(startFrame) || !Number.isInteger(endFrame)) return null;
  if (startFrame < 0 || endFrame <= startFrame || endFrame > times.length - 1) return null;
  const gaps = intervals(times, startFrame, endFrame);
  return normalizeVideoTimingRecord({
    version: VIDEO_TIMING_VERSION,
    testId: distanceM === 10 ? 'video-sprint-10' : 'video-sprint-20',
    distanceM,
    startMs: times[startFrame],
    endMs: times[endFrame],
    startFrame,
    endFrame,
    frameCount: times.length,
    medianFrameIntervalMs: upperMedian(gaps),
    maxGapMs: Math.max(...gaps),
    realTimeConfirmed: true,
    geometryConfirmed: true,
    observerConfirmed: true,
    reviewedAt,
  });
}
