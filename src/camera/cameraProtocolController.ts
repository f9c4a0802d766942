// The protocol screen's logic apart from the screen: the trials in their
// fixed order with the rests between them, the framing check, the countdown,
// the run fed to a fresh engine per trial with the camera stream watched,
// the observer's review, the summary and the one save of all trials. The
// state is one value replaced at once by every operation, so a timer or an
// event always reads the phase as it stands. Clocks, timers and storage come
// in from outside.
import type { Athlete } from '@/store/athletes';
import type { CameraMeasurementInput } from '@/store/measurementWriters';
import {
  CAMERA_PROTOCOL_VERSIONS,
  type CameraProtocol,
  type CameraProtocolTestId,
  getCameraProtocolScore,
  normalizeCameraProtocol,
  type ProtocolTrial,
} from '@/sync/cameraProtocolRecord';

import { createPreparationTracker, type PreparationTracker } from './cameraPreparation';
import type { HubTimers } from './cameraHubController';
import { PROTOCOL_KINDS, type ProtocolKind } from './cameraProtocolKinds';
import type { CameraFacing, PoseFrame, PoseTracking, PoseUpdateEvent } from './poseEvents';
import { boundedPoseFrame } from './poseFrames';
import { createProtocolEngine, type ProtocolEndReason, type ProtocolEngine, type ProtocolObservation } from './protocolEngine';
import { protocolSteps, restSeconds, type ProtocolStep } from './protocolSteps';
import { roundToDecimals } from './stepRounding';

export type ProtocolPhase = 'setup' | 'countdown' | 'running' | 'review' | 'summary';

/** Why the screen itself ended a trial as invalid. */
export type ProtocolScreenReason = 'app-background' | 'camera-timeout' | 'native-camera-error' | 'missing-frame-data';

export type ShownObservation = Omit<ProtocolObservation, 'reason'> & { reason: ProtocolEndReason | ProtocolScreenReason | null };

/** The screen clock: wall time for the rests, and the camera watchdog. */
export const PROTOCOL_CLOCK_MS = 250;
export const PROTOCOL_COUNTDOWN_STEP_MS = 1000;
/** No first frame this long after the run began, or silence this long after one: the camera is lost. */
export const FIRST_FRAME_TIMEOUT_MS = 6000;
export const FRAME_SILENCE_MS = 1500;

export const IDLE_FEEDBACK = 'Telefonu sabitle ve kadrajı kontrol et.';
export const CAMERA_TIMEOUT_TEXT = 'Kamera verisi kesildi. Bu deneme kaydedilmez; kadrajı kontrol edip yeniden dene.';
export const MISSING_FRAME_TEXT = 'Gerekli kamera verisi alınamadı. Güncel test sürümünü kullanıp yeniden dene.';
export const BACKGROUND_TEXT = 'Uygulama arka plana geçti. Kesintisiz ölçüm için bu denemeyi tekrarla.';
export const SAVED_MESSAGE = 'Tüm denemeler ve uygulayıcı onayı cihazda kaydedildi.';
export const SAVE_FAILED_TEXT = 'Kayıt tamamlanamadı. Denemelerin bu ekranda duruyor; yeniden kaydetmeyi deneyebilirsin.';

export const IDLE_OBSERVATION: ShownObservation = {
  status: 'preparing',
  value: 0,
  elapsedMs: 0,
  repetitions: 0,
  reason: null,
  feedback: IDLE_FEEDBACK,
};

export interface ProtocolState {
  kind: CameraProtocolTestId;
  steps: readonly ProtocolStep[];
  phase: ProtocolPhase;
  athletes: readonly Athlete[];
  athleteId: string | null;
  accepted: readonly ProtocolTrial[];
  observation: ShownObservation;
  /** The last tracking of the running trial, for the overlay. */
  tracking: PoseTracking | undefined;
  facing: CameraFacing;
  sessionKey: number;
  countdown: number;
  safetyTicked: boolean;
  reviewTicked: boolean;
  /** Wall-clock end of the rest (0: none), and the wall time as last refreshed. */
  restEndMs: number;
  wallMs: number;
  appActive: boolean;
  /** Framing check: joints in view, and the operator's confirmation. */
  visible: boolean;
  prepared: boolean;
  saved: boolean;
  saving: boolean;
  message: string;
}

export interface ProtocolDeps {
  monotonicNow(): number;
  wallNow(): number;
  timers: HubTimers;
  viewAvailable: boolean;
  appActive: boolean;
  record(athlete: Athlete, input: CameraMeasurementInput): Promise<string>;
  requestSync(): void;
  close(): void;
  /** Asks whether to leave without saving; calls `leave` on yes. */
  confirmLeave(leave: () => void): void;
  /** Brings the camera area into view at a trial's start. */
  scrollToCamera(): void;
  scrollToTop(): void;
}

export interface ProtocolScreen {
  getState(): ProtocolState;
  subscribe(listener: () => void): () => void;
  setAthletes(list: readonly Athlete[]): void;
  selectAthlete(id: string): void;
  flipCamera(): void;
  toggleSafety(): void;
  setPrepared(confirmed: boolean): void;
  start(): void;
  finish(): void;
  toggleReview(): void;
  accept(): void;
  retry(): void;
  save(): Promise<void>;
  leave(): void;
  poseUpdate(event: PoseUpdateEvent): void;
  appStateChanged(active: boolean): void;
  dispose(): void;
}

export const protocolKind = (state: ProtocolState): ProtocolKind => PROTOCOL_KINDS[state.kind];

/** The step at the accepted count (the last one once all are accepted). */
export function currentStep(state: ProtocolState): ProtocolStep {
  return (state.steps[Math.min(state.accepted.length, state.steps.length - 1)] ?? state.steps[0]) as ProtocolStep;
}

export function restLeftSeconds(state: ProtocolState, wallMs = state.wallMs): number {
  return Math.max(0, Math.ceil((state.restEndMs - wallMs) / 1000));
}

export function selectedAthlete(state: ProtocolState): Athlete | null {
  return state.athleteId === null ? null : (state.athletes.find((person) => person.id === state.athleteId) ?? null);
}

/** Camera and tracking run for a trial, and in setup once the rest is over. */
export function protocolViewActive(state: ProtocolState): boolean {
  return state.appActive && (state.phase === 'running' || (state.phase === 'setup' && restLeftSeconds(state) === 0));
}

/** The tempo beat of the heel rise, from its calibration to the trial's end. */
export function metronomeOn(state: ProtocolState): boolean {
  return state.kind === 'single-leg-heel-rise' && state.phase === 'running' && state.observation.status === 'measuring';
}

/** Whether the start button is enabled (the press checks the framing's freshness too). */
export function startEnabled(state: ProtocolState, viewAvailable: boolean): boolean {
  return (
    state.phase === 'setup' &&
    state.safetyTicked &&
    state.visible &&
    state.prepared &&
    restLeftSeconds(state) === 0 &&
    selectedAthlete(state) !== null &&
    viewAvailable &&
    state.appActive
  );
}

const records = new WeakMap<readonly ProtocolTrial[], CameraProtocol | null>();

/** The protocol record of the accepted trials: valid only once every step is accepted. */
export function protocolRecord(state: ProtocolState): CameraProtocol | null {
  const known = records.get(state.accepted);
  if (known !== undefined) return known;
  const record = normalizeCameraProtocol(state.kind, {
    version: CAMERA_PROTOCOL_VERSIONS[state.kind],
    method: 'camera-assisted-beta',
    observerConfirmed: true,
    trials: state.accepted,
    scoreFields: {},
  });
  records.set(state.accepted, record);
  return record;
}

const final = (observation: ShownObservation) => observation.status === 'complete' || observation.status === 'invalid';

/** A frame of an event's capture time: the bounded points, or none at all when the view found no body. */
function eventFrame(event: PoseUpdateEvent): PoseFrame | undefined {
  const time = event.captureTimestampMs;
  if (event.tracking === undefined || event.tracking === null) {
    return typeof time === 'number' && Number.isFinite(time) && time >= 0 ? { timestampMs: time, points: {} } : undefined;
  }
  return boundedPoseFrame(time, event.tracking);
}

export function createCameraProtocol(
  deps: ProtocolDeps,
  initial: { kind: CameraProtocolTestId; athletes: readonly Athlete[]; initialAthleteId?: string },
): ProtocolScreen {
  let state: ProtocolState = {
    kind: initial.kind,
    steps: protocolSteps(initial.kind),
    phase: 'setup',
    athletes: initial.athletes,
    athleteId: initial.initialAthleteId ?? initial.athletes[0]?.id ?? null,
    accepted: [],
    observation: IDLE_OBSERVATION,
    tracking: undefined,
    facing: 'back',
    sessionKey: 0,
    countdown: 3,
    safetyTicked: false,
    reviewTicked: false,
    restEndMs: 0,
    wallMs: deps.wallNow(),
    appActive: deps.appActive,
    visible: false,
    prepared: false,
    saved: false,
    saving: false,
    message: '',
  };
  const listeners = new Set<() => void>();
  let engine: ProtocolEngine | null = null;
  let lastFrameAt = 0;
  let frameArrived = false;
  let countdownTimer: unknown = null;
  let preparation: PreparationTracker = createPreparationTracker(initial.kind);
  let preparationKey = '';
  let preparing = false;
  let disposed = false;

  const set = (changes: Partial<ProtocolState>) => {
    state = { ...state, ...changes };
    syncPreparation();
    for (const listener of [...listeners]) listener();
  };

  // ---------------------------------------------------------------- framing check

  const preparationActive = () => !disposed && deps.viewAvailable && state.phase === 'setup' && state.appActive && restLeftSeconds(state) === 0;

  /** A fresh check for every trial and camera side; paused (confirmation kept) while it is not active. */
  function syncPreparation(): void {
    const key = `${state.sessionKey}:${state.facing}:${state.accepted.length}`;
    if (key !== preparationKey) {
      preparationKey = key;
      preparation = createPreparationTracker(state.kind);
      state = { ...state, visible: false, prepared: false };
    }
    const active = preparationActive();
    if (!active && preparing) {
      const paused = preparation.pause();
      state = { ...state, visible: paused.visible, prepared: paused.confirmed };
    }
    preparing = active;
  }

  function showPreparation(snapshot: { visible: boolean; confirmed: boolean }): void {
    if (snapshot.visible !== state.visible || snapshot.confirmed !== state.prepared) set({ visible: snapshot.visible, prepared: snapshot.confirmed });
  }

  // ---------------------------------------------------------------- clock, countdown and ends

  function tick(): void {
    const now = deps.monotonicNow();
    if (state.phase === 'running') {
      const silence = now - lastFrameAt;
      if (silence > (frameArrived ? FRAME_SILENCE_MS : FIRST_FRAME_TIMEOUT_MS)) {
        invalidate('camera-timeout', CAMERA_TIMEOUT_TEXT);
        return;
      }
    }
    set({ wallMs: deps.wallNow() });
    if (preparationActive()) showPreparation(preparation.poll(now));
  }
  const clock = deps.timers.setInterval(tick, PROTOCOL_CLOCK_MS);

  function stopCountdown(): void {
    if (countdownTimer !== null) deps.timers.clearTimeout(countdownTimer);
    countdownTimer = null;
  }

  function armCountdown(): void {
    stopCountdown();
    countdownTimer = deps.timers.setTimeout(() => {
      countdownTimer = null;
      if (state.phase !== 'countdown') return;
      if (state.countdown > 1) {
        set({ countdown: state.countdown - 1 });
        armCountdown();
        return;
      }
      lastFrameAt = deps.monotonicNow();
      frameArrived = false;
      set({ phase: 'running' });
    }, PROTOCOL_COUNTDOWN_STEP_MS);
  }

  function toReview(observation: ShownObservation): void {
    stopCountdown();
    set({ phase: 'review', reviewTicked: false, observation });
  }

  function invalidate(reason: ProtocolScreenReason, text: string): void {
    toReview({ ...IDLE_OBSERVATION, status: 'invalid', reason, feedback: text });
  }

  /** Back to setup for the next trial (or the same one), after a rest. */
  function toSetup(changes: Partial<ProtocolState>): void {
    engine = null;
    set({ safetyTicked: false, reviewTicked: false, tracking: undefined, observation: IDLE_OBSERVATION, ...changes });
  }

  // ---------------------------------------------------------------- operations

  const screen: ProtocolScreen = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    setAthletes(list) {
      const athleteId = state.athleteId ?? list[0]?.id ?? null;
      set({ athletes: list, athleteId });
    },
    selectAthlete(id) {
      // The trials of one protocol belong to one person.
      if (state.phase !== 'setup' || state.accepted.length > 0) return;
      if (state.athletes.some((person) => person.id === id)) set({ athleteId: id });
    },
    flipCamera() {
      if (state.phase === 'setup') set({ facing: state.facing === 'back' ? 'front' : 'back' });
    },
    toggleSafety() {
      if (state.phase === 'setup') set({ safetyTicked: !state.safetyTicked });
    },
    setPrepared(confirmed) {
      if (state.phase === 'setup') showPreparation(preparation.setConfirmed(confirmed));
    },

    start() {
      const now = deps.monotonicNow();
      if (!startEnabled({ ...state, wallMs: deps.wallNow() }, deps.viewAvailable) || !preparation.canStart(now)) return;
      engine = createProtocolEngine(state.kind, currentStep(state).side);
      frameArrived = false;
      set({ sessionKey: state.sessionKey + 1, observation: IDLE_OBSERVATION, tracking: undefined, reviewTicked: false, countdown: 3, phase: 'countdown' });
      armCountdown();
      deps.scrollToCamera();
    },

    finish() {
      if (state.phase !== 'running' || engine === null) return;
      toReview(engine.finish());
    },

    toggleReview() {
      if (state.phase === 'review' && state.observation.status === 'complete') set({ reviewTicked: !state.reviewTicked });
    },

    accept() {
      const { observation } = state;
      if (state.phase !== 'review' || observation.status !== 'complete' || !state.reviewTicked || observation.reason === null) return;
      const step = currentStep(state);
      const trial: ProtocolTrial = {
        side: step.side,
        condition: step.condition,
        attempt: step.attempt,
        value: state.kind === 'single-leg-balance-eyes' ? roundToDecimals(observation.value, 1) : observation.repetitions,
        endedBy: observation.reason,
      };
      const accepted = [...state.accepted, trial];
      const next = state.steps[accepted.length];
      if (next === undefined) {
        toSetup({ accepted, phase: 'summary' });
        deps.scrollToTop();
        return;
      }
      toSetup({ accepted, phase: 'setup', restEndMs: deps.wallNow() + restSeconds(state.kind, step, next) * 1000, wallMs: deps.wallNow() });
    },

    retry() {
      if (state.phase !== 'review') return;
      toSetup({ phase: 'setup', restEndMs: deps.wallNow() + protocolKind(state).retryRestSeconds * 1000, wallMs: deps.wallNow() });
    },

    async save() {
      const record = protocolRecord(state);
      const athlete = selectedAthlete(state);
      if (record === null || athlete === null || state.saved || state.saving) return;
      set({ saving: true, message: '' });
      const kind = protocolKind(state);
      try {
        await deps.record(athlete, { testId: state.kind, testName: kind.testName, value: getCameraProtocolScore(record), unit: kind.unit, protocol: record });
      } catch {
        // The trials stay on the screen for another try.
        set({ saving: false, message: SAVE_FAILED_TEXT });
        return;
      }
      set({ saving: false, saved: true, message: SAVED_MESSAGE });
      deps.requestSync();
    },

    leave() {
      if (state.saving) return;
      if (state.saved || (state.accepted.length === 0 && state.phase === 'setup')) {
        deps.close();
        return;
      }
      deps.confirmLeave(() => deps.close());
    },

    poseUpdate(event) {
      if (event === null || typeof event !== 'object' || event.sessionKey !== state.sessionKey) return;
      if (state.phase === 'setup') {
        if (preparationActive()) showPreparation(preparation.observe(event, deps.monotonicNow()));
        return;
      }
      if (state.phase !== 'running') return;
      if (event.phase === 'error') {
        invalidate('native-camera-error', typeof event.feedback === 'string' && event.feedback.trim() !== '' ? event.feedback : CAMERA_TIMEOUT_TEXT);
        return;
      }
      // An event without a capture time carries no frame; it does not feed the watchdog either.
      if (event.captureTimestampMs === undefined || event.captureTimestampMs === null) return;
      frameArrived = true;
      lastFrameAt = deps.monotonicNow();
      const frame = eventFrame(event);
      if (frame === undefined || engine === null) {
        invalidate('missing-frame-data', MISSING_FRAME_TEXT);
        return;
      }
      const observation = engine.update(frame);
      if (final(observation)) toReview(observation);
      else set({ observation, tracking: event.tracking ?? undefined });
    },

    appStateChanged(active) {
      if (active) {
        set({ appActive: true });
        return;
      }
      state = { ...state, appActive: false };
      if (state.phase === 'running' || state.phase === 'countdown') invalidate('app-background', BACKGROUND_TEXT);
      else set({});
    },

    dispose() {
      disposed = true;
      stopCountdown();
      deps.timers.clearInterval(clock);
      listeners.clear();
    },
  };
  syncPreparation();
  return screen;
}
