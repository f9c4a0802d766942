// The posture engine's per-frame work: 10,000 frames at 30 fps of a person
// standing still for the front view and for a side view (2 px jitter, so
// every frame is measured afresh), a new engine started whenever one
// completes, as the screen starts one per view. The frames are made
// beforehand so only the engine is timed; the time per frame is printed as a
// share of the 33 ms frame budget of a 30 fps camera (target: at most 0.1 ms
// a frame) and against the plainest pass that reads the view's points.
import { boundedPoseFrame } from '../../src/camera/poseFrames';
import { postureScene } from '../../src/camera/testing/postureScenes';
import { createPostureCalibration, type PostureCalibration } from '../../src/posture/postureCalibration';
import { createPostureEngine } from '../../src/posture/postureEngine';
import type { PostureView } from '../../src/sync/postureRecord';

import { type Bench, perItemMs } from './support';

const FRAMES = 10_000;
const ROUNDS = 9;
const FRAME_BUDGET_MS = 1000 / 30;
const TARGET_MS = 0.1;

const POINTS: Record<PostureView, readonly string[]> = {
  front: ['leftShoulder', 'rightShoulder', 'leftHip', 'rightHip', 'leftAnkle', 'rightAnkle'],
  'left-side': ['leftEar', 'leftShoulder', 'leftHip', 'leftKnee', 'leftAnkle'],
  'right-side': ['rightEar', 'rightShoulder', 'rightHip', 'rightKnee', 'rightAnkle'],
};

function measureView(view: PostureView): string {
  const scene = postureScene({ view, shoulderTiltDeg: 3, leanDeg: 5, rollDeg: 6 });
  const calibration = createPostureCalibration(scene.tracking.width, scene.tracking.height, scene.reference.top, scene.reference.bottom) as PostureCalibration;
  const frames = scene
    .stream(30, (FRAMES * 1000) / 30)
    .jitter(2, 11)
    .frames.flatMap((f) => boundedPoseFrame(f.captureTimestampMs, f.sample.tracking) ?? []);
  const names = POINTS[view];
  const plain = perItemMs(frames, ROUNDS, (all) => {
    let sum = 0;
    for (const frame of all) {
      for (const name of names) {
        const point = frame.points[name];
        if (point !== undefined && point.confidence >= 0.65) sum += point.x + point.y;
      }
    }
    return sum;
  });
  let captures = 0;
  const ours = perItemMs(frames, ROUNDS, (all) => {
    let engine = createPostureEngine(view, calibration);
    captures = 0;
    for (const frame of all) {
      if (engine.update(frame, '2024-01-01T00:00:00.000Z').status === 'complete') {
        captures += 1;
        engine = createPostureEngine(view, calibration);
      }
    }
    return captures;
  });
  const verdict = ours <= TARGET_MS ? 'within' : 'over';
  return `posture engine, ${view} (${frames.length} frames, ${captures} captures): ${(ours * 1000).toFixed(2)} µs a frame, ${((ours / FRAME_BUDGET_MS) * 100).toFixed(4)} % of the 33 ms frame budget (target at most 0.1 ms, ${verdict}); plain pass over the same points ${(plain * 1000).toFixed(2)} µs, ratio ${(ours / plain).toFixed(1)}x`;
}

export const benches: readonly Bench[] = [
  {
    name: 'posture engine',
    run: async () => [measureView('front'), measureView('right-side')],
  },
];
