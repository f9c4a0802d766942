import type { ComponentType } from 'react';

/** Whether the app may use the camera: granted, refused, or not asked yet. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface QrScannerViewProps {
  /**
   * The text of a QR code the camera read. Called for every reading, also
   * for the same code again: the caller decides which one counts.
   */
  onScanned(text: string): void;
}

export interface QrScannerService {
  /** The camera permission as it stands; asks nothing. */
  permission(): Promise<CameraPermission>;
  /** Asks the system (or the browser) for the camera and resolves with the answer. */
  requestPermission(): Promise<CameraPermission>;
  /** The live back-camera preview that looks for QR codes only; fills its parent. */
  View: ComponentType<QrScannerViewProps>;
}
