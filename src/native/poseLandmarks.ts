// The pose model's 33 landmarks (fractions of the image it was given, the
// person's own left and right) as the view's body points: pixels of the image
// as shown, mirrored with the picture for the front camera, with the
// landmark's visibility as its confidence.
import { type BodyJoint, type BodyPointName, type PosePoint, type PoseTracking, SIDE_POINT_JOINTS, type SidePointName } from '@/camera/poseEvents';

/** One landmark as the model gives it. */
export interface ModelLandmark {
  x: number;
  y: number;
  visibility?: number;
}

/** Model landmark index of each body point the view reports. */
export const LANDMARK_INDEX: Readonly<Record<BodyPointName, number>> = {
  leftEar: 7,
  rightEar: 8,
  leftShoulder: 11,
  rightShoulder: 12,
  leftElbow: 13,
  rightElbow: 14,
  leftWrist: 15,
  rightWrist: 16,
  leftHip: 23,
  rightHip: 24,
  leftKnee: 25,
  rightKnee: 26,
  leftAnkle: 27,
  rightAnkle: 28,
  leftHeel: 29,
  rightHeel: 30,
  leftFootIndex: 31,
  rightFootIndex: 32,
};

export type BodySide = 'left' | 'right';

/** The other side must be seen this much better (summed over its six joints) before `points` switch to it. */
const SIDE_SWITCH_MARGIN = 0.3;

export interface LandmarkImage {
  width: number;
  height: number;
  /** The picture is shown mirrored (front camera), so the points are too. */
  mirrored: boolean;
}

/** Sum of the visibilities of one side's six joints. */
function sideScore(points: Partial<Record<string, PosePoint>>, side: BodySide): number {
  let score = 0;
  for (const joint of Object.values(SIDE_POINT_JOINTS)) score += points[`${side}${joint}`]?.confidence ?? 0;
  return score;
}

/**
 * The side `points` follow: the one the model sees better, kept until the
 * other is seen clearly better, so the points do not flip between the two
 * sides of a body seen side-on from frame to frame.
 */
export function chooseSide(bodyPoints: Partial<Record<string, PosePoint>>, previous: BodySide | null): BodySide {
  const left = sideScore(bodyPoints, 'left');
  const right = sideScore(bodyPoints, 'right');
  if (previous === 'left') return right > left + SIDE_SWITCH_MARGIN ? 'right' : 'left';
  if (previous === 'right') return left > right + SIDE_SWITCH_MARGIN ? 'left' : 'right';
  return right > left ? 'right' : 'left';
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** The body points of one model result, or null when the model found no body. */
export function landmarkTracking(
  landmarks: readonly ModelLandmark[] | null | undefined,
  image: LandmarkImage,
  previousSide: BodySide | null,
): { tracking: PoseTracking; side: BodySide; confidence: number } | null {
  if (!landmarks || landmarks.length < 33) return null;
  const bodyPoints: Partial<Record<BodyPointName, PosePoint>> = {};
  for (const [name, index] of Object.entries(LANDMARK_INDEX) as [BodyPointName, number][]) {
    const mark = landmarks[index];
    if (!mark || !Number.isFinite(mark.x) || !Number.isFinite(mark.y)) continue;
    const x = mark.x * image.width;
    bodyPoints[name] = {
      x: image.mirrored ? image.width - x : x,
      y: mark.y * image.height,
      confidence: clampUnit(Number.isFinite(mark.visibility) ? (mark.visibility as number) : 0),
    };
  }
  const side = chooseSide(bodyPoints, previousSide);
  const points: PoseTracking['points'] = {};
  let sum = 0;
  for (const [name, joint] of Object.entries(SIDE_POINT_JOINTS) as [SidePointName, BodyJoint][]) {
    const point = bodyPoints[`${side}${joint}` as BodyPointName];
    sum += point?.confidence ?? 0;
    if (point) points[name] = { ...point };
  }
  return {
    tracking: { width: image.width, height: image.height, points, bodyPoints },
    side,
    confidence: sum / Object.keys(SIDE_POINT_JOINTS).length,
  };
}
