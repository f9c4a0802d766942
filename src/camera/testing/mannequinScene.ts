// A 3-D mannequin of the body kit, for fixtures that go through a real pose
// model: the body's points placed in a floor scene's world (centimetres, y
// up), the simple solids a renderer draws around them, and the image points
// the pinhole camera sees, which are the truth the model's points are
// checked against. Pure geometry: the drawing itself is the renderer's.
import { type BodyPointName, type PosePoint, type PoseTracking, SIDE_POINT_JOINTS, type SidePointName } from '../poseEvents';

import { type BodyPose, type BodySegments, bodyPoints, type BodySpacePoint } from './bodyModel';
import type { FloorScene, Vec3 } from './floorScene';

/** Where the body stands: its origin (the floor under the hip midpoint at forward 0) and the way it faces. */
export interface MannequinPlacement {
  alongCm: number;
  acrossCm?: number;
  /** Degrees about the vertical: 0 faces +x, 90 faces +z (towards a camera on the near side). */
  headingDeg?: number;
}

export type MannequinMaterial = 'skin' | 'shirt' | 'shorts' | 'shoe' | 'hair' | 'eye';

export type MannequinPart =
  | { kind: 'sphere'; centre: Vec3; radius: number; material: MannequinMaterial }
  | { kind: 'capsule'; from: Vec3; to: Vec3; radius: number; material: MannequinMaterial };

const rad = (deg: number) => (deg * Math.PI) / 180;

/** A body-space point in the world of a placement. */
export function placedPoint(point: BodySpacePoint, place: MannequinPlacement): Vec3 {
  const heading = rad(place.headingDeg ?? 0);
  // Forward along the heading; the body's left a quarter turn from it (−z at heading 0).
  const forward = { x: Math.cos(heading), z: Math.sin(heading) };
  const left = { x: Math.sin(heading), z: -Math.cos(heading) };
  return {
    x: place.alongCm + point.forward * forward.x + point.lateral * left.x,
    y: point.up,
    z: (place.acrossCm ?? 0) + point.forward * forward.z + point.lateral * left.z,
  };
}

/** Every named point of both sides in the world. */
export function worldPoints(body: BodySegments, pose: BodyPose, place: MannequinPlacement): Record<BodyPointName, Vec3> {
  const out = {} as Record<BodyPointName, Vec3>;
  for (const [name, point] of Object.entries(bodyPoints(body, pose)) as [BodyPointName, BodySpacePoint][]) out[name] = placedPoint(point, place);
  return out;
}

const mid = (a: Vec3, b: Vec3): Vec3 => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, z: (a.z + b.z) / 2 });
const along = (a: Vec3, b: Vec3, share: number): Vec3 => ({ x: a.x + (b.x - a.x) * share, y: a.y + (b.y - a.y) * share, z: a.z + (b.z - a.z) * share });
const length = (a: Vec3, b: Vec3) => Math.hypot(b.x - a.x, b.y - a.y, b.z - a.z);
/** `from` moved `cm` towards `to`. */
const inset = (from: Vec3, to: Vec3, cm: number) => along(from, to, Math.min(0.5, cm / Math.max(1e-6, length(from, to))));

/**
 * The solids of the mannequin: a trunk of three capsules, pelvis, limbs,
 * hands, shoes from heel to toe tip, a neck and a head with eyes and a nose
 * facing where the face looks. Radii follow the body's size.
 */
export function mannequinParts(body: BodySegments, pose: BodyPose, place: MannequinPlacement): MannequinPart[] {
  const p = worldPoints(body, pose, place);
  const size = body.torso / 50;
  const parts: MannequinPart[] = [];
  const capsule = (from: Vec3, to: Vec3, radius: number, material: MannequinMaterial) => parts.push({ kind: 'capsule', from, to, radius: radius * size, material });
  const sphere = (centre: Vec3, radius: number, material: MannequinMaterial) => parts.push({ kind: 'sphere', centre, radius: radius * size, material });

  const forwardOf = placedPoint({ forward: 1, up: 0, lateral: 0 }, { alongCm: 0, headingDeg: place.headingDeg });
  const hipCentre = mid(p.leftHip, p.rightHip);
  const shoulderCentre = mid(p.leftShoulder, p.rightShoulder);
  capsule(hipCentre, shoulderCentre, 12, 'shirt');
  capsule(along(p.leftHip, p.leftShoulder, 0.15), p.leftShoulder, 8, 'shirt');
  capsule(along(p.rightHip, p.rightShoulder, 0.15), p.rightShoulder, 8, 'shirt');
  capsule(p.leftHip, p.rightHip, 9.5, 'shorts');
  for (const side of ['left', 'right'] as const) {
    const at = (joint: string) => p[`${side}${joint}` as BodyPointName];
    capsule(at('Hip'), along(at('Hip'), at('Knee'), 0.55), 8, 'shorts');
    capsule(along(at('Hip'), at('Knee'), 0.5), at('Knee'), 6.5, 'skin');
    capsule(at('Knee'), at('Ankle'), 5.2, 'skin');
    capsule(at('Shoulder'), at('Elbow'), 5, 'shirt');
    capsule(at('Elbow'), at('Wrist'), 4, 'skin');
    // The hand continues the forearm, or lies flat ahead of the wrist where the floor stops it.
    const handRadius = 4.6 * size;
    let hand = along(at('Elbow'), at('Wrist'), 1 + (8 * size) / Math.max(1, length(at('Elbow'), at('Wrist'))));
    if (hand.y < handRadius) hand = { x: at('Wrist').x + forwardOf.x * 8 * size, y: Math.max(handRadius, at('Wrist').y), z: at('Wrist').z + forwardOf.z * 8 * size };
    sphere(hand, 4.6, 'skin');
    // The shoe reaches from the heel point to the toe tip, so both points lie on its surface.
    const shoeRadius = 4.4;
    capsule(inset(at('Heel'), at('FootIndex'), shoeRadius * size), inset(at('FootIndex'), at('Heel'), shoeRadius * size), shoeRadius, 'shoe');
    capsule(at('Ankle'), inset(at('Heel'), at('FootIndex'), shoeRadius * size), 4.8, 'shoe');
  }

  const earCentre = mid(p.leftEar, p.rightEar);
  const trunkUp = { x: shoulderCentre.x - hipCentre.x, y: shoulderCentre.y - hipCentre.y, z: shoulderCentre.z - hipCentre.z };
  const trunkLength = Math.max(1e-6, Math.hypot(trunkUp.x, trunkUp.y, trunkUp.z));
  // The face looks a quarter turn from the trunk line, towards the body's front, tipped by the head's forward tilt.
  const faceDeg = pose.trunkDeg - 90 - pose.headForwardDeg;
  const face = {
    x: forwardOf.x * Math.cos(rad(faceDeg)),
    y: Math.sin(rad(faceDeg)),
    z: forwardOf.z * Math.cos(rad(faceDeg)),
  };
  const headRadius = 10.5;
  const head = {
    x: earCentre.x + (trunkUp.x / trunkLength) * 3 * size,
    y: earCentre.y + (trunkUp.y / trunkLength) * 3 * size,
    z: earCentre.z + (trunkUp.z / trunkLength) * 3 * size,
  };
  capsule(shoulderCentre, earCentre, 5.5, 'skin');
  sphere(head, headRadius, 'skin');
  const crown = { x: head.x - face.x * 2 * size, y: head.y - face.y * 2 * size, z: head.z - face.z * 2 * size };
  sphere(crown, headRadius * 0.98, 'hair');
  const left = placedPoint({ forward: 0, up: 0, lateral: 1 }, { alongCm: 0, headingDeg: place.headingDeg });
  const onFace = (forward: number, up: number, lateral: number): Vec3 => ({
    x: head.x + (face.x * forward + (trunkUp.x / trunkLength) * up + left.x * lateral) * size,
    y: head.y + (face.y * forward + (trunkUp.y / trunkLength) * up) * size,
    z: head.z + (face.z * forward + (trunkUp.z / trunkLength) * up + left.z * lateral) * size,
  });
  sphere(onFace(9, 2, 3.4), 1.7, 'eye');
  sphere(onFace(9, 2, -3.4), 1.7, 'eye');
  capsule(onFace(9.5, 0.5, 0), onFace(12, -1.5, 0), 1.6, 'skin');
  capsule(onFace(8.6, -4.2, -2.6), onFace(8.6, -4.2, 2.6), 0.9, 'eye');
  return parts;
}

/**
 * The image points of the mannequin seen by the scene's camera: the truth
 * a pose model's output is held against. `points` follow the side nearer
 * the camera.
 */
export function mannequinTruth(scene: FloorScene, body: BodySegments, pose: BodyPose, place: MannequinPlacement): PoseTracking {
  const world = worldPoints(body, pose, place);
  const image: Record<string, PosePoint> = {};
  for (const [name, point] of Object.entries(world)) {
    const shown = scene.project(point);
    if (shown) image[name] = { ...shown, confidence: 1 };
  }
  const camera = scene.camera.position;
  const distance = (name: string) => {
    const point = world[name as BodyPointName];
    return Math.hypot(point.x - camera.x, point.y - camera.y, point.z - camera.z);
  };
  const side = distance('leftShoulder') + distance('leftHip') <= distance('rightShoulder') + distance('rightHip') ? 'left' : 'right';
  const points: PoseTracking['points'] = {};
  for (const [name, joint] of Object.entries(SIDE_POINT_JOINTS) as [SidePointName, string][]) {
    const point = image[`${side}${joint}`];
    if (point) points[name] = { ...point };
  }
  return { width: scene.camera.width, height: scene.camera.height, points, bodyPoints: image, calibrationReady: true, geometryKey: 'mannequin' };
}
