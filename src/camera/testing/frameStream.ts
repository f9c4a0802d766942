// Streams of pose frames with a known truth: a pose at every capture time,
// then modifiers that spoil the stream the way real cameras do (jitter,
// dropped frames, gaps, repeated or swapped timestamps, low confidence,
// points out of the image, missing points, non-finite values), and a
// converter to the pose update events a view would send. Each frame keeps
// its unspoilt sample beside the spoilt one.
import type { PosePoint, PoseTracking, PoseUpdateEvent } from '../poseEvents';

import { seededRandom } from './seededRandom';

/** What the view reports about one frame. */
export interface FrameSample {
  tracking?: PoseTracking;
  /** Default: true when tracking is given. */
  detected?: boolean;
  /** Default: 0.9 when detected, else 0. */
  confidence?: number;
  holdValid?: boolean;
  repetitions?: number;
  feedback?: string;
  phase?: string;
}

export interface StreamFrame {
  index: number;
  /** When the pose was taken, milliseconds from the stream's start: the truth. */
  truthMs: number;
  /** The capture time the view reports (absent when spoilt away). */
  captureTimestampMs: number | undefined;
  /** The monotonic time at which the event reaches the screen. */
  arrivalMs: number;
  sample: FrameSample;
  /** The sample before any modifier. */
  truth: FrameSample;
}

export interface StreamOptions {
  fps: number;
  durationMs: number;
  /** The pose at `tMs` from the stream's start (frame `index`). */
  at: (tMs: number, index: number) => FrameSample;
  /** Capture clock reading of the first frame (default 100 000). */
  captureStartMs?: number;
  /** Monotonic arrival of the first frame (default 5 000). */
  arrivalStartMs?: number;
  /** Added to every arrival (default 0). */
  latencyMs?: number;
}

/** A window of the stream's truth time, start included, end excluded. */
export interface TimeWindow {
  fromMs?: number;
  toMs?: number;
}

type PointField = 'x' | 'y' | 'confidence';

const inWindow = (frame: StreamFrame, window: TimeWindow = {}) =>
  frame.truthMs >= (window.fromMs ?? -Infinity) && frame.truthMs < (window.toMs ?? Infinity);

function copySample(sample: FrameSample): FrameSample {
  const tracking = sample.tracking;
  if (tracking === undefined) return { ...sample };
  const copyPoints = <T extends Record<string, PosePoint | undefined>>(points: T): T => {
    const out: Record<string, PosePoint | undefined> = {};
    for (const [name, point] of Object.entries(points)) out[name] = point === undefined ? undefined : { ...point };
    return out as T;
  };
  return {
    ...sample,
    tracking: {
      ...tracking,
      points: copyPoints(tracking.points),
      bodyPoints: tracking.bodyPoints === undefined ? undefined : copyPoints(tracking.bodyPoints),
    },
  };
}

/** Changes the named points (all when `names` is absent) of both point sets. */
function eachPoint(sample: FrameSample, names: readonly string[] | undefined, change: (point: PosePoint, name: string) => PosePoint | undefined): FrameSample {
  const next = copySample(sample);
  const tracking = next.tracking;
  if (tracking === undefined) return next;
  const sets: Record<string, PosePoint | undefined>[] = [tracking.points];
  if (tracking.bodyPoints !== undefined) sets.push(tracking.bodyPoints);
  for (const set of sets) {
    for (const name of Object.keys(set)) {
      const point = set[name];
      if (point === undefined || (names !== undefined && !names.includes(name))) continue;
      const changed = change(point, name);
      if (changed === undefined) delete set[name];
      else set[name] = changed;
    }
  }
  return next;
}

export class FrameStream {
  readonly frames: readonly StreamFrame[];

  constructor(frames: readonly StreamFrame[]) {
    this.frames = frames;
  }

  private mapFrames(change: (frame: StreamFrame, position: number) => StreamFrame | null): FrameStream {
    const out: StreamFrame[] = [];
    this.frames.forEach((frame, position) => {
      const next = change(frame, position);
      if (next !== null) out.push(next);
    });
    return new FrameStream(out);
  }

  /** Any change of one frame's sample within a window. */
  mapSamples(change: (sample: FrameSample, frame: StreamFrame) => FrameSample, window?: TimeWindow): FrameStream {
    return this.mapFrames((frame) => (inWindow(frame, window) ? { ...frame, sample: change(copySample(frame.sample), frame) } : frame));
  }

  /** Moves every point by a seeded uniform amount of at most `px` on each axis. */
  jitter(px: number, seed: number, window?: TimeWindow): FrameStream {
    const random = seededRandom(seed);
    return this.mapSamples(
      (sample) => eachPoint(sample, undefined, (point) => ({ ...point, x: point.x + (random() * 2 - 1) * px, y: point.y + (random() * 2 - 1) * px })),
      window,
    );
  }

  /** Drops the frames for which `which` is true (by position in this stream). */
  drop(which: (frame: StreamFrame, position: number) => boolean): FrameStream {
    return this.mapFrames((frame, position) => (which(frame, position) ? null : frame));
  }

  /** Drops each frame with probability `rate`, seeded. */
  dropRandomly(rate: number, seed: number): FrameStream {
    const random = seededRandom(seed);
    return this.drop(() => random() < rate);
  }

  /** No frame taken in the window arrives. */
  gap(window: TimeWindow): FrameStream {
    return this.drop((frame) => inWindow(frame, window));
  }

  /** The frame at `position` reports the capture time of the frame before it. */
  repeatTimestamp(position: number): FrameStream {
    const previous = this.frames[position - 1];
    return this.mapFrames((frame, at) => (at === position && previous ? { ...frame, captureTimestampMs: previous.captureTimestampMs } : frame));
  }

  /** The frames at `position` and `position + 1` report each other's capture times. */
  swapTimestamps(position: number): FrameStream {
    const a = this.frames[position];
    const b = this.frames[position + 1];
    if (!a || !b) return this;
    return this.mapFrames((frame, at) => {
      if (at === position) return { ...frame, captureTimestampMs: b.captureTimestampMs };
      if (at === position + 1) return { ...frame, captureTimestampMs: a.captureTimestampMs };
      return frame;
    });
  }

  /** The view reports no capture time in the window. */
  withoutTimestamps(window?: TimeWindow): FrameStream {
    return this.mapFrames((frame) => (inWindow(frame, window) ? { ...frame, captureTimestampMs: undefined } : frame));
  }

  /** Adds `ms` to the arrival of the frames in the window (a late delivery). */
  delayArrival(ms: number, window?: TimeWindow): FrameStream {
    return this.mapFrames((frame) => (inWindow(frame, window) ? { ...frame, arrivalMs: frame.arrivalMs + ms } : frame));
  }

  /** The named points (all when absent) at this confidence. */
  lowConfidence(confidence: number, names?: readonly string[], window?: TimeWindow): FrameStream {
    return this.mapSamples((sample) => eachPoint(sample, names, (point) => ({ ...point, confidence })), window);
  }

  /** The named points moved to the left of the image (x = −10). */
  outOfImage(names: readonly string[], window?: TimeWindow): FrameStream {
    return this.mapSamples((sample) => eachPoint(sample, names, (point) => ({ ...point, x: -10 })), window);
  }

  /** The named points left out. */
  missing(names: readonly string[], window?: TimeWindow): FrameStream {
    return this.mapSamples((sample) => eachPoint(sample, names, () => undefined), window);
  }

  /** One field of the named points set to a non-finite value (NaN by default). */
  nonFinite(names: readonly string[], field: PointField, window?: TimeWindow, value = Number.NaN): FrameStream {
    return this.mapSamples((sample) => eachPoint(sample, names, (point) => ({ ...point, [field]: value })), window);
  }

  /** The view finds no body in the window: no tracking, `detected` false. */
  undetected(window?: TimeWindow): FrameStream {
    return this.mapSamples((sample) => ({ ...sample, tracking: undefined, detected: false, confidence: 0, holdValid: false }), window);
  }

  /** The events a view would send, with the monotonic time each arrives. */
  events(options: { sessionKey?: number } = {}): { event: PoseUpdateEvent; arrivalMs: number; frame: StreamFrame }[] {
    return this.frames.map((frame) => ({ event: poseUpdateEvent(frame, options.sessionKey), arrivalMs: frame.arrivalMs, frame }));
  }
}

/** The frames of `fps` over `durationMs` (a frame at 0, none at the end itself). */
export function frameStream(options: StreamOptions): FrameStream {
  const stepMs = 1000 / options.fps;
  const captureStart = options.captureStartMs ?? 100_000;
  const arrivalStart = options.arrivalStartMs ?? 5_000;
  const latency = options.latencyMs ?? 0;
  const frames: StreamFrame[] = [];
  for (let index = 0; index * stepMs < options.durationMs; index += 1) {
    const truthMs = index * stepMs;
    const truth = options.at(truthMs, index);
    frames.push({
      index,
      truthMs,
      captureTimestampMs: captureStart + truthMs,
      arrivalMs: arrivalStart + truthMs + latency,
      sample: copySample(truth),
      truth,
    });
  }
  return new FrameStream(frames);
}

/** One frame as the pose update event a view sends. */
export function poseUpdateEvent(frame: StreamFrame, sessionKey?: number): PoseUpdateEvent {
  const { sample } = frame;
  const detected = sample.detected ?? sample.tracking !== undefined;
  const event: PoseUpdateEvent = {
    phase: sample.phase ?? 'tracking',
    feedback: sample.feedback ?? '',
    detected,
    confidence: sample.confidence ?? (detected ? 0.9 : 0),
    holdValid: sample.holdValid ?? false,
    repetitions: sample.repetitions ?? 0,
  };
  if (sessionKey !== undefined) event.sessionKey = sessionKey;
  if (frame.captureTimestampMs !== undefined) event.captureTimestampMs = frame.captureTimestampMs;
  if (sample.tracking !== undefined) event.tracking = sample.tracking;
  return event;
}

/** The event a view sends for one tracked frame, with `extra` laid over it. */
export function trackedEvent(tracking: PoseTracking, captureTimestampMs: number, extra: Partial<PoseUpdateEvent> = {}): PoseUpdateEvent {
  return { phase: 'tracking', feedback: '', detected: true, confidence: 0.9, holdValid: true, repetitions: 0, captureTimestampMs, tracking, ...extra };
}
