// The device's QR scanner: the camera preview with the platform's own code
// reader, limited to QR codes.
import { Camera, CameraView, type PermissionResponse } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { CameraPermission, QrScannerService, QrScannerViewProps } from './qrScanner.types';

function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

function QrScannerView({ onScanned }: QrScannerViewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onScanned(result.data)}
    />
  );
}

export const qrScanner: QrScannerService = {
  permission: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
  View: QrScannerView,
};
