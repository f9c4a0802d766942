// The pose model's landmark list for a body kit frame: what a perfect model
// would report for the kit's points (fractions of the image, the person's own
// sides, every visibility `visibility`), so the view's conversion, judging
// and event rules can be checked against geometry known exactly.
import type { BodyPointName, PoseTracking } from '@/camera/poseEvents';

import { LANDMARK_INDEX, type ModelLandmark } from '../poseLandmarks';

export function kitLandmarks(tracking: PoseTracking, options: { mirrored?: boolean; visibility?: number | Partial<Record<BodyPointName, number>> } = {}): ModelLandmark[] {
  const marks: ModelLandmark[] = Array.from({ length: 33 }, () => ({ x: 0.5, y: 0.5, visibility: 0 }));
  for (const [name, index] of Object.entries(LANDMARK_INDEX) as [BodyPointName, number][]) {
    const point = tracking.bodyPoints?.[name];
    if (!point) continue;
    const x = point.x / tracking.width;
    const visibility = typeof options.visibility === 'object' ? (options.visibility[name] ?? 0.95) : (options.visibility ?? 0.95);
    // A mirrored picture: the model saw the unmirrored image, so its x runs the other way.
    marks[index] = { x: options.mirrored ? 1 - x : x, y: point.y / tracking.height, visibility };
  }
  return marks;
}
