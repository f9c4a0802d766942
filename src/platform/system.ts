// Device: system.native.ts; browser: system.web.ts; tests: system.node.ts.
import type { SystemService } from './system.types';

export type * from './system.types';
export declare const system: SystemService;
