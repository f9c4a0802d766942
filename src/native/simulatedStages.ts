// Where the simulated person does the jump tests that need a reference on
// the floor: a 350 × 100 cm mat seen by a pinhole camera for the standing
// long jump, and a slat on a floor line seen from the front for the sideways
// jumps. Each stage has one image geometry for all it shows, and the points
// an operator taps (the mat's corners in tap order, the ends of a 100 cm
// floor reference), which the simulated camera marks on its preview.
import type { PoseTracking } from '@/camera/poseEvents';
import { longJumpScene, matCamera, sidewaysJumpScene } from '@/camera/testing/jumpScenes';

import type { SimulatedStep } from './simulatedPoseScript';

export interface SimulatedStage {
  width: number;
  height: number;
  /** The reference points in the order the operator taps them, image pixels. */
  markers: { x: number; y: number }[];
  /** The mat's outline, when there is one. */
  outline: { x: number; y: number }[] | null;
  /** The body at `intoMs` into a step: standing ready, or in the stage's own movement. */
  tracking(step: SimulatedStep, intoMs: number): PoseTracking | undefined;
}

export const SIMULATED_MAT = { lengthCm: 350, widthCm: 100 };
const STAGE_SIZE = { width: 1280, height: 960 };
// Near the mat, high and looking down at it: the mat fills most of the image width.
const MAT_CAMERA = matCamera(SIMULATED_MAT, { bearingDeg: 0, distanceCm: 150, heightCm: 330, ...STAGE_SIZE, focalPx: 800, aimCm: 0 });
const REFERENCE_CM = 100;

const cached = <T>(make: (key: number) => T) => {
  const known = new Map<number, T>();
  return (key: number) => {
    if (!known.has(key)) known.set(key, make(key));
    return known.get(key) as T;
  };
};

function longJumpStage(seed: number): SimulatedStage {
  const jumps = cached((distanceCm) => longJumpScene({ distanceCm, mat: SIMULATED_MAT, camera: MAT_CAMERA, seed, restMs: 60_000 }));
  const standing = jumps(100);
  const corners = standing.corners.map(({ x, y }) => ({ x, y }));
  return {
    ...STAGE_SIZE,
    markers: corners,
    outline: corners,
    tracking: (step, intoMs) => (step.kind === 'long-jump' ? jumps(step.distanceCm).sample(intoMs).tracking : standing.sample(0).tracking),
  };
}

function sidewaysStage(seed: number): SimulatedStage {
  const jumps = cached((count) => sidewaysJumpScene({ moves: Array(count).fill('cross'), seed, ...STAGE_SIZE }));
  const standing = jumps(0);
  const taps = standing.floorTaps(REFERENCE_CM);
  return {
    ...STAGE_SIZE,
    markers: [taps.left, taps.right],
    outline: null,
    tracking: (step, intoMs) => (step.kind === 'sideways-jumps' ? jumps(step.count).sample(intoMs).tracking : standing.sample(0).tracking),
  };
}

const stages = new Map<string, SimulatedStage>();

/** The stage of a jump test that has one, or null. */
export function simulatedStage(exercise: string, seed: number): SimulatedStage | null {
  if (exercise !== 'standing-long-jump-camera' && exercise !== 'sideways-jump-camera') return null;
  const key = `${exercise}:${seed}`;
  if (!stages.has(key)) stages.set(key, exercise === 'standing-long-jump-camera' ? longJumpStage(seed) : sidewaysStage(seed));
  return stages.get(key) as SimulatedStage;
}
