// The QR scanner of tests: the test sets the camera permission, decides what
// a permission request answers, and "shows" a code to every open preview.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QrScannerService, QrScannerViewProps } from './qrScanner.types';

let current: CameraPermission = 'granted';
let answer: CameraPermission = 'granted';
let requests = 0;
const readers = new Set<{ current: (text: string) => void }>();

function QrScannerView({ onScanned }: QrScannerViewProps) {
  const reader = useRef(onScanned);
  useEffect(() => {
    reader.current = onScanned;
  }, [onScanned]);
  useEffect(() => {
    readers.add(reader);
    return () => {
      readers.delete(reader);
    };
  }, []);
  return createElement(View, { testID: 'qr-scanner-preview' });
}

export const qrScanner: QrScannerService = {
  permission: async () => current,
  requestPermission: async () => {
    requests += 1;
    current = answer;
    return current;
  },
  View: QrScannerView,
};

export const qrScannerDouble = {
  setPermission(permission: CameraPermission): void {
    current = permission;
  },
  /** What the next permission requests answer (and then hold). */
  answerRequests(permission: CameraPermission): void {
    answer = permission;
  },
  requestCount: () => requests,
  /** How many previews are showing. */
  openPreviews: () => readers.size,
  /** Every open preview reads this code once, as the camera would. */
  show(text: string): void {
    for (const reader of [...readers]) reader.current(text);
  },
  reset(): void {
    current = 'granted';
    answer = 'granted';
    requests = 0;
    readers.clear();
  },
};
