import { createSprintTimer } from './sprintTimer';
import { formatSprintTime } from './sprintTimeText';

/** A clock the test sets by hand. */
function manualClock(start = 1_000) {
  let now = start;
  return {
    read: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('createSprintTimer', () => {
  it('stops at the press itself, to the millisecond, however many reads came between', () => {
    const clock = manualClock();
    const timer = createSprintTimer(clock.read);
    timer.toggle();
    // Display ticks read the time now and then; they never decide the result.
    for (let i = 0; i < 127; i += 1) {
      clock.advance(30);
      timer.read();
    }
    clock.advance(19);
    expect(timer.toggle()).toEqual({ running: false, elapsedMs: 127 * 30 + 19 });
    clock.advance(5_000);
    expect(timer.read()).toEqual({ running: false, elapsedMs: 3829 });
  });

  it('resumes from the stopped time and leaves the pause out', () => {
    const clock = manualClock();
    const timer = createSprintTimer(clock.read);
    timer.toggle();
    clock.advance(1_200);
    timer.toggle();
    clock.advance(60_000);
    expect(timer.toggle()).toEqual({ running: true, elapsedMs: 1_200 });
    clock.advance(800.25);
    expect(timer.read().elapsedMs).toBe(2_000.25);
    expect(timer.toggle()).toEqual({ running: false, elapsedMs: 2_000.25 });
  });

  it('resets to zero, also while running', () => {
    const clock = manualClock();
    const timer = createSprintTimer(clock.read);
    timer.toggle();
    clock.advance(700);
    expect(timer.reset()).toEqual({ running: false, elapsedMs: 0 });
    clock.advance(700);
    expect(timer.read()).toEqual({ running: false, elapsedMs: 0 });
    timer.toggle();
    clock.advance(10);
    expect(timer.read().elapsedMs).toBe(10);
  });

  it('never reads less than the carried time, even from a clock that stepped back', () => {
    const clock = manualClock();
    const timer = createSprintTimer(clock.read);
    timer.toggle();
    clock.advance(500);
    timer.toggle();
    timer.toggle();
    clock.advance(-200);
    expect(timer.read().elapsedMs).toBe(500);
  });
});

describe('formatSprintTime', () => {
  it.each([
    [0, '00:00.00'],
    [9, '00:00.00'],
    [10, '00:00.01'],
    [3829, '00:03.82'],
    [59_999, '00:59.99'],
    [60_000, '01:00.00'],
    [754_321, '12:34.32'],
    [6_000_000, '100:00.00'],
    // A fraction rounds as the writer rounds it, so the display truncates the stored value.
    [3819.6, '00:03.82'],
    [3819.4, '00:03.81'],
    [-5, '00:00.00'],
  ])('%d ms shows %s', (ms, text) => {
    expect(formatSprintTime(ms)).toBe(text);
  });
});
