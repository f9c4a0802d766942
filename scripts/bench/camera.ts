// The camera's per-frame work: the ready-start gate and the tracking quality
// meter, each fed 10,000 frames of a steady start position from the body
// kit (with every 50th frame spoilt, so holds end and begin again). The time
// per frame is printed as a share of the 33 ms frame budget of a 30 fps
// camera (target: at most 0.3 %, 0.1 ms) and against the plainest pass over
// the same frames that reads what each one must read.
import { performance } from 'node:perf_hooks';

import type { PoseUpdateEvent } from '../../src/camera/poseEvents';
import { createReadyStartGate } from '../../src/camera/readyStartGate';
import { hubScene, sceneStream } from '../../src/camera/testing/hubScenes';
import { createTrackingQuality } from '../../src/camera/trackingQuality';

import { type Bench, median } from './support';

const FRAMES = 10_000;
const ROUNDS = 7;
const FRAME_BUDGET_MS = 1000 / 30;
const TARGET_SHARE = 0.003;

const stream = sceneStream(hubScene('push-up-camera', { seed: 4 }), { fps: 30, durationMs: (FRAMES * 1000) / 30 })
  .drop((_frame, i) => i % 50 === 25)
  .lowConfidence(0.3, ['wrist'], { fromMs: 100_000, toMs: 101_000 })
  .events();

function perFrame(task: (events: readonly { event: PoseUpdateEvent; arrivalMs: number }[]) => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    task(stream);
    times.push((performance.now() - start) / stream.length);
  }
  return median(times);
}

/** Reads each frame's five key joints and its two clocks: what any gate must touch. */
function plainPass(events: readonly { event: PoseUpdateEvent; arrivalMs: number }[]): number {
  let sum = 0;
  for (const { event, arrivalMs } of events) {
    const p = event.tracking?.points;
    if (!p?.shoulder || !p.hip || !p.ankle || !p.elbow || !p.wrist) continue;
    sum += Math.hypot(p.shoulder.x - p.hip.x, p.shoulder.y - p.hip.y) + p.ankle.x + p.elbow.y + p.wrist.y + arrivalMs + (event.captureTimestampMs ?? 0);
  }
  return sum;
}

function line(what: string, ms: number, plain: number): string {
  const share = ms / FRAME_BUDGET_MS;
  const verdict = share <= TARGET_SHARE ? 'within' : 'over';
  return `${what}: ${(ms * 1000).toFixed(2)} µs a frame, ${(share * 100).toFixed(4)} % of the 33 ms frame budget (target at most 0.3 %, ${verdict}); plain pass over the same frames ${(plain * 1000).toFixed(2)} µs, ratio ${(ms / plain).toFixed(1)}x`;
}

export const benches: readonly Bench[] = [
  {
    name: 'camera gate and meter',
    run: async () => {
      const plain = perFrame(plainPass);
      const gate = perFrame((events) => {
        const g = createReadyStartGate('push-up-camera');
        let ready = 0;
        for (const { event, arrivalMs } of events) {
          if (g.observe(event, arrivalMs)) ready += 1;
          if (g.tick(arrivalMs + 10)) ready += 1;
        }
        return ready;
      });
      const meter = perFrame((events) => {
        const m = createTrackingQuality(events[0]?.arrivalMs ?? 0);
        for (const { event, arrivalMs } of events) {
          m.observe(arrivalMs, event.detected);
          m.tick(arrivalMs + 10);
        }
        return m.finish(Number.MAX_SAFE_INTEGER);
      });
      return [line('ready-start gate (observe and tick)', gate, plain), line('tracking quality meter (observe and tick)', meter, plain)];
    },
  },
];
