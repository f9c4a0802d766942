// The browser's QR scanner. The camera module's own web reader loads its
// decoder from a public CDN at run time and so fails offline; here the
// frames of the camera stream are read by the bundled jsQR decoder instead.
import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraPermission, QrScannerService, QrScannerViewProps } from './qrScanner.types';

/** Frames are read at about seven a second, scaled down to this width: enough for a code held up to the camera. */
const FRAME_INTERVAL_MS = 150;
const MAX_FRAME_WIDTH = 640;

function cameraStream(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Outside a secure origin the browser offers no camera at all.
  if (devices === undefined || typeof devices.getUserMedia !== 'function') {
    return Promise.reject(new Error('camera unavailable'));
  }
  return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function permission(): Promise<CameraPermission> {
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'camera' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // Browsers that cannot be asked about the camera ask when it is opened.
    return 'undetermined';
  }
}

async function requestPermission(): Promise<CameraPermission> {
  try {
    stopStream(await cameraStream());
    return 'granted';
  } catch {
    return 'denied';
  }
}

function QrScannerView({ onScanned }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(onScanned);
  useEffect(() => {
    latest.current = onScanned;
  }, [onScanned]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      if (stopped) return;
      const element = video.current;
      if (element !== null && context !== null && element.readyState >= 2 && element.videoWidth > 0) {
        const scale = Math.min(1, MAX_FRAME_WIDTH / element.videoWidth);
        const width = Math.max(1, Math.round(element.videoWidth * scale));
        const height = Math.max(1, Math.round(element.videoHeight * scale));
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const frame = context.getImageData(0, 0, width, height);
        const code = jsQR(frame.data, width, height, { inversionAttempts: 'dontInvert' });
        if (code !== null && code.data !== '') latest.current(code.data);
      }
      timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    };

    cameraStream().then(
      (opened) => {
        if (stopped) {
          stopStream(opened);
          return;
        }
        stream = opened;
        const element = video.current;
        if (element !== null) {
          element.srcObject = opened;
          element.play().catch(() => undefined);
        }
        readFrame();
      },
      // A camera that cannot be opened shows no picture; the sheet's close button stays.
      () => undefined,
    );
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      if (stream !== null) stopStream(stream);
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill}>
      <video ref={video} muted playsInline autoPlay style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}

export const qrScanner: QrScannerService = { permission, requestPermission, View: QrScannerView };
