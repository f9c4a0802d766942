import { monotonicNow, wallNow } from '@/platform/clock';

describe('clocks under fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the monotonic clock steady when the wall clock jumps', () => {
    const mono = monotonicNow();
    jest.setSystemTime(wallNow() + 3_600_000);
    expect(monotonicNow()).toBe(mono);
    jest.advanceTimersByTime(250);
    expect(monotonicNow()).toBe(mono + 250);
  });
});
