// The frame player of the browser build: a video element over the store's
// copy. A seek aims at the middle of the asked frame's display interval, so
// rounding on the element's clock cannot land it on a neighbour, and the
// frame callback's media time confirms which frame was actually presented.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { nearestVideoFrame } from '@/video/localReviewClip';

import type { LocalReviewPlayerViewProps } from './localReview.types';
import type { ClipMedia } from './reviewClipStore.web';

interface Inputs {
  positionMs: number;
  playing: boolean;
  rate: number;
}

type Report = Record<string, unknown>;

// Reports while playing: about every 40 ms from the presented frames, and
// from the element's clock when no frame came for 100 ms (a hidden element
// presents none).
const PLAYING_REPORT_MS = 40;
const FALLBACK_REPORT_MS = 100;
// How long a seek waits for its frame to be presented; a seek onto the frame
// already shown presents none.
const PRESENT_WAIT_MS = 250;
const SEEK_ATTEMPTS = 3;

function nearestIndex(times: readonly number[], timeMs: number): number {
  return nearestVideoFrame({ frameTimesMs: times }, timeMs);
}

class FramePlayer {
  private media: ClipMedia | null = null;
  private url: string | null = null;
  private inputs: Inputs;
  private playing = false;
  private seeks = 0;
  private seeking = false;
  private presentedMs: number | null = null;
  private presentedWaiters: (() => void)[] = [];
  private lastReportAt = 0;
  private frameCallback = 0;
  private fallback: ReturnType<typeof setInterval> | null = null;
  private resize: ResizeObserver | null = null;
  private disposed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly clipId: string,
    inputs: Inputs,
    private readonly report: (report: Report) => void,
  ) {
    this.inputs = inputs;
    video.muted = true;
    video.playsInline = true;
    video.addEventListener('ended', this.onEnded);
    video.addEventListener('error', this.onError);
  }

  async load(media: ClipMedia | null): Promise<void> {
    if (this.disposed) return;
    if (media === null) {
      this.fail();
      return;
    }
    this.media = media;
    this.url = URL.createObjectURL(media.media);
    const loaded = new Promise<boolean>((resolve) => {
      this.video.addEventListener('loadeddata', () => resolve(true), { once: true });
      this.video.addEventListener('error', () => resolve(false), { once: true });
    });
    this.video.src = this.url;
    if (!(await loaded) || this.disposed) return;
    this.watchFrames();
    this.resize = new ResizeObserver(() => this.onResize());
    this.resize.observe(this.video);
    await this.seek(this.inputs.positionMs);
    if (this.inputs.playing) this.play();
  }

  update(next: Inputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (this.media === null || this.disposed) return;
    if (next.rate !== previous.rate) this.video.playbackRate = next.rate;
    if (next.positionMs !== previous.positionMs) {
      if (this.playing && next.playing) this.jumpWhilePlaying(next.positionMs);
      else void this.seek(next.positionMs);
    }
    if (next.playing && !this.playing) this.play();
    else if (!next.playing && this.playing) this.pause();
  }

  dispose(): void {
    this.disposed = true;
    this.seeks += 1;
    this.stopFallback();
    this.resize?.disconnect();
    this.video.cancelVideoFrameCallback(this.frameCallback);
    this.video.removeEventListener('ended', this.onEnded);
    this.video.removeEventListener('error', this.onError);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    if (this.url !== null) URL.revokeObjectURL(this.url);
  }

  private get times(): readonly number[] {
    return this.media?.frameTimesMs ?? [0];
  }

  /** Where on the element's clock frame `index` is shown for certain. */
  private elementSeconds(index: number, attempt: number): number {
    const times = this.times;
    const start = times[index] as number;
    const next = times[index + 1];
    const interval = next !== undefined ? next - start : start - (times[index - 1] ?? start - 1);
    // Later attempts aim a little further in, should a container clock run
    // apart from the element's.
    const into = next !== undefined ? interval * (0.5 + 0.15 * attempt) : interval * 0.5;
    return ((this.media?.originMs ?? 0) + start + into) / 1000;
  }

  private shownIndex(): number {
    const clockMs = this.presentedMs ?? this.video.currentTime * 1000 - (this.media?.originMs ?? 0);
    return nearestIndex(this.times, clockMs);
  }

  private watchFrames(): void {
    this.frameCallback = this.video.requestVideoFrameCallback((_now, metadata) => {
      if (this.disposed) return;
      this.presentedMs = metadata.mediaTime * 1000 - (this.media?.originMs ?? 0);
      const waiters = this.presentedWaiters;
      this.presentedWaiters = [];
      waiters.forEach((wake) => wake());
      if (this.playing && performance.now() - this.lastReportAt >= PLAYING_REPORT_MS) this.reportPlaying();
      this.watchFrames();
    });
  }

  private nextPresented(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, PRESENT_WAIT_MS);
      this.presentedWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private async seek(positionMs: number): Promise<void> {
    const seek = (this.seeks += 1);
    this.seeking = true;
    const target = nearestIndex(this.times, positionMs);
    let shown = target;
    for (let attempt = 0; attempt < SEEK_ATTEMPTS; attempt += 1) {
      const seeked = new Promise<void>((resolve) => this.video.addEventListener('seeked', () => resolve(), { once: true }));
      this.presentedMs = null;
      const presented = this.nextPresented();
      this.video.currentTime = this.elementSeconds(target, attempt);
      await seeked;
      await presented;
      if (seek !== this.seeks) return;
      shown = this.presentedMs === null ? target : this.shownIndex();
      if (shown === target) break;
    }
    this.seeking = false;
    this.report({ ready: true, playing: this.playing, positionMs: this.times[shown] });
  }

  private jumpWhilePlaying(positionMs: number): void {
    this.seeks += 1;
    const target = nearestIndex(this.times, positionMs);
    this.video.addEventListener('seeked', () => this.report({ ready: true, playing: this.playing, positionMs: this.times[this.shownIndex()] }), {
      once: true,
    });
    this.video.currentTime = this.elementSeconds(target, 0);
  }

  private play(): void {
    // A seek still waiting for its frame is overtaken by playback.
    this.seeks += 1;
    this.seeking = false;
    this.playing = true;
    this.video.playbackRate = this.inputs.rate;
    this.lastReportAt = performance.now();
    this.video.play().catch(() => {
      if (!this.disposed && this.playing) this.fail();
    });
    this.fallback = setInterval(() => {
      if (performance.now() - this.lastReportAt >= FALLBACK_REPORT_MS) {
        this.presentedMs = null;
        this.reportPlaying();
      }
    }, FALLBACK_REPORT_MS);
  }

  private pause(): void {
    this.playing = false;
    this.stopFallback();
    this.video.pause();
  }

  private stopFallback(): void {
    if (this.fallback !== null) clearInterval(this.fallback);
    this.fallback = null;
  }

  private reportPlaying(): void {
    this.lastReportAt = performance.now();
    this.report({ playing: true, positionMs: this.times[this.shownIndex()] });
  }

  private readonly onEnded = () => {
    if (this.disposed) return;
    this.playing = false;
    this.stopFallback();
    const times = this.times;
    this.report({ playing: false, positionMs: times[times.length - 1] });
  };

  private readonly onError = () => {
    if (!this.disposed) this.fail();
  };

  private onResize(): void {
    if (!this.playing && !this.seeking && !this.disposed) this.report({ ready: true, playing: false, positionMs: this.times[this.shownIndex()] });
  }

  private fail(): void {
    this.playing = false;
    this.stopFallback();
    this.report({ failed: true });
  }

  /** Every report names its clip and carries where the picture lies in the view. */
  readonly send = (report: Report): Report => {
    const { videoWidth, videoHeight, clientWidth, clientHeight } = this.video;
    if (videoWidth > 0 && videoHeight > 0 && clientWidth > 0 && clientHeight > 0) {
      const scale = Math.min(clientWidth / videoWidth, clientHeight / videoHeight);
      const width = (videoWidth * scale) / clientWidth;
      const height = (videoHeight * scale) / clientHeight;
      return { clipId: this.clipId, ...report, contentX: (1 - width) / 2, contentY: (1 - height) / 2, contentWidth: width, contentHeight: height };
    }
    return { clipId: this.clipId, ...report };
  };
}

export function browserReviewPlayer(media: (clipId: string) => Promise<ClipMedia | null>) {
  return function BrowserReviewPlayer({ clipId, positionMs, playing, rate, style, testID, onProgress }: LocalReviewPlayerViewProps) {
    const element = useRef<HTMLVideoElement | null>(null);
    const player = useRef<FramePlayer | null>(null);
    const inputs = useRef<Inputs>({ positionMs, playing, rate });
    const listener = useRef(onProgress);
    useEffect(() => {
      listener.current = onProgress;
      inputs.current = { positionMs, playing, rate };
    });

    useEffect(() => {
      const video = element.current;
      if (video === null) return undefined;
      const current: FramePlayer = new FramePlayer(video, clipId, inputs.current, (report) =>
        listener.current?.({ nativeEvent: current.send(report) }),
      );
      player.current = current;
      media(clipId).then(
        (found) => current.load(found),
        () => current.load(null),
      );
      return () => {
        player.current = null;
        current.dispose();
      };
    }, [clipId]);

    useEffect(() => {
      player.current?.update({ positionMs, playing, rate });
    }, [positionMs, playing, rate]);

    return (
      <View style={[{ backgroundColor: '#000', overflow: 'hidden' }, style]} testID={testID}>
        {createElement('video', {
          ref: element,
          muted: true,
          playsInline: true,
          preload: 'auto',
          'data-clip': clipId,
          style: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
        })}
      </View>
    );
  };
}
