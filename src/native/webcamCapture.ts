// The browser camera for the pose view: opening it by side, the Turkish
// sentence of each way that can fail, and the frame loop that hands on only
// the newest frame whenever the model is free, copied with its own capture
// time so that picture and time always belong together.
import type { CameraFacing } from '@/camera/poseEvents';

export const CAMERA_FAILURE = {
  unsupported: 'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.',
  denied: 'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.',
  missing: 'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.',
  busy: 'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.',
  ended: 'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.',
  model: 'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.',
  tracking: 'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.',
} as const;

/** A failure with the sentence the operator is shown. */
export class CameraFailure extends Error {}

/** The sentence of a getUserMedia failure, by the error's name. */
export function cameraFailureMessage(error: unknown): string {
  if (error instanceof CameraFailure) return error.message;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return CAMERA_FAILURE.denied;
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return CAMERA_FAILURE.missing;
  return CAMERA_FAILURE.busy;
}

export interface OpenCamera {
  stream: MediaStream;
  /** Names the camera, for the geometry key. */
  cameraKey: string;
}

export async function openCamera(facing: CameraFacing): Promise<OpenCamera> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new CameraFailure(CAMERA_FAILURE.unsupported);
  const stream = await devices.getUserMedia({
    audio: false,
    // "ideal": a laptop with one camera gives that camera for either side.
    video: { facingMode: { ideal: facing === 'front' ? 'user' : 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
  });
  const track = stream.getVideoTracks()[0];
  const settings = track?.getSettings();
  return { stream, cameraKey: settings?.deviceId || track?.label || 'camera' };
}

export function closeCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** One copied frame: its picture, size and capture time (milliseconds, the page's performance clock). */
export interface CopiedFrame {
  canvas: HTMLCanvasElement;
  width: number;
  height: number;
  captureMs: number;
}

interface FrameMetadata {
  captureTime?: number;
}

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: (now: number, metadata: FrameMetadata) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Calls `process` with each new frame that arrives while the previous one is
 * no longer being processed; frames that arrive meanwhile are skipped, so a
 * slow model always works on the newest picture. Stops with `stop()`.
 */
export function startFrameLoop(video: HTMLVideoElement, process: (frame: CopiedFrame) => Promise<void>): { stop(): void } {
  const element = video as VideoWithFrames;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  let stopped = false;
  let busy = false;
  let handle = 0;

  const take = (captureMs: number) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (busy || !context || width <= 0 || height <= 0) return;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    context.drawImage(video, 0, 0, width, height);
    busy = true;
    // `process` reports its own failures; a rejection here only frees the loop.
    process({ canvas, width, height, captureMs })
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  };

  if (typeof element.requestVideoFrameCallback === 'function') {
    const onFrame = (now: number, metadata: FrameMetadata) => {
      if (stopped) return;
      // A camera frame carries the time it was captured; a frame without one is stamped when it is shown.
      take(typeof metadata.captureTime === 'number' && Number.isFinite(metadata.captureTime) ? metadata.captureTime : now);
      handle = element.requestVideoFrameCallback?.(onFrame) ?? 0;
    };
    handle = element.requestVideoFrameCallback(onFrame);
    return {
      stop() {
        stopped = true;
        element.cancelVideoFrameCallback?.(handle);
      },
    };
  }
  // Browsers without frame callbacks: one frame per animation frame, stamped when it is drawn.
  const onAnimation = (now: number) => {
    if (stopped) return;
    take(now);
    handle = requestAnimationFrame(onAnimation);
  };
  handle = requestAnimationFrame(onAnimation);
  return {
    stop() {
      stopped = true;
      cancelAnimationFrame(handle);
    },
  };
}
