// The clip store, player and recorder of tests. The store holds whatever
// records the test puts in and answers the picker and the adoption with the
// answers the test queues; players and camera previews are plain views that
// the test drives with reports and recordings, as the native part would.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPermission } from '@/platform/qrScanner.types';

import type {
  LocalReviewModule,
  LocalReviewNative,
  LocalReviewPlayerViewProps,
  ReviewCameraHandle,
  ReviewCameraPreviewProps,
  ReviewCameraService,
  ReviewRecording,
  ReviewRecordingLimits,
} from './localReview.types';

/** What an operation answers: a value, an error to fail with, or a function giving either (or a promise). */
type Answer = unknown;

const RECORDING_PREFIX = 'stand-in-recording:';

interface Recording {
  limits: ReviewRecordingLimits;
  resolve(value: ReviewRecording | undefined): void;
  reject(error: unknown): void;
}

const state = {
  clips: new Map<string, unknown>(),
  importAnswers: [] as Answer[],
  adoptAnswers: [] as Answer[],
  inspectFailures: 0,
  deleted: [] as string[],
  discarded: [] as string[],
  adopted: [] as string[],
  recordings: new Set<string>(),
  recordingCount: 0,
  permission: 'granted' as CameraPermission,
  permissionAnswer: 'granted' as CameraPermission,
  players: new Set<{ current: LocalReviewPlayerViewProps }>(),
  previews: new Set<{ current: ReviewCameraPreviewProps }>(),
  running: null as Recording | null,
  stops: 0,
};

async function answered(answer: Answer): Promise<unknown> {
  const value = typeof answer === 'function' ? await (answer as () => unknown)() : answer;
  if (value instanceof Error) throw value;
  return value;
}

function keep(record: unknown): unknown {
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  if (typeof id === 'string') state.clips.set(id, record);
  return record;
}

function newRecordingUri(): string {
  state.recordingCount += 1;
  const uri = `${RECORDING_PREFIX}${state.recordingCount}`;
  state.recordings.add(uri);
  return uri;
}

const module: LocalReviewModule = {
  async adoptClip(uri) {
    if (!state.recordings.has(uri)) throw new Error('not a recording of this store');
    const record = keep(await answered(state.adoptAnswers.shift() ?? new Error('no adoption answer queued')));
    state.recordings.delete(uri);
    state.adopted.push(uri);
    return record;
  },
  async importClip() {
    return keep(await answered(state.importAnswers.length > 0 ? state.importAnswers.shift() : null));
  },
  async inspectClip(id) {
    if (state.inspectFailures > 0) {
      state.inspectFailures -= 1;
      throw new Error('inspection failed');
    }
    if (!state.clips.has(id)) throw new Error('no such clip');
    return state.clips.get(id);
  },
  async listClips() {
    return [...state.clips.values()];
  },
  async deleteClip(id) {
    state.deleted.push(id);
    return state.clips.delete(id);
  },
  async purgeClips() {
    state.clips.clear();
    return true;
  },
  async discardCapturedClip(uri) {
    state.discarded.push(uri);
    if (!state.recordings.delete(uri)) throw new Error('not a recording of this store');
    return true;
  },
};

/** Keeps a mounted view's latest props in `views`, for the double to read and drive. */
function useListed<T>(views: Set<{ current: T }>, props: T): void {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    views.add(latest);
    return () => {
      views.delete(latest);
    };
  }, [views]);
}

function StandInPlayer(props: LocalReviewPlayerViewProps) {
  useListed(state.players, props);
  return <View testID={props.testID ?? 'review-player'} />;
}

// One recorder for every preview: a test runs one recording at a time.
const cameraHandle: ReviewCameraHandle = {
  record: (limits) =>
    new Promise<ReviewRecording | undefined>((resolve, reject) => {
      state.running = { limits, resolve, reject };
    }),
  stop() {
    state.stops += 1;
    const running = state.running;
    state.running = null;
    running?.resolve({ uri: newRecordingUri() });
  },
};

function StandInPreview({ ref, ...props }: ReviewCameraPreviewProps) {
  useListed<ReviewCameraPreviewProps>(state.previews, props);
  useImperativeHandle(ref, () => cameraHandle);
  return <View testID="review-camera-preview" />;
}

const camera: ReviewCameraService = {
  permission: async () => state.permission,
  requestPermission: async () => {
    state.permission = state.permissionAnswer;
    return state.permission;
  },
  Preview: StandInPreview,
};

export const localReviewNative: LocalReviewNative = { module, Player: StandInPlayer, camera };

function finish(outcome: (recording: Recording) => void): void {
  const running = state.running;
  if (running === null) throw new Error('no recording is running');
  state.running = null;
  outcome(running);
}

export const localReviewDouble = {
  /** Puts records into the store as if earlier visits had left them. */
  put(...records: unknown[]): void {
    records.forEach(keep);
  },
  storedIds: () => [...state.clips.keys()],
  /** The next pick answers these, one each: a record (kept in the store), null, an error or a function. */
  answerImport(...answers: Answer[]): void {
    state.importAnswers.push(...answers);
  },
  answerAdopt(...answers: Answer[]): void {
    state.adoptAnswers.push(...answers);
  },
  /** The next `count` inspections fail as a vanished copy would. */
  failInspections(count = 1): void {
    state.inspectFailures = count;
  },
  deleted: () => [...state.deleted],
  discarded: () => [...state.discarded],
  adopted: () => [...state.adopted],
  setPermission(permission: CameraPermission, answer: CameraPermission = permission): void {
    state.permission = permission;
    state.permissionAnswer = answer;
  },
  /** Every open camera preview reports that it can record. */
  cameraReady(): void {
    for (const preview of [...state.previews]) preview.current.onReady?.();
  },
  cameraFails(): void {
    for (const preview of [...state.previews]) preview.current.onMountError?.();
  },
  openPreviews: () => state.previews.size,
  /** The handle a preview gives its screen, for tests that drive a controller without one. */
  cameraHandle: () => cameraHandle,
  /** The limits of the running recording, or null when none runs. */
  recordingLimits: () => state.running?.limits ?? null,
  stops: () => state.stops,
  /** Ends the running recording with a file of the recorder (or none). */
  finishRecording(withFile = true): string | undefined {
    let uri: string | undefined;
    finish((running) => {
      uri = withFile ? newRecordingUri() : undefined;
      running.resolve(uri === undefined ? {} : { uri });
    });
    return uri;
  },
  failRecording(error: Error = new Error('recording failed')): void {
    finish((running) => running.reject(error));
  },
  /** The props of every mounted player, in mounting order. */
  players: () => [...state.players].map((player) => player.current),
  /** Sends a report to the mounted players (only those showing `clipId` when given). */
  report(progress: unknown, clipId?: string): void {
    for (const player of [...state.players]) {
      if (clipId === undefined || player.current.clipId === clipId) player.current.onProgress?.({ nativeEvent: progress });
    }
  },
  reset(): void {
    state.clips.clear();
    state.importAnswers = [];
    state.adoptAnswers = [];
    state.inspectFailures = 0;
    state.deleted = [];
    state.discarded = [];
    state.adopted = [];
    state.recordings.clear();
    state.recordingCount = 0;
    state.permission = 'granted';
    state.permissionAnswer = 'granted';
    state.players.clear();
    state.previews.clear();
    state.running = null;
    state.stops = 0;
  },
};
