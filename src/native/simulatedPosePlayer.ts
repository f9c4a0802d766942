// The simulated pose camera's inner working, apart from timers and drawing:
// given the time and the view's properties at a frame, the event the view
// sends (or nothing). It keeps the view's rules (the key in force echoed,
// the count restarted under a new key, capture times strictly rising,
// silence while inactive, steady geometry across an inactive spell) unless
// the script asks it to break one.
import type { CameraFacing, PoseTracking, PoseUpdateEvent } from '@/camera/poseEvents';
import { type BodySegments, type BodySpacePoints, type BodyView, bodyPoints, framingCamera, pointsTracking, seededBody } from '@/camera/testing/bodyModel';
import { repetitionPose, startPose } from '@/camera/testing/exercisePoses';
import { balanceStance, handsOnHips, heelRisePoints, riseLiftAt } from '@/camera/testing/protocolScenes';

import type { SimulatedPoseScript, SimulatedStep } from './simulatedPoseScript';
import { simulatedStage } from './simulatedStages';

/** The capture clock runs this far ahead of the monotonic clock, so the two are never taken for one. */
export const SIMULATED_CAPTURE_OFFSET_MS = 40_000;

export const SIMULATED_FEEDBACK = {
  absent: 'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.',
  still: 'Başlangıç pozisyonu görünüyor.',
  moving: 'Hareket izleniyor.',
  error: 'Kamera görüntüsü alınamadı. Kamerayı kontrol et.',
} as const;

export interface SimulatedFrameInput {
  active: boolean;
  sessionKey: number;
  exercise: string;
  facing: CameraFacing;
}

export interface SimulatedPlayer {
  /** The event of a frame at the monotonic time `nowMs`, or null when the view sends nothing. */
  frame(nowMs: number, input: SimulatedFrameInput): PoseUpdateEvent | null;
}

// The heel rise is filmed from the side, the foot in profile.
const FRONT_VIEW_TESTS = new Set(['single-leg-balance-eyes', 'posture-camera']);
const DEFAULT_HEEL_LIFT = 0.25;

interface Placed {
  step: SimulatedStep;
  startMs: number;
  index: number;
  /** Repetitions completed by earlier steps of the session. */
  before: number;
}

function stepLength(step: SimulatedStep): number {
  if (step.kind === 'error') return 0;
  if (step.kind === 'repetitions' || step.kind === 'heel-rises') return step.count === undefined ? Infinity : step.count * step.everyMs;
  return step.ms ?? Infinity;
}

/** The first error step that the session has reached and not yet sent. */
function dueError(steps: readonly SimulatedStep[], elapsedMs: number, sent: ReadonlySet<number>): number | null {
  let startMs = 0;
  for (let index = 0; index < steps.length && startMs <= elapsedMs; index += 1) {
    const step = steps[index] as SimulatedStep;
    if (step.kind === 'error' && !sent.has(index)) return index;
    startMs += stepLength(step);
  }
  return null;
}

function placeStep(steps: readonly SimulatedStep[], elapsedMs: number): Placed {
  let startMs = 0;
  let before = 0;
  for (let index = 0; index < steps.length; index += 1) {
    const step = steps[index] as SimulatedStep;
    const last = index === steps.length - 1;
    const length = stepLength(step);
    if (last || elapsedMs < startMs + length) return { step, startMs, index, before };
    if (step.kind === 'repetitions') before += step.count ?? 0;
    startMs += length;
  }
  // Unreachable: the last step always takes the rest.
  return { step: steps[steps.length - 1] as SimulatedStep, startMs, index: steps.length - 1, before };
}

export function createSimulatedPlayer(script: SimulatedPoseScript): SimulatedPlayer {
  const faults = script.faults ?? {};
  const body: BodySegments = seededBody(script.seed ?? 7, 1);
  let ordinal = -1;
  let key: number | null = null;
  let previousKey: number | null = null;
  let sessionStart: number | null = null;
  let countBase = 0;
  let lastCount = 0;
  let lastCapture = -Infinity;
  let frames = 0;
  let paused = false;
  let activeSince: number | null = null;
  let generation = 0;
  let errorsSent = new Set<number>();

  /** The body of a step at `intoMs` into it; `share` is the part of a repetition done. */
  function stepPoints(input: SimulatedFrameInput, step: SimulatedStep, intoMs: number, share: number | null): BodySpacePoints {
    if (step.kind === 'stance') {
      return input.exercise === 'single-leg-heel-rise' ? heelRisePoints(body, step.support, 0) : handsOnHips(bodyPoints(body, balanceStance(body, step.support)));
    }
    if (step.kind === 'heel-rises') {
      const done = step.count !== undefined && intoMs >= step.count * step.everyMs;
      return heelRisePoints(body, step.support, done ? 0 : riseLiftAt(intoMs % step.everyMs, step.everyMs, step.lift ?? DEFAULT_HEEL_LIFT));
    }
    return bodyPoints(body, share === null ? startPose(input.exercise, body) : repetitionPose(input.exercise, body, share));
  }

  /** The view's geometry rules over a tracking: its key, and readiness for calibration. */
  function geometry(tracking: PoseTracking, input: SimulatedFrameInput): PoseTracking {
    return {
      ...tracking,
      calibrationReady: !(faults.newGeometryAfterPause === true && generation > 0 && frames % 2 === 0),
      geometryKey: `simulated-${generation}-${input.facing}`,
    };
  }

  function tracking(input: SimulatedFrameInput, points: BodySpacePoints): PoseTracking {
    const front = FRONT_VIEW_TESTS.has(input.exercise);
    // The front camera's picture is mirrored, as the user sees it.
    const view: BodyView = front ? { kind: 'front' } : { kind: 'side', facing: input.facing === 'front' ? 'left' : 'right' };
    const start = startPose(input.exercise, body);
    const portrait = faults.newGeometryAfterPause === true && generation % 2 === 1;
    const camera = framingCamera(body, start, view, { width: portrait ? 480 : 640, height: portrait ? 640 : 480, fill: 0.7 });
    return geometry(pointsTracking(points, { view, camera }), input);
  }

  return {
    frame(nowMs, input) {
      if (!input.active && faults.whileInactive !== true) {
        paused = true;
        activeSince = null;
        return null;
      }
      // A camera just turned on delivers nothing for a while.
      activeSince ??= nowMs;
      if (nowMs - activeSince < (script.startupMs ?? 0)) return null;
      if (paused && faults.newGeometryAfterPause === true) generation += 1;
      paused = false;
      if (key !== input.sessionKey) {
        previousKey = key;
        key = input.sessionKey;
        ordinal += 1;
        sessionStart = null;
        countBase = faults.keepCount === true ? lastCount : 0;
        errorsSent = new Set();
      }
      if (sessionStart === null) sessionStart = nowMs;
      const sessions = script.exercises?.[input.exercise] ?? script.sessions;
      const steps = sessions[Math.min(ordinal, sessions.length - 1)] ?? [{ kind: 'still' }];
      const placed = placeStep(steps, nowMs - sessionStart);
      const { step } = placed;
      if (step.kind === 'silent') return null;

      frames += 1;
      let capture = nowMs + SIMULATED_CAPTURE_OFFSET_MS;
      if (faults.repeatTimestamps === true && frames % 2 === 0 && Number.isFinite(lastCapture)) capture = lastCapture;
      else if (capture <= lastCapture) capture = lastCapture + 1;
      lastCapture = capture;

      const event: PoseUpdateEvent = { phase: 'tracking', feedback: '', detected: false, confidence: 0, holdValid: false, repetitions: 0 };
      const echoed = faults.staleKey === true && previousKey !== null ? previousKey : input.sessionKey;
      if (faults.omitKey !== true) event.sessionKey = echoed;
      event.captureTimestampMs = capture;

      const error = dueError(steps, nowMs - sessionStart, errorsSent);
      if (error !== null) {
        errorsSent.add(error);
        const failure = steps[error];
        const feedback = failure?.kind === 'error' && failure.feedback !== undefined ? failure.feedback : SIMULATED_FEEDBACK.error;
        return { ...event, phase: 'error', feedback, repetitions: lastCount };
      }
      // A script that ends in a failure sends nothing more.
      if (step.kind === 'error') return null;

      let repetitions = countBase + placed.before;
      let share: number | null = null;
      const into = nowMs - sessionStart - placed.startMs;
      if (step.kind === 'repetitions') {
        const done = Math.floor(into / step.everyMs);
        const counted = step.count === undefined ? done : Math.min(step.count, done);
        repetitions += counted;
        share = counted === step.count ? null : (into % step.everyMs) / step.everyMs;
      }
      const counts = input.exercise === 'sit-up-camera' || input.exercise === 'push-up-camera';
      lastCount = counts ? repetitions : 0;

      const stage = simulatedStage(input.exercise, script.seed ?? 7);
      const onStage = stage?.tracking(step, into);
      const staged = onStage === undefined ? undefined : geometry(onStage, input);
      if (step.kind === 'absent') {
        return { ...event, feedback: SIMULATED_FEEDBACK.absent, repetitions: lastCount };
      }
      return {
        ...event,
        feedback: step.kind === 'repetitions' ? SIMULATED_FEEDBACK.moving : SIMULATED_FEEDBACK.still,
        detected: true,
        confidence: 0.92,
        holdValid: step.kind === 'still' ? step.holdValid ?? true : true,
        repetitions: lastCount,
        tracking: staged ?? tracking(input, stepPoints(input, step, into, share)),
      };
    },
  };
}
