// Four corner marks over the camera area, below its top buttons, showing
// where the body should stand. Takes no touches.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

const SIDE = 30;
const STROKE = 3;
const CORNER_RADIUS = 12;

const corners = [
  { key: 'top-left', place: { top: 72, left: 20 }, edges: { borderTopWidth: STROKE, borderLeftWidth: STROKE, borderTopLeftRadius: CORNER_RADIUS } },
  { key: 'top-right', place: { top: 72, right: 20 }, edges: { borderTopWidth: STROKE, borderRightWidth: STROKE, borderTopRightRadius: CORNER_RADIUS } },
  { key: 'bottom-left', place: { bottom: 20, left: 20 }, edges: { borderBottomWidth: STROKE, borderLeftWidth: STROKE, borderBottomLeftRadius: CORNER_RADIUS } },
  { key: 'bottom-right', place: { bottom: 20, right: 20 }, edges: { borderBottomWidth: STROKE, borderRightWidth: STROKE, borderBottomRightRadius: CORNER_RADIUS } },
] as const;

export function CameraFramingGuide() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="camera-framing-guide">
      {corners.map(({ key, place, edges }) => (
        <View key={key} style={[styles.corner, place, edges]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', width: SIDE, height: SIDE, borderColor: colors.lime },
});
