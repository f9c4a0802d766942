// What the two-clip comparison does, apart from drawing it: two slots of one
// person, alignment on a reference frame of each, common seeks and steps,
// playback led by slot "a" with slot "b" pulled back into step when it
// drifts, the 500 ms watchdog, and the marks of each slot. Reports and
// commands read the latest state when they run, never a copy from the last
// redraw: several reports may arrive between two redraws. The clip handed in
// belongs to the review screen and is never deleted here.
import type { Athlete } from '@/store/athletes';

import {
  comparisonFrames,
  comparisonRange,
  type ComparisonRange,
  normalizeVideoContentRect,
  type VideoContentRect,
  type VideoPoint,
  videoPointAtTap,
  type ViewSize,
} from './comparisonGeometry';
import { COMPARISON_ALIGN_FAILED_MESSAGE, COMPARISON_STALLED_MESSAGE, MARK_INVALID_MESSAGE, MARK_LIMIT_MESSAGE } from './comparisonTexts';
import { clipExpired, type LocalReviewClip, type LocalReviewProgress, nearestVideoFrame } from './localReviewClip';
import { CLIP_UNREADABLE_MESSAGE, type ReviewClipBridge } from './reviewClipBridge';
import type { PlaybackRate } from './reviewController';
import { REVIEW_EXPIRED_MESSAGE, REVIEW_IMPORT_FAILED_MESSAGE, REVIEW_PERSON_LOST_MESSAGE } from './reviewTexts';
import {
  addVideoAnnotation,
  clearVideoAnnotations,
  EMPTY_ANNOTATIONS,
  MAX_VIDEO_ANNOTATIONS,
  undoVideoAnnotation,
  type VideoAnnotationState,
} from './videoAnnotations';

export type SlotKey = 'a' | 'b';
export const SLOT_KEYS: readonly SlotKey[] = ['a', 'b'];
export type MarkTool = 'none' | 'line' | 'note';

export const WATCHDOG_MS = 500;
/** Slot "a" silent for longer than this during playback means playback broke. */
export const STALL_MS = 1800;
/** How far slot "b" may stray from where slot "a" puts it before it is pulled back. */
export const DRIFT_MS = 110;
/** Shorter common ranges leave nothing worth comparing. */
export const MIN_COMMON_RANGE_MS = 100;

export interface ComparisonSlot {
  readonly clip: LocalReviewClip | null;
  readonly frame: number;
  /** The position handed to the slot's player. */
  readonly seek: number;
  readonly ready: boolean;
  readonly failed: boolean;
  readonly rect: VideoContentRect | null;
  readonly annotations: VideoAnnotationState;
}

export interface ComparisonState {
  readonly athletes: readonly Athlete[];
  readonly personId: string;
  readonly consent: boolean;
  readonly busy: boolean;
  readonly message: string;
  readonly references: { readonly a: number; readonly b: number };
  readonly aligned: boolean;
  readonly playing: boolean;
  readonly offsetMs: number;
  readonly rate: PlaybackRate;
  readonly slots: { readonly a: ComparisonSlot; readonly b: ComparisonSlot };
  readonly tool: MarkTool;
  readonly target: SlotKey;
  readonly pendingStart: VideoPoint | null;
  readonly noteText: string;
  readonly viewSizes: { readonly a: ViewSize; readonly b: ViewSize };
}

export type ComparisonBridge = Pick<ReviewClipBridge, 'importReviewClip' | 'inspectReviewClip' | 'deleteReviewClip'>;

export interface ComparisonControllerDeps {
  bridge: ComparisonBridge;
  now(): number;
  /** A new mark id: letters, digits, "_" and "-". */
  newMarkId(): string;
  athletes: readonly Athlete[];
  initialAthleteId: string;
  initialClip: LocalReviewClip | null;
  onBack(): void;
  /** Asks whether to leave and drop the marks; calls `leave` only when the user confirms. */
  confirmLeave(leave: () => void): void;
}

const EMPTY_SLOT: ComparisonSlot = { clip: null, frame: 0, seek: 0, ready: false, failed: false, rect: null, annotations: EMPTY_ANNOTATIONS };

function slotWith(clip: LocalReviewClip | null): ComparisonSlot {
  return clip === null ? EMPTY_SLOT : { ...EMPTY_SLOT, clip, seek: clip.frameTimesMs[0] as number };
}

function frameTime(clip: LocalReviewClip, index: number): number {
  return clip.frameTimesMs[index] as number;
}

export function chosenComparisonPerson(state: Pick<ComparisonState, 'athletes' | 'personId'>): Athlete | undefined {
  return state.personId === '' ? undefined : state.athletes.find((athlete) => athlete.id === state.personId);
}

export function bothSlotsReady(state: ComparisonState): boolean {
  return SLOT_KEYS.every((key) => {
    const slot = state.slots[key];
    return slot.clip !== null && slot.ready && !slot.failed;
  });
}

export function commonRange(state: ComparisonState): ComparisonRange | null {
  const { a, b } = state.slots;
  if (a.clip === null || b.clip === null) return null;
  return comparisonRange(a.clip, b.clip, state.references.a, state.references.b);
}

/** Whether the common steps and the playback start may be used. */
export function commonControlsEnabled(state: ComparisonState): boolean {
  const range = commonRange(state);
  return (
    bothSlotsReady(state) &&
    state.consent &&
    state.aligned &&
    range !== null &&
    range.endMs > range.startMs &&
    chosenComparisonPerson(state) !== undefined &&
    !state.busy
  );
}

export function hasMarks(state: ComparisonState): boolean {
  return SLOT_KEYS.some((key) => state.slots[key].annotations.items.length > 0);
}

export type ComparisonController = ReturnType<typeof createComparisonController>;

export function createComparisonController(deps: ComparisonControllerDeps) {
  const { bridge } = deps;
  const initialClip = deps.initialClip;
  let state: ComparisonState = {
    athletes: deps.athletes,
    personId: deps.initialAthleteId || (deps.athletes[0]?.id ?? ''),
    consent: false,
    busy: false,
    message: '',
    references: { a: 0, b: 0 },
    aligned: false,
    playing: false,
    offsetMs: 0,
    rate: 0.5,
    slots: { a: slotWith(initialClip), b: EMPTY_SLOT },
    tool: 'none',
    target: 'a',
    pendingStart: null,
    noteText: '',
    viewSizes: { a: { width: 0, height: 0 }, b: { width: 0, height: 0 } },
  };
  let open = false;
  let watchdog: ReturnType<typeof setInterval> | null = null;
  // Only clips picked here are ever deleted here.
  const owned = new Set<string>();
  const failedClips = new Set<string>();
  const lastPosition = { a: 0, b: 0 };
  let lastProgressAt = 0;
  const listeners = new Set<() => void>();

  function update(patch: Partial<ComparisonState>): void {
    if (!open) return;
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  function withSlot(key: SlotKey, patch: Partial<ComparisonSlot>): ComparisonState['slots'] {
    return { ...state.slots, [key]: { ...state.slots[key], ...patch } };
  }

  /**
   * A slot given another clip or none starts afresh: its marks and its
   * failure go with the old clip.
   */
  function replaceSlot(key: SlotKey, clip: LocalReviewClip | null, slots: ComparisonState['slots'] = state.slots): ComparisonState['slots'] {
    const old = slots[key].clip;
    if (old !== null) failedClips.delete(old.id);
    return { ...slots, [key]: slotWith(clip) };
  }

  function forget(id: string): void {
    if (!owned.delete(id)) return;
    bridge.deleteReviewClip(id).catch(() => undefined);
  }

  /** Both slots emptied and every picked clip deleted, without waiting. */
  function emptySlots(): ComparisonState['slots'] {
    for (const id of [...owned]) forget(id);
    return replaceSlot('b', null, replaceSlot('a', null));
  }

  /** Moves a slot to a frame: its seek follows, and a new seek target waits for a new ready report. */
  function moved(key: SlotKey, frame: number, slots: ComparisonState['slots'] = state.slots): ComparisonState['slots'] {
    const slot = slots[key];
    if (slot.clip === null) return slots;
    const clamped = Math.max(0, Math.min(slot.clip.frameTimesMs.length - 1, frame));
    const seek = frameTime(slot.clip, clamped);
    return { ...slots, [key]: { ...slot, frame: clamped, seek, ready: seek === slot.seek ? slot.ready : false } };
  }

  function personLost(next: ComparisonState): boolean {
    return next.personId !== '' && chosenComparisonPerson(next) === undefined;
  }

  function checkPerson(): void {
    if (!personLost(state)) return;
    update({ playing: false, consent: false, aligned: false, pendingStart: null, slots: emptySlots(), message: REVIEW_PERSON_LOST_MESSAGE });
  }

  async function locked(work: () => Promise<void>): Promise<void> {
    update({ busy: true });
    try {
      await work();
    } finally {
      update({ busy: false });
    }
  }

  /** The clips of both slots and the person, as an operation started with them. */
  function snapshot() {
    return { personId: state.personId, a: state.slots.a.clip, b: state.slots.b.clip };
  }

  function unchanged(started: ReturnType<typeof snapshot>): boolean {
    const { a, b } = state.slots;
    if (state.personId !== started.personId || chosenComparisonPerson(state) === undefined) return false;
    if (a.clip !== started.a || b.clip !== started.b || a.clip === null || b.clip === null) return false;
    return deps.now() < Math.min(a.clip.expiresAt, b.clip.expiresAt);
  }

  /** Asks the store whether both clips still exist; the records it gives are not used. */
  async function inspectBoth(): Promise<void> {
    const { a, b } = state.slots;
    if (a.clip === null || b.clip === null) throw new Error(COMPARISON_ALIGN_FAILED_MESSAGE);
    await Promise.all([bridge.inspectReviewClip(a.clip.id), bridge.inspectReviewClip(b.clip.id)]);
  }

  function commonSeek(offset: number): void {
    const { a, b } = state.slots;
    if (state.busy || a.clip === null || b.clip === null) return;
    const frames = comparisonFrames(a.clip, b.clip, state.references.a, state.references.b, offset);
    if (frames === null) return;
    update({ playing: false, pendingStart: null, offsetMs: frames.offsetMs, slots: moved('b', frames.b, moved('a', frames.a)) });
  }

  function currentOffset(): number {
    const a = state.slots.a;
    if (a.clip === null) return 0;
    return frameTime(a.clip, a.frame) - frameTime(a.clip, state.references.a);
  }

  function tick(): void {
    if (!open) return;
    const now = deps.now();
    const expired = SLOT_KEYS.filter((key) => {
      const clip = state.slots[key].clip;
      return clip !== null && clipExpired(clip, now);
    });
    if (expired.length > 0) {
      let slots = state.slots;
      for (const key of expired) {
        const clip = slots[key].clip;
        if (clip !== null) forget(clip.id);
        slots = replaceSlot(key, null, slots);
      }
      update({ playing: false, aligned: false, pendingStart: null, slots, message: REVIEW_EXPIRED_MESSAGE });
    }
    if (state.playing && now - lastProgressAt > STALL_MS) update({ playing: false, message: COMPARISON_STALLED_MESSAGE });
  }

  function leave(): void {
    if (state.busy) return;
    update({ playing: false });
    if (hasMarks(state)) deps.confirmLeave(() => deps.onBack());
    else deps.onBack();
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: (): ComparisonState => state,

    /** Opens the screen; the function it gives closes it. */
    start(): () => void {
      open = true;
      checkPerson();
      watchdog = setInterval(tick, WATCHDOG_MS);
      return () => {
        open = false;
        if (watchdog !== null) clearInterval(watchdog);
        for (const id of [...owned]) forget(id);
      };
    },

    setAthletes(athletes: readonly Athlete[]): void {
      if (athletes === state.athletes) return;
      update({ athletes });
      checkPerson();
    },

    selectPerson(personId: string): void {
      if (state.busy || personId === state.personId) return;
      update({ playing: false, aligned: false, consent: false, pendingStart: null, personId, slots: emptySlots(), message: '' });
      checkPerson();
    },

    async pick(key: SlotKey): Promise<void> {
      if (state.busy || chosenComparisonPerson(state) === undefined) return;
      const personId = state.personId;
      let picked: LocalReviewClip | null = null;
      await locked(async () => {
        update({ playing: false, message: '', pendingStart: null });
        try {
          picked = await bridge.importReviewClip();
          if (picked === null) return;
          const clip: LocalReviewClip = picked;
          if (state.personId !== personId || chosenComparisonPerson(state) === undefined) {
            picked = null;
            await bridge.deleteReviewClip(clip.id);
            throw new Error(REVIEW_IMPORT_FAILED_MESSAGE);
          }
          if (!open) {
            await bridge.deleteReviewClip(clip.id);
            return;
          }
          if (clipExpired(clip, deps.now())) throw new Error(REVIEW_IMPORT_FAILED_MESSAGE);
          if (SLOT_KEYS.some((slot) => state.slots[slot].clip?.id === clip.id)) throw new Error(REVIEW_IMPORT_FAILED_MESSAGE);
          owned.add(clip.id);
          const replaced = state.slots[key].clip;
          if (replaced !== null && owned.has(replaced.id)) {
            await bridge.deleteReviewClip(replaced.id);
            owned.delete(replaced.id);
          }
          update({ aligned: false, consent: false, slots: replaceSlot(key, clip) });
        } catch {
          // A clip deleted above already, or shown in a slot, stays as it is.
          const refused: LocalReviewClip | null = picked;
          if (refused !== null && !SLOT_KEYS.some((slot) => state.slots[slot].clip?.id === refused.id)) {
            owned.delete(refused.id);
            bridge.deleteReviewClip(refused.id).catch(() => undefined);
          }
          update({ message: REVIEW_IMPORT_FAILED_MESSAGE });
        }
      });
    },

    stepSlot(key: SlotKey, delta: -1 | 1): void {
      const slot = state.slots[key];
      if (state.busy || slot.clip === null) return;
      update({ playing: false, aligned: false, pendingStart: null, slots: moved(key, slot.frame + delta) });
    },

    removeSlot(key: SlotKey): void {
      if (state.busy) return;
      const clip = state.slots[key].clip;
      if (clip !== null) forget(clip.id);
      update({ playing: false, aligned: false, consent: false, pendingStart: null, slots: replaceSlot(key, null) });
    },

    toggleConsent(): void {
      const { a, b } = state.slots;
      if (state.busy || a.clip === null || b.clip === null || chosenComparisonPerson(state) === undefined) return;
      update({ playing: false, consent: !state.consent, aligned: false });
    },

    async align(): Promise<void> {
      if (state.busy || !bothSlotsReady(state) || !state.consent || chosenComparisonPerson(state) === undefined) return;
      const started = snapshot();
      await locked(async () => {
        update({ playing: false, message: '' });
        try {
          await inspectBoth();
          if (!open) return;
          if (!unchanged(started)) throw new Error(COMPARISON_ALIGN_FAILED_MESSAGE);
          const references = { a: state.slots.a.frame, b: state.slots.b.frame };
          const range = comparisonRange(started.a as LocalReviewClip, started.b as LocalReviewClip, references.a, references.b);
          if (range === null || range.endMs - range.startMs < MIN_COMMON_RANGE_MS) throw new Error(COMPARISON_ALIGN_FAILED_MESSAGE);
          update({ references, aligned: true, offsetMs: 0, pendingStart: null });
        } catch {
          update({ aligned: false, message: COMPARISON_ALIGN_FAILED_MESSAGE });
        }
      });
    },

    commonSeek,

    commonStep(delta: -1 | 1): void {
      const a = state.slots.a;
      if (a.clip === null) return;
      const frame = Math.max(0, Math.min(a.clip.frameTimesMs.length - 1, a.frame + delta));
      commonSeek(frameTime(a.clip, frame) - frameTime(a.clip, state.references.a));
    },

    /** "Ortak aralığın başına dön". */
    seekRangeStart(): void {
      commonSeek(commonRange(state)?.startMs ?? 0);
    },

    /** "Referans karelere dön". */
    seekReferences(): void {
      commonSeek(0);
    },

    async togglePlayback(): Promise<void> {
      if (state.playing) {
        commonSeek(currentOffset());
        return;
      }
      if (!commonControlsEnabled(state)) return;
      const started = snapshot();
      await locked(async () => {
        update({ message: '' });
        try {
          await inspectBoth();
          if (!open) return;
          if (!unchanged(started)) throw new Error(COMPARISON_ALIGN_FAILED_MESSAGE);
          const { a, b } = state.slots;
          const range = commonRange(state);
          if (a.clip === null || b.clip === null || range === null) return;
          const from = state.offsetMs >= range.endMs ? range.startMs : state.offsetMs;
          const frames = comparisonFrames(a.clip, b.clip, state.references.a, state.references.b, from);
          if (frames === null) return;
          lastProgressAt = deps.now();
          update({
            slots: {
              a: { ...a, frame: frames.a, seek: frameTime(a.clip, frames.a) },
              b: { ...b, frame: frames.b, seek: frameTime(b.clip, frames.b) },
            },
            offsetMs: frames.offsetMs,
            tool: 'none',
            pendingStart: null,
            playing: true,
          });
        } catch {
          update({ aligned: false, message: COMPARISON_ALIGN_FAILED_MESSAGE });
        }
      });
    },

    setRate(rate: PlaybackRate): void {
      if (!state.busy) update({ rate });
    },

    /** A report of the player that `key` made for `clipId`. */
    progress(key: SlotKey, clipId: string, event: LocalReviewProgress): void {
      const slot = state.slots[key];
      const clip = slot.clip;
      if (!open || clip === null || clip.id !== clipId || (event.clipId !== undefined && event.clipId !== clipId)) return;
      if (event.failed === true) {
        failedClips.add(clipId);
        update({ playing: false, aligned: false, pendingStart: null, slots: withSlot(key, { ready: false, failed: true, rect: null }), message: CLIP_UNREADABLE_MESSAGE });
        return;
      }
      if (failedClips.has(clipId)) return;
      const reported = normalizeVideoContentRect({ x: event.contentX, y: event.contentY, width: event.contentWidth, height: event.contentHeight });
      const rect = reported ?? slot.rect;
      const position = event.positionMs;
      const positioned = position !== undefined && Number.isFinite(position);
      if (positioned) lastPosition[key] = position;
      let slots = state.slots;
      if (event.ready === true) {
        const at = nearestVideoFrame(clip, positioned ? position : 0);
        slots = { ...slots, [key]: { ...slots[key], ready: at === slots[key].frame || state.playing, failed: false, rect } };
      }
      const patch: { -readonly [K in keyof ComparisonState]?: ComparisonState[K] } = { slots };
      if (state.playing && state.aligned && positioned) {
        if (key === 'b') {
          slots = { ...slots, b: { ...slots.b, frame: nearestVideoFrame(clip, position), rect } };
          patch.slots = slots;
        } else {
          lastProgressAt = deps.now();
          const other = slots.b.clip;
          const frames =
            other === null ? null : comparisonFrames(clip, other, state.references.a, state.references.b, position - frameTime(clip, state.references.a));
          if (frames !== null && other !== null) {
            const expectedB = frameTime(other, state.references.b) + frames.offsetMs;
            const drifted = Math.abs(lastPosition.b - expectedB) > DRIFT_MS;
            let a = { ...slots.a, frame: frames.a, rect };
            let b = { ...slots.b, frame: frames.b, ...(drifted ? { seek: frameTime(other, frames.b) } : {}) };
            patch.offsetMs = frames.offsetMs;
            if (frames.atEnd) {
              a = { ...a, seek: frameTime(clip, frames.a), ready: false };
              b = { ...b, seek: frameTime(other, frames.b), ready: false };
              patch.playing = false;
            }
            patch.slots = { a, b };
          }
        }
      }
      update(patch);
    },

    leave,

    /** The hardware back button: the same as leaving, and always consumed here. */
    hardwareBack(): boolean {
      leave();
      return true;
    },

    leftForeground(): void {
      update({ playing: false });
    },

    layout(key: SlotKey, size: ViewSize): void {
      update({ viewSizes: { ...state.viewSizes, [key]: size } });
    },

    setTarget(target: SlotKey): void {
      if (!state.busy && !state.playing) update({ target, pendingStart: null });
    },

    setTool(tool: MarkTool): void {
      const slot = state.slots[state.target];
      if (state.busy || state.playing || !slot.ready || slot.rect === null) return;
      update({ tool, pendingStart: null, message: '' });
    },

    setNoteText(noteText: string): void {
      if (!state.busy && !state.playing) update({ noteText });
    },

    undoMark(): void {
      const slot = state.slots[state.target];
      if (state.busy || state.playing || slot.annotations.undo.length === 0) return;
      update({ pendingStart: null, slots: withSlot(state.target, { annotations: undoVideoAnnotation(slot.annotations) }) });
    },

    clearMarks(): void {
      const slot = state.slots[state.target];
      if (state.busy || state.playing || slot.annotations.items.length === 0) return;
      update({ pendingStart: null, slots: withSlot(state.target, { annotations: clearVideoAnnotations(slot.annotations) }) });
    },

    /** Back to the frame of a mark; the clips must be aligned again before common playback. */
    jumpToMark(id: string): void {
      const key = state.target;
      const slot = state.slots[key];
      const mark = slot.annotations.items.find((item) => item.id === id);
      if (state.busy || slot.clip === null || mark === undefined) return;
      update({ playing: false, aligned: false, pendingStart: null, slots: moved(key, mark.frame) });
    },

    /** A tap on the marks layer of `key`, at the point of the area where the finger lifted. */
    tap(key: SlotKey, x: number, y: number): void {
      const slot = state.slots[key];
      if (state.busy || state.playing || key !== state.target || state.tool === 'none') return;
      if (slot.clip === null || !slot.ready || slot.rect === null || slot.failed) return;
      const point = videoPointAtTap(x, y, state.viewSizes[key], slot.rect);
      if (point === null) return;
      if (state.tool === 'line' && state.pendingStart === null) {
        update({ pendingStart: point });
        return;
      }
      const id = deps.newMarkId();
      const mark =
        state.tool === 'line'
          ? { id, frame: slot.frame, kind: 'line', from: state.pendingStart, to: point }
          : { id, frame: slot.frame, kind: 'note', at: point, text: state.noteText };
      const next = addVideoAnnotation(slot.annotations, mark, slot.clip.frameTimesMs.length);
      if (next === slot.annotations) {
        update({ message: slot.annotations.items.length >= MAX_VIDEO_ANNOTATIONS ? MARK_LIMIT_MESSAGE : MARK_INVALID_MESSAGE });
        return;
      }
      update({ slots: withSlot(key, { annotations: next }), pendingStart: null, message: '' });
    },
  };
}
