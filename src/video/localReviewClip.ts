// The clip record every video screen works on, checked once where it leaves
// the clip store, and the mapping from a player's time to a frame.
import { isFiniteNumber, isIntegerIn, isNumberIn } from '@/sync/recordShape';

export interface LocalReviewClip {
  readonly id: string;
  readonly durationMs: number;
  /** Milliseconds since the epoch at which the store's copy expires. */
  readonly expiresAt: number;
  /** Presentation time of each frame from the clip's start, strictly rising. */
  readonly frameTimesMs: readonly number[];
  /** 1000 over the upper median frame interval: what the screens show and test. */
  readonly effectiveFps: number;
  /** As the store reports it for the file; 0 when it gave none. */
  readonly nominalFps: number;
  readonly displayWidth?: number;
  readonly displayHeight?: number;
}

/** One report of the frame player; every member may be missing. */
export interface LocalReviewProgress {
  clipId?: string;
  failed?: boolean;
  ready?: boolean;
  playing?: boolean;
  positionMs?: number;
  contentX?: number;
  contentY?: number;
  contentWidth?: number;
  contentHeight?: number;
}

export const MAX_CLIP_FRAMES = 18000;
const MIN_DURATION_MS = 100;
const MAX_DURATION_MS = 60000;
const MAX_DISPLAY_SIDE = 16384;
// Frame times and the duration come from one container but may be rounded
// apart by a millisecond.
const DURATION_SLACK_MS = 1;
// A lower-case UUID text: 36 characters of hexadecimal digits and hyphens.
const CLIP_ID = /^[0-9a-f-]{36}$/;

/** The checked copy of a clip record from the store, or null when anything is off. */
export function normalizeLocalReviewClip(value: unknown): LocalReviewClip | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { id, durationMs, expiresAt, frameTimesMs, nominalFps, displayWidth, displayHeight } = record;
  if (typeof id !== 'string' || !CLIP_ID.test(id)) return null;
  if (!isNumberIn(durationMs, MIN_DURATION_MS, MAX_DURATION_MS) || !isFiniteNumber(expiresAt)) return null;
  if (!Array.isArray(frameTimesMs) || frameTimesMs.length < 2 || frameTimesMs.length > MAX_CLIP_FRAMES) return null;

  const times: number[] = [];
  let previous = -1;
  for (const time of frameTimesMs as unknown[]) {
    if (!isFiniteNumber(time) || time < 0 || time <= previous || time > durationMs + DURATION_SLACK_MS) return null;
    times.push(time);
    previous = time;
  }
  if (Math.abs(previous - durationMs) > DURATION_SLACK_MS) return null;

  const clip: LocalReviewClip = {
    id,
    durationMs,
    expiresAt,
    frameTimesMs: times,
    effectiveFps: 1000 / upperMedian(intervals(times, 0, times.length - 1)),
    nominalFps: isFiniteNumber(nominalFps) ? nominalFps : 0,
  };
  if (isIntegerIn(displayWidth, 1, MAX_DISPLAY_SIDE) && isIntegerIn(displayHeight, 1, MAX_DISPLAY_SIDE)) {
    return { ...clip, displayWidth, displayHeight };
  }
  return clip;
}

/** The intervals between consecutive frames from `first` to `last`. */
export function intervals(times: readonly number[], first: number, last: number): number[] {
  const gaps: number[] = [];
  for (let index = first; index < last; index += 1) gaps.push((times[index + 1] as number) - (times[index] as number));
  return gaps;
}

/** The middle value of an odd count, the upper of the two middle ones of an even count. */
export function upperMedian(values: readonly number[]): number {
  // A typed array sorts numbers as numbers, and several times faster.
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * The frame nearest to `timeMs`; halfway between two frames goes to the later
 * one. A binary search, since it runs on every report during playback.
 */
export function nearestVideoFrame(clip: Pick<LocalReviewClip, 'frameTimesMs'>, timeMs: number): number {
  const times = clip.frameTimesMs;
  const time = Number.isFinite(timeMs) ? timeMs : 0;
  let low = 0;
  let high = times.length - 1;
  if ((times[high] as number) < time) return high;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((times[middle] as number) >= time) high = middle;
    else low = middle + 1;
  }
  if (low > 0 && time - (times[low - 1] as number) < (times[low] as number) - time) return low - 1;
  return low;
}

/** Whether the copy counts as gone: from the moment the clock reaches its expiry. */
export function clipExpired(clip: Pick<LocalReviewClip, 'expiresAt'>, nowMs: number): boolean {
  return nowMs >= clip.expiresAt;
}

/** The raw id of a store record that failed the check, when it has one to delete by. */
export function rawClipId(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const id: unknown = (value as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '' ? id : null;
}
