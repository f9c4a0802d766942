// Device: qrScanner.native.tsx (the camera's own code reader); browser:
// qrScanner.web.tsx (camera frames read by a bundled decoder); tests:
// qrScanner.node.ts, a double that yields a scanned text.
import type { QrScannerService } from './qrScanner.types';

export type * from './qrScanner.types';
export declare const qrScanner: QrScannerService;
