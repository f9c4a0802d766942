// What the video review screen does, apart from drawing it: the clean-up at
// start, taking clips, recording, the frame player's position, the marks and
// confirmations, the timing and its save, expiry and the loss of the person.
// One operation (an import, a recording or a save) runs at a time; the lock
// is taken before the first wait, so a second press is refused even before
// the busy state reaches the controls.
import type { ReviewCameraHandle } from '@/native/localReview';
import type { Athlete } from '@/store/athletes';
import type { VideoTimingRecord } from '@/sync/videoTimingRecord';

import { clipExpired, type LocalReviewClip, type LocalReviewProgress, nearestVideoFrame } from './localReviewClip';
import type { ReviewClipBridge } from './reviewClipBridge';
import {
  REVIEW_CAMERA_FAILED_MESSAGE,
  REVIEW_EXPIRED_MESSAGE,
  REVIEW_IMPORT_FAILED_MESSAGE,
  REVIEW_PERMISSION_MESSAGE,
  REVIEW_PERSON_LOST_MESSAGE,
  REVIEW_RECORDING_FAILED_MESSAGE,
  REVIEW_SAVE_FAILED_MESSAGE,
  REVIEW_STORAGE_FAILED_MESSAGE,
} from './reviewTexts';
import { buildVideoTiming, type SprintDistance } from './videoTiming';
import { CLIP_UNREADABLE_MESSAGE } from './reviewClipBridge';

export type PlaybackRate = 0.25 | 0.5 | 1;
export const PLAYBACK_RATES: readonly PlaybackRate[] = [0.25, 0.5, 1];

export const EXPIRY_CHECK_MS = 5000;
export const RECORDING_LIMITS = { maxDurationMs: 30000, maxFileSizeBytes: 146800640 } as const;

export interface ReviewState {
  readonly athletes: readonly Athlete[];
  readonly consent: boolean;
  readonly storageReady: boolean;
  readonly captureOpen: boolean;
  readonly cameraReady: boolean;
  readonly recording: boolean;
  readonly busy: boolean;
  readonly message: string;
  readonly clip: LocalReviewClip | null;
  readonly frameIndex: number;
  readonly seekMs: number;
  readonly playing: boolean;
  readonly rate: PlaybackRate;
  readonly startFrame: number | null;
  readonly endFrame: number | null;
  readonly distance: SprintDistance;
  readonly realTime: boolean;
  readonly geometry: boolean;
  readonly observer: boolean;
  readonly personId: string;
  readonly saved: boolean;
  readonly playerReady: boolean;
  readonly playerFailed: boolean;
  readonly comparisonOpen: boolean;
  /** The timing of the marks, worked out on every change; null while any condition is missing. */
  readonly timing: VideoTimingRecord | null;
}

export type ReviewBridge = Pick<
  ReviewClipBridge,
  'clearLeftoverReviewClips' | 'importReviewClip' | 'adoptReviewClip' | 'deleteReviewClip' | 'discardCapturedReviewClip' | 'reviewCamera'
>;

export interface ReviewControllerDeps {
  bridge: ReviewBridge;
  /** Milliseconds since the epoch. */
  now(): number;
  athletes: readonly Athlete[];
  initialAthleteId?: string;
}

/** Stores a timing for a person; completes with the result id. */
export type SaveTiming = (person: Athlete, timing: VideoTimingRecord) => Promise<string>;

export type Confirmation = 'realTime' | 'geometry' | 'observer';

/** The person chosen by the state's id, if the list still holds one. */
export function chosenPerson(state: Pick<ReviewState, 'athletes' | 'personId'>): Athlete | undefined {
  return state.personId === '' ? undefined : state.athletes.find((athlete) => athlete.id === state.personId);
}

export type ReviewController = ReturnType<typeof createReviewController>;

export function createReviewController(deps: ReviewControllerDeps) {
  const { bridge } = deps;
  let state: ReviewState = {
    athletes: deps.athletes,
    consent: false,
    storageReady: false,
    captureOpen: false,
    cameraReady: false,
    recording: false,
    busy: false,
    message: '',
    clip: null,
    frameIndex: 0,
    seekMs: 0,
    playing: false,
    rate: 0.5,
    startFrame: null,
    endFrame: null,
    distance: 20,
    realTime: false,
    geometry: false,
    observer: false,
    personId: deps.initialAthleteId || (deps.athletes[0]?.id ?? ''),
    saved: false,
    playerReady: false,
    playerFailed: false,
    comparisonOpen: false,
    timing: null,
  };
  let shown = false;
  let locked = false;
  let camera: ReviewCameraHandle | null = null;
  let expiryTimer: ReturnType<typeof setInterval> | null = null;
  const ownClips = new Set<string>();
  // The moment each combination of clip, marks, distance and person was first
  // fully confirmed: the same combination always builds the same record.
  const reviewTimes = new Map<string, string>();
  const listeners = new Set<() => void>();

  function derivedTiming(next: ReviewState): VideoTimingRecord | null {
    const { clip, startFrame, endFrame } = next;
    if (clip === null || startFrame === null || endFrame === null) return null;
    if (!next.realTime || !next.geometry || !next.observer) return null;
    const key = JSON.stringify([clip.id, startFrame, endFrame, next.distance, next.personId]);
    let reviewedAt = reviewTimes.get(key);
    if (reviewedAt === undefined) {
      reviewedAt = new Date(deps.now()).toISOString();
      reviewTimes.set(key, reviewedAt);
    }
    if (!next.playerReady || next.playerFailed) return null;
    return buildVideoTiming(clip, next.distance, startFrame, endFrame, reviewedAt);
  }

  function update(patch: Partial<ReviewState>): void {
    if (!shown) return;
    const next = { ...state, ...patch };
    const lost = next.personId !== '' && (patch.athletes !== undefined || patch.personId !== undefined) && chosenPerson(next) === undefined;
    state = lost ? loseClips(next) : next;
    state = { ...state, timing: derivedTiming(state) };
    for (const listener of [...listeners]) listener();
  }

  function frameTime(clip: LocalReviewClip, index: number): number {
    return clip.frameTimesMs[index] as number;
  }

  function deleteOwn(id: string): void {
    ownClips.delete(id);
    bridge.deleteReviewClip(id).catch(() => undefined);
  }

  // The person left the list: nothing of theirs stays on the device.
  function loseClips(next: ReviewState): ReviewState {
    camera?.stop();
    for (const id of [...ownClips]) deleteOwn(id);
    return { ...next, playing: false, clip: null, playerReady: false, observer: false, message: REVIEW_PERSON_LOST_MESSAGE };
  }

  function take(clip: LocalReviewClip | null): void {
    if (clip === null) return;
    if (clipExpired(clip, deps.now())) {
      bridge.deleteReviewClip(clip.id).catch(() => undefined);
      throw new Error(REVIEW_IMPORT_FAILED_MESSAGE);
    }
    if (!shown) {
      bridge.deleteReviewClip(clip.id).catch(() => undefined);
      return;
    }
    ownClips.add(clip.id);
    update({
      clip,
      frameIndex: 0,
      seekMs: frameTime(clip, 0),
      playing: false,
      playerReady: false,
      playerFailed: false,
      startFrame: null,
      endFrame: null,
      realTime: false,
      geometry: false,
      observer: false,
      saved: false,
      message: '',
      captureOpen: false,
    });
  }

  /** Runs one operation under the lock; nothing when one runs already. */
  async function exclusive(flag: 'busy' | 'recording', work: () => Promise<void>): Promise<void> {
    if (locked) return;
    locked = true;
    update({ [flag]: true });
    try {
      await work();
    } finally {
      locked = false;
      update({ [flag]: false });
    }
  }

  function canCapture(): boolean {
    return !locked && state.consent && state.storageReady && !state.busy;
  }

  function moveTo(index: number): void {
    const clip = state.clip;
    if (clip === null) return;
    const frame = Math.max(0, Math.min(clip.frameTimesMs.length - 1, index));
    update({ playing: false, frameIndex: frame, seekMs: frameTime(clip, frame) });
  }

  function checkExpiry(): void {
    const clip = state.clip;
    if (clip === null || !clipExpired(clip, deps.now())) return;
    deleteOwn(clip.id);
    update({ clip: null, playing: false, message: REVIEW_EXPIRED_MESSAGE });
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: (): ReviewState => state,

    /** Shows the screen: clears what earlier visits left, then allows import and recording. */
    start(): () => void {
      shown = true;
      // An initial person outside the list counts as a lost person.
      update({ personId: state.personId });
      expiryTimer = setInterval(checkExpiry, EXPIRY_CHECK_MS);
      bridge.clearLeftoverReviewClips().then(
        () => update({ storageReady: true }),
        () => update({ message: REVIEW_STORAGE_FAILED_MESSAGE }),
      );
      return () => {
        shown = false;
        if (expiryTimer !== null) clearInterval(expiryTimer);
        camera?.stop();
        for (const id of [...ownClips]) deleteOwn(id);
      };
    },

    setAthletes(athletes: readonly Athlete[]): void {
      if (athletes !== state.athletes) update({ athletes });
    },

    attachCamera(handle: ReviewCameraHandle | null): void {
      camera = handle;
    },

    toggleConsent(): void {
      if (locked || state.busy || state.recording) return;
      update({ consent: !state.consent });
    },

    toggleConfirmation(box: Confirmation): void {
      if (locked || state.busy || state.recording) return;
      update({ [box]: !state[box] });
    },

    importClip(): Promise<void> {
      if (!canCapture()) return Promise.resolve();
      return exclusive('busy', async () => {
        try {
          take(await bridge.importReviewClip());
        } catch {
          update({ message: REVIEW_IMPORT_FAILED_MESSAGE });
        }
      });
    },

    async openCamera(): Promise<void> {
      const service = bridge.reviewCamera;
      if (!canCapture() || service === null) return;
      let granted = false;
      try {
        granted = (await service.permission()) === 'granted' || (await service.requestPermission()) === 'granted';
      } catch {
        granted = false;
      }
      if (granted) update({ captureOpen: true, cameraReady: false, message: '' });
      else update({ message: REVIEW_PERMISSION_MESSAGE });
    },

    closeCamera(): void {
      if (!state.recording) update({ captureOpen: false });
    },

    cameraReady(): void {
      update({ cameraReady: true });
    },

    cameraFailed(): void {
      update({ cameraReady: false, captureOpen: false, message: REVIEW_CAMERA_FAILED_MESSAGE });
    },

    /** "Kaydı başlat", and while recording "Kaydı bitir". */
    toggleRecording(): Promise<void> {
      if (state.recording) {
        camera?.stop();
        return Promise.resolve();
      }
      if (locked || !state.cameraReady || !state.consent || !state.storageReady) return Promise.resolve();
      return exclusive('recording', async () => {
        update({ message: '' });
        let uri: string | undefined;
        let adopted = false;
        try {
          if (camera === null) throw new Error(REVIEW_RECORDING_FAILED_MESSAGE);
          uri = (await camera.record(RECORDING_LIMITS))?.uri;
          if (uri === undefined || uri === '') throw new Error(REVIEW_RECORDING_FAILED_MESSAGE);
          const clip = await bridge.adoptReviewClip(uri);
          adopted = true;
          take(clip);
        } catch {
          update({ message: REVIEW_RECORDING_FAILED_MESSAGE });
          if (uri !== undefined && uri !== '' && !adopted) bridge.discardCapturedReviewClip(uri).catch(() => undefined);
        }
      });
    },

    previousFrame(): void {
      if (!locked) moveTo(state.frameIndex - 1);
    },

    nextFrame(): void {
      if (!locked) moveTo(state.frameIndex + 1);
    },

    togglePlayback(): void {
      const clip = state.clip;
      if (locked || clip === null) return;
      if (state.playing) {
        update({ seekMs: frameTime(clip, state.frameIndex), playing: false });
        return;
      }
      if (state.frameIndex === clip.frameTimesMs.length - 1) update({ frameIndex: 0, seekMs: frameTime(clip, 0) });
      update({ playing: true });
    },

    setRate(rate: PlaybackRate): void {
      if (!locked) update({ rate });
    },

    progress(event: LocalReviewProgress): void {
      const clip = state.clip;
      if (clip === null || (event.clipId !== undefined && event.clipId !== clip.id)) return;
      if (event.failed === true) {
        update({ playerFailed: true, playerReady: false, observer: false, playing: false, message: CLIP_UNREADABLE_MESSAGE });
        return;
      }
      const patch: { -readonly [K in keyof ReviewState]?: ReviewState[K] } = {};
      if (event.ready === true) patch.playerReady = true;
      if (state.playing && event.positionMs !== undefined && Number.isFinite(event.positionMs)) {
        const frame = nearestVideoFrame(clip, event.positionMs);
        patch.frameIndex = frame;
        if (event.playing === false) {
          patch.seekMs = frameTime(clip, frame);
          patch.playing = false;
        }
      }
      if (Object.keys(patch).length > 0) update(patch);
    },

    deleteClip(): void {
      const clip = state.clip;
      if (locked || clip === null) return;
      deleteOwn(clip.id);
      update({ clip: null, playing: false });
    },

    setDistance(distance: SprintDistance): void {
      if (!locked) update({ distance, geometry: false, observer: false, saved: false });
    },

    setPerson(personId: string): void {
      if (!locked) update({ personId, observer: false, saved: false });
    },

    mark(which: 'start' | 'end'): void {
      const clip = state.clip;
      if (locked || clip === null) return;
      update({
        playing: false,
        seekMs: frameTime(clip, state.frameIndex),
        [which === 'start' ? 'startFrame' : 'endFrame']: state.frameIndex,
        observer: false,
        saved: false,
      });
    },

    save(saveTiming: SaveTiming): Promise<void> {
      const { timing, clip } = state;
      const person = chosenPerson(state);
      if (locked || timing === null || person === undefined || state.saved) return Promise.resolve();
      if (clip === null || clipExpired(clip, deps.now())) return Promise.resolve();
      return exclusive('busy', async () => {
        try {
          await saveTiming(person, timing);
          update({ saved: true, message: '' });
        } catch {
          update({ message: REVIEW_SAVE_FAILED_MESSAGE });
        }
      });
    },

    /** The app left the foreground: playback and recording stop, the clip stays. */
    leftForeground(): void {
      const clip = state.clip;
      camera?.stop();
      update({ playing: false, captureOpen: false, ...(clip === null ? {} : { seekMs: frameTime(clip, state.frameIndex) }) });
    },

    openComparison(): void {
      if (state.busy || state.recording || locked || chosenPerson(state) === undefined) return;
      update({ playing: false, playerReady: false, observer: false, comparisonOpen: true });
    },

    closeComparison(): void {
      update({ comparisonOpen: false, playerReady: false, observer: false, playing: false });
    },
  };
}
