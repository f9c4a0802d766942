import { monotonicNow, wallNow } from '@/platform/clock';
import type { Athlete } from '@/store/athletes';
import { storeFailure } from '@/store/storeFailure';
import { getCameraFieldScore } from '@/sync/cameraFieldRecord';

import { fieldValueValid, parseFieldSize, parseFieldValue, pilotFieldSummary, referenceTapsReady } from './cameraFieldKinds';
import {
  calibrationReady,
  createCameraField,
  fieldRecord,
  fieldRestSeconds,
  fieldViewActive,
  type FieldDeps,
  type FieldScreen,
  type FieldState,
  INTERRUPTED_MESSAGE,
  CALIBRATION_REFUSED_MESSAGE,
  NO_AUTOMATIC_VALUE_MESSAGE,
  startEnabled,
} from './cameraFieldController';
import type { HubTimers } from './cameraHubController';
import type { CameraFieldKind } from './cameraFieldKinds';
import type { PoseTracking, PoseUpdateEvent } from './poseEvents';
import { longJumpScene, sidewaysJumpScene, verticalJumpScene } from './testing/jumpScenes';
import type { FrameSample } from './testing/frameStream';

const person = (id: string, name: string, extra: Partial<Athlete> = {}): Athlete => ({ id, name, groupName: 'U14', lastResult: '', initials: name.slice(0, 2), ...extra });
const ada = person('p-ada', 'Ada Yılmaz', { workspace: 'club', birthDate: '2008-03-04' });
const bora = person('p-bora', 'Bora Kaya', { workspace: 'club' });

interface Scene {
  width: number;
  height: number;
  sample: (tMs: number) => FrameSample;
  taps: { x: number; y: number }[];
  durationMs: number;
}

const long = longJumpScene({ distanceCm: 163.4, mat: { lengthCm: 350, widthCm: 100 } });
const LONG: Scene = { width: long.scene.camera.width, height: long.scene.camera.height, sample: long.sample, taps: long.corners, durationMs: long.durationMs };
const cmj = verticalJumpScene({ kind: 'countermovement', heightCm: 31.2 });
const CMJ: Scene = { width: cmj.camera.width, height: cmj.camera.height, sample: cmj.sample, taps: [cmj.reference(100).top, cmj.reference(100).bottom], durationMs: cmj.durationMs };
const sideways = sidewaysJumpScene({ moves: Array(14).fill('cross') });
const SIDEWAYS: Scene = {
  width: sideways.camera.width,
  height: sideways.camera.height,
  sample: sideways.sample,
  taps: [sideways.floorTaps(100).left, sideways.floorTaps(100).right],
  durationMs: 15_100,
};

interface Harness {
  screen: FieldScreen;
  deps: FieldDeps & { record: jest.Mock; requestSync: jest.Mock; sendPilot: jest.Mock; close: jest.Mock; confirmLeave: jest.Mock };
  state: () => FieldState;
  wait(ms: number): void;
  /** The scene's events every `stepMs` for `ms` of its time from `fromMs`, under the screen's key; `change` spoils one. */
  play(scene: Scene, ms: number, options?: { fromMs?: number; stepMs?: number; change?: (event: PoseUpdateEvent, tMs: number) => PoseUpdateEvent | null }): void;
}

function harness(kind: CameraFieldKind, options: { athletes?: Athlete[]; role?: 'teacher' | 'coach'; pilot?: boolean; initialAthleteId?: string } = {}): Harness {
  const deps = {
    monotonicNow,
    wallNow,
    timers: { setTimeout, clearTimeout, setInterval, clearInterval } as HubTimers,
    random: () => 0.5,
    viewAvailable: true,
    appActive: true,
    record: jest.fn(async () => 'measurement-1'),
    requestSync: jest.fn(),
    sendPilot: jest.fn(async () => 'pilot-entry-1'),
    accessToken: () => 'token-1',
    close: jest.fn(),
    confirmLeave: jest.fn(),
  };
  const screen = createCameraField(deps, {
    kind,
    athletes: options.athletes ?? [ada, bora],
    initialAthleteId: options.initialAthleteId,
    workspaceRole: options.role ?? 'coach',
    pilotAvailable: options.pilot ?? false,
  });
  const wait = (ms: number) => jest.advanceTimersByTime(ms);
  let capture = 200_000;
  return {
    screen,
    deps,
    state: screen.getState,
    wait,
    play(scene, ms, { fromMs = 0, stepMs = 1000 / 30, change = (event: PoseUpdateEvent) => event } = {}) {
      for (let t = fromMs; t < fromMs + ms; t += stepMs) {
        capture += stepMs;
        const event = change(
          { phase: 'tracking', feedback: '', detected: true, confidence: 0.9, holdValid: true, repetitions: 0, sessionKey: screen.getState().sessionKey, captureTimestampMs: capture, tracking: scene.sample(t).tracking },
          t,
        );
        if (event !== null) screen.poseUpdate(event);
        wait(stepMs);
      }
    },
  };
}

/** Taps the scene's reference points on a preview the size of the image, so a preview point is the image point. */
function calibrate(h: Harness, scene: Scene): void {
  h.screen.setPreviewSize({ width: scene.width, height: scene.height });
  h.play(scene, 100);
  for (const tap of scene.taps) h.screen.tap(tap);
  h.play(scene, 100);
  if (!h.state().setupConfirmed) h.screen.toggleSetup();
}

/** Calibrated and confirmed, started and counted down: the first frame of the run comes next. */
function startRun(h: Harness, scene: Scene): void {
  calibrate(h, scene);
  expect(startEnabled(h.state(), true, monotonicNow())).toBe(true);
  h.screen.start();
  expect(h.state().phase).toBe('countdown');
  // The view runs through the countdown; its events change nothing but the time of the last one.
  h.play(scene, 3000);
  expect(h.state()).toMatchObject({ phase: 'running', observation: { status: 'preparing' } });
}

function acceptTrial(h: Harness): void {
  h.screen.toggleReview();
  h.screen.accept();
}

const restOut = (h: Harness) => h.wait(fieldRestSeconds(h.state()) * 1000 + 100);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the calibration', () => {
  const frame = { width: 1920, height: 1080 };
  it.each<[CameraFieldKind, { x: number; y: number }[], number | null, boolean]>([
    ['cmj-camera', [{ x: 500, y: 100 }, { x: 510, y: 700 }], 100, true],
    ['cmj-camera', [{ x: 500, y: 100 }, { x: 600, y: 700 }], 100, false],
    ['cmj-camera', [{ x: 510, y: 700 }, { x: 500, y: 100 }], 100, false],
    ['cmj-camera', [{ x: 500, y: 100 }, { x: 500, y: 315 }], 100, false],
    ['squat-jump-camera', [{ x: 500, y: 100 }, { x: 500, y: 316 }], 100, true],
    ['cmj-camera', [{ x: 500, y: 100 }, { x: 510, y: 700 }], 19, false],
    ['sideways-jump-camera', [{ x: 300, y: 900 }, { x: 900, y: 960 }], 250, true],
    ['sideways-jump-camera', [{ x: 300, y: 900 }, { x: 900, y: 960 }], 251, false],
    ['sideways-jump-camera', [{ x: 900, y: 900 }, { x: 300, y: 900 }], 100, false],
    ['sideways-jump-camera', [{ x: 300, y: 900 }, { x: 359, y: 900 }], 100, false],
    ['sideways-jump-camera', [{ x: 300, y: 900 }, { x: 900, y: 1081 }], 100, false],
  ])('%s taps %j with a %s cm reference in a 1080 px high frame: ready %s', (kind, taps, length, ready) => {
    expect(referenceTapsReady(kind, taps, length, frame)).toBe(ready);
  });

  it.each([
    ['350', 350],
    ['3,5', 3.5],
    [' 120,5 ', 120.5],
    ['12a', null],
    ['', null],
    ['1,2,3', null],
    ['-50', null],
  ])('reads the typed size %j as %s', (text, value) => {
    expect(parseFieldSize(text)).toBe(value);
  });

  it('restarts the tap list with a fifth tap of the long jump and a third of the other tests', () => {
    const jump = harness('standing-long-jump-camera');
    calibrate(jump, LONG);
    expect(jump.state().taps).toHaveLength(4);
    jump.screen.tap({ x: 10, y: 20 });
    expect(jump.state().taps).toEqual([{ x: 10, y: 20 }]);
    expect(jump.state().setupConfirmed).toBe(false);
    const vertical = harness('cmj-camera');
    calibrate(vertical, CMJ);
    vertical.screen.tap({ x: 30, y: 40 });
    expect(vertical.state().taps).toEqual([{ x: 30, y: 40 }]);
  });

  it('refuses a 149 cm mat, which the floor calibration alone would take, and letters in a size', () => {
    const h = harness('standing-long-jump-camera');
    calibrate(h, LONG);
    expect(calibrationReady(h.state(), monotonicNow())).toBe(true);
    h.screen.setLengthText('149');
    expect(calibrationReady(h.state(), monotonicNow())).toBe(false);
    h.screen.setLengthText('35o');
    expect(calibrationReady(h.state(), monotonicNow())).toBe(false);
    h.screen.setLengthText('350,0');
    expect(calibrationReady(h.state(), monotonicNow())).toBe(true);
  });

  it('takes taps only from a camera that reported calibrated geometry, and counts the taps in the image', () => {
    const h = harness('cmj-camera');
    h.screen.setPreviewSize({ width: 360, height: 640 });
    h.screen.tap({ x: 100, y: 100 });
    expect(h.state().taps).toEqual([]);
    h.play(CMJ, 100);
    h.screen.tap({ x: 180, y: 64 });
    // A 720 × 1280 image shown 0.5 times in a 360 × 640 box.
    expect(h.state().taps).toEqual([{ x: 360, y: 128 }]);
  });

  it('disables the start after a second without an event, the taps kept', () => {
    const h = harness('cmj-camera');
    calibrate(h, CMJ);
    expect(startEnabled(h.state(), true, monotonicNow())).toBe(true);
    h.wait(900);
    expect(startEnabled(h.state(), true, monotonicNow())).toBe(true);
    h.wait(150);
    expect(startEnabled(h.state(), true)).toBe(false);
    expect(h.state().taps).toHaveLength(2);
  });

  it('clears the taps and the tick, keeping the frame size, when the geometry changes in setup', () => {
    const h = harness('cmj-camera');
    calibrate(h, CMJ);
    h.play(CMJ, 100, { change: (event) => ({ ...event, tracking: { ...(event.tracking as PoseTracking), geometryKey: 'turned' } }) });
    expect(h.state()).toMatchObject({ taps: [], setupConfirmed: false, frameSize: { width: 720, height: 1280 }, geometryKey: 'turned', phase: 'setup' });
  });

  it.each<[string, (event: PoseUpdateEvent) => PoseUpdateEvent]>([
    ['an event not ready for calibration', (event) => ({ ...event, tracking: { ...(event.tracking as PoseTracking), calibrationReady: false } })],
    ['an event without a geometry key', (event) => ({ ...event, tracking: { ...(event.tracking as PoseTracking), geometryKey: '' } })],
    ['another image size', (event) => ({ ...event, tracking: { ...(event.tracking as PoseTracking), width: 1280, height: 720 } })],
  ])('clears the taps on %s', (_, spoil) => {
    const h = harness('cmj-camera');
    calibrate(h, CMJ);
    h.play(CMJ, 34, { change: spoil });
    expect(h.state()).toMatchObject({ taps: [], setupConfirmed: false });
  });

  it('clears the taps when the camera box is resized by more than a pixel', () => {
    const h = harness('cmj-camera');
    calibrate(h, CMJ);
    h.screen.setPreviewSize({ width: 721, height: 1280.5 });
    expect(h.state().taps).toHaveLength(2);
    h.screen.setPreviewSize({ width: 1280, height: 720 });
    expect(h.state().taps).toEqual([]);
  });

  it('keeps the squat jump to confirmed club athletes of 12 to 42', () => {
    const h = harness('squat-jump-camera', { athletes: [ada, person('p-cem', 'Cem', { workspace: 'club', birthDate: '2019-01-01' })] });
    calibrate(h, CMJ);
    expect(startEnabled(h.state(), true, monotonicNow())).toBe(false);
    h.screen.toggleSquat();
    expect(startEnabled(h.state(), true, monotonicNow())).toBe(true);
    h.screen.selectAthlete('p-cem');
    expect(h.state().squatConfirmed).toBe(false);
    h.screen.toggleSquat();
    expect(h.state().squatConfirmed).toBe(false);
    const teacher = harness('squat-jump-camera', { role: 'teacher' });
    teacher.screen.toggleSquat();
    expect(teacher.state().squatConfirmed).toBe(false);
  });
});

describe('the run', () => {
  it('keeps the view running through the countdown and starts the run under a new key', () => {
    const h = harness('cmj-camera');
    calibrate(h, CMJ);
    h.screen.start();
    expect(fieldViewActive(h.state())).toBe(true);
    expect(h.state()).toMatchObject({ phase: 'countdown', countdown: 3, sessionKey: 0 });
    h.wait(2000);
    expect(h.state().countdown).toBe(1);
    h.wait(1000);
    expect(h.state()).toMatchObject({ phase: 'running', sessionKey: 1 });
  });

  it.each([
    [200, 'running'],
    [300, 'review'],
  ])('runs a sideways trial whose first calibrated event comes %i ms after the start, or ends it', (delayMs, phase) => {
    const h = harness('sideways-jump-camera');
    startRun(h, SIDEWAYS);
    // Nothing of the run until the delay: the view sends under the old key.
    h.play(SIDEWAYS, delayMs, { change: (event) => ({ ...event, sessionKey: 0 }) });
    h.play(SIDEWAYS, 34);
    expect(h.state().phase).toBe(phase);
    if (phase === 'review') expect(h.state()).toMatchObject({ observation: { status: 'invalid', reason: 'camera-interrupted' }, message: INTERRUPTED_MESSAGE });
  });

  it('counts a sideways trial of 14 crossings over its 15 s with events from the moment the view runs', () => {
    const h = harness('sideways-jump-camera');
    startRun(h, SIDEWAYS);
    h.play(SIDEWAYS, SIDEWAYS.durationMs);
    expect(h.state()).toMatchObject({ phase: 'review', observation: { status: 'complete', value: 14, reason: null }, confirmedText: '14' });
    expect(h.state().observation.frames).toBeGreaterThan(440);
  });

  it.each([
    ['no event at all: 6000 ms', 0, 6000],
    ['silence after a first event: 500 ms', 500, 500],
  ])('ends a long jump run on %s, noticed at the next tick', (_, framesMs, silenceMs) => {
    const h = harness('standing-long-jump-camera');
    startRun(h, LONG);
    h.play(LONG, framesMs);
    h.wait(silenceMs - 50);
    expect(h.state().phase).toBe('running');
    h.wait(150);
    expect(h.state()).toMatchObject({ phase: 'review', observation: { status: 'invalid', value: null, reason: 'camera-interrupted' }, confirmedText: '' });
  });

  it('ends the run as interrupted when the geometry changes while it runs', () => {
    const h = harness('standing-long-jump-camera');
    startRun(h, LONG);
    h.play(LONG, 500);
    h.play(LONG, 34, { change: (event) => ({ ...event, tracking: { ...(event.tracking as PoseTracking), geometryKey: 'moved' } }) });
    expect(h.state()).toMatchObject({ phase: 'review', taps: [], observation: { status: 'invalid', reason: 'camera-interrupted' } });
  });

  it.each<[string, (h: Harness) => void]>([
    ['the app leaves the foreground', (h) => h.screen.appStateChanged(false)],
    ['a native error', (h) => h.play(LONG, 34, { change: (event) => ({ ...event, phase: 'error' }) })],
    ['the camera box resized', (h) => h.screen.setPreviewSize({ width: 400, height: 300 })],
  ])('ends a countdown as interrupted when %s', (_, interrupt) => {
    const h = harness('standing-long-jump-camera');
    calibrate(h, LONG);
    h.screen.start();
    h.wait(1000);
    interrupt(h);
    expect(h.state()).toMatchObject({ phase: 'review', taps: [], observation: { status: 'invalid', reason: 'camera-interrupted' } });
    h.wait(3000);
    expect(h.state().phase).toBe('review');
  });

  it('stops a sideways run before its 15 s as invalid, and a long jump before its landing as not started', () => {
    const side = harness('sideways-jump-camera');
    startRun(side, SIDEWAYS);
    side.play(SIDEWAYS, 5000);
    side.screen.stop();
    expect(side.state()).toMatchObject({ phase: 'review', observation: { status: 'invalid', value: null } });
    const jump = harness('standing-long-jump-camera');
    startRun(jump, LONG);
    jump.play(LONG, 800);
    jump.screen.stop();
    expect(jump.state().observation.status).toBe('invalid');
    expect(['not-started', 'landing-not-stable']).toContain(jump.state().observation.reason);
  });

  it('says so and stays in setup when the sideways engine refuses the calibration', () => {
    const h = harness('sideways-jump-camera');
    h.screen.setPreviewSize({ width: SIDEWAYS.width, height: SIDEWAYS.height });
    h.play(SIDEWAYS, 100);
    // A 20 cm reference 1100 px long: its 2 cm margin would be 110 px.
    h.screen.setLengthText('20');
    h.screen.tap({ x: 90, y: 600 });
    h.screen.tap({ x: 1190, y: 600 });
    h.screen.toggleSetup();
    h.play(SIDEWAYS, 100);
    h.screen.start();
    expect(h.state()).toMatchObject({ phase: 'setup', message: CALIBRATION_REFUSED_MESSAGE });
  });

  it('measures three long jumps of a known distance, with a rest after each of the first two', async () => {
    const h = harness('standing-long-jump-camera');
    for (let i = 0; i < 3; i += 1) {
      if (i > 0) {
        expect(fieldRestSeconds(h.state())).toBe(60);
        h.screen.toggleSetup();
        expect(startEnabled(h.state(), true, monotonicNow())).toBe(false);
        restOut(h);
      }
      startRun(h, LONG);
      h.play(LONG, LONG.durationMs);
      expect(h.state().phase).toBe('review');
      expect(h.state().observation.status).toBe('complete');
      expect(Math.abs((h.state().observation.value as number) - long.distanceCm)).toBeLessThanOrEqual(0.05);
      expect(h.state().confirmedText).toBe(String(h.state().observation.value));
      if (i === 1) h.screen.setConfirmedText('165,0');
      acceptTrial(h);
    }
    expect(h.state().phase).toBe('summary');
    const record = fieldRecord(h.state());
    expect(record?.calibration).toEqual({ lengthCm: 350, widthCm: 100, takeoffLineCm: 50 });
    expect(record?.trials.map((trial) => trial.value)).toEqual([163.4, 165, 163.4]);
    expect(getCameraFieldScore(record!)).toBe(165);
    // Frames of the run's own stream, 33 ms apart.
    expect(record?.trials[0]?.maxGapMs).toBeCloseTo(1000 / 30, 6);
    // A run lasts from its first pose frame to its last, here the one on which the landing was judged.
    expect(h.state().durations[0]).toBeCloseTo(((record?.trials[0]?.frames as number) - 1) * (1000 / 30), 6);
    await h.screen.save();
    expect(h.deps.record).toHaveBeenCalledWith(ada, record);
    expect(h.deps.requestSync).toHaveBeenCalled();
  });
});

describe('review, save and the pilot', () => {
  it.each<[CameraFieldKind, string, number | null, boolean]>([
    ['sideways-jump-camera', '12', 12, true],
    ['sideways-jump-camera', '12.5', 12.5, false],
    ['sideways-jump-camera', '201', 201, false],
    ['cmj-camera', '12,5', 12.5, true],
    ['cmj-camera', ' 150 ', 150, true],
    ['cmj-camera', '150.1', 150.1, false],
    ['cmj-camera', '12.55', null, false],
    ['cmj-camera', '.5', null, false],
    ['cmj-camera', '-3', null, false],
    ['cmj-camera', '+3', null, false],
    ['cmj-camera', '3a', null, false],
    ['standing-long-jump-camera', '300', 300, true],
    ['standing-long-jump-camera', '300,1', 300.1, false],
  ])('%s: the confirmed text %j reads %s, valid %s with a 350 cm mat', (kind, text, value, valid) => {
    expect(parseFieldValue(text)).toBe(value);
    expect(fieldValueValid(kind, parseFieldValue(text), 350)).toBe(valid);
  });

  const trial = (attempt: number, value: number, automaticValue: number | null = value, maxGapMs = 33.4) => ({ attempt, automaticValue, value, frames: 90, maxGapMs, reviewedAt: '2026-05-02T09:30:00.000Z' });

  it('scores sideways trials of 12 and 15 as 27, and jumps of 180.2, 185.0 and 183.4 cm as 185', () => {
    const side = harness('sideways-jump-camera').state();
    expect(getCameraFieldScore(fieldRecord({ ...side, trials: [trial(1, 12), trial(2, 15)] })!)).toBe(27);
    const jump = harness('cmj-camera', { athletes: [ada] }).state();
    expect(fieldRecord({ ...jump, trials: [trial(1, 80.2), trial(2, 85)] })).toBeNull();
    const jumps = harness('standing-long-jump-camera').state();
    expect(getCameraFieldScore(fieldRecord({ ...jumps, trials: [trial(1, 180.2), trial(2, 185.0), trial(3, 183.4)] })!)).toBe(185);
  });

  it('sums the runs to 751 ms and rounds the largest gap of 33.4, 50.6 and 40 ms to 51 for the pilot', () => {
    const summary = pilotFieldSummary('cmj-camera', [trial(1, 30, 30, 33.4), trial(2, 31, 31, 50.6), trial(3, 32, 32, 40)], [300.4, 250.3, 200.2]);
    expect(summary).toEqual({ automaticValue: 32, durationMs: 751, sampling: { frames: 270, durationMs: 751, maxGapMs: 51, calibration: 'vertical' } });
    expect(pilotFieldSummary('sideways-jump-camera', [trial(1, 12), trial(2, 15)], [15_000, 15_000.5])?.automaticValue).toBe(27);
    expect(pilotFieldSummary('sideways-jump-camera', [trial(1, 12, null), trial(2, 15)], [1, 1])).toBeNull();
  });

  /** Runs and accepts `trials` more trials, each after the rest before it. */
  async function summaryOf(h: Harness, scene: Scene, trials: number): Promise<void> {
    for (let i = 0; i < trials; i += 1) {
      restOut(h);
      startRun(h, scene);
      h.play(scene, scene.durationMs);
      acceptTrial(h);
    }
    expect(h.state().phase).toBe('summary');
  }

  it.each<[string, unknown, string]>([
    ['the writer’s own reason', storeFailure('Squat Jump yalnız kulüp görünümünde kullanılabilir.'), 'Squat Jump yalnız kulüp görünümünde kullanılabilir.'],
    ['the fallback sentence for a fault of the machine', new Error('SQLITE_BUSY: database is locked'), 'Kayıt tamamlanamadı. Denemelerin bu ekranda duruyor; yeniden kaydetmeyi deneyebilirsin.'],
  ])('shows %s when a save fails, keeps the trials, and saves on a second press', async (_, failure, message) => {
    const h = harness('cmj-camera');
    await summaryOf(h, CMJ, 3);
    h.deps.record.mockRejectedValueOnce(failure);
    await h.screen.save();
    expect(h.state()).toMatchObject({ phase: 'summary', saved: false, saving: false, message });
    expect(h.state().trials).toHaveLength(3);
    await h.screen.save();
    expect(h.state()).toMatchObject({ saved: true, message: '' });
    expect(h.deps.record).toHaveBeenCalledTimes(2);
  });

  it('checks a pilot reference code when the run starts, where it can still be edited, and sends it as the server reads it', async () => {
    const h = harness('cmj-camera', { pilot: true, athletes: [] });
    h.screen.setPilotEnabled(true);
    h.screen.setBenchmarkCode('REF-12');
    calibrate(h, CMJ);
    h.screen.start();
    expect(h.state()).toMatchObject({ phase: 'setup', pilotError: 'Referans kodu REF-001 biçiminde olmalı.' });
    h.screen.setBenchmarkCode('  ref-0042 ');
    expect(h.state().pilotError).toBe('');
    h.screen.start();
    expect(h.state().phase).toBe('countdown');
    h.play(CMJ, 3000);
    h.play(CMJ, CMJ.durationMs);
    acceptTrial(h);
    await summaryOf(h, CMJ, 2);
    h.deps.sendPilot.mockRejectedValueOnce(new Error('Bu hesabın pilot inceleme izni yok.'));
    await h.screen.sendPilot();
    expect(h.state()).toMatchObject({ pilotError: 'Bu hesabın pilot inceleme izni yok.', pilotSent: false });
    await h.screen.sendPilot();
    expect(h.state().pilotSent).toBe(true);
    const [first, second] = h.deps.sendPilot.mock.calls.map((call) => call[0]);
    expect(second).toEqual(first);
    expect(first).toMatchObject({ testId: 'cmj', engineVersion: 'cmj-reference-v1', platform: 'android', adultPilotAuthorized: true, benchmarkCode: 'REF-0042' });
    expect(first.submissionKey).toMatch(/^pilot-[0-9a-z]+-[0-9a-z]{8}$/);
    expect(first.diagnostics).toMatchObject({ events: [], truncated: false, sampling: { calibration: 'vertical' } });
    expect(h.deps.record).not.toHaveBeenCalled();
    await h.screen.save();
    expect(h.deps.record).not.toHaveBeenCalled();
  });

  it('asks for the observed count of a sideways trial without an automatic one, and refuses to send such a pilot', async () => {
    const h = harness('sideways-jump-camera', { pilot: true });
    h.screen.setPilotEnabled(true);
    for (let i = 0; i < 2; i += 1) {
      if (i > 0) restOut(h);
      startRun(h, SIDEWAYS);
      // Three frames of every ten lost in the first trial: its 133 ms steps make the count untrustworthy.
      h.play(SIDEWAYS, SIDEWAYS.durationMs, { change: (event, t) => (i === 0 && [5, 6, 7].includes(Math.round(t / (1000 / 30)) % 10) ? null : event) });
      if (i === 0) {
        expect(h.state()).toMatchObject({ observation: { status: 'complete', value: null, reason: 'observer-count-required' }, confirmedText: '' });
        h.screen.setConfirmedText('13');
      }
      acceptTrial(h);
    }
    await h.screen.sendPilot();
    expect(h.state().pilotError).toBe(NO_AUTOMATIC_VALUE_MESSAGE);
    expect(h.deps.sendPilot).not.toHaveBeenCalled();
  });

  it('ends a pilot run when the pilot is no longer allowed', () => {
    const h = harness('squat-jump-camera', { pilot: true, athletes: [] });
    h.screen.setPilotEnabled(true);
    startRun(h, CMJ);
    h.screen.setPilotAvailable(false);
    expect(h.state()).toMatchObject({ phase: 'review', observation: { status: 'invalid', reason: 'camera-interrupted' } });
  });

  it('leaves at once in setup before a trial and once saved, asks otherwise, and not at all during a save', async () => {
    const h = harness('cmj-camera');
    h.screen.leave();
    expect(h.deps.close).toHaveBeenCalledTimes(1);
    startRun(h, CMJ);
    h.screen.leave();
    expect(h.deps.confirmLeave).toHaveBeenCalledTimes(1);
    h.play(CMJ, CMJ.durationMs);
    acceptTrial(h);
    h.screen.leave();
    expect(h.deps.confirmLeave).toHaveBeenCalledTimes(2);
    await summaryOf(h, CMJ, 2);
    let done: (id: string) => void = () => undefined;
    h.deps.record.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    const saving = h.screen.save();
    h.screen.leave();
    expect(h.deps.confirmLeave).toHaveBeenCalledTimes(2);
    expect(h.deps.close).toHaveBeenCalledTimes(1);
    done('measurement-9');
    await saving;
    h.screen.leave();
    expect(h.deps.close).toHaveBeenCalledTimes(2);
  });

  it('locks the person and the sizes once a trial is accepted', () => {
    const h = harness('cmj-camera', { initialAthleteId: 'p-bora' });
    expect(h.state().athleteId).toBe('p-bora');
    startRun(h, CMJ);
    h.play(CMJ, CMJ.durationMs);
    acceptTrial(h);
    h.screen.selectAthlete('p-ada');
    h.screen.setLengthText('120');
    expect(h.state()).toMatchObject({ athleteId: 'p-bora', lengthText: '100' });
  });
});
