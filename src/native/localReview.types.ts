import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraPermission } from '@/platform/qrScanner.types';

/**
 * The clip store of the app's own native part. Records come back unchecked
 * (`unknown`): the bridge checks every one before a screen sees it.
 */
export interface LocalReviewModule {
  /** Takes a recording that the store's own recorder has just finished into the store. */
  adoptClip(uri: string): Promise<unknown>;
  /** Opens the system's video picker; null when the user cancels. The picked file is never changed. */
  importClip(): Promise<unknown>;
  inspectClip(id: string): Promise<unknown>;
  listClips(): Promise<unknown>;
  deleteClip(id: string): Promise<unknown>;
  purgeClips(): Promise<unknown>;
  /** Deletes a recording of the store's own recorder that was not adopted. */
  discardCapturedClip(uri: string): Promise<unknown>;
}

/** A player event as a native view delivers it: the report under `nativeEvent`, unchecked. */
export interface NativeProgressEvent {
  nativeEvent: unknown;
}

export interface LocalReviewPlayerViewProps {
  clipId: string;
  /** Changing it shows the frame presented at that time; callers pass exact frame times. */
  positionMs: number;
  playing: boolean;
  rate: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onProgress?: (event: NativeProgressEvent) => void;
}

export interface ReviewRecordingLimits {
  maxDurationMs: number;
  maxFileSizeBytes: number;
}

/** What a finished recording gives: the address of the recorded file, if any. */
export interface ReviewRecording {
  uri?: string;
}

/** The operations of a camera preview that is on screen. */
export interface ReviewCameraHandle {
  /** Records until `stop`, either limit, or the preview going away. */
  record(limits: ReviewRecordingLimits): Promise<ReviewRecording | undefined>;
  stop(): void;
}

export interface ReviewCameraPreviewProps {
  /** The back camera's silent video preview, ready to record. */
  onReady?: () => void;
  onMountError?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ReviewCameraHandle>;
}

/** The recorder whose recordings the clip store accepts. */
export interface ReviewCameraService {
  permission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  Preview: ComponentType<ReviewCameraPreviewProps>;
}

/** The native part as the build carries it: each piece null where it is absent. */
export interface LocalReviewNative {
  module: LocalReviewModule | null;
  Player: ComponentType<LocalReviewPlayerViewProps> | null;
  camera: ReviewCameraService | null;
}
