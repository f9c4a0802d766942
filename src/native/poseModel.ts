// The bundled pose model in the browser. Nothing of it loads before a camera
// view asks: the loader script comes from the app's own public folder (a
// build step copies the package's files there), the heavy files are fetched
// with their progress and handed to the model from memory, and the first
// frame is sent once on a blank picture so that the model's slow warm-up
// happens under the progress indicator, not during a run. One model serves
// every view of the page and processes one frame at a time.
import type { ModelLandmark } from './poseLandmarks';

/** Where the build puts the package's files (see scripts/poseModelFiles.cjs). */
export const POSE_MODEL_BASE = '/mediapipe/pose/';

export interface PoseModelProgress {
  /** "download" while the files arrive, then "warmup" while the model prepares its first frame. */
  stage: 'download' | 'warmup';
  /** 0 to 1 within the download. */
  share: number;
}

export type PoseModelImage = HTMLCanvasElement | HTMLVideoElement | HTMLImageElement;

export interface PoseModel {
  /**
   * The landmarks of the body in the image, or null when the model finds
   * none. `timeMs` is the frame's own time; the model's smoothing follows it.
   */
  estimate(image: PoseModelImage, timeMs: number): Promise<ModelLandmark[] | null>;
}

interface SolutionResults {
  poseLandmarks?: ModelLandmark[];
}

interface Solution {
  setOptions(options: Record<string, unknown>): void;
  onResults(listener: (results: SolutionResults) => void): void;
  initialize(): Promise<void>;
  send(inputs: { image: PoseModelImage }, at?: number): Promise<void>;
}

type SolutionClass = new (config: { locateFile: (file: string) => string }) => Solution;

// A module using one SIMD instruction: the model's loader picks the SIMD
// build by the same test, so the file fetched here is the one it asks for.
const SIMD_PROBE = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 4, 1, 96, 0, 0, 3, 2, 1, 0, 10, 9, 1, 7, 0, 65, 0, 253, 15, 26, 11]);

/** The files the lite model needs, for the wasm build this browser runs. */
export function poseModelFiles(simd: boolean): string[] {
  const wasm = simd ? 'pose_solution_simd_wasm_bin' : 'pose_solution_wasm_bin';
  return ['pose_solution_packed_assets_loader.js', `${wasm}.js`, `${wasm}.wasm`, 'pose_solution_packed_assets.data', 'pose_landmark_lite.tflite', 'pose_web.binarypb'];
}

const TYPES: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm' };

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`script ${url} did not load`));
    document.head.appendChild(script);
  });
}

/** Fetches the files in parallel, reporting the bytes received; each becomes an in-memory address. */
async function fetchWithProgress(base: string, files: readonly string[], report: (share: number) => void): Promise<Map<string, string>> {
  const totals = new Map<string, number>();
  const received = new Map<string, number>();
  const update = () => {
    let total = 0;
    let got = 0;
    for (const file of files) {
      const size = totals.get(file) ?? 0;
      total += size;
      got += Math.min(size, received.get(file) ?? 0);
    }
    report(total > 0 && totals.size === files.length ? got / total : 0);
  };
  const urls = new Map<string, string>();
  await Promise.all(
    files.map(async (file) => {
      const response = await fetch(`${base}${file}`);
      if (!response.ok || !response.body) throw new Error(`${file}: ${response.status}`);
      const declared = Number(response.headers.get('content-length'));
      totals.set(file, Number.isFinite(declared) && declared > 0 ? declared : 1);
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.byteLength;
        received.set(file, length);
        update();
      }
      // A reply without a declared length counts as one unit, done once it ends.
      if (totals.get(file) === 1) received.set(file, 1);
      update();
      const type = TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
      urls.set(file, URL.createObjectURL(new Blob(chunks as BlobPart[], { type })));
    }),
  );
  return urls;
}

async function createModel(base: string, report: (progress: PoseModelProgress) => void): Promise<PoseModel> {
  report({ stage: 'download', share: 0 });
  const simd = WebAssembly.validate(SIMD_PROBE);
  const [urls] = await Promise.all([
    fetchWithProgress(base, poseModelFiles(simd), (share) => report({ stage: 'download', share })),
    (globalThis as { Pose?: unknown }).Pose ? Promise.resolve() : loadScript(`${base}pose.js`),
  ]);
  const Pose = (globalThis as { Pose?: SolutionClass }).Pose;
  if (typeof Pose !== 'function') throw new Error('the pose model script defined no model');
  const solution = new Pose({ locateFile: (file) => urls.get(file) ?? `${base}${file}` });
  solution.setOptions({ modelComplexity: 0, smoothLandmarks: true, enableSegmentation: false, selfieMode: false, minDetectionConfidence: 0.5, minTrackingConfidence: 0.5 });
  let latest: SolutionResults | null = null;
  solution.onResults((results) => {
    latest = results;
  });
  report({ stage: 'warmup', share: 1 });
  await solution.initialize();
  const blank = document.createElement('canvas');
  blank.width = 64;
  blank.height = 64;
  // The model's own timeline must rise strictly; frames keep their own
  // spacing on it, so its smoothing sees the real time between them.
  let modelTime = performance.now();
  await solution.send({ image: blank }, modelTime);
  for (const url of urls.values()) URL.revokeObjectURL(url);

  let lastFrameTime: number | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  return {
    estimate(image, timeMs) {
      const step = lastFrameTime !== null && timeMs > lastFrameTime ? Math.min(1000, timeMs - lastFrameTime) : 1000 / 30;
      lastFrameTime = timeMs;
      modelTime += Math.max(1, step);
      const at = modelTime;
      const run = queue.then(async () => {
        latest = null;
        await solution.send({ image }, at);
        const found = (latest as SolutionResults | null)?.poseLandmarks;
        return found && found.length > 0 ? found.map((mark) => ({ x: mark.x, y: mark.y, visibility: mark.visibility })) : null;
      });
      queue = run.catch(() => undefined);
      return run;
    },
  };
}

let loading: Promise<PoseModel> | null = null;
const listeners = new Set<(progress: PoseModelProgress) => void>();
let lastProgress: PoseModelProgress = { stage: 'download', share: 0 };

/**
 * The page's pose model, loaded on the first call; every caller hears the
 * progress until it is ready. A failed load is tried again on the next call.
 */
export function loadPoseModel(onProgress?: (progress: PoseModelProgress) => void, base = POSE_MODEL_BASE): Promise<PoseModel> {
  if (onProgress) {
    listeners.add(onProgress);
    onProgress(lastProgress);
  }
  if (loading === null) {
    loading = createModel(base, (progress) => {
      lastProgress = progress;
      for (const listener of listeners) listener(progress);
    });
    loading.catch(() => {
      loading = null;
      lastProgress = { stage: 'download', share: 0 };
    });
  }
  const current = loading;
  return current.finally(() => {
    if (onProgress) listeners.delete(onProgress);
  });
}
