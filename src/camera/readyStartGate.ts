// The ready-start gate: true once the person has taken the start position of
// a counted or timed test and held it still for two seconds, on the view's
// capture clock and on the monotonic clock alike, so that neither a burst of
// late events nor a camera clock running fast can start the countdown early.
// Every unsuitable input ends the hold; nothing throws.
import type { PosePoint, PoseUpdateEvent, SidePointName } from './poseEvents';

export const GATE_MAX_STEP_MS = 500;
export const GATE_HOLD_MS = 2000;
export const GATE_STILLNESS = 0.15;
export const GATE_JOINT_CONFIDENCE = 0.55;
export const GATE_MIN_TORSO = 0.09;

export interface ReadyStartGate {
  reset(): void;
  /** The readiness at the monotonic time of a poll. */
  tick(nowMs: number): boolean;
  /** One pose event and its monotonic arrival time; the readiness after it. */
  observe(event: PoseUpdateEvent, arrivalMs: number): boolean;
}

type KeyJoints = readonly SidePointName[];

const SIT_UP_JOINTS: KeyJoints = ['shoulder', 'hip', 'knee', 'ankle'];
const ARM_JOINTS: KeyJoints = ['shoulder', 'hip', 'ankle', 'elbow', 'wrist'];

type StartTest = (joints: Partial<Record<SidePointName, PosePoint>>, torso: number) => boolean;

function distance(a: PosePoint, b: PosePoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The angle at `vertex` between the rays to `a` and `c`, in degrees; 0 when the rays are too short to tell. */
export function angleAt(a: PosePoint, vertex: PosePoint, c: PosePoint): number {
  const ux = a.x - vertex.x;
  const uy = a.y - vertex.y;
  const vx = c.x - vertex.x;
  const vy = c.y - vertex.y;
  const lengths = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  if (!(lengths >= 1)) return 0;
  const cosine = Math.min(1, Math.max(-1, (ux * vx + uy * vy) / lengths));
  return (Math.acos(cosine) * 180) / Math.PI;
}

// Lying on the back with the knees bent: shoulder and hip level, the knee
// above both hip and ankle.
const sitUpStart: StartTest = (j, torso) => {
  const { shoulder, hip, knee, ankle } = j;
  if (!shoulder || !hip || !knee || !ankle) return false;
  const kneeAngle = angleAt(hip, knee, ankle);
  return (
    Math.abs(shoulder.y - hip.y) <= 0.4 * torso &&
    hip.y - knee.y >= 0.15 * torso &&
    ankle.y - knee.y >= 0.15 * torso &&
    kneeAngle >= 45 &&
    kneeAngle <= 145 &&
    angleAt(shoulder, hip, knee) >= 120
  );
};

function bodyLevel(j: Partial<Record<SidePointName, PosePoint>>, torso: number): j is Record<'shoulder' | 'hip' | 'ankle' | 'elbow' | 'wrist', PosePoint> {
  const { shoulder, ankle, elbow, wrist } = j;
  if (!shoulder || !ankle || !elbow || !wrist || !j.hip) return false;
  return Math.abs(ankle.y - shoulder.y) <= 0.65 * Math.abs(ankle.x - shoulder.x) && elbow.y - shoulder.y >= 0.18 * torso;
}

// Straight arms, the hands below the elbows.
const pushUpStart: StartTest = (j, torso) => {
  if (!bodyLevel(j, torso)) return false;
  return (
    angleAt(j.shoulder, j.hip, j.ankle) >= 145 &&
    angleAt(j.shoulder, j.elbow, j.wrist) >= 155 &&
    j.wrist.y - j.elbow.y >= 0.15 * torso
  );
};

// Resting on the forearms.
const plankStart: StartTest = (j, torso) => {
  if (!bodyLevel(j, torso)) return false;
  const elbowAngle = angleAt(j.shoulder, j.elbow, j.wrist);
  return (
    angleAt(j.shoulder, j.hip, j.ankle) >= 155 &&
    elbowAngle >= 50 &&
    elbowAngle <= 125 &&
    Math.abs(j.wrist.y - j.elbow.y) <= 0.22 * torso
  );
};

const TESTS: Record<string, { joints: KeyJoints; start: StartTest; extra: readonly SidePointName[] }> = {
  'sit-up-camera': { joints: SIT_UP_JOINTS, start: sitUpStart, extra: ['knee'] },
  'push-up-camera': { joints: ARM_JOINTS, start: pushUpStart, extra: ['elbow', 'wrist'] },
  'plank-camera': { joints: ARM_JOINTS, start: plankStart, extra: ['elbow', 'wrist'] },
};

const usableTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

export function createReadyStartGate(testId: string): ReadyStartGate {
  const test = Object.hasOwn(TESTS, testId) ? TESTS[testId] : undefined;
  const keyJoints = test?.joints ?? ARM_JOINTS;
  const required: readonly SidePointName[] = ['shoulder', 'hip', 'ankle', ...(test?.extra ?? [])];
  // One set of joints, refilled by every event, so a frame allocates nothing.
  const joints: Partial<Record<SidePointName, PosePoint>> = {};
  const current: PosePoint[] = keyJoints.map(() => ({ x: 0, y: 0, confidence: 0 }));

  let holdCapture: number | null = null;
  let holdArrival = 0;
  let lastCapture: number | null = null;
  let lastArrival = 0;
  let reference: PosePoint[] = [];
  let referenceTorso = 0;

  const endHold = () => {
    holdCapture = null;
  };
  const ready = () =>
    holdCapture !== null && lastCapture !== null && lastCapture - holdCapture >= GATE_HOLD_MS && lastArrival - holdArrival >= GATE_HOLD_MS;

  /** The event's key joints (in `current`) when it shows the start position, else null. */
  function startJoints(event: PoseUpdateEvent): PosePoint[] | null {
    if (test === undefined || event.detected !== true) return null;
    const tracking = event.tracking;
    if (tracking === undefined || tracking === null) return null;
    const { width, height, points } = tracking;
    if (!Number.isFinite(width) || !Number.isFinite(height) || !(width > 0) || !(height > 0)) return null;
    if (points === undefined || points === null || typeof points !== 'object') return null;
    const usable = (name: SidePointName): PosePoint | undefined => {
      const point = (points as Partial<Record<SidePointName, PosePoint>>)[name];
      if (point === undefined || point === null) return undefined;
      const { x, y, confidence } = point;
      if (!Number.isFinite(confidence) || !(confidence >= GATE_JOINT_CONFIDENCE)) return undefined;
      return Number.isFinite(x) && Number.isFinite(y) && x >= 0 && x <= width && y >= 0 && y <= height ? point : undefined;
    };
    for (const name of required) {
      const point = usable(name);
      if (point === undefined) return null;
      joints[name] = point;
    }
    const torso = distance(joints.shoulder as PosePoint, joints.hip as PosePoint);
    if (torso < GATE_MIN_TORSO * Math.min(width, height)) return null;
    if (!test.start(joints, torso)) return null;
    keyJoints.forEach((name, index) => {
      const point = joints[name] as PosePoint;
      const slot = current[index] as PosePoint;
      slot.x = point.x;
      slot.y = point.y;
      slot.confidence = point.confidence;
    });
    return current;
  }

  return {
    reset() {
      endHold();
      lastCapture = null;
      lastArrival = 0;
      reference = [];
      referenceTorso = 0;
    },
    tick(nowMs) {
      if (lastCapture === null || !Number.isFinite(nowMs) || nowMs < lastArrival || nowMs - lastArrival > GATE_MAX_STEP_MS) {
        endHold();
      }
      return ready();
    },
    observe(event, arrivalMs) {
      const capture = event?.captureTimestampMs;
      if (!usableTime(capture) || !Number.isFinite(arrivalMs)) {
        endHold();
        return false;
      }
      if (lastCapture !== null && (capture <= lastCapture || arrivalMs < lastArrival)) {
        endHold();
        return false;
      }
      if (lastCapture !== null && (capture - lastCapture > GATE_MAX_STEP_MS || arrivalMs - lastArrival > GATE_MAX_STEP_MS)) {
        endHold();
      }
      lastCapture = capture;
      lastArrival = arrivalMs;

      const joints = startJoints(event);
      if (joints === null) {
        endHold();
        return false;
      }
      const limit = GATE_STILLNESS * referenceTorso;
      const moved = holdCapture === null || joints.some((joint, index) => {
        const start = reference[index];
        return start === undefined || distance(joint, start) > limit;
      });
      if (moved) {
        holdCapture = capture;
        holdArrival = arrivalMs;
        reference = joints.map(({ x, y, confidence }) => ({ x, y, confidence }));
        referenceTorso = distance(joints[0] as PosePoint, joints[1] as PosePoint);
      }
      return ready();
    },
  };
}
