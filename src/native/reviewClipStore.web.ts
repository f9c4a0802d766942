// The clip store of the browser build: each clip is the store's own copy in
// IndexedDB with its frame times read from the container, kept for an hour.
// Copies left by a page that is gone (closed, reloaded, crashed) are removed
// when the next page starts: each page holds a lock of its own for its whole
// life, and a copy whose page holds no lock has no owner any more.
import { BlobSource } from 'mediabunny';

import type { LocalReviewModule } from './localReview.types';
import { readClipFrames } from './reviewClipFrames';
import { forgetRecording, recordingAt } from './reviewRecordings.web';

const DATABASE = 'quorvex-local-review';
const CLIPS = 'clips';
const LIFETIME_MS = 60 * 60 * 1000;
const SWEEP_MS = 30 * 1000;
const PAGE_LOCK_PREFIX = 'quorvex-local-review-page:';

/** The store's record of a clip, as the bridge receives it. */
interface ClipRecord {
  id: string;
  durationMs: number;
  expiresAt: number;
  frameTimesMs: number[];
  nominalFps: number;
  displayWidth: number;
  displayHeight: number;
}

interface StoredClip {
  id: string;
  page: string;
  media: Blob;
  /** The first frame's time on the container's timeline, where the player's clock counts from. */
  originMs: number;
  record: ClipRecord;
}

/** What the player needs of a stored clip. */
export interface ClipMedia {
  media: Blob;
  originMs: number;
  frameTimesMs: readonly number[];
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(CLIPS, { keyPath: 'id' });
  };
  return request(opening);
}

export interface BrowserClipStore extends LocalReviewModule {
  media(id: string): Promise<ClipMedia | null>;
}

export function createBrowserClipStore(): BrowserClipStore {
  const page = crypto.randomUUID();
  let opened: Promise<IDBDatabase> | null = null;

  async function clips<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await start();
    return request(work(database.transaction(CLIPS, mode).objectStore(CLIPS)));
  }

  const all = () => clips('readonly', (store) => store.getAll() as IDBRequest<StoredClip[]>);
  const remove = (id: string) => clips('readwrite', (store) => store.delete(id));

  async function sweepExpired(): Promise<void> {
    const now = Date.now();
    for (const clip of await all()) if (clip.record.expiresAt <= now) await remove(clip.id);
  }

  async function sweepOrphans(): Promise<void> {
    const locks = navigator.locks;
    const held = new Set<string>([page]);
    if (locks !== undefined) {
      const { held: holders = [] } = await locks.query();
      for (const lock of holders) {
        if (lock.name?.startsWith(PAGE_LOCK_PREFIX)) held.add(lock.name.slice(PAGE_LOCK_PREFIX.length));
      }
    }
    for (const clip of await all()) if (!held.has(clip.page)) await remove(clip.id);
  }

  function start(): Promise<IDBDatabase> {
    if (opened !== null) return opened;
    opened = (async () => {
      if (navigator.locks !== undefined) {
        // Held until the page goes; the request settles only then.
        let granted: () => void = () => undefined;
        const held = new Promise<void>((resolve) => {
          granted = resolve;
        });
        void navigator.locks.request(`${PAGE_LOCK_PREFIX}${page}`, () => {
          granted();
          return new Promise<never>(() => undefined);
        });
        await held;
      }
      return openDatabase();
    })();
    opened
      .then(async () => {
        await sweepOrphans();
        // Runs as long as the page does.
        setInterval(() => void sweepExpired().catch(() => undefined), SWEEP_MS);
      })
      .catch(() => {
        opened = null;
      });
    return opened;
  }

  async function keep(media: Blob): Promise<ClipRecord> {
    const frames = await readClipFrames(new BlobSource(media));
    const id = crypto.randomUUID();
    const record: ClipRecord = {
      id,
      durationMs: frames.frameTimesMs[frames.frameTimesMs.length - 1] as number,
      expiresAt: Date.now() + LIFETIME_MS,
      frameTimesMs: frames.frameTimesMs,
      nominalFps: frames.nominalFps,
      displayWidth: frames.displayWidth,
      displayHeight: frames.displayHeight,
    };
    // IndexedDB keeps its own copy of the bytes, never a reference to the
    // picked file, which stays as it was.
    const copy = new Blob([media], { type: media.type });
    const stored: StoredClip = { id, page, media: copy, originMs: frames.originMs, record };
    await clips('readwrite', (store) => store.put(stored));
    return record;
  }

  function pickVideo(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }

  // Started at once, so the page's lock and the removal of orphans come
  // before the first screen asks for anything.
  void start().catch(() => undefined);

  return {
    async adoptClip(uri) {
      const record = await keep(recordingAt(uri));
      forgetRecording(uri);
      return record;
    },
    async importClip() {
      // The picker opens first, while the user's press still counts as one.
      const file = await pickVideo();
      return file === null ? null : keep(file);
    },
    async inspectClip(id) {
      const stored = (await clips('readonly', (store) => store.get(id))) as StoredClip | undefined;
      if (stored === undefined) throw new Error('no such clip');
      return stored.record;
    },
    async listClips() {
      return (await all()).map((clip) => clip.record);
    },
    async deleteClip(id) {
      await remove(id);
      return true;
    },
    async purgeClips() {
      await clips('readwrite', (store) => store.clear());
      return true;
    },
    async discardCapturedClip(uri) {
      forgetRecording(uri);
      return true;
    },
    async media(id) {
      const stored = (await clips('readonly', (store) => store.get(id))) as StoredClip | undefined;
      if (stored === undefined || stored.record.expiresAt <= Date.now()) return null;
      return { media: stored.media, originMs: stored.originMs, frameTimesMs: stored.record.frameTimesMs };
    },
  };
}
