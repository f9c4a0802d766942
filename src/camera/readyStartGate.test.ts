import { type BodyPose, withPose } from './testing/bodyModel';
import { forearmPlank, pushUpTop, sitUpStart } from './testing/exercisePoses';
import { hubScene, sceneEvent, sceneStream } from './testing/hubScenes';
import { createReadyStartGate, type ReadyStartGate } from './readyStartGate';
import type { CameraTestId, PoseUpdateEvent } from './poseEvents';

const HUB_TESTS: CameraTestId[] = ['sit-up-camera', 'push-up-camera', 'plank-camera'];

/** Feeds events with their arrival times; gives every answer. */
function feed(gate: ReadyStartGate, events: { event: PoseUpdateEvent; arrivalMs: number }[]): boolean[] {
  return events.map(({ event, arrivalMs }) => gate.observe(event, arrivalMs));
}

describe('the ready-start gate over a steady start position', () => {
  it.each(HUB_TESTS)('%s: false until 2000 ms on both clocks, true from then on', (testId) => {
    const scene = hubScene(testId, { seed: 3 });
    const events = sceneStream(scene, { fps: 20, durationMs: 3000 }).events();
    const answers = feed(createReadyStartGate(testId), events);
    // Frames every 50 ms from 0: the one at 2000 ms (index 40) is the first ready one.
    expect(answers.indexOf(true)).toBe(40);
    expect(answers.slice(40).every(Boolean)).toBe(true);
  });

  it.each([
    ['rolled camera, small body', { seed: 11, rollDeg: 12, fill: 0.35 }],
    ['child-sized body, wide frame', { seed: 5, fill: 0.9, width: 1280, height: 720 }],
  ])('holds its answer through %s', (_label, options) => {
    const scene = hubScene('sit-up-camera', options);
    const answers = feed(createReadyStartGate('sit-up-camera'), sceneStream(scene, { fps: 10, durationMs: 2500 }).events());
    expect(answers.indexOf(true)).toBe(20);
  });
});

describe('the gate on the two clocks', () => {
  const scene = hubScene('plank-camera');

  it.each([
    ['exactly 500 ms apart keeps the hold', 500, [false, false, false, false, true]],
    ['501 ms apart ends it, each event starting again', 501, [false, false, false, false, false]],
  ])('events %s', (_label, stepMs, expected) => {
    const gate = createReadyStartGate('plank-camera');
    const answers = [0, 1, 2, 3, 4].map((i) => gate.observe(sceneEvent(scene, 1000 + i * stepMs), 9000 + i * stepMs));
    expect(answers).toEqual(expected);
  });

  it.each([
    ['capture clock ahead', 2000, 1900],
    ['monotonic clock ahead', 1900, 2000],
  ])('is not ready while only one clock reached 2000 ms (%s)', (_label, captureSpan, arrivalSpan) => {
    const gate = createReadyStartGate('plank-camera');
    const steps = 20;
    const answers = Array.from({ length: steps + 1 }, (_, i) =>
      gate.observe(sceneEvent(scene, 500 + (captureSpan * i) / steps), 7000 + (arrivalSpan * i) / steps),
    );
    expect(answers.some(Boolean)).toBe(false);
  });

  it('a repeated capture time ends the hold and is dropped', () => {
    const gate = createReadyStartGate('plank-camera');
    const stream = sceneStream(scene, { fps: 10, durationMs: 3000 }).repeatTimestamp(15);
    const answers = feed(gate, stream.events());
    expect(answers[15]).toBe(false);
    // The hold begins again at the next event (1.6 s) and lasts two seconds more.
    expect(answers.indexOf(true)).toBe(-1);
    const later = feed(gate, sceneStream(scene, { fps: 10, durationMs: 2000 }).events().map(({ event, arrivalMs }) => ({
      event: { ...event, captureTimestampMs: (event.captureTimestampMs ?? 0) + 3000 },
      arrivalMs: arrivalMs + 3000,
    })));
    expect(later.indexOf(true)).toBe(6);
  });

  it.each([
    ['absent', { captureTimestampMs: undefined }, 5000],
    ['negative', { captureTimestampMs: -1 }, 5000],
    ['not finite', { captureTimestampMs: Number.NaN }, 5000],
    ['a non-finite arrival', {}, Number.POSITIVE_INFINITY],
  ])('an event with a capture time %s ends the hold without throwing', (_label, change, arrivalMs) => {
    const gate = createReadyStartGate('sit-up-camera');
    const sitUp = hubScene('sit-up-camera');
    for (let i = 0; i < 21; i += 1) gate.observe(sceneEvent(sitUp, 1000 + i * 100), 3000 + i * 100);
    expect(gate.tick(5000)).toBe(true);
    expect(gate.observe({ ...sceneEvent(sitUp, 3100), ...change }, arrivalMs)).toBe(false);
    expect(gate.tick(5050)).toBe(false);
  });

  it('an arrival earlier than the last one ends the hold', () => {
    const gate = createReadyStartGate('plank-camera');
    gate.observe(sceneEvent(scene, 1000), 5000);
    expect(gate.observe(sceneEvent(scene, 1100), 4999)).toBe(false);
    // The dropped event did not become the last one: 1100 is still later than 1000.
    expect(gate.observe(sceneEvent(scene, 1100), 5100)).toBe(false);
  });
});

describe('ticks of the countdown', () => {
  const scene = hubScene('push-up-camera');

  function readyGate(): ReadyStartGate {
    const gate = createReadyStartGate('push-up-camera');
    for (let i = 0; i <= 20; i += 1) gate.observe(sceneEvent(scene, 200 + i * 100), 10_000 + i * 100);
    return gate;
  }

  it('a tick before any event is false', () => {
    expect(createReadyStartGate('push-up-camera').tick(100)).toBe(false);
  });

  it.each([
    [12_000, true],
    [12_500, true],
    [12_501, false],
    [11_999, false],
    [Number.NaN, false],
  ])('a tick at %s after the last event at 12 000 ms gives %s', (time, expected) => {
    expect(readyGate().tick(time)).toBe(expected);
  });

  it('once a tick ends the hold, later ticks stay false until two more seconds of events', () => {
    const gate = readyGate();
    expect(gate.tick(12_501)).toBe(false);
    expect(gate.tick(12_400)).toBe(false);
    const answers = Array.from({ length: 21 }, (_, i) => gate.observe(sceneEvent(scene, 2300 + i * 100), 12_600 + i * 100));
    expect(answers.indexOf(true)).toBe(20);
  });

  it('a tick never starts a hold', () => {
    const gate = createReadyStartGate('push-up-camera');
    gate.observe(sceneEvent(scene, 100), 1000);
    for (let t = 1000; t <= 4000; t += 100) gate.observe({ ...sceneEvent(scene, 100 + t), detected: false }, t);
    expect(gate.tick(4050)).toBe(false);
  });

  it('reset on a ready gate: the next event begins a new hold', () => {
    const gate = readyGate();
    gate.reset();
    expect(gate.observe(sceneEvent(scene, 100), 5000)).toBe(false);
    expect(gate.observe(sceneEvent(scene, 2100), 7000)).toBe(false);
  });
});

describe('stillness', () => {
  const scene = hubScene('sit-up-camera', { seed: 2 });
  const torsoPx = scene.body.torso * scene.camera.pxPerCm;

  it.each([
    [0.15, true],
    [0.16, false],
  ])('a knee moved by %s × the torso: ready after the first two seconds is %s', (share, keeps) => {
    const gate = createReadyStartGate('sit-up-camera');
    const answers: boolean[] = [];
    for (let i = 0; i <= 20; i += 1) {
      const event = sceneEvent(scene, 1000 + i * 100);
      // From 1 s on the knee stands a little to the right of where the hold began.
      if (i >= 10 && event.tracking?.points.knee) event.tracking.points.knee.x += share * torsoPx * (1 - 1e-9);
      answers.push(gate.observe(event, 4000 + i * 100));
    }
    expect(answers[20]).toBe(keeps);
  });
});

describe('the start positions', () => {
  const pose = (testId: CameraTestId, make: (scene: ReturnType<typeof hubScene>) => BodyPose) => {
    const scene = hubScene(testId, { seed: 8 });
    return { scene, pose: make(scene) };
  };

  it.each([
    ['sit-up-camera', 'straight legs (knee 150°)', (s: ReturnType<typeof hubScene>) => sitUpStart(s.body, 30)],
    ['sit-up-camera', 'a knee angle of 40°', (s: ReturnType<typeof hubScene>) => sitUpStart(s.body, 140)],
    ['sit-up-camera', 'sitting up', (s: ReturnType<typeof hubScene>) => withPose(s.start, { trunkDeg: 120, both: { hipFlexion: 105 } })],
    ['push-up-camera', 'bent arms (elbow 150°)', (s: ReturnType<typeof hubScene>) => pushUpTop(s.body, 30)],
    ['plank-camera', 'straight arms (elbow 130°)', (s: ReturnType<typeof hubScene>) => forearmPlank(s.body, 50)],
    ['plank-camera', 'a sagging body line', (s: ReturnType<typeof hubScene>) => withPose(s.start, { both: { hipFlexion: 30 } })],
    ['push-up-camera', 'standing up', (s: ReturnType<typeof hubScene>) => withPose(s.start, { trunkDeg: 90, both: { shoulderFlexion: 0 } })],
  ] as const)('%s never passes with %s', (testId, _label, make) => {
    const { scene, pose: held } = pose(testId, make);
    const gate = createReadyStartGate(testId);
    const answers = sceneStream(scene, { fps: 10, durationMs: 3000, pose: () => held }).events().map(({ event, arrivalMs }) => gate.observe(event, arrivalMs));
    expect(answers.some(Boolean)).toBe(false);
  });

  it.each([
    ['not detected', (e: PoseUpdateEvent) => ({ ...e, detected: false })],
    ['a key joint below 0.55', (e: PoseUpdateEvent) => lowered(e, 'ankle', { confidence: 0.549 })],
    ['a key joint outside the image', (e: PoseUpdateEvent) => lowered(e, 'hip', { x: -1 })],
    ['a key joint missing', (e: PoseUpdateEvent) => lowered(e, 'knee', undefined)],
    ['no points', (e: PoseUpdateEvent) => ({ ...e, tracking: e.tracking && { ...e.tracking, points: undefined as never } })],
    ['a zero-width image', (e: PoseUpdateEvent) => ({ ...e, tracking: e.tracking && { ...e.tracking, width: 0 } })],
    ['a torso below 0.09 of the smaller side', (e: PoseUpdateEvent) => ({ ...e, tracking: e.tracking && { ...e.tracking, width: 50_000, height: 50_000 } })],
  ])('one frame with %s ends the hold', (_label, spoil) => {
    const scene = hubScene('sit-up-camera');
    const gate = createReadyStartGate('sit-up-camera');
    for (let i = 0; i < 15; i += 1) gate.observe(sceneEvent(scene, 1000 + i * 100), 3000 + i * 100);
    expect(gate.observe(spoil(sceneEvent(scene, 2500)), 4500)).toBe(false);
    const after = Array.from({ length: 21 }, (_, i) => gate.observe(sceneEvent(scene, 2600 + i * 100), 4600 + i * 100));
    expect(after.indexOf(true)).toBe(20);
  });

  it('another test id never passes', () => {
    const scene = hubScene('sit-up-camera');
    const gate = createReadyStartGate('standing-long-jump-camera');
    expect(sceneStream(scene, { durationMs: 3000 }).events().some(({ event, arrivalMs }) => gate.observe(event, arrivalMs))).toBe(false);
  });
});

function lowered(event: PoseUpdateEvent, name: 'ankle' | 'hip' | 'knee', change: Partial<{ x: number; confidence: number }> | undefined): PoseUpdateEvent {
  const tracking = event.tracking;
  if (!tracking) return event;
  const points = { ...tracking.points };
  const point = points[name];
  if (change === undefined) delete points[name];
  else if (point) points[name] = { ...point, ...change };
  return { ...event, tracking: { ...tracking, points } };
}
