// Device: secureStore.native.ts; browser: secureStore.web.ts; tests: secureStore.node.ts.
import type { SecureStore } from './secureStore.types';

export type * from './secureStore.types';
export declare const secureStore: SecureStore;
