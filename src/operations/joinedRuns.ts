// One run per key at a time, where a second call must not start a second
// exchange but wait for the one under way: the amendment step is called by
// the sync cycle, a roster merge preparation and a history refresh, which may
// overlap on one database and would otherwise send the same operation twice.
//
// createJoinedRuns() → { run(key, start), running(key) }:
//   run       starts `start()` when nothing runs for the key and registers it
//             until it settles, successfully or not; a call while it runs
//             gets the same promise, completing or failing with that run.
//   running   whether a run of the key is under way.

export interface JoinedRuns<K> {
  run(key: K, start: () => Promise<void>): Promise<void>;
  running(key: K): boolean;
}

export function createJoinedRuns<K>(): JoinedRuns<K> {
  const runs = new Map<K, Promise<void>>();
  return {
    run(key, start) {
      const under = runs.get(key);
      if (under !== undefined) return under;
      // `start` runs on the next turn, after the run is registered, so even one
      // that throws at once leaves no entry behind.
      const run = Promise.resolve()
        .then(start)
        .finally(() => runs.delete(key));
      runs.set(key, run);
      return run;
    },
    running: (key) => runs.has(key),
  };
}
