export interface CameraPermissionState {
  granted: boolean;
  /** Whether the system will still show its question; when not, only the settings page can grant it. */
  canAskAgain: boolean;
}

export interface CameraPermissionService {
  /** The permission as it stands; asks nothing. */
  state(): Promise<CameraPermissionState>;
  /** Asks the system (or the browser) and resolves with the answer. */
  request(): Promise<CameraPermissionState>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}
