// The start positions and movement cycles of the hub's three tests, seen
// from the side with the person facing right: lying with the knees bent
// (sit-up), straight-arm support (push-up) and forearm support (plank).
import type { CameraTestId } from '../poseEvents';

import { blendPoses, type BodyPose, type BodySegments, standingPose, withPose } from './bodyModel';

/** Lying on the back, knees bent to `kneeFlexion` (interior knee angle 180 − it). */
export function sitUpStart(body: BodySegments, kneeFlexion = 90): BodyPose {
  return withPose(standingPose(body), { hip: { forward: 0, up: 12 }, trunkDeg: 180, both: { hipFlexion: 45, kneeFlexion } });
}

/** The top of a sit-up: the trunk raised 70° towards the knees, the thighs where they were. */
export function sitUpTop(body: BodySegments, kneeFlexion = 90): BodyPose {
  return withPose(sitUpStart(body, kneeFlexion), { trunkDeg: 110, both: { hipFlexion: 115 } });
}

const PUSH_UP_TRUNK = 12;
const PLANK_TRUNK = 8;

/** Straight arms under the shoulders, hands on the floor, the body a straight line; `elbowFlexion` bends the arms. */
export function pushUpTop(body: BodySegments, elbowFlexion = 0): BodyPose {
  const arm = body.upperArm + body.forearm;
  return withPose(standingPose(body), {
    hip: { forward: 0, up: arm - body.torso * Math.sin((PUSH_UP_TRUNK * Math.PI) / 180) },
    trunkDeg: PUSH_UP_TRUNK,
    both: { shoulderFlexion: 270 - 180 - PUSH_UP_TRUNK, elbowFlexion },
  });
}

/** The low point of a push-up. */
export function pushUpBottom(body: BodySegments): BodyPose {
  return withPose(pushUpTop(body), { hip: { forward: 0, up: 18 }, trunkDeg: 4, both: { shoulderFlexion: 40, elbowFlexion: 95 } });
}

/** Resting on the forearms, upper arms vertical; `elbowFlexion` 90 puts the forearms flat on the floor. */
export function forearmPlank(body: BodySegments, elbowFlexion = 90): BodyPose {
  return withPose(standingPose(body), {
    hip: { forward: 0, up: body.upperArm - body.torso * Math.sin((PLANK_TRUNK * Math.PI) / 180) },
    trunkDeg: PLANK_TRUNK,
    both: { shoulderFlexion: 270 - 180 - PLANK_TRUNK, elbowFlexion },
  });
}

/** The start position of a hub test (the standing pose for any other test). */
export function startPose(testId: string, body: BodySegments): BodyPose {
  if (testId === 'sit-up-camera') return sitUpStart(body);
  if (testId === 'push-up-camera') return pushUpTop(body);
  if (testId === 'plank-camera') return forearmPlank(body);
  return standingPose(body);
}

/**
 * The pose at `share` (0 to 1) of one repetition: the start position at 0
 * and 1, the far point at one half. The plank holds still.
 */
export function repetitionPose(testId: CameraTestId | string, body: BodySegments, share: number): BodyPose {
  const start = startPose(testId, body);
  const far = testId === 'sit-up-camera' ? sitUpTop(body) : testId === 'push-up-camera' ? pushUpBottom(body) : start;
  const s = Math.sin(Math.PI * Math.min(1, Math.max(0, share)));
  return blendPoses(start, far, s * s);
}
