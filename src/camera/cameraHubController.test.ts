/*
 * Drives the hub controller through whole runs under fake timers, with pose events built from
 * recorded scenes and mocks in place of storage, network and navigation. `harness` builds one hub
 * and its mocks; `prepare`, `running` and `finished` build on it in that order, so a test can
 * begin at setup, during a run or at a result. Time moves when a test calls `wait` or `stream`,
 * which makes countdown steps and durations exact. The tests then read the hub's state or the
 * mocks' calls, and a few check the pure helpers for metrics, review and order of people directly.
 */
import { monotonicNow, wallNow } from '@/platform/clock';
import type { Athlete } from '@/store/athletes';
import { normalizeCameraResultReview } from '@/sync/cameraReviewRecord';

import {
  AUDIO_FAILURE_MESSAGE,
  buildReview,
  type CameraHub,
  createCameraHub,
  type HubDeps,
  type HubState,
  nextUnmeasuredIndex,
  RUN_LIMIT_MESSAGE,
  SAVE_FAILED_MESSAGE,
} from './cameraHubController';
import { confidencePercent, holdClock, tempo } from './hubMetrics';
import type { PoseUpdateEvent } from './poseEvents';
import { hubScene, sceneEvent } from './testing/hubScenes';

/**
 * The cast lets the fixture pass as an `Athlete` without spelling out the whole type.
 */
const person = (id: string, name: string): Athlete => ({ id, name, groupName: '6-A', lastResult: '', initials: name.slice(0, 2) }) as Athlete;
const ada = person('p-ada', 'Ada Yılmaz');
const bora = person('p-bora', 'Bora Kaya');
const cem = person('p-cem', 'Cem Demir');

/**
 * The intersection with `jest.Mock` lets a test both hand these to the hub as real dependencies
 * and make them fail or read their calls.
 */
interface Harness {
  hub: CameraHub;
  deps: HubDeps & { record: jest.Mock; requestSync: jest.Mock; sendPilot: jest.Mock; close: jest.Mock; confirmLeave: jest.Mock };
  state: () => HubState;
  /**
   * Advances the fake clock and runs the timers that fall due before it returns, so the state can
   * be read on the next line.
   */
  wait(ms: number): void;
  /** Pose events every 100 ms for `ms`, each built at its own time. */
  stream(ms: number, make: (sessionKey: number) => PoseUpdateEvent | null): void;
}

/**
 * Without options the hub gets three people and a token. `setAthletes` is given no preferred id,
 * so Ada, the first of the list, starts out selected.
 */
function harness(options: { initialTestId?: string; athletes?: Athlete[]; token?: string | null } = {}): Harness {
  const deps = {
    monotonicNow,
    wallNow,
    timers: { setTimeout, clearTimeout, setInterval, clearInterval } as HubDeps['timers'],
    // A constant in place of chance, so the same steps at the same time give the same pilot key.
    random: () => 0.5,
    appVersion: '0.2.32',
    viewAvailable: true,
    appActive: true,
    record: jest.fn(async () => 'measurement-1'),
    requestSync: jest.fn(),
    sendPilot: jest.fn(async () => 'pilot-entry-1'),
    // An omitted token means signed in with a default; an explicit null is passed on as signed
    // out.
    accessToken: () => (options.token === undefined ? 'token-1' : options.token),
    close: jest.fn(),
    confirmLeave: jest.fn(),
    scrollToTop: jest.fn(),
  };
  const hub = createCameraHub(deps, { initialTestId: options.initialTestId });
  hub.setAthletes(options.athletes ?? [ada, bora, cem]);
  const wait = (ms: number) => jest.advanceTimersByTime(ms);
  return {
    hub,
    deps,
    state: hub.getState,
    wait,
    // Each event goes out before its 100 ms pass, so the last one is 100 ms old on return. A
    // duration is rounded up to full steps: 1230 ms gives 13 events and moves the clock by 1300
    // ms.
    stream(ms, make) {
      for (let t = 0; t < ms; t += 100) {
        // The key is read again for each event because a ready start raises it in mid-stream;
        // events built with the old key would be dropped from then on.
        const event = make(hub.getState().sessionKey);
        if (event) hub.poseUpdate(event);
        wait(100);
      }
    },
  };
}

const scenes = { sit: hubScene('sit-up-camera'), plank: hubScene('plank-camera') };
/** A start-position event under `key`, stamped now on the view's own clock. */
const held = (scene = scenes.sit) => (key: number): PoseUpdateEvent => sceneEvent(scene, monotonicNow() + 50_000, scene.start, { sessionKey: key });
/**
 * A held event with the body taken out: same key and stamp, but nothing detected and no joints.
 */
const moved = (key: number): PoseUpdateEvent => ({ ...held()(key), detected: false, tracking: undefined });

/** Lets the preparation see the joints and takes the operator's confirmation. */
function prepare(h: Harness, scene = scenes.sit): void {
  // The joints have to be seen before the confirmation is given, so the events come first. The hub
  // must be in setup with no other screen open, or the tracker receives none of them.
  h.stream(400, held(scene));
  h.hub.setPrepared(true);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting a run', () => {
  it('a manual start reaches "running" three seconds after the press, the view off meanwhile', () => {
    // The number changes at 1000 and 2000 ms and the run begins at 3000 ms, so at 2999 ms the
    // state still shows 1. The key is 1 because a manual start raises it once, at the press.
    const h = harness();
    prepare(h);
    expect(h.state().prepared).toBe(true);
    h.hub.start(false);
    expect(h.state()).toMatchObject({ phase: 'countdown', countdown: 3, sessionKey: 1 });
    h.wait(2999);
    expect(h.state()).toMatchObject({ phase: 'countdown', countdown: 1 });
    h.wait(1);
    expect(h.state().phase).toBe('running');
  });

  // Each row takes away one precondition and leaves the other in place: the first has the
  // preparation but nobody selected, the second has a person but no confirmed framing.
  it.each([
    ['without a person, outside pilot mode', { athletes: [] as Athlete[] }, true],
    ['without the preparation for a manual start', {}, false],
  ])('does nothing %s', (_label, options, prepared) => {
    const h = harness(options);
    if (prepared) prepare(h);
    h.hub.start(false);
    expect(h.state().phase).toBe('setup');
  });

  it('a ready start counts down once the pose has held two seconds, and starts the run under a new key', () => {
    const h = harness();
    prepare(h);
    h.hub.start(true);
    expect(h.state().phase).toBe('waiting');
    // The last of these events falls at 2000 ms, the first moment at which the pose has been held
    // for two full seconds.
    h.stream(2100, held());
    expect(h.state()).toMatchObject({ phase: 'readyCountdown', countdown: 3 });
    // The key is remembered here because the hub raises it a second time when the spoken countdown
    // hands over to the run, which separates late countdown events from the run's own.
    const waitingKey = h.state().sessionKey;
    h.stream(3000, held());
    expect(h.state()).toMatchObject({ phase: 'running', sessionKey: waitingKey + 1 });
  });

  it('a pose broken at "2" goes back to waiting, and the countdown restarts at 3', () => {
    const h = harness();
    prepare(h);
    h.hub.start(true);
    h.stream(2100, held());
    // The countdown began at 2000 ms, so its first step falls at 3000 ms; at 3100 ms the number is
    // 2.
    h.stream(1000, held());
    expect(h.state()).toMatchObject({ phase: 'readyCountdown', countdown: 2 });
    // One event without a body is enough. The phase changes inside `poseUpdate` itself, with no
    // timer in between.
    h.hub.poseUpdate(moved(h.state().sessionKey));
    expect(h.state().phase).toBe('waiting');
    h.wait(100);
    // The hold starts from nothing after the break, so a full two seconds of events are needed
    // again before the number 3 returns.
    h.stream(2100, held());
    expect(h.state()).toMatchObject({ phase: 'readyCountdown', countdown: 3 });
  });

  it('silence during the spoken countdown goes back to waiting at the next poll', () => {
    const h = harness();
    prepare(h);
    h.hub.start(true);
    h.stream(2100, held());
    expect(h.state().phase).toBe('readyCountdown');
    // No event arrives to report a lost pose, so the return to waiting has to come from the timer
    // that polls the gate during the countdown.
    h.wait(600);
    expect(h.state().phase).toBe('waiting');
  });

  // The rows are functions of the state, so each report is built from the key and number in force
  // at that moment. The first three differ from a valid failure in one field and must leave the
  // countdown alone.
  it.each([
    ['an earlier number', (s: HubState) => ({ failed: true, sessionKey: s.sessionKey, countdown: 3 }), 'readyCountdown'],
    ['an earlier key', (s: HubState) => ({ failed: true, sessionKey: s.sessionKey - 1, countdown: s.countdown }), 'readyCountdown'],
    ['a report that is not a failure', (s: HubState) => ({ failed: false, sessionKey: s.sessionKey, countdown: s.countdown }), 'readyCountdown'],
    ['the number shown under this key', (s: HubState) => ({ failed: true, sessionKey: s.sessionKey, countdown: s.countdown }), 'setup'],
  ])('an audio failure about %s', (_label, make, phase) => {
    const h = harness();
    prepare(h);
    h.hub.start(true);
    // With 3100 ms of events the countdown stands at 2, so a report about 3 is one that came too
    // late.
    h.stream(3100, held());
    expect(h.state().countdown).toBe(2);
    h.hub.countdownAudioError(make(h.state()));
    expect(h.state().phase).toBe(phase);
    if (phase === 'setup') expect(h.state().statusMessage).toBe(AUDIO_FAILURE_MESSAGE);
  });

  // Pilot mode stands in for the missing person here. The typed code is trimmed and put in
  // capitals before its check, so "ref-12" fails for its two digits and not for its spaces or
  // small letters.
  it('a wrong reference code keeps a pilot run in setup with the sentence', () => {
    const h = harness({ athletes: [] });
    h.hub.setPilotAllowed(true);
    h.hub.setPilotEnabled(true);
    h.hub.setBenchmarkCode(' ref-12 ');
    prepare(h);
    h.hub.start(true);
    expect(h.state()).toMatchObject({ phase: 'setup', pilotError: 'Referans kodu REF-001 biçiminde olmalı.' });
    // The second start needs no new preparation: the refusal came before the session key was
    // raised, so the confirmed framing still holds.
    h.hub.setBenchmarkCode(' ref-012 ');
    h.hub.start(true);
    expect(h.state().phase).toBe('waiting');
    expect(h.state().pilotSubmission).toMatchObject({ testId: 'sit-up-30', benchmarkCode: 'REF-012', engineVersion: 'android-0.2.32' });
  });
});

/** A run of `testId` started by hand; events follow. */
function running(options: Parameters<typeof harness>[0] = {}, scene = scenes.sit): Harness {
  // The run begins at the exact end of the 3000 ms wait and has received no pose event yet. Its
  // ticks and a stream started now share the same 100 ms grid.
  const h = harness(options);
  prepare(h, scene);
  h.hub.start(false);
  h.wait(3000);
  expect(h.state().phase).toBe('running');
  return h;
}

describe('during a run', () => {
  it('the plank clock stands still from 600 ms after the last event until the next valid one', () => {
    const h = running({ initialTestId: 'plank-camera' }, scenes.plank);
    // On that grid the last event before the hole is at 4900 ms. The tick at 5500 still counts,
    // the one at 5600 does not, and the event at 5700 starts the clock again: 5500 plus 5000 gives
    // 10 500 ms of hold in 10 700 ms of run.
    h.stream(5000, held(scenes.plank));
    h.wait(700);
    h.stream(5000, held(scenes.plank));
    const { holdMs, elapsedMs } = h.state();
    // 10 s of events and a 700 ms hole, of which the first 600 ms still count.
    expect(elapsedMs).toBe(10_700);
    expect(holdMs).toBeGreaterThanOrEqual(10_500);
    expect(holdMs).toBeLessThanOrEqual(10_600);
    expect(holdClock(holdMs)).toMatch(/^00:10\.[56]$/);
  });

  it('a change of the wall clock mid-run changes neither the run nor the hold time', () => {
    const h = running({ initialTestId: 'plank-camera' }, scenes.plank);
    h.stream(2000, held(scenes.plank));
    // The wall clock jumps an hour forward and later two hours back. Durations come from the
    // monotonic clock, so the three streams still add up to 5000 ms.
    jest.setSystemTime(wallNow() + 3_600_000);
    h.stream(2000, held(scenes.plank));
    jest.setSystemTime(wallNow() - 7_200_000);
    h.stream(1000, held(scenes.plank));
    expect(h.state().elapsedMs).toBe(5000);
    expect(h.state().holdMs).toBe(5000);
  });

  it('takes counts from the view and drops events of an older key, and key-less ones once keyed ones came', () => {
    const h = running();
    const key = h.state().sessionKey;
    // An event without a key is accepted here because no keyed event has arrived since the start
    // raised the key. After the keyed 5 the same kind of event is refused, so neither the 9 nor
    // the 0 gets through.
    h.hub.poseUpdate({ ...held()(key), sessionKey: undefined, repetitions: 4 });
    expect(h.state().repetitions).toBe(4);
    h.hub.poseUpdate({ ...held()(key), repetitions: 5 });
    h.hub.poseUpdate({ ...held()(key), sessionKey: key - 1, repetitions: 9 });
    h.hub.poseUpdate({ ...held()(key), sessionKey: undefined, repetitions: 0 });
    expect(h.state().repetitions).toBe(5);
  });

  // All three ends keep the result and its full second of duration. They differ in the interrupted
  // mark, which is false just for the finish the operator asked for.
  it.each([
    ['the finish button', (h: Harness) => h.hub.finish(), false],
    ['a view error', (h: Harness) => h.hub.poseUpdate({ ...held()(h.state().sessionKey), phase: 'error', feedback: 'Kamera kapandı.' }), true],
    ['leaving the foreground', (h: Harness) => h.hub.appStateChanged(false), true],
  ])('%s ends the run with interrupted %s', (_label, end, interrupted) => {
    const h = running();
    h.stream(1000, held());
    end(h);
    expect(h.state().phase).toBe('result');
    expect(h.state().quality).toMatchObject({ interrupted, durationMs: 1000 });
  });

  // The confirmation is lost because the start raised the session key, and with a new key comes a
  // fresh preparation tracker. Coming back to the foreground does not resume the waiting.
  it('leaving the foreground while waiting returns to setup, where the framing must be confirmed again', () => {
    const h = harness();
    prepare(h);
    h.hub.start(true);
    h.hub.appStateChanged(false);
    h.hub.appStateChanged(true);
    expect(h.state()).toMatchObject({ phase: 'setup', prepared: false });
  });

  it.each([
    ['the plank at 3600 s of hold', 'plank-camera'],
    ['sit-ups at 1000 repetitions', 'sit-up-camera'],
  ])('stops %s with a sentence, and the result can be saved', async (_label, testId) => {
    const plank = testId === 'plank-camera';
    const h = running({ initialTestId: testId }, plank ? scenes.plank : scenes.sit);
    if (plank) {
      // At 100 ms a turn, 36 000 turns make 3600 s. The ten turns above that are a bound, so a run
      // that failed to stop would end the loop and fail the check below.
      for (let i = 0; i < 36_010 && h.state().phase === 'running'; i += 1) {
        h.hub.poseUpdate(held(scenes.plank)(h.state().sessionKey));
        h.wait(100);
      }
    } else {
      // A single event may jump past the limit; the count is cut to 1000 and the run ends on that
      // event.
      h.hub.poseUpdate({ ...held()(h.state().sessionKey), repetitions: 1003 });
    }
    expect(h.state()).toMatchObject({ phase: 'result', limitReached: true, statusMessage: RUN_LIMIT_MESSAGE });
    // A result cannot be saved before it is confirmed, so this step comes ahead of the save.
    h.hub.toggleConfirmed();
    await h.hub.save();
    expect(h.deps.record).toHaveBeenCalledWith(ada, expect.objectContaining({ value: plank ? 3600 : 1000 }));
  });

  it('back in "waiting" closes at once; back in "running" asks, and the run goes on under the question', () => {
    const waiting = harness();
    prepare(waiting);
    waiting.hub.start(true);
    waiting.hub.leave();
    expect(waiting.deps.close).toHaveBeenCalledTimes(1);
    // The `confirmLeave` mock never calls back, which is the same as a question left unanswered.
    // The events that follow show that asking pauses nothing.
    const h = running();
    h.hub.leave();
    expect(h.deps.close).not.toHaveBeenCalled();
    expect(h.deps.confirmLeave).toHaveBeenCalledTimes(1);
    h.stream(500, held());
    expect(h.state()).toMatchObject({ phase: 'running', elapsedMs: 500 });
  });

  it('a view error in setup stays in the guide across reset until the next start', () => {
    const h = harness();
    // A new hub has session key 0, so the event must carry 0 to be heard.
    h.hub.poseUpdate({ ...held()(0), phase: 'error', feedback: 'Kamera kapandı.' });
    h.hub.reset();
    expect(h.state().statusMessage).toBe('Kamera kapandı.');
    prepare(h);
    h.hub.start(false);
    expect(h.state().statusMessage).toBe('');
  });
});

// Tempo is repetitions per minute: 15 in 30 s makes 30. A run of no duration gives 0 instead of a
// division by zero.
describe('the live metrics', () => {
  it.each([
    [15, 30_000, 30],
    [0, 0, 0],
    [7, 0, 0],
  ])('%i repetitions in %i ms: tempo %i', (reps, ms, expected) => {
    expect(tempo(reps, ms)).toBe(expected);
  });

  // Tenths are cut off and not rounded, so 59 999 ms stays at 00:59.9 and does not jump to the
  // next minute early.
  it.each([
    [65_432, '01:05.4'],
    [59_999, '00:59.9'],
    [0, '00:00.0'],
  ])('%i ms of hold shows %s', (ms, shown) => {
    expect(holdClock(ms)).toBe(shown);
  });

  it('shows the confidence with the percent sign first', () => {
    // The share is rounded to a full percent: 0.876 becomes 88.
    expect(confidencePercent(0.876)).toBe('%88');
  });
});

/** A finished sit-up run of `count` repetitions for the selected person. */
function finished(count: number, options: Parameters<typeof harness>[0] = {}): Harness {
  const h = running(options);
  h.hub.poseUpdate({ ...held()(h.state().sessionKey), repetitions: count });
  // The count has to be repeated in every event, since an event's number replaces the one in the
  // state and is not added to it.
  h.stream(1000, (key) => ({ ...held()(key), repetitions: count }));
  h.hub.finish();
  return h;
}

describe('the review', () => {
  // A review cannot be built without a quality record, so a complete one is supplied for the rows
  // below.
  const quality = { version: 'tracking-quality-v1', durationMs: 30_000, untrackedMs: 0, longestGapMs: 0, trackingLossCount: 0, interrupted: false } as const;
  // Starts from a real hub's initial state, so a row names just the fields it cares about. The
  // test index stays 0, the sit-up, unless a row changes it.
  const state = (changes: Partial<HubState>) => ({ ...createCameraHub(harness().deps).getState(), phase: 'result', quality, ...changes }) as HubState;

  // A decision follows from comparing the two values: 14 against 12 means repetitions were missed,
  // 10 means extra ones were counted, and retyping 12 is a plain confirmation. The last two rows
  // sit on either side of the rounding edge: 123.49 tenths go down to 12.3 and 123.5 go up to
  // 12.4.
  it.each([
    ['sit-up 12 typed 14', { repetitions: 12, editing: true, editedValue: '14' }, 'sit-up-camera', 'repetition', { decision: 'corrected', reason: 'missed-repetition', confirmedValue: 14 }],
    ['sit-up 12 typed 10', { repetitions: 12, editing: true, editedValue: '10' }, 'sit-up-camera', 'repetition', { decision: 'corrected', reason: 'extra-repetition' }],
    ['sit-up 12 typed 12', { repetitions: 12, editing: true, editedValue: '12' }, 'sit-up-camera', 'repetition', { decision: 'confirmed' }],
    ['plank 31.4 typed 31,9', { testIndex: 2, holdMs: 31_400, editing: true, editedValue: '31,9' }, 'plank-camera', 'second', { decision: 'corrected', reason: 'timing-correction', confirmedValue: 31.9 }],
    ['plank 12 349 ms', { testIndex: 2, holdMs: 12_349 }, 'plank-camera', 'second', { automaticValue: 12.3 }],
    ['plank 12 350 ms', { testIndex: 2, holdMs: 12_350 }, 'plank-camera', 'second', { automaticValue: 12.4 }],
  ])('%s', (_label, changes, testId, unit, expected) => {
    // The built review goes through the same check as in a save, so a row also shows that the
    // check accepts it.
    const review = normalizeCameraResultReview(testId, unit, buildReview(state(changes), '2026-03-01T10:00:00.000Z'));
    expect(review).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so the absence of a reason needs its own check.
    if ('decision' in expected && expected.decision === 'confirmed') expect(review).not.toHaveProperty('reason');
  });

  // A timed value takes one decimal and a repetition count takes none, not even a zero after the
  // point.
  it.each([
    ['plank typed 12.55', { testIndex: 2, editing: true, editedValue: '12.55' }],
    ['sit-up typed 12.0', { editing: true, editedValue: '12.0' }],
  ])('%s is no value: nothing to confirm', (_label, changes) => {
    expect(buildReview(state(changes), '2026-03-01T10:00:00.000Z')).toBeNull();
  });
});

describe('saving and the session', () => {
  it('saves the reviewed result for the person of the run, asks for a sync, and moves on only after the write', async () => {
    const h = finished(12);
    h.hub.toggleConfirmed();
    // Saving with "next" resets the hub for Bora once the write is done, which is why `saved`
    // reads false afterwards.
    await h.hub.save(true);
    expect(h.deps.record).toHaveBeenCalledWith(ada, {
      testId: 'sit-up-camera',
      testName: 'Mekik',
      value: 12,
      unit: 'repetition',
      review: expect.objectContaining({ version: 'camera-review-v1', automaticValue: 12, decision: 'confirmed' }),
    });
    expect(h.deps.requestSync).toHaveBeenCalledTimes(1);
    expect(h.state()).toMatchObject({ phase: 'setup', saved: false, athlete: bora });
  });

  it('a failed write keeps the result on screen, unmarked, for another try', async () => {
    const h = finished(8);
    // Just the first write fails; the next one falls back to the mock's normal answer. The second
    // save needs no new confirmation because a failed write leaves it in place.
    h.deps.record.mockRejectedValueOnce(new Error('Bu kişi için güncel erişim bulunmuyor.'));
    h.hub.toggleConfirmed();
    await h.hub.save(true);
    expect(h.state()).toMatchObject({ phase: 'result', saved: false, saving: false, saveMessage: SAVE_FAILED_MESSAGE, athlete: ada, measuredByTest: {} });
    await h.hub.save(true);
    expect(h.deps.record).toHaveBeenCalledTimes(2);
    expect(h.state().athlete).toBe(bora);
  });

  it('keeps the person of the run when the list reloads in another order before the save', async () => {
    const h = finished(5);
    // The selection follows the id and not the position, so Ada stays selected although Cem now
    // comes first.
    h.hub.setAthletes([cem, bora, ada]);
    h.hub.toggleConfirmed();
    await h.hub.save();
    expect(h.deps.record).toHaveBeenCalledWith(ada, expect.anything());
    // And when the reload dropped that person from the list.
    const gone = finished(5);
    // With Ada gone from the list the hub keeps the object it already had, because a result for
    // her is still on screen.
    gone.hub.setAthletes([bora, cem]);
    gone.hub.toggleConfirmed();
    await gone.hub.save();
    expect(gone.deps.record).toHaveBeenCalledWith(ada, expect.anything());
  });

  it('"save" then "next" moves on without a second write; the last one completes the session', async () => {
    const h = finished(3, { athletes: [ada, bora] });
    h.hub.toggleConfirmed();
    await h.hub.save(false);
    expect(h.state().saved).toBe(true);
    await h.hub.save(true);
    expect(h.deps.record).toHaveBeenCalledTimes(1);
    expect(h.state().athlete).toBe(bora);
    // Moving on raised the session key and emptied the preparation, so the second person's framing
    // has to be confirmed anew.
    prepare(h);
    h.hub.start(false);
    h.wait(3000);
    // Finishing at once leaves a result of zero repetitions, which is a value like any other and
    // can be confirmed and saved.
    h.hub.finish();
    h.hub.toggleConfirmed();
    await h.hub.save(true);
    expect(h.state()).toMatchObject({ sessionComplete: true, measuredByTest: { 'sit-up-camera': ['p-ada', 'p-bora'] } });
  });

  it('people saved under one test do not count for another', async () => {
    const h = finished(3);
    h.hub.toggleConfirmed();
    await h.hub.save(true);
    // The test can be changed here because saving with "next" has brought the hub back to setup.
    h.hub.selectTest(1);
    expect(h.state().measuredByTest['push-up-camera']).toBeUndefined();
  });

  // The search begins after the current position and reaches that position last, so a lone unsaved
  // person is found at 0. From 2 with A and C saved it wraps round, passes A and stops at B.
  it.each([
    [['A', 'B', 'C'], 1, ['A'], 2],
    [['A', 'B', 'C'], 2, ['A', 'C'], 1],
    [['A', 'B', 'C'], 2, ['C'], 0],
    [['A', 'B', 'C'], 1, ['A', 'B', 'C'], -1],
    [['A'], 0, [], 0],
    [[], 0, [], -1],
  ])('next unmeasured in %j from %i with %j saved: %i', (ids, current, saved, expected) => {
    expect(nextUnmeasuredIndex(ids, current, saved)).toBe(expected);
  });
});

describe('a pilot run', () => {
  function pilotRun(testId = 'plank-camera'): Harness {
    const h = harness({ initialTestId: testId, athletes: [] });
    h.hub.setPilotAllowed(true);
    h.hub.setPilotEnabled(true);
    prepare(h, scenes.plank);
    h.hub.start(false);
    h.wait(3000);
    // Thirteen events and 1300 ms of run, the duration expected in the diagnostics further down.
    h.stream(1230, held(scenes.plank));
    h.hub.finish();
    return h;
  }

  it('sends the hold with two decimals and the recorder\'s trace, and a repeat after a failure sends the same', async () => {
    const h = pilotRun();
    // The first send fails after the submission has been completed, so the second must reuse it
    // unchanged, submission key included.
    h.deps.sendPilot.mockRejectedValueOnce(new Error('Bağlantı yok.'));
    await h.hub.sendPilot();
    expect(h.state()).toMatchObject({ pilotError: 'Bağlantı yok.', pilotSent: false });
    await h.hub.sendPilot();
    expect(h.state().pilotSent).toBe(true);
    const [first, second] = h.deps.sendPilot.mock.calls.map((call) => call[0]);
    expect(second).toEqual(first);
    expect(first).toMatchObject({ testId: 'plank', automaticValue: h.state().holdMs / 1000, diagnostics: { durationMs: 1300, truncated: false } });
    expect(first.submissionKey).toMatch(/^pilot-[0-9a-z]+-[0-9a-z]{10}-[0-9a-z]{10}$/);
    expect(h.deps.record).not.toHaveBeenCalled();
  });

  it('a failure without a message falls back to the hub\'s sentence; a change of account turns pilot mode off', async () => {
    const h = pilotRun('sit-up-camera');
    // An error with an empty message would leave the operator with a blank line, so the hub's own
    // sentence has to take its place.
    h.deps.sendPilot.mockRejectedValueOnce(new Error(''));
    await h.hub.sendPilot();
    expect(h.state().pilotError).toBe('Pilot gönderilemedi; sonuç ekranda duruyor.');
    h.hub.accountChanged();
    expect(h.state()).toMatchObject({ pilotEnabled: false, pilotSubmission: null, pilotError: '' });
  });
});

describe('the protocol screens', () => {
  it('opens the protocol the hub was opened for once the people have loaded, and its back then closes the hub', () => {
    // `harness` has already handed over a list of people, yet the protocol waits for the separate
    // `peopleLoaded` call.
    const h = harness({ initialTestId: 'single-leg-heel-rise' });
    expect(h.state().protocolKind).toBeNull();
    h.hub.peopleLoaded();
    expect(h.state().protocolKind).toBe('single-leg-heel-rise');
    h.hub.closeProtocol();
    expect(h.deps.close).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a hub test, and a protocol opened from its card goes back to the same test and person', () => {
    const h = harness({ initialTestId: 'plank-camera' });
    h.hub.peopleLoaded();
    expect(h.state().protocolKind).toBeNull();
    h.hub.selectAthlete('p-bora');
    h.hub.openProtocol('single-leg-balance-eyes');
    expect(h.state().protocolKind).toBe('single-leg-balance-eyes');
    // The hub's own framing check rests meanwhile.
    prepare(h, scenes.plank);
    expect(h.state().visible).toBe(false);
    h.hub.closeProtocol();
    expect(h.deps.close).not.toHaveBeenCalled();
    expect(h.state()).toMatchObject({ protocolKind: null, testIndex: 2, athlete: { id: 'p-bora' } });
    // A second load report must not reopen anything: the hub was opened for a plain hub test, and
    // the protocol came from its card.
    h.hub.peopleLoaded();
    expect(h.state().protocolKind).toBeNull();
  });
});

describe('the jump screens', () => {
  it('opens the jump test the hub was opened for at once, and its back closes the hub', () => {
    // The jump screen is set when the hub is created, so no `peopleLoaded` call is needed. The id
    // is not one of the hub's own tests, and the test behind the screen falls to index 0.
    const h = harness({ initialTestId: 'cmj-camera' });
    expect(h.state()).toMatchObject({ fieldKind: 'cmj-camera', testIndex: 0, peopleReady: true });
    h.hub.closeField();
    expect(h.deps.close).toHaveBeenCalledTimes(1);
  });

  it('opens a jump test from its card and comes back to the hub’s test and person, its framing check resting meanwhile', () => {
    const h = harness({ initialTestId: 'push-up-camera' });
    h.hub.selectAthlete('p-cem');
    h.hub.openField('sideways-jump-camera');
    expect(h.state().fieldKind).toBe('sideways-jump-camera');
    prepare(h);
    expect(h.state().visible).toBe(false);
    // Here the open screen differs from the test the hub was opened for, so going back clears the
    // screen and leaves the hub standing.
    h.hub.closeField();
    expect(h.deps.close).not.toHaveBeenCalled();
    expect(h.state()).toMatchObject({ fieldKind: null, testIndex: 1, athlete: { id: 'p-cem' } });
  });
});
