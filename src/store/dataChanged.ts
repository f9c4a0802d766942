// The process-wide signal that local data changed. Writers raise it after
// their transaction has committed; list screens reload on it. It carries no
// details: a listener reloads what it shows.

type Listener = () => void;

// A Set keeps insertion order and holds a listener once, however often it is added.
const listeners = new Set<Listener>();

export function onDataChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Calls every listener synchronously, in the order they were added. A
 * listener that throws does not keep the others from running, nor turn the
 * writer's committed save into a failure; its error is raised on its own.
 */
export function notifyDataChanged(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}
