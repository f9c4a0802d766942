// Pilot review: the bounded trace of one camera run on an adult volunteer,
// the checkers of what is sent, and who may send it. Pure, so the local
// server checks a submission with the same rules the app built it with.

export const PILOT_EVENT_TYPES = ['tracking-lost', 'tracking-restored', 'hold-lost', 'hold-restored', 'repetition', 'interrupted'] as const;
export type PilotEventType = (typeof PILOT_EVENT_TYPES)[number];
export const PILOT_MAX_EVENTS = 200;
export const PILOT_MAX_DURATION_MS = 3_600_000;
export const PILOT_MAX_SAMPLED_FRAMES = 216_000;
const PILOT_MAX_REPETITIONS = 1000;

export const BENCHMARK_CODE_MESSAGE = 'Referans kodu REF-001 biçiminde olmalı.';
export const SUBMISSION_KEY_MESSAGE = 'Geçersiz pilot gönderim kodu.';

export interface PilotEvent {
  atMs: number;
  type: PilotEventType;
  /** Only for "repetition": the view's count. */
  value?: number;
}

export interface PilotSampling {
  frames: number;
  durationMs: number;
  maxGapMs: number;
  calibration: 'floor' | 'vertical' | 'slat';
}

export interface PilotDiagnostics {
  durationMs: number;
  events: PilotEvent[];
  truncated: boolean;
  sampling?: PilotSampling;
}

export interface PilotSubmission {
  testId: string;
  automaticValue: number;
  engineVersion: string;
  platform: 'android';
  adultPilotAuthorized: true;
  submissionKey: string;
  diagnostics: PilotDiagnostics | null;
  benchmarkCode: string | null;
}

/** The members of the signed-in user that decide the pilot tools. */
export interface PilotUser {
  provider: string;
  canReviewPilot?: unknown;
}

/** Only a signed-in account that the server marks as a pilot reviewer, with its token. */
export function pilotAvailable(user: PilotUser | null | undefined, accessToken: string | null | undefined): boolean {
  return typeof accessToken === 'string' && accessToken !== '' && user !== null && user !== undefined && user.provider !== 'guest' && user.canReviewPilot === true;
}

const BENCHMARK_CODE = /^REF-[0-9]{3,6}$/;
const SUBMISSION_KEY = /^pilot-[a-z0-9-]{12,75}$/;

/** The reference code, or null when none is given; a code of another form fails. */
export function pilotBenchmarkCode(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string' && BENCHMARK_CODE.test(value)) return value;
  throw new Error(BENCHMARK_CODE_MESSAGE);
}

/** The submission key, or null when none is given; a key of another form fails. */
export function pilotSubmissionKey(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && SUBMISSION_KEY.test(value)) return value;
  throw new Error(SUBMISSION_KEY_MESSAGE);
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `count` base-36 characters drawn from `random` (numbers in [0, 1)). */
export function base36Characters(count: number, random: () => number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += BASE36[Math.min(35, Math.floor(random() * 36))];
  return text;
}

/**
 * The key of one hub pilot run: "pilot-", the epoch milliseconds in base 36,
 * and two groups of ten random characters. Always ten each, so the key never
 * falls short of its own pattern.
 */
export function hubSubmissionKey(epochMs: number, random: () => number): string {
  return `pilot-${Math.floor(epochMs).toString(36)}-${base36Characters(10, random)}-${base36Characters(10, random)}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isIntegerIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
const onlyKeys = (value: Record<string, unknown>, keys: readonly string[]) => Object.keys(value).every((key) => keys.includes(key));

/** The checked, rebuilt diagnostics, or null when none is given; anything else fails with its sentence. */
export function pilotDiagnostics(value: unknown): PilotDiagnostics | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new Error('Geçersiz pilot tanılama özeti.');
  const { durationMs, events, truncated } = value;
  if (
    !onlyKeys(value, ['durationMs', 'events', 'truncated', 'sampling']) ||
    !isIntegerIn(durationMs, 0, PILOT_MAX_DURATION_MS) ||
    typeof truncated !== 'boolean' ||
    !Array.isArray(events) ||
    events.length > PILOT_MAX_EVENTS
  ) {
    throw new Error('Pilot tanılama özeti sınırları aşıyor.');
  }
  const checked: PilotEvent[] = [];
  let previous = -1;
  for (const event of events) {
    if (!isRecord(event)) throw new Error('Geçersiz pilot olayı.');
    const { atMs, type } = event;
    if (
      !onlyKeys(event, ['atMs', 'type', 'value']) ||
      !isIntegerIn(atMs, 0, durationMs) ||
      atMs < previous ||
      !PILOT_EVENT_TYPES.some((known) => known === type)
    ) {
      throw new Error('Geçersiz pilot olay sırası.');
    }
    const eventType = type as PilotEventType;
    if (eventType === 'repetition' ? !isIntegerIn(event.value, 0, PILOT_MAX_REPETITIONS) : Object.hasOwn(event, 'value')) {
      throw new Error('Geçersiz pilot olay değeri.');
    }
    previous = atMs;
    checked.push(eventType === 'repetition' ? { atMs, type: eventType, value: event.value as number } : { atMs, type: eventType });
  }
  const result: PilotDiagnostics = { durationMs, events: checked, truncated };
  if (Object.hasOwn(value, 'sampling')) {
    const sampling = value.sampling;
    if (!isRecord(sampling)) throw new Error('Geçersiz örnekleme özeti.');
    const { frames, maxGapMs, calibration } = sampling;
    const sampled = sampling.durationMs;
    if (
      !onlyKeys(sampling, ['frames', 'durationMs', 'maxGapMs', 'calibration']) ||
      !isIntegerIn(frames, 1, PILOT_MAX_SAMPLED_FRAMES) ||
      !isIntegerIn(sampled, 1, PILOT_MAX_DURATION_MS) ||
      !isIntegerIn(maxGapMs, 0, sampled) ||
      (calibration !== 'floor' && calibration !== 'vertical' && calibration !== 'slat')
    ) {
      throw new Error('Örnekleme özeti sınırları aşıyor.');
    }
    result.sampling = { frames, durationMs: sampled, maxGapMs, calibration };
  }
  return result;
}

export interface PilotRecorder {
  observe(timeMs: number, tracked: boolean, holding: boolean, repetitions: number): void;
  /** No pose event came for too long. */
  gap(timeMs: number): void;
  /** The run was cut off. */
  interrupt(timeMs: number): void;
  close(): void;
  snapshot(durationMs: number): PilotDiagnostics;
}

const roundMs = (value: number) => Math.floor(value + 0.5);

export function createPilotRecorder(startMs: number, holdTest: boolean): PilotRecorder {
  const events: PilotEvent[] = [];
  let truncated = false;
  let tracked = true;
  let holding = true;
  let lastCount = 0;
  let lastAtMs = 0;
  let closed = false;

  function record(timeMs: number, type: PilotEventType, value?: number) {
    if (closed || !Number.isFinite(timeMs) || timeMs < startMs) return;
    const atMs = Math.max(lastAtMs, roundMs(timeMs - startMs));
    if (atMs > PILOT_MAX_DURATION_MS || events.length >= PILOT_MAX_EVENTS) {
      truncated = true;
      return;
    }
    lastAtMs = atMs;
    events.push(value === undefined ? { atMs, type } : { atMs, type, value });
  }

  return {
    observe(timeMs, isTracked, isHolding, repetitions) {
      if (closed) return;
      if (isTracked !== tracked) {
        tracked = isTracked;
        record(timeMs, tracked ? 'tracking-restored' : 'tracking-lost');
      }
      if (holdTest && isHolding !== holding) {
        holding = isHolding;
        record(timeMs, holding ? 'hold-restored' : 'hold-lost');
      }
      if (!holdTest && isIntegerIn(repetitions, 0, PILOT_MAX_REPETITIONS) && repetitions !== lastCount) {
        lastCount = repetitions;
        record(timeMs, 'repetition', repetitions);
      }
    },
    gap(timeMs) {
      if (closed || !tracked) return;
      tracked = false;
      record(timeMs, 'tracking-lost');
    },
    interrupt(timeMs) {
      record(timeMs, 'interrupted');
    },
    close() {
      closed = true;
    },
    snapshot(durationMs) {
      const duration = Number.isFinite(durationMs) ? Math.max(lastAtMs, roundMs(durationMs)) : lastAtMs;
      return {
        durationMs: Math.min(PILOT_MAX_DURATION_MS, duration),
        events: events.map((event) => ({ ...event })),
        truncated: truncated || durationMs > PILOT_MAX_DURATION_MS,
      };
    },
  };
}
