export interface SecureStoreOptions {
  /** The item must stay readable after the device's first unlock (background work). */
  readableAfterFirstUnlock?: boolean;
}

/** A small encrypted key-value store for secrets: tokens, the cached user, keys. */
export interface SecureStore {
  getItem(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options?: SecureStoreOptions): Promise<void>;
}
