import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore, SecureStoreOptions } from './secureStore.types';

function expoOptions(options?: SecureStoreOptions): ExpoSecureStore.SecureStoreOptions | undefined {
  return options?.readableAfterFirstUnlock
    ? { keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK }
    : undefined;
}

export const secureStore: SecureStore = {
  getItem: (key, options) => ExpoSecureStore.getItemAsync(key, expoOptions(options)),
  setItem: (key, value, options) => ExpoSecureStore.setItemAsync(key, value, expoOptions(options)),
  deleteItem: (key, options) => ExpoSecureStore.deleteItemAsync(key, expoOptions(options)),
};
