import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraFacing, CountdownAudioErrorEvent, PoseExercise, PoseUpdateEvent } from '@/camera/poseEvents';
import type { LanguageCode } from '@/i18n/languages';

/** What every screen passes to the pose camera view. */
export interface PoseCameraViewProps {
  /** Camera and tracking run only while true. */
  active: boolean;
  exercise: PoseExercise;
  facing: CameraFacing;
  /** Raised by the screen for each run; echoed in every event. */
  sessionKey: number;
  /** 3, 2, 1 during the hub's spoken countdown, else 0. */
  readyCountdown?: number;
  countdownLanguage?: LanguageCode;
  diagnosticsEnabled?: boolean;
  /** A beat each second while true (heel-rise tempo). */
  metronomeEnabled?: boolean;
  /** Every event as the record itself: the handle unwraps the platform's event. */
  onPoseUpdate?: (event: PoseUpdateEvent) => void;
  onCountdownAudioError?: (event: CountdownAudioErrorEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The pose camera view; fills its parent, the preview scaled to cover it and centred. */
export type PoseCameraViewComponent = ComponentType<PoseCameraViewProps>;

/** A platform event as a native view delivers it: the record under `nativeEvent`. */
export interface NativeEventOf<T> {
  nativeEvent: T;
}

/** The view as a platform delivers it, before the handle unwraps its events. */
export type PlatformPoseCameraProps = Omit<PoseCameraViewProps, 'onPoseUpdate' | 'onCountdownAudioError'> & {
  onPoseUpdate?: (event: NativeEventOf<PoseUpdateEvent>) => void;
  onCountdownAudioError?: (event: NativeEventOf<CountdownAudioErrorEvent>) => void;
};
