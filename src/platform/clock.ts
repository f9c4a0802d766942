// Both clocks read the platform's globals, so jest's fake timers drive them
// in tests: `jest.setSystemTime` moves the wall clock and leaves the
// monotonic one alone, as a real clock change would.

/** Milliseconds since the epoch; may jump when the user changes the clock. */
export function wallNow(): number {
  return Date.now();
}

/** Milliseconds from an arbitrary origin; never goes back and never jumps. */
export function monotonicNow(): number {
  return globalThis.performance.now();
}
