// Device and browser: buildSettings.native.ts / buildSettings.web.ts read the
// values fixed in the build; tests: buildSettings.node.ts.
import type { BuildSettings } from './buildSettings.types';

export type * from './buildSettings.types';
export declare const buildSettings: BuildSettings;
