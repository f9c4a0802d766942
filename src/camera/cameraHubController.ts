// The camera hub's logic apart from the screen: phases, the ready start
// through the gate and the spoken countdown, the silent countdown, pose
// events, the run clock, the ends of a run, the result review and its save,
// the progress through the people and the pilot send. The state is one value
// replaced at once by every operation, so a timer or an event always reads
// the phase as it stands, never as it was when it was scheduled. Clocks,
// timers, storage and the network come in from outside.
import type { Athlete } from '@/store/athletes';
import type { CameraMeasurementInput } from '@/store/measurementWriters';
import { normalizeCameraResultReview, parseConfirmedValue, type CameraResultReview, type TrackingQuality } from '@/sync/cameraReviewRecord';
import { type CameraFieldTestId, isCameraFieldTestId } from '@/sync/cameraFieldRecord';
import type { CameraProtocolTestId } from '@/sync/cameraProtocolRecord';

import { createPreparationTracker, PREPARATION_POLL_MS, type PreparationTracker } from './cameraPreparation';
import { isProtocolKind } from './cameraProtocolKinds';
import { CAMERA_TEST_DEFINITIONS, type CameraTestDefinition, HUB_DEFAULT_FEEDBACK, hubTestIndex } from './cameraHubTests';
import { createPilotRecorder, hubSubmissionKey, pilotBenchmarkCode, type PilotRecorder, type PilotSubmission } from './pilotReview';
import type { CameraFacing, CountdownAudioErrorEvent, PoseTracking, PoseUpdateEvent } from './poseEvents';
import { createReadyStartGate, type ReadyStartGate } from './readyStartGate';
import { createTrackingQuality, type TrackingQualityMeter } from './trackingQuality';

/**
 * A manual start goes setup, countdown, running, result. A ready start goes through waiting and
 * readyCountdown instead, and may move between those two many times before the run begins.
 */
export type CameraHubPhase = 'setup' | 'waiting' | 'readyCountdown' | 'countdown' | 'running' | 'result';

/** Poll of the spoken countdown and tick of a run. */
export const HUB_TICK_MS = 100;
/** One countdown step. */
export const COUNTDOWN_STEP_MS = 1000;
/** A run without pose events for longer than this has lost its body. */
export const EVENT_SILENCE_MS = 600;
/** What a stored result may hold: a review takes at most 3600 s and 1000 repetitions. */
export const RUN_LIMIT_MS = 3_600_000;
/**
 * A higher count is cut to this and ends the run, so a jump from 900 to 1003 is kept as 1000.
 */
export const REPETITION_LIMIT = 1000;

export const AUDIO_FAILURE_MESSAGE = 'Sesli geri sayım kullanılamıyor. Ses ayarlarını kontrol et veya elle başlat.';
/**
 * The sentence names both limits in figures, so it has to change together with the two constants
 * above.
 */
export const RUN_LIMIT_MESSAGE = 'Ölçüm kayıt sınırında durduruldu: bir sonuç en çok 3600 saniye ve 1000 tekrar tutabilir.';
/**
 * Shown when the built review does not pass its check; nothing has been written at that point.
 */
export const REVIEW_REFUSED_MESSAGE = 'Sonuç onayı eksik veya geçersiz.';
export const SAVE_FAILED_MESSAGE = 'Cihaz kaydı tamamlanamadı. Sonuç ekranda duruyor; yeniden kaydetmeyi dene.';
/**
 * Used when a failed send brings no message of its own.
 */
export const PILOT_FAILED_MESSAGE = 'Pilot gönderilemedi; sonuç ekranda duruyor.';

/**
 * Treated as immutable: an operation puts a new object in its place, so a state read earlier keeps
 * its old values.
 */
export interface HubState {
  phase: CameraHubPhase;
  /**
   * Position in `CAMERA_TEST_DEFINITIONS`, and changeable in setup alone, since the unit and id of
   * the run are read through it.
   */
  testIndex: number;
  athletes: readonly Athlete[];
  /** The selected person, kept by id across reloads of the list; none while the list is empty. */
  athlete: Athlete | null;
  facing: CameraFacing;
  /**
   * Raised at a start, at the handover from the spoken countdown to the run, and at a reset.
   * Events that carry another key are dropped.
   */
  sessionKey: number;
  /**
   * Counts 3, 2, 1. It also identifies which spoken number an audio failure refers to.
   */
  countdown: number;
  repetitions: number;
  /**
   * Grows only in tests measured in seconds and while the pose is valid; `elapsedMs` grows at
   * every tick of a run.
   */
  holdMs: number;
  elapsedMs: number;
  detected: boolean;
  /**
   * Taken from the last event of a run, and taken back when events fall silent or the run ends.
   */
  valid: boolean;
  confidence: number;
  tracking: PoseTracking | undefined;
  feedback: string;
  /**
   * Outlives a reset, so the reason for a failure stays readable; the next accepted start clears
   * it.
   */
  statusMessage: string;
  appActive: boolean;
  /** Preparation: joints in view and the operator's confirmation. */
  visible: boolean;
  prepared: boolean;
  /**
   * Set when a run ends and null before that. Without it no review can be built and nothing saved.
   */
  quality: TrackingQuality | null;
  /** The run stopped at what a stored result may hold. */
  limitReached: boolean;
  confirmed: boolean;
  editing: boolean;
  /**
   * The raw text as typed. It is parsed when a value is needed, so half-typed input may stand
   * here.
   */
  editedValue: string;
  /**
   * Once true, the result can no longer be edited, and a further save moves on without writing
   * again.
   */
  saved: boolean;
  saving: boolean;
  saveMessage: string;
  /**
   * Ids of the people saved, listed by test id. It lives in this hub alone and survives a reset.
   */
  measuredByTest: Readonly<Record<string, readonly string[]>>;
  sessionComplete: boolean;
  pilotAllowed: boolean;
  pilotEnabled: boolean;
  benchmarkCode: string;
  /**
   * Created at the start of a pilot run with its key, and completed with value and diagnostics at
   * the first send.
   */
  pilotSubmission: PilotSubmission | null;
  pilotSending: boolean;
  pilotSent: boolean;
  pilotError: string;
  /** The protocol test whose screen stands in place of the hub's page. */
  protocolKind: CameraProtocolTestId | null;
  /** The jump test whose screen stands in place of the hub's page (the protocol's screen first when both are set). */
  fieldKind: CameraFieldTestId | null;
  /** The people list has been read once (or its reading failed). */
  peopleReady: boolean;
}

export interface HubTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface HubDeps {
  monotonicNow(): number;
  wallNow(): number;
  timers: HubTimers;
  /** Numbers in [0, 1) for the pilot keys. */
  random(): number;
  appVersion: string;
  /** Whether this build has a pose camera view. */
  viewAvailable: boolean;
  /**
   * Read once for the initial state; later changes arrive through `appStateChanged`.
   */
  appActive: boolean;
  /**
   * Must resolve once the result is stored and reject when it is not, since the hub marks the
   * person as saved on that answer.
   */
  record(athlete: Athlete, input: CameraMeasurementInput): Promise<string>;
  requestSync(): void;
  sendPilot(submission: PilotSubmission, accessToken: string): Promise<string>;
  accessToken(): string | null;
  close(): void;
  /** Asks whether to leave without saving; calls `leave` on yes. */
  confirmLeave(leave: () => void): void;
  scrollToTop(animated: boolean): void;
}

export interface CameraHub {
  getState(): HubState;
  subscribe(listener: () => void): () => void;
  setAthletes(list: readonly Athlete[], initialAthleteId?: string): void;
  selectTest(index: number): void;
  selectAthlete(id: string): void;
  flipCamera(): void;
  setPrepared(confirmed: boolean): void;
  setPilotAllowed(allowed: boolean): void;
  /** The signed-in account changed: pilot mode and its run are dropped. */
  accountChanged(): void;
  setPilotEnabled(enabled: boolean): void;
  setBenchmarkCode(text: string): void;
  start(readyStart: boolean): void;
  finish(): void;
  reset(): void;
  leave(): void;
  poseUpdate(event: PoseUpdateEvent): void;
  countdownAudioError(event: CountdownAudioErrorEvent): void;
  appStateChanged(active: boolean): void;
  toggleConfirmed(): void;
  toggleEditing(): void;
  setEditedValue(text: string): void;
  save(andNext?: boolean): Promise<void>;
  sendPilot(): Promise<void>;
  /** The people list has loaded: a protocol test the hub was opened for now opens its screen. */
  peopleLoaded(): void;
  openProtocol(kind: CameraProtocolTestId): void;
  /** The protocol screen's back action: closes the hub when it was opened for that test. */
  closeProtocol(): void;
  openField(kind: CameraFieldTestId): void;
  /** The jump screen's back action, on the same rule. */
  closeField(): void;
  dispose(): void;
}

/**
 * An index outside the table falls back to the first test, so callers need no null check.
 */
export function hubTest(state: HubState): CameraTestDefinition {
  return CAMERA_TEST_DEFINITIONS[state.testIndex] ?? (CAMERA_TEST_DEFINITIONS[0] as CameraTestDefinition);
}

/**
 * Needs both the operator's switch and the permission. Withdrawing the permission ends the mode
 * even while the switch is still on.
 */
export const pilotMode = (state: HubState) => state.pilotEnabled && state.pilotAllowed;

/** Whether the view runs camera and tracking. */
export function viewActive(state: HubState): boolean {
  // A manual countdown needs no pose, so the view rests there. The spoken one depends on pose
  // events up to its last second, so the view stays on.
  return state.appActive && state.phase !== 'countdown' && state.phase !== 'result';
}

// Tenths (and hundredths) of a second, halves upward.
const tenths = (ms: number) => Math.floor(ms / 100 + 0.5) / 10;
/**
 * For the pilot's finer value: 12 345 ms becomes 1234.5 hundredths, then 1235, then 12.35 s.
 */
const hundredths = (ms: number) => Math.floor(ms / 10 + 0.5) / 100;

/**
 * The camera's own result in the unit of the test, and the value a review compares the operator's
 * number with.
 */
export function automaticValue(state: HubState): number {
  return hubTest(state).unit === 'second' ? tenths(state.holdMs) : state.repetitions;
}

/** The value in force: the typed one while editing (none when it does not parse), else the camera's. */
export function confirmedValue(state: HubState): number | null {
  if (!state.editing) return automaticValue(state);
  // The second argument tells the parser whether decimals are allowed, which is so for timed tests
  // alone.
  return parseConfirmedValue(state.editedValue, hubTest(state).unit === 'second');
}

export function canSave(state: HubState): boolean {
  // A confirmation alone is not enough: the value must still parse, and a save already under way
  // blocks another.
  return state.confirmed && confirmedValue(state) !== null && state.quality !== null && state.phase === 'result' && !state.saving;
}

/** How many of the list are saved for the test during this visit, and how many are left. */
export function sessionProgress(state: HubState): { saved: number; left: number } {
  // Counted against the current list, so a saved person who has since left it adds nothing. With
  // three people listed and two of them saved, one is left.
  const ids = new Set(state.measuredByTest[hubTest(state).id] ?? []);
  const saved = state.athletes.filter((person) => ids.has(person.id)).length;
  return { saved, left: Math.max(0, state.athletes.length - saved) };
}

/** The position of the next person not yet saved, searching forward and wrapping round; −1 when all are. */
export function nextUnmeasuredIndex(ids: readonly string[], current: number, measuredIds: readonly string[]): number {
  const measured = new Set(measuredIds);
  // Steps run from 1 to the length, so the current person is looked at last. An empty list skips
  // the loop and gives −1.
  for (let step = 1; step <= ids.length; step += 1) {
    // The double remainder keeps the position inside the list for a negative `current` too. With
    // −1, a person not in the list, the search starts at 0.
    const position = (((current + step) % ids.length) + ids.length) % ids.length;
    if (!measured.has(ids[position] as string)) return position;
  }
  return -1;
}

/** The review of the result at a save attempt, before its check. */
export function buildReview(state: HubState, reviewedAt: string): Record<string, unknown> | null {
  const automatic = automaticValue(state);
  const confirmed = confirmedValue(state);
  // No review without a number that parses and a finished quality record; the caller gets null and
  // the later check refuses it.
  if (confirmed === null || state.quality === null) return null;
  const timed = hubTest(state).unit === 'second';
  // What counts is the number, not whether the field was opened. The camera's value is already in
  // tenths, so typing 12.3 for a hold of 12 349 ms is a confirmation.
  const corrected = automatic !== confirmed;
  return {
    version: 'camera-review-v1',
    automaticValue: automatic,
    confirmedValue: confirmed,
    decision: corrected ? 'corrected' : 'confirmed',
    ...(corrected ? { reason: timed ? 'timing-correction' : confirmed > automatic ? 'missed-repetition' : 'extra-repetition' } : {}),
    reviewedAt,
    quality: state.quality,
  };
}

/** A plain decimal with a point, as the edit field starts. */
const plainDecimal = (value: number) => String(value);

export function createCameraHub(deps: HubDeps, initial: { initialTestId?: string } = {}): CameraHub {
  let state: HubState = {
    phase: 'setup',
    testIndex: hubTestIndex(initial.initialTestId),
    athletes: [],
    athlete: null,
    facing: 'back',
    sessionKey: 0,
    countdown: 3,
    repetitions: 0,
    holdMs: 0,
    elapsedMs: 0,
    detected: false,
    valid: false,
    confidence: 0,
    tracking: undefined,
    feedback: HUB_DEFAULT_FEEDBACK,
    statusMessage: '',
    appActive: deps.appActive,
    visible: false,
    prepared: false,
    quality: null,
    limitReached: false,
    confirmed: false,
    editing: false,
    editedValue: '',
    saved: false,
    saving: false,
    saveMessage: '',
    measuredByTest: {},
    sessionComplete: false,
    pilotAllowed: false,
    pilotEnabled: false,
    benchmarkCode: '',
    pilotSubmission: null,
    pilotSending: false,
    pilotSent: false,
    pilotError: '',
    protocolKind: null,
    fieldKind: isCameraFieldTestId(initial.initialTestId) ? initial.initialTestId : null,
    peopleReady: false,
  };
  const listeners = new Set<() => void>();
  const initialTestId = initial.initialTestId;
  // Makes the opening of the initial protocol a one-time event, so a later reload of the people
  // does not bring its screen back.
  let initialProtocolOpened = false;
  // Present while a ready start waits or counts down. Where it is missing, the pose counts as not
  // ready.
  let gate: ReadyStartGate | null = null;
  let meter: TrackingQualityMeter | null = null;
  // Kept after the run has ended, because its trace is read at the first send and not before.
  let recorder: PilotRecorder | null = null;
  let lastTickAt = 0;
  let lastEventAt = 0;
  // A run's views always send the key; once one keyed event of the current
  // key has come, an event without a key is a late one of an earlier run.
  let keyedSeen = false;
  let phaseTimers: unknown[] = [];
  let stepTimer: unknown = null;
  let preparation: PreparationTracker = createPreparationTracker(hubTest(state).id);
  let preparationKey = '';
  let preparationPoll: unknown = null;
  let disposed = false;

  // The preparation is brought into line before the listeners are told, so they do not see a new
  // test or key with the old confirmation. They are called from a copy, so one that subscribes or
  // unsubscribes meanwhile does not disturb the loop.
  const set = (changes: Partial<HubState>) => {
    state = { ...state, ...changes };
    syncPreparation();
    for (const listener of [...listeners]) listener();
  };

  // ---------------------------------------------------------------- preparation

  function preparationActive(): boolean {
    // Framing is checked in setup alone, with the app in front, a view in the build and no
    // protocol or jump screen covering the page.
    return state.phase === 'setup' && state.protocolKind === null && state.fieldKind === null && state.appActive && deps.viewAvailable && !disposed;
  }

  /** Keeps the tracker on the current test and reset key, and its poll running while it is active. */
  function syncPreparation(): void {
    // Test, session key and camera side together say what the operator confirmed. A change in one
    // of them, such as flipping the camera, throws the confirmation away.
    const key = `${hubTest(state).id}|${state.sessionKey}:${state.facing}`;
    if (key !== preparationKey) {
      preparationKey = key;
      preparation = createPreparationTracker(hubTest(state).id);
      // Written directly, since `set` calls this function and would recurse. Listeners hear of it
      // from the `set` around this call.
      state = { ...state, visible: false, prepared: false };
    }
    const active = preparationActive();
    if (active && preparationPoll === null) {
      // The callback looks up `preparation` when it fires, so the same interval goes on with a new
      // tracker after a change of test.
      preparationPoll = deps.timers.setInterval(() => showPreparation(preparation.poll(deps.monotonicNow())), PREPARATION_POLL_MS);
    } else if (!active && preparationPoll !== null) {
      deps.timers.clearInterval(preparationPoll);
      preparationPoll = null;
      // The tracker decides what survives a pause, and the state copies its answer so that the two
      // do not drift apart.
      const paused = preparation.pause();
      state = { ...state, visible: paused.visible, prepared: paused.confirmed };
    }
  }

  function showPreparation(snapshot: { visible: boolean; confirmed: boolean }): void {
    // Polls and events mostly repeat what is already shown; comparing first spares the listeners a
    // call each time.
    if (snapshot.visible !== state.visible || snapshot.confirmed !== state.prepared) set({ visible: snapshot.visible, prepared: snapshot.confirmed });
  }

  // ---------------------------------------------------------------- phases and timers

  function clearPhaseTimers(): void {
    for (const handle of phaseTimers) {
      // The list does not record which kind of timer a handle belongs to, so both clears are
      // called.
      deps.timers.clearInterval(handle);
      deps.timers.clearTimeout(handle);
    }
    phaseTimers = [];
    if (stepTimer !== null) deps.timers.clearTimeout(stepTimer);
    stepTimer = null;
  }

  /** Moves to a phase and arms the timers that belong to it. */
  function enter(phase: CameraHubPhase, changes: Partial<HubState> = {}): void {
    // The old timers go before the state changes and the new ones are armed after it, because
    // `armStep` reads the phase it belongs to from the state.
    clearPhaseTimers();
    set({ ...changes, phase });
    if (phase === 'readyCountdown') {
      phaseTimers.push(
        deps.timers.setInterval(() => {
          // Catches a pose that is lost through silence, when no event comes to say so. A missing
          // gate counts as lost too.
          if (state.phase === 'readyCountdown' && !(gate?.tick(deps.monotonicNow()) ?? false)) enter('waiting');
        }, HUB_TICK_MS),
      );
    }
    if (phase === 'readyCountdown' || phase === 'countdown') armStep();
    if (phase === 'running') phaseTimers.push(deps.timers.setInterval(runTick, HUB_TICK_MS));
  }

  /** One countdown step a second after each change of number or phase. */
  function armStep(): void {
    if (stepTimer !== null) deps.timers.clearTimeout(stepTimer);
    const phase = state.phase;
    stepTimer = deps.timers.setTimeout(() => {
      stepTimer = null;
      // A timer that fires for a phase already left must do nothing, or it would start a run
      // nobody is waiting for.
      if (state.phase !== phase) return;
      // Asked again right before the number changes, so that neither a new number nor the run
      // follows on a pose lost since the last poll.
      if (phase === 'readyCountdown' && !(gate?.tick(deps.monotonicNow()) ?? false)) {
        enter('waiting');
        return;
      }
      if (state.countdown > 1) {
        set({ countdown: state.countdown - 1 });
        armStep();
      } else if (phase === 'readyCountdown') {
        gate = null;
        // The key is raised before the run starts, so events still on their way from the countdown
        // do not count in it. A manual countdown skips this because its key was raised at the
        // press.
        raiseKey();
        startRun();
      } else {
        startRun();
      }
    }, COUNTDOWN_STEP_MS);
  }

  // Changes the state without telling the listeners; the caller must follow with `enter` or `set`.
  // Clearing `keyedSeen` lets a view that sends no keys be heard again.
  function raiseKey(): void {
    keyedSeen = false;
    state = { ...state, sessionKey: state.sessionKey + 1 };
  }

  function startRun(): void {
    // One reading of the clock serves ticks, recorder and meter, so their durations share the same
    // zero point.
    const now = deps.monotonicNow();
    lastTickAt = now;
    // A trace is recorded for pilot runs only, and whether a submission exists was settled at the
    // start.
    recorder = state.pilotSubmission !== null ? createPilotRecorder(now, hubTest(state).unit === 'second') : null;
    meter = createTrackingQuality(now);
    enter('running', { holdMs: 0 });
  }

  function runTick(): void {
    if (state.phase !== 'running') return;
    const now = deps.monotonicNow();
    meter?.tick(now);
    // Run and hold time follow the monotonic clock: a change of the device's
    // clock during a run must not add or remove time.
    const step = Math.max(0, now - lastTickAt);
    lastTickAt = now;
    let valid = state.valid;
    // Without this check the last valid event would keep the hold clock going for good. The clock
    // stands until a new valid event sets the flag again.
    if (now - lastEventAt > EVENT_SILENCE_MS) {
      recorder?.gap(now);
      valid = false;
    }
    const plank = hubTest(state).unit === 'second';
    // The whole step is credited or left out by the validity at this tick, and the sum is cut at
    // the limit so that the stored value stays in range.
    const holdMs = plank && valid ? Math.min(RUN_LIMIT_MS, state.holdMs + step) : state.holdMs;
    const elapsedMs = Math.min(RUN_LIMIT_MS, state.elapsedMs + step);
    set({ elapsedMs, holdMs, valid });
    // Checked after the state is written, so the result shows the values at the limit. A plank
    // also ends here when the run is that long but the hold is shorter.
    if (holdMs >= RUN_LIMIT_MS || elapsedMs >= RUN_LIMIT_MS) endAtLimit(now);
  }

  function endRun(now: number, interrupted: boolean, changes: Partial<HubState> = {}): void {
    // Closing stops the trace but keeps the recorder for the send. The meter is finished at the
    // same `now`, before `enter` stops the tick.
    recorder?.close();
    const quality = meter?.finish(now, interrupted) ?? null;
    enter('result', { ...changes, quality, valid: false });
    deps.scrollToTop(false);
  }

  function endAtLimit(now: number): void {
    // Reaching a limit is a regular end, so the quality is not marked as interrupted.
    endRun(now, false, { limitReached: true, statusMessage: RUN_LIMIT_MESSAGE });
  }

  // Returns the changes without applying them, so a start or reset shows them together with the
  // new phase. Status message and people saved are left out on purpose of being kept.
  function clearRun(): Partial<HubState> {
    return {
      confirmed: false,
      editing: false,
      editedValue: '',
      quality: null,
      limitReached: false,
      sessionComplete: false,
      saved: false,
      repetitions: 0,
      holdMs: 0,
      elapsedMs: 0,
      countdown: 3,
      detected: false,
      tracking: undefined,
      valid: false,
      feedback: HUB_DEFAULT_FEEDBACK,
    };
  }

  // ---------------------------------------------------------------- operations

  const hub: CameraHub = {
    // Does not use `this`, so it can be passed around by itself as a snapshot function.
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    setAthletes(list, initialAthleteId) {
      // The entry with the same id is taken from the new list, which brings in reloaded details
      // such as a changed name.
      const keep = state.athlete === null ? undefined : list.find((person) => person.id === state.athlete?.id);
      let athlete: Athlete | null;
      // Outside setup a person who is no longer listed stays selected, because the run or result
      // on screen belongs to them. In setup the choice falls to the initial id, then the first
      // entry, then nobody.
      if (keep !== undefined) athlete = keep;
      else if (state.athlete !== null && state.phase !== 'setup') athlete = state.athlete;
      else athlete = list.find((person) => person.id === initialAthleteId) ?? list[0] ?? null;
      set({ athletes: list, athlete, peopleReady: true });
    },

    selectTest(index) {
      // Changing the test during a run or on a result would give the number another unit and id,
      // so it is refused there, as is an index without a test.
      if (state.phase !== 'setup' || !CAMERA_TEST_DEFINITIONS[index]) return;
      set({ testIndex: index });
    },
    selectAthlete(id) {
      if (state.phase !== 'setup') return;
      const person = state.athletes.find((candidate) => candidate.id === id);
      if (person) set({ athlete: person });
    },
    flipCamera() {
      if (state.phase === 'setup') set({ facing: state.facing === 'back' ? 'front' : 'back' });
    },
    setPrepared(confirmed) {
      // The state takes the tracker's answer and not the argument, so the tracker has the last
      // word on whether the framing is confirmed.
      showPreparation(preparation.setConfirmed(confirmed));
    },

    setPilotAllowed(allowed) {
      if (allowed !== state.pilotAllowed) set({ pilotAllowed: allowed });
    },
    accountChanged() {
      // The trace goes together with the submission, so nothing measured under the former account
      // can be sent under the next one.
      recorder = null;
      set({ pilotEnabled: false, pilotSubmission: null, pilotSent: false, pilotError: '' });
    },
    setPilotEnabled(enabled) {
      set({ pilotEnabled: enabled, pilotError: '' });
    },
    setBenchmarkCode(text) {
      set({ benchmarkCode: text });
    },

    start(readyStart) {
      const now = deps.monotonicNow();
      // These checks come before anything is changed; a refused start leaves the phase, key and
      // preparation as they were.
      if (state.phase !== 'setup' || !deps.viewAvailable || !state.appActive) return;
      // A pilot run belongs to no listed person, so an empty list blocks just the ordinary start.
      if (state.athlete === null && !pilotMode(state)) return;
      // A ready start needs the shown confirmation, as its gate will still watch the pose. A
      // manual start has no gate, so the tracker is asked about this very moment.
      if (readyStart ? !state.prepared : !preparation.canStart(now)) return;
      recorder = null;
      let pilotSubmission: PilotSubmission | null = null;
      if (pilotMode(state)) {
        let benchmarkCode: string | null;
        // The code is checked while the hub is still in setup, so after a wrong one the operator
        // can correct it and start again without repeating the preparation.
        try {
          benchmarkCode = pilotBenchmarkCode(state.benchmarkCode.trim().toUpperCase());
        } catch (error) {
          set({ pilotError: error instanceof Error ? error.message : String(error), pilotSent: false, pilotSubmission: null });
          return;
        }
        // Value and diagnostics are filled in at the first send. The submission key is made here,
        // once for the run, so a repeated send carries the same one.
        pilotSubmission = {
          testId: hubTest(state).pilotTestId,
          automaticValue: 0,
          engineVersion: `android-${deps.appVersion}`,
          platform: 'android',
          adultPilotAuthorized: true,
          submissionKey: hubSubmissionKey(deps.wallNow(), deps.random),
          diagnostics: null,
          benchmarkCode,
        };
      }
      meter = null;
      lastEventAt = 0;
      // Has to come after the checks above: the new key makes the next `set` drop the preparation
      // they rely on.
      raiseKey();
      gate = readyStart ? createReadyStartGate(hubTest(state).id) : null;
      // All changes go out with the phase in one step, so listeners do not see a new countdown
      // beside the last run's numbers.
      enter(readyStart ? 'waiting' : 'countdown', { ...clearRun(), pilotError: '', pilotSent: false, pilotSubmission, statusMessage: '' });
    },

    finish() {
      if (state.phase === 'running') endRun(deps.monotonicNow(), false);
    },

    // Works from any phase and drops an unsaved result without asking. It also turns pilot mode
    // off, while people saved and the status message stay.
    reset() {
      gate = null;
      recorder = null;
      meter = null;
      raiseKey();
      enter('setup', { ...clearRun(), pilotSubmission: null, pilotEnabled: false, pilotSent: false, pilotError: '', saveMessage: '' });
    },

    leave() {
      // Leaving is ignored until the write has been answered, so its outcome can still be shown.
      if (state.saving) return;
      if (state.phase === 'waiting' || state.phase === 'readyCountdown') {
        // Nothing has been measured yet, so there is nothing to ask about; the phase goes back to
        // setup first, which stops the countdown's timers.
        gate = null;
        enter('setup');
        deps.close();
        return;
      }
      if (state.saved || state.phase === 'setup') {
        deps.close();
        return;
      }
      // Reached from a manual countdown, a run or an unsaved result. The question pauses nothing,
      // so a run may end by itself while it is open.
      deps.confirmLeave(() => deps.close());
    },

    poseUpdate(event) {
      // Events cross over from the native view, so their shape is checked here and field by field
      // below.
      if (event === null || typeof event !== 'object') return;
      const keyed = typeof event.sessionKey === 'number';
      if (keyed && event.sessionKey !== state.sessionKey) return;
      if (!keyed && keyedSeen) return;
      if (keyed) keyedSeen = true;
      // The hub's own clock on arrival is used, so events, ticks and the silence check are
      // measured on one clock.
      const now = deps.monotonicNow();
      const feedback = typeof event.feedback === 'string' ? event.feedback : state.feedback;

      if (event.phase === 'error') {
        recorder?.close();
        const changes = { valid: false, feedback, statusMessage: feedback };
        // What was measured before the error is kept as an interrupted result. Before a run there
        // is nothing to keep, so the start is abandoned.
        if (state.phase === 'running') endRun(now, true, changes);
        else if (state.phase === 'countdown' || state.phase === 'waiting' || state.phase === 'readyCountdown') {
          gate = null;
          enter('setup', changes);
        } else set(changes);
        return;
      }

      if (preparationActive()) showPreparation(preparation.observe(event, now));
      lastEventAt = now;
      // Doubtful fields fall to harmless values: anything but true means not detected, and a
      // confidence that is no finite number becomes 0.
      const seen = { detected: event.detected === true, tracking: event.tracking, confidence: Number.isFinite(event.confidence) ? event.confidence : 0, feedback };
      if (state.phase === 'waiting' || state.phase === 'readyCountdown') {
        // The gate hears each event in both phases, so one event can open the countdown and a
        // later one break it off. The number is set to 3 on the way in, which makes a broken
        // countdown start over.
        const ready = gate?.observe(event, now) ?? false;
        if (state.phase === 'waiting' && ready) enter('readyCountdown', { ...seen, countdown: 3 });
        else if (state.phase === 'readyCountdown' && !ready) enter('waiting', seen);
        else set(seen);
        return;
      }
      // In setup, a manual countdown or a result the event refreshes the display but must not
      // touch the counts.
      if (state.phase !== 'running') {
        set(seen);
        return;
      }
      meter?.observe(now, event.detected === true);
      recorder?.observe(now, event.detected === true, event.holdValid === true, event.repetitions);
      const counted = hubTest(state).unit === 'repetition';
      // The view's number replaces the old one. A negative or broken number is ignored and the
      // last good count stays; 1003 becomes 1000.
      const repetitions = counted && Number.isInteger(event.repetitions) && event.repetitions >= 0 ? Math.min(REPETITION_LIMIT, event.repetitions) : state.repetitions;
      set({ ...seen, valid: event.holdValid === true, repetitions });
      if (counted && repetitions >= REPETITION_LIMIT) endAtLimit(now);
    },

    countdownAudioError(event) {
      if (event?.failed !== true || state.phase !== 'readyCountdown') return;
      // Both key and number must match. A late report about 3, or about an earlier attempt, would
      // otherwise cancel a countdown that is audible now.
      if (event.sessionKey !== state.sessionKey || event.countdown !== state.countdown) return;
      gate = null;
      enter('setup', { statusMessage: AUDIO_FAILURE_MESSAGE });
    },

    appStateChanged(active) {
      // Coming back just lifts the flag; a start or run that ended in the background is not taken
      // up again.
      if (active) {
        set({ appActive: true });
        return;
      }
      const now = deps.monotonicNow();
      // The interruption is noted before the recorder closes, while it still takes entries.
      recorder?.interrupt(now);
      recorder?.close();
      // Written without telling the listeners, since each branch below ends in a `set` of its own
      // and they then hear of everything at once.
      state = { ...state, appActive: false, valid: false };
      if (state.phase === 'running') endRun(now, true);
      else if (state.phase === 'waiting' || state.phase === 'readyCountdown' || state.phase === 'countdown') {
        gate = null;
        enter('setup');
      } else set({});
    },

    toggleConfirmed() {
      // Text that does not parse cannot be confirmed, so a confirmation stands for an actual
      // number.
      if (state.saved || state.saving || confirmedValue(state) === null) return;
      set({ confirmed: !state.confirmed });
    },
    toggleEditing() {
      if (state.saved || state.saving) return;
      // The field starts from the camera's value each time, and closing it returns to that value.
      // Either way the number in force may change, so the confirmation is withdrawn.
      set({ editing: !state.editing, editedValue: plainDecimal(automaticValue(state)), confirmed: false });
    },
    setEditedValue(text) {
      if (state.saved || state.saving) return;
      // Each change of the text asks for a new confirmation; otherwise an approved 12 could be
      // saved as 21.
      set({ editedValue: text, confirmed: false });
    },

    async save(andNext = false) {
      // Person and test are read before the write. A reload of the list while it runs therefore
      // cannot credit the result to someone else.
      const athlete = state.athlete;
      if (pilotMode(state) || state.saving || athlete === null) return;
      // A result already saved skips this check, which is how "next" works after a separate
      // "save".
      if (!state.saved && !canSave(state)) return;
      // Set before the first wait, so a second press finds `saving` true and returns without
      // another write.
      set({ saving: true, saveMessage: '' });
      const test = hubTest(state);
      if (!state.saved) {
        const review: CameraResultReview | null = normalizeCameraResultReview(test.id, test.unit, buildReview(state, new Date(deps.wallNow()).toISOString()));
        if (review === null) {
          set({ saving: false, saveMessage: REVIEW_REFUSED_MESSAGE });
          return;
        }
        try {
          // Value and review come from the same checked record, so the two cannot disagree.
          await deps.record(athlete, { testId: test.id, testName: test.name, value: review.confirmedValue, unit: test.unit, review });
        } catch {
          // The result stays on screen, unsaved and unmarked, for another try.
          set({ saving: false, saveMessage: SAVE_FAILED_MESSAGE });
          return;
        }
        // Reached only when the write has succeeded, so a sync is not requested for a result that
        // is not stored.
        set({ saved: true });
        deps.requestSync();
      }
      const ids = state.athletes.map((person) => person.id);
      // The list may have been reloaded meanwhile: ids no longer in it are dropped, and the one
      // just saved is added unless it is already there.
      const kept = (state.measuredByTest[test.id] ?? []).filter((id) => ids.includes(id));
      const measured = kept.includes(athlete.id) ? kept : [...kept, athlete.id];
      set({ measuredByTest: { ...state.measuredByTest, [test.id]: measured } });
      if (andNext) {
        // Someone who has left the list has position −1, and the search then begins at the top.
        const next = nextUnmeasuredIndex(ids, ids.indexOf(athlete.id), measured);
        if (next < 0) {
          set({ sessionComplete: true });
        } else {
          // The reset comes first because it clears the old result; the next person is then shown
          // on an empty setup page.
          hub.reset();
          set({ athlete: state.athletes[next] ?? null });
          deps.scrollToTop(true);
        }
      }
      // Last of all, so `leave` stays blocked until the move to the next person is complete.
      set({ saving: false });
    },

    async sendPilot() {
      // Read at each attempt, so a repeat after a new sign-in uses the current token.
      const token = deps.accessToken();
      const submission = state.pilotSubmission;
      if (!pilotMode(state) || !token || state.phase !== 'result' || submission === null || state.pilotSending || state.pilotSent) return;
      let complete = submission;
      // Empty diagnostics mark the first attempt. Value and trace are fixed then and kept in the
      // state, so a repeat sends the same content.
      if (submission.diagnostics === null) {
        const plank = hubTest(state).unit === 'second';
        complete = {
          ...submission,
          automaticValue: plank ? hundredths(state.holdMs) : state.repetitions,
          diagnostics: recorder?.snapshot(state.elapsedMs) ?? null,
        };
      }
      set({ pilotSubmission: complete, pilotSending: true, pilotError: '' });
      try {
        await deps.sendPilot(complete, token);
        set({ pilotSent: true, pilotSending: false });
      } catch (error) {
        // The error's own message is shown when it has one; an empty one would leave the failure
        // without a word. The submission stays for another try.
        const message = error instanceof Error && error.message !== '' ? error.message : PILOT_FAILED_MESSAGE;
        set({ pilotError: message, pilotSending: false });
      }
    },

    peopleLoaded() {
      // Does nothing on a second report or when the hub was opened for something other than a
      // protocol.
      if (initialProtocolOpened || !isProtocolKind(initialTestId)) return;
      initialProtocolOpened = true;
      set({ protocolKind: initialTestId });
    },
    openProtocol(kind) {
      if (state.phase === 'setup' && isProtocolKind(kind)) set({ protocolKind: kind });
    },
    closeProtocol() {
      // When the hub was opened for this very protocol there is no page of its own to go back to,
      // so the whole hub closes. One opened from its card just uncovers the page, with test and
      // person as they were.
      if (state.protocolKind !== null && state.protocolKind === initialTestId) {
        deps.close();
        return;
      }
      set({ protocolKind: null });
    },
    openField(kind) {
      if (state.phase === 'setup' && isCameraFieldTestId(kind)) set({ fieldKind: kind });
    },
    closeField() {
      if (state.fieldKind !== null && state.fieldKind === initialTestId) {
        deps.close();
        return;
      }
      set({ fieldKind: null });
    },

    dispose() {
      // Set first and never taken back: a save or send still waiting may call `set` later, and the
      // flag keeps that from starting the preparation poll again.
      disposed = true;
      clearPhaseTimers();
      if (preparationPoll !== null) deps.timers.clearInterval(preparationPoll);
      preparationPoll = null;
      listeners.clear();
    },
  };
  // The first state was not made through `set`, so the preparation poll has to be started here for
  // a hub that opens directly in setup.
  syncPreparation();
  return hub;
}
