// What the pose camera view judges itself for the hub's tests, frame by
// frame from the joints of the side it reports: sit-ups and push-ups
// counted as full cycles (start position, far point, start position again),
// the form of each frame, and whether the plank is held. Every threshold has
// a band between "on" and "off", so a joint that wavers around one value
// neither counts twice nor flickers.
import type { PoseExercise, PosePoint, PoseTracking, SidePointName } from '@/camera/poseEvents';
import { angleAt } from '@/camera/readyStartGate';

/** Joints below this confidence are not judged on. */
export const JUDGE_JOINT_CONFIDENCE = 0.5;

export interface ExerciseJudgement {
  /** Full repetitions since the judge was made. */
  repetitions: number;
  holdValid: boolean;
}

export interface ExerciseJudge {
  observe(points: PoseTracking['points'] | undefined): ExerciseJudgement;
}

/** A measure that follows a movement, and where it stands at the start position and at the far point. */
interface CycleBands {
  measure: (joints: Joints) => number | null;
  /** Back at the start position (from the far point). */
  start: (value: number) => boolean;
  /** At the far point. */
  far: (value: number) => boolean;
}

type Joints = Partial<Record<SidePointName, PosePoint>>;

function usableJoints(points: PoseTracking['points'] | undefined): Joints {
  const out: Joints = {};
  for (const [name, point] of Object.entries(points ?? {}) as [SidePointName, PosePoint | undefined][]) {
    if (point && Number.isFinite(point.x) && Number.isFinite(point.y) && point.confidence >= JUDGE_JOINT_CONFIDENCE) out[name] = point;
  }
  return out;
}

const angle = (a: PosePoint | undefined, vertex: PosePoint | undefined, c: PosePoint | undefined) =>
  a && vertex && c ? angleAt(a, vertex, c) : null;

function torso(j: Joints): number {
  return j.shoulder && j.hip ? Math.hypot(j.shoulder.x - j.hip.x, j.shoulder.y - j.hip.y) : 0;
}

// Sit-up: the shoulder seen from the knee, against the shin: about 115°
// lying back and about 155° with the chest up at the knees. The hip is left
// out: folded under the trunk at the top, it is the point a model loses.
const SIT_UP: CycleBands = {
  measure: (j) => angle(j.shoulder, j.knee, j.ankle),
  start: (deg) => deg <= 128,
  far: (deg) => deg >= 145,
};

// Push-up: the shoulder's height above the planted hand, in torso lengths,
// about 1 with straight arms and a quarter with the chest near the floor.
// The hand's height is what a model sees surely from the side; the forearm
// is hidden under the chest at the bottom, so the elbow angle is not.
const PUSH_UP: CycleBands = {
  measure: (j) => {
    const t = torso(j);
    return j.shoulder && j.wrist && t > 0 ? (j.wrist.y - j.shoulder.y) / t : null;
  },
  start: (height) => height >= 0.75,
  far: (height) => height <= 0.45,
};

/** A flag that turns on when `on` holds and stays on while `keep` holds. */
function bandFlag() {
  let state = false;
  return (on: boolean, keep: boolean) => {
    state = state ? keep : on;
    return state;
  };
}

function cycleCounter(bands: CycleBands) {
  let phase: 'unknown' | 'start' | 'far' = 'unknown';
  let count = 0;
  return {
    observe(joints: Joints): { count: number; seen: boolean } {
      const value = bands.measure(joints);
      if (value === null) return { count, seen: false };
      if (phase !== 'far' && bands.start(value)) phase = 'start';
      else if (phase === 'start' && bands.far(value)) phase = 'far';
      else if (phase === 'far' && bands.start(value)) {
        phase = 'start';
        count += 1;
      }
      return { count, seen: phase !== 'unknown' };
    },
  };
}

/** The body line runs near the horizontal, shoulder to ankle. */
function lying(j: Joints, slope: number): boolean {
  return j.shoulder !== undefined && j.ankle !== undefined && Math.abs(j.ankle.y - j.shoulder.y) <= slope * Math.abs(j.ankle.x - j.shoulder.x);
}

export function createExerciseJudge(exercise: PoseExercise): ExerciseJudge {
  const form = bandFlag();
  if (exercise === 'sit-up-camera' || exercise === 'push-up-camera') {
    const counter = cycleCounter(exercise === 'sit-up-camera' ? SIT_UP : PUSH_UP);
    return {
      observe(points) {
        const joints = usableJoints(points);
        const { count, seen } = counter.observe(joints);
        if (!seen) return { repetitions: count, holdValid: form(false, false) };
        if (exercise === 'sit-up-camera') {
          // Knees bent, as at the start; without the ankle in view the bend cannot be judged and is taken as kept.
          const knee = angle(joints.hip, joints.knee, joints.ankle);
          return { repetitions: count, holdValid: form(knee === null || (knee >= 45 && knee <= 145), knee === null || (knee >= 40 && knee <= 150)) };
        }
        // A straight body line from shoulder over hip to ankle.
        const line = angle(joints.shoulder, joints.hip, joints.ankle);
        return { repetitions: count, holdValid: form(line !== null && line >= 150, line !== null && line >= 140) };
      },
    };
  }
  if (exercise === 'plank-camera') {
    return {
      observe(points) {
        const j = usableJoints(points);
        const line = angle(j.shoulder, j.hip, j.ankle);
        const elbow = angle(j.shoulder, j.elbow, j.wrist);
        const t = torso(j);
        if (line === null || elbow === null || t <= 0 || !j.elbow || !j.shoulder) return { repetitions: 0, holdValid: form(false, false) };
        // On the forearms: the elbow under the shoulder and bent, the body straight and near the horizontal.
        const drop = (j.elbow.y - j.shoulder.y) / t;
        const on = line >= 160 && elbow >= 50 && elbow <= 125 && drop >= 0.18 && lying(j, 0.65);
        const keep = line >= 150 && elbow >= 40 && elbow <= 135 && drop >= 0.12 && lying(j, 0.8);
        return { repetitions: 0, holdValid: form(on, keep) };
      },
    };
  }
  return { observe: () => ({ repetitions: 0, holdValid: false }) };
}
