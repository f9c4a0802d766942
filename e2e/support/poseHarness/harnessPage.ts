// The page side of the pose harness: renders mannequin clips with three.js
// and sends each frame, with its own time, through the webcam view's model
// and tracker, exactly as the view does with camera frames; or hands the
// rendered frames out for writing a fake-camera clip.
import type { PoseTracking, PoseUpdateEvent } from '../../../src/camera/poseEvents';
import { clipFrameTimes, type ClipOptions, type MannequinClip, mannequinClip, type MannequinClipSpec } from '../../../src/camera/testing/mannequinClips';
import { mannequinTruth } from '../../../src/camera/testing/mannequinScene';
import { loadPoseModel, POSE_MODEL_BASE } from '../../../src/native/poseModel';
import { closeCamera, openCamera, startFrameLoop } from '../../../src/native/webcamCapture';
import { createWebcamPoseTracker } from '../../../src/native/webcamPoseTracker';
import { createMannequinRenderer, type MannequinRenderer } from '../mannequin/mannequinRenderer';

export interface TrackedFrame {
  tMs: number;
  truth: PoseTracking;
  event: PoseUpdateEvent | null;
  modelMs: number;
}

export interface TrackRequest {
  spec: MannequinClipSpec;
  options?: ClipOptions;
  exercise?: string;
  /** Only frames from this time on (default: all). */
  fromMs?: number;
  toMs?: number;
}

// One renderer at a time: a page has only a few drawing contexts.
let current: { key: string; clip: MannequinClip; renderer: MannequinRenderer } | null = null;

function clipAndRenderer(spec: MannequinClipSpec, options: ClipOptions | undefined) {
  const key = JSON.stringify([spec, options ?? null]);
  if (current?.key !== key) {
    current?.renderer.dispose();
    const clip = mannequinClip(spec, options);
    current = { key, clip, renderer: createMannequinRenderer(clip) };
  }
  return current;
}

async function track(request: TrackRequest): Promise<TrackedFrame[]> {
  const { clip, renderer } = clipAndRenderer(request.spec, request.options);
  const model = await loadPoseModel();
  const tracker = createWebcamPoseTracker();
  const out: TrackedFrame[] = [];
  const times = clipFrameTimes(clip);
  // The scene without anybody first, so that the model has lost any body of
  // an earlier clip and finds this one afresh, as when a person steps in.
  renderer.draw(0, true);
  await model.estimate(renderer.canvas, (times[0] ?? 0) - 1000 / clip.fps);
  for (const tMs of times) {
    if (tMs < (request.fromMs ?? 0) || tMs >= (request.toMs ?? Infinity)) continue;
    renderer.draw(tMs);
    const { pose, place } = clip.at(tMs);
    const started = performance.now();
    const landmarks = await model.estimate(renderer.canvas, tMs);
    const modelMs = performance.now() - started;
    const event = tracker.frame(
      { captureMs: tMs, width: clip.scene.camera.width, height: clip.scene.camera.height, mirrored: false, cameraKey: 'mannequin', sessionKey: 1, exercise: (request.exercise ?? 'sit-up-camera') as never },
      landmarks,
      modelMs,
    );
    out.push({ tMs, truth: mannequinTruth(clip.scene, clip.body, pose, place), event, modelMs });
  }
  return out;
}

/** Frames as I420 planes (Y then U then V), base64, for a Y4M clip. */
function framesI420(spec: MannequinClipSpec, options: ClipOptions | undefined, from: number, count: number): string[] {
  const { clip, renderer } = clipAndRenderer(spec, options);
  const { width, height } = clip.scene.camera;
  const times = clipFrameTimes(clip).slice(from, from + count);
  const out: string[] = [];
  for (const tMs of times) {
    renderer.draw(tMs);
    const rgba = renderer.pixels();
    const planes = new Uint8Array((width * height * 3) / 2);
    const u0 = width * height;
    const v0 = u0 + (width * height) / 4;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const r = rgba[i] as number;
        const g = rgba[i + 1] as number;
        const b = rgba[i + 2] as number;
        // Full-range BT.601, as the clip header's colour space says.
        planes[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
        if (y % 2 === 0 && x % 2 === 0) {
          const c = (y / 2) * (width / 2) + x / 2;
          planes[u0 + c] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
          planes[v0 + c] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
        }
      }
    }
    let text = '';
    for (let i = 0; i < planes.length; i += 0x8000) text += String.fromCharCode(...planes.subarray(i, i + 0x8000));
    out.push(btoa(text));
  }
  return out;
}

/** What a clip is, with the image points an operator would tap: the rod's ends (top first) and the mat's corners. */
function clipInfo(spec: MannequinClipSpec, options?: ClipOptions) {
  const clip = mannequinClip(spec, options);
  return {
    frames: clipFrameTimes(clip).length,
    fps: clip.fps,
    width: clip.scene.camera.width,
    height: clip.scene.camera.height,
    truth: clip.truth,
    takeoffLineCm: clip.takeoffLineCm,
    rodTaps: clip.rod ? [clip.scene.project(clip.rod.top), clip.scene.project(clip.rod.bottom)] : null,
    rodCm: clip.rod ? clip.rod.top.y - clip.rod.bottom.y : null,
    matTaps: clip.matTaps ?? null,
    mat: clip.showMat ? { ...clip.scene.mat } : null,
  };
}

export type ClipInfo = ReturnType<typeof clipInfo>;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * The model's own time a frame, called as plainly as it can be: a second
 * model instance sent the rendered frames back to back, no wrapper, no
 * tracker. The yardstick of the view's cost.
 */
async function plainModelMs(spec: MannequinClipSpec, options: ClipOptions | undefined, count: number): Promise<number> {
  await loadPoseModel();
  const Pose = (globalThis as unknown as { Pose: new (c: { locateFile: (f: string) => string }) => { setOptions(o: object): void; initialize(): Promise<void>; send(i: { image: HTMLCanvasElement }, at: number): Promise<void>; onResults(l: () => void): void } }).Pose;
  const solution = new Pose({ locateFile: (file) => `${POSE_MODEL_BASE}${file}` });
  solution.setOptions({ modelComplexity: 0, smoothLandmarks: true, enableSegmentation: false });
  solution.onResults(() => undefined);
  await solution.initialize();
  const { clip, renderer } = clipAndRenderer(spec, options);
  const times = clipFrameTimes(clip);
  const spent: number[] = [];
  let at = performance.now();
  for (let i = 0; i < count; i += 1) {
    renderer.draw(times[i % times.length] ?? 0);
    at += 1000 / clip.fps;
    const started = performance.now();
    await solution.send({ image: renderer.canvas }, at);
    if (i > 0) spent.push(performance.now() - started);
  }
  return median(spent);
}

/** The view's road on the page's camera for `durationMs`: camera, newest-frame loop, model and tracker. */
async function runWebcam(durationMs: number, exercise: string): Promise<{ events: number; seconds: number; modelMs: number; detected: number }> {
  const model = await loadPoseModel();
  const { stream, cameraKey } = await openCamera('back');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  const tracker = createWebcamPoseTracker();
  const spent: number[] = [];
  let events = 0;
  let detected = 0;
  const started = performance.now();
  const loop = startFrameLoop(video, async (frame) => {
    const t0 = performance.now();
    const landmarks = await model.estimate(frame.canvas, frame.captureMs);
    spent.push(performance.now() - t0);
    const event = tracker.frame({ captureMs: frame.captureMs, width: frame.width, height: frame.height, mirrored: false, cameraKey, sessionKey: 1, exercise: exercise as never }, landmarks);
    if (event) events += 1;
    if (event?.detected) detected += 1;
  });
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  loop.stop();
  closeCamera(stream);
  return { events, seconds: (performance.now() - started) / 1000, modelMs: median(spent), detected };
}

(globalThis as { poseHarness?: unknown }).poseHarness = { track, framesI420, clipInfo, plainModelMs, runWebcam, ready: () => loadPoseModel().then(() => true) };
