// The page's camera permission. A page that has been refused cannot ask
// again: the browser's site settings are the only way back.
import type { CameraPermissionService, CameraPermissionState } from './cameraPermission.types';

async function queried(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
  } catch {
    // Browsers that cannot be asked about the camera ask when it is opened.
    return null;
  }
}

async function state(): Promise<CameraPermissionState> {
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) return { granted: false, canAskAgain: false };
  const current = await queried();
  return { granted: current === 'granted', canAskAgain: current !== 'denied' };
}

async function request(): Promise<CameraPermissionState> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (devices === undefined || typeof devices.getUserMedia !== 'function') return { granted: false, canAskAgain: false };
  try {
    const stream = await devices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return { granted: true, canAskAgain: true };
  } catch {
    // Refused for good only when the browser says so; a missing camera may be plugged in.
    return { granted: false, canAskAgain: (await queried()) !== 'denied' };
  }
}

export const cameraPermission: CameraPermissionService = { state, request, openSettings: async () => {} };
