// The pose camera of tests: a deterministic stand-in behind the same handle.
// Each open view is listed with its current properties; the test sends it
// events one by one, exactly as given, and reads what it was asked to do.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CountdownAudioErrorEvent, PoseUpdateEvent } from '@/camera/poseEvents';

import { poseCameraHandle } from './poseCameraHandle';
import type { PlatformPoseCameraProps, PoseCameraViewComponent } from './poseCamera.types';

const open = new Set<{ current: PlatformPoseCameraProps }>();

function StandInPoseCamera(props: PlatformPoseCameraProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    open.add(latest);
    return () => {
      open.delete(latest);
    };
  }, []);
  return createElement(View, { testID: props.testID ?? 'pose-camera-view', style: props.style });
}

export const PoseCameraView: PoseCameraViewComponent | null = poseCameraHandle(StandInPoseCamera);

export const poseCameraDouble = {
  /** How many views are showing. */
  openViews: () => open.size,
  /** The properties of the newest open view. */
  props(): Omit<PlatformPoseCameraProps, 'onPoseUpdate' | 'onCountdownAudioError'> | undefined {
    const views = [...open];
    return views[views.length - 1]?.current;
  },
  /** Every open view sends this event, whatever its properties. */
  send(event: PoseUpdateEvent): void {
    for (const view of [...open]) view.current.onPoseUpdate?.({ nativeEvent: event });
  },
  /** Every open view reports a countdown it could not speak. */
  sendAudioError(event: CountdownAudioErrorEvent): void {
    for (const view of [...open]) view.current.onCountdownAudioError?.({ nativeEvent: event });
  },
  reset(): void {
    open.clear();
  },
};
