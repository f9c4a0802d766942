// The field screen's camera box: the pose camera view filling it, the
// reference taps drawn in preview pixels (the mat's quadrilateral or the
// reference line, and a dot on every tap), in setup the touch layer that
// takes the taps, and the countdown digit.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polygon } from 'react-native-svg';

import { Text } from '@/i18n/Text';
import { PoseCameraView } from '@/native/poseCamera';
import { colors, radius } from '@/ui/theme';

import { type FieldScreen, type FieldState, fieldViewActive } from './cameraFieldController';
import type { ImagePoint } from './floorCalibration';
import { imagePointToPreview } from './previewMapping';

const LIME = colors.lime;
const DARK_GREEN = colors.forestDark;

function Taps({ state }: { state: FieldState }) {
  const { frameSize, previewSize } = state;
  if (frameSize === null) return null;
  const shown = state.taps.map((tap) => imagePointToPreview(tap, frameSize, previewSize)).filter((point): point is ImagePoint => point !== undefined);
  if (shown.length === 0) return null;
  const [a, b] = shown;
  return (
    <Svg style={StyleSheet.absoluteFill} width={previewSize.width} height={previewSize.height} pointerEvents="none" testID="field-taps">
      {shown.length === 4 ? (
        <Polygon points={shown.map((point) => `${point.x},${point.y}`).join(' ')} fill="rgba(216,244,70,0.25)" stroke={LIME} strokeWidth={2} />
      ) : null}
      {shown.length === 2 && a && b ? <Line x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={LIME} strokeWidth={3} /> : null}
      {shown.map((point, index) => (
        <Circle key={index} cx={point.x} cy={point.y} r={7} fill={LIME} stroke={DARK_GREEN} strokeWidth={2} />
      ))}
    </Svg>
  );
}

export function CameraFieldCamera({ screen, state }: { screen: FieldScreen; state: FieldState }) {
  return (
    <View
      style={styles.box}
      testID="field-camera"
      onLayout={(event) => screen.setPreviewSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
      {PoseCameraView ? (
        <PoseCameraView active={fieldViewActive(state)} exercise={state.kind} facing="back" sessionKey={state.sessionKey} onPoseUpdate={screen.poseUpdate} />
      ) : null}
      <Taps state={state} />
      {state.phase === 'setup' ? (
        // A responder rather than a press: the release carries its place in
        // the layer on every platform (a browser's click does not).
        <View
          accessible
          accessibilityLabel="Referans noktalarını seç"
          style={StyleSheet.absoluteFill}
          testID="field-tap-layer"
          onStartShouldSetResponder={() => true}
          onResponderRelease={(event) => screen.tap({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY })}
        />
      ) : null}
      {state.phase === 'countdown' ? (
        <View style={styles.digitBox} pointerEvents="none">
          <Text style={styles.digit} translate={false} testID="field-countdown">
            {String(state.countdown)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 640, aspectRatio: 4 / 3, alignSelf: 'center', borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.forestDark },
  digitBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  digit: { color: colors.lime, fontSize: 96, fontWeight: '900' },
});
