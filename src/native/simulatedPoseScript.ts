// The script of the simulated pose camera: what the simulated person does
// under each session key, how the view speaks, and which of the view's rules
// it breaks (for tests of the screens' defences). Plain data, so a browser
// test can hand it to the page as JSON.

/** One stretch of the simulated person's behaviour. */
export type SimulatedStep =
  /** Frames in which no body is found. */
  | { kind: 'absent'; ms?: number }
  /** The test's start position, held still. */
  | { kind: 'still'; ms?: number; holdValid?: boolean }
  /** Repetitions, one every `everyMs`; the plank holds still with a valid hold. Lasts `count` repetitions, or without end. */
  | { kind: 'repetitions'; everyMs: number; count?: number }
  /** No frames at all. */
  | { kind: 'silent'; ms?: number }
  /** One failure event of camera or tracking. */
  | { kind: 'error'; feedback?: string }
  /** Standing on one leg: the balance's stance with the hands on the hips, or the heel rise's with the heel down. */
  | { kind: 'stance'; support: 'left' | 'right'; ms?: number }
  /**
   * Heel rises on one leg, one every `everyMs` (at least 1100: each takes the
   * last 1100 ms of its stretch), lifting the heel `lift` shin lengths
   * (default 0.25). Lasts `count` rises, or without end.
   */
  | { kind: 'heel-rises'; support: 'left' | 'right'; everyMs: number; count?: number; lift?: number }
  /** The standing long jump on the stage's mat: the nearer heel lands `distanceCm` past the take-off line. */
  | { kind: 'long-jump'; distanceCm: number; ms?: number }
  /** Two-footed jumps over the stage's slat, each to the other side. */
  | { kind: 'sideways-jumps'; count: number; ms?: number };

/** Rules of the view that a script can make the simulated camera break. */
export interface SimulatedFaults {
  /** Events under a new key carry the key before it. */
  staleKey?: boolean;
  /** Events carry no session key. */
  omitKey?: boolean;
  /** The count goes on under a new key instead of starting at 0. */
  keepCount?: boolean;
  /** Every second frame repeats the capture time of the frame before it. */
  repeatTimestamps?: boolean;
  /** Frames keep coming while the view is inactive. */
  whileInactive?: boolean;
  /** Image geometry (key, size, calibration readiness) changes after an inactive spell. */
  newGeometryAfterPause?: boolean;
}

export interface SimulatedPoseScript {
  /** Frames a second (default 15). */
  fps?: number;
  /** Seed of the simulated person's body (default 7). */
  seed?: number;
  /**
   * The steps played under the n-th session key the view sees, from the
   * first moment the view is active under that key; the last list serves
   * every later key. A list's last step lasts until the key changes.
   */
  sessions: SimulatedStep[][];
  /** Sessions of one exercise, in place of `sessions` when the view tracks it. */
  exercises?: Record<string, SimulatedStep[][]>;
  /** How long the camera takes to deliver its first frame each time the view turns active (default 0). */
  startupMs?: number;
  /** Countdown numbers the view cannot speak: it reports an audio failure instead. */
  audioFailures?: number[];
  faults?: SimulatedFaults;
}

/**
 * The script of a build without one: the person steps into view, takes the
 * start position, holds it through the ready start, then moves at a steady
 * pace once the run's key arrives.
 */
export const DEFAULT_SIMULATED_SCRIPT: SimulatedPoseScript = {
  sessions: [
    [{ kind: 'absent', ms: 1200 }, { kind: 'still' }],
    [{ kind: 'still' }],
    [{ kind: 'repetitions', everyMs: 2000 }],
  ],
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isSide = (value: unknown) => value === 'left' || value === 'right';
const optionalMs = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isFinite(value) && value >= 0);

function isStep(value: unknown): value is SimulatedStep {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'absent':
    case 'silent':
      return optionalMs(value.ms);
    case 'still':
      return optionalMs(value.ms) && (value.holdValid === undefined || typeof value.holdValid === 'boolean');
    case 'repetitions':
      return (
        typeof value.everyMs === 'number' &&
        value.everyMs > 0 &&
        (value.count === undefined || (Number.isInteger(value.count) && (value.count as number) >= 0))
      );
    case 'error':
      return value.feedback === undefined || typeof value.feedback === 'string';
    case 'stance':
      return isSide(value.support) && optionalMs(value.ms);
    case 'long-jump':
      return typeof value.distanceCm === 'number' && value.distanceCm > 0 && value.distanceCm < 300 && optionalMs(value.ms);
    case 'sideways-jumps':
      return Number.isInteger(value.count) && (value.count as number) >= 0 && (value.count as number) <= 40 && optionalMs(value.ms);
    case 'heel-rises':
      return (
        isSide(value.support) &&
        typeof value.everyMs === 'number' &&
        value.everyMs >= 1100 &&
        (value.count === undefined || (Number.isInteger(value.count) && (value.count as number) >= 0)) &&
        (value.lift === undefined || (typeof value.lift === 'number' && value.lift > 0 && value.lift <= 0.5))
      );
    default:
      return false;
  }
}

const isSessions = (value: unknown) => Array.isArray(value) && value.length > 0 && value.every((steps) => Array.isArray(steps) && steps.length > 0 && steps.every(isStep));

/** The script given by a page or a test when it has the right shape, else null. */
export function parseSimulatedScript(value: unknown): SimulatedPoseScript | null {
  if (!isRecord(value) || !isSessions(value.sessions)) return null;
  if (value.exercises !== undefined && !(isRecord(value.exercises) && Object.values(value.exercises).every(isSessions))) return null;
  if (value.startupMs !== undefined && !(typeof value.startupMs === 'number' && value.startupMs >= 0 && value.startupMs <= 10_000)) return null;
  if (value.fps !== undefined && !(typeof value.fps === 'number' && value.fps > 0 && value.fps <= 60)) return null;
  if (value.seed !== undefined && !Number.isInteger(value.seed)) return null;
  if (value.audioFailures !== undefined && !(Array.isArray(value.audioFailures) && value.audioFailures.every(Number.isInteger))) return null;
  if (value.faults !== undefined && !isRecord(value.faults)) return null;
  return value as unknown as SimulatedPoseScript;
}
