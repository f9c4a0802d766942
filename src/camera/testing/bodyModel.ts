// A seeded body for pose fixtures: segment lengths and joint angles give
// every named point of both body sides in centimetres, a view (side or
// front) flattens them to a plane, and an image camera (scale, roll, offset)
// turns the plane into the pixels a pose camera view would report. The
// geometry is exact, so a test knows every angle and distance before the
// code under test sees a frame.
import { type BodyJoint, type BodyPointName, type PosePoint, type PoseTracking, SIDE_POINT_JOINTS, type SidePointName } from '../poseEvents';

import { between, seededRandom } from './seededRandom';

/** Segment lengths and widths of one body, centimetres. */
export interface BodySegments {
  /** Hip to shoulder. */
  torso: number;
  /** Shoulder to ear. */
  neck: number;
  upperArm: number;
  forearm: number;
  thigh: number;
  shank: number;
  /** Ankle to heel. */
  heel: number;
  /** Ankle to the tip of the foot. */
  foot: number;
  /** Between the two shoulder joints. */
  shoulderWidth: number;
  /** Between the two hip joints. */
  hipWidth: number;
}

/** An adult of about 175 cm. */
export const AVERAGE_BODY: BodySegments = {
  torso: 50,
  neck: 24,
  upperArm: 30,
  forearm: 26,
  thigh: 44,
  shank: 43,
  heel: 7,
  foot: 20,
  shoulderWidth: 38,
  hipWidth: 26,
};

/**
 * A body of the seed: a stature from a ten-year-old's to a tall adult's
 * (0.75 to 1.1 of the average), each segment a further ±5 %.
 */
export function seededBody(seed: number, stature?: number): BodySegments {
  const random = seededRandom(seed);
  const scale = stature ?? between(random, 0.75, 1.1);
  const body = {} as BodySegments;
  for (const key of Object.keys(AVERAGE_BODY) as (keyof BodySegments)[]) {
    body[key] = AVERAGE_BODY[key] * scale * between(random, 0.95, 1.05);
  }
  return body;
}

/**
 * Joint angles of one side, degrees, 0 in the upright standing position.
 * Flexion moves the limb forward (hip, shoulder), bends the knee backward
 * and the elbow forward, and lifts the toes (ankle; negative points them).
 * Abduction lifts the limb sideways, away from the body's midline.
 */
export interface SideAngles {
  hipFlexion: number;
  kneeFlexion: number;
  ankleFlexion: number;
  shoulderFlexion: number;
  elbowFlexion: number;
  hipAbduction: number;
  shoulderAbduction: number;
}

export const NEUTRAL_SIDE: SideAngles = {
  hipFlexion: 0,
  kneeFlexion: 0,
  ankleFlexion: 0,
  shoulderFlexion: 0,
  elbowFlexion: 0,
  hipAbduction: 0,
  shoulderAbduction: 0,
};

/** A point in body space, centimetres: forward, up (from the floor) and lateral (to the body's left). */
export interface BodySpacePoint {
  forward: number;
  up: number;
  lateral: number;
}

export interface BodyPose {
  /** The hip midpoint, centimetres: forward of the origin and above the floor. */
  hip: { forward: number; up: number };
  /**
   * Direction of the trunk (hip to shoulder) in the sagittal plane, degrees
   * counter-clockwise from forward: 90 upright, 180 lying on the back with
   * the head behind, 0 prone with the head in front.
   */
  trunkDeg: number;
  /** Forward tilt of the head from the trunk line (ear ahead of the shoulder). */
  headForwardDeg: number;
  /** Frontal plane: the left shoulder this far above the right, as a line angle. */
  shoulderTiltDeg: number;
  /** Frontal plane: the left hip this far above the right. */
  pelvisTiltDeg: number;
  left: SideAngles;
  right: SideAngles;
}

export interface PoseChanges {
  hip?: { forward: number; up: number };
  trunkDeg?: number;
  headForwardDeg?: number;
  shoulderTiltDeg?: number;
  pelvisTiltDeg?: number;
  /** Applied to both sides, then `left` and `right` on top. */
  both?: Partial<SideAngles>;
  left?: Partial<SideAngles>;
  right?: Partial<SideAngles>;
}

/** Upright standing with the feet on the floor (the hip at the legs' height). */
export function standingPose(body: BodySegments): BodyPose {
  return {
    hip: { forward: 0, up: body.thigh + body.shank + body.heel * 0.7 },
    trunkDeg: 90,
    headForwardDeg: 0,
    shoulderTiltDeg: 0,
    pelvisTiltDeg: 0,
    left: { ...NEUTRAL_SIDE },
    right: { ...NEUTRAL_SIDE },
  };
}

/** A copy of `pose` with the changes applied. */
export function withPose(pose: BodyPose, changes: PoseChanges): BodyPose {
  return {
    hip: changes.hip ?? { ...pose.hip },
    trunkDeg: changes.trunkDeg ?? pose.trunkDeg,
    headForwardDeg: changes.headForwardDeg ?? pose.headForwardDeg,
    shoulderTiltDeg: changes.shoulderTiltDeg ?? pose.shoulderTiltDeg,
    pelvisTiltDeg: changes.pelvisTiltDeg ?? pose.pelvisTiltDeg,
    left: { ...pose.left, ...changes.both, ...changes.left },
    right: { ...pose.right, ...changes.both, ...changes.right },
  };
}

/** Each member linearly between `a` (share 0) and `b` (share 1). */
export function blendPoses(a: BodyPose, b: BodyPose, share: number): BodyPose {
  const mix = (x: number, y: number) => x + (y - x) * share;
  const side = (x: SideAngles, y: SideAngles) => {
    const out = {} as SideAngles;
    for (const key of Object.keys(x) as (keyof SideAngles)[]) out[key] = mix(x[key], y[key]);
    return out;
  };
  return {
    hip: { forward: mix(a.hip.forward, b.hip.forward), up: mix(a.hip.up, b.hip.up) },
    trunkDeg: mix(a.trunkDeg, b.trunkDeg),
    headForwardDeg: mix(a.headForwardDeg, b.headForwardDeg),
    shoulderTiltDeg: mix(a.shoulderTiltDeg, b.shoulderTiltDeg),
    pelvisTiltDeg: mix(a.pelvisTiltDeg, b.pelvisTiltDeg),
    left: side(a.left, b.left),
    right: side(a.right, b.right),
  };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Every named point of both sides in body space. */
export type BodySpacePoints = Record<BodyPointName, BodySpacePoint>;

function limb(from: BodySpacePoint, length: number, directionDeg: number, abductionDeg: number, outward: number): BodySpacePoint {
  const inPlane = length * Math.cos(rad(abductionDeg));
  return {
    forward: from.forward + inPlane * Math.cos(rad(directionDeg)),
    up: from.up + inPlane * Math.sin(rad(directionDeg)),
    lateral: from.lateral + outward * length * Math.sin(rad(abductionDeg)),
  };
}

/**
 * The body's named points in centimetres. Sagittal directions follow the
 * trunk: the thigh hangs from the hip at trunk + 180° + hip flexion, the
 * shank at thigh − knee flexion, the upper arm at trunk + 180° + shoulder
 * flexion, the forearm at upper arm + elbow flexion, the foot at shank +
 * 90° + ankle flexion.
 */
export function bodyPoints(body: BodySegments, pose: BodyPose): BodySpacePoints {
  const hipCentre = { forward: pose.hip.forward, up: pose.hip.up, lateral: 0 };
  const trunk = rad(pose.trunkDeg);
  const shoulderCentre = {
    forward: hipCentre.forward + body.torso * Math.cos(trunk),
    up: hipCentre.up + body.torso * Math.sin(trunk),
    lateral: 0,
  };
  const out = {} as BodySpacePoints;
  for (const side of ['left', 'right'] as const) {
    const angles = pose[side];
    const outward = side === 'left' ? 1 : -1;
    const hipHalf = body.hipWidth / 2;
    const shoulderHalf = body.shoulderWidth / 2;
    const hip = {
      forward: hipCentre.forward,
      up: hipCentre.up + outward * hipHalf * Math.sin(rad(pose.pelvisTiltDeg)),
      lateral: outward * hipHalf * Math.cos(rad(pose.pelvisTiltDeg)),
    };
    const shoulder = {
      forward: shoulderCentre.forward,
      up: shoulderCentre.up + outward * shoulderHalf * Math.sin(rad(pose.shoulderTiltDeg)),
      lateral: outward * shoulderHalf * Math.cos(rad(pose.shoulderTiltDeg)),
    };
    const thighDeg = pose.trunkDeg + 180 + angles.hipFlexion;
    const shankDeg = thighDeg - angles.kneeFlexion;
    const footDeg = shankDeg + 90 + angles.ankleFlexion;
    const armDeg = pose.trunkDeg + 180 + angles.shoulderFlexion;
    const forearmDeg = armDeg + angles.elbowFlexion;
    const knee = limb(hip, body.thigh, thighDeg, angles.hipAbduction, outward);
    const ankle = limb(knee, body.shank, shankDeg, angles.hipAbduction, outward);
    const elbow = limb(shoulder, body.upperArm, armDeg, angles.shoulderAbduction, outward);
    const wrist = limb(elbow, body.forearm, forearmDeg, angles.shoulderAbduction, outward);
    // The heel lies behind and below the ankle, the foot's tip ahead of it.
    const heel = limb(ankle, body.heel, footDeg + 225, 0, outward);
    const footIndex = limb(ankle, body.foot, footDeg - 15, 0, outward);
    const ear = limb(shoulderCentre, body.neck, pose.trunkDeg - pose.headForwardDeg, 0, outward);
    ear.lateral = outward * body.shoulderWidth * 0.2;
    const joints: Record<BodyJoint, BodySpacePoint> = {
      Shoulder: shoulder,
      Elbow: elbow,
      Wrist: wrist,
      Hip: hip,
      Knee: knee,
      Ankle: ankle,
      Heel: heel,
      FootIndex: footIndex,
      Ear: ear,
    };
    for (const [joint, point] of Object.entries(joints)) out[`${side}${joint}` as BodyPointName] = point;
  }
  return out;
}

/**
 * How the camera sees the body. "side": the body's forward axis runs along
 * the image, to the right unless `facing` is "left". "front": the person
 * faces the camera, so the body's left appears on the image's right.
 */
export type BodyView = { kind: 'side'; facing?: 'left' | 'right' } | { kind: 'front' };

/** A point of the viewing plane, centimetres, y upward. */
export interface PlanePoint {
  x: number;
  y: number;
}

export function viewPoint(point: BodySpacePoint, view: BodyView): PlanePoint {
  if (view.kind === 'front') return { x: point.lateral, y: point.up };
  return { x: view.facing === 'left' ? -point.forward : point.forward, y: point.up };
}

/** Where the plane lands in the image: a scale, a picture roll and an offset. */
export interface ImageCamera {
  width: number;
  height: number;
  /** Pixels per centimetre. */
  pxPerCm: number;
  /** Image position (pixels) of the plane's origin before the roll. */
  originPx: { x: number; y: number };
  /** The picture turned clockwise on screen by this many degrees about the image centre. */
  rollDeg: number;
}

export function imagePoint(point: PlanePoint, camera: ImageCamera): { x: number; y: number } {
  const x = camera.originPx.x + point.x * camera.pxPerCm;
  const y = camera.originPx.y - point.y * camera.pxPerCm;
  if (camera.rollDeg === 0) return { x, y };
  const cx = camera.width / 2;
  const cy = camera.height / 2;
  const c = Math.cos(rad(camera.rollDeg));
  const s = Math.sin(rad(camera.rollDeg));
  // Clockwise on screen, where y grows downward.
  return { x: cx + (x - cx) * c - (y - cy) * s, y: cy + (x - cx) * s + (y - cy) * c };
}

/**
 * A camera that shows the whole body of `pose` in the middle of a
 * `width` × `height` image, the body's larger extent filling `fill` of the
 * image's matching side.
 */
export function framingCamera(
  body: BodySegments,
  pose: BodyPose,
  view: BodyView,
  options: { width?: number; height?: number; fill?: number; rollDeg?: number } = {},
): ImageCamera {
  return framingCameraOf(bodyPoints(body, pose), view, options);
}

/** `framingCamera` for points already placed (a pose the joint angles alone do not give). */
export function framingCameraOf(
  points: BodySpacePoints,
  view: BodyView,
  options: { width?: number; height?: number; fill?: number; rollDeg?: number } = {},
): ImageCamera {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const fill = options.fill ?? 0.6;
  const planar = Object.values(points).map((point) => viewPoint(point, view));
  const xs = planar.map((p) => p.x);
  const ys = planar.map((p) => p.y);
  const spanX = Math.max(1, Math.max(...xs) - Math.min(...xs));
  const spanY = Math.max(1, Math.max(...ys) - Math.min(...ys));
  const pxPerCm = Math.min((width * fill) / spanX, (height * fill) / spanY);
  const midX = (Math.max(...xs) + Math.min(...xs)) / 2;
  const midY = (Math.max(...ys) + Math.min(...ys)) / 2;
  return {
    width,
    height,
    pxPerCm,
    originPx: { x: width / 2 - midX * pxPerCm, y: height / 2 + midY * pxPerCm },
    rollDeg: options.rollDeg ?? 0,
  };
}

export interface TrackingOptions {
  view: BodyView;
  camera: ImageCamera;
  /** The side reported as `points`; by default the side nearer the camera in a side view (the left when facing left), else the left. */
  side?: 'left' | 'right';
  /** Confidence of every point (default 0.95). */
  confidence?: number;
  calibrationReady?: boolean;
  geometryKey?: string;
}

/** The image points of a pose as the view would report them. */
export function poseTracking(body: BodySegments, pose: BodyPose, options: TrackingOptions): PoseTracking {
  return pointsTracking(bodyPoints(body, pose), options);
}

/** `poseTracking` for points already placed. */
export function pointsTracking(spaced: BodySpacePoints, options: TrackingOptions): PoseTracking {
  const confidence = options.confidence ?? 0.95;
  const image: Record<string, PosePoint> = {};
  for (const [name, point] of Object.entries(spaced)) {
    image[name] = { ...imagePoint(viewPoint(point, options.view), options.camera), confidence };
  }
  const defaultSide = options.view.kind === 'side' && options.view.facing === 'left' ? 'left' : options.view.kind === 'side' ? 'right' : 'left';
  const side = options.side ?? defaultSide;
  const points: PoseTracking['points'] = {};
  for (const [name, joint] of Object.entries(SIDE_POINT_JOINTS) as [SidePointName, BodyJoint][]) {
    const point = image[`${side}${joint}`];
    if (point !== undefined) points[name] = { ...point };
  }
  return {
    width: options.camera.width,
    height: options.camera.height,
    points,
    bodyPoints: image,
    calibrationReady: options.calibrationReady ?? true,
    geometryKey: options.geometryKey ?? `${options.camera.width}x${options.camera.height}`,
  };
}
