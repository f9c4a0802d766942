// The webcam's failures reach the operator as the sentence of their kind, and its frame loop feeds a slow model the newest frame.
import { CAMERA_FAILURE, CameraFailure, cameraFailureMessage, openCamera, startFrameLoop } from './webcamCapture';

describe('cameraFailureMessage', () => {
  // Object.assign gives a plain Error its own `name`, because cameraFailureMessage chooses the
  // sentence by that name alone and never asks for a browser exception class.
  const named = (name: string) => Object.assign(new Error('camera'), { name });

  it.each([
    ['a refused permission', named('NotAllowedError'), CAMERA_FAILURE.denied],
    ['a page not allowed the camera', named('SecurityError'), CAMERA_FAILURE.denied],
    ['no camera', named('NotFoundError'), CAMERA_FAILURE.missing],
    ['no camera of the asked kind', named('OverconstrainedError'), CAMERA_FAILURE.missing],
    ['a camera held by another program', named('NotReadableError'), CAMERA_FAILURE.busy],
    ['an open that was cut short', named('AbortError'), CAMERA_FAILURE.busy],
    ['something that is no error', 'broken', CAMERA_FAILURE.busy],
    ['a failure that brings its own sentence', new CameraFailure(CAMERA_FAILURE.unsupported), CAMERA_FAILURE.unsupported],
  ])('%s is told as such', (_name, error, sentence) => {
    // The string 'broken' has no `name` to read, so it falls through to the same busy sentence as
    // an unlisted name. A CameraFailure is recognised first and its message returned as it is.
    expect(cameraFailureMessage(error)).toBe(sentence);
  });

  it('refuses to open where the page has no camera access at all', async () => {
    // No mock is set up here: the test needs an environment without `navigator.mediaDevices`,
    // where openCamera throws before it asks for a stream.
    await expect(openCamera('front')).rejects.toThrow(CAMERA_FAILURE.unsupported);
  });
});

describe('startFrameLoop', () => {
  // A video element whose frames the test delivers by hand, each with its capture time.
  function fakeVideo() {
    // Holds at most one callback, as a real registration is good for one frame only: the loop has
    // to register again after each frame or no more arrive.
    let pending: ((now: number, metadata: { captureTime?: number }) => void) | null = null;
    const drawn: number[] = [];
    let showing = 0;
    const video = {
      videoWidth: 640,
      videoHeight: 480,
      requestVideoFrameCallback(callback: typeof pending) {
        pending = callback;
        return 1;
      },
      cancelVideoFrameCallback() {
        pending = null;
      },
    };
    const deliver = (index: number, captureTime?: number) => {
      showing = index;
      const callback = pending;
      // Cleared before the call, not after, because the callback registers itself again while it
      // runs and that new registration must survive.
      pending = null;
      // The shown time is 1000 + index, so it can't be confused with the capture times used below.
      // Frame 4, delivered without one, is stamped 1004.
      callback?.(1000 + index, captureTime === undefined ? {} : { captureTime });
    };
    // Drawing records which frame was showing at that moment, so the test can check the copied
    // picture apart from its time.
    const canvas = { width: 0, height: 0, getContext: () => ({ drawImage: () => drawn.push(showing) }) };
    return { video: video as unknown as HTMLVideoElement, deliver, drawn, canvas, stopped: () => pending === null };
  }

  const realDocument = (globalThis as { document?: unknown }).document;
  // startFrameLoop makes its canvas through the global `document`, which these tests replace; it
  // is put back so no later test sees the fake.
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  it('hands on only frames that arrive while the model is free, each with its own capture time, so a slow model works on the newest picture', async () => {
    const camera = fakeVideo();
    (globalThis as { document?: unknown }).document = { createElement: () => camera.canvas };
    const finishers: (() => void)[] = [];
    const taken: number[] = [];
    const loop = startFrameLoop(camera.video, (frame) => {
      taken.push(frame.captureMs);
      return new Promise<void>((resolve) => finishers.push(resolve));
    });
    camera.deliver(0, 500);
    camera.deliver(1, 533);
    camera.deliver(2, 566);
    finishers.shift()?.();
    // The loop becomes free in a `finally` behind a `catch`, two microtasks after the promise
    // resolves, hence two awaits before frame 3.
    await Promise.resolve();
    await Promise.resolve();
    // Frames 1 and 2 came while frame 0 was processed; frame 3 is the newest once it is done.
    camera.deliver(3, 600);
    // A frame without a capture time is stamped when it is shown.
    finishers.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    camera.deliver(4);
    expect(taken).toEqual([500, 600, 1004]);
    expect(camera.drawn).toEqual([0, 3, 4]);
    loop.stop();
    expect(camera.stopped()).toBe(true);
  });

  it('keeps going after a frame whose processing failed', async () => {
    const camera = fakeVideo();
    (globalThis as { document?: unknown }).document = { createElement: () => camera.canvas };
    const taken: number[] = [];
    startFrameLoop(camera.video, (frame) => {
      taken.push(frame.captureMs);
      return Promise.reject(new Error('model'));
    });
    camera.deliver(0, 10);
    // A timer turn lets the rejection pass through the loop's catch and finally; a frame delivered
    // sooner would be skipped as busy.
    await new Promise((resolve) => setTimeout(resolve, 0));
    camera.deliver(1, 20);
    expect(taken).toEqual([10, 20]);
  });
});
