// The camera field screen's logic apart from the screen: the person, the
// calibration taps and sizes of the test, the countdown, the run with its
// jump engine and the camera stream watched, the review of each trial, the
// rests, the summary with its stored record, the save and the pilot send.
// The state is one value replaced at once by every operation, so a timer or
// an event always reads the phase as it stands. Clocks, timers, storage and
// the network come in from outside.
import type { WorkspaceRole } from '@/session/workspaceRole';
import type { Athlete } from '@/store/athletes';
import { isStoreFailure } from '@/store/storeFailure';
import { CAMERA_FIELD_VERSIONS, type CameraFieldRecord, type CameraFieldTrial, normalizeCameraField } from '@/sync/cameraFieldRecord';

import {
  CAMERA_FIELD_KINDS,
  type CameraFieldKind,
  FIELD_TAKEOFF_LINE_CM,
  type FieldKind,
  fieldValueValid,
  lateralCalibrationOf,
  longJumpSizesReady,
  parseFieldSize,
  parseFieldValue,
  pilotFieldSummary,
  referenceTapsReady,
} from './cameraFieldKinds';
import type { HubTimers } from './cameraHubController';
import { createFloorCalibration, type FloorCalibration, type ImagePoint } from './floorCalibration';
import type { JumpReason, JumpStatus } from './jumpObservation';
import { createLateralJumpEngine, type LateralJumpSnapshot } from './lateralJumpEngine';
import { createLongJumpEngine } from './longJumpEngine';
import { base36Characters, pilotBenchmarkCode, type PilotSubmission } from './pilotReview';
import type { PoseFrame, PoseUpdateEvent } from './poseEvents';
import { boundedPoseFrame } from './poseFrames';
import { previewPointToImage, type Size } from './previewMapping';
import { squatJumpEligibility } from './squatJumpEligibility';
import { createCmjEngine, createSquatJumpEngine } from './verticalJumpEngine';

/**
 * The path runs setup, countdown, running, review, then back to setup for the next trial or on to
 * summary after the last one. An interruption goes from countdown or running straight to review,
 * and no operation leads out of summary.
 */
export type FieldPhase = 'setup' | 'countdown' | 'running' | 'review' | 'summary';

export type FieldReason = JumpReason | 'camera-interrupted' | 'observer-count-required';

/**
 * A complete observation may still carry a null value: the operator then types the result, and
 * accept stores the null beside it as the automatic value. An invalid one can't be accepted, so
 * retry is the way on from it.
 */
export interface FieldObservation {
  status: JumpStatus | 'measuring';
  value: number | null;
  frames: number;
  maxGapMs: number;
  reason: FieldReason | null;
  /** The sideways jumps' time into their 15 s. */
  elapsedMs?: number;
}

export const INITIAL_OBSERVATION: FieldObservation = { status: 'preparing', value: null, frames: 0, maxGapMs: 0, reason: null };

/** The watchdog and the clock of the rests. */
export const FIELD_TICK_MS = 100;
/**
 * The countdown starts at 3 and takes one step per timer, so the run begins about 3000 ms after
 * start.
 */
export const FIELD_COUNTDOWN_STEP_MS = 1000;
/** No event this long after the run's first calibrated one (or before it), and the camera is lost. */
export const FIELD_SILENCE_MS = 500;
/**
 * Counted from the start of the run, because the last countdown step sets lastEventAt to that
 * moment. The shorter silence limit takes over once the first calibrated event is in.
 */
export const FIELD_FIRST_EVENT_MS = 6000;
/** A sideways trial counts only when the run's first calibrated event comes this soon after the start. */
export const SIDEWAYS_FIRST_EVENT_MS = 250;
/** Calibration needs an event no older than this. */
export const FIELD_FRESH_EVENT_MS = 1000;
/**
 * The rest follows an accepted trial that isn't the last, and a retry as well. Until it has run
 * out startEnabled refuses the next start.
 */
export const FIELD_REST_MS = 60_000;

export const INTERRUPTED_MESSAGE = 'Kamera veya takip kesildi. Kalibrasyonu kontrol edip denemeyi tekrarla.';
export const CALIBRATION_REFUSED_MESSAGE = 'Kalibrasyon geçersiz. Referans noktalarını yeniden seç.';
export const FIELD_SAVE_FAILED_MESSAGE = 'Kayıt tamamlanamadı. Denemelerin bu ekranda duruyor; yeniden kaydetmeyi deneyebilirsin.';
export const NO_AUTOMATIC_VALUE_MESSAGE = 'Otomatik sonuç üretilemedi. Bu deneme otomatik sonuç doğrulamasına gönderilemez.';
export const FIELD_PILOT_FAILED_MESSAGE = 'Pilot gönderilemedi; sonuç ekranda duruyor.';

/**
 * Arrays in here must be replaced, not changed in place: the taps and trials arrays are the keys
 * of the caches below, so an in-place change could be answered with an old result.
 */
export interface FieldState {
  kind: CameraFieldKind;
  phase: FieldPhase;
  athletes: readonly Athlete[];
  athleteId: string | null;
  workspaceRole: WorkspaceRole | null;
  /**
   * Raised by one when a run begins. Pose events that carry another key are dropped, so late
   * events from before the run can't enter it.
   */
  sessionKey: number;
  /** The tracking image of the last calibrated event. */
  frameSize: Size | null;
  /**
   * Kept, like frameSize, when an event without calibration comes in, so the next usable event is
   * still compared with the last good one.
   */
  geometryKey: string | null;
  cameraReady: boolean;
  previewSize: Size;
  /**
   * Points in the tracking image, already converted from the preview, in the order they were
   * tapped. The order matters: top before bottom, left before right.
   */
  taps: readonly ImagePoint[];
  lengthText: string;
  widthText: string;
  /**
   * Withdrawn by a new tap, a changed size, an accepted trial, a retry and a lost calibration, so
   * it has to be given again before the next start. The squat tick outlasts an accepted trial and
   * a retry.
   */
  setupConfirmed: boolean;
  squatConfirmed: boolean;
  reviewConfirmed: boolean;
  trials: readonly CameraFieldTrial[];
  /** One per accepted trial: from the run's first pose frame to its last. */
  durations: readonly number[];
  observation: FieldObservation;
  confirmedText: string;
  countdown: number;
  appActive: boolean;
  /**
   * On the wall clock, to be compared with clockMs and not with monoMs. Zero means that no rest
   * has been set.
   */
  restEndMs: number;
  /** The wall and monotonic clocks as last refreshed, and the monotonic time of the last event. */
  clockMs: number;
  monoMs: number;
  /**
   * Starts at minus infinity, so the camera counts as stale until an event comes. The start of a
   * run also writes it, to give the watchdog a point to count from.
   */
  lastEventAt: number;
  message: string;
  saved: boolean;
  saving: boolean;
  pilotAvailable: boolean;
  pilotEnabled: boolean;
  benchmarkCode: string;
  pilotSending: boolean;
  pilotSent: boolean;
  pilotError: string;
}

/**
 * The promises of record and sendPilot report failure by rejecting; save and sendPilot catch that
 * and turn it into a message on the screen. A null or empty access token keeps the pilot from
 * being sent.
 */
export interface FieldDeps {
  monotonicNow(): number;
  wallNow(): number;
  timers: HubTimers;
  random(): number;
  viewAvailable: boolean;
  appActive: boolean;
  record(athlete: Athlete, record: CameraFieldRecord): Promise<string>;
  requestSync(): void;
  sendPilot(submission: PilotSubmission, accessToken: string): Promise<string>;
  accessToken(): string | null;
  close(): void;
  confirmLeave(leave: () => void): void;
}

/**
 * An operation called in a phase that doesn't admit it returns quietly and changes nothing, so a
 * late press or a late event needs no check by the caller.
 */
export interface FieldScreen {
  getState(): FieldState;
  subscribe(listener: () => void): () => void;
  setAthletes(list: readonly Athlete[]): void;
  setWorkspaceRole(role: WorkspaceRole | null): void;
  setPilotAvailable(available: boolean): void;
  selectAthlete(id: string): void;
  setPilotEnabled(enabled: boolean): void;
  setBenchmarkCode(text: string): void;
  setPreviewSize(size: Size): void;
  tap(point: ImagePoint): void;
  resetCalibration(): void;
  setLengthText(text: string): void;
  setWidthText(text: string): void;
  toggleSetup(): void;
  toggleSquat(): void;
  start(): void;
  stop(): void;
  setConfirmedText(text: string): void;
  toggleReview(): void;
  accept(): void;
  retry(): void;
  save(): Promise<void>;
  sendPilot(): Promise<void>;
  leave(): void;
  poseUpdate(event: PoseUpdateEvent): void;
  appStateChanged(active: boolean): void;
  dispose(): void;
}

// ---------------------------------------------------------------- derived values

export const fieldKind = (state: FieldState): FieldKind => CAMERA_FIELD_KINDS[state.kind];

/**
 * Null while the text isn't a plain number, for example while it is empty. "100,5" gives 100.5.
 */
export const lengthCm = (state: FieldState) => parseFieldSize(state.lengthText);
export const widthCm = (state: FieldState) => parseFieldSize(state.widthText);

/**
 * Rounded up, so zero appears only when the rest is really over: with 999 ms left it still reads
 * 1.
 */
export const fieldRestSeconds = (state: FieldState) => Math.max(0, Math.ceil((state.restEndMs - state.clockMs) / 1000));

/**
 * Null also when the chosen id is no longer in the list, which stops start and save without
 * changing the choice itself.
 */
export function selectedPerson(state: FieldState): Athlete | null {
  return state.athleteId === null ? null : (state.athletes.find((person) => person.id === state.athleteId) ?? null);
}

export const pilotMode = (state: FieldState) => state.pilotAvailable && state.pilotEnabled;

/**
 * The date comes from clockMs, which the tick refreshes, so the answer can change while the screen
 * stays open.
 */
export function squatEligibility(state: FieldState) {
  return squatJumpEligibility(state.workspaceRole, selectedPerson(state), state.squatConfirmed, new Date(state.clockMs));
}

/**
 * Read by startEnabled, accept and save, and by set on each change during a countdown or run.
 * Pilot mode passes before the squat jump's eligibility is asked.
 */
export function fieldAllowed(state: FieldState): boolean {
  if (pilotMode(state)) return true;
  return state.kind !== 'squat-jump-camera' || squatEligibility(state).eligible;
}

/**
 * Keyed by the taps array itself, so a new tap misses the cache and the entry can be collected
 * together with its array.
 */
const calibrations = new WeakMap<readonly ImagePoint[], { key: string; calibration: FloorCalibration | undefined }>();

/** The long jump's floor calibration of the taps, sizes and frame size; worked out again only when one of them changes. */
export function floorCalibrationOf(state: FieldState): FloorCalibration | undefined {
  if (state.kind !== 'standing-long-jump-camera' || state.frameSize === null) return undefined;
  const length = lengthCm(state);
  const width = widthCm(state);
  if (length === null || width === null) return undefined;
  // Sizes that don't show in the identity of the taps array go into the key, for example
  // "1280x720:350:100" for a 350 by 100 cm mat.
  const key = `${state.frameSize.width}x${state.frameSize.height}:${length}:${width}`;
  const known = calibrations.get(state.taps);
  // The test is on the entry and not on its calibration, so a refused calibration, stored as
  // undefined, is remembered too and isn't worked out again on each read.
  if (known !== undefined && known.key === key) return known.calibration;
  const calibration = createFloorCalibration({
    frameWidth: state.frameSize.width,
    frameHeight: state.frameSize.height,
    corners: state.taps,
    widthCm: width,
    lengthCm: length,
    takeoffLineCm: FIELD_TAKEOFF_LINE_CM,
  });
  calibrations.set(state.taps, { key, calibration });
  return calibration;
}

/** The kind's tap test on a camera that reported calibrated geometry less than a second ago. */
export function calibrationReady(state: FieldState, monoMs = state.monoMs): boolean {
  // An event 999 ms old still counts and one 1000 ms old doesn't. Losing the calibration sets
  // cameraReady to false at once, without waiting for that age.
  if (!state.cameraReady || state.frameSize === null || monoMs - state.lastEventAt >= FIELD_FRESH_EVENT_MS) return false;
  if (state.kind === 'standing-long-jump-camera') return floorCalibrationOf(state) !== undefined && longJumpSizesReady(lengthCm(state), widthCm(state));
  return referenceTapsReady(state.kind, state.taps, lengthCm(state), state.frameSize);
}

/** A person to measure, or a pilot run that names none. */
export const hasSubject = (state: FieldState) => selectedPerson(state) !== null || pilotMode(state);

/**
 * The screen can read this with the monotonic time of the last tick; start passes the current time
 * instead, so an event that has gone stale between two ticks is noticed.
 */
export function startEnabled(state: FieldState, viewAvailable: boolean, monoMs = state.monoMs): boolean {
  return (
    viewAvailable &&
    state.phase === 'setup' &&
    fieldAllowed(state) &&
    hasSubject(state) &&
    calibrationReady(state, monoMs) &&
    state.setupConfirmed &&
    fieldRestSeconds(state) === 0 &&
    state.appActive
  );
}

/** Whether the view runs: in setup, through the countdown (its events ignored but for the camera's geometry) and in the run. */
export function fieldViewActive(state: FieldState): boolean {
  return state.appActive && (state.phase === 'setup' || state.phase === 'countdown' || state.phase === 'running');
}

export const confirmedValue = (state: FieldState) => parseFieldValue(state.confirmedText);

/**
 * The long jump's limit follows the mat: with a length of 350 cm, values up to 300 pass, since the
 * take-off line lies 50 cm in.
 */
export const confirmedValueValid = (state: FieldState) => fieldValueValid(state.kind, confirmedValue(state), lengthCm(state));

/**
 * The kind can be left out of the key: a screen keeps one kind for its whole life and makes its
 * own trials arrays.
 */
const records = new WeakMap<readonly CameraFieldTrial[], { key: string; record: CameraFieldRecord | null }>();

/** The stored record of the accepted trials: none until every trial is in, or when a value breaks the format. */
export function fieldRecord(state: FieldState): CameraFieldRecord | null {
  const length = lengthCm(state);
  const width = widthCm(state);
  const key = `${length}:${width}`;
  const known = records.get(state.trials);
  if (known !== undefined && known.key === key) return known.record;
  const longJump = state.kind === 'standing-long-jump-camera';
  // The observer's confirmation can be written as a constant because accept takes no trial without
  // the review tick.
  const record = normalizeCameraField(state.kind, {
    version: CAMERA_FIELD_VERSIONS[state.kind],
    testId: state.kind,
    observerConfirmed: true,
    calibration: longJump ? { lengthCm: length, widthCm: width, takeoffLineCm: FIELD_TAKEOFF_LINE_CM } : { lengthCm: length },
    trials: state.trials,
  });
  records.set(state.trials, { key, record });
  return record;
}

/** The value as the review's input starts: a tenth written with a point, or empty. */
function valueText(value: number | null): string {
  // 31.26 becomes "31.3". One decimal at most is also what parseFieldValue takes, so an untouched
  // positive value stays readable when it is accepted.
  return value === null ? '' : String(Math.round(value * 10) / 10);
}

/** One trial's engine as the screen drives it. */
export interface FieldEngine {
  update(frame: PoseFrame): FieldObservation;
  finish(): FieldObservation;
}

/**
 * The sideways engine seen as a jump engine: invalid when stopped before its
 * 15 s, the operator's own count asked for whenever the engine lists an
 * issue, and the screen's own frame count and largest step.
 */
function lateralEngine(taps: readonly ImagePoint[], length: number, counts: () => { frames: number; maxGapMs: number }): FieldEngine {
  // The counts come through a function and are read anew for each snapshot. runFrame raises them
  // before it calls update, so they include the frame just measured.
  const engine = createLateralJumpEngine(lateralCalibrationOf(taps, length));
  const shown = (snapshot: LateralJumpSnapshot): FieldObservation => ({
    status: snapshot.issues.includes('unfinished') ? 'invalid' : snapshot.status,
    value: snapshot.automaticValue,
    ...counts(),
    reason: snapshot.issues.length > 0 ? 'observer-count-required' : null,
    elapsedMs: snapshot.elapsedMs,
  });
  return { update: (frame) => shown(engine.update(frame)), finish: () => shown(engine.finish()) };
}

/**
 * The clock interval starts as soon as the screen is created and goes on in every phase, so the
 * owner must call dispose when the screen goes away.
 */
export function createCameraField(
  deps: FieldDeps,
  initial: { kind: CameraFieldKind; athletes: readonly Athlete[]; initialAthleteId?: string; workspaceRole: WorkspaceRole | null; pilotAvailable: boolean },
): FieldScreen {
  const table = CAMERA_FIELD_KINDS[initial.kind];
  let state: FieldState = {
    kind: initial.kind,
    phase: 'setup',
    athletes: initial.athletes,
    athleteId: initial.initialAthleteId ?? initial.athletes[0]?.id ?? null,
    workspaceRole: initial.workspaceRole,
    sessionKey: 0,
    frameSize: null,
    geometryKey: null,
    cameraReady: false,
    previewSize: { width: 1, height: 1 },
    taps: [],
    lengthText: table.lengthDefault,
    widthText: table.widthDefault ?? '',
    setupConfirmed: false,
    squatConfirmed: false,
    reviewConfirmed: false,
    trials: [],
    durations: [],
    observation: INITIAL_OBSERVATION,
    confirmedText: '',
    countdown: 3,
    appActive: deps.appActive,
    restEndMs: 0,
    clockMs: deps.wallNow(),
    monoMs: deps.monotonicNow(),
    lastEventAt: -Infinity,
    message: '',
    saved: false,
    saving: false,
    pilotAvailable: initial.pilotAvailable,
    pilotEnabled: false,
    benchmarkCode: '',
    pilotSending: false,
    pilotSent: false,
    pilotError: '',
  };
  // The key of every send from this screen, made once: a repeat after a failure is the same submission.
  const submissionKey = `pilot-${Math.floor(deps.wallNow()).toString(36)}-${base36Characters(8, deps.random)}`;
  const listeners = new Set<() => void>();
  // Built by start, ahead of the countdown, and fed by runFrame. toReview and retry drop it; an
  // interrupted run keeps it until retry, but gives it no more frames because the phase has left
  // running.
  let engine: FieldEngine | null = null;
  let runStartAt = 0;
  let firstFrameSeen = false;
  // Capture times of the camera, not readings of the monotonic clock, so they may only be
  // subtracted from one another. They outlive the run because accept takes the trial's duration
  // from them; start clears them.
  let firstFrameMs: number | null = null;
  let lastFrameMs: number | null = null;
  let frameCount = 0;
  let largestStepMs = 0;
  let countdownTimer: unknown = null;
  // The checked form of the typed code, taken at start. sendPilot uses this one and not the text
  // in the state.
  let benchmarkCode: string | null = null;
  // Taken before the first await, so a second press can't store the record twice. leave reads it
  // as well, while state.saving is there to be shown.
  let saveLock = false;
  let sendLock = false;

  /** What clears the setup and squat ticks when it changes. */
  const personKey = (s: FieldState) => {
    // A changed birth date or workspace counts as a change of person even if the id stays the
    // same, since the squat eligibility is judged from the person.
    const person = selectedPerson(s);
    return JSON.stringify([s.athleteId, person?.birthDate ?? null, person?.workspace ?? null, s.kind, s.workspaceRole, pilotMode(s)]);
  };

  // The usual way to change the state. The order matters: merge, withdraw the ticks if the person
  // key changed, then test whether a run may go on with what results, and only then tell the
  // listeners.
  const set = (changes: Partial<FieldState>) => {
    const before = state;
    state = { ...state, ...changes };
    if (personKey(before) !== personKey(state)) state = { ...state, setupConfirmed: false, squatConfirmed: false };
    // A run that is no longer allowed (another account, a person who no longer qualifies) ends here.
    if ((state.phase === 'countdown' || state.phase === 'running') && !fieldAllowed(state)) {
      // invalidate tells the listeners itself, so returning here spares them a second call.
      invalidate();
      return;
    }
    // The loop goes over a copy, so a listener may unsubscribe itself or another while it is being
    // called.
    for (const listener of [...listeners]) listener();
  };

  const clearedCalibration = (): Partial<FieldState> => ({ taps: [], setupConfirmed: false });
  const inRun = () => state.phase === 'countdown' || state.phase === 'running';

  function stopCountdown(): void {
    if (countdownTimer !== null) deps.timers.clearTimeout(countdownTimer);
    countdownTimer = null;
  }

  /** Ends the countdown or the run as interrupted; the trial can only be repeated. */
  function invalidate(changes: Partial<FieldState> = {}): void {
    stopCountdown();
    // Written directly and not through set, because set itself calls this function. The caller's
    // changes come before the review fields, so they can't override the phase or the message.
    // Frames and largest gap of the broken run stay visible.
    state = {
      ...state,
      ...changes,
      observation: { ...state.observation, status: 'invalid', value: null, reason: 'camera-interrupted' },
      reviewConfirmed: false,
      confirmedText: '',
      phase: 'review',
      message: INTERRUPTED_MESSAGE,
    };
    for (const listener of [...listeners]) listener();
  }

  /** Changes that void the calibration; a countdown or run ends with them. */
  function lose(changes: Partial<FieldState>): void {
    if (inRun()) invalidate(changes);
    else set(changes);
  }

  function toReview(observation: FieldObservation): void {
    // Only the value of an invalid trial is dropped; its status and reason remain for the review.
    // Any other value also fills the input, where the operator can correct it.
    const shown = observation.status === 'invalid' ? { ...observation, value: null } : observation;
    engine = null;
    set({ observation: shown, reviewConfirmed: false, confirmedText: valueText(shown.value), phase: 'review' });
  }

  // Each step arms its own timer, with any earlier one cleared first, so there is never more than
  // one pending: 3, 2, 1, then the run.
  function armCountdown(): void {
    stopCountdown();
    countdownTimer = deps.timers.setTimeout(() => {
      countdownTimer = null;
      // A countdown ended in the meantime must not be turned into a run.
      if (state.phase !== 'countdown') return;
      if (state.countdown > 1) {
        set({ countdown: state.countdown - 1 });
        armCountdown();
        return;
      }
      const now = deps.monotonicNow();
      runStartAt = now;
      firstFrameSeen = false;
      // The new session key shuts out events from before the run, and the fresh lastEventAt keeps
      // the watchdog from counting time that passed earlier. Both have to change together with the
      // phase.
      set({ sessionKey: state.sessionKey + 1, lastEventAt: now, phase: 'running' });
    }, FIELD_COUNTDOWN_STEP_MS);
  }

  function buildEngine(): FieldEngine | null {
    // The cast holds because start builds an engine only after startEnabled, and calibrationReady
    // refuses a length that can't be read.
    const length = lengthCm(state) as number;
    if (state.kind === 'standing-long-jump-camera') {
      const calibration = floorCalibrationOf(state);
      return calibration === undefined ? null : createLongJumpEngine(calibration, FIELD_TAKEOFF_LINE_CM);
    }
    if (state.kind === 'sideways-jump-camera') {
      // An error thrown while the sideways engine is set up becomes null, which start shows as a
      // refused calibration.
      try {
        return lateralEngine(state.taps, length, () => ({ frames: frameCount, maxGapMs: largestStepMs }));
      } catch {
        return null;
      }
    }
    const [top, bottom] = state.taps as [ImagePoint, ImagePoint];
    // Centimetres per image pixel: a 100 cm reference tapped at y 200 and y 700 gives 0.2. The
    // divisor is positive because referenceTapsReady wants the second tap well below the first.
    const scale = length / (bottom.y - top.y);
    return state.kind === 'cmj-camera' ? createCmjEngine(scale) : createSquatJumpEngine(scale);
  }

  function tick(): void {
    const now = deps.monotonicNow();
    // A gap of exactly 500 ms passes. The monotonic clock is used so that a changed wall clock
    // can't end a run or hide a silence.
    if (state.phase === 'running' && now - state.lastEventAt > (firstFrameSeen ? FIELD_SILENCE_MS : FIELD_FIRST_EVENT_MS)) {
      invalidate({ clockMs: deps.wallNow(), monoMs: now });
      return;
    }
    // Besides moving the rest on, this puts a countdown or run through the permission test in set
    // every 100 ms, with the new date.
    set({ clockMs: deps.wallNow(), monoMs: now });
  }
  const clock = deps.timers.setInterval(tick, FIELD_TICK_MS);

  /** One calibrated event of the running trial, through the engine. */
  function runFrame(event: PoseUpdateEvent, now: number): void {
    // Only the first event is measured against the start; 250 ms still passes and 251 ms voids the
    // trial. firstFrameSeen must therefore be set after this test.
    if (state.kind === 'sideways-jump-camera' && !firstFrameSeen && now - runStartAt > SIDEWAYS_FIRST_EVENT_MS) {
      invalidate();
      return;
    }
    firstFrameSeen = true;
    const frame: PoseFrame | undefined = boundedPoseFrame(event.captureTimestampMs, event.tracking);
    if (frame === undefined || engine === null) {
      invalidate();
      return;
    }
    firstFrameMs ??= frame.timestampMs;
    // Frames at 1000, 1033 and 1100 ms give steps of 33 and 67, so 67 is kept. The first frame has
    // no step.
    if (lastFrameMs !== null) largestStepMs = Math.max(largestStepMs, frame.timestampMs - lastFrameMs);
    lastFrameMs = frame.timestampMs;
    // Counted before the engine's update, because the sideways observation reads this number while
    // it is being made.
    frameCount += 1;
    const observation: FieldObservation = engine.update(frame);
    // The engine can end the run by itself; otherwise it goes on until stop or an interruption.
    if (observation.status === 'complete' || observation.status === 'invalid') toReview(observation);
    else set({ observation });
  }

  const screen: FieldScreen = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    setAthletes(list) {
      // An id already chosen is kept even if the new list lacks it. The first person is taken only
      // when nobody was chosen yet.
      set({ athletes: list, athleteId: state.athleteId ?? list[0]?.id ?? null });
    },
    setWorkspaceRole(role) {
      if (role !== state.workspaceRole) set({ workspaceRole: role });
    },
    setPilotAvailable(available) {
      // Losing the pilot switches it off, and its return doesn't switch it on again.
      if (available !== state.pilotAvailable) set({ pilotAvailable: available, pilotEnabled: available && state.pilotEnabled });
    },
    selectAthlete(id) {
      // The person is fixed once a trial is accepted, since save stores all the trials under one
      // person.
      if (state.phase !== 'setup' || state.trials.length > 0) return;
      if (state.athletes.some((person) => person.id === id)) set({ athleteId: id });
    },
    setPilotEnabled(enabled) {
      if (state.phase !== 'setup' || state.trials.length > 0 || !state.pilotAvailable) return;
      set({ pilotEnabled: enabled, pilotError: '' });
    },
    setBenchmarkCode(text) {
      if (state.phase === 'setup' && state.trials.length === 0) set({ benchmarkCode: text, pilotError: '' });
    },

    setPreviewSize(size) {
      // Written as negated comparisons so that NaN is refused along with zero and negative sizes.
      if (!(size.width > 0) || !(size.height > 0)) return;
      // Differences up to 1 are ignored, so rounding in the layout doesn't void the taps. The
      // stored size isn't moved by them, so small shifts count once their sum exceeds 1.
      if (Math.abs(size.width - state.previewSize.width) <= 1 && Math.abs(size.height - state.previewSize.height) <= 1) return;
      lose({ previewSize: { width: size.width, height: size.height }, ...clearedCalibration() });
    },
    tap(point) {
      if (state.phase !== 'setup' || state.frameSize === null || !state.cameraReady) return;
      const image = previewPointToImage(point, state.frameSize, state.previewSize);
      if (image === undefined) return;
      // A tap beyond the full set starts a new one: with two points needed, the third tap becomes
      // the first of the next pair. A new array is made each time, as the calibration cache
      // requires.
      const taps = state.taps.length >= fieldKind(state).taps ? [image] : [...state.taps, image];
      set({ taps, setupConfirmed: false });
    },
    resetCalibration() {
      if (state.phase === 'setup') set(clearedCalibration());
    },
    setLengthText(text) {
      // Locked after the first accepted trial, because the record holds one length for all its
      // trials.
      if (state.phase === 'setup' && state.trials.length === 0) set({ lengthText: text, setupConfirmed: false });
    },
    setWidthText(text) {
      if (state.phase === 'setup' && state.trials.length === 0) set({ widthText: text, setupConfirmed: false });
    },
    toggleSetup() {
      if (state.phase === 'setup') set({ setupConfirmed: !state.setupConfirmed });
    },
    toggleSquat() {
      if (state.phase === 'setup' && state.kind === 'squat-jump-camera' && squatEligibility(state).contextEligible) set({ squatConfirmed: !state.squatConfirmed });
    },

    start() {
      const now = deps.monotonicNow();
      // Tested again with both clocks read now, as those in the state may be a tick old. A rest
      // that ended since the last tick no longer blocks.
      if (!startEnabled({ ...state, clockMs: deps.wallNow() }, deps.viewAvailable, now)) return;
      if (pilotMode(state)) {
        // A mistyped code is caught here, while it can still be edited.
        try {
          benchmarkCode = pilotBenchmarkCode(state.benchmarkCode.trim().toUpperCase());
        } catch (error) {
          set({ pilotError: error instanceof Error ? error.message : String(error) });
          return;
        }
      }
      // Built before the countdown, so a calibration the engine refuses shows in setup and not
      // three seconds later.
      engine = buildEngine();
      if (engine === null) {
        set({ message: CALIBRATION_REFUSED_MESSAGE });
        return;
      }
      firstFrameSeen = false;
      firstFrameMs = null;
      lastFrameMs = null;
      frameCount = 0;
      largestStepMs = 0;
      set({ message: '', observation: INITIAL_OBSERVATION, reviewConfirmed: false, confirmedText: '', countdown: 3, phase: 'countdown' });
      armCountdown();
    },

    stop() {
      if (state.phase !== 'running' || engine === null) return;
      // A sideways run stopped before its time comes back as unfinished and therefore invalid; the
      // other engines decide for themselves what finish yields.
      toReview(engine.finish());
    },

    setConfirmedText(text) {
      // An edited value must be confirmed anew, so the tick can't stand for a number the operator
      // hasn't seen.
      if (state.phase === 'review') set({ confirmedText: text, reviewConfirmed: false });
    },
    toggleReview() {
      if (state.phase === 'review' && state.observation.status === 'complete') set({ reviewConfirmed: !state.reviewConfirmed });
    },

    accept() {
      if (state.phase !== 'review' || state.observation.status !== 'complete' || !state.reviewConfirmed || !fieldAllowed(state) || !confirmedValueValid(state)) return;
      // Both values are kept: the engine's own, which may be null, and the one the operator
      // confirmed. The pilot uses the first and the value check the second.
      const trial: CameraFieldTrial = {
        attempt: state.trials.length + 1,
        automaticValue: state.observation.value,
        value: confirmedValue(state) as number,
        frames: Math.max(1, state.observation.frames),
        maxGapMs: state.observation.maxGapMs,
        reviewedAt: new Date(deps.wallNow()).toISOString(),
      };
      const trials = [...state.trials, trial];
      // Frames captured from 12000 to 16200 ms give 4200. A single frame would give 0 and is
      // raised to 1. The array must stay as long as trials, position by position.
      const durations = [...state.durations, Math.max(1, (lastFrameMs ?? 0) - (firstFrameMs ?? 0))];
      const done = trials.length >= fieldKind(state).trialsNeeded;
      // The wall clock is refreshed together with the end of the rest; with the last tick's time,
      // 80 ms behind, the display would begin at 61 seconds instead of 60.
      set({
        trials,
        durations,
        reviewConfirmed: false,
        setupConfirmed: false,
        observation: INITIAL_OBSERVATION,
        confirmedText: '',
        phase: done ? 'summary' : 'setup',
        ...(done ? {} : { restEndMs: deps.wallNow() + FIELD_REST_MS, clockMs: deps.wallNow() }),
      });
    },

    retry() {
      if (state.phase !== 'review') return;
      engine = null;
      // Accepted trials and their durations are untouched, so the repeated trial takes the same
      // attempt number.
      set({
        observation: INITIAL_OBSERVATION,
        reviewConfirmed: false,
        setupConfirmed: false,
        confirmedText: '',
        message: '',
        restEndMs: deps.wallNow() + FIELD_REST_MS,
        clockMs: deps.wallNow(),
        phase: 'setup',
      });
    },

    async save() {
      // Record and person are taken before the await, so the store gets them as they stood at the
      // press. No phase test is needed: the record is null until the trials are complete.
      const record = fieldRecord(state);
      const person = selectedPerson(state);
      if (record === null || person === null || !fieldAllowed(state) || pilotMode(state) || state.saved || saveLock) return;
      saveLock = true;
      set({ saving: true, message: '' });
      try {
        await deps.record(person, record);
        set({ saved: true, saving: false });
        deps.requestSync();
      } catch (error) {
        // A refusal of the store says why (access withdrawn, a person the
        // squat jump is not for): trying again would not help, so say that.
        set({ saving: false, message: isStoreFailure(error) ? error.message : FIELD_SAVE_FAILED_MESSAGE });
      } finally {
        saveLock = false;
      }
    },

    async sendPilot() {
      const token = deps.accessToken();
      const record = fieldRecord(state);
      // A pilot already sent isn't sent again; after a failure pilotSent is still false, and the
      // same submission key goes out with the next try.
      if (!pilotMode(state) || !token || record === null || state.phase !== 'summary' || sendLock || state.pilotSent) return;
      // Built from the engine's values, not the confirmed ones: sideways counts of 40 and 43 give
      // 83, while jumps of 210, 224 and 219 give 224. One trial without an automatic value is
      // enough to get null.
      const summary = pilotFieldSummary(state.kind, state.trials, state.durations);
      if (summary === null) {
        set({ pilotError: NO_AUTOMATIC_VALUE_MESSAGE });
        return;
      }
      sendLock = true;
      set({ pilotSending: true, pilotError: '' });
      const submission: PilotSubmission = {
        testId: fieldKind(state).pilotTestId,
        automaticValue: summary.automaticValue,
        engineVersion: CAMERA_FIELD_VERSIONS[state.kind],
        platform: 'android',
        adultPilotAuthorized: true,
        submissionKey,
        benchmarkCode,
        diagnostics: { durationMs: summary.durationMs, events: [], truncated: false, sampling: summary.sampling },
      };
      try {
        await deps.sendPilot(submission, token);
        set({ pilotSending: false, pilotSent: true });
      } catch (error) {
        set({ pilotSending: false, pilotError: error instanceof Error && error.message !== '' ? error.message : FIELD_PILOT_FAILED_MESSAGE });
      } finally {
        sendLock = false;
      }
    },

    leave() {
      // While a save is under way leaving does nothing. Otherwise the screen closes at once if the
      // record is saved or nothing has been measured, and asks first in other cases.
      if (saveLock) return;
      if (state.saved || (state.trials.length === 0 && state.phase === 'setup')) {
        deps.close();
        return;
      }
      deps.confirmLeave(() => deps.close());
    },

    poseUpdate(event) {
      if (event === null || typeof event !== 'object' || event.sessionKey !== state.sessionKey) return;
      if (event.phase === 'error') {
        // The taps go in both cases, but only a countdown or run moves to review; elsewhere the
        // phase and the accepted trials stay.
        if (inRun()) invalidate(clearedCalibration());
        else set({ ...clearedCalibration(), message: INTERRUPTED_MESSAGE });
        return;
      }
      const tracking = event.tracking;
      // Malformed events are skipped before lastEventAt is touched, so a stream of nothing else
      // still runs into the watchdog.
      if (typeof event.captureTimestampMs !== 'number' || !Number.isFinite(event.captureTimestampMs) || tracking === undefined || tracking === null) return;
      const now = deps.monotonicNow();
      const size = { width: tracking.width, height: tracking.height };
      const usable = tracking.calibrationReady === true && typeof tracking.geometryKey === 'string' && tracking.geometryKey !== '' && size.width > 0 && size.height > 0;
      if (!usable) {
        // One event without usable geometry is enough to clear the taps, and it ends a countdown
        // or run.
        lose({ lastEventAt: now, cameraReady: false, ...clearedCalibration() });
        return;
      }
      // A new geometry or image size voids points tapped on the old one, and the run measured with them.
      const newGeometry = state.geometryKey !== null && state.geometryKey !== tracking.geometryKey;
      // The first usable event has nothing to be compared with, so it doesn't count as a change.
      const newSize = state.frameSize !== null && (state.frameSize.width !== size.width || state.frameSize.height !== size.height);
      const seen: Partial<FieldState> = { lastEventAt: now, geometryKey: tracking.geometryKey as string, cameraReady: true, frameSize: size };
      if (newGeometry || newSize) {
        lose({ ...seen, ...clearedCalibration() });
        return;
      }
      if (state.phase === 'running' && engine !== null) {
        // Stored without telling the listeners, because runFrame does so with the new observation.
        // It has to come first, so that the watchdog sees the time of this event.
        state = { ...state, ...seen };
        runFrame(event, now);
        return;
      }
      // Only the event's time is new: the 100 ms clock shows what it changes.
      const changed = !state.cameraReady || state.frameSize === null;
      state = { ...state, ...seen };
      if (changed) set({});
    },

    appStateChanged(active) {
      // Going to the background costs the calibration and ends a countdown or run; coming back
      // only sets the flag, so the points must be tapped again.
      if (active) set({ appActive: true });
      else lose({ appActive: false, ...clearedCalibration() });
    },

    dispose() {
      // A save or send already under way isn't cancelled; it finishes and updates a state nobody
      // listens to any more.
      stopCountdown();
      deps.timers.clearInterval(clock);
      listeners.clear();
    },
  };
  return screen;
}
