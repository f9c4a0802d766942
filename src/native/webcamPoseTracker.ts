// The webcam view's inner working apart from camera, model and drawing:
// each processed frame, with what was in force when it was taken, becomes
// one pose update event. It keeps the view's rules: the key of the frame
// echoed, the count restarted under a new key, capture times strictly
// rising, a geometry key per camera, picture size and side, calibration
// taps allowed once that geometry has stood for a second, and the rate the
// model reaches, which turns the guide line into a warning on a slow device.
import type { PoseExercise, PoseUpdateEvent } from '@/camera/poseEvents';

import { createExerciseJudge, type ExerciseJudge } from './poseExerciseJudge';
import { type BodySide, landmarkTracking, type ModelLandmark } from './poseLandmarks';

export const WEBCAM_FEEDBACK = {
  absent: 'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.',
  tracking: 'Hareket izleniyor.',
  slow: 'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.',
} as const;

/** The geometry must stand this long (capture clock) before calibration taps are allowed. */
export const GEOMETRY_STEADY_MS = 1000;
/** Below this many processed frames a second the device is too slow for counting and timing. */
export const SLOW_FRAMES_PER_SECOND = 2.5;
/** The achieved rate is taken over this much capture time. */
const RATE_WINDOW_MS = 3000;

/** One camera frame as it was taken. */
export interface TakenFrame {
  /** The frame's own capture time, milliseconds. */
  captureMs: number;
  width: number;
  height: number;
  /** Shown mirrored (front camera). */
  mirrored: boolean;
  /** Names the camera the frame came from. */
  cameraKey: string;
  /** In force when the frame was taken. */
  sessionKey: number;
  exercise: PoseExercise;
}

export interface WebcamPoseTracker {
  /** The event of one processed frame, or null when the frame is not later than the last one sent. */
  frame(taken: TakenFrame, landmarks: readonly ModelLandmark[] | null, modelMs?: number): PoseUpdateEvent | null;
  /** A failure of camera or model, under the key in force. */
  error(feedback: string, sessionKey: number): PoseUpdateEvent;
  /** The camera was opened again: its geometry must stand anew before taps are allowed. */
  reopened(): void;
  /** Frames a second over the last three seconds of capture time. */
  rate(): number;
}

export function createWebcamPoseTracker(): WebcamPoseTracker {
  let lastCapture = -Infinity;
  let key: number | null = null;
  let exercise: PoseExercise | null = null;
  let judge: ExerciseJudge | null = null;
  let side: BodySide | null = null;
  let geometry = '';
  let steadySince = Infinity;
  let lastRepetitions = 0;
  const recent: number[] = [];

  function rate(): number {
    if (recent.length < 2) return Infinity;
    const span = (recent[recent.length - 1] as number) - (recent[0] as number);
    return span > 0 ? ((recent.length - 1) * 1000) / span : Infinity;
  }

  return {
    frame(taken, landmarks, modelMs) {
      if (!Number.isFinite(taken.captureMs) || taken.captureMs <= lastCapture) return null;
      lastCapture = taken.captureMs;
      if (key !== taken.sessionKey || exercise !== taken.exercise || judge === null) {
        key = taken.sessionKey;
        exercise = taken.exercise;
        judge = createExerciseJudge(taken.exercise);
        lastRepetitions = 0;
      }
      const geometryKey = `${taken.cameraKey}:${taken.width}x${taken.height}:${taken.mirrored ? 'front' : 'back'}`;
      if (geometryKey !== geometry) {
        geometry = geometryKey;
        steadySince = taken.captureMs;
        side = null;
      } else if (!Number.isFinite(steadySince)) {
        steadySince = taken.captureMs;
      }
      recent.push(taken.captureMs);
      while (recent.length > 2 && (recent[0] as number) < taken.captureMs - RATE_WINDOW_MS) recent.shift();
      const slow = recent.length >= 4 && rate() < SLOW_FRAMES_PER_SECOND;

      const event: PoseUpdateEvent = {
        sessionKey: taken.sessionKey,
        phase: 'tracking',
        feedback: slow ? WEBCAM_FEEDBACK.slow : WEBCAM_FEEDBACK.absent,
        detected: false,
        confidence: 0,
        holdValid: false,
        repetitions: lastRepetitions,
        captureTimestampMs: taken.captureMs,
        diagnostics: { framesPerSecond: rate(), modelMs },
      };
      const found = landmarkTracking(landmarks, taken, side);
      const judged = judge.observe(found?.tracking.points);
      lastRepetitions = judged.repetitions;
      event.repetitions = judged.repetitions;
      if (found === null) return event;
      side = found.side;
      return {
        ...event,
        feedback: slow ? WEBCAM_FEEDBACK.slow : WEBCAM_FEEDBACK.tracking,
        detected: true,
        confidence: found.confidence,
        holdValid: judged.holdValid,
        tracking: { ...found.tracking, geometryKey, calibrationReady: taken.captureMs - steadySince >= GEOMETRY_STEADY_MS },
      };
    },
    error(feedback, sessionKey) {
      const event: PoseUpdateEvent = { sessionKey, phase: 'error', feedback, detected: false, confidence: 0, holdValid: false, repetitions: lastRepetitions };
      return event;
    },
    reopened() {
      steadySince = Infinity;
      recent.length = 0;
    },
    rate,
  };
}
