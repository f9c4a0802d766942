// A person standing still for a posture view, with line measures chosen
// beforehand: shoulder and pelvis tilts seen from the front, a trunk lean and
// a head carriage seen from the side, under a camera roll, beside a true
// vertical line (a door frame) whose two ends the operator taps. The truth
// follows from the pose's own angles in the measures' convention: front
// tilts read from the image's left to its right, positive when the right end
// is lower; side measures positive towards the image's right.
import type { PosePoint, PoseTracking } from '../poseEvents';

import { type BodySegments, bodyPoints, type BodySpacePoint, type BodyView, framingCamera, type ImageCamera, imagePoint, seededBody, standingPose, withPose } from './bodyModel';
import { type FrameSample, frameStream, type FrameStream } from './frameStream';

export type PostureSceneView = 'front' | 'left-side' | 'right-side';

export interface PostureSceneOptions {
  view: PostureSceneView;
  seed?: number;
  /** The left shoulder this far above the right (front view). */
  shoulderTiltDeg?: number;
  /** The left hip this far above the right (front view). */
  pelvisTiltDeg?: number;
  /** The trunk leaning forward from upright (side view). */
  leanDeg?: number;
  /** The head carried forward of the trunk line (side view). */
  headForwardDeg?: number;
  /** The picture turned clockwise by this much. */
  rollDeg?: number;
  /** The body turned away from facing the camera about the vertical (front view). */
  turnDeg?: number;
  /** Default a portrait 720 × 1280 image. */
  width?: number;
  height?: number;
  /** Share of the image the body fills (default 0.8). */
  fill?: number;
  /** The image moved by this much after the framing, px. */
  offsetPx?: { x: number; y: number };
}

export interface PostureTruth {
  shoulderTiltDeg?: number;
  hipTiltDeg?: number;
  trunkTiltDeg?: number;
  earShoulderOffsetPct?: number;
}

export interface PostureScene {
  body: BodySegments;
  camera: ImageCamera;
  tracking: PoseTracking;
  /** The two ends of a vertical line beside the person in the image, top first. */
  reference: { top: { x: number; y: number }; bottom: { x: number; y: number } };
  truth: PostureTruth;
  /** The person standing still. */
  stream: (fps: number, durationMs: number) => FrameStream;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

export function postureScene(options: PostureSceneOptions): PostureScene {
  const body = seededBody(options.seed ?? 1);
  const side = options.view !== 'front';
  const lean = options.leanDeg ?? 0;
  const head = options.headForwardDeg ?? 0;
  const pose = withPose(standingPose(body), {
    shoulderTiltDeg: options.shoulderTiltDeg ?? 0,
    pelvisTiltDeg: options.pelvisTiltDeg ?? 0,
    trunkDeg: 90 - lean,
    headForwardDeg: head,
  });
  // The near side faces the camera: a person showing the left side faces the image's left.
  const view: BodyView = side ? { kind: 'side', facing: options.view === 'left-side' ? 'left' : 'right' } : { kind: 'front' };
  const width = options.width ?? 720;
  const height = options.height ?? 1280;
  const framed = framingCamera(body, pose, view, { width, height, fill: options.fill ?? 0.8, rollDeg: options.rollDeg ?? 0 });
  const camera: ImageCamera = { ...framed, originPx: { x: framed.originPx.x + (options.offsetPx?.x ?? 0), y: framed.originPx.y + (options.offsetPx?.y ?? 0) } };
  const turn = rad(options.turnDeg ?? 0);
  const plane = (point: BodySpacePoint) => {
    if (view.kind === 'front') return { x: point.lateral * Math.cos(turn) + point.forward * Math.sin(turn), y: point.up };
    return { x: view.facing === 'left' ? -point.forward : point.forward, y: point.up };
  };
  const image: Record<string, PosePoint> = {};
  for (const [name, point] of Object.entries(bodyPoints(body, pose))) image[name] = { ...imagePoint(plane(point), camera), confidence: 0.95 };
  const tracking: PoseTracking = { width, height, points: {}, bodyPoints: image, calibrationReady: true, geometryKey: `${width}x${height}` };

  // A door frame 30 cm to the person's side, from 30 cm to 140 cm high.
  const frameX = (view.kind === 'side' && view.facing === 'left' ? -1 : 1) * 30;
  const reference = {
    top: imagePoint({ x: frameX, y: 140 }, camera),
    bottom: imagePoint({ x: frameX, y: 30 }, camera),
  };

  const facing = view.kind === 'side' && view.facing === 'left' ? -1 : 1;
  const truth: PostureTruth = side
    ? {
        trunkTiltDeg: facing * lean,
        earShoulderOffsetPct: (facing * 100 * body.neck * Math.sin(rad(lean + head))) / body.torso,
      }
    : // The person's left shows on the image's right, so a raised left side is a rising line.
      { shoulderTiltDeg: -(options.shoulderTiltDeg ?? 0), hipTiltDeg: -(options.pelvisTiltDeg ?? 0) };

  return {
    body,
    camera,
    tracking,
    reference,
    truth,
    stream: (fps, durationMs) => frameStream({ fps, durationMs, at: (): FrameSample => ({ tracking }) }),
  };
}
