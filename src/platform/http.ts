// Device and browser: http.native.ts / http.web.ts (fetch); tests: http.node.ts.
import type { HttpFetch } from './http.types';

export type * from './http.types';
export declare const httpFetch: HttpFetch;
