// Clip records as the store gives them, built from a frame rate or from
// explicit frame times, so each test states only what it is about.
import { type LocalReviewClip, normalizeLocalReviewClip } from '../localReviewClip';

export const CLIP_NOW = Date.parse('2026-04-14T08:00:00.000Z');

let made = 0;

/** A fresh valid clip id (a lower-case UUID text). */
export function aClipId(): string {
  made += 1;
  return `00000000-0000-4000-8000-${made.toString(16).padStart(12, '0')}`;
}

/** Frame times of `count` frames at `fps`, rounded as a container clock of `tickMs` would store them. */
export function frameTimes(fps: number, count: number, tickMs = 0): number[] {
  return Array.from({ length: count }, (_, k) => {
    const exact = (k * 1000) / fps;
    return tickMs > 0 ? Math.round(exact / tickMs) * tickMs : exact;
  });
}

export interface ClipRecordOptions {
  id?: string;
  fps?: number;
  frames?: number;
  frameTimesMs?: number[];
  expiresAt?: number;
  [member: string]: unknown;
}

export interface ClipRecord {
  id: string;
  durationMs: unknown;
  expiresAt: unknown;
  frameTimesMs: unknown;
  [member: string]: unknown;
}

/** A raw store record; 120 frames at 120 fps, expiring an hour from now, unless told. */
export function aClipRecord({ fps = 120, frames = 120, frameTimesMs, ...rest }: ClipRecordOptions = {}): ClipRecord {
  const times = frameTimesMs ?? frameTimes(fps, frames);
  return {
    id: aClipId(),
    durationMs: times[times.length - 1],
    expiresAt: Date.now() + 3600000,
    frameTimesMs: times,
    nominalFps: fps,
    displayWidth: 1280,
    displayHeight: 720,
    ...rest,
  };
}

/** The checked clip of `aClipRecord(options)`. */
export function aClip(options: ClipRecordOptions = {}): LocalReviewClip {
  const clip = normalizeLocalReviewClip(aClipRecord(options));
  if (clip === null) throw new Error('the fixture record fails the clip check');
  return clip;
}
