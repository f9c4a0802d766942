// Device: expo-web-browser; browser build: a popup that posts its return
// address back; tests: a double that answers as told.
import type { OpenAuthSession } from './authSession.types';

export type * from './authSession.types';
export declare const openAuthSession: OpenAuthSession;
