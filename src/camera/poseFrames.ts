// Pose frames for the engines and the per-test joint visibility test.
import type { PoseFrame, PosePoint, PoseTracking, PoseUpdateEvent } from './poseEvents';

/** Lowest confidence at which a required joint counts as visible. */
export const VISIBLE_CONFIDENCE = 0.55;

const BOTH_SIDES = ['leftShoulder', 'rightShoulder', 'leftHip', 'rightHip', 'leftKnee', 'rightKnee', 'leftAnkle', 'rightAnkle'];

const REQUIRED_JOINTS: Record<string, { set: 'points' | 'bodyPoints'; names: readonly string[] }> = {
  'sit-up-camera': { set: 'points', names: ['shoulder', 'hip', 'knee'] },
  'push-up-camera': { set: 'points', names: ['shoulder', 'elbow', 'wrist', 'hip', 'ankle'] },
  'plank-camera': { set: 'points', names: ['shoulder', 'hip', 'ankle'] },
  'single-leg-balance-eyes': { set: 'bodyPoints', names: BOTH_SIDES },
  'single-leg-heel-rise': { set: 'bodyPoints', names: BOTH_SIDES },
};

function positiveSize(tracking: PoseTracking | undefined): tracking is PoseTracking {
  return (
    tracking !== undefined &&
    tracking !== null &&
    Number.isFinite(tracking.width) &&
    Number.isFinite(tracking.height) &&
    tracking.width > 0 &&
    tracking.height > 0
  );
}

/** A point with finite members inside the image; the edges count as inside. */
export function insideImage(point: PosePoint | undefined, width: number, height: number): point is PosePoint {
  if (point === undefined || point === null) return false;
  const { x, y } = point;
  return Number.isFinite(x) && Number.isFinite(y) && x >= 0 && x <= width && y >= 0 && y <= height;
}

/**
 * The frame an engine takes from one event: the capture time and the
 * two-side points that lie inside the image, at any confidence. None when
 * the time or the image size cannot be used.
 */
export function boundedPoseFrame(timestampMs: number | undefined, tracking: PoseTracking | undefined): PoseFrame | undefined {
  if (typeof timestampMs !== 'number' || !Number.isFinite(timestampMs) || timestampMs < 0) return undefined;
  if (!positiveSize(tracking)) return undefined;
  const points: Record<string, PosePoint> = {};
  for (const [name, point] of Object.entries(tracking.bodyPoints ?? {})) {
    if (!insideImage(point, tracking.width, tracking.height) || !Number.isFinite(point.confidence)) continue;
    points[name] = { x: point.x, y: point.y, confidence: point.confidence };
  }
  return { timestampMs, points };
}

/** Whether every joint the test needs is visible in the event. */
export function frameIsVisible(testId: string, event: PoseUpdateEvent): boolean {
  const required = Object.hasOwn(REQUIRED_JOINTS, testId) ? REQUIRED_JOINTS[testId] : undefined;
  if (required === undefined) return false;
  if (event.detected !== true || event.captureTimestampMs === undefined || event.captureTimestampMs === null) return false;
  const tracking = event.tracking;
  if (!positiveSize(tracking)) return false;
  const set: Record<string, PosePoint | undefined> | undefined = required.set === 'points' ? tracking.points : tracking.bodyPoints;
  if (set === undefined || set === null) return false;
  return required.names.every((name) => {
    const point = set[name];
    return insideImage(point, tracking.width, tracking.height) && point.confidence >= VISIBLE_CONFIDENCE;
  });
}
