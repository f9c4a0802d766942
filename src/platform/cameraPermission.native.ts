import { Camera, type PermissionResponse } from 'expo-camera';
import * as Linking from 'expo-linking';

import type { CameraPermissionService, CameraPermissionState } from './cameraPermission.types';

const stateOf = (response: PermissionResponse): CameraPermissionState => ({ granted: response.granted, canAskAgain: response.canAskAgain });

export const cameraPermission: CameraPermissionService = {
  state: async () => stateOf(await Camera.getCameraPermissionsAsync()),
  request: async () => stateOf(await Camera.requestCameraPermissionsAsync()),
  openSettings: () => Linking.openSettings(),
};
