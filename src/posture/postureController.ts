// What the posture screen does apart from drawing it: the camera sessions,
// the reference taps, the run of each view's engine, review, the two views'
// summary and the save, the watchdog and the foreground. The state is one
// value replaced at once by every operation, so an event, a tap and a timer
// that interleave always read the phase as it stands.
import { boundedPoseFrame } from '@/camera/poseFrames';
import type { PosePoint, PoseUpdateEvent } from '@/camera/poseEvents';
import { type ImagePoint } from '@/camera/floorCalibration';
import { previewPointToImage, type Size } from '@/camera/previewMapping';
import type { Athlete } from '@/store/athletes';
import { normalizePostureRecord, POSTURE_TEST_ID, POSTURE_VERSION, type PostureCapture, type PostureRecord, type PostureView } from '@/sync/postureRecord';

import { createPostureCalibration, type PostureCalibration } from './postureCalibration';
import { createPostureEngine, initialPostureObservation, type PostureEngine, type PostureEngineObservation } from './postureEngine';
import {
  POSTURE_CAMERA_NOT_READY_MESSAGE,
  POSTURE_FRAMING_CHANGED_MESSAGE,
  POSTURE_INTERRUPTED_MESSAGE,
  POSTURE_RECORD_INCOMPLETE_MESSAGE,
  POSTURE_SAVE_FAILED_MESSAGE,
  POSTURE_STREAM_LOST_MESSAGE,
} from './postureTexts';

export type PosturePhase = 'setup' | 'running' | 'review' | 'summary' | 'saved';
export type PostureSide = 'left-side' | 'right-side';

/** A good event older than this is too old for a tap or a start; while running it stops the view. */
export const POSTURE_FRESH_MS = 500;
export const POSTURE_WATCHDOG_MS = 250;

export interface PostureState {
  readonly athletes: readonly Athlete[];
  readonly selectedId: string | undefined;
  readonly side: PostureSide;
  readonly captures: readonly PostureCapture[];
  readonly phase: PosturePhase;
  readonly sessionKey: number;
  readonly appActive: boolean;
  readonly frameSize: Size | undefined;
  readonly previewSize: Size;
  /** Image pixels, top first. */
  readonly taps: readonly ImagePoint[];
  readonly lastPoints: Readonly<Record<string, PosePoint>>;
  readonly geometryKey: string | undefined;
  /** Monotonic time of the last good event. */
  readonly lastFrameMs: number;
  readonly lastCaptureMs: number;
  readonly cameraReady: boolean;
  readonly setupConfirmed: boolean;
  /** The view's box in review; the save box in the summary. */
  readonly viewConfirmed: boolean;
  readonly observation: PostureEngineObservation;
  readonly message: string;
  readonly saving: boolean;
}

export interface PostureControllerDeps {
  athletes: readonly Athlete[];
  initialAthleteId?: string;
  monotonicNow(): number;
  wallNow(): number;
  appActive: boolean;
  /** Whether this build has a pose camera view at all. */
  cameraAvailable: boolean;
}

/** Stores the checked record of a person; fails when it could not. */
export type SavePosture = (person: Athlete, record: PostureRecord) => Promise<unknown>;

/** What the leave request asks of the screen: go back now, ask first, or nothing (a save is under way). */
export type PostureLeave = 'back' | 'ask' | 'none';

export function selectedPerson(state: Pick<PostureState, 'athletes' | 'selectedId'>): Athlete | undefined {
  return state.selectedId === undefined ? undefined : state.athletes.find((athlete) => athlete.id === state.selectedId);
}

export function currentView(state: Pick<PostureState, 'captures' | 'side'>): PostureView {
  return state.captures.length === 0 ? 'front' : state.side;
}

export function postureCalibration(state: Pick<PostureState, 'frameSize' | 'taps'>): PostureCalibration | null {
  const [top, bottom] = state.taps;
  if (state.frameSize === undefined || top === undefined || bottom === undefined) return null;
  return createPostureCalibration(state.frameSize.width, state.frameSize.height, top, bottom);
}

/** The camera view runs only while the app is in front and a view is being set up or observed. */
export function postureCameraActive(state: Pick<PostureState, 'appActive' | 'phase'>): boolean {
  return state.appActive && (state.phase === 'setup' || state.phase === 'running');
}

export function canStartPosture(state: PostureState, cameraAvailable: boolean): boolean {
  return (
    selectedPerson(state) !== undefined &&
    postureCalibration(state) !== null &&
    state.cameraReady &&
    state.setupConfirmed &&
    state.appActive &&
    cameraAvailable
  );
}

const finiteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export type PostureController = ReturnType<typeof createPostureController>;

export function createPostureController(deps: PostureControllerDeps) {
  let state: PostureState = {
    athletes: deps.athletes,
    selectedId: deps.initialAthleteId || deps.athletes[0]?.id,
    side: 'left-side',
    captures: [],
    phase: 'setup',
    sessionKey: 0,
    appActive: deps.appActive,
    frameSize: undefined,
    previewSize: { width: 1, height: 1 },
    taps: [],
    lastPoints: {},
    geometryKey: undefined,
    lastFrameMs: 0,
    lastCaptureMs: -1,
    cameraReady: false,
    setupConfirmed: false,
    viewConfirmed: false,
    observation: initialPostureObservation(),
    message: '',
    saving: false,
  };
  let engine: PostureEngine | undefined;
  const listeners = new Set<() => void>();

  function update(patch: Partial<PostureState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  const fresh = () => deps.monotonicNow() - state.lastFrameMs <= POSTURE_FRESH_MS;

  /** Back to setup with a message: the engine, the taps and both confirmations go. */
  function backToSetup(message: string, patch: Partial<PostureState> = {}): void {
    engine = undefined;
    update({ taps: [], setupConfirmed: false, viewConfirmed: false, observation: initialPostureObservation(), message, phase: 'setup', ...patch });
  }

  /** A new camera session: late events of the previous one are dropped by their key. */
  function newSession(): Partial<PostureState> {
    return { lastCaptureMs: -1, sessionKey: state.sessionKey + 1 };
  }

  return {
    getState: (): PostureState => state,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** The visible people changed; the first is chosen when none is. */
    setAthletes(athletes: readonly Athlete[]): void {
      update({ athletes, selectedId: state.selectedId ?? athletes[0]?.id });
    },

    setPreviewSize(size: Size): void {
      if (finiteNumber(size.width) && finiteNumber(size.height) && size.width > 0 && size.height > 0) update({ previewSize: { width: size.width, height: size.height } });
    },

    poseUpdate(event: PoseUpdateEvent): void {
      if (event === null || typeof event !== 'object') return;
      const capture = event.captureTimestampMs;
      if (event.sessionKey !== state.sessionKey || (state.phase !== 'setup' && state.phase !== 'running')) return;
      if (finiteNumber(capture) && capture <= state.lastCaptureMs) return;
      if (finiteNumber(capture)) update({ lastCaptureMs: capture });
      const tracking = event.tracking;
      if (event.phase === 'error' || tracking === undefined || tracking === null || tracking.calibrationReady !== true || !tracking.geometryKey) {
        if (state.cameraReady || state.phase === 'running') backToSetup(POSTURE_CAMERA_NOT_READY_MESSAGE);
        update({ cameraReady: false });
        return;
      }
      if (!finiteNumber(capture) || !finiteNumber(tracking.width) || !finiteNumber(tracking.height) || tracking.width <= 0 || tracking.height <= 0) return;
      const known = state.frameSize;
      if ((state.geometryKey !== undefined && state.geometryKey !== tracking.geometryKey) || (known !== undefined && (known.width !== tracking.width || known.height !== tracking.height))) {
        backToSetup(POSTURE_FRAMING_CHANGED_MESSAGE);
      }
      update({ geometryKey: tracking.geometryKey, frameSize: { width: tracking.width, height: tracking.height }, cameraReady: true, lastFrameMs: deps.monotonicNow() });
      const frame = boundedPoseFrame(capture, tracking);
      if (frame === undefined) return;
      if (state.phase !== 'running' || engine === undefined) {
        update({ lastPoints: frame.points });
        return;
      }
      const observation = engine.update(frame);
      if (observation.status === 'complete') update({ lastPoints: frame.points, observation, viewConfirmed: false, phase: 'review' });
      else update({ lastPoints: frame.points, observation });
    },

    /** A release on the camera box, in preview points. */
    tap(point: ImagePoint): void {
      if (state.phase !== 'setup' || !state.cameraReady || state.frameSize === undefined || state.taps.length >= 2 || !fresh()) return;
      const mapped = previewPointToImage(point, state.frameSize, state.previewSize);
      if (mapped === undefined) return;
      update({ taps: [...state.taps, mapped], setupConfirmed: false });
    },

    clearTaps(): void {
      update({ taps: [], setupConfirmed: false });
    },

    toggleSetupConfirmed(): void {
      if (state.phase === 'setup') update({ setupConfirmed: !state.setupConfirmed });
    },

    toggleViewConfirmed(): void {
      if (state.phase === 'review' || (state.phase === 'summary' && !state.saving)) update({ viewConfirmed: !state.viewConfirmed });
    },

    start(): void {
      if (!canStartPosture(state, deps.cameraAvailable) || state.phase !== 'setup' || !fresh()) return;
      const calibration = postureCalibration(state);
      if (calibration === null) return;
      engine = createPostureEngine(currentView(state), calibration);
      update({ observation: initialPostureObservation(), message: '', phase: 'running' });
    },

    stop(): void {
      if (state.phase === 'running') backToSetup('');
    },

    /** The 250 ms watchdog. */
    tick(): void {
      if (state.phase === 'running' && deps.monotonicNow() - state.lastFrameMs > POSTURE_FRESH_MS) backToSetup(POSTURE_STREAM_LOST_MESSAGE);
    },

    appStateChanged(active: boolean): void {
      if (!active && state.appActive && (state.phase === 'setup' || state.phase === 'running')) {
        backToSetup(POSTURE_INTERRUPTED_MESSAGE, { cameraReady: false, geometryKey: undefined, ...newSession() });
      }
      update({ appActive: active });
    },

    /** "Yeniden gözle": the view is taken again from its setup. */
    retake(): void {
      if (state.phase === 'review') backToSetup('', newSession());
    },

    accept(): void {
      const capture = state.observation.capture;
      if (state.phase !== 'review' || capture === null || !state.viewConfirmed || selectedPerson(state) === undefined) return;
      const captures = [...state.captures, capture];
      if (captures.length >= 2) {
        engine = undefined;
        update({ captures, viewConfirmed: false, phase: 'summary' });
        return;
      }
      backToSetup('', { captures, ...newSession() });
    },

    selectPerson(id: string): void {
      if (state.phase !== 'setup' || state.captures.length > 0) return;
      backToSetup('', { selectedId: id, ...newSession() });
    },

    selectSide(side: PostureSide): void {
      if (state.phase !== 'setup' || state.captures.length !== 1) return;
      backToSetup('', { side, ...newSession() });
    },

    /** "İki görünüşü yeniden al": both views again, from the front. */
    retakeBoth(): void {
      if (state.phase === 'summary' && !state.saving) backToSetup('', { captures: [], ...newSession() });
    },

    async save(store: SavePosture): Promise<void> {
      const person = selectedPerson(state);
      if (state.phase !== 'summary' || !state.viewConfirmed || person === undefined || state.saving) return;
      const record = normalizePostureRecord({
        version: POSTURE_VERSION,
        testId: POSTURE_TEST_ID,
        setupConfirmed: true,
        observerConfirmed: true,
        captures: state.captures,
        reviewedAt: new Date(deps.wallNow()).toISOString(),
      });
      if (record === null) {
        update({ message: POSTURE_RECORD_INCOMPLETE_MESSAGE });
        return;
      }
      update({ saving: true, message: '' });
      try {
        await store(person, record);
        update({ lastPoints: {}, phase: 'saved' });
      } catch {
        update({ message: POSTURE_SAVE_FAILED_MESSAGE });
      } finally {
        update({ saving: false });
      }
    },

    leave(): PostureLeave {
      if (state.saving) return 'none';
      if (state.phase === 'saved' || (state.captures.length === 0 && state.phase === 'setup')) return 'back';
      return 'ask';
    },
  };
}
