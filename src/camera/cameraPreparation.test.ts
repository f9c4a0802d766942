import { act, renderHook } from '@testing-library/react-native';

import { monotonicNow } from '@/platform/clock';

import { createPreparationTracker } from './cameraPreparation';
import type { PoseUpdateEvent } from './poseEvents';
import { hubScene, sceneEvent } from './testing/hubScenes';
import { useCameraPreparation } from './useCameraPreparation';

const scene = hubScene('sit-up-camera');
const visible = (captureMs = 1000): PoseUpdateEvent => sceneEvent(scene, captureMs);
const hidden = (captureMs = 1000): PoseUpdateEvent => ({ ...sceneEvent(scene, captureMs), detected: false });

describe('the preparation tracker', () => {
  it.each([
    ['three visible events', 'vvv', true],
    ['two visible events', 'vv', false],
    ['two visible, one hidden', 'vvh', false],
    ['two visible, one hidden, three visible', 'vvhvvv', true],
    ['two visible, one hidden, two visible', 'vvhvv', false],
    ['three visible, then one without a capture time', 'vvvn', true],
    ['two visible, one without a capture time, one visible', 'vvnv', true],
  ])('%s: visible %s', (_label, sequence, expected) => {
    const tracker = createPreparationTracker('sit-up-camera');
    let now = 0;
    for (const step of sequence) {
      now += 100;
      const event = step === 'v' ? visible() : step === 'h' ? hidden() : { ...visible(), captureTimestampMs: undefined };
      tracker.observe(event, now);
    }
    expect(tracker.snapshot().visible).toBe(expected);
  });

  it('an event without a capture time does not refresh the staleness clock', () => {
    const tracker = createPreparationTracker('sit-up-camera');
    for (const t of [100, 200, 300]) tracker.observe(visible(), t);
    tracker.setConfirmed(true);
    tracker.observe({ ...visible(), captureTimestampMs: undefined }, 1200);
    expect(tracker.canStart(1300)).toBe(true);
    expect(tracker.canStart(1301)).toBe(false);
    expect(tracker.poll(1301).visible).toBe(false);
  });

  it('can start only while visible, confirmed and fresh', () => {
    const tracker = createPreparationTracker('plank-camera');
    const plank = hubScene('plank-camera');
    for (const t of [0, 100, 200]) tracker.observe(sceneEvent(plank, t), 5000 + t);
    expect(tracker.canStart(5200)).toBe(false);
    tracker.setConfirmed(true);
    expect(tracker.canStart(6200)).toBe(true);
    expect(tracker.canStart(6201)).toBe(false);
  });

  it('a pause keeps the confirmation, a reset drops it', () => {
    const tracker = createPreparationTracker('sit-up-camera');
    for (const t of [1, 2, 3]) tracker.observe(visible(), t);
    tracker.setConfirmed(true);
    expect(tracker.pause()).toEqual({ visible: false, confirmed: true });
    expect(tracker.reset()).toEqual({ visible: false, confirmed: false });
  });

  it.each(['posture-camera', 'cmj-camera'])('%s is never visible', (testId) => {
    const tracker = createPreparationTracker(testId);
    for (const t of [1, 2, 3, 4]) tracker.observe(visible(), t);
    expect(tracker.snapshot().visible).toBe(false);
  });
});

describe('useCameraPreparation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(active = true, resetKey = '0:back') {
    return renderHook((props: { testId: string; active: boolean; resetKey: string }) => useCameraPreparation(props.testId, props.active, props.resetKey), {
      initialProps: { testId: 'sit-up-camera', active, resetKey },
    });
  }

  async function feedVisible(result: { current: ReturnType<typeof useCameraPreparation> }, count = 3) {
    for (let i = 0; i < count; i += 1) {
      await act(async () => {
        result.current.observe(visible(monotonicNow()));
        jest.advanceTimersByTime(33);
      });
    }
  }

  it('turns visible after three events and drops it within 250 ms of a second without events', async () => {
    const hook = await mount();
    await feedVisible(hook.result);
    expect(hook.result.current.visible).toBe(true);
    await act(async () => {
      hook.result.current.setConfirmed(true);
    });
    expect(hook.result.current.ready).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The last event is over 1000 ms old: no start, though the poll has not run yet.
    expect(hook.result.current.canStart()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(hook.result.current.visible).toBe(false);
    expect(hook.result.current.confirmed).toBe(true);
  });

  it('ignores events while inactive; pausing keeps the confirmation, a new key clears it', async () => {
    const hook = await mount();
    await feedVisible(hook.result);
    await act(async () => hook.result.current.setConfirmed(true));
    await hook.rerender({ testId: 'sit-up-camera', active: false, resetKey: '0:back' });
    expect(hook.result.current).toMatchObject({ visible: false, confirmed: true });
    await feedVisible(hook.result);
    expect(hook.result.current.visible).toBe(false);
    await hook.rerender({ testId: 'sit-up-camera', active: true, resetKey: '0:back' });
    await feedVisible(hook.result);
    expect(hook.result.current.ready).toBe(true);
    await hook.rerender({ testId: 'sit-up-camera', active: true, resetKey: '1:back' });
    expect(hook.result.current).toMatchObject({ visible: false, confirmed: false });
    await hook.rerender({ testId: 'plank-camera', active: true, resetKey: '1:back' });
    expect(hook.result.current.visible).toBe(false);
  });
});
