// Device: the system dialog (alert.native.ts); browser: dialogs drawn by the
// app's AlertHost (alert.web.ts); tests: a double that records and answers.
import type { AlertService } from './alert.types';

export type * from './alert.types';
export declare const alertService: AlertService;
