// The simulated pose camera: a scripted person played through the real
// timers, sending pose events as the app's own native view would, speaking
// the countdown and beating the metronome through the given outputs, and
// drawing the tracked skeleton over a plain preview.
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polygon } from 'react-native-svg';

import type { PoseTracking } from '@/camera/poseEvents';
import { imagePointToPreview } from '@/camera/previewMapping';
import { monotonicNow } from '@/platform/clock';

import type { PlatformPoseCameraProps } from './poseCamera.types';
import { type SpeakCountdown, useCountdownVoice, useMetronome } from './poseCameraVoice';
import { createSimulatedPlayer } from './simulatedPosePlayer';
import type { SimulatedPoseScript } from './simulatedPoseScript';
import { type SimulatedStage, simulatedStage } from './simulatedStages';

export interface SimulatedOutputs {
  /** The script, read when a view mounts. */
  script: () => SimulatedPoseScript;
  /** Speaks one countdown number; false when it cannot. */
  speak: (countdown: number, language: string) => boolean;
  /** One metronome beat. */
  beat: () => void;
}

const SKELETON: readonly [string, string][] = [
  ['Shoulder', 'Elbow'],
  ['Elbow', 'Wrist'],
  ['Shoulder', 'Hip'],
  ['Hip', 'Knee'],
  ['Knee', 'Ankle'],
  ['Ankle', 'FootIndex'],
  ['Shoulder', 'Ear'],
];

function Skeleton({ tracking }: { tracking: PoseTracking }) {
  const points = tracking.bodyPoints ?? {};
  const width = Math.max(4, tracking.width * 0.008);
  const lines = [];
  for (const side of ['left', 'right']) {
    for (const [from, to] of SKELETON) {
      const a = points[`${side}${from}`];
      const b = points[`${side}${to}`];
      if (a && b) lines.push(<Line key={`${side}${from}${to}`} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke="#9FD3C7" strokeWidth={width} strokeLinecap="round" />);
    }
  }
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox={`0 0 ${tracking.width} ${tracking.height}`} preserveAspectRatio="xMidYMid slice" pointerEvents="none">
      {lines}
      {Object.entries(points).map(([name, point]) =>
        point ? <Circle key={name} cx={point.x} cy={point.y} r={width * 1.2} fill="#E8F0EB" /> : null,
      )}
    </Svg>
  );
}

/**
 * The stage's floor as the camera shows it: the mat drawn in the image, and
 * a small mark on each reference point at its place in the preview, which a
 * browser test finds by its test id and taps.
 */
function Stage({ stage, preview }: { stage: SimulatedStage; preview: { width: number; height: number } }) {
  const image = { width: stage.width, height: stage.height };
  return (
    <>
      {stage.outline ? (
        <Svg style={StyleSheet.absoluteFill} viewBox={`0 0 ${stage.width} ${stage.height}`} preserveAspectRatio="xMidYMid slice" pointerEvents="none">
          <Polygon points={stage.outline.map((p) => `${p.x},${p.y}`).join(' ')} fill="#3C5A50" stroke="#C9D6CF" strokeWidth={3} />
        </Svg>
      ) : (
        <Svg style={StyleSheet.absoluteFill} viewBox={`0 0 ${stage.width} ${stage.height}`} preserveAspectRatio="xMidYMid slice" pointerEvents="none">
          {stage.markers[0] && stage.markers[1] ? (
            <Line x1={stage.markers[0].x} y1={stage.markers[0].y} x2={stage.markers[1].x} y2={stage.markers[1].y} stroke="#C9D6CF" strokeWidth={4} />
          ) : null}
        </Svg>
      )}
      {stage.markers.map((marker, index) => {
        const at = imagePointToPreview(marker, image, preview);
        return at ? <View key={index} pointerEvents="none" style={[styles.marker, { left: at.x - 4, top: at.y - 4 }]} testID={`simulated-marker-${index + 1}`} /> : null;
      })}
    </>
  );
}

export function createSimulatedPoseCamera(outputs: SimulatedOutputs): ComponentType<PlatformPoseCameraProps> {
  function SimulatedPoseCamera(props: PlatformPoseCameraProps) {
    const [script] = useState(outputs.script);
    const [player] = useState(() => createSimulatedPlayer(script));
    const [tracking, setTracking] = useState<PoseTracking | undefined>(undefined);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    useEffect(() => {
      const timer = setInterval(() => {
        const { active, sessionKey, exercise, facing, onPoseUpdate } = latest.current;
        const event = player.frame(monotonicNow(), { active, sessionKey, exercise, facing });
        if (event === null) return;
        if (event.phase !== 'error') setTracking(event.tracking);
        onPoseUpdate?.({ nativeEvent: event });
      }, 1000 / (script.fps ?? 15));
      return () => clearInterval(timer);
    }, [player, script]);

    const { active } = props;
    // A number the script marks as failing is not spoken at all.
    const speak = useCallback<SpeakCountdown>(
      (countdown, language) => script.audioFailures?.includes(countdown) !== true && outputs.speak(countdown, language),
      [script],
    );
    useCountdownVoice(props, speak);
    useMetronome(active, props.metronomeEnabled === true, outputs.beat);

    const [preview, setPreview] = useState({ width: 0, height: 0 });
    const stage = simulatedStage(props.exercise, script.seed ?? 7);
    return (
      <View
        style={[styles.preview, props.style]}
        testID={props.testID ?? 'simulated-pose-camera'}
        onLayout={(event) => setPreview({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
        {stage && preview.width > 0 ? <Stage stage={stage} preview={preview} /> : null}
        {active && tracking ? <Skeleton tracking={tracking} /> : null}
      </View>
    );
  }
  return SimulatedPoseCamera;
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', width: 8, height: 8, borderRadius: 4, backgroundColor: '#F2B35F' },
  preview: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#1E2A26', overflow: 'hidden' },
});
