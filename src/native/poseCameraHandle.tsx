// Wraps a platform's view so that screens receive the event records
// themselves, never the platform's event objects.
import { useCallback } from 'react';

import type { CountdownAudioErrorEvent, PoseUpdateEvent } from '@/camera/poseEvents';

import type { NativeEventOf, PlatformPoseCameraProps, PoseCameraViewComponent, PoseCameraViewProps } from './poseCamera.types';

export function poseCameraHandle(Platform: React.ComponentType<PlatformPoseCameraProps>): PoseCameraViewComponent {
  function PoseCameraView({ onPoseUpdate, onCountdownAudioError, ...rest }: PoseCameraViewProps) {
    const pose = useCallback((event: NativeEventOf<PoseUpdateEvent>) => onPoseUpdate?.(event.nativeEvent), [onPoseUpdate]);
    const audio = useCallback(
      (event: NativeEventOf<CountdownAudioErrorEvent>) => onCountdownAudioError?.(event.nativeEvent),
      [onCountdownAudioError],
    );
    return <Platform {...rest} onPoseUpdate={pose} onCountdownAudioError={audio} />;
  }
  return PoseCameraView;
}
