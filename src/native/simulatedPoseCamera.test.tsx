import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CountdownAudioErrorEvent, PoseUpdateEvent } from '@/camera/poseEvents';
import { createReadyStartGate } from '@/camera/readyStartGate';
import { boundedPoseFrame, frameIsVisible } from '@/camera/poseFrames';
import { createFloorCalibration, type FloorCalibration } from '@/camera/floorCalibration';
import { createLongJumpEngine } from '@/camera/longJumpEngine';
import { createProtocolEngine } from '@/camera/protocolEngine';
import { monotonicNow } from '@/platform/clock';

import type { PoseCameraViewProps } from './poseCamera.types';
import { poseCameraHandle } from './poseCameraHandle';
import { createSimulatedPoseCamera } from './simulatedPoseCamera';
import type { SimulatedPoseScript } from './simulatedPoseScript';
import { simulatedStage } from './simulatedStages';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Harness {
  events: { event: PoseUpdateEvent; arrivalMs: number }[];
  audioErrors: CountdownAudioErrorEvent[];
  spoken: number[];
  beats: number[];
  show(props: Partial<PoseCameraViewProps>): Promise<void>;
  wait(ms: number): Promise<void>;
}

async function simulated(script: SimulatedPoseScript, initial: Partial<PoseCameraViewProps> = {}): Promise<Harness> {
  const harness: Harness = {
    events: [],
    audioErrors: [],
    spoken: [],
    beats: [],
    show: async () => undefined,
    wait: async (ms) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    },
  };
  const View = poseCameraHandle(
    createSimulatedPoseCamera({
      script: () => script,
      speak: (n) => {
        harness.spoken.push(n);
        return true;
      },
      beat: () => harness.beats.push(monotonicNow()),
    }),
  );
  let props: PoseCameraViewProps = {
    active: true,
    exercise: 'sit-up-camera',
    facing: 'back',
    sessionKey: 0,
    onPoseUpdate: (event) => harness.events.push({ event, arrivalMs: monotonicNow() }),
    onCountdownAudioError: (event) => harness.audioErrors.push(event),
    ...initial,
  };
  const screen = await render(<View {...props} />);
  harness.show = async (changes) => {
    props = { ...props, ...changes };
    await screen.rerender(<View {...props} />);
  };
  return harness;
}

const sitUps: SimulatedPoseScript = {
  fps: 10,
  sessions: [[{ kind: 'absent', ms: 500 }, { kind: 'still' }], [{ kind: 'repetitions', everyMs: 1000 }]],
};

describe('the simulated pose camera keeps the view\'s rules', () => {
  it('echoes the key in force, restarts the count under a new key and keeps capture times rising', async () => {
    const camera = await simulated({ ...sitUps, sessions: [[{ kind: 'repetitions', everyMs: 500 }]] });
    // A session's clock starts at its first frame, 100 ms after the view opens.
    await camera.wait(2150);
    await camera.show({ sessionKey: 1 });
    await camera.wait(1550);
    const events = camera.events.map(({ event }) => event);
    const keys = new Set(events.map((event) => event.sessionKey));
    expect([...keys]).toEqual([0, 1]);
    const underKey = (key: number) => events.filter((event) => event.sessionKey === key).map((event) => event.repetitions);
    expect(Math.max(...underKey(0))).toBe(4);
    expect(underKey(1)[0]).toBe(0);
    expect(Math.max(...underKey(1))).toBe(3);
    const times = events.map((event) => event.captureTimestampMs ?? Number.NaN);
    expect(times.every((time, i) => i === 0 || time > (times[i - 1] as number))).toBe(true);
  });

  it('plays the sessions in order: absent, then the start position, then repetitions', async () => {
    const camera = await simulated(sitUps);
    await camera.wait(1000);
    const first = camera.events.map(({ event }) => frameIsVisible('sit-up-camera', event));
    expect(first.slice(0, 4)).toEqual([false, false, false, false]);
    expect(first.slice(-4)).toEqual([true, true, true, true]);
    expect(camera.events.every(({ event }) => event.repetitions === 0)).toBe(true);
    await camera.show({ sessionKey: 1 });
    await camera.wait(3150);
    expect(camera.events[camera.events.length - 1]?.event).toMatchObject({ sessionKey: 1, repetitions: 3, detected: true });
  });

  it('sends nothing while inactive and keeps its geometry across the pause', async () => {
    const camera = await simulated(sitUps);
    await camera.wait(1000);
    const before = camera.events.length;
    const geometry = camera.events[before - 1]?.event.tracking;
    await camera.show({ active: false });
    await camera.wait(2000);
    expect(camera.events).toHaveLength(before);
    await camera.show({ active: true });
    await camera.wait(300);
    const after = camera.events[camera.events.length - 1]?.event.tracking;
    expect(after).toMatchObject({ width: geometry?.width, height: geometry?.height, geometryKey: geometry?.geometryKey, calibrationReady: true });
  });

  it('its start position satisfies the ready-start gate after two seconds', async () => {
    const camera = await simulated({ fps: 15, sessions: [[{ kind: 'still' }]] }, { exercise: 'plank-camera' });
    await camera.wait(2600);
    const gate = createReadyStartGate('plank-camera');
    const answers = camera.events.map(({ event, arrivalMs }) => gate.observe(event, arrivalMs));
    expect(answers.slice(0, 20).some(Boolean)).toBe(false);
    expect(answers[answers.length - 1]).toBe(true);
  });

  it('reports a failure as an error event with a Turkish sentence, once', async () => {
    const camera = await simulated({ fps: 10, sessions: [[{ kind: 'still', ms: 300 }, { kind: 'error', feedback: 'Kamera kapandı.' }, { kind: 'still' }]] });
    await camera.wait(1000);
    const errors = camera.events.filter(({ event }) => event.phase === 'error');
    expect(errors.map(({ event }) => event.feedback)).toEqual(['Kamera kapandı.']);
  });

  it('speaks the countdown numbers, and reports those it cannot speak', async () => {
    const camera = await simulated({ ...sitUps, audioFailures: [2] }, { sessionKey: 4 });
    for (const countdown of [3, 2, 1, 0]) {
      await camera.show({ readyCountdown: countdown });
      await camera.wait(1000);
    }
    expect(camera.spoken).toEqual([3, 1]);
    expect(camera.audioErrors).toEqual([{ failed: true, sessionKey: 4, countdown: 2 }]);
  });

  it('beats once a second while the metronome is on and the view active', async () => {
    const camera = await simulated(sitUps, { metronomeEnabled: true });
    await camera.wait(3100);
    await camera.show({ metronomeEnabled: false });
    await camera.wait(2000);
    expect(camera.beats).toHaveLength(3);
  });
});

describe('the simulated person of the protocol tests', () => {
  /** The events of a run under key 1, fed to a fresh engine for the support side. */
  function judged(events: readonly { event: PoseUpdateEvent }[], testId: string, side: 'left' | 'right') {
    const engine = createProtocolEngine(testId, side);
    let last = engine.getObservation();
    for (const { event } of events) {
      const frame = boundedPoseFrame(event.captureTimestampMs, event.tracking);
      if (event.sessionKey === 1 && frame) last = engine.update(frame);
    }
    return last;
  }

  it('stands on the scripted leg until the free foot comes down, which the balance engine times', async () => {
    const script: SimulatedPoseScript = { fps: 15, sessions: [[{ kind: 'still' }], [{ kind: 'stance', support: 'left', ms: 2500 }, { kind: 'still' }]] };
    const camera = await simulated(script, { exercise: 'single-leg-balance-eyes' });
    await camera.wait(300);
    expect(camera.events.every(({ event }) => frameIsVisible('single-leg-balance-eyes', event))).toBe(true);
    await camera.show({ sessionKey: 1 });
    await camera.wait(3500);
    const seen = judged(camera.events, 'single-leg-balance-eyes', 'left');
    // Timing from the first frame a second after the first, to the first frame of the lowered leg.
    expect(seen).toMatchObject({ status: 'complete', reason: 'raised-leg-lowered' });
    expect(seen.value).toBeCloseTo(1.5, 1);
    expect(judged(camera.events, 'single-leg-balance-eyes', 'right')).toMatchObject({ status: 'preparing' });
  });

  it('rises on the heel every two seconds, the first rise the calibration', async () => {
    const script: SimulatedPoseScript = {
      fps: 15,
      sessions: [[{ kind: 'still' }], [{ kind: 'stance', support: 'right', ms: 1500 }, { kind: 'heel-rises', support: 'right', everyMs: 2000, count: 5 }, { kind: 'stance', support: 'right' }]],
    };
    const camera = await simulated(script, { exercise: 'single-leg-heel-rise' });
    await camera.wait(300);
    await camera.show({ sessionKey: 1 });
    await camera.wait(1500 + 5 * 2000 + 3500);
    expect(judged(camera.events, 'single-leg-heel-rise', 'right')).toMatchObject({ status: 'complete', reason: 'range-lost', repetitions: 4 });
  });
});

describe('the simulated stages of the jump tests', () => {
  it('jumps the scripted distance on its mat, which the long jump engine measures from the marked corners', async () => {
    const script: SimulatedPoseScript = { fps: 30, sessions: [[{ kind: 'still' }]], exercises: { 'standing-long-jump-camera': [[{ kind: 'still' }], [{ kind: 'long-jump', distanceCm: 142.7 }]] } };
    const camera = await simulated(script, { exercise: 'standing-long-jump-camera' });
    await camera.wait(300);
    await camera.show({ sessionKey: 1 });
    await camera.wait(6000);
    const stage = simulatedStage('standing-long-jump-camera', 7);
    const tracking = camera.events[0]?.event.tracking;
    expect(tracking).toMatchObject({ width: stage?.width, height: stage?.height, calibrationReady: true });
    const calibration = createFloorCalibration({ frameWidth: tracking?.width ?? 0, frameHeight: tracking?.height ?? 0, corners: stage?.markers ?? [], widthCm: 100, lengthCm: 350, takeoffLineCm: 50 });
    const engine = createLongJumpEngine(calibration as FloorCalibration, 50);
    let seen = engine.getObservation();
    for (const { event } of camera.events) {
      const frame = boundedPoseFrame(event.captureTimestampMs, event.tracking);
      if (event.sessionKey === 1 && frame) seen = engine.update(frame);
    }
    expect(seen).toMatchObject({ status: 'complete', value: 142.7 });
    // Every event of the stage keeps one geometry.
    expect(new Set(camera.events.map(({ event }) => event.tracking?.geometryKey)).size).toBe(1);
  });

  it('delivers nothing for the scripted start-up time each time the view turns active', async () => {
    const camera = await simulated({ fps: 20, startupMs: 400, sessions: [[{ kind: 'still' }]] }, { active: false });
    await camera.wait(300);
    await camera.show({ active: true });
    await camera.wait(350);
    expect(camera.events).toHaveLength(0);
    await camera.wait(200);
    expect(camera.events.length).toBeGreaterThan(0);
    await camera.show({ active: false });
    await camera.wait(200);
    const before = camera.events.length;
    await camera.show({ active: true });
    await camera.wait(350);
    expect(camera.events).toHaveLength(before);
  });

  it('marks the stage’s reference points where the preview’s cover mapping shows them', async () => {
    await simulated({ sessions: [[{ kind: 'still' }]] }, { exercise: 'sideways-jump-camera' });
    await act(async () => {
      fireEvent(screen.getByTestId('simulated-pose-camera'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 640, height: 480 } } });
    });
    const stage = simulatedStage('sideways-jump-camera', 7) as NonNullable<ReturnType<typeof simulatedStage>>;
    const right = stage.markers[1] as { x: number; y: number };
    // A 1280 × 960 image in a 640 × 480 preview: half its coordinates, less half the mark.
    expect(StyleSheet.flatten(screen.getByTestId('simulated-marker-2').props.style)).toMatchObject({ left: right.x / 2 - 4, top: right.y / 2 - 4 });
    expect(simulatedStage('cmj-camera', 7)).toBeNull();
  });
});

describe('scripted faults break one rule each', () => {
  it.each([
    ['staleKey', (events: PoseUpdateEvent[]) => events.some((event) => event.sessionKey === 0)],
    ['omitKey', (events: PoseUpdateEvent[]) => events.every((event) => event.sessionKey === undefined)],
    ['keepCount', (events: PoseUpdateEvent[]) => (events[0]?.repetitions ?? 0) > 0],
    ['repeatTimestamps', (events: PoseUpdateEvent[]) => events.some((event, i) => i > 0 && event.captureTimestampMs === events[i - 1]?.captureTimestampMs)],
  ] as const)('%s', async (fault, broken) => {
    const camera = await simulated({ fps: 10, sessions: [[{ kind: 'repetitions', everyMs: 300 }]], faults: { [fault]: true } });
    await camera.wait(1000);
    const before = camera.events.length;
    await camera.show({ sessionKey: 1 });
    await camera.wait(1000);
    expect(broken(camera.events.slice(before).map(({ event }) => event))).toBe(true);
  });

  it('whileInactive keeps sending; newGeometryAfterPause changes the geometry', async () => {
    const camera = await simulated({ fps: 10, sessions: [[{ kind: 'still' }]], faults: { whileInactive: true, newGeometryAfterPause: true } });
    await camera.wait(500);
    const key = camera.events[camera.events.length - 1]?.event.tracking?.geometryKey;
    await camera.show({ active: false });
    await camera.wait(500);
    expect(camera.events.length).toBeGreaterThan(8);
    const geometry = await simulated({ fps: 10, sessions: [[{ kind: 'still' }]], faults: { newGeometryAfterPause: true } });
    await geometry.wait(500);
    const firstKey = geometry.events[geometry.events.length - 1]?.event.tracking?.geometryKey;
    await geometry.show({ active: false });
    await geometry.wait(500);
    await geometry.show({ active: true });
    await geometry.wait(300);
    expect(geometry.events[geometry.events.length - 1]?.event.tracking?.geometryKey).not.toBe(firstKey);
    expect(key).toBeDefined();
  });
});
