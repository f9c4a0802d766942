// "video-sprint-frame-v1": a 10 m or 20 m sprint timed between two marked
// frames of a recorded clip. Frames count from 0 over the whole clip; times
// are milliseconds from the clip's start.
import {
  hasMember,
  hasOnlyKeys,
  isIntegerIn,
  isJsonObject,
  isNumberIn,
  isTimestampText,
} from './recordShape';

export const VIDEO_TIMING_VERSION = 'video-sprint-frame-v1';

export type VideoTimingTestId = 'video-sprint-10' | 'video-sprint-20';

export interface VideoTimingRecord {
  readonly version: typeof VIDEO_TIMING_VERSION;
  readonly testId: VideoTimingTestId;
  readonly distanceM: 10 | 20;
  readonly startMs: number;
  readonly endMs: number;
  readonly startFrame: number;
  readonly endFrame: number;
  readonly frameCount: number;
  readonly medianFrameIntervalMs: number;
  readonly maxGapMs: number;
  readonly realTimeConfirmed: true;
  readonly geometryConfirmed: true;
  readonly observerConfirmed: true;
  readonly reviewedAt: string;
}

const KEYS = [
  'version',
  'testId',
  'distanceM',
  'startMs',
  'endMs',
  'startFrame',
  'endFrame',
  'frameCount',
  'medianFrameIntervalMs',
  'maxGapMs',
  'realTimeConfirmed',
  'geometryConfirmed',
  'observerConfirmed',
  'reviewedAt',
] as const;

const MAX_CLIP_MS = 60000;
// Shortest plausible spans: nobody covers 10 m in under a second or 20 m in
// under 1.5 s, so a shorter span means wrongly marked frames.
const MIN_SPAN_MS = { 10: 1000, 20: 1500 } as const;
// 16.95 ms is about 59 frames per second: anything slower cannot time a
// sprint finely enough.
const MAX_MEDIAN_INTERVAL_MS = 16.95;
const MAX_GAP_MS = 50;
// The mean interval may exceed the longest one only by rounding noise.
const MEAN_INTERVAL_SLACK_MS = 0.1;

/** The canonical copy of a video timing record, or null when anything is off. */
export function normalizeVideoTimingRecord(value: unknown): VideoTimingRecord | null {
  if (!isJsonObject(value) || !hasOnlyKeys(value, KEYS)) return null;
  if (!KEYS.every((key) => hasMember(value, key))) return null;
  const {
    version,
    testId,
    distanceM,
    startMs,
    endMs,
    startFrame,
    endFrame,
    frameCount,
    medianFrameIntervalMs,
    maxGapMs,
    realTimeConfirmed,
    geometryConfirmed,
    observerConfirmed,
    reviewedAt,
  } = value;

  if (version !== VIDEO_TIMING_VERSION) return null;
  if (distanceM !== 10 && distanceM !== 20) return null;
  const expectedTestId: VideoTimingTestId = distanceM === 10 ? 'video-sprint-10' : 'video-sprint-20';
  if (testId !== expectedTestId) return null;
  if (!isNumberIn(startMs, 0, MAX_CLIP_MS) || !isNumberIn(endMs, 0, MAX_CLIP_MS)) return null;
  if (endMs - startMs < MIN_SPAN_MS[distanceM]) return null;
  if (!isIntegerIn(frameCount, 3, 18000)) return null;
  if (!isIntegerIn(startFrame, 0, frameCount - 2)) return null;
  if (!isIntegerIn(endFrame, startFrame + 2, frameCount - 1)) return null;
  if (!isNumberIn(medianFrameIntervalMs, 1, MAX_MEDIAN_INTERVAL_MS)) return null;
  if (!isNumberIn(maxGapMs, medianFrameIntervalMs, MAX_GAP_MS)) return null;
  if ((endMs - startMs) / (endFrame - startFrame) > maxGapMs + MEAN_INTERVAL_SLACK_MS) return null;
  if (realTimeConfirmed !== true || geometryConfirmed !== true || observerConfirmed !== true) return null;
  if (!isTimestampText(reviewedAt)) return null;

  return {
    version,
    testId: expectedTestId,
    distanceM,
    startMs,
    endMs,
    startFrame,
    endFrame,
    frameCount,
    medianFrameIntervalMs,
    maxGapMs,
    realTimeConfirmed: true,
    geometryConfirmed: true,
    observerConfirmed: true,
    reviewedAt,
  };
}

/** The sprint time in seconds (at most three decimals) of a checked record. */
export function videoTimingSeconds(record: VideoTimingRecord): number {
  return Math.round(record.endMs - record.startMs) / 1000;
}
