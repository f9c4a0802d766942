import { expect, test } from '@playwright/test';

import type { CameraTestId, PosePoint } from '../src/camera/poseEvents';
import { frameIsVisible } from '../src/camera/poseFrames';
import type { MannequinClipSpec } from '../src/camera/testing/mannequinClips';

import { sharedHarnessPage, type TrackedFrame, trackClip } from './support/poseHarness';

// The webcam view's model and tracker, frame by frame, on rendered mannequin
// clips whose answers are fixed before any frame is made. Each frame carries
// its own time, so nothing here depends on how fast the model runs.

const REQUIRED: Record<'sit-up-camera' | 'push-up-camera' | 'plank-camera', readonly ('shoulder' | 'elbow' | 'wrist' | 'hip' | 'knee' | 'ankle')[]> = {
  'sit-up-camera': ['shoulder', 'hip', 'knee'],
  'push-up-camera': ['shoulder', 'elbow', 'wrist', 'hip', 'ankle'],
  'plank-camera': ['shoulder', 'hip', 'ankle'],
};

const distance = (a: PosePoint, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

const harness = sharedHarnessPage();

const track = (spec: MannequinClipSpec, exercise: string, fps = 6) => trackClip(harness(), { spec, exercise, options: { fps } });
const finalCount = (frames: readonly TrackedFrame[]) => frames[frames.length - 1]?.event?.repetitions;

test('an empty scene: no body is found in any frame', async () => {
  const frames = await track({ kind: 'empty', durationMs: 600 }, 'sit-up-camera');
  expect(frames.map((frame) => frame.event?.detected)).toEqual(frames.map(() => false));
});

for (const testId of ['sit-up-camera', 'push-up-camera', 'plank-camera'] as const) {
  test(`${testId} start position: found in every frame, the near side reported, its joints visible for the test and the position judged good`, async () => {
    const frames = await track({ kind: 'still', testId, durationMs: 1400 }, testId, 5);
    // The first frame is the detector's rough find; tracking has settled from the second on.
    const settled = frames.slice(1);
    for (const { event, truth } of settled) {
      expect(event?.detected).toBe(true);
      expect(event && frameIsVisible(testId as CameraTestId, event)).toBe(true);
      expect(event?.holdValid).toBe(true);
      expect(event?.tracking?.points.hip).toEqual(event?.tracking?.bodyPoints?.rightHip);
      const torso = distance({ ...truth.points.shoulder!, confidence: 1 }, truth.points.hip!);
      for (const name of REQUIRED[testId]) expect(distance(event!.tracking!.points[name]!, truth.points[name]!)).toBeLessThan(0.25 * torso);
    }
    const times = frames.map((frame) => frame.event?.captureTimestampMs ?? NaN);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(frames.map((frame) => frame.event?.tracking?.geometryKey)).size).toBe(1);
    expect(frames.map((frame) => frame.event?.tracking?.calibrationReady)).toEqual(frames.map((frame) => frame.tMs >= 1000));
  });
}

for (const [kind, testId] of [
  ['sit-ups', 'sit-up-camera'],
  ['push-ups', 'push-up-camera'],
] as const) {
  test(`${kind}: three repetitions are counted as three, each once it is complete`, async () => {
    const frames = await track({ kind, count: 3, periodMs: 2400, leadMs: 1000, tailMs: 1000 }, testId);
    expect(finalCount(frames)).toBe(3);
    // No repetition counts before the last quarter of its cycle, on the way back to the start position.
    for (const { tMs, event } of frames) expect(event?.repetitions ?? 0).toBeLessThanOrEqual(Math.max(0, Math.floor((tMs - 1000 + 600) / 2400)));
  });
}

test('plank: judged held while the clip holds it, within a frame or two at each end', async () => {
  const fps = 6;
  const frames = await track({ kind: 'plank', holdMs: 4000, leadMs: 1500, tailMs: 1500 }, 'plank-camera', fps);
  const held = frames.filter((frame) => frame.event?.holdValid).map((frame) => frame.tMs);
  const first = Math.min(...held);
  const last = Math.max(...held);
  // The hold stands from 1500 to 5500 ms; getting up and down take 300 ms each.
  expect(Math.abs(first - 1500)).toBeLessThanOrEqual(2 * (1000 / fps));
  expect(Math.abs(last - 5500)).toBeLessThanOrEqual(2 * (1000 / fps));
  expect(held.length).toBe(Math.round((last - first) * (fps / 1000)) + 1);
});
