// Ready-made scenes of the hub's tests for fixtures: one body in a test's
// start position (or any pose) seen from the side, framed in a 640 × 480
// image, as a stream of frames or as single events.
import type { CameraTestId, PoseTracking, PoseUpdateEvent } from '../poseEvents';

import { type BodyPose, type BodySegments, framingCamera, type ImageCamera, poseTracking, seededBody } from './bodyModel';
import { startPose } from './exercisePoses';
import { type FrameSample, frameStream, type FrameStream, trackedEvent } from './frameStream';

export interface HubScene {
  body: BodySegments;
  camera: ImageCamera;
  /** The image points of a pose in this scene. */
  tracking(pose: BodyPose): PoseTracking;
  /** The start position of the scene's test. */
  start: BodyPose;
}

export function hubScene(testId: CameraTestId, options: { seed?: number; rollDeg?: number; fill?: number; width?: number; height?: number } = {}): HubScene {
  const body = seededBody(options.seed ?? 1);
  const start = startPose(testId, body);
  const view = { kind: 'side', facing: 'right' } as const;
  const camera = framingCamera(body, start, view, { width: options.width, height: options.height, fill: options.fill ?? 0.7, rollDeg: options.rollDeg });
  return { body, camera, start, tracking: (pose) => poseTracking(body, pose, { view, camera }) };
}

/** Frames of the scene: the pose at each time (the start position by default). */
export function sceneStream(scene: HubScene, options: { fps?: number; durationMs: number; pose?: (tMs: number) => BodyPose; sample?: Partial<FrameSample> }): FrameStream {
  return frameStream({
    fps: options.fps ?? 30,
    durationMs: options.durationMs,
    at: (tMs) => ({ tracking: scene.tracking(options.pose?.(tMs) ?? scene.start), holdValid: true, ...options.sample }),
  });
}

/** One event of the scene's pose at these times. */
export function sceneEvent(scene: HubScene, captureTimestampMs: number, pose: BodyPose = scene.start, extra: Partial<PoseUpdateEvent> = {}): PoseUpdateEvent {
  return trackedEvent(scene.tracking(pose), captureTimestampMs, extra);
}
