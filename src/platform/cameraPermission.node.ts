// The camera permission of tests: the test sets what the permission is and
// what a request answers, and counts requests and visits to the settings.
import type { CameraPermissionService, CameraPermissionState } from './cameraPermission.types';

const GRANTED: CameraPermissionState = { granted: true, canAskAgain: true };
let current: CameraPermissionState = GRANTED;
let answer: CameraPermissionState = GRANTED;
let requests = 0;
let settingsOpened = 0;

export const cameraPermission: CameraPermissionService = {
  state: async () => ({ ...current }),
  request: async () => {
    requests += 1;
    current = { ...answer };
    return { ...current };
  },
  openSettings: async () => {
    settingsOpened += 1;
  },
};

export const cameraPermissionDouble = {
  set(state: CameraPermissionState): void {
    current = { ...state };
  },
  /** What the next requests answer (and then hold). */
  answerRequests(state: CameraPermissionState): void {
    answer = { ...state };
  },
  requestCount: () => requests,
  settingsOpened: () => settingsOpened,
  reset(): void {
    current = GRANTED;
    answer = GRANTED;
    requests = 0;
    settingsOpened = 0;
  },
};
