// The jump engines' per-frame work: each engine fed a 15 s stream at 60 fps
// from the body kit (a standing long jump over a calibrated mat, a squat
// jump, a countermovement jump, and sideways jumps over a slat), the frames
// made beforehand so only the engine is timed. The time per frame is printed
// as a share of the 33 ms frame budget of a 30 fps camera (target: at most
// 0.1 ms a frame) and against the plainest pass that reads the points each
// engine must read from every frame.
import { createFloorCalibration, type FloorCalibration } from '../../src/camera/floorCalibration';
import type { JumpEngine } from '../../src/camera/jumpObservation';
import { createLateralJumpEngine } from '../../src/camera/lateralJumpEngine';
import { createLongJumpEngine } from '../../src/camera/longJumpEngine';
import type { PoseFrame } from '../../src/camera/poseEvents';
import { boundedPoseFrame } from '../../src/camera/poseFrames';
import { longJumpScene, sidewaysJumpScene, verticalJumpScene } from '../../src/camera/testing/jumpScenes';
import type { FrameStream } from '../../src/camera/testing/frameStream';
import { createCmjEngine, createSquatJumpEngine } from '../../src/camera/verticalJumpEngine';

import { type Bench, perItemMs } from './support';

const FPS = 60;
const STREAM_MS = 15_000;
const ROUNDS = 15;
const FRAME_BUDGET_MS = 1000 / 30;
const TARGET_MS = 0.1;

function framesOf(stream: FrameStream): PoseFrame[] {
  return stream.frames.flatMap((f) => boundedPoseFrame(f.captureTimestampMs, f.sample.tracking) ?? []);
}

/** Reads the named points of every frame: what any engine must touch. */
function plainPass(names: readonly string[]) {
  return (frames: readonly PoseFrame[]) => {
    let sum = 0;
    for (const frame of frames) {
      for (const name of names) {
        const point = frame.points[name];
        if (point !== undefined && point.confidence > 0.5) sum += point.x + point.y;
      }
      sum += frame.timestampMs;
    }
    return sum;
  };
}

function line(what: string, ms: number, plain: number, frames: number): string {
  const share = ms / FRAME_BUDGET_MS;
  const verdict = ms <= TARGET_MS ? 'within' : 'over';
  return `${what} (${frames} frames): ${(ms * 1000).toFixed(2)} µs a frame, ${(share * 100).toFixed(4)} % of the 33 ms frame budget (target at most 0.1 ms, ${verdict}); plain pass over the same points ${(plain * 1000).toFixed(2)} µs, ratio ${(ms / plain).toFixed(1)}x`;
}

const FOOT = ['leftHeel', 'rightHeel', 'leftFootIndex', 'rightFootIndex'];
const LEGS = ['leftShoulder', 'rightShoulder', 'leftHip', 'rightHip', 'leftKnee', 'rightKnee', 'leftAnkle', 'rightAnkle', 'leftFootIndex', 'rightFootIndex'];

function engineLine(what: string, frames: readonly PoseFrame[], names: readonly string[], make: () => { update(frame: PoseFrame): unknown }): string {
  const plain = perItemMs(frames, ROUNDS, plainPass(names));
  const ours = perItemMs(frames, ROUNDS, (all) => {
    const engine = make();
    for (const frame of all) engine.update(frame);
    return engine;
  });
  return line(what, ours, plain, frames.length);
}

export const benches: readonly Bench[] = [
  {
    name: 'jump engines',
    run: async () => {
      const long = longJumpScene({ distanceCm: 163.4, restMs: 11_500 });
      const calibration = createFloorCalibration({
        frameWidth: long.scene.camera.width,
        frameHeight: long.scene.camera.height,
        corners: long.corners,
        widthCm: long.mat.widthCm,
        lengthCm: long.mat.lengthCm,
      }) as FloorCalibration;
      const vertical = (kind: 'squat-jump' | 'countermovement') => {
        const first = verticalJumpScene({ kind, heightCm: 30 });
        return verticalJumpScene({ kind, heightCm: 30, restMs: 1500 + STREAM_MS - first.durationMs });
      };
      const squat = vertical('squat-jump');
      const cmj = vertical('countermovement');
      const sideways = sidewaysJumpScene({ moves: Array(24).fill('cross') });
      const taps = sideways.floorTaps(100);
      const middle = { x: (taps.left.x + taps.right.x) / 2, y: taps.left.y };
      const lateral = {
        groundLine: { a: taps.left, b: taps.right },
        divider: { a: { x: middle.x, y: middle.y - 150 }, b: { x: middle.x, y: middle.y + 150 } },
        dividerMarginPx: 4,
      };
      const runs: [string, FrameStream, readonly string[], () => JumpEngine | ReturnType<typeof createLateralJumpEngine>][] = [
        ['standing long jump engine', long.stream(FPS), [...FOOT, 'leftHip', 'rightHip'], () => createLongJumpEngine(calibration, long.lineCm)],
        ['squat jump engine', squat.stream(FPS), [...LEGS, 'leftWrist', 'rightWrist'], () => createSquatJumpEngine(squat.scale)],
        ['countermovement jump engine', cmj.stream(FPS), LEGS, () => createCmjEngine(cmj.scale)],
        ['lateral jump engine', sideways.stream(FPS, STREAM_MS), [...FOOT, 'leftAnkle', 'rightAnkle', 'leftKnee', 'rightKnee'], () => createLateralJumpEngine(lateral)],
      ];
      return runs.map(([what, stream, names, make]) => engineLine(what, framesOf(stream), names, make));
    },
  },
];
