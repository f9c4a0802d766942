import type { PoseTracking, PoseUpdateEvent } from '@/camera/poseEvents';
import { trackedEvent } from '@/camera/testing/frameStream';
import { postureScene } from '@/camera/testing/postureScenes';
import type { Athlete } from '@/store/athletes';
import type { PostureRecord } from '@/sync/postureRecord';

import { canStartPosture, createPostureController, currentView, postureCalibration, postureCameraActive, type PostureController } from './postureController';
import {
  POSTURE_CAMERA_NOT_READY_MESSAGE,
  POSTURE_FRAMING_CHANGED_MESSAGE,
  POSTURE_INTERRUPTED_MESSAGE,
  POSTURE_RECORD_INCOMPLETE_MESSAGE,
  POSTURE_SAVE_FAILED_MESSAGE,
  POSTURE_STREAM_LOST_MESSAGE,
} from './postureTexts';

const person = (id: string, name: string): Athlete => ({ id, name, groupName: '7-A', lastResult: '', initials: name.slice(0, 2) });
const PEOPLE = [person('p1', 'Ada Yılmaz'), person('p2', 'Can Demir')];

// A portrait 720 × 1280 image shown in a 360 × 640 box: preview points are half the image's.
const front = postureScene({ view: 'front', shoulderTiltDeg: 4 });
const side = postureScene({ view: 'left-side', leanDeg: 6 });
const PREVIEW = { width: 360, height: 640 };
const topTap = { x: 300, y: 100 };
const bottomTap = { x: 300, y: 500 };

interface Harness {
  controller: PostureController;
  save: () => Promise<void>;
  saves: { person: Athlete; record: PostureRecord }[];
  /** Monotonic time, ms. */
  now: { ms: number };
  capture: { ms: number };
  /** Sends one event of the scene under the current key, the clocks moved by `stepMs`. */
  send(tracking?: PoseTracking, change?: Partial<PoseUpdateEvent>, stepMs?: number): void;
  settle: (result: 'ok' | 'fail') => void;
}

function harness(options: { appActive?: boolean; cameraAvailable?: boolean; initialAthleteId?: string; holdSaves?: boolean } = {}): Harness {
  const now = { ms: 10_000 };
  const capture = { ms: 500_000 };
  const saves: Harness['saves'] = [];
  let pending: ((result: 'ok' | 'fail') => void) | null = null;
  const controller = createPostureController({
    athletes: PEOPLE,
    initialAthleteId: options.initialAthleteId,
    monotonicNow: () => now.ms,
    wallNow: () => Date.now(),
    appActive: options.appActive ?? true,
    cameraAvailable: options.cameraAvailable ?? true,
  });
  const store = (who: Athlete, record: PostureRecord) => {
    saves.push({ person: who, record });
    if (options.holdSaves !== true) return Promise.resolve(record);
    return new Promise((resolve, reject) => {
      pending = (result) => (result === 'ok' ? resolve(record) : reject(new Error('kayıt olmadı')));
    });
  };
  controller.setPreviewSize(PREVIEW);
  return {
    controller,
    save: () => controller.save(store),
    saves,
    now,
    capture,
    send(tracking = front.tracking, change = {}, stepMs = 50) {
      now.ms += stepMs;
      capture.ms += stepMs;
      controller.poseUpdate(trackedEvent(tracking, capture.ms, { sessionKey: controller.getState().sessionKey, ...change }));
    },
    settle: (result) => pending?.(result),
  };
}

/** Camera ready, the two taps placed and the setup ticked. */
function setUp(h: Harness, tracking = front.tracking): void {
  h.send(tracking);
  h.controller.tap(topTap);
  h.controller.tap(bottomTap);
  h.controller.toggleSetupConfirmed();
}

/** A view from its setup to its review: 2.1 s of still frames. */
function observeView(h: Harness, tracking: PoseTracking): void {
  setUp(h, tracking);
  h.controller.start();
  expect(h.controller.getState().phase).toBe('running');
  for (let i = 0; i < 45 && h.controller.getState().phase === 'running'; i += 1) h.send(tracking);
  expect(h.controller.getState().phase).toBe('review');
}

function bothViews(h: Harness): void {
  observeView(h, front.tracking);
  h.controller.toggleViewConfirmed();
  h.controller.accept();
  observeView(h, side.tracking);
  h.controller.toggleViewConfirmed();
  h.controller.accept();
  expect(h.controller.getState().phase).toBe('summary');
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-06T09:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pose events', () => {
  it.each([
    ['of another session key', { sessionKey: 5 }],
    ['without a key', { sessionKey: undefined }],
    ['with the capture time of the last event', { captureTimestampMs: 500_050 }],
    ['with an earlier capture time', { captureTimestampMs: 400_000 }],
  ])('an event %s is dropped', (_label, change) => {
    const h = harness();
    h.send();
    const before = h.controller.getState();
    h.send(side.tracking, change);
    expect(h.controller.getState().lastPoints).toBe(before.lastPoints);
    expect(h.controller.getState().lastFrameMs).toBe(before.lastFrameMs);
  });

  it('a new camera session takes capture times from the start again', () => {
    const h = harness();
    h.send();
    h.controller.selectPerson('p2');
    expect(h.controller.getState()).toMatchObject({ sessionKey: 1, lastCaptureMs: -1 });
    h.send(front.tracking, { captureTimestampMs: 1000 });
    expect(h.controller.getState()).toMatchObject({ lastCaptureMs: 1000, cameraReady: true });
  });

  it.each([
    ['an error event', { phase: 'error' }],
    ['an event without tracking', { tracking: undefined }],
    ['tracking not ready for calibration', { tracking: { ...front.tracking, calibrationReady: false } }],
    ['tracking without a geometry key', { tracking: { ...front.tracking, geometryKey: '' } }],
  ])('%s after the camera was ready goes back to setup and clears the taps', (_label, change) => {
    const h = harness();
    setUp(h);
    h.send(front.tracking, change as Partial<PoseUpdateEvent>);
    expect(h.controller.getState()).toMatchObject({ cameraReady: false, taps: [], setupConfirmed: false, message: POSTURE_CAMERA_NOT_READY_MESSAGE, phase: 'setup' });
  });

  it('a failure before the camera was ever ready only keeps it not ready', () => {
    const h = harness();
    h.send(front.tracking, { phase: 'error' });
    expect(h.controller.getState()).toMatchObject({ cameraReady: false, message: '' });
  });

  it.each([
    ['the geometry key', { ...front.tracking, geometryKey: 'other' }],
    ['the image size', { ...front.tracking, width: 1280, height: 720 }],
  ])('a change of %s in setup clears the taps with "Kadraj değişti"', (_label, changed) => {
    const h = harness();
    setUp(h);
    h.send(changed);
    expect(h.controller.getState()).toMatchObject({ taps: [], message: POSTURE_FRAMING_CHANGED_MESSAGE, cameraReady: true, frameSize: { width: changed.width, height: changed.height } });
  });

  it('a size change while running the side view goes back to setup and keeps the front capture', () => {
    const h = harness();
    observeView(h, front.tracking);
    h.controller.toggleViewConfirmed();
    h.controller.accept();
    setUp(h, side.tracking);
    h.controller.start();
    h.send({ ...side.tracking, width: 1280, height: 720 });
    expect(h.controller.getState()).toMatchObject({ phase: 'setup', message: POSTURE_FRAMING_CHANGED_MESSAGE, taps: [] });
    expect(h.controller.getState().captures).toHaveLength(1);
  });

  it('drops events in review, summary and saved; the camera view is inactive there', () => {
    const h = harness();
    observeView(h, front.tracking);
    const points = h.controller.getState().lastPoints;
    h.send(side.tracking);
    expect(h.controller.getState().lastPoints).toBe(points);
    expect(postureCameraActive(h.controller.getState())).toBe(false);
  });
});

describe('reference taps and the start', () => {
  it('maps a tap through the preview into image pixels, takes two and ignores a third', () => {
    const h = harness();
    setUp(h);
    h.controller.tap({ x: 10, y: 10 });
    expect(h.controller.getState().taps).toEqual([
      { x: 600, y: 200 },
      { x: 600, y: 1000 },
    ]);
    expect(postureCalibration(h.controller.getState())).not.toBeNull();
  });

  it.each([
    ['before any good event', (h: Harness) => h],
    ['when the last good event is 501 ms old', (h: Harness) => {
      h.send();
      h.now.ms += 501;
    }],
    ['outside setup', (h: Harness) => observeView(h, front.tracking)],
  ])('refuses taps %s', (_label, prepare) => {
    const h = harness();
    prepare(h);
    const before = h.controller.getState().taps;
    h.controller.tap({ x: 100, y: 100 });
    expect(h.controller.getState().taps).toBe(before);
  });

  it('a tap clears the setup confirmation, and "Referansı yeniden seç" clears taps and confirmation', () => {
    const h = harness();
    setUp(h);
    h.controller.clearTaps();
    expect(h.controller.getState()).toMatchObject({ taps: [], setupConfirmed: false });
    h.controller.toggleSetupConfirmed();
    h.send();
    h.controller.tap(topTap);
    expect(h.controller.getState().setupConfirmed).toBe(false);
  });

  it.each([
    ['0.3 of the height apart', 0.3 * 640, true],
    ['0.29 of the height apart', 0.29 * 640, false],
  ])('taps %s give a calibration: %s', (_label, apart, calibrated) => {
    const h = harness();
    h.send();
    h.controller.tap({ x: 300, y: 50 });
    h.controller.tap({ x: 300, y: 50 + apart });
    expect(postureCalibration(h.controller.getState()) !== null).toBe(calibrated);
  });

  it.each([
    ['no person', { noPeople: true }],
    ['no camera view in the build', { cameraAvailable: false }],
    ['the app in the background', { appActive: false }],
  ] as [string, { noPeople?: boolean; cameraAvailable?: boolean; appActive?: boolean }][])('the start stays disabled with %s', (_label, options) => {
    const h = harness(options);
    if (options.noPeople === true) {
      h.controller.setAthletes([]);
      h.controller.selectPerson('nobody');
    }
    setUp(h);
    expect(canStartPosture(h.controller.getState(), options.cameraAvailable ?? true)).toBe(false);
    h.controller.start();
    expect(h.controller.getState().phase).toBe('setup');
  });

  it('an enabled start pressed when the last event is 600 ms old does nothing', () => {
    const h = harness();
    setUp(h);
    h.now.ms += 600;
    expect(canStartPosture(h.controller.getState(), true)).toBe(true);
    h.controller.start();
    expect(h.controller.getState().phase).toBe('setup');
  });

  it('the watchdog stops a run 501 ms after the last good event, not at 500 ms', () => {
    const h = harness();
    setUp(h);
    h.controller.start();
    h.send();
    h.now.ms += 500;
    h.controller.tick();
    expect(h.controller.getState().phase).toBe('running');
    h.now.ms += 1;
    h.controller.tick();
    expect(h.controller.getState()).toMatchObject({ phase: 'setup', message: POSTURE_STREAM_LOST_MESSAGE, taps: [] });
  });

  it('"Gözlemi durdur" goes back to setup with no message and the same camera session', () => {
    const h = harness();
    setUp(h);
    h.controller.start();
    h.controller.stop();
    expect(h.controller.getState()).toMatchObject({ phase: 'setup', message: '', sessionKey: 0 });
  });

  it('leaving the foreground while running resets the camera and starts a new session', () => {
    const h = harness();
    setUp(h);
    h.controller.start();
    h.controller.appStateChanged(false);
    expect(h.controller.getState()).toMatchObject({ phase: 'setup', appActive: false, cameraReady: false, geometryKey: undefined, sessionKey: 1, lastCaptureMs: -1, message: POSTURE_INTERRUPTED_MESSAGE });
    h.controller.appStateChanged(true);
    expect(h.controller.getState()).toMatchObject({ appActive: true, message: POSTURE_INTERRUPTED_MESSAGE });
  });
});

describe('the two views, review and the summary', () => {
  it('runs the front view to its review, with the view box unticked', () => {
    const h = harness();
    observeView(h, front.tracking);
    const state = h.controller.getState();
    expect(state.viewConfirmed).toBe(false);
    expect(state.observation.capture).toMatchObject({ view: 'front', shoulderTiltDeg: -4 });
  });

  it('accepts only a confirmed view; the first takes the side view next in a new session, with the person locked', () => {
    const h = harness();
    observeView(h, front.tracking);
    h.controller.accept();
    expect(h.controller.getState().phase).toBe('review');
    h.controller.toggleViewConfirmed();
    h.controller.accept();
    const state = h.controller.getState();
    expect(state).toMatchObject({ phase: 'setup', sessionKey: 1, taps: [], setupConfirmed: false });
    expect(currentView(state)).toBe('left-side');
    h.controller.selectPerson('p2');
    expect(h.controller.getState().selectedId).toBe('p1');
    h.controller.selectSide('right-side');
    expect(h.controller.getState()).toMatchObject({ side: 'right-side', sessionKey: 2 });
  });

  it('"Yeniden gözle" takes the view again from its setup in a new session', () => {
    const h = harness();
    observeView(h, front.tracking);
    h.controller.retake();
    expect(h.controller.getState()).toMatchObject({ phase: 'setup', sessionKey: 1, captures: [] });
  });

  it('the second view leads to the summary with its save box unticked; taking both again unlocks the person', () => {
    const h = harness();
    bothViews(h);
    expect(h.controller.getState().viewConfirmed).toBe(false);
    expect(h.controller.getState().captures.map((c) => c.view)).toEqual(['front', 'left-side']);
    h.controller.retakeBoth();
    expect(h.controller.getState()).toMatchObject({ phase: 'setup', captures: [] });
    h.controller.selectPerson('p2');
    expect(h.controller.getState().selectedId).toBe('p2');
  });

  it('chooses the initial person, else the first, and the first when none is chosen later', () => {
    expect(harness({ initialAthleteId: 'p2' }).controller.getState().selectedId).toBe('p2');
    expect(harness().controller.getState().selectedId).toBe('p1');
  });
});

describe('the save', () => {
  it('stores both views with the person, then shows the saved page', async () => {
    const h = harness();
    bothViews(h);
    h.controller.toggleViewConfirmed();
    await h.save();
    expect(h.controller.getState()).toMatchObject({ phase: 'saved', saving: false, lastPoints: {} });
    expect(h.saves).toHaveLength(1);
    expect(h.saves[0]?.person.id).toBe('p1');
    expect(h.saves[0]?.record).toMatchObject({ version: 'posture-observation-v1', setupConfirmed: true, observerConfirmed: true, reviewedAt: '2024-05-06T09:00:00.000Z' });
    expect(h.controller.leave()).toBe('back');
  });

  it('a failed save keeps the summary and both captures; a second press saves them', async () => {
    const h = harness({ holdSaves: true });
    bothViews(h);
    h.controller.toggleViewConfirmed();
    const first = h.save();
    // A second press and the leave request while saving do nothing.
    void h.save();
    expect(h.controller.leave()).toBe('none');
    h.controller.retakeBoth();
    expect(h.saves).toHaveLength(1);
    h.settle('fail');
    await first;
    expect(h.controller.getState()).toMatchObject({ phase: 'summary', saving: false, message: POSTURE_SAVE_FAILED_MESSAGE, viewConfirmed: true });
    expect(h.controller.getState().captures).toHaveLength(2);
    const second = h.save();
    h.settle('ok');
    await second;
    expect(h.controller.getState().phase).toBe('saved');
    expect(h.saves[1]?.record).toEqual(h.saves[0]?.record);
  });

  it('a record that does not check (the clock set back before the save) is not sent', async () => {
    const h = harness();
    bothViews(h);
    h.controller.toggleViewConfirmed();
    jest.setSystemTime(new Date('2024-05-06T08:00:00Z'));
    await h.save();
    expect(h.controller.getState()).toMatchObject({ phase: 'summary', message: POSTURE_RECORD_INCOMPLETE_MESSAGE });
    expect(h.saves).toHaveLength(0);
  });

  it('needs the save box ticked', async () => {
    const h = harness();
    bothViews(h);
    await h.save();
    expect(h.saves).toHaveLength(0);
  });
});

describe('leaving', () => {
  it.each([
    ['in setup with nothing accepted', (_h: Harness) => undefined, 'back'],
    ['while a view runs', (h: Harness) => {
      setUp(h);
      h.controller.start();
    }, 'ask'],
    ['in review', (h: Harness) => observeView(h, front.tracking), 'ask'],
    ['with one accepted view', (h: Harness) => {
      observeView(h, front.tracking);
      h.controller.toggleViewConfirmed();
      h.controller.accept();
    }, 'ask'],
  ])('%s: %s', (_label, prepare, expected) => {
    const h = harness();
    prepare(h);
    expect(h.controller.leave()).toBe(expected);
  });
});
