// A floor scene: a pinhole camera over a mat of known size. World
// coordinates are centimetres: x runs along the mat from its start edge (the
// take-off line end) to its end, y upward from the floor, z across the mat,
// with the mat from z = −width/2 (far edge) to +width/2 (near edge) and the
// camera on the near side by default. A body placed in the scene faces +x.
import type { PosePoint, PoseTracking, SidePointName } from '../poseEvents';

import type { BodySpacePoints } from './bodyModel';

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface PinholeCamera {
  position: Vec3;
  /** The point at the image centre. */
  target: Vec3;
  /** Focal length in pixels. */
  focalPx: number;
  width: number;
  height: number;
  /** The picture turned clockwise on screen by this many degrees. */
  rollDeg?: number;
}

export interface FloorMat {
  lengthCm: number;
  widthCm: number;
}

/** The mat's corners in the image: start and end along x, near and far across. */
export interface MatCorners {
  nearStart: { x: number; y: number };
  nearEnd: { x: number; y: number };
  farEnd: { x: number; y: number };
  farStart: { x: number; y: number };
}

export interface FloorScene {
  camera: PinholeCamera;
  mat: FloorMat;
  /** The image point of a world point, or null behind the camera. */
  project(point: Vec3): { x: number; y: number } | null;
  /** The floor point (y = 0) seen at an image point, or null above the horizon. */
  imageToFloor(point: { x: number; y: number }): Vec3 | null;
  matCorners(): MatCorners;
  /** Pixels per centimetre at a world point along one world axis. */
  pixelsPerCm(at: Vec3, axis: 'x' | 'y' | 'z'): number;
  /**
   * A body in the scene: its origin (the floor point under the hip midpoint
   * at forward 0) at `alongCm` on x and `acrossCm` on z, facing +x.
   */
  bodyTracking(points: BodySpacePoints, place: { alongCm: number; acrossCm?: number; confidence?: number; geometryKey?: string }): PoseTracking;
}

const sub = (a: Vec3, b: Vec3): Vec3 => ({ x: a.x - b.x, y: a.y - b.y, z: a.z - b.z });
const dot = (a: Vec3, b: Vec3) => a.x * b.x + a.y * b.y + a.z * b.z;
const cross = (a: Vec3, b: Vec3): Vec3 => ({ x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x });
const unit = (a: Vec3): Vec3 => {
  const length = Math.hypot(a.x, a.y, a.z);
  return { x: a.x / length, y: a.y / length, z: a.z / length };
};

/** A camera 250 cm in front of the mat's near edge, 100 cm high, aimed at the mat's middle. */
export function defaultFloorCamera(mat: FloorMat): PinholeCamera {
  return {
    position: { x: mat.lengthCm / 2, y: 100, z: mat.widthCm / 2 + 250 },
    target: { x: mat.lengthCm / 2, y: 0, z: 0 },
    focalPx: 600,
    width: 640,
    height: 480,
  };
}

const NEAR_SIDE: Record<SidePointName, string> = {
  shoulder: 'rightShoulder',
  elbow: 'rightElbow',
  wrist: 'rightWrist',
  hip: 'rightHip',
  knee: 'rightKnee',
  ankle: 'rightAnkle',
};

export function floorScene(mat: FloorMat, camera: PinholeCamera = defaultFloorCamera(mat)): FloorScene {
  const forward = unit(sub(camera.target, camera.position));
  const right = unit(cross(forward, { x: 0, y: 1, z: 0 }));
  const up = cross(right, forward);
  const cx = camera.width / 2;
  const cy = camera.height / 2;
  const roll = ((camera.rollDeg ?? 0) * Math.PI) / 180;

  const project = (point: Vec3) => {
    const d = sub(point, camera.position);
    const depth = dot(d, forward);
    if (depth <= 0) return null;
    const u = (camera.focalPx * dot(d, right)) / depth;
    const v = (-camera.focalPx * dot(d, up)) / depth;
    return { x: cx + u * Math.cos(roll) - v * Math.sin(roll), y: cy + u * Math.sin(roll) + v * Math.cos(roll) };
  };

  const imageToFloor = (point: { x: number; y: number }) => {
    const du = point.x - cx;
    const dv = point.y - cy;
    const u = du * Math.cos(roll) + dv * Math.sin(roll);
    const v = -du * Math.sin(roll) + dv * Math.cos(roll);
    const ray = {
      x: forward.x * camera.focalPx + right.x * u - up.x * v,
      y: forward.y * camera.focalPx + right.y * u - up.y * v,
      z: forward.z * camera.focalPx + right.z * u - up.z * v,
    };
    if (ray.y >= 0) return null;
    const s = -camera.position.y / ray.y;
    return { x: camera.position.x + ray.x * s, y: 0, z: camera.position.z + ray.z * s };
  };

  const corner = (x: number, z: number) => project({ x, y: 0, z }) ?? { x: Number.NaN, y: Number.NaN };
  const half = mat.widthCm / 2;

  return {
    camera,
    mat,
    project,
    imageToFloor,
    matCorners: () => ({
      nearStart: corner(0, half),
      nearEnd: corner(mat.lengthCm, half),
      farEnd: corner(mat.lengthCm, -half),
      farStart: corner(0, -half),
    }),
    pixelsPerCm(at, axis) {
      const a = project(at);
      const b = project({ ...at, [axis]: at[axis] + 1 });
      return a && b ? Math.hypot(b.x - a.x, b.y - a.y) : Number.NaN;
    },
    bodyTracking(points, place) {
      const confidence = place.confidence ?? 0.95;
      const image: Record<string, PosePoint> = {};
      for (const [name, point] of Object.entries(points)) {
        // A body facing +x has its left towards −z.
        const shown = project({ x: place.alongCm + point.forward, y: point.up, z: (place.acrossCm ?? 0) - point.lateral });
        if (shown) image[name] = { ...shown, confidence };
      }
      const side: PoseTracking['points'] = {};
      for (const [name, body] of Object.entries(NEAR_SIDE) as [SidePointName, string][]) {
        const point = image[body];
        if (point) side[name] = { ...point };
      }
      return {
        width: camera.width,
        height: camera.height,
        points: side,
        bodyPoints: image,
        calibrationReady: true,
        geometryKey: place.geometryKey ?? `${camera.width}x${camera.height}`,
      };
    },
  };
}
