// The protocol engine's per-frame work: a balance trial held to its 60 s
// limit and a heel-rise trial of 28 repetitions at 30 a minute, each a
// stream at 30 fps from the body kit, the frames made beforehand so only the
// engine is timed. The time per frame is printed as a share of the 33 ms
// frame budget of a 30 fps camera (target: at most 0.1 ms a frame) and
// against the plainest pass that reads the joints the engine must read.
import { performance } from 'node:perf_hooks';

import type { PoseFrame } from '../../src/camera/poseEvents';
import { boundedPoseFrame } from '../../src/camera/poseFrames';
import { createProtocolEngine } from '../../src/camera/protocolEngine';
import type { FrameStream } from '../../src/camera/testing/frameStream';
import { balanceScene, heelRiseScene, type HeelMove } from '../../src/camera/testing/protocolScenes';

import { type Bench, median } from './support';

const FPS = 30;
const ROUNDS = 25;
const FRAME_BUDGET_MS = 1000 / 30;
const TARGET_MS = 0.1;

const framesOf = (stream: FrameStream): PoseFrame[] => stream.frames.flatMap((f) => boundedPoseFrame(f.captureTimestampMs, f.sample.tracking) ?? []);

function perFrame(frames: readonly PoseFrame[], run: (frames: readonly PoseFrame[]) => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    run(frames);
    times.push((performance.now() - start) / frames.length);
  }
  return median(times);
}

/** Reads the named points and the time of every frame: what the engine must touch at least. */
function plainPass(names: readonly string[]) {
  return (frames: readonly PoseFrame[]) => {
    let sum = 0;
    for (const frame of frames) {
      for (const name of names) {
        const point = frame.points[name];
        if (point !== undefined && point.confidence >= 0.65) sum += point.x + point.y;
      }
      sum += frame.timestampMs;
    }
    return sum;
  };
}

function line(what: string, frames: readonly PoseFrame[], testId: string, names: readonly string[]): string {
  const plain = perFrame(frames, plainPass(names));
  const ms = perFrame(frames, (all) => {
    const engine = createProtocolEngine(testId, 'right');
    for (const frame of all) engine.update(frame);
    return engine;
  });
  const verdict = ms <= TARGET_MS ? 'within' : 'over';
  return `${what} (${frames.length} frames): ${(ms * 1000).toFixed(2)} µs a frame, ${((ms / FRAME_BUDGET_MS) * 100).toFixed(4)} % of the 33 ms frame budget (target at most 0.1 ms, ${verdict}); plain pass over the same joints ${(plain * 1000).toFixed(2)} µs, ratio ${(ms / plain).toFixed(1)}x`;
}

const joints = (names: readonly string[]) => names.flatMap((name) => [`right${name}`, `left${name}`]);

export const benches: readonly Bench[] = [
  {
    name: 'protocol engine',
    run: async () => {
      const balance = balanceScene({ durationMs: 61_500 });
      const rises: HeelMove[] = Array.from({ length: 29 }, () => ({ kind: 'rise', lift: 0.25, ms: 2000 }));
      const heelRise = heelRiseScene({ moves: [{ kind: 'down', ms: 1500 }, ...rises, { kind: 'down', ms: 3500 }] });
      return [
        line('balance, 60 s held', framesOf(balance.stream(FPS)), 'single-leg-balance-eyes', joints(['Hip', 'Knee', 'Ankle', 'Shoulder', 'Wrist'])),
        line('heel rise, 28 repetitions', framesOf(heelRise.stream(FPS)), 'single-leg-heel-rise', [...joints(['Hip', 'Knee', 'Ankle']), 'rightHeel', 'rightFootIndex']),
      ];
    },
  },
];
