// The webcam view's event rules, with the model's answers taken from the body
// kit: the key of the moment a frame was taken, the count restarted under a
// new key, strictly rising capture times, the geometry key and its steady
// second, and the slow-device warning from the rate the model reaches.
import { frameIsVisible } from '@/camera/poseFrames';
import { repetitionPose } from '@/camera/testing/exercisePoses';
import { hubScene } from '@/camera/testing/hubScenes';

import { kitLandmarks } from './testing/kitLandmarks';
import { createWebcamPoseTracker, GEOMETRY_STEADY_MS, type TakenFrame, WEBCAM_FEEDBACK } from './webcamPoseTracker';

/**
 * One scene serves the whole file, so the poses fed to the tracker and the points expected back
 * come from the same body and picture.
 */
const scene = hubScene('sit-up-camera', { seed: 3 });
/**
 * `share` is how far through one sit-up the body is: 0 at its start, 0.5 halfway. Visibility is
 * left at the kit's default of 0.95.
 */
const landmarksAt = (share: number) => kitLandmarks(scene.tracking(repetitionPose('sit-up-camera', scene.body, share)));

/**
 * A valid frame to vary from: each test overrides only the field it is about. The capture time has
 * no default, because the tracker drops frames that don't rise.
 */
const taken = (captureMs: number, changes: Partial<TakenFrame> = {}): TakenFrame => ({
  captureMs,
  width: 640,
  height: 480,
  mirrored: false,
  cameraKey: 'cam-1',
  sessionKey: 1,
  exercise: 'sit-up-camera',
  ...changes,
});

/** Frames every `stepMs` from `fromMs`, one sit-up every 12 frames. */
function sitUps(tracker: ReturnType<typeof createWebcamPoseTracker>, frames: number, options: { fromMs?: number; stepMs?: number; frame?: Partial<TakenFrame> } = {}) {
  const events = [];
  for (let i = 0; i < frames; i += 1) {
    // The pose repeats every 12 frames, and a sit-up is complete only when the body is back at
    // share 0. Callers therefore pass one frame more than a multiple of 12: 13 frames give one
    // repetition, 37 give three. A second run on the same tracker needs a `fromMs` after the first
    // run's last frame, or its frames come back as null.
    events.push(tracker.frame(taken((options.fromMs ?? 1000) + i * (options.stepMs ?? 100), options.frame), landmarksAt((i % 12) / 12)));
  }
  return events;
}

describe('webcam pose events', () => {
  it('sends a detected frame as the view would: the kit points in pixels, visible for the test, confidence and the taken key', () => {
    const tracker = createWebcamPoseTracker();
    const event = tracker.frame(taken(5000, { sessionKey: 7 }), landmarksAt(0));
    expect(event).toMatchObject({ sessionKey: 7, phase: 'tracking', detected: true, feedback: WEBCAM_FEEDBACK.tracking, captureTimestampMs: 5000, repetitions: 0 });
    // Each kit point has visibility 0.95, so the confidence drawn from them must be 0.95 too.
    expect(event?.confidence).toBeCloseTo(0.95, 9);
    expect(event && frameIsVisible('sit-up-camera', event)).toBe(true);
    // The kit divided the points by the picture size, and the tracker has to bring them back to
    // the scene's pixels. Should the scene have no hip, NaN makes the comparison fail rather than
    // pass unnoticed.
    expect(event?.tracking?.points.hip?.x).toBeCloseTo(scene.tracking(repetitionPose('sit-up-camera', scene.body, 0)).points.hip?.x ?? NaN, 6);
  });

  it('counts under each key from 0, with the key of the moment each frame was taken', () => {
    const tracker = createWebcamPoseTracker();
    const first = sitUps(tracker, 12 * 3 + 1);
    expect(first[first.length - 1]).toMatchObject({ sessionKey: 1, repetitions: 3 });
    // The first run ends at 1000 + 36 × 100 = 4600 ms, so starting at 10 000 keeps capture times
    // rising across the change of key.
    const second = sitUps(tracker, 12 * 2 + 1, { fromMs: 10_000, frame: { sessionKey: 2 } });
    // The very first frame under the new key must already say 0; the 3 from the old key must not
    // leak into it.
    expect(second[0]).toMatchObject({ sessionKey: 2, repetitions: 0 });
    expect(second[second.length - 1]).toMatchObject({ sessionKey: 2, repetitions: 2 });
  });

  it.each([
    ['the same capture time', 2000],
    ['an earlier capture time', 1500],
    ['no usable capture time', Number.NaN],
  ])('sends nothing for a frame with %s', (_name, captureMs) => {
    const tracker = createWebcamPoseTracker();
    expect(tracker.frame(taken(2000), landmarksAt(0))).not.toBeNull();
    expect(tracker.frame(taken(captureMs), landmarksAt(0))).toBeNull();
    // The refused frame must leave the last capture time at 2000. Had 1500 or NaN been stored, the
    // order of later frames would be judged against the wrong time; 2001 is accepted either way
    // only if NaN wasn't kept.
    expect(tracker.frame(taken(2001), landmarksAt(0))?.captureTimestampMs).toBe(2001);
  });

  it('reports a frame without a body as not detected, without points, keeping the count', () => {
    const tracker = createWebcamPoseTracker();
    sitUps(tracker, 13);
    // A null landmark list stands for a picture in which the model found nobody. The count of 1
    // from the 13 frames before has to stay.
    const event = tracker.frame(taken(9000), null);
    expect(event).toMatchObject({ detected: false, confidence: 0, holdValid: false, repetitions: 1, feedback: WEBCAM_FEEDBACK.absent });
    expect(event?.tracking).toBeUndefined();
  });

  it('makes an error event under the given key with the sentence and the count so far', () => {
    const tracker = createWebcamPoseTracker();
    sitUps(tracker, 13);
    // Key 4 was never used for a frame: an error carries the key it is given and leaves the count
    // of key 1 alone. There is no capture time, as no frame belongs to it.
    expect(tracker.error('Kamera izni verilmedi.', 4)).toEqual({
      sessionKey: 4,
      phase: 'error',
      feedback: 'Kamera izni verilmedi.',
      detected: false,
      confidence: 0,
      holdValid: false,
      repetitions: 1,
    });
  });
});

describe('image geometry', () => {
  const geometry = (event: ReturnType<ReturnType<typeof createWebcamPoseTracker>['frame']>) => [event?.tracking?.geometryKey, event?.tracking?.calibrationReady];

  it('is steady for calibration once the same geometry has stood for a second of capture time', () => {
    const tracker = createWebcamPoseTracker();
    const first = tracker.frame(taken(1000), landmarksAt(0));
    const before = tracker.frame(taken(1000 + GEOMETRY_STEADY_MS - 1), landmarksAt(0));
    const at = tracker.frame(taken(1000 + GEOMETRY_STEADY_MS), landmarksAt(0));
    // The limit is inclusive: 1999 − 1000 = 999 ms is too short, 2000 − 1000 = 1000 ms is enough.
    expect([geometry(first), geometry(before), geometry(at)].map(([, ready]) => ready)).toEqual([false, false, true]);
    expect(new Set([first, before, at].map((event) => event?.tracking?.geometryKey)).size).toBe(1);
  });

  it.each([
    ['the picture turned to portrait', { width: 480, height: 640 }],
    ['the other camera side', { mirrored: true }],
    ['another camera', { cameraKey: 'cam-2' }],
  ])('takes a new key and a new steady second for %s', (_name, change) => {
    const tracker = createWebcamPoseTracker();
    const before = tracker.frame(taken(1000), landmarksAt(0));
    // By 2500 the first geometry has stood for 1500 ms and is ready, so the false at 2600 can come
    // only from the change.
    tracker.frame(taken(2500), landmarksAt(0));
    const changed = tracker.frame(taken(2600, change), landmarksAt(0));
    expect(changed?.tracking?.geometryKey).not.toBe(before?.tracking?.geometryKey);
    expect(changed?.tracking?.calibrationReady).toBe(false);
    // The second is counted from the first changed frame: 3600 − 2600 = 1000 ms.
    expect(tracker.frame(taken(3600, change), landmarksAt(0))?.tracking?.calibrationReady).toBe(true);
  });

  it('keeps the key when the same camera opens again, but waits a steady second anew', () => {
    const tracker = createWebcamPoseTracker();
    tracker.frame(taken(1000), landmarksAt(0));
    const steady = tracker.frame(taken(2500), landmarksAt(0));
    // Reopening forgets only since when the geometry has stood, not its key. The frame at 9000
    // starts the wait again although 8000 ms have passed since the first frame, and 10 000
    // completes it.
    tracker.reopened();
    const reopened = tracker.frame(taken(9000), landmarksAt(0));
    expect(reopened?.tracking?.geometryKey).toBe(steady?.tracking?.geometryKey);
    expect([steady?.tracking?.calibrationReady, reopened?.tracking?.calibrationReady]).toEqual([true, false]);
    expect(tracker.frame(taken(10_000), landmarksAt(0))?.tracking?.calibrationReady).toBe(true);
  });
});

describe('the rate the model reaches', () => {
  // The cases lie on both sides of the limit of 2.5 frames a second: 3 still passes, 2 gets the
  // warning.
  it.each([
    ['30', 1000 / 30, WEBCAM_FEEDBACK.tracking],
    ['6', 1000 / 6, WEBCAM_FEEDBACK.tracking],
    ['3', 1000 / 3, WEBCAM_FEEDBACK.tracking],
    ['2', 500, WEBCAM_FEEDBACK.slow],
  ])('at %s frames a second the guide line is "%s"', (_fps, stepMs, feedback) => {
    const tracker = createWebcamPoseTracker();
    // Twenty frames are enough to get past the minimum of four that the warning needs. At 500 ms a
    // step the last window holds the frames from 7500 to 10 500: six intervals in 3000 ms, a rate
    // of 2.
    const events = sitUps(tracker, 20, { stepMs });
    expect(events[events.length - 1]?.feedback).toBe(feedback);
    expect(tracker.rate()).toBeCloseTo(1000 / stepMs, 6);
  });

  it('judges the rate over the last three seconds, so a device that catches up loses the warning', () => {
    const tracker = createWebcamPoseTracker();
    sitUps(tracker, 10, { stepMs: 600 });
    // The slow run ends at 6400. At 7000 the window still reaches back to 4000, five intervals in
    // three seconds or about 1.7 a second, so the warning stands. By the last frame at 10 900 only
    // 100 ms steps remain in it, which is 10 a second.
    const events = sitUps(tracker, 40, { fromMs: 7000, stepMs: 100 });
    expect(events[0]?.feedback).toBe(WEBCAM_FEEDBACK.slow);
    expect(events[events.length - 1]?.feedback).toBe(WEBCAM_FEEDBACK.tracking);
  });
});
