// In-memory secure store for tests, with failures and stalls to inject.
import type { SecureStore } from './secureStore.types';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

const items = new Map<string, string>();
const afterFirstUnlock = new Set<string>();
const faults: { operation: Operation; key?: string; fault: Error | 'hang' }[] = [];

function takeFault(operation: Operation, key: string): Error | 'hang' | null {
  const index = faults.findIndex((f) => f.operation === operation && (f.key === undefined || f.key === key));
  if (index < 0) return null;
  const [entry] = faults.splice(index, 1);
  return entry ? entry.fault : null;
}

async function guard(operation: Operation, key: string): Promise<void> {
  const fault = takeFault(operation, key);
  if (fault === 'hang') await new Promise<never>(() => {});
  if (fault) throw fault;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    await guard('getItem', key);
    return items.get(key) ?? null;
  },
  async setItem(key, value, options) {
    await guard('setItem', key);
    items.set(key, value);
    if (options?.readableAfterFirstUnlock) afterFirstUnlock.add(key);
    else afterFirstUnlock.delete(key);
  },
  async deleteItem(key) {
    await guard('deleteItem', key);
    items.delete(key);
    afterFirstUnlock.delete(key);
  },
};

/** Test controls of the in-memory store. */
export const secureStoreDouble = {
  reset(): void {
    items.clear();
    afterFirstUnlock.clear();
    faults.length = 0;
  },
  /** The stored items, as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(items);
  },
  /** Whether the item was written with the after-first-unlock option. */
  readableAfterFirstUnlock(key: string): boolean {
    return afterFirstUnlock.has(key);
  },
  /** The next call of `operation` (for `key`, when given) fails with `error`. */
  failNext(operation: Operation, error: Error = new Error('secure store failure'), key?: string): void {
    faults.push({ operation, key, fault: error });
  },
  /** The next call of `operation` (for `key`, when given) never settles. */
  hangNext(operation: Operation, key?: string): void {
    faults.push({ operation, key, fault: 'hang' });
  },
};
