import { monotonicNow, wallNow } from '@/platform/clock';
import type { Athlete } from '@/store/athletes';
import { normalizeCameraProtocol } from '@/sync/cameraProtocolRecord';

import type { HubTimers } from './cameraHubController';
import { shownTrialLabel } from './cameraProtocolKinds';
import {
  BACKGROUND_TEXT,
  CAMERA_TIMEOUT_TEXT,
  createCameraProtocol,
  currentStep,
  metronomeOn,
  MISSING_FRAME_TEXT,
  protocolRecord,
  type ProtocolDeps,
  type ProtocolScreen,
  type ProtocolState,
  protocolViewActive,
  restLeftSeconds,
  SAVE_FAILED_TEXT,
  SAVED_MESSAGE,
  startEnabled,
} from './cameraProtocolController';
import type { PoseUpdateEvent } from './poseEvents';
import { protocolSteps, trialLabel } from './protocolSteps';
import { balanceScene, heelRiseScene, type ProtocolScene, protocolEvent } from './testing/protocolScenes';

const person = (id: string, name: string): Athlete => ({ id, name, groupName: '6-A', lastResult: '', initials: name.slice(0, 2) });
const ada = person('p-ada', 'Ada Yılmaz');
const bora = person('p-bora', 'Bora Kaya');

type Kind = 'single-leg-balance-eyes' | 'single-leg-heel-rise';

interface Harness {
  screen: ProtocolScreen;
  deps: ProtocolDeps & { record: jest.Mock; requestSync: jest.Mock; close: jest.Mock; confirmLeave: jest.Mock; scrollToCamera: jest.Mock; scrollToTop: jest.Mock };
  state: () => ProtocolState;
  wait(ms: number): void;
  /** Events of `scene` every 33 ms for `ms` of its time from `fromMs`, under the screen's key. */
  play(scene: ProtocolScene, ms: number, change?: (event: PoseUpdateEvent) => PoseUpdateEvent, fromMs?: number): void;
}

function harness(options: { kind?: Kind; athletes?: Athlete[]; initialAthleteId?: string } = {}): Harness {
  const deps = {
    monotonicNow,
    wallNow,
    timers: { setTimeout, clearTimeout, setInterval, clearInterval } as HubTimers,
    viewAvailable: true,
    appActive: true,
    record: jest.fn(async () => 'measurement-1'),
    requestSync: jest.fn(),
    close: jest.fn(),
    confirmLeave: jest.fn(),
    scrollToCamera: jest.fn(),
    scrollToTop: jest.fn(),
  };
  const screen = createCameraProtocol(deps, { kind: options.kind ?? 'single-leg-balance-eyes', athletes: options.athletes ?? [ada, bora], initialAthleteId: options.initialAthleteId });
  const wait = (ms: number) => jest.advanceTimersByTime(ms);
  return {
    screen,
    deps,
    state: screen.getState,
    wait,
    play(scene, ms, change = (event) => event, fromMs = 0) {
      const captureStart = monotonicNow() + 70_000 - fromMs;
      for (let t = fromMs; t < fromMs + ms; t += 33) {
        screen.poseUpdate(change(protocolEvent(scene, t, captureStart + t, screen.getState().sessionKey)));
        wait(33);
      }
    },
  };
}

const stance = (support: 'left' | 'right' = 'right', faultMs = 60_000) =>
  balanceScene({ support, durationMs: 70_000, faults: [{ kind: 'raised-leg-lowered', fromMs: faultMs }] });

/** The framing seen and confirmed, the safety tick set: ready to start. */
function prepare(h: Harness, scene: ProtocolScene = stance(currentStep(h.state()).side)): void {
  h.play(scene, 200);
  h.screen.setPrepared(true);
  if (!h.state().safetyTicked) h.screen.toggleSafety();
  expect(startEnabled(h.state(), true)).toBe(true);
}

/** Starts, counts down and runs one balance trial that ends when the free leg comes down at `faultMs`. */
function balanceTrial(h: Harness, faultMs = 1600): void {
  const side = currentStep(h.state()).side;
  prepare(h, stance(side));
  h.screen.start();
  h.wait(3000);
  expect(h.state().phase).toBe('running');
  h.play(stance(side, faultMs), faultMs + 400);
  expect(h.state()).toMatchObject({ phase: 'review', observation: { status: 'complete', reason: 'raised-leg-lowered' } });
}

function acceptTrial(h: Harness): void {
  h.screen.toggleReview();
  h.screen.accept();
}

/** Waits out the rest the screen imposes, and the clock's next refresh. */
function rest(h: Harness): number {
  const seconds = restLeftSeconds(h.state(), wallNow());
  h.wait(seconds * 1000 + 250);
  return seconds;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the protocol screen’s trials', () => {
  it('runs the eight balance trials in order with their rests, and saves them once as one result', async () => {
    const h = harness();
    const rests: number[] = [];
    const labels: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      labels.push(trialLabel(currentStep(h.state())));
      if (i > 0) rests.push(rest(h));
      // Eyes closed, the person holds longer: 2.4 s against 0.6 s.
      balanceTrial(h, i < 4 ? 1600 : 3400);
      acceptTrial(h);
    }
    expect(rests).toEqual([30, 30, 30, 60, 30, 30, 30]);
    expect(labels).toEqual(protocolSteps('single-leg-balance-eyes').map(trialLabel));
    expect(h.state().phase).toBe('summary');
    expect(h.deps.scrollToTop).toHaveBeenCalled();
    const record = protocolRecord(h.state());
    expect(record?.trials.map((trial) => [trial.side, trial.condition, trial.attempt, trial.endedBy])).toEqual([
      ['right', 'eyes-open', 1, 'raised-leg-lowered'],
      ['right', 'eyes-open', 2, 'raised-leg-lowered'],
      ['left', 'eyes-open', 1, 'raised-leg-lowered'],
      ['left', 'eyes-open', 2, 'raised-leg-lowered'],
      ['right', 'eyes-closed', 1, 'raised-leg-lowered'],
      ['right', 'eyes-closed', 2, 'raised-leg-lowered'],
      ['left', 'eyes-closed', 1, 'raised-leg-lowered'],
      ['left', 'eyes-closed', 2, 'raised-leg-lowered'],
    ]);
    // Frames 33 ms apart: timing from the first frame past 1 s to the first past the fault.
    for (const trial of record?.trials ?? []) expect(trial.value).toBe(trial.condition === 'eyes-open' ? 0.6 : 2.4);
    expect(record?.scoreFields).toMatchObject({ closedMean: 2.4 });

    await h.screen.save();
    expect(h.deps.record).toHaveBeenCalledTimes(1);
    expect(h.deps.record).toHaveBeenCalledWith(ada, { testId: 'single-leg-balance-eyes', testName: 'Tek ayak denge', value: 2.4, unit: 'second', protocol: record });
    expect(normalizeCameraProtocol('single-leg-balance-eyes', h.deps.record.mock.calls[0]?.[1]?.protocol)).toEqual(record);
    expect(h.state()).toMatchObject({ saved: true, message: SAVED_MESSAGE });
    expect(h.deps.requestSync).toHaveBeenCalledTimes(1);
    await h.screen.save();
    expect(h.deps.record).toHaveBeenCalledTimes(1);
  });

  it('runs the two heel-rise trials 120 s apart and stores the weaker side’s count', async () => {
    const h = harness({ kind: 'single-leg-heel-rise' });
    const counts = [6, 4];
    for (const [i, count] of counts.entries()) {
      if (i > 0) expect(rest(h)).toBe(120);
      const support = currentStep(h.state()).side;
      const scene = heelRiseScene({ support, moves: [{ kind: 'down', ms: 1500 }, ...Array.from({ length: count + 1 }, () => ({ kind: 'rise' as const, lift: 0.25, ms: 2000 })), { kind: 'down', ms: 5000 }] });
      prepare(h, scene);
      h.screen.start();
      h.wait(3000);
      h.play(scene, scene.durationMs);
      expect(h.state().observation).toMatchObject({ status: 'complete', reason: 'range-lost', repetitions: count });
      acceptTrial(h);
    }
    expect(protocolRecord(h.state())?.scoreFields).toEqual({ rightReps: 6, leftReps: 4, lowerSide: 4 });
    await h.screen.save();
    expect(h.deps.record.mock.calls[0]?.[1]).toMatchObject({ testId: 'single-leg-heel-rise', testName: 'Tek ayak topuk yükseltme', value: 4, unit: 'repetition' });
  });

  it('turns the metronome on only while a heel rise is counting', () => {
    const h = harness({ kind: 'single-leg-heel-rise' });
    const scene = heelRiseScene({ moves: [{ kind: 'down', ms: 1500 }, { kind: 'rise', lift: 0.25, ms: 2000 }, { kind: 'down', ms: 5000 }] });
    prepare(h, scene);
    expect(metronomeOn(h.state())).toBe(false);
    h.screen.start();
    h.wait(3000);
    h.play(scene, 2500);
    expect(h.state().observation.status).toBe('preparing');
    expect(metronomeOn(h.state())).toBe(false);
    h.play(scene, 1500, undefined, 2500);
    expect(h.state().observation.status).toBe('measuring');
    expect(metronomeOn(h.state())).toBe(true);
    h.screen.finish();
    expect(metronomeOn(h.state())).toBe(false);

    const balance = harness();
    balanceTrial(balance, 50_000);
    expect(metronomeOn(balance.state())).toBe(false);
  });

  it('repeats a retried trial after 30 s (balance) or 120 s (heel rise), on the same step', () => {
    const balance = harness();
    balanceTrial(balance);
    balance.screen.retry();
    expect(balance.state()).toMatchObject({ phase: 'setup', accepted: [], safetyTicked: false, reviewTicked: false });
    expect(restLeftSeconds(balance.state(), wallNow())).toBe(30);
    expect(trialLabel(currentStep(balance.state()))).toBe('Sağ ayak · Göz açık · 1. deneme');

    const heel = harness({ kind: 'single-leg-heel-rise' });
    prepare(heel, heelRiseScene({ moves: [{ kind: 'down', ms: 5000 }] }));
    heel.screen.start();
    heel.wait(3000);
    heel.screen.finish();
    expect(heel.state().observation).toMatchObject({ status: 'invalid', reason: 'not-started' });
    heel.screen.retry();
    expect(restLeftSeconds(heel.state(), wallNow())).toBe(120);
  });

  it.each([
    [29_001, 30],
    [29_000, 29],
    [1, 1],
    [0, 0],
    [-5, 0],
  ])('shows %i ms of rest as %i s', (leftMs, seconds) => {
    const state = harness().state();
    expect(restLeftSeconds({ ...state, restEndMs: 1_000_000 + leftMs }, 1_000_000)).toBe(seconds);
  });

  it('keeps the camera and the start off until the rest ends, as the clock sees it', () => {
    const h = harness();
    balanceTrial(h);
    acceptTrial(h);
    const end = h.state().restEndMs;
    h.wait(end - wallNow() - 300);
    expect(protocolViewActive(h.state())).toBe(false);
    // The setup view's events are ignored during the rest: the framing stays unseen.
    h.play(stance('right'), 99);
    expect(h.state().visible).toBe(false);
    h.screen.toggleSafety();
    h.screen.start();
    expect(h.state().phase).toBe('setup');
    h.wait(500);
    expect(restLeftSeconds(h.state())).toBe(0);
    expect(protocolViewActive(h.state())).toBe(true);
  });

  it('keeps the person until the first trial is accepted, then locks them', () => {
    const h = harness({ initialAthleteId: 'p-bora' });
    expect(h.state().athleteId).toBe('p-bora');
    h.screen.selectAthlete('p-ada');
    expect(h.state().athleteId).toBe('p-ada');
    h.screen.selectAthlete('p-unknown');
    expect(h.state().athleteId).toBe('p-ada');
    balanceTrial(h);
    h.screen.retry();
    h.screen.selectAthlete('p-bora');
    expect(h.state().athleteId).toBe('p-bora');
    rest(h);
    balanceTrial(h);
    acceptTrial(h);
    h.screen.selectAthlete('p-ada');
    expect(h.state().athleteId).toBe('p-bora');
  });

  it('starts with the first person when none is named, and never starts without one', () => {
    expect(harness().state().athleteId).toBe('p-ada');
    const empty = harness({ athletes: [] });
    expect(empty.state().athleteId).toBeNull();
    empty.play(stance(), 200);
    empty.screen.setPrepared(true);
    empty.screen.toggleSafety();
    empty.screen.start();
    expect(empty.state().phase).toBe('setup');
    empty.screen.setAthletes([bora]);
    expect(empty.state().athleteId).toBe('p-bora');
  });
});

describe('the protocol screen’s run', () => {
  it('counts down 3, 2, 1 a second each with the camera off, then runs under a new key', () => {
    const h = harness();
    prepare(h);
    h.screen.start();
    expect(h.state()).toMatchObject({ phase: 'countdown', countdown: 3, sessionKey: 1 });
    expect(protocolViewActive(h.state())).toBe(false);
    expect(h.deps.scrollToCamera).toHaveBeenCalled();
    h.wait(999);
    expect(h.state().countdown).toBe(3);
    h.wait(1);
    expect(h.state().countdown).toBe(2);
    h.wait(1000);
    expect(h.state().countdown).toBe(1);
    h.wait(1000);
    expect(h.state().phase).toBe('running');
    expect(protocolViewActive(h.state())).toBe(true);
  });

  it('drops events of another key and of the countdown', () => {
    const h = harness();
    prepare(h);
    h.screen.start();
    h.play(stance(), 300, (event) => ({ ...event, phase: 'error' }));
    h.wait(3000 - 300);
    h.play(stance(), 300, (event) => ({ ...event, sessionKey: 0, phase: 'error' }));
    expect(h.state()).toMatchObject({ phase: 'running', observation: { status: 'preparing' } });
  });

  it.each([
    ['no first frame within 6000 ms', 0, 6000, 6250],
    ['more than 1500 ms of silence after a frame', 300, 1500, 1750],
  ])('ends the trial invalid on %s', (_, framesMs, keptMs, lostMs) => {
    const h = harness();
    prepare(h);
    h.screen.start();
    h.wait(3000);
    h.play(stance(), framesMs);
    h.wait(keptMs - 250);
    expect(h.state().phase).toBe('running');
    h.wait(lostMs - keptMs + 250);
    expect(h.state()).toMatchObject({ phase: 'review', observation: { status: 'invalid', reason: 'camera-timeout', feedback: CAMERA_TIMEOUT_TEXT } });
  });

  it('lets an event without a capture time neither feed the engine nor keep the watchdog quiet', () => {
    const h = harness();
    prepare(h);
    h.screen.start();
    h.wait(3000);
    for (let t = 0; t < 6500; t += 100) {
      h.screen.poseUpdate({ phase: 'tracking', feedback: '', detected: true, confidence: 0.9, holdValid: true, repetitions: 0, sessionKey: 1, tracking: stance().tracking(0) });
      h.wait(100);
    }
    expect(h.state().observation).toMatchObject({ status: 'invalid', reason: 'camera-timeout' });
  });

  it.each<[string, (event: PoseUpdateEvent) => PoseUpdateEvent, string, string]>([
    ['a native error', (event) => ({ ...event, phase: 'error', feedback: 'Kamera açılamadı.' }), 'native-camera-error', 'Kamera açılamadı.'],
    ['a capture time that is not a number', (event) => ({ ...event, captureTimestampMs: Number.NaN }), 'missing-frame-data', MISSING_FRAME_TEXT],
    ['a tracking without an image size', (event) => ({ ...event, tracking: { width: 0, height: 0, points: {} } }), 'missing-frame-data', MISSING_FRAME_TEXT],
  ])('ends the running trial invalid on %s', (_, spoil, reason, feedback) => {
    const h = harness();
    prepare(h);
    h.screen.start();
    h.wait(3000);
    h.play(stance(), 1500);
    h.play(stance(), 33, spoil);
    expect(h.state()).toMatchObject({ phase: 'review', reviewTicked: false, observation: { status: 'invalid', reason, feedback, value: 0 } });
    // An invalid trial can only be repeated.
    h.screen.toggleReview();
    h.screen.accept();
    expect(h.state()).toMatchObject({ phase: 'review', accepted: [] });
  });

  it('hands an event without a body to the engine as a frame without points', () => {
    const waiting = harness();
    prepare(waiting);
    waiting.screen.start();
    waiting.wait(3000);
    waiting.play(stance(), 500, (event) => ({ ...event, detected: false, tracking: undefined }));
    expect(waiting.state()).toMatchObject({ phase: 'running', observation: { status: 'preparing', feedback: 'Gerekli eklemler görünmüyor. Tüm vücudu ve iki ayağı kadraja al.' } });

    const timed = harness();
    prepare(timed);
    timed.screen.start();
    timed.wait(3000);
    timed.play(stance(), 1500);
    timed.play(stance(), 33, (event) => ({ ...event, detected: false, tracking: undefined }));
    expect(timed.state().observation).toMatchObject({ status: 'invalid', reason: 'tracking-lost' });
  });

  it.each(['countdown', 'running'] as const)('ends the trial invalid when the app leaves the foreground during the %s', (phase) => {
    const h = harness();
    prepare(h);
    h.screen.start();
    if (phase === 'running') h.wait(3000);
    h.screen.appStateChanged(false);
    expect(h.state()).toMatchObject({ phase: 'review', observation: { status: 'invalid', reason: 'app-background', feedback: BACKGROUND_TEXT } });
    // The countdown stopped with it.
    h.wait(5000);
    expect(h.state().phase).toBe('review');
    h.screen.appStateChanged(true);
    h.screen.retry();
    expect(h.state().phase).toBe('setup');
  });

  it('finishes by hand with the engine’s own end', () => {
    const h = harness();
    prepare(h);
    h.screen.start();
    h.wait(3000);
    h.play(stance(), 2500);
    h.screen.finish();
    expect(h.state()).toMatchObject({ phase: 'review', observation: { status: 'complete', reason: 'manual-stop' } });
  });

  it('asks for the framing again for every trial and after turning the camera', () => {
    const h = harness();
    prepare(h);
    h.screen.flipCamera();
    expect(h.state()).toMatchObject({ facing: 'front', visible: false, prepared: false });
    prepare(h);
    balanceTrial(h);
    acceptTrial(h);
    rest(h);
    expect(h.state()).toMatchObject({ visible: false, prepared: false, safetyTicked: false });
  });
});

describe('leaving and saving', () => {
  it('leaves at once in setup before any accepted trial and after saving, asks otherwise, and never during a save', async () => {
    const h = harness();
    h.screen.leave();
    expect(h.deps.close).toHaveBeenCalledTimes(1);
    balanceTrial(h);
    h.screen.leave();
    expect(h.deps.confirmLeave).toHaveBeenCalledTimes(1);
    acceptTrial(h);
    h.screen.leave();
    expect(h.deps.confirmLeave).toHaveBeenCalledTimes(2);
    h.deps.confirmLeave.mock.calls[1]?.[0]();
    expect(h.deps.close).toHaveBeenCalledTimes(2);
  });

  it('keeps the trials and the save after a failed save, and a second press may succeed', async () => {
    const h = harness({ kind: 'single-leg-heel-rise' });
    for (let i = 0; i < 2; i += 1) {
      if (i > 0) rest(h);
      const scene = heelRiseScene({ support: currentStep(h.state()).side, moves: [{ kind: 'down', ms: 1500 }, { kind: 'rise', lift: 0.25, ms: 2000 }, { kind: 'rise', lift: 0.25, ms: 2000 }, { kind: 'down', ms: 5000 }] });
      prepare(h, scene);
      h.screen.start();
      h.wait(3000);
      h.play(scene, scene.durationMs);
      acceptTrial(h);
    }
    let fail: (error: Error) => void = () => undefined;
    h.deps.record.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const first = h.screen.save();
    expect(h.state().saving).toBe(true);
    h.screen.leave();
    await h.screen.save();
    expect(h.deps.close).not.toHaveBeenCalled();
    expect(h.deps.confirmLeave).not.toHaveBeenCalled();
    expect(h.deps.record).toHaveBeenCalledTimes(1);
    fail(new Error('Bu kişi için güncel erişim bulunmuyor.'));
    await first;
    expect(h.state()).toMatchObject({ saving: false, saved: false, message: SAVE_FAILED_TEXT, phase: 'summary' });
    expect(h.state().accepted).toHaveLength(2);
    await h.screen.save();
    expect(h.state()).toMatchObject({ saved: true, message: SAVED_MESSAGE });
    h.screen.leave();
    expect(h.deps.close).toHaveBeenCalledTimes(1);
  });

  it('has no record, and saves nothing, before every trial is accepted', async () => {
    const h = harness();
    balanceTrial(h);
    acceptTrial(h);
    expect(protocolRecord(h.state())).toBeNull();
    await h.screen.save();
    expect(h.deps.record).not.toHaveBeenCalled();
  });
});

describe('trial labels in another language', () => {
  const english: Record<string, string> = { 'Sağ ayak': 'Right foot', 'Göz açık': 'Eyes open', 'Göz kapalı': 'Eyes closed', Deneme: 'Attempt' };
  const t = (text: string) => english[text] ?? text;

  it.each([
    ['Sağ ayak · Göz açık · 1. deneme', 'en', 'Right foot · Eyes open · Attempt 1'],
    ['Sol ayak · Göz kapalı · 2. deneme', 'en', 'Sol ayak · Eyes closed · Attempt 2'],
    ['Sağ ayak', 'en', 'Right foot'],
    ['Sağ ayak · Göz açık · 1. deneme', 'tr', 'Sağ ayak · Göz açık · 1. deneme'],
  ])('%s in %s reads %s', (label, language, shown) => {
    expect(shownTrialLabel(label, language, t)).toBe(shown);
  });
});
