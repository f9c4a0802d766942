// The one way the video screens reach the clip store, the frame player and
// the recorder. Every record is checked here, so a screen only ever holds a
// LocalReviewClip; a build without the native part gets the refusals below
// instead of errors from missing functions.
import { createElement, type ComponentType, useCallback } from 'react';

import { localReviewNative } from '@/native/localReview';
import type { LocalReviewNative, LocalReviewPlayerViewProps, NativeProgressEvent, ReviewCameraService } from '@/native/localReview';
import { isFiniteNumber } from '@/sync/recordShape';

import { type LocalReviewClip, type LocalReviewProgress, normalizeLocalReviewClip, rawClipId } from './localReviewClip';

export const CLIP_UNREADABLE_MESSAGE = 'Video kare bilgisi okunamadı.';
export const UPDATE_NEEDED_MESSAGE = 'Yerel video inceleme için güncel uygulama gerekiyor.';

/** The native player's inputs, with each report handed on as a checked record. */
export type LocalReviewPlayerProps = Omit<LocalReviewPlayerViewProps, 'onProgress'> & {
  onProgress?: (progress: LocalReviewProgress) => void;
};

export interface ReviewClipBridge {
  /** True when both the store and its player exist in this build. */
  readonly localReviewAvailable: boolean;
  readonly LocalReviewPlayer: ComponentType<LocalReviewPlayerProps> | null;
  /** The recorder whose recordings `adoptReviewClip` takes; null where the store is absent. */
  readonly reviewCamera: ReviewCameraService | null;
  adoptReviewClip(uri: string): Promise<LocalReviewClip>;
  /** Null only when the user cancelled the pick. */
  importReviewClip(): Promise<LocalReviewClip | null>;
  /** Resolves only while the clip exists, is valid and carries the id asked for. */
  inspectReviewClip(id: string): Promise<LocalReviewClip>;
  listReviewClips(): Promise<LocalReviewClip[]>;
  deleteReviewClip(id: string): Promise<unknown>;
  purgeReviewClips(): Promise<unknown>;
  discardCapturedReviewClip(uri: string): Promise<unknown>;
  /**
   * Deletes every clip the store holds, also those whose records no longer
   * pass the checks (which the list leaves out): what an earlier visit left.
   */
  clearLeftoverReviewClips(): Promise<void>;
}

function refusal(message: string): Error {
  return new Error(message);
}

function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw refusal(CLIP_UNREADABLE_MESSAGE);
  return value;
}

const PROGRESS_FLAGS = ['failed', 'ready', 'playing'] as const;
const PROGRESS_NUMBERS = ['positionMs', 'contentX', 'contentY', 'contentWidth', 'contentHeight'] as const;

/** The members of a player report that have their types; the rest is dropped. */
export function progressFrom(value: unknown): LocalReviewProgress {
  const progress: LocalReviewProgress = {};
  if (typeof value !== 'object' || value === null) return progress;
  const report = value as Record<string, unknown>;
  if (typeof report.clipId === 'string') progress.clipId = report.clipId;
  for (const flag of PROGRESS_FLAGS) {
    const member = report[flag];
    if (typeof member === 'boolean') progress[flag] = member;
  }
  for (const number of PROGRESS_NUMBERS) {
    const member = report[number];
    if (isFiniteNumber(member)) progress[number] = member;
  }
  return progress;
}

export function createReviewClipBridge(native: LocalReviewNative): ReviewClipBridge {
  const { module } = native;
  const NativePlayer = module === null ? null : native.Player;

  // A copy the store made but whose record fails the checks belongs to no
  // screen, so nothing would delete it on leaving: it goes at once.
  function refuseRecord(raw: unknown): never {
    const id = rawClipId(raw);
    if (id !== null && module !== null) module.deleteClip(id).catch(() => undefined);
    throw refusal(CLIP_UNREADABLE_MESSAGE);
  }

  function checked(raw: unknown): LocalReviewClip {
    return normalizeLocalReviewClip(raw) ?? refuseRecord(raw);
  }

  let LocalReviewPlayer: ComponentType<LocalReviewPlayerProps> | null = null;
  if (NativePlayer !== null) {
    const Player = NativePlayer;
    LocalReviewPlayer = function LocalReviewPlayer({ onProgress, ...rest }: LocalReviewPlayerProps) {
      const report = useCallback((event: NativeProgressEvent) => onProgress?.(progressFrom(event.nativeEvent)), [onProgress]);
      return createElement(Player, { ...rest, onProgress: report });
    };
  }

  return {
    localReviewAvailable: NativePlayer !== null,
    LocalReviewPlayer,
    reviewCamera: module === null ? null : native.camera,
    async adoptReviewClip(uri) {
      if (module === null) throw refusal(CLIP_UNREADABLE_MESSAGE);
      return checked(await module.adoptClip(uri));
    },
    async importReviewClip() {
      if (module === null) throw refusal(UPDATE_NEEDED_MESSAGE);
      const raw = await module.importClip();
      // Only an exact null is a cancelled pick; nothing at all is a fault.
      if (raw === null) return null;
      return checked(raw);
    },
    async inspectReviewClip(id) {
      if (module === null) throw refusal(UPDATE_NEEDED_MESSAGE);
      const clip = normalizeLocalReviewClip(await module.inspectClip(id));
      if (clip === null || clip.id !== id) throw refusal(CLIP_UNREADABLE_MESSAGE);
      return clip;
    },
    async listReviewClips() {
      if (module === null) return [];
      return asList(await module.listClips()).flatMap((raw) => normalizeLocalReviewClip(raw) ?? []);
    },
    async deleteReviewClip(id) {
      return module === null ? true : module.deleteClip(id);
    },
    async purgeReviewClips() {
      return module === null ? true : module.purgeClips();
    },
    async discardCapturedReviewClip(uri) {
      return module === null ? true : module.discardCapturedClip(uri);
    },
    async clearLeftoverReviewClips() {
      if (module === null) return;
      const ids = asList(await module.listClips()).flatMap((raw) => rawClipId(raw) ?? []);
      await Promise.all(ids.map((id) => module.deleteClip(id)));
    },
  };
}

export const reviewClipBridge: ReviewClipBridge = createReviewClipBridge(localReviewNative);
