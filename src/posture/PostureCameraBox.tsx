// The camera box of the posture screen: the pose camera view (rear camera),
// the framing guide, the tracked lines and points drawn in image pixels with
// the preview's cover mapping, the two reference taps, the running view's
// instruction and progress, and in setup the touch layer that takes the taps.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { CameraFramingGuide } from '@/camera/CameraFramingGuide';
import { cameraUnavailableMessage, type PosePoint } from '@/camera/poseEvents';
import { imagePointToPreview } from '@/camera/previewMapping';
import { Text } from '@/i18n/Text';
import { PoseCameraView } from '@/native/poseCamera';
import { colors, radius } from '@/ui/theme';

import { type PostureController, postureCameraActive, type PostureState } from './postureController';
import { postureInstruction } from './postureTexts';

const SHOWN_CONFIDENCE = 0.65;
const LINES: readonly [string, string][] = [
  ['leftShoulder', 'rightShoulder'],
  ['leftHip', 'rightHip'],
  ['leftShoulder', 'leftHip'],
  ['rightShoulder', 'rightHip'],
  ['leftEar', 'leftShoulder'],
  ['rightEar', 'rightShoulder'],
];
const DOTS = ['Ear', 'Shoulder', 'Hip', 'Ankle'].flatMap((joint) => [`left${joint}`, `right${joint}`]);

const shown = (point: PosePoint | undefined): point is PosePoint => point !== undefined && point.confidence >= SHOWN_CONFIDENCE;

function Skeleton({ points, width, height }: { points: Readonly<Record<string, PosePoint>>; width: number; height: number }) {
  const stroke = Math.max(3, 0.006 * width);
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="xMidYMid slice" pointerEvents="none" testID="posture-skeleton">
      {LINES.map(([from, to]) => {
        const a = points[from];
        const b = points[to];
        return shown(a) && shown(b) ? <Line key={`${from}-${to}`} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={colors.lime} strokeWidth={stroke} strokeLinecap="round" /> : null;
      })}
      {DOTS.map((name) => {
        const point = points[name];
        return shown(point) ? <Circle key={name} cx={point.x} cy={point.y} r={stroke * 1.6} fill={colors.lime} /> : null;
      })}
    </Svg>
  );
}

export function PostureCameraBox({ controller, state }: { controller: PostureController; state: PostureState }) {
  const { frameSize, previewSize, phase } = state;
  return (
    <View
      style={styles.box}
      testID="posture-camera"
      onLayout={(event) => controller.setPreviewSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
      {PoseCameraView ? (
        <PoseCameraView
          active={postureCameraActive(state)}
          exercise="posture-camera"
          facing="back"
          sessionKey={state.sessionKey}
          onPoseUpdate={controller.poseUpdate}
        />
      ) : (
        <Text style={styles.unavailable} numberOfLines={4}>
          {cameraUnavailableMessage}
        </Text>
      )}
      <CameraFramingGuide />
      {frameSize ? <Skeleton points={state.lastPoints} width={frameSize.width} height={frameSize.height} /> : null}
      {frameSize
        ? state.taps.map((tap, index) => {
            const at = imagePointToPreview(tap, frameSize, previewSize);
            return at ? (
              <View key={index} pointerEvents="none" style={[styles.tap, { left: at.x - 13, top: at.y - 13 }]} testID={`posture-tap-${index + 1}`}>
                <Text style={styles.tapLabel} translate={false}>
                  {index + 1}
                </Text>
              </View>
            ) : null;
          })
        : null}
      {phase === 'running' ? (
        <View style={styles.overlay} pointerEvents="none" testID="posture-progress">
          <Text style={styles.instruction}>{postureInstruction(state.observation.reason)}</Text>
          <View style={styles.bar}>
            <View style={[styles.fill, { width: `${Math.round(state.observation.progress * 100)}%` }]} />
          </View>
        </View>
      ) : null}
      {phase === 'setup' ? (
        // A responder rather than a press: the release carries its place in
        // the layer on every platform (a browser's click does not).
        <View
          accessible
          accessibilityLabel="Dikey referans noktalarını seç"
          style={StyleSheet.absoluteFill}
          testID="posture-tap-layer"
          onStartShouldSetResponder={() => true}
          onResponderRelease={(event) => controller.tap({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 420, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.forestDark, justifyContent: 'center' },
  unavailable: { color: colors.surface, padding: 20, textAlign: 'center' },
  tap: {
    position: 'absolute',
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.lime,
    borderWidth: 2,
    borderColor: colors.forestDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tapLabel: { color: colors.forestDark, fontWeight: '800', fontSize: 13 },
  overlay: { position: 'absolute', left: 12, right: 12, bottom: 12, backgroundColor: 'rgba(8, 59, 49, 0.86)', borderRadius: radius.md, padding: 12, gap: 8 },
  instruction: { color: colors.surface, fontSize: 14, lineHeight: 20 },
  bar: { height: 8, borderRadius: 4, backgroundColor: colors.forestSoft, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: colors.lime },
});
