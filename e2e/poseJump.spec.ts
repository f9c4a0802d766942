import { expect, test } from '@playwright/test';

import { createFloorCalibration } from '../src/camera/floorCalibration';
import type { JumpEngine, JumpObservation } from '../src/camera/jumpObservation';
import { createLongJumpEngine } from '../src/camera/longJumpEngine';
import { boundedPoseFrame } from '../src/camera/poseFrames';
import { createCmjEngine } from '../src/camera/verticalJumpEngine';

import { clipInfo, sharedHarnessPage, type TrackedFrame, trackClip } from './support/poseHarness';

// Mannequin jumps of known height and distance through the webcam view's
// model and tracker, frame by frame, and on into the jump engines the way the
// field screen feeds them: only frames whose geometry is steady, each as a
// bounded pose frame.

function measure(engine: JumpEngine, frames: readonly TrackedFrame[]): JumpObservation {
  for (const { event } of frames) {
    const tracking = event?.tracking;
    if (!event || !tracking?.calibrationReady || !tracking.geometryKey) continue;
    const frame = boundedPoseFrame(event.captureTimestampMs ?? Number.NaN, tracking);
    if (frame) engine.update(frame);
  }
  return engine.finish();
}

const harness = sharedHarnessPage();

test('a 60 fps countermovement jump of 30 cm gives its height within 2 cm', async () => {
  const vertical = { spec: { kind: 'vertical-jump', heightCm: 30 } as const, options: { fps: 60 }, exercise: 'cmj-camera' };
  const rod = await clipInfo(harness(), vertical);
  const [top, bottom] = rod.rodTaps!;
  const height = measure(createCmjEngine(rod.rodCm! / (bottom!.y - top!.y)), await trackClip(harness(), vertical));
  console.log(`countermovement jump of 30 cm through the tracker and the engine: ${JSON.stringify(height)}`);
  expect(height.status).toBe('complete');
  expect(Math.abs((height.value ?? Number.NaN) - 30)).toBeLessThanOrEqual(2);
});

test('a standing long jump of 140 cm on the calibrated mat gives its distance within 3 cm', async () => {
  const long = { spec: { kind: 'long-jump', distanceCm: 140 } as const, options: { fps: 30 }, exercise: 'standing-long-jump-camera' };
  const mat = await clipInfo(harness(), long);
  const calibration = createFloorCalibration({ frameWidth: mat.width, frameHeight: mat.height, corners: mat.matTaps!, widthCm: mat.mat!.widthCm, lengthCm: mat.mat!.lengthCm, takeoffLineCm: mat.takeoffLineCm });
  expect(calibration).toBeDefined();
  const distance = measure(createLongJumpEngine(calibration!, mat.takeoffLineCm), await trackClip(harness(), long));
  console.log(`standing long jump of 140 cm through the tracker and the engine: ${JSON.stringify(distance)}`);
  expect(distance.status).toBe('complete');
  expect(Math.abs((distance.value ?? Number.NaN) - 140)).toBeLessThanOrEqual(3);
});
