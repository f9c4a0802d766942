// The stopwatch of the sprint screen, free of React and of any real clock.
// Every reading is taken from the clock passed in at the moment of the call,
// so the time stopped by a press is the press itself, not the last display
// tick; the screen passes the monotonic clock, which a change of the phone's
// time cannot move.

export interface SprintTimerSnapshot {
  running: boolean;
  /** Milliseconds timed so far, as read now. */
  elapsedMs: number;
}

export interface SprintTimer {
  /** Starts, pauses or continues; gives the state after the press. */
  toggle(): SprintTimerSnapshot;
  /** Stops and goes back to zero; works while running too. */
  reset(): SprintTimerSnapshot;
  /** The state as read now; while running the time is computed afresh from the clock. */
  read(): SprintTimerSnapshot;
}

/** `clock` gives milliseconds that never go back (a monotonic clock). */
export function createSprintTimer(clock: () => number): SprintTimer {
  let running = false;
  /** Milliseconds timed before the last start or continue. */
  let carriedMs = 0;
  /** Clock reading at the last start or continue. */
  let startedAt = 0;

  const elapsedAt = (now: number) => (running ? carriedMs + Math.max(0, now - startedAt) : carriedMs);
  const snapshot = (now: number): SprintTimerSnapshot => ({ running, elapsedMs: elapsedAt(now) });

  return {
    toggle() {
      const now = clock();
      if (running) {
        carriedMs = elapsedAt(now);
        running = false;
      } else {
        startedAt = now;
        running = true;
      }
      return snapshot(now);
    },
    reset() {
      running = false;
      carriedMs = 0;
      startedAt = 0;
      return { running: false, elapsedMs: 0 };
    },
    read() {
      return snapshot(clock());
    },
  };
}
