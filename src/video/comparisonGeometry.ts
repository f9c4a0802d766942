// The geometry of two clips side by side: where the picture lies in a
// player, taps to picture points and back, and one time axis for two clips
// whose zero is a reference frame of each. Clips of different frame rates
// stay in step because both are placed by time, never by frame number.
import { isFiniteNumber } from '@/sync/recordShape';

import { type LocalReviewClip, nearestVideoFrame } from './localReviewClip';

/** Where the picture lies in the player view, as fractions of its width and height. */
export interface VideoContentRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A point of the picture as fractions of its width and height from the top-left corner. */
export interface VideoPoint {
  x: number;
  y: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

/** Common offsets, relative to the reference frames, at which both clips have picture. */
export interface ComparisonRange {
  startMs: number;
  endMs: number;
}

export interface ComparisonFrames {
  a: number;
  b: number;
  /** The offset used, clamped into the common range. */
  offsetMs: number;
  atEnd: boolean;
}

type Clip = Pick<LocalReviewClip, 'frameTimesMs'>;

// A player may report its rectangle a hair past its own edge.
const RECT_SLACK = 0.001;

export function normalizeVideoContentRect(value: unknown): VideoContentRect | null {
  if (typeof value !== 'object' || value === null) return null;
  const { x, y, width, height } = value as Record<string, unknown>;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(width) || !isFiniteNumber(height)) return null;
  if (x < 0 || y < 0 || width <= 0 || height <= 0 || x + width > 1 + RECT_SLACK || y + height > 1 + RECT_SLACK) return null;
  return { x, y, width: Math.min(width, 1 - x), height: Math.min(height, 1 - y) };
}

/** The picture point under a tap at (`x`, `y`) of the player area; null on the bars around the picture. */
export function videoPointAtTap(x: number, y: number, size: ViewSize, rect: VideoContentRect): VideoPoint | null {
  const { width: areaWidth, height: areaHeight } = size;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(areaWidth) || !isFiniteNumber(areaHeight)) return null;
  if (areaWidth <= 0 || areaHeight <= 0) return null;
  const point = {
    x: (x - rect.x * areaWidth) / (rect.width * areaWidth),
    y: (y - rect.y * areaHeight) / (rect.height * areaHeight),
  };
  const inside = (value: number) => Number.isFinite(value) && value >= 0 && value <= 1;
  return inside(point.x) && inside(point.y) ? point : null;
}

/** Where a picture point lies in the player area, in layout points. */
export function videoPointInView(point: VideoPoint, size: ViewSize, rect: VideoContentRect): { x: number; y: number } {
  return {
    x: (rect.x + point.x * rect.width) * size.width,
    y: (rect.y + point.y * rect.height) * size.height,
  };
}

function frameAt(clip: Clip, index: number): number {
  return clip.frameTimesMs[index] as number;
}

function isReference(clip: Clip, reference: number): boolean {
  return Number.isInteger(reference) && reference >= 0 && reference < clip.frameTimesMs.length;
}

export function comparisonRange(a: Clip, b: Clip, referenceA: number, referenceB: number): ComparisonRange | null {
  if (!isReference(a, referenceA) || !isReference(b, referenceB)) return null;
  const zeroA = frameAt(a, referenceA);
  const zeroB = frameAt(b, referenceB);
  const startMs = Math.max(frameAt(a, 0) - zeroA, frameAt(b, 0) - zeroB);
  const endMs = Math.min(frameAt(a, a.frameTimesMs.length - 1) - zeroA, frameAt(b, b.frameTimesMs.length - 1) - zeroB);
  return endMs < startMs ? null : { startMs, endMs };
}

export function comparisonFrames(a: Clip, b: Clip, referenceA: number, referenceB: number, offset: number): ComparisonFrames | null {
  const range = comparisonRange(a, b, referenceA, referenceB);
  if (range === null || !isFiniteNumber(offset)) return null;
  const offsetMs = Math.max(range.startMs, Math.min(range.endMs, offset));
  return {
    a: nearestVideoFrame(a, frameAt(a, referenceA) + offsetMs),
    b: nearestVideoFrame(b, frameAt(b, referenceB) + offsetMs),
    offsetMs,
    atEnd: offsetMs >= range.endMs,
  };
}
