// The marks over a slot's player: the lines and the pending start in one
// vector drawing, the note bubbles above it, and the layer that takes the
// taps that place them. Only the marks of the frame shown are drawn.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors } from '@/ui/theme';

import { videoPointInView } from './comparisonGeometry';
import type { ComparisonController, ComparisonState, SlotKey } from './comparisonController';

const BUBBLE_MAX_WIDTH = 180;
const BUBBLE_WIDTH_SHARE = 0.8;
const BUBBLE_ROOM = 50;

/** Where a note bubble stands: at its point, kept inside the area. */
export function bubblePlacement(point: { x: number; y: number }, width: number, height: number) {
  const maxWidth = Math.min(BUBBLE_MAX_WIDTH, BUBBLE_WIDTH_SHARE * width);
  return {
    maxWidth,
    left: Math.max(0, Math.min(width - maxWidth, point.x)),
    top: Math.max(0, Math.min(height - BUBBLE_ROOM, point.y)),
  };
}

export function ComparisonMarksLayer({ slotKey, state }: { slotKey: SlotKey; state: ComparisonState }) {
  const slot = state.slots[slotKey];
  const size = state.viewSizes[slotKey];
  const { rect } = slot;
  if (rect === null || size.width <= 0 || size.height <= 0) return null;
  const shown = slot.annotations.items.filter((item) => item.frame === slot.frame);
  const pending = state.target === slotKey ? state.pendingStart : null;
  const at = (point: { x: number; y: number }) => videoPointInView(point, size, rect);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`comparison-marks-${slotKey}`}>
      <Svg width={size.width} height={size.height}>
        {shown.map((item) => {
          if (item.kind !== 'line') return null;
          const from = at(item.from);
          const to = at(item.to);
          return <Line key={item.id} x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={colors.lime} strokeWidth={3} strokeLinecap="round" />;
        })}
        {pending === null ? null : <Circle cx={at(pending).x} cy={at(pending).y} r={5} fill={colors.lime} />}
      </Svg>
      {shown.map((item) => {
        if (item.kind !== 'note') return null;
        const { maxWidth, left, top } = bubblePlacement(at(item.at), size.width, size.height);
        return (
          <View key={item.id} style={[styles.bubble, { maxWidth, left, top }]}>
            <Text translate={false} style={styles.bubbleText}>
              {item.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export function ComparisonTapLayer({ slotKey, controller }: { slotKey: SlotKey; controller: ComparisonController }) {
  const t = useT();
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityRole="image"
      accessibilityLabel={t('Videoda çizgi veya not yerleştirme alanı')}
      testID={`comparison-tap-layer-${slotKey}`}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(event) => controller.tap(slotKey, event.nativeEvent.locationX, event.nativeEvent.locationY)}
    />
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', backgroundColor: 'rgba(216, 244, 70, 0.85)', borderRadius: 5, padding: 5 },
  bubbleText: { color: colors.forestDark, fontSize: 10, lineHeight: 14, fontWeight: '700' },
});
