// The vertical reference of a posture view: two taps on a real vertical
// line in the scene (a door frame, a wall edge), top first. Every posture
// angle is measured against it, so a phone held slightly rolled still reads
// the body's lines against the true vertical.
import { roundToDecimals } from '@/camera/stepRounding';

export interface PostureCalibration {
  width: number;
  height: number;
  /** Unit vector from the top tap to the bottom tap: the scene's downward vertical in the image. */
  verticalX: number;
  verticalY: number;
  /** The reference against the image's vertical, degrees; positive when the bottom tap lies to the right. */
  cameraRollDeg: number;
}

const SMALLEST_IMAGE_PX = 100;
/** Of the image height; the screen's instruction asks for a third, the check takes 0.3. */
const SHORTEST_REFERENCE = 0.3;
const LARGEST_ROLL_DEG = 10;

interface TapPoint {
  x: number;
  y: number;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function inside(point: TapPoint | null | undefined, width: number, height: number): point is TapPoint {
  return (
    point !== null &&
    point !== undefined &&
    finite(point.x) &&
    finite(point.y) &&
    point.x >= 0 &&
    point.x <= width &&
    point.y >= 0 &&
    point.y <= height
  );
}

export function createPostureCalibration(width: number, height: number, top: TapPoint, bottom: TapPoint): PostureCalibration | null {
  if (!finite(width) || !finite(height) || width < SMALLEST_IMAGE_PX || height < SMALLEST_IMAGE_PX) return null;
  if (!inside(top, width, height) || !inside(bottom, width, height)) return null;
  const dx = bottom.x - top.x;
  const dy = bottom.y - top.y;
  const length = Math.hypot(dx, dy);
  const cameraRollDeg = (Math.atan2(dx, dy) * 180) / Math.PI;
  // The roll limit holds for the roll as a capture keeps it (to 0.01°), so a
  // reference at 10° passes whatever the last bit of the arc tangent.
  if (length < SHORTEST_REFERENCE * height || dy <= 0 || Math.abs(roundToDecimals(cameraRollDeg, 2)) > LARGEST_ROLL_DEG) return null;
  return { width, height, verticalX: dx / length, verticalY: dy / length, cameraRollDeg };
}
