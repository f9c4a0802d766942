// Runs tasks that share a name strictly one after another, in the order they
// were started; tasks of different names do not wait for each other. Each
// caller gets its own task's outcome, while the tail that the next task
// waits for never fails.
export function createNamedQueue() {
  const tails = new Map<string, Promise<void>>();
  return {
    run<T>(name: string, task: () => Promise<T>): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const result = previous.then(task);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}
